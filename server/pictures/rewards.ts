/*
 * Draws the table's pictures and the per-user poster as SVG, and registers one painter for both on
 * load. Small builders take sizes, colours and titles so that related pictures keep the same
 * shape. The table is keyed by fixed paths, while a poster's path carries the user's id and is
 * therefore matched by pattern.
 */
import { addPainter } from '../images'
import { grad, svg, text } from '../svg'

// Stand-in drawings for the sign-in and invitation pages: the day marks, the buttons' looks, the
// popup headings, the invitation banner and the poster (which carries the user's id).

const coin = (size: number, glyph: string): string =>
  svg(size, size, `${grad('c', '#ffd36b', '#ff9a1f')}<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.45}" fill="url(#c)"/>` +
    text(size / 2, size * 0.64, size * 0.42, '#fff', glyph, 'text-anchor="middle"'))

/**
 * Half the height as corner radius makes the ends full half circles: 420 by 88 gets a radius of
 * 44.
 */
const pill = (w: number, h: number, from: string, to: string): string =>
  svg(w, h, `${grad('p', from, to)}<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#p)"/>`)

/**
 * The pale circle runs past the top and right edges on purpose of the layout: its centre is 480,
 * 30 with radius 90, so it reaches x 570 on a ground 560 wide.
 */
const heading = (title: string, from: string, to: string): string =>
  svg(560, 180, `${grad('h', from, to)}<rect width="560" height="180" fill="url(#h)"/><circle cx="480" cy="30" r="90" fill="rgba(255,255,255,.18)"/>` +
    text(280, 112, 52, '#fff', title, 'text-anchor="middle"'))

/**
 * Values are functions, so entries sharing a builder differ only in their arguments. Coins scale
 * with their size: coin(64) has a radius of 28.8 and its glyph's baseline at 40.96.
 */
const PICTURES: Record<string, () => string> = {
  'img/x_70.png': () =>
    svg(64, 64, `<circle cx="32" cy="32" r="28" fill="#fe6e04"/><path d="M19 33l9 9 17-19" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`),
  'img/x_67.png': () => coin(64, '积'),
  'img/a_188.png': () => coin(48, '分'),
  'img/x_145.png': () => pill(420, 88, '#ffb25e', '#fe6e04'),
  'img/x_148.png': () => pill(420, 88, '#d6d0ca', '#b3aaa2'),
  'img/a_174.png': () =>
    svg(80, 80, `${grad('t', '#ff8a65', '#e8413c')}<path d="M8 20h64v12a8 8 0 0 0 0 16v12H8V48a8 8 0 0 0 0-16z" fill="url(#t)"/>${text(40, 50, 20, '#fff', '券', 'text-anchor="middle"')}`),
  'img/a_175.png': () => heading('签到成功', '#ffb25e', '#fe6e04'),
  'img/a_173.png': () => heading('兑换成功', '#ff8a65', '#e8413c'),
  'img/u12.png': () =>
    svg(750, 520, `${grad('u', '#a78bfa', '#6d28d9', true)}<rect width="750" height="520" fill="url(#u)"/><circle cx="640" cy="90" r="180" fill="rgba(255,255,255,.12)"/>` +
      text(60, 250, 84, '#fff', '邀请好友') + text(62, 330, 40, 'rgba(255,255,255,.9)', '好友消费 你得佣金', 'font-weight="600"') +
      `<rect x="570" y="160" width="150" height="56" rx="28" fill="rgba(255,255,255,.25)"/>` + text(645, 198, 26, '#fff', '规则说明', 'text-anchor="middle"')),
  'img/u14.png': () =>
    svg(630, 220, `${grad('g', '#fff1e0', '#ffd9b0')}<rect width="630" height="220" rx="24" fill="url(#g)"/>` +
      `<rect x="235" y="60" width="160" height="130" rx="12" fill="#fe6e04"/><rect x="225" y="40" width="180" height="40" rx="10" fill="#ff9a3c"/><rect x="305" y="40" width="20" height="150" fill="#ffd36b"/>`),
  'img/hgd.png': () => svg(40, 40, `<path d="M15 8l12 12-12 12" fill="none" stroke="#999" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
  'img/u17.png': () => pill(420, 88, '#a78bfa', '#7c3aed'),
}

// The poster the server makes for a user: "upload/poster_<id>.png".
const poster = (id: string): string =>
  svg(600, 900, `${grad('q', '#7c3aed', '#fe6e04', true)}<rect width="600" height="900" rx="24" fill="url(#q)"/>` +
    text(300, 150, 56, '#fff', 'Pelumo潮玩', 'text-anchor="middle"') +
    text(300, 220, 32, 'rgba(255,255,255,.9)', '扫码注册 一起抽潮玩', 'text-anchor="middle" font-weight="600"') +
    `<rect x="150" y="300" width="300" height="300" rx="16" fill="#fff"/>` +
    Array.from({ length: 36 }, (_, i) => ((i * 7 + Number(id)) % 3 === 0 ? `<rect x="${180 + (i % 6) * 40}" y="${330 + Math.floor(i / 6) * 40}" width="36" height="36" fill="#222"/>` : '')).join('') +
    text(300, 700, 36, '#fff', `邀请码 ${id}`, 'text-anchor="middle"'))

// The poster pattern is tried first, and any other path falls through to the table, where an
// unknown one gives undefined.
addPainter((path) => {
  // Only digits are captured, which matters because the id is written into the markup and also
  // used as a number. In the poster's grid the dark squares depend on the id's remainder by 3: id
  // 12 fills columns 0 and 3, id 13 fills columns 2 and 5.
  const m = /^upload\/poster_(\d+)\.png$/.exec(path)
  return m ? poster(m[1] ?? '') : PICTURES[path]?.()
})
