import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin as PostcssPlugin } from 'postcss'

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

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: { target: 'es2020', chunkSizeWarningLimit: 200 },
  server: { host: '127.0.0.1' },
})
