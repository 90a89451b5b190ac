import { request } from '@/units/request'
import type { ApiReply } from '@/types/api'
import type { PoolCard, PrizeItem, WinLogRow } from '@/types/shared'

/** One card of a deal, in slot order; the page adds `show` and `animated`. */
export interface GuessCard {
  /** 1 face up; 0 or absent face down. */
  status?: number | string
  img?: string
  title?: string
  show?: boolean
  animated?: boolean
}

/** A wish candidate. */
export interface GuessWishItem {
  id: number | string
  img: string
}

/** The game of a pool, the data of `guessing/info`. */
export interface GuessGame {
  /** Sent with the wish and the flips, and paid with as the pool of the next purchase. */
  id: number | string
  /** ≤ 0 not bought, 1 wish to choose, 3 deal order to choose, 2 cards in play, -1 wheel spins won. */
  status: number | string
  card_num?: number | string
  /** Wheel spins left (status -1). */
  points_num_sy?: number | string
  pair_list?: GuessWishItem[]
  wish_goods?: { img?: string; title?: string } | null
  /** The deal, one card per slot; absent before it. */
  goods_info?: GuessCard[]
  goods_list?: PrizeItem[]
}

/** The data of `guessing/flip`. */
export interface FlipReply {
  is_end?: number | string
  card_num?: number | string
  /** Read only at the end with fewer than two matches. */
  prize?: { img: string; title: string; price?: number | string } | null
}

/** A sector prize of the guess wheel. */
export interface WheelPrize {
  id: number | string
  img: string
  title: string
}

/** The data of `guessing/world`: the spins left and the prizes in sector order. */
export interface GuessWorld {
  num?: number | string
  data?: WheelPrize[]
}

/** The data of `guessing/world_open`: the prize one spin won. */
export interface WheelWin extends WheelPrize {
  price?: number | string
}

type Reply<T> = Promise<ApiReply<T> | null>

// The deal guess game's calls: none asks for the blocking indicator; each resolves the reply on
// success and null once the request layer has handled anything else.
export const guessingApi = {
  list: (): Reply<PoolCard[]> => request<PoolCard[]>('guessing/list', {}),
  /** `id`: the pool. */
  info: (id: number | string): Reply<GuessGame> => request<GuessGame>('guessing/info', { id }),
  /** `id`: the game. */
  wish: (q: { goods_id: number | string; id: number | string }): Reply<unknown> => request('guessing/wish', { goods_id: q.goods_id, id: q.id }),
  /** Starts the deal on the server; `id`: the pool. The deal order stays on the phone. */
  card: (id: number | string): Reply<unknown> => request('guessing/card', { id }),
  /** Turns one card; `id`: the game, `index1`: the slot 0 to 7. */
  flip: (q: { id: number | string; index1: number }): Reply<FlipReply> => request<FlipReply>('guessing/flip', { id: q.id, index1: q.index1 }),
  /** `id`: the pool. */
  log: (id: number | string): Reply<WinLogRow[]> => request<WinLogRow[]>('guessing/log', { id }),
  /** The guess wheel of a pool; `id`: the pool. */
  world: (id: number | string): Reply<GuessWorld> => request<GuessWorld>('guessing/world', { id }),
  /** One spin of the wheel: the server draws the prize and puts it in the cabinet; `id`: the pool. */
  worldOpen: (id: number | string): Reply<WheelWin> => request<WheelWin>('guessing/world_open', { id }),
}
