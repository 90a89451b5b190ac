import { reactive } from 'vue'
import { boxApi, type BoxRange, type BoxSummary, type GradeStock } from '@/api/box'
import { onLoad, onShow } from '@/platform/lifecycle'
import { withQuery, type Query } from '@/platform/query'
import { useStore } from '@/store'
import { _A } from '@/units/A'
import { isRecord, text } from '@/units/helpers'
import { BAD_BOX } from './boxPool'

// Box switching (换箱): a pool's boxes a range at a time, each with its stock per grade; a box
// opens the box pool at that box. Every show asks again, so coming back shows the current stock.

export const BOX_POOL_PAGE = '/pages/aReward/aReward'

/** A tab's text: "1~10箱". */
export const rangeLabel = (r: BoxRange): string => `${text(r.min)}~${text(r.max)}箱`

/** The grade lines of a box; anything that is not one is left out. */
export const gradesOf = (box: BoxSummary): GradeStock[] => (Array.isArray(box.list) ? box.list.filter(isRecord) : []) as GradeStock[]

export const isSoldOut = (box: BoxSummary): boolean => text(box.residue_num) !== '' && Number(box.residue_num) === 0

export const useChangeBox = () => {
  const store = useStore()
  const state = reactive({
    app_bg: '',
    id: '',
    /** The opener's box, sent as it came with every request. */
    box_num: '',
    /** The selected tab, from 0. */
    page: 0,
    tabs: [] as BoxRange[],
    list: [] as BoxSummary[],
    /** A reply has been taken: the screen shows boxes, not the loading line. */
    loaded: false,
    /** No reply could be taken yet: the screen offers to try again. */
    failed: false,
  })

  // Only the newest request's reply is taken: after quick tab taps an older range never lands under
  // the tab now selected.
  let asked = 0

  const gethuanxjiang = async (): Promise<void> => {
    const ask = ++asked
    const r = await boxApi.changeBox({ box_num: state.box_num, id: state.id, page: state.page + 1 })
    if (ask !== asked) return
    const d = r?.data
    const good = isRecord(d) && Array.isArray(d.pages) && Array.isArray(d.list)
    if (r && !good) _A.toast(BAD_BOX, 'none')
    if (!good) {
      state.failed = !state.loaded
      return
    }
    state.tabs = d.pages.filter(isRecord) as unknown as BoxRange[]
    state.list = d.list.filter(isRecord) as unknown as BoxSummary[]
    state.loaded = true
    state.failed = false
  }

  /** A tab tap: drawn selected at once, its boxes once they come. */
  const changeTab = (index: number): void => {
    state.page = index
    void gethuanxjiang()
  }

  /** A box tap, sold out or not: the box pool at that box, on top of this page. */
  const openBox = (box: BoxSummary): void => {
    void _A.go(withQuery(BOX_POOL_PAGE, { id: state.id, box_num: text(box.box_num) }))
  }

  onLoad((query: Query) => {
    state.id = text(query.id)
    state.box_num = text(query.box_num)
    state.app_bg = store.app_bg
    state.page = 0
  })
  onShow(() => void gethuanxjiang())

  return { state, gethuanxjiang, changeTab, openBox }
}

export type ChangeBox = ReturnType<typeof useChangeBox>
