import { computed, reactive, type Ref } from 'vue'
import { homeApi, type HomeCate, type HomeData, type WinnerNote } from '@/api/home'
import { useStore } from '@/store'
import { storage } from '@/platform/storage'
import { useShareCard } from '@/platform/share'
import { HOME_SHARE_CARD } from '@/config/app'
import { ui } from '@/platform/ui'
import { FALLBACK_MSG } from '@/units/request'
import type { BoxCard, Coupon } from '@/types/shared'
import type { Query } from '@/platform/query'
import { isRecord, text } from '@/units/helpers'
import { usePagedRows, type PagedHandle } from '@/units/pagedRows'
import type { ApiReply } from '@/types/api'

interface Timers {
  setTimeout(fn: () => void, ms: number): unknown
}

export const CATES_PER_PAGE = 5
export const CLAIM_DELAY_MS = 1000

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** Splits the categories into the pager's pages of five, in reply order. */
export const catePages = (cates: readonly HomeCate[]): HomeCate[][] => {
  const pages: HomeCate[][] = []
  for (let i = 0; i < cates.length; i += CATES_PER_PAGE) pages.push(cates.slice(i, i + CATES_PER_PAGE))
  return pages
}

/** The home tab's state and rules; the page binds them and owns the paged list. */
export const useHome = (pagedList: Ref<PagedHandle | undefined>, timers: Timers) => {
  const store = useStore()
  useShareCard(HOME_SHARE_CARD)

  // An empty first page ends by (1, 1): the grid asks for no more and shows no empty placeholder.
  const grid = usePagedRows<BoxCard>(pagedList, {
    fetch: async (page, live) : Promise<ApiReply<unknown> | null> => {
      if (state.one_index === 0) {
        state.one_index = 1
        await getshouye()
        if (!live()) return null
      }
      return homeApi.boxList({ page, cate_id: state.current })
    },
    end: (n, total, page) => (page <= 1 && n === 0 ? [1, 1] : [n, total]),
  })

  const state = reactive({
    banners: [] as { img: string }[],
    tabList: [] as HomeCate[],
    notice: '',
    notice_text: '',
    prize_list: [] as WinnerNote[],
    group_qrcode: '',
    hot_boxes: [] as BoxCard[],
    one_boxes: [] as BoxCard[],
    two_boxes: [] as BoxCard[],
    coupons: [] as Coupon[],
    /** Id of the current category, sent as `cate_id`. */
    current: 0 as number | string,
    /** The category-pager page in view. */
    current1: 0,
    cang_list: grid.rows,
    one_index: 0,
    videoshow: false,
    noticeShow: false,
    qrShow: false,
    chooserShow: false,
    couponShow: false,
  })

  const pages = computed(() => catePages(state.tabList))

  // Both loads write the same fields; only the first one has the winners and the background.
  const applyHome = (d: HomeData): void => {
    state.banners = list(d.banners)
    state.tabList = list(d.cates)
    state.notice = text(d.notice)
    state.notice_text = text(d.notice_text)
    state.group_qrcode = text(d.group_qrcode)
    state.hot_boxes = list(d.hot_boxes)
    state.one_boxes = list(d.one_boxes)
    state.two_boxes = list(d.two_boxes)
    state.coupons = list(d.coupons)
  }

  /** The first load: fills the page, sets the page background, opens the notice. */
  const getshouyes = async (): Promise<void> => {
    const r = await homeApi.index()
    if (!r) return
    if (!isRecord(r.data)) {
      ui.toast(FALLBACK_MSG)
      return
    }
    const d = r.data as HomeData
    applyHome(d)
    state.prize_list = list(d.notice_goods)
    store.setAppBg(text(d.app_bg))
    if (state.notice) state.noticeShow = true
  }

  /** The reload: the same fields, and the first category becomes the current one. */
  const getshouye = async (): Promise<void> => {
    const r = await homeApi.index()
    if (!r || !isRecord(r.data)) return
    applyHome(r.data as HomeData)
    const first = state.tabList[0]
    if (first) state.current = first.id
  }

  const init = grid.init

  /** Tapping a category, the current one included, starts the grid again at page 1. */
  const change = (id: number | string): void => {
    state.current = id
    grid.restart()
  }

  // One claim per burst of taps: from the tap until the claim failed or its popup has closed.
  let claiming = false

  /** Claims the new-user coupons; the grid restarts only once the reload has set its category. */
  const getlingyou = async (): Promise<void> => {
    if (claiming) return
    claiming = true
    const r = await homeApi.claimNew()
    if (!r) {
      claiming = false
      return
    }
    ui.toast('领取成功')
    timers.setTimeout(() => {
      claiming = false
      state.couponShow = false
      void getshouye().then(() => pagedList.value?.resetUpPage())
    }, CLAIM_DELAY_MS)
  }

  /** Page load: everything but hiding the system tab bar and starting the list. */
  const load = (query: Query): void => {
    void getshouyes()
    storage.set('pid', query.pid ?? '')
  }

  return { state, pages, store, getshouyes, getshouye, init, change, getlingyou, load }
}
