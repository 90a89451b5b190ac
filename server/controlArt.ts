import { grad, staticPath, svg, text } from './svg'
// Stand-in drawings for the app's control pictures (close, ticks, arrows, steppers, the side
// icons, the pay channels, the win popup's frame and buttons, the article frames), so a preview
// shows what each control does. Goods, banners and the rest keep their named placeholders.

const ORANGE = '#fe6e04'

/** A round side icon: a white glyph over a small label, on a coloured disc. */
const sideIcon = (glyph: string, label: string, colour: string): string =>
  svg(
    120,
    120,
    `<circle cx="60" cy="60" r="54" fill="${colour}" stroke="#fff" stroke-width="6"/>` +
      `<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>` +
      text(60, 98, 22, '#fff', label, 'text-anchor="middle"'),
  )

const GLYPHS = {
  rules: `<rect x="42" y="22" width="36" height="46" rx="5"/><path d="M51 36h18M51 46h18M51 56h10"/>`,
  refresh: `<path d="M77 34a22 22 0 1 0 5 20"/><path d="M79 22v13H66"/>`,
  share: `<circle cx="44" cy="46" r="6"/><circle cx="76" cy="30" r="6"/><circle cx="76" cy="62" r="6"/><path d="M50 43l20-10M50 49l20 10"/>`,
  gift: `<rect x="38" y="38" width="44" height="30" rx="3"/><path d="M36 38h48M60 38v30M60 38c-6-14-20-12-14-2M60 38c6-14 20-12 14-2"/>`,
  wish: `<path d="M60 20l8 16 18 3-13 12 3 18-16-8-16 8 3-18-13-12 18-3z"/>`,
}

const chevron = (colour: string): string =>
  svg(48, 48, `<path d="M20 14l10 10-10 10" fill="none" stroke="${colour}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`)

const close = svg(
  64,
  64,
  `<circle cx="32" cy="32" r="28" fill="#f2f2f2"/><path d="M22 22l20 20M42 22L22 42" stroke="#666" stroke-width="5" stroke-linecap="round"/>`,
)

const tick = (on: boolean): string =>
  svg(
    48,
    48,
    on
      ? `<circle cx="24" cy="24" r="21" fill="${ORANGE}"/><path d="M14 24l7 7 13-14" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<circle cx="24" cy="24" r="19" fill="#fff" stroke="#c8c8c8" stroke-width="4"/>`,
  )

const step = (plus: boolean): string =>
  svg(
    48,
    48,
    `<circle cx="24" cy="24" r="20" fill="${plus ? ORANGE : '#fff'}" stroke="${ORANGE}" stroke-width="4"/>` +
      `<path d="M15 24h18${plus ? 'M24 15v18' : ''}" stroke="${plus ? '#fff' : ORANGE}" stroke-width="5" stroke-linecap="round"/>`,
  )

/** A line icon on a soft disc (address, copy, edit, freight). */
const lineIcon = (body: string, colour = ORANGE): string =>
  svg(48, 48, `<g fill="none" stroke="${colour}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${body}</g>`)

const pin = lineIcon(`<path d="M24 42s-13-13-13-22a13 13 0 0 1 26 0c0 9-13 22-13 22z"/><circle cx="24" cy="20" r="5"/>`)

/** A pay channel: its first character on a disc of its colour. */
const channel = (char: string, colour: string): string =>
  svg(48, 48, `<circle cx="24" cy="24" r="22" fill="${colour}"/>${text(24, 32, 22, '#fff', char, 'text-anchor="middle"')}`)

const pill = (from: string, to: string, w: number, h: number): string =>
  svg(w, h, `${grad('p', from, to, true)}<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${(h - 4) / 2}" fill="url(#p)"/>`)

/** The win popup's heading: a ribbon reading 恭喜获得. */
const winHeading = svg(
  750,
  220,
  `${grad('r', '#ffd86b', '#ff8a00', true)}` +
    `<path d="M60 70h630l-30 55 30 55H60l30-55z" fill="url(#r)" stroke="#fff3c4" stroke-width="6"/>` +
    `<path d="M60 70L20 90l30 35-30 35 40 20M690 70l40 20-30 35 30 35-40 20" fill="#e25b00"/>` +
    text(375, 148, 64, '#fff', '恭喜获得', 'text-anchor="middle" stroke="#c24400" stroke-width="3" paint-order="stroke"'),
)

/** The win popup's backdrop: soft rays from the middle, drawn to be cropped at any height. */
const winBackdrop = (() => {
  const rays = Array.from({ length: 16 }, (_, i) => {
    const a = (i * Math.PI) / 8
    const b = a + Math.PI / 16
    const p = (t: number) => `${(375 + 760 * Math.cos(t)).toFixed(0)} ${(375 + 760 * Math.sin(t)).toFixed(0)}`
    return `<path d="M375 375L${p(a)}L${p(b)}z"/>`
  }).join('')
  return svg(
    750,
    750,
    `<defs><radialGradient id="w" cx=".5" cy=".5" r=".7"><stop offset="0" stop-color="#7a3cff"/><stop offset="1" stop-color="#2a0f5c"/></radialGradient></defs>` +
      `<rect width="750" height="750" fill="url(#w)"/><g fill="rgba(255,255,255,.07)">${rays}</g>`,
  )
})()

/** An article popup's frame, stretched to its box: a white card under a coloured band. */
const articleFrame = (h: number, band: number): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="${h}" viewBox="0 0 690 ${h}" preserveAspectRatio="none">` +
  `${grad('a', '#ffb25e', ORANGE, true)}<rect width="690" height="${h}" rx="32" fill="#fff"/>` +
  `<path d="M0 32a32 32 0 0 1 32-32h626a32 32 0 0 1 32 32v${band - 32}H0z" fill="url(#a)"/></svg>`

const PICTURES: Record<string, () => string> = {
  'img/a_33.png': () => close,
  'img/a_31.png': () => tick(true),
  'img/a_32.png': () => tick(false),
  'img/a_3.png': () => chevron(ORANGE),
  'img/a_183.png': () => chevron('#999'),
  'img/b_19.png': () => step(false),
  'img/b_20.png': () => step(true),
  'img/x_49.png': () => sideIcon(GLYPHS.rules, '规则', '#ff8d3a'),
  'img/t4gz.png': () => sideIcon(GLYPHS.rules, '规则', '#ff8d3a'),
  'img/x_48.png': () => sideIcon(GLYPHS.refresh, '刷新', '#ffb020'),
  'img/a_25.png': () => sideIcon(GLYPHS.refresh, '刷新', '#ffb020'),
  'img/a_24.png': () => sideIcon(GLYPHS.share, '分享', '#ff6a5b'),
  'img/a_63.png': () => sideIcon(GLYPHS.gift, '转赠', '#f05a7e'),
  'img/t4xy.png': () => sideIcon(GLYPHS.wish, '许愿', '#8b5cf6'),
  // the wish pages
  'img/a_31_1.png': () => tick(true),
  'img/a_187.png': () => tick(false),
  'img/a_150.png': () => step(false),
  'img/a_151.png': () => step(true),
  'img/a_140.png': () => sideIcon(GLYPHS.rules, '规则', '#ff8d3a'),
  'img/a_141.png': () => sideIcon(`<circle cx="60" cy="44" r="20"/><path d="M60 32v12l8 6"/>`, '记录', '#8b5cf6'),
  'img/a_142.png': () => sideIcon(`<path d="M38 28h44v30H56l-12 10V58h-6z"/>`, '留言', '#f05a7e'),
  'img/f_43.png': () => lineIcon(`<circle cx="21" cy="21" r="12"/><path d="M30 30l10 10"/>`, '#999'),
  'img/a_90.png': () => lineIcon(`<path d="M12 36l4-12 18-18 8 8-18 18z"/><path d="M12 40h24"/>`),
  'img/a_177.png': () => lineIcon(`<rect x="16" y="16" width="22" height="24" rx="3"/><path d="M12 30V12a3 3 0 0 1 3-3h15"/>`, '#999'),
  'img/a_176.png': () => pin,
  'img/a_178.png': () => pin,
  'img/a_194.png': () => lineIcon(`<rect x="6" y="14" width="24" height="18" rx="2"/><path d="M30 20h7l6 6v6H30z"/><circle cx="14" cy="35" r="4"/><circle cx="36" cy="35" r="4"/>`),
  'img/a_184.png': () => lineIcon(`<rect x="7" y="13" width="34" height="24" rx="4"/><path d="M7 20h34M31 28h4"/>`),
  'img/a_185.png': () => channel('微', '#1aad19'),
  'img/alipay.png': () => channel('支', '#1677ff'),
  'img/ysf.webp': () => channel('云', '#e60012'),
  'img/a_22.png': () => pill('#ff9bd2', '#d946ef', 250, 84),
  'img/a_10.png': () => pill('#ffb25e', ORANGE, 140, 60),
  'img/a_11.png': () => pill('#fff', '#f3f3f3', 140, 60),
  'img/b_17.png': () => winHeading,
  'img/b_18.png': () => winBackdrop,
  'img/gzbgs.png': () => articleFrame(600, 110),
  'img/a_15_1.png': () => articleFrame(800, 200),
}

/** A drawing for a control picture under the image store's "static/", or undefined. */
export const controlArt = (rawPath: string): string | undefined => {
  const rel = staticPath(rawPath)
  return rel === undefined ? undefined : PICTURES[rel]?.()
}
