import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin as PostcssPlugin } from 'postcss'
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { contentPolicyPlugin, localFonts } from './scripts/contentPolicy.ts'

// Layout lengths are written in 750ths of the app width ("rpx"); --rpx is set at start-up.
const RPX = /(-?\d*\.?\d+)rpx\b/g
export const rpxToCalc = (value: string): string =>
  value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)

const rpxPlugin = (): PostcssPlugin => ({
  postcssPlugin: 'rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
  },
})

// Vant's icon font comes inline in its style sheet (~25 KB compressed), which every screen with a
// Vant control loads before it draws. As a file of its own, the browser fetches it only when an icon
// is drawn, and the style sheet stays small.
const FONT_DIR = fileURLToPath(new URL('./node_modules/.cache/inline-fonts', import.meta.url))
const INLINE_FONT = /url\(\s*["']?data:font\/(woff2?);(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/g
const fontFiles = (): PostcssPlugin => ({
  postcssPlugin: 'font-files',
  AtRule: {
    'font-face'(rule) {
      rule.walkDecls('src', (decl) => {
        const from = decl.source?.input.file
        if (!from) return
        decl.value = decl.value.replace(INLINE_FONT, (_m, ext: string, b64: string) => {
          const bytes = Buffer.from(b64, 'base64')
          const file = join(FONT_DIR, `font-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.${ext}`)
          mkdirSync(FONT_DIR, { recursive: true })
          writeFileSync(file, bytes)
          return `url("${relative(dirname(from), file).split('\\').join('/')}")`
        })
      })
    },
  },
})

// The entry page is a lazy chunk like every page; let the browser fetch it (and what it imports)
// together with the start-up bundle instead of after it.
const preloadEntryPage = (entry: string): Plugin => ({
  name: 'preload-entry-page',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, ctx) {
      const bundle = ctx.bundle
      if (!bundle) return []
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
      const page = chunks.find((c) => c.facadeModuleId?.endsWith(entry))
      if (!page) return []
      const js = new Set<string>()
      const css = new Set<string>()
      const walk = (name: string): void => {
        const c = bundle[name]
        if (!c || c.type !== 'chunk' || js.has(name) || c.isEntry) return
        js.add(name)
        for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
        for (const i of c.imports) walk(i)
      }
      walk(page.fileName)
      const tags: HtmlTagDescriptor[] = [
        ...[...css].map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: `./${href}` }, injectTo: 'head' as const })),
        ...[...js].map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `./${href}` }, injectTo: 'head' as const })),
      ]
      return tags
    },
  },
})

// The entry page and what it imports join the start-up code in one file (with one style sheet):
// index.html loads them at every start anyway, and over a phone network each of the dozen small
// chunks they were split into cost a request and its headers. The group takes what the entry page
// reaches by static imports and the start-up code does not (the start-up code reaches Vant's index,
// which names every control); the bundler adds what they import. Other pages import what they
// share with it from that file, which is there already.
const entryPageSet = new Set<string>()
const entryPageChunk = (entry: string): Plugin => ({
  name: 'entry-page-chunk',
  apply: 'build',
  buildEnd() {
    entryPageSet.clear()
    const ids = [...this.getModuleIds()]
    const reach = (from: string[]): Set<string> => {
      const seen = new Set<string>()
      const todo = [...from]
      while (todo.length) {
        const id = todo.pop() as string
        if (seen.has(id)) continue
        seen.add(id)
        todo.push(...(this.getModuleInfo(id)?.importedIds ?? []))
      }
      return seen
    }
    const start = reach(ids.filter((id) => this.getModuleInfo(id)?.isEntry))
    for (const id of reach(ids.filter((id) => id.endsWith(entry)))) if (!start.has(id)) entryPageSet.add(id)
  },
})

// The early calls of index.html go to the API server the app is built for (empty: the origin that serves it).
const apiBaseInPage = (): Plugin => {
  let base = ''
  return {
    name: 'api-base-in-page',
    configResolved(config) {
      base = String(config.env.VITE_API_BASE ?? '')
    },
    transformIndexHtml: (html) => html.replace('__API_BASE__', JSON.stringify(base)),
  }
}

export default defineConfig({
  base: './',
  plugins: [vue(), apiBaseInPage(), Components({ resolvers: [VantResolver()], dts: false }), preloadEntryPage('src/pages/Tabbar1/Tabbar1.vue'), entryPageChunk('src/pages/Tabbar1/Tabbar1.vue'), contentPolicyPlugin()],
  // Every component is written with setup (Vant's too): Vue's options API code stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin(), localFonts(), fontFiles()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 200,
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'start', test: (id: string) => entryPageSet.has(id) }] } } },
  },
  server: { host: '127.0.0.1' },
})
