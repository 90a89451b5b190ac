/*
 * Draws a card back, four round icons and a tick as SVG strings at load, then registers a lookup
 * by path with addPainter. The round helper supplies the disc, the label and the stroke style, so
 * callers pass bare glyph shapes.
 */
import { addPainter } from '../images'
import { grad, svg, text } from '../svg'

// Stand-in drawings for the deal guess game's pictures, so the preview reads like the game:
// the card back, the side icons (music on and off, records, prizes) and the chosen mark.

const round = (label: string, from: string, to: string, glyph: string): string =>
  svg(
    120,
    120,
    `${grad('r', from, to, true)}<circle cx="60" cy="60" r="54" fill="url(#r)" stroke="#fff" stroke-width="6"/>` +
      `<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>` +
      text(60, 98, 22, '#fff', label, 'text-anchor="middle"'),
  )

/**
 * Carries no stroke or fill of its own: it takes the white outline from the group that round wraps
 * around it. Both music icons use it, so an edit here changes the two together.
 */
const NOTE = `<path d="M50 62V28l28-6v34"/><circle cx="44" cy="62" r="7"/><circle cx="72" cy="56" r="7"/>`

/**
 * The muted icon is NOTE plus a diagonal line from 34, 30 to 86, 74, drawn last so that it crosses
 * the note. The other glyphs also stay in the upper part of the 120 canvas, because round sets the
 * label on a baseline at y 98.
 */
const PICTURES: Record<string, string> = {
  'img/a_200.png': svg(
    156,
    218,
    `${grad('b', '#8b5cf6', '#4c1d95', true)}<rect x="3" y="3" width="150" height="212" rx="14" fill="url(#b)" stroke="#fde68a" stroke-width="5"/>` +
      `<rect x="16" y="16" width="124" height="186" rx="10" fill="none" stroke="#fde68a" stroke-width="3" stroke-dasharray="7 6" opacity=".8"/>` +
      `<path d="M78 70l10 20 22 3-16 15 4 22-20-11-20 11 4-22-16-15 22-3z" fill="#fde68a"/>` +
      text(78, 176, 26, '#fde68a', '猜角色', 'text-anchor="middle"'),
  ),
  'img/a_124.png': round('音乐', '#ffb14a', '#fe6e04', NOTE),
  'img/a_197.png': round('静音', '#c8c8c8', '#8c8c8c', `${NOTE}<path d="M34 30l52 44"/>`),
  'img/a_125.png': round('记录', '#a78bfa', '#7c3aed', `<rect x="40" y="24" width="40" height="48" rx="5"/><path d="M49 38h22M49 48h22M49 58h12"/>`),
  'img/a_126.png': round('奖品', '#ff7a8a', '#f2361f', `<rect x="38" y="40" width="44" height="30" rx="3"/><path d="M36 40h48M60 40v30M60 40c-6-14-20-12-14-2M60 40c6-14 20-12 14-2"/>`),
  'img/a_131_1.png': svg(
    64,
    64,
    `<circle cx="32" cy="32" r="28" fill="#fe6e04" stroke="#fff" stroke-width="4"/><path d="M19 33l9 9 17-19" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
}

addPainter((path) => PICTURES[path])
