import { slot, type StandInUser } from './state'

// The user's box cabinet in the stand-in: draws put won items here; the cabinet endpoints read it.

export interface StoredBagItem {
  id: number
  goods_id: number
  img: string
  title: string
  back_price: number
  num: number
  /** In the safe. */
  locked: boolean
  /** A treasure box that opens into other items. */
  is_box: boolean
  cate_info?: { id: number; title: string; icon?: string }
}

export interface Won {
  goods_id: number
  img: string
  title: string
  back_price: number
  is_box?: boolean
  cate_info?: StoredBagItem['cate_info']
}

export const bagOf = (u: StandInUser) => slot(u, 'bag', () => ({ nextId: 1, items: [] as StoredBagItem[] }))

/** Adds won items; the same goods outside the safe stack into one record. */
export const addToBag = (u: StandInUser, won: Won[]): void => {
  const bag = bagOf(u)
  for (const w of won) {
    const same = bag.items.find((i) => i.goods_id === w.goods_id && !i.locked && i.is_box === Boolean(w.is_box))
    if (same) same.num += 1
    else bag.items.push({ id: bag.nextId++, num: 1, locked: false, ...w, is_box: Boolean(w.is_box) })
  }
}

/** Takes `count` of record `id` out of the cabinet; false when it holds fewer. */
export const takeFromBag = (u: StandInUser, id: number, count: number): StoredBagItem | undefined => {
  const bag = bagOf(u)
  const it = bag.items.find((i) => i.id === id)
  if (!it || count < 1 || it.num < count) return undefined
  it.num -= count
  if (it.num === 0) bag.items.splice(bag.items.indexOf(it), 1)
  return { ...it, num: count }
}
