/*
 * Two flows that start on the member's own tab, each with an app of its own that is closed even
 * when a step fails. The tests read the server's user, order and call records directly, so what
 * the page shows is held against what the server stored. The first flow does everything through
 * the page. The second makes its purchase by calling `handleApi` with the token from `signIn`, and
 * uses the browser only to read the resulting record.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { handleApi } from '../../server/api'
import { POOLS } from '../../server/catalog'
import { db, userByMobile } from '../../server/state'
import { ledgerOf } from '../../server/ledger'
import { rechargeOrdersOf } from '../../server/routes/account'
import { closeBrowser, idle, openAt, payOutcome, signIn, startApp } from './harness'

// The browser is closed once, after the last test; a test closes only its own app.
afterAll(closeBrowser)

/**
 * Locators start from a page's `data-page` root, because an earlier page can stay mounted under a
 * later one and hold elements with the same `data-test`, such as `line` or `header-title`.
 */
const MINE = '[data-page="pages/Tabbar5/Tabbar5"]'
const BALANCE = '[data-page="pages/Tabbar5/balance"]'
const OPEN_RECORD = '[data-page="pages/Tabbar5/openRecord"]'
const DETAIL = '[data-page="pages/Tabbar5/openRecorddetail"]'
const MOBILE = '13800000077'

/**
 * Filters the log afresh on each call, so a result kept in a variable does not grow with later
 * requests.
 */
const calls = (endpoint: string) => db.calls.filter((c) => c.endpoint === endpoint)

interface BoxOrder {
  id: number
  userId: number
  won?: { title: string; cate_info: { title: string } }[]
}
/**
 * The shared box pool state may not exist yet, which gives an empty list. Integer keys come out in
 * ascending order, so a `find` on the result returns the match with the lowest order id.
 */
const boxOrders = (): BoxOrder[] => Object.values((db.shared.boxPools as { orders: Record<number, BoxOrder> } | undefined)?.orders ?? {})

describe('balance and records in the browser', () => {
  it('mine tab → "余额" → "充值" → an option → "立即充值": a cancelled payment credits nothing, a paid one restarts the ledger', async () => {
    const app = await startApp('#/pages/Tabbar5/Tabbar5')
    const { page } = app
    const { errors } = app
    try {
      await signIn(app, MOBILE)
      await openAt(app, 'pages/Tabbar5/Tabbar5')
      // `u` is read again after the payments without being fetched anew, so it has to be the
      // server's live record and not a copy.
      const u = userByMobile(MOBILE)
      const mine = page.locator(MINE)
      await mine.locator('[data-test="user-card"][data-face="in"]').waitFor()

      await idle(page)
      await mine.locator('[data-amount="balance"]').tap()
      const balance = page.locator(BALANCE)
      // Polled, because the amount comes with the page's own request and may not be there when the
      // page first renders.
      await expect.poll(() => balance.locator('[data-test="head-amount"]').innerText()).toBe('100.00')
      expect(await balance.locator('[data-test="header-title"]').innerText()).toBe('余额记录')
      expect(await balance.locator('.van-empty').innerText()).toBe('暂无记录')

      await idle(page)
      await balance.locator('[data-test="recharge"]').tap()
      const sheet = balance.locator('[data-test="recharge-sheet"]')
      await sheet.waitFor()
      expect(await sheet.locator('[data-test="option"].is-on').getAttribute('data-id')).toBe('1')
      await sheet.locator('[data-test="option"][data-id="2"]').tap()
      expect(await sheet.locator('[data-test="option"].is-on').getAttribute('data-id')).toBe('2')

      // The provider cancels: its message, nothing credited, the ledger as it was.
      const asked = calls('user/balance').length
      // The outcome is set before the tap, since the tap starts the payment that uses it.
      await payOutcome(page, 'cancel')
      await sheet.locator('[data-test="recharge-pay"]').tap()
      const dialog = page.locator('.van-dialog')
      await dialog.getByText('用户支付未完成,请重新支付').waitFor()
      await dialog.getByText('确定', { exact: true }).tap()
      // The dialog must be gone before the sheet is tapped again. Its message has also been seen
      // by now, so the checks for "nothing happened" below run after the page has dealt with the
      // cancellation.
      await dialog.waitFor({ state: 'hidden' })
      expect(u.balance).toBe(100)
      // Compared with the count taken before the payment: a cancelled payment must not load the
      // ledger again.
      expect(calls('user/balance')).toHaveLength(asked)
      expect(await balance.locator('[data-test="line"]').count()).toBe(0)

      // Paid: the ledger restarts at page 1 with the new line and balance; the sheet stays open.
      await payOutcome(page, 'success')
      await sheet.locator('[data-test="recharge-pay"]').tap()
      // Option 2 credits 30, so the head goes from 100.00 to 130.00 and the new ledger line reads
      // +30.00.
      await expect.poll(() => balance.locator('[data-test="head-amount"]').innerText()).toBe('130.00')
      const line = balance.locator('[data-test="line"]')
      await expect.poll(() => line.count()).toBe(1)
      expect(await line.locator('.ledger-note').innerText()).toBe('余额充值')
      expect(await line.locator('[data-test="line-num"]').innerText()).toBe('+30.00')
      expect(await sheet.isVisible()).toBe(true)
      // Two equal bodies, one for each tap: the cancelled attempt had reached the server too,
      // before the provider was asked.
      expect(calls('user/recharge-pay').map((c) => c.body)).toEqual([
        { recharge_id: 2, pay_type: 'alipay', money: '' },
        { recharge_id: 2, pay_type: 'alipay', money: '' },
      ])
      // `asked` was counted before both payments, so the slice drops the requests that opened the
      // page. What is left must be a single request for page 1.
      expect(calls('user/balance').slice(asked).map((c) => c.body)).toEqual([{ page: 1 }])
      // Each attempt leaves an order of its own: the cancelled one stays unpaid, and the second is
      // not a reuse of the first.
      expect(rechargeOrdersOf(u).map((o) => o.paid)).toEqual([false, true])
      expect(u.balance).toBe(130)
      expect(ledgerOf(u, 'balance').map((l) => l.num)).toEqual(['+30.00'])
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  it('after a box pool draw: mine tab → "开箱记录" → the card → the detail lists the won items with their grades', async () => {
    const app = await startApp('#/pages/Tabbar5/Tabbar5')
    const { page } = app
    const { errors } = app
    try {
      const token = await signIn(app, MOBILE)
      const u = userByMobile(MOBILE)
      // Queue mode (`mode_type` 2) is left out so that the draw can be bought directly, without
      // joining a queue first.
      const pool = POOLS.find((p) => p.box_type === 1 && p.mode_type !== 2)!
      // Has to cover three draws, because the detail must later show the whole price as taken from
      // the balance. That holds for a price up to 166.66, which makes 499.98.
      u.balance = 500
      const paid = await handleApi('box/pay', { id: pool.id, num: 3, box_num: 0, coupon_id: '', pay_type: 'balance', pay_type1: 'alipay' }, token)
      // A dropped answer carries no reply to read. In that case the expression is `true`, which is
      // not 1, so the test fails here with a plain mismatch.
      expect(paid.drop || paid.reply.status).toBe(1)
      // The orders of all users lie in one record, so the user id is checked as well; `won` leaves
      // out orders that have no drawn items.
      const order = boxOrders().find((o) => o.userId === u.id && o.won)!
      expect(order.won).toHaveLength(3)

      await openAt(app, 'pages/Tabbar5/Tabbar5')
      const mine = page.locator(MINE)
      await mine.locator('[data-test="user-card"][data-face="in"]').waitFor()
      await idle(page)
      await mine.locator('[data-entry="开箱记录"]').tap()
      const card = page.locator(`${OPEN_RECORD} [data-test="line"]`)
      await card.first().waitFor()
      // The direct purchase is this user's only box order, so one card must be listed, with all
      // three draws on it as x3.
      expect(await card.count()).toBe(1)
      expect(await card.first().innerText()).toContain(pool.title)
      expect(await card.first().innerText()).toContain('x3')

      await idle(page)
      await card.first().tap()
      const detail = page.locator(DETAIL)
      await detail.locator('.order-goods-item').first().waitFor()
      expect(page.url()).toContain(`#/pages/Tabbar5/openRecorddetail?id=${order.id}`)
      const titles = await detail.locator('.order-goods-title').allInnerTexts()
      const grades = await detail.locator('[data-test="grade"]').allInnerTexts()
      expect(titles).toEqual(order.won!.map((w) => w.title))
      expect(grades).toEqual(order.won!.map((w) => w.cate_info.title))
      // All white space is removed, so line breaks in the markup do not matter. The date and the
      // time then run together, which is why the last pattern below has no gap between day and
      // hour. A price of 9.9 would give 29.70 in the first line.
      const payLines = (await detail.locator('[data-test="pay-line"]').allInnerTexts()).map((t) => t.replace(/\s+/g, ''))
      expect(payLines).toEqual([
        `余额抵扣：￥${(pool.price * 3).toFixed(2)}`,
        '优惠券抵扣：￥0.00',
        '支付方式：余额支付',
        `订单编号：BX${order.id}`,
        expect.stringMatching(/^支付时间：\d{4}-\d\d-\d\d\d\d:\d\d:\d\d$/),
      ])

      // Back finds the record list as it was, without asking again.
      await idle(page)
      await detail.locator('[data-test="header-back"]').tap()
      // Waits until the detail has left the DOM, so the card and the request count are read after
      // the way back is complete.
      await detail.waitFor({ state: 'detached' })
      expect(await card.count()).toBe(1)
      expect(calls('order/box-list')).toHaveLength(1)
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
