import { request, startEarly } from '@/units/request'
import type { ApiReply } from '@/types/api'
import type { BoxContent, OrderStatus, PayResult, PrizeItem, PurchaseRequest, WinLogRow } from '@/types/shared'

/** The user's place in the queue of the shown box. */
export interface QueueInfo {
  /** 0 not queued, 1 waiting, 2 the user's turn (the count-down runs). */
  status: number | string
  /** Status 0: users in the queue; status 1: users ahead. */
  user_num?: number
  users?: { avatar: string }[]
  seconds?: number
}

/** One box of a box pool, the data of `box/one`. */
export interface BoxInfo {
  box_num: number
  num: number
  title: string
  img: string
  price: number | string
  residue_num: number
  total_num: number
  progress: number
  mode_type?: number | string
  box_type?: number | string
  queue_info?: QueueInfo | '' | null
  list: PrizeItem[]
}

/** One bag of a bag pool's box, an entry of `box/one-position-info`. */
export interface BagPosition {
  /** The number printed on the bag. */
  no: number | string
  /** Sold: true or 1; free: false, 0 or empty. */
  use?: boolean | number | string | null
}

/** The first and last box number of one range of a pool's boxes. */
export interface BoxRange {
  min: number
  max: number
}

/** What is left of one grade in a box. */
export interface GradeStock {
  cate_zh: string
  residue_num: number
  num: number
}

/** One box as the box switching page lists it. */
export interface BoxSummary {
  box_num: number
  /** Prizes left in the box. */
  residue_num: number
  list: GradeStock[]
}

/** The data of `box/change-box`: the ranges of the pool's boxes and the boxes of the one asked for. */
export interface BoxRanges {
  pages: BoxRange[]
  list: BoxSummary[]
}

export interface BoxRef {
  id: number | string
  /** 0 lets the server choose. */
  box_num: number | string
}

type Reply<T> = Promise<ApiReply<T> | null>

// Every call resolves the reply on success (status 1, or -10 where the server offers a choice)
// and null when the request layer has handled anything else.
export const boxApi = {
  one: (q: BoxRef, Loading = false): Reply<BoxInfo> => request<BoxInfo>('box/one', { id: q.id, box_num: q.box_num }, { Loading }),
  /** The box pool's first call, started on the tap that opens it while the page's code loads. */
  startOne: (q: BoxRef): void => startEarly('box/one', { id: q.id, box_num: q.box_num }),
  orderList: (q: BoxRef & { page: number }): Reply<WinLogRow[]> =>
    request<WinLogRow[]>('box/order-list', { box_num: q.box_num, id: q.id, page: q.page }),
  /** `again` 1 accepts the server's offer to queue again. */
  toQueue: (q: BoxRef & { again: 0 | 1 }): Reply<unknown> =>
    request('box/to-queue', { id: q.id, box_num: q.box_num, again: q.again }, { Loading: true }),
  cancelQueue: (q: BoxRef): Reply<unknown> => request('box/cancel-queue', { id: q.id, box_num: q.box_num }, { Loading: true }),
  goodsInfo: (goodsId: number | string | undefined): Reply<BoxContent[]> => request<BoxContent[]>('box/goods-info', { goods_id: goodsId }),
  /** The pay sheet's record, sent unchanged; a 301/305 reply arrives here once the payment has succeeded. */
  pay: (r: PurchaseRequest): Reply<PayResult> => request<PayResult>('box/pay', r, { Loading: true }),
  orderStatus: (orderId: number | string): Reply<OrderStatus> => request<OrderStatus>('box/order-status', { id: orderId }, { Loading: true }),
  /** The bags of a bag pool's box, in list order. */
  positionInfo: (q: BoxRef): Reply<BagPosition[]> =>
    request<BagPosition[]>('box/one-position-info', { id: q.id, box_num: q.box_num }, { Loading: true }),
  /** The boxes of one range (`page` from 1); `box_num` is the opener's box, passed on as it came. */
  changeBox: (q: { box_num: unknown; id: unknown; page: number }): Reply<BoxRanges> =>
    request<BoxRanges>('box/change-box', { box_num: q.box_num, id: q.id, page: q.page }),
  /** The purchase notes as the notice strips read them. */
  notice: (): Reply<{ content?: unknown }> => request<{ content?: unknown }>('article', { code: 'gmsm', text: 1 }),
}
