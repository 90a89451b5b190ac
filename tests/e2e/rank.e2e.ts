/*
 * Reads the rankings as a signed-in user: first the general page with its tabs and period switch,
 * then one tower's ranking opened by route. The number of ranked players is set through the app's
 * control channel, which has to happen before the page loads or reloads. Screen contents are
 * compared with the last request sent, so a tab that shows the right thing for the wrong query
 * fails as well.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, fromMineTab, idle, openOnTop, pullDown, startApp } from './harness'
import { db, userByMobile } from '../../server/state'

afterAll(closeBrowser)

const MOBILE = '13800000000'
const RANK = '[data-page="pages/Tabbar2/Tabbar2"]'
const TOWER = '[data-page="pages/climb/climb_rank"]'

/**
 * The log is copied before reversing, because `reverse` works in place and would turn the shared
 * `db.calls` around. The newest call wins: bodies A then B for one endpoint give B.
 */
const lastBody = (endpoint: string) => [...db.calls].reverse().find((c) => c.endpoint === endpoint)?.body

describe('rankings in the browser', () => {
  it('mine tab "排行榜" → podium and list → "月榜" and its switch → "月榜奖励" with the own entry kept; a tower’s ranking by route with its prize sheet', async () => {
    const app = await startApp()
    const { page } = app
    const { errors } = app
    try {
      await fromMineTab(app, '排行榜', MOBILE)
      const rank = page.locator(RANK)
      const u = userByMobile(MOBILE)
      // A function, not a value, so `expect.poll` can read the entry afresh on each try.
      const own = () => rank.locator('[data-test="own"]').innerText()
      await rank.locator('[data-test="entry"]').first().waitFor()
      expect(await rank.locator('[data-test="podium-name"]').count()).toBe(3)
      // Places 1 to 3 stand on the podium, so ten players leave seven rows, starting at 4.
      expect(await rank.locator('[data-test="entry"] [data-test="line-place"]').allInnerTexts()).toEqual(['4', '5', '6', '7', '8', '9', '10'])
      // Place and name may be separated by line breaks, which are folded into single spaces before
      // comparing.
      expect((await own()).replace(/\s+/g, ' ')).toContain(`6 ${u.nick_name}`)

      await idle(page)
      await rank.locator('[data-test="tab"][data-tab="1"]').tap()
      await rank.locator('[data-test="switch-pos"]', { hasText: '上月' }).tap()
      // The dates are literal, so last month is November 2026 only while the app's clock stands in
      // December 2026.
      await expect.poll(() => rank.locator('[data-test="period"]').innerText()).toBe('2026.11.01-2026.11.30')
      expect(lastBody('rank')).toEqual({ type: 6 })
      await expect.poll(own).toContain('未上榜')
      // Remembered to prove that the reward tab leaves the own entry untouched.
      const ownMonth = await own()

      await rank.locator('[data-test="tab"][data-tab="3"]').tap()
      await rank.locator('[data-test="reward"]').first().waitFor()
      expect(await rank.locator('[data-test="reward"]').count()).toBe(9)
      // `is_last` is 0 although last month was chosen on the other tab: that choice does not carry
      // over.
      expect(lastBody('rank/prize')).toEqual({ date_type: 3, is_last: 0 })
      expect(await rank.locator('[data-test="podium"]').count()).toBe(0)
      expect(await own()).toBe(ownMonth)

      // The pair-match tower page opens its ranking by route; two players leave the third place free.
      await app.control('rank', { size: 2 })
      await openOnTop(app, 'pages/climb/climb_rank?id=9')
      const tower = page.locator(TOWER)
      await tower.locator('[data-test="podium"]').waitFor()
      // The podium is laid out second, first, third, so the highest figure, 5, is in the middle;
      // the free third place shows 0.
      await expect.poll(() => tower.locator('[data-test="podium-figure"]').allInnerTexts()).toEqual(['登顶3次', '登顶5次', '登顶0次'])
      expect(await tower.locator('[data-test="entry"]').count()).toBe(0)
      expect(await tower.locator('[data-test="own"]').innerText()).toContain('未上榜')

      await app.control('rank', { size: 10 })
      const card = await tower.locator('.list-card').boundingBox()
      // The pull starts 10 pixels inside the card, or at 310 if the card has no box.
      await pullDown(page, 180, (card?.y ?? 300) + 10)
      // The reload picks up the new size: 10 players less the 3 on the podium.
      await expect.poll(() => tower.locator('[data-test="entry"]').count()).toBe(7)
      // The id is the string from the route's query, and the pull asks for page 1 again.
      expect(lastBody('climbddp/rank')).toEqual({ page: 1, id: '9' })
      expect(await tower.locator('[data-test="own"]').innerText()).toContain('6')

      await idle(page)
      await tower.locator('[data-test="prizes"]').tap()
      const sheet = tower.locator('[data-test="jiang-pop"]')
      await sheet.locator('[data-test="jiang-prize"]').first().waitFor()
      expect(await sheet.locator('[data-test="jiang-rank"]').allInnerTexts()).toEqual(['第1名', '第2名', '第3名', '第4名', '第5名'])
      await sheet.locator('[data-test="jiang-close"]').tap()
      await sheet.waitFor({ state: 'hidden' })
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
