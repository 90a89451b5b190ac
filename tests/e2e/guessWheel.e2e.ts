/*
 * Plays the end of one guess game and its prize wheel against a server running in the test
 * process. The test writes a nearly finished game into the server's state, then opens the page, so
 * the browser starts one card short of the end. From there control goes page by page: last card,
 * wheel, two spins, new game. After each step the screen is compared with the server's own records
 * (the call log, the bag and the stored game), which the test reads directly.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { bagOf } from '../../server/bag'
import { dealCards, GUESS_POOLS, guessGameOf, seedGuessGame } from '../../server/routes/guessing'
import { db, userByMobile } from '../../server/state'
import { closeBrowser, idle, openAt, signIn, startApp } from './harness'

afterAll(closeBrowser)

const GAME = '[data-page="pages/caijuese/putong"]'
const WHEEL = '[data-page="pages/caijuese/zhuanpan"]'
const MOBILE = '13812340038'
const POOL = GUESS_POOLS[1]!
/**
 * Filters the log afresh on each use, so a count taken after a spin includes that spin's call.
 */
const calls = (endpoint: string) => db.calls.filter((c) => c.endpoint === endpoint)

describe('guess wheel in the browser', () => {
  it('a deal guess game ending with spins → "转盘次数：…" → the wheel → spins to 0 → the last "知道了" → a new deal guess page', async () => {
    const app = await startApp()
    const { errors } = app
    const { page } = app
    const inGame = (t: string) => page.locator(`${GAME} [data-test="${t}"]`)
    const inWheel = (t: string) => page.locator(`${WHEEL} [data-test="${t}"]`)
    try {
      await signIn(app, MOBILE)
      const user = userByMobile(MOBILE)
      // the wish matches the first two cards; only slot 7, another item, is still face down
      const wish = POOL.goods[0]!.goods_id
      // The comparator subtracts booleans as numbers: for a wished card against another it gives 0
      // - 1 = -1, so the wished cards come first and the odd one ends up last.
      const cards = dealCards(POOL, wish, 2).sort((a, b) => Number(b.goods.goods_id === wish) - Number(a.goods.goods_id === wish))
      // Indexes 0 to 6 are face up and 7 is down. Seeding has to come before openAt, whose fresh
      // load shows this game.
      seedGuessGame(user, POOL.id, { status: 2, wish, candidates: [wish], card_num: 2, cards: cards.map((c, i) => ({ ...c, up: i < 7 })) })

      await openAt(app, 'pages/caijuese/putong')
      await inGame('flip-all').waitFor()
      await idle(page)
      await inGame('slot').nth(7).tap()
      const toWheel = inGame('wheel')
      await toWheel.waitFor()
      expect(await toWheel.innerText()).toBe('转盘次数：2，点击前往转盘')
      await toWheel.tap()

      await inWheel('sector').first().waitFor()
      expect(await inWheel('times').innerText()).toBe('剩余次数：2次')
      expect(await inWheel('sector').count()).toBe(12)
      expect(calls('guessing/world').map((c) => c.body)).toEqual([{ id: String(POOL.id) }])

      // Counts the spins left after each draw: the first pass expects 1 left and 1 call logged (2
      // - 1), the second 0 left and 2 calls.
      for (let left = 1; left >= 0; left--) {
        await inWheel('draw').tap()
        // a second tap while the wheel turns draws nothing
        await inWheel('draw').tap()
        await inWheel('win-popup').waitFor({ state: 'visible', timeout: 6000 })
        // Checked once the popup shows, when a draw started by the second tap would have raised
        // the count.
        expect(calls('guessing/world_open')).toHaveLength(2 - left)
        expect(await inWheel('times').innerText()).toBe(`剩余次数：${left}次`)
        const won = await page.locator(`${WHEEL} [data-test="win-popup"] [data-test="item"]`).innerText()
        expect(bagOf(user).items.map((i) => i.title)).toContain(won)
        // the wheel stopped with the prize under the pointer (the middle of its sector at the top)
        const [rotation, index] = await page.evaluate(
          ([sel, title]) => {
            const disc = document.querySelector<HTMLElement>(`${sel} [data-test="wheel-face"]`)
            const titles = [...document.querySelectorAll(`${sel} [data-test="sector"]`)].map((s) => s.textContent?.trim())
            return [Number(disc?.dataset.rotation), titles.indexOf(title)]
          },
          [WHEEL, won] as const,
        )
        // Twelve sectors take 30 degrees each, so the middle of sector i lies at 30 * i + 15 from
        // the top. For index 3 that is 105; a rotation of 1695 brings the sum to 1800, five whole
        // turns, and the remainder is 0. A missing rotation gives NaN and fails.
        expect((rotation + 30 * index + 15) % 360).toBe(0)
        await page.locator(`${WHEEL} [data-test="got-it"]`).tap()
        await inWheel('win-popup').waitFor({ state: 'hidden' })
      }

      // the wheel page gave its place to a new deal guess game; the one that opened it is still below
      await page.locator(WHEEL).waitFor({ state: 'detached' })
      // Two game pages are in the document by now, so last() picks the newer one.
      await page.locator(`${GAME} [data-test="buy"]`).last().waitFor()
      expect(await page.locator(GAME).count()).toBe(2)
      expect(guessGameOf(user, POOL.id)).toMatchObject({ status: 0, points_num_sy: 0 })
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
