import { $request } from '@/units/request'
import type { ApiReply } from '@/types/api'
import type { PostalAddress } from '@/types/shared'

// The address book endpoints; none of them shows the loading indicator.

interface Handlers<T> {
  success?: (reply: ApiReply<T>) => void
  error?: (data: unknown) => void
}

/** The form's record as it is sent: fields a loaded address lacked stay out of the body. */
export type AddressParams = Partial<Omit<PostalAddress, 'id'>> & { id?: number | string }

export const addressApi = {
  /** A plain array of addresses, not a paged reply. */
  list: (page: number, h: Handlers<PostalAddress[]>) => $request({ url: 'user/address', data: { page }, ...h }),
  detail: (id: number | string, h: Handlers<PostalAddress>) => $request({ url: 'user/addr-detail', data: { id }, ...h }),
  /** `id` 0 creates an address, any other id changes that one. */
  edit: (params: AddressParams, h: Handlers<unknown>) => $request({ url: 'user/addr-edit', data: params, ...h }),
  setDefault: (id: number | string, h: Handlers<unknown>) => $request({ url: 'user/addr-default', data: { id }, ...h }),
  remove: (id: number | string, h: Handlers<unknown>) => $request({ url: 'user/addr-del', data: { id }, ...h }),
}
