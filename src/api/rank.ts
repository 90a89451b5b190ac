import { request } from '@/units/request'
import type { ApiReply } from '@/types/api'

/** One entry of a ranking. */
export interface RankRow {
  /** The place, from 1; 0: not ranked ("未上榜"). */
  no?: number | string
  avatar?: string
  nick_name?: string
  /** The user's figure for the period (weekly and monthly rankings). */
  num?: number | string
  /** Summits reached (the pair-match tower ranking). */
  top_num?: number | string
}

/** The `data` of `rank`. */
export interface RankingReply {
  /** In place order; the first three stand on the podium. */
  list: RankRow[]
  /** Names the period, shown under the switch. */
  time_range?: string
  /** The signed-in user's own entry. */
  user_info?: RankRow
}

/** One reward of a ranking. */
export interface RankReward {
  img?: string
  title?: string
}

/** The `data` of `rank/prize`. */
export interface RankRewardsReply {
  num: RankReward[]
}

type Reply<T> = Promise<ApiReply<T> | null>

// Each call resolves the reply on status 1 or -10 and null once the request layer has handled anything else.
// None of them holds the blocking indicator.
export const rankApi = {
  /** `type` 3 or 4 for the weekly ranking, 5 or 6 for the monthly one. */
  rank: (type: number): Reply<RankingReply> => request<RankingReply>('rank', { type }),
  /** `date_type` 2 weekly, 3 monthly; `is_last` the reward switch (0 or 1). */
  prize: (date_type: 2 | 3, is_last: 0 | 1): Reply<RankRewardsReply> => request<RankRewardsReply>('rank/prize', { date_type, is_last }),
}
