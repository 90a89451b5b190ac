import { $request, request } from '@/units/request'
import type { ApiReply, PagedReply } from '@/types/api'
import type { CheckRecord, OrderExpress, ShippingOrder } from '@/types/order'

export interface Handlers<T> {
  success?: (reply: ApiReply<T>) => void
  error?: (data: unknown) => void
}

/** `status` of the order list: empty for all orders, else the status to list. */
export type OrderListStatus = '' | 1 | 2 | 3

export const orderApi = {
  /** The lists resolve the reply, or null when the request layer has handled a failure. */
  list: (body: { page: number; status: OrderListStatus }) => request<PagedReply<ShippingOrder>>('order/list', body),

  /** A plain array, whatever the page. */
  checkList: (body: { page: number; status: '' }) => request<CheckRecord[]>('order/check-list', body),

  confirm: (id: ShippingOrder['id'], h: Handlers<unknown>) => $request({ url: 'order/confirm', data: { id }, ...h }),

  cancel: (id: ShippingOrder['id'], h: Handlers<unknown>) => $request({ url: 'order/cancel', data: { id }, ...h }),

  detail: (id: ShippingOrder['id'], h: Handlers<ShippingOrder>) => $request({ url: 'order/detail', data: { id }, ...h }),

  /** Carrier, tracking number and events; resolves null when the request layer has handled a failure. */
  express: (id: ShippingOrder['id']) => request<OrderExpress>('order/express', { id }),

  edit: (body: { id: ShippingOrder['id']; addr_id: number | string }, h: Handlers<unknown>) =>
    $request({ url: 'order/edit', data: body, ...h }),
}
