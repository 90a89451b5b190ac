import { authed, pic, type Routes } from '../context'
import { addPoolSource, POOLS, type CatalogBox } from '../catalog'
import { addToBag, type Won } from '../bag'
import { fail, ok } from '../reply'
import { random, sharedSlot, type StandInUser } from '../state'
import { gameOrder, registerGamePay, settleGameOrder, type GameOrder } from '../gamePay'
import '../pictures/wxs'

// Open-ended pools (无限赏) of the stand-in: prizes in four grade levels drawn by their odds with
// no stock, the lord relay, and the records by grade. Orders are paid through box/pay (gamePay)
// and their draws are handed out by wxs/order_log, once per order.

export interface WxsGrade {
  id: number
  title: string
  /** Summed odds of the level, in percent. */
  ratio: number
  /** Prizes of the level. */
  kinds: string[]
  price: number
}

export const WXS_GRADES: readonly WxsGrade[] = [
  { id: 200, title: '超神', ratio: 1, kinds: ['限定雕像', '星空大手办'], price: 1299 },
  { id: 201, title: '传说', ratio: 4, kinds: ['场景摆件', '发光手办', '联名公仔'], price: 399 },
  { id: 202, title: '史诗', ratio: 15, kinds: ['毛绒挂件', '亚克力立牌', '金属徽章', '收藏卡盒'], price: 89 },
  { id: 203, title: '普通', ratio: 80, kinds: ['贴纸卡', '透卡', '钥匙扣', '拼豆挂饰', '明信片'], price: 15 },
]

export const gradeIcon = (id: number): string => pic(`wxs_grade_${id}.png`)

export interface WxsPrize {
  goods_id: number
  title: string
  img: string
  price: number
  grade: WxsGrade
  /** Odds of this prize, in percent. */
  ratio: number
}

export interface WxsRecord {
  avatar: string
  nick_name: string
  create_time: string
  title: string
  img: string
  cate_id: number
  cate_title: string
}

export interface WxsPool {
  id: string
  entry: CatalogBox
  prizes: WxsPrize[]
  /** Newest first. */
  records: WxsRecord[]
}

const DRAWERS = [
  { nick_name: '无限欧皇', avatar: pic('avatar_w1.png') },
  { nick_name: '一发超神', avatar: pic('avatar_w2.png') },
  { nick_name: '潮玩控', avatar: pic('avatar_w3.png') },
  { nick_name: '月光收藏家', avatar: pic('avatar_w4.png') },
  { nick_name: '好运泡泡', avatar: pic('avatar_w5.png') },
  { nick_name: '夜行猫', avatar: pic('avatar_w6.png') },
]

export const RECORDS_PER_PAGE = 10

const timeText = (ms: number): string => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const state = () => sharedSlot('wxsPools', () => ({ pools: {} as Record<string, WxsPool> }))

/** Small seeded generator, so a pool's history looks the same every time the stand-in starts. */
const seeded = (seed: number) => () => {
  seed = (seed + 0x6d2b79f5) | 0
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296
}

/** One prize drawn by the odds. */
const drawOne = (pool: WxsPool, rnd: () => number): WxsPrize => {
  let pick = rnd() * pool.prizes.reduce((a, p) => a + p.ratio, 0)
  for (const p of pool.prizes) {
    pick -= p.ratio
    if (pick < 0) return p
  }
  return pool.prizes[pool.prizes.length - 1] as WxsPrize
}

const recordOf = (p: WxsPrize, who: { avatar: string; nick_name: string }, at: number): WxsRecord => ({
  ...who,
  create_time: timeText(at),
  title: p.title,
  img: p.img,
  cate_id: p.grade.id,
  cate_title: p.grade.title,
})

const makePool = (entry: CatalogBox): WxsPool => {
  const id = String(entry.id)
  const prizes: WxsPrize[] = []
  for (const g of WXS_GRADES) {
    for (const kind of g.kinds) {
      const n = prizes.length
      prizes.push({
        goods_id: 7000000 + entry.id * 100 + n,
        title: kind,
        img: pic(`prize_wxs_${id}_${n}.png`),
        price: g.price,
        grade: g,
        ratio: Math.round((g.ratio / g.kinds.length) * 100) / 100,
      })
    }
  }
  const pool: WxsPool = { id, entry, prizes, records: [] }
  const rnd = seeded(entry.id * 7919)
  const base = Date.UTC(2026, 11, 20, 2, 0, 0)
  for (let j = 0; j < 34; j++) {
    const who = DRAWERS[Math.floor(rnd() * DRAWERS.length)] ?? (DRAWERS[0] as (typeof DRAWERS)[number])
    pool.records.unshift(recordOf(drawOne(pool, rnd), who, base + j * 11 * 60000))
  }
  return pool
}

/** The open-ended pool of `id`, made on first use; undefined for any other pool. */
export const wxsPool = (id: unknown): WxsPool | undefined => {
  const key = String(id ?? '').trim()
  const s = state()
  const known = s.pools[key]
  if (known) return known
  const entry = POOLS.find((p) => String(p.id) === key && p.box_type === 8)
  if (!entry) return undefined
  const pool = makePool(entry)
  s.pools[key] = pool
  return pool
}

const lord = (pool: WxsPool) => DRAWERS[pool.entry.id % DRAWERS.length] ?? (DRAWERS[0] as (typeof DRAWERS)[number])

const poolRecord = (pool: WxsPool, u: StandInUser | undefined) => {
  const e = pool.entry
  const king = lord(pool)
  return {
    id: e.id,
    title: e.title,
    price: e.price,
    mode_type: e.mode_type,
    goods_list_img: [0, 1, 2].map((k) => pic(`pool_wxs_${pool.id}_${k}.png`)),
    goods_list: WXS_GRADES.map((g) => ({
      cate_id: g.id,
      cate_title: g.title,
      cate_icon: gradeIcon(g.id),
      cate_ratio: g.ratio,
      goods_list: pool.prizes
        .filter((p) => p.grade.id === g.id)
        .map((p) => ({ goods_id: p.goods_id, img: p.img, title: p.title, price: p.price, ratio: p.ratio })),
    })),
    goods_list_all: pool.prizes.map((p) => ({ img: p.img, cate_icon: gradeIcon(p.grade.id) })),
    king: e.mode_type === 3 ? { img: pic('wxs_lord_block.png'), ...king } : { img: '', avatar: '', nick_name: '' },
    lucky:
      e.mode_type === 4
        ? { img: pic('wxs_lucky_block.png'), avatar: u ? pic('avatar_me.png') : pic('avatar_w5.png'), nick_name: u?.nick_name ?? '好运泡泡' }
        : { img: '', avatar: '', nick_name: '' },
  }
}

const kingLog = (pool: WxsPool, type: number) => {
  const rnd = seeded(pool.entry.id * 31 + type)
  return DRAWERS.map((d, i) =>
    type === 1
      ? { ...d, time: timeText(Date.UTC(2026, 11, 21 - i, 9, 30)), capture_money: (Math.round(rnd() * 5000) / 100).toFixed(2) }
      : { ...d, capture_count: 10 + Math.floor(rnd() * 90) },
  )
}

const wonItems = (order: GameOrder, u: StandInUser) => {
  const pool = wxsPool(order.pool)
  if (!pool) return []
  const who = { avatar: pic('avatar_me.png'), nick_name: u.nick_name }
  const drawn = Array.from({ length: order.count }, () => drawOne(pool, random))
  const now = Date.now()
  for (const p of drawn) pool.records.unshift(recordOf(p, who, now))
  const won: Won[] = drawn.map((p) => ({
    goods_id: p.goods_id,
    img: p.img,
    title: p.title,
    back_price: Math.round(p.price * 0.3),
    cate_info: { id: p.grade.id, title: p.grade.title, icon: gradeIcon(p.grade.id) },
  }))
  addToBag(u, won)
  return drawn.map((p) => ({ img: p.img, title: p.title, cate_id: p.grade.id, cate_title: p.grade.title, cate_icon: gradeIcon(p.grade.id), price: p.price }))
}

// The pay sheet's preview shows the pool's grade odds.
addPoolSource((id) => {
  const pool = wxsPool(id)
  if (!pool) return undefined
  const e = pool.entry
  return { title: e.title, img: e.img, price: e.price, ratio: WXS_GRADES.map((g) => ({ cate_zh: g.title, ratio: g.ratio })) }
})

registerGamePay({
  name: 'wxs',
  owns: (id) => wxsPool(id) !== undefined,
  check: (b) => {
    const n = Number(b.num)
    return Number.isInteger(n) && n >= 1 && n <= 10 ? undefined : '请选择抽取次数'
  },
  settle: (order, u) => wonItems(order, u),
})

const allGrades = (v: unknown): boolean => v === undefined || v === null || v === '' || Number(v) === 0

export const wxsRoutes: Routes = {
  'wxs/info': (b, ctx) => {
    const pool = wxsPool(b.id)
    return pool ? ok(poolRecord(pool, ctx.user)) : fail('商品不存在')
  },

  'wxs/king': (b) => {
    const pool = wxsPool(b.id)
    if (!pool) return fail('商品不存在')
    const type = Number(b.type) === 1 ? 1 : 0
    return ok({ king: { ...lord(pool), msg: '占领期间他人每抽一发，领主获得Pelumo星奖励' }, log: kingLog(pool, type) })
  },

  // The app asks only after the payment succeeded: an order still waiting for it settles here.
  'wxs/order_log': authed((b, u) => {
    const order = gameOrder(b.oid)
    if (!order || order.userId !== u.id || order.pool !== String(b.id ?? '')) return fail('订单不存在')
    const list = settleGameOrder(order, u)
    return ok(Array.isArray(list) ? list : [])
  }),

  'wxs/log': (b) => {
    const pool = wxsPool(b.id)
    if (!pool) return fail('商品不存在')
    const rows = allGrades(b.cate_id) ? pool.records : pool.records.filter((r) => String(r.cate_id) === String(b.cate_id))
    const p = Math.max(1, Math.floor(Number(b.page)) || 1)
    return ok({
      cate: [{ cate_id: 0, cate_title: '全部' }, ...WXS_GRADES.map((g) => ({ cate_id: g.id, cate_title: g.title }))],
      list: rows.slice((p - 1) * RECORDS_PER_PAGE, p * RECORDS_PER_PAGE),
      total: rows.length,
    })
  },
}
