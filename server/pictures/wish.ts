import { addPainter } from '../images'
import { svg, text } from '../svg'

// The wish pages' controls, drawn so that a screenshot tells ticks, steps, sorts and tiles apart.
const ORANGE = '#fe6e04'

const tick = (on: boolean): string =>
  svg(
    48,
    48,
    on
      ? `<circle cx="24" cy="24" r="21" fill="${ORANGE}" stroke="#fff" stroke-width="3"/><path d="M14 24l7 7 13-14" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<circle cx="24" cy="24" r="19" fill="rgba(255,255,255,.85)" stroke="#c8c8c8" stroke-width="4"/>`,
  )

const step = (plus: boolean): string =>
  svg(
    48,
    48,
    `<circle cx="24" cy="24" r="20" fill="${plus ? ORANGE : '#fff'}" stroke="${ORANGE}" stroke-width="4"/>` +
      `<path d="M15 24h18${plus ? 'M24 15v18' : ''}" stroke="${plus ? '#fff' : ORANGE}" stroke-width="5" stroke-linecap="round"/>`,
  )

/** Sort by value: the bars rise (lowest first) or fall (highest first). */
const sortBars = (rising: boolean): string => {
  const hs = rising ? [10, 18, 26] : [26, 18, 10]
  return svg(32, 32, hs.map((h, i) => `<rect x="${3 + i * 10}" y="${29 - h}" width="7" height="${h}" rx="2" fill="${ORANGE}"/>`).join(''))
}

const side = (glyph: string, label: string, colour: string): string =>
  svg(
    120,
    120,
    `<circle cx="60" cy="60" r="54" fill="${colour}" stroke="#fff" stroke-width="6"/>` +
      `<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>` +
      text(60, 98, 22, '#fff', label, 'text-anchor="middle"'),
  )

const PICTURES: Record<string, string> = {
  'img/a_31_1.png': tick(true),
  'img/a_187.png': tick(false),
  'img/a_150.png': step(false),
  'img/a_151.png': step(true),
  'img/a_195.png': sortBars(true),
  'img/a_196.png': sortBars(false),
  'img/b_85.png': svg(
    200,
    200,
    `<rect width="200" height="200" fill="rgba(0,0,0,.35)"/><g transform="rotate(-18 100 100)"><rect x="30" y="72" width="140" height="56" rx="10" fill="none" stroke="#fff" stroke-width="6"/>` +
      `${text(100, 112, 30, '#fff', '已售罄', 'text-anchor="middle"')}</g>`,
  ),
  'img/a_149.png': svg(360, 56, `${text(180, 40, 32, '#6b4a2b', '— 选择许愿材料 —', 'text-anchor="middle"')}`),
  'img/a_140.png': side(`<rect x="42" y="22" width="36" height="46" rx="5"/><path d="M51 36h18M51 46h18M51 56h10"/>`, '规则', '#ff8d3a'),
  'img/a_141.png': side(`<circle cx="60" cy="44" r="20"/><path d="M60 32v12l8 6"/>`, '记录', '#8b5cf6'),
  'img/a_142.png': side(`<path d="M38 28h44v30H56l-12 10V58h-6z"/>`, '留言', '#f05a7e'),
  'img/a_145.png': svg(
    200,
    200,
    `<rect x="4" y="4" width="192" height="192" rx="20" fill="#fff" stroke="#d9c3a5" stroke-width="4" stroke-dasharray="14 10"/>` +
      `<path d="M100 64v72M64 100h72" stroke="#d9c3a5" stroke-width="8" stroke-linecap="round"/>`,
  ),
  'img/a_146.png': svg(40, 40, `<circle cx="20" cy="20" r="18" fill="#f04848"/><path d="M13 13l14 14M27 13L13 27" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`),
  'img/a_144.png': svg(48, 48, `<path d="M10 24h26M28 14l10 10-10 10" fill="none" stroke="${ORANGE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`),
}

addPainter((path) => PICTURES[path])
