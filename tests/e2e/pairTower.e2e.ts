/*
 * Climbs one floor of the tower: from the tower page to its board, through payment and wish, then
 * pair by pair until the floor's up prize is won, and back to the tower to see the next floor
 * unlocked. The browser does the playing, while the server's call log, tower standing and bag are
 * read directly to confirm it. The call log also paces the test, since a new pair may be looked
 * for only after the previous merge has been recorded and the board has reloaded.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { POOLS } from '../../server/catalog'
import { bagOf } from '../../server/bag'
import { towerStandingOf } from '../../server/routes/climbddp'
import { db, userByMobile } from '../../server/state'
import { closeBrowser, homeSignedIn, idle, payOutcome, startApp, tapPoolCard } from './harness'

afterAll(closeBrowser)

const TOWER = '[data-page="pages/climb/butt_climb"]'
const BOARD = '[data-page="pages/climb/butt"]'
const MOBILE = '13812340042'
/**
 * Taken from the catalog by type, so category, id and URL below follow the catalog. Such a pool
 * must exist; without one, the first use of `tower` throws.
 */
const tower = POOLS.find((p) => p.box_type === 9)!
const calls = (endpoint: string) => db.calls.filter((c) => c.endpoint === endpoint)

/** Two board positions holding the same goods, or null. */
const pairOnScreen = async (page: Page): Promise<[number, number] | null> => {
  const ids = await page.locator(`${BOARD} [data-test="card"]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
  // The later position comes first: ids a, b, a give [2, 0], so the card further down the board is
  // tapped before its match.
  for (let i = 0; i < ids.length; i++) for (let k = i + 1; k < ids.length; k++) if (ids[i] === ids[k]) return [k, i]
  return null
}

describe('the pair-match tower in the browser', () => {
  it('tower → " 开始游戏 " → pay → wish → pairs to the end → the up prize → "继续抽" → "您已抽中晋级商品" → back: one lock fewer', async () => {
    const app = await startApp()
    const { errors } = app
    const { page } = app
    try {
      await homeSignedIn(app, MOBILE)
      const user = userByMobile(MOBILE)
      // nothing on the balance: the stand-in provider takes the payment
      user.balance = 0
      await tapPoolCard(app, tower.cate, tower.id, `${TOWER} [data-test="floor"]`)
      expect(page.url()).toContain(`#/pages/climb/butt_climb?id=${tower.id}`)
      // A locator is a query, not a result: counted again after the return from the board, this
      // same one gives 8 instead of 9.
      const locks = page.locator(`${TOWER} [data-test="floor"][data-locked="1"]`)
      await expect.poll(() => locks.count()).toBe(9)
      // the lower floors are in view
      await page.waitForFunction((sel) => (document.querySelector(sel)?.scrollTop ?? 0) > 500, TOWER)

      await idle(page)
      await page.locator(`${TOWER} [data-test="start"]`).tap()
      const start = page.locator(`${BOARD} [data-test="centred-start"]`)
      await start.waitFor()
      const title = page.locator(`${BOARD} [data-test="pool-title"]`)
      await expect.poll(() => title.innerText()).toContain('第1层')
      await idle(page)
      await start.tap()
      const sheet = page.locator(`${BOARD} [data-test="pay-sheet"]`)
      await sheet.waitFor()
      await idle(page)
      // The outcome has to be set before the pay button is tapped, since that tap starts the
      // payment.
      await payOutcome(page, 'success')
      // Taken before the tap, so the span measured below covers the whole payment. The wish popup
      // may not open sooner than 1000 ms after this moment.
      const paidAt = Date.now()
      await sheet.locator('[data-test="pay-button"]').tap()
      // a second tap during the paid second pays nothing
      await sheet.locator('[data-test="pay-button"]').tap({ timeout: 800 }).catch(() => {})

      const wish = page.locator(`${BOARD} [data-test="wish-popup"]`)
      await wish.waitFor({ timeout: 8000 })
      expect(Date.now() - paidAt).toBeGreaterThanOrEqual(1000)
      expect(calls('box/pay')).toHaveLength(1)
      await idle(page)
      await wish.locator('[data-test="wish-goods"]').nth(2).tap()
      // Choosing goods does not submit the wish; the cards appear after this separate send.
      await wish.locator('[data-test="wish-send"]').tap()
      await page.locator(`${BOARD} [data-test="card"]`).first().waitFor()

      const win = page.locator(`${BOARD} [data-test="win-popup"]`)
      // At most 20 rounds, so a floor that cannot be finished fails at the wait below instead of
      // hanging.
      for (let round = 0; round < 20 && !(await win.isVisible()); round++) {
        await idle(page)
        const pair = await pairOnScreen(page)
        if (!pair) {
          // With no match on the board this tap is all the round does; the next round reads the
          // cards again.
          await page.locator(`${BOARD} [data-test="wish-pool"]`).tap()
          continue
        }
        // Counted before the two taps, then expected to grow by exactly one: the pair together
        // makes one request, not one per card.
        const merges = calls('climbddp/merge').length
        await page.locator(`${BOARD} [data-test="card"]`).nth(pair[0]).tap()
        await page.locator(`${BOARD} [data-test="card"]`).nth(pair[1]).tap()
        await expect.poll(() => calls('climbddp/merge').length).toBe(merges + 1)
        // the reload after the pair has answered
        await page.waitForFunction((sel) => document.querySelectorAll(`${sel} [data-test="card"][data-selected]`).length === 0, BOARD)
      }
      await win.waitFor()
      expect(await win.innerText()).toContain('晋级手办')
      expect(towerStandingOf(user, tower.id).level).toBe(2)
      // The whole bag is compared, so goods merged along the way must not have landed in it; the
      // up prize is the sole entry.
      expect(bagOf(user).items.map((i) => i.title)).toEqual(['1层 · 晋级手办'])

      await win.locator('[data-test="more"]').tap()
      const level = page.locator(`${BOARD} [data-test="level-popup"]`)
      await level.waitFor()
      expect(await level.innerText()).toContain('您已抽中晋级商品')
      expect(await level.innerText()).toContain('点击确认进入下一层！')
      await level.locator('[data-test="level-ok"]').tap()
      await level.waitFor({ state: 'hidden' })
      // The title is read from the same board page, which moves on to the next floor without being
      // left.
      expect(await title.innerText()).toContain('第2层')

      await page.locator(`${BOARD} [data-test="header-back"]`).tap()
      await page.waitForSelector(BOARD, { state: 'detached' })
      await expect.poll(() => locks.count()).toBe(8)
      // The count alone would not tell which floor opened, so floor 2 is checked by its level.
      expect(await page.locator(`${TOWER} [data-test="floor"][data-level="2"]`).getAttribute('data-locked')).toBe('0')
      // Covers the whole walk: an additional detail request at any stage would fail here.
      expect(calls('climbddp/detail')).toHaveLength(2)
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
