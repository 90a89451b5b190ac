import { reactive, type Ref } from 'vue'
import { rewardApi, type DrawnPrize } from '@/api/reward'
import { onLoad } from '@/platform/lifecycle'
import { _A } from '@/units/A'
import { markCabinetChanged } from '@/units/cabinetMark'
import { isRecord, text } from '@/units/helpers'
import { FALLBACK_MSG } from '@/units/request'
import { useWheelSpin } from '@/units/wheel'
import type { WinPopupType, WonItem } from '@/types/shared'

// The daily wheel: points buy spins of an eight-sector wheel; the face stops with the drawn prize
// under the pointer and the win popup shows it.

/** Eight sectors of 45° whatever the number of prizes. */
export const SECTOR = 45

export interface WinPopupHandle {
  open(list: WonItem[], type?: WinPopupType): void
}

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The popup's one item: the prize without a grade. */
export const wonItem = (p: DrawnPrize): WonItem => ({ img: text(p.img), title: text(p.title), price: p.price as number })

export const useDailyWheel = (zhongjian: Ref<WinPopupHandle | null | undefined>) => {
  const state = reactive({ id: '', price: 0, score: 0 })

  const draw = async (): Promise<DrawnPrize | null> => {
    const r = await rewardApi.spin(state.id)
    if (!r) return null
    // -10: the server says why it drew nothing.
    if (Number(r.status) !== 1) {
      if (text(r.msg)) _A.toast(text(r.msg), 'none')
      return null
    }
    // The server has put the prize in the cabinet.
    markCabinetChanged()
    if (!isRecord(r.data)) {
      _A.toast(FALLBACK_MSG, 'none')
      return null
    }
    return r.data as DrawnPrize
  }

  const wheel = useWheelSpin<DrawnPrize>({
    sector: SECTOR,
    draw,
    reveal: (p) => zhongjian.value?.open([wonItem(p)], 'wuxian'),
  })

  const openPrizeGoods = async (): Promise<void> => {
    const r = await rewardApi.wheel(state.id)
    if (!r) return
    const d = r.data
    if (!isRecord(d)) return _A.toast(FALLBACK_MSG, 'none')
    wheel.state.remainingTimes = count(d.times)
    state.score = count(d.score)
    state.price = count(d.price)
    wheel.state.prizes = Array.isArray(d.list) ? d.list.filter(isRecord) : []
  }

  onLoad((q) => {
    state.id = text(q.id)
    void openPrizeGoods()
  })

  return { state, wheel: wheel.state, rjds: wheel.rjds, getjiang: wheel.getjiang, openPrizeGoods }
}

export type DailyWheel = ReturnType<typeof useDailyWheel>
