import { reactive } from 'vue'
import { wishApi, type WishCategory, type WishGoods } from '@/api/wish'
import { onLoad } from '@/platform/lifecycle'
import { withQuery } from '@/platform/query'
import { ui } from '@/platform/ui'
import { _A } from '@/units/A'
import { FALLBACK_MSG } from '@/units/request'
import { WISH_DETAIL, categoriesOf, goodsOf } from './wishDetail'

// The wish list: the wished items of one category at a time, the way into the wish page.

export const WISH_RECORD = '/pages/Tabbar4/wishRecord'
export const WISH_BOARD = '/pages/Tabbar4/wishBoard'

export const useWishList = () => {
  const state = reactive({
    cateList: [] as WishCategory[],
    tab_id: '' as number | string,
    list: [] as WishGoods[],
    /** The category in view has answered (an empty one then says so). */
    answered: false,
  })

  // An answer for a category left meanwhile is dropped.
  let asked = 0
  const loadList = async (): Promise<void> => {
    const mine = ++asked
    state.answered = false
    const r = await wishApi.list(state.tab_id)
    if (mine !== asked) return
    state.answered = true
    if (!r) return
    const goods = goodsOf(r.data)
    if (goods) state.list = goods
    else ui.toast(FALLBACK_MSG)
  }

  const tabIndexChange = (c: WishCategory): void => {
    state.tab_id = c.id
    state.list = []
    void loadList()
  }

  const load = async (): Promise<void> => {
    const r = await wishApi.cate()
    if (!r) return
    const cates = categoriesOf(r.data)
    if (!cates) {
      ui.toast(FALLBACK_MSG)
      return
    }
    state.cateList = cates
    const firstCate = state.cateList[0]
    if (firstCate) tabIndexChange(firstCate)
    else state.answered = true
  }

  /** Any card opens the wish page on the category in view, which starts at its first item. */
  const openWish = (): void => void _A.go(withQuery(WISH_DETAIL, { id: state.tab_id }))
  const openRecords = (): void => void _A.go(WISH_RECORD)
  const openBoard = (): void => void _A.go(WISH_BOARD)

  onLoad(() => void load())

  return { state, tabIndexChange, openWish, openRecords, openBoard }
}
