/*
 * Composes the wheel's face, its pointer and a titled panel as SVG, and registers them by path
 * when the module loads. The face is computed: one polar helper places both the sector corners and
 * the ring of lights, so they share a centre and a zero angle.
 */
import { addPainter } from '../images'
import { grad, svg, text } from '../svg'

// Stand-in drawings for the daily wheel (its face of eight sectors from the top, clockwise, and
// the pointer) and the frame of the rebate history.

const point = (deg: number, r: number, c = 300): string => {
  // Angles count clockwise from the top, so sine moves x and cosine is subtracted from y, which
  // grows downwards in SVG. With c at 300, point(45, 270) is "490.92 109.08" and point(90, 270) is
  // "570.00 300.00".
  const a = (deg * Math.PI) / 180
  return `${(c + r * Math.sin(a)).toFixed(2)} ${(c - r * Math.cos(a)).toFixed(2)}`
}

const face = (): string => {
  const wedges = Array.from({ length: 8 }, (_, k) => {
    const fill = k % 2 ? '#fff3d6' : '#ffd27a'
    return `<path d="M300 300 L${point(k * 45, 270)} A270 270 0 0 1 ${point(k * 45 + 45, 270)} Z" fill="${fill}" stroke="#f59e0b" stroke-width="3"/>`
  }).join('')
  const lights = Array.from({ length: 24 }, (_, k) => `<circle cx="${point(k * 15, 286).split(' ')[0]}" cy="${point(k * 15, 286).split(' ')[1]}" r="6" fill="${k % 2 ? '#fff' : '#ffe066'}"/>`).join('')
  return svg(600, 600, `${grad('r', '#ff6a3d', '#d4380d', true)}<circle cx="300" cy="300" r="298" fill="url(#r)"/>${wedges}${lights}<circle cx="300" cy="300" r="40" fill="#fe6e04" stroke="#fff" stroke-width="6"/>`)
}

const PICTURES: Record<string, () => string> = {
  'img/x_128.png': face,
  'img/x_55.png': () => svg(90, 120, `${grad('p', '#ffe066', '#f59e0b', true)}<path d="M45 118 L6 30 A40 40 0 0 1 84 30 Z" fill="url(#p)" stroke="#b45309" stroke-width="4"/><circle cx="45" cy="36" r="12" fill="#fff"/>`),
  'img/x_59.png': () =>
    svg(620, 700, `${grad('h', '#ffb25e', '#fe6e04')}<rect width="620" height="700" rx="36" fill="#fff"/><path d="M0 36a36 36 0 0 1 36-36h548a36 36 0 0 1 36 36v64H0z" fill="url(#h)"/>` +
      text(310, 66, 34, '#fff', '历史记录', 'text-anchor="middle"')),
}

addPainter((path) => PICTURES[path]?.())
