import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { couponsOf, POOLS } from '../../server/catalog'
import { bagOf } from '../../server/bag'
import { db, userByMobile } from '../../server/state'
import { freightFor } from '../../server/routes/shipping'
import { closeBrowser, openAt, payOutcome, startApp } from './harness'

afterAll(closeBrowser)

const MOBILE = '13912345678'
const HOME = '[data-page="pages/Tabbar1/Tabbar1"]'
const POOL = '[data-page="pages/aReward/aReward"]'
const LOGIN = '[data-page="pages/appLogin/appLogin"]'
const CABINET = '[data-page="pages/Tabbar4/Tabbar4"]'
const ADDRESSES = '[data-page="pages/Tabbar5/address/address"]'
const FORM = '[data-page="pages/Tabbar5/address/addDetail"]'
const ORDERS = '[data-page="pages/Tabbar5/order/order"]'

// A plain 一番赏 (queue pools sell only on the buyer's turn).
const plain = POOLS.find((p) => p.box_type === 1 && p.mode_type !== 2)

interface BoxOrder {
  id: number
  userId: number
  won?: { title: string }[]
}
interface ShipOrder {
  id: number
  status: number
  list: { title: string; num: number }[]
}

/** Until the blocking loading layer has faded: it takes touches while it shows. */
const idle = (page: Page) => page.locator('.app-loading').waitFor({ state: 'hidden' })
const calls = (endpoint: string) => db.calls.filter((c) => c.endpoint === endpoint)
const boxOrders = (): BoxOrder[] => Object.values((db.shared.boxPools as { orders: Record<number, BoxOrder> } | undefined)?.orders ?? {})

describe('the road of one purchase in the browser', () => {
  it('a new user: home → 一番赏 → login on the way → pay (one cancelled try) → win → cabinet → ship to a new address → 发货管理', async () => {
    expect(plain).toBeDefined()
    const pool = plain!
    const app = await startApp()
    const { errors } = app
    const { page } = app
    const dialog = page.locator('.van-dialog')
    try {
      // Launch video over the home tab, then the notice popup.
      await page.waitForSelector(HOME)
      await page.waitForSelector('[data-test="launch"] video', { state: 'attached' })
      await page.waitForSelector('[data-test="launch"]', { state: 'detached', timeout: 8000 })
      await page.locator('[data-test="notice-popup"] button', { hasText: '知道了' }).tap()

      // A plain 一番赏 card opens its box pool.
      await page.locator(`${HOME} [data-cate="2"]`).tap()
      const card = page.locator(`${HOME} [data-test="grid"] [data-test="box-card"][data-id="${pool.id}"]`)
      await card.waitFor()
      await card.tap()
      await page.waitForSelector(`${POOL} [data-test="prize"]`)
      expect(page.url()).toContain(`#/pages/aReward/aReward?id=${pool.id}`)
      expect(await page.locator(`${POOL} [data-test="pool-title"]`).textContent()).toBe(pool.title)

      // Not logged in: the preview is refused and the login dialog leads to the login page.
      const one = page.locator(`${POOL} [data-test="buy"]`, { hasText: '抽1张' })
      expect(await one.textContent()).toBe(`抽1张${pool.price.toFixed(2)}元`)
      await one.tap()
      await dialog.getByText('未登录', { exact: true }).waitFor()
      expect(await dialog.textContent()).toContain('用户未登录，请前往登录')
      expect(calls('box/confirm')).toHaveLength(1)
      expect(calls('box/confirm')[0]?.token).toBeUndefined()
      expect(await page.locator(`${POOL} [data-test="pay-sheet"]`).count()).toBe(0)
      await dialog.getByText('前往', { exact: true }).tap()

      // Log in with a text-message code; the login page goes back to the pool.
      const login = page.locator(LOGIN)
      await login.waitFor()
      await login.locator('[data-test="mobile"]').fill(MOBILE)
      await login.locator('[data-test="agree"]').tap()
      await login.locator('[data-test="send"]').tap()
      await login.locator('[data-test="send"]', { hasText: '60秒' }).waitFor()
      await login.locator('[data-test="code"]').fill('246810')
      await login.locator('[data-test="login"]').tap()
      await login.waitFor({ state: 'detached' })
      await page.locator(POOL).waitFor({ state: 'visible' })
      expect(page.url()).toContain(`#/pages/aReward/aReward?id=${pool.id}`)
      expect(calls('login/sms').map((c) => c.body)).toEqual([{ mobile: MOBILE }])
      const user = userByMobile(MOBILE)
      expect(user.token).toMatch(/^[0-9a-f]{32}$/)
      // The balance covers part of the price; the rest goes through an outside channel.
      user.balance = 10

      // Buy again: the pay sheet with the coupon and the balance.
      await one.tap()
      const sheet = page.locator(`${POOL} [data-test="pay-sheet"]`)
      await sheet.waitFor()
      expect(calls('box/confirm').at(-1)?.token).toBe(user.token)
      await expect.poll(() => sheet.locator('[data-test="balance"]').innerText()).toContain('（剩余：10.00）')
      expect(await sheet.locator('[data-test="pay-button"]').innerText()).toBe(`确认以上信息并支付￥${pool.price.toFixed(2)}`)
      expect(await sheet.locator('[data-test="coupon-label"]').innerText()).toBe('选择优惠券')

      await idle(page)
      await sheet.locator('[data-test="coupon-line"]').tap()
      const coupons = page.locator(`${POOL} [data-test="coupon-sheet"] [data-test="coupon"]`)
      await coupons.first().waitFor()
      // Only the coupon without a threshold fits one draw.
      expect(await coupons.count()).toBe(1)
      expect(await coupons.first().innerText()).toContain('新人无门槛券')
      await coupons.first().tap()
      await expect.poll(() => sheet.locator('[data-test="coupon-label"]').innerText()).toBe('已选优惠 -¥5.00')
      const due = (pool.price - 5).toFixed(2)
      await expect.poll(() => sheet.locator('[data-test="pay-button"]').innerText()).toBe(`确认以上信息并支付￥${due}`)
      expect(await sheet.locator('[data-test="balance"] .mark').getAttribute('class')).toContain('on')
      expect(await sheet.locator('[data-test="channel-alipay"] .mark').getAttribute('class')).toContain('on')

      // The provider cancels the first payment: the dialog, and the sheet stays for another try.
      await idle(page)
      await payOutcome(page, 'cancel')
      await sheet.locator('[data-test="pay-button"]').tap()
      await dialog.getByText('提示', { exact: true }).waitFor()
      expect(await dialog.textContent()).toContain('用户支付未完成,请重新支付')
      await dialog.getByText('确定', { exact: true }).tap()
      await dialog.waitFor({ state: 'hidden' })
      expect(await sheet.isVisible()).toBe(true)
      expect(await page.locator(`${POOL} [data-test="win-popup"]`).isVisible()).toBe(false)
      expect(calls('box/pay')).toHaveLength(1)
      expect(calls('box/order-status')).toHaveLength(0)

      // The second try succeeds: the win popup with the one won item.
      await payOutcome(page, 'success')
      await sheet.locator('[data-test="pay-button"]').tap()
      const win = page.locator(`${POOL} [data-test="win-popup"]`)
      await win.locator('[data-test="big-card"]').waitFor()
      await sheet.waitFor({ state: 'hidden' })
      const buy = { id: String(pool.id), num: 1, coupon_id: 301, pay_type: 'balance', pay_type1: 'alipay' }
      expect(calls('box/pay').map((c) => c.body)).toEqual([expect.objectContaining(buy), expect.objectContaining(buy)])

      // Exactly one box order paid: the cancelled try left its order unpaid.
      const mine = boxOrders().filter((o) => o.userId === user.id)
      const paid = mine.filter((o) => o.won)
      expect(paid).toHaveLength(1)
      expect(mine).toHaveLength(2)
      expect(calls('box/order-status').map((c) => c.body)).toEqual([{ id: paid[0]?.id }])
      const won = paid[0]?.won ?? []
      expect(won).toHaveLength(1)
      const title = won[0]!.title
      expect(await win.locator('[data-test="big-card"]').innerText()).toContain(title)
      expect(user.balance).toBe(0)
      expect(couponsOf(user).map((c) => c.id)).not.toContain(301)
      expect(bagOf(user).items.map((i) => [i.title, i.num])).toEqual([[title, 1]])
      // The seeded draw gives a plain piece (a treasure box cannot be shipped) worth less than free freight.
      const piece = bagOf(user).items[0]!
      expect(piece.is_box, 'the draw gave a treasure box').toBe(false)
      const dueFreight = freightFor({ province: '天津市' }, piece.back_price)
      expect(dueFreight, 'the draw gave a piece that ships free').toBeGreaterThan(0)

      // "去盒柜": the cabinet tab lists the piece.
      await win.locator('[data-test="to-cabinet"]').tap()
      await page.waitForSelector(`${CABINET} [data-test="cabinet"]`)
      expect(page.url()).toContain('#/pages/Tabbar4/Tabbar4')
      const row = page.locator(`${CABINET} [data-test="bag-item"]`, { hasText: title })
      await row.waitFor()
      expect(await page.locator(`${CABINET} [data-test="bag-item"]`).count()).toBe(1)
      await expect.poll(() => page.locator(`${CABINET} [data-test="summary"]`).innerText()).toBe('共 1 件/已选 0 件')

      // "发货" with the piece ticked: the ship sheet, with no address yet.
      await idle(page)
      await row.locator('[data-test="tick"]').tap()
      await expect.poll(() => page.locator(`${CABINET} [data-test="summary"]`).innerText()).toBe('共 1 件/已选 1 件')
      await page.locator(`${CABINET} [data-action="send"]`).tap()
      const ship = page.locator(`${CABINET} [data-sheet="发货确认"]`)
      await ship.waitFor()
      expect(await ship.locator('[data-test="ship-none"]').innerText()).toBe('请选择收货地址')
      const itemId = bagOf(user).items[0]!.id
      expect(calls('bag/confirm').map((c) => c.body)).toEqual([{ ids: { [itemId]: 1 } }])

      // The address list in select mode, a new address through the form, handed back by a tap.
      await idle(page)
      await ship.locator('[data-test="ship-address"]').tap()
      await page.waitForSelector(`${ADDRESSES} [data-test="address-new"]`)
      expect(page.url()).toContain('#/pages/Tabbar5/address/address?type=1')
      expect(await page.locator(`${ADDRESSES} [data-test="address-card"]`).count()).toBe(0)
      await page.tap(`${ADDRESSES} [data-test="address-new"]`)
      await page.waitForSelector(`${FORM} [data-test="field-name"]`)
      await page.fill(`${FORM} [data-test="field-name"]`, '李四')
      await page.fill(`${FORM} [data-test="field-mobile"]`, '13700000001')
      await page.fill(`${FORM} [data-test="field-addr"]`, '南京路8号')
      await page.tap(`${FORM} [data-test="field-region"]`)
      const picker = page.locator(`${FORM} [data-test="area-picker"]`)
      await picker.waitFor({ state: 'visible' })
      await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '天津市' }).click()
      await picker.locator('.van-picker-column__item--selected', { hasText: '天津市' }).first().waitFor()
      await picker.locator('.van-picker__confirm').click()
      await expect.poll(() => page.inputValue(`${FORM} [data-test="field-region-text"]`)).toBe('天津市 天津市 和平区 ')
      await page.tap(`${FORM} [data-test="address-save"]`)
      await page.waitForSelector('.van-toast:has-text("添加成功")')
      const addressCard = page.locator(`${ADDRESSES} [data-test="address-card"]`)
      await addressCard.first().waitFor()
      expect(await addressCard.count()).toBe(1)
      expect(await addressCard.first().locator('[data-test="address-line"]').innerText()).toBe('天津市天津市和平区南京路8号')
      await idle(page)
      await addressCard.first().tap()

      await page.locator(ADDRESSES).waitFor({ state: 'detached' })
      await expect.poll(() => ship.locator('[data-test="ship-line"]').innerText()).toBe('天津市天津市和平区南京路8号')
      const addrId = (user.data.addresses as { id: number }[])[0]!.id
      await expect.poll(() => calls('bag/confirm').map((c) => c.body)).toEqual([{ ids: { [itemId]: 1 } }, { addr_id: addrId, ids: { [itemId]: 1 } }])
      expect(await ship.locator('[data-test="ship-name"]').innerText()).toBe('李四')

      // The freight is paid through the provider; the cabinet lists afresh without the piece.
      await idle(page)
      expect(await ship.locator('[data-test="ship-price"]').innerText()).toBe(`￥${dueFreight}`)
      await ship.locator('[data-test="ship-channel-wxpay"]').tap()
      await payOutcome(page, 'success')
      await ship.locator('[data-test="sheet-button"]').tap()
      await page.getByText('发货成功~').waitFor()
      expect(calls('bag/pay').map((c) => c.body)).toEqual([{ addr_id: addrId, ids: { [itemId]: 1 }, pay_type: 'wxpay' }])
      await page.locator(`${CABINET} .cabinet-empty`).waitFor({ timeout: 5000 })
      expect(bagOf(user).items).toEqual([])

      // 发货管理 (no page leads there yet): the one order with the piece, awaiting shipment.
      await openAt(app, 'pages/Tabbar5/order/order')
      const order = page.locator(`${ORDERS} [data-test="order-card"]`)
      await order.first().waitFor()
      expect(await order.count()).toBe(1)
      expect(await order.first().innerText()).toContain(title)
      expect(await order.first().locator('[data-test="order-status"]').innerText()).toBe('待发货')

      // The stand-in at the end: one box order paid, the piece shipped, one shipping order.
      expect(boxOrders().filter((o) => o.userId === user.id && o.won)).toHaveLength(1)
      const shipped = (user.data.orders as { orders: ShipOrder[] }).orders
      expect(shipped).toHaveLength(1)
      expect(shipped[0]).toMatchObject({ status: 1, list: [{ title, num: 1 }] })
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
