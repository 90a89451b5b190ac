import { authed, pic, type Body, type Routes } from '../context'
import { addBoxContents, addPoolSource, poolById, type CatalogBox } from '../catalog'
import { addToBag } from '../bag'
import { fail, ok, type Reply } from '../reply'
import { random, sharedSlot, type StandInUser } from '../state'
import { registerGamePay, settlePendingGame } from '../gamePay'
import { GOODS_NAMES } from '../pictures/pair'
import { ownsRoom, pairRoomRoutes, roomById, roomJoinFlag, roomRefusal, toggleRoomJoin, type PairRoom } from '../pairRooms'

// The pair-match board game (`pair/`) of the stand-in: a game per user and classic (or infinite)
// pool, and per user and private room (the rooms themselves, `pair/personal_*`, in ../pairRooms.ts). Plays are bought through box/pay (gamePay) or earned as
// free plays; a play starts, waits for its wish card, deals a board from a shuffled stock, merges
// equal goods, draws wish cards, and ends with a prize in the cabinet once no pair is left and no
// draw either. Draws use the stand-in's repeatable random numbers.

export interface PairGoods {
  id: number
  img: string
  title: string
}

export interface PairGame {
  id: number
  userId: number
  /** What `box/pay` and `pair/info` name: the pool id or the room id. */
  key: string
  pool: CatalogBox
  room?: PairRoom
  status: 0 | 1 | 2
  /** Bought plays not started. */
  can: number
  /** Free plays not started. */
  free: number
  offered: PairGoods[]
  wish?: PairGoods
  board: PairGoods[]
  stock: PairGoods[]
  /** Draws left in the wish pool. */
  cardNum: number
  pairNum: number
  /** Plays counted towards the next free play. */
  counted: number
}

export interface PairPrize {
  goods_id: number
  img: string
  title: string
  /** Pairs a play needs for it. */
  sort: number
  ratio: number
  is_box: number
}

export interface PairRecord {
  avatar: string
  nick_name: string
  time: string
  pair_num: number
  title: string
  img: string
}

export { SEEDED_ROOMS as ROOMS, ROOM_PASSWORD, openPairRooms } from '../pairRooms'

export const FREE_RULE = { total: 5, pair_min: 3, pair_max: 6 }
/** Draws in the wish pool at the start of a play. */
export const START_DRAWS = 2
/** Board cards dealt. */
export const BOARD_SIZE = 9

const PRIZE_KINDS: { title: string; sort: number; ratio: number; is_box?: boolean }[] = [
  { title: '参与奖·贴纸卡', sort: 0, ratio: 40 },
  { title: '亚克力立牌', sort: 2, ratio: 30 },
  { title: '毛绒挂件', sort: 4, ratio: 18 },
  { title: '限定盲盒手办', sort: 6, ratio: 9 },
  { title: '隐藏款宝箱', sort: 9, ratio: 3, is_box: true },
]
const PLAYERS = [
  { nick_name: '碰碰达人', avatar: pic('avatar_p1.png') },
  { nick_name: '对对欧皇', avatar: pic('avatar_p2.png') },
  { nick_name: '喵喵收藏家', avatar: pic('avatar_p3.png') },
  { nick_name: '好运连连', avatar: pic('avatar_p4.png') },
  { nick_name: '许愿小星', avatar: pic('avatar_p5.png') },
]

const state = () =>
  sharedSlot('pairGames', () => ({
    next: 50001,
    games: {} as Record<string, PairGame>,
    records: {} as Record<string, PairRecord[]>,
    /** Goods offered at a start (tests ask for fewer than nine). */
    wishCount: 9,
  }))

/** How many wish goods a start offers (9 unless a test asks for fewer). */
export const setPairWishCount = (n: number): void => {
  state().wishCount = Math.max(0, Math.floor(n))
}

const timeText = (ms: number): string => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

const key = (v: unknown): string => String(v ?? '').trim()

/** A pool whose board game this family runs: the classic (4) and infinite (3) pools. */
export const pairPool = (id: unknown): CatalogBox | undefined => {
  const p = poolById(key(id))
  return p && (p.box_type === 3 || p.box_type === 4) ? p : undefined
}

/** What a purchase or a state load names: a room, or a board pool. */
const placeOf = (id: unknown): { pool: CatalogBox; room?: PairRoom } | undefined => {
  const room = roomById(id)
  if (room) {
    const pool = poolById(room.pool)
    return pool ? { pool, room } : undefined
  }
  const pool = pairPool(id)
  return pool ? { pool } : undefined
}

export const goodsOf = (pool: CatalogBox): PairGoods[] =>
  GOODS_NAMES.map((title, k) => ({ id: 600000 + pool.id * 100 + k, img: pic(`pairgoods_${pool.id}_${k}.png`), title }))

export const prizesOf = (pool: CatalogBox): PairPrize[] =>
  PRIZE_KINDS.map((p, k) => ({
    goods_id: 700000 + pool.id * 100 + k,
    img: pic(`prize_pairwin_${pool.id}_${k}.png`),
    title: p.title,
    sort: p.sort,
    ratio: p.ratio,
    is_box: p.is_box ? 1 : 0,
  }))

const shuffle = <T>(list: T[]): T[] => {
  const a = [...list]
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[a[i], a[j]] = [a[j] as T, a[i] as T]
  }
  return a
}

/** The user's game of a pool or room, made on first use. */
export const gameOf = (u: StandInUser, id: unknown): PairGame | undefined => {
  const place = placeOf(id)
  if (!place) return undefined
  const s = state()
  const k = `${u.id}:${key(id)}`
  let g = s.games[k]
  if (!g) {
    g = { id: s.next++, userId: u.id, key: key(id), pool: place.pool, room: place.room, status: 0, can: 0, free: 0, offered: [], board: [], stock: [], cardNum: 0, pairNum: 0, counted: 0 }
    s.games[k] = g
  }
  return g
}

/** The game a move names: the game's own id, or a room (whose board sends the room id). */
export const gameByMoveId = (u: StandInUser, id: unknown): PairGame | undefined => {
  if (roomById(id)) return gameOf(u, id)
  return Object.values(state().games).find((g) => g.userId === u.id && String(g.id) === key(id))
}

const recordsOf = (pool: CatalogBox): PairRecord[] => {
  const s = state()
  const k = String(pool.id)
  let rows = s.records[k]
  if (!rows) {
    const prizes = prizesOf(pool)
    const base = Date.UTC(2026, 11, 20, 2, 0, 0)
    rows = PLAYERS.map((who, i) => {
      const prize = prizes[(i * 3 + pool.id) % prizes.length] as PairPrize
      return { ...who, time: timeText(base - i * 47 * 60000), pair_num: Math.max(prize.sort, 1), title: prize.title, img: prize.img }
    })
    s.records[k] = rows
  }
  return rows
}

const hasPair = (cards: PairGoods[]): boolean => new Set(cards.map((c) => c.id)).size < cards.length

const boardOf = (g: PairGame) => ({
  pair_num: g.pairNum,
  card_stock: g.stock.length,
  card_num: g.cardNum,
  goods_info: g.board.map((c) => ({ id: c.id, img: c.img, title: c.title })),
})

export const gameInfo = (g: PairGame, u: StandInUser) => {
  const info: Record<string, unknown> = {
    id: g.id,
    status: g.status,
    box_type: g.pool.box_type,
    mode_type: g.pool.mode_type,
    can_pair_num: g.can,
    free_pair_num: g.free,
    wish_goods: g.wish ? { id: g.wish.id, title: g.wish.title, img: g.wish.img } : '',
    free_info: { ...FREE_RULE, num: g.counted, progress: Math.round((g.counted / FREE_RULE.total) * 100) },
    pair_goods: g.status === 1 ? g.offered.map((o) => ({ id: o.id, img: o.img })) : [],
    img: g.pool.img,
    title: g.room ? g.room.title : g.pool.title,
  }
  if (g.status === 2) info.pair_info = boardOf(g)
  if (g.room) {
    info.sr_user_id = ownsRoom(g.room, u) ? 1 : 0
    info.sr_is_join = roomJoinFlag(g.room, u)
  }
  return info
}

/** The prize of a play that made `pairs` pairs: the best one it reached. */
export const prizeFor = (pool: CatalogBox, pairs: number): PairPrize => {
  const list = prizesOf(pool)
  return list.reduce((best, p) => (p.sort <= pairs && p.sort >= best.sort ? p : best), list[0] as PairPrize)
}

/** Ends the play when no pair is left and no draw either: the prize goes into the cabinet. */
const endIfStuck = (g: PairGame, u: StandInUser): Record<string, unknown> => {
  if (g.board.length > 0 && (hasPair(g.board) || g.cardNum > 0)) return { is_open: 0, ...boardOf(g) }
  const prize = prizeFor(g.pool, g.pairNum)
  addToBag(u, [{ goods_id: prize.goods_id, img: prize.img, title: prize.title, back_price: 2 + prize.sort * 3, is_box: prize.is_box === 1 }])
  recordsOf(g.pool).unshift({ avatar: pic('avatar_me.png'), nick_name: u.nick_name, time: timeText(Date.now()), pair_num: g.pairNum, title: prize.title, img: prize.img })
  if (g.pairNum >= FREE_RULE.pair_min && g.pairNum <= FREE_RULE.pair_max) g.counted += 1
  if (g.counted >= FREE_RULE.total) {
    g.counted = 0
    g.free += 1
  }
  const reply = { is_open: 1, prize: { img: prize.img, title: prize.title, pair_num: g.pairNum }, ...boardOf(g) }
  g.status = 0
  g.board = []
  g.stock = []
  g.wish = undefined
  g.offered = []
  g.cardNum = 0
  g.pairNum = 0
  return reply
}

const deal = (g: PairGame): void => {
  const wish = g.wish as PairGoods
  const others = shuffle(goodsOf(g.pool).filter((x) => x.id !== wish.id)).slice(0, 5)
  const deck = shuffle([wish, ...others].flatMap((x) => [x, x]))
  g.board = deck.slice(0, BOARD_SIZE)
  g.stock = deck.slice(BOARD_SIZE)
  g.cardNum = START_DRAWS
  g.pairNum = 0
}

const moveGame = (b: Body, u: StandInUser): PairGame | Reply => gameByMoveId(u, b.id) ?? fail('游戏不存在')
const isReply = (v: PairGame | Reply): v is Reply => 'status' in v && 'msg' in v

// The pay sheet's preview of a room's play: its pool's price.
addPoolSource((id) => {
  const room = roomById(id)
  const pool = room && poolById(room.pool)
  return pool ? { title: pool.title, img: pool.img, price: pool.price } : undefined
})

// A boxed prize lists what it may hold.
addBoxContents((goodsId) => {
  const n = Number(goodsId)
  if (!(n >= 700000 && n < 800000)) return undefined
  const pool = poolById(Math.floor((n - 700000) / 100))
  const prize = pool && prizesOf(pool).find((p) => p.goods_id === n)
  if (!prize?.is_box) return undefined
  return ['隐藏款', '常规款A', '常规款B'].map((k, i) => ({ img: pic(`content_pair_${n}_${i}.png`), title: `${prize.title}·${k}` }))
})

registerGamePay({
  name: 'pair',
  owns: (id) => placeOf(id) !== undefined,
  check: (b, u) => {
    const room = roomById(b.id)
    const refused = room && roomRefusal(room, u)
    if (refused) return refused
    const n = Number(b.num)
    return Number.isInteger(n) && n >= 1 ? undefined : '请输入正确的购买数量'
  },
  settle: (order, u) => {
    const g = gameOf(u, order.pool)
    if (g) g.can += order.count
    return []
  },
})

export const pairRoutes: Routes = {
  'pair/info': authed((b, u) => {
    const room = roomById(b.id)
    const refused = room && roomRefusal(room, u)
    if (refused) return fail(refused)
    const g = gameOf(u, b.id)
    return g ? ok(gameInfo(g, u)) : fail('商品不存在')
  }),

  // The app follows up here only after a successful payment: an order still waiting settles first.
  'pair/start': authed((b, u) => {
    const g = Object.values(state().games).find((x) => x.userId === u.id && String(x.id) === key(b.id))
    if (!g) return fail('游戏不存在')
    settlePendingGame(u, g.key)
    if (g.status !== 0) return fail('当前游戏还未结束')
    if (g.can > 0) g.can -= 1
    else if (g.free > 0) g.free -= 1
    else return fail('暂无游戏次数，请先购买')
    g.status = 1
    g.offered = shuffle(goodsOf(g.pool)).slice(0, Math.min(9, state().wishCount))
    return ok({})
  }),

  'pair/wish': authed((b, u) => {
    const g = moveGame(b, u)
    if (isReply(g)) return g
    if (g.status !== 1) return fail('当前无需许愿')
    const wish = g.offered.find((o) => String(o.id) === key(b.goods_id))
    if (!wish) return fail('请选择一款许愿商品')
    g.wish = wish
    g.status = 2
    deal(g)
    return ok({ is_open: 0 })
  }),

  'pair/merge': authed((b, u) => {
    const g = moveGame(b, u)
    if (isReply(g)) return g
    if (g.status !== 2) return fail('游戏未开始')
    const i1 = Number(b.index1)
    const i2 = Number(b.index2)
    const a = g.board[i1]
    const c = g.board[i2]
    if (!Number.isInteger(i1) || !Number.isInteger(i2) || i1 === i2 || !a || !c) return fail('请选择两张卡牌')
    if (a.id !== c.id) return fail('所选商品不同')
    g.board = g.board.filter((_, i) => i !== i1 && i !== i2)
    while (g.board.length < BOARD_SIZE && g.stock.length > 0) g.board.push(g.stock.shift() as PairGoods)
    g.pairNum += 1
    return ok(endIfStuck(g, u))
  }),

  // A draw from the wish pool puts one more card of the wish goods on the board.
  'pair/card': authed((b, u) => {
    const g = moveGame(b, u)
    if (isReply(g)) return g
    if (g.status !== 2) return fail('游戏未开始')
    if (g.cardNum <= 0) return fail('抱歉，您没有许愿卡牌次数')
    g.cardNum -= 1
    if (g.wish) g.board.push(g.wish)
    return ok(endIfStuck(g, u))
  }),

  'pair/goods': authed((b, u) => {
    const g = moveGame(b, u)
    if (isReply(g)) return g
    return ok(prizesOf(g.pool).map(({ goods_id, img, title, sort, ratio, is_box }) => ({ goods_id, img, title, sort, ratio, is_box })))
  }),

  'pair/log': authed((b, u) => {
    const g = moveGame(b, u)
    if (isReply(g)) return g
    return ok(recordsOf(g.pool))
  }),

  'pair/king': authed((b, u) => {
    const g = moveGame(b, u)
    if (isReply(g)) return g
    if (g.pool.mode_type !== 3) return ok({ king: {}, log: [] })
    const lord = PLAYERS[g.pool.id % PLAYERS.length] as (typeof PLAYERS)[number]
    const type = Number(b.type) === 1 ? 1 : 0
    const log = PLAYERS.map((p, i) =>
      type === 1 ? { ...p, time: timeText(Date.UTC(2026, 11, 21 - i, 9, 30)), capture_money: (12.5 * (5 - i)).toFixed(2) } : { ...p, capture_count: 40 - i * 7 },
    )
    return ok({ king: { ...lord, msg: '占领期间他人每碰一局，领主获得Pelumo星奖励' }, log })
  }),

  // The room's owner turns joining on or off.
  'pair/personal_update': authed((b, u) => {
    const room = roomById(b.id)
    if (!room) return fail('房间不存在')
    const refused = toggleRoomJoin(room, u)
    return refused ? fail(refused) : ok({})
  }),

  ...pairRoomRoutes,
}
