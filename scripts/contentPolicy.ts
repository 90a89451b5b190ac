import { createHash } from 'node:crypto'
import type { Plugin as PostcssPlugin } from 'postcss'
import type { Plugin } from 'vite'

// The web view's Content-Security-Policy, written into the built index.html. Scripts come only from
// the app's own files (an inline script only by its hash); calls go to the API server; pictures and
// sounds to the image store. Vue and Vant set inline style attributes, so styles allow them.

export interface PolicyHosts {
  /** VITE_API_BASE: empty means the origin that serves the app. */
  apiBase?: string
  /** VITE_IMG_HOST: empty means the API server's image folder. */
  imgHost?: string
}

const originOf = (address: string | undefined, name: string): string | undefined => {
  if (!address) return undefined
  let url: URL
  try {
    url = new URL(address)
  } catch {
    throw new Error(`${name} is not an address: "${address}"`)
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name} must be an http(s) address: "${address}"`)
  return url.origin
}

/** The text of every inline script (one without src) of a page. */
export const inlineScripts = (html: string): string[] =>
  [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)].filter((m) => !/\bsrc\s*=/i.test(m[1] ?? '')).map((m) => m[2] ?? '')

const hashOf = (script: string): string => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`

const sources = (...list: (string | undefined)[]): string => [...new Set(list.filter((s): s is string => Boolean(s)))].join(' ')

export const contentPolicy = (html: string, hosts: PolicyHosts): string => {
  const api = originOf(hosts.apiBase, 'VITE_API_BASE')
  const images = originOf(hosts.imgHost, 'VITE_IMG_HOST') ?? api
  return [
    "default-src 'self'",
    `script-src ${sources("'self'", ...inlineScripts(html).map(hashOf))}`,
    "style-src 'self' 'unsafe-inline'",
    // Server records name pictures on the image store or the API server; data: for drawn pictures,
    // blob: for pictures the user has just picked, shown before they are uploaded.
    `img-src ${sources("'self'", 'data:', 'blob:', images, api)}`,
    `media-src ${sources("'self'", images)}`,
    // The app's own font files (Vant's icon font among them); data: for a font still inlined.
    "font-src 'self' data:",
    // The image store too: a picture saved in a browser (the invitation poster) is fetched for its download.
    `connect-src ${sources("'self'", api, images)}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}

/** Writes the policy into the built index.html (the dev server runs without it). */
export const contentPolicyPlugin = (): Plugin => {
  let hosts: PolicyHosts = {}
  return {
    name: 'content-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      hosts = { apiBase: config.env.VITE_API_BASE as string | undefined, imgHost: config.env.VITE_IMG_HOST as string | undefined }
    },
    generateBundle(_options, bundle) {
      const page = bundle['index.html']
      if (!page || page.type !== 'asset') return this.error('index.html is missing from the build')
      const html = String(page.source)
      // A hash cannot allow an inline handler attribute; fail here rather than on the phone.
      if (/<[^>]*\son[a-z]+\s*=/i.test(html)) return this.error('index.html has an inline event handler, which the policy blocks')
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(html, hosts)}" />`
      page.source = html.replace(/<meta charset=[^>]*>/i, (m) => `${m}\n    ${meta}`)
      if (page.source === html) return this.error('index.html has no charset line to put the policy after')
    },
  }
}

/** A font's `src` list without its remote entries (Vant names a font host after its inline font). */
export const localFontSources = (src: string): string => {
  const entries = src.split(/,(?![^(]*\))/).map((e) => e.trim())
  const local = entries.filter((e) => !/url\(\s*['"]?(https?:)?\/\//i.test(e))
  return local.length ? local.join(', ') : src
}

/** PostCSS step: fonts come from the app itself, so the policy needs no font host. */
export const localFonts = (): PostcssPlugin => ({
  postcssPlugin: 'local-fonts',
  AtRule: {
    'font-face'(rule) {
      rule.walkDecls('src', (decl) => {
        decl.value = localFontSources(decl.value)
      })
    },
  },
})
