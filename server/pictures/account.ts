/*
 * Draws three coins as SVG and registers a painter that finds them by picture path.
 */
import { addPainter } from '../images'
import { grad, svg, text } from '../svg'

// Stand-in drawings for the head cards of the balance, Pelumo星 and points ledgers.

const coin = (glyph: string, from: string, to: string): string =>
  svg(
    160,
    160,
    `${grad('c', from, to)}<circle cx="80" cy="80" r="70" fill="url(#c)"/><circle cx="80" cy="80" r="54" fill="none" stroke="rgba(255,255,255,.55)" stroke-width="6"/>` +
      text(80, 102, 62, '#fff', glyph, 'text-anchor="middle"'),
  )

const PICTURES: Record<string, () => string> = {
  'img/x_66.png': () => coin('¥', '#ffc46b', '#fe6e04'),
  'img/x_63.png': () => coin('★', '#c4b5fd', '#7c3aed'),
  'img/x_67.png': () => coin('积', '#6ee7b7', '#059669'),
}

// An unlisted path gives undefined, and a listed coin is drawn when it is asked for, not at load.
addPainter((path) => PICTURES[path]?.())
