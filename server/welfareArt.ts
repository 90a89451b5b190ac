/*
 * Draws SVG pictures on request, choosing which one from the decoded request path. welfareArt
 * turns the address into a path relative to the image store, tests it against a fixed set of
 * patterns, and hands any name found in it to the function that draws that kind of picture. Each
 * drawing is built afresh as a string from constants and that name, with no state kept, so the
 * same path gives the same picture. Undefined means there is no artwork for the path.
 */
import { FONT, grad, hue, staticPath, svg, text } from './svg'
// Stand-in artwork for the welfare centre: the category art, the name plates and the lottery
// pictures. Anything not listed here falls back to the plain placeholder.

// Each category: its colours and a small motif drawn in a 150×86 tile around (75, 43).
const MOTIFS: Record<string, [string, string, string]> = {
  福利抽选: [
    '#ff8a3d',
    '#fe4d2f',
    `<rect x="50" y="38" width="50" height="36" rx="5" fill="#ffe14d"/><rect x="46" y="28" width="58" height="13" rx="4" fill="#ffd000"/><rect x="70" y="28" width="10" height="46" fill="#e8413c"/><path d="M75 28 C60 10 48 22 66 28 M75 28 C90 10 102 22 84 28" stroke="#e8413c" stroke-width="5" fill="none"/>`,
  ],
  无限赏: [
    '#f472b6',
    '#db2777',
    `<path d="M52 46 C52 30 74 30 75 46 C76 62 98 62 98 46 C98 30 76 30 75 46 C74 62 52 62 52 46 Z" fill="none" stroke="#fff" stroke-width="8" stroke-linejoin="round"/>`,
  ],
  一番赏: [
    '#fbbf24',
    '#f97316',
    `<path d="M56 24 H94 V38 C94 52 84 60 75 60 C66 60 56 52 56 38 Z" fill="#fff6c2"/><path d="M56 30 H46 C46 42 52 46 58 46 M94 30 H104 C104 42 98 46 92 46" stroke="#fff6c2" stroke-width="5" fill="none"/><rect x="70" y="58" width="10" height="8" fill="#fff6c2"/><rect x="60" y="66" width="30" height="8" rx="3" fill="#fff6c2"/>`,
  ],
  翻翻乐: [
    '#34d399',
    '#059669',
    `<g transform="rotate(-12 62 46)"><rect x="46" y="22" width="32" height="46" rx="6" fill="#fff"/><text x="62" y="54" font-size="22" text-anchor="middle" fill="#059669" font-weight="800" ${FONT}>?</text></g><g transform="rotate(12 88 46)"><rect x="72" y="22" width="32" height="46" rx="6" fill="#d1fae5"/><circle cx="88" cy="45" r="9" fill="#059669"/></g>`,
  ],
  猜角色: [
    '#38bdf8',
    '#2563eb',
    `<circle cx="75" cy="40" r="22" fill="#fff"/><text x="75" y="50" font-size="30" text-anchor="middle" fill="#2563eb" font-weight="800" ${FONT}>?</text><path d="M50 72 C54 60 96 60 100 72" fill="#fff"/>`,
  ],
  对对碰: [
    '#a78bfa',
    '#7c3aed',
    `<g transform="rotate(-14 60 44)"><rect x="44" y="22" width="32" height="44" rx="6" fill="#fff"/><circle cx="60" cy="44" r="9" fill="#7c3aed"/></g><g transform="rotate(14 90 44)"><rect x="74" y="22" width="32" height="44" rx="6" fill="#ede9fe"/><circle cx="90" cy="44" r="9" fill="#7c3aed"/></g>`,
  ],
  刮刮乐: [
    '#fb7185',
    '#e11d48',
    `<rect x="40" y="26" width="70" height="38" rx="6" fill="#fff"/><rect x="48" y="34" width="54" height="22" rx="4" fill="#cbd5e1"/><path d="M52 50 L64 38 M62 52 L78 36 M74 52 L90 36" stroke="#f1f5f9" stroke-width="4" stroke-linecap="round"/>`,
  ],
  爬楼: [
    '#60a5fa',
    '#4f46e5',
    `<path d="M44 70 H60 V58 H76 V46 H92 V34 H108" stroke="#fff" stroke-width="7" fill="none" stroke-linejoin="round"/><path d="M98 20 l3 7 7 1 -5 5 1 7 -6 -3 -6 3 1 -7 -5 -5 7 -1z" fill="#ffe14d"/>`,
  ],
}

const cateArt = (title: string): string | undefined => {
  const m = MOTIFS[title]
  if (!m) return undefined
  // The entry's order matters: start colour, end colour, then the motif markup.
  const [a, b, motif] = m
  // SVG paints in document order, so the motif comes last to lie on top of the gradient tile and
  // its two pale circles. Motif coordinates are absolute, so changing the 150 by 86 canvas means
  // redrawing every entry of MOTIFS.
  return svg(
    150,
    86,
    `${grad('g', a, b)}<rect x="8" y="4" width="134" height="78" rx="22" fill="url(#g)"/><circle cx="126" cy="14" r="20" fill="rgba(255,255,255,.18)"/><circle cx="20" cy="74" r="12" fill="rgba(255,255,255,.14)"/>${motif}`,
  )
}

/**
 * Both states share size and outline, so swapping them shifts nothing. The rectangle is inset by 1
 * because a stroke 2 wide is centred on the edge: it reaches from 0 to 150 across and 0 to 40
 * down, and is not clipped.
 */
const plate = (on: boolean): string =>
  on
    ? svg(150, 40, `${grad('g', '#ffb25e', '#fe6e04')}<rect x="1" y="1" width="148" height="38" rx="19" fill="url(#g)"/>`)
    : svg(150, 40, `<rect x="1" y="1" width="148" height="38" rx="19" fill="#fff" stroke="#f3d9bb" stroke-width="2"/>`)

const mark = (on: boolean): string =>
  svg(24, 24, `<path d="M12 2 l2.6 6.4 6.9 .5 -5.3 4.4 1.7 6.7 -5.9 -3.7 -5.9 3.7 1.7 -6.7 -5.3 -4.4 6.9 -.5z" fill="${on ? '#fff6c2' : '#ffc88a'}"/>`)

// A prize in a gift box, the stand-in for a lottery's photo.
const lottery = (name: string): string => {
  // The full name sets the colours, while the label shows only its first 8 UTF-16 units. For the
  // name "A" the hue is 65, the gradient ends at 100, and the box takes the opposite hue, 245.
  const h = hue(name)
  return svg(
    300,
    300,
    `${grad('g', `hsl(${h},85%,90%)`, `hsl(${(h + 35) % 360},80%,74%)`)}<rect width="300" height="300" fill="url(#g)"/>
<circle cx="56" cy="60" r="24" fill="rgba(255,255,255,.4)"/><circle cx="252" cy="84" r="12" fill="rgba(255,255,255,.45)"/>
<rect x="70" y="130" width="160" height="120" rx="12" fill="hsl(${(h + 180) % 360},65%,60%)"/>
<rect x="60" y="104" width="180" height="36" rx="10" fill="hsl(${(h + 180) % 360},70%,52%)"/>
<rect x="138" y="104" width="24" height="146" fill="#ffe14d"/>
<path d="M150 104 C118 60 92 92 134 104 M150 104 C182 60 208 92 166 104" stroke="#ffe14d" stroke-width="12" fill="none" stroke-linecap="round"/>
<rect x="20" y="258" width="260" height="30" rx="15" fill="rgba(255,255,255,.85)"/>
${text(150, 280, 20, `hsl(${(h + 180) % 360},60%,40%)`, `${name.slice(0, 8)} · 免费抽`, 'text-anchor="middle"')}`,
  )
}

/** Artwork for a picture path under the image store's "static/", or undefined. */
export const welfareArt = (rawPath: string): string | undefined => {
  // Decoding comes first because the category titles are Chinese and may arrive percent-encoded; a
  // malformed escape gives undefined here.
  const rel = staticPath(rawPath)
  if (rel === undefined) return undefined
  let m = /^img\/gif\/(.+)\.(?:gif|png)$/.exec(rel)
  if (m?.[1]) return cateArt(m[1])
  // The numbers do not follow the state: 140 and 141 are the plate on and off, 139 and 142 the
  // star on and off.
  if (rel === 'img/x_140.png') return plate(true)
  if (rel === 'img/x_141.png') return plate(false)
  if (rel === 'img/x_139.png') return mark(true)
  if (rel === 'img/x_142.png') return mark(false)
  // The greedy group runs to the last dot, so "upload/lottery_a.b.png" gives the name "a.b".
  m = /^upload\/lottery_(.+)\.\w+$/.exec(rel)
  if (m?.[1]) return lottery(m[1])
  return undefined
}
