import { addPainter } from '../images'
import { grad } from '../svg'

// Stand-in drawings for the prize worlds' pictures, so each world reads in its own colours: the page
// picture, the preview panel, the frame behind a prize, the marked and plain tabs and the badge.

/** Stretches to the box it fills (panels, frames, tabs). */
const stretch = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">${body}</svg>`

interface Colours {
  sky: [string, string]
  accent: string
  button: [string, string]
  tint: string
}

const WORLD_ART: [page: string, panel: string, cell: string, tab: string, c: Colours][] = [
  ['img/b_41.png', 'img/b_42.png', 'img/b_43.png', 'img/b_45.png', { sky: ['#7fd8ff', '#d7fefe'], accent: '#0095ff', button: ['#14b1ff', '#9cc6ff'], tint: '#eafcff' }],
  ['img/b_48.png', 'img/b_59.png', 'img/b_50.png', 'img/b_47.png', { sky: ['#a7a3ff', '#d8e8ff'], accent: '#554efa', button: ['#8f8cff', '#d8a5ff'], tint: '#f0efff' }],
  ['img/b_52.png', 'img/b_53.png', 'img/b_54.png', 'img/b_51.png', { sky: ['#ffc46b', '#fff4d8'], accent: '#f86b03', button: ['#f96700', '#f0b542'], tint: '#fff8e8' }],
  ['img/b_58.png', 'img/b_56.png', 'img/b_57.png', 'img/b_55.png', { sky: ['#ff9bb3', '#fedfd8'], accent: '#ff3175', button: ['#ff4171', '#ff9c63'], tint: '#fff0ee' }],
]

const PICTURES: Record<string, string> = {
  // plain tab and the badge behind the open button's count
  'img/b_46.png': stretch(160, 72, `<rect x="2" y="2" width="156" height="68" rx="34" fill="#fff" fill-opacity=".85" stroke="#d6d6d6" stroke-width="3"/>`),
  'img/b_44.png': stretch(48, 48, `<circle cx="24" cy="24" r="22" fill="#ff3b30" stroke="#fff" stroke-width="3"/>`),
}

for (const [page, panel, cell, tab, c] of WORLD_ART) {
  const stars = [70, 210, 360, 520, 660]
    .map((x, i) => `<circle cx="${x}" cy="${60 + ((i * 53) % 140)}" r="${6 + (i % 3) * 4}" fill="#fff" opacity=".6"/>`)
    .join('')
  PICTURES[page] = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="560" viewBox="0 0 750 560">${grad('s', c.sky[0], c.sky[1], true)}<rect width="750" height="560" fill="url(#s)"/>${stars}<ellipse cx="375" cy="600" rx="520" ry="190" fill="${c.sky[1]}"/></svg>`
  PICTURES[panel] = stretch(690, 800, `<rect x="4" y="4" width="682" height="792" rx="28" fill="#fff" fill-opacity=".92" stroke="${c.accent}" stroke-opacity=".45" stroke-width="6"/>`)
  PICTURES[cell] = stretch(192, 192, `<rect x="3" y="3" width="186" height="186" rx="18" fill="${c.tint}" stroke="${c.accent}" stroke-opacity=".35" stroke-width="4"/>`)
  PICTURES[tab] = stretch(160, 72, `${grad('t', c.button[0], c.button[1], true)}<rect x="2" y="2" width="156" height="68" rx="34" fill="url(#t)" stroke="#fff" stroke-width="3"/>`)
}

addPainter((path) => PICTURES[path])
