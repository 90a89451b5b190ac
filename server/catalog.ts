import { pic, type Body } from './context'
import { slot, type StandInUser } from './state'

// The stand-in's one catalogue of pools: every pool a list can show, with its game (box_type), its
// mode (mode_type) and its home category (cate), and what the pay preview needs (price, draws left,
// odds). A family that keeps richer pool data adds a source with addPoolSource.

export interface CatalogPool {
  title: string
  img: string
  /** Unit price in 元. */
  price: number
  /** Draws left in the box, for a whole-box purchase (num 0); absent: the pool has no box. */
  left?: number
  ratio?: { cate_zh: string; ratio: number }[]
  /** Why the purchase body cannot be bought (a family's own limits): the preview and the payment refuse it. */
  refusal?: string
}

/** `body` is the purchase body when a preview or a payment asks (its `box_num` names the box). */
export type PoolSource = (id: string, body?: Body) => CatalogPool | undefined

export interface CatalogBox extends CatalogPool {
  id: number
  box_type: number
  /** 2 queue, 3 lord pool, 4 lucky star, 5 combo, 0 plain. */
  mode_type: number
  /** Home category id (see CATES). */
  cate: number
  /** Listed on the home tab's first shelf (show_index 1). */
  hot?: boolean
}

/** Home categories in display order; the first one lists every pool. */
export const CATES = [
  { id: 1, title: '热门推荐' },
  { id: 2, title: '一番赏' },
  { id: 3, title: '福袋' },
  { id: 4, title: '对对碰' },
  { id: 5, title: '猜角色' },
  { id: 6, title: '无限赏' },
  { id: 7, title: '爬楼' },
  { id: 8, title: '趣味玩法' },
].map((c) => ({ ...c, img: pic(`cate_${c.title}.png`) }))

export const ALL_CATE = 1

const b = (
  id: number,
  title: string,
  art: string,
  price: number,
  box_type: number,
  cate: number,
  mode_type = 0,
  hot = false,
  extra: Pick<CatalogPool, 'left' | 'ratio'> = {},
): CatalogBox => ({ id, title, price, box_type, mode_type, img: pic(`box_${art}.png`), cate, hot, ...extra })

const BOX_ONE_RATIO = [
  { cate_zh: 'A赏', ratio: 0.5 },
  { cate_zh: 'B赏', ratio: 2.5 },
  { cate_zh: 'C赏', ratio: 12 },
  { cate_zh: 'D赏', ratio: 85 },
]
const INFINITE_RATIO = [
  { cate_zh: '超神', ratio: 1 },
  { cate_zh: '传说', ratio: 4 },
  { cate_zh: '史诗', ratio: 15 },
  { cate_zh: '普通', ratio: 80 },
]

export const POOLS: readonly CatalogBox[] = [
  b(1, '一番赏 · 星海旅人系列 限定手办 第一弹', '星海旅人', 29.9, 1, 2, 2, true, { left: 80, ratio: BOX_ONE_RATIO }),
  b(2, '满开福袋', '满开福袋', 19.9, 2, 3, 0, true, { left: 30 }),
  b(3, '无限对对碰', '无限对对碰', 9.9, 3, 4, 3, true),
  b(4, '经典对对碰 · 甜心喵喵', '甜心喵喵', 12.8, 4, 4),
  b(5, '猜角色', '猜角色', 15, 5, 5),
  b(6, '对对碰猜角色 · 森林茶会', '森林茶会', 16.8, 6, 5),
  b(7, '翻翻乐 · 糖果怪兽', '糖果怪兽', 5.9, 7, 8),
  b(8, '无限赏 · 潮玩盲盒', '潮玩盲盒', 12.5, 8, 6, 3, true, { ratio: INFINITE_RATIO }),
  b(9, '对对碰爬楼 · 云端城堡', '云端城堡', 8.8, 9, 7),
  b(10, '盲盒爬楼 · 星际阶梯', '星际阶梯', 10, 10, 7),
  b(11, '刮刮乐 · 幸运夏日', '幸运夏日', 2, 11, 8),
  b(12, '自动对对碰', '自动对对碰', 6.6, 12, 4),
  b(13, '潮玩福袋 · 梦境马戏团', '梦境马戏团', 39.9, 13, 3),
  b(14, '一番赏 · 机甲少年 觉醒篇', '机甲少年', 49, 1, 2, 2, true),
  b(15, '一番赏 · 山海奇谭', '山海奇谭', 35, 1, 2),
  b(16, '一番赏 · 夏日汽水', '夏日汽水', 25, 1, 2),
  b(17, '一番赏 · 宇宙兔兔', '宇宙兔兔', 39, 1, 2),
  b(18, '无限赏 · 月光游乐园', '月光游乐园', 9.9, 8, 6, 4, true),
  b(19, '无限赏 · 赛博霓虹', '赛博霓虹', 15.8, 8, 6, 4),
  b(20, '无限赏 · 古风小仙', '古风小仙', 11.1, 8, 6),
  b(21, '无限赏 · 连击扭蛋', '连击扭蛋', 8, 8, 6, 5),
  b(22, '满开福袋 · 甜品物语', '甜品物语', 29.9, 2, 3, 2),
  b(23, '经典对对碰 · 萌宠派对', '萌宠派对', 9.9, 4, 4, 3),
  b(24, '无限对对碰 · 海洋之心', '海洋之心', 8.8, 3, 4, 4),
  b(25, '猜角色 · 童话王国', '童话王国', 12, 5, 5),
  b(26, '翻翻乐 · 水果派对', '水果派对', 3.9, 7, 8),
  b(27, '刮刮乐 · 好运连连', '好运连连', 5, 11, 8),
  b(28, '一番赏 · 霓虹侦探社', '霓虹侦探社', 59, 1, 2, 2),
  b(29, '无限赏 · 甜心喵喵', '喵喵乐园', 6.6, 8, 6),
  b(30, '一番赏 · 远古恐龙', '远古恐龙', 45, 1, 2),
  b(31, '自动对对碰 · 星光列车', '星光列车', 8.8, 12, 4),
  b(32, '自动对对碰 · 糖果工厂', '糖果工厂', 5.5, 12, 4),
]

export const poolById = (id: unknown): CatalogBox | undefined => POOLS.find((p) => String(p.id) === String(id ?? ''))

/** A pool as the lists send it (a BoxCard). */
export const boxCard = (p: CatalogBox) => ({
  id: p.id,
  title: p.title,
  price: p.price,
  img: p.img,
  box_type: p.box_type,
  mode_type: p.mode_type,
})

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The pools a list asks for; filters left out or empty select everything. */
export const boxesBy = (f: { cate_id?: unknown; box_type?: unknown; show_index?: unknown }): CatalogBox[] =>
  POOLS.filter((p) => {
    if (given(f.cate_id) && Number(f.cate_id) !== ALL_CATE && Number(f.cate_id) !== 0 && p.cate !== Number(f.cate_id)) return false
    if (given(f.box_type) && p.box_type !== Number(f.box_type)) return false
    if (given(f.show_index) && Number(f.show_index) === 1 && !p.hot) return false
    return true
  })

const sources: PoolSource[] = []

/** Lets a family answer for its own pools; the newest source is asked first. */
export const addPoolSource = (source: PoolSource): void => {
  sources.unshift(source)
}

export const poolInfo = (id: unknown, body?: Body): CatalogPool | undefined => {
  const key = String(id ?? '')
  for (const s of sources) {
    const p = s(key, body)
    if (p) return p
  }
  return poolById(key)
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

/** Takes a coupon out of the user's unused ones; false when it is not among them. */
export const spendCoupon = (u: StandInUser, id: unknown): boolean => {
  const list = couponsOf(u)
  const i = list.findIndex((c) => String(c.id) === String(id))
  if (i < 0) return false
  list.splice(i, 1)
  return true
}

/** What a prize that is itself a box holds, for families whose prizes are not box-pool prizes. */
export type BoxContentsSource = (goodsId: unknown) => { img: string; title: string }[] | undefined

const contentSources: BoxContentsSource[] = []

export const addBoxContents = (source: BoxContentsSource): void => {
  contentSources.push(source)
}

/** The contents `box/goods-info` answers for a goods no box pool holds; undefined when no family knows it. */
export const boxContents = (goodsId: unknown): { img: string; title: string }[] | undefined => {
  for (const s of contentSources) {
    const list = s(goodsId)
    if (list) return list
  }
  return undefined
}
