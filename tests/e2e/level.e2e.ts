/*
 * Claims level rewards and a daily task, and checks that pages already open catch up. The cabinet
 * is loaded empty first and stays below the level page, so the rewards it shows later must come
 * from a refresh and not from a first load. The popup, the cabinet and the server's bag are
 * expected to hold the same titles in the same order. The daily task is then claimed and compared
 * with the user's score.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, idle, openAt, openOnTop, signIn, startApp } from './harness'
import { bagOf } from '../../server/bag'
import { userByMobile } from '../../server/state'

afterAll(closeBrowser)

const MOBILE = '13800000000'
const LEVELS = '[data-page="pages/dengjiquanyi/index"]'
const CABINET = '[data-page="pages/Tabbar4/Tabbar4"]'

describe('level benefits in the browser', () => {
  it('"一键领取" → the win popup → "去盒柜": the cabinet, shown before, lists the rewards at once; a daily task claimed turns "已完成"', async () => {
    const app = await startApp()
    const { page } = app
    const { errors } = app
    try {
      await page.waitForSelector('[data-page="pages/Tabbar1/Tabbar1"]')
      // Uses signIn's default number, which has to equal MOBILE for the server-side checks to look
      // at the same user.
      await signIn(app)
      // The cabinet is shown before the claim: the claim must make it list afresh.
      await openAt(app, 'pages/Tabbar4/Tabbar4')
      await page.waitForSelector(`${CABINET} .cabinet-empty`)

      // Changes the hash alone, so the cabinet stays alive underneath. openAt would load the app
      // anew and the cabinet would list afresh anyway, proving nothing.
      await openOnTop(app, 'pages/dengjiquanyi/index')
      await page.waitForSelector(`${LEVELS} [data-test="task"]`)
      expect(await page.locator(`${LEVELS} [data-test="level-name"]`).innerText()).toBe('VIP2')
      expect(await page.locator(`${LEVELS} [data-test="got-mark"]`).count()).toBe(0)

      await idle(page)
      await page.locator(`${LEVELS} [data-test="claim-all"]`).tap()
      const win = page.locator(`${LEVELS} [data-test="win-popup"]`)
      await win.locator('[data-test="item"]').first().waitFor()
      // allInnerTexts does not wait, so the first item is awaited above.
      const won = await win.locator('.cell-title').allInnerTexts()
      const user = userByMobile(MOBILE)
      // Comparing with the whole bag works because it was empty before the claim.
      expect(won).toEqual(bagOf(user).items.map((i) => i.title))
      expect(won.length).toBeGreaterThan(1)
      // The table behind the popup is redrawn with the claimed marks.
      await expect.poll(() => page.locator(`${LEVELS} [data-test="got-mark"]`).count()).toBe(3)

      await win.locator('[data-test="to-cabinet"]').tap()
      await page.locator(LEVELS).waitFor({ state: 'detached' })
      await page.waitForSelector(`${CABINET} [data-test="bag-item"]`)
      expect(await page.locator(`${CABINET} [data-test="bag-title"]`).allInnerTexts()).toEqual(won)

      // Back on the page: the daily task that is done but not claimed.
      await openOnTop(app, 'pages/dengjiquanyi/index')
      const row = page.locator(`${LEVELS} [data-test="task"][data-id="501"]`)
      await row.waitFor()
      expect(await row.locator('[data-test="task-btn"]').innerText()).toBe('领取')
      // Copies the number before the claim; user is the server's live object, so its score moves
      // by itself. Starting from 100, say, the check below wants 110.
      const score = user.score
      await idle(page)
      await row.locator('[data-test="task-btn"]').tap()
      await page.waitForSelector('.van-toast:has-text("领取成功，积分+10")')
      // The button may change a moment after the toast shows, so its text is polled.
      await expect.poll(() => row.locator('[data-test="task-btn"]').innerText()).toBe('已完成')
      expect(user.score).toBe(score + 10)
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
