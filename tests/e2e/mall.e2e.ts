/*
 * Buys points goods through the browser and follows the purchase into every place that shows it:
 * sales, stock, the user's score and the cabinet. The test sets the score and reads the call
 * record directly in the server's state, which it shares with the running app. The cabinet is
 * opened empty before the purchase, so the item found there at the end proves that an already
 * visited page lists again.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, idle, openAt, signIn, startApp } from './harness'
import { db, userByMobile } from '../../server/state'
import { MALL_GOODS, mallGoodsById } from '../../server/routes/mall'

afterAll(closeBrowser)

const MOBILE = '13800000000'
const HOME = '[data-page="pages/Tabbar1/Tabbar1"]'
const MALL = '[data-page="pages/Tabbar3/Tabbar3"]'
const DETAIL = '[data-page="pages/Tabbar3/goodsDetail"]'
const CABINET = '[data-page="pages/Tabbar4/Tabbar4"]'

// The cheapest points goods: the first card once 积分 is sorted by price, ascending.
const cheapest = [...MALL_GOODS.filter((g) => g.kind === 1)].sort((a, b) => a.price - b.price)[0]!

describe('the mall in the browser', () => {
  it('tab bar → mall → 积分 → 价格 → a card → buy 3 → new sales and stock → the cabinet’s 商城 tab at once', async () => {
    const app = await startApp()
    const { page } = app
    const { errors } = app
    try {
      await page.waitForSelector(HOME)
      await signIn(app, MOBILE)
      const u = userByMobile(MOBILE)
      // Has to cover three pieces. The same object is read again after the purchase, so it must be
      // the server's own record of the user.
      u.score = 1000
      // The cabinet is shown on its 商城 tab before the purchase, empty.
      await openAt(app, 'pages/Tabbar4/Tabbar4')
      await page.waitForSelector(`${CABINET} .cabinet-empty`)
      await idle(page)
      await page.locator(`${CABINET} [data-cabinet-tab="3"]`).click()
      await page.waitForSelector(`${CABINET} .cabinet-empty`)

      await page.locator(`${CABINET} [data-test="tabbar"] [data-tab="2"]`).tap()
      await page.waitForSelector(`${MALL} [data-test="goods"]`)
      await page.locator(`${MALL} [data-kind="1"]`).tap()
      await page.locator(`${MALL} [data-test="sort-2"]`).tap()
      await expect.poll(() => page.locator(`${MALL} [data-test="goods"]`).first().getAttribute('data-id')).toBe(String(cheapest.id))
      expect(await page.locator(`${MALL} [data-test="arrow-2"]`).getAttribute('src')).toContain('img/a_61.png')
      const asked = db.calls.filter((c) => c.endpoint === 'mall/list').map((c) => c.body as { page: number })
      // A change of kind or sort starts again at page 1, so the last 1 marks where the current
      // listing begins. With pages 1, 2, 1, 1, 2 the index is 3 and the slice holds the last 1 and
      // 2.
      const restart = asked.map((b) => b.page).lastIndexOf(1)
      expect(asked.slice(restart)[0]).toEqual({ page: 1, title: '', field: 'price', sort: 'asc', type: 1 })
      // Further pages may have been loaded by scrolling; with the page number levelled out, they
      // must repeat the same filter and sort, down to the order of the keys.
      expect(asked.slice(restart).every((b) => JSON.stringify({ ...b, page: 1 }) === JSON.stringify(asked[restart]))).toBe(true)

      await page.locator(`${MALL} [data-test="goods"]`).first().tap()
      await page.waitForSelector(`${DETAIL} [data-test="detail-title"]`)
      expect(await page.locator(`${DETAIL} [data-test="detail-price"]`).innerText()).toBe(`${cheapest.price}积分`)
      await page.locator(`${DETAIL} [data-test="buy-open"]`).tap()
      const sheet = page.locator(`${DETAIL} [data-test="popup-pay"]`)
      await sheet.waitFor()
      expect(await sheet.locator('[data-test="sheet-stock"]').innerText()).toBe(` 库存：${cheapest.stock}`)
      // The stepper starts at 1, so two taps make 3.
      await sheet.locator('.van-stepper__plus').tap()
      await sheet.locator('.van-stepper__plus').tap()
      expect(await sheet.locator('.van-stepper__input').inputValue()).toBe('3')
      // A double tap buys once.
      await sheet.locator('[data-test="buy"]').tap()
      await sheet.locator('[data-test="buy"]').tap()
      await page.getByText('购买成功').waitFor()
      await sheet.waitFor({ state: 'hidden' })
      // cheapest still holds the figures from before the purchase. This check and the stock checks
      // work only as long as a purchase leaves the objects in MALL_GOODS unchanged: a stock of 10
      // there must read 7 in the live goods.
      await expect.poll(() => page.locator(`${DETAIL} [data-test="detail-sales"]`).innerText()).toBe(` 销量 ${cheapest.sales + 3}`)
      expect(db.calls.filter((c) => c.endpoint === 'mall/pay').map((c) => c.body)).toEqual([{ id: String(cheapest.id), num: 3 }])
      expect(u.score).toBe(1000 - cheapest.price * 3)
      expect(mallGoodsById(cheapest.id)?.stock).toBe(cheapest.stock! - 3)
      await page.locator(`${DETAIL} [data-test="buy-open"]`).tap()
      await expect.poll(() => sheet.locator('[data-test="sheet-stock"]').innerText()).toBe(` 库存：${cheapest.stock! - 3}`)
      await sheet.locator('[data-test="sheet-close"]').tap()
      await sheet.waitFor({ state: 'hidden' })

      // Back in the mall, over to the cabinet: the purchase made it list afresh.
      await page.locator(`${DETAIL} [data-test="header-back"]`).tap()
      await page.waitForSelector(`${MALL} [data-test="tabbar"]`)
      await page.locator(`${MALL} [data-test="tabbar"] [data-tab="3"]`).tap()
      const item = page.locator(`${CABINET} [data-test="bag-item"]`)
      await item.first().waitFor()
      // Three pieces of one goods make a single row, so one title is expected and not three.
      expect(await item.locator('[data-test="bag-title"]').allInnerTexts()).toEqual([cheapest.title])
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
