import { $request, type Outcome } from '@/units/request'
import type { ApiReply } from '@/types/api'
import type { BagSelection } from '@/api/bag'
import type { PostalAddress, UserBrief } from '@/types/shared'

// Shipping cabinet items and giving them away. Each call settles once the request and any payment
// it hands off are over; the outcome itself comes through the handlers.

interface Handlers<T> {
  success?: (reply: ApiReply<T>) => void
  error?: (data: unknown) => void
}

/** The freight channels; never "balance". */
export type FreightChannel = 'wxpay' | 'alipay' | 'hypay'

export interface QuoteBody {
  /** Left out while no address is chosen. */
  addr_id?: number | string
  ids: BagSelection
}

export interface FreightQuote {
  post_price?: number | string
  /** The address quoted for; empty when the user has none. */
  address?: PostalAddress | '' | null
}

export interface PayBody {
  /** Empty text while no address is chosen. */
  addr_id: number | string
  ids: BagSelection
  pay_type: FreightChannel
}

export const shipApi = {
  quote: (body: QuoteBody, h: Handlers<FreightQuote>): Promise<Outcome> => $request({ url: 'bag/confirm', data: body, Loading: true, ...h }),
  /** Without the loading indicator: the sheet stays usable while the payment app answers. */
  pay: (body: PayBody, h: Handlers<unknown>): Promise<Outcome> => $request({ url: 'bag/pay', data: body, ...h }),
  friendInfo: (uid: string, h: Handlers<UserBrief>): Promise<Outcome> => $request({ url: 'user/friend-info', data: { uid }, Loading: true, ...h }),
  give: (uid: string, ids: BagSelection, h: Handlers<unknown>): Promise<Outcome> => $request({ url: 'bag/give', data: { uid, ids }, Loading: true, ...h }),
}
