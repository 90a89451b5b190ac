import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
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
  plugins: [vue(), apiBaseInPage(), Components({ resolvers: [VantResolver()], dts: false }), preloadEntryPage('src/pages/Tabbar1/Tabbar1.vue'), contentPolicyPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin(), localFonts()] } },
  build: { target: 'es2020', chunkSizeWarningLimit: 200 },
  server: { host: '127.0.0.1' },
})
