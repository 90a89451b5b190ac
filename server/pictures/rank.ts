/*
 * Registers a painter that draws one trophy icon as SVG when its path is asked for and gives
 * undefined for a path outside its table; the drawing is a function, so it is composed on request.
 */
import { addPainter } from '../images'
import { grad, svg } from '../svg'

// Stand-in drawing for the tower ranking's prize icon: a small trophy.

const PICTURES: Record<string, () => string> = {
  'img/x_18.png': () =>
    svg(
      96,
      96,
      `${grad('t', '#ffd36b', '#f59e0b', true)}<circle cx="48" cy="48" r="46" fill="#fff7e6"/>` +
        `<path d="M30 22h36v14a18 18 0 0 1-36 0z" fill="url(#t)"/>` +
        `<path d="M30 26h-8a10 10 0 0 0 10 14M66 26h8a10 10 0 0 1-10 14" fill="none" stroke="#f59e0b" stroke-width="4"/>` +
        `<rect x="44" y="52" width="8" height="12" fill="#f59e0b"/><rect x="34" y="64" width="28" height="8" rx="3" fill="#e08a00"/>`,
    ),
}

addPainter((path) => PICTURES[path]?.())
