import { request } from '@/units/request'
import type { ApiReply, PagedReply } from '@/types/api'
import type { UserBrief } from '@/types/shared'
import type { BagSelection } from './bag'

type Flag = boolean | number | string | null

/** A prize of a room as the lists show it. */
export interface RoomPrize {
  img: string
  title?: string
  /** Value in Pelumo星. */
  back_price?: number | string
}

/** One room of the `welfare-room` list. */
export interface RoomCard {
  id: number | string
  img?: string
  title?: string
  goods_list_count?: number | string
  goods_list?: RoomPrize[]
}

/** One row of a room's draw results. */
export interface RoomWin extends Partial<UserBrief> {
  time?: string
  title?: string
  /** Reference price. */
  price?: number | string
  img?: string
}

/** The `data` of `welfare-room/detail`. */
export interface RoomDetail {
  img?: string
  title?: string
  /** The draw time as the server writes it. */
  end_time?: string
  /** 3 流水房, 2 口令房 (joining asks for the password), anything else 普通房. */
  type?: number | string
  content?: string
  goods_list?: RoomPrize[]
  goods_list_count?: number | string
  goods_list_back_price?: number | string
  users?: UserBrief[]
  /** Whole seconds until the draw; 0 once it has passed. */
  left_time?: number | string
  is_join?: Flag
  win_list?: RoomWin[]
}

/** One room of the user's own (`welfare-room/my-room`). */
export interface OwnRoom {
  id: number | string
  avatar?: string
  /** An official room. */
  is_sys?: Flag
  users_count?: number | string
  goods_list_count?: number | string
  goods_list?: RoomPrize[]
  /** Why the review refused it. */
  reason?: string
}

/** What "确认并创建" sends, whole. */
export interface RoomForm {
  /** Always empty: the form has no field for it. */
  name: ''
  title: string
  content: string
  /** Free text; empty for a room without password. */
  password: string
  /** Always 0: the form has no agreement control. */
  is_agree: 0
  /** Local time, "2026-03-06 01:30:00". */
  end_time: string
  ids: BagSelection
}

/** The list's tabs: 1 ongoing, 2 ended. */
export type RoomStatus = 1 | 2
/** The own rooms' tabs: 1 under review, 2 ongoing, 3 ended, 4 rejected. */
export type OwnRoomStatus = 1 | 2 | 3 | 4

type Reply<T> = Promise<ApiReply<T> | null>

// None of these shows the loading indicator. Each resolves the reply on success and null once
// the request layer has dealt with a failure.
export const roomApi = {
  list: (q: { status: RoomStatus; page: number }): Reply<PagedReply<RoomCard>> => request('welfare-room', q),
  detail: (id: string): Reply<RoomDetail> => request('welfare-room/detail', { id }),
  join: (id: string, password: string): Reply<unknown> => request('welfare-room/join', { id, password }),
  edit: (form: RoomForm): Reply<unknown> => request('welfare-room/edit', form),
  mine: (q: { status: OwnRoomStatus; page: number }): Reply<PagedReply<OwnRoom>> => request('welfare-room/my-room', q),
}
