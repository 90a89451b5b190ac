/*
 * Walks the welfare tab in one long session: the lottery list, a lottery's detail page, box
 * categories with paging, the swiped category carousel, and finally a box's own page. gridShows
 * waits for the cards of a category, while menuCalls reads the requests the server recorded, so
 * the test sees both what is shown and what was asked for. The order matters, because the exact
 * list of requests is compared midway and later steps count on from there.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, startApp, type AppSession } from './harness'
import { familyBoxes, MENU_PAGE_SIZE, ONGOING_LOTTERIES } from '../../server/routes/welfare'

afterAll(closeBrowser)

const HOME = '[data-page="pages/Tabbar1/Tabbar1"]'
const WELFARE = '[data-page="pages/activity/activity"]'
const CARDS = `${WELFARE} [data-test="grid"] [data-test="box-card"]`

type Call = { endpoint: string; body: Record<string, unknown> }
const menuCalls = async (app: AppSession) =>
  ((await app.control('calls')) as Call[]).filter((c) => c.endpoint === 'box/menu-list').map((c) => c.body)

/** Waits until the grid shows `n` cards, each badge one of `labels`. */
const gridShows = (page: Page, n: number, labels: string[]) =>
  page.waitForFunction(
    ([sel, count, allowed]) => {
      // This function runs inside the page and can't see the test's variables, so the selector,
      // count and labels are passed as one argument. A card without a badge counts as an empty
      // label and keeps the wait going.
      const cards = [...document.querySelectorAll(sel as string)]
      return (
        cards.length === count &&
        cards.every((c) => (allowed as string[]).includes(c.querySelector('[data-test="box-card-badge"]')?.textContent ?? ''))
      )
    },
    [CARDS, n, labels] as const,
  )

/** A finger swipe across the category carousel. */
const swipe = async (page: Page, fromX: number, toX: number) => {
  // a touch that starts on the fading loading indicator never reaches the carousel
  await page.waitForFunction(() => ![...document.querySelectorAll('.app-loading, .van-overlay')].some((e) => getComputedStyle(e).display !== 'none'))
  const box = await page.locator(`${WELFARE} [data-test="cates"]`).boundingBox()
  if (!box) throw new Error('no carousel')
  const y = box.y + box.height / 2
  // Touch events go through a Chrome DevTools session, which allows a finger to be pressed, moved
  // and lifted in separate steps.
  const cdp = await page.context().newCDPSession(page)
  // The list holds the fingers still on the screen, so it must be empty for touchEnd; the x given
  // there is not used.
  const touch = (type: string, x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] } as never)
  await touch('touchStart', fromX)
  // Eight even steps make it a drag and not a jump: from 330 to 40 each step is -36.25, so the
  // moves run 293.75, 257.5 and so on to exactly 40.
  for (let i = 1; i <= 8; i++) await touch('touchMove', fromX + ((toX - fromX) * i) / 8)
  await touch('touchEnd', toX)
  // Gives the carousel time to settle before the dots are read, since dotsOn reads them once
  // without waiting.
  await page.waitForTimeout(1200)
}

const dotsOn = (page: Page) =>
  page.locator(`${WELFARE} [data-test="dot"]`).evaluateAll((ds) => ds.map((d) => d.classList.contains('is-on')))

describe('welfare centre tab in the browser', () => {
  it('opens from the middle tab, switches categories, swipes the carousel and opens a 一番赏 card', async () => {
    const app = await startApp()
    const { errors } = app
    try {
      const { page } = app
      await page.waitForSelector('[data-test="launch"]', { state: 'detached', timeout: 8000 })
      await page.locator(`${HOME} [data-test="notice-popup"] button`, { hasText: '知道了' }).tap()
      await page.locator(`${HOME} [data-test="tabbar"] [data-tab="1"]`).tap()

      // the free lottery is selected and its ongoing lotteries are listed
      await page.waitForSelector(`${WELFARE} [data-test="lottery-card"]`)
      expect(page.url()).toContain('#/pages/activity/activity')
      // count() doesn't wait; the selector wait above only promises that the first card is there.
      expect(await page.locator(`${WELFARE} [data-test="lottery-card"]`).count()).toBe(ONGOING_LOTTERIES.length)
      expect(await page.locator(`${WELFARE} [data-test="cate"].is-on`).getAttribute('data-cate')).toBe('200')
      expect(await page.locator(`${WELFARE} [data-test="tabbar"] [aria-current="page"]`).getAttribute('data-tab')).toBe('1')

      // a lottery opens its detail page
      await page.locator(`${WELFARE} [data-test="lottery-card"]`).first().tap()
      await page.waitForSelector('[data-page="pages/welfareSelection/welfDetail"]')
      expect(page.url()).toContain(`#/pages/welfareSelection/welfDetail?id=${ONGOING_LOTTERIES[0]!.id}`)
      await page.locator('[data-page="pages/welfareSelection/welfDetail"] [data-test="header-back"]').tap()
      await page.waitForSelector(WELFARE)

      // 无限赏, then 一番赏 whose second page comes on scrolling to the end
      await page.locator(`${WELFARE} [data-cate="8"]`).tap()
      await gridShows(page, familyBoxes(8).length, ['无限赏'])
      expect(await page.locator(`${WELFARE} [data-test="lotteries"]`).count()).toBe(0)
      await page.locator(`${WELFARE} [data-cate="1"]`).tap()
      await gridShows(page, MENU_PAGE_SIZE, ['一番赏', '福袋'])
      // Scrolls the page's own container, not the window; reaching its end is what brings in page
      // 2.
      await page.evaluate((sel) => {
        const s = document.querySelector(sel)
        if (s) s.scrollTop = s.scrollHeight
      }, `${WELFARE} .welfare`)
      await gridShows(page, familyBoxes(1).length, ['一番赏', '福袋'])
      // An exact comparison, so a repeated or missing page request fails here, as would a list
      // request made for the lottery category.
      expect(await menuCalls(app)).toEqual([
        { page: 1, box_type: 8 },
        { page: 1, box_type: 1 },
        { page: 2, box_type: 1 },
      ])

      // swiping shows the second page of categories: only the dots move
      await page.evaluate((sel) => document.querySelector(sel)?.scrollTo(0, 0), `${WELFARE} .welfare`)
      await swipe(page, 330, 40)
      expect(await dotsOn(page)).toEqual([false, true])
      expect(await page.locator(`${WELFARE} [data-test="cate"].is-on`).getAttribute('data-cate')).toBe('1')
      expect(await page.locator(CARDS).count()).toBe(familyBoxes(1).length)
      // The number of calls so far is also the index of the next one, so [before] below picks the
      // first request made after the tap.
      const before = (await menuCalls(app)).length
      await page.locator(`${WELFARE} [data-cate="3"]`).tap()
      await gridShows(page, familyBoxes(3).length, ['对对碰', '自动碰'])
      expect((await menuCalls(app))[before]).toEqual({ page: 1, box_type: 3 })

      await swipe(page, 40, 330)
      expect(await dotsOn(page)).toEqual([true, false])
      await page.locator(`${WELFARE} [data-cate="1"]`).tap()
      await gridShows(page, MENU_PAGE_SIZE, ['一番赏', '福袋'])

      // The family also holds boxes of another type, shown with a second label, so the test looks
      // for one whose own type is 1. Its place in familyBoxes serves as the card's place in the
      // grid, which holds only while the grid keeps the server's order.
      const pool = familyBoxes(1).find((b) => b.box_type === 1)!
      const index = familyBoxes(1).indexOf(pool)
      await page.locator(CARDS).nth(index).tap()
      await page.waitForSelector('[data-page="pages/aReward/aReward"]')
      expect(page.url()).toContain(`#/pages/aReward/aReward?id=${pool.id}`)
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
