/*
 * Draws a capsule game's backgrounds, buttons, decorations and balls as SVG on request. The
 * painter first tries a table of functions keyed by exact path, then a numbered pattern for the
 * balls, whose colours come from a second table. The side arrows are borrowed from the box
 * pictures, so a change to arrow there shows here too.
 */
import { addPainter } from '../images'
import { FONT, grad, svg, text } from '../svg'
import { arrow } from './box'

// Stand-in drawings for the capsule machine, the combo pool, the lucky-star page and the capsule
// goods detail: the backgrounds, the balls and the capsule, side buttons and decorations.

const BALL_COLOURS: Record<string, [string, string]> = {
  '25': ['#ff6b8b', '#ffd1dc'],
  '26': ['#4dabff', '#cde8ff'],
  '27': ['#ffc53d', '#fff1c2'],
  '28': ['#52d18b', '#d3f7e3'],
  '29': ['#a46bff', '#e6d6ff'],
}

/** A two-coloured capsule ball with a shine. */
const ball = (a: string, b: string): string =>
  svg(
    110,
    110,
    `<defs><clipPath id="c"><circle cx="55" cy="55" r="50"/></clipPath></defs>` +
      `<g clip-path="url(#c)"><rect width="110" height="55" fill="${a}"/><rect y="55" width="110" height="55" fill="${b}"/></g>` +
      `<circle cx="55" cy="55" r="50" fill="none" stroke="#fff" stroke-width="5"/><path d="M5 55h100" stroke="#fff" stroke-width="5"/>` +
      `<ellipse cx="36" cy="30" rx="14" ry="8" fill="#fff" opacity=".7" transform="rotate(-30 36 30)"/>`,
  )

/** A labelled side button, 136 × 106. */
const side = (label: string, a: string, b: string): string =>
  svg(136, 106, grad('s', a, b) + `<path d="M20 6h116v94H20a14 14 0 0 1-14-14V20A14 14 0 0 1 20 6z" fill="url(#s)" stroke="#fff" stroke-width="4"/>` + text(74, 64, 30, '#fff', label, 'text-anchor="middle"'))

/**
 * The full-page backgrounds add preserveAspectRatio with slice, which fills the box without
 * distortion and crops what overflows. This is done by replacing the first '<svg ' in the string;
 * should svg() stop emitting exactly that text, replace would change nothing and raise no error.
 * In x_108 the six circles step down by 230 from y 180, with radii cycling through 30, 48 and 66.
 */
const PICTURES: Record<string, () => string> = {
  'img/x_108.png': () =>
    svg(
      750,
      1624,
      grad('g', '#5b2bd6', '#ff7ab6', true) +
        `<rect width="750" height="1624" fill="url(#g)"/>` +
        [80, 260, 520, 690, 140, 610].map((x, i) => `<circle cx="${x}" cy="${180 + i * 230}" r="${30 + (i % 3) * 18}" fill="#fff" opacity=".12"/>`).join(''),
    ).replace('<svg ', '<svg preserveAspectRatio="xMidYMid slice" '),
  'img/x_99.png': () =>
    svg(
      400,
      400,
      `<circle cx="200" cy="200" r="186" fill="#fff" stroke="#ff7ab6" stroke-width="10"/>` +
        `<path d="M14 200a186 186 0 0 1 372 0z" fill="#ff7ab6"/>` +
        `<rect x="14" y="188" width="372" height="24" fill="#fff"/>` +
        `<ellipse cx="130" cy="100" rx="50" ry="22" fill="#fff" opacity=".55" transform="rotate(-30 130 100)"/>` +
        `<text x="200" y="300" font-size="64" font-weight="900" text-anchor="middle" fill="#ff7ab6" ${FONT}>?</text>`,
    ),
  'img/a_175.png': () =>
    svg(750, 226, `<text x="375" y="150" font-size="92" font-weight="900" text-anchor="middle" fill="#ffe066" stroke="#d9480f" stroke-width="4" ${FONT}>扭蛋开启！</text>`),
  'img/x_32.png': () => side('规则', '#ff9a3d', '#ff6a00'),
  'img/x_33.png': () => side('刷新', '#ffc53d', '#fa8c16'),
  'img/x_110.png': () => arrow(-1),
  'img/x_111.png': () => arrow(1),
  'img/x_112.png': () => svg(690, 40, `<path d="M0 20h690" stroke="#fff" stroke-width="4" stroke-dasharray="14 10" opacity=".8"/>`),
  'img/x_36.png': () => svg(120, 24, `<path d="M0 12h100" stroke="#a46bff" stroke-width="4"/><circle cx="110" cy="12" r="8" fill="#a46bff"/>`),
  'img/x_37.png': () => svg(120, 24, `<circle cx="10" cy="12" r="8" fill="#a46bff"/><path d="M20 12h100" stroke="#a46bff" stroke-width="4"/>`),
  'img/xyxqbg.png': () =>
    svg(750, 1624, grad('g', '#ffb347', '#fff3e0', true) + `<rect width="750" height="1624" fill="url(#g)"/><circle cx="600" cy="160" r="120" fill="#fff" opacity=".25"/>`).replace(
      '<svg ',
      '<svg preserveAspectRatio="xMidYMid slice" ',
    ),
}

addPainter((path) => {
  const own = PICTURES[path]
  // Exact entries are tried first, so adding a table entry for one of the ball paths would
  // override the generated ball.
  if (own) return own()
  // Matches x_25 to x_29, the same numbers that key BALL_COLOURS. A new ball needs both a colour
  // pair and a wider pattern.
  const b = /^img\/x_(2[5-9])\.png$/.exec(path)
  const colours = b ? BALL_COLOURS[b[1] ?? ''] : undefined
  // The first colour fills the upper half and the second the lower: img/x_27.png gives #ffc53d
  // above #fff1c2. Any other path ends here as undefined.
  return colours ? ball(colours[0], colours[1]) : undefined
})
