import { authed, type Body, type Routes } from '../context'
import { fail, ok, page, type Reply } from '../reply'
import { db, sharedSlot, slot, type StandInUser } from '../state'
import { couponsOf } from '../catalog'
import { amountText, changeAmount, giftLogOf, ledgerOf, releaseLogOf, type Currency } from '../ledger'
import { onProviderPaid } from '../providerPaid'
import { boxOrderDetail, paidBoxOrders } from './box'
import '../pictures/account'

// The account records: the three ledgers, the box orders with their details, the release and gift
// records, the coupons, and the balance recharge. A recharge is credited once, and only when the
// stand-in provider reports its payment paid; a cancelled try credits nothing.

export const RECHARGE_OPTIONS = [
  { id: 1, price: 6, note: '' },
  { id: 2, price: 30, note: '' },
  { id: 3, price: 68, note: '' },
  { id: 4, price: 128, note: '' },
  { id: 5, price: 328, note: '' },
  { id: 6, price: 648, note: '大额优选' },
] as const

export const RECHARGE_NOTE = '余额充值'
const CHANNELS = ['wxpay', 'alipay', 'hypay']
const MAX_RECHARGE = 50000

export interface RechargeOrder {
  trade: string
  /** Cents. */
  amount: number
  channel: string
  paid: boolean
}

const shared = () => sharedSlot('account', () => ({ showRecharge: true, nextTrade: 1 }))

/** Stand-in control: whether the balance ledger offers "充值" (`show_btn`). */
export const setRechargeShown = (on: boolean): void => {
  shared().showRecharge = on
}

export const rechargeOrdersOf = (u: StandInUser): RechargeOrder[] => slot(u, 'recharges', () => [] as RechargeOrder[])

/** The amount a recharge body asks for, in cents, or why it cannot be paid. */
const rechargeAmount = (b: Body): number | string => {
  const id = b.recharge_id
  if (id !== undefined && id !== null && String(id).trim() !== '' && Number(id) !== 0) {
    const o = RECHARGE_OPTIONS.find((x) => String(x.id) === String(id).trim())
    return o ? o.price * 100 : '充值选项不存在'
  }
  const text = typeof b.money === 'string' || typeof b.money === 'number' ? String(b.money).trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return '请输入正确的充值金额'
  const cents = Math.round(Number(text) * 100)
  if (cents < 100) return '最低充值1元'
  if (cents > MAX_RECHARGE * 100) return `单笔最多充值${MAX_RECHARGE}元`
  return cents
}

const payParams = (channel: string, trade: string, cents: number): unknown => {
  const amount = (cents / 100).toFixed(2)
  if (channel === 'wxpay') return { appid: 'wx-standin', partnerid: 'standin', prepayid: trade, package: 'Sign=WXPay', total_fee: amount }
  if (channel === 'hypay') return { tn: trade }
  return `app_id=standin&out_trade_no=${trade}&total_amount=${amount}&subject=${RECHARGE_NOTE}`
}

const recharge = (b: Body, u: StandInUser): Reply => {
  const channel = String(b.pay_type ?? '')
  if (!CHANNELS.includes(channel)) return fail('请选择支付方式')
  const amount = rechargeAmount(b)
  if (typeof amount === 'string') return fail(amount)
  const s = shared()
  const trade = `RC${String(s.nextTrade++).padStart(8, '0')}`
  rechargeOrdersOf(u).push({ trade, amount, channel, paid: false })
  return { status: 301, msg: '', data: { pay_type: channel, pay_params: payParams(channel, trade, amount), order_id: trade } }
}

// The provider names the trade in whatever it was started with (order information, `tn`, cashier data).
onProviderPaid((_route, data) => {
  const said = JSON.stringify(data ?? '')
  for (const u of db.users) {
    const o = rechargeOrdersOf(u).find((x) => !x.paid && said.includes(x.trade))
    if (o) {
      o.paid = true
      changeAmount(u, 'balance', o.amount / 100, RECHARGE_NOTE)
      return true
    }
  }
  return false
})

const ledger = (c: Currency) =>
  authed((b, u) => ok({ balance: amountText(u, c), ...(c === 'balance' ? { show_btn: shared().showRecharge ? 1 : 0 } : {}), ...page(ledgerOf(u, c), b.page) }))

export const accountRoutes: Routes = {
  'user/balance': ledger('balance'),
  'user/coin': ledger('coin'),
  'user/score': ledger('score'),

  'user/recharge': authed(() => ok(RECHARGE_OPTIONS.map((o) => ({ ...o })))),
  'user/recharge-pay': authed(recharge),

  'order/box-list': authed((b, u) => ok(page(paidBoxOrders(u), b.page))),
  'order/box-detail': authed((b, u) => {
    const d = boxOrderDetail(u, b.id)
    return d ? ok(d) : fail('订单不存在')
  }),

  'user/back-log': authed((b, u) => ok(page(releaseLogOf(u), b.page))),
  // `type` 1 the gifts given, 0 those received.
  'user/give-log': authed((b, u) => ok(page(giftLogOf(u, Number(b.type) === 1), b.page))),
  'user/coupon': authed((b, u) =>
    ok(page(couponsOf(u).map(({ id, money, min_money, title, note, end_time }) => ({ id, money, min_money, title, note, end_time })), b.page)),
  ),
}
