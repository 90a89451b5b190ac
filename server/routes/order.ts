import { authed, type Routes } from '../context'
import { fail, ok, page } from '../reply'
import { sharedSlot, slot, type StandInUser } from '../state'
import { addressesOf } from './address'

// Shipping orders of the stand-in. Shipping from the cabinet creates them; the operator side
// (tests, the preview's /__standin/ control) moves them along. A cancellation or an address
// change is a request for review: it lists under the check list and the order can take no
// further request until the review is settled.

export interface OrderLine {
  img: string
  title: string
  num: number
  goods_id?: number
  cate_info?: { id: number; title: string; icon?: string }
}

export interface StoredOrder {
  id: number
  sn: string
  /** 1 awaiting shipment, 2 shipped, 3 received, -1 cancelled */
  status: number
  /** 1 while the order may still be cancelled or re-addressed */
  show_check: 0 | 1
  name: string
  mobile: string
  addr: string
  create_time: string
  post_price: string
  list: OrderLine[]
  /** Set when the operator ships it. */
  shipped_at?: Date
}

export interface StoredCheck {
  id: number
  /** 1 cancellation, 2 address change */
  type: 1 | 2
  order_id: number
  addr_id?: number
  create_time: string
}

interface AddressLike {
  id?: number
  name?: string
  mobile?: string
  province?: string
  city?: string
  area?: string
  addr?: string
}

const book = (u: StandInUser) => slot(u, 'orders', () => ({ orders: [] as StoredOrder[], checks: [] as StoredCheck[] }))

// Ids are unique across users, as a real server's would be.
const seq = () => sharedSlot('orderSeq', () => ({ order: 9001, check: 1 }))

const two = (n: number): string => String(n).padStart(2, '0')
const stamp = (d = new Date()): string =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`

const money = (v: unknown): string => {
  const n = Number(v)
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

const find = (u: StandInUser, id: unknown): StoredOrder | undefined => {
  const n = Number(id)
  return Number.isInteger(n) && n > 0 ? book(u).orders.find((o) => o.id === n) : undefined
}

/** An order as the lists show it. */
const card = (o: StoredOrder) => ({
  id: o.id,
  sn: o.sn,
  status: o.status,
  show_check: o.show_check,
  list: o.list.map((l) => ({ ...l })),
})

/** An order as the detail shows it. */
const detail = (o: StoredOrder) => ({
  ...card(o),
  name: o.name,
  mobile: o.mobile,
  addr: o.addr,
  create_time: o.create_time,
  post_price: o.post_price,
})

const fullAddress = (a: AddressLike): string => `${a.province ?? ''}${a.city ?? ''}${a.area ?? ''}${a.addr ?? ''}`

/** A shipment ordered from the box cabinet becomes an order awaiting shipment. */
export const createShippingOrder = (
  u: StandInUser,
  o: { addr: AddressLike; items: { img: string; title: string; num: number | string; goods_id?: number; cate_info?: OrderLine['cate_info'] }[]; post_price: number | string },
): StoredOrder => {
  const s = seq()
  const id = s.order++
  const now = new Date()
  const order: StoredOrder = {
    id,
    sn: `FH${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}${String(id).padStart(6, '0')}`,
    status: 1,
    show_check: 1,
    name: o.addr.name ?? '',
    mobile: o.addr.mobile ?? '',
    addr: fullAddress(o.addr),
    create_time: stamp(now),
    post_price: money(o.post_price),
    list: o.items.map((i) => ({ ...i, num: Math.max(1, Number(i.num) || 1) })),
  }
  book(u).orders.push(order)
  return order
}

/**
 * The operator moves an order along: 2 shipped, 3 received, -1 cancelled (a granted cancellation).
 * Any open review of the order is settled with it. False when the user has no such order.
 */
export const moveShippingOrder = (u: StandInUser, id: number, status: number): boolean => {
  const o = find(u, id)
  if (!o) return false
  o.status = status
  o.show_check = status === 1 ? 1 : 0
  if (status === 2) o.shipped_at ??= new Date()
  const b = book(u)
  b.checks = b.checks.filter((c) => c.order_id !== o.id)
  return true
}

export const ordersOf = (u: StandInUser): StoredOrder[] => book(u).orders

const askReview = (u: StandInUser, o: StoredOrder, type: 1 | 2, addr_id?: number): void => {
  book(u).checks.push({ id: seq().check++, type, order_id: o.id, addr_id, create_time: stamp() })
  o.show_check = 0
}

const CARRIER = '顺丰速运'

/** The tracking of an order: nothing until it is shipped, then the carrier's three events, newest first. */
const tracking = (o: StoredOrder) => {
  if (!o.shipped_at) return { post_name: '', post_sn: '', express: [] }
  const at = (hoursBefore: number) => stamp(new Date(o.shipped_at!.getTime() - hoursBefore * 3600_000))
  return {
    post_name: CARRIER,
    post_sn: `SF${String(o.id).padStart(10, '0')}`,
    express: [
      { node_desc: '【杭州市】快件已到达 西湖区文三路营业点，快递员正在派件', phone: '13800138000', node_time: at(0) },
      { node_desc: '【杭州市】快件已从 杭州转运中心 发出，准备发往 西湖区文三路营业点', phone: '', node_time: at(6) },
      { node_desc: '【深圳市】顺丰速运 已收取快件', phone: '', node_time: at(20) },
    ],
  }
}

const mayReview = (o: StoredOrder): boolean => o.status === 1 && o.show_check === 1

export const orderRoutes: Routes = {
  // status: empty for all orders, else 1, 2 or 3; newest first.
  'order/list': authed((b, u) => {
    const want = b.status === undefined || b.status === '' ? undefined : Number(b.status)
    const rows = [...ordersOf(u)].reverse().filter((o) => want === undefined || o.status === want)
    const p = page(rows, b.page)
    return ok({ data: p.data.map(card), total: p.total })
  }),

  // A plain array of the open reviews, newest first, all on page 1.
  'order/check-list': authed((b, u) => {
    if (Number(b.page ?? 1) > 1) return ok([])
    const rows = [...book(u).checks].reverse().flatMap((c) => {
      const o = find(u, c.order_id)
      return o ? [{ id: c.id, type: c.type, create_time: c.create_time, order: card(o) }] : []
    })
    return ok(rows)
  }),

  'order/confirm': authed((b, u) => {
    const o = find(u, b.id)
    if (!o) return fail('订单不存在')
    if (o.status !== 2) return fail('订单未发货，无法确认收货')
    moveShippingOrder(u, o.id, 3)
    return ok({}, '收货成功')
  }),

  'order/cancel': authed((b, u) => {
    const o = find(u, b.id)
    if (!o) return fail('订单不存在')
    if (!mayReview(o)) return fail('订单当前不可取消发货')
    askReview(u, o, 1)
    return ok({}, '提交成功')
  }),

  'order/detail': authed((b, u) => {
    const o = find(u, b.id)
    return o ? ok(detail(o)) : fail('订单不存在')
  }),

  'order/express': authed((b, u) => {
    const o = find(u, b.id)
    return o ? ok(tracking(o)) : fail('订单不存在')
  }),

  'order/edit': authed((b, u) => {
    const o = find(u, b.id)
    if (!o) return fail('订单不存在')
    if (!mayReview(o)) return fail('订单当前不可修改地址')
    const a = addressesOf(u).find((x) => x.id === Number(b.addr_id))
    if (!a) return fail('收货地址不存在')
    askReview(u, o, 2, a.id)
    return ok({}, '提交成功')
  }),
}
