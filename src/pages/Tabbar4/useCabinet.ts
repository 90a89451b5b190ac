import { computed, reactive, type Ref } from 'vue'
import { bagApi, type BagSelection } from '@/api/bag'
import { onShow, usePageTimers } from '@/platform/lifecycle'
import { _A } from '@/units/A'
import { cabinetMark, markCabinetChanged } from '@/units/cabinetMark'
import { throttle } from '@/units/helpers'
import type { WonItem } from '@/types/shared'
import * as sel from './bagSelection'
import { flagOn, nothingChosen, showGift, tabButtons, tabList, type ButtonAction } from './cabinetTabs'

export interface ListHandle {
  endBySize: (size: number, total: number) => void
  resetUpPage: () => void
}

export interface WinHandle {
  open: (list: WonItem[], type?: string) => void
}

/** The sheets of the cabinet's own actions; shipping and gifts add theirs beside them. */
export interface CabinetSheets {
  pop1: boolean
  popBox: boolean
  pop3: boolean
  pop4: boolean
}

export interface CabinetOptions {
  list: Ref<ListHandle | undefined>
  win: Ref<WinHandle | undefined>
  /** "发货" with something chosen: asks for the freight quote and opens the ship sheet. */
  ship?: () => void
  /** The gift icon with something chosen: opens the gift sheet. */
  gift?: () => void
}

export const WISH_LIST = '/pages/Tabbar4/wishList'
const RELOAD_MS = 900

/** The cabinet page's state and actions; the page binds them, the ship and gift flows reuse them. */
export const useCabinet = (o: CabinetOptions) => {
  const timers = usePageTimers()
  const state = reactive({
    current1: 0,
    total_num: 0 as number | string,
    cang_list: [] as sel.CabinetItem[],
    is_send: false,
    is_give: false,
    show_back: false,
  })
  const sheets = reactive<CabinetSheets>({ pop1: false, popBox: false, pop3: false, pop4: false })

  const tabType = computed(() => tabList[state.current1]?.type ?? 0)
  const selectNumber = computed(() => sel.selectNumber(state.cang_list))
  const selectList = computed(() => sel.selectList(state.cang_list))
  const subtotal = computed(() => sel.subtotal(state.cang_list))
  const isAll = computed(() => sel.isAll(state.cang_list))
  const buttons = computed(() => tabButtons(tabType.value, state))
  const giftShown = computed(() => showGift(tabType.value, state.cang_list.length, state))

  const retunList = (): BagSelection => sel.retunList(state.cang_list)

  /** Back to page 1 of the tab in view; the new rows replace the old and so clear the selection. */
  const reload = (): void => o.list.value?.resetUpPage()

  // A reply that a later reload has overtaken (another tab, a pull-down) is dropped.
  let generation = 0
  // The cabinet mark the rows on screen were asked at: another page's change reloads them on show.
  let loadedAt = cabinetMark()

  const init = async ({ num }: { num: number }): Promise<void> => {
    if (num <= 1) {
      generation += 1
      loadedAt = cabinetMark()
    }
    const asked = generation
    const r = await bagApi.list({ page: num, type: tabType.value })
    if (asked !== generation) return
    const list = o.list.value
    if (!r) return list?.endBySize(0, 0)
    const d = r.data
    if (!d || typeof d !== 'object' || !Array.isArray(d.data)) {
      _A.toast('盒柜数据有误，请下拉刷新', 'none')
      return list?.endBySize(0, 0)
    }
    state.is_send = flagOn(d.is_send)
    state.is_give = flagOn(d.is_give)
    state.show_back = flagOn(d.show_back)
    state.total_num = d.total_num ?? 0
    const rows = sel.arrived(d.data)
    state.cang_list = num <= 1 ? rows : [...state.cang_list, ...rows]
    list?.endBySize(rows.length, Number(d.total) || 0)
  }

  const change = (index: number): void => {
    if (!tabList[index]) return
    state.cang_list = []
    state.current1 = index
    reload()
  }

  const check_is_select = (item: sel.CabinetItem): void => sel.checkIsSelect(state.cang_list, item)

  const changeInput = (e: { index: number; value: unknown }): void => sel.changeInput(state.cang_list, e.index, e.value)

  const selectAll = throttle(() => {
    if (sel.selectAll(state.cang_list) === 'empty') _A.toast('暂无赏品', 'none')
  }, 200)

  /** Runs `then` only when something is chosen; else says what to choose. */
  const withSelection = (then: () => void): void => {
    if (selectNumber.value === 0) _A.toast(nothingChosen(tabType.value), 'none')
    else then()
  }

  const tapButton = (action: ButtonAction): void => {
    if (action === 'wish') {
      void _A.go(WISH_LIST)
      return
    }
    withSelection(() => {
      if (action === 'back') sheets.pop4 = true
      else if (action === 'lock') sheets.pop1 = true
      else if (action === 'unlock') sheets.pop3 = true
      else if (action === 'open') sheets.popBox = true
      else o.ship?.()
    })
  }

  const tapGift = (): void => withSelection(() => o.gift?.())

  // Switching back does not reload, unless something changed the cabinet meanwhile.
  onShow(() => {
    if (cabinetMark() !== loadedAt) reload()
  })

  /** Closes the sheet, says so, and reloads a little later: the old rows stay meanwhile. */
  const done = (sheet: keyof CabinetSheets, text: string): void => {
    markCabinetChanged()
    sheets[sheet] = false
    _A.toast(text, 'none')
    timers.setTimeout(reload, RELOAD_MS)
  }

  // A failed action leaves its sheet open and the counts as they were; the request layer has told why.
  const safeBox = throttle(async () => {
    if (await bagApi.lock(retunList(), 1)) done('pop1', '存入成功~')
  }, 700)

  const yichuBxg = throttle(async () => {
    if (await bagApi.lock(retunList(), 0)) done('pop3', '移出成功~')
  }, 700)

  const getbaoxiang = throttle(async () => {
    const r = await bagApi.openBox(retunList())
    if (!r) return
    markCabinetChanged()
    sheets.popBox = false
    if (Array.isArray(r.data)) o.win.value?.open(r.data)
    else _A.toast('宝箱已开启，请在盒柜中查看', 'none')
    reload()
  }, 700)

  const deliverGoods = throttle(async () => {
    if (await bagApi.back(retunList())) done('pop4', '放生成功~')
  }, 500)

  return {
    state,
    sheets,
    tabType,
    selectNumber,
    selectList,
    subtotal,
    isAll,
    buttons,
    giftShown,
    retunList,
    reload,
    init,
    change,
    check_is_select,
    changeInput,
    selectAll,
    tapButton,
    tapGift,
    safeBox,
    yichuBxg,
    getbaoxiang,
    deliverGoods,
    /** For the ship and gift flows: their own success reloads the same way. */
    timers,
  }
}

export type Cabinet = ReturnType<typeof useCabinet>
