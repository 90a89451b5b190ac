import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import type { ArticleCode } from '@/api/article'
import { watchFrame } from './scroll'
import type { PaySheetHandle, PoolRules, WinPopupHandle } from './boxPool'

// What every box pool page sets up around its rules: the popups it reaches by ref, the page
// frame that asks for the next record page at its bottom, and the rules article.

export interface PoolPopups {
  zhifu: Ref<PaySheetHandle | null>
  zhongjian: Ref<WinPopupHandle | null>
}

/**
 * A pool page's frame: `bottom` once per arrival at the end; `scrolled` once the page has moved
 * under the header (which then takes a ground).
 */
export const usePoolFrame = (root: Ref<HTMLElement | null>, bottom: () => void): Ref<boolean> => {
  const scrolled = ref(false)
  let stop: (() => void) | undefined
  onMounted(() => {
    stop = watchFrame(root.value, { bottom, scroll: (top) => (scrolled.value = top > 10) })
  })
  onBeforeUnmount(() => stop?.())
  return scrolled
}

/** The page's refs (bound by name in its template), its pool and the screen's glue. */
export const usePoolScreen = <P extends { scrolltolower: () => void; rules: PoolRules }>(make: (popups: PoolPopups) => P) => {
  const zhifu = ref<PaySheetHandle | null>(null)
  const zhongjian = ref<WinPopupHandle | null>(null)
  const wxt = ref<{ open(title: string, code: ArticleCode): void } | null>(null)
  const root = ref<HTMLElement | null>(null)
  const pool = make({ zhifu, zhongjian })
  const scrolled = usePoolFrame(root, pool.scrolltolower)
  const openRules = (): void => wxt.value?.open(pool.rules.title, pool.rules.code)
  return { zhifu, zhongjian, wxt, root, pool, scrolled, openRules }
}
