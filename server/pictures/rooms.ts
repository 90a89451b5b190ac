import { addPainter } from '../images'
import { svg } from '../svg'
import { REMOVE_MARK, addTile } from './wish'

// The giveaway rooms' own pictures: the add tile and remove mark of the form, the participant and
// prize marks of the own rooms, the clock of the room's bottom bar.
const ORANGE = '#fe6e04'

const PICTURES: Record<string, string> = {
  'img/x_79.png': addTile('#f0b57a', ORANGE),
  'img/x_80.png': REMOVE_MARK,
  'img/x_82.png': svg(32, 32, `<circle cx="16" cy="11" r="6" fill="${ORANGE}"/><path d="M5 29c1-7 6-10 11-10s10 3 11 10z" fill="${ORANGE}"/>`),
  'img/x_83.png': svg(32, 32, `<rect x="5" y="13" width="22" height="15" rx="2" fill="${ORANGE}"/><rect x="3" y="9" width="26" height="6" rx="2" fill="#ff9a3d"/><path d="M16 9v19" stroke="#fff" stroke-width="3"/>`),
  'img/x_84.png': svg(
    56,
    56,
    `<circle cx="28" cy="28" r="24" fill="#fff1e0" stroke="${ORANGE}" stroke-width="4"/><path d="M28 15v14l9 6" fill="none" stroke="${ORANGE}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
}

addPainter((path) => PICTURES[path])
