import type { BagItem } from '@/types/shared'
import type { BagSelection } from '@/api/bag'
import { money2 } from '@/units/helpers'

// The cabinet's selection is the chosen counts; the tick is only a marker kept in step with them.

export interface CabinetItem extends BagItem {
  /** Pieces chosen, 0 to `num`. */
  number: number
  /** The tick shown on the item. */
  isSelect: boolean
}

const n = (v: unknown): number => {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}

/** Rows of a reply as list items, unselected; rows that are not records are dropped. */
export const arrived = (rows: unknown): CabinetItem[] =>
  (Array.isArray(rows) ? rows : [])
    .filter((r): r is BagItem => typeof r === 'object' && r !== null)
    .map((r) => ({ ...r, number: 0, isSelect: false }))

export const selectNumber = (list: readonly CabinetItem[]): number => list.reduce((s, i) => s + n(i.number), 0)

export const selectList = (list: readonly CabinetItem[]): CabinetItem[] => list.filter((i) => n(i.number) !== 0)

/** Recycling value of the chosen pieces, two decimals. */
export const subtotal = (list: readonly CabinetItem[]): string =>
  money2(selectList(list).reduce((s, i) => s + n(i.back_price) * n(i.number), 0))

/** Every item has a count; an empty list counts as all chosen. */
export const isAll = (list: readonly CabinetItem[]): boolean => list.every((i) => n(i.number) !== 0)

/** Each record's `id` mapped to its count, in list order; records counting 0 are left out. */
export const countMap = <T extends { id: unknown }>(list: readonly T[], count: (item: T) => unknown): BagSelection => {
  const out: BagSelection = {}
  for (const i of list) {
    const c = n(count(i))
    if (c !== 0) out[String(i.id)] = c
  }
  return out
}

/** The count map every cabinet action sends as `ids`, in list order. */
export const retunList = (list: readonly CabinetItem[]): BagSelection => countMap(list, (i) => i.number)

/** The tick: turns over every item of the same id; on chooses all pieces, off none. */
export const checkIsSelect = (list: CabinetItem[], item: Pick<CabinetItem, 'id'>): void => {
  for (const i of list) {
    if (i.id !== item.id) continue
    i.isSelect = !i.isSelect
    i.number = i.isSelect ? n(i.num) : 0
  }
}

/** A new count from the number box; held to 0..num. A full count ticks, 0 unticks, others leave the tick. */
export const changeInput = (list: CabinetItem[], index: number, value: unknown): void => {
  const it = list[index]
  if (!it) return
  const max = Math.max(0, n(it.num))
  const v = Math.min(max, Math.max(0, Math.floor(n(value))))
  if (v === max) it.isSelect = true
  else if (v === 0) it.isSelect = false
  it.number = v
}

/** "全选": clears when every item has a count, else chooses every piece. 'empty' when there is nothing. */
export const selectAll = (list: CabinetItem[]): 'empty' | 'all' | 'none' => {
  if (!list.length) return 'empty'
  const clear = isAll(list)
  for (const i of list) {
    i.number = clear ? 0 : n(i.num)
    i.isSelect = !clear
  }
  return clear ? 'none' : 'all'
}

/** `back_price` as a plain number: 12.50 shows as 12.5. */
export const plainPrice = (v: unknown): string => {
  if (v === null || v === undefined || v === '') return '0'
  const x = Number(v)
  return Number.isFinite(x) ? String(x) : String(v)
}
