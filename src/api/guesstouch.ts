import { request } from '@/units/request'
import type { ApiReply } from '@/types/api'
import type { PoolCard } from '@/types/shared'

// The pair guess game (`guesstouch/`): guess counts, the paid plays, the blind wish, the board,
// and the prize worlds where the points of a finished game are spent.

/** One card on the board; two cards pair when their `id`s are equal (strictly). */
export interface TouchCard {
  id: number | string
  img: string
  title?: string
}

/** A guessed character in the strip above the board. */
export interface TouchGuessed {
  img: string
  /** The guess count ("购买次数"). */
  num?: number | string
  /** How often the same character came up ("相同次数"). */
  num_one?: number | string
}

/** The board state of a running game; a missing count counts as 0 on screen. */
export interface TouchBoard {
  goods_info?: TouchCard[]
  /** Draws from the wish pool left. */
  card_num?: number | string
  card_stock?: number | string
  pair_num?: number | string
  pair_js_id?: TouchGuessed[]
  /** How often guessed characters came up in all ("出现次数"). */
  pair_js_id_num?: number | string
  wish_goods?: { img?: string; title?: string } | '' | null
}

/** What each world costs, shown on the worlds popup's tiles. */
export interface TouchWorldPrices {
  zj_price?: number | string
  gj_price?: number | string
  cs_price?: number | string
  sh_price?: number | string
}

/** A wish card to pick blind (status 1). */
export interface TouchWishCard {
  id: number | string
  img: string
  title?: string
}

/** The data of `guesstouch/info`. */
export interface TouchGame {
  /** The pool's id: every later call of the game and the world links send it. */
  id: number | string
  /** 0 not started, 1 wish to pick, 2 playing, -1 game over with points to spend. */
  status: number | string
  /** The sound of a pair. */
  yx?: string
  pair_info?: TouchBoard | '' | null
  pair_goods?: TouchWishCard[]
  guess_world?: TouchWorldPrices | null
  /** The points the finished game earned. */
  points_num_sy?: number | string
}

/** A character offered for a guess; the page edits `num` (0 to 3) and sends the entries back whole. */
export interface TouchCharacter {
  id?: number | string
  img: string
  title?: string
  num: number
  [k: string]: unknown
}

/** The data of `guesstouch/wish_guess`: the plays to pay for the counts sent. */
export interface TouchPlays {
  num: number | string
}

/** The data of `guesstouch/merge` and `guesstouch/card`. */
export interface TouchStepReply {
  is_open?: number | boolean | string
  prize?: { img: string; title: string } | null
}

/** 1 中级世界, 2 高级世界, 3 传说世界, 4 神话世界; a query brings it as text. */
export type WorldType = 1 | 2 | 3 | 4

/** A tab of the worlds page. */
export interface WorldTab {
  type: number | string
  title: string
}

/** A prize of a world's preview; `ratio` is its probability in percent. */
export interface WorldPrize {
  img: string
  title: string
  ratio: number | string
}

/** The data of `guesstouch/world`. */
export interface TouchWorld {
  /** The tabs, in order. */
  type: WorldTab[]
  /** The prizes of the world asked for. */
  data: WorldPrize[]
  /** The open button's text. */
  open_num: number | string
  /** The open button's badge. */
  num: number | string
}

/** The data of `guesstouch/world_open`: the prize drawn. */
export interface WorldWin {
  img: string
  title: string
  /** 1: the points are spent and the player goes back to the game; 0: stays in the worlds. */
  is: number | string
}

type Reply<T> = Promise<ApiReply<T> | null>
type Id = number | string

// Each call resolves the reply on success and null once the request layer has handled anything else.
export const guesstouchApi = {
  list: (): Reply<PoolCard[]> => request<PoolCard[]>('guesstouch/list', {}),
  /** `id`: the pool. */
  info: (id: Id): Reply<TouchGame> => request<TouchGame>('guesstouch/info', { id }),
  /** The characters to guess on. */
  guessPair: (id: Id): Reply<TouchCharacter[]> => request<TouchCharacter[]>('guesstouch/guess_pair', { id }),
  /** The counts, zeros included; the reply names the plays to pay. */
  wishGuess: (q: { id: Id; choice_info: TouchCharacter[] }): Reply<TouchPlays> =>
    request<TouchPlays>('guesstouch/wish_guess', { id: q.id, choice_info: q.choice_info }, { Loading: true }),
  /** The wish card picked blind. */
  wish: (q: { goods_id: Id; id: Id }): Reply<unknown> => request('guesstouch/wish', { id: q.id, goods_id: q.goods_id }),
  /** A pair of board positions counted from 0. */
  merge: (q: { id: Id; index1: number; index2: number }): Reply<TouchStepReply> =>
    request<TouchStepReply>('guesstouch/merge', { id: q.id, index1: q.index1, index2: q.index2 }, { Loading: true }),
  /** A draw from the wish pool. */
  card: (id: Id): Reply<TouchStepReply> => request<TouchStepReply>('guesstouch/card', { id }),
  /** A world's tabs, prizes and open button. */
  world: (q: { id: Id; type: Id }): Reply<TouchWorld> => request<TouchWorld>('guesstouch/world', { id: q.id, type: q.type }),
  /** Opens a world once: the server spends its price in points and puts the prize in the cabinet. */
  worldOpen: (q: { id: Id; type: Id }): Reply<WorldWin> => request<WorldWin>('guesstouch/world_open', { id: q.id, type: q.type }),
}
