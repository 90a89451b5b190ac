/*
 * Opens two pages directly by their routes, both on the same pool, and follows each through a
 * longer path. The first test checks which pages of boxes are requested while the user switches
 * ranges, opens a box and comes back. The second goes through the arena's queue and payment to the
 * win popup, and compares the stock shown with the server's stock from before the draw. Both go
 * through `openSignedIn`, which signs in before the route is opened.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { ARENA_POOL_ID, boxPool } from '../../server/routes/box'
import { db } from '../../server/state'
import { closeBrowser, idle, openAt, signIn, startApp, type AppSession } from './harness'

afterAll(closeBrowser)

const CHANGE = '[data-page="pages/aReward/changeBox"]'
const POOL = '[data-page="pages/aReward/aReward"]'
const ARENA = '[data-page="pages/leitai/leitai"]'
/**
 * Used both to build routes and to compare request bodies. `toEqual` tells the text "5" from the
 * number 5, so its type must be the one the pages send.
 */
const ID = ARENA_POOL_ID

const bodiesOf = (endpoint: string) => db.calls.filter((c) => c.endpoint === endpoint).map((c) => c.body)

/** Signed in, on a page opened by its route; `errors` gathers what the page throws. */
const openSignedIn = async (route: string): Promise<{ app: AppSession; errors: string[] }> => {
  const app = await startApp()
  // The same array keeps filling while the test runs, so the check at the end of a test also sees
  // errors thrown after this point.
  const { errors } = app
  await signIn(app)
  await openAt(app, route)
  return { app, errors }
}

describe('pages opened by route', () => {
  it('box switching → the third tab → box 12 of the second → the box pool shows box 12 → back asks for the stock again', async () => {
    const { app, errors } = await openSignedIn(`pages/aReward/changeBox?id=${ID}&box_num=4`)
    try {
      const { page } = app
      const tabs = page.locator(`${CHANGE} [data-test="range"]`)
      await tabs.nth(2).waitFor()
      expect(await tabs.allTextContents()).toEqual(['1~10箱', '11~20箱', '21~25箱'])
      await tabs.nth(2).tap()
      await page.locator(`${CHANGE} [data-test="box"][data-box="21"]`).waitFor()
      // ranges are ten boxes long: box 12 stands under the second tab
      await tabs.nth(1).tap()
      await page.locator(`${CHANGE} [data-test="box"][data-box="12"]`).tap()

      await page.locator(`${POOL} [data-test="box-no"]`, { hasText: '第12/25箱' }).waitFor()
      expect(page.url()).toContain(`#/pages/aReward/aReward?id=${ID}&box_num=12`)
      await page.locator(`${POOL} [data-test="header-back"]`).tap()
      await page.locator(CHANGE).waitFor()
      // One page holds ten boxes: box 4 of the route needs page 1, the third tab page 3, the
      // second tab page 2, and coming back asks for page 2 again. `box_num` stays the route's "4"
      // throughout, whatever tab is chosen.
      await expect.poll(() => bodiesOf('box/change-box')).toEqual([1, 3, 2, 2].map((p) => ({ box_num: '4', id: ID, page: p })))
      // The route's box 4 belongs to the first range, so this shows that the chosen tab was kept
      // and not worked out again from the route.
      expect(await page.locator(`${CHANGE} [data-test="range"][data-on="true"]`).textContent()).toBe('11~20箱')
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  it('the arena pool → record page 2 from the bottom of "奖品列表" → queue → "抽3张" → "开奖成功" → the plain grid a second later', async () => {
    const { app, errors } = await openSignedIn(`pages/leitai/leitai?id=${ID}&box_num=1`)
    try {
      const { page } = app
      await page.locator(`${ARENA} [data-test="prize"]`).first().waitFor()
      expect(await page.locator(`${ARENA} [data-test="header-title"]`).textContent()).toBe('擂台赏')
      expect(await page.locator(`${ARENA} [data-test="arena-tab"][aria-selected="true"]`).textContent()).toContain('奖品列表')

      await page.locator(ARENA).evaluate((frame) => frame.scrollTo(0, frame.scrollHeight))
      // Looks at the latest request only, as the record's first page was asked for earlier.
      // `box_num` is a number here, unlike in the box switching test.
      await expect.poll(() => bodiesOf('box/order-list').at(-1)).toEqual({ box_num: 1, id: ID, page: 2 })

      await idle(page)
      await page.locator(`${ARENA} [data-test="queue-join"]`).tap()
      // The countdown shows that the queue has let this user in; the draw is tapped only after
      // that.
      await page.locator(`${ARENA} [data-test="countdown"]`).waitFor()
      await idle(page)
      // The sum over all prizes of box 1, the box in the route, which is index 0. It must be read
      // before paying: stock of 2, 5 and 13 gives 20, and the page must then show 17.
      const before = boxPool(ID)?.boxes[0]?.stock.reduce((a, b) => a + b, 0) ?? 0
      await page.locator(`${ARENA} [data-test="buy"]`, { hasText: '抽3张' }).tap()
      await page.waitForSelector(`${ARENA} [data-test="pay-sheet"]`)
      await page.evaluate(() => (window as unknown as { __standinPay: { push: (o: string) => void } }).__standinPay.push('success'))
      await page.locator(`${ARENA} [data-test="pay-button"]`).tap()

      await page.waitForSelector('.van-toast:has-text("开奖成功")')
      const popup = page.locator(`${ARENA} [data-test="win-popup"]`)
      // `count()` does not wait, so this checks the moment of the toast, when the popup must not
      // be up yet.
      expect(await popup.count()).toBe(0)
      // Waiting for the third item gives the popup time to open and fill; the count below then
      // rules out a fourth.
      await popup.locator('[data-test="item"]').nth(2).waitFor()
      expect(await popup.getAttribute('data-layout')).toBe('grid')
      expect(await popup.locator('[data-test="item"]').count()).toBe(3)
      await page.locator(`${ARENA} [data-test="pool-left"]`, { hasText: `余量/总数 ${before - 3}/` }).waitFor()
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
