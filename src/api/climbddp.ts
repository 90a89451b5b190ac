import { request } from '@/units/request'
import type { ApiReply } from '@/types/api'
import type { PoolCard, PrizeItem, TowerFloor, WinLogRow } from '@/types/shared'
import type { PairEndpoints, PairGameInfo, PairStepReply } from './pair'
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

// The pair-match tower's calls: the tower (floors, summit chest, best climbers) and the board of
// the floor the user stands on, which plays the pair-match game of `pair/` under its own names.

/** A prize of the summit chest. */
export interface SummitPrize {
  img: string
  title: string
  /** Probability in percent. */
  ratio?: number | string
}

export interface TowerClimber {
  nick_name?: string
  /** Times the climber reached the summit. */
  top_num?: number | string
}

/** The data of `climbddp/detail`: the user's floor, the floors from floor 1 up, the chest and the best climbers. */
export interface PairTowerDetail {
  climb_level: number | string
  /** Summit chest openings left. */
  top_draw_count?: number | string
  climb_goods: TowerFloor[]
  climb_goods_top?: SummitPrize[]
  top_rank?: TowerClimber[]
}

/** The data of `climbddp/info`: the floor's board, its name and its prizes. */
export interface TowerBoardInfo extends PairGameInfo {
  /** The name of the floor the user plays. */
  climb_level_title?: string
  goods_list?: PrizeItem[]
}

export const climbddpApi = {
  /** One page of pair-match towers, a plain array. */
  list: (page: number): Reply<PoolCard[]> => request<PoolCard[]>('climbddp/list', { page }, { Loading: true }),
  detail: (id: number | string): Reply<PairTowerDetail> => request<PairTowerDetail>('climbddp/detail', { id }, { Loading: true }),
  /** Opens the summit chest once: the prize won. */
  topOpen: (id: number | string): Reply<{ img: string; title: string }> => request('climbddp/top_open', { id }, { Loading: true }),
  /** A tower's ranking: the server sends it whole, so only page 1 is ever asked. */
  rank: (id: unknown): Reply<TowerRankReply> => request<TowerRankReply>('climbddp/rank', { page: 1, id }),
  rankPrizes: (id: unknown): Reply<TowerRankPrize[]> => request<TowerRankPrize[]>('climbddp/rank_prize', { id }),
}

/** The floor board's calls, as the pair-match board plays them (no start, no prize call of its own). */
export const climbddpBoard: PairEndpoints & { info(id: number | string): Reply<TowerBoardInfo> } = {
  info: (id) => request<TowerBoardInfo>('climbddp/info', { id }),
  merge: (q) => request<PairStepReply>('climbddp/merge', { id: q.id, index1: q.index1, index2: q.index2 }, { Loading: true }),
  card: (id) => request<PairStepReply>('climbddp/card', { id }),
  wish: (q) => request<PairStepReply>('climbddp/wish', { goods_id: q.goods_id, id: q.id }, { Loading: true }),
  log: (id) => request<WinLogRow[]>('climbddp/log', { id }),
}
