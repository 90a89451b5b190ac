import { isRecord, percent, text } from '@/units/helpers'
import { APP_NAME } from '@/config/app'
import type { UserInfo } from '@/types/shared'

// The mine tab: the user card read from the store's record, and every entry the tab offers.
// The template draws the entries from these tables, and the tests tap them from the same tables.

export const LOGIN_PAGE = 'pages/appLogin/appLogin'
export const PROFILE_PAGE = 'pages/Tabbar5/userInfo'
export const LEVEL_PAGE = 'pages/dengjiquanyi/index'
export const REAL_NAME_FORM = 'pages/Tabbar5/shiming'
export const REAL_NAME_DONE = 'pages/Tabbar5/shimingcheng'

export const DEFAULT_NAME = APP_NAME
export const DEFAULT_AVATAR = 'img/default_user.png'

/** What a tap on an entry does besides opening a route: the real-name pair, or the platform's contact control. */
export type EntryKind = 'realName' | 'contact'

export interface MineEntry {
  text: string
  pic: string
  /** The route it opens on top of the tab; none for the kinds that decide for themselves. */
  to?: string
  kind?: EntryKind
}

export type AmountKey = 'balance' | 'coin' | 'score'

export const CURRENCIES: readonly { key: AmountKey; label: string; to: string }[] = [
  { key: 'balance', label: '余额', to: 'pages/Tabbar5/balance' },
  { key: 'coin', label: 'Pelumo星', to: 'pages/Tabbar5/balanceRecords' },
  { key: 'score', label: '积分', to: 'pages/Tabbar5/integralRecord' },
]

export const BANNERS: readonly MineEntry[] = [
  { text: '签到', pic: 'img/a_65.png', to: 'pages/Tabbar5/signIn' },
  { text: '邀请', pic: 'img/t5a_65.png', to: 'pages/invitation/index' },
]

export const ENTRY_GRIDS: readonly { title: string; entries: readonly MineEntry[] }[] = [
  {
    title: '操作记录',
    entries: [
      { text: '开箱记录', pic: 'img/a_67.png', to: 'pages/Tabbar5/openRecord' },
      { text: '放生记录', pic: 'img/a_68.png', to: 'pages/Tabbar5/releaseRecord' },
      { text: '赠送记录', pic: 'img/a_71.png', to: 'pages/Tabbar5/giftRecord' },
      { text: '获赠记录', pic: 'img/a_72.png', to: 'pages/Tabbar5/obtainRecords' },
    ],
  },
  {
    title: '其他',
    entries: [
      { text: '发货管理', pic: 'img/a_66.png', to: 'pages/Tabbar5/order/order' },
      { text: '优惠劵', pic: 'img/u11.png', to: 'pages/Tabbar5/coupon' },
      { text: '联系客服', pic: 'img/t5s3.png', kind: 'contact' },
      { text: '设置', pic: 'img/t5s5.png', to: 'pages/Tabbar5/setting' },
      // manage mode: no query
      { text: '地址管理', pic: 'img/a_69.png', to: 'pages/Tabbar5/address/address' },
      { text: '实名认证', pic: 'img/a_73.png', kind: 'realName' },
      { text: '排行榜', pic: 'img/zd4.png', to: 'pages/Tabbar2/Tabbar2' },
      { text: '许愿记录', pic: 'img/zd5.png', to: 'pages/Tabbar4/wishRecord' },
    ],
  },
]

// The store's record is outside input: the empty text on a fresh install, a record, or whatever
// a faulty reply left there. Every read below takes any of them.

const field = (u: unknown, k: keyof UserInfo): unknown => (isRecord(u) ? u[k] : undefined)

/** Signed in only while the record has an `id` that is neither empty nor 0 ("0" included). */
export const isSignedIn = (u: unknown): boolean => {
  const id = field(u, 'id')
  if (typeof id === 'string') return id.trim() !== '' && Number(id) !== 0
  return typeof id === 'number' && id !== 0 && !Number.isNaN(id)
}

export interface CardFace {
  signedIn: boolean
  /** The nickname, or the app's name when it is empty; not shown on the signed-out face. */
  name: string
  id: string
  /** A picture address; empty means the default picture. */
  avatar: string
  progress: number
  note: string
}

export const cardFace = (u: unknown): CardFace => ({
  signedIn: isSignedIn(u),
  name: text(field(u, 'nick_name')) || DEFAULT_NAME,
  id: text(field(u, 'id')),
  avatar: text(field(u, 'avatar')),
  progress: percent(field(u, 'vip_progress')),
  note: text(field(u, 'vip_note')),
})

/** An amount as the server sent it; missing, empty or 0 (and anything that is not text or a number) is 0. */
export const shownAmount = (v: unknown): string | number => {
  if (typeof v === 'number') return v === 0 || !Number.isFinite(v) ? 0 : v
  return typeof v === 'string' && v !== '' ? v : 0
}

/** An amount as the record holds it. */
export const amountOf = (u: unknown, k: AmountKey): string | number => shownAmount(field(u, k))

/** The profile when signed in, else the login page. */
export const profileTarget = (u: unknown): string => (isSignedIn(u) ? PROFILE_PAGE : LOGIN_PAGE)

/** Verified when `is_real` is 1, as a number or as text. */
export const realNameTarget = (u: unknown): string => {
  const v = field(u, 'is_real')
  return v === 1 || v === '1' ? REAL_NAME_DONE : REAL_NAME_FORM
}
