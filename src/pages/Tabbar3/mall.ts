import { reactive, type Ref } from 'vue'
import { PRICE_FIELD, SALES_FIELD, mallApi, type MallGoods, type MallKind, type MallSortField, type PriceType, type SortDirection } from '@/api/mall'
import { HOME_SHARE_CARD } from '@/config/app'
import { useShareCard } from '@/platform/share'
import { withQuery } from '@/platform/query'
import { ui } from '@/platform/ui'
import { useStore } from '@/store'
import { _A } from '@/units/A'
import { isRecord, text } from '@/units/helpers'
import { usePagedRows, type PagedHandle } from '@/units/pagedRows'
import { FALLBACK_MSG } from '@/units/request'
import type { ApiReply } from '@/types/api'

export const DETAIL_PAGE = '/pages/Tabbar3/goodsDetail'

/** The sort tabs: 0 "综合推荐", 1 "销量", 2 "价格". */
export type SortTab = 0 | 1 | 2
export const KINDS = ['Pelumo星', '积分', '优惠券'] as const

export interface SortState {
  current1: SortTab
  field: MallSortField
  sort: SortDirection
}

export const SORT_START: Readonly<SortState> = Object.freeze({ current1: 0, field: '', sort: 'desc' })

const flip = (d: SortDirection): SortDirection => (d === 'desc' ? 'asc' : 'desc')

/**
 * A tap on a sort tab. "销量" and "价格" flip the direction on every tap, also on the tab already
 * current and on a move between them; "综合推荐" keeps the direction and sorts by nothing.
 */
export const changeSort = (s: SortState, tab: SortTab): SortState => {
  if (tab === 1) return { current1: 1, field: SALES_FIELD, sort: flip(s.sort) }
  if (tab === 2) return { current1: 2, field: PRICE_FIELD, sort: flip(s.sort) }
  return { current1: 0, field: '', sort: s.sort }
}

/** The arrow beside "销量" (1) or "价格" (2). */
export const sortArrow = (s: SortState, tab: 1 | 2): string => (s.current1 === tab && s.sort === 'asc' ? 'img/a_61.png' : 'img/a_60.png')

const isZero = (v: unknown): boolean => v !== '' && v !== null && v !== undefined && Number(v) === 0

/** The unit after a grid price: points for 0, Pelumo星 for anything else. */
export const gridUnit = (t: PriceType | undefined): string => (isZero(t) ? '积分' : 'Pelumo星')

/** The unit after a detail price; null: the detail shows no price. */
export const detailUnit = (t: PriceType | undefined): string | null => {
  if (isZero(t)) return '积分'
  if (t !== '' && t !== null && t !== undefined && Number(t) === 1) return 'Pelumo星'
  return null
}

/** The mall tab's state and rules; the page binds them and owns the paged list. */
export const useMall = (pagedList: Ref<PagedHandle | undefined>) => {
  const store = useStore()
  useShareCard(HOME_SHARE_CARD)

  // Every page carries the search text of its moment, confirmed or not.
  const goods = usePagedRows<MallGoods>(pagedList, {
    fetch: (page): Promise<ApiReply<unknown> | null> =>
      mallApi.list({ page, title: state.title, field: state.field, sort: state.sort, type: state.current2 }),
  })

  const state = reactive({
    ...SORT_START,
    current2: 0 as MallKind,
    title: '',
    shangsw: [] as { img: string }[],
    shang_list: goods.rows,
    app_bg: '',
  })

  const getshang = async (): Promise<void> => {
    const r = await mallApi.banners()
    if (!r) return
    const banners = isRecord(r.data) ? r.data.banners : undefined
    if (!Array.isArray(banners)) {
      ui.toast(FALLBACK_MSG)
      return
    }
    state.shangsw = banners.filter(isRecord).map((b) => ({ img: text(b.img) }))
  }

  const changetab = (index: SortTab): void => {
    Object.assign(state, changeSort(state, index))
    goods.restart()
  }

  const chengtwo = (index: MallKind): void => {
    state.current2 = index
    goods.restart()
  }

  /** The search box's confirm key: the list again from page 1 with the text typed. */
  const tocommoditylist = (): void => goods.restart()

  const openGoods = (g: MallGoods): void => {
    void _A.go(withQuery(DETAIL_PAGE, { id: g.id }))
  }

  const load = (): void => {
    state.app_bg = store.app_bg
  }

  return { state, init: goods.init, getshang, changetab, chengtwo, tocommoditylist, openGoods, load }
}
