/*
 * Exercises the account endpoints through the same entry point as a request, handleApi, and checks
 * both the replies and the state they leave behind. Tests set up a user with a token, call
 * endpoints with that token, then read ledgers, orders or balances directly. The expected amounts
 * rest on a user who starts with a balance of 100 and a score of 50 and has no ledger lines yet.
 * Payments handed to a provider are completed by reporting them through providerPaid.
 */
import { describe, expect, it } from 'vitest'
import { handleApi } from '../api'
import { userByMobile, type StandInUser } from '../state'
import { seedBag } from '../bag'
import { changeAmount, ledgerOf } from '../ledger'
import { providerPaid } from '../providerPaid'
import { poolById, POOLS } from '../catalog'
import { RECHARGE_NOTE, rechargeOrdersOf, setRechargeShown } from './account'

/**
 * The token set here must equal the one passed to call, so a second user needs both a mobile and a
 * token of their own.
 */
const user = (mobile = '13900000003', token = 'tk3'): StandInUser => {
  const u = userByMobile(mobile)
  u.token = token
  return u
}

const call = async (endpoint: string, body: object = {}, token = 'tk3') => {
  const a = await handleApi(endpoint, body, token)
  // A dropped answer carries no reply to check, so it fails the test at once. The cast below only
  // informs the compiler and checks nothing at run time.
  if (a.drop) throw new Error('dropped')
  return a.reply as { status: number; msg: string; data: Record<string, unknown> & { data: Record<string, unknown>[]; total: number } }
}

/**
 * Cuts a note at its full-width colon, so a line compares by its kind and signed amount without
 * the item's title. The order stays the ledger's, newest first.
 */
const notes = (u: StandInUser, c: 'balance' | 'coin' | 'score') => ledgerOf(u, c).map((l) => [l.note.split('：')[0], l.num])

describe('stand-in ledgers', () => {
  it('one helper changes an amount and writes its line; what is taken stops at 0', () => {
    const u = user()
    expect(changeAmount(u, 'balance', -30.26, '开箱消费')).toBe(-30.26)
    // Only 69.74 is left after the first payment, 100 − 30.26, so asking for 100 takes just that.
    // The return value is the change really made, not the one asked for.
    expect(changeAmount(u, 'balance', -100, '开箱消费')).toBe(-69.74)
    // A change of 0 writes no line either; the balance ledger below holds two lines, not three.
    expect(changeAmount(u, 'balance', 0, '无')).toBe(0)
    expect(changeAmount(u, 'score', 7, '任务奖励')).toBe(7)
    expect(u.balance).toBe(0)
    expect(u.score).toBe(57)
    expect(ledgerOf(u, 'balance').map((l) => l.num)).toEqual(['-69.74', '-30.26'])
    expect(ledgerOf(u, 'score').map((l) => l.num)).toEqual(['+7'])
  })

  it('the families write their lines: a box draw, a recycling, a mall purchase, a level task; gifts list for both parties', async () => {
    const u = user()
    // Status 1 means the balance paid for the draw outright, so its ledger line is there without a
    // provider's report.
    const pool = POOLS.find((p) => p.box_type === 1 && p.mode_type !== 2)!
    const paid = await call('box/pay', { id: pool.id, num: 1, box_num: 0, coupon_id: '', pay_type: 'balance', pay_type1: 'alipay' })
    expect(paid.status).toBe(1)
    expect(notes(u, 'balance')).toEqual([['开箱消费', `-${pool.price.toFixed(2)}`]])

    const [a, b] = seedBag(u, [
      { goods_id: 1, img: '/a.png', title: '贴纸卡', back_price: 2.5, num: 3 },
      { goods_id: 2, img: '/b.png', title: '透卡', back_price: 4, num: 1 },
    ])
    // Releases two of the three cards at 2.50 and the single one at 4.00, which makes 2 × 2.5 + 4
    // = 9.00 coins for 3 items.
    expect((await call('bag/back', { ids: { [a!.id]: 2, [b!.id]: 1 } })).status).toBe(1)
    expect(notes(u, 'coin')).toEqual([['放生获得', '+9.00']])
    const released = (await call('user/back-log', { page: 1 })).data.data
    expect(released).toMatchObject([{ total_num: 3, bag_price: '9.00', bag_info: [{ title: '贴纸卡', num: 2 }, { title: '透卡', num: 1 }] }])

    // Set directly rather than through changeAmount, so no line is written and the purchase is the
    // only one in the score ledger.
    u.score = 500
    const goods = (await call('mall/list', { page: 1, type: 1 })).data.data[0] as { id: number; price: number }
    expect((await call('mall/pay', { id: goods.id, num: 1 })).status).toBe(1)
    expect(notes(u, 'score')).toEqual([['兑换', `-${goods.price}`]])
    expect((await call('user/task-get', { task_id: 501 })).status).toBe(1)
    // Index 0 is the newest line; the purchase now stands behind it.
    expect(notes(u, 'score')[0]).toEqual(['任务奖励', '+10'])

    const friend = user('13900000004', 'tk4')
    const [g] = seedBag(u, [{ goods_id: 3, img: '/c.png', title: '徽章', back_price: 1, num: 1 }])
    expect((await call('bag/give', { uid: friend.id, ids: { [g!.id]: 1 } })).status).toBe(1)
    // One gift gives two records: type 1 lists it for the giver and names the receiver, type 0
    // lists it for the receiver and names the giver.
    const given = (await call('user/give-log', { page: 1, type: 1 })).data.data
    const received = (await call('user/give-log', { page: 1, type: 0 }, 'tk4')).data.data
    expect(given).toMatchObject([{ bag_info: [{ title: '徽章', num: 1 }], user_info: { nick_name: friend.nick_name } }])
    expect(received).toMatchObject([{ bag_info: [{ title: '徽章', num: 1 }], user_info: { nick_name: u.nick_name } }])
    expect((await call('user/give-log', { page: 1, type: 0 })).data.total).toBe(0)
  })

  it('answers each ledger with its amount and rows; only the balance ledger has show_btn, which a control hides', async () => {
    const u = user()
    changeAmount(u, 'coin', 12.5, '放生获得')
    // toEqual is strict about extra keys, so this also proves that the coin ledger carries no
    // show_btn. Coins are written with two decimals, the score below as a whole number.
    expect((await call('user/coin', { page: 1 })).data).toEqual({ balance: '12.50', data: [expect.objectContaining({ num: '+12.50' })], total: 1 })
    expect((await call('user/score', { page: 1 })).data).toMatchObject({ balance: '50', total: 0 })
    expect((await call('user/balance', { page: 1 })).data).toMatchObject({ balance: '100.00', show_btn: 1 })
    // The switch lives in shared state, not on the user, and takes effect on the next request.
    setRechargeShown(false)
    expect((await call('user/balance', { page: 1 })).data.show_btn).toBe(0)
  })
})

describe('stand-in box orders', () => {
  it('lists paid box orders and details them; another user’s order is refused', async () => {
    const u = user()
    u.balance = 10
    const pool = POOLS.find((p) => p.box_type === 1 && p.mode_type !== 2 && p.price > 10)!
    // Status 301 is the hand-off to a provider: the coupon's 5 and the balance of 10 do not cover
    // the price. The coupon's id happens to be the same number and has nothing to do with it.
    const started = await call('box/pay', { id: pool.id, num: 1, box_num: 0, coupon_id: 301, pay_type: 'balance', pay_type1: 'wxpay' })
    expect(started.status).toBe(301)
    expect((await call('order/box-list', { page: 1 })).data.total).toBe(0)
    const orderId = started.data.order_id
    // Asking for the status settles the order, so this call must come before the list is read;
    // until then the order is not listed, as the total of 0 shows.
    await call('box/order-status', { id: orderId })

    const rows = (await call('order/box-list', { page: 1 })).data.data
    expect(rows).toEqual([{ id: orderId, img: expect.any(String), title: poolById(pool.id)?.title, price: pool.price, num: 1, create_time: expect.any(String) }])
    // The id is sent as text here and unchanged further down, and the order must be found in the
    // first form too.
    const d = (await call('order/box-detail', { id: String(orderId) })).data
    expect(d).toMatchObject({ num: 1, balance: '10.00', coupon_money: '5.00', pay_type_zh: '余额+微信支付', sn: `BX${orderId}` })
    expect(d.list).toEqual([{ img: expect.any(String), title: expect.any(String), num: 1, cate_info: expect.objectContaining({ title: expect.any(String) }) }])

    // The other user is given a valid token so that the refusal is about the order: status 0,
    // where a missing login would answer -1.
    user('13900000005', 'tk5')
    expect((await call('order/box-detail', { id: orderId }, 'tk5')).status).toBe(0)
  })
})

describe('stand-in recharge', () => {
  // The channel is checked before the amount, so the first row fails despite a valid option. A
  // recharge_id of 0 means the typed amount counts. '1e3' would convert to 1000 but does not have
  // the plain decimal form, and '0.5' is 50 cents, below the minimum of 100.
  it.each([
    ['no channel', { recharge_id: 1, pay_type: '', money: '' }, '请选择支付方式'],
    ['an unknown option', { recharge_id: 9, pay_type: 'alipay', money: '' }, '充值选项不存在'],
    ['nothing typed', { recharge_id: 0, pay_type: 'alipay', money: '' }, '请输入正确的充值金额'],
    ['text that is no amount', { recharge_id: 0, pay_type: 'alipay', money: '1e3' }, '请输入正确的充值金额'],
    ['below 1 元', { recharge_id: 0, pay_type: 'alipay', money: '0.5' }, '最低充值1元'],
  ])('refuses %s', async (_n, body, msg) => {
    const u = user()
    const r = await call('user/recharge-pay', body)
    expect([r.status, r.msg]).toEqual([0, msg])
    // An order is stored only after all checks pass, so a refusal must leave none behind.
    expect(rechargeOrdersOf(u)).toEqual([])
  })

  // The first row sends the option's id as text along with a typed 99: the option wins and 648 is
  // charged.
  it.each([
    ['an option', { recharge_id: '6', pay_type: 'hypay', money: '99' }, 'hypay', 648],
    ['a typed amount', { recharge_id: 0, pay_type: 'wxpay', money: '25.50' }, 'wxpay', 25.5],
  ])('%s: a hand-off, credited once when the provider reports it paid', async (_n, body, route, amount) => {
    const u = user()
    const r = await call('user/recharge-pay', body)
    expect(r.status).toBe(301)
    expect(r.data.pay_type).toBe(route)
    expect(u.balance).toBe(100)
    // The listener looks for the trade number inside the reported data; a report without it
    // matches no order and credits nothing.
    expect(providerPaid(route, { something: 'else' })).toBe(false)
    // The trade number may sit inside other data: for hypay the tn is wrapped in a larger object,
    // for wxpay the parameters are passed back as they came.
    const started = route === 'hypay' ? { tn: (r.data.pay_params as { tn: string }).tn, mode: '00', scheme: 'pelumo' } : r.data.pay_params
    expect(providerPaid(route, started)).toBe(true)
    // The order is already marked paid, so repeating the report finds nothing to credit. The
    // balance ends at 748 or 125.5, and the ledger holds a single line.
    expect(providerPaid(route, started)).toBe(false)
    expect(u.balance).toBe(100 + amount)
    expect(ledgerOf(u, 'balance')).toMatchObject([{ note: RECHARGE_NOTE, num: `+${amount.toFixed(2)}` }])
  })
})
