import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { ROUTES } from '../../src/config/routeList'
import { closeBrowser, startApp } from './harness'

// A route of the table whose page is not built (yet): pages are found by file.
const unbuilt = ROUTES.map((r) => r.path).find((p) => !existsSync(resolve(import.meta.dirname, `../../src/${p}.vue`)))

afterAll(closeBrowser)

describe('app shell in the browser', () => {
  it('opens on the home route and survives a reload with its hash', async () => {
    const app = await startApp()
    try {
      const { page } = app
      await page.waitForSelector('[data-page="pages/Tabbar1/Tabbar1"]')
      expect(page.url()).toContain('#/pages/Tabbar1/Tabbar1')
      await page.reload()
      await page.waitForSelector('[data-page="pages/Tabbar1/Tabbar1"]')
      expect(page.url()).toContain('#/pages/Tabbar1/Tabbar1')
      const width = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--rpx'))
      expect(parseFloat(width)).toBeCloseTo(375 / 750, 3)
    } finally {
      await app.close()
    }
  })

  it.skipIf(!unbuilt)('a link to a route without a page falls back to the home tab', async () => {
    const app = await startApp(`#/${unbuilt}`)
    try {
      await app.page.waitForSelector('[data-page="pages/Tabbar1/Tabbar1"]')
    } finally {
      await app.close()
    }
  })
})
