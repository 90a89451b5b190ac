import { ref, type Ref } from 'vue'
import type { LotteryListQuery } from '@/api/welfare'
import { onLoad } from '@/platform/lifecycle'
import type { Query } from '@/platform/query'
import { useStore } from '@/store'
import { text } from '@/units/helpers'
import { usePagedRows, type PagedHandle } from '@/units/pagedRows'
import type { ApiReply } from '@/types/api'

// The two list pages of a lottery (the user's codes, its participants): tabs over one paged list.

export const CODE_TABS = ['抽奖码', '已中奖', '助力记录'] as const
export const PEOPLE_TABS = ['中奖用户', '所有用户'] as const
/** The codes page's tab of supporters. */
export const HELP_TAB = 2
/** The participants page's tab of winners. */
export const WINNERS_TAB = 0

/**
 * The tab a page opens on. A query value names a tab by value and is kept as sent (the text "2"
 * travels as `type` "2"); none, or one that names no tab, is tab 0.
 */
export const currentOf = (q: unknown, tabs: number): string | number => {
  const s = text(q).trim()
  if (s === '') return 0
  const n = Number(s)
  return Number.isInteger(n) && n >= 0 && n < tabs ? text(q) : 0
}

export type Badge = '未中奖' | '等待开奖' | '已中奖' | ''

/** A code's badge by its `status`, compared by value; any other value has none. */
export const badgeOf = (status: unknown): Badge => {
  const s = typeof status === 'number' || typeof status === 'string' ? String(status).trim() : ''
  return s === '-1' ? '未中奖' : s === '0' ? '等待开奖' : s === '1' ? '已中奖' : ''
}

export interface LotteryTabsOptions {
  tabs: number
  fetch: (tab: number, q: LotteryListQuery) => Promise<ApiReply<unknown> | null>
  /** The replies are plain lists that are never paged: one reply is the whole list. */
  whole?: boolean
}

export const useLotteryTabs = <T>(paging: Ref<PagedHandle | undefined>, opts: LotteryTabsOptions) => {
  const store = useStore()
  const id = ref('')
  const current = ref<string | number>(0)
  const app_bg = ref('')

  const list = usePagedRows<T>(paging, {
    fetch: (page) => opts.fetch(Number(current.value), { page, type: current.value, id: id.value }),
    ...(opts.whole ? { plain: true, end: (n: number): [number, number] => [n, n] } : {}),
  })

  /** A tap on a tab: the tab's number from now on, and its list from page 1. */
  const change = (tab: number): void => {
    current.value = tab
    // the rows of the tab left have another shape and are no answer for this one
    list.rows.value = []
    list.restart()
  }

  onLoad((query: Query) => {
    id.value = text(query.id)
    current.value = currentOf(query.current, opts.tabs)
    app_bg.value = store.app_bg
    list.restart()
  })

  return { id, current, app_bg, xiang_list: list.rows, init: list.init, change, isOn: (tab: number) => Number(current.value) === tab }
}
