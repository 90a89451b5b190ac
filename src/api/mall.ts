import { request } from '@/units/request'
import type { ApiReply, PagedReply } from '@/types/api'

/** What a price is paid in: 0 points (积分), 1 Pelumo星; the grid shows any other value as Pelumo星. */
export type PriceType = 0 | 1 | number | string

/** One goods item of the mall grid. */
export interface MallGoods {
  id: number | string
  img: string
  title: string
  price: number | string
  price_type: PriceType
  sales: number | string
}

/** The goods in full, the data of `mall/detail`. */
export interface MallGoodsDetail {
  thumbs: string[]
  title: string
  price: number | string
  price_type: PriceType
  sales: number | string
  /** The description, HTML. */
  content: string
  /** Pieces in stock; shown when it is 0 or more. */
  stock?: number | string
}

/** The sort fields of `mall/list`; empty keeps the catalogue order. */
export const SALES_FIELD = 'sales'
/** The order by price: still to be agreed with the server, which may name the field otherwise. */
export const PRICE_FIELD = 'price'
export type MallSortField = '' | typeof SALES_FIELD | typeof PRICE_FIELD
export type SortDirection = 'asc' | 'desc'

/** The kinds of goods, sent as `type`: 0 Pelumo星, 1 积分, 2 优惠券. */
export type MallKind = 0 | 1 | 2

export interface MallListQuery {
  page: number
  title: string
  field: MallSortField
  sort: SortDirection
  type: MallKind
}

type Reply<T> = Promise<ApiReply<T> | null>

// No mall call shows the loading indicator. Each resolves the reply on success and null when the
// request layer has handled anything else (its toast, a dialog).
export const mallApi = {
  banners: (): Reply<{ banners?: unknown }> => request<{ banners?: unknown }>('mall'),
  list: (q: MallListQuery): Reply<PagedReply<MallGoods>> => request<PagedReply<MallGoods>>('mall/list', q),
  detail: (id: string): Reply<MallGoodsDetail> => request<MallGoodsDetail>('mall/detail', { id }),
  /** Buys `num` pieces; the server charges the price in the goods' currency or refuses. */
  pay: (id: string, num: number): Reply<unknown> => request('mall/pay', { id, num }),
}
