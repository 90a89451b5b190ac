/*
 * Spends a user's points in the prize worlds page and checks what the confirm button does after
 * each win: it stays while points remain and goes back once they are used up. The points are
 * granted directly in server memory, and the page is opened on top of another one so that going
 * back has a destination. Badge, bag, game state and call log must agree after the openings.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { bagOf } from '../../server/bag'
import { awardTouchPoints, TOUCH_POOLS, touchGameOf, WORLDS } from '../../server/routes/guesstouch'
import { db, userByMobile } from '../../server/state'
import { closeBrowser, idle, openAt, openOnTop, signIn, startApp } from './harness'

afterAll(closeBrowser)

const WORLDS_PAGE = '[data-page="pages/caijuese/shijie"]'
const BELOW = 'pages/Tabbar5/coupon'
const MOBILE = '13812340039'
const POOL = TOUCH_POOLS[0]!
const calls = (endpoint: string) => db.calls.filter((c) => c.endpoint === endpoint)

describe('prize worlds in the browser', () => {
  it('高级世界 by link → 传说世界 → open → the prize → "确认" stays; the last points → "确认" goes back', async () => {
    const app = await startApp()
    const { errors } = app
    const { page } = app
    // Everything is looked up inside the worlds page, so an element of the page below cannot match
    // by accident.
    const inWorlds = (t: string) => page.locator(`${WORLDS_PAGE} [data-test="${t}"]`)
    const activeTab = () => page.locator(`${WORLDS_PAGE} [data-test="tab"][data-active="true"]`)
    const popup = inWorlds('win-popup')
    try {
      await signIn(app, MOBILE)
      const user = userByMobile(MOBILE)
      // 60 points pay for two openings in 传说世界 at 30 each, which is why its badge goes from 2 to 1
      // after the first win. Another amount would break both the badge checks and the final
      // return.
      awardTouchPoints(user, POOL.id, 60)
      await openAt(app, BELOW)
      await page.locator(`[data-page="${BELOW}"]`).waitFor()
      // The title travels in the query string, so its Chinese characters are encoded.
      await openOnTop(app, `pages/caijuese/shijie?type=2&id=${POOL.id}&shitit=${encodeURIComponent('高级世界')}`)

      await inWorlds('prize').first().waitFor()
      expect(await inWorlds('header-title').innerText()).toBe('高级世界')
      expect(await activeTab().innerText()).toBe('高级世界')
      // WORLDS is indexed from 0 and the type in the link from 1: type 2 is WORLDS[1], and type 3
      // is WORLDS[2].
      expect(await inWorlds('prize-title').allInnerTexts()).toEqual(WORLDS[1]!.prizes.map((p) => p.title))
      expect(await inWorlds('badge').innerText()).toBe('3')

      await page.locator(`${WORLDS_PAGE} [data-test="tab"]`, { hasText: '传说世界' }).tap()
      expect(await inWorlds('header-title').innerText()).toBe('传说世界')
      await page.locator(`${WORLDS_PAGE} [data-test="prize-title"]`, { hasText: WORLDS[2]!.prizes[0]!.title }).waitFor()
      expect(await activeTab().innerText()).toBe('传说世界')
      expect(await inWorlds('shijie').getAttribute('style')).toContain('rgb(255, 244, 216)')
      expect(await inWorlds('badge').innerText()).toBe('2')

      // a slow server: the second tap of a double tap opens nothing
      db.delay = 300
      await inWorlds('open').tap()
      await inWorlds('open').tap()
      await popup.waitFor({ state: 'visible' })
      db.delay = 0
      // The delay keeps the first request pending during the second tap, so a single entry here
      // proves that the page ignored it. The id is a string because the page got it from its link.
      expect(calls('guesstouch/world_open').map((c) => c.body)).toEqual([{ id: String(POOL.id), type: 3 }])
      const first = await inWorlds('big-card').innerText()
      expect(bagOf(user).items.map((i) => i.title)).toEqual([first])
      await page.locator(`${WORLDS_PAGE} [data-test="badge"]`, { hasText: '1' }).waitFor()
      await inWorlds('confirm').tap()
      await popup.waitFor({ state: 'hidden' })
      expect(await page.locator(WORLDS_PAGE).count()).toBe(1)

      // the last 30 points: is 1, and "确认" leaves for the page below
      await idle(page)
      await inWorlds('open').tap()
      await popup.waitFor({ state: 'visible' })
      expect(touchGameOf(user, POOL.id)).toMatchObject({ status: 0, points: 0 })
      await inWorlds('confirm').tap()
      await page.locator(WORLDS_PAGE).waitFor({ state: 'detached' })
      await page.locator(`[data-page="${BELOW}"]`).waitFor()
      // Summing quantities gives 2 whether the two prizes differ or are the same.
      expect(bagOf(user).items.reduce((n, i) => n + i.num, 0)).toBe(2)
      expect(calls('guesstouch/world_open')).toHaveLength(2)
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
