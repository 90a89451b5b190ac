import { authed, pic, type Routes } from '../context'
import { addPoolSource, POOLS, type CatalogBox } from '../catalog'
import { addToBag, type Won } from '../bag'
import { fail, ok } from '../reply'
import { random, sharedSlot, slot, type StandInUser } from '../state'
import { gameOrder, registerGamePay, settleGameOrder, type GameOrder } from '../gamePay'
import '../pictures/wxs'
import '../pictures/niudan'

// Open-ended pools (无限赏) of the stand-in: prizes in four grade levels drawn by their odds with
// no stock, the lord relay, and the records by grade. Orders are paid through box/pay (gamePay)
// and their draws are handed out by wxs/order_log, once per order. The same family holds the
// capsule machine and the combo pool (opened by route only): a combo pool counts each user's draws
// and every full combo gives a key, spent on its 秘宝池 through wxs/hit. Every pool keeps each
// user's lucky stars (one per draw) for wxs/lucky; wxs/goods-info describes a prize.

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

/** The 秘宝池 of a combo pool: two grades of rarer prizes. */
export const HIT_GRADES: readonly WxsGrade[] = [
  { id: 200, title: '超神', ratio: 30, kinds: ['秘宝·星河巨像', '秘宝·金色限定'], price: 1999 },
  { id: 201, title: '传说', ratio: 70, kinds: ['秘宝·夜光场景', '秘宝·联名礼盒', '秘宝·签名版'], price: 599 },
]

/** Draws that complete a combo (and give one key). */
export const SET_COUNT = 10

const capsule = (id: number, title: string, price: number, mode_type: number): CatalogBox => ({
  id,
  title,
  price,
  box_type: 0,
  mode_type,
  img: pic(`box_${title.split(' · ')[1] ?? title}.png`),
  cate: 0,
})

/** The capsule pools: no list shows them, they open by route. */
export const CAPSULE_POOLS: readonly CatalogBox[] = [capsule(51, '扭蛋机 · 星光扭蛋', 10, 0), capsule(52, '连击赏 · 秘宝连击', 8, 5)]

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
  /** A capsule pool (the machine or the combo pool). */
  capsule: boolean
  /** The 秘宝池 of a combo pool (empty for the others), and its records, newest first. */
  hitPrizes: WxsPrize[]
  hitRecords: WxsRecord[]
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
const drawOne = (prizes: readonly WxsPrize[], rnd: () => number): WxsPrize => {
  let pick = rnd() * prizes.reduce((a, p) => a + p.ratio, 0)
  for (const p of prizes) {
    pick -= p.ratio
    if (pick < 0) return p
  }
  return prizes[prizes.length - 1] as WxsPrize
}

const recordOf = (p: WxsPrize, who: { avatar: string; nick_name: string }, at: number): WxsRecord => ({
  ...who,
  create_time: timeText(at),
  title: p.title,
  img: p.img,
  cate_id: p.grade.id,
  cate_title: p.grade.title,
})

const prizesOf = (entry: CatalogBox, grades: readonly WxsGrade[], first: number, art: string): WxsPrize[] => {
  const prizes: WxsPrize[] = []
  for (const g of grades) {
    for (const kind of g.kinds) {
      const n = prizes.length
      prizes.push({
        goods_id: first + entry.id * 100 + n,
        title: kind,
        img: pic(`${art}_${entry.id}_${n}.png`),
        price: g.price,
        grade: g,
        ratio: Math.round((g.ratio / g.kinds.length) * 100) / 100,
      })
    }
  }
  return prizes
}

const isComboEntry = (e: CatalogBox): boolean => e.box_type !== 8 && e.mode_type === 5

const makePool = (entry: CatalogBox): WxsPool => {
  const id = String(entry.id)
  const capsulePool = entry.box_type !== 8
  const pool: WxsPool = {
    id,
    entry,
    prizes: prizesOf(entry, WXS_GRADES, 7000000, 'prize_wxs'),
    records: [],
    capsule: capsulePool,
    hitPrizes: isComboEntry(entry) ? prizesOf(entry, HIT_GRADES, 7500000, 'prize_hit') : [],
    hitRecords: [],
  }
  const rnd = seeded(entry.id * 7919)
  const base = Date.UTC(2026, 11, 20, 2, 0, 0)
  const who = () => DRAWERS[Math.floor(rnd() * DRAWERS.length)] ?? (DRAWERS[0] as (typeof DRAWERS)[number])
  for (let j = 0; j < 34; j++) pool.records.unshift(recordOf(drawOne(pool.prizes, rnd), who(), base + j * 11 * 60000))
  if (pool.hitPrizes.length) for (let j = 0; j < 12; j++) pool.hitRecords.unshift(recordOf(drawOne(pool.hitPrizes, rnd), who(), base + j * 47 * 60000))
  return pool
}

/** The open-ended pool of `id`, made on first use; undefined for any other pool. */
export const wxsPool = (id: unknown): WxsPool | undefined => {
  const key = String(id ?? '').trim()
  const s = state()
  const known = s.pools[key]
  if (known) return known
  const entry = POOLS.find((p) => String(p.id) === key && p.box_type === 8) ?? CAPSULE_POOLS.find((p) => String(p.id) === key)
  if (!entry) return undefined
  const pool = makePool(entry)
  s.pools[key] = pool
  return pool
}

const lord = (pool: WxsPool) => DRAWERS[pool.entry.id % DRAWERS.length] ?? (DRAWERS[0] as (typeof DRAWERS)[number])

const levelsOf = (grades: readonly WxsGrade[], prizes: readonly WxsPrize[]) =>
  grades.map((g) => ({
    cate_id: g.id,
    cate_title: g.title,
    cate_icon: gradeIcon(g.id),
    cate_ratio: g.ratio,
    goods_list: prizes
      .filter((p) => p.grade.id === g.id)
      .map((p) => ({ id: p.goods_id, goods_id: p.goods_id, img: p.img, title: p.title, price: p.price, ratio: p.ratio })),
  }))

/** A user's combo progress and keys in each combo pool. */
export const comboOf = (u: StandInUser, poolId: string) => {
  const all = slot(u, 'wxsCombo', () => ({}) as Record<string, { hit_num: number; keys: number }>)
  return (all[poolId] ??= { hit_num: 0, keys: 0 })
}

/** A user's lucky stars in each pool: one per draw. */
export const luckyStarsOf = (u: StandInUser): Record<string, number> => slot(u, 'wxsLucky', () => ({}) as Record<string, number>)

const capsuleSlides = (pool: WxsPool, art: string, names: string[]) =>
  names.map((title, k) => ({ img: pic(`${art}_${pool.id}_${k}.png`), title }))

const poolRecord = (pool: WxsPool, u: StandInUser | undefined) => {
  const e = pool.entry
  const king = lord(pool)
  const lordShown = e.mode_type === 3 || pool.capsule
  const luckyShown = e.mode_type === 4 || pool.capsule
  const record = {
    id: e.id,
    title: e.title,
    price: e.price,
    mode_type: e.mode_type,
    goods_list_img: pool.capsule
      ? capsuleSlides(pool, 'pool_nd', ['星光扭蛋 · 一号机', '星光扭蛋 · 二号机', '星光扭蛋 · 三号机'])
      : [0, 1, 2].map((k) => pic(`pool_wxs_${pool.id}_${k}.png`)),
    goods_list: levelsOf(WXS_GRADES, pool.prizes),
    goods_list_all: pool.prizes.map((p) => ({ img: p.img, cate_icon: gradeIcon(p.grade.id) })),
    king: lordShown ? { img: pic('wxs_lord_block.png'), ...king } : { img: '', avatar: '', nick_name: '' },
    lucky: luckyShown
      ? { img: pic('wxs_lucky_block.png'), avatar: u ? pic('avatar_me.png') : pic('avatar_w5.png'), nick_name: u?.nick_name ?? '好运泡泡' }
      : { img: '', avatar: '', nick_name: '' },
  }
  if (!pool.hitPrizes.length) return record
  const combo = u ? comboOf(u, pool.id) : { hit_num: 0, keys: 0 }
  return {
    ...record,
    hit_goods_list: levelsOf(HIT_GRADES, pool.hitPrizes),
    hit_goods_list_img: capsuleSlides(pool, 'pool_hit', ['秘宝池 · 星河', '秘宝池 · 夜光']),
    hit_num: combo.hit_num,
    set_count: SET_COUNT,
    hit_success_num: combo.keys,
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

/** Draws `count` prizes for the user into the cabinet and the records; the won items. */
const drawFor = (u: StandInUser, prizes: readonly WxsPrize[], records: WxsRecord[], count: number) => {
  const who = { avatar: pic('avatar_me.png'), nick_name: u.nick_name }
  const drawn = Array.from({ length: count }, () => drawOne(prizes, random))
  const now = Date.now()
  for (const p of drawn) records.unshift(recordOf(p, who, now))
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

const wonItems = (order: GameOrder, u: StandInUser) => {
  const pool = wxsPool(order.pool)
  if (!pool) return []
  const stars = luckyStarsOf(u)
  stars[pool.id] = (stars[pool.id] ?? 0) + order.count
  if (pool.hitPrizes.length) {
    // every full combo gives a key
    const combo = comboOf(u, pool.id)
    combo.hit_num += order.count
    combo.keys += Math.floor(combo.hit_num / SET_COUNT)
    combo.hit_num %= SET_COUNT
  }
  return drawFor(u, pool.prizes, pool.records, order.count)
}

/** Records of one grade (or all, for an empty or 0 grade), one page. */
const logPage = (rows: WxsRecord[], b: Record<string, unknown>) => {
  const list = allGrades(b.cate_id) ? rows : rows.filter((r) => String(r.cate_id) === String(b.cate_id))
  const p = Math.max(1, Math.floor(Number(b.page)) || 1)
  return ok({
    cate: [{ cate_id: 0, cate_title: '全部' }, ...WXS_GRADES.map((g) => ({ cate_id: g.id, cate_title: g.title }))],
    list: list.slice((p - 1) * RECORDS_PER_PAGE, p * RECORDS_PER_PAGE),
    total: list.length,
  })
}

/** Every pool of the family, made on first use. */
const everyPool = (): WxsPool[] =>
  [...POOLS.filter((p) => p.box_type === 8), ...CAPSULE_POOLS].map((e) => wxsPool(e.id)).filter((p): p is WxsPool => p !== undefined)

const goodsContent = (p: WxsPrize, secret: boolean): string =>
  `<p><b>${p.title}</b>${secret ? '（秘宝池）' : ''}</p>` +
  `<p>等级：${p.grade.title} · 参考价：￥${p.price}</p>` +
  `<ul><li>材质：PVC / ABS</li><li>尺寸：约 ${secret ? 32 : 12} cm</li><li>随机发货，图片仅供参考</li></ul>` +
  `<p><img src="${p.img}" alt=""></p>`

/** Earlier lucky-star draws of a pool, newest first. */
const luckyLog = (pool: WxsPool) => {
  const rnd = seeded(pool.entry.id * 53)
  return [3, 2, 1].map((no) => {
    const who = DRAWERS[Math.floor(rnd() * DRAWERS.length)] ?? (DRAWERS[0] as (typeof DRAWERS)[number])
    const prize = pool.prizes[Math.floor(rnd() * 3)] ?? (pool.prizes[0] as WxsPrize)
    return { lucky_no: no, ...who, title: prize.title, img: prize.img }
  })
}

// The pay sheet's preview shows the pool's grade odds.
addPoolSource((id) => {
  const pool = wxsPool(id)
  if (!pool) return undefined
  const e = pool.entry
  return { title: e.title, img: e.img, price: e.price, ratio: WXS_GRADES.map((g) => ({ cate_zh: g.title, ratio: g.ratio })) }
})

const allGrades = (v: unknown): boolean => v === undefined || v === null || v === '' || Number(v) === 0

registerGamePay({
  name: 'wxs',
  owns: (id) => wxsPool(id) !== undefined,
  check: (b) => {
    const n = Number(b.num)
    return Number.isInteger(n) && n >= 1 && n <= 10 ? undefined : '请选择抽取次数'
  },
  settle: (order, u) => wonItems(order, u),
})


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
    return pool ? logPage(pool.records, b) : fail('商品不存在')
  },

  'wxs/hit-log': (b) => {
    const pool = wxsPool(b.id)
    return pool?.hitPrizes.length ? logPage(pool.hitRecords, b) : fail('商品不存在')
  },

  // A 秘宝池 draw: spends the keys asked for, all in one go.
  'wxs/hit': authed((b, u) => {
    const pool = wxsPool(b.id)
    if (!pool?.hitPrizes.length) return fail('商品不存在')
    const num = Number(b.num)
    if (!Number.isInteger(num) || num < 1) return fail('请选择抽取次数')
    const combo = comboOf(u, pool.id)
    if (num > combo.keys) return fail('您秘宝次数不足')
    combo.keys -= num
    return ok(drawFor(u, pool.hitPrizes, pool.hitRecords, num))
  }),

  'wxs/lucky': (b, ctx) => {
    const pool = wxsPool(b.id)
    if (!pool) return fail('商品不存在')
    const mine = ctx.user ? (luckyStarsOf(ctx.user)[pool.id] ?? 0) : 0
    const top = pool.prizes[0] as WxsPrize
    const join = DRAWERS.map((d) => ({ ...d }))
    if (ctx.user && mine > 0) join.unshift({ avatar: pic('avatar_me.png'), nick_name: ctx.user.nick_name })
    return ok({
      title: pool.entry.title,
      lucky_prize: { img: top.img, cate_icon: gradeIcon(top.grade.id), title: top.title, price: top.price },
      lucky_jdt: Math.min(99, 36 + 3 * mine),
      my_lucky_num: mine,
      join_data: join,
      log: luckyLog(pool),
    })
  },

  // type 0: a prize of the main pool; 1: of the 秘宝池.
  'wxs/goods-info': (b) => {
    const secret = Number(b.type) === 1
    const id = Number(b.id)
    for (const pool of everyPool()) {
      const p = (secret ? pool.hitPrizes : pool.prizes).find((x) => x.goods_id === id)
      if (p) return ok({ img: p.img, title: p.title, content: goodsContent(p, secret) })
    }
    return fail('商品不存在')
  },
}
