import { authed, pic, type Body, type Routes } from '../context'
import { addPoolSource, POOLS } from '../catalog'
import { addToBag } from '../bag'
import { followsGamePayment, registerGamePay, settlePendingGame, type GameOrder } from '../gamePay'
import { fail, ok } from '../reply'
import { random, sharedSlot, slot, type StandInUser } from '../state'
import { avatarOf } from './box'
import { timeText } from '../ledger'
import '../pictures/scrape'

// The scratch game of the stand-in: pools with numbered positions and per-purchase limits, paid
// through box/pay; a paid order opens a ticket with one card per chosen position, and each card's
// prize is decided once, when it is first scratched, and lands in the cabinet as many times as
// tickets were bought on that position.

export interface ScratchPrize {
  goods_id: number
  title: string
  img: string
  /** Probability in percent. */
  ratio: number
  cate_id: number
  cate_title: string
  back_price: number
}

export interface ScratchPool {
  id: string
  title: string
  img: string
  price: number
  position_num: number
  one_limit: number
  num_limit: number
  prizes: ScratchPrize[]
}

export interface ScratchCardState {
  position: number
  /** Tickets bought on this position. */
  count: number
  prize?: ScratchPrize
}

export interface StandInTicket {
  box_id: number
  pool: string
  cards: ScratchCardState[]
  /** Every card scratched. */
  done: boolean
}

interface LogRow {
  avatar: string
  nick_name: string
  create_time: string
  cate_id: number
  cate_title: string
  title: string
  img: string
}

export const SCRATCH_GRADES = [
  { cate_id: 1, cate_title: 'A赏' },
  { cate_id: 2, cate_title: 'B赏' },
  { cate_id: 3, cate_title: 'C赏' },
  { cate_id: 4, cate_title: 'D赏' },
] as const

const LINEUP: { name: string; grade: number; ratio: number; back: number }[] = [
  { name: '限定大手办', grade: 0, ratio: 2, back: 300 },
  { name: '场景摆件', grade: 1, ratio: 8, back: 90 },
  { name: '亚克力立牌', grade: 2, ratio: 20, back: 20 },
  { name: '徽章套组', grade: 3, ratio: 30, back: 6 },
  { name: '贴纸卡', grade: 3, ratio: 40, back: 2 },
]

/** Positions and limits of the catalogue's scratch pools, in catalogue order. */
const SHAPES = [
  { position_num: 12, one_limit: 2, num_limit: 5 },
  { position_num: 9, one_limit: 3, num_limit: 6 },
]

const DRAWERS = ['欧气满满', '今天必中', '刮出好运', '潮玩收藏家', '小熊软糖', '夜猫子']

const pools = (): Record<string, ScratchPool> =>
  sharedSlot('scratchPools', () => {
    const out: Record<string, ScratchPool> = {}
    POOLS.filter((p) => p.box_type === 11).forEach((p, k) => {
      const shape = SHAPES[k % SHAPES.length] ?? SHAPES[0]!
      out[String(p.id)] = {
        id: String(p.id),
        title: p.title,
        img: p.img,
        price: p.price,
        ...shape,
        prizes: LINEUP.map((l, n) => {
          const g = SCRATCH_GRADES[l.grade] ?? SCRATCH_GRADES[0]
          return { goods_id: 700000 + p.id * 100 + n, title: l.name, img: pic(`prize_scratch${p.id}_${n}.png`), ratio: l.ratio, cate_id: g.cate_id, cate_title: g.cate_title, back_price: l.back }
        }),
      }
    })
    return out
  })

export const scratchPool = (id: unknown): ScratchPool | undefined => pools()[String(id ?? '').trim()]

const tickets = (u: StandInUser) => slot(u, 'scratchTickets', () => [] as StandInTicket[])
const shared = () => sharedSlot('scratch', () => ({ nextTicket: 60001, logs: {} as Record<string, LogRow[]> }))

/** The user's open ticket of a pool, oldest first: one at a time is shown. */
export const openTicketOf = (u: StandInUser, poolId: unknown): StandInTicket | undefined => tickets(u).find((t) => !t.done && t.pool === String(poolId ?? ''))

/** Why a purchase body breaks the pool's positions or limits, or undefined. */
export const limitRefusal = (p: ScratchPool, b: Body): string | undefined => {
  const map = b.positions
  if (!map || typeof map !== 'object' || Array.isArray(map)) return '请选择购买的数量'
  let sum = 0
  for (const [k, v] of Object.entries(map as Record<string, unknown>)) {
    const pos = Number(k)
    if (!Number.isInteger(pos) || pos < 1 || pos > p.position_num) return '购买的位置有误'
    const n = Number(v)
    if (!Number.isInteger(n) || n < 0) return '请输入正确的购买数量'
    if (n > p.one_limit) return `每张最多购买${p.one_limit}张`
    sum += n
  }
  if (sum > p.num_limit) return `最多购买${p.num_limit}张`
  return undefined
}

// box/confirm and box/pay price a scratch body with these basics and refuse what breaks a limit.
addPoolSource((id, body) => {
  const p = scratchPool(id)
  if (!p) return undefined
  return { title: p.title, img: p.img, price: p.price, refusal: body ? limitRefusal(p, body) : undefined }
})

/** A paid order: a new ticket with one covered card per chosen position. */
const openTicket = (order: GameOrder, u: StandInUser): StandInTicket => {
  const map = (order.body.positions ?? {}) as Record<string, unknown>
  const cards = Object.entries(map)
    .map(([k, v]) => ({ position: Number(k), count: Number(v) }))
    .filter((c) => c.count > 0)
    .sort((a, b) => a.position - b.position)
  const t: StandInTicket = { box_id: shared().nextTicket++, pool: order.pool, cards, done: cards.length === 0 }
  tickets(u).push(t)
  return t
}

registerGamePay({
  name: 'scrape',
  owns: (poolId) => scratchPool(poolId) !== undefined,
  settle: (order, u) => {
    openTicket(order, u)
    return []
  },
})

/** The ticket as the app receives it: covered cards have no picture and no title yet. */
export const ticketReply = (t: StandInTicket) => ({
  box_id: t.box_id,
  pair_info: Object.fromEntries(t.cards.map((c) => [String(c.position), { position: c.position, goods_img: c.prize?.img ?? '', goods_title: c.prize?.title ?? '' }])),
})

const drawPrize = (p: ScratchPool): ScratchPrize => {
  const total = p.prizes.reduce((a, x) => a + x.ratio, 0)
  let pick = random() * total
  for (const x of p.prizes) {
    pick -= x.ratio
    if (pick < 0) return x
  }
  return p.prizes[p.prizes.length - 1] as ScratchPrize
}

/** Win records of a pool, newest first; a few of other players to begin with. */
const logsOf = (p: ScratchPool): LogRow[] => {
  const s = shared()
  let rows = s.logs[p.id]
  if (!rows) {
    const base = Date.UTC(2026, 11, 20, 6, 0, 0)
    rows = Array.from({ length: 8 }, (_, n) => {
      const prize = p.prizes[(n * 3 + Number(p.id)) % p.prizes.length] as ScratchPrize
      return {
        avatar: pic(`avatar_${(n % 8) + 1}.png`),
        nick_name: DRAWERS[n % DRAWERS.length] ?? '玩家',
        create_time: timeText(base - n * 37 * 60000),
        cate_id: prize.cate_id,
        cate_title: prize.cate_title,
        title: prize.title,
        img: prize.img,
      }
    })
    s.logs[p.id] = rows
  }
  return rows
}

export const scrapeRoutes: Routes = {
  'scrape/list': () => ok(Object.values(pools()).map((p) => ({ id: Number(p.id), img: p.img }))),

  'scrape/info': (b, ctx) => {
    const p = scratchPool(b.id)
    if (!p) return fail('刮刮乐不存在')
    const u = ctx.user
    if (u && followsGamePayment(ctx.token, p.id)) settlePendingGame(u, p.id)
    const open = u ? openTicketOf(u, p.id) : undefined
    return ok({
      title: p.title,
      price: p.price,
      position_num: p.position_num,
      one_limit: p.one_limit,
      num_limit: p.num_limit,
      goods_list_all: p.prizes.map((x) => ({ goods_id: x.goods_id, img: x.img, title: x.title, ratio: x.ratio })),
      ...(open ? { scrape: ticketReply(open) } : {}),
    })
  },

  'scrape/scrape': authed((b, u) => {
    const t = tickets(u).find((x) => String(x.box_id) === String(b.id ?? ''))
    if (!t) return fail('刮刮卡不存在')
    const card = t.cards.find((c) => String(c.position) === String(b.position ?? ''))
    if (!card) return fail('该位置不在本张刮刮卡上')
    const p = scratchPool(t.pool)
    if (!p) return fail('刮刮乐不存在')
    if (!card.prize) {
      const prize = drawPrize(p)
      card.prize = prize
      addToBag(
        u,
        Array.from({ length: card.count }, () => ({ goods_id: prize.goods_id, img: prize.img, title: prize.title, back_price: prize.back_price })),
      )
      logsOf(p).unshift({ avatar: avatarOf(u), nick_name: u.nick_name, create_time: timeText(Date.now()), cate_id: prize.cate_id, cate_title: prize.cate_title, title: prize.title, img: prize.img })
      t.done = t.cards.every((c) => c.prize)
    }
    return ok({ goods_img: card.prize.img, goods_title: card.prize.title })
  }),

  'scrape/log': (b) => {
    const p = scratchPool(b.id)
    if (!p) return fail('刮刮乐不存在')
    const cate = Number(b.cate_id) || 0
    const list = logsOf(p)
      .filter((r) => cate === 0 || r.cate_id === cate)
      .map((r) => ({ avatar: r.avatar, nick_name: r.nick_name, create_time: r.create_time, cate_title: r.cate_title, title: r.title, img: r.img }))
    return ok({ cate: [{ cate_id: 0, cate_title: '全部' }, ...SCRATCH_GRADES], list })
  },
}
