/*
 * Builds SVG strings while the module loads and files them in a table keyed by picture path. Small
 * builders draw the repeated shapes, such as walls, windows, ribbons and medals, and the finished
 * constants feed PICTURES, so they must be declared above it. The last statement registers a
 * lookup in that table with addPainter. Nothing is exported: importing the module for its side
 * effect is what makes the drawings available.
 */
import { addPainter } from '../images'
import { grad, svg, text } from '../svg'

// Stand-in drawings for the tower pictures (floors, lock, cards, headings), so the preview reads
// like the game.

const windows = (y: number, rows: number): string =>
  Array.from({ length: rows }, (_, r) =>
    [90, 175, 260].map((x) => `<rect x="${x}" y="${y + r * 70}" width="70" height="48" rx="8" fill="#ffe8a3" stroke="#8a4b14" stroke-width="4"/>`).join(''),
  ).join('')

/**
 * The height is h - top so that the wall's lower edge lands exactly on the canvas edge: wall(676,
 * 300) draws a rect 376 high, from 300 down to 676. The id given to grad must match the url(#w) in
 * the fill, or the wall loses its gradient.
 */
const wall = (h: number, top: number): string =>
  `${grad('w', '#ffd9a8', '#f0a35e', true)}<rect x="40" y="${top}" width="350" height="${h - top}" rx="10" fill="url(#w)" stroke="#8a4b14" stroke-width="6"/>`

/**
 * The wall starts at y 300, where the roof triangle has its base, and is drawn first so that the
 * roof outline covers the joint. windows(360, 3) steps 70 per row, giving rows at 360, 430 and
 * 500.
 */
const summit = svg(
  430,
  676,
  `${wall(676, 300)}` +
    `<path d="M215 40 400 300H30z" fill="#e4572e" stroke="#8a4b14" stroke-width="6" stroke-linejoin="round"/>` +
    `<circle cx="215" cy="200" r="44" fill="#ffe8a3" stroke="#8a4b14" stroke-width="5"/>` +
    `<path d="M215 40V6l40 14-40 14" fill="#ffcf3a" stroke="#8a4b14" stroke-width="4"/>` +
    windows(360, 3),
)

/**
 * Shares the 430 width and the wall's x range of 40 to 390 with the summit and the ground floor,
 * so the pieces line up when stacked. Change those figures in one and the others must follow.
 */
const middle = svg(430, 318, `${wall(318, 10)}${windows(40, 2)}<rect x="30" y="250" width="370" height="24" fill="#c9742f"/>`)

const ground = svg(
  430,
  276,
  `${wall(276, 10)}${windows(36, 1)}` +
    `<path d="M170 266v-100a45 45 0 0 1 90 0v100z" fill="#8a4b14"/><rect x="10" y="258" width="410" height="18" rx="6" fill="#7bb661"/>`,
)

const lock = svg(
  100,
  100,
  `<circle cx="50" cy="50" r="48" fill="rgba(0,0,0,.55)"/><rect x="28" y="46" width="44" height="34" rx="6" fill="#ffcf3a"/>` +
    `<path d="M36 46V36a14 14 0 0 1 28 0v10" fill="none" stroke="#ffcf3a" stroke-width="7"/><circle cx="50" cy="62" r="5" fill="#8a4b14"/>`,
)

const cardBack = svg(
  146,
  176,
  `${grad('c', '#8b5cf6', '#4c1d95', true)}<rect x="3" y="3" width="140" height="170" rx="16" fill="url(#c)" stroke="#ffd86b" stroke-width="5"/>` +
    `<rect x="16" y="16" width="114" height="144" rx="10" fill="none" stroke="#ffd86b" stroke-width="3" stroke-dasharray="8 6" opacity=".8"/>`,
)

/**
 * Both buttons share the horizontal stroke; plus appends a second subpath to the same path data,
 * so the vertical bar takes the same stroke style.
 */
const step = (plus: boolean): string =>
  svg(48, 48, `<circle cx="24" cy="24" r="21" fill="#7c3aed"/><path d="M14 24h20${plus ? 'M24 14v20' : ''}" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`)

/**
 * The ribbon's width follows w, but its y coordinates are fixed at 60, 116 and 172, centred for
 * the default h of 232. Another h resizes the canvas without moving the ribbon. With w = 678 the
 * top edge runs from x 50 to 628 and both ends notch inward by 30.
 */
const heading = (label: string, from: string, to: string, w = 678, h = 232): string =>
  svg(
    w,
    h,
    `${grad('h', from, to, true)}<path d="M50 60h${w - 100}l-30 56 30 56H50l30-56z" fill="url(#h)" stroke="#fff3c4" stroke-width="6"/>` +
      text(w / 2, 140, 60, '#fff', label, 'text-anchor="middle" stroke="#6b21a8" stroke-width="3" paint-order="stroke"'),
  )

const sound = (on: boolean): string =>
  svg(
    120,
    120,
    `<circle cx="60" cy="60" r="54" fill="${on ? '#22c55e' : '#9ca3af'}" stroke="#fff" stroke-width="6"/>` +
      `<path d="M40 50h12l16-14v48L52 70H40z" fill="#fff"/>` +
      (on ? `<path d="M76 46a18 18 0 0 1 0 28" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>` : `<path d="M74 46l16 28M90 46 74 74" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`) +
      text(60, 104, 20, '#fff', on ? '音乐开' : '音乐关', 'text-anchor="middle"'),
  )

/**
 * Each pair is the centre of a cloud's left circle; the other two sit at x + 50, y - 20 and at x +
 * 110. So [120, 220] also draws circles at 170, 200 and 230, 220. The pairs are typed as plain
 * number arrays, and ?? 0 covers a possibly undefined element for the type checker.
 */
const sky = svg(
  750,
  1624,
  `${grad('s', '#7dd3fc', '#c4b5fd', true)}<rect width="750" height="1624" fill="url(#s)"/>` +
    [
      [120, 220],
      [560, 480],
      [200, 900],
      [600, 1250],
    ]
      .map(([x, y]) => `<g fill="rgba(255,255,255,.75)"><circle cx="${x}" cy="${y}" r="46"/><circle cx="${(x ?? 0) + 50}" cy="${(y ?? 0) - 20}" r="56"/><circle cx="${(x ?? 0) + 110}" cy="${y}" r="42"/></g>`)
      .join(''),
)

// The pair-match tower's summit chest, the medals of its best climbers and the "查看更多" arrow.
const chest = svg(
  150,
  150,
  `${grad('k', '#ffcf3a', '#e08a00', true)}<path d="M20 70q0-44 55-44t55 44z" fill="url(#k)" stroke="#7a3e06" stroke-width="6"/>` +
    `<rect x="20" y="70" width="110" height="62" rx="8" fill="#c0561a" stroke="#7a3e06" stroke-width="6"/>` +
    `<rect x="20" y="64" width="110" height="14" fill="#ffcf3a" stroke="#7a3e06" stroke-width="4"/>` +
    `<rect x="63" y="60" width="24" height="34" rx="5" fill="#fff3c4" stroke="#7a3e06" stroke-width="4"/>` +
    `<path d="M16 30l10 8M134 30l-10 8M75 4v14" stroke="#fff3c4" stroke-width="5" stroke-linecap="round"/>`,
)

/**
 * The ribbons come before the disc so that it overlaps their lower ends. Reusing the gradient id m
 * is fine while each medal stays its own SVG document; inlined into one page, the ids would clash.
 */
const medal = (place: number, from: string, to: string): string =>
  svg(
    48,
    48,
    `${grad('m', from, to, true)}<path d="M14 2h8l6 14h-8zM34 2h-8l-6 14h8z" fill="#e4572e"/>` +
      `<circle cx="24" cy="30" r="16" fill="url(#m)" stroke="#fff" stroke-width="3"/>` +
      text(24, 37, 18, '#fff', String(place), 'text-anchor="middle"'),
  )

const moreArrow = svg(24, 24, `<path d="M8 4l8 8-8 8" fill="none" stroke="#ffe8a3" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`)

const PICTURES: Record<string, string> = {
  'img/a_208.png': chest,
  'img/a_204.png': medal(1, '#ffe27a', '#f0a800'),
  'img/a_205.png': medal(2, '#eef2f7', '#9aa6b5'),
  'img/a_206.png': medal(3, '#f7c59a', '#b86a2e'),
  'img/a_207.png': moreArrow,
  'img/a_201.png': sky,
  'img/c_2.png': summit,
  'img/c_3.png': middle,
  'img/c_4.png': ground,
  'img/fs_2.png': lock,
  'img/c_44.png': cardBack,
  'img/c_46.png': step(false),
  'img/c_47.png': step(true),
  'img/c_48.png': heading('翻开门票', '#fbbf24', '#f97316'),
  'img/c_49.png': heading('继续向上爬', '#34d399', '#059669'),
  'img/c_50.png': heading('本轮结束', '#f472b6', '#db2777'),
  'img/c_51.png': heading('下楼抽奖', '#a78bfa', '#7c3aed'),
  'img/a_124.png': sound(true),
  'img/a_197.png': sound(false),
}

// A path that is no key of the table gives undefined, which leaves it undrawn here. The sound
// icons a_124 and a_197 are also keys in guessing.ts and pair.ts, with other drawings.
addPainter((path) => PICTURES[path])
