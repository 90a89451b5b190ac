import { ref } from 'vue'
import type { ArticleCode } from '@/api/article'
import type { PaySheetHandle } from '@/units/purchaseRoad'
import { usePairBoard, type PairBoardOptions, type WinPopupHandle } from './pairBoard'

// What every board page sets up around its rules: the popups it reaches by ref (bound by name in
// its template), the rules and the notice articles. The page's frame is `PairBoardFrame`.

type ArticleHandle = { open(title: string, code: ArticleCode): void }

export interface PairRules {
  title: string
  code: ArticleCode
}

export const usePairScreen = (rules: PairRules, opts: Omit<PairBoardOptions, 'zhifu' | 'zhongjian' | 'lord'>) => {
  const zhifu = ref<PaySheetHandle | null>(null)
  const zhongjian = ref<WinPopupHandle | null>(null)
  const lord = ref<{ open(): Promise<void> } | null>(null)
  const wxt = ref<ArticleHandle | null>(null)
  const gonggao = ref<ArticleHandle | null>(null)
  const board = usePairBoard({ ...opts, zhifu, zhongjian, lord })
  const openRules = (): void => wxt.value?.open(rules.title, rules.code)
  /** The notice strip: the whole purchase note, untitled. */
  const openNotice = (): void => gonggao.value?.open('', 'gmsm')
  /** What the board's popups bind (`PairPopups` :refs). */
  const popups = { zhifu, zhongjian, wxt, gonggao }
  return { zhifu, zhongjian, lord, wxt, gonggao, popups, board, openRules, openNotice }
}
