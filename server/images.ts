// Placeholder pictures: every image-store path answers with a picture that names its file.

const hue = (s: string): number => {
  let h = 0
  for (const c of s) h = (h * 31 + c.charCodeAt(0)) % 360
  return h
}

const esc = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export const placeholderSvg = (path: string): string => {
  const name = decodeURIComponent(path.split('/').pop() ?? 'img').replace(/\.[a-z0-9]+$/i, '')
  const h = hue(path)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},80%,78%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},75%,62%)"/></linearGradient></defs>
<rect width="300" height="300" rx="24" fill="url(#g)"/>
<circle cx="150" cy="120" r="58" fill="rgba(255,255,255,.55)"/>
<text x="150" y="240" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">${esc(name.slice(0, 14))}</text>
</svg>`
}
