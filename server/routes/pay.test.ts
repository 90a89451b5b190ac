/*
 * Checks the price preview of box/confirm: how the count is read from differently shaped bodies,
 * how coupons lower the total, and which requests are refused. The helper always sends the token
 * given to the user before each test, so the login test calls handleApi directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { handleApi } from '../api'
import { addPoolSource, couponsOf } from '../catalog'
import { userByMobile, type StandInUser } from '../state'

let u: StandInUser

beforeEach(() => {
  u = userByMobile('13900000000')
  u.token = 'tk'
})

const confirm = async (body: Record<string, unknown>) => {
  const a = await handleApi('box/confirm', body, 'tk')
  if (a.drop) throw new Error('dropped')
  return a.reply as { status: number; msg: string; data: Record<string, unknown> }
}

describe('box/confirm', () => {
  it('prices the count, the coupon and shows the balance', async () => {
    u.balance = 42.5
    const r = await confirm({ id: 1, num: 3, coupon_id: 302, pay_type: 'balance', pay_type1: 'alipay' })
    // 3 * 29.90 = 89.70, less the 10.00 coupon gives 79.70. A balance below that total is shown
    // and does not stop the preview.
    expect(r.data).toMatchObject({ price: '29.90', num: 3, total_price: '89.70', coupon_money: '10.00', total_pay: '79.70', balance: '42.50' })
    expect((r.data.coupons as { id: number }[]).map((c) => c.id)).toEqual([301, 302])
  })

  // Maps add up their values, not their keys: { 1: 2, 6: 3 } counts 5. A list of positions counts
  // its entries, and a num of 0 on pool 1 means all 80.
  it.each<[string, Record<string, unknown>, number]>([
    ['a whole box', { id: 1, num: 0 }, 80],
    ['bag positions', { id: 2, positions: [1, 4, 9] }, 3],
    ['a scratch count map', { id: 2, positions: { 1: 2, 6: 3 } }, 5],
    ['tickets per slot', { id: 3, ticket_info: { 1: 1, 10: 2 } }, 3],
    ['a typed count', { id: 3, num: '12' }, 12],
  ])('counts %s', async (_n, body, num) => {
    expect((await confirm(body)).data.num).toBe(num)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a typed 0 outside a box', { id: 3, num: '0' }, '请输入正确的购买数量'],
    ['text', { id: 3, num: 'ab' }, '请输入正确的购买数量'],
    ['an empty count', { id: 3, num: '' }, '请输入正确的购买数量'],
    ['more than the box holds', { id: 1, num: 81 }, '剩余数量不足，当前剩余80发'],
    ['an unknown pool', { id: 999, num: 1 }, '商品不存在'],
  ])('refuses %s', async (_n, body, msg) => {
    expect(await confirm(body)).toMatchObject({ status: 0, msg })
  })

  // The same coupon applied at 89.70 above; at 29.90 it is dropped without an error and the full
  // price stands.
  it('ignores a coupon whose threshold the order does not reach', async () => {
    const r = await confirm({ id: 1, num: 1, coupon_id: 302 })
    expect(r.data).toMatchObject({ coupon_money: '0.00', total_pay: '29.90' })
  })

  it('asks for a login without a token', async () => {
    const a = await handleApi('box/confirm', { id: 1, num: 1 })
    expect(!a.drop && a.reply.status).toBe(-1)
  })

  it('answers for pools another family adds, and for the coupons it keeps', async () => {
    // The source compares with the string '77' although the body sends a number, so it relies on
    // receiving the id as text.
    addPoolSource((id) => (id === '77' ? { title: '新奖池', img: '', price: 2.5 } : undefined))
    // Edits the returned list in place, so the new coupon counts only because confirm reads that
    // same list: 2 * 2.5 - 1 = 4.00.
    couponsOf(u).splice(0, 3, { id: 9, money: 1, min_money: 0, title: '券', note: '', end_time: '' })
    const r = await confirm({ id: 77, num: 2, coupon_id: 9 })
    expect(r.data).toMatchObject({ title: '新奖池', total_price: '5.00', total_pay: '4.00' })
  })
})
