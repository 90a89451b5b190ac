import { authed, pic, type Body, type Routes } from '../context'
import { fail, ok } from '../reply'
import { random, sharedSlot, slot, type StandInUser } from '../state'
import { addToBag } from '../bag'
import { poolById, type CatalogBox } from '../catalog'
import { followsGamePayment, registerGamePay, settlePendingGame } from '../gamePay'
import { timeText } from '../ledger'

// The automatic pair-match game (自动对对碰): per user and pool one game (and one test game). A bought
// game waits for its wish (status 1), then nine cards lie on the board (status 2) over a pile. Two
// cards of one item, or the wildcard 601 with any card, make a pair; the pair's first slot takes the
// next card of the pile. Draws fill empty slots. The game ends when no pair is left on the board and
// nothing can be drawn; its prize goes into the cabinet (a test game wins nothing).

export const WILDCARD = 601

export interface AutoItem {
  id: number
  title: string
}

/** The items the pile is made of; the first six can be wished for. */
export const AUTO_ITEMS: readonly AutoItem[] = [
  { id: 101, title: '星光兔' },
  { id: 102, title: '月影猫' },
  { id: 103, title: '云朵熊' },
  { id: 104, title: '糖果狐' },
  { id: 105, title: '海盐鲸' },
  { id: 106, title: '森林鹿' },
  { id: 107, title: '琥珀鸟' },
  { id: 108, title: '晚霞龙' },
]

/** The pool's prizes, the one that takes the most pairs first (the ladder shows them reversed). */
export const AUTO_PRIZES = [
  { sort: 6, title: '自动碰 · 限定全套手办', price: 1299, cate: { id: 200, abbr: 'S' } },
  { sort: 5, title: '自动碰 · 隐藏款手办', price: 599, cate: { id: 201, abbr: 'A' } },
  { sort: 4, title: '自动碰 · 典藏盲盒', price: 199, cate: { id: 202, abbr: 'B' } },
  { sort: 3, title: '自动碰 · 毛绒挂件', price: 89, cate: { id: 203, abbr: 'C' } },
  { sort: 2, title: '自动碰 · 亚克力立牌', price: 39, cate: { id: 203, abbr: 'D' } },
  { sort: 1, title: '自动碰 · 保底徽章', price: 9.9, cate: { id: 203, abbr: 'E' } },
].map((p, i) => ({ ...p, goods_id: 12100 + i, img: pic(`auto_prize_${p.sort}.png`) }))

const cardImg = (id: number): string => (id === WILDCARD ? pic('auto_wildcard.png') : pic(`auto_item_${id}.png`))

export interface StandInAutoGame {
  status: 1 | 2
  is_test: boolean
  order_id: number
  wish: number | null
  /** Item ids by slot; null is an empty slot. */
  board: (number | null)[]
  pile: number[]
  peng_num: number
  /** Draws left. */
  draws: number
  /** A seeded game that has already ended: the next load reports it once. */
  ended: boolean
  is_zero: boolean
}

const autoOf = (u: StandInUser) =>
  slot(u, 'auto', () => ({ games: {} as Record<string, StandInAutoGame>, tests: {} as Record<string, number>, nextOrder: 91001, next: {} as Record<string, AutoSeed> }))

const key = (pool: unknown, test: unknown): string => `${String(pool ?? '')}:${Number(test) === 1 || test === true ? 1 : 0}`

export const autoPool = (id: unknown): CatalogBox | undefined => {
  const p = poolById(id)
  return p && p.box_type === 12 ? p : undefined
}

export const autoGameOf = (u: StandInUser, pool: unknown, test: unknown = 0): StandInAutoGame | undefined => autoOf(u).games[key(pool, test)]

const shuffle = <T>(xs: T[]): T[] => {
  for (let i = xs.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[xs[i], xs[j]] = [xs[j] as T, xs[i] as T]
  }
  return xs
}

/** Pairs of every item and two wildcards, shuffled. */
const freshPile = (): number[] => shuffle([...AUTO_ITEMS.flatMap((it) => [it.id, it.id]), WILDCARD, WILDCARD])

const hasPair = (board: (number | null)[]): boolean => {
  const ids = board.filter((x): x is number => x !== null)
  if (ids.includes(WILDCARD) && ids.length >= 2) return true
  return ids.some((id, i) => ids.indexOf(id) !== i)
}

const stuck = (g: StandInAutoGame): boolean => !hasPair(g.board) && !(g.draws > 0 && g.pile.length > 0 && g.board.includes(null))

/** The prize for the pairs hit: the one whose `sort` it reached, at least the guaranteed one. */
export const prizeFor = (pairs: number) => {
  const sorted = [...AUTO_PRIZES].sort((a, b) => a.sort - b.sort)
  const reached = sorted.filter((p) => p.sort <= pairs)
  return reached[reached.length - 1] ?? (sorted[0] as (typeof AUTO_PRIZES)[number])
}

const prizeView = (p: (typeof AUTO_PRIZES)[number]) => ({ img: p.img, title: p.title })

/** Ends the game: its prize into the cabinet and the pool's win records (unless a test), the game gone. */
const finish = (u: StandInUser, pool: unknown, g: StandInAutoGame, prize = prizeFor(g.peng_num)) => {
  if (!g.is_test) {
    addToBag(u, [{ goods_id: prize.goods_id, img: prize.img, title: prize.title, back_price: Math.round(prize.price / 2) }])
    winsOf(pool).unshift({ avatar: u.avatar, nick_name: u.nick_name, time: timeText(), pair_num: g.peng_num, goods_title: prize.title, goods_img: prize.img })
  }
  delete autoOf(u).games[key(pool, g.is_test)]
  return prizeView(prize)
}

export interface AutoWin {
  avatar: string
  nick_name: string
  time: string
  pair_num: number
  goods_title: string
  goods_img: string
}

/** Wins of other players each pool starts with; one has no name and one no avatar (the barrage fills them in). */
const EARLIER_WINS: readonly [string, string, number][] = [
  ['潮玩星人', 'auto_avatar_1.png', 6],
  ['', 'auto_avatar_2.png', 3],
  ['盲盒控小A', '', 2],
  ['今天也要碰碰', 'auto_avatar_3.png', 5],
  ['一只兔兔', 'auto_avatar_4.png', 4],
  ['Lucky', 'auto_avatar_5.png', 1],
]

/** A pool's win records, newest first (shared by every user). */
export const winsOf = (pool: unknown): AutoWin[] => {
  const all = sharedSlot('autoWins', () => ({}) as Record<string, AutoWin[]>)
  const k = String(pool ?? '')
  all[k] ??= EARLIER_WINS.map(([nick_name, avatar, pair_num], i) => {
    const prize = prizeFor(pair_num)
    return { avatar: avatar ? pic(avatar) : '', nick_name, time: timeText(Date.now() - (i + 1) * 7 * 60000), pair_num, goods_title: prize.title, goods_img: prize.img }
  })
  return all[k]
}

export const AUTO_LOG_PAGE = 10

const cardOf = (g: StandInAutoGame, id: number, slotNo: number) => ({ w_id: slotNo + 1, id, img: cardImg(id), is_wish: g.wish === id ? 1 : 0 })

const boardList = (g: StandInAutoGame) => g.board.flatMap((id, s) => (id === null ? [] : [cardOf(g, id, s)]))

const pengInfo = (g: StandInAutoGame) => ({
  status: g.status,
  peng_list: g.status === 2 ? boardList(g) : [],
  peng_num: g.peng_num,
  peng_wish_num: g.draws,
  stock: g.pile.length,
  is_complete: 0,
  order_id: g.order_id,
})

export interface AutoSeed {
  pool?: number | string
  status?: 1 | 2
  is_test?: boolean
  /** Item ids by slot (null: empty), dealt when the wish is made, or at once for status 2. */
  board?: (number | null)[]
  pile?: number[]
  draws?: number
  peng_num?: number
  wish?: number
  /** A game that has ended already (the next load shows its prize). */
  ended?: boolean
  is_zero?: boolean
}

/** Seeds a bought (or test) game for a user: the stand-in's purchase, for tests and the preview. */
export const seedAutoGame = (u: StandInUser, s: AutoSeed = {}): StandInAutoGame => {
  const a = autoOf(u)
  const pile = s.pile ? [...s.pile] : freshPile()
  const board = s.board ? Array.from({ length: 9 }, (_x, i) => s.board?.[i] ?? null) : []
  const g: StandInAutoGame = {
    status: s.status ?? 1,
    is_test: Boolean(s.is_test),
    order_id: a.nextOrder++,
    wish: s.wish ?? null,
    board,
    pile,
    peng_num: s.peng_num ?? 0,
    draws: s.draws ?? 2,
    ended: Boolean(s.ended),
    is_zero: Boolean(s.is_zero),
  }
  if (g.status === 2 && g.board.length === 0) deal(g)
  a.games[key(s.pool ?? 12, g.is_test)] = g
  return g
}

/** The board, pile and draws the user's next bought (or test) game of the pool is dealt from. */
export const presetAutoGame = (u: StandInUser, s: AutoSeed): void => {
  autoOf(u).next[key(s.pool ?? 12, s.is_test)] = s
}

const takePreset = (u: StandInUser, pool: unknown, test: boolean): AutoSeed => {
  const next = autoOf(u).next
  const k = key(pool, test ? 1 : 0)
  const s = next[k] ?? {}
  delete next[k]
  return { board: s.board, pile: s.pile, draws: s.draws }
}

/** Nine cards from the pile, unless the board was seeded. */
const deal = (g: StandInAutoGame): void => {
  if (g.board.length === 9) return
  g.board = Array.from({ length: 9 }, () => g.pile.shift() ?? null)
}

const poolRecord = (p: CatalogBox, u: StandInUser | undefined) => ({
  id: p.id,
  title: p.title,
  img: p.img,
  price: p.price,
  cs_num: u ? (autoOf(u).tests[String(p.id)] ?? 3) : 0,
})

const gameFor = (b: Body, u: StandInUser) => {
  const g = autoGameOf(u, b.id, b.is_test)
  return g && !g.ended ? g : undefined
}

// A game is bought through `box/pay` (the play mode is the app's own: the stand-in ignores it).
// Paid from the balance it waits for its wish at once; after an outside payment, once the app
// loads the game right after it.
registerGamePay({
  name: 'auto',
  owns: (id) => autoPool(id) !== undefined,
  check: (b, u) => (gameFor({ id: b.id, is_test: 0 }, u) ? '当前游戏还未结束' : undefined),
  settle: (order, u) => {
    seedAutoGame(u, { ...takePreset(u, order.pool, false), pool: order.pool })
    return []
  },
})

// The lobby: recent wins for the barrage and the pool's win records.
const lobbyRoutes: Routes = {
  'auto/bullet': (b) => ok(autoPool(b.id) ? winsOf(b.id).slice(0, 20).map((w) => ({ nick_name: w.nick_name, pair_num: w.pair_num, avatar: w.avatar })) : []),

  'auto/log': (b) => {
    if (!autoPool(b.id)) return fail('奖池不存在')
    const page = Math.max(1, Math.floor(Number(b.page) || 1))
    return ok({ data: winsOf(b.id).slice((page - 1) * AUTO_LOG_PAGE, page * AUTO_LOG_PAGE) })
  },
}

export const autoRoutes: Routes = {
  ...lobbyRoutes,

  'auto/info': (b, ctx) => {
    const p = autoPool(b.id)
    if (!p) return fail('奖池不存在')
    const u = ctx.user
    if (u && Number(b.is_test) !== 1 && followsGamePayment(ctx.token, String(p.id))) settlePendingGame(u, p.id)
    const g = u ? autoGameOf(u, b.id, b.is_test) : undefined
    let peng_info: Record<string, unknown> = { status: 0 }
    if (u && g && g.ended) {
      // an ended game is reported once, with its prize
      peng_info = { ...pengInfo(g), status: 2, is_complete: 1, is_zero: g.is_zero ? 1 : 0, order_list: finish(u, b.id, g) }
    } else if (g) peng_info = pengInfo(g)
    return ok({
      goods: poolRecord(p, u),
      goods_list: AUTO_PRIZES.map((x) => ({ img: x.img, title: x.title, price: x.price, sort: x.sort, cate_info: x.cate })),
      wish_list: AUTO_ITEMS.slice(0, 6).map((it) => ({ id: it.id, img: cardImg(it.id) })),
      peng_info,
    })
  },

  'auto/wish': authed((b, u) => {
    const g = gameFor(b, u)
    if (!g || g.status !== 1) return fail('暂无待许愿的游戏')
    const wish = AUTO_ITEMS.slice(0, 6).find((it) => String(it.id) === String(b.goods_id))
    if (!wish) return fail('请选择许愿商品')
    g.wish = wish.id
    deal(g)
    g.status = 2
    return ok({}, '许愿成功')
  }),

  'auto/merge': authed((b, u) => {
    const g = gameFor(b, u)
    if (!g || g.status !== 2) return fail('游戏不存在')
    const s1 = Number(b.w_id1) - 1
    const s2 = Number(b.w_id2) - 1
    const c1 = g.board[s1]
    const c2 = g.board[s2]
    const board = { data: { peng_list: boardList(g) } }
    if (s1 === s2 || c1 === undefined || c2 === undefined || c1 === null || c2 === null) return fail('请选择两张牌', 0, board)
    if (!(c1 === c2 || c1 === WILDCARD || c2 === WILDCARD)) return fail('这两张牌不是一对哦', 0, board)
    g.board[s1] = null
    g.board[s2] = null
    g.peng_num += 1
    // a pair of the wished item earns a draw
    if (g.wish !== null && (c1 === g.wish || c2 === g.wish)) g.draws += 1
    const next = g.pile.shift()
    if (next !== undefined) g.board[s1] = next
    const turn_info = next === undefined ? undefined : cardOf(g, next, s1)
    const done = stuck(g)
    const peng_info = { peng_wish_num: g.draws, stock: g.pile.length, is_complete: done ? 1 : 0, order_list: done ? finish(u, b.id, g) : null }
    return ok({ peng_info, turn_info })
  }),

  'auto/card': authed((b, u) => {
    const g = gameFor(b, u)
    if (!g || g.status !== 2) return fail('游戏不存在')
    if (g.draws <= 0) return fail('暂无抽牌次数')
    const at = g.board.indexOf(null)
    if (at < 0) return fail('暂无位置')
    const next = g.pile.shift()
    if (next === undefined) return fail('牌堆已空')
    g.board[at] = next
    g.draws -= 1
    const done = stuck(g)
    const peng_info = { peng_wish_num: g.draws, stock: g.pile.length, is_complete: done ? 1 : 0, order_list: done ? finish(u, b.id, g) : null }
    return ok({ turn_info: cardOf(g, next, at), peng_info })
  }),

  'auto/test': authed((b, u) => {
    const p = autoPool(b.id)
    if (!p) return fail('奖池不存在')
    const a = autoOf(u)
    const left = a.tests[String(p.id)] ?? 3
    if (left <= 0) return fail('试玩次数已用完')
    a.tests[String(p.id)] = left - 1
    seedAutoGame(u, { ...takePreset(u, p.id, true), pool: p.id, is_test: true })
    return ok({})
  }),

  infinite_peng_end: authed((b, u) => {
    const a = autoOf(u)
    const entry = Object.entries(a.games).find(([, g]) => String(g.order_id) === String(b.order_id ?? '') && !g.ended)
    if (!entry) return fail('订单不存在')
    const [k, g] = entry
    const guaranteed = prizeFor(0)
    return ok({ order_list: finish(u, k.split(':')[0], g, guaranteed) })
  }),
}
