/*
 * Keeps a handful of fixed SVG strings for a guessing game, from the full page backdrop down to a
 * small tick, and registers a lookup by picture path with addPainter. No drawing takes parameters,
 * so the table is all there is to edit. Each SVG defines its own gradient and refers to it by id
 * within the same string, so a renamed id has to change in both places.
 */
import { addPainter } from '../images'
import { FONT, svg } from '../svg'

// Stand-in drawings for the wish guess game's pictures, so the preview reads like the game.

const PICTURES: Record<string, string> = {
  // the board's page picture
  'img/b_1.png': svg(
    750,
    1624,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6d4cff"/><stop offset=".45" stop-color="#a98bff"/><stop offset="1" stop-color="#ffe6f3"/></linearGradient></defs>` +
      `<rect width="750" height="1624" fill="url(#p)"/>` +
      `<circle cx="640" cy="260" r="160" fill="rgba(255,255,255,.12)"/><circle cx="90" cy="620" r="120" fill="rgba(255,255,255,.1)"/>`,
  ),
  // the message strip
  'img/b_4.png': svg(690, 80, `<rect x="2" y="2" width="686" height="76" rx="38" fill="rgba(255,255,255,.9)" stroke="#ff8bc2" stroke-width="3"/>`),
  // under the lobby's characters
  'img/b_5.png': svg(
    690,
    220,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffe1ef"/><stop offset="1" stop-color="#e6ddff"/></linearGradient></defs>` +
      `<rect x="0" y="0" width="690" height="220" rx="28" fill="url(#s)"/><rect x="10" y="10" width="670" height="200" rx="22" fill="none" stroke="#fff" stroke-width="4"/>`,
  ),
  // the card back
  'img/b_16.png': svg(
    116,
    116,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7ab6"/><stop offset="1" stop-color="#7b5cff"/></linearGradient></defs>` +
      `<rect x="2" y="2" width="112" height="112" rx="14" fill="url(#b)"/>` +
      `<rect x="10" y="10" width="96" height="96" rx="10" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="7 5" opacity=".7"/>` +
      `<text x="58" y="76" font-size="46" font-weight="bold" text-anchor="middle" fill="#fff" ${FONT}>?</text>`,
  ),
  // the mark on a wished character
  'img/b_60.png': svg(
    48,
    48,
    `<circle cx="24" cy="24" r="21" fill="#ff3d8b" stroke="#fff" stroke-width="3"/><path d="M13 25l8 8 15-17" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
}

// The key must equal the requested path exactly, including the img/ prefix and the extension;
// otherwise the lookup gives undefined. Adding a picture means adding a table entry, with no
// change here.
addPainter((path) => PICTURES[path])
