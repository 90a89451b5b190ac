import { addPainter } from '../images'
import { svg } from '../svg'

// Stand-in drawing of today's best crown, so the preview reads like the page.
const CROWN = svg(
  120,
  80,
  `<path d="M10 70 18 18l26 26 16-34 16 34 26-26 8 52z" fill="#ffd36a" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>` +
    `<circle cx="60" cy="52" r="8" fill="#ff6a3d"/>`,
)

addPainter((path) => (path === 'img/aaa_83.png' ? CROWN : undefined))
