import { request } from '@/units/request'
import type { ApiReply, PagedReply } from '@/types/api'
import type { BoxCard, LotteryCard } from '@/types/shared'

/** The `data` of `lottery`: the ongoing and the finished lotteries. */
export interface LotteryLists {
  ing_list?: LotteryCard[]
  end_list?: LotteryCard[]
}

export interface MenuListQuery {
  page: number
  box_type: number
}

export const welfareApi = {
  lottery: (): Promise<ApiReply<LotteryLists> | null> => request<LotteryLists>('lottery', {}),
  /** One page of a game family's boxes, behind the blocking indicator. */
  menuList: (q: MenuListQuery): Promise<ApiReply<PagedReply<BoxCard>> | null> =>
    request<PagedReply<BoxCard>>('box/menu-list', q, { Loading: true }),
}
