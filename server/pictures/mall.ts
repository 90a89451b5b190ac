/*
 * Draws a shop list's sort arrows, search glass, help mark and clear button as SVG strings, then
 * registers a lookup by path with addPainter.
 */
import { addPainter } from '../images'
import { svg } from '../svg'

// The mall's small controls, drawn so that a screenshot tells the sort direction apart.
const arrow = (up: boolean, colour: string): string =>
  svg(20, 28, `<path d="${up ? 'M10 3 L18 15 H2 Z' : 'M10 25 L18 13 H2 Z'}" fill="${colour}"/><path d="${up ? 'M10 25 L18 13 H2 Z' : 'M10 3 L18 15 H2 Z'}" fill="#d8d8d8"/>`)

/**
 * arrow always draws both triangles: the flag picks which one gets the colour, and the other stays
 * #d8d8d8. So a_61 has an orange upper triangle, while a_60 has a darker grey lower one.
 */
const PICTURES: Record<string, string> = {
  // a_60: no ascending order in force; a_61: ascending
  'img/a_60.png': arrow(false, '#999'),
  'img/a_61.png': arrow(true, '#fe6e04'),
  'img/a_58.png': svg(30, 30, `<circle cx="13" cy="13" r="9" fill="none" stroke="#999" stroke-width="3"/><path d="M20 20 L28 28" stroke="#999" stroke-width="3" stroke-linecap="round"/>`),
  'img/a_46.png': svg(
    28,
    28,
    `<circle cx="14" cy="14" r="12" fill="none" stroke="#6b4a2b" stroke-width="2.5"/><text x="14" y="20" font-size="16" font-weight="bold" text-anchor="middle" fill="#6b4a2b" font-family="sans-serif">?</text>`,
  ),
  'img/a_33.png': svg(40, 40, `<circle cx="20" cy="20" r="18" fill="#eee"/><path d="M13 13 L27 27 M27 13 L13 27" stroke="#999" stroke-width="3" stroke-linecap="round"/>`),
}

// Yields undefined for a path that has no entry.
addPainter((path) => PICTURES[path])
