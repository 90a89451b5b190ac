import { ref } from 'vue'
import { accountApi } from '@/api/account'
import { withQuery } from '@/platform/query'
import { isRecord, isSet, text } from '@/units/helpers'
import { usePagedRows, type PagedHandle } from '@/units/pagedRows'
import type { ApiReply } from '@/types/api'
import type { OrderLine } from '@/types/order'
import type { PrizeGrade, UserBrief } from '@/types/shared'
import { shownAmount } from './mine'

// The ledger family: the balance, Pelumo星 and points ledgers and the record lists behind the
// mine tab are one list page, configured per member by the table below. Each member posts one
// endpoint, pages through its rows and draws them as one kind of line; the ledgers add a head
// card with the amount of their latest reply. Nothing reloads on show.

export type LineKind = 'ledger' | 'boxOrder' | 'release' | 'gift' | 'coupon'

export type MemberKey = 'balance' | 'coin' | 'score' | 'open' | 'release' | 'gift' | 'obtain' | 'coupon'

export interface LedgerMember {
  route: string
  /** The header's title (never the route table's). */
  title: string
  /** The page's name for its rows. */
  list: string
  /** Ledgers only: the label under the amount and the picture at the right. */
  head?: { label: string; pic: string }
  line: LineKind
  /** Shown when the first page is empty. */
  empty: string
  fetch: (page: number) => Promise<ApiReply<unknown> | null>
}

export const MEMBERS: Readonly<Record<MemberKey, LedgerMember>> = {
  balance: {
    route: 'pages/Tabbar5/balance',
    title: '余额记录',
    list: 'balance_list',
    head: { label: '我的余额', pic: 'img/x_66.png' },
    line: 'ledger',
    empty: '暂无记录',
    fetch: accountApi.balance,
  },
  coin: {
    route: 'pages/Tabbar5/balanceRecords',
    title: 'Pelumo星记录',
    list: 'balance_list',
    head: { label: '我的Pelumo星', pic: 'img/x_63.png' },
    line: 'ledger',
    empty: '暂无记录',
    fetch: accountApi.coin,
  },
  score: {
    route: 'pages/Tabbar5/integralRecord',
    title: '我的积分',
    list: 'balance_list',
    head: { label: '剩余积分', pic: 'img/x_67.png' },
    line: 'ledger',
    empty: '暂无记录',
    fetch: accountApi.score,
  },
  open: { route: 'pages/Tabbar5/openRecord', title: '开箱记录', list: 'huo_list', line: 'boxOrder', empty: '暂无记录', fetch: accountApi.boxOrders },
  release: { route: 'pages/Tabbar5/releaseRecord', title: '放生记录', list: 'fangsheng_list', line: 'release', empty: '暂无记录', fetch: accountApi.backLog },
  gift: { route: 'pages/Tabbar5/giftRecord', title: '赠送记录', list: 'zeng_list', line: 'gift', empty: '暂无记录', fetch: (page) => accountApi.giveLog(page, 1) },
  obtain: { route: 'pages/Tabbar5/obtainRecords', title: '获赠记录', list: 'huo_list', line: 'gift', empty: '暂无记录', fetch: (page) => accountApi.giveLog(page, 0) },
  coupon: { route: 'pages/Tabbar5/coupon', title: '优惠券', list: 'coupon_list', line: 'coupon', empty: '暂无优惠券', fetch: accountApi.coupons },
}

export const DETAIL_PAGE = 'pages/Tabbar5/openRecorddetail'
export const HOME_TAB = 'pages/Tabbar1/Tabbar1'

/** The box-opening detail of a record list card. */
export const detailPath = (id: unknown): string => withQuery(DETAIL_PAGE, { id: text(id) })

// Rows are outside input: the lines read every field as text, and a strip takes only records.

/** The item strip of a record; anything but a list of records is an empty strip. */
export const itemsOf = (v: unknown): OrderLine[] =>
  Array.isArray(v)
    ? v.filter(isRecord).map((l) => ({
        img: text(l.img),
        title: text(l.title),
        num: text(l.num),
        ...(isRecord(l.cate_info) ? { cate_info: l.cate_info as unknown as PrizeGrade } : {}),
      }))
    : []

/** The other party of a gift; a line without one keeps the label with an empty avatar and name. */
export const partyOf = (v: unknown): UserBrief => (isRecord(v) ? { avatar: text(v.avatar), nick_name: text(v.nick_name) } : { avatar: '', nick_name: '' })

export type LedgerRowRecord = Record<string, unknown>

/** One member's list: its rows over the page's `PagedList`, and the head card's amount and `show_btn`. */
export const useLedger = (key: MemberKey) => {
  const member = MEMBERS[key]
  const paging = ref<PagedHandle>()
  /** As the latest reply gave it; empty until the first. */
  const balance = ref<unknown>('')
  const show_btn = ref(false)
  const list = usePagedRows<LedgerRowRecord>(paging, {
    fetch: async (page, live) => {
      const r = await member.fetch(page)
      if (r && live() && member.head && isRecord(r.data)) {
        balance.value = r.data.balance ?? ''
        show_btn.value = isSet(r.data.show_btn)
      }
      return r
    },
  })
  const amount = () => shownAmount(balance.value)
  return { member, paging, balance, show_btn, amount, rows: list.rows, init: list.init, restart: list.restart }
}

export type Ledger = ReturnType<typeof useLedger>
