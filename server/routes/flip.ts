import { authed, pic, type Body, type Routes } from '../context'
import { addPoolSource, POOLS } from '../catalog'
import { addToBag } from '../bag'
import { followsGamePayment, registerGamePay, settlePendingGame } from '../gamePay'
import { timeText } from '../ledger'
import { fail, ok, pageRows } from '../reply'
import { random, sharedSlot, slot, type StandInUser } from '../state'
import { avatarOf } from './box'
import '../pictures/flip'

// The flip game (翻翻乐) of the stand-in. A paid order starts one game of a pool: fifteen cards
// face down, five of each of the two goods above the board and five offset cards, and a number of
// flips. Each flip/merge turns one card: a goods card counts for its goods, an offset card gives
// the flip back. When the flips are used up (or every card is turned) the game is over: the rest
// of the board is shown grey, the prize for the goods cards found goes into the cabinet, and the
// pool can be bought again.

export const FLIP_BOARD = 15
export const FLIP_FLIPS = 9
export const FLIP_PAGE = 4
const LOG_PAGE = 10

type Kind = 'one' | 'two' | 'offset'

export interface FlipPrizeDef {
  goods_id: number
  title: string
  img: string
  price: number
  flip_str: string
  /** Goods cards found that win it, at least. */
  need: number
}

export interface FlipPool {
  id: string
  title: string
  img: string
  price: number
  one: { title: string; img: string }
  two: { title: string; img: string }
  offsetImg: string
  prizes: FlipPrizeDef[]
}

export interface FlipPlay {
  pool: string
  kinds: Kind[]
  turned: boolean[]
  flips: number
  offsets: number
}

interface LogRow {
  avatar: string
  nick_name: string
  time: string
  flip_str: string
  title: string
  img: string
}

/** Pools of the flip game besides the catalogue's (which lists only some on the home tab). */
const OWN = [
  { id: 701, title: '翻翻乐 · 星空信箱', art: '星空信箱', price: 4.9 },
  { id: 702, title: '翻翻乐 · 森林音乐会限定版套装', art: '森林音乐会', price: 6.6 },
  { id: 703, title: '翻翻乐 · 冰淇淋', art: '冰淇淋', price: 2.9 },
]

const LADDER = [
  { flip_str: '翻中8张以上', need: 8, name: '限定手办', price: 299 },
  { flip_str: '翻中6-7张', need: 6, name: '主题盲盒', price: 89 },
  { flip_str: '翻中4-5张', need: 4, name: '亚克力立牌', price: 29 },
  { flip_str: '翻中0-3张', need: 0, name: '幸运徽章', price: 9.9 },
]

const DRAWERS = ['翻牌小能手', '糖果怪兽', '今天翻大奖', '夜猫子', '潮玩收藏家', '欧气满满']

const pools = (): Record<string, FlipPool> =>
  sharedSlot('flipPools', () => {
    const listed = [
      ...POOLS.filter((p) => p.box_type === 7).map((p) => ({ id: p.id, title: p.title, img: p.img, price: p.price })),
      ...OWN.map((o) => ({ id: o.id, title: o.title, img: pic(`box_${o.art}.png`), price: o.price })),
    ]
    const out: Record<string, FlipPool> = {}
    for (const p of listed) {
      out[String(p.id)] = {
        id: String(p.id),
        title: p.title,
        img: p.img,
        price: p.price,
        one: { title: '星星糖', img: pic('box_星星糖.png') },
        two: { title: '月亮糖', img: pic('box_月亮糖.png') },
        offsetImg: pic('box_抵消卡.png'),
        prizes: LADDER.map((l, n) => ({ goods_id: 770000 + p.id * 10 + n, title: l.name, img: pic(`prize_flip${p.id}_${n}.png`), price: l.price, flip_str: l.flip_str, need: l.need })),
      }
    }
    return out
  })

export const flipPool = (id: unknown): FlipPool | undefined => pools()[String(id ?? '').trim()]
/** The pools in list order. */
export const flipPools = (): FlipPool[] => Object.values(pools())

const playsOf = (u: StandInUser) => slot(u, 'flipPlays', () => ({}) as Record<string, FlipPlay>)
export const flipPlayOf = (u: StandInUser, poolId: unknown): FlipPlay | undefined => playsOf(u)[String(poolId ?? '')]

const shuffled = <T>(xs: T[]): T[] => {
  for (let i = xs.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[xs[i], xs[j]] = [xs[j] as T, xs[i] as T]
  }
  return xs
}

/** A fresh game of a pool: the board dealt, nothing turned. */
export const startFlipPlay = (u: StandInUser, poolId: string, kinds?: Kind[]): FlipPlay => {
  const deal = kinds ?? shuffled([...(['one', 'two', 'offset'] as const)].flatMap((k) => Array.from({ length: FLIP_BOARD / 3 }, () => k)))
  const play: FlipPlay = { pool: poolId, kinds: deal, turned: deal.map(() => false), flips: FLIP_FLIPS, offsets: 0 }
  playsOf(u)[poolId] = play
  return play
}

const found = (play: FlipPlay, k: Kind): number => play.kinds.filter((x, i) => x === k && play.turned[i]).length
const left = (play: FlipPlay, k: Kind): number => play.kinds.filter((x, i) => x === k && !play.turned[i]).length

const imgOf = (p: FlipPool, k: Kind): string => (k === 'one' ? p.one.img : k === 'two' ? p.two.img : p.offsetImg)

/** A turned goods card is in colour, a turned offset card grey with the mark; at the end the rest is grey. */
const boardOf = (p: FlipPool, play: FlipPlay | undefined, over = false) =>
  Array.from({ length: FLIP_BOARD }, (_, i) => {
    const k = play?.kinds[i]
    if (!play || !k) return { img: '', is: 0 }
    if (play.turned[i]) return { img: imgOf(p, k), is: k === 'offset' ? 1 : 0 }
    return over ? { img: imgOf(p, k), is: 2 } : { img: '', is: 0 }
  })

const counters = (p: FlipPool, play: FlipPlay | undefined) => ({
  pair_one: { img: p.one.img, num: play ? left(play, 'one') : FLIP_BOARD / 3 },
  pair_two: { img: p.two.img, num: play ? left(play, 'two') : FLIP_BOARD / 3 },
  offset_num: play?.offsets ?? 0,
  flip_num: play?.flips ?? FLIP_FLIPS,
})

export const prizeForFound = (p: FlipPool, n: number): FlipPrizeDef =>
  [...p.prizes].sort((a, b) => b.need - a.need).find((x) => n >= x.need) ?? (p.prizes[p.prizes.length - 1] as FlipPrizeDef)

const logs = () => sharedSlot('flipLogs', () => ({}) as Record<string, LogRow[]>)

/** Win records of a pool, newest first; a few of other players to begin with. */
const logsOf = (p: FlipPool): LogRow[] => {
  const all = logs()
  let rows = all[p.id]
  if (!rows) {
    const base = Date.UTC(2026, 11, 20, 6, 0, 0)
    rows = Array.from({ length: 6 }, (_, n) => {
      const prize = p.prizes[(n + Number(p.id)) % p.prizes.length] as FlipPrizeDef
      return { avatar: pic(`avatar_${(n % 8) + 1}.png`), nick_name: DRAWERS[n % DRAWERS.length] ?? '玩家', time: timeText(base - n * 41 * 60000), flip_str: prize.flip_str, title: prize.title, img: prize.img }
    })
    all[p.id] = rows
  }
  return rows
}

addPoolSource((id) => {
  const p = flipPool(id)
  return p ? { title: p.title, img: p.img, price: p.price } : undefined
})

registerGamePay({
  name: 'flip',
  owns: (poolId) => flipPool(poolId) !== undefined,
  check: (b: Body, u) => (flipPlayOf(u, String(b.id ?? '').trim()) ? '游戏进行中，请先完成当前游戏' : undefined),
  settle: (order, u) => {
    startFlipPlay(u, String(flipPool(order.pool)?.id ?? order.pool))
    return []
  },
})

/** The game is over: the prize into the cabinet and the records, the game gone. */
const finish = (u: StandInUser, p: FlipPool, play: FlipPlay) => {
  const n = found(play, 'one') + found(play, 'two')
  const prize = prizeForFound(p, n)
  addToBag(u, [{ goods_id: prize.goods_id, img: prize.img, title: prize.title, back_price: Math.round(prize.price / 3) }])
  logsOf(p).unshift({ avatar: avatarOf(u), nick_name: u.nick_name, time: timeText(Date.now()), flip_str: prize.flip_str, title: prize.title, img: prize.img })
  delete playsOf(u)[p.id]
  return { is: 1, pair_info: boardOf(p, play, true), prize: { img: prize.img, title: prize.title }, ...counters(p, play) }
}

export const flipRoutes: Routes = {
  // A page number gives that page; without one every pool (the pool page's carousel).
  'flip/list': (b) => {
    const rows = flipPools().map((p) => ({ id: Number(p.id), img: p.img, title: p.title, price: p.price }))
    return ok(b.page === undefined ? rows : pageRows(rows, b.page, FLIP_PAGE))
  },

  'flip/info': (b, ctx) => {
    const p = flipPool(b.id)
    if (!p) return fail('翻翻乐不存在')
    const u = ctx.user
    if (u && followsGamePayment(ctx.token, String(b.id ?? '').trim())) settlePendingGame(u, String(b.id ?? '').trim())
    const play = u ? flipPlayOf(u, p.id) : undefined
    return ok({
      id: Number(p.id),
      title: p.title,
      price: p.price,
      status: play ? 1 : 0,
      goods_list: p.prizes.map((x) => ({ img: x.img, title: x.title, price: x.price, flip_str: x.flip_str })),
      pair_list: [{ img: p.one.img }, { img: p.two.img }, { img: p.offsetImg }],
      pair_info: boardOf(p, play),
      ...counters(p, play),
    })
  },

  'flip/merge': authed((b, u) => {
    const p = flipPool(b.id)
    if (!p) return fail('翻翻乐不存在')
    const play = flipPlayOf(u, p.id)
    if (!play) return fail('请先开始游戏')
    const i = Number(b.index1)
    if (!Number.isInteger(i) || i < 0 || i >= FLIP_BOARD) return fail('卡牌位置有误')
    if (play.turned[i]) return fail('这张牌已经翻开了')
    play.turned[i] = true
    const k = play.kinds[i] as Kind
    if (k === 'offset') play.offsets += 1
    else play.flips -= 1
    if (play.flips <= 0 || play.turned.every(Boolean)) return ok(finish(u, p, play))
    return ok({ is: 0, img: imgOf(p, k) })
  }),

  'flip/log': (b) => {
    const p = flipPool(b.id)
    if (!p) return fail('翻翻乐不存在')
    return ok(pageRows(logsOf(p), b.page, LOG_PAGE))
  },
}
