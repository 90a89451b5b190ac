/*
 * Draws the scratch game's buttons, cards and title as SVG and registers them by path on load.
 * Unlike a table of functions, this one holds finished strings: the markup is composed once, while
 * the module loads, and the painter only looks it up. The arrows come from the box pictures' own
 * helper, so a change there shows here too.
 */
import { addPainter } from '../images'
import { FONT, svg } from '../svg'
import { arrow } from './box'

// Stand-in drawings for the scratch game's pictures, so the preview reads like the game.

const round = (label: string, from: string, to: string): string =>
  svg(
    88,
    88,
    `<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<circle cx="44" cy="44" r="42" fill="url(#r)" stroke="#fff" stroke-width="4"/>` +
      `<text x="44" y="54" font-size="26" font-weight="bold" text-anchor="middle" fill="#fff" ${FONT}>${label}</text>`,
  )

/**
 * Both marks share the horizontal stroke; the plus adds a vertical one of the same length, 18,
 * crossing it at the centre 20, 20.
 */
const step = (plus: boolean): string =>
  svg(
    40,
    40,
    `<circle cx="20" cy="20" r="18" fill="#fe6e04"/><path d="M11 20h18${plus ? 'M20 11v18' : ''}" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  )

/**
 * The helpers above must be defined before this table, since its values are computed at once. The
 * two arrow paths are also keys in wxs.ts, with the same arrow calls, so keep both tables in step.
 */
const PICTURES: Record<string, string> = {
  'img/z20.png': arrow(-1),
  'img/z21.png': arrow(1),
  'img/aaa_2.png': round('记录', '#ffb14a', '#fe6e04'),
  'img/a_213.png': round('奖品', '#ff7a8a', '#f2361f'),
  'img/aaa_4.png': step(false),
  'img/aaa_5.png': step(true),
  'img/aaa_3.png': svg(
    120,
    120,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffcf6b"/><stop offset="1" stop-color="#ff7b2e"/></linearGradient></defs>` +
      `<rect x="6" y="6" width="108" height="108" rx="22" fill="url(#c)" stroke="#fff" stroke-width="5"/>` +
      `<rect x="20" y="20" width="80" height="80" rx="14" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="8 6" opacity=".7"/>`,
  ),
  'img/aaa_8.png': svg(
    220,
    276,
    `<defs><linearGradient id="k" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe1a8"/><stop offset=".78" stop-color="#ff9a3c"/><stop offset="1" stop-color="#c2410c"/></linearGradient></defs>` +
      `<rect x="2" y="2" width="216" height="272" rx="18" fill="url(#k)" stroke="#fff" stroke-width="4"/>` +
      `<rect x="10" y="72" width="200" height="172" rx="10" fill="#fff7ea"/>`,
  ),
  'img/aaa_9.png': svg(
    750,
    232,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff9a3c"/><stop offset="1" stop-color="#ff4e3a"/></linearGradient></defs>` +
      `<path d="M60 60h630l-30 70 30 70H60l30-70z" fill="url(#t)"/>` +
      `<text x="375" y="158" font-size="72" font-weight="bold" text-anchor="middle" fill="#fff" ${FONT}>刮刮乐</text>`,
  ),
  'img/f_17.png': svg(44, 44, `<circle cx="22" cy="22" r="20" fill="#eee"/><path d="M14 14l16 16M30 14 14 30" stroke="#888" stroke-width="4" stroke-linecap="round"/>`),
}

// The values are strings, so the lookup result is returned as it is, and a path without an entry
// gives undefined.
addPainter((path) => PICTURES[path])
