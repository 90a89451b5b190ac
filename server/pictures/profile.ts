/*
 * Answers the table's image paths with SVG markup composed in code. The table maps a path to a
 * function, not to finished markup, so loading the module draws nothing and a picture is built
 * anew whenever the painter is called for it. Importing the module is enough to put it to use,
 * because its last statement hands the lookup to addPainter. Nothing is exported and no state
 * changes after loading.
 */
import { addPainter } from '../images'
import { grad, svg } from '../svg'

// Stand-in drawings for the profile, settings and real-name pages.

const PICTURES: Record<string, () => string> = {
  // the camera badge over the avatar
  'img/a_167.png': () =>
    svg(48, 48, `<circle cx="24" cy="24" r="22" fill="#fe6e04"/><rect x="12" y="17" width="24" height="17" rx="4" fill="#fff"/><circle cx="24" cy="25.5" r="5" fill="#fe6e04"/><rect x="19" y="13" width="10" height="5" rx="2" fill="#fff"/>`),
  // the pencil beside the nickname
  'img/a_168.png': () => svg(40, 40, `<path d="M8 28 L8 32 L12 32 L30 14 L26 10 Z M28 8 L32 12 L34 10 L30 6 Z" fill="#c9a27e"/>`),
  // the arrow of a settings entry
  'img/a_30.png': () => svg(32, 32, `<path d="M12 7 L21 16 L12 25" fill="none" stroke="#b9a48f" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`),
  'img/x_100.png': () =>
    svg(270, 134, `${grad('c', '#ffb25e', '#fe6e04')}<rect width="270" height="134" rx="16" fill="url(#c)"/><circle cx="62" cy="60" r="26" fill="#fff" opacity=".9"/><rect x="30" y="96" width="64" height="14" rx="7" fill="#fff" opacity=".9"/>` +
      `<rect x="120" y="34" width="120" height="12" rx="6" fill="#fff" opacity=".8"/><rect x="120" y="60" width="96" height="12" rx="6" fill="#fff" opacity=".8"/><rect x="120" y="86" width="110" height="12" rx="6" fill="#fff" opacity=".8"/>`),
  'img/x_101.png': () =>
    svg(336, 336, `${grad('s', '#fff3e6', '#ffd9b0', true)}<circle cx="168" cy="168" r="160" fill="url(#s)"/><path d="M168 60 L250 92 V170 C250 222 214 258 168 276 C122 258 86 222 86 170 V92 Z" fill="#fe6e04"/>` +
      `<path d="M128 168 L158 198 L212 140" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>`),
  'img/a_180.png': () =>
    svg(240, 240, `${grad('d', '#ffb25e', '#fe6e04')}<circle cx="120" cy="120" r="110" fill="url(#d)"/><path d="M72 122 L106 156 L170 90" fill="none" stroke="#fff" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/>`),
}

// Keys are compared exactly, without a leading slash: 'img/a_30.png' gives the arrow, while
// 'img/a_31.png' finds no function, so the optional call is skipped and the answer is undefined.
addPainter((path) => PICTURES[path]?.())
