import { addPainter } from '../images'
import { svg, text } from '../svg'

// The wish pages' own pictures (the controls are drawn with the others in controlArt.ts).
const ORANGE = '#fe6e04'

/** Sort by value: the bars rise (lowest first) or fall (highest first). */
const sortBars = (rising: boolean): string => {
  const hs = rising ? [10, 18, 26] : [26, 18, 10]
  return svg(32, 32, hs.map((h, i) => `<rect x="${3 + i * 10}" y="${29 - h}" width="7" height="${h}" rx="2" fill="${ORANGE}"/>`).join(''))
}

/** The dashed tile with a plus that adds a picture or a prize. */
export const addTile = (colour: string, plus = colour): string =>
  svg(
    200,
    200,
    `<rect x="4" y="4" width="192" height="192" rx="20" fill="#fff" stroke="${colour}" stroke-width="4" stroke-dasharray="14 10"/>` +
      `<path d="M100 64v72M64 100h72" stroke="${plus}" stroke-width="8" stroke-linecap="round"/>`,
  )

/** The red round mark that removes a tile. */
export const REMOVE_MARK = svg(40, 40, `<circle cx="20" cy="20" r="18" fill="#f04848"/><path d="M13 13l14 14M27 13L13 27" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`)

const PICTURES: Record<string, string> = {
  'img/a_195.png': sortBars(true),
  'img/a_196.png': sortBars(false),
  'img/b_85.png': svg(
    200,
    200,
    `<rect width="200" height="200" fill="rgba(0,0,0,.35)"/><g transform="rotate(-18 100 100)"><rect x="30" y="72" width="140" height="56" rx="10" fill="none" stroke="#fff" stroke-width="6"/>` +
      `${text(100, 112, 30, '#fff', '已售罄', 'text-anchor="middle"')}</g>`,
  ),
  'img/a_149.png': svg(360, 56, `${text(180, 40, 32, '#6b4a2b', '— 选择许愿材料 —', 'text-anchor="middle"')}`),
  'img/a_145.png': addTile('#d9c3a5'),
  'img/a_146.png': REMOVE_MARK,
  'img/a_144.png': svg(48, 48, `<path d="M10 24h26M28 14l10 10-10 10" fill="none" stroke="${ORANGE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`),
}

addPainter((path) => PICTURES[path])
