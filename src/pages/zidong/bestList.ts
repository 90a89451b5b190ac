import { reactive, type Ref } from 'vue'
import { autoListApi, type AutoBestLine, type AutoBestUser } from '@/api/auto'
import { onLoad, onReady } from '@/platform/lifecycle'
import { measure, type Rect } from '@/platform/measure'
import type { Query } from '@/platform/query'
import { _A } from '@/units/A'
import { isRecord, text } from '@/units/helpers'
import { usePagedRows, type PagedHandle } from '@/units/pagedRows'

// Today's best of one automatic pair-match pool: the day's best player and the day's hits.

export const FIRST_HEIGHT = '300px'
/** The hits list's area, measured once the page stands. */
export const AREA_CLASS = 'getHe1'

/** The best player's pairs as shown ("{pair_num}碰"), or null: "虚位以待" stands there instead. */
export const bestPairs = (user: AutoBestUser): string | null => {
  const n = text(user.pair_num)
  return n === '' || Number(n) === 0 ? null : n
}

/** The hits list's height: the measured area less 30 pixels; "300px" until (or unless) that is measured. */
export const listHeight = (area: Rect | null): string => {
  const h = area ? _A.F1(area.height - 30) : 0
  return h > 0 ? `${h}px` : FIRST_HEIGHT
}

export const useBestList = (opts: { paging: Ref<PagedHandle | null | undefined>; root: Ref<HTMLElement | null | undefined> }) => {
  const state = reactive({
    infinite_id: '',
    one_info: {} as AutoBestUser,
    scssH: FIRST_HEIGHT,
  })

  const hits = usePagedRows<AutoBestLine>(opts.paging, {
    read: (data) => (isRecord(data) && Array.isArray(data.list) ? { rows: data.list.filter(isRecord) as AutoBestLine[], total: Number(data.count) || 0 } : null),
    fetch: async (page, live) => {
      const r = await autoListApi.best({ page, id: state.infinite_id })
      // A refused page is not told to the list: it stays loading until a pull-down.
      if (!r) return new Promise<null>(() => {})
      if (page === 1 && live() && isRecord(r.data) && isRecord(r.data.best_user)) state.one_info = r.data.best_user as AutoBestUser
      return r
    },
  })

  // The list waits for the pool id: it asks for its first page once the query is known.
  onLoad((query: Query) => {
    state.infinite_id = query.id ?? ''
    hits.restart()
  })
  onReady(() => {
    state.scssH = listHeight(measure.rect(opts.root.value, `.${AREA_CLASS}`))
  })

  return { state, list_1: hits.rows, init: hits.init }
}
