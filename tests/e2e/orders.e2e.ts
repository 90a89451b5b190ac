/*
 * Follows one shipping order through its states in the browser, from waiting to shipped to
 * confirmed. The order is created in the server's state, and the page learns of each change by
 * listing again when a tab is tapped. The checks therefore alternate: change the state, switch the
 * tab, wait for the new list, then read the card's label and buttons.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, signIn, startApp } from './harness'
import { userByMobile } from '../../server/state'
import { createShippingOrder } from '../../server/routes/order'

afterAll(closeBrowser)

const LIST = '[data-page="pages/Tabbar5/order/order"]'
const MOBILE = '13800000000'

describe('shipping orders in the browser', () => {
  it('a shipped order is confirmed as received and moves to "已完成"', async () => {
    const app = await startApp()
    try {
      const { page } = app
      await page.waitForSelector('[data-page="pages/Tabbar1/Tabbar1"]')
      await signIn(app, MOBILE)
      // what shipping from the cabinet would have created
      const order = createShippingOrder(userByMobile(MOBILE), {
        addr: { name: '张三', mobile: '13800000001', province: '浙江省', city: '杭州市', area: '西湖区', addr: '文三路1号' },
        items: [{ img: '/imgstore/static/upload/bear.png', title: '星愿熊', num: 2 }],
        post_price: 12,
      })
      // a fresh load, signed in (a hash change alone would be taken back by the running app)
      await page.goto('about:blank')
      await page.goto(`${app.url}/#/pages/Tabbar5/order/order`)

      // The locator is resolved again at each use, so this one constant serves whichever tab's
      // list is on screen.
      const card = page.locator(`${LIST} [data-test=order-card]`)
      const tab = (i: number) => page.tap(`${LIST} [data-tab="${i}"]`)
      const texts = async (sel: string) => (await card.locator(sel).allTextContents()).map((t) => t.trim())
      await card.first().waitFor()
      expect(await card.count()).toBe(1)
      expect(await texts('.order-sn')).toEqual([`订单号：${order.sn}`])
      expect(await texts('[data-test=order-status]')).toEqual(['待发货'])

      await tab(2)
      // Tab numbers run one above the status they ask for: tab 2 sends status 1. The last recorded
      // call is polled because the request follows the tap with a delay.
      await expect.poll(() => app.control('calls').then((c) => (c as { endpoint: string; body: unknown }[]).at(-1)?.body)).toEqual({ page: 1, status: 1 })
      await card.first().waitFor()
      expect(await texts('button')).toEqual(['取消发货', '查看详情'])

      // Ships the order on the server's side, with no action in the page; the tap on the next tab
      // is what fetches the new state.
      expect(await app.control('order-status', { mobile: MOBILE, id: order.id, status: 2 })).toEqual({ ok: true })
      await tab(3)
      // The confirm button belongs to a shipped order, so waiting for it keeps the label from
      // being read off the previous tab's card.
      await page.waitForSelector(`${LIST} [data-btn=confirm]`)
      expect(await texts('[data-test=order-status]')).toEqual(['已发货'])
      await page.tap(`${LIST} [data-btn=confirm]`)
      await page.waitForSelector('.van-toast:has-text("收货成功")')
      // the shipped tab lists afresh a second later, without the order
      await expect.poll(() => card.count(), { timeout: 5000 }).toBe(0)

      await tab(4)
      await card.first().waitFor()
      expect(await texts('[data-test=order-status]')).toEqual(['已确认'])
      expect(await texts('button')).toEqual(['查看详情'])

      await card.first().tap()
      const detail = page.locator('[data-page="pages/Tabbar5/order/orderDetail"]')
      await detail.locator('[data-test=info-card]').waitFor()
      expect(await detail.locator('[data-test=info-card]').textContent()).toContain(`订单编号：${order.sn}`)
      expect(await detail.locator('[data-test=addr-card]').textContent()).toContain('浙江省杭州市西湖区文三路1号')
      // The info card was awaited above, so a count of 0 means the confirmed order offers no
      // change of address, not that the page is still loading.
      expect(await detail.locator('[data-test=addr-change]').count()).toBe(0)
    } finally {
      await app.close()
    }
  })
})
