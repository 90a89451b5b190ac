import { authed, type Body, type Routes } from '../context'
import { fail, ok, type Reply } from '../reply'
import { db, slot, type StandInUser } from '../state'
import { bagOf, inTab, seedBag, takeFromBag, type StoredBagItem } from '../bag'
import { addressesOf, type StoredAddress } from './address'
import { createShippingOrder, type StoredOrder } from './order'
import { userRecord } from './core'
import { logGift, type RecordItem } from '../ledger'

// Shipping cabinet items (freight quote and payment) and giving them to another user.

/** Provinces shipped free of charge. */
export const FREE_PROVINCES = ['上海市', '江苏省', '浙江省']
/** Provinces with the remote-area freight. */
export const REMOTE_PROVINCES = ['新疆维吾尔自治区', '西藏自治区']
export const FREIGHT = 10
export const REMOTE_FREIGHT = 20
/** A shipment worth this much (recycling value) goes free anywhere. */
export const FREE_FROM = 100

const CHANNELS = ['wxpay', 'alipay', 'hypay']

/** Freight in 元 for a shipment of `value` to `addr` (the standard rate while there is no address). */
export const freightFor = (addr: Pick<StoredAddress, 'province'> | undefined, value: number): number => {
  if (value >= FREE_FROM) return 0
  if (addr && FREE_PROVINCES.includes(addr.province)) return 0
  if (addr && REMOTE_PROVINCES.includes(addr.province)) return REMOTE_FREIGHT
  return FREIGHT
}

type Picks = [number, number][]

/** The record ids and counts of a count map; a text says what is wrong with it. */
const parseIds = (ids: unknown): Picks | string => {
  if (!ids || typeof ids !== 'object' || Array.isArray(ids)) return '请选择赏品'
  const out: Picks = []
  for (const [k, v] of Object.entries(ids as Record<string, unknown>)) {
    const id = Number(k)
    const n = Number(v)
    if (!Number.isInteger(id) || !Number.isInteger(n) || n < 0) return '参数错误'
    if (n > 0) out.push([id, n])
  }
  return out.length ? out.sort((a, b) => a[0] - b[0]) : '请选择赏品'
}

const keyOf = (p: Picks): string => p.map(([id, n]) => `${id}:${n}`).join(',')

/** Items that can leave the cabinet: the cabinet proper and the mall goods, not the safe or boxes. */
const shippable = (i: StoredBagItem): boolean => inTab(i, 0) || inTab(i, 3)

/** The records of a selection, or the reason it cannot be taken as asked. */
const lookUp = (u: StandInUser, picks: Picks, may: (i: StoredBagItem) => boolean): { item: StoredBagItem; n: number }[] | string => {
  const out: { item: StoredBagItem; n: number }[] = []
  for (const [id, n] of picks) {
    const item = bagOf(u).items.find((i) => i.id === id)
    if (!item || !may(item)) return '赏品不在盒柜中'
    if (item.num < n) return '赏品数量不足'
    out.push({ item, n })
  }
  return out
}

const cents = (v: number): number => Math.round(v * 100)
const valueOf = (lines: { back_price: number; n: number }[]): number => lines.reduce((s, l) => s + cents(l.back_price) * l.n, 0) / 100

/**
 * A freight payment handed to the provider. The stand-in never hears back from the provider, so
 * the order is made (and the items leave) when the hand-off is made; until the next shipment, the
 * same selection asked again is that same shipment being paid again, not a second one.
 */
interface Pending {
  key: string
  order: StoredOrder
  value: number
}

const pendingOf = (u: StandInUser) => slot(u, 'pendingShipment', () => ({ p: undefined as Pending | undefined }))

const addressById = (u: StandInUser, id: unknown): StoredAddress | undefined => {
  const n = Number(id)
  return Number.isInteger(n) && n > 0 ? addressesOf(u).find((a) => a.id === n) : undefined
}

const hasValue = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The address a request names: none when it names none, an error text when it names an unknown one. */
const namedAddress = (u: StandInUser, b: Body): StoredAddress | undefined | string => {
  if (!hasValue(b.addr_id)) return undefined
  return addressById(u, b.addr_id) ?? '收货地址不存在'
}

const orderAddress = (a: StoredAddress) => ({ name: a.name, mobile: a.mobile, province: a.province, city: a.city, area: a.area, addr: a.addr })

/** Points a pending order at another address and freight (a repeated payment after a change). */
const readdress = (o: StoredOrder, a: StoredAddress, post_price: number): void => {
  o.name = a.name
  o.mobile = a.mobile
  o.addr = `${a.province}${a.city}${a.area}${a.addr}`
  o.post_price = post_price.toFixed(2)
}

let tradeNo = 1

const handoff = (pay_type: string, order: StoredOrder, post_price: number): Reply => {
  const no = `SP${Date.now()}${String(tradeNo++).padStart(4, '0')}`
  const amount = post_price.toFixed(2)
  const pay_params = pay_type === 'hypay' ? { tn: no } : { out_trade_no: no, total_amount: amount, subject: '运费' }
  return { status: 301, msg: '请支付运费', data: { pay_type, pay_params, order_id: order.id } }
}

/** Takes the pieces out of the cabinet and lists them as one shipping order. */
const ship = (u: StandInUser, lines: { item: StoredBagItem; n: number }[], a: StoredAddress, post_price: number): StoredOrder => {
  const items = lines.map(({ item, n }) => {
    const taken = takeFromBag(u, item.id, n) as StoredBagItem
    return { img: taken.img, title: taken.title, num: n, goods_id: taken.goods_id, ...(taken.cate_info ? { cate_info: taken.cate_info } : {}) }
  })
  return createShippingOrder(u, { addr: orderAddress(a), items, post_price })
}

/** What is left of a partly shipped record gets a new id, so that the old selection names only the pending shipment. */
const renumberRest = (u: StandInUser, ids: number[]): void => {
  const bag = bagOf(u)
  for (const it of bag.items) if (ids.includes(it.id)) it.id = bag.nextId++
}

const readUid = (b: Body): StandInUser | string => {
  const text = typeof b.uid === 'string' || typeof b.uid === 'number' ? String(b.uid).trim() : ''
  if (!/^\d+$/.test(text)) return 'id不正确'
  return db.users.find((x) => x.id === Number(text)) ?? '用户不存在'
}

export const shippingRoutes: Routes = {
  'bag/confirm': authed((b, u) => {
    const picks = parseIds(b.ids)
    if (typeof picks === 'string') return fail(picks)
    const named = namedAddress(u, b)
    if (typeof named === 'string') return fail(named)
    // Without an address the default one (listed first) is quoted, when there is one.
    const a = named ?? addressesOf(u)[0]
    const pending = pendingOf(u).p
    let value: number
    if (pending?.key === keyOf(picks)) value = pending.value
    else {
      const lines = lookUp(u, picks, shippable)
      if (typeof lines === 'string') return fail(lines)
      value = valueOf(lines.map((l) => ({ back_price: l.item.back_price, n: l.n })))
    }
    return ok({ post_price: freightFor(a, value), address: a ? { ...a } : '' })
  }),

  'bag/pay': authed((b, u) => {
    const picks = parseIds(b.ids)
    if (typeof picks === 'string') return fail(picks)
    const a = namedAddress(u, b)
    if (a === undefined) return fail('请选择收货地址')
    if (typeof a === 'string') return fail(a)
    const pay_type = String(b.pay_type ?? '')
    if (!CHANNELS.includes(pay_type)) return fail('请选择支付方式')
    // The freight is the one for the address sent, whatever was quoted before.
    const slotP = pendingOf(u)
    const key = keyOf(picks)
    if (slotP.p?.key === key) {
      const post_price = freightFor(a, slotP.p.value)
      readdress(slotP.p.order, a, post_price)
      const order = slotP.p.order
      if (post_price === 0) {
        slotP.p = undefined
        return ok({ order_id: order.id }, '发货成功')
      }
      return handoff(pay_type, order, post_price)
    }
    const lines = lookUp(u, picks, shippable)
    if (typeof lines === 'string') return fail(lines)
    const value = valueOf(lines.map((l) => ({ back_price: l.item.back_price, n: l.n })))
    const post_price = freightFor(a, value)
    const order = ship(u, lines, a, post_price)
    if (post_price === 0) {
      slotP.p = undefined
      return ok({ order_id: order.id }, '发货成功')
    }
    renumberRest(
      u,
      picks.map(([id]) => id),
    )
    slotP.p = { key, order, value }
    return handoff(pay_type, order, post_price)
  }),

  'user/friend-info': authed((b, u) => {
    const other = readUid(b)
    if (typeof other === 'string') return fail(other)
    if (other.id === u.id) return fail('不能转赠给自己')
    const r = userRecord(other)
    return ok({ avatar: r.avatar, nick_name: r.nick_name })
  }),

  'bag/give': authed((b, u) => {
    const other = readUid(b)
    if (typeof other === 'string') return fail(other)
    if (other.id === u.id) return fail('不能转赠给自己')
    const picks = parseIds(b.ids)
    if (typeof picks === 'string') return fail(picks)
    // Only the cabinet proper can be given.
    const lines = lookUp(u, picks, (i) => inTab(i, 0))
    if (typeof lines === 'string') return fail(lines)
    const given: RecordItem[] = []
    for (const { item, n } of lines) {
      const taken = takeFromBag(u, item.id, n) as StoredBagItem
      const { goods_id, img, title, back_price, cate_info } = taken
      seedBag(other, [{ goods_id, img, title, back_price, ...(cate_info ? { cate_info } : {}), num: n }])
      given.push({ img, title, num: n })
    }
    logGift(u, other, given, (x) => {
      const r = userRecord(x)
      return { avatar: r.avatar, nick_name: r.nick_name }
    })
    return ok({}, '赠送成功')
  }),
}
