import type { Body } from './context'
import { poolInfo, spendCoupon } from './catalog'
import { fail, ok, type Reply } from './reply'
import { db, sharedSlot, type StandInUser } from './state'
import { chargeRefusal, markCharged, orderKey, orderPreview } from './routes/pay'
import { changeAmount } from './ledger'

// Orders of the games that are paid through `box/pay` but are not box pools (card games, the
// open-ended pools, the scratch game …). A family registers once; `box/pay` then prices the body
// with the same preview as `box/confirm`, charges the balance part, and settles the order with the
// family: at once when the balance covers it, else once the app reports back after the outside
// payment (the family's follow-up call, or `box/order-status`), and never twice.

export interface GameOrder {
  id: number
  userId: number
  /** The pool id as the body sent it. */
  pool: string
  /** Plays or draws bought. */
  count: number
  /** The purchase body as it was paid. */
  body: Body
  /** Cents taken from the balance when the order settles. */
  fromBalance: number
  /** Cents the order costs in all. */
  total: number
  coupon_id: unknown
  settled: boolean
  /** What the family's settle returned (box/order-status answers it as `list`). */
  result?: unknown
  /** Why the order was not charged when its payment came back (the same preview paid twice, a spent coupon). */
  refused?: string
}

export interface GameFamily {
  /** A short name for diagnostics. */
  name: string
  /** True for the pools (and bodies) this family serves. */
  owns: (poolId: string, body: Body) => boolean
  /** A refusal before anything is charged (limits, wrong state …), or undefined. */
  check?: (body: Body, u: StandInUser) => string | undefined
  /** Gives the user what the order bought; runs exactly once per order. */
  settle: (order: GameOrder, u: StandInUser) => unknown
  /** The channel an outside payment's hand-off names instead of the chosen one (a family's control). */
  handoff?: (order: GameOrder, u: StandInUser) => string | undefined
  /** False while `box/order-status` is to answer that the payment is not confirmed yet (`pay_status` 0). */
  confirmed?: (order: GameOrder, u: StandInUser) => boolean
}

const families: GameFamily[] = []

/** Lets a family have its purchases paid through `box/pay`; registering the same name again replaces it. */
export const registerGamePay = (family: GameFamily): void => {
  const i = families.findIndex((f) => f.name === family.name)
  if (i >= 0) families.splice(i, 1)
  families.unshift(family)
}

const familyOf = (poolId: string, body: Body): GameFamily | undefined => families.find((f) => f.owns(poolId, body))

export const ownsGamePay = (body: Body): boolean => familyOf(String(body.id ?? ''), body) !== undefined

const orders = () => sharedSlot('gameOrders', () => ({ next: 80001, byId: {} as Record<number, GameOrder> }))

const cents = (yuan: unknown): number => Math.round(Number(yuan) * 100)

const charge = (order: GameOrder, u: StandInUser): void => {
  const title = poolInfo(order.pool, order.body)?.title ?? ''
  changeAmount(u, 'balance', -order.fromBalance / 100, `玩法消费：${title}`)
  if (order.coupon_id === undefined || order.coupon_id === null || order.coupon_id === '') return
  spendCoupon(u, order.coupon_id)
}

/** Settles an order once: charges it and hands it to its family (unless charging it is refused). */
export const settleGameOrder = (order: GameOrder, u: StandInUser): unknown => {
  if (order.settled) return order.result
  if (order.refused) return undefined
  const family = familyOf(order.pool, order.body)
  if (!family) return undefined
  const key = orderKey(order.body)
  order.refused = chargeRefusal(u, key, order.coupon_id, order.id)
  if (order.refused) return undefined
  markCharged(u, key, order.id)
  order.settled = true
  charge(order, u)
  order.result = family.settle(order, u)
  return order.result
}

/** The user's orders of a pool still waiting for their outside payment, oldest first. */
export const pendingGameOrders = (u: StandInUser, poolId: unknown): GameOrder[] =>
  Object.values(orders().byId).filter((o) => o.userId === u.id && !o.settled && !o.refused && o.pool === String(poolId ?? ''))

/**
 * The app came back after an outside payment succeeded (its follow-up call): settle the newest
 * order of the pool that still waits. A cancelled try is never followed up, so it stays unpaid.
 * The order's `refused` says why it was not charged after all.
 */
export const settlePendingGame = (u: StandInUser, poolId: unknown): GameOrder | undefined => {
  const list = pendingGameOrders(u, poolId)
  const last = list[list.length - 1]
  if (last) settleGameOrder(last, u)
  return last
}

/**
 * A game whose app asks for the pool state right after a successful outside payment: only then does
 * the newest unpaid order of the pool count as paid (a cancelled try is followed by other calls).
 */
export const followsGamePayment = (token: string | undefined, poolId: string): boolean => {
  const mine = db.calls.filter((c) => c.token !== undefined && c.token === token)
  const before = mine[mine.length - 2]
  return before?.endpoint === 'box/pay' && String((before.body as Body).id ?? '') === poolId
}

export const gameOrder = (id: unknown): GameOrder | undefined => orders().byId[Number(id)]

/** All settled orders of a user, oldest first (records, ledgers). */
export const settledGameOrders = (u: StandInUser): GameOrder[] =>
  Object.values(orders().byId).filter((o) => o.userId === u.id && o.settled)

const hashText = (s: string): string => {
  let h = 2166136261
  for (const c of s) {
    h ^= c.charCodeAt(0)
    h = Math.imul(h, 16777619)
  }
  return (h >>> 0).toString(16)
}

const payParams = (channel: string, orderId: number): unknown => {
  const nonce = hashText(`${orderId}:${channel}`)
  if (channel === 'wxpay')
    return { appid: 'wx-standin', partnerid: 'standin', prepayid: `wx${orderId}`, package: 'Sign=WXPay', noncestr: nonce, timestamp: String(Math.floor(Date.now() / 1000)), sign: nonce }
  if (channel === 'hypay') return { tn: `95${orderId}${nonce}` }
  return `app_id=standin&out_trade_no=${orderId}&sign=${nonce}`
}

/** `box/pay` for a pool a game family owns; undefined when none does. */
export const payGame = (b: Body, u: StandInUser): Reply | undefined => {
  const poolId = String(b.id ?? '')
  const family = familyOf(poolId, b)
  if (!family) return undefined
  const refusal = family.check?.(b, u) ?? chargeRefusal(u, orderKey(b))
  if (refusal) return fail(refusal)
  const preview = orderPreview(b, u, true)
  if (Number(preview.status) !== 1) return preview
  const figures = preview.data as { num: number; total_pay: string }
  const total = cents(figures.total_pay)
  const fromBalance = b.pay_type === 'balance' ? Math.min(cents(u.balance), total) : 0
  const s = orders()
  const order: GameOrder = {
    id: s.next++,
    userId: u.id,
    pool: poolId,
    count: Number(figures.num) || 1,
    body: { ...b },
    fromBalance,
    total,
    coupon_id: b.coupon_id,
    settled: false,
  }
  s.byId[order.id] = order
  if (fromBalance === total) {
    settleGameOrder(order, u)
    return order.refused ? fail(order.refused) : ok({ order_id: order.id })
  }
  const chosen = typeof b.pay_type1 === 'string' && b.pay_type1 ? b.pay_type1 : 'alipay'
  const channel = family.handoff?.(order, u) ?? chosen
  return { status: 301, msg: '', data: { pay_type: channel, pay_params: payParams(channel, order.id), order_id: order.id } }
}

/** `box/order-status` for a game order: settles it (the app asks only after a successful payment). */
export const gameOrderStatus = (id: unknown, u: StandInUser): Reply | undefined => {
  const order = gameOrder(id)
  if (!order) return undefined
  if (order.userId !== u.id) return fail('订单不存在')
  if (!order.settled && familyOf(order.pool, order.body)?.confirmed?.(order, u) === false) return ok({ pay_status: 0, list: [] })
  const result = settleGameOrder(order, u)
  if (order.refused) return fail(order.refused)
  return ok({ pay_status: 1, list: Array.isArray(result) ? result : [] })
}
