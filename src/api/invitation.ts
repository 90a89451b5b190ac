import { request } from '@/units/request'
import type { ApiReply, PagedReply } from '@/types/api'

/** The `data` of `user/share`: what the user's invitations have brought. */
export interface InvitationState {
  /** Rewards earned so far, in Pelumo星. */
  share_money?: number | string
  /** Friends invited. */
  son_num?: number | string
  /** The user's id: the key of the invite link and the share card. */
  uid?: number | string
  /** Commission rate in percent. */
  ratio?: number | string
}

/** One invited friend. */
export interface InviteeRow {
  avatar?: string
  nick_name?: string
  /** When the friend was bound to the inviter, as the server writes it. */
  pid_time?: string
  /** The friend's spending so far. */
  total_money?: number | string
}

/** One reward of the reward log. */
export interface InviteRewardRow {
  avatar?: string
  nick_name?: string
  create_time?: string
  money?: number | string
}

type Reply<T> = Promise<ApiReply<T> | null>

// Each call resolves the reply on status 1 or -10 and null once the request layer has handled anything else.
export const invitationApi = {
  state: (): Reply<InvitationState> => request<InvitationState>('user/share', {}),
  /** The poster the server makes for the user, behind the blocking indicator. */
  poster: (): Reply<{ qrcode?: string }> => request<{ qrcode?: string }>('user/qrcode', {}, { Loading: true }),
  sons: (page: number): Reply<PagedReply<InviteeRow>> => request<PagedReply<InviteeRow>>('user/sons', { page }, { Loading: true }),
  rewards: (page: number): Reply<PagedReply<InviteRewardRow>> => request<PagedReply<InviteRewardRow>>('user/share-money', { page }, { Loading: true }),
}
