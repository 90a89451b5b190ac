import { request } from '@/units/request'
import type { ApiReply } from '@/types/api'
import type { PoolCard } from '@/types/shared'

// ---- The automatic pair-match lists: the pool list and today's best ----

/** One hit of today's best: who hit how many pairs, and the prize that won. */
export interface AutoBestLine {
  avatar?: string
  nick_name?: string
  pair_num?: number | string
  goods_img?: string
}

/** The day's best player of a pool. */
export interface AutoBestUser {
  avatar?: string
  nick_name?: string
  pair_num?: number | string
}

/** The data of `auto/best`: one page of hits, all hits counted, and the best player when there is one. */
export interface AutoBest {
  list: AutoBestLine[]
  count: number | string
  best_user?: AutoBestUser
}

export const autoListApi = {
  /** One page of the automatic pair-match pools (a plain array), under the blocking indicator. */
  list: (page: number): Promise<ApiReply<PoolCard[]> | null> => request<PoolCard[]>('auto/list', { page }, { Loading: true }),
  /** One page of today's hits of pool `id` (empty when the page was opened without one). */
  best: (q: { page: number; id: string }): Promise<ApiReply<AutoBest> | null> => request<AutoBest>('auto/best', { page: q.page, id: q.id }),
}
