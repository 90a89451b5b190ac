import { ref, type Ref } from 'vue'
import { usePageTimers } from '@/platform/lifecycle'
import { _A } from '@/units/A'
import type { BoxInfo } from '@/api/box'
import type { WonItem } from '@/types/shared'
import { useBoxPool, type PaySheetHandle, type WinPopupHandle } from '../aReward/boxPool'

// The arena pool (擂台赏): a box pool whose prizes and records share one area under two tabs. Its
// box loads block the screen, the refresh icon says nothing, and the won items follow a second
// after "开奖成功" in the win popup's plain grid (the popup is never given a layout here).

export const WIN_DELAY_MS = 1000

/** 1 the prize list, 2 the records. */
export type ArenaTab = 1 | 2

export const ARENA_TABS: readonly { curtent: ArenaTab; label: string }[] = [
  { curtent: 1, label: '奖品列表' },
  { curtent: 2, label: '中奖记录' },
]

export interface ArenaPoolOptions {
  zhifu: Ref<PaySheetHandle | null | undefined>
  zhongjian: Ref<WinPopupHandle | null | undefined>
}

export const useArenaPool = (opts: ArenaPoolOptions) => {
  const timers = usePageTimers()
  /** The tab shown; box loads leave it as it is. */
  const curtent = ref<ArenaTab>(1)

  const showWins = (list: WonItem[], box: BoxInfo | null, reload: () => Promise<void>): void => {
    _A.toast('开奖成功', 'none')
    if (Number(box?.box_type) === 2) return
    timers.setTimeout(() => {
      opts.zhongjian.value?.open(list)
      void reload()
    }, WIN_DELAY_MS)
  }

  const pool = useBoxPool({
    zhifu: opts.zhifu,
    zhongjian: opts.zhongjian,
    refreshToast: false,
    loadingBox: true,
    rawNotice: true,
    requeueCancelText: '我在想想',
    showWins,
  })

  return {
    ...pool,
    curtent,
    setTab: (tab: ArenaTab): void => {
      curtent.value = tab
    },
  }
}

export type ArenaPool = ReturnType<typeof useArenaPool>
