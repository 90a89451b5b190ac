import { authed, pic, type Body, type Routes } from '../context'
import { addToBag } from '../bag'
import { addPoolSource } from '../catalog'
import { followsGamePayment, registerGamePay, settlePendingGame } from '../gamePay'
import { fail, ok, type Reply } from '../reply'
import { random, slot, type StandInUser } from '../state'
import { hasPair, shuffle } from './pair'
import '../pictures/guesstouch'
import '../pictures/worlds'

// The pair guess game (对对碰猜角色) of the stand-in. Per user and pool one game at a time, with the
// status both halves read: 0 not started, 1 wish to pick, 2 playing, -1 over with points to spend.
// The game half ends a play with awardTouchPoints; the worlds (guesstouch/world, guesstouch/world_open)
// spend those points, each opening one prize into the cabinet, until fewer points are left than the
// cheapest world costs: that opening answers `is` 1 and the game is back at 0 (onTouchGameBack).

export interface TouchPool {
  id: number
  title: string
  img: string
  price: number
}

export interface TouchGameState {
  pool: number
  /** 0 not started, 1 wish to pick, 2 playing, -1 points to spend in the worlds. */
  status: number
  /** Points earned at the end of the play, spent in the worlds. */
  points: number
}

export interface WorldPrizeDef {
  goods_id: number
  title: string
  img: string
  /** Probability in percent; a world's ratios add up to 100. */
  ratio: number
  back_price: number
}

export interface WorldDef {
  type: number
  title: string
  /** Points one opening costs. */
  price: number
  prizes: WorldPrizeDef[]
}

const NAMES = ['森林茶会', '星际航站', '甜品物语']
export const TOUCH_POOLS: readonly TouchPool[] = NAMES.map((name, k) => ({
  id: 971 + k,
  title: `对对碰猜角色 · ${name}`,
  img: pic(`touch_pool_${971 + k}.png`),
  price: [16.8, 19.9, 12][k] ?? 16.8,
}))

export const touchPool = (id: unknown): TouchPool | undefined => TOUCH_POOLS.find((p) => String(p.id) === String(id ?? '').trim())

const WORLD_NAMES = ['中级世界', '高级世界', '传说世界', '神话世界']
const WORLD_PRICES = [10, 20, 30, 50]
const WORLD_MARKS = ['中级', '高级', '传说', '神话']
const PRIZE_KINDS = ['徽章', '钥匙扣', '亚克力立牌', '毛绒挂件', '限定手办', '隐藏款']
/** The odds of a world's six prizes, rarest last; the rarest of 中级世界 is 0.5%. */
const RATIOS = [
  [35, 25, 20, 12, 7.5, 0.5],
  [30, 25, 20, 15, 9, 1],
  [28, 24, 20, 16, 10, 2],
  [25, 22, 20, 18, 12, 3],
]

export const WORLDS: readonly WorldDef[] = WORLD_NAMES.map((title, k) => ({
  type: k + 1,
  title,
  price: WORLD_PRICES[k] as number,
  prizes: PRIZE_KINDS.map((kind, n) => ({
    goods_id: 97000 + (k + 1) * 100 + n,
    title: `${WORLD_MARKS[k] ?? ''}${kind}`,
    img: pic(`touch_world_${k + 1}_${n}.png`),
    ratio: (RATIOS[k] as number[])[n] as number,
    back_price: (k + 1) * 3 + n * 4,
  })),
}))

/** The world a type names (a number or its text), if any. */
export const worldOf = (type: unknown): WorldDef | undefined => WORLDS.find((w) => String(w.type) === String(type ?? '').trim())

/** The cheapest opening: fewer points than this and the game is over. */
export const CHEAPEST_WORLD = Math.min(...WORLDS.map((w) => w.price))

/** The prices of the worlds, as guesstouch/info sends them at the end of a play (`guess_world`). */
export const worldPrices = () => ({
  zj_price: WORLDS[0]?.price,
  gj_price: WORLDS[1]?.price,
  cs_price: WORLDS[2]?.price,
  sh_price: WORLDS[3]?.price,
})

const games = (u: StandInUser) => slot(u, 'touchGames', () => ({}) as Record<number, TouchGameState>)

/** The user's game on a pool, made (not started) on the first ask. */
export const touchGameOf = (u: StandInUser, poolId: unknown): TouchGameState | undefined => {
  const pool = touchPool(poolId)
  if (!pool) return undefined
  const all = games(u)
  all[pool.id] ??= { pool: pool.id, status: 0, points: 0 }
  return all[pool.id]
}

type BackListener = (u: StandInUser, poolId: number) => void
const backListeners: BackListener[] = []

/** Called whenever a user's game goes back to 0 after its points (the game half clears its play). */
export const onTouchGameBack = (fn: BackListener): void => {
  backListeners.push(fn)
}

const backToStart = (u: StandInUser, g: TouchGameState): void => {
  g.status = 0
  g.points = 0
  for (const fn of backListeners) fn(u, g.pool)
}

/**
 * Ends a play with `points` earned: the game waits at -1 for the worlds. Fewer points than the
 * cheapest world would leave nothing to spend, so such a game is back at 0 at once.
 */
export const awardTouchPoints = (u: StandInUser, poolId: unknown, points: number): TouchGameState => {
  const g = touchGameOf(u, poolId)
  if (!g) throw new Error(`no pair guess pool ${String(poolId)}`)
  g.points = Math.max(0, Math.floor(points))
  g.status = -1
  if (g.points < CHEAPEST_WORLD) backToStart(u, g)
  return g
}

/** Puts a user's game on a pool into a given state (tests, the preview). */
export const seedTouchGame = (u: StandInUser, poolId: unknown, patch: Partial<Omit<TouchGameState, 'pool'>>): TouchGameState => {
  const g = touchGameOf(u, poolId)
  if (!g) throw new Error(`no pair guess pool ${String(poolId)}`)
  return Object.assign(g, patch)
}

/** A prize by the world's odds, from the stand-in's repeatable random numbers. */
export const drawWorldPrize = (w: WorldDef, r = random()): WorldPrizeDef => {
  let at = r * 100
  for (const p of w.prizes) {
    at -= p.ratio
    if (at < 0) return p
  }
  return w.prizes[w.prizes.length - 1] as WorldPrizeDef
}

/** How many openings of a world the game's points pay for (the button's badge). */
const openings = (g: TouchGameState, w: WorldDef): number => (g.status === -1 ? Math.floor(g.points / w.price) : 0)

// ---------------------------------------------------------------------------------------------
// The game half: the characters of a pool, the guess counts and the plays they cost, the blind wish,
// and the board. A guess count of 0 to 3 per character; the plays to pay are the counts added up,
// and each paid play is one draw from the wish pool. Paid (box/pay), the game waits for its wish
// card (1), picked blind among the pool's characters; then 9 of 14 cards lie on the board (2): the
// wish character four times, the others twice. A pair is two cards of one character; a draw adds
// a card of the wish character. With no pair and no draw left the play ends: a prize by the pairs
// made goes into the cabinet, and the points (10 a pair, and 10 more per guess count for each pair
// of a guessed character) go to the worlds at -1.

export const TOUCH_CHARACTERS = ['小熊', '兔兔', '喵喵', '柴柴', '企鹅', '狐狸'] as const
export const TOUCH_BOARD = 9
export const TOUCH_GUESS_MAX = 3
export const POINTS_A_PAIR = 10
/** The pair sound the board plays (`yx`). */
export const TOUCH_SOUND = pic('touch_pair.wav')

export interface TouchCharacterDef {
  id: number
  img: string
  title: string
}

export interface TouchPlay {
  /** The counts of the last guess, waiting for their payment (character id → count). */
  pending?: Record<number, number>
  /** The counts paid for, in the play. */
  guesses: Record<number, number>
  offered: TouchCharacterDef[]
  wish?: TouchCharacterDef
  board: TouchCharacterDef[]
  stock: TouchCharacterDef[]
  cardNum: number
  pairNum: number
  /** Pairs made per character. */
  came: Record<number, number>
}

const TOUCH_PRIZES = [
  { pairs: 0, title: '参与奖·角色贴纸' },
  { pairs: 3, title: '角色亚克力立牌' },
  { pairs: 5, title: '角色毛绒挂件' },
  { pairs: 7, title: '隐藏款角色手办' },
]

export const touchCharacters = (pool: TouchPool): TouchCharacterDef[] =>
  TOUCH_CHARACTERS.map((title, k) => ({ id: pool.id * 1000 + k + 1, img: pic(`touch_char_${pool.id}_${k + 1}.png`), title }))

/** The prize of a play that made `pairs` pairs: the best one it reached. */
export const touchPrizeFor = (pool: TouchPool, pairs: number) => {
  const k = TOUCH_PRIZES.reduce((best, p, i) => (pairs >= p.pairs ? i : best), 0)
  const p = TOUCH_PRIZES[k] as (typeof TOUCH_PRIZES)[number]
  return { goods_id: pool.id * 1000 + 500 + k, img: pic(`touch_prize_${pool.id}_${k}.png`), title: p.title, back_price: 3 + k * 6 }
}

const freshPlay = (): TouchPlay => ({ guesses: {}, offered: [], board: [], stock: [], cardNum: 0, pairNum: 0, came: {} })
const plays = (u: StandInUser) => slot(u, 'touchPlays', () => ({}) as Record<number, TouchPlay>)
export const touchPlayOf = (u: StandInUser, poolId: number): TouchPlay => (plays(u)[poolId] ??= freshPlay())

// once the worlds have spent the points, nothing of the play is left
onTouchGameBack((u, poolId) => {
  plays(u)[poolId] = freshPlay()
})

const whole = (v: unknown): number | undefined => {
  const n = Number(v)
  return v !== '' && v !== null && Number.isInteger(n) ? n : undefined
}

/** The counts of a `choice_info`, or why they cannot be played. */
export const guessCounts = (pool: TouchPool, choice: unknown): Record<number, number> | string => {
  if (!Array.isArray(choice)) return '请选择猜测角色'
  const known = new Set(touchCharacters(pool).map((c) => c.id))
  const counts: Record<number, number> = {}
  for (const entry of choice) {
    const e = (entry ?? {}) as Record<string, unknown>
    const id = whole(e.id)
    const num = whole(e.num)
    if (id === undefined || !known.has(id)) return '角色不存在'
    if (num === undefined || num < 0 || num > TOUCH_GUESS_MAX) return `每个角色可猜0-${TOUCH_GUESS_MAX}次`
    counts[id] = num
  }
  return Object.values(counts).some((n) => n > 0) ? counts : '请至少猜一个角色'
}

export const playsFor = (counts: Record<number, number>): number => Object.values(counts).reduce((s, n) => s + n, 0)

const dealTouch = (pool: TouchPool, play: TouchPlay): void => {
  const wish = play.wish as TouchCharacterDef
  const deck = shuffle(touchCharacters(pool).flatMap((c) => (c.id === wish.id ? [c, c, c, c] : [c, c])))
  play.board = deck.slice(0, TOUCH_BOARD)
  play.stock = deck.slice(TOUCH_BOARD)
  play.pairNum = 0
  play.came = {}
}

const boardInfo = (pool: TouchPool, play: TouchPlay) => {
  const guessed = touchCharacters(pool).filter((c) => (play.guesses[c.id] ?? 0) > 0)
  return {
    goods_info: play.board.map((c) => ({ id: c.id, img: c.img, title: c.title })),
    card_num: play.cardNum,
    card_stock: play.stock.length,
    pair_num: play.pairNum,
    pair_js_id: guessed.map((c) => ({ id: c.id, img: c.img, num: play.guesses[c.id], num_one: play.came[c.id] ?? 0 })),
    pair_js_id_num: guessed.reduce((s, c) => s + (play.came[c.id] ?? 0), 0),
    wish_goods: play.wish ? { img: play.wish.img, title: play.wish.title } : '',
  }
}

/** The points a play has earned so far. */
export const touchPoints = (play: TouchPlay): number =>
  play.pairNum * POINTS_A_PAIR + Object.entries(play.came).reduce((s, [id, n]) => s + n * (play.guesses[Number(id)] ?? 0) * POINTS_A_PAIR, 0)

/** A play with no pair and no draw left ends: its prize into the cabinet, its points to the worlds. */
const endIfDone = (u: StandInUser, pool: TouchPool, play: TouchPlay): Record<string, unknown> => {
  if (play.board.length > 0 && (hasPair(play.board) || play.cardNum > 0)) return { is_open: 0 }
  const prize = touchPrizeFor(pool, play.pairNum)
  addToBag(u, [prize])
  const points = touchPoints(play)
  Object.assign(play, freshPlay())
  awardTouchPoints(u, pool.id, points)
  return { is_open: 1, prize: { img: prize.img, title: prize.title } }
}

/** Puts a user's play on a pool into a given state at status 2 (tests, the bench). */
export const seedTouchPlay = (u: StandInUser, poolId: number, patch: Partial<TouchPlay>): TouchPlay => {
  const pool = touchPool(poolId) as TouchPool
  const play = touchPlayOf(u, pool.id)
  const chars = touchCharacters(pool)
  Object.assign(play, freshPlay(), { wish: chars[0], board: chars.slice(0, 3), cardNum: 1 }, patch)
  seedTouchGame(u, pool.id, { status: 2 })
  return play
}

/** Puts a user's game on a pool at status 1, its wish cards offered (tests, the bench). */
export const seedTouchWish = (u: StandInUser, poolId: number, offered = TOUCH_CHARACTERS.length): TouchPlay => {
  const pool = touchPool(poolId) as TouchPool
  const play = touchPlayOf(u, pool.id)
  const chars = touchCharacters(pool)
  Object.assign(play, freshPlay(), { guesses: { [chars[0]?.id ?? 0]: 1 }, cardNum: 1, offered: chars.slice(0, offered) })
  seedTouchGame(u, pool.id, { status: 1 })
  return play
}

// The pay sheet's preview of a pool's plays.
addPoolSource((id) => {
  const p = touchPool(id)
  return p ? { title: p.title, img: p.img, price: p.price } : undefined
})

registerGamePay({
  name: 'guesstouch',
  owns: (id) => touchPool(id) !== undefined,
  // the plays are the ones the server counted for the last guess, not any other number
  check: (b, u) => {
    const g = touchGameOf(u, b.id)
    if (!g || g.status !== 0) return '当前游戏还未结束'
    const pending = touchPlayOf(u, g.pool).pending
    if (!pending) return '请先选择猜测角色'
    return Number(b.num) === playsFor(pending) ? undefined : '购买次数有误'
  },
  settle: (order, u) => {
    const g = touchGameOf(u, order.pool)
    const pool = touchPool(order.pool)
    if (!g || !pool) return []
    const play = touchPlayOf(u, pool.id)
    const guesses = play.pending ?? {}
    Object.assign(play, freshPlay(), { guesses, cardNum: playsFor(guesses), offered: shuffle(touchCharacters(pool)) })
    g.status = 1
    return []
  },
})

type Step = { pool: TouchPool; g: TouchGameState; play: TouchPlay } | Reply
const isReply = (v: Step): v is Reply => 'status' in v && 'msg' in v
const stepOf = (b: Body, u: StandInUser, status: number): Step => {
  const pool = touchPool(b.id)
  const g = touchGameOf(u, b.id)
  if (!pool || !g) return fail('游戏不存在')
  if (g.status !== status) return fail(status === 2 ? '游戏未开始' : status === 1 ? '当前无需许愿' : '当前游戏还未结束')
  return { pool, g, play: touchPlayOf(u, pool.id) }
}

export const touchGameRoutes: Routes = {
  'guesstouch/list': authed(() => ok(TOUCH_POOLS.map((p) => ({ id: p.id, img: p.img, title: p.title, price: p.price })))),

  // The app follows up here right after a successful outside payment: the order waiting settles first.
  'guesstouch/info': authed((b, u, ctx) => {
    const pool = touchPool(b.id)
    if (!pool) return fail('游戏不存在')
    if (followsGamePayment(ctx.token, String(pool.id))) settlePendingGame(u, String(pool.id))
    const g = touchGameOf(u, pool.id) as TouchGameState
    const play = touchPlayOf(u, pool.id)
    const info: Record<string, unknown> = { id: pool.id, status: g.status, yx: TOUCH_SOUND, title: pool.title }
    if (g.status === 1) info.pair_goods = play.offered.map((c) => ({ id: c.id, img: c.img }))
    if (g.status === 2) info.pair_info = boardInfo(pool, play)
    if (g.status === -1) {
      info.guess_world = worldPrices()
      info.points_num_sy = g.points
    }
    return ok(info)
  }),

  'guesstouch/guess_pair': authed((b, u) => {
    const s = stepOf(b, u, 0)
    if (isReply(s)) return s
    return ok(touchCharacters(s.pool).map((c) => ({ ...c, num: 0 })))
  }),

  'guesstouch/wish_guess': authed((b, u) => {
    const s = stepOf(b, u, 0)
    if (isReply(s)) return s
    const counts = guessCounts(s.pool, b.choice_info)
    if (typeof counts === 'string') return fail(counts)
    s.play.pending = counts
    return ok({ num: playsFor(counts) })
  }),

  'guesstouch/wish': authed((b, u) => {
    const s = stepOf(b, u, 1)
    if (isReply(s)) return s
    const wish = s.play.offered.find((c) => String(c.id) === String(b.goods_id ?? '').trim())
    if (!wish) return fail('请选择一款许愿商品')
    s.play.wish = wish
    s.play.offered = []
    dealTouch(s.pool, s.play)
    s.g.status = 2
    return ok({})
  }),

  'guesstouch/merge': authed((b, u) => {
    const s = stepOf(b, u, 2)
    if (isReply(s)) return s
    const { play } = s
    const i1 = whole(b.index1)
    const i2 = whole(b.index2)
    const a = i1 === undefined ? undefined : play.board[i1]
    const c = i2 === undefined ? undefined : play.board[i2]
    if (!a || !c || i1 === i2) return fail('请选择两张卡牌')
    if (a.id !== c.id) return fail('所选商品不同')
    play.board = play.board.filter((_, i) => i !== i1 && i !== i2)
    while (play.board.length < TOUCH_BOARD && play.stock.length > 0) play.board.push(play.stock.shift() as TouchCharacterDef)
    play.pairNum += 1
    play.came[a.id] = (play.came[a.id] ?? 0) + 1
    return ok(endIfDone(u, s.pool, play))
  }),

  'guesstouch/card': authed((b, u) => {
    const s = stepOf(b, u, 2)
    if (isReply(s)) return s
    if (s.play.cardNum <= 0) return fail('抱歉，您没有许愿卡牌次数')
    s.play.cardNum -= 1
    if (s.play.wish) s.play.board.push(s.play.wish)
    return ok(endIfDone(u, s.pool, s.play))
  }),
}

export const guesstouchRoutes: Routes = {
  ...touchGameRoutes,

  // A world of a pool's game: every tab, the prizes of the world asked for, and the open button.
  'guesstouch/world': authed((b, u) => {
    const g = touchGameOf(u, b.id)
    if (!g) return fail('游戏不存在')
    const w = worldOf(b.type)
    if (!w) return fail('世界不存在')
    return ok({
      type: WORLDS.map((x) => ({ type: x.type, title: x.title })),
      data: w.prizes.map((p) => ({ img: p.img, title: p.title, ratio: p.ratio })),
      open_num: `${w.price}积分开启`,
      num: openings(g, w),
    })
  }),

  'guesstouch/world_open': authed((b, u) => {
    const g = touchGameOf(u, b.id)
    if (!g) return fail('游戏不存在')
    const w = worldOf(b.type)
    if (!w) return fail('世界不存在')
    if (g.status !== -1) return fail('暂无可用积分')
    if (g.points < w.price) return fail('积分不足')
    g.points -= w.price
    const prize = drawWorldPrize(w)
    addToBag(u, [{ goods_id: prize.goods_id, img: prize.img, title: prize.title, back_price: prize.back_price }])
    const over = g.points < CHEAPEST_WORLD
    if (over) backToStart(u, g)
    return ok({ img: prize.img, title: prize.title, is: over ? 1 : 0 })
  }),
}
