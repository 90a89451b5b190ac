/*
 * Plays the page at pages/zidong/index through two whole games in a real browser, one paid and one
 * test play. Both tests preset the user's game first, so the cards and the final count of four
 * pairs are known. Taps drive the page, and the checks then read both the screen and the server
 * state imported here: the recorded calls, the user's game and the bag. Each test starts its own
 * app and closes it in a finally block, while the browser is closed once after both.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { bagOf } from '../../server/bag'
import { db, userByMobile } from '../../server/state'
import { autoGameOf, presetAutoGame } from '../../server/routes/auto'
import { closeBrowser, homeSignedIn, idle, openAt, payOutcome, signIn, startApp, tapPoolCard } from './harness'

afterAll(closeBrowser)

const P = '[data-page="pages/zidong/index"]'
const MOBILE = '13800000000'
/**
 * The log keeps growing during a test, so the counts add up: the paid run expects one auto/bullet
 * call at first and two after its return to the lobby.
 */
const calls = (endpoint: string) => db.calls.filter((c) => c.endpoint === endpoint)
const cell = (page: Page, slot: number) => page.locator(`${P} .item-card[data-slot="${slot}"]`)
/**
 * The selector goes in as an argument because the function runs inside the page, where the
 * constants of this module don't exist.
 */
const allUp = (page: Page) => page.waitForFunction((sel) => document.querySelectorAll(`${sel} .item-card[data-up="1"]`).length === 9, P, { timeout: 10000 })
// four pairs (101 by hand or not, 102, 103, then 104 with a drawn card), then nothing is left
const FOUR_PAIRS = { board: [101, 101, 102, 102, 103, 103, 104, 105, 106], pile: [107, 108, 104], draws: 1 }

/** Picks the wish at `place` (a moment after the popup opened, as a person does) and confirms it. */
const wish = async (page: Page, place: number): Promise<void> => {
  await page.locator(`${P} [data-test="wish-item"]`).nth(place).tap()
  await page.waitForTimeout(500)
  await page.locator(`${P} [data-test="wish-confirm"]`).tap()
}

/** A barrage line crossing the screen, and what lies under its middle. */
const underLine = (page: Page) =>
  page.evaluate((sel) => {
    // Only a line wholly on screen, over 20 px from both edges, will do: elementFromPoint gives
    // null for a point outside the viewport.
    const line = [...document.querySelectorAll(`${sel} [data-test="barrage-line"] .lff-pill`)].find((l) => {
      const r = l.getBoundingClientRect()
      return r.left > 20 && r.right < innerWidth - 20
    })
    // Null never equals the expected object, so the caller's poll tries again until a line has
    // moved far enough in.
    if (!line) return null
    const r = line.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    // The hit is the topmost element that takes pointer events. Outside the barrage but inside the
    // page means a tap goes through the line.
    return { inBarrage: Boolean(hit?.closest('[data-test="barrage"]')), inPage: Boolean(hit?.closest(sel)) }
  }, P)

describe('the automatic pair-match lobby in the browser', () => {
  it('home → 自动对对碰 → barrage → "开始游戏" "自动" → pay (one cancelled try) → wish → it plays itself → "确认" → the lobby and its barrage again', async () => {
    const app = await startApp()
    const { errors } = app
    const { page } = app
    const dialog = page.locator('.van-dialog')
    try {
      await homeSignedIn(app, MOBILE)
      const u = userByMobile(MOBILE)
      // nothing on the balance: the sheet hands the payment to the provider
      u.balance = 0
      presetAutoGame(u, FOUR_PAIRS)
      await tapPoolCard(app, 4, 12, `${P} [data-test="lobby"]`)
      expect(page.url()).toContain('#/pages/zidong/index?id=12')

      // the winners cross the screen; a tap under a line reaches the page
      await page.locator(`${P} [data-test="barrage-line"]`).first().waitFor({ timeout: 5000 })
      await expect.poll(() => underLine(page), { timeout: 6000 }).toEqual({ inBarrage: false, inPage: true })
      expect(calls('auto/bullet').map((c) => c.body)).toEqual([{ id: '12' }])

      await idle(page)
      await page.locator(`${P} [data-test="start"]`).tap()
      const sheet = page.locator(`${P} [data-test="pay-sheet"]`)
      await sheet.waitFor()
      expect(await sheet.locator('[data-test="mode-auto"]').getAttribute('class')).toContain('on')
      // Switching away and back shows that the choice can be changed and still leaves automatic
      // mode set for both payments below.
      await sheet.locator('[data-test="mode-manual"]').tap()
      await sheet.locator('[data-test="mode-auto"]').tap()

      await idle(page)
      // The outcome has to be set before the pay button is tapped, as that tap starts the payment.
      await payOutcome(page, 'cancel')
      await sheet.locator('[data-test="pay-button"]').tap()
      await dialog.getByText('确定', { exact: true }).tap()
      await dialog.waitFor({ state: 'hidden' })
      expect(await sheet.isVisible()).toBe(true)
      // A cancelled payment leaves the sheet open and creates no game, so the same button can pay
      // again.
      expect(autoGameOf(u, 12)).toBeUndefined()

      await payOutcome(page, 'success')
      await sheet.locator('[data-test="pay-button"]').tap()
      await page.locator('.van-toast', { hasText: '支付成功' }).waitFor()
      await sheet.waitFor({ state: 'hidden' })
      // Two entries, because the cancelled try had also reached box/pay before it was called off.
      expect(calls('box/pay').map((c) => (c.body as { is_ziDong_game: unknown }).is_ziDong_game)).toEqual([true, true])
      expect(await page.evaluate(() => localStorage.getItem('pelumo:pairMatch_gameMode'))).toBe('true')

      // the paid game waits for its wish, then plays itself to its end
      await page.locator(`${P} [data-test="wish-item"]`).first().waitFor()
      await wish(page, 5)
      await page.locator(`${P} [data-test="mode"]`, { hasText: '自动模式' }).waitFor()
      await page.locator(`${P} [data-test="end-popup"]`).waitFor({ timeout: 40000 })
      expect(await page.locator(`${P} [data-test="end-title"]`).textContent()).toBe('自动碰 · 典藏盲盒')
      expect(bagOf(u).items.map((i) => i.title)).toEqual(['自动碰 · 典藏盲盒'])

      await page.locator(`${P} [data-test="end-confirm"]`).tap()
      await page.locator(`${P} [data-test="lobby"]`).waitFor()
      // One call from the first visit plus one from this return; polled, since the lobby can show
      // before the call is recorded.
      await expect.poll(() => calls('auto/bullet').length).toBe(2)
      await page.locator(`${P} [data-test="barrage-line"]`).first().waitFor({ timeout: 5000 })
      // the game is the pool's newest win
      await page.locator(`${P} [data-test="tab-2"]`).tap()
      await expect.poll(() => page.locator(`${P} [data-test="record"]`).first().innerText()).toContain('4碰')
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  }, 60000)

  it('"试玩*" → wish → deal → a pair by hand → "手动模式" plays to the end popup → "确认" → the lobby → today\'s best', async () => {
    const app = await startApp()
    const { errors } = app
    const { page } = app
    try {
      await signIn(app, MOBILE)
      const u = userByMobile(MOBILE)
      presetAutoGame(u, { ...FOUR_PAIRS, is_test: true })
      await openAt(app, 'pages/zidong/index?id=12')
      // A timeout here is swallowed: the launch screen going away is only a head start, and the
      // checks below decide the result.
      await page.waitForSelector('[data-test="launch"]', { state: 'detached', timeout: 8000 }).catch(() => {})
      const tryButton = page.locator(`${P} [data-test="try"]`)
      await expect.poll(() => tryButton.innerText()).toBe('试玩*3')
      await idle(page)
      // the test game's load would be swallowed within 500 ms of the page's own (a person is never that quick)
      await page.waitForTimeout(500)
      await tryButton.tap()
      expect(calls('auto/test').map((c) => c.body)).toEqual([{ id: '12' }])

      await page.locator(`${P} [data-test="wish-item"]`).first().waitFor()
      await wish(page, 0)
      // All nine cards must be face up before the taps on slots 0 and 1, which hold the two 101
      // cards.
      await allUp(page)
      expect(calls('auto/wish').at(-1)?.body).toMatchObject({ goods_id: 101, is_test: 1 })

      await cell(page, 0).tap()
      await cell(page, 1).tap()
      await page.locator(`${P} [data-test="hit-count"]`, { hasText: '1' }).waitFor()
      // Item 107 heads the pile, so its arrival in slot 0 shows the first pair has been replaced
      // before the mode changes.
      await page.locator(`${P} .item-card[data-slot="0"][data-item="107"][data-up="1"]`).waitFor()
      // The label names the current mode, so tapping it hands the remaining pairs to automatic
      // play.
      await page.locator(`${P} [data-test="mode"]`, { hasText: '手动模式' }).tap()
      await page.locator(`${P} [data-test="end-popup"]`).waitFor({ timeout: 40000 })
      // One pair by hand and three played automatically make 4.
      expect(await page.locator(`${P} [data-test="hit-count"]`).textContent()).toBe('4')
      expect(calls('auto/merge').every((c) => (c.body as { is_test: number }).is_test === 1)).toBe(true)
      // a test play wins nothing
      expect(bagOf(u).items).toEqual([])

      await page.locator(`${P} [data-test="end-confirm"]`).tap()
      await page.locator(`${P} [data-test="lobby"]`).waitFor()
      await expect.poll(() => tryButton.innerText()).toBe('试玩*2')
      await page.locator(`${P} [data-test="side-best"]`).tap()
      await page.locator('[data-page="pages/zidong/zjlist"] [data-test="header-title"]', { hasText: '今日最佳' }).waitFor()
      expect(page.url()).toContain('#/pages/zidong/zjlist?id=12')
      expect(calls('auto/best').at(-1)?.body).toEqual({ page: 1, id: '12' })
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  }, 60000)
})
