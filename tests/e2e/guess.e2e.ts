/*
 * Plays one deal of the guessing game, from a payment that needs a second check to the prize or
 * the wheel. It watches the card animation from inside the page and compares where each flight
 * ended with the slot it was meant for. The steps must keep their order: a wish is chosen before
 * the deal, the observer is in place before the first card flies, and the cards are turned only
 * after all eight have landed. The result is drawn, so the end is checked against the game the
 * server holds.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { bagOf } from '../../server/bag'
import { GUESS_POOLS, guessGameOf } from '../../server/routes/guessing'
import { db, userByMobile } from '../../server/state'
import { closeBrowser, idle, openAt, signIn, startApp } from './harness'

afterAll(closeBrowser)

const GAME = '[data-page="pages/caijuese/putong"]'
const MOBILE = '13812340037'
const calls = (endpoint: string) => db.calls.filter((c) => c.endpoint === endpoint)

describe('deal guess game in the browser', () => {
  it('by its route → "立刻购买" → an adapay payment confirmed → wish → "乱发" → eight cards land in their slots → "一键翻开" → the prize or the wheel', async () => {
    const app = await startApp()
    const { errors } = app
    const { page } = app
    // Looks up an element of this page by its test name. It returns a locator, which is resolved
    // at each use, so a name may be used before its element exists.
    const $ = (t: string) => page.locator(`${GAME} [data-test="${t}"]`)
    try {
      await signIn(app, MOBILE)
      const user = userByMobile(MOBILE)
      user.balance = 0
      // the outside payment is not confirmed at its first check
      await app.control('guessing', { adapay: 1 })
      await openAt(app, 'pages/caijuese/putong')
      await $('buy').waitFor()
      // The route carries no id, and the page is expected to open the second entry of GUESS_POOLS.
      expect(await $('pool-title').innerText()).toBe(GUESS_POOLS[1]?.title)

      await $('buy').tap()
      await $('pay-button').waitFor()
      await idle(page)
      // The payment itself reports success, yet the server does not confirm it at the first check.
      // That difference is what brings up the dialog asking whether the payment was made.
      await page.evaluate(() => (window as unknown as { __standinPay: { push: (o: string) => void } }).__standinPay.push('success'))
      await $('pay-button').tap()
      const dialog = page.locator('.van-dialog')
      await dialog.getByText('订单查询失败，请再次确认是否支付成功').waitFor()
      expect(await dialog.locator('.van-dialog__header').innerText()).toBe('支付提示')
      await dialog.locator('.van-dialog__confirm', { hasText: '我已支付' }).tap()

      await $('wish-popup').waitFor()
      // The first check was not confirmed and opened the dialog; the second was made by "我已支付" and
      // let the game go on.
      expect(calls('box/order-status')).toHaveLength(2)
      await $('wish-item').nth(2).tap()
      await $('wish-confirm').tap()
      await $('wish-popup').waitFor({ state: 'hidden' })

      // every flying card's last drawn place, to compare with the slot it lands in
      await page.evaluate(() => {
        // Keyed by the slot a card flies to. Each style change overwrites the one before, so the
        // entry ends as the last place drawn and outlives the card's removal. It is put on window
        // because a later evaluate has to read it.
        const last: Record<string, string> = {}
        ;(window as unknown as { __flights: Record<string, string> }).__flights = last
        new MutationObserver((list) => {
          for (const m of list) {
            const el = m.target as HTMLElement
            if (el.dataset.test === 'flying-card') last[el.dataset.target ?? ''] = el.style.transform
          }
        }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] })
      })
      await $('deal-3').tap()
      await $('flying-card').first().waitFor()
      // The bottom bar is gone while cards fly, so no other deal can be started from it.
      expect(await $('bottom-bar').count()).toBe(0)
      await page.waitForFunction((sel) => document.querySelectorAll(`${sel} [data-test="slot-card"]`).length === 8, GAME)
      await $('flip-all').waitFor()
      expect(await $('flying-card').count()).toBe(0)
      // The number of the deal button just used is remembered in the browser's storage as a
      // string.
      expect(await page.evaluate(() => localStorage.getItem('pelumo:fapai'))).toBe('3')
      // One request serves the whole deal of eight cards.
      expect(calls('guessing/card').map((c) => c.body)).toEqual([{ id: GUESS_POOLS[1]?.id }])

      const landed = await page.evaluate((sel) => {
        const flights = (window as unknown as { __flights: Record<string, string> }).__flights
        return [...document.querySelectorAll(`${sel} [data-test="slot"]`)].map((s, i) => {
          const r = s.getBoundingClientRect()
          const m = /translate3d\(([-\d.]+)px, ([-\d.]+)px/.exec(flights[String(i)] ?? '')
          // Sizes are given for a screen 750 units wide and scaled to the window: at 375 px a card
          // is 78 * 375 / 750 = 39 px wide and 54.5 px high. The landing point centres the card in
          // its slot, so a slot 45 px wide puts its left edge (45 - 39) / 2 = 3 px in.
          const w = (78 * window.innerWidth) / 750
          const h = (109 * window.innerWidth) / 750
          return m ? [Number(m[1]) - (r.left + (r.width - w) / 2), Number(m[2]) - (r.top + (r.height - h) / 2)] : null
        })
      }, GAME)
      // the last frame drawn is within a frame of the landing
      for (const d of landed) {
        expect(d).not.toBeNull()
        // The NaN defaults make a missing number fail the limits below, since no comparison with
        // NaN holds; a default of 0 would pass as a perfect landing.
        const [dx = NaN, dy = NaN] = d ?? []
        expect(Math.abs(dx)).toBeLessThan(3)
        expect(Math.abs(dy)).toBeLessThan(3)
      }

      await $('flip-all').tap()
      const end = page.locator(`${GAME} [data-test="win-popup"], ${GAME} [data-test="wheel"]`)
      await end.first().waitFor({ state: 'visible', timeout: 15000 })
      // All eight cards are turned in slot order, one request each, with none skipped or repeated.
      expect(calls('guessing/flip').map((c) => (c.body as { index1: number }).index1)).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
      expect(await page.locator(`${GAME} [data-test="slot"][data-up="1"]`).count()).toBe(8)
      // Read after the end has appeared, when the server has settled the game.
      const game = guessGameOf(user, GUESS_POOLS[1]?.id)!
      // Status -1 is the outcome without a prize, which shows the wheel and its remaining turns.
      // Otherwise one prize is in the bag and named in the popup, and closing the popup brings the
      // buy button back.
      if (game.status === -1) {
        expect(await $('wheel').innerText()).toBe(`转盘次数：${game.points_num_sy}，点击前往转盘`)
      } else {
        expect(bagOf(user).items).toHaveLength(1)
        expect(await page.locator(`${GAME} [data-test="win-popup"] [data-test="item"]`).innerText()).toBe(bagOf(user).items[0]?.title)
        await page.locator(`${GAME} [data-test="got-it"]`).tap()
        await $('buy').waitFor()
      }
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
