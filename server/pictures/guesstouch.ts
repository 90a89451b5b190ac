/*
 * Serves two sorts of picture through two separate painters. The first looks up fixed paths in a
 * table of SVG strings built at load from the helpers for card backs, headings, buttons and tiles.
 * The second recognises upload paths by pattern and draws a named face on demand, picking name and
 * colour by the same index.
 */
import { addPainter } from '../images'
import { grad, svg, text } from '../svg'

// Stand-in drawings for the pair guess game: the card backs of the board and of the wish pool, the
// guess and wish headings, the count buttons and the four world tiles.

const back = (w: number, h: number, from: string, to: string, label: string): string =>
  svg(
    w,
    h,
    `${grad('k', from, to, true)}<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="14" fill="url(#k)" stroke="#ffe7a3" stroke-width="5"/>` +
      `<rect x="14" y="14" width="${w - 28}" height="${h - 28}" rx="10" fill="none" stroke="#ffe7a3" stroke-width="3" stroke-dasharray="7 6" opacity=".8"/>` +
      `<circle cx="${w / 2}" cy="${h / 2 - 10}" r="${w / 6}" fill="none" stroke="#ffe7a3" stroke-width="5"/>` +
      `<text x="${w / 2}" y="${h / 2 + 2}" font-size="${w / 5}" fill="#ffe7a3" font-weight="800" text-anchor="middle">?</text>` +
      text(w / 2, h - 30, 22, '#ffe7a3', label, 'text-anchor="middle"'),
  )

/**
 * The corner radius of 41 is half the 82 height, which makes the bar a pill, and its middle at x
 * 300 is where the text is anchored.
 */
const heading = (label: string, from: string, to: string): string =>
  svg(600, 110, `${grad('h', from, to)}<rect x="40" y="14" width="520" height="82" rx="41" fill="url(#h)"/>` + text(300, 70, 40, '#fff', label, 'text-anchor="middle"'))

/**
 * The flag sets the colours as well as the sign: plus is white on orange, minus is brown on a pale
 * disc.
 */
const step = (plus: boolean): string =>
  svg(
    48,
    48,
    `<circle cx="24" cy="24" r="21" fill="${plus ? '#fe6e04' : '#ffd9b0'}"/><path d="M14 24h20${plus ? 'M24 14v20' : ''}" stroke="${plus ? '#fff' : '#b45f06'}" stroke-width="5" stroke-linecap="round"/>`,
  )

/**
 * The star row stays centred on x 160 for whatever count is passed: the first star moves left by
 * 22 for each extra one and the spacing is 44. Three stars land at 116, 160 and 204, four at 94,
 * 138, 182 and 226.
 */
const world = (label: string, from: string, to: string, stars: number): string =>
  svg(
    320,
    220,
    `${grad('w', from, to, true)}<rect x="4" y="4" width="312" height="212" rx="24" fill="url(#w)" stroke="#fff" stroke-width="6"/>` +
      `<ellipse cx="160" cy="150" rx="110" ry="26" fill="#fff" opacity=".35"/>` +
      Array.from({ length: stars }, (_, i) => `<path transform="translate(${160 - (stars - 1) * 22 + i * 44} 60)" d="M0-18l5 11 12 1-9 8 3 12-11-6-11 6 3-12-9-8 12-1z" fill="#fff7c2"/>`).join('') +
      text(160, 126, 34, '#fff', label, 'text-anchor="middle"'),
  )

/**
 * back derives its inner shapes from the card size, so one helper serves both backs: the ring's
 * radius is a sixth of the width, 20 for the 120 wide card, and the label sits 30 above the lower
 * edge.
 */
const PICTURES: Record<string, string> = {
  'img/b_28.png': back(120, 160, '#ff9a3c', '#e2570b', '许愿'),
  'img/b_29.png': back(218, 284, '#6a8dff', '#3446c9', '猜角色'),
  'img/b_31.png': heading('猜角色 · 选择次数', '#ff9a3c', '#fe6e04'),
  'img/b_35.png': heading('翻开一张许愿卡牌', '#a78bfa', '#7c3aed'),
  'img/b_33.png': step(false),
  'img/b_34.png': step(true),
  'img/z1.png': world('中级世界', '#5ad1ff', '#0095ff', 1),
  'img/z2.png': world('高级世界', '#a5a1ff', '#554efa', 2),
  'img/z3.png': world('传说世界', '#ffc46b', '#f86b03', 3),
  'img/z4.png': world('神话世界', '#ff8fb1', '#ff3175', 4),
}

addPainter((path) => PICTURES[path])

// The pool's characters (upload/touch_char_<pool>_<n>.png), each with its name, so a pair reads at a glance.
const CHARACTER_NAMES = ['小熊', '兔兔', '喵喵', '柴柴', '企鹅', '狐狸']
/**
 * Matched to CHARACTER_NAMES by position, so a new character needs an entry in both lists.
 */
const CHARACTER_COLOURS = ['#f4a261', '#ff8fb1', '#ffd166', '#e76f51', '#5ab0ff', '#ff7b39']
addPainter((path) => {
  // Accepts a single digit for the character, so a tenth one would need a wider pattern. The pool
  // number must be present but does not affect the drawing.
  const m = /^upload\/touch_char_\d+_(\d)\.png$/.exec(path)
  // File numbers start at 1 and the lists at 0: upload/touch_char_3_2.png gives n = 1, hence 兔兔 on
  // #ff8fb1. A path that does not match gives -1.
  const n = m ? Number(m[1]) - 1 : -1
  const name = CHARACTER_NAMES[n]
  // Catches three cases at once: no match, the digit 0, and a digit beyond the six names.
  if (!name) return undefined
  const c = CHARACTER_COLOURS[n] ?? '#fda751'
  return svg(
    218,
    284,
    `<rect width="218" height="284" fill="#fffaf2"/><circle cx="109" cy="120" r="70" fill="${c}"/>` +
      `<circle cx="84" cy="108" r="9" fill="#3a2410"/><circle cx="134" cy="108" r="9" fill="#3a2410"/><path d="M89 144q20 16 40 0" stroke="#3a2410" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      text(109, 244, 34, '#3a2410', name, 'text-anchor="middle"'),
  )
})
