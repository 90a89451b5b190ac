/*
 * Joins the free lottery through the browser and follows the resulting code from the button that
 * earns it to the page that shows it. Taps go through the page, while the expected title and code
 * come straight from the server modules, so the test needs a server that runs in its own process
 * and shares their state. The order is fixed: the ticket can be read only once the join has
 * succeeded, and the return from the codes page relies on the popup having been opened before it.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, idle, signIn, startApp } from './harness'
import { lotteriesOf, ONGOING_LOTTERIES } from '../../server/routes/welfare'
import { userByMobile } from '../../server/state'

afterAll(closeBrowser)

/**
 * Selectors start from a page root because hooks such as lottery-card and header-back occur on
 * more than one page.
 */
const HOME = '[data-page="pages/Tabbar1/Tabbar1"]'
const WELFARE = '[data-page="pages/activity/activity"]'
const LIST = '[data-page="pages/welfareSelection/welfareSelection"]'
const DETAIL = '[data-page="pages/welfareSelection/welfDetail"]'
const CODES = '[data-page="pages/welfareSelection/lotteryCode"]'

describe('the free lottery in the browser', () => {
  it('welfare tab → a lottery → "参与抽选" → "转发增加抽奖码" → "查看抽奖码" → the code → back with the popup open', async () => {
    const app = await startApp()
    const { page } = app
    const { errors } = app
    try {
      await page.waitForSelector('[data-test="launch"]', { state: 'detached', timeout: 8000 })
      await signIn(app)
      await page.locator(`${HOME} [data-test="notice-popup"] button`, { hasText: '知道了' }).tap()

      // the home tab's floating entry opens the list, whose first card is the same lottery
      await page.locator(`${HOME} [data-test="float-lottery"]`).tap()
      await page.waitForSelector(`${LIST} [data-test="ing"] [data-test="lottery-card"]`)
      expect(await page.locator(`${LIST} [data-test="ing"] [data-test="lottery-card-title"]`).first().innerText()).toBe(ONGOING_LOTTERIES[0]!.title)
      await page.locator(`${LIST} [data-test="header-back"]`).tap()

      await page.locator(`${HOME} [data-test="tabbar"] [data-tab="1"]`).tap()
      await page.locator(`${WELFARE} [data-test="lottery-card"]`).first().tap()
      const main = page.locator(`${DETAIL} [data-test="main"]`)
      await page.waitForSelector(`${DETAIL} [data-test="prize"]`)
      expect(await main.innerText()).toBe('参与抽选')
      await idle(page)
      await main.tap()
      await page.locator('.app-toast', { hasText: '参与成功' }).waitFor()
      // One button carries both steps, so its label decides what the next tap does. Polling for
      // the new label keeps that tap from landing while the button still stands for joining.
      await expect.poll(() => main.innerText(), { timeout: 4000 }).toBe('转发增加抽奖码')

      // Looked up after the join, under the lottery's id as a string; with no entry there, reading
      // its tickets below would throw.
      const mine = lotteriesOf(userByMobile('13800000000'))[String(ONGOING_LOTTERIES[0]!.id)]!
      await main.tap()
      const popup = page.locator(`${DETAIL} [data-test="codes-popup"]`)
      await popup.waitFor()
      expect(await popup.locator('[data-test="codes-num"]').innerText()).toBe('1个抽奖码')
      expect(await popup.locator('[data-test="invite"]').innerText()).toBe('邀请好友助力')

      await popup.locator('[data-test="see-codes"]').tap()
      await page.waitForSelector(`${CODES} [data-test="ticket"]`)
      expect(page.url()).toContain(`#/pages/welfareSelection/lotteryCode?id=${ONGOING_LOTTERIES[0]!.id}&current=0`)
      expect(await page.locator(`${CODES} [data-test="ticket"]`).first().innerText()).toContain(`抽奖码 ${mine.tickets[0]!.code}`)
      expect(await page.locator(`${CODES} [data-test="tab"].on`).innerText()).toBe('抽奖码')

      await idle(page)
      await page.locator(`${CODES} [data-test="header-back"]`).tap()
      // Nothing taps the main button again after the return, so a visible popup means the detail
      // page kept it open during the visit to the codes.
      await page.waitForSelector(`${DETAIL} [data-test="codes-popup"]`, { state: 'visible' })
      expect(await popup.locator('[data-test="invite"]').isVisible()).toBe(true)
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
