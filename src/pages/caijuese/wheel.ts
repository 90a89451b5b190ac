import { reactive, type Ref } from 'vue'
import { guessingApi, type WheelPrize, type WheelWin } from '@/api/guessing'
import { onLoad } from '@/platform/lifecycle'
import { useStore } from '@/store'
import { _A } from '@/units/A'
import { markCabinetChanged } from '@/units/cabinetMark'
import { isRecord, text } from '@/units/helpers'
import { useWheelSpin } from '@/units/wheel'
import type { WonItem } from '@/types/shared'
import type { WinPopupHandle } from './guessGame'

// The guess wheel (幸运转盘): the spins a deal guess game has won, each drawn on the server and shown
// by turning a wheel of twelve sectors until the prize stands under the pointer at 12 o'clock.

/** Twelve sectors of 30° whatever the number of prizes. */
export const SECTOR = 30
export const DEAL_PAGE = '/pages/caijuese/putong'
export const BAD_WHEEL = '转盘信息有误，请稍后重试'
export const BAD_WIN = '抽奖结果有误，请到盒柜查看'

/** A count as the server sends it; anything but a number is 0. */
export const countOf = (v: unknown): number => {
  const n = Number(text(v).trim() === '' ? NaN : v)
  return Number.isFinite(n) ? n : 0
}

/** A draw reply the page can show: a record naming a prize (by title or picture). */
export const isWin = (d: unknown): d is WheelWin => isRecord(d) && (text(d.title) !== '' || text(d.img) !== '')

export const wonItemOf = (w: WheelWin): WonItem => ({ img: text(w.img), title: text(w.title), price: w.price })

export interface GuessWheelOptions {
  zhongjian: Ref<WinPopupHandle | null | undefined>
}

export const useGuessWheel = (opts: GuessWheelOptions) => {
  const store = useStore()
  const state = reactive({ app_bg: '', id: '' })

  const openPrizeGoods = async (): Promise<void> => {
    const r = await guessingApi.world(state.id)
    if (!r) return
    if (!isRecord(r.data)) {
      _A.toast(BAD_WHEEL, 'none')
      return
    }
    wheel.state.remainingTimes = countOf(r.data.num)
    wheel.state.prizes = Array.isArray(r.data.data) ? (r.data.data.filter(isRecord) as unknown as WheelPrize[]) : []
  }

  const draw = async (): Promise<WheelWin | null> => {
    const r = await guessingApi.worldOpen(state.id)
    if (!r) return null
    // the server has put the prize in the cabinet
    markCabinetChanged()
    if (!isWin(r.data)) {
      // the spin may have been spent: show the wheel as the server has it
      _A.toast(BAD_WIN, 'none')
      void openPrizeGoods()
      return null
    }
    return r.data
  }

  const wheel = useWheelSpin<WheelWin>({
    sector: SECTOR,
    draw,
    reveal: (w) => opts.zhongjian.value?.open([wonItemOf(w)], 'caijuesefanpai'),
  })

  /** "知道了" of the win popup; after the last spin a new deal guess game takes this page's place. */
  const getzhongclose = (): void => {
    opts.zhongjian.value?.close()
    if (wheel.state.remainingTimes <= 0) void _A.go(DEAL_PAGE, 3)
  }

  onLoad((q) => {
    state.app_bg = store.app_bg
    state.id = text(q.id)
    void openPrizeGoods()
  })

  return { state, wheel: wheel.state, rjds: wheel.rjds, getjiang: wheel.getjiang, openPrizeGoods, getzhongclose }
}

export type GuessWheelPage = ReturnType<typeof useGuessWheel>
