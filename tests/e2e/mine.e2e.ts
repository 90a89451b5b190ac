/*
 * Takes a signed-out user through login on the mine tab and on to the pages behind it: the level
 * page, the shipping orders and the parcel tracking. Amounts and a shipped order are written into
 * the server's state before the login, so the signed-in card and the order list have known values
 * to show. Each side page must be left again before the next entry is tapped, because the entries
 * sit on the mine tab.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, idle, startApp } from './harness'
import { userByMobile } from '../../server/state'
import { createShippingOrder, moveShippingOrder } from '../../server/routes/order'

afterAll(closeBrowser)

const MINE = '[data-page="pages/Tabbar5/Tabbar5"]'
const LOGIN = '[data-page="pages/appLogin/appLogin"]'
const LEVELS = '[data-page="pages/dengjiquanyi/index"]'
const ORDERS = '[data-page="pages/Tabbar5/order/order"]'
const LOGISTICS = '[data-page="pages/Tabbar5/order/logInfo"]'
const MOBILE = '13800000000'

describe('mine tab in the browser', () => {
  it('fresh install: "去登录" → login → the signed-in card with the stand-in amounts → "等级权益" and back → "发货管理" → "查看物流" of a shipped order', async () => {
    const app = await startApp('#/pages/Tabbar5/Tabbar5')
    const { page } = app
    const { errors } = app
    try {
      const mine = page.locator(MINE)
      // A function and not a stored value, since the same three amounts are read once signed out
      // and once signed in.
      const amounts = () => mine.locator('[data-test="amount-value"]').allInnerTexts()
      await mine.waitFor()
      // Nobody is signed in: the show hook's `user` meets the login dialog.
      const dialog = page.locator('.van-dialog')
      await dialog.getByText('未登录', { exact: true }).waitFor()
      await dialog.getByText('取消', { exact: true }).tap()
      expect(await mine.locator('[data-test="user-card"]').getAttribute('data-face')).toBe('out')
      expect(await amounts()).toEqual(['0', '0', '0'])

      // What the stand-in will answer once signed in: amounts and a shipped order.
      const u = userByMobile(MOBILE)
      u.balance = 66.5
      u.coin = 12
      const order = createShippingOrder(u, {
        addr: { name: '张三', mobile: '13800000001', province: '浙江省', city: '杭州市', area: '西湖区', addr: '文三路1号' },
        items: [{ img: '/imgstore/static/upload/bear.png', title: '星愿熊', num: 2 }],
        post_price: 12,
      })
      // Status 2 is the shipped state. The order has to reach it before the list is opened, as the
      // logistics button is looked for on its first card.
      moveShippingOrder(u, order.id, 2)

      await idle(page)
      await mine.locator('[data-test="login-pill"]').tap()
      // The login form is filled in by hand here, so the page's own fields, agreement box and code
      // request are part of what is tested.
      const login = page.locator(LOGIN)
      await login.waitFor()
      await login.locator('[data-test="mobile"]').fill(MOBILE)
      await login.locator('[data-test="agree"]').tap()
      await login.locator('[data-test="send"]').tap()
      await login.locator('[data-test="code"]').fill('123456')
      await login.locator('[data-test="login"]').tap()
      // The face of the card is checked only after the login page has left, when the mine tab is
      // on top again.
      await login.waitFor({ state: 'detached' })

      await mine.locator('[data-test="user-card"][data-face="in"]').waitFor()
      expect(await mine.locator('[data-test="name"]').innerText()).toBe(u.nick_name)
      expect(await mine.locator('[data-test="id-line"]').innerText()).toBe(`ID:${u.id}`)
      // The order is balance, coin, score. The balance appears as it is, 66.5, without a padded
      // second decimal.
      expect(await amounts()).toEqual(['66.5', '12', String(u.score)])

      await idle(page)
      await mine.locator('[data-test="level-btn"]').tap()
      await page.locator(`${LEVELS} [data-test="level-card"]`).waitFor()
      await page.locator(`${LEVELS} [data-test="header-back"]`).tap()
      await page.locator(LEVELS).waitFor({ state: 'detached' })

      await idle(page)
      await mine.locator('[data-entry="发货管理"]').tap()
      const card = page.locator(`${ORDERS} [data-test="order-card"]`)
      await card.first().waitFor()
      await card.first().locator('[data-btn="logistics"]').tap()

      const log = page.locator(LOGISTICS)
      await log.locator('[data-test="track-node"]').first().waitFor()
      expect(await log.locator('[data-test="post-name"]').innerText()).toBe('快递公司：顺丰速运')
      expect(await log.locator('[data-test="post-sn"]').innerText()).toMatch(/^快递单号：SF\d+$/)
      // Counts pieces, not lines: the order has one line with num 2, which makes 2.
      expect(await log.locator('[data-test="parcel-count"]').innerText()).toBe('共计2件')
      expect(await log.locator('[data-test="parcel-img"]').getAttribute('src')).toBe('/imgstore/static/upload/bear.png')
      expect(await log.locator('[data-test="track-node"]').count()).toBe(3)
      expect(await log.locator('[data-test="phone"]').count()).toBe(1)
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
