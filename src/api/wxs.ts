import { request } from '@/units/request'
import type { ApiReply } from '@/types/api'
import type { LordRelay, LordRelayType, PrizeItem, UserBrief, WinLogRow, WonItem } from '@/types/shared'

// The open-ended pools (无限赏) and the capsule machine: one pool record, the lord relay,
// the won items of a paid order and the win records by grade.

/** A grade level of the prize list. */
export interface GradeLevel {
  /** 200 to 203. */
  cate_id: number | string
  cate_icon?: string
  cate_title?: string
  /** Summed probability of the level, in percent. */
  cate_ratio?: number | string
  goods_list: PrizeItem[]
}

/** A card of the reel: the prize and its grade's frame. */
export interface ReelItem {
  img: string
  cate_icon?: string
}

/** The lord block and the lucky-star block: shown only with a picture. */
export interface PoolBadge extends Partial<UserBrief> {
  img?: string
}

/** The data of `wxs/info`. */
export interface WxsPool {
  id: number | string
  title: string
  price: number | string
  mode_type?: number | string
  goods_list: GradeLevel[]
  goods_list_img: string[]
  goods_list_all: ReelItem[]
  king?: PoolBadge
  lucky?: PoolBadge
}

/** A won item as `wxs/order_log` sends it: the badge for the win popup, the frame for the reel. */
export interface WxsWonItem extends WonItem {
  cate_icon?: string
}

export interface WxsLogPage {
  /** The grade tabs. */
  cate: { cate_id: number | string; cate_title: string }[]
  list: WinLogRow[]
  /** Entries under the chosen grade. */
  total: number
}

type Reply<T> = Promise<ApiReply<T> | null>

export const wxsApi = {
  info: (id: number | string): Reply<WxsPool> => request<WxsPool>('wxs/info', { id }),
  king: (q: { id: number | string; type: LordRelayType }): Reply<LordRelay> => request<LordRelay>('wxs/king', { id: q.id, type: q.type }),
  /** The won items of a paid order. */
  orderLog: (q: { id: number | string; oid: number | string }): Reply<WxsWonItem[]> => request<WxsWonItem[]>('wxs/order_log', { id: q.id, oid: q.oid }),
  /** One page of the win records; an empty `cate_id` asks for every grade. */
  log: (q: { id: number | string; cate_id: number | string; page: number }): Reply<WxsLogPage> =>
    request<WxsLogPage>('wxs/log', { id: q.id, cate_id: q.cate_id, page: q.page }, { Loading: true }),
}
