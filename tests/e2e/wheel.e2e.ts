/*
 * Tests two reward pages: a spin of the daily wheel, and the rebate with its history table. For
 * the wheel, the prize is first read from the user's bag on the server, and then the face's angle,
 * the picture's place on screen, the popup and the cabinet must all agree with it. The cabinet is
 * opened while still empty and the wheel laid over it, so the return from the popup meets a list
 * loaded before the win.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, idle, openAt, openOnTop, pullDown, signIn, startApp } from './harness'
import { db, userByMobile } from '../../server/state'
import { WHEELS } from '../../server/routes/reward'

afterAll(closeBrowser)

const MOBILE = '13800000000'
const WHEEL = '[data-page="pages/activity/zhuanpan"]'
const CABINET = '[data-page="pages/Tabbar4/Tabbar4"]'
const REBATE = '[data-page="pages/activity/naibu"]'

describe('daily wheel and rebate in the browser', () => {
  it('"立即抽奖" → the face stops with the drawn prize under the pointer → the popup → "去盒柜": the cabinet holds it after a pull-down', async () => {
    const app = await startApp()
    const { page } = app
    const { errors } = app
    try {
      await page.waitForSelector('[data-page="pages/Tabbar1/Tabbar1"]')
      await signIn(app, MOBILE)
      await openAt(app, 'pages/Tabbar4/Tabbar4')
      await page.waitForSelector(`${CABINET} .cabinet-empty`)

      await openOnTop(app, 'pages/activity/zhuanpan?id=1')
      const wheel = page.locator(WHEEL)
      // nth counts from 0, so this waits for the eighth prize; eight sectors of 45 degrees fill
      // the face.
      await wheel.locator('[data-test="wheel-prize"]').nth(7).waitFor()
      expect(await wheel.locator('[data-test="times"]').innerText()).toBe('今日剩余抽奖次数：5次')
      await idle(page)
      // a double tap pays one spin
      await wheel.locator('[data-test="spin"]').tap()
      await wheel.locator('[data-test="spin"]').tap()

      const popup = wheel.locator('[data-test="win-popup"]')
      await popup.waitFor({ state: 'visible', timeout: 6000 })
      const u = userByMobile(MOBILE)
      const won = u.data.bag as { items: { title: string }[] }
      const title = won.items[0]?.title ?? ''
      // Finds the sector by title, so the titles on this wheel must differ; with no match the
      // index is -1 and the next line fails.
      const index = WHEELS[1]?.prizes.findIndex((p) => p.title === title) ?? -1
      expect(index).toBeGreaterThanOrEqual(0)
      const face = wheel.locator('[data-test="wheel-face"]')
      // From 0: five whole turns and on until the middle of the prize's sector is at the top.
      const turned = Number(await face.getAttribute('data-rotation'))
      expect(turned).toBeGreaterThanOrEqual(1800)
      expect(turned).toBeLessThan(2160)
      // A sector's middle lies at index * 45 + 22.5 degrees, and the turn must bring it to a
      // multiple of 360. For index 2 that is 112.5, so the face turns 1800 + 247.5 = 2047.5, and
      // the sum 2160 leaves 0. Halves are exact in floating point, so toBe(0) needs no tolerance.
      expect((index * 45 + 22.5 + turned) % 360).toBe(0)

      // On screen: the drawn prize's picture stands straight above the centre of the face.
      const disc = await wheel.locator('[data-test="wheel"]').boundingBox()
      const pic = await wheel.locator(`[data-test="wheel-slot"][data-index="${index}"]`).boundingBox()
      if (!disc || !pic) throw new Error('the wheel is not on screen')
      expect(Math.abs(pic.x + pic.width / 2 - (disc.x + disc.width / 2))).toBeLessThan(2)
      // Screen y grows downwards, so smaller means higher. On a face 300 high the picture's middle
      // must lie more than 75 above the centre, which rules out a prize at the bottom that passes
      // the horizontal check.
      expect(pic.y + pic.height / 2).toBeLessThan(disc.y + disc.height / 2 - disc.height / 4)

      expect(await popup.locator('[data-test="big-card"]').innerText()).toBe(title)
      expect(await wheel.locator('[data-test="times"]').innerText()).toBe('今日剩余抽奖次数：4次')
      expect(await wheel.locator('[data-test="score"]').innerText()).toBe('50')
      expect(u.score).toBe(40)
      // The proof that the double tap paid once: it is counted on the server, where a second
      // payment would show even if the page hid it.
      expect(db.calls.filter((c) => c.endpoint === 'turntable/pay')).toHaveLength(1)

      await popup.locator('[data-test="to-cabinet"]').tap()
      await wheel.waitFor({ state: 'detached' })
      await page.waitForSelector(CABINET)
      await pullDown(page)
      await page.waitForSelector(`${CABINET} [data-test="bag-item"]`)
      expect(await page.locator(`${CABINET} [data-test="bag-title"]`).allInnerTexts()).toEqual([title])
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  it('the rebate by route → "查看历史记录>" → scrolling the table shows all 25 entries', async () => {
    const app = await startApp()
    const { page } = app
    try {
      await page.waitForSelector('[data-page="pages/Tabbar1/Tabbar1"]')
      await signIn(app, MOBILE)
      await openAt(app, 'pages/activity/naibu')
      const rebate = page.locator(REBATE)
      await rebate.locator('[data-test="tier"]').first().waitFor()
      expect(await rebate.locator('[data-test="tier"]').count()).toBe(5)
      await idle(page)
      await rebate.locator('[data-test="history-open"]').tap()
      const rows = rebate.locator('[data-test="log-row"]')
      await rows.nth(10).waitFor()
      const table = rebate.locator('[data-test="history"] .paged-list')
      // Each scroll to the end may load another page of entries. The loop stops at 26 rows, or
      // after ten tries so that a list that stops growing fails the count below and doesn't hang.
      for (let i = 0; i < 10 && (await rows.count()) < 26; i++) {
        await table.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await page.waitForTimeout(300)
      }
      // The heading is a log-row too, as the next check shows: 1 + 25 entries = 26.
      expect(await rows.count()).toBe(26)
      expect(await rows.first().innerText()).toMatch(/领取金额\s+领取时间/)
      await rows.last().scrollIntoViewIfNeeded()
      expect(await rows.last().isVisible()).toBe(true)
    } finally {
      await app.close()
    }
  })
})
