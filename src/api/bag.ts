import { request } from '@/units/request'
import type { ApiReply, PagedReply } from '@/types/api'
import type { BagItem, CountMap, WonItem } from '@/types/shared'

/** The tabs of the box cabinet, sent as `type` of `bag`. */
export type CabinetTab = 0 | 1 | 2 | 3

/** Record id → chosen count, zero counts left out: what every cabinet action sends as `ids`. */
export type BagSelection = CountMap

export interface BagQuery {
  page: number
  type?: CabinetTab
  page_size?: number
}

/** One page of a cabinet tab, with the flags that decide the tab's buttons. */
export interface BagPage extends PagedReply<BagItem> {
  total_num?: number | string
  is_send?: unknown
  is_give?: unknown
  show_back?: unknown
}

type Reply<T> = Promise<ApiReply<T> | null>

// Each call resolves the reply on success and null once the request layer has dealt with an error.
export const bagApi = {
  list: (q: BagQuery, Loading = true): Reply<BagPage> => request<BagPage>('bag', q, { Loading }),
  /** Into the safe (1) or out of it (0). */
  lock: (ids: BagSelection, lock: 0 | 1): Reply<unknown> => request('bag/lock', { ids, lock }, { Loading: true }),
  /** Opens treasure boxes; the reply is what they held. */
  openBox: (ids: BagSelection): Reply<WonItem[]> => request<WonItem[]>('bag/open-box', { ids }, { Loading: true }),
  /** Recycles the pieces for Pelumo星. */
  back: (ids: BagSelection): Reply<unknown> => request('bag/back', { ids }, { Loading: true }),
}
