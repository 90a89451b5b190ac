import { request } from '@/units/request'
import type { ApiReply } from '@/types/api'
import type { UserInfo } from '@/types/shared'

/** What the profile page saves: both fields from the store's record. */
export interface ProfileEdit {
  avatar: string
  nick_name: string
}

/** The real-name form, sent exactly as typed. */
export interface RealNameForm {
  real_name: string
  id_no: string
}

type Reply<T> = Promise<ApiReply<T> | null>

// Each call resolves the reply on status 1 or -10 and null once the request layer has handled anything else.
export const userApi = {
  /** The signed-in user, asked afresh for a page of its own (the store is not touched). */
  me: (): Reply<UserInfo> => request('user', {}),
  edit: (b: ProfileEdit): Reply<unknown> => request('user/edit', b, { Loading: true }),
  toReal: (b: RealNameForm): Reply<unknown> => request('user/to-real', b),
  /** Closes the account for good. */
  logOff: (): Reply<unknown> => request('log_off', {}),
}
