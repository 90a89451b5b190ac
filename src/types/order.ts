import type { ItemLine } from './shared'

/** 1 awaiting shipment, 2 shipped, 3 receipt confirmed, -1 cancelled; any other value has no label. */
export type ShippingOrderStatus = 1 | 2 | 3 | -1

/** A goods line of a shipping order; the server may send `num` as text. */
export type OrderLine = Omit<ItemLine, 'num'> & { num: number | string }

export interface ShippingOrder {
  id: number | string
  sn: string
  status: ShippingOrderStatus | number | string
  /** Set while the order may still be cancelled or given another address. */
  show_check?: number | string | boolean
  list: OrderLine[]
  // Only in the detail:
  name?: string
  mobile?: string
  addr?: string
  create_time?: string
  post_price?: number | string
}

/** A record of the check list: a cancellation or an address change under review. */
export interface CheckRecord {
  id?: number | string
  order: ShippingOrder
}

/** One tracking event of a parcel. */
export interface LogisticsNode {
  node_desc: string
  /** May be empty. */
  phone?: string
  node_time: string
}

/** The `data` of `order/express`: carrier and number stay empty until the parcel is handed over. */
export interface OrderExpress {
  post_name?: string
  post_sn?: string
  /** Newest first. */
  express?: LogisticsNode[]
}
