import { request } from '@/units/request'
import type { ApiReply, PagedReply } from '@/types/api'
import type { Coupon, ItemLine, PrizeGrade, UserBrief } from '@/types/shared'

// The account records (ledgers, box orders, releases, gifts, coupons) and the balance recharge.
// Every call resolves the reply on success and null when the request layer has handled anything else.

/** One line of a currency ledger. */
export interface LedgerRow {
  note: string
  create_time: string
  /** As the server formats it. */
  num: string | number
}

/** A ledger page: the amount of the head card beside the rows; the balance ledger adds `show_btn`. */
export interface LedgerReply extends PagedReply<LedgerRow> {
  balance?: number | string
  show_btn?: number | string | boolean
}

/** One fixed recharge amount. */
export interface RechargeOption {
  id: number | string
  /** 元. */
  price: number | string
  /** A second line under the amount; may be empty. */
  note?: string
}

export type RechargeChannel = 'wxpay' | 'alipay' | 'hypay'

export interface RechargeBody {
  /** The chosen option's id, or 0 for the typed amount. */
  recharge_id: number | string
  pay_type: RechargeChannel
  /** The typed text while `recharge_id` is 0, else empty. */
  money: string
}

export interface BoxOrderRow {
  id: number | string
  img: string
  title: string
  price: number | string
  num: number | string
  create_time: string
}

export interface ReleaseLogRow {
  create_time: string
  total_num: number | string
  bag_info: ItemLine[]
  bag_price: number | string
}

export interface GiftLogRow {
  bag_info: ItemLine[]
  /** The other party; the pages expect it on every line. */
  user_info?: UserBrief
  create_time: string
}

export interface BoxOrderDetail {
  img: string
  title: string
  price: number | string
  num: number | string
  pay_time: string
  list: (ItemLine & { cate_info?: PrizeGrade })[]
  balance: number | string
  coupon_money: number | string
  pay_type_zh: string
  sn: string
}

type Reply<T> = Promise<ApiReply<T> | null>

/** `user/give-log`: 1 the gifts the user gave, 0 those received. */
export type GiftSide = 0 | 1

export const accountApi = {
  balance: (page: number): Reply<LedgerReply> => request<LedgerReply>('user/balance', { page }),
  coin: (page: number): Reply<LedgerReply> => request<LedgerReply>('user/coin', { page }),
  score: (page: number): Reply<LedgerReply> => request<LedgerReply>('user/score', { page }),
  boxOrders: (page: number): Reply<PagedReply<BoxOrderRow>> => request<PagedReply<BoxOrderRow>>('order/box-list', { page }),
  backLog: (page: number): Reply<PagedReply<ReleaseLogRow>> => request<PagedReply<ReleaseLogRow>>('user/back-log', { page }),
  giveLog: (page: number, type: GiftSide): Reply<PagedReply<GiftLogRow>> => request<PagedReply<GiftLogRow>>('user/give-log', { page, type }),
  coupons: (page: number): Reply<PagedReply<Coupon>> => request<PagedReply<Coupon>>('user/coupon', { type: 1, page }),

  /** A plain array of options. */
  recharge: (): Reply<RechargeOption[]> => request<RechargeOption[]>('user/recharge', {}),
  /** Resolves once the request and any payment it hands off are over: the reply when paid, else null. */
  rechargePay: (body: RechargeBody): Reply<unknown> => request('user/recharge-pay', body),

  boxDetail: (id: string): Reply<BoxOrderDetail> => request<BoxOrderDetail>('order/box-detail', { id }),
}
