/*
 * Holds ready-made SVG strings for a card game's back, frame, badges and ribbons, and registers a
 * lookup by picture path with addPainter. The label helper draws the two pill-shaped tags, while
 * the other pictures are written out in the table. Everything is built once at load, so a request
 * costs no more than a property read.
 */
import { addPainter } from '../images'
import { FONT, svg } from '../svg'

// Stand-in drawings for the flip game's pictures, so the preview reads like the game.

const label = (w: number, h: number, s: string, from: string, to: string): string =>
  svg(
    w,
    h,
    `<defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#l)"/>` +
      `<text x="${w / 2}" y="${h * 0.7}" font-size="${h * 0.55}" font-weight="bold" text-anchor="middle" fill="#fff" ${FONT}>${s}</text>`,
  )

/**
 * The two tags come from label, which scales with the height: for h = 44 the corner radius is 22,
 * a full half circle, the font size about 24.2 and the baseline about 30.8. The card back and its
 * frame share the size 152 by 188, so one lies exactly over the other; resize them together.
 */
const PICTURES: Record<string, string> = {
  // the card back, and the frame every card lies on
  'img/f_13.png': svg(
    152,
    188,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8f7bff"/><stop offset="1" stop-color="#5b3fd6"/></linearGradient></defs>` +
      `<rect x="4" y="4" width="144" height="180" rx="14" fill="url(#b)"/>` +
      `<rect x="16" y="16" width="120" height="156" rx="10" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="8 6" opacity=".6"/>` +
      `<text x="76" y="112" font-size="56" font-weight="bold" text-anchor="middle" fill="#fff" ${FONT}>?</text>`,
  ),
  'img/fpbg.png': svg(152, 188, `<rect x="1" y="1" width="150" height="186" rx="16" fill="#fff3e3" stroke="#ffc98d" stroke-width="2"/>`),
  'img/f_14.png': svg(
    84,
    84,
    `<circle cx="42" cy="42" r="38" fill="rgba(254,110,4,.85)" stroke="#fff" stroke-width="4"/>` +
      `<text x="42" y="52" font-size="26" font-weight="bold" text-anchor="middle" fill="#fff" ${FONT}>抵消</text>`,
  ),
  'img/z9.png': label(86, 44, '抵消', '#ffb14a', '#fe6e04'),
  'img/z10.png': label(122, 44, '剩余', '#8f7bff', '#5b3fd6'),
  'img/f_111.png': svg(
    600,
    64,
    `<path d="M40 6h520l-24 26 24 26H40l24-26z" fill="#fe6e04"/>` +
      `<text x="300" y="44" font-size="30" font-weight="bold" text-anchor="middle" fill="#fff" ${FONT}>点击卡牌 翻开好运</text>`,
  ),
  'img/f_16.png': svg(
    750,
    220,
    `<path d="M90 60h570l-36 60 36 60H90l36-60z" fill="#ff4e3a"/>` +
      `<text x="375" y="142" font-size="64" font-weight="bold" text-anchor="middle" fill="#fff" ${FONT}>恭喜获得</text>`,
  ),
}

// Returns the stored string, or undefined for a path that the table lacks.
addPainter((path) => PICTURES[path])
