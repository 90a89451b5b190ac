/*
 * Plays the scratch game by touch, from buying tickets on chosen positions to finding the prizes
 * in the cabinet, then leaves a second purchase half scratched and checks that it can be resumed.
 * Payment opens a popup with one card per chosen position; wiping a card's cover reveals it, and
 * the result appears after the last one. The test reads and changes the user, bag and call log
 * directly in server memory, so a balance set here is what the next purchase sees.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { POOLS } from '../../server/catalog'
import { bagOf } from '../../server/bag'
import { db, userByMobile } from '../../server/state'
import { closeBrowser, homeSignedIn, idle, openAt, startApp, tapPoolCard } from './harness'

afterAll(closeBrowser)

const GAME = '[data-page="pages/guaguale/guaguale"]'
const CABINET = '[data-page="pages/Tabbar4/Tabbar4"]'
const MOBILE = '13812340000'

/**
 * The first pool with box_type 11 serves both rounds. The catalog must contain one, or the test
 * fails on its first use of the pool.
 */
const scratchPool = POOLS.find((p) => p.box_type === 11)!
const calls = (endpoint: string) => db.calls.filter((c) => c.endpoint === endpoint)

/** A finger wiping across a cover: a start, `moves` moves and the lift. */
const wipe = async (page: Page, cover: Locator, moves: number): Promise<void> => {
  // The box is measured once, so the cover must not move during the wipe. It is null when the
  // element is not visible, hence the explicit error instead of touches at undefined coordinates.
  const box = await cover.boundingBox()
  if (!box) throw new Error('the cover is not on screen')
  // Playwright's own touchscreen offers a tap but no drag, so the gesture goes through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // Point k moves 7 px right and 5 px down from the last one and wraps around inside an 8 px
  // margin, so the finger stays on the cover. On a 200 px wide cover, k = 18 gives x = 8 + 126 =
  // 134, while k = 27 gives 8 + (189 % 184) = 13. The cover must be larger than 16 px both ways
  // for the remainder to make sense.
  const at = (k: number) => [{ x: box.x + 8 + ((k * 7) % (box.width - 16)), y: box.y + 8 + ((k * 5) % (box.height - 16)) }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let k = 1; k <= moves; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) })
  // A touchEnd carries no points: the empty list says that the finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('scratch game in the browser', () => {
  it('home → a 刮刮乐 card → positions → "开始游戏" → pay → scratch every card → the result → the prizes in the cabinet; a half-scratched ticket opens again', async () => {
    const app = await startApp()
    const { errors } = app
    const { page } = app
    try {
      await homeSignedIn(app, MOBILE)
      const user = userByMobile(MOBILE)
      // nothing on the balance: the stand-in provider takes the payment
      user.balance = 0
      await tapPoolCard(app, scratchPool.cate, scratchPool.id, `${GAME} [data-test="cell"]`)
      expect(page.url()).toContain(`#/pages/guaguale/guaguale?id=${scratchPool.id}`)
      expect(await page.locator(`${GAME} [data-test="pool-title"]`).textContent()).toBe(scratchPool.title)

      // two tickets on position 2, one on position 5
      const plus = page.locator(`${GAME} [data-test="plus"]`)
      // nth() counts from 0 and positions from 1, so nth(1) twice and nth(4) once give { 2: 2, 5:
      // 1 }, three tickets in all.
      await plus.nth(1).tap()
      await plus.nth(1).tap()
      await plus.nth(4).tap()
      await page.locator(`${GAME} [data-test="start"]`).tap()
      const sheet = page.locator(`${GAME} [data-test="pay-sheet"]`)
      await sheet.waitFor()
      expect(await sheet.locator('[data-test="count"]').innerText()).toBe('×3')
      await idle(page)
      // The outcome is queued before the pay button is tapped, so that it is ready when the
      // payment starts.
      await page.evaluate(() => (window as unknown as { __standinPay: { push: (o: string) => void } }).__standinPay.push('success'))
      await sheet.locator('[data-test="pay-button"]').tap()

      const popup = page.locator(`${GAME} [data-test="scratch-popup"]`)
      await popup.waitFor()
      await sheet.waitFor({ state: 'hidden' })
      expect(calls('box/pay').map((c) => c.body)).toEqual([expect.objectContaining({ id: scratchPool.id, positions: { 2: 2, 5: 1 } })])
      const cards = popup.locator('[data-test="scratch-card"]')
      // Three tickets give two cards, because tickets on the same position share one card.
      expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-position')))).toEqual(['2', '5'])

      // the cover is drawn half a second after opening; then every card is wiped open
      await page.waitForTimeout(600)
      // Waiting for the revealed picture before touching the next card keeps the scrape calls in
      // the order 2, 5 that is checked below.
      for (let i = 0; i < 2; i++) {
        await wipe(page, cards.nth(i).locator('[data-test="cover"]'), 18)
        await cards.nth(i).locator('[data-test="card-img"]').waitFor()
      }
      const result = page.locator(`${GAME} [data-test="result"]`)
      await result.waitFor()
      await popup.waitFor({ state: 'hidden' })
      const titles = await result.locator('[data-test="result-card"] [data-test="card-title"]').allInnerTexts()
      expect(titles).toHaveLength(2)
      expect(calls('scrape/scrape').map((c) => c.body)).toEqual([
        expect.objectContaining({ position: 2 }),
        expect.objectContaining({ position: 5 }),
      ])
      // two pieces of position 2's prize, one of position 5's
      const held = bagOf(user).items.map((i) => [i.title, i.num])
      // Quantities are added up rather than entries counted, so 2 + 1 = 3 holds even if both
      // positions drew the same prize.
      expect(held.reduce((a, [, n]) => a + Number(n), 0)).toBe(3)
      for (const t of titles) expect(held.map(([x]) => x)).toContain(t)
      await result.tap()
      await result.waitFor({ state: 'hidden' })

      // the cabinet tab lists the prizes
      await openAt(app, 'pages/Tabbar4/Tabbar4')
      const rows = page.locator(`${CABINET} [data-test="bag-item"]`)
      await rows.first().waitFor()
      expect(await rows.count()).toBe(bagOf(user).items.length)

      // a new ticket, one card wiped open, then the page is left
      user.balance = 100
      await openAt(app, `pages/guaguale/guaguale?id=${scratchPool.id}`)
      await page.waitForSelector(`${GAME} [data-test="cell"]`)
      await plus.nth(0).tap()
      await plus.nth(2).tap()
      await page.locator(`${GAME} [data-test="start"]`).tap()
      await sheet.waitFor()
      await idle(page)
      // Unlike the first round, no outcome is queued here; the balance has just been set to 100.
      await sheet.locator('[data-test="pay-button"]').tap()
      await popup.waitFor()
      await page.waitForTimeout(600)
      await wipe(page, cards.nth(0).locator('[data-test="cover"]'), 18)
      await cards.nth(0).locator('[data-test="card-img"]').waitFor()

      // The game is opened again while position 3 is still covered. The popup has to come up
      // without another tap on the start button.
      await openAt(app, `pages/guaguale/guaguale?id=${scratchPool.id}`)
      await popup.waitFor()
      // Progress survives leaving the page: position 1 comes back uncovered ('0') and position 3
      // still covered ('1').
      expect(await cards.evaluateAll((els) => els.map((e) => [e.getAttribute('data-position'), e.getAttribute('data-covered')]))).toEqual([
        ['1', '0'],
        ['3', '1'],
      ])
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
