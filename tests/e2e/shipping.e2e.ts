/*
 * Ships two of three seeded items from the cabinet: it ticks them, swaps the proposed address for
 * another, pays the freight and finds the resulting order in the order list. The bag and addresses
 * are prepared on the server before the cabinet opens, so the browser part starts at the ticking.
 * The ids map built from the seeded items is the thread through the test, since both freight
 * quotes and the payment must carry exactly that map.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { closeBrowser, openAt, signIn, startApp } from './harness'
import { handleApi } from '../../server/api'
import { seedBag } from '../../server/bag'
import { db, userByMobile } from '../../server/state'
import { pic } from '../../server/context'

afterAll(closeBrowser)

const MOBILE = '13800000000'
const CABINET = '[data-page="pages/Tabbar4/Tabbar4"]'
const ADDRESSES = '[data-page="pages/Tabbar5/address/address"]'
const ORDERS = '[data-page="pages/Tabbar5/order/order"]'

/**
 * The 'hidden' state is also met when the layer is not in the page at all, so this returns at once
 * if nothing is loading.
 */
const idle = (page: Page) => page.locator('.app-loading').waitFor({ state: 'hidden' })
/**
 * hasText matches part of the text, so a short piece of the title such as 星愿熊 is enough to find
 * the row.
 */
const row = (page: Page, title: string) => page.locator(`${CABINET} [data-test="bag-item"]`, { hasText: title })
const bodies = (endpoint: string) => db.calls.filter((c) => c.endpoint === endpoint).map((c) => c.body)

describe('shipping from the cabinet in the browser', () => {
  it('ships two items to a picked address, pays the freight and finds the order under 发货管理', async () => {
    const app = await startApp()
    const { page } = app
    try {
      await page.waitForSelector('[data-page="pages/Tabbar1/Tabbar1"]')
      const token = await signIn(app, MOBILE)
      const u = userByMobile(MOBILE)
      const [bear, cat] = seedBag(u, [
        { goods_id: 1, img: pic('bear.png'), title: '星愿熊 搪胶毛绒挂件', back_price: 12.5, num: 2 },
        { goods_id: 2, img: pic('cat.png'), title: '午夜猫咪 盲盒手办', back_price: 39, num: 1 },
        { goods_id: 3, img: pic('badge.png'), title: '限量徽章', back_price: 3, num: 1 },
      ])
      // Maps each item's id to the number of pieces to ship. Ticking a row selects its whole
      // stack, so the first item counts 2.
      const ids = { [bear!.id]: 2, [cat!.id]: 1 }
      // as const keeps each row a tuple, so is_default stays a number instead of widening to
      // string | number.
      for (const [province, city, area, is_default] of [
        ['北京市', '北京市', '朝阳区', 1],
        ['广东省', '深圳市', '南山区', 2],
      ] as const) {
        // Id 0 adds a new address rather than changing one. The entry with is_default 1 is the one
        // the ship sheet proposes first.
        await handleApi('user/addr-edit', { id: 0, name: '张三', mobile: '13800000001', province, city, area, addr: '科技园1号', is_default }, token)
      }
      // The server assigns the ids, so the address is looked up by province.
      const shenzhen = (u.data.addresses as { id: number; province: string }[]).find((a) => a.province === '广东省')!.id

      await openAt(app, 'pages/Tabbar4/Tabbar4')
      await page.waitForSelector(`${CABINET} [data-test="bag-item"]`)
      await idle(page)
      await row(page, '星愿熊').locator('[data-test="tick"]').click()
      await row(page, '午夜猫咪').locator('[data-test="tick"]').click()
      await page.locator(`${CABINET} [data-action="send"]`).click()

      const sheet = page.locator(`${CABINET} [data-sheet="发货确认"]`)
      await sheet.waitFor()
      expect(await sheet.locator('[data-test="ship-line"]').innerText()).toBe('北京市北京市朝阳区科技园1号')
      expect(await sheet.locator('[data-test="ship-price"]').innerText()).toBe('￥10')

      // another address from the list in select mode; the freight is asked for again
      await idle(page)
      await sheet.locator('[data-test="ship-address"]').click()
      await page.locator(`${ADDRESSES} [data-test="address-card"]`, { hasText: '广东省' }).click()
      await expect.poll(() => sheet.locator('[data-test="ship-line"]').innerText()).toBe('广东省深圳市南山区科技园1号')
      // The first quote goes out without addr_id; picking an address asks again with it. Comparing
      // the full list also rules out a third request.
      await expect.poll(() => bodies('bag/confirm')).toEqual([{ ids }, { addr_id: shenzhen, ids }])
      await idle(page)
      await sheet.locator('[data-test="ship-channel-wxpay"]').click()
      await page.waitForTimeout(300)
      mkdirSync('/work/screens', { recursive: true })
      await page.screenshot({ path: '/work/screens/shipping-sheet.png' })

      // The payment outcome must be queued before the button is tapped.
      await page.evaluate(() => (window as unknown as { __standinPay: { push: (o: string) => void } }).__standinPay.push('success'))
      await sheet.locator('[data-test="sheet-button"]').click()
      await page.getByText('发货成功~').waitFor()
      expect(bodies('bag/pay')).toEqual([{ addr_id: shenzhen, ids, pay_type: 'wxpay' }])
      // the cabinet lists afresh with what is left
      await expect.poll(() => page.locator(`${CABINET} [data-test="bag-title"]`).allInnerTexts(), { timeout: 5000 }).toEqual(['限量徽章'])

      await openAt(app, 'pages/Tabbar5/order/order')
      const card = page.locator(`${ORDERS} [data-test="order-card"]`)
      await card.first().waitFor()
      // Both items travel in one order, so there is a single card and it must name both titles.
      expect(await card.count()).toBe(1)
      const text = await card.first().innerText()
      expect(text).toContain('星愿熊 搪胶毛绒挂件')
      expect(text).toContain('午夜猫咪 盲盒手办')
      expect(await card.first().locator('[data-test="order-status"]').innerText()).toBe('待发货')
    } finally {
      await app.close()
    }
  })
})
