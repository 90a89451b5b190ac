/*
 * Tests shipping orders from creation through review, receipt and tracking. Endpoints are called
 * as plain functions with a ready user, while creation and the operator's moves go straight to the
 * functions in order.ts. Tests keep apart by using different mobile numbers instead of a reset,
 * and where one number serves several cases, each case makes a new order and asks for it by id.
 */
import { describe, expect, it } from 'vitest'
import { createShippingOrder, moveShippingOrder, orderRoutes } from './order'
import { addressRoutes } from './address'
import { userByMobile, type StandInUser } from '../state'
import type { Body } from '../context'

/**
 * Looks in the order routes first, then the address routes; a mistyped endpoint throws instead of
 * passing as a failed reply.
 */
const call = async (endpoint: string, body: Body, user: StandInUser) => {
  const fn = orderRoutes[endpoint] ?? addressRoutes[endpoint]
  if (!fn) throw new Error(endpoint)
  return fn(body, { user })
}

/**
 * The quantity is text on purpose of the conversion: '2' is stored as the number 2, and the
 * postage 8 as '8.00'.
 */
const ship = (u: StandInUser) =>
  createShippingOrder(u, {
    addr: { name: '张三', mobile: '13800000001', province: '浙江省', city: '杭州市', area: '西湖区', addr: '文三路1号' },
    items: [{ img: 'a.png', title: 'a', num: '2' }],
    post_price: 8,
  })

describe('stand-in shipping orders', () => {
  it('shipping creates an order awaiting shipment that only its user sees', async () => {
    const u = userByMobile('13800000011')
    const o = ship(u)
    const d = await call('order/detail', { id: o.id }, u)
    expect(d.data).toMatchObject({ id: o.id, status: 1, show_check: 1, name: '张三', addr: '浙江省杭州市西湖区文三路1号', post_price: '8.00', list: [{ num: 2 }] })
    expect((await call('order/detail', { id: o.id }, userByMobile('13800000012'))).status).toBe(0)
  })

  it('a cancellation goes to review once; the operator settles it by moving the order', async () => {
    const u = userByMobile('13800000013')
    const o = ship(u)
    expect((await call('order/cancel', { id: o.id }, u)).status).toBe(1)
    expect((await call('order/check-list', { page: 1, status: '' }, u)).data).toMatchObject([{ type: 1, order: { id: o.id, show_check: 0 } }])
    expect((await call('order/cancel', { id: o.id }, u)).status).toBe(0)
    // Refused because a review is open; that check comes before the address lookup, so the address
    // id plays no part.
    expect((await call('order/edit', { id: o.id, addr_id: 1 }, u)).status).toBe(0)
    // Moving the order also drops its open review, which is why the check list is empty next while
    // the order itself stays listed with status -1.
    moveShippingOrder(u, o.id, -1)
    expect((await call('order/check-list', { page: 1, status: '' }, u)).data).toEqual([])
    expect((await call('order/list', { page: 1, status: '' }, u)).data).toMatchObject({ data: [{ status: -1 }], total: 1 })
  })

  it('an address change needs one of the user\'s own addresses', async () => {
    const u = userByMobile('13800000014')
    const o = ship(u)
    // A refused change must not open a review, or the valid change further down would be turned
    // away as well.
    expect((await call('order/edit', { id: o.id, addr_id: 99999 }, u)).status).toBe(0)
    await call('user/addr-edit', { id: 0, name: '李四', mobile: '13900000002', province: '广东省', city: '深圳市', area: '南山区', addr: '1号', is_default: 1 }, u)
    const [a] = (await call('user/address', { page: 1 }, u)).data as { id: number }[]
    expect((await call('order/edit', { id: o.id, addr_id: a?.id }, u)).status).toBe(1)
    expect((await call('order/check-list', { page: 1, status: '' }, u)).data).toMatchObject([{ type: 2, order: { id: o.id } }])
  })

  // Pairs of order status and expected reply: receipt can be confirmed from status 2 alone.
  it.each([
    [1, 0],
    [2, 1],
    [3, 0],
    [-1, 0],
  ])('receipt of an order in status %i: reply status %i', async (status, replied) => {
    const u = userByMobile('13800000015')
    const o = ship(u)
    moveShippingOrder(u, o.id, status)
    expect((await call('order/confirm', { id: o.id }, u)).status).toBe(replied)
  })
})

describe('stand-in tracking', () => {
  it('a waiting order has no carrier, number or events; once shipped, three events newest first, one with a phone', async () => {
    const u = userByMobile('13800000016')
    const o = ship(u)
    expect((await call('order/express', { id: o.id }, u)).data).toEqual({ post_name: '', post_sn: '', express: [] })

    moveShippingOrder(u, o.id, 2)
    const r = (await call('order/express', { id: o.id }, u)).data as { post_name: string; post_sn: string; express: { phone: string; node_time: string }[] }
    expect(r.post_name).not.toBe('')
    expect(r.post_sn).not.toBe('')
    expect(r.express).toHaveLength(3)
    expect(r.express.filter((e) => e.phone !== '')).toHaveLength(1)
    const times = r.express.map((e) => e.node_time)
    // Sorting the times as text works because the stamps run from year to second with zero
    // padding. The events lie 0, 6 and 20 hours before shipping.
    expect([...times].sort().reverse()).toEqual(times)
    // receipt keeps the parcel's history
    moveShippingOrder(u, o.id, 3)
    // Tracking depends on the stored shipping time, not on the status, and moving to 3 leaves that
    // time alone, so the reply is identical.
    expect((await call('order/express', { id: o.id }, u)).data).toEqual(r)
    expect((await call('order/express', { id: o.id }, userByMobile('13800000017'))).status).toBe(0)
  })
})
