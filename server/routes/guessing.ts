import { authed, pic, type Body, type Routes } from '../context'
import { addPoolSource } from '../catalog'
import { addToBag } from '../bag'
import { registerGamePay, type GameOrder } from '../gamePay'
import { fail, ok } from '../reply'
import { random, sharedSlot, slot, type StandInUser } from '../state'
import { avatarOf } from './box'
import { timeText } from '../ledger'
import '../pictures/guessing'

// The deal guess game (猜角色) of the stand-in. Per user and pool one game at a time:
// 0 not bought → (a paid box/pay order) 1 wish to choose → (guessing/wish) 3 deal order to choose
// → (guessing/card) 2 eight cards in play → (guessing/flip, one card at a time) the end: with fewer
// than two cards matching the wish a prize lands in the cabinet and the game is 0 again; with two or
// more the game is -1 with that many wheel spins (`points_num_sy`), which the wheel spends.
// Game ids are their own numbers; the next purchase is paid with the shown game's id.
// The guess wheel (guessing/world, guessing/world_open) spends those spins: twelve sectors per pool,
// each spin a prize into the cabinet.

export interface GuessGoods {
  goods_id: number
  title: string
  img: string
  price: number
  back_price: number
  sort: number
}

export interface GuessPool {
  id: number
  title: string
  img: string
  price: number
  goods: GuessGoods[]
}

export interface GuessCardState {
  goods: GuessGoods
  up: boolean
}

export interface GuessGameState {
  id: number
  pool: number
  /** 0 not bought, 1 wish, 3 deal order, 2 cards in play, -1 wheel spins left. */
  status: number
  /** Wish candidates (goods ids). */
  candidates: number[]
  wish?: number
  cards?: GuessCardState[]
  card_num: number
  points_num_sy: number
  /** Plays paid while this game was still running; the next one starts when it ends. */
  queued: number
}

interface LogRow {
  avatar: string
  nick_name: string
  create_time: string
  title: string
  img: string
}

export const GUESS_SLOTS = 8
export const WISH_CANDIDATES = 6

const NAMES = ['星光马戏团', '海底探险队', '魔法学院', '糖果王国']
/** A short mark of the pool in its goods' titles. */
const MARKS = ['马戏', '海底', '魔法', '糖果']
const PRICES = [9.9, 12, 15, 19.9]
const KINDS = ['团长', '小丑', '驯兽师', '魔术师', '杂技员', '小狮子', '大象', '气球手', '乐手', '售票员']
const PLAYERS = ['猜猜我是谁', '一发入魂', '欧皇附体', '角色收集控', '今天也要中', '夜猫子']

export const GUESS_POOLS: readonly GuessPool[] = NAMES.map((name, k) => {
  const id = 951 + k
  return {
    id,
    title: `猜角色 · ${name}`,
    img: pic(`guess_pool_${id}.png`),
    price: PRICES[k] ?? 10,
    goods: KINDS.map((kind, n) => ({
      goods_id: 95000 + id * 100 + n,
      title: `${MARKS[k] ?? ''}${kind}`,
      img: pic(`guess_${id}_${n}.png`),
      price: 39 + n * 10,
      back_price: 5 + n,
      sort: n + 1,
    })),
  }
})

const shared = () =>
  sharedSlot('guessing', () => ({
    /** How many pools guessing/list answers (1 to 4). */
    pools: 3,
    /** Armed by the control: the next hand-off names "adapay" and this many checks answer pay_status 0. */
    adapayNext: null as number | null,
    unconfirmed: {} as Record<number, number>,
    nextGame: 96001,
    /** Game id → pool id, for every game ever handed out. */
    gamePool: {} as Record<number, number>,
    logs: {} as Record<number, LogRow[]>,
    /** Armed by the control: the next wheel draw awards a prize that no sector shows. */
    offWheelNext: false,
  }))

/** Stand-in controls of the family (tests, and the preview under /__standin/guessing). */
export const guessingControl = {
  /**
   * `pools`: how many pools the list answers; `adapay`: checks of the next outside payment that answer
   * `pay_status` 0; `offWheel: true`: the next wheel draw awards a prize outside the twelve sectors.
   */
  set(b: { pools?: unknown; adapay?: unknown; offWheel?: unknown }): { pools: number; adapay: number | null; offWheel: boolean } {
    const s = shared()
    if (b.pools !== undefined) s.pools = Math.max(1, Math.min(GUESS_POOLS.length, Math.floor(Number(b.pools)) || 1))
    if (b.adapay !== undefined) s.adapayNext = Math.max(0, Math.floor(Number(b.adapay)) || 0)
    if (b.offWheel !== undefined) s.offWheelNext = b.offWheel === true || b.offWheel === 1 || b.offWheel === 'true'
    return { pools: s.pools, adapay: s.adapayNext, offWheel: s.offWheelNext }
  },
}

export const guessPool = (id: unknown): GuessPool | undefined => GUESS_POOLS.find((p) => String(p.id) === String(id ?? '').trim())

/** The pool a pool id or a game id stands for. */
const poolOfId = (id: unknown): GuessPool | undefined => guessPool(id) ?? guessPool(shared().gamePool[Number(id)])

const games = (u: StandInUser) => slot(u, 'guessGames', () => ({}) as Record<number, GuessGameState>)

const newGame = (poolId: number, status: number): GuessGameState => {
  const s = shared()
  const id = s.nextGame++
  s.gamePool[id] = poolId
  return { id, pool: poolId, status, candidates: [], card_num: 0, points_num_sy: 0, queued: 0 }
}

/** The user's game on a pool, made (not bought) on the first ask. */
export const guessGameOf = (u: StandInUser, poolId: unknown): GuessGameState | undefined => {
  const pool = poolOfId(poolId)
  if (!pool) return undefined
  const all = games(u)
  all[pool.id] ??= newGame(pool.id, 0)
  return all[pool.id]
}

const pickDistinct = <T>(list: readonly T[], n: number): T[] => {
  const pool = [...list]
  const out: T[] = []
  while (out.length < n && pool.length) out.push(pool.splice(Math.floor(random() * pool.length), 1)[0] as T)
  return out
}

/** A paid play: the wish comes first. */
const startPlay = (pool: GuessPool): GuessGameState => {
  const g = newGame(pool.id, 1)
  g.candidates = pickDistinct(pool.goods, WISH_CANDIDATES).map((x) => x.goods_id)
  return g
}

/** Eight cards: between none and three of the wish goods, the rest other goods of the pool. */
export const dealCards = (pool: GuessPool, wish: number, matches = [0, 1, 1, 2, 2, 3][Math.floor(random() * 6)] ?? 1): GuessCardState[] => {
  const wished = pool.goods.find((x) => x.goods_id === wish) ?? (pool.goods[0] as GuessGoods)
  const others = pool.goods.filter((x) => x.goods_id !== wished.goods_id)
  const cards = Array.from({ length: GUESS_SLOTS }, (_, i) =>
    i < matches ? wished : (others[Math.floor(random() * others.length)] as GuessGoods),
  )
  return pickDistinct(cards, GUESS_SLOTS).map((goods) => ({ goods, up: false }))
}

const logsOf = (pool: GuessPool): LogRow[] => {
  const s = shared()
  s.logs[pool.id] ??= Array.from({ length: 6 }, (_, n) => {
    const g = pool.goods[(n * 3 + pool.id) % pool.goods.length] as GuessGoods
    return {
      avatar: n % 3 === 2 ? '' : pic(`avatar_${(n % 8) + 1}.png`),
      nick_name: PLAYERS[n % PLAYERS.length] ?? '玩家',
      create_time: timeText(Date.UTC(2026, 11, 20, 8, 0, 0) - n * 53 * 60000),
      title: g.title,
      img: g.img,
    }
  })
  return s.logs[pool.id] as LogRow[]
}

/** A game over: the next queued play starts, else the pool waits for a purchase (keeping the cards to show). */
const endGame = (u: StandInUser, g: GuessGameState, pool: GuessPool, status: number): void => {
  g.status = status
  if (status === 0 && g.queued > 0) {
    const next = startPlay(pool)
    next.queued = g.queued - 1
    games(u)[pool.id] = next
  }
}

/** The wheel spends one spin of the user's game on a pool; false when none is left. The last one ends the game. */
export const spendGuessSpin = (u: StandInUser, poolId: unknown): boolean => {
  const g = guessGameOf(u, poolId)
  const pool = poolOfId(poolId)
  if (!g || !pool || g.status !== -1 || g.points_num_sy <= 0) return false
  g.points_num_sy -= 1
  if (g.points_num_sy === 0) endGame(u, g, pool, 0)
  return true
}

/** Puts a user's game on a pool into a given state (tests, the preview). */
export const seedGuessGame = (u: StandInUser, poolId: unknown, patch: Partial<Omit<GuessGameState, 'id' | 'pool'>>): GuessGameState => {
  const g = guessGameOf(u, poolId)
  if (!g) throw new Error(`no guess pool ${String(poolId)}`)
  return Object.assign(g, patch)
}

export const WHEEL_SECTORS = 12

const wheelGoods = (pool: GuessPool, n: number, title: string, price: number): GuessGoods => ({
  goods_id: 95000 + pool.id * 100 + n,
  title: `${MARKS[pool.id - 951] ?? ''}${title}`,
  img: pic(`guess_${pool.id}_${n}.png`),
  price,
  back_price: Math.round(price / 5),
  sort: n + 1,
})

/** The wheel's prizes in sector order: the pool's ten goods and two that only the wheel gives. */
export const wheelPrizes = (pool: GuessPool): GuessGoods[] =>
  [...pool.goods, wheelGoods(pool, 10, '转盘徽章', 29), wheelGoods(pool, 11, '转盘隐藏款', 199)].slice(0, WHEEL_SECTORS)

/** What the control's `offWheel` awards: a prize no sector shows. */
export const offWheelPrize = (pool: GuessPool): GuessGoods => wheelGoods(pool, 99, '神秘奖品', 99)

const goodsOf = (pool: GuessPool, id: number): GuessGoods | undefined => pool.goods.find((x) => x.goods_id === id)

/** The game as guessing/info sends it. */
const gameReply = (g: GuessGameState, pool: GuessPool) => {
  const wish = g.wish === undefined ? undefined : goodsOf(pool, g.wish)
  return {
    id: g.id,
    status: g.status,
    card_num: g.card_num,
    points_num_sy: g.points_num_sy,
    pair_list: g.candidates.map((id) => ({ id, img: goodsOf(pool, id)?.img ?? '' })),
    ...(wish ? { wish_goods: { img: wish.img, title: wish.title } } : {}),
    ...(g.cards ? { goods_info: g.cards.map((c) => ({ status: c.up ? 1 : 0, img: c.goods.img, title: c.goods.title })) } : {}),
    goods_list: pool.goods.map((x) => ({ img: x.img, title: x.title, sort: x.sort })),
  }
}

// box/confirm and box/pay price a play on a pool, by the pool's id or a game's.
addPoolSource((id) => {
  const pool = poolOfId(id)
  return pool ? { title: pool.title, img: pool.img, price: pool.price } : undefined
})

registerGamePay({
  name: 'guessing',
  owns: (id) => poolOfId(id) !== undefined,
  check: (b: Body, u) => {
    if (String(b.num ?? 1) !== '1') return '每次只能购买1次'
    const g = guessGameOf(u, b.id)
    if (g?.status === -1) return '请先使用转盘次数'
    return g && g.status > 0 ? '当前游戏尚未结束' : undefined
  },
  settle: (order: GameOrder, u) => {
    const pool = poolOfId(order.pool) as GuessPool
    const g = guessGameOf(u, pool.id) as GuessGameState
    if (g.status === 0) games(u)[pool.id] = startPlay(pool)
    else g.queued += 1
    return []
  },
  handoff: (order) => {
    const s = shared()
    if (s.adapayNext === null) return undefined
    s.unconfirmed[order.id] = s.adapayNext
    s.adapayNext = null
    return 'adapay'
  },
  confirmed: (order) => {
    const s = shared()
    const left = s.unconfirmed[order.id] ?? 0
    if (left <= 0) return true
    s.unconfirmed[order.id] = left - 1
    return false
  },
})

/** The user's game that `id` names (a game id, or the pool id for its current game). */
const gameById = (u: StandInUser, id: unknown): { g: GuessGameState; pool: GuessPool } | undefined => {
  const pool = poolOfId(id)
  const g = pool ? guessGameOf(u, pool.id) : undefined
  if (!pool || !g) return undefined
  if (String(id) !== String(pool.id) && String(id) !== String(g.id)) return undefined
  return { g, pool }
}

export const guessingRoutes: Routes = {
  'guessing/list': () => ok(GUESS_POOLS.slice(0, shared().pools).map((p) => ({ id: p.id, img: p.img, title: p.title, price: p.price }))),

  'guessing/info': (b, ctx) => {
    const pool = guessPool(b.id)
    if (!pool) return fail('游戏不存在')
    // a visitor sees a game not bought yet, paid with the pool's own id
    if (!ctx.user) return ok(gameReply({ id: pool.id, pool: pool.id, status: 0, candidates: [], card_num: 0, points_num_sy: 0, queued: 0 }, pool))
    return ok(gameReply(guessGameOf(ctx.user, pool.id) as GuessGameState, pool))
  },

  'guessing/wish': authed((b, u) => {
    const found = gameById(u, b.id)
    if (!found) return fail('游戏不存在')
    const { g } = found
    if (g.status !== 1) return fail('当前不能许愿')
    const goodsId = Number(b.goods_id)
    if (!g.candidates.includes(goodsId)) return fail('请选择一款许愿商品')
    g.wish = goodsId
    g.status = 3
    return ok()
  }),

  'guessing/card': authed((b, u) => {
    const pool = guessPool(b.id)
    if (!pool) return fail('游戏不存在')
    const g = guessGameOf(u, pool.id) as GuessGameState
    if (g.status !== 3 || g.wish === undefined) return fail('当前不能发牌')
    g.cards = dealCards(pool, g.wish)
    g.card_num = 0
    g.status = 2
    return ok()
  }),

  'guessing/flip': authed((b, u) => {
    const found = gameById(u, b.id)
    if (!found) return fail('游戏不存在')
    const { g, pool } = found
    const i = Number(b.index1)
    const card = Number.isInteger(i) ? g.cards?.[i] : undefined
    if (g.status !== 2 || !g.cards) return fail('当前不能翻牌')
    if (!card) return fail('卡牌不存在')
    if (card.up) return fail('该卡牌已翻开')
    card.up = true
    if (card.goods.goods_id === g.wish) g.card_num += 1
    const done = g.cards.every((c) => c.up)
    if (!done) return ok({ is_end: 0, card_num: g.card_num })
    if (g.card_num >= 2) {
      g.points_num_sy = g.card_num
      endGame(u, g, pool, -1)
      return ok({ is_end: 1, card_num: g.card_num })
    }
    const prize = pool.goods[Math.floor(random() * pool.goods.length)] as GuessGoods
    addToBag(u, [{ goods_id: prize.goods_id, img: prize.img, title: prize.title, back_price: prize.back_price }])
    logsOf(pool).unshift({ avatar: avatarOf(u), nick_name: u.nick_name, create_time: timeText(Date.now()), title: prize.title, img: prize.img })
    endGame(u, g, pool, 0)
    return ok({ is_end: 1, card_num: g.card_num, prize: { img: prize.img, title: prize.title, price: prize.price } })
  }),

  // The wheel of a pool (its id, or a game's): the spins the finished game has left and the sectors.
  'guessing/world': authed((b, u) => {
    const pool = poolOfId(b.id)
    if (!pool) return fail('游戏不存在')
    const g = guessGameOf(u, pool.id) as GuessGameState
    return ok({
      num: g.status === -1 ? g.points_num_sy : 0,
      data: wheelPrizes(pool).map((x) => ({ id: x.goods_id, img: x.img, title: x.title })),
    })
  }),

  'guessing/world_open': authed((b, u) => {
    const pool = poolOfId(b.id)
    if (!pool) return fail('游戏不存在')
    if (!spendGuessSpin(u, pool.id)) return fail('转盘次数已用完')
    const s = shared()
    const sectors = wheelPrizes(pool)
    const prize = s.offWheelNext ? offWheelPrize(pool) : (sectors[Math.floor(random() * sectors.length)] as GuessGoods)
    s.offWheelNext = false
    addToBag(u, [{ goods_id: prize.goods_id, img: prize.img, title: prize.title, back_price: prize.back_price }])
    return ok({ id: prize.goods_id, img: prize.img, title: prize.title, price: prize.price })
  }),

  'guessing/log': (b) => {
    const pool = guessPool(b.id)
    return pool ? ok(logsOf(pool)) : fail('游戏不存在')
  },
}
