/*
 * Checks the home tab from launch to opening a card. The first test times how long the launch
 * layer stays; the second clears that layer and the notice popup, then scrolls, switches category
 * and taps a card. The grid is judged from two sides: the cards in the document, and the box/list
 * requests that the server logged.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startApp, type AppSession } from './harness'

afterAll(closeBrowser)

const HOME = '[data-page="pages/Tabbar1/Tabbar1"]'
const CARDS = `${HOME} [data-test="grid"] [data-test="box-card"]`

type Call = { endpoint: string; body: Record<string, unknown> }
const listCalls = async (app: AppSession) => ((await app.control('calls')) as Call[]).filter((c) => c.endpoint === 'box/list').map((c) => c.body)

/**
 * Waits for exactly n cards, so a grid that overshoots times out just as one that falls short
 * does.
 */
const cardCount = (app: AppSession, n: number) =>
  app.page.waitForFunction(([sel, count]) => document.querySelectorAll(sel as string).length === count, [CARDS, n] as const)

describe('home tab in the browser', () => {
  it('opens on the home tab under the launch video, which leaves after 2.5 s', async () => {
    const app = await startApp()
    const { errors } = app
    try {
      const { page } = app
      await page.waitForSelector(HOME)
      await page.waitForSelector('[data-test="launch"] video', { state: 'attached' })
      expect(await page.locator('[data-test="launch"] video').getAttribute('src')).toBe('./static/back.mp4')
      const goneAt = await page.evaluate(
        () =>
          new Promise<number>((res) => {
            // Looks once per animation frame. performance.now() counts from the start of the page
            // load, not from this call, so time spent before the check began is included in the
            // result.
            const check = () => (document.querySelector('[data-test="launch"]') ? requestAnimationFrame(check) : res(performance.now()))
            check()
          }),
      )
      expect(goneAt).toBeGreaterThanOrEqual(2500)
      expect(goneAt).toBeLessThan(6000)
      await page.waitForSelector(`${HOME} [data-test="notice-popup"]`)
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  it('loads more boxes on scroll, reloads the grid on a category tap, and opens a 一番赏 card when its page exists', async () => {
    const app = await startApp()
    const { errors } = app
    try {
      const { page } = app
      await page.waitForSelector('[data-test="launch"]', { state: 'detached', timeout: 8000 })
      // The popup has to be closed before the grid and the categories below it are tapped.
      await page.locator('[data-test="notice-popup"] button', { hasText: '知道了' }).tap()
      await cardCount(app, 10)

      await page.evaluate(() => {
        const scroller = document.querySelector('[data-page="pages/Tabbar1/Tabbar1"] .paged-list')
        if (scroller) scroller.scrollTop = scroller.scrollHeight
      })
      await cardCount(app, 20)
      // The exact list also shows that neither page was requested twice.
      expect((await listCalls(app)).map((b) => b.page)).toEqual([1, 2])

      await page.locator(`${HOME} [data-cate="2"]`).tap()
      await page.waitForFunction((sel) => {
        const cards = [...document.querySelectorAll(sel)]
        // The old grid of 20 must not pass, hence the upper bound; an empty grid must not either,
        // since every() is true for no cards.
        return cards.length > 0 && cards.length < 20 && cards.every((c) => c.querySelector('[data-test="box-card-badge"]')?.textContent === '一番赏')
      }, CARDS)
      // A new category starts again from page 1 instead of carrying on after page 2.
      expect((await listCalls(app)).at(-1)).toEqual({ page: 1, cate_id: 2 })
      expect(await page.locator(`${HOME} [data-cate="2"]`).getAttribute('class')).toContain('is-on')

      const first = page.locator(CARDS).first()
      // Read before the tap, to compare with the id in the address afterwards.
      const id = await first.getAttribute('data-id')
      await first.tap()
      await page.waitForSelector('[data-page="pages/aReward/aReward"]')
      expect(page.url()).toContain(`#/pages/aReward/aReward?id=${id}`)
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
