/*
 * Turns a picture path into SVG markup. The path is reduced to its part under "static/", looked up
 * among the exact names, and then tried against the patterns for boxes, banners, categories and
 * tab icons. The drawing helpers share no changing state: each builds a complete picture from its
 * arguments, and the motifs are fragments placed inside a larger card. An undefined result is a
 * normal outcome that lets the caller try its other sources of artwork.
 */
import { grad, hue, staticPath, svg, text } from './svg'
// Stand-in artwork for the pictures of the home tab, so the preview looks like a shop front
// rather than a wall of file names. Anything not listed here falls back to the plain placeholder.

// A round little figure, the stand-in for a toy's photo.
const toy = (name: string): string => {
  // The background runs from hue h to h + 35, while ears and head use h + 200 to stand out from
  // it. The modulo keeps hues within the circle: h = 300 gives 140 for the head. Ears come before
  // the head so that its circle covers their lower edges.
  const h = hue(name)
  return svg(
    300,
    300,
    `${grad('g', `hsl(${h},85%,88%)`, `hsl(${(h + 35) % 360},80%,72%)`)}
<rect width="300" height="300" fill="url(#g)"/>
<circle cx="60" cy="60" r="26" fill="rgba(255,255,255,.35)"/><circle cx="250" cy="90" r="14" fill="rgba(255,255,255,.4)"/>
<ellipse cx="150" cy="250" rx="80" ry="14" fill="rgba(0,0,0,.12)"/>
<path d="M95 105 L80 60 L120 88 Z M205 105 L220 60 L180 88 Z" fill="hsl(${(h + 200) % 360},60%,55%)"/>
<circle cx="150" cy="160" r="88" fill="hsl(${(h + 200) % 360},65%,62%)"/>
<circle cx="150" cy="172" r="66" fill="#fff6ea"/>
<circle cx="124" cy="160" r="11" fill="#2b1a0a"/><circle cx="176" cy="160" r="11" fill="#2b1a0a"/>
<circle cx="128" cy="156" r="4" fill="#fff"/><circle cx="180" cy="156" r="4" fill="#fff"/>
<ellipse cx="108" cy="186" rx="12" ry="7" fill="#ff9aa2"/><ellipse cx="192" cy="186" rx="12" ry="7" fill="#ff9aa2"/>
<path d="M138 190 Q150 202 162 190" stroke="#2b1a0a" stroke-width="5" fill="none" stroke-linecap="round"/>
${text(150, 284, 24, '#fff', name.slice(0, 8), 'text-anchor="middle" stroke="rgba(120,60,10,.35)" stroke-width="1"')}`,
  )
}

/**
 * One layout serves two card sizes, switched at a height of 200: the 340-high card gets a 44-unit
 * title and a button at y = 132, the 150 and 160-high ones a 38-unit title and a button at y =
 * 114. The motif is placed before the texts so that it can't cover them. The end colour `b` also
 * colours the button's label.
 */
const entry = (w: number, h: number, a: string, b: string, title: string, sub: string, motif: string): string =>
  svg(
    w,
    h,
    `${grad('g', a, b)}<rect width="${w}" height="${h}" rx="24" fill="url(#g)"/>
<circle cx="${w - 40}" cy="30" r="60" fill="rgba(255,255,255,.14)"/><circle cx="${w - 10}" cy="${h - 10}" r="40" fill="rgba(255,255,255,.12)"/>
${motif}
${text(26, h > 200 ? 70 : 62, h > 200 ? 44 : 38, '#fff', title)}
${text(28, h > 200 ? 110 : 100, 20, 'rgba(255,255,255,.92)', sub, 'font-weight="500"')}
<rect x="26" y="${h > 200 ? 132 : 114}" width="96" height="30" rx="15" fill="rgba(255,255,255,.95)"/>
${text(74, h > 200 ? 153 : 135, 17, b, '立即前往', 'text-anchor="middle"')}`,
  )

/**
 * Fits only the tall entry card: shifted down by 180, the box's bottom edge lands at 180 + 50 +
 * 110 = 340, the full height of that card.
 */
const giftMotif = `<g transform="translate(150 180)"><rect x="0" y="50" width="150" height="110" rx="10" fill="#ffe14d"/><rect x="-8" y="28" width="166" height="34" rx="8" fill="#ffd000"/><rect x="64" y="28" width="22" height="132" fill="#e8413c"/><path d="M75 28 C40 -10 20 20 60 28 M75 28 C110 -10 130 20 90 28" stroke="#e8413c" stroke-width="10" fill="none"/></g>`
/**
 * Keep the `translate(x y)` form with a space after x: the wide picture `img/x_133.png` finds it
 * by a regular expression and adds 230 to x, moving the cards from 220 and 252 to 450 and 482.
 */
const cardsMotif = (c: string): string =>
  `<g transform="translate(220 40) rotate(12)"><rect width="56" height="80" rx="8" fill="#fff"/><circle cx="28" cy="40" r="14" fill="${c}"/></g><g transform="translate(252 52) rotate(24)"><rect width="56" height="80" rx="8" fill="rgba(255,255,255,.85)"/><circle cx="28" cy="40" r="14" fill="${c}"/></g>`
/**
 * After the starting point all steps are relative, so moving the star means changing only `M270
 * 40`. It spans x 230 to 310 and y 40 to 116, which fits a 335 by 150 card.
 */
const starMotif = `<path d="M270 40 l12 26 28 3 -21 19 6 28 -25 -14 -25 14 6 -28 -21 -19 28 -3z" fill="#ffe14d"/>`

/**
 * The link text is anchored at its end, so it stops at 668, 22 units from the right edge, matching
 * the bar's inset on the left whatever the text's width.
 */
const shelf = (title: string, a: string, b: string): string =>
  svg(
    690,
    404,
    `${grad('g', a, b, true)}<rect width="690" height="404" rx="24" fill="url(#g)"/>
<circle cx="640" cy="20" r="70" fill="rgba(255,255,255,.16)"/>
<rect x="22" y="26" width="8" height="36" rx="4" fill="#fff"/>
${text(42, 58, 34, '#fff', title)}
${text(668, 56, 22, 'rgba(255,255,255,.95)', '更多 ›', 'text-anchor="end" font-weight="600"')}`,
  )

/**
 * With half of its stroke the ring reaches 52.5 units from the centre, which keeps it inside the
 * 56 available.
 */
const float = (a: string, b: string, l1: string, l2: string): string =>
  svg(
    112,
    112,
    `${grad('g', a, b)}<circle cx="56" cy="56" r="50" fill="url(#g)" stroke="#fff" stroke-width="5"/>
${text(56, 52, 22, '#fff', l1, 'text-anchor="middle"')}${text(56, 78, 18, '#fff8cc', l2, 'text-anchor="middle"')}`,
  )

/**
 * The right edge is notched to x = 106 at mid-height, so the label is centred at 52 instead of the
 * picture's middle at 60.
 */
const ribbon = (label: string, a: string, b: string): string =>
  svg(120, 56, `${grad('g', a, b)}<path d="M0 0 H120 L106 28 L120 56 H0 Z" fill="url(#g)"/>${text(52, 36, 24, '#fff', label, 'text-anchor="middle"')}`)

const banner = (n: string): string => {
  const items: Record<string, [string, string, string, string]> = {
    '1': ['#ff8a3d', '#fe5f2f', '新人专享福利', '注册即领优惠券礼包 · 首抽更划算'],
    '2': ['#8b5cf6', '#ec4899', '一番赏 · 星海旅人', '限定手办第一弹 火热开抽'],
    '3': ['#0ea5e9', '#6366f1', '无限赏 欧气不停', '不限次数 连抽赢超神赏'],
  }
  // A number without an entry gets the first banner: `banner_7.png` shows the same picture as
  // `banner_1.png`.
  const [a, b, t, s] = items[n] ?? items['1']!
  return svg(
    690,
    300,
    `${grad('g', a, b)}<rect width="690" height="300" fill="url(#g)"/>
<circle cx="560" cy="150" r="120" fill="rgba(255,255,255,.16)"/><circle cx="560" cy="150" r="80" fill="rgba(255,255,255,.22)"/>
<circle cx="560" cy="150" r="52" fill="#fff6ea"/><circle cx="542" cy="142" r="7" fill="#2b1a0a"/><circle cx="578" cy="142" r="7" fill="#2b1a0a"/>
<path d="M548 166 Q560 176 572 166" stroke="#2b1a0a" stroke-width="4" fill="none" stroke-linecap="round"/>
${text(44, 130, 50, '#fff', t)}${text(46, 180, 24, 'rgba(255,255,255,.92)', s, 'font-weight="500"')}
<rect x="44" y="210" width="150" height="44" rx="22" fill="#ffe14d"/>${text(119, 240, 22, '#8a3a00', '马上去抽', 'text-anchor="middle"')}`,
  )
}

const cate = (title: string): string => {
  const h = hue(title)
  return svg(
    84,
    84,
    `${grad('g', `hsl(${h},90%,70%)`, `hsl(${(h + 40) % 360},85%,55%)`)}<circle cx="42" cy="42" r="42" fill="url(#g)"/>${text(42, 52, 26, '#fff', title.slice(0, 1), 'text-anchor="middle"')}`,
  )
}

/**
 * The pattern is plain arithmetic and carries no data to scan. For example x = 1, y = 1 gives 7 +
 * 13 + 1 = 21, divisible by 3, so that cell is filled; x = 0, y = 1 gives 13 and stays empty. The
 * 21 cells of 12 units span 20 to 272, leaving a margin of 20 on both sides.
 */
const qr = (): string => {
  let cells = ''
  for (let y = 0; y < 21; y++)
    for (let x = 0; x < 21; x++) if ((x * 7 + y * 13 + x * y) % 3 === 0) cells += `<rect x="${20 + x * 12}" y="${20 + y * 12}" width="12" height="12"/>`
  // A corner mark covers 7 by 7 cells (84 units), with a 3-cell square in its middle. Its white
  // base hides the cells beneath, so the marks must come after the cells. The far ones start at 20
  // + 14 * 12 = 188.
  const eye = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="84" height="84" fill="#fff"/><rect x="${x}" y="${y}" width="84" height="84" fill="none" stroke="#2b1a0a" stroke-width="12"/><rect x="${x + 24}" y="${y + 24}" width="36" height="36"/>`
  // Cells and inner squares have no fill of their own and take the dark colour from this group.
  return svg(292, 292, `<rect width="292" height="292" fill="#fff"/><g fill="#2b1a0a">${cells}${eye(20, 20)}${eye(188, 20)}${eye(20, 188)}</g>`)
}

const tabIcon = (n: string, on: boolean): string => {
  const c = on ? '#fe6e04' : '#b9a48e'
  const shapes: Record<string, string> = {
    '1': `<path d="M10 24 L26 10 L42 24 V42 H10 Z" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/><rect x="21" y="30" width="10" height="12" fill="${c}"/>`,
    '3': `<path d="M12 18 H40 L37 42 H15 Z" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/><path d="M19 18 C19 8 33 8 33 18" fill="none" stroke="${c}" stroke-width="4"/>`,
    '4': `<rect x="10" y="14" width="32" height="28" rx="4" fill="none" stroke="${c}" stroke-width="4"/><path d="M10 24 H42 M24 24 V30 H28 V24" stroke="${c}" stroke-width="4" fill="none"/>`,
    '5': `<circle cx="26" cy="19" r="8" fill="none" stroke="${c}" stroke-width="4"/><path d="M11 42 C11 30 41 30 41 42" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
  }
  // Tab 2 is a wide pill with its own label, so it leaves before the square 52-unit icons and has
  // no entry in `shapes`.
  if (n === '2')
    return svg(
      128,
      68,
      `${grad('g', on ? '#ffb25e' : '#ffc88a', on ? '#fe6e04' : '#ff9a3d')}<rect x="4" y="4" width="120" height="60" rx="30" fill="url(#g)"/>${text(64, 43, 24, '#fff', '福利中心', 'text-anchor="middle"')}`,
    )
  // An unlisted digit yields an empty picture, not undefined, so the caller takes it as artwork
  // and shows no placeholder.
  return svg(52, 52, shapes[n] ?? '')
}

/**
 * Keys are exact paths below "static/", extension included. The values are functions so that a
 * picture is built only when requested.
 */
const named: Record<string, () => string> = {
  'img/a_94.png': () =>
    svg(
      150,
      120,
      `${text(4, 70, 24, '#fe6e04', 'Pelumo', 'font-style="italic" stroke="#fff" stroke-width="5" paint-order="stroke" textLength="94" lengthAdjust="spacingAndGlyphs"')}<rect x="104" y="50" width="42" height="24" rx="12" fill="#fe6e04"/>${text(125, 67, 15, '#fff', '潮玩', 'text-anchor="middle"')}`,
    ),
  'img/a_95.png': () => entry(335, 340, '#ff8a3d', '#fe4d2f', '福利中心', '签到 · 转盘 · 免费抽', giftMotif),
  'img/a_96.png': () => entry(335, 160, '#a78bfa', '#7c3aed', '对对碰', '经典 · 私人房间', cardsMotif('#7c3aed')),
  'img/a_97.png': () => entry(335, 160, '#38bdf8', '#2563eb', '猜角色', '猜中即得好礼', cardsMotif('#2563eb')),
  'img/a_98.png': () => entry(335, 150, '#f472b6', '#db2777', '无限赏', '不限次数 欧气爆棚', starMotif),
  'img/a_99.png': () => entry(335, 150, '#fbbf24', '#f97316', '一番赏', '整箱好物 最终赏', starMotif),
  'img/a_100_1.png': () => shelf('热门推荐', '#ff9a3d', '#ffd6a8'),
  'img/a_105_1.png': () => shelf('一番赏专区', '#f59e0b', '#fde2b8'),
  'img/x_106_1.png': () => shelf('无限赏专区', '#ec4899', '#fbd3e6'),
  'img/a_107.gif': () => float('#ff6b4a', '#e8413c', '新人', '领券'),
  'img/a_108_1.gif': () => float('#ffb25e', '#fe6e04', '福利', '抽选'),
  'img/a_108.gif': () => float('#34d399', '#059669', '官方', '进群'),
  'img/gif/Pelumo领主赏.gif': () => ribbon('领主赏', '#7c3aed', '#c026d3'),
  'img/gif/Pelumo幸运星.gif': () => ribbon('幸运星', '#0ea5e9', '#6366f1'),
  'img/x_133.png': () =>
    svg(600, 200, `${grad('g', '#a78bfa', '#7c3aed')}<rect width="600" height="200" fill="url(#g)"/>${cardsMotif('#7c3aed').replace(/translate\((\d+) /g, (_m, x: string) => `translate(${Number(x) + 230} `)}${text(40, 110, 48, '#fff', '对对碰')}${text(42, 150, 24, 'rgba(255,255,255,.9)', '选择你的玩法', 'font-weight="500"')}`),
  'img/b_23.png': () => svg(40, 40, `<circle cx="20" cy="20" r="18" fill="#fe6e04"/><path d="M16 12 L24 20 L16 28" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>`),
  'upload/group_qrcode.png': qr,
  'upload/home_bg.png': () =>
    svg(
      750,
      980,
      `${grad('g', '#ffb86b', '#fff8ee', true)}<rect width="750" height="980" fill="url(#g)"/><circle cx="650" cy="120" r="160" fill="rgba(255,255,255,.18)"/><circle cx="80" cy="320" r="110" fill="rgba(255,255,255,.14)"/><circle cx="520" cy="520" r="60" fill="rgba(255,255,255,.16)"/>`,
    ),
}

/** Artwork for a picture path under the image store's "static/", or undefined. */
export const homeArt = (rawPath: string): string | undefined => {
  const rel = staticPath(rawPath)
  if (rel === undefined) return undefined
  // Exact names go first, so an entry here wins over the patterns below.
  const fixed = named[rel]
  if (fixed) return fixed()
  // The greedy group leaves only the last extension out: `upload/box_a.b.png` gives the name
  // `a.b`.
  let m = /^upload\/box_(.+)\.\w+$/.exec(rel)
  if (m?.[1]) return toy(m[1])
  m = /^upload\/banner_(\d+)\.\w+$/.exec(rel)
  if (m?.[1]) return banner(m[1])
  m = /^upload\/cate_(.+)\.\w+$/.exec(rel)
  if (m?.[1]) return cate(m[1])
  // Takes a single digit, with `_act` marking the selected state: `tabbar/tab3_act.png` gives icon
  // 3 in the active colour.
  m = /^tabbar\/tab(\d)(_act)?\.png$/.exec(rel)
  if (m?.[1]) return tabIcon(m[1], Boolean(m[2]))
  return undefined
}
