import { nextTick, ref, shallowRef } from 'vue'
import { _A } from '@/units/A'
import { BADGE_COLOURS } from '@/units/grades'
import type { WinPopupType, WonItem } from '@/types/shared'

export const CABINET_TAB = 'pages/Tabbar4/Tabbar4'

export type Layout = 'card' | 'pair' | 'grid'

const CARD_TYPES = ['wuxian', 'duiduipa', 'shijie', 'caijuese']

export const layoutOf = (type: string | undefined): Layout =>
  type && CARD_TYPES.includes(type) ? 'card' : type === 'duidui' ? 'pair' : 'grid'

/** An open without a type keeps the type of the earlier open. */
export const nextType = (current: string | undefined, given: string | null | undefined): string | undefined =>
  given === undefined || given === null ? current : given

/** The badge text of a "wuxian" item; empty: no badge. */
export const badgeText = (item: WonItem): string => {
  const t = item.cate_title || item.cate_info?.title
  return t === undefined || t === null ? '' : String(t)
}

export const badgeColour = (cateId: unknown): string => BADGE_COLOURS[Number(cateId)] ?? (BADGE_COLOURS[202] as string)

/** The plain grid's grade tag: the title of `cate_info`, when the item has one. */
export const gradeTag = (item: WonItem): string => {
  const t = item.cate_info?.title
  return t === undefined || t === null ? '' : String(t)
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && Number(v) !== 0

export const countStrip = (item: WonItem): string => (present(item.num) ? `x${String(item.num)}` : '')

export const pairText = (item: WonItem): string => (present(item.pair_num) ? `${String(item.pair_num)}碰` : '')

/** The card layout's grid of several items; "shijie" has none. */
export const hasGrid = (type: string | undefined, count: number): boolean =>
  count > 1 && (type === 'wuxian' || type === 'duiduipa' || type === 'caijuese')

/** The grid's fixed height in px, or undefined when it is as tall as its content. */
export const gridHeight = (type: string | undefined, count: number, windowHeight: number): number | undefined =>
  (type === 'wuxian' || type === 'duiduipa') && count >= 9 ? Math.round(windowHeight * 0.6) : undefined

export const maskCloses = (type: string | undefined): boolean => type !== 'duidui'

/** The win popup's state and what each button does; the component only draws them. */
export const useWinPopup = (emitClose: (list?: WonItem[]) => void, windowHeight: number) => {
  const shown = ref(false)
  const type = ref<string | undefined>()
  const list = shallowRef<WonItem[]>([])

  const open = (items: WonItem[], given?: WinPopupType | string | null): void => {
    list.value = Array.isArray(items) ? items : []
    type.value = nextType(type.value, given)
    shown.value = true
  }

  const close = (): void => {
    shown.value = false
  }

  const mask = (): void => {
    if (maskCloses(type.value)) close()
  }

  /** "去盒柜": the popup stays as it is while the tab takes over. */
  const toCabinet = (): void => {
    void _A.go(CABINET_TAB, 4)
  }

  /** "继续抽". */
  const more = (): void => {
    if (type.value === 'duiduipa') emitClose(list.value)
    else close()
  }

  /** "确认": "caijuese" always leaves the page; "shijie" when the item says so. */
  const confirm = async (item?: WonItem): Promise<void> => {
    close()
    if (type.value === 'caijuese' || (type.value === 'shijie' && Number(item?.is) === 1)) {
      await nextTick()
      void _A.go('', 5)
    }
  }

  /** "知道了". */
  const gotIt = (): void => {
    if (type.value === 'duidui' || type.value === 'caijuesefanpai') emitClose()
    else close()
  }

  return { shown, type, list, windowHeight, open, close, mask, toCabinet, more, confirm, gotIt }
}
