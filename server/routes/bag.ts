import { authed, pic, type Routes } from '../context'
import { fail, ok, page } from '../reply'
import { slot, type StandInUser } from '../state'
import { addToBag, bagOf, inTab, moveInBag, takeFromBag, type StoredBagItem, type Won } from '../bag'
import { changeAmount, logRelease, type RecordItem } from '../ledger'

// The box cabinet: tabs of the user's items, the safe, treasure boxes and recycling.

/** What a treasure box without its own contents opens into. */
export const BOX_PRIZES: Won[] = [
  { goods_id: 9101, img: pic('box_prize_1.png'), title: '星空限定徽章', back_price: 2.5, cate_info: { id: 3, title: 'C赏' } },
  { goods_id: 9102, img: pic('box_prize_2.png'), title: '迷你手办·小熊', back_price: 8.8, cate_info: { id: 2, title: 'B赏' } },
  { goods_id: 9103, img: pic('box_prize_3.png'), title: '限量亚克力立牌', back_price: 5, cate_info: { id: 3, title: 'C赏' } },
]

const row = (i: StoredBagItem) => ({ id: i.id, img: i.img, title: i.title, back_price: i.back_price, num: i.num })

/** The record ids and counts of a count map; a text explains what is wrong with it. */
export const parseIds = (ids: unknown): [number, number][] | string => {
  if (!ids || typeof ids !== 'object' || Array.isArray(ids)) return '请选择赏品'
  const out: [number, number][] = []
  for (const [k, v] of Object.entries(ids as Record<string, unknown>)) {
    const id = Number(k)
    const n = Number(v)
    if (!Number.isInteger(id) || !Number.isInteger(n) || n < 0) return '参数错误'
    if (n > 0) out.push([id, n])
  }
  return out.length ? out : '请选择赏品'
}

/** Checks every record is in `tab` and holds enough pieces, before anything changes. */
export const checkAll = (u: StandInUser, picks: [number, number][], tab: number, missing: string): string | undefined => {
  const items = bagOf(u).items
  for (const [id, n] of picks) {
    const it = items.find((i) => i.id === id)
    if (!it || !inTab(it, tab)) return missing
    if (it.num < n) return '赏品数量不足'
  }
  return undefined
}

const cents = (v: number): number => Math.round(v * 100)

export const bagRoutes: Routes = {
  bag: authed((b, u) => {
    // Without a type (the giveaway rooms' prize picker) the cabinet proper is listed.
    const type = b.type === undefined || b.type === '' ? 0 : Number(b.type)
    const size = Math.min(50, Math.max(1, Math.floor(Number(b.page_size)) || 10))
    const rows = bagOf(u).items.filter((i) => inTab(i, type))
    return ok({
      ...page(rows.map(row), b.page, size),
      total_num: rows.reduce((s, i) => s + i.num, 0),
      is_send: 1,
      is_give: 1,
      show_back: 1,
    })
  }),

  'bag/lock': authed((b, u) => {
    const picks = parseIds(b.ids)
    if (typeof picks === 'string') return fail(picks)
    const lock = Number(b.lock) === 1
    const bad = checkAll(u, picks, lock ? 0 : 1, lock ? '赏品不在盒柜中' : '赏品不在保险柜中')
    if (bad) return fail(bad)
    for (const [id, n] of picks) moveInBag(u, id, n, lock)
    return ok({})
  }),

  'bag/open-box': authed((b, u) => {
    const picks = parseIds(b.ids)
    if (typeof picks === 'string') return fail(picks === '请选择赏品' ? '请选择宝箱' : picks)
    const bad = checkAll(u, picks, 2, '宝箱不存在')
    if (bad) return fail(bad)
    // Boxes open into their contents in turn, so that repeated openings vary but stay predictable.
    const opened = slot(u, 'boxOpens', () => ({ n: 0 }))
    const got = new Map<number, { won: Won; num: number }>()
    for (const [id, n] of picks) {
      const box = takeFromBag(u, id, n) as StoredBagItem
      const inside = box.contents?.length ? box.contents : BOX_PRIZES
      for (let k = 0; k < n; k++) {
        const w = inside[opened.n++ % inside.length] as Won
        addToBag(u, [w])
        const g = got.get(w.goods_id)
        if (g) g.num += 1
        else got.set(w.goods_id, { won: w, num: 1 })
      }
    }
    return ok([...got.values()].map(({ won, num }) => ({ img: won.img, title: won.title, cate_info: won.cate_info, num, price: won.back_price })))
  }),

  'bag/back': authed((b, u) => {
    const picks = parseIds(b.ids)
    if (typeof picks === 'string') return fail(picks)
    const bad = checkAll(u, picks, 0, '赏品不在盒柜中')
    if (bad) return fail(bad)
    let gained = 0
    const released: RecordItem[] = []
    for (const [id, n] of picks) {
      const it = takeFromBag(u, id, n) as StoredBagItem
      gained += cents(it.back_price) * n
      released.push({ img: it.img, title: it.title, num: n })
    }
    changeAmount(u, 'coin', gained / 100, '放生获得')
    logRelease(u, released, gained / 100)
    return ok({ coin: u.coin })
  }),
}
