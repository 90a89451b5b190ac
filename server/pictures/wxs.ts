/*
 * Draws the pool page's pictures as SVG and registers one painter for them on load. Fixed paths
 * are answered from a table of strings composed once; grade pictures are composed on request from
 * the three-digit id inside their path. Card frames and grade badges read the same grade table, so
 * a new grade needs one entry there to get both.
 */
import { addPainter } from '../images'
import { FONT, grad, svg, text } from '../svg'
import { arrow } from './box'

// Stand-in drawings for the open-ended pool page: arrows, the reel's frames and markers, the
// grade pictures and the lord and lucky-star blocks.

const GRADE_ART: Record<string, [string, string, string]> = {
  '200': ['#ff4b4b', '#ffb347', '超神'],
  '201': ['#ff9b1f', '#ffd36b', '传说'],
  '202': ['#8f4dff', '#d08bff', '史诗'],
  '203': ['#8c8c8c', '#cfcfcf', '普通'],
}

/** The ground of a prize card in the grade's colours. */
const frame = (id: string): string | undefined => {
  const art = GRADE_ART[id]
  if (!art) return undefined
  // The grade's name is left out here. The replace below touches only the first "<svg ", the root
  // tag, and relies on the helper writing it with exactly that text.
  const [a, b] = art
  // stretches over whatever card it grounds
  return svg(164, 144, grad('f', a, b, true) + `<rect x="3" y="3" width="158" height="138" rx="18" fill="url(#f)" stroke="#fff" stroke-width="5"/>` + `<rect x="14" y="14" width="136" height="116" rx="12" fill="rgba(255,255,255,.35)"/>`).replace('<svg ', '<svg preserveAspectRatio="none" ')
}

/**
 * The name is drawn on a shape that widens from 144 at the top to 164 at the bottom; id '200'
 * gives 超神, and an id without an entry gives undefined.
 */
const gradeBadge = (id: string): string | undefined => {
  const art = GRADE_ART[id]
  if (!art) return undefined
  const [a, b, name] = art
  // a pedestal: the heading's icon, and the frame a reel card stands on
  return svg(164, 72, grad('g', a, b) + `<path d="M10 8h144l10 64H0z" fill="url(#g)" stroke="#fff" stroke-width="4"/>` + text(82, 52, 30, '#fff', name, 'text-anchor="middle"'))
}

/**
 * The two triangles mirror each other in the 46 high box: the tip sits at y 42 pointing down, or
 * at y 4 pointing up.
 */
const marker = (down: boolean): string =>
  svg(46, 46, `<path d="${down ? 'M4 6h38L23 42z' : 'M4 40h38L23 4z'}" fill="#ffd23f" stroke="#fe6e04" stroke-width="4" stroke-linejoin="round"/>`)

/**
 * The title is anchored by its end at x 660, leaving 30 to the right edge however long it is.
 */
const block = (title: string, a: string, b: string): string =>
  svg(690, 150, grad('k', a, b) + `<rect width="690" height="150" rx="24" fill="url(#k)"/>` + text(660, 92, 40, 'rgba(255,255,255,.9)', title, 'text-anchor="end"'))

const PICTURES: Record<string, string> = {
  'img/z20.png': arrow(-1),
  'img/z21.png': arrow(1),
  'img/dh_1.png': svg(
    750,
    232,
    grad('h', '#ff7a2f', '#ffb84d', true) +
      `<path d="M0 0h750v182q-375 50-750 0z" fill="url(#h)"/>` +
      `<text x="375" y="126" font-size="76" font-weight="900" text-anchor="middle" fill="#fff" stroke="#d94a00" stroke-width="3" ${FONT}>无限赏 · 开奖</text>`,
  ),
  'img/dh_2.png': marker(true),
  'img/dh_3.png': marker(false),
  'img/wxlztt.png': svg(690, 150, text(28, 56, 34, '#fff', '领主', '')),
  'img/wxxytt.png': svg(690, 150, text(28, 56, 34, '#fff', '幸运星', '')),
  'upload/wxs_lord_block.png': block('领主接力', '#7b3cff', '#ff6ec7'),
  'upload/wxs_lucky_block.png': block('我的幸运星', '#ff8a00', '#ffd23f'),
}

addPainter((path) => {
  const own = PICTURES[path]
  if (own) return own
  // Exactly three digits are needed: 'img/z200.png' reaches frame('200'), while the two-digit
  // 'img/z20.png' was already answered by the table.
  const card = /^img\/z(\d{3})\.png$/.exec(path)
  if (card) return frame(card[1] ?? '')
  const grade = /^upload\/wxs_grade_(\d{3})\.png$/.exec(path)
  if (grade) return gradeBadge(grade[1] ?? '')
  return undefined
})
