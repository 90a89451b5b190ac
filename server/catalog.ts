import { pic } from './context'
import { slot, type StandInUser } from './state'

// The stand-in's pools as the pay preview sees them. A family that keeps richer pool data adds
// a source with addPoolSource; the small table below answers for everything else.

export interface CatalogPool {
  title: string
  img: string
  /** Unit price in 元. */
  price: number
  /** Draws left in the box, for a whole-box purchase (num 0); absent: the pool has no box. */
  left?: number
  ratio?: { cate_zh: string; ratio: number }[]
}

export type PoolSource = (id: string) => CatalogPool | undefined

const TABLE: Record<string, CatalogPool> = {
  '1': {
    title: '一番赏 · 星海旅人系列 限定手办 第一弹',
    img: pic('pool_1.png'),
    price: 29.9,
    left: 80,
    ratio: [
      { cate_zh: 'A赏', ratio: 0.5 },
      { cate_zh: 'B赏', ratio: 2.5 },
      { cate_zh: 'C赏', ratio: 12 },
      { cate_zh: 'D赏', ratio: 85 },
    ],
  },
  '2': { title: '满开福袋', img: pic('pool_2.png'), price: 19.9, left: 30 },
  '3': { title: '无限对对碰', img: pic('pool_3.png'), price: 9.9 },
  '5': { title: '猜角色', img: pic('pool_5.png'), price: 15 },
  '8': {
    title: '无限赏 · 潮玩盲盒',
    img: pic('pool_8.png'),
    price: 12.5,
    ratio: [
      { cate_zh: '超神', ratio: 1 },
      { cate_zh: '传说', ratio: 4 },
      { cate_zh: '史诗', ratio: 15 },
      { cate_zh: '普通', ratio: 80 },
    ],
  },
  '12': { title: '自动对对碰', img: pic('pool_12.png'), price: 6.6 },
}

const sources: PoolSource[] = []

/** Lets a family answer for its own pools; the newest source is asked first. */
export const addPoolSource = (source: PoolSource): void => {
  sources.unshift(source)
}

export const poolInfo = (id: unknown): CatalogPool | undefined => {
  const key = String(id ?? '')
  for (const s of sources) {
    const p = s(key)
    if (p) return p
  }
  return TABLE[key]
}

/** Unit price of a pool in 元, or undefined when there is no such pool. */
export const poolPrice = (id: unknown): number | undefined => poolInfo(id)?.price

export interface StandInCoupon {
  id: number
  money: number
  min_money: number
  title: string
  note: string
  end_time: string
}

/** The user's unused coupons; the coupon family may replace the slot's contents. */
export const couponsOf = (u: StandInUser): StandInCoupon[] =>
  slot(u, 'coupons', () => [
    { id: 301, money: 5, min_money: 0, title: '新人无门槛券', note: '全场通用', end_time: '2030-12-31 23:59:59' },
    { id: 302, money: 10, min_money: 50, title: '满50减10', note: '抽赏可用', end_time: '2030-06-30 23:59:59' },
    { id: 303, money: 30, min_money: 200, title: '满200减30', note: '抽赏可用', end_time: '2030-06-30 23:59:59' },
  ])
