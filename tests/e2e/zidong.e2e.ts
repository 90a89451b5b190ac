import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { bagOf } from '../../server/bag'
import { db, userByMobile } from '../../server/state'
import { seedAutoGame, type AutoSeed } from '../../server/routes/auto'
import { closeBrowser, openAt, signIn, startApp, type AppSession } from './harness'

afterAll(closeBrowser)

const P = '[data-page="pages/zidong/index"]'
const MOBILE = '13800000000'
const cell = (page: Page, slot: number) => page.locator(`${P} .item-card[data-slot="${slot}"]`)
const calls = (endpoint: string) => db.calls.filter((c) => c.endpoint === endpoint)
const allUp = (page: Page) => page.waitForFunction((sel) => document.querySelectorAll(`${sel} .item-card[data-up="1"]`).length === 9, P, { timeout: 10000 })

/** A signed-in user with a game seeded as bought, on the game's page. */
const openGame = async (app: AppSession, seed: AutoSeed, automatic = false): Promise<void> => {
  await signIn(app, MOBILE)
  if (automatic) await app.page.evaluate(() => localStorage.setItem('pelumo:pairMatch_gameMode', 'true'))
  seedAutoGame(userByMobile(MOBILE), seed)
  await openAt(app, 'pages/zidong/index?id=12')
  await app.page.waitForSelector('[data-test="launch"]', { state: 'detached', timeout: 8000 }).catch(() => {})
}

/** Picks the wish at `place`; the load after it is ignored within 500 ms of the page's first load, as a person never is that quick. */
const wish = async (page: Page, place: number): Promise<void> => {
  await page.locator(`${P} [data-test="wish-item"]`).nth(place).tap()
  await page.waitForTimeout(500)
  await page.locator(`${P} [data-test="wish-confirm"]`).tap()
}

describe('the automatic pair-match game in the browser', () => {
  it('a bought game: wish → deal → a pair by hand → the new card → "抽牌" → the end popup → "确认" back to the lobby', async () => {
    const app = await startApp()
    const { errors } = app
    const { page } = app
    try {
      // after 101 and 101 the pile holds 109 and 110 and one draw is left: then nothing pairs
      await openGame(app, { board: [101, 101, 102, 103, 104, 105, 106, 107, 108], pile: [109, 110], draws: 1 })
      await wish(page, 1)
      expect(calls('auto/wish').at(-1)?.body).toMatchObject({ id: '12', goods_id: 102 })

      // the deal: every card out of the pile and face up
      await allUp(page)
      expect(await page.locator(`${P} [data-test="wish-tag"]`).count()).toBe(1)

      await cell(page, 0).tap()
      await cell(page, 1).tap()
      expect(calls('auto/merge').at(-1)?.body).toMatchObject({ w_id1: 1, w_id2: 2 })
      await page.locator(`${P} [data-test="hit-count"]`, { hasText: '1' }).waitFor()
      // the new card takes the first slot of the pair and turns up; the second slot stays empty
      await page.locator(`${P} .item-card[data-slot="0"][data-item="109"][data-up="1"]`).waitFor()
      expect(await cell(page, 1).evaluate((e) => getComputedStyle(e).opacity)).toBe('0')

      await page.locator(`${P} [data-test="draw"]`, { hasText: '抽牌（1次）' }).tap()
      await page.locator(`${P} .item-card[data-slot="1"][data-item="110"][data-up="1"]`).waitFor()

      await page.locator(`${P} [data-test="end-popup"]`).waitFor({ timeout: 5000 })
      expect(await page.locator(`${P} [data-test="end-title"]`).textContent()).toBe('自动碰 · 保底徽章')
      expect(bagOf(userByMobile(MOBILE)).items.map((i) => i.title)).toEqual(['自动碰 · 保底徽章'])

      await page.locator(`${P} [data-test="end-confirm"]`).tap()
      await page.locator(`${P} [data-test="lobby"]`).waitFor()
      await page.locator(`${P} [data-test="end-popup"]`).waitFor({ state: 'hidden' })
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  it('with "pairMatch_gameMode" stored true the game plays itself after the wish: pairs, a draw, the end popup', async () => {
    const app = await startApp()
    const { errors } = app
    const { page } = app
    try {
      // 101, a draw of 108, 102, 103 and 104: four pairs, then nothing is left to pair or draw
      await openGame(app, { board: [101, 101, 102, 102, 103, 103, 104, 105, 106], pile: [107, 108, 104], draws: 1 }, true)
      await wish(page, 5)
      await page.locator(`${P} [data-test="mode"]`, { hasText: '自动模式' }).waitFor()

      // taps are blocked while it plays
      await allUp(page)
      await cell(page, 8).tap()
      await page.locator('.van-toast', { hasText: '自动游戏进行中，请稍候...' }).waitFor()

      await page.locator(`${P} [data-test="end-popup"]`).waitFor({ timeout: 40000 })
      expect(await page.locator(`${P} [data-test="end-title"]`).textContent()).toBe('自动碰 · 典藏盲盒')
      expect(calls('auto/merge').map((c) => [(c.body as { w_id1: number }).w_id1, (c.body as { w_id2: number }).w_id2])).toEqual([
        [1, 2],
        [3, 4],
        [5, 6],
        [3, 7],
      ])
      expect(calls('auto/card')).toHaveLength(1)
      expect(await page.locator(`${P} [data-test="hit-count"]`).textContent()).toBe('4')
      await page.locator(`${P} [data-test="end-confirm"]`).tap()
      await page.locator(`${P} [data-test="lobby"]`).waitFor()
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  }, 60000)

  it('"手动模式" on a game played by hand starts automatic play', async () => {
    const app = await startApp()
    const { page } = app
    try {
      await openGame(app, { status: 2, board: [101, 102, 103, 104, 105, 106, 107, 108, 101], pile: [109, 110], draws: 1 })
      await allUp(page)
      // by hand the cards take taps
      await cell(page, 3).tap()
      await page.locator(`${P} .item-card.selected[data-slot="3"]`).waitFor()
      await cell(page, 3).tap()
      await page.locator(`${P} [data-test="mode"]`, { hasText: '手动模式' }).tap()
      await page.locator(`${P} [data-test="mode"]`, { hasText: '自动模式' }).waitFor()
      // the pick finds 101 in slots 0 and 8
      await page.locator(`${P} [data-test="hit-count"]`, { hasText: '1' }).waitFor({ timeout: 5000 })
      expect(calls('auto/merge').at(-1)?.body).toMatchObject({ w_id1: 1, w_id2: 9 })
      expect(await page.evaluate(() => localStorage.getItem('pelumo:pairMatch_gameMode'))).toBe(null)
    } finally {
      await app.close()
    }
  })
})
