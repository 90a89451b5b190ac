import { authed, pic, type Body, type Routes } from '../context'
import { addPoolSource, POOLS, type CatalogBox } from '../catalog'
import { addToBag } from '../bag'
import { fail, ok, page, type Reply } from '../reply'
import { random, sharedSlot, slot, type StandInUser } from '../state'
import { followsGamePayment, registerGamePay, settlePendingGame } from '../gamePay'
import { towerRanking } from './rank'
import { boardOf, drawStep, goodsOf, hasPair, mergeStep, playsRefusal, shuffle, wishStep, type PairGame, type PairPrize } from './pair'

// The pair-match tower of the stand-in: towers of ten floors, each floor with its prizes, and a
// summit chest. Per user and tower: the floor (from 1), the chest openings earned and the summits
// cleared. Plays are bought through box/pay (gamePay) and start at once: the wish, then a board of
// the pair-match game (the engine of routes/pair.ts). A play ends as a pair-match play does, with
// the prize of the user's floor that its pairs reached; the prize's `climb_type` moves the user
// (1 a floor up, 2 a floor down). A climb up from the summit clears it: one chest opening, and the
// climb begins again on floor 1. The best climbers are the top of the tower's ranking (routes/rank.ts).

export const FLOORS = 10
/** Towers per page of `climbddp/list`. */
export const PAIR_LIST_PAGE = 4
/** Wish goods offered at the start of a play. */
const WISH_OFFER = 9

const EXTRA = [
  { id: 4201, title: '对对碰爬楼 · 彩虹阶梯', art: '彩虹阶梯', price: 6.6 },
  { id: 4202, title: '对对碰爬楼 · 森林树屋', art: '森林树屋', price: 9.9 },
  { id: 4203, title: '对对碰爬楼 · 冰雪王国', art: '冰雪王国', price: 12 },
  { id: 4204, title: '对对碰爬楼 · 海盗船', art: '海盗船', price: 15 },
  { id: 4205, title: '对对碰爬楼 · 天空之城', art: '天空之城', price: 18 },
]

export const PAIR_TOWERS = [
  ...POOLS.filter((p) => p.box_type === 9).map((p) => ({ id: p.id, img: p.img, title: p.title, price: p.price })),
  ...EXTRA.map((e) => ({ id: e.id, title: e.title, price: e.price, img: pic(`box_${e.art}.png`) })),
]

/** A floor's prize: a pair-match prize that also moves the user (1 a floor up, 2 a floor down, 0 neither). */
export interface FloorPrize extends PairPrize {
  climb_type: number
}

export interface PairTower {
  id: number
  title: string
  img: string
  price: number
  /** The pool whose goods the boards deal. */
  pool: CatalogBox
  /** Prizes per floor, floor 1 first. */
  floors: FloorPrize[][]
  summit: { goods_id: number; img: string; title: string; ratio: number }[]
}

export interface TowerStanding {
  /** The floor the user stands on, 1 to 10. */
  level: number
  /** Summit chest openings left. */
  top_draw_count: number
}

export interface TowerRecord {
  nick_name: string
  pair_num: number
  title: string
  time: string
}

// A play's prize by the pairs it made: few pairs take the user down, many take the user up.
const FLOOR_PRIZES = [
  { name: '参与奖·贴纸', sort: 0, ratio: 55, climb: 2 },
  { name: '亚克力立牌', sort: 3, ratio: 30, climb: 0 },
  { name: '晋级手办', sort: 6, ratio: 15, climb: 1 },
]
const SUMMIT_PRIZES = [
  { name: '登顶限定手办', ratio: 5 },
  { name: '隐藏款盲盒', ratio: 15 },
  { name: '金色徽章', ratio: 30 },
  { name: '登顶纪念卡', ratio: 50 },
]
const PLAYERS = ['登顶小能手', '碰碰达人', '一路向上', '云上漫步', '爬楼新手']

const towers = (): Record<string, PairTower> =>
  sharedSlot('pairTowers', () => {
    const out: Record<string, PairTower> = {}
    for (const t of PAIR_TOWERS) {
      const pool: CatalogBox = { id: t.id, title: t.title, img: t.img, price: t.price, box_type: 9, mode_type: 0, cate: 7 }
      out[String(t.id)] = {
        ...t,
        pool,
        floors: Array.from({ length: FLOORS }, (_, f) =>
          FLOOR_PRIZES.map((p, k) => ({
            goods_id: 900000 + t.id * 100 + f * 10 + k,
            img: pic(`prize_pairtower${t.id}_${f + 1}_${k}.png`),
            title: `${f + 1}层 · ${p.name}`,
            sort: p.sort,
            ratio: p.ratio,
            is_box: 0,
            // nobody goes below floor 1
            climb_type: f === 0 && p.climb === 2 ? 0 : p.climb,
          })),
        ),
        summit: SUMMIT_PRIZES.map((p, k) => ({ goods_id: 900000 + t.id * 100 + 90 + k, img: pic(`prize_pairtower${t.id}_top_${k}.png`), title: p.name, ratio: p.ratio })),
      }
    }
    return out
  })

const key = (v: unknown): string => String(v ?? '').trim()

export const pairTower = (id: unknown): PairTower | undefined => towers()[key(id)]

export const towerStandingOf = (u: StandInUser, towerId: unknown): TowerStanding => {
  const all = slot(u, 'pairTower', () => ({}) as Record<string, TowerStanding>)
  const k = key(towerId)
  all[k] ??= { level: 1, top_draw_count: 0 }
  return all[k]
}

const plays = () =>
  sharedSlot('pairTowerGames', () => ({
    next: 90001,
    /** By user and tower. */
    games: {} as Record<string, PairGame>,
    records: {} as Record<string, TowerRecord[]>,
  }))

/** The user's play of a tower, made on first use. */
export const towerGameOf = (u: StandInUser, t: PairTower): PairGame => {
  const s = plays()
  const k = `${u.id}:${t.id}`
  s.games[k] ??= { id: s.next++, userId: u.id, key: String(t.id), pool: t.pool, status: 0, can: 0, free: 0, offered: [], board: [], stock: [], cardNum: 0, pairNum: 0, counted: 0 }
  return s.games[k]
}

/** The play a move names by its own id. */
const gameOfMove = (u: StandInUser, id: unknown): { g: PairGame; t: PairTower } | undefined => {
  const g = Object.values(plays().games).find((x) => x.userId === u.id && String(x.id) === key(id))
  const t = g && pairTower(g.key)
  return g && t ? { g, t } : undefined
}

const timeText = (ms: number): string => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

const recordsOf = (t: PairTower): TowerRecord[] => {
  const s = plays()
  s.records[String(t.id)] ??= PLAYERS.map((nick_name, i) => {
    const prize = t.floors[(i * 3) % FLOORS]?.[i % FLOOR_PRIZES.length] as FloorPrize
    return { nick_name, pair_num: prize.sort, title: prize.title, time: timeText(Date.UTC(2026, 11, 20, 3, 0) - i * 53 * 60000) }
  })
  return s.records[String(t.id)] as TowerRecord[]
}

/** A bought play begins when none runs: the wish goods are offered. */
const startIfIdle = (g: PairGame): void => {
  if (g.status !== 0 || g.can <= 0) return
  g.can -= 1
  g.status = 1
  g.offered = shuffle(goodsOf(g.pool)).slice(0, WISH_OFFER)
}

/** Moves the user by a prize's `climb_type`; a climb up from the summit clears it. */
export const climb = (s: TowerStanding, climbType: number): void => {
  if (climbType === 2) s.level = Math.max(1, s.level - 1)
  if (climbType !== 1) return
  if (s.level < FLOORS) {
    s.level += 1
    return
  }
  s.top_draw_count += 1
  s.level = 1
}

/** The prize of `pairs` pairs on a floor: the best one they reach. */
export const floorPrizeFor = (floor: readonly FloorPrize[], pairs: number): FloorPrize =>
  floor.reduce((best, p) => (p.sort <= pairs && p.sort >= best.sort ? p : best), floor[0] as FloorPrize)

/** Ends the play once no pair is left and no draw either: the floor's prize, and the floor it leads to. */
const endIfStuck = (g: PairGame, t: PairTower, u: StandInUser): Record<string, unknown> => {
  if (g.board.length > 0 && (hasPair(g.board) || g.cardNum > 0)) return { is_open: 0 }
  const s = towerStandingOf(u, t.id)
  const prize = floorPrizeFor(t.floors[s.level - 1] ?? [], g.pairNum)
  addToBag(u, [{ goods_id: prize.goods_id, img: prize.img, title: prize.title, back_price: 2 + prize.sort * 2 }])
  recordsOf(t).unshift({ nick_name: u.nick_name, pair_num: g.pairNum, title: prize.title, time: timeText(Date.now()) })
  climb(s, prize.climb_type)
  Object.assign(g, { status: 0, board: [], stock: [], wish: undefined, offered: [], cardNum: 0, pairNum: 0 })
  startIfIdle(g)
  return { is_open: 1, prize: { img: prize.img, title: prize.title, climb_type: prize.climb_type } }
}

/** The best climbers, as the tower's ranking lists them. */
const bestClimbers = (t: PairTower, u: StandInUser | undefined) => towerRanking(t.id, u).topRank.map(({ nick_name, top_num }) => ({ nick_name, top_num }))

/** The summit chest: a prize drawn by its odds. */
const drawSummit = (t: PairTower) => {
  const total = t.summit.reduce((a, p) => a + p.ratio, 0)
  let r = random() * total
  for (const p of t.summit) {
    r -= p.ratio
    if (r < 0) return p
  }
  return t.summit[t.summit.length - 1] as PairTower['summit'][number]
}

// The pay sheet's preview of a tower's play.
addPoolSource((id) => {
  const t = pairTower(id)
  return t ? { title: t.title, img: t.img, price: t.price } : undefined
})

registerGamePay({
  name: 'climbddp',
  owns: (id) => pairTower(id) !== undefined,
  check: playsRefusal,
  settle: (order, u) => {
    const t = pairTower(order.pool)
    if (!t) return []
    const g = towerGameOf(u, t)
    g.can += order.count
    startIfIdle(g)
    return []
  },
})

const moveOf = (b: Body, u: StandInUser): { g: PairGame; t: PairTower } | Reply => gameOfMove(u, b.id) ?? fail('游戏不存在')
const isReply = (v: object): v is Reply => 'status' in v && 'msg' in v

export const climbddpRoutes: Routes = {
  'climbddp/list': (b) => ok(page(PAIR_TOWERS, b.page, PAIR_LIST_PAGE).data),

  'climbddp/detail': (b, ctx) => {
    const t = pairTower(b.id)
    if (!t) return fail('对对碰爬楼不存在')
    const s = ctx.user ? towerStandingOf(ctx.user, t.id) : undefined
    return ok({
      climb_level: s ? s.level : 0,
      top_draw_count: s ? s.top_draw_count : 0,
      climb_goods: t.floors.map((prizes, f) => ({
        climb_level: f + 1,
        climb_level_name: `第${f + 1}层奖品`,
        goods_list: prizes.map((p) => ({ img: p.img, title: p.title })),
      })),
      climb_goods_top: t.summit.map((p) => ({ img: p.img, title: p.title, ratio: p.ratio })),
      top_rank: bestClimbers(t, ctx.user),
    })
  },

  'climbddp/top_open': authed((b, u) => {
    const t = pairTower(b.id)
    if (!t) return fail('对对碰爬楼不存在')
    const s = towerStandingOf(u, t.id)
    if (s.top_draw_count <= 0) return fail('暂无开启次数，通关后可获得')
    s.top_draw_count -= 1
    const prize = drawSummit(t)
    addToBag(u, [{ goods_id: prize.goods_id, img: prize.img, title: prize.title, back_price: 20 }])
    return ok({ img: prize.img, title: prize.title })
  }),

  // Right after an outside payment the app asks here: the order that waited is settled first.
  'climbddp/info': authed((b, u, ctx) => {
    const t = pairTower(b.id)
    if (!t) return fail('对对碰爬楼不存在')
    if (followsGamePayment(ctx.token, key(b.id))) settlePendingGame(u, key(b.id))
    const g = towerGameOf(u, t)
    const s = towerStandingOf(u, t.id)
    const info: Record<string, unknown> = {
      id: g.id,
      title: t.title,
      climb_level_title: ` · 第${s.level}层`,
      goods_list: (t.floors[s.level - 1] ?? []).map(({ goods_id, img, title, sort, ratio, is_box }) => ({ goods_id, img, title, sort, ratio, is_box })),
      status: g.status,
      wish_goods: g.wish ? { id: g.wish.id, title: g.wish.title, img: g.wish.img } : '',
      pair_goods: g.status === 1 ? g.offered.map((o) => ({ id: o.id, img: o.img })) : [],
    }
    if (g.status === 2) info.pair_info = boardOf(g)
    return ok(info)
  }),

  'climbddp/wish': authed((b, u) => {
    const m = moveOf(b, u)
    if (isReply(m)) return m
    const refused = wishStep(m.g, b.goods_id)
    return refused ? fail(refused) : ok({ is_open: 0 })
  }),

  'climbddp/merge': authed((b, u) => {
    const m = moveOf(b, u)
    if (isReply(m)) return m
    const refused = mergeStep(m.g, b.index1, b.index2)
    return refused ? fail(refused) : ok(endIfStuck(m.g, m.t, u))
  }),

  // A draw from the wish pool puts one more card of the wish goods on the board.
  'climbddp/card': authed((b, u) => {
    const m = moveOf(b, u)
    if (isReply(m)) return m
    const refused = drawStep(m.g)
    return refused ? fail(refused) : ok(endIfStuck(m.g, m.t, u))
  }),

  'climbddp/log': authed((b, u) => {
    const m = moveOf(b, u)
    if (isReply(m)) return m
    return ok(recordsOf(m.t))
  }),
}
