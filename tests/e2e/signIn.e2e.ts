/*
 * Signs a user in for the day in a real browser, then spends the points on a coupon. Expected
 * numbers come from the server's own tables and user record, imported straight into the test, so
 * changed rewards or prices need no edit here. The steps build on one another: the coupon is paid
 * from the balance the sign-in left.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, fromMineTab, idle, startApp } from './harness'
import { userByMobile } from '../../server/state'
import { couponsOf } from '../../server/catalog'
import { SCORE_COUPONS, SIGN_DAYS } from '../../server/routes/signIn'

afterAll(closeBrowser)

const SIGN = '[data-page="pages/Tabbar5/signIn"]'
const MOBILE = '13800000000'

describe('daily sign-in in the browser', () => {
  it('mine tab → the sign-in banner → "立即签到" → the day’s points → the card and the points; again → "今天已签到"; "立即兑换" → the points drop', async () => {
    const app = await startApp()
    const { page } = app
    const { errors } = app
    try {
      await fromMineTab(app, '签到', MOBILE)

      const sign = page.locator(SIGN)
      const points = sign.locator('[data-test="points"]')
      await sign.locator('[data-test="sign-card"]').waitFor()
      const u = userByMobile(MOBILE)
      expect(await points.innerText()).toBe(String(u.score))
      expect(await sign.locator('[data-test="day"][class*="day--signed"]').count()).toBe(0)

      const first = SIGN_DAYS[0]?.score ?? 0
      // Kept as a number before the tap, because both later balances are worked out from it: start
      // + first, then that minus the coupon's price.
      const start = u.score
      await idle(page)
      await sign.locator('[data-test="sign-btn"]').tap()
      const popup = page.locator('[data-test="result-popup"]')
      await popup.waitFor()
      expect(await popup.locator('[data-test="result-text"]').innerText()).toBe(`${first}积分`)
      await popup.locator('[data-test="result-ok"]').tap()
      await popup.waitFor({ state: 'hidden' })
      // Polled, since the popup being hidden doesn't prove that the new balance is already drawn.
      await expect.poll(() => points.innerText()).toBe(String(start + first))
      expect(await sign.locator('[data-test="day"]').first().getAttribute('class')).toContain('day--signed')
      expect(await sign.locator('[data-test="sign-days"]').innerText()).toBe('连续签到1天')

      await sign.locator('[data-test="sign-btn"]').tap()
      await page.waitForSelector('.van-toast:has-text("今天已签到")')

      const offer = SCORE_COUPONS[0]
      await idle(page)
      await sign.locator(`[data-test="coupon"][data-id="${offer?.id}"] [data-test="exchange"]`).tap()
      await popup.locator('[data-test="result-text"]', { hasText: `${offer?.title} ×1` }).waitFor()
      await popup.locator('[data-test="result-ok"]').tap()
      await expect.poll(() => points.innerText()).toBe(String(start + first - (offer?.score ?? 0)))
      // The page showed the exchange; this checks that the coupon also reached the user's record
      // on the server.
      expect(couponsOf(u).map((c) => c.title)).toContain(offer?.title)
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
