/*
 * Takes one account's cabinet through its stages: empty, filled behind the page's back, partly
 * moved into the safe, partly recycled. Prizes are put straight into the server's bag with
 * seedBag, so the page learns of them only when it reloads. The steps build on one another: the
 * rows and counts expected later depend on what was locked and on the selection having been
 * cleared before. The recycled value is finally read through the HTTP API with the token from
 * signing in.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { closeBrowser, idle, openAt, pullDown, signIn, startApp } from './harness'
import { seedBag } from '../../server/bag'
import { db, userByMobile } from '../../server/state'
import { pic } from '../../server/context'

afterAll(closeBrowser)

const MOBILE = '13800000000'
const CABINET = '[data-page="pages/Tabbar4/Tabbar4"]'

/**
 * Reads the rows as they are at that moment, without waiting: an unloaded list gives an empty
 * array. After an action that changes the list it therefore has to be polled.
 */
const rowTitles = (page: Page) => page.locator(`${CABINET} [data-test="bag-title"]`).allInnerTexts()
/**
 * hasText matches part of the text, so the start of a title is enough as long as no other row
 * contains it.
 */
const row = (page: Page, title: string) => page.locator(`${CABINET} [data-test="bag-item"]`, { hasText: title })

describe('box cabinet in the browser', () => {
  it('lists won items after a pull-down, locks two into the safe and recycles one for Pelumo星', async () => {
    const app = await startApp()
    const { page, url } = app
    try {
      await page.waitForSelector('[data-page="pages/Tabbar1/Tabbar1"]')
      const token = await signIn(app)
      await openAt(app, 'pages/Tabbar4/Tabbar4')
      await page.waitForSelector(`${CABINET} .cabinet-empty`)

      // What a draw puts into the cabinet while the tab stays alive with its old list.
      seedBag(userByMobile(MOBILE), [
        { goods_id: 1, img: pic('labubu.png'), title: '心动马卡龙系列 搪胶毛绒挂件', back_price: 12.5, num: 3 },
        { goods_id: 2, img: pic('molly.png'), title: '星际漫游系列 盲盒手办', back_price: 39, num: 1 },
        { goods_id: 3, img: pic('dimoo.png'), title: '森林音乐会 限定款', back_price: 8.8, num: 2 },
        { goods_id: 4, img: pic('skull.png'), title: '复古街机 亚克力立牌', back_price: 5, num: 1 },
      ])
      // Switching to the tab again keeps the old list; a pull-down reloads it.
      await idle(page)
      await page.locator(`${CABINET} [data-test="tabbar"] [data-tab="3"]`).click()
      // Leaves time for an unwanted reload to show, since a request that is not made cannot be
      // waited for.
      await page.waitForTimeout(300)
      expect(await rowTitles(page)).toEqual([])
      // The single request is the one from opening the page. The tap on the tab that is already
      // active added none, which is why the list is still empty although the bag is filled.
      expect(db.calls.filter((c) => c.endpoint === 'bag')).toHaveLength(1)
      await pullDown(page)
      await page.waitForSelector(`${CABINET} [data-test="bag-item"]`)
      expect(await rowTitles(page)).toHaveLength(4)
      // Four rows, but pieces are counted: 3 + 1 + 2 + 1 = 7.
      await expect.poll(() => page.locator(`${CABINET} [data-test="summary"]`).innerText()).toBe('共 7 件/已选 0 件')

      // A partial count and a tick, for the picture.
      await row(page, '心动马卡龙').locator('.van-stepper__plus').click()
      await row(page, '星际漫游').locator('[data-test="tick"]').click()
      mkdirSync('/work/screens', { recursive: true })
      await page.screenshot({ path: '/work/screens/cabinet.png' })
      // Takes back the partial count and the tick made for the picture. Left in place, they would
      // join the selection that is locked next, and the tap on the tick there would clear it
      // instead of setting it.
      await row(page, '心动马卡龙').locator('.van-stepper__minus').click()
      await row(page, '星际漫游').locator('[data-test="tick"]').click()

      // Lock two items into the safe.
      await row(page, '星际漫游').locator('[data-test="tick"]').click()
      await row(page, '森林音乐会').locator('[data-test="tick"]').click()
      await page.locator(`${CABINET} [data-action="lock"]`).click()
      const lockSheet = page.locator(`${CABINET} [data-sheet="存至保险柜"]`)
      await lockSheet.waitFor()
      expect(await lockSheet.locator('[data-test="tile"]').count()).toBe(2)
      // A tick selects the whole row: 1 piece of one prize and 2 of the other make 3 pieces on 2
      // tiles.
      expect(await lockSheet.locator('[data-test="sheet-count"]').innerText()).toBe('共3件')
      await page.waitForTimeout(400) // the sheet's slide-in
      await page.screenshot({ path: '/work/screens/cabinet-lock-sheet.png' })
      await lockSheet.locator('[data-test="sheet-button"]').click()
      await page.getByText('存入成功~').waitFor()
      // Polled because the list changes only after the server has answered. Four rows less the two
      // locked ones leave two.
      await expect.poll(() => rowTitles(page)).toHaveLength(2)

      await page.locator(`${CABINET} [data-cabinet-tab="1"]`).click()
      await expect.poll(() => rowTitles(page)).toEqual(['星际漫游系列 盲盒手办', '森林音乐会 限定款'])
      // In the safe, moving items out is the one action offered; recycling and locking are absent.
      expect(await page.locator(`${CABINET} [data-action]`).allInnerTexts()).toEqual(['移出保险柜'])

      // Recycle one piece.
      await page.locator(`${CABINET} [data-cabinet-tab="0"]`).click()
      await expect.poll(() => rowTitles(page)).toHaveLength(2)
      // One step up from 0 selects a single piece of the three, so the sheet offers 1 * 12.5,
      // shown as 12.50, and 3 - 1 = 2 pieces stay in the row.
      await row(page, '心动马卡龙').locator('.van-stepper__plus').click()
      await page.locator(`${CABINET} [data-action="back"]`).click()
      const backSheet = page.locator(`${CABINET} [data-sheet="放生确认"]`)
      await backSheet.waitFor()
      expect(await backSheet.locator('[data-test="sheet-heading"]').innerText()).toBe('放生12.50Pelumo星')
      await backSheet.locator('[data-test="sheet-button"]').click()
      await page.getByText('放生成功~').waitFor()
      await expect.poll(() => row(page, '心动马卡龙').innerText()).toContain('持有数量：2')

      // Asks the server over HTTP as the signed-in user, so the credit is checked apart from what
      // the page shows. Exactly 12.5 is expected, which requires that the account had no coin
      // before.
      const me = await fetch(`${url}/api/user`, { method: 'POST', headers: { token }, body: '{}' })
      expect(((await me.json()) as { data: { coin: number } }).data.coin).toBe(12.5)
    } finally {
      await app.close()
    }
  })
})
