// Placeholder pictures: every image-store path answers with a picture that names its file.
import { homeArt } from './homeArt'
import { welfareArt } from './welfareArt'

const hue = (s: string): number => {
  let h = 0
  for (const c of s) h = (h * 31 + c.charCodeAt(0)) % 360
  return h
}

const esc = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Draws a picture by its path under "static/" (such as "img/x_113.png"), or passes. */
export type Painter = (path: string) => string | undefined
const painters: Painter[] = []

/** Lets a family draw its own pictures (arrows, buttons, prizes) in place of the named placeholder. */
export const addPainter = (p: Painter): void => {
  painters.push(p)
}

export const placeholderSvg = (path: string): string => {
  const art = homeArt(path) ?? welfareArt(path)
  if (art) return art
  const rel = path.replace(/^.*?\/static\//, '')
  for (const p of painters) {
    const svg = p(rel)
    if (svg) return svg
  }
  const name = decodeURIComponent(path.split('/').pop() ?? 'img').replace(/\.[a-z0-9]+$/i, '')
  const h = hue(path)
  // Stretches to whatever box it fills (frames, buttons, backgrounds); the name sits small in a corner.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300" preserveAspectRatio="none">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},85%,82%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},75%,66%)"/></linearGradient></defs>
<rect width="300" height="300" fill="url(#g)"/>
<circle cx="230" cy="70" r="90" fill="rgba(255,255,255,.25)"/>
<text x="12" y="288" font-size="22" fill="rgba(255,255,255,.85)" font-family="sans-serif">${esc(name.slice(0, 16))}</text>
</svg>`
}
