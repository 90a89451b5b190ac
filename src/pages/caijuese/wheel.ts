import { reactive, type Ref } from 'vue'
import { guessingApi, type WheelPrize, type WheelWin } from '@/api/guessing'
import { onLoad, usePageTimers } from '@/platform/lifecycle'
import { useStore } from '@/store'
import { _A } from '@/units/A'
import { markCabinetChanged } from '@/units/cabinetMark'
import { isRecord, text } from '@/units/helpers'
import type { WonItem } from '@/types/shared'
import type { WinPopupHandle } from './guessGame'

// The guess wheel (幸运转盘): the spins a deal guess game has won, each drawn on the server and shown
// by turning a wheel of twelve sectors until the prize stands under the pointer at 12 o'clock.

export const WHEEL_SECTORS = 12
/** The angle of one sector while the wheel has prizes. */
export const SECTOR_DEG = 360 / WHEEL_SECTORS
export const SPIN_MS = 3000
export const SPIN_TURNS = 5
export const SPIN_EASING = 'cubic-bezier(0.23, 1, 0.32, 1)'
export const DEAL_PAGE = '/pages/caijuese/putong'
export const BAD_WHEEL = '转盘信息有误，请稍后重试'
export const BAD_WIN = '抽奖结果有误，请到盒柜查看'

/**
 * The angle a wheel standing at `rotation` (degrees, clockwise) turns to so that the middle of
 * sector `sector` stops under a pointer at the top: `turns` whole turns and then on, 0° to 359°, to
 * the first such angle. Sectors past the last wrap round (sector 12 of 12 is sector 0).
 */
export const spinTo = (rotation: number, sector: number, sectorDeg = SECTOR_DEG, turns = SPIN_TURNS): number => {
  const middle = sectorDeg * sector + sectorDeg / 2
  const target = (360 - (middle % 360)) % 360
  const n = rotation + 360 * turns
  return n + ((((target - (n % 360)) % 360) + 360) % 360)
}

/** Ids as the server sends them: 3 and "3" are the same prize; a missing id matches nothing. */
export const sameId = (a: unknown, b: unknown): boolean => {
  const x = text(a).trim()
  const y = text(b).trim()
  if (x === '' || y === '') return false
  const nx = Number(x)
  const ny = Number(y)
  return Number.isFinite(nx) && Number.isFinite(ny) ? nx === ny : x === y
}

/** The place of the won prize among the sector prizes, or -1. */
export const prizeIndex = (prizes: readonly WheelPrize[], id: unknown): number => prizes.findIndex((p) => sameId(p.id, id))

/** The sector angle the screen turns each prize by: none without prizes. */
export const sectorAngleOf = (prizes: readonly unknown[]): number => (prizes.length > 0 ? SECTOR_DEG : 0)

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
  const timers = usePageTimers()

  const state = reactive({
    app_bg: '',
    id: '',
    remainingTimes: 0,
    prizes: [] as WheelPrize[],
    /** Degrees, clockwise; it only grows, so every spin turns forwards. */
    rotation: 0,
    /** From the tap on "立即抽奖" until the prize is shown: a second tap sends nothing. */
    isSpinning: false,
    dnagjiang: null as WheelWin | null,
    rjds: 0,
  })

  const showPrize = (w: WheelWin): void => {
    opts.zhongjian.value?.open([wonItemOf(w)], 'caijuesefanpai')
  }

  const openPrizeGoods = async (): Promise<void> => {
    const r = await guessingApi.world(state.id)
    if (!r) return
    if (!isRecord(r.data)) {
      _A.toast(BAD_WHEEL, 'none')
      return
    }
    const prizes = Array.isArray(r.data.data) ? (r.data.data.filter(isRecord) as unknown as WheelPrize[]) : []
    state.remainingTimes = countOf(r.data.num)
    state.prizes = prizes
    state.rjds = sectorAngleOf(prizes)
  }

  /** Turns the wheel to the won prize and shows it once the wheel has stopped. */
  const startSpin = (): void => {
    const won = state.dnagjiang
    if (!won) return
    state.remainingTimes -= 1
    const k = prizeIndex(state.prizes, won.id)
    if (k < 0) {
      // no sector to stop on: the prize is shown at once, so its close moves on as after a turn
      state.isSpinning = false
      showPrize(won)
      return
    }
    state.rotation = spinTo(state.rotation, k)
    timers.setTimeout(() => {
      state.isSpinning = false
      showPrize(won)
    }, SPIN_MS)
  }

  /** "立即抽奖". */
  const getjiang = async (): Promise<void> => {
    if (state.remainingTimes <= 0 || state.isSpinning) return
    state.isSpinning = true
    const r = await guessingApi.worldOpen(state.id)
    if (!r) {
      state.isSpinning = false
      return
    }
    if (!isWin(r.data)) {
      // the spin may have been spent: show the wheel as the server has it
      _A.toast(BAD_WIN, 'none')
      state.isSpinning = false
      markCabinetChanged()
      void openPrizeGoods()
      return
    }
    markCabinetChanged()
    state.dnagjiang = r.data
    startSpin()
  }

  /** "知道了" of the win popup; after the last spin a new deal guess game takes this page's place. */
  const getzhongclose = (): void => {
    opts.zhongjian.value?.close()
    if (state.remainingTimes <= 0) void _A.go(DEAL_PAGE, 3)
  }

  onLoad((q) => {
    state.app_bg = store.app_bg
    state.id = text(q.id)
    void openPrizeGoods()
  })

  return { state, openPrizeGoods, getjiang, getzhongclose }
}

export type GuessWheelPage = ReturnType<typeof useGuessWheel>
