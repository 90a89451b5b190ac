import { addPainter } from '../images'
import { svg } from '../svg'

// The giveaway rooms' own pictures: the add tile and remove mark of the form, the participant and
// prize marks of the own rooms, the clock of the room's bottom bar.
const ORANGE = '#fe6e04'

const PICTURES: Record<string, string> = {
  'img/x_79.png': svg(
    200,
    200,
    `<rect x="4" y="4" width="192" height="192" rx="24" fill="#fff" stroke="#f0b57a" stroke-width="4" stroke-dasharray="14 10"/>` +
      `<path d="M100 62v76M62 100h76" stroke="${ORANGE}" stroke-width="8" stroke-linecap="round"/>`,
  ),
  'img/x_80.png': svg(40, 40, `<circle cx="20" cy="20" r="18" fill="#f04848"/><path d="M13 13l14 14M27 13L13 27" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`),
  'img/x_82.png': svg(32, 32, `<circle cx="16" cy="11" r="6" fill="${ORANGE}"/><path d="M5 29c1-7 6-10 11-10s10 3 11 10z" fill="${ORANGE}"/>`),
  'img/x_83.png': svg(32, 32, `<rect x="5" y="13" width="22" height="15" rx="2" fill="${ORANGE}"/><rect x="3" y="9" width="26" height="6" rx="2" fill="#ff9a3d"/><path d="M16 9v19" stroke="#fff" stroke-width="3"/>`),
  'img/x_84.png': svg(
    56,
    56,
    `<circle cx="28" cy="28" r="24" fill="#fff1e0" stroke="${ORANGE}" stroke-width="4"/><path d="M28 15v14l9 6" fill="none" stroke="${ORANGE}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
}

addPainter((path) => PICTURES[path])
