/*
 * Checks the rule page as the browser lays it out, with its title, position, fade and picture, and
 * then the server's answers for image paths. The second test sends its requests from the test
 * process and opens no page for them.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startApp } from './harness'

afterAll(closeBrowser)

describe('rule page and header in the browser', () => {
  it('shows the agreement under a header with its title; back leads to the home tab', async () => {
    // The title travels percent-encoded in the route and must reach the header decoded, as 用户服务协议.
    const app = await startApp('#/pages/rule/rule?id=yhxy&title=%E7%94%A8%E6%88%B7%E6%9C%8D%E5%8A%A1%E5%8D%8F%E8%AE%AE')
    try {
      const { page } = app
      const rule = page.locator('[data-page="pages/rule/rule"]')
      await expect.poll(() => rule.locator('[data-test="header-title"]').textContent()).toBe('用户服务协议')
      await expect.poll(() => rule.locator('[data-test="rule-body"]').textContent()).toContain('欢迎使用Pelumo潮玩')
      // the body starts below the fixed header bar, and fades in
      const bar = await rule.locator('.header-bar').boundingBox()
      const body = await rule.locator('[data-test="rule-body"]').boundingBox()
      // A box is null when its element is not visible, and that fails the check too. One pixel is
      // allowed for rounding: under a bar at 0 with a height of 44, the body may start at 43.
      expect(bar && body && body.y >= bar.y + bar.height - 1).toBe(true)
      await expect.poll(() => rule.locator('[data-test="rule-body"]').evaluate((e) => getComputedStyle(e).opacity)).toBe('1')
      // the article's picture comes from the stand-in's placeholder store
      await expect.poll(() => rule.locator('[data-test="rule-body"] img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
      // The app was started on this page, so there is no earlier page to return to and back falls
      // to the home tab.
      await rule.locator('[data-test="header-back"]').tap()
      await page.waitForSelector('[data-page="pages/Tabbar1/Tabbar1"]')
      expect(page.url()).toContain('#/pages/Tabbar1/Tabbar1')
    } finally {
      await app.close()
    }
  })

  it('serves any image-store and tab-icon path as a placeholder picture', async () => {
    const app = await startApp()
    try {
      for (const p of ['img/gzbgs.png', 'img/a_15_1.png', 'img/a_22.png', 'tabbar/tab2_act.png', 'tabbar/any-name.png']) {
        const res = await fetch(`${app.url}/imgstore/static/${p}`)
        expect(res.status).toBe(200)
        expect(res.headers.get('content-type')).toContain('image/svg+xml')
      }
    } finally {
      await app.close()
    }
  })
})
