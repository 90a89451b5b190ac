import { $request, request, type Outcome } from '@/units/request'
import type { ApiReply } from '@/types/api'
import type { PoolCard, PrizeGrade } from '@/types/shared'

// The automatic pair-match game (自动对对碰). The server deals every card and judges every pair;
// the page only sends which two cards were chosen. Every call answers through its handlers, as
// the game needs the refusal's data too (a refused pair may carry the board as the server sees it).

/** One card as the server sends it (a `peng_list` entry, or `turn_info`). */
export interface AutoCard {
  /** Slot number 1 to 9. */
  w_id?: number | string
  /** Item id; two cards of one item make a pair, 601 is the wildcard. */
  id?: number | string
  img?: string
  /** 1 on the cards of the wished item. */
  is_wish?: number | string
  /** The page's own mark: true face up, false face down (absent until the deal turns it). */
  isfZ?: boolean
}

/** The prize of an ended game. */
export interface AutoPrize {
  img?: string
  title?: string
}

/** The game record `peng_info`. */
export interface PengInfo {
  /** 1 bought and waiting for the wish, 2 in play, anything else: nothing to play. */
  status?: number | string
  peng_list?: AutoCard[]
  /** Pairs hit so far. */
  peng_num?: number | string
  /** Draws left. */
  peng_wish_num?: number | string
  /** Cards left in the pile. */
  stock?: number | string
  is_complete?: number | string
  order_list?: AutoPrize | AutoPrize[] | null
  /** On an ended game: the cards still face down are turned up before the prize shows. */
  is_zero?: number | string | boolean
  order_id?: number | string
}

export interface AutoPool {
  id?: number | string
  title?: string
  img?: string
  price?: number | string
  /** Test plays left. */
  cs_num?: number | string
}

export interface AutoPrizeItem {
  img: string
  title: string
  price?: number | string
  /** The pairs that win it. */
  sort?: number | string
  cate_info?: PrizeGrade
}

export interface WishItem {
  id: number | string
  img: string
}

export interface AutoInfo {
  goods?: AutoPool
  goods_list?: AutoPrizeItem[]
  wish_list?: WishItem[]
  peng_info?: PengInfo
}

/** The reply of an accepted pair or of a draw. */
export interface AutoStep {
  peng_info?: PengInfo
  turn_info?: AutoCard
}

export interface Handlers<T> {
  success?: (reply: ApiReply<T>) => void
  /** Gets the refused reply's `data`, after the request layer's toast. */
  error?: (data: unknown) => void
}

/** Sends one call; resolves once the request layer is done with it (an error handler may still follow its toast). */
export type Send = <T>(url: string, data: object, loading: boolean, h: Handlers<T>) => Promise<Outcome | void>

const throughLayer: Send = (url, data, loading, h) => $request({ url, data, Loading: loading, success: h.success, error: h.error })

export type TestFlag = 0 | 1

/** The endpoints of the game over a sender; the app uses the request layer, tests may pass their own. */
export const autoEndpoints = (send: Send) => ({
  info: (q: { id: string; is_test: TestFlag }, h: Handlers<AutoInfo>) => send<AutoInfo>('auto/info', { id: q.id, is_test: q.is_test }, false, h),
  wish: (q: { id: string; goods_id: number | string; is_test: TestFlag }, h: Handlers<unknown>) =>
    send('auto/wish', { id: q.id, goods_id: q.goods_id, is_test: q.is_test }, true, h),
  merge: (q: { id: string; w_id1: number | string | undefined; w_id2: number | string | undefined; is_test: TestFlag }, h: Handlers<AutoStep>) =>
    send<AutoStep>('auto/merge', { id: q.id, w_id1: q.w_id1, w_id2: q.w_id2, is_test: q.is_test }, false, h),
  card: (q: { id: string; is_test: TestFlag }, h: Handlers<AutoStep>) => send<AutoStep>('auto/card', { id: q.id, is_test: q.is_test }, true, h),
  test: (q: { id: string }, h: Handlers<unknown>) => send('auto/test', { id: q.id }, false, h),
  /** Ends the game for its guaranteed prize. */
  end: (q: { order_id: number | string | undefined }, h: Handlers<{ order_list?: AutoPrize | AutoPrize[] }>) =>
    send<{ order_list?: AutoPrize | AutoPrize[] }>('infinite_peng_end', { order_id: q.order_id }, true, h),
})

export type AutoApi = ReturnType<typeof autoEndpoints>

export const autoApi: AutoApi = autoEndpoints(throughLayer)

// The lobby's calls: recent wins for the barrage and the pool's win records. Each resolves the
// reply, or null once the request layer has handled a refusal.

/** One recent win of `auto/bullet`. */
export interface AutoBullet {
  nick_name?: string
  pair_num?: number | string
  avatar?: string
}

/** One win record of `auto/log`. */
export interface AutoLogRow {
  avatar?: string
  nick_name?: string
  time?: string
  pair_num?: number | string
  goods_title?: string
  goods_img?: string
}

export const autoLobbyApi = {
  bullet: (id: string) => request<AutoBullet[]>('auto/bullet', { id }),
  log: (q: { page: number; id: string }) => request<{ data?: AutoLogRow[] }>('auto/log', { page: q.page, id: q.id }),
}

// ---- The automatic pair-match lists: the pool list and today's best ----

/** One hit of today's best: who hit how many pairs, and the prize that won. */
export interface AutoBestLine {
  avatar?: string
  nick_name?: string
  pair_num?: number | string
  goods_img?: string
}

/** The day's best player of a pool. */
export interface AutoBestUser {
  avatar?: string
  nick_name?: string
  pair_num?: number | string
}

/** The data of `auto/best`: one page of hits, all hits counted, and the best player when there is one. */
export interface AutoBest {
  list: AutoBestLine[]
  count: number | string
  best_user?: AutoBestUser
}

export const autoListApi = {
  /** One page of the automatic pair-match pools (a plain array), under the blocking indicator. */
  list: (page: number): Promise<ApiReply<PoolCard[]> | null> => request<PoolCard[]>('auto/list', { page }, { Loading: true }),
  /** One page of today's hits of pool `id` (empty when the page was opened without one). */
  best: (q: { page: number; id: string }): Promise<ApiReply<AutoBest> | null> => request<AutoBest>('auto/best', { page: q.page, id: q.id }),
}
