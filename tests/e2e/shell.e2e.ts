/*
 * Checks that the app starts on the home tab, keeps its hash route over a reload, scales its rpx
 * unit to the screen and sends an unknown route home.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startApp } from './harness'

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
      // On a 375 px wide screen one rpx is 375 / 750 = 0.5 px. parseFloat drops a trailing unit,
      // and three digits allow an error below 0.0005.
      expect(parseFloat(width)).toBeCloseTo(375 / 750, 3)
    } finally {
      await app.close()
    }
  })

  it('a link to a route the app does not know falls back to the home tab', async () => {
    const app = await startApp('#/pages/nowhere/nowhere?id=1')
    try {
      await app.page.waitForSelector('[data-page="pages/Tabbar1/Tabbar1"]')
    } finally {
      await app.close()
    }
  })
})
