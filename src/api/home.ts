import { request } from '@/units/request'
import type { ApiReply, PagedReply } from '@/types/api'
import type { BoxCard, Coupon } from '@/types/shared'

export interface HomeCate {
  id: number
  img: string
  title: string
}

export interface WinnerNote {
  user?: { nick_name?: string }
  img: string
}

/** The home data of `index`; every list may be missing. */
export interface HomeData {
  banners?: { img: string }[]
  cates?: HomeCate[]
  notice?: string
  notice_text?: string
  notice_goods?: WinnerNote[]
  group_qrcode?: string
  hot_boxes?: BoxCard[]
  one_boxes?: BoxCard[]
  two_boxes?: BoxCard[]
  coupons?: Coupon[]
  app_bg?: string
  day_boxes?: unknown[]
}

export interface BoxListQuery {
  page?: number
  cate_id?: number | string
  box_type?: number | string
  show_index?: number | string
}

/** The four fields the play list sends to either of its endpoints. */
export interface PlayListQuery {
  page: number
  box_type: string
  show_index: string
  cate_id: string
}

export const homeApi = {
  index: (): Promise<ApiReply<HomeData> | null> => request<HomeData>('index', {}),
  boxList: (q: BoxListQuery): Promise<ApiReply<PagedReply<BoxCard>> | null> => request<PagedReply<BoxCard>>('box/list', q),
  /** The play list's pages: `box/list` answers a page with its total, `wxs/list` one plain list. */
  playBoxList: (q: PlayListQuery): Promise<ApiReply<PagedReply<BoxCard>> | null> => request<PagedReply<BoxCard>>('box/list', q, { Loading: true }),
  playWxsList: (q: PlayListQuery): Promise<ApiReply<BoxCard[]> | null> => request<BoxCard[]>('wxs/list', q, { Loading: true }),
  /** Claims the new-user coupons; any success counts, its data is not read. */
  claimNew: (): Promise<ApiReply | null> => request('get-new', {}),
}
