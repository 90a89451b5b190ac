/*
 * Supplies the pictures of a pair-matching board: card parts and tool icons from a table of SVG
 * strings built at load, and the goods themselves drawn on request from the number in the path.
 * GOODS_NAMES is exported and is also what labels the goods, so its order fixes which name goes
 * with which number. The painter checks the table before it tries the goods pattern.
 */
import { addPainter } from '../images'
import { FONT, grad, svg, text } from '../svg'

// Stand-in drawings for the pair-match boards: the goods on the cards (each kind its own colour
// and mark, so pairs can be told apart), the card back, the ticks and frame of a card, the pair
// flash and the tool column's icons.

/** The goods kinds of a board's pools, in kind order. */
export const GOODS_NAMES = ['星星兔', '奶油熊', '云朵猫', '蜜桃狗', '薄荷鸭', '柠檬狐', '彩虹鹿', '布丁猪', '汽水鲸', '糖霜龙']

const goods = (k: number): string => {
  // Kinds count from 0, so 2 is 云朵猫. A number past the end of the list still gets a picture, under
  // the shared name 潮玩.
  const name = GOODS_NAMES[k] ?? '潮玩'
  // Steps the hue by 37 degrees per kind. The ten named kinds run from 0 to 333 and stay at least
  // 27 degrees apart around the colour circle, which keeps them distinguishable. The gradient's
  // second hue is wrapped as well: kind 19 has hue 343 and ends at 8.
  const h = (k * 37) % 360
  return svg(
    210,
    280,
    grad('g', `hsl(${h},85%,88%)`, `hsl(${(h + 25) % 360},75%,70%)`, true) +
      `<rect width="210" height="280" rx="16" fill="url(#g)"/>` +
      `<circle cx="105" cy="118" r="66" fill="#fff" opacity=".92"/>` +
      text(105, 146, 80, `hsl(${h},70%,40%)`, name.slice(0, 1), 'text-anchor="middle"') +
      text(105, 250, 34, '#fff', name, 'text-anchor="middle" stroke="rgba(0,0,0,.25)" stroke-width="1"'),
  ).replace('<svg ', '<svg preserveAspectRatio="none" ')
}

/**
 * The surrounding group sets stroke, width and line caps, so a glyph passes bare shapes and should
 * leave the space around y 100 free for the label.
 */
const tool = (glyph: string, label: string, a: string, b: string): string =>
  svg(
    120,
    120,
    grad('t', a, b, true) +
      `<circle cx="60" cy="60" r="54" fill="url(#t)" stroke="#fff" stroke-width="6"/>` +
      `<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>` +
      text(60, 100, 20, '#fff', label, 'text-anchor="middle"'),
  )

/**
 * Coordinates are those of tool's 120 by 120 canvas. The paired glyphs share their main shape and
 * differ in the second path: sound waves against a cross, a plus against a minus.
 */
const GLYPH = {
  soundOn: `<path d="M38 40h10l14-12v40L48 56H38z"/><path d="M70 38q8 10 0 20M76 32q14 16 0 32"/>`,
  soundOff: `<path d="M38 40h10l14-12v40L48 56H38z"/><path d="M70 38l14 18M84 38L70 56"/>`,
  crown: `<path d="M36 62l-4-28 14 12 14-18 14 18 14-12-4 28z"/>`,
  gift: `<rect x="38" y="38" width="44" height="30" rx="3"/><path d="M36 38h48M60 38v30M60 38c-6-14-20-12-14-2M60 38c6-14 20-12 14-2"/>`,
  lord: `<path d="M40 66h40M44 66l-6-30 14 10 8-16 8 16 14-10-6 30"/><circle cx="60" cy="30" r="3"/>`,
  auto: `<circle cx="60" cy="46" r="18"/><path d="M60 34v12l8 6"/>`,
  join: `<circle cx="52" cy="40" r="10"/><path d="M34 68c2-12 10-18 18-18s16 6 18 18M76 34v20M66 44h20"/>`,
  noJoin: `<circle cx="52" cy="40" r="10"/><path d="M34 68c2-12 10-18 18-18s16 6 18 18M68 44h18"/>`,
}

/**
 * preserveAspectRatio="none" lets the picture stretch to the box it is shown in instead of leaving
 * gaps. The frame and the goods do the same, so the layers of a card cover the same area even
 * though the goods are drawn at 210 by 280 and these at 218 by 284.
 */
const cardBack = svg(
  218,
  284,
  grad('c', '#ff9a3c', '#ff4e7a', true) +
    `<rect x="4" y="4" width="210" height="276" rx="18" fill="url(#c)" stroke="#fff" stroke-width="6"/>` +
    `<rect x="20" y="20" width="178" height="244" rx="12" fill="none" stroke="rgba(255,255,255,.6)" stroke-width="3" stroke-dasharray="8 6"/>` +
    `<text x="109" y="160" font-size="56" font-weight="900" text-anchor="middle" fill="#fff" ${FONT}>碰</text>`,
).replace('<svg ', '<svg preserveAspectRatio="none" ')

const tick = (a: string): string =>
  svg(78, 78, `<circle cx="39" cy="39" r="35" fill="${a}" stroke="#fff" stroke-width="5"/><path d="M22 40l11 11 22-24" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`)

const frame = svg(218, 284, `<rect x="2" y="2" width="214" height="280" rx="18" fill="#fff4e0" stroke="#ffb347" stroke-width="4"/>`).replace('<svg ', '<svg preserveAspectRatio="none" ')

/**
 * The glow fades to zero opacity at its rim and there is no background rect, so whatever lies
 * behind the flash stays visible around it.
 */
const flash = svg(
  452,
  452,
  `<defs><radialGradient id="f" cx=".5" cy=".5" r=".5"><stop offset="0" stop-color="#fff6a8"/><stop offset=".6" stop-color="#ffb347" stop-opacity=".8"/><stop offset="1" stop-color="#ff6a00" stop-opacity="0"/></radialGradient></defs>` +
    `<circle cx="226" cy="226" r="226" fill="url(#f)"/>` +
    `<text x="226" y="256" font-size="96" font-weight="900" text-anchor="middle" fill="#fff" stroke="#e2470b" stroke-width="4" ${FONT}>碰!</text>`,
)

/**
 * t1 and t2 use the same clock glyph, so colour and label alone tell the idle state from the
 * running one.
 */
const PICTURES: Record<string, string> = {
  'img/a_200.png': cardBack,
  'img/a_131.png': tick('#fe6e04'),
  'img/a_131_1.png': tick('#ff3d7f'),
  'img/a_132.png': frame,
  'img/a_133.png': flash,
  'img/a_121.png': svg(60, 60, `<path d="M10 30h36M34 18l12 12-12 12" fill="none" stroke="#fe6e04" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`),
  'img/a_124.png': tool(GLYPH.soundOn, '声音', '#ffb347', '#fe6e04'),
  'img/a_197.png': tool(GLYPH.soundOff, '静音', '#c8c8c8', '#8c8c8c'),
  'img/a_125.png': tool(GLYPH.crown, '榜单', '#ff8fb1', '#ff4e7a'),
  'img/a_126.png': tool(GLYPH.gift, '奖品', '#9fd3ff', '#3b8cff'),
  'img/x3.png': tool(GLYPH.lord, '领主', '#c49bff', '#7b3cff'),
  'img/t1.png': tool(GLYPH.auto, '自动', '#c8c8c8', '#8c8c8c'),
  'img/t2.png': tool(GLYPH.auto, '自动中', '#7ee08a', '#1faa4a'),
  'img/f_53.png': tool(GLYPH.join, '可加入', '#7ee08a', '#1faa4a'),
  'img/f_54.png': tool(GLYPH.noJoin, '禁加入', '#c8c8c8', '#8c8c8c'),
  'img/x9.png': svg(48, 48, `<circle cx="24" cy="24" r="20" fill="#ffd23f" stroke="#fe9a04" stroke-width="4"/>` + text(24, 32, 22, '#c56a00', '星', 'text-anchor="middle"')),
}

addPainter((path) => {
  const own = PICTURES[path]
  if (own) return own
  // The first number has to be there but is not used, so the same kind looks alike whatever that
  // number is. Unlike the guesstouch.ts characters, the kind may have several digits.
  const g = /^upload\/pairgoods_\d+_(\d+)\.png$/.exec(path)
  // The captured digits are used without an offset: upload/pairgoods_4_2.png draws kind 2, with
  // hue 74.
  return g ? goods(Number(g[1])) : undefined
})
