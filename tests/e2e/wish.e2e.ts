/*
 * Covers the wish pages in two sessions: giving cabinet pieces for a wished item, and leaving a
 * note with pictures on the message board. The first seeds the bag on the server, makes the wish
 * in the browser, then checks the result in the records, the cabinet and the server's bag. The
 * second follows picked files from the file chooser through their preview and upload to the stored
 * message. Both count requests in the server's call log.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { deflateSync } from 'node:zlib'
import { mkdirSync } from 'node:fs'
import { closeBrowser, idle, openAt, signIn, startApp } from './harness'
import { bagOf, seedBag } from '../../server/bag'
import { pic } from '../../server/context'
import { placeholderPng } from '../../server/images'
import { db, userByMobile } from '../../server/state'
import { wishMessages } from '../../server/routes/wish'

afterAll(closeBrowser)

const MOBILE = '13800000000'
const CABINET = '[data-page="pages/Tabbar4/Tabbar4"]'
const LIST = '[data-page="pages/Tabbar4/wishList"]'
const DETAIL = '[data-page="pages/Tabbar4/wishDetail"]'
const RECORDS = '[data-page="pages/Tabbar4/wishRecord"]'
const BOARD = '[data-page="pages/Tabbar4/wishBoard"]'
const WISHED = '星空熊猫 限定大号手办'

const calls = (endpoint: string) => db.calls.filter((c) => c.endpoint === endpoint)

describe('wishes in the browser', () => {
  it('cabinet → 许愿 → wish list → card → 智能选中 → 立即许愿 → 确认许愿 → result; the records list it and the cabinet holds it', async () => {
    const app = await startApp()
    const { page } = app
    try {
      await page.waitForSelector('[data-page="pages/Tabbar1/Tabbar1"]')
      await signIn(app)
      // Seeded after signing in and before the cabinet opens, so that its first load already lists
      // the pieces. The pieces go to MOBILE's user, so signIn without a number has to sign in that
      // same user.
      seedBag(userByMobile(MOBILE), [
        { goods_id: 1, img: pic('a.png'), title: '材料A 搪胶挂件', back_price: 60, num: 1 },
        { goods_id: 2, img: pic('b.png'), title: '材料B 盲盒手办', back_price: 30, num: 3 },
        { goods_id: 3, img: pic('c.png'), title: '材料C 亚克力立牌', back_price: 25, num: 2 },
        { goods_id: 4, img: pic('d.png'), title: '材料D 徽章', back_price: 10, num: 5 },
      ])
      await openAt(app, 'pages/Tabbar4/Tabbar4')
      await page.waitForSelector(`${CABINET} [data-test="bag-item"]`)
      await idle(page)
      await page.locator(`${CABINET} [data-cabinet-tab="3"]`).tap()
      await page.locator(`${CABINET} [data-action="wish"]`).tap()

      await page.locator(`${LIST} [data-test="wish-card"]`).first().waitFor()
      await page.locator(`${LIST} [data-test="wish-card"]`).nth(2).tap()

      // The wish page opens on the category, at its first item.
      await page.locator(`${DETAIL} [data-test="material"]`).first().waitFor()
      await idle(page)
      expect(await page.locator(`${DETAIL} [data-selected="1"] [data-test="wish-goods"]`).getAttribute('data-id')).toBe('201')
      await page.locator(`${DETAIL} [data-test="brain"]`).tap()
      // The smart pick is checked by its outcome. The pieces that leave the bag at the end are
      // three of B and one of D, worth 3 * 30 + 10 = 100 in back_price.
      await expect.poll(() => page.locator(`${DETAIL} [data-test="progress"]`).innerText()).toBe('100.00%')
      await page.locator(`${DETAIL} [data-test="submit"]`).tap()
      const sheet = page.locator(`${DETAIL} [data-sheet="许愿确认"]`)
      await sheet.waitFor()
      // Counts pieces, not kinds: three of B and one of D make 4.
      expect(await sheet.locator('[data-test="sheet-count"]').innerText()).toBe('共 4 件')
      await page.waitForTimeout(400) // the sheet's slide-in
      // A double click on purpose: the single wish/redeem call expected below shows that a hasty
      // second tap doesn't give the pieces twice.
      await sheet.locator('[data-test="sheet-button"]').dblclick()
      const result = page.locator(`${DETAIL} [data-test="res-pop"]`)
      await result.waitFor()
      expect(await result.locator('[data-test="res-title"]').innerText()).toBe(WISHED)
      // With recursive set, a folder that already exists is no error, so repeated runs work.
      mkdirSync('/work/screens', { recursive: true })
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/work/screens/wish-result.png' })
      expect(calls('wish/redeem')).toHaveLength(1)
      await result.locator('[data-test="res-ok"]').tap()
      // The header is tapped next, so the popup has to be out of the way first.
      await result.waitFor({ state: 'hidden' })

      // Back to the list, then the records.
      await page.locator(`${DETAIL} [data-test="header-back"]`).tap()
      await page.locator(`${LIST} [data-test="icon-records"]`).tap()
      const record = page.locator(`${RECORDS} [data-test="record"]`)
      await record.waitFor()
      expect(await record.locator('[data-test="record-got"]').innerText()).toBe(WISHED)
      expect(await record.locator('[data-test="record-given"]').innerText()).toContain('材料B 盲盒手办')

      // The cabinet lists afresh when shown again: the wished item is there, the pieces given are gone.
      await page.locator(`${RECORDS} [data-test="header-back"]`).tap()
      await page.locator(`${LIST} [data-test="header-back"]`).tap()
      await page.locator(`${CABINET} [data-cabinet-tab="0"]`).tap()
      // Polled because the cabinet may still show its earlier list. A title appears once for each
      // kind, whatever its number, so the counts are checked on the server's bag next.
      await expect
        .poll(() => page.locator(`${CABINET} [data-test="bag-title"]`).allInnerTexts())
        .toEqual(['材料A 搪胶挂件', '材料C 亚克力立牌', '材料D 徽章', WISHED])
      // B is used up and its row is gone, while D drops from 5 to 4; the wished item joins at the
      // end.
      expect(bagOf(userByMobile(MOBILE)).items.map((i) => [i.title, i.num])).toEqual([
        ['材料A 搪胶挂件', 1],
        ['材料C 亚克力立牌', 2],
        ['材料D 徽章', 4],
        [WISHED, 1],
      ])
    } finally {
      await app.close()
    }
  })

  it('the message board shows picked pictures and sends them with the note; the content policy blocks nothing', async () => {
    const app = await startApp()
    const { page } = app
    try {
      await page.waitForSelector('[data-page="pages/Tabbar1/Tabbar1"]')
      await signIn(app)
      await openAt(app, 'pages/Tabbar4/wishList')
      await page.locator(`${LIST} [data-test="icon-board"]`).tap()
      const board = page.locator(BOARD)
      await board.waitFor()

      // The listener must be in place before the tap, or the chooser's event could pass unseen.
      // The promise is therefore kept here and awaited only once the tap is made.
      const chooser = page.waitForEvent('filechooser')
      await board.locator('[data-test="add"]').tap()
      // The pictures are made in memory, so the test needs no files on disk; each name also goes
      // into the path its image is made from.
      const files = ['a', 'b'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: placeholderPng(`/board/${n}.png`, deflateSync) }))
      await (await chooser).setFiles(files)
      const tiles = board.locator('[data-test="tile"] .tile-pic')
      // Both previews must exist before their sizes are read. The size check is polled as well,
      // because naturalWidth stays 0 until a picture has been decoded.
      await expect.poll(() => tiles.count()).toBe(2)
      // The picked pictures really show (a blocked blob: picture has no size).
      await expect.poll(() => tiles.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth > 0))).toEqual([true, true])
      expect(await tiles.first().getAttribute('src')).toMatch(/^blob:/)
      await page.screenshot({ path: '/work/screens/wish-board.png' })

      await board.locator('[data-test="note"]').fill('想要一只会发光的熊猫')
      await board.locator('[data-test="submit"]').tap()
      await page.locator(LIST).waitFor()
      await expect.poll(() => page.locator(BOARD).count()).toBe(0)
      // Each picture is uploaded by its own request, so two picks give two calls.
      expect(calls('picture')).toHaveLength(2)
      // The list must hold exactly this one message. The numbered paths rely on a freshly started
      // server, where these are the first two uploads.
      expect(wishMessages()).toEqual([expect.objectContaining({ note: '想要一只会发光的熊猫', imgs: ['/uploads/1.png', '/uploads/2.png'] })])
      // The stored picture is served back where the reply said.
      const served = await page.evaluate(async () => (await fetch('/uploads/1.png')).headers.get('content-type'))
      expect(served).toBe('image/png')
    } finally {
      await app.close()
    }
  })
})
