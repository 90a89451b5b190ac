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
  /** Bought in the mall: listed under the cabinet's 商城 tab. */
  mall?: boolean
  /** What a treasure box opens into, one piece per opening, in turn. */
  contents?: Won[]
  cate_info?: { id: number; title: string; icon?: string }
}

export interface Won {
  goods_id: number
  img: string
  title: string
  back_price: number
  is_box?: boolean
  mall?: boolean
  contents?: Won[]
  cate_info?: StoredBagItem['cate_info']
}

export const bagOf = (u: StandInUser) => slot(u, 'bag', () => ({ nextId: 1, items: [] as StoredBagItem[] }))

/** Records stack when they hold the same goods in the same place. */
const sameStack = (i: StoredBagItem, w: Won, locked: boolean): boolean =>
  i.goods_id === w.goods_id && i.locked === locked && i.is_box === Boolean(w.is_box) && Boolean(i.mall) === Boolean(w.mall)

const put = (u: StandInUser, w: Won, count: number, locked: boolean): StoredBagItem => {
  const bag = bagOf(u)
  const same = bag.items.find((i) => sameStack(i, w, locked))
  if (same) {
    same.num += count
    return same
  }
  const { goods_id, img, title, back_price, cate_info, contents } = w
  const rec: StoredBagItem = { id: bag.nextId++, goods_id, img, title, back_price, num: count, locked, is_box: Boolean(w.is_box) }
  if (w.mall) rec.mall = true
  if (cate_info) rec.cate_info = cate_info
  if (contents) rec.contents = contents
  bag.items.push(rec)
  return rec
}

/** Adds won items; the same goods outside the safe stack into one record. */
export const addToBag = (u: StandInUser, won: Won[]): void => {
  for (const w of won) put(u, w, 1, false)
}

/** Puts `num` pieces of each goods into the cabinet (the safe with `locked`); for tests and the preview. */
export const seedBag = (u: StandInUser, items: (Won & { num?: number; locked?: boolean })[]): StoredBagItem[] =>
  items.map((it) => put(u, it, Math.max(1, Math.floor(it.num ?? 1)), Boolean(it.locked)))

/** Takes `count` of record `id` out of the cabinet; undefined when it holds fewer. */
export const takeFromBag = (u: StandInUser, id: number, count: number): StoredBagItem | undefined => {
  const bag = bagOf(u)
  const it = bag.items.find((i) => i.id === id)
  if (!it || count < 1 || it.num < count) return undefined
  it.num -= count
  if (it.num === 0) bag.items.splice(bag.items.indexOf(it), 1)
  return { ...it, num: count }
}

/** Moves `count` pieces of record `id` into the safe (`locked`) or out of it. */
export const moveInBag = (u: StandInUser, id: number, count: number, locked: boolean): StoredBagItem | undefined => {
  const taken = takeFromBag(u, id, count)
  return taken && put(u, taken, count, locked)
}

/** Which records each cabinet tab lists: 0 the cabinet, 1 the safe, 2 treasure boxes, 3 mall goods. */
export const inTab = (i: StoredBagItem, type: number): boolean => {
  switch (type) {
    case 0:
      return !i.locked && !i.is_box && !i.mall
    case 1:
      return i.locked
    case 2:
      return !i.locked && i.is_box
    case 3:
      return !i.locked && !i.is_box && Boolean(i.mall)
    default:
      return false
  }
}
