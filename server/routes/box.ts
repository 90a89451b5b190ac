import { authed, pic, type Body, type Routes } from '../context'
import { addPoolSource, boxContents, poolInfo, spendCoupon, type CatalogPool } from '../catalog'
import { addToBag, type Won } from '../bag'
import { fail, ok, type Reply } from '../reply'
import { random, sharedSlot, type StandInUser } from '../state'
import { chargeRefusal, markCharged, orderKey, orderPreview } from './pay'
import { gameOrderStatus, payGame } from '../gamePay'
import { changeAmount, timeText } from '../ledger'
import '../pictures/box'

// Box pools of the stand-in: numbered boxes with a counted stock, a queue for queue-mode pools,
// purchase records, and orders whose draws land in the buyer's cabinet exactly once. In the bag
// pools (福袋) every draw is a numbered bag of the box that the buyer picks.

const hash = (s: string): number => {
  let h = 2166136261
  for (const c of s) {
    h ^= c.charCodeAt(0)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

/** Small seeded generator, so a pool looks the same every time the stand-in starts. */
const seeded = (seed: number) => () => {
  seed = (seed + 0x6d2b79f5) | 0
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296
}

const cents = (yuan: unknown): number => Math.round(Number(yuan) * 100)

export interface Grade {
  id: number
  title: string
  abbr: string
  icon: string
}

/** Grade 21 sits on a light tag, which the page writes in black. */
export const GRADES: readonly Grade[] = [
  { id: 17, title: 'A赏', abbr: 'A', icon: pic('grade_a.png') },
  { id: 18, title: 'B赏', abbr: 'B', icon: pic('grade_b.png') },
  { id: 19, title: 'C赏', abbr: 'C', icon: pic('grade_c.png') },
  { id: 20, title: 'D赏', abbr: 'D', icon: pic('grade_d.png') },
  { id: 21, title: 'E赏', abbr: 'E', icon: pic('grade_e.png') },
]

const SERIES = ['星海旅人', '森林物语', '机甲少女', '甜品王国', '深海秘境', '萌宠派对', '街头潮流', '国风绘卷']
const PRICES = [9.9, 19.9, 29.9, 39, 49.9]

/** Per grade: the kinds of prize and how many of each a full box holds. */
const LINEUP: { grade: number; names: string[]; count: number; price: number }[] = [
  { grade: 0, names: ['限定大手办'], count: 1, price: 1999 },
  { grade: 1, names: ['场景摆件'], count: 2, price: 699 },
  { grade: 2, names: ['亚克力立牌', '毛绒挂件'], count: 3, price: 199 },
  { grade: 3, names: ['盲盒礼包', '徽章套组'], count: 6, price: 59 },
  { grade: 4, names: ['贴纸卡', '透卡'], count: 10, price: 19 },
]

const DRAWERS = [
  { nick_name: '欧气满满', avatar: pic('avatar_1.png') },
  { nick_name: '今天必出A', avatar: pic('avatar_2.png') },
  { nick_name: '抽到就是赚到', avatar: pic('avatar_3.png') },
  { nick_name: '潮玩收藏家', avatar: pic('avatar_4.png') },
  { nick_name: '一发入魂', avatar: pic('avatar_5.png') },
  { nick_name: '小熊软糖', avatar: pic('avatar_6.png') },
  { nick_name: '夜猫子', avatar: pic('avatar_7.png') },
  { nick_name: '好运来', avatar: pic('avatar_8.png') },
]

/** Seconds each queued user ahead takes, and the length of one's own turn. */
export const OTHER_TURN_S = 20
export const OWN_TURN_S = 60
const RECORDS_PER_PAGE = 10

export interface Prize {
  goods_id: number
  title: string
  img: string
  price: number
  grade: Grade
  /** How many a full box holds. */
  count: number
  is_box: boolean
}

export interface DrawRecord {
  avatar: string
  nick_name: string
  create_time: string
  title: string
  img: string
  serial_no: number
  is_show: number
  cate_info: Grade
}

export interface Box {
  no: number
  /** Bag pools: sold flag of each bag, in list order (one bag per prize the full box holds). */
  bags?: boolean[]
  /** Bag pools: the number printed on the first bag; the rest count on from it. */
  firstBag?: number
  /** Left of each prize, in prize order. */
  stock: number[]
  /** Newest first. */
  records: DrawRecord[]
  /** Draws taken so far; the next draw's serial number is one more. */
  drawn: number
  /** Users queued before anyone joins from the app. */
  waiting: number
}

interface QueueEntry {
  box: number
  joinedAt: number
  ahead: number
}

export interface BoxPool {
  id: string
  title: string
  img: string
  price: number
  box_type: number
  mode_type: number
  prizes: Prize[]
  boxes: Box[]
  queue: Record<number, QueueEntry>
  /** Users whose turn ran out, by the box they were queued for. */
  expired: Record<number, number>
}

interface Order {
  id: number
  userId: number
  pool: string
  box: number
  count: number
  coupon_id: unknown
  /** Bag pools: the list places (from 1) of the bags bought. */
  positions?: number[]
  /** The purchase body as one text (see orderKey). */
  key: string
  /** Cents taken from the balance once the order is paid. */
  fromBalance: number
  /** Cents the coupon takes off. */
  couponMoney: number
  /** "balance" when the balance covers it all, else the outside channel. */
  channel: string
  createdAt: number
  paidAt?: number
  /** The won items as the win popup lists them; set once the order is paid. */
  won?: WonLine[]
}

interface WonLine {
  img: string
  title: string
  cate_info: Grade
  price: number
  num: number
}

const state = () =>
  sharedSlot('boxPools', () => ({ pools: {} as Record<string, BoxPool>, orders: {} as Record<number, Order>, nextOrder: 880001 }))

// The catalog answers box/confirm through the source below; while this file asks the catalog for
// a pool's basics that source stays out of the way.
let askingCatalog = false
type CatalogEntry = CatalogPool & { box_type?: unknown; mode_type?: unknown }
const catalogEntry = (id: string): CatalogEntry | undefined => {
  askingCatalog = true
  try {
    return poolInfo(id) as CatalogEntry | undefined
  } finally {
    askingCatalog = false
  }
}

/**
 * Pools no list shows, opened by route only: the arena pool (擂台赏), a queue pool with many boxes
 * whose first box has nobody waiting, so a user's turn comes as soon as they join.
 */
export const ARENA_POOL_ID = '901'
interface PoolShape {
  boxes: number
  freeFirst: boolean
  lineup: typeof LINEUP
}
const ROUTE_POOLS: Record<string, { entry: CatalogEntry } & PoolShape> = {
  // a long prize list, so that its page scrolls past the screen on the prize tab too
  [ARENA_POOL_ID]: {
    entry: { title: '擂台赏 · 巅峰对决 限定手办', img: pic('pool_arena.png'), price: 19.9, box_type: 1, mode_type: 2 },
    boxes: 25,
    freeFirst: true,
    lineup: [
      { grade: 0, names: ['擂主限定大手办'], count: 1, price: 2999 },
      { grade: 1, names: ['擂台场景摆件', '冠军奖杯摆件'], count: 2, price: 699 },
      { grade: 2, names: ['亚克力立牌', '毛绒挂件', '金属徽章'], count: 3, price: 199 },
      { grade: 3, names: ['盲盒礼包', '徽章套组', '明信片套组', '钥匙扣'], count: 5, price: 59 },
      { grade: 4, names: ['贴纸卡', '透卡', '镭射票', '书签', '色纸', '小卡', '拍立得卡', '杯垫'], count: 8, price: 19 },
    ],
  },
}
/** Box switching cuts a pool's boxes into tabs of this many. */
export const BOXES_PER_RANGE = 10

const BOX_FAMILY = new Set([1, 2, 13])
const BAG_TYPES = new Set([2, 13])
/** Bags in a box of a bag pool the catalogue gives no count for. */
export const BAGS_PER_BOX = 120

export const isBagPool = (pool: BoxPool): boolean => BAG_TYPES.has(pool.box_type)

/** Pools the catalog knows as something else (a card game, an open pool) are not box pools. */
const isBoxPool = (entry: CatalogEntry | undefined): boolean => {
  if (!entry) return true
  if (entry.box_type !== undefined && entry.box_type !== null && entry.box_type !== '') return BOX_FAMILY.has(Number(entry.box_type))
  return entry.left !== undefined
}

const residue = (box: Box): number => box.stock.reduce((a, b) => a + b, 0)
const totalOf = (pool: BoxPool): number => pool.prizes.reduce((a, p) => a + p.count, 0)

/** A free bag's place (from 0): the one asked for, else one at random; undefined when none is free. */
const freeBag = (bags: boolean[], rnd: () => number, place?: number): number | undefined => {
  if (place !== undefined) return bags[place] === false ? place : undefined
  const free = bags.flatMap((sold, i) => (sold ? [] : [i]))
  return free[Math.floor(rnd() * free.length)]
}

/**
 * Takes one prize out of the box, weighted by what is left; undefined when the box is empty.
 * In a bag pool the draw opens a bag: `place` (from 0), or a free one at random.
 */
const drawOne = (pool: BoxPool, box: Box, who: { avatar: string; nick_name: string }, at: number, rnd: () => number, place?: number): Prize | undefined => {
  const left = residue(box)
  if (left <= 0) return undefined
  const bag = box.bags ? freeBag(box.bags, rnd, place) : undefined
  if (box.bags && bag === undefined) return undefined
  if (box.bags && bag !== undefined) box.bags[bag] = true
  let pick = Math.floor(rnd() * left)
  let i = 0
  while (i < box.stock.length && pick >= (box.stock[i] ?? 0)) pick -= box.stock[i++] ?? 0
  const prize = pool.prizes[i]
  if (!prize) return undefined
  box.stock[i] = (box.stock[i] ?? 0) - 1
  box.drawn += 1
  box.records.unshift({
    ...who,
    create_time: timeText(at),
    title: prize.title,
    img: prize.img,
    serial_no: box.drawn,
    is_show: 1,
    cate_info: prize.grade,
  })
  return prize
}

/** A bag pool's lineup for `bags` bags: one top prize, a few rare ones, the rest common. */
const bagLineup = (bags: number): typeof LINEUP => {
  const b = Math.max(1, Math.round(bags * 0.05))
  const c = Math.max(1, Math.round(bags * 0.2))
  return [
    { grade: 0, names: ['隐藏款大手办'], count: 1, price: 1599 },
    { grade: 1, names: ['限定场景摆件'], count: b, price: 399 },
    { grade: 2, names: ['亚克力立牌'], count: c, price: 89 },
    { grade: 4, names: ['福袋贴纸卡'], count: Math.max(1, bags - 1 - b - c), price: 15 },
  ]
}

const makePool = (id: string, entry: CatalogEntry | undefined, shape?: PoolShape): BoxPool => {
  const h = hash(id)
  const series = SERIES.find((x) => entry?.title?.includes(x)) ?? SERIES[h % SERIES.length] ?? SERIES[0]
  const goodsBase = (h % 90000) * 100 + 1000000
  const boxType = entry?.box_type !== undefined && entry.box_type !== '' ? Number(entry.box_type) : 1
  const bagged = BAG_TYPES.has(boxType)
  const lineup = shape?.lineup ?? (bagged ? bagLineup(Number(entry?.left) > 0 ? Number(entry?.left) : BAGS_PER_BOX) : LINEUP)
  const prizes: Prize[] = []
  for (const line of lineup) {
    for (const name of line.names) {
      const n = prizes.length
      prizes.push({
        goods_id: goodsBase + n,
        title: name,
        img: pic(`prize_${h % 97}_${n}.png`),
        price: line.price,
        grade: GRADES[line.grade] ?? (GRADES[0] as Grade),
        count: line.count,
        is_box: name === '盲盒礼包',
      })
    }
  }
  const boxCount = shape?.boxes ?? 3 + (h % 6)
  const mode = entry?.mode_type !== undefined && entry.mode_type !== '' ? Number(entry.mode_type) : h % 3 === 0 ? 2 : 1
  const pool: BoxPool = {
    id,
    title: entry?.title || `一番赏 · ${series}系列 第${(h % 5) + 1}弹`,
    img: entry?.img || pic(`pool_${id}.png`),
    price: Number.isFinite(Number(entry?.price)) && entry?.price !== undefined ? Number(entry.price) : (PRICES[h % PRICES.length] ?? 9.9),
    box_type: boxType,
    mode_type: Number.isFinite(mode) ? mode : 1,
    prizes,
    boxes: [],
    queue: {},
    expired: {},
  }
  const base = Date.UTC(2026, 11, 20, 4, 0, 0)
  for (let no = 1; no <= boxCount; no++) {
    const rnd = seeded(hash(`${id}:${no}`))
    const waiting = Math.floor(rnd() * 4)
    const box: Box = { no, stock: prizes.map((p) => p.count), records: [], drawn: 0, waiting: shape?.freeFirst && no === 1 ? 0 : waiting }
    if (bagged) {
      box.bags = prizes.flatMap((p) => Array<boolean>(p.count).fill(false))
      box.firstBag = (no - 1) * box.bags.length + 1
    }
    // The last box of a long pool is sold out; the first is fresh enough to buy a lot.
    const share = no === boxCount && boxCount >= 5 ? 1 : no === 1 ? rnd() * 0.3 : rnd() * 0.8
    const taken = Math.round(totalOf(pool) * share)
    for (let j = 0; j < taken; j++) {
      const who = DRAWERS[Math.floor(rnd() * DRAWERS.length)] ?? (DRAWERS[0] as (typeof DRAWERS)[number])
      drawOne(pool, box, who, base + j * 7 * 60000, rnd)
    }
    // In queue pools the latest draws of others wait for their reveal.
    if (pool.mode_type === 2) for (const r of box.records.slice(0, 2)) r.is_show = 0
    pool.boxes.push(box)
  }
  return pool
}

/** The box pool of `id`, made on first use; undefined for an empty id or a pool of another family. */
export const boxPool = (id: unknown): BoxPool | undefined => {
  const key = String(id ?? '').trim()
  if (!key) return undefined
  const s = state()
  const known = s.pools[key]
  if (known) return known
  const own = ROUTE_POOLS[key]
  const entry = own?.entry ?? catalogEntry(key)
  if (!isBoxPool(entry)) return undefined
  const pool = makePool(key, entry, own)
  s.pools[key] = pool
  return pool
}

/** Box 0 (or none) lets the server choose: the first box with prizes left, else box 1. */
export const chosenBox = (pool: BoxPool, boxNum: unknown): Box | undefined => {
  const n = boxNum === undefined || boxNum === null || boxNum === '' ? 0 : Number(boxNum)
  if (!Number.isInteger(n) || n < 0) return undefined
  if (n === 0) return pool.boxes.find((b) => residue(b) > 0) ?? pool.boxes[0]
  return pool.boxes[n - 1]
}

const pct = (part: number, whole: number): string => `${whole > 0 ? ((part / whole) * 100).toFixed(2) : '0.00'}%`

const gradeRatios = (pool: BoxPool, box: Box): { cate_zh: string; ratio: number }[] => {
  const left = residue(box)
  return GRADES.map((g) => {
    const n = pool.prizes.reduce((a, p, i) => a + (p.grade.id === g.id ? (box.stock[i] ?? 0) : 0), 0)
    return { cate_zh: g.title, ratio: left > 0 ? Math.round((n / left) * 10000) / 100 : 0 }
  })
}

// The pay preview of a box pool reads the box in the purchase body, so that a whole-box purchase
// is priced for what that box still holds, exactly as box/pay will charge it.
addPoolSource((id, body) => {
  if (askingCatalog) return undefined
  const pool = state().pools[id]
  if (!pool) return undefined
  const box = chosenBox(pool, body?.box_num)
  return {
    title: pool.title,
    img: pool.img,
    price: pool.price,
    left: box ? residue(box) : 0,
    ratio: box ? gradeRatios(pool, box) : [],
  }
})

export const avatarOf = (u: StandInUser): string => (u.avatar.startsWith('/') ? u.avatar : pic('avatar.png'))

export interface QueueInfo {
  status: number
  user_num: number
  users: { avatar: string }[]
  seconds: number
}

/** The user's place in the queue of a box at `now` (the queue moves on by the clock). */
export const queueInfo = (pool: BoxPool, box: Box, u: StandInUser | undefined, now = Date.now()): QueueInfo => {
  const entry = u ? pool.queue[u.id] : undefined
  if (u && entry && entry.box === box.no) {
    const elapsed = (now - entry.joinedAt) / 1000
    const ahead = entry.ahead - Math.floor(elapsed / OTHER_TURN_S)
    if (ahead > 0) {
      const users = DRAWERS.slice(0, ahead).map((d) => ({ avatar: d.avatar }))
      return { status: 1, user_num: ahead, users: [...users, { avatar: avatarOf(u) }], seconds: 0 }
    }
    const left = OWN_TURN_S - (elapsed - entry.ahead * OTHER_TURN_S)
    if (left > 0) return { status: 2, user_num: 0, users: [], seconds: Math.ceil(left) }
    delete pool.queue[u.id]
    pool.expired[u.id] = box.no
  }
  return { status: 0, user_num: box.waiting, users: [], seconds: 0 }
}

const boxReply = (pool: BoxPool, box: Box, u: StandInUser | undefined) => {
  const left = residue(box)
  const total = totalOf(pool)
  return {
    box_num: box.no,
    num: pool.boxes.length,
    title: pool.title,
    img: pool.img,
    price: pool.price,
    residue_num: left,
    total_num: total,
    progress: total > 0 ? Math.round((left / total) * 100) : 0,
    mode_type: pool.mode_type,
    box_type: pool.box_type,
    queue_info: pool.mode_type === 2 ? queueInfo(pool, box, u) : '',
    list: pool.prizes.map((p, i) => ({
      goods_id: p.goods_id,
      img: p.img,
      title: p.title,
      price: p.price,
      ratio: pct(box.stock[i] ?? 0, left),
      residue_num: box.stock[i] ?? 0,
      num: p.count,
      cate_info: p.grade,
      is_box: p.is_box ? 1 : 0,
    })),
  }
}

/** The ranges of box numbers, ten to a range, and the boxes of range `page` (from 1) with their stock per grade. */
export const boxRanges = (pool: BoxPool, page: number) => {
  const count = pool.boxes.length
  const pages = Array.from({ length: Math.ceil(count / BOXES_PER_RANGE) }, (_, i) => ({
    min: i * BOXES_PER_RANGE + 1,
    max: Math.min(count, (i + 1) * BOXES_PER_RANGE),
  }))
  const grades = GRADES.filter((g) => pool.prizes.some((p) => p.grade.id === g.id))
  const list = pool.boxes.slice((page - 1) * BOXES_PER_RANGE, page * BOXES_PER_RANGE).map((box) => ({
    box_num: box.no,
    residue_num: residue(box),
    list: grades.map((g) => {
      const of = (n: (p: Prize, i: number) => number) => pool.prizes.reduce((a, p, i) => a + (p.grade.id === g.id ? n(p, i) : 0), 0)
      return { cate_zh: g.title, residue_num: of((_p, i) => box.stock[i] ?? 0), num: of((p) => p.count) }
    }),
  }))
  return { pages, list }
}

const findPrize = (goodsId: unknown): Prize | undefined => {
  for (const pool of Object.values(state().pools)) {
    const p = pool.prizes.find((x) => String(x.goods_id) === String(goodsId))
    if (p) return p
  }
  return undefined
}

/** Draws the order's prizes into its buyer's cabinet; runs once, when the order is paid. */
const settle = (order: Order, u: StandInUser): Reply => {
  if (order.won) return ok({ pay_status: 1, list: order.won })
  const refusal = chargeRefusal(u, order.key, order.coupon_id, order.id)
  if (refusal) return fail(refusal)
  markCharged(u, order.key, order.id)
  const pool = state().pools[order.pool]
  const box = pool?.boxes[order.box - 1]
  const won: Won[] = []
  const lines: WonLine[] = []
  if (pool && box) {
    const who = { avatar: avatarOf(u), nick_name: u.nick_name }
    // a bag sold since the order was placed is skipped
    const places = order.positions ? order.positions.map((n) => n - 1) : Array<undefined>(order.count).fill(undefined)
    for (const place of places) {
      const p = drawOne(pool, box, who, Date.now(), random, place)
      if (!p) continue
      won.push({ goods_id: p.goods_id, img: p.img, title: p.title, back_price: Math.round(p.price * 0.3), is_box: p.is_box, cate_info: p.grade })
      lines.push({ img: p.img, title: p.title, cate_info: p.grade, price: p.price, num: 1 })
    }
  }
  changeAmount(u, 'balance', -order.fromBalance / 100, `开箱消费：${pool?.title ?? ''}`)
  if (order.coupon_id !== undefined && order.coupon_id !== '') spendCoupon(u, order.coupon_id)
  addToBag(u, won)
  order.won = lines
  order.paidAt = Date.now()
  return ok({ pay_status: 1, list: lines })
}

const payParams = (channel: string, orderId: number): unknown => {
  const nonce = hash(`${orderId}:${channel}`).toString(16)
  if (channel === 'wxpay')
    return { appid: 'wx-standin', partnerid: 'standin', prepayid: `wx${orderId}`, package: 'Sign=WXPay', noncestr: nonce, timestamp: String(Math.floor(Date.now() / 1000)), sign: nonce }
  if (channel === 'hypay') return { tn: `95${orderId}${nonce}` }
  return `app_id=standin&out_trade_no=${orderId}&sign=${nonce}`
}

/** The bags an order names, as list places from 1: all free and none twice, or why not. */
export const bagPlaces = (bags: boolean[], positions: unknown): number[] | string => {
  if (!Array.isArray(positions) || positions.length === 0) return '请选择福袋在进行购买'
  const places = positions.map(Number)
  if (places.some((n) => !Number.isInteger(n) || n < 1 || n > bags.length) || new Set(places).size !== places.length) return '福袋信息有误，请刷新后重试'
  if (places.some((n) => bags[n - 1])) return '所选福袋已售出，请重新选择'
  return places
}

const pay = (b: Body, u: StandInUser): Reply => {
  const pool = boxPool(b.id)
  if (!pool) return fail('商品不存在')
  const box = chosenBox(pool, b.box_num)
  if (!box) return fail('该箱不存在')
  if (residue(box) <= 0) return fail('该箱已售罄')
  if (pool.mode_type === 2 && queueInfo(pool, box, u).status !== 2) return fail('请先排队，轮到您后再开赏')
  const positions = box.bags ? bagPlaces(box.bags, b.positions) : undefined
  if (typeof positions === 'string') return fail(positions)
  const key = orderKey(b)
  const twice = chargeRefusal(u, key)
  if (twice) return fail(twice)
  const preview = orderPreview({ ...b, box_num: box.no }, u, true)
  if (Number(preview.status) !== 1) return preview
  const figures = preview.data as { num: number; total_pay: string; coupon_money: string }
  const total = cents(figures.total_pay)
  const fromBalance = b.pay_type === 'balance' ? Math.min(cents(u.balance), total) : 0
  const channel = typeof b.pay_type1 === 'string' && b.pay_type1 ? b.pay_type1 : 'alipay'
  const s = state()
  const order: Order = {
    id: s.nextOrder++,
    userId: u.id,
    pool: pool.id,
    box: box.no,
    count: figures.num,
    coupon_id: b.coupon_id,
    positions,
    key,
    fromBalance,
    couponMoney: cents(figures.coupon_money),
    channel: fromBalance === total ? 'balance' : channel,
    createdAt: Date.now(),
  }
  s.orders[order.id] = order
  if (fromBalance === total) {
    const settled = settle(order, u)
    return Number(settled.status) === 1 ? ok({ order_id: order.id }) : settled
  }
  // The rest goes through the outside channel; the order is settled once the app reports back.
  return { status: 301, msg: '', data: { pay_type: channel, pay_params: payParams(channel, order.id), order_id: order.id } }
}

const CHANNEL_NAMES: Record<string, string> = { balance: '余额支付', wxpay: '微信支付', alipay: '支付宝支付', hypay: '云闪付' }

const yuan = (c: number): string => (c / 100).toFixed(2)

/** The user's paid box orders as the record list shows them, newest first. */
export const paidBoxOrders = (u: StandInUser) =>
  Object.values(state().orders)
    .filter((o) => o.userId === u.id && o.won)
    .sort((a, b) => (b.paidAt ?? 0) - (a.paidAt ?? 0) || b.id - a.id)
    .map((o) => {
      const pool = state().pools[o.pool]
      return { id: o.id, img: pool?.img ?? '', title: pool?.title ?? '', price: pool?.price ?? 0, num: o.count, create_time: timeText(o.createdAt) }
    })

/** One paid box order of the user in full, or undefined. */
export const boxOrderDetail = (u: StandInUser, id: unknown) => {
  const o = state().orders[Number(id)]
  if (!o || o.userId !== u.id || !o.won) return undefined
  const pool = state().pools[o.pool]
  return {
    img: pool?.img ?? '',
    title: pool?.title ?? '',
    price: pool?.price ?? 0,
    num: o.count,
    pay_time: timeText(o.paidAt ?? o.createdAt),
    list: o.won.map(({ img, title, num, cate_info }) => ({ img, title, num, cate_info })),
    balance: yuan(o.fromBalance),
    coupon_money: yuan(o.couponMoney),
    pay_type_zh: o.fromBalance > 0 && o.channel !== 'balance' ? `余额+${CHANNEL_NAMES[o.channel] ?? o.channel}` : (CHANNEL_NAMES[o.channel] ?? o.channel),
    sn: `BX${o.id}`,
  }
}

export const boxRoutes: Routes = {
  'box/one': (b, ctx) => {
    const pool = boxPool(b.id)
    if (!pool) return fail('商品不存在')
    const box = chosenBox(pool, b.box_num)
    if (!box) return fail('该箱不存在')
    return ok(boxReply(pool, box, ctx.user))
  },

  // The box the opener had in view travels along; the stand-in has no use for it.
  'box/change-box': (b) => {
    const pool = boxPool(b.id)
    if (!pool) return fail('商品不存在')
    const page = Number(b.page)
    if (!Number.isInteger(page) || page < 1) return fail('页码有误')
    return ok(boxRanges(pool, page))
  },

  'box/one-position-info': (b) => {
    const pool = boxPool(b.id)
    if (!pool) return fail('商品不存在')
    const box = chosenBox(pool, b.box_num)
    if (!box) return fail('该箱不存在')
    const first = box.firstBag ?? 1
    return ok((box.bags ?? []).map((sold, i) => ({ no: first + i, use: sold ? 1 : 0 })))
  },

  'box/order-list': (b) => {
    const pool = boxPool(b.id)
    if (!pool) return fail('商品不存在')
    const box = chosenBox(pool, b.box_num)
    if (!box) return fail('该箱不存在')
    const p = Math.max(1, Math.floor(Number(b.page)) || 1)
    return ok(box.records.slice((p - 1) * RECORDS_PER_PAGE, p * RECORDS_PER_PAGE))
  },

  'box/to-queue': authed((b, u) => {
    const pool = boxPool(b.id)
    if (!pool) return fail('商品不存在')
    if (pool.mode_type !== 2) return fail('该赏池无需排队')
    const box = chosenBox(pool, b.box_num)
    if (!box) return fail('该箱不存在')
    if (residue(box) <= 0) return fail('该箱已售罄')
    const mine = queueInfo(pool, box, u)
    if (mine.status === 1 || mine.status === 2) return ok({}, '已在排队中')
    const elsewhere = pool.queue[u.id]
    if (Number(b.again) !== 1) {
      if (elsewhere) return { status: -10, msg: `您已在第${elsewhere.box}箱排队，是否放弃并在本箱重新排队？`, data: {} }
      if (pool.expired[u.id] === box.no) return { status: -10, msg: '您的开赏时间已结束，是否重新排队？', data: {} }
    }
    delete pool.expired[u.id]
    pool.queue[u.id] = { box: box.no, joinedAt: Date.now(), ahead: box.waiting }
    return ok({}, '排队成功')
  }),

  'box/cancel-queue': authed((b, u) => {
    const pool = boxPool(b.id)
    const entry = pool?.queue[u.id]
    const box = pool && chosenBox(pool, b.box_num)
    if (!pool || !entry || !box || entry.box !== box.no) return fail('您当前未在本箱排队')
    delete pool.queue[u.id]
    return ok({}, '取消成功')
  }),

  'box/goods-info': (b) => {
    const prize = findPrize(b.goods_id)
    if (!prize) return ok(boxContents(b.goods_id) ?? [])
    if (!prize.is_box) return ok([])
    const kinds = ['隐藏款', '常规款A', '常规款B', '常规款C', '常规款D', '常规款E']
    return ok(kinds.map((k, i) => ({ img: pic(`content_${prize.goods_id % 97}_${i}.png`), title: `${prize.title}·${k}` })))
  },

  // Games of other families that are paid here register with gamePay; box pools are the rest.
  'box/pay': authed((b, u) => payGame(b, u) ?? pay(b, u)),

  'box/order-status': authed((b, u) => {
    const game = gameOrderStatus(b.id, u)
    if (game) return game
    const order = state().orders[Number(b.id)]
    if (!order || order.userId !== u.id) return fail('订单不存在')
    return settle(order, u)
  }),
}
