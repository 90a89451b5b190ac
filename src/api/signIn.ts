import { request } from '@/units/request'
import type { ApiReply } from '@/types/api'

type Flag = boolean | number | string | null

/** One day of the seven-day sign-in series. */
export interface SignDay {
  title?: string
  /** Points for signing in that day. */
  score?: number | string
  is_sign?: Flag
}

export interface SignInfo {
  today_sign?: Flag
  /** Consecutive days signed in. */
  sign_days?: number | string
  list?: SignDay[]
}

/** A share task: points per share, and how many shares a day count. */
export interface ShareTask {
  title?: string
  score?: number | string
  num?: number | string
}

/** A coupon on offer for points. */
export interface ScoreCoupon {
  id: number | string
  title?: string
  score?: number | string
}

/** The `data` of `user/sign`. */
export interface SignState {
  sign_info?: SignInfo
  tasks?: ShareTask[]
  score_coupons?: ScoreCoupon[]
}

/** What a sign-in (`score`, the points earned) or an exchange (`title`, the coupon received) answers. */
export interface SignResult {
  score?: number | string
  title?: string
}

type Reply<T> = Promise<ApiReply<T> | null>

// Each call resolves the reply on status 1 or -10 and null once the request layer has handled anything else.
export const signInApi = {
  state: (): Reply<SignState> => request<SignState>('user/sign', {}),
  sign: (): Reply<SignResult> => request<SignResult>('user/to-sign', {}),
  exchange: (id: ScoreCoupon['id']): Reply<SignResult> => request<SignResult>('user/score-coupon', { id }),
  /** Reports one share; the reply says nothing the page reads. */
  toShare: (): Reply<unknown> => request('user/to-share', {}),
}
