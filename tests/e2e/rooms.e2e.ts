/*
 * Drives a password-protected giveaway room through its whole life in one browser page: an owner
 * stocks and creates it, the review approves it, and a second user joins with the password. The
 * steps depend on each other, since the room id read from the owner's list is what the approval,
 * the guest's card lookup and the final state check all use. After the main taps, what the page
 * shows is compared with the server's own objects (bag, rooms, call log), which the test reads and
 * seeds directly in memory.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import { closeBrowser, idle, openAt, signIn, startApp } from './harness'
import { bagOf, seedBag } from '../../server/bag'
import { pic } from '../../server/context'
import { roomsState } from '../../server/routes/room'
import { db, userByMobile } from '../../server/state'

afterAll(closeBrowser)

const OWNER = '13800000000'
const GUEST = '13800000001'
const LIST = '[data-page="pages/welfare_house/welfare_house"]'
const FORM = '[data-page="pages/welfare_house/create/create"]'
const PICKER = '[data-page="pages/welfare_house/check_shop/check_shop"]'
const OWN = '[data-page="pages/welfare_house/create_recoed/create_recoed"]'
const DETAIL = '[data-page="pages/welfare_house/walfare_detail/walfare_detail"]'

describe('giveaway rooms in the browser', () => {
  it('list → 创建房间 → two prizes → password "Ab12" → created → 待审核 → approved → 进行中 → another user joins with "Ab12"', async () => {
    const app = await startApp()
    const { page } = app
    const { errors } = app
    try {
      await page.waitForSelector('[data-page="pages/Tabbar1/Tabbar1"]')
      await signIn(app, OWNER)
      // The bag must be filled before the prize picker opens, because the picker offers what the
      // owner holds. The third piece is never ticked, so it shows later that creating a room takes
      // nothing but the chosen prizes.
      seedBag(userByMobile(OWNER), [
        { goods_id: 1, img: pic('a.png'), title: '星海旅人 常规款', back_price: 29.9, num: 2 },
        { goods_id: 2, img: pic('b.png'), title: '宇宙兔兔 挂件', back_price: 15, num: 3 },
        { goods_id: 3, img: pic('c.png'), title: '夏日汽水 冰箱贴', back_price: 8.8, num: 1 },
      ])
      await openAt(app, 'pages/welfare_house/welfare_house')
      await page.locator(`${LIST} [data-test="room-card"]`).first().waitFor()
      await idle(page)
      await page.locator(`${LIST} [data-test="bar-create"]`).tap()

      await page.locator(`${FORM} [data-test="tile-add"]`).tap()
      await page.locator(`${PICKER} [data-test="entry"]`).first().waitFor()
      await page.locator(`${PICKER} [data-test="entry-tick"]`).nth(0).tap()
      await page.locator(`${PICKER} [data-test="entry-tick"]`).nth(1).tap()
      await page.locator(`${PICKER} [data-test="picker-ok"]`).tap()
      // A single tick takes the whole stack: the seeded quantities 2 and 3 appear on the tiles
      // without any number being entered. Polling gives the form time to receive the picker's
      // choice.
      await expect.poll(() => page.locator(`${FORM} [data-test="tile-num"]`).allInnerTexts()).toEqual(['2', '3'])

      await page.locator(`${FORM} [data-test="title"]`).fill('周末福利房')
      await page.locator(`${FORM} [data-test="password"]`).fill('Ab12')
      await page.locator(`${FORM} [data-test="create"]`).tap()
      const confirm = page.locator(`${FORM} [data-test="confirm-pop"] [data-test="dialog-ok"]`)
      await confirm.waitFor()
      await page.waitForTimeout(300) // the popup's fade-in
      mkdirSync('/work/screens', { recursive: true })
      await page.screenshot({ path: '/work/screens/room-create.png' })
      // The double click provokes a second submit. The call log below must still hold exactly one
      // welfare-room/edit, otherwise one confirmation could create two rooms or take the prizes
      // twice.
      await confirm.dblclick()
      await page.locator('.app-toast', { hasText: '创建成功，请等待审核' }).waitFor()
      await page.locator(FORM).waitFor({ state: 'detached' })
      expect(db.calls.filter((c) => c.endpoint === 'welfare-room/edit')).toHaveLength(1)
      // Prizes leave the owner's bag at creation, before any approval: the stacks of 2 and 3 are
      // gone and the unticked single piece remains.
      expect(bagOf(userByMobile(OWNER)).items.map((i) => [i.title, i.num])).toEqual([['夏日汽水 冰箱贴', 1]])

      await idle(page)
      await page.locator(`${LIST} [data-test="bar-own"]`).tap()
      const own = page.locator(`${OWN} [data-test="own-room"]`)
      await own.first().waitFor()
      expect(await own.count()).toBe(1)
      expect(await page.locator(`${OWN} [data-test="tab"].on`).innerText()).toBe('待审核')
      // The attribute is a string while the server's room id is compared through String() and sent
      // to the control call through Number(). Keep these conversions, as a strict comparison of
      // the two types would never match.
      const id = await own.first().getAttribute('data-id')
      // The room starts in 'review' and keeps the password with its letter case. Type 2 is what
      // the detail page later labels 口令房.
      expect(roomsState().rooms.find((r) => String(r.id) === id)).toMatchObject({ state: 'review', password: 'Ab12', type: 2 })

      expect(await app.control('room-review', { id: Number(id), approve: true })).toEqual({ ok: true, id: Number(id) })
      await page.locator(`${OWN} [data-test="tab"]`, { hasText: '进行中' }).tap()
      // The own locator is resolved again on each poll, so it follows the switch of tab. Expecting
      // exactly [id] proves that the approved room moved here and that no other room is listed.
      await expect.poll(() => own.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual([id])
      await page.screenshot({ path: '/work/screens/room-own.png' })

      // another user finds it in the list and joins with the password
      await signIn(app, GUEST)
      await openAt(app, 'pages/welfare_house/welfare_house')
      await page.locator(`${LIST} [data-test="room-card"][data-id="${id}"]`).waitFor()
      await idle(page)
      await page.locator(`${LIST} [data-test="room-card"][data-id="${id}"]`).tap()
      // Locators are lazy, so this one reads 加入房间 before joining and 已申请 afterwards from whatever
      // the button shows at that moment.
      const join = page.locator(`${DETAIL} [data-test="join"]`)
      await page.locator(`${DETAIL} [data-test="room-title"]`, { hasText: '周末福利房' }).waitFor()
      expect(await page.locator(`${DETAIL} [data-test="room-type"]`).innerText()).toBe('口令房')
      expect(await join.innerText()).toBe('加入房间')
      await join.tap()
      const input = page.locator(`${DETAIL} [data-test="pwd-input"]`)
      await input.waitFor()
      await input.fill('Ab12')
      await page.screenshot({ path: '/work/screens/room-password.png' })
      await page.locator(`${DETAIL} [data-test="pwd-pop"] [data-test="dialog-ok"]`).tap()
      await page.locator('.app-toast', { hasText: '加入成功' }).waitFor()
      await expect.poll(() => join.innerText()).toBe('已申请')
      // The whole list is compared: the guest is in it once, and the owner is not counted as a
      // member.
      expect(roomsState().rooms.find((r) => String(r.id) === id)?.joined).toEqual([userByMobile(GUEST).id])
      await page.screenshot({ path: '/work/screens/room-joined.png' })
      expect(errors).toEqual([])
    } finally {
      // Closing in finally releases the app even when an expectation fails halfway; the browser
      // itself is closed once, in afterAll.
      await app.close()
    }
  })
})
