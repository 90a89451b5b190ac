import { withQuery } from '@/platform/query'
import { isRecord, isSet, text } from '@/units/helpers'
import type { OrderListStatus } from '@/api/order'
import type { CheckRecord, LogisticsNode, OrderLine, ShippingOrder } from '@/types/order'
import type { PostalAddress } from '@/types/shared'

export const TAB_LIST = ['全部', '待审核', '待发货', '已发货', '已完成'] as const
/** "待审核" lists the reviews of `order/check-list`, without paging. */
export const CHECK_TAB = 1

export const DETAIL_PAGE = 'pages/Tabbar5/order/orderDetail'
export const LOGISTICS_PAGE = 'pages/Tabbar5/order/logInfo'
export const ADDRESS_PICKER = '/pages/Tabbar5/address/address'

/** The `status` a tab of `order/list` sends: tabs above "待审核" their index minus one. */
export const listStatus = (tab: number): OrderListStatus => (tab > 1 ? ((tab - 1) as OrderListStatus) : '')

const LABELS: Record<string, string> = { '1': '待发货', '2': '已发货', '3': '已确认', '-1': '已取消' }

/** The label of an order card; an unknown status has none. Compared by value ("2" is 2). */
export const statusLabel = (status: unknown): string => (status === '' || status == null ? '' : (LABELS[String(Number(status))] ?? ''))

export const isCancelled = (o: Pick<ShippingOrder, 'status'> | ''): boolean => o !== '' && Number(o.status) === -1

/** Cancelling and re-addressing are offered only while `show_check` is set and the order awaits shipment. */
export const mayReview = (o: Pick<ShippingOrder, 'status' | 'show_check'> | ''): boolean =>
  o !== '' && isSet(o.show_check) && Number(o.status) === 1

export type CardButton = 'logistics' | 'confirm' | 'cancel' | 'detail'

export const BUTTON_TEXT: Record<CardButton, string> = {
  logistics: '查看物流',
  confirm: '确认收货',
  cancel: '取消发货',
  detail: '查看详情',
}

/** The buttons of an order card, left to right. */
export const cardButtons = (o: Pick<ShippingOrder, 'status' | 'show_check'>): CardButton[] => [
  ...(Number(o.status) === 2 ? (['logistics', 'confirm'] as const) : []),
  ...(mayReview(o) ? (['cancel'] as const) : []),
  'detail',
]

/** The number of goods: the sum of the lines' `num`, each taken as a number. */
export const goodsCount = (list: readonly Pick<OrderLine, 'num'>[] | undefined): number =>
  (list ?? []).reduce((sum, l) => {
    const n = Number(l?.num)
    return sum + (Number.isFinite(n) ? n : 0)
  }, 0)

export const detailPath = (id: ShippingOrder['id']): string => withQuery(DETAIL_PAGE, { id })

/** The logistics page of an order, with the first goods line's picture (empty without goods). */
export const logInfoPath = (id: ShippingOrder['id'], list: readonly OrderLine[] | undefined): string =>
  withQuery(LOGISTICS_PAGE, { id, img: list?.[0]?.img ?? '', num: goodsCount(list) })

export const addressPickerPath = (): string => withQuery(ADDRESS_PICKER, { type: 1 })

/** Province, city, district and the detailed address, run together. */
export const addressLine = (a: Partial<PostalAddress> | ''): string =>
  a ? `${a.province ?? ''}${a.city ?? ''}${a.area ?? ''}${a.addr ?? ''}` : ''

// Replies are outside input: a row that is not a record is dropped, and an order without goods
// lines shows an empty strip instead of breaking the card.


const lines = (v: unknown): OrderLine[] => (Array.isArray(v) ? v.filter(isRecord).map((l) => l as unknown as OrderLine) : [])

export const asOrder = (v: unknown): ShippingOrder | null =>
  isRecord(v) ? ({ ...v, list: lines(v.list) } as unknown as ShippingOrder) : null

/** The rows and total of an `order/list` reply, or null when it has no row list. */
export const pagedOrders = (data: unknown): { rows: ShippingOrder[]; total: number } | null => {
  if (!isRecord(data) || !Array.isArray(data.data)) return null
  const rows = data.data.map(asOrder).filter((o): o is ShippingOrder => o !== null)
  const total = Number(data.total)
  return { rows, total: Number.isFinite(total) ? total : rows.length }
}

/** The records of an `order/check-list` reply, or null when it is not a list. */
export const checkRecords = (data: unknown): CheckRecord[] | null => {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord).map((r) => ({ ...r, order: asOrder(r.order) ?? { id: '', sn: '', status: '', list: [] } }))
}

export interface Tracking {
  post_name: string
  post_sn: string
  /** Newest first, as the server sends them. */
  nodes: LogisticsNode[]
}

/** Carrier, number and events of an `order/express` reply; anything missing is empty. */
export const asTracking = (data: unknown): Tracking => {
  const d = isRecord(data) ? data : {}
  const nodes = Array.isArray(d.express) ? d.express.filter(isRecord).map((n) => ({ node_desc: text(n.node_desc), phone: text(n.phone), node_time: text(n.node_time) })) : []
  return { post_name: text(d.post_name), post_sn: text(d.post_sn), nodes }
}
