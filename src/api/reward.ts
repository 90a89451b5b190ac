import { request } from '@/units/request'
import type { ApiReply, PagedReply } from '@/types/api'

/** A prize of the daily wheel, in sector order. */
export interface WheelSector {
  id?: number | string
  img?: string
}

/** The `data` of `turntable`. */
export interface WheelState {
  /** Spins left today. */
  times?: number | string
  /** The user's points. */
  score?: number | string
  /** Points one spin costs. */
  price?: number | string
  list?: WheelSector[]
}

/** The prize a spin drew, the `data` of `turntable/pay`. */
export interface DrawnPrize {
  id?: number | string
  img?: string
  title?: string
  price?: number | string
}

/** One tier of the daily rebate. */
export interface RebateTier {
  id?: number | string
  /** The day's spending from which the tier applies. */
  money?: number | string
  /** What the tier pays. */
  reward?: number | string
}

/** The `data` of `reward`. */
export interface RebateState {
  list?: RebateTier[]
  /** The day's label. */
  today?: string
  /** The next tier's number, and the spending still missing to reach it. */
  key?: number | string
  next_money?: number | string
  /** Today's spending so far. */
  today_pay?: number | string
  /** What the user receives tomorrow. */
  reward?: number | string
}

/** One rebate received. */
export interface RebateLogRow {
  balance?: number | string
  create_time?: string
}

type Reply<T> = Promise<ApiReply<T> | null>

// Each call resolves the reply on status 1 or -10 and null once the request layer has handled anything else.
// None of them holds the blocking indicator.
export const rewardApi = {
  wheel: (id: unknown): Reply<WheelState> => request<WheelState>('turntable', { id }),
  /** One spin, paid in points; the server draws the prize and puts it in the cabinet. */
  spin: (id: unknown): Reply<DrawnPrize> => request<DrawnPrize>('turntable/pay', { id }),
  rebate: (): Reply<RebateState> => request<RebateState>('reward', {}),
  rebateLog: (page: number): Reply<PagedReply<RebateLogRow>> => request<PagedReply<RebateLogRow>>('reward/log', { page }),
}
