// Placeholder pictures: every image-store path answers with a picture that names its file.
import { esc, hue } from './svg'
import { homeArt } from './homeArt'
import { welfareArt } from './welfareArt'
import { controlArt } from './controlArt'

/** Draws a picture by its path under "static/" (such as "img/x_113.png"), or passes. */
export type Painter = (path: string) => string | undefined
const painters: Painter[] = []

/** Lets a family draw its own pictures (arrows, buttons, prizes) in place of the named placeholder. */
export const addPainter = (p: Painter): void => {
  painters.push(p)
}

export const placeholderSvg = (path: string): string => {
  const art = controlArt(path) ?? homeArt(path) ?? welfareArt(path)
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

// A plain raster placeholder (one colour per path) for measurements: a real image store serves
// bitmaps, which the browser decodes off the main thread, unlike SVG.
const pngCache = new Map<number, Buffer>()
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc32 = (b: Buffer): number => {
  let c = 0xffffffff
  for (const x of b) c = (crcTable[(c ^ x) & 0xff] as number) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
const chunk = (type: string, data: Buffer): Buffer => {
  const t = Buffer.from(type, 'ascii')
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([t, data])))
  return Buffer.concat([len, t, data, crc])
}

export const placeholderPng = (path: string, deflate: (b: Buffer) => Buffer): Buffer => {
  const h = hue(path)
  const hit = pngCache.get(h)
  if (hit) return hit
  const size = 96
  // hsl(h, 80%, 75%) as RGB
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    const a = 0.8 * Math.min(0.75, 1 - 0.75)
    return Math.round(255 * (0.75 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  const rgb = [f(0), f(8), f(4)]
  const row = Buffer.alloc(1 + size * 3)
  for (let x = 0; x < size; x++) row.set(rgb, 1 + x * 3)
  const raw = Buffer.concat(Array.from({ length: size }, () => row))
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr.set([8, 2, 0, 0, 0], 8)
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflate(raw)), chunk('IEND', Buffer.alloc(0))])
  pngCache.set(h, png)
  return png
}
