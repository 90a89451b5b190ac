import { request } from '@/units/request'
import type { ApiReply, PagedReply } from '@/types/api'
import type { BoxCard, ItemLine, LotteryCard, UserBrief } from '@/types/shared'

/** The `data` of `lottery`: the ongoing and the finished lotteries. */
export interface LotteryLists {
  ing_list?: LotteryCard[]
  end_list?: LotteryCard[]
}

export interface MenuListQuery {
  page: number
  box_type: number
}

type Flag = boolean | number | string | null

/** The `data` of `lottery/detail`: one lottery as the user stands in it. */
export interface LotteryDetail {
  img?: string
  title?: string
  /** Total prize value in 元. */
  prize_money?: number | string
  open_zh?: string
  /** HTML. */
  rule_note?: string
  /** HTML: the goods description. */
  content?: string
  /** `num`: copies drawn per period. */
  prizes?: ItemLine[]
  join_num?: number | string
  join_users?: UserBrief[]
  prize_users?: UserBrief[]
  is_join?: Flag
  is_end?: Flag
  is_prize?: Flag
  ticket_num?: number | string
  ticket_total?: number | string
  help_num?: number | string
  /** Codes one help adds: by an existing user, by a new one. */
  old_num?: number | string
  new_num?: number | string
  /** The user's entry in this lottery: the key of the help link. */
  ul_id?: number | string
}

/** One lottery code of the user (`lottery/ticket-list`). */
export interface LotteryTicket {
  code: string
  /** -1 not won, 0 waiting for the draw, 1 won. */
  status: number | string
  avatar: string
  nick_name: string
  source_zh: string
  time: string
  title: string
}

/** A supporter (`lottery/help-list`) or a winner (`lottery/prize-users`); participants lack `code`. */
export interface LotteryPerson extends UserBrief {
  code?: string
}

/** The lists of one lottery: `type` is the page's tab as held (the query's text until a tap). */
export interface LotteryListQuery {
  page: number
  type: number | string
  id: string
}

type Listed<T> = Promise<ApiReply<T> | null>

export const welfareApi = {
  lottery: (): Promise<ApiReply<LotteryLists> | null> => request<LotteryLists>('lottery', {}),
  /** One page of a game family's boxes, behind the blocking indicator. */
  menuList: (q: MenuListQuery): Promise<ApiReply<PagedReply<BoxCard>> | null> =>
    request<PagedReply<BoxCard>>('box/menu-list', q, { Loading: true }),

  lotteryDetail: (id: string): Promise<ApiReply<LotteryDetail> | null> => request<LotteryDetail>('lottery/detail', { id }),
  toJoin: (id: string): Promise<ApiReply<unknown> | null> => request('lottery/to-join', { id }),

  // The four lists of a lottery, each behind the blocking indicator.
  ticketList: (q: LotteryListQuery): Listed<PagedReply<LotteryTicket>> => request('lottery/ticket-list', q, { Loading: true }),
  helpList: (q: LotteryListQuery): Listed<PagedReply<LotteryPerson>> => request('lottery/help-list', q, { Loading: true }),
  /** A plain list, never paged. */
  prizeUsers: (q: LotteryListQuery): Listed<LotteryPerson[]> => request('lottery/prize-users', q, { Loading: true }),
  /** A plain list, never paged. */
  joinUsers: (q: LotteryListQuery): Listed<LotteryPerson[]> => request('lottery/join-users', q, { Loading: true }),
}
