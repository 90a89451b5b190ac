/** The body of every server reply. `status` may come as a number or as a text holding one. */
export interface ApiReply<T = unknown> {
  status: number | string
  msg?: string
  data: T
}

export type ReplyStatus = 1 | -10 | -1 | -2 | -3 | -4 | -9 | 301 | 305 | number

/** The `data` of a paged list. */
export interface PagedReply<T> {
  data: T[]
  total: number
}

export type PayChannel = 'wxpay' | 'alipay' | 'hypay' | 'adapay'

export interface PaymentHandoff {
  pay_type: PayChannel | string
  pay_params: unknown
  order_id?: number | string
  [k: string]: unknown
}

export interface CashierHandoff {
  pay_info: unknown
  order_id?: number | string
  [k: string]: unknown
}

export const CASHIER_FAILURE = Object.freeze({ errMsg: 'requestPayment:fail', errCode: -100, code: -100 })
export type CashierFailure = typeof CASHIER_FAILURE
