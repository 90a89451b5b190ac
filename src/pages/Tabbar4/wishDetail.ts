import { computed, reactive, watch, type Ref } from 'vue'
import { wishApi, type WishCategory, type WishGoods, type WishMaterial, type WishSelection, type WishSort } from '@/api/wish'
import { heldList } from '@/components/ThreeUpCarousel/carousel'
import { onLoad } from '@/platform/lifecycle'
import { withQuery, type Query } from '@/platform/query'
import { ui } from '@/platform/ui'
import { _A } from '@/units/A'
import { markCabinetChanged } from '@/units/cabinetMark'
import { isRecord, text, throttle } from '@/units/helpers'
import { readPaged, usePagedRows, type PagedHandle } from '@/units/pagedRows'
import { FALLBACK_MSG } from '@/units/request'
import type { ApiReply } from '@/types/api'

// The wish page: wished items of a category in a carousel, cabinet items chosen as materials
// until their value reaches the item in view, and the redemption.

export const WISH_DETAIL = '/pages/Tabbar4/wishDetail'
export const HOME_TAB = '/pages/Tabbar1/Tabbar1'
export const REDEEM_THROTTLE_MS = 500

/** A material as the page holds it: the chosen count and the tick. */
export interface WishPick extends WishMaterial {
  number: number
  isSelect: boolean
}

const num = (v: unknown): number => {
  const x = Number(typeof v === 'string' ? v.trim() : v)
  return v === '' || v === null || v === undefined || !Number.isFinite(x) ? 0 : x
}

/** A value in cents, so that sums and comparisons of money stay exact. */
const cents = (v: unknown): number => Math.round(num(v) * 100)

/** Two decimals, rounding half up on the decimal value shown (99.995 is 100.00). */
export const fixed2 = (x: number): string => {
  if (!Number.isFinite(x)) return '0.00'
  return (Math.round(Number((x * 100).toPrecision(12))) / 100).toFixed(2)
}

/** Fewer than three items are shown four times over, so the circular carousel always has neighbours. */
export const padded = <T>(items: readonly T[]): T[] => heldList(items, 4, 3)

/** The carousel entry at `current`; none when the position lies beyond the list. */
export const currentOf = <T>(list: readonly T[], current: number): T | undefined =>
  Number.isInteger(current) && current >= 0 ? list[current] : undefined

// A position beyond the list puts its wrap-around in the middle, while `currentOf` still finds no item.
export { firstShowing } from '@/components/ThreeUpCarousel/carousel'

/** Pieces left; a missing stock counts as sold out. */
export const inStock = (g: Pick<WishGoods, 'stock'> | undefined): boolean => !!g && num(g.stock) > 0

export const arrivedMaterials = (rows: readonly WishMaterial[]): WishPick[] => rows.map((r) => ({ ...r, number: 0, isSelect: false }))

/** Ticked materials with a count, in list order: what the sheet shows and `bag_ids` sends. */
export const selectList = (list: readonly WishPick[]): WishPick[] => list.filter((m) => m.isSelect && num(m.number) !== 0)

export const selectNumber = (list: readonly WishPick[]): number => selectList(list).reduce((s, m) => s + num(m.number), 0)

/** The chosen value as a plain number (37.5, not 37.50). */
export const selectPrice = (list: readonly WishPick[]): number => selectList(list).reduce((s, m) => s + cents(m.price) * num(m.number), 0) / 100

/** Percent of the item's value that the ticked materials reach, two decimals; 0.00 without an item or a price. */
export const wishProgress = (list: readonly WishPick[], item: Pick<WishGoods, 'price'> | undefined): string => {
  const price = cents(item?.price)
  if (!(price > 0)) return '0.00'
  const value = list.filter((m) => m.isSelect).reduce((s, m) => s + Math.min(num(m.number), num(m.num)) * cents(m.price), 0)
  return fixed2((value / price) * 100)
}

/** The chosen value above the item's, two decimals; 0 when there is none or no item. */
export const priceDifference = (list: readonly WishPick[], item: Pick<WishGoods, 'price'> | undefined): string | 0 => {
  if (!item) return 0
  const over = selectList(list).reduce((s, m) => s + cents(m.price) * num(m.number), 0) - cents(item.price)
  return over > 0 ? fixed2(over / 100) : 0
}

/** "立即许愿" opens the sheet once the progress, read as its two-decimal text, reaches 100. */
export const passesGate = (progress: string): boolean => Number(progress) >= 100

/** A tap on the picture: ticked takes every piece held, unticked none. */
export const selectItem = (m: WishPick): void => {
  m.isSelect = !m.isSelect
  m.number = m.isSelect ? num(m.num) : 0
}

/** Plus stops at the pieces held; minus stops at 1 (and so turns 0 into 1). The tick stays. */
export const changeNum = (m: WishPick, plus: boolean): void => {
  const n = num(m.number)
  const held = num(m.num)
  if (plus) m.number = n < held ? n + 1 : held
  else m.number = n > 1 ? n - 1 : 1
}

/**
 * A typed count as a whole number from 0 to the pieces held, so that the progress, the sheet and
 * `bag_ids` all count the same pieces. The tick stays.
 */
export const typedCount = (m: Pick<WishPick, 'num'>, typed: unknown): number => {
  const v = Math.floor(num(typed))
  return Math.max(0, Math.min(Math.max(0, Math.floor(num(m.num))), v))
}

/** The count map of the ticked materials, in list order. */
export const retunList = (list: readonly WishPick[]): WishSelection => {
  const out: WishSelection = {}
  for (const m of selectList(list)) out[String(m.id)] = num(m.number)
  return out
}

const cleared = (list: readonly WishPick[]): WishPick[] => list.map((m) => ({ ...m, number: 0, isSelect: false }))

interface Work {
  m: WishPick
  price: number
  num: number
}

const byPriceDown = (a: Work, b: Work): number => b.price - a.price

/**
 * The smart selection: counts among the materials loaded whose value comes as near the target as
 * this greedy walk gets without passing it. Returns copies, in the order given.
 */
export const smartSelectItemsComplete = (materials: readonly WishPick[], targetValue: unknown): WishPick[] => {
  const target = cents(targetValue)
  if (!materials.length || target <= 0) return cleared(materials)
  const all = materials.map((m) => ({ ...m }))
  const work: Work[] = all.map((m) => ({ m, price: cents(m.price), num: Math.max(0, Math.floor(num(m.num))) }))
  const total = work.reduce((s, w) => s + w.price * w.num, 0)
  if (total <= target) {
    for (const w of work) Object.assign(w.m, { number: w.num, isSelect: true })
    return all
  }
  const give = (w: Work, n: number): void => {
    w.m.number = n
    w.m.isSelect = n > 0
  }
  const fits = (r: number, price: number): number => (price > 0 ? Math.floor(r / price) : Number.POSITIVE_INFINITY)

  // Highest value first, then most pieces; equal ones keep their order (the sort is stable).
  const order = [...work].sort((a, b) => byPriceDown(a, b) || b.num - a.num)
  let r = target
  const chosen: Work[] = []
  const passed: Work[] = []
  for (const w of order) {
    if (r <= 0) {
      give(w, 0)
      passed.push(w)
      continue
    }
    const k = Math.min(fits(r, w.price), w.num)
    // One piece that would fill less than half again: leave it when a cheaper one fits twice.
    const cheaperFitsTwice = k === 1 && r < 2 * w.price && work.some((o) => o !== w && o.price < w.price && fits(r, o.price) >= 2)
    if (k === 0 || cheaperFitsTwice) {
      give(w, 0)
      passed.push(w)
    } else {
      give(w, k)
      r -= w.price * k
      chosen.push(w)
    }
  }

  if (r > 0) {
    // From the cheapest chosen up: a cheaper passed-over material may take more pieces in its place.
    for (let pos = chosen.length - 1; pos >= 0; pos--) {
      const e = chosen[pos]
      if (!e) continue
      const y = passed.find((p) => p.price < e.price && p.num > 0)
      if (!y) continue
      const p = e.price * e.m.number + r
      const q = fits(p, y.price)
      if (q <= e.m.number) continue
      give(e, 0)
      chosen.splice(pos, 1)
      passed.push(e)
      give(y, Math.min(q, y.num))
      passed.splice(passed.indexOf(y), 1)
      chosen.push(y)
      r = p - y.price * y.m.number
      chosen.sort(byPriceDown)
    }
  }

  if (r > 0) {
    const fill = [...chosen, ...passed].filter((w) => w.num > 0).sort((a, b) => a.price - b.price)
    for (const w of fill) {
      if (r <= 0) break
      const had = w.m.isSelect ? w.m.number : 0
      const free = w.num - had
      if (free <= 0) continue
      const q = Math.min(fits(r, w.price), free)
      if (q <= 0) continue
      give(w, had + q)
      r -= w.price * q
    }
  }
  return all
}

/** The categories of a `wish/cate` reply; null when it is no list. */
export const categoriesOf = (data: unknown): WishCategory[] | null =>
  Array.isArray(data) ? data.filter(isRecord).map((c) => ({ id: (c.id as number | string) ?? '', title: text(c.title) })) : null

/** The wished items of a `wish/list` reply; null when it is no list. */
export const goodsOf = (data: unknown): WishGoods[] | null => (Array.isArray(data) ? (data.filter(isRecord) as unknown as WishGoods[]) : null)

export interface WishDetailOptions {
  /** The materials' paged list, while the block below the carousel shows it. */
  materials: Ref<PagedHandle | null | undefined>
}

/** The wish page's state and rules; the page binds them. */
export const useWishDetail = (o: WishDetailOptions) => {
  const materials = usePagedRows<WishPick>(o.materials, {
    fetch: (page): Promise<ApiReply<unknown> | null> => wishApi.bags(page, state.sort),
    read: (d) => {
      const got = readPaged<WishMaterial>(d)
      return got && { rows: arrivedMaterials(got.rows), total: got.total }
    },
  })

  const state = reactive({
    tab_id: '' as number | string,
    swiperCurrent: 0,
    sort: 'asc' as WishSort,
    isBrain: false,
    cateList: [] as WishCategory[],
    wishList: [] as WishGoods[],
    list_1: materials.rows,
    xvhuo: { img: '', title: '' },
    /** The confirmation sheet `xvrenPop`. */
    xvrenPop: false,
    /** The result popup `resPop`. */
    resPop: false,
    /** A redemption is out: "确认许愿" waits for its answer. */
    redeeming: false,
  })

  const currentItem = computed(() => currentOf(state.wishList, state.swiperCurrent))
  /** The progress, the materials and "立即许愿" show only for an item in view that has stock. */
  const showMaterials = computed(() => inStock(currentItem.value))
  const recommended = computed(() => state.wishList.filter((g) => inStock(g)))
  const picks = computed(() => selectList(state.list_1))
  const progress = computed(() => wishProgress(state.list_1, currentItem.value))
  const totals = computed(() => ({
    number: selectNumber(state.list_1),
    price: selectPrice(state.list_1),
    difference: state.wishList.length ? priceDifference(state.list_1, currentItem.value) : 0,
  }))

  // The materials list goes with its block; shown again it starts afresh, unticked.
  watch(showMaterials, (shown) => {
    if (shown) return
    materials.drop()
    state.list_1 = []
  })

  // A wished-items reply that a later category tap has overtaken is dropped.
  let listAsked = 0
  const init = async (): Promise<void> => {
    const mine = ++listAsked
    const r = await wishApi.list(state.tab_id)
    if (mine !== listAsked || !r) return
    const goods = goodsOf(r.data)
    if (goods) state.wishList = padded(goods)
    else ui.toast(FALLBACK_MSG)
  }

  /** Loads the categories, then the wished items of `tabId` (the first category when none is given). */
  const loadCategories = async (tabId: unknown): Promise<boolean> => {
    const r = await wishApi.cate()
    if (!r) return false
    const cates = categoriesOf(r.data)
    if (!cates) {
      ui.toast(FALLBACK_MSG)
      return false
    }
    state.cateList = cates
    state.tab_id = text(tabId) !== '' ? (tabId as number | string) : (state.cateList[0]?.id ?? '')
    state.wishList = []
    void init()
    return true
  }

  const getxvfen = (query: Query): Promise<boolean> => loadCategories(query.id)

  const tabIndexChange = (c: WishCategory): void => {
    state.tab_id = c.id
    state.wishList = []
    void init()
  }

  /** The carousel came to rest with entry `index` in the middle. */
  const swipeChange = (index: number): void => {
    state.isBrain = false
    state.swiperCurrent = index
  }

  const changeSort = (): void => {
    state.sort = state.sort === 'asc' ? 'desc' : 'asc'
    materials.restart()
  }

  const tick = (m: WishPick): void => selectItem(m)
  const step = (m: WishPick, plus: boolean): void => changeNum(m, plus)
  /** The number field: the clamped count, which the field then shows. */
  const type = (m: WishPick, typed: unknown): number => (m.number = typedCount(m, typed))

  const brainList = (): void => {
    state.isBrain = !state.isBrain
    state.list_1 = state.isBrain ? smartSelectItemsComplete(state.list_1, currentItem.value?.price) : cleared(state.list_1)
  }

  const submitData = (): void => {
    if (!passesGate(progress.value)) ui.toast('许愿进度不足')
    else state.xvrenPop = true
  }

  const redeem = async (): Promise<void> => {
    const item = currentItem.value
    if (state.redeeming || !item) return
    state.redeeming = true
    // The server may take the pieces even when this page closes before its answer, which it then
    // never hears: the cabinet is told before as well as after.
    markCabinetChanged()
    const r = await wishApi.redeem(item.id, retunList(state.list_1))
    state.redeeming = false
    if (!r) return
    markCabinetChanged()
    const d = isRecord(r.data) ? r.data : {}
    state.xvhuo = { img: text(d.img), title: text(d.title) }
    state.xvrenPop = false
    state.resPop = true
    // The pieces given are gone: the old counts go at once. Emptying the carousel hides the
    // materials, which load afresh once the items are back; without categories they reload here.
    materials.drop()
    state.list_1 = []
    if (!(await loadCategories(state.tab_id))) materials.restart()
  }

  const submitDatas = throttle(() => void redeem(), REDEEM_THROTTLE_MS)

  const openRecommended = (): void => void _A.go(withQuery(WISH_DETAIL, { id: state.tab_id }))
  const toHome = (): void => void _A.go(HOME_TAB, 4)

  onLoad((query) => void getxvfen(query))

  return {
    state,
    currentItem,
    showMaterials,
    recommended,
    picks,
    progress,
    totals,
    inits: materials.init,
    getxvfen,
    init,
    tabIndexChange,
    swipeChange,
    changeSort,
    tick,
    step,
    type,
    brainList,
    submitData,
    submitDatas,
    openRecommended,
    toHome,
  }
}
