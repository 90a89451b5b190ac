import { request } from '@/units/request'
import type { ApiReply } from '@/types/api'
import type { PoolCard } from '@/types/shared'

type Reply<T> = Promise<ApiReply<T> | null>

// The pair-match tower's calls.
export const climbddpApi = {
  /** One page of pair-match towers, a plain array. */
  list: (page: number): Reply<PoolCard[]> => request<PoolCard[]>('climbddp/list', { page }, { Loading: true }),
}
