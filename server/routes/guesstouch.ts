import { authed, pic, type Routes } from '../context'
import { addToBag } from '../bag'
import { fail, ok } from '../reply'
import { random, slot, type StandInUser } from '../state'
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

export const guesstouchRoutes: Routes = {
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
