/*
 * Plays the guessing game from the home page to the prize and back to the lobby. Two plays are
 * bought with an empty balance, so the payment goes through the outside provider, and the order it
 * creates opens the board. The number of plays then decides how many wishes are made and how many
 * cards are turned. The server's call log and the user's bag confirm what the pages show.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { bagOf } from '../../server/bag'
import { guessPools, TURNS_PER_PLAY } from '../../server/routes/guess'
import { db, userByMobile } from '../../server/state'
import { closeBrowser, homeSignedIn, idle, payOutcome, startApp } from './harness'

afterAll(closeBrowser)

const HOME = '[data-page="pages/Tabbar1/Tabbar1"]'
const LOBBY = '[data-page="pages/caijuese/caijuese"]'
const BOARD = '[data-page="pages/caijuese/caiwan"]'
const MOBILE = '13812340047'

const calls = (endpoint: string) => db.calls.filter((c) => c.endpoint === endpoint)

describe('wish guess game in the browser', () => {
  it('home → the lobby → "开始游戏" → two plays paid outside → the board → two wishes → "确认" → cards until the prize → "确认" back in the lobby', async () => {
    const app = await startApp()
    const { errors } = app
    const { page } = app
    try {
      await homeSignedIn(app, MOBILE)
      const user = userByMobile(MOBILE)
      // nothing on the balance: the stand-in provider takes the payment
      user.balance = 0
      const pool = guessPools()[0]!
      await page.locator(`${HOME} [data-test="entry-guess"]`).tap()
      const button = page.locator(`${LOBBY} [data-test="lobby-button"]`)
      await button.filter({ hasText: '开始游戏' }).waitFor()
      expect(await page.locator(`${LOBBY} [data-test="pool-title"]`).textContent()).toBe(pool.title)
      expect(await page.locator(`${LOBBY} [data-test="carousel-item"]`).count()).toBe(6)

      await button.tap()
      const sheet = page.locator(`${LOBBY} [data-test="pay-sheet"]`)
      await sheet.waitFor()
      await idle(page)
      await sheet.locator('[data-test="plus"]').tap()
      // The plus button asks the server for a new price, so the latest box/confirm call must carry
      // num 2. Waiting for it makes sure that the order is paid for two plays and not one.
      await expect.poll(() => (calls('box/confirm').at(-1)?.body as { num?: number }).num).toBe(2)
      await idle(page)
      // The provider's answer has to be chosen before the pay button is tapped, since the payment
      // starts with that tap.
      await payOutcome(page, 'success')
      await sheet.locator('[data-test="pay-button"]').tap()

      const cells = page.locator(`${BOARD} [data-test="wish-cell"]`)
      await cells.first().waitFor()
      expect(calls('box/pay')).toHaveLength(1)
      // The order number is made during the run, so it is taken from the board's own request and
      // then looked for in the address.
      const orderId = (calls('guess/detail')[0]?.body as { order_id?: unknown }).order_id
      expect(orderId).toBeDefined()
      expect(page.url()).toContain(`#/pages/caijuese/caiwan?orderid=${String(orderId)}&xy=0&goodsid=${pool.id}`)
      await cells.nth(0).tap()
      await cells.nth(3).tap()
      await page.locator(`${BOARD} [data-test="wish-count"]`, { hasText: '已许愿2个角色' }).waitFor()
      await page.locator(`${BOARD} [data-test="wish-confirm"]`).tap()

      const cards = page.locator(`${BOARD} [data-test="card"]`)
      await cards.first().waitFor()
      expect(await page.locator(`${BOARD} [data-test="wished-img"]`).count()).toBe(2)
      const win = page.locator(`${BOARD} [data-test="win-popup"]`)
      // Two plays give twice TURNS_PER_PLAY cards; at 3 turns a play, k would run from 0 to 5.
      for (let k = 0; k < 2 * TURNS_PER_PLAY; k++) {
        await cards.nth(k).tap()
        // Matches only cards lying face up, so nth(k) appears once k + 1 of them are turned. This
        // holds back the next tap until the current card is open.
        await page.locator(`${BOARD} [data-test="card"][data-up="1"]`).nth(k).waitFor()
      }
      await win.waitFor()
      const prize = await win.locator('[data-test="big-card"]').textContent()
      // The bag must hold this one prize and nothing else. The popup's text is trimmed because
      // textContent keeps the whitespace around it.
      expect(bagOf(user).items.map((i) => i.title)).toEqual([prize?.trim()])
      expect(calls('guess/open')).toHaveLength(2 * TURNS_PER_PLAY)

      await win.locator('[data-test="confirm"]').tap()
      await button.filter({ hasText: '开始游戏' }).waitFor()
      // The board must be gone from the document, not just covered by the lobby.
      expect(await page.locator(BOARD).count()).toBe(0)
      expect(page.url()).toContain('#/pages/caijuese/caijuese')
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
