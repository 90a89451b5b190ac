/*
 * Keeps a small catalogue of wished items in shared state and serves the routes that list it,
 * trade cabinet pieces for an item and store messages. A redemption adds up the recycling values
 * of the chosen pieces, takes them from the user's cabinet, puts the item in, returns any excess
 * as coin and moves the item's stock and sales. Catalogue and messages are shared between users,
 * while redemption records are kept per user.
 */
import { authed, pic, type Routes } from '../context'
import { fail, ok, page } from '../reply'
import { sharedSlot, slot, type StandInUser } from '../state'
import { addToBag, bagOf, inTab, takeFromBag } from '../bag'
import { checkAll, parseIds } from './bag'
import { changeAmount } from '../ledger'
import '../pictures/wish'

// Wishes: categories of wished items, the cabinet offered as materials at its recycling value,
// the redemption, its records, and the message board's messages.

export const WISH_BAGS_PAGE_SIZE = 9
export const WISH_LOGS_PAGE_SIZE = 10
export const MESSAGE_MAX = 800
export const MESSAGE_PICTURES_MAX = 9

export interface StandInWish {
  id: number
  cate_id: number
  title: string
  img: string
  price: number
  sales: number
  stock: number
  e_time: string
  /** What the item is worth as material once it is in the cabinet. */
  back_price: number
}

export const WISH_CATES = [
  { id: 1, title: '热门许愿' },
  { id: 2, title: '限定手办' },
  { id: 3, title: '新品预告' },
] as const

/**
 * Fills in the derived fields. back_price is 60% of the price, rounded to cents: 299 gives
 * round(17940) / 100 = 179.4.
 */
const wish = (w: Omit<StandInWish, 'img' | 'e_time' | 'back_price'>): StandInWish => ({
  img: pic(`wish_${w.id}.png`),
  e_time: '2026-12-31 23:59:59',
  back_price: Math.round(w.price * 60) / 100,
  ...w,
})

// Four items (one sold out), two, and none.
const WISHES: readonly StandInWish[] = [
  wish({ id: 201, cate_id: 1, title: '星空熊猫 限定大号手办', price: 100, sales: 12, stock: 5 }),
  wish({ id: 202, cate_id: 1, title: '复古游戏机 典藏版', price: 299, sales: 40, stock: 0 }),
  wish({ id: 203, cate_id: 1, title: '樱花季 毛绒挂件', price: 30, sales: 88, stock: 20 }),
  wish({ id: 204, cate_id: 1, title: '机甲战士 合金模型', price: 168, sales: 7, stock: 3 }),
  wish({ id: 211, cate_id: 2, title: '月光精灵 雕像', price: 66, sales: 15, stock: 8 }),
  wish({ id: 212, cate_id: 2, title: '海盐猫咪 盲盒整盒', price: 128, sales: 9, stock: 2 }),
]

/** The wished items as the running stand-in keeps them: stock and sales move with redemptions. */
export const wishes = (): StandInWish[] => sharedSlot('wishes', () => WISHES.map((w) => ({ ...w })))

/**
 * progress is the sold share in whole percent: 12 sold and 5 left give round(70.59) = 71. With
 * nothing sold and nothing left it is 100, which avoids dividing by zero.
 */
const card = (w: StandInWish) => ({
  id: w.id,
  img: w.img,
  title: w.title,
  price: w.price,
  sales: w.sales,
  stock: w.stock,
  e_time: w.e_time,
  progress: w.sales + w.stock > 0 ? Math.round((w.sales / (w.sales + w.stock)) * 100) : 100,
})

export interface WishLog {
  time: string
  bag_info: { img: string; title: string; num: number }[]
  img: string
  title: string
}

/**
 * wish/redeem adds at the front, so page 1 holds the newest records.
 */
export const wishLogs = (u: StandInUser): WishLog[] => slot(u, 'wishLogs', () => [] as WishLog[])

export const wishMessages = () => sharedSlot('wishMessages', () => [] as { user: number; note: string; imgs: string[] }[])

/**
 * Sums and comparisons run on whole cents, so float errors cannot make materials that exactly
 * match the price fall short.
 */
const cents = (v: number): number => Math.round(v * 100)
const two = (n: number): string => String(n).padStart(2, '0')
const now = (): string => {
  const d = new Date()
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export const wishRoutes: Routes = {
  'wish/cate': () => ok(WISH_CATES.map((c) => ({ ...c }))),

  'wish/list': (b) => ok(wishes().filter((w) => String(w.cate_id) === String(b.cate_id ?? '')).map(card)),

  // The cabinet proper, each piece worth what recycling it would give.
  'wish/bags': authed((b, u) => {
    const dir = b.sort === 'desc' ? -1 : 1
    // at remembers the cabinet position. It is not multiplied by dir, so pieces of equal value
    // keep cabinet order in both directions.
    const rows = bagOf(u)
      .items.filter((i) => inTab(i, 0))
      .map((i, at) => ({ i, at }))
      .sort((x, y) => (x.i.back_price - y.i.back_price) * dir || x.at - y.at)
      .map(({ i }) => ({ id: i.id, img: i.img, title: i.title, num: i.num, price: i.back_price }))
    return ok(page(rows, b.page, WISH_BAGS_PAGE_SIZE))
  }),

  // Checked whole before anything moves: the pieces are held and worth the item.
  'wish/redeem': authed((b, u) => {
    const w = wishes().find((x) => String(x.id) === String(b.id ?? ''))
    if (!w) return fail('许愿商品不存在')
    if (w.stock <= 0) return fail('该商品已被许完')
    const picks = parseIds(b.bag_ids)
    if (typeof picks === 'string') return fail(picks === '请选择赏品' ? '请选择材料' : picks)
    const bad = checkAll(u, picks, 0, '材料不在盒柜中')
    if (bad) return fail(bad)
    const items = bagOf(u).items
    // Must run before takeFromBag, while the pieces can still be looked up. Two pieces worth 18
    // give 3600 cents; against a price of 30 that leaves 600, returned below as 6 coin.
    const value = picks.reduce((s, [id, n]) => s + cents(items.find((i) => i.id === id)?.back_price ?? 0) * n, 0)
    if (value < cents(w.price)) return fail('许愿进度不足')
    const given = picks.map(([id, n]) => {
      const it = takeFromBag(u, id, n)
      return { img: it?.img ?? '', title: it?.title ?? '', num: n }
    })
    addToBag(u, [{ goods_id: 90000 + w.id, img: w.img, title: w.title, back_price: w.back_price }])
    changeAmount(u, 'coin', (value - cents(w.price)) / 100, `许愿返还：${w.title}`)
    // Stock and sales move together, which keeps their sum and lets progress rise: 12 of 17
    // becomes 13 of 17, or 76%.
    w.stock -= 1
    w.sales += 1
    wishLogs(u).unshift({ time: now(), bag_info: given, img: w.img, title: w.title })
    return ok({ img: w.img, title: w.title })
  }),

  'wish/logs': authed((b, u) => ok(page(wishLogs(u), b.page, WISH_LOGS_PAGE_SIZE))),

  'wish/message': authed((b, u) => {
    const note = typeof b.note === 'string' ? b.note.trim() : ''
    if (!note) return fail('请填写留言内容')
    if (note.length > MESSAGE_MAX) return fail(`留言不能超过${MESSAGE_MAX}字`)
    const imgs = Array.isArray(b.imgs) ? b.imgs : []
    // Checking the entries here is what makes the string[] cast below hold. An imgs that is not an
    // array has already become an empty list.
    if (imgs.length > MESSAGE_PICTURES_MAX || imgs.some((i) => typeof i !== 'string' || !i)) return fail('图片参数错误')
    wishMessages().push({ user: u.id, note, imgs: imgs as string[] })
    return ok({})
  }),
}
