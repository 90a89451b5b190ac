import { request } from '@/units/request'
import type { ApiReply } from '@/types/api'
import type { PoolCard } from '@/types/shared'

/** One card of the flip board: `img` empty while it lies face down. */
export interface FlipCell {
  img?: string
  /** Non-zero: the face is drawn grey; 1: it also carries the mark. */
  is?: number | string
}

/** One of the two goods above the board, with how many of its cards are left. */
export interface FlipPair {
  img?: string
  num?: number | string
}

export interface FlipPrize {
  img: string
  title: string
  /** Reference price. */
  price?: number | string
  /** The flip result that wins it, the server's text. */
  flip_str?: string
}

/** The state of one flip pool for the user, the data of `flip/info`. */
export interface FlipInfo {
  id: number | string
  title?: string
  price?: number | string
  /** 0 no game running (one can be bought), 1 the user's game runs. */
  status?: number | string
  goods_list?: FlipPrize[]
  pair_list?: { img: string }[]
  pair_info?: FlipCell[]
  pair_one?: FlipPair
  pair_two?: FlipPair
  offset_num?: number | string
  flip_num?: number | string
}

/** The data of `flip/merge`; a game over (`is` 1) brings the final board and the prize. */
export interface FlipTurn {
  is?: number | string
  pair_info?: FlipCell[]
  prize?: { img?: string; title?: string }
  pair_one?: FlipPair
  pair_two?: FlipPair
  offset_num?: number | string
  flip_num?: number | string
}

export interface FlipLogRow {
  avatar: string
  nick_name: string
  time: string
  flip_str: string
  title: string
  img: string
}

type Reply<T> = Promise<ApiReply<T> | null>

// The flip game (翻翻乐). Its purchase goes through the pay sheet and `box/pay`.
export const flipApi = {
  /** One page of the flip list, under the blocking indicator. */
  list: (page: number): Reply<PoolCard[]> => request<PoolCard[]>('flip/list', { page }, { Loading: true }),
  /** Every pool, for the pool page's carousel: no body, no indicator. */
  pools: (): Reply<PoolCard[]> => request<PoolCard[]>('flip/list'),
  info: (id: number | string): Reply<FlipInfo> => request<FlipInfo>('flip/info', { id }),
  log: (q: { page: number; id: number | string }): Reply<FlipLogRow[]> => request<FlipLogRow[]>('flip/log', { page: q.page, id: q.id }),
  /** Turns the card at `index1` (from 0). */
  merge: (q: { id: number | string; index1: number }): Reply<FlipTurn> => request<FlipTurn>('flip/merge', { id: q.id, index1: q.index1 }),
}
