import { authed, pic, type Body, type Routes } from '../context'
import { POOLS } from '../catalog'
import { addToBag } from '../bag'
import { gameOrder, registerGamePay, settleGameOrder } from '../gamePay'
import { timeText } from '../ledger'
import { fail, ok, pageRows } from '../reply'
import { random, sharedSlot, slot, type StandInUser } from '../state'
import { avatarOf } from './box'
import '../pictures/guess'

// The wish guess game (猜角色) of the stand-in. A paid order of one or two plays opens a game of
// the pool that waits for the wish (status 1): the player wishes for one to three of the pool's
// eight characters (guess/wish). The board then holds twelve cards face down (status 2), each
// hiding one character; every play gives three turns (guess/open). A card that shows a wished
// character is a hit. When the turns are used up the game ends: the prize for the hits goes into
// the cabinet and the records, the game is gone, and the pool can be bought again.

export const GUESS_CHARACTERS = 8
export const GUESS_CARDS = 12
export const TURNS_PER_PLAY = 3
export const MAX_WISHES = 3
const LOG_PAGE = 10

export interface GuessCharacterDef {
  id: number
  title: string
  img: string
}

export interface GuessPrizeDef {
  goods_id: number
  title: string
  img: string
  price: number
  /** Hits that win it, at least (the badge the lobby shows). */
  sort: number
}

export interface GuessPool {
  id: string
  title: string
  img: string
  price: number
  characters: GuessCharacterDef[]
  prizes: GuessPrizeDef[]
}

export interface GuessGame {
  pool: string
  plays: number
  status: 1 | 2
  wishes: number[]
  /** The character behind each card, by place. */
  cards: number[]
  turned: boolean[]
  turns: number
}

interface LogRow {
  avatar: string
  nick_name: string
  create_time: string
  shang_tile: string
  title: string
  img: string
}

const NAMES = ['星星兔', '月亮熊', '彩虹猫', '云朵狗', '糖果狐', '海盐鲸', '森林鹿', '焦糖鸭']
const LADDER = [
  { sort: 3, name: '隐藏款手办', price: 399 },
  { sort: 2, name: '主题盲盒', price: 99 },
  { sort: 1, name: '亚克力立牌', price: 29 },
  { sort: 0, name: '幸运徽章', price: 9.9 },
]
const PLAYERS = ['猜猜乐', '欧皇本皇', '角色控', '今天必中', '潮玩收藏家', '好运连连']

const pools = (): Record<string, GuessPool> =>
  sharedSlot('guessPools', () => {
    const out: Record<string, GuessPool> = {}
    for (const p of POOLS.filter((x) => x.box_type === 5)) {
      out[String(p.id)] = {
        id: String(p.id),
        title: p.title,
        img: p.img,
        price: p.price,
        characters: NAMES.map((name, n) => ({ id: p.id * 100 + n + 1, title: name, img: pic(`char_${name}.png`) })),
        prizes: LADDER.map((l, n) => ({ goods_id: 750000 + p.id * 10 + n, title: l.name, img: pic(`prize_guess${p.id}_${n}.png`), price: l.price, sort: l.sort })),
      }
    }
    return out
  })

export const guessPool = (id: unknown): GuessPool | undefined => pools()[String(id ?? '').trim()]
/** The pools in list order. */
export const guessPools = (): GuessPool[] => Object.values(pools())

const gamesOf = (u: StandInUser) => slot(u, 'guessGames', () => ({}) as Record<string, GuessGame>)
export const guessGameOf = (u: StandInUser, poolId: unknown): GuessGame | undefined => gamesOf(u)[String(poolId ?? '').trim()]

/** Twelve cards of a pool's characters, shuffled: each character once, four of them twice. */
const deal = (p: GuessPool): number[] => {
  const ids = p.characters.map((c) => c.id)
  const cards = [...ids, ...ids.slice(0, GUESS_CARDS - ids.length)]
  for (let i = cards.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[cards[i], cards[j]] = [cards[j] as number, cards[i] as number]
  }
  return cards
}

/** A fresh game of a pool waiting for the wish (tests and the bench seed others with `seed`). */
export const startGuessGame = (u: StandInUser, poolId: string, plays = 1, seed: Partial<GuessGame> = {}): GuessGame => {
  const p = guessPool(poolId)
  const cards = seed.cards ?? (p ? deal(p) : [])
  const game: GuessGame = { pool: poolId, plays, status: 1, wishes: [], cards, turned: cards.map(() => false), turns: plays * TURNS_PER_PLAY, ...seed }
  gamesOf(u)[poolId] = game
  return game
}

const hits = (g: GuessGame): number => g.cards.filter((c, i) => g.turned[i] && g.wishes.includes(c)).length

export const prizeForHits = (p: GuessPool, n: number): GuessPrizeDef =>
  [...p.prizes].sort((a, b) => b.sort - a.sort).find((x) => n >= x.sort) ?? (p.prizes[p.prizes.length - 1] as GuessPrizeDef)

const characterOf = (p: GuessPool, id: number): GuessCharacterDef | undefined => p.characters.find((c) => c.id === id)

const stripText = (g: GuessGame | undefined): string => {
  if (!g) return '当前没有进行中的游戏，请返回购买'
  if (g.status === 1) return `请许愿1至${MAX_WISHES}个角色，共${g.turns}次翻牌机会`
  return `剩余翻牌次数：${g.turns}，已猜中${hits(g)}个角色`
}

const logs = () => sharedSlot('guessLogs', () => ({}) as Record<string, LogRow[]>)

/** Win records of a pool, newest first; a few of other players to begin with. */
const logsOf = (p: GuessPool): LogRow[] => {
  const all = logs()
  let rows = all[p.id]
  if (!rows) {
    const base = Date.UTC(2026, 11, 20, 8, 0, 0)
    rows = Array.from({ length: 14 }, (_, n) => {
      const prize = p.prizes[(n + Number(p.id)) % p.prizes.length] as GuessPrizeDef
      return { avatar: pic(`avatar_${(n % 8) + 1}.png`), nick_name: PLAYERS[n % PLAYERS.length] ?? '玩家', create_time: timeText(base - n * 37 * 60000), shang_tile: `猜中${prize.sort}个`, title: prize.title, img: prize.img }
    })
    all[p.id] = rows
  }
  return rows
}

registerGamePay({
  name: 'guess',
  owns: (poolId) => guessPool(poolId) !== undefined,
  check: (b: Body, u) => {
    if (guessGameOf(u, b.id)) return '游戏进行中，请先完成当前游戏'
    const n = Number(b.num)
    return n === 1 || n === 2 ? undefined : '每次可购买1或2次'
  },
  settle: (order, u) => {
    const id = String(guessPool(order.pool)?.id ?? order.pool)
    startGuessGame(u, id, Math.min(2, Math.max(1, order.count)))
    return []
  },
})

/** The game is over: the prize into the cabinet and the records, the game gone. */
const finish = (u: StandInUser, p: GuessPool, g: GuessGame) => {
  const n = hits(g)
  const prize = prizeForHits(p, n)
  addToBag(u, [{ goods_id: prize.goods_id, img: prize.img, title: prize.title, back_price: Math.round(prize.price / 3) }])
  logsOf(p).unshift({ avatar: avatarOf(u), nick_name: u.nick_name, create_time: timeText(Date.now()), shang_tile: `猜中${n}个`, title: prize.title, img: prize.img })
  delete gamesOf(u)[p.id]
  return { msg: `游戏结束，共猜中${n}个角色`, prize_list: [{ img: prize.img, title: prize.title }] }
}

const boardOf = (p: GuessPool, g: GuessGame | undefined) => {
  if (!g) return { status: 0, msg: stripText(g), xylist: [], list: [] }
  const xylist = g.wishes.map((id) => characterOf(p, id)).filter((c) => c !== undefined).map((c) => ({ id: c.id, img: c.img }))
  if (g.status === 1) return { status: 1, msg: stripText(g), xylist, list: p.characters.map((c) => ({ id: c.id, img: c.img })) }
  const list = g.cards.map((id, i) => (g.turned[i] ? { img: characterOf(p, id)?.img ?? '', is_open: 1 } : { img: '', is_open: 0 }))
  return { status: 2, msg: stripText(g), xylist, list }
}

const poolOf = (b: Body) => guessPool(b.id)

export const guessRoutes: Routes = {
  'guess/list': () => ok(guessPools().map((p) => ({ id: Number(p.id), img: p.img, title: p.title, price: p.price }))),

  'guess/info': (b, ctx) => {
    const p = poolOf(b)
    if (!p) return fail('猜角色不存在')
    const g = ctx.user ? guessGameOf(ctx.user, p.id) : undefined
    return ok({
      id: Number(p.id),
      status: g?.status ?? 0,
      pair_list: p.characters.map((c) => ({ img: c.img })),
      goods_list: p.prizes.map((x) => ({ img: x.img, title: x.title, price: x.price, sort: x.sort })),
    })
  },

  'guess/log': (b) => {
    const p = poolOf(b)
    if (!p) return fail('猜角色不存在')
    return ok(pageRows(logsOf(p), b.page, LOG_PAGE))
  },

  // The board's state; an order id just paid outside settles that order first (the app follows up
  // only after a successful payment).
  'guess/detail': authed((b, u) => {
    const p = poolOf(b)
    if (!p) return fail('猜角色不存在')
    const order = b.order_id === undefined || b.order_id === '' ? undefined : gameOrder(b.order_id)
    if (order && order.userId === u.id && order.pool === p.id && !order.settled) {
      settleGameOrder(order, u)
      if (order.refused) return fail(order.refused)
    }
    return ok(boardOf(p, guessGameOf(u, p.id)))
  }),

  'guess/wish': authed((b, u) => {
    const p = poolOf(b)
    if (!p) return fail('猜角色不存在')
    const g = guessGameOf(u, p.id)
    if (!g) return fail('请先开始游戏')
    if (g.status !== 1) return fail('已许愿，请翻牌')
    const ids = Array.isArray(b.xyids) ? b.xyids.map(Number) : []
    if (ids.length === 0) return fail('请选择许愿角色')
    if (new Set(ids).size !== ids.length || ids.some((id) => !characterOf(p, id))) return fail('许愿角色有误')
    if (ids.length > MAX_WISHES) return fail(`最多可许愿${MAX_WISHES}个角色`)
    g.wishes = ids
    g.status = 2
    return ok({}, '许愿成功')
  }),

  'guess/open': authed((b, u) => {
    const p = poolOf(b)
    if (!p) return fail('猜角色不存在')
    const g = guessGameOf(u, p.id)
    if (!g) return fail('请先开始游戏')
    if (g.status !== 2) return fail('请先许愿角色')
    const i = Number(b.index)
    if (!Number.isInteger(i) || i < 0 || i >= g.cards.length) return fail('卡牌位置有误')
    if (g.turned[i]) return fail('这张牌已经翻开了')
    g.turned[i] = true
    g.turns -= 1
    const id = g.cards[i] as number
    const turned = { img: characterOf(p, id)?.img ?? '', is_xy: g.wishes.includes(id) ? 1 : 0 }
    if (g.turns <= 0 || g.turned.every(Boolean)) return ok({ ...turned, is_end: 1, ...finish(u, p, g) })
    return ok({ ...turned, is_end: 0, msg: stripText(g), prize_list: [] })
  }),
}
