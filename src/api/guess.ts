import { request } from '@/units/request'
import type { ApiReply } from '@/types/api'
import type { PoolCard, WonItem } from '@/types/shared'

/** A prize of a wish guess pool: `sort` is shown in its corner badge. */
export interface GuessPrize {
  img: string
  title: string
  /** Reference price. */
  price?: number | string
  sort?: number | string
}

/** The lobby's state of one pool, the data of `guess/info`. */
export interface GuessInfo {
  /** 0 no game; 1 the wish is awaited; any other value: a game is under way. */
  status?: number | string
  pair_list?: { img: string }[]
  goods_list?: GuessPrize[]
}

export interface GuessLogRow {
  avatar: string
  nick_name: string
  create_time: string
  /** The win's label. */
  shang_tile: string
  title: string
  img: string
}

/** A character of the wish grid, or a card of the flip grid (`img` empty while it lies face down). */
export interface GuessEntry {
  id?: number | string
  img?: string
  /** A card of the flip grid that is face up. */
  is_open?: number | string
}

/** The board's state, the data of `guess/detail`. */
export interface GuessBoard {
  /** 1 the wish grid; 2 the flip grid; anything else: the message only. */
  status?: number | string
  msg?: string
  /** The characters wished for. */
  xylist?: GuessEntry[]
  /** Status 1: the characters to wish for; status 2: the cards in board order. */
  list?: GuessEntry[]
}

/** The data of `guess/open`: the turned card's picture; the last turn ends the game with its prize. */
export interface GuessTurn {
  img?: string
  /** The card shows a wished character. */
  is_xy?: number | string
  msg?: string
  is_end?: number | string
  prize_list?: WonItem[]
}

type Reply<T> = Promise<ApiReply<T> | null>

// The wish guess game (猜角色). Its purchase goes through the pay sheet and `box/pay`. The board's
// endpoints (detail, wish, open) are the app's own design, still to be agreed with the API server.
export const guessApi = {
  /** Every pool, for the lobby's carousel. */
  list: (): Reply<PoolCard[]> => request<PoolCard[]>('guess/list'),
  info: (id: number | string): Reply<GuessInfo> => request<GuessInfo>('guess/info', { id }),
  /** One page of the pool's win records, a plain list. */
  log: (q: { page: number; id: number | string }): Reply<GuessLogRow[]> => request<GuessLogRow[]>('guess/log', { page: q.page, id: q.id }),
  /** The board of the user's game of a pool; an order just paid goes along (left out when empty). */
  detail: (q: { id: number | string; order_id?: number | string }): Reply<GuessBoard> =>
    request<GuessBoard>('guess/detail', { id: q.id, order_id: q.order_id === '' ? undefined : q.order_id }),
  /** The wished characters' ids; the server judges how many may be wished for. */
  wish: (q: { id: number | string; xyids: (number | string)[] }): Reply<unknown> =>
    request<unknown>('guess/wish', { id: q.id, xyids: q.xyids }, { Loading: true }),
  /** Turns the card at `index` (from 0). */
  open: (q: { id: number | string; index: number }): Reply<GuessTurn> => request<GuessTurn>('guess/open', { id: q.id, index: q.index }),
}
