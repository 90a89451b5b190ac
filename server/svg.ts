// Small helpers for the stand-in's drawn pictures.

export const esc = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A stable hue (0..359) for a name, so each picture keeps its colour. */
export const hue = (s: string): number => {
  let h = 0
  for (const c of s) h = (h * 31 + c.charCodeAt(0)) % 360
  return h
}

export const FONT = `font-family="PingFang SC,Noto Sans CJK SC,Microsoft YaHei,sans-serif"`

export const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

export const grad = (id: string, a: string, b: string, vertical = false): string =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`

export const text = (x: number, y: number, size: number, fill: string, s: string, extra = ''): string =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${extra.includes('font-weight') ? '' : 'font-weight="800"'} ${FONT} ${extra}>${esc(s)}</text>`

/** An image-store address as the path under its "static/" folder ("img/a_33.png"), or undefined when it does not decode. */
export const staticPath = (rawPath: string): string | undefined => {
  try {
    return decodeURIComponent(rawPath).replace(/^.*?\/static\//, '')
  } catch {
    return undefined
  }
}
