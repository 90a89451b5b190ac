// Records shared by several pages.

/** The signed-in user as the server sends it; numbers may come as text, `id` empty or 0 when nobody is signed in. */
export interface UserInfo {
  id?: number | string
  avatar?: string
  nick_name?: string
  balance?: number | string
  coin?: number | string
  score?: number | string
  /** Percent, 0 to 100. */
  vip_progress?: number | string
  vip_note?: string
  is_real?: number | string
  real_name?: string
  id_no?: string
  pid?: number | string
}

export interface UserBrief {
  avatar: string
  nick_name: string
}

export interface PoolCard {
  id: number
  img: string
  title: string
  price: number | string
}

export interface BoxCard extends PoolCard {
  box_type: number | string
  mode_type?: number | string
}

export interface PrizeGrade {
  id: number
  icon?: string
  title?: string
  abbr?: string
}

export interface PrizeItem {
  img: string
  title: string
  price?: number | string
  ratio?: number | string
  sort?: number
  residue_num?: number
  num?: number
  cate_info?: PrizeGrade
  is_box?: number
  goods_id?: number
  id?: number
}

export interface WonItem {
  img: string
  title: string
  cate_id?: number
  cate_title?: string
  cate_icon?: string
  cate_info?: PrizeGrade
  num?: number
  pair_num?: number
  is?: number
  climb_type?: number
  price?: number | string
}

export type WinPopupType = 'wuxian' | 'duiduipa' | 'duidui' | 'caijuesefanpai' | 'shijie' | 'caijuese'

export interface ItemLine {
  img: string
  title: string
  num: number
  cate_info?: PrizeGrade
}

export interface Coupon {
  id: number
  money: number | string
  min_money?: number | string
  title?: string
  note?: string
  end_time?: string
  expire?: string
}

/** One card of a scratch ticket; `goods_img` stays empty while the card is covered. */
export interface ScratchCard {
  position: number
  goods_img: string
  goods_title: string
}

/** An open scratch ticket: one card per position, as the values of `pair_info`. */
export interface ScratchTicket {
  box_id: number | string
  pair_info: Record<string, ScratchCard>
}

/** One prize of a tower floor, or of a ticket tower. */
export interface TowerPrize {
  img: string
  title: string
}

/** One floor of a tower, as both tower games send it. */
export interface TowerFloor {
  /** 1 to 10; anything else is no floor of the drawing. */
  climb_level: number | string
  climb_level_name?: string
  goods_list?: TowerPrize[]
}

/** Keys are 1-based positions, slot numbers or record ids; zero counts are left out. */
export type CountMap = Record<string, number>

export interface PurchaseRequest {
  id: number | string
  /** Draws or plays; 0 buys the whole box; text once the user has typed it; absent in the scratch game and the ticket tower. */
  num?: number | string
  box_num?: number
  coupon_id?: number | string
  pay_type?: 'balance' | ''
  pay_type1?: string
  positions?: number[] | CountMap
  is_ziDong_game?: boolean
  ticket_info?: CountMap
  [k: string]: unknown
}

export type PaySheetType = 'pengpeng' | 'caijuese' | 'zidong' | 'caijingdian'

export interface OrderPreview {
  img: string
  title: string
  price: number | string
  num: number
  total_price: number | string
  coupon_money?: number | string
  coupons?: Coupon[]
  balance?: number | string
  ratio?: { cate_zh: string; ratio: number | string }[]
  total_pay: number | string
}

export interface PayResult {
  order_id: number | string
  pay_type?: string
}

/** One entry of a pool's or game's win records; each family sends the fields it has. */
export interface WinLogRow extends Partial<UserBrief> {
  create_time?: string
  time?: string
  title?: string
  img?: string
  goods_title?: string
  goods_img?: string
  /** Box pools: 1 revealed, 0 not yet (a placeholder). */
  is_show?: number | string
  serial_no?: number | string
  cate_info?: PrizeGrade
  cate_id?: number
  cate_title?: string
  pair_num?: number
}

/** One entry of the contents of a prize that is itself a box. */
export interface BoxContent {
  img: string
  title: string
}

export interface OrderStatus {
  list: WonItem[]
  pay_status?: number
}

export interface BagItem {
  id: number
  img: string
  title: string
  back_price: number | string
  num: number
}

export interface PostalAddress {
  id: number
  name: string
  mobile: string
  province: string
  city: string
  area: string
  addr: string
  is_default: number | string
}


/** One free lottery as the lists show it. */
export interface LotteryCard {
  id: number | string
  img: string
  title: string
  /** The server's text on the draw, shown as sent. */
  open_zh: string
  /** Total prize value in 元. */
  prize_money: number | string
}

/** One entry of a lord relay's records (type 0) or earnings (type 1). */
export interface LordLogRow extends Partial<UserBrief> {
  /** Draws taken while lord (records). */
  capture_count?: number | string
  /** When the lordship was taken (earnings). */
  time?: string
  capture_money?: number | string
}

/** The lord relay of a pool (`wxs/king`, `pair/king`). */
export interface LordRelay {
  king: Partial<UserBrief> & { msg?: string }
  log: LordLogRow[]
}

/** 0 the lords' records, 1 their earnings. */
export type LordRelayType = 0 | 1
