import { reactive } from 'vue'
import { mallApi, type MallGoodsDetail } from '@/api/mall'
import { onLoad, usePageTimers } from '@/platform/lifecycle'
import type { Query } from '@/platform/query'
import { ui } from '@/platform/ui'
import { isRecord, text } from '@/units/helpers'
import { FALLBACK_MSG } from '@/units/request'
import { markCabinetChanged } from '@/units/cabinetMark'

export const MIN_NUM = 1
export const MAX_NUM = 5
/** After "购买成功" the sheet stays this long before it closes and the goods reload. */
export const CLOSE_AFTER_MS = 1000

/** Whether the stock line shows: for a stock of 0 or more. */
export const showsStock = (stock: unknown): boolean => stock !== '' && stock !== null && stock !== undefined && Number(stock) >= 0

const asDetail = (d: Record<string, unknown>): MallGoodsDetail => ({
  ...(d as unknown as MallGoodsDetail),
  thumbs: Array.isArray(d.thumbs) ? d.thumbs.map(text).filter(Boolean) : [],
  content: text(d.content),
})

/** The goods detail's state and rules; the page binds them. */
export const useGoodsDetail = () => {
  const timers = usePageTimers()

  const state = reactive({
    id: '',
    shangxiang: '' as MallGoodsDetail | '',
    num: MIN_NUM,
    /** The confirm sheet `popupPay`. */
    sheetShown: false,
    /** From a purchase's tap until it was refused or the sheet has closed after it. */
    buying: false,
  })

  const getshangxaing = async (): Promise<void> => {
    const r = await mallApi.detail(state.id)
    if (!r) return
    if (!isRecord(r.data)) {
      ui.toast(FALLBACK_MSG)
      return
    }
    state.shangxiang = asDetail(r.data)
  }

  /** The number box reports each change; the page keeps the last value. */
  const changeInput = (value: unknown): void => {
    const n = Number(value)
    if (Number.isInteger(n) && n >= MIN_NUM && n <= MAX_NUM) state.num = n
  }

  // One tap, one purchase: further taps are ignored while the purchase is out and until the sheet
  // has closed after it, so a second tap cannot buy and charge again.
  const getshanggou = async (): Promise<void> => {
    if (state.buying) return
    state.buying = true
    const r = await mallApi.pay(state.id, state.num)
    if (!r) {
      state.buying = false
      return
    }
    // the goods wait in the cabinet's 商城 tab
    markCabinetChanged()
    ui.toast('购买成功')
    timers.setTimeout(() => {
      state.sheetShown = false
      state.buying = false
      void getshangxaing()
    }, CLOSE_AFTER_MS)
  }

  const openSheet = (): void => {
    if (state.shangxiang) state.sheetShown = true
  }

  onLoad((query: Query) => {
    state.id = text(query.id)
    void getshangxaing()
  })

  return { state, getshangxaing, changeInput, getshanggou, openSheet }
}
