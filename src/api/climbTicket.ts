import { request } from '@/units/request'
import type { ApiReply } from '@/types/api'
import type { CountMap, PayResult, PoolCard, PurchaseRequest, TowerFloor, TowerPrize, WonItem } from '@/types/shared'

export type { TowerFloor, TowerPrize }

/** The data of `climb-ticket/detail`: the user's floor and the ten floors from floor 1 up. */
export interface TicketTowerDetail {
  climb_level: number | string
  climb_goods: TowerFloor[]
}

/** The data of `climb-ticket/info`. */
export interface TicketTowerInfo {
  /** Climbing chances left; 0 or less: none, the tickets are bought. */
  up_num: number | string
  price?: number | string
  climb_goods?: TowerPrize[]
}

/** One result card: "down" is a Down card, anything else an UP card. */
export interface ResultCard {
  type?: string
  /** 0 or less: drawn dimmed. */
  num?: number | string
}

/** What a climb or a paid order answers: the cards and the chances left after it. */
export interface ClimbResult {
  card_info: ResultCard[]
  up_num: number | string
}

export interface BarrageEntry {
  nick_name: string
  climb_level: number | string
  avatar: string
}

/** The pay sheet posts the purchase here for its preview. */
export const CLIMB_CONFIRM = 'climb-ticket/confirm'

type Reply<T> = Promise<ApiReply<T> | null>

// The ticket tower's calls; each resolves the reply on success and null when the request layer
// has handled anything else (its toast, a dialog, a cancelled payment).
export const climbTicketApi = {
  /** One page of ticket towers, a plain array. */
  list: (page: number): Reply<PoolCard[]> => request<PoolCard[]>('climb-ticket/list', { page }, { Loading: true }),
  detail: (id: number | string): Reply<TicketTowerDetail> => request<TicketTowerDetail>('climb-ticket/detail', { id }, { Loading: true }),
  barrage: (id: number | string): Reply<BarrageEntry[]> => request<BarrageEntry[]>('climb-ticket/barrage', { id }),
  info: (id: number | string): Reply<TicketTowerInfo> => request<TicketTowerInfo>('climb-ticket/info', { id }),
  /** The pay sheet's record, sent unchanged; a 301/305 reply arrives here once the payment has succeeded. */
  pay: (r: PurchaseRequest): Reply<PayResult> => request<PayResult>('climb-ticket/pay', r, { Loading: true }),
  orderStatus: (orderId: number | string | undefined): Reply<{ info: ClimbResult }> =>
    request<{ info: ClimbResult }>('climb-ticket/order-status', { id: orderId }, { Loading: true }),
  toUp: (q: { id: number | string; ticket_info: CountMap }): Reply<ClimbResult> =>
    request<ClimbResult>('climb-ticket/to-up', { id: q.id, ticket_info: q.ticket_info }, { Loading: true }),
  toDown: (q: { id: number | string; num: number }): Reply<{ prize_info: WonItem[] }> =>
    request<{ prize_info: WonItem[] }>('climb-ticket/to-down', { id: q.id, num: q.num }, { Loading: true }),
}
