/*
 * Drives game purchases through the real `box/pay` route, using a made-up family that owns pool
 * 901 at 4 a play. The family's settle records each order it receives, so the tests can compare
 * how often an order was settled with what left the balance. The setup has to run before each
 * case, because user, token, pool and family are shared state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { handleApi } from './api'
import { addPoolSource, couponsOf } from './catalog'
import { registerGamePay, settlePendingGame, type GameOrder } from './gamePay'
import { CHARGED_TWICE, COUPON_REFUSED } from './routes/pay'
import { userByMobile, type StandInUser } from './state'

let u: StandInUser
const settled: GameOrder[] = []

const call = async (endpoint: string, body: Record<string, unknown>) => {
  const a = await handleApi(endpoint, body, 'tk')
  if (a.drop) throw new Error('dropped')
  return a.reply as { status: number; msg: string; data: Record<string, unknown> }
}

beforeEach(() => {
  u = userByMobile('13900000001')
  u.token = 'tk'
  // Emptied in place because the registered settle closes over this same array.
  settled.length = 0
  addPoolSource((id) => (id === '901' ? { title: '测试游戏', img: '', price: 4 } : undefined))
  // Registering again before each case leaves one family, since the same name replaces the earlier
  // entry.
  registerGamePay({
    name: 'test-game',
    owns: (id) => id === '901',
    check: (b) => (Number(b.num) > 5 ? '最多购买5次' : undefined),
    settle: (o) => {
      settled.push(o)
      return [{ title: `第${o.count}次`, img: '' }]
    },
  })
})

describe('box/pay for a game family', () => {
  it('settles at once when the balance covers the order, charging balance and coupon once', async () => {
    u.balance = 20
    const r = await call('box/pay', { id: 901, num: 3, coupon_id: 301, pay_type: 'balance' })
    expect(r.status).toBe(1)
    expect(settled).toHaveLength(1)
    expect(settled[0]?.count).toBe(3)
    // Three plays at 4 cost 12 and only 7 leaves the balance (20 to 13), so the coupon covered the
    // other 5.
    expect(u.balance).toBe(13)
    expect(couponsOf(u).some((c) => c.id === 301)).toBe(false)
    // Asking for the status of a settled order returns the stored result without a second settle.
    const s = await call('box/order-status', { id: r.data.order_id })
    expect(s.data.list).toEqual([{ title: '第3次', img: '' }])
    expect(settled).toHaveLength(1)
  })

  it('hands off to the outside payment and settles only when the app comes back', async () => {
    // Two plays cost 8 and the balance holds 1, so the order waits for outside payment. That 1 is
    // taken on settling, not on hand-off.
    u.balance = 1
    const r = await call('box/pay', { id: 901, num: 2, pay_type: 'balance', pay_type1: 'wxpay' })
    expect(r.status).toBe(301)
    expect(r.data.pay_type).toBe('wxpay')
    expect(settled).toHaveLength(0)
    expect(settlePendingGame(u, 901)?.id).toBe(r.data.order_id)
    expect(settlePendingGame(u, 901)).toBeUndefined()
    expect(settled).toHaveLength(1)
    expect(u.balance).toBe(0)
  })

  it("refuses by the family's check before charging anything", async () => {
    u.balance = 100
    const r = await call('box/pay', { id: 901, num: 6, pay_type: 'balance' })
    expect(r).toMatchObject({ status: 0, msg: '最多购买5次' })
    expect(u.balance).toBe(100)
  })

  it('charges one preview once and refuses a spent coupon, at once and when the outside payment comes back', async () => {
    u.balance = 100
    const body = { id: 901, num: 1, coupon_id: 301, pay_type: 'balance' }
    expect((await call('box/pay', body)).status).toBe(1)
    expect(await call('box/pay', body)).toMatchObject({ status: 0, msg: CHARGED_TWICE })
    // A new preview lifts the double-charge refusal, which lets the next attempt reach the coupon
    // check.
    await call('box/confirm', body)
    expect(await call('box/pay', body)).toMatchObject({ status: 0, msg: COUPON_REFUSED })
    expect(settled).toHaveLength(1)
    u.balance = 0
    const outside = { id: 901, num: 2, pay_type: 'balance', pay_type1: 'alipay' }
    const a = await call('box/pay', outside)
    // Both orders can be created because neither is charged yet; the first to settle causes the
    // second to be refused.
    const b = await call('box/pay', outside)
    expect((await call('box/order-status', { id: a.data.order_id })).status).toBe(1)
    expect(await call('box/order-status', { id: b.data.order_id })).toMatchObject({ status: 0, msg: CHARGED_TWICE })
    // A refused order no longer counts as pending, so nothing is left to settle.
    expect(settlePendingGame(u, 901)).toBeUndefined()
    expect(settled).toHaveLength(2)
  })

  it('leaves box pools to the box family', async () => {
    u.balance = 100
    const r = await call('box/pay', { id: 15, num: 1, box_num: 0, pay_type: 'balance' })
    expect(r.status).toBe(1)
    expect(settled).toHaveLength(0)
  })
})
