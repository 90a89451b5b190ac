/*
 * Plays one complete game through a browser page while reading the server's user, bag and call log
 * directly. The single test is one long chain: guesses are bought, a wish is made, pairs are
 * tapped until the server ends the game, and the points won are spent in a world page that finally
 * leads back to a fresh board. Later stages use what earlier ones left behind, above all the
 * points, so the steps cannot be reordered or split into separate tests.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { bagOf } from '../../server/bag'
import { TOUCH_POOLS, touchGameOf } from '../../server/routes/guesstouch'
import { db, userByMobile } from '../../server/state'
import { closeBrowser, homeSignedIn, idle, startApp, tapPoolCard } from './harness'

afterAll(closeBrowser)

const GAME = '[data-page="pages/caijuese/jingdian"]'
const WORLDS = '[data-page="pages/caijuese/shijie"]'
const MOBILE = '13800000000'
// a bare opening plays the second pool of the carousel
const PLAYED = TOUCH_POOLS[1]?.id
/**
 * Filters the log anew on each call, so the result is a snapshot; call it again after an action
 * instead of keeping an array.
 */
const calls = (endpoint: string) => db.calls.filter((c) => c.endpoint === endpoint)

/** Two board positions holding the same character, or null. */
const pairOnScreen = async (page: Page): Promise<[number, number] | null> => {
  // The ids come back in document order, so a position in this array is also the index that `nth`
  // takes when the cards are tapped. Cards need a `data-id`: two missing ones would both read as
  // null and compare equal.
  const ids = await page.locator(`${GAME} [data-test="card"]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
  // The lowest first position wins: ids a, b, c, b, a give [0, 4], not [1, 3].
  for (let i = 0; i < ids.length; i++) for (let k = i + 1; k < ids.length; k++) if (ids[i] === ids[k]) return [i, k]
  return null
}

describe('the pair guess game in the browser', () => {
  it('home → " 开始游戏 " → counts → pay → the blind wish → pairs to the end → a world → open until "确认" goes back → " 开始游戏 "', async () => {
    const app = await startApp()
    const { errors } = app
    const { page } = app
    const game = (t: string) => page.locator(`${GAME} [data-test="${t}"]`)
    const worlds = (t: string) => page.locator(`${WORLDS} [data-test="${t}"]`)
    try {
      await homeSignedIn(app, MOBILE)
      const user = userByMobile(MOBILE)
      await tapPoolCard(app, 5, 6, `${GAME} [data-test="guess-start"]`)
      expect(page.url()).toContain('#/pages/caijuese/jingdian?id=6')
      await idle(page)

      // two guesses on the first character, one on the third: three plays
      await game('guess-start').tap()
      await game('guess-popup').waitFor()
      await game('guess-plus').nth(0).tap()
      await game('guess-plus').nth(0).tap()
      await game('guess-plus').nth(2).tap()
      // One counter per character, in board order. Their sum, 2 + 0 + 1 = 3, comes back as ×3 on
      // the pay sheet and as the draws left once the board opens.
      expect(await game('guess-num').allInnerTexts()).toEqual(['2', '0', '1', '0', '0', '0'])
      await game('guess-confirm').tap()
      await game('pay-sheet').waitFor()
      expect(await game('count').innerText()).toBe('×3')
      await idle(page)
      // Read before the tap, because the server changes this same user record when the payment
      // goes through.
      const before = user.balance
      await game('pay-button').tap()
      // A second tap straight after the first must not pay twice. The button may no longer accept
      // it, so the wait is short and its failure ignored; the proof is the single `box/pay` call
      // checked below.
      await game('pay-button').tap({ timeout: 1500 }).catch(() => {})

      // the wish, blind: the tapped card turns, and the board follows
      await game('wish-popup').waitFor({ timeout: 5000 })
      expect(calls('box/pay')).toHaveLength(1)
      expect(user.balance).toBeLessThan(before)
      await game('wish-card-item').nth(1).tap()
      await page.locator(`${GAME} [data-test="wish-card-item"]`).nth(1).locator('[data-up="1"]').waitFor()
      await game('card').first().waitFor({ timeout: 5000 })
      expect(calls('guesstouch/wish')).toHaveLength(1)
      expect(await game('draws-left').innerText()).toBe('3')
      // Characters without a guess get no row: six counters went in, two rows come out.
      expect(await game('guess-count').allInnerTexts()).toEqual(['购买次数：2', '购买次数：1'])

      // pairs while there are, else draws, until the server ends the game
      const win = game('win-popup')
      // The limit of 40 turns a game that does not end into a failed wait below instead of an
      // endless loop. `isVisible` answers at once without waiting, which is why each step closes
      // with a short pause for the board to change.
      for (let step = 0; step < 40 && !(await win.isVisible()); step++) {
        await idle(page)
        const p = await pairOnScreen(page)
        if (p) {
          // Both positions come from one reading of the board, so the first tap must leave the
          // cards where they are for the second index to still hit its match.
          await game('card').nth(p[0]).tap()
          await game('card').nth(p[1]).tap()
        } else await game('stack-back').first().tap()
        await page.waitForTimeout(150)
      }
      await win.waitFor({ timeout: 5000 })
      const prize = bagOf(user).items[0]?.title ?? ''
      expect(await win.innerText()).toContain(prize)
      // Kept in a variable before the world page spends the points; the number of openings and the
      // final bag size are both worked out from it.
      const points = touchGameOf(user, PLAYED)?.points ?? 0
      expect(touchGameOf(user, PLAYED)?.status).toBe(-1)
      await game('got-it').tap()
      await game('worlds-popup').waitFor()
      expect(await game('worlds-points').innerText()).toBe(`当前获得积分数量: ${points}点`)

      // 中级世界, opened until the points are spent: "确认" stays while `is` is 0, goes back at 1
      await game('world-picture').nth(0).tap()
      await worlds('prize').first().waitFor()
      // The query carries the world's name percent-encoded; decoded, it is the title the header
      // shows.
      expect(page.url()).toContain('shitit=%E4%B8%AD%E7%BA%A7%E4%B8%96%E7%95%8C')
      expect(await worlds('header-title').innerText()).toBe('中级世界')
      // The page leaving the DOM ends the loop, so the test needs no knowledge of which opening is
      // the last.
      for (let k = 0; k < 40 && (await page.locator(WORLDS).count()) > 0; k++) {
        await idle(page)
        await worlds('open').tap()
        await worlds('win-popup').waitFor({ state: 'visible' })
        await worlds('confirm').tap()
        // The final confirm takes the whole page away with its popup. A failed wait is ignored
        // here because the loop condition decides whether to go on.
        await worlds('win-popup').waitFor({ state: 'hidden' }).catch(() => {})
      }
      await page.locator(WORLDS).waitFor({ state: 'detached' })
      // An opening costs 10 points: 35 points would give 3 calls. The remaining 5 are not kept, as
      // the game is back at 0 points below.
      expect(calls('guesstouch/world_open')).toHaveLength(Math.floor(points / 10))

      // back in the game, which is at its start again
      await game('guess-start').waitFor()
      expect(await game('guess-start').textContent()).toBe(' 开始游戏 ')
      await game('worlds-popup').waitFor({ state: 'hidden' })
      expect(await game('card-back').count()).toBe(9)
      expect(touchGameOf(user, PLAYED)).toMatchObject({ status: 0, points: 0 })
      // One prize from the game plus one per opening, so 35 points would make 1 + 3 = 4. The `num`
      // fields are summed because one bag entry can stand for several pieces.
      expect(bagOf(user).items.reduce((n, i) => n + i.num, 0)).toBe(1 + Math.floor(points / 10))
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
