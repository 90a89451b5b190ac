import { request } from '@/units/request'
import type { ApiReply } from '@/types/api'
import type { PoolCard } from '@/types/shared'
import type { RankRow } from './rank'

/** The `data` of `climbddp/rank`: a tower's ranking of summits. */
export interface TowerRankReply {
  /** Best first. */
  topRank: RankRow[]
  userRank?: RankRow
  time_str?: string
}

/** One prize of a tower's ranking. */
export interface TowerRankPrize {
  /** The place it rewards. */
  rank?: number | string
  title?: string
  img?: string
}

type Reply<T> = Promise<ApiReply<T> | null>

// The pair-match tower's calls.
export const climbddpApi = {
  /** One page of pair-match towers, a plain array. */
  list: (page: number): Reply<PoolCard[]> => request<PoolCard[]>('climbddp/list', { page }, { Loading: true }),
  /** A tower's ranking: the server sends it whole, so only page 1 is ever asked. */
  rank: (id: unknown): Reply<TowerRankReply> => request<TowerRankReply>('climbddp/rank', { page: 1, id }),
  rankPrizes: (id: unknown): Reply<TowerRankPrize[]> => request<TowerRankPrize[]>('climbddp/rank_prize', { id }),
}
