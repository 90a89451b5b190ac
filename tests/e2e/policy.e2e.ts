import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startApp } from './harness'

afterAll(closeBrowser)

const HOME = '[data-page="pages/Tabbar1/Tabbar1"]'

describe('content policy of the built app', () => {
  it('the app runs under it: pictures and the icon font load; an inline script and eval do not run', async () => {
    const app = await startApp()
    try {
      const { page } = app
      await page.waitForSelector(`${HOME} [data-test="box-card"] img`)
      const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content')
      const script = policy?.split(';').find((d) => d.trim().startsWith('script-src'))
      // the app's own files, and by its hash the one inline script of index.html (the early calls)
      expect(script?.trim()).toMatch(/^script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'$/)
      expect(await page.evaluate(() => Array.isArray((window as unknown as { __earlyCalls?: unknown }).__earlyCalls))).toBe(true)
      expect(policy).not.toContain('unsafe-eval')

      await page.waitForFunction((sel) => {
        const img = document.querySelector<HTMLImageElement>(sel)
        return !!img && img.complete && img.naturalWidth > 0
      }, `${HOME} [data-test="box-card"] img`)

      // Vant's icon font comes inlined with the app, not from a font host.
      const font = await page.evaluate(async () => {
        await document.fonts.load('16px vant-icon')
        return [...document.fonts].find((f) => f.family === 'vant-icon')?.status
      })
      expect(font).toBe('loaded')

      // A script of the app's own origin runs, but cannot eval; an inline script does not run at all.
      await page.route('**/probe.js', (r) =>
        r.fulfill({ contentType: 'text/javascript', body: 'window.probe = "ran"; try { eval("1"); window.probe = "evaluated" } catch { window.probe = "no eval" }' }),
      )
      const ran = await page.evaluate(async () => {
        const w = window as unknown as { probe?: string; injected?: boolean }
        const own = document.createElement('script')
        own.src = './probe.js'
        const loaded = new Promise((r) => (own.onload = r))
        document.head.appendChild(own)
        await loaded
        const inline = document.createElement('script')
        inline.textContent = 'window.injected = true'
        document.head.appendChild(inline)
        return { own: w.probe, inline: w.injected === true }
      })
      expect(ran).toEqual({ own: 'no eval', inline: false })
      await expect.poll(() => [...app.blocked].sort()).toEqual(['script-src eval', 'script-src-elem inline'])
      app.blocked.length = 0
    } finally {
      await app.close()
    }
  })
})
