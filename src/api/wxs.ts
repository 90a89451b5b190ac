import { request } from '@/units/request'
import type { ApiReply } from '@/types/api'
import type { LordRelay, LordRelayType, PrizeItem, UserBrief, WinLogRow, WonItem } from '@/types/shared'

// The open-ended pools (无限赏) and the capsule machine: one pool record, the lord relay,
// the won items of a paid order, the win records by grade; the capsule machine's 秘宝池 and keys,
// the lucky-star draw and the capsule prizes' detail.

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

/** A carousel picture of the capsule machine: a record, unlike the open-ended pool's plain URLs. */
export interface SlidePicture {
  img: string
  title?: string
}

/** The data of `wxs/info` for the capsule machine and the combo pool. */
export interface CapsulePool extends Omit<WxsPool, 'goods_list_img'> {
  goods_list_img: SlidePicture[]
  /** The 秘宝池 (combo pool only). */
  hit_goods_list: GradeLevel[]
  hit_goods_list_img: SlidePicture[]
  /** Combo progress and the progress that completes a combo. */
  hit_num?: number | string
  set_count?: number | string
  /** Keys held: one 秘宝池 draw each. */
  hit_success_num?: number | string
}

/** The data of `wxs/lucky`: the next lucky-star draw of a pool. */
export interface LuckyStar {
  title?: string
  lucky_prize: { img?: string; cate_icon?: string; title?: string; price?: number | string }
  /** Progress towards the next draw, in percent. */
  lucky_jdt?: number | string
  my_lucky_num?: number | string
  join_data: Partial<UserBrief>[]
  log: { lucky_no?: number | string; avatar?: string; nick_name?: string; title?: string; img?: string }[]
}

/** The data of `wxs/goods-info`: one prize of the capsule machine. */
export interface WxsGoods {
  img?: string
  title?: string
  /** HTML from the server. */
  content?: string
}

/** 0: the main pool, 1: the 秘宝池. */
export type WxsGoodsType = number | string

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
  /** The 秘宝池's records, in the same form. */
  hitLog: (q: { id: number | string; cate_id: number | string; page: number }): Reply<WxsLogPage> =>
    request<WxsLogPage>('wxs/hit-log', { id: q.id, cate_id: q.cate_id, page: q.page }, { Loading: true }),
  /** Spends `num` keys on the 秘宝池. */
  hit: (q: { id: number | string; num: number }): Reply<WxsWonItem[]> => request<WxsWonItem[]>('wxs/hit', { id: q.id, num: q.num }, { Loading: true }),
  lucky: (id: number | string): Reply<LuckyStar> => request<LuckyStar>('wxs/lucky', { id }),
  /** Not `box/goods-info` (the contents of a box prize). */
  goodsInfo: (q: { id: number | string; type: WxsGoodsType }): Reply<WxsGoods> => request<WxsGoods>('wxs/goods-info', { id: q.id, type: q.type }),
}
