/*
 * Plays one round of the flip game from the paged list to the end popup and back to a pool page
 * that can be started again. Where the cards lie is not known here, so the test turns the first
 * face-down card again and again until the end popup appears. After each tap it checks the
 * server's call record and waits for the board to change, which keeps taps and replies in step.
 * The prize named in the popup must be the only thing in the user's bag.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { bagOf } from '../../server/bag'
import { flipPools } from '../../server/routes/flip'
import { db, userByMobile } from '../../server/state'
import { closeBrowser, homeSignedIn, idle, openAt, payOutcome, startApp } from './harness'

afterAll(closeBrowser)

const LIST = '[data-page="pages/fanfanle/list"]'
const LOBBY = '[data-page="pages/fanfanle/fanfanle"]'
const BOARD = '[data-page="pages/fanfanle/fanfanle_kai"]'
const MOBILE = '13812340045'

const calls = (endpoint: string) => db.calls.filter((c) => c.endpoint === endpoint)

describe('flip game in the browser', () => {
  it('the flip list pages on → a pool → "开始游戏" → pay outside → the board → cards until the end popup → "我知道了" → a fresh pool page; the prize is in the cabinet', async () => {
    const app = await startApp()
    const { errors } = app
    const { page } = app
    try {
      await homeSignedIn(app, MOBILE)
      const user = userByMobile(MOBILE)
      // nothing on the balance: the stand-in provider takes the payment
      user.balance = 0
      await openAt(app, 'pages/fanfanle/list')
      const cards = page.locator(`${LIST} [data-test="pool-card"]`)
      await cards.first().waitFor()
      // Scrolling to the bottom makes the list fetch its next page. The wait that follows ends
      // when there are as many cards as the server has pools.
      await page.mouse.wheel(0, 2000)
      await page.waitForFunction((n) => document.querySelectorAll('[data-page="pages/fanfanle/list"] [data-test="pool-card"]').length === n, flipPools().length)
      // Two pages, asked for in order and once each; a repeated scroll event that fetched page 2
      // again would lengthen this list.
      expect(calls('flip/list').map((c) => c.body)).toEqual([{ page: 1 }, { page: 2 }])

      // The list keeps the server's order, so the second card belongs to flipPools()[1].
      const pool = flipPools()[1]!
      await cards.nth(1).tap()
      const title = page.locator(`${LOBBY} [data-test="pool-title"]`)
      await title.waitFor()
      expect(await title.textContent()).toBe(pool.title)
      expect(page.url()).toContain(`#/pages/fanfanle/fanfanle?id=${pool.id}`)

      const button = page.locator(`${LOBBY} [data-test="lobby-button"]`)
      expect(await button.textContent()).toBe('开始游戏')
      await button.tap()
      const sheet = page.locator(`${LOBBY} [data-test="pay-sheet"]`)
      await sheet.waitFor()
      await idle(page)
      await payOutcome(page, 'success')
      await sheet.locator('[data-test="pay-button"]').tap()

      const cells = page.locator(`${BOARD} [data-test="cell"]`)
      await page.locator(`${BOARD} [data-test="flip-num"]`, { hasText: '9次' }).waitFor()
      expect(await cells.count()).toBe(15)
      expect(calls('box/pay')).toHaveLength(1)

      const end = page.locator(`${BOARD} [data-test="end"]`)
      // At most 15 turns, one for each cell, so a popup that never comes ends in a failed wait
      // below and not in an endless loop. isVisible answers at once without waiting, which is why
      // each round must end with the board settled.
      for (let k = 0; k < 15 && !(await end.isVisible()); k++) {
        const turned = calls('flip/merge').length
        // Counted before the tap, as the wait at the end of the round needs the old number to
        // notice that a card has turned.
        const down = await page.locator(`${BOARD} [data-look="down"]`).count()
        // taps closer than 300 ms to the last one are ignored
        await page.waitForTimeout(300)
        await page.locator(`${BOARD} [data-look="down"]`).first().tap()
        // One tap must lead to exactly one request: 4 calls before it means 5 after it.
        await expect.poll(() => calls('flip/merge').length).toBe(turned + 1)
        // The round is over when fewer cards lie face down or the end popup is showing. Going on
        // earlier could pick the same card a second time, or tap the board just as the popup
        // covers it.
        await page.waitForFunction(
          ([sel, n]) => document.querySelectorAll(sel as string).length < (n as number) || !!document.querySelector('[data-page="pages/fanfanle/fanfanle_kai"] [data-test="end"]:not([style*="display: none"])'),
          [`${BOARD} [data-look="down"]`, down] as const,
        )
      }
      await end.waitFor()
      const prize = await page.locator(`${BOARD} [data-test="end-title"]`).textContent()
      // Comparing the whole list of titles proves both the right prize and that it was given once.
      expect(bagOf(user).items.map((i) => i.title)).toEqual([prize])
      // At the end the remaining cards are shown as well, including those the player did not turn.
      expect(await page.locator(`${BOARD} [data-look="down"]`).count()).toBe(0)

      await page.locator(`${BOARD} [data-test="end-ok"]`).tap()
      // last() takes the final match in the document, should more than one pool page be there. The
      // start label shows that the finished round is not offered again.
      await page.locator(`${LOBBY} [data-test="lobby-button"]`, { hasText: '开始游戏' }).last().waitFor()
      expect(page.url()).toContain(`#/pages/fanfanle/fanfanle?id=${pool.id}`)
      expect(await page.locator(BOARD).count()).toBe(0)
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
