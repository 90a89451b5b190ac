import { request } from '@/units/request'
import type { ApiReply, PagedReply } from '@/types/api'
import type { BoxCard, LordRelay, LordRelayType, PrizeItem, WinLogRow } from '@/types/shared'

// The pair-match board game (`pair/`): the classic, infinite and private-room boards play it.

/** One card on the board; two cards pair when their goods `id`s are equal. */
export interface PairCard {
  id: number | string
  img: string
  title?: string
  /** The page's own selection flag, false on every load. */
  selected?: boolean
}

/** The board of a running play (`pair_info`); a missing count counts as 0 on screen. */
export interface PairBoard {
  pair_num?: number | string
  card_stock?: number | string
  /** Draws left in the wish pool; absent on the empty board. */
  card_num?: number | string
  goods_info: PairCard[]
}

/** Progress towards a free play; taken only from classic pools (`box_type` 4). */
export interface PairFreeInfo {
  total?: number | string
  pair_min?: number | string
  pair_max?: number | string
  num?: number | string
  progress?: number | string
}

export interface PairWishGoods {
  id: number | string
  img: string
  title?: string
}

/** The data of `pair/info`. */
export interface PairGameInfo {
  /** The game's id: `pair/start` (and the classic board's every later call) sends it. */
  id: number | string
  /** 0 no play open, 1 waiting for the wish card, 2 a play runs on the board. */
  status: number | string
  box_type?: number | string
  mode_type?: number | string
  can_pair_num?: number | string
  free_pair_num?: number | string
  wish_goods?: { title?: string; img?: string } | '' | null
  free_info?: PairFreeInfo | '' | null
  pair_goods?: PairWishGoods[]
  pair_info?: PairBoard | '' | null
  /** Private rooms: the room's pool picture and name, and the owner's join toggle. */
  img?: string
  title?: string
  sr_user_id?: number | string
  sr_is_join?: number | string
}

export interface PairPrize {
  img: string
  title: string
  /** Pairs the play made. */
  pair_num?: number
  /** Tower boards: 1 a floor up, 2 a floor down, 0 neither. */
  climb_type?: number
}

/** The data of a step (`pair/merge`, `pair/card`, `pair/wish`); merges and draws carry the board too. */
export interface PairStepReply extends Partial<PairBoard> {
  is_open?: number | boolean | string
  prize?: PairPrize
}

type Reply<T> = Promise<ApiReply<T> | null>

/** What a board calls; the tower and guess boards plug in their own families (without the calls they lack). */
export interface PairEndpoints {
  info(id: number | string): Reply<PairGameInfo>
  merge(q: { id: number | string; index1: number; index2: number }): Reply<PairStepReply>
  card(id: number | string): Reply<PairStepReply>
  wish(q: { goods_id: number | string; id: number | string }): Reply<PairStepReply>
  log(id: number | string): Reply<WinLogRow[]>
  start?(id: number | string): Reply<unknown>
  goods?(id: number | string): Reply<PrizeItem[]>
  king?(q: { id: number | string; type: LordRelayType }): Reply<LordRelay>
  /** Private rooms: the owner turns joining on or off. */
  joinToggle?(id: number | string): Reply<unknown>
}

// Each call resolves the reply on success and null once the request layer has handled anything else.
export const pairApi: Required<PairEndpoints> & { pools(boxType: number): Reply<PagedReply<BoxCard>> } = {
  /** The pools of a board's carousel (or gate): one `box/list` without a page. */
  pools: (boxType) => request<PagedReply<BoxCard>>('box/list', { box_type: boxType }),
  info: (id) => request<PairGameInfo>('pair/info', { id }),
  start: (id) => request('pair/start', { id }, { Loading: true }),
  merge: (q) => request<PairStepReply>('pair/merge', { id: q.id, index1: q.index1, index2: q.index2 }, { Loading: true }),
  card: (id) => request<PairStepReply>('pair/card', { id }),
  wish: (q) => request<PairStepReply>('pair/wish', { goods_id: q.goods_id, id: q.id }, { Loading: true }),
  goods: (id) => request<PrizeItem[]>('pair/goods', { id }),
  log: (id) => request<WinLogRow[]>('pair/log', { id }),
  king: (q) => request<LordRelay>('pair/king', { id: q.id, type: q.type }),
  joinToggle: (id) => request('pair/personal_update', { id }),
}

// The private room list (`pair/personal_*`): rooms by tab, their creation and joining. None of
// these calls shows the loading indicator.

/** One room of `pair/personal_list`. */
export interface RoomRow {
  /** The room's id: joined with it, and the room's board takes it as `goods_id`. */
  id: number | string
  /** The pool's picture, name and price (元). */
  img: string
  title: string
  price: number | string
  user_end_time: string
  /** The creator. */
  avatar: string
  nick_name: string
  /** 1 in play, 2 ended, 3 under review. */
  status: number | string
  /** 0: nobody may join. */
  is_join: number | string | boolean
  /** 1: joining needs the room's password. */
  user_password: number | string | boolean
}

/** A pool a room can be created on. */
export interface RoomPool {
  id: number | string
  img: string
  title: string
  price: number | string
}

/** The data of `pair/personal_create_info`: end-time choices in days, and the pools. */
export interface RoomCreateInfo {
  day: { num: number | string }[]
  list: RoomPool[]
}

export const roomApi = {
  /** The rooms of a tab (status 0, 3, 1 or 2), filtered by pool name or creator; a plain array. */
  list: (q: { status: number; title: string }) => request<RoomRow[]>('pair/personal_list', { status: q.status, title: q.title }),
  createInfo: () => request<RoomCreateInfo>('pair/personal_create_info', {}),
  create: (q: { id: number | string; user_password: string; user_end_time: number | string }) =>
    request('pair/personal_create', { id: q.id, user_password: q.user_password, user_end_time: q.user_end_time }),
  join: (q: { id: number | string; user_password: string }) => request('pair/personal_password', { id: q.id, user_password: q.user_password }),
}
