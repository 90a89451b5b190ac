/*
 * Exercises freight quotes, freight payment and gifts through handleApi, then compares the replies
 * with the cabinet and the shipping orders. Most tests start from setup, which gives a user three
 * records and two addresses, and name pieces by record id in a count map. A priced payment ships
 * at once, gives the rest of the record a new id and remembers the selection, so the tests find
 * leftovers by goods_id. Repeating the old selection must reach the same order again.
 */
import { describe, expect, it } from 'vitest'
import { handleApi } from '../api'
import { userByMobile, type StandInUser } from '../state'
import { bagOf, seedBag } from '../bag'
import { pic } from '../context'
import { ordersOf } from './order'

/**
 * The token contains the mobile, so two users can be signed in within one test without sharing a
 * token.
 */
const signed = (mobile: string): StandInUser => {
  const u = userByMobile(mobile)
  u.token = `tk-${mobile}`
  return u
}

type R = { status: number | string; msg: string; data: Record<string, unknown> }
const call = async (u: StandInUser, endpoint: string, body: object): Promise<R> => {
  const a = await handleApi(endpoint, body, u.token)
  if (a.drop) throw new Error('dropped')
  return a.reply as R
}

const goods = (goods_id: number, back_price: number, extra = {}) => ({ goods_id, img: pic(`g${goods_id}.png`), title: `赏品${goods_id}`, back_price, ...extra })

/** A user with two addresses (Beijing, the default, and Shanghai) and a cabinet. */
const setup = async () => {
  const u = signed('13900000001')
  // The values stay small on purpose: everything in the first record is worth 4 × 2 = 8, far below
  // FREE_FROM, so the address alone decides the freight unless a test adds pieces.
  const [a, b, safe] = seedBag(u, [
    { ...goods(1, 2), num: 4 },
    { ...goods(2, 3), num: 1 },
    { ...goods(3, 5), num: 1, locked: true },
  ])
  const add = (province: string, city: string, is_default: number) =>
    call(u, 'user/addr-edit', { id: 0, name: '张三', mobile: '13800000000', province, city, area: '某区', addr: '1号', is_default })
  await add('北京市', '北京市', 1)
  await add('上海市', '上海市', 2)
  // Sorted so that Beijing comes first, whatever order the address list has.
  const [bj, sh] = ((await call(u, 'user/address', { page: 1 })).data as unknown as { id: number; province: string }[]).sort((x, y) =>
    x.province === '北京市' ? -1 : y.province === '北京市' ? 1 : 0,
  )
  // ids copied: the records themselves may be renumbered by a shipment
  return { u, a: { id: a!.id }, b: { id: b!.id }, safe: { id: safe!.id }, bj: bj!, sh: sh! }
}

describe('stand-in freight quote', () => {
  it('quotes by province and value, the default address when none is named', async () => {
    const { u, a, b, bj, sh } = await setup()
    // Worth 2 + 3 = 5, so Beijing costs the standard 10 and Shanghai, a free province, nothing.
    const ids = { [a.id]: 1, [b.id]: 1 }
    const noAddr = await call(u, 'bag/confirm', { ids })
    expect(noAddr.data).toMatchObject({ post_price: 10, address: { id: bj.id, province: '北京市' } })
    expect((await call(u, 'bag/confirm', { ids, addr_id: sh.id })).data).toMatchObject({ post_price: 0, address: { id: sh.id } })
    // An unknown address is an error; the quote falls back to the default only when no address is
    // named.
    expect((await call(u, 'bag/confirm', { ids, addr_id: 99999 })).msg).toBe('收货地址不存在')
    // 49 pieces at 2 + 1 at 3 is past the free-shipping value
    seedBag(u, [{ ...goods(1, 2), num: 46 }])
    // The 46 added pieces join the 4 of the first record. 50 at 2 make exactly 100, and freightFor
    // already ships free at a value equal to FREE_FROM.
    expect((await call(u, 'bag/confirm', { ids: { [a.id]: 50 } })).data.post_price).toBe(0)
  })

  it('a user without addresses gets the standard rate and an empty address', async () => {
    const u = signed('13900000002')
    const [x] = seedBag(u, [{ ...goods(1, 1), num: 1 }])
    expect((await call(u, 'bag/confirm', { ids: { [x!.id]: 1 } })).data).toEqual({ post_price: 10, address: '' })
  })

  // The keys are literal record ids: 1 must be setup's first record, with 4 pieces, and 3 the
  // locked one. A zero count is dropped while parsing, so {1: 0} ends as an empty selection, just
  // like {}.
  it.each([
    [{}, '请选择赏品'],
    [{ 1: 0 }, '请选择赏品'],
    [{ 1: 'x' }, '参数错误'],
    [{ 1: 9 }, '赏品数量不足'],
    [{ 3: 1 }, '赏品不在盒柜中'],
  ])('refuses the selection %o: %s', async (ids, msg) => {
    const { u } = await setup()
    const r = await call(u, 'bag/confirm', { ids })
    expect([r.status, r.msg]).toEqual([0, msg])
  })
})

describe('stand-in freight payment', () => {
  it('ships at once when the freight is 0: the pieces leave and one order is listed', async () => {
    const { u, a, sh } = await setup()
    const r = await call(u, 'bag/pay', { ids: { [a.id]: 3 }, addr_id: sh.id, pay_type: 'alipay' })
    expect(r.status).toBe(1)
    // 4 − 3 = 1. A free shipment leaves nothing pending, so the remaining piece also keeps its
    // record id.
    expect(bagOf(u).items.find((i) => i.goods_id === 1)?.num).toBe(1)
    const list = (await call(u, 'order/list', { page: 1 })).data as { data: { id: number; status: number; list: { title: string; num: number }[] }[] }
    expect(list.data).toEqual([expect.objectContaining({ id: r.data.order_id, status: 1, list: [expect.objectContaining({ title: '赏品1', num: 3 })] })])
    expect(ordersOf(u)[0]).toMatchObject({ post_price: '0.00', addr: '上海市上海市某区1号' })
  })

  it('hands a priced freight to the provider of the chosen channel, with the order already made', async () => {
    const { u, a, bj } = await setup()
    const r = await call(u, 'bag/pay', { ids: { [a.id]: 1 }, addr_id: bj.id, pay_type: 'hypay' })
    expect(r.status).toBe(301)
    expect(r.data).toMatchObject({ pay_type: 'hypay', pay_params: { tn: expect.any(String) }, order_id: expect.any(Number) })
    expect(ordersOf(u).map((o) => [o.id, o.post_price])).toEqual([[r.data.order_id, '10.00']])
    // The remaining 3 pieces have a new id by now, so a.id is no longer in the cabinet. The
    // payment still works because the key of the selection is compared with the pending shipment
    // before any record is looked up.
    const w = await call(u, 'bag/pay', { ids: { [a.id]: 1 }, addr_id: bj.id, pay_type: 'wxpay' })
    // the same stale selection is the same shipment paid again
    expect(w.data).toMatchObject({ pay_type: 'wxpay', order_id: r.data.order_id, pay_params: { total_amount: '10.00' } })
    expect(ordersOf(u)).toHaveLength(1)
  })

  it('a repeated payment after an address change charges and ships to the new address, still one order', async () => {
    const { u, a, bj, sh } = await setup()
    const ids = { [a.id]: 2 }
    expect((await call(u, 'bag/pay', { ids, addr_id: bj.id, pay_type: 'alipay' })).status).toBe(301)
    // Quoted from the value stored with the pending shipment, since the 2 pieces have already left
    // the cabinet.
    expect((await call(u, 'bag/confirm', { ids, addr_id: sh.id })).data.post_price).toBe(0)
    const r = await call(u, 'bag/pay', { ids, addr_id: sh.id, pay_type: 'alipay' })
    expect(r.status).toBe(1)
    // The existing order is rewritten with the new address and freight. At freight 0 the pending
    // shipment is also cleared, so the reply is 1 instead of 301.
    expect(ordersOf(u).map((o) => [o.addr, o.post_price])).toEqual([['上海市上海市某区1号', '0.00']])
  })

  it('the rest of a partly shipped record is a new selection: a later shipment is a new order', async () => {
    const { u, a, bj } = await setup()
    await call(u, 'bag/pay', { ids: { [a.id]: 1 }, addr_id: bj.id, pay_type: 'alipay' })
    const rest = bagOf(u).items.find((i) => i.goods_id === 1)!
    // 4 − 1 = 3 remain under a new id. With the old id, asking for one more piece would give the
    // same key and be taken for the first shipment paid again.
    expect([rest.num, rest.id === a.id]).toEqual([3, false])
    const r = await call(u, 'bag/pay', { ids: { [rest.id]: 1 }, addr_id: bj.id, pay_type: 'alipay' })
    expect(r.status).toBe(301)
    expect(ordersOf(u)).toHaveLength(2)
    expect(bagOf(u).items.find((i) => i.goods_id === 1)?.num).toBe(2)
  })

  // Each patch replaces one field of a valid request. An empty addr_id counts as none, and
  // payment, unlike the quote, does not fall back to the default address. All these checks run
  // before any piece is taken.
  it.each([
    [{ addr_id: '' }, '请选择收货地址'],
    [{ addr_id: 99999 }, '收货地址不存在'],
    [{ pay_type: 'balance' }, '请选择支付方式'],
  ])('refuses %o and ships nothing', async (patch, msg) => {
    const { u, a, bj } = await setup()
    const r = await call(u, 'bag/pay', { ids: { [a.id]: 1 }, addr_id: bj.id, pay_type: 'alipay', ...patch })
    expect([r.status, r.msg]).toEqual([0, msg])
    expect(ordersOf(u)).toHaveLength(0)
    expect(bagOf(u).items.find((i) => i.goods_id === 1)?.num).toBe(4)
  })
})

describe('stand-in gifts', () => {
  it('finds another user by id and moves the chosen pieces into his cabinet', async () => {
    const { u, a, b } = await setup()
    const other = signed('13900000009')
    const info = await call(u, 'user/friend-info', { uid: String(other.id) })
    expect(info.data).toEqual({ avatar: expect.any(String), nick_name: other.nick_name })
    const r = await call(u, 'bag/give', { uid: String(other.id), ids: { [a.id]: 2, [b.id]: 1 } })
    expect(r.status).toBe(1)
    // 4 − 2 = 2 of the first goods stay, the second record is used up, and the locked one is
    // untouched.
    expect(bagOf(u).items.map((i) => [i.goods_id, i.num])).toEqual([
      [1, 2],
      [3, 1],
    ])
    expect(bagOf(other).items.map((i) => [i.goods_id, i.num, i.locked])).toEqual([
      [1, 2, false],
      [2, 1, false],
    ])
  })

  // 'self' stands for the user's own id, known only once setup has run. The row '1' needs that no
  // user has id 1. Both endpoints read the id the same way, so they must refuse with the same
  // text.
  it.each([
    ['', 'id不正确'],
    ['12a', 'id不正确'],
    ['1', '用户不存在'],
    ['self', '不能转赠给自己'],
  ])('refuses the id "%s": %s', async (uid, msg) => {
    const { u, a } = await setup()
    const id = uid === 'self' ? String(u.id) : uid
    expect((await call(u, 'user/friend-info', { uid: id })).msg).toBe(msg)
    expect((await call(u, 'bag/give', { uid: id, ids: { [a.id]: 1 } })).msg).toBe(msg)
    expect(bagOf(u).items.find((i) => i.goods_id === 1)?.num).toBe(4)
  })

  it('the safe cannot be given', async () => {
    const { u, safe } = await setup()
    const other = signed('13900000009')
    // Giving accepts only the cabinet proper, so a locked piece gets the same answer as one that
    // is not there.
    expect((await call(u, 'bag/give', { uid: other.id, ids: { [safe.id]: 1 } })).msg).toBe('赏品不在盒柜中')
  })
})
