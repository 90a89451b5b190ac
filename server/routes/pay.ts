import { authed, type Body, type Routes } from '../context'
import { couponsOf, poolInfo, poolPrice } from '../catalog'
import { fail, ok, type Reply } from '../reply'
import { slot, type StandInUser } from '../state'

export { poolPrice }

const cents = (yuan: number): number => Math.round(yuan * 100)
const yuan = (c: number): string => (c / 100).toFixed(2)

const sumOf = (map: unknown): number | undefined => {
  if (Array.isArray(map)) return map.length
  if (map && typeof map === 'object') {
    const values = Object.values(map as Record<string, unknown>).map(Number)
    if (values.some((v) => !Number.isInteger(v) || v < 0)) return undefined
    return values.reduce((a, b) => a + b, 0)
  }
  return undefined
}

const BAD_COUNT = '请输入正确的购买数量'

/** How many draws or plays a purchase body buys, or a message why it cannot be bought. */
export const countOf = (b: Body, left: number | undefined): number | string => {
  if (b.positions !== undefined) return sumOf(b.positions) || BAD_COUNT
  if (b.ticket_info !== undefined) return sumOf(b.ticket_info) || BAD_COUNT
  if (b.num === undefined) return 1
  const text = String(b.num).trim()
  if (!/^\d+$/.test(text)) return BAD_COUNT
  const n = Number(text)
  if (n === 0) return left === undefined ? BAD_COUNT : left > 0 ? left : '该箱已售罄'
  if (left !== undefined && n > left) return `剩余数量不足，当前剩余${left}发`
  return n
}

export const COUPON_REFUSED = '该优惠券不可用'
export const CHARGED_TWICE = '该订单已支付，请勿重复支付'

const named = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/**
 * The order a purchase body stands for; box/pay charges the same figures. The preview leaves out a
 * coupon that does not fit (the sheet then shows the price without it); a payment is refused for it.
 */
export const orderPreview = (b: Body, u: StandInUser, forPayment = false): Reply => {
  const pool = poolInfo(b.id, b)
  const price = pool?.price
  if (!pool || price === undefined) return fail('商品不存在')
  if (pool.refusal) return fail(pool.refusal)
  const count = countOf(b, pool.left)
  if (typeof count === 'string') return fail(count)
  const subtotal = cents(price) * count
  const usable = couponsOf(u).filter((c) => cents(c.min_money) <= subtotal)
  const chosen = b.coupon_id === undefined || b.coupon_id === '' ? undefined : usable.find((c) => String(c.id) === String(b.coupon_id))
  if (forPayment && named(b.coupon_id) && !chosen) return fail(COUPON_REFUSED)
  const discount = Math.min(subtotal, chosen ? cents(chosen.money) : 0)
  return ok({
    img: pool.img,
    title: pool.title,
    price: yuan(cents(price)),
    num: count,
    total_price: yuan(subtotal),
    coupon_money: yuan(discount),
    coupons: usable,
    balance: yuan(cents(u.balance)),
    ratio: pool.ratio ?? [],
    total_pay: yuan(subtotal - discount),
  })
}

// One preview, one charge: once an order of a body has been charged, the same body is refused until
// box/confirm previews it again (a double tap, or a replayed request, pays nothing more). An order
// whose outside payment was cancelled was never charged, so the same body may be paid again.

/** The fields that make an order, as one text; the play mode changes no figure. */
export const orderKey = (b: Body): string =>
  JSON.stringify(
    Object.keys(b)
      .filter((k) => k !== 'is_ziDong_game')
      .sort()
      .map((k) => [k, b[k]]),
  )

const charged = (u: StandInUser) => slot(u, 'chargedOrders', () => ({}) as Record<string, number>)

/**
 * Why an order of `key` may not be charged (now, or when its outside payment comes back): another
 * order of the same preview was charged, or its coupon has been spent meanwhile.
 */
export const chargeRefusal = (u: StandInUser, key: string, coupon_id?: unknown, orderId?: number): string | undefined => {
  const by = charged(u)[key]
  if (by !== undefined && by !== orderId) return CHARGED_TWICE
  if (named(coupon_id) && !couponsOf(u).some((c) => String(c.id) === String(coupon_id))) return COUPON_REFUSED
  return undefined
}

export const markCharged = (u: StandInUser, key: string, orderId: number): void => {
  charged(u)[key] = orderId
}

/** A confirm endpoint's preview: a new preview may be paid once more. */
export const freshPreview = (b: Body, u: StandInUser): Reply => {
  delete charged(u)[orderKey(b)]
  return orderPreview(b, u)
}

export const payRoutes: Routes = {
  'box/confirm': authed(freshPreview),
}
