import { request } from '@/units/request'
import type { ApiReply, PagedReply } from '@/types/api'
import type { CountMap, ItemLine } from '@/types/shared'

export interface WishCategory {
  id: number | string
  title: string
}

/** A wished item: what the user can wish for with cabinet items worth its `price`. */
export interface WishGoods {
  id: number | string
  img: string
  title: string
  price: number | string
  /** How many users have wished for it. */
  sales: number | string
  /** Pieces left; 0: sold out. */
  stock: number | string
  e_time: string
  /** Percent, for the bar of the recommendation grid and the wish list. */
  progress: number | string
}

/** A cabinet item offered as material: `num` pieces held, each worth `price`. */
export interface WishMaterial {
  id: number | string
  img: string
  title: string
  num: number | string
  price: number | string
}

export interface WishLogRow {
  time: string
  bag_info: ItemLine[]
  img: string
  title: string
}

/** Materials by value, lowest ("asc") or highest ("desc") first. */
export type WishSort = 'asc' | 'desc'

/** Material record id → pieces given; zero counts left out. */
export type WishSelection = CountMap

/**
 * Where the message board posts { note, imgs }. The API server has no endpoint for these messages
 * yet: the name is ours, still to be agreed with the server.
 */
export const WISH_MESSAGE_ENDPOINT = 'wish/message'

type Reply<T> = Promise<ApiReply<T> | null>

// Each call resolves the reply on success and null once the request layer has dealt with an error.
export const wishApi = {
  cate: (): Reply<WishCategory[]> => request<WishCategory[]>('wish/cate'),
  list: (cateId: number | string): Reply<WishGoods[]> => request<WishGoods[]>('wish/list', { cate_id: cateId }),
  bags: (page: number, sort: WishSort): Reply<PagedReply<WishMaterial>> =>
    request<PagedReply<WishMaterial>>('wish/bags', { page, sort }, { Loading: true }),
  /** The reply names the item received. */
  redeem: (id: number | string, bagIds: WishSelection): Reply<{ img?: string; title?: string }> =>
    request<{ img?: string; title?: string }>('wish/redeem', { id, bag_ids: bagIds }),
  logs: (page: number): Reply<PagedReply<WishLogRow>> => request<PagedReply<WishLogRow>>('wish/logs', { page }),
  /** `imgs`: addresses of pictures already uploaded. */
  message: (note: string, imgs: string[]): Reply<unknown> => request(WISH_MESSAGE_ENDPOINT, { note, imgs }, { Loading: true }),
}
