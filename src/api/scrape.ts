import { request } from '@/units/request'
import type { ApiReply } from '@/types/api'
import type { PrizeItem, ScratchTicket, WinLogRow } from '@/types/shared'

/** One scratch pool of the switcher. */
export interface ScratchPoolCard {
  id: number | string
  img: string
}

/** The state of one scratch pool, the data of `scrape/info`. */
export interface ScratchPoolState {
  title: string
  price: number | string
  position_num: number | string
  /** The most tickets one position may take in one purchase. */
  one_limit: number | string
  /** The most tickets of one purchase over all positions. */
  num_limit: number | string
  goods_list_all: PrizeItem[]
  /** The user's open ticket of this pool, when there is one. */
  scrape?: ScratchTicket | null
}

export interface ScratchLogTab {
  cate_id: number | string
  cate_title: string
}

export interface ScratchLog {
  cate: ScratchLogTab[]
  list: WinLogRow[]
}

export interface ScratchReveal {
  goods_img: string
  goods_title: string
}

type Reply<T> = Promise<ApiReply<T> | null>

// The scratch game's own calls, all without the blocking indicator; the purchase goes through
// the pay sheet and `box/pay`.
export const scrapeApi = {
  list: (): Reply<ScratchPoolCard[]> => request<ScratchPoolCard[]>('scrape/list', {}),
  info: (id: number | string): Reply<ScratchPoolState> => request<ScratchPoolState>('scrape/info', { id }),
  log: (q: { id: number | string; cate_id: number | string }): Reply<ScratchLog> => request<ScratchLog>('scrape/log', { id: q.id, cate_id: q.cate_id }),
  /** Asks the prize of one position of the open ticket `id`. */
  scrape: (q: { position: number | string; id: number | string }): Reply<ScratchReveal> =>
    request<ScratchReveal>('scrape/scrape', { position: q.position, id: q.id }),
}
