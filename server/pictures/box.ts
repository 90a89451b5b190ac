/*
 * Supplies SVG drawings by picture path through one registered painter. Fixed pictures, such as
 * buttons, labels and grade tags, are built once at load and kept in a table. Prize and avatar
 * pictures are drawn on request, with colours and shapes derived from a hash of the path, so the
 * same path gives the same picture without anything being stored.
 */
import { addPainter } from '../images'
import { FONT, svg } from '../svg'

// Stand-in drawings for the pictures of the box pool pages, so the preview reads like a shop.

const hash = (s: string): number => {
  // The shift by 0 keeps the value an unsigned 32-bit integer, so the remainders taken from it
  // later are never negative. For "ab" it goes 7, 314, 9832, and 9832 % 360 gives hue 112.
  let h = 7
  for (const c of s) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return h
}

/** A round arrow button, back (-1) or on (1). */
export const arrow = (dir: 1 | -1): string =>
  svg(
    80,
    80,
    `<circle cx="40" cy="40" r="36" fill="#fff" stroke="#ffb37a" stroke-width="4"/>` +
      `<path d="${dir < 0 ? 'M46 24 30 40l16 16' : 'M34 24l16 16-16 16'}" fill="none" stroke="#fe6e04" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  )

/**
 * The radius of 82 is half the height of 164, which makes the ends half circles. The inset of 4
 * leaves room for the 3 units of rim that lie outside the shape. The faint white bar on top is a
 * gloss.
 */
const button = (from: string, to: string, rim: string): string =>
  svg(
    340,
    172,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect x="4" y="4" width="332" height="164" rx="82" fill="url(#b)" stroke="${rim}" stroke-width="6"/>` +
      `<rect x="40" y="18" width="260" height="34" rx="17" fill="#fff" opacity=".28"/>`,
  )

/**
 * A ribbon whose right edge is notched: from x = 120 it runs in to 106 at half height and back out
 * again.
 */
const gradeTag = (from: string, to: string): string =>
  svg(
    120,
    56,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<path d="M0 0h120l-14 28 14 28H0z" fill="url(#g)"/>`,
  )

/** A toy on a soft ground: head, ears and body in the colours of its name. */
const toy = (name: string): string => {
  // One hue drives the whole picture. Other parts are turned from it around the colour wheel, with
  // % 360 bringing them back into range: at h = 200 the body gets hue 20.
  const h = hash(name) % 360
  // The added "!" gives a second hash, so two toys of the same hue can still differ in their ears.
  const k = hash(`${name}!`) % 3
  // 0 gives two round ears, 1 two pointed ones, and 2 a single ornament on top of the head with
  // its hue moved on by 60, so 330 becomes 30.
  const ears =
    k === 0
      ? `<circle cx="102" cy="78" r="26" fill="hsl(${h},70%,70%)"/><circle cx="198" cy="78" r="26" fill="hsl(${h},70%,70%)"/>`
      : k === 1
        ? `<path d="M92 96 104 40l34 40zM208 96 196 40l-34 40z" fill="hsl(${h},70%,70%)"/>`
        : `<path d="M150 40c14 0 22-20 22-20s10 30-22 42c-32-12-22-42-22-42s8 20 22 20z" fill="hsl(${(h + 60) % 360},80%,65%)"/>`
  // SVG paints later shapes over earlier ones, so the order matters: the head has to follow the
  // body and ears to cover where they join it, and the muzzle, eyes and cheeks must come after the
  // head or it would hide them.
  return svg(
    300,
    300,
    `<defs><radialGradient id="bg" cx=".5" cy=".4" r=".75"><stop offset="0" stop-color="hsl(${h},90%,96%)"/><stop offset="1" stop-color="hsl(${(h + 30) % 360},70%,84%)"/></radialGradient></defs>` +
      `<rect width="300" height="300" fill="url(#bg)"/>` +
      `<ellipse cx="150" cy="262" rx="82" ry="14" fill="rgba(0,0,0,.12)"/>` +
      `<path d="M96 258c0-62 24-98 54-98s54 36 54 98z" fill="hsl(${(h + 180) % 360},55%,62%)"/>` +
      ears +
      `<circle cx="150" cy="118" r="62" fill="hsl(${h},75%,78%)"/>` +
      `<ellipse cx="150" cy="134" rx="42" ry="32" fill="#fff8f0"/>` +
      `<circle cx="128" cy="118" r="8" fill="#3a2a2a"/><circle cx="172" cy="118" r="8" fill="#3a2a2a"/>` +
      `<circle cx="131" cy="115" r="2.5" fill="#fff"/><circle cx="175" cy="115" r="2.5" fill="#fff"/>` +
      `<path d="M140 140q10 9 20 0" fill="none" stroke="#3a2a2a" stroke-width="4" stroke-linecap="round"/>` +
      `<circle cx="116" cy="140" r="9" fill="#ff9db0" opacity=".6"/><circle cx="184" cy="140" r="9" fill="#ff9db0" opacity=".6"/>`,
  )
}

/**
 * A plain white head and shoulders, where the hash decides nothing but the hue of the ground.
 */
const face = (name: string): string => {
  const h = hash(name) % 360
  return svg(
    120,
    120,
    `<rect width="120" height="120" fill="hsl(${h},70%,82%)"/><circle cx="60" cy="48" r="22" fill="#fff" opacity=".9"/>` +
      `<path d="M20 118c4-28 20-42 40-42s36 14 40 42z" fill="#fff" opacity=".9"/>`,
  )
}

/**
 * Keys must equal the requested path exactly, as they are looked up without any trimming or change
 * of case.
 */
const PICTURES: Record<string, string> = {
  'img/x_113.png': arrow(-1),
  'img/x_114.png': arrow(1),
  'img/wxbtnbgf.png': button('#fff3da', '#ffd18f', '#ffb45c'),
  'img/x_138.png': button('#ff8a3d', '#f2361f', '#ffd37a'),
  'img/a_112.png': svg(
    120,
    60,
    `<rect width="120" height="60" rx="30" fill="#fe6e04"/>` +
      `<text x="60" y="40" font-size="28" font-weight="bold" text-anchor="middle" fill="#fff" ${FONT}>公告</text>`,
  ),
  'img/a_17.png': svg(
    200,
    200,
    `<g transform="rotate(-18 100 100)"><circle cx="100" cy="100" r="80" fill="none" stroke="#e23b2e" stroke-width="8"/>` +
      `<circle cx="100" cy="100" r="66" fill="none" stroke="#e23b2e" stroke-width="3"/>` +
      `<text x="100" y="114" font-size="40" font-weight="bold" text-anchor="middle" fill="#e23b2e" ${FONT}>已售罄</text></g>`,
  ),
  'img/a_135.png': svg(
    690,
    140,
    `<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff9a3c"/><stop offset="1" stop-color="#ff4e3a"/></linearGradient></defs>` +
      `<rect width="690" height="140" rx="28" fill="url(#h)"/>` +
      `<text x="345" y="90" font-size="48" font-weight="bold" text-anchor="middle" fill="#fff" ${FONT}>盒内奖品</text>`,
  ),
  // box switching: the selected and the plain range tab, the box number tag and the box
  'img/x_14.png': svg(
    280,
    120,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb14a"/><stop offset="1" stop-color="#fe6e04"/></linearGradient></defs>` +
      `<rect x="2" y="2" width="276" height="116" rx="58" fill="url(#t)" stroke="#fff" stroke-width="4"/>`,
  ),
  'img/x_15.png': svg(280, 120, `<rect x="2" y="2" width="276" height="116" rx="58" fill="#fff" stroke="#ffc48a" stroke-width="4"/>`),
  'img/a_27.png': svg(
    280,
    88,
    `<defs><linearGradient id="k" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff4e3a"/><stop offset="1" stop-color="#ff9a3c"/></linearGradient></defs>` +
      `<path d="M0 0h280v48a40 40 0 0 1-40 40H0z" fill="url(#k)"/>`,
  ),
  'img/a_28.png': svg(
    260,
    260,
    `<path d="M40 96 130 52l90 44v104l-90 44-90-44z" fill="#ffcf8a" stroke="#e0812c" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M40 96l90 44 90-44M130 140v104" fill="none" stroke="#e0812c" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M85 74l90 44" stroke="#fe6e04" stroke-width="16"/>` +
      `<text x="172" y="200" font-size="44" font-weight="bold" text-anchor="middle" fill="#fff" ${FONT}>赏</text>`,
  ),
  'upload/grade_a.png': gradeTag('#ff3b30', '#ff7a45'),
  'upload/grade_b.png': gradeTag('#8e44ff', '#c17bff'),
  'upload/grade_c.png': gradeTag('#1f7cff', '#4fb2ff'),
  'upload/grade_d.png': gradeTag('#14a86b', '#4fd39a'),
  'upload/grade_e.png': gradeTag('#ffe37a', '#fff3bf'),
}

// The table is asked first, so a fixed drawing wins over the patterns below it.
addPainter((path) => {
  const own = PICTURES[path]
  if (own) return own
  // The whole path serves as the name, so two prizes with different file names usually look
  // different, while one prize looks the same wherever it is shown.
  if (/^upload\/(prize|content|pool)_/.test(path)) return toy(path)
  if (/^upload\/avatar/.test(path)) return face(path)
  // Tells the caller that this painter has no drawing for the path.
  return undefined
})
