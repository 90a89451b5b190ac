import { authed, pic, type Body, type Routes } from '../context'
import { addPoolSource, POOLS } from '../catalog'
import { addToBag, type Won } from '../bag'
import { gameOrder, payGame, registerGamePay, settleGameOrder } from '../gamePay'
import { fail, ok, page } from '../reply'
import { random, sharedSlot, slot, type StandInUser } from '../state'
import { freshPreview } from './pay'
import '../pictures/climb'

// The ticket tower of the stand-in: towers of ten floors with prizes on every floor; per user the
// floor reached and the climbing chances left. Tickets placed on the ten slots, bought or climbed
// with chances, turn up ten cards: a ticket on an UP card stays as a chance (and any UP ticket takes
// the user a floor up), a ticket on a Down card wins a prize of the floor into the cabinet. A down
// draw spends chances for prizes of the floors on the way down.

export const SLOTS = 10
export const FLOORS = 10
/** Towers per page of `climb-ticket/list`. */
export const LIST_PAGE = 4
/** Chance of an UP card. */
const UP_RATIO = 0.6

export interface TicketTower {
  id: string
  title: string
  img: string
  price: number
  /** Prizes per floor, floor 1 first. */
  floors: { goods_id: number; title: string; img: string; back_price: number }[][]
}

export interface Standing {
  /** The floor reached, 1 to 10. */
  level: number
  up_num: number
}

const PRIZE_NAMES = ['徽章', '亚克力立牌', '盲盒手办', '限定挂件']
const CLIMBERS = ['云上漫步', '登顶小能手', '一路向上', '星际旅人', '爬楼达人', '欧皇本皇', '潮玩收藏家', '今天必登顶']

// The catalogue's ticket tower and a few more, so the tower list has two pages.
const EXTRA = [
  { id: 4101, title: '门票爬楼 · 童话城堡', art: '童话城堡', price: 6 },
  { id: 4102, title: '门票爬楼 · 机甲基地', art: '机甲基地', price: 12 },
  { id: 4103, title: '门票爬楼 · 糖果工厂', art: '糖果工厂', price: 8 },
  { id: 4104, title: '门票爬楼 · 深海秘境', art: '深海秘境', price: 15 },
  { id: 4105, title: '门票爬楼 · 月光神殿', art: '月光神殿', price: 20 },
]

const towers = (): Record<string, TicketTower> =>
  sharedSlot('ticketTowers', () => {
    const base = POOLS.filter((p) => p.box_type === 10).map((p) => ({ id: p.id, title: p.title, price: p.price, img: p.img }))
    const all = [...base, ...EXTRA.map((e) => ({ id: e.id, title: e.title, price: e.price, img: pic(`box_${e.art}.png`) }))]
    const out: Record<string, TicketTower> = {}
    for (const t of all) {
      out[String(t.id)] = {
        id: String(t.id),
        title: t.title,
        img: t.img,
        price: t.price,
        floors: Array.from({ length: FLOORS }, (_, f) =>
          PRIZE_NAMES.slice(0, 3).map((name, k) => ({
            goods_id: 800000 + t.id * 100 + f * 10 + k,
            title: `${f + 1}层 · ${PRIZE_NAMES[(f + k) % PRIZE_NAMES.length] ?? name}`,
            img: pic(`prize_tower${t.id}_${f + 1}_${k}.png`),
            back_price: (f + 1) * 3 + k,
          })),
        ),
      }
    }
    return out
  })

export const ticketTower = (id: unknown): TicketTower | undefined => towers()[String(id ?? '').trim()]

export const standingOf = (u: StandInUser, towerId: unknown): Standing => {
  const all = slot(u, 'ticketTower', () => ({}) as Record<string, Standing>)
  const key = String(towerId ?? '')
  all[key] ??= { level: 1, up_num: 0 }
  return all[key]
}

/** The tickets of a body as slot → count, or the message why they cannot be placed. */
export const ticketsOf = (b: Body): Record<number, number> | string => {
  const map = b.ticket_info
  if (map === undefined || map === null || typeof map !== 'object' || Array.isArray(map)) return '请先放置门票'
  const out: Record<number, number> = {}
  let sum = 0
  for (const [k, v] of Object.entries(map as Record<string, unknown>)) {
    const slotNo = Number(k)
    if (!Number.isInteger(slotNo) || slotNo < 1 || slotNo > SLOTS) return '门票位置有误'
    const n = Number(v)
    if (!Number.isInteger(n) || n < 0) return '请输入正确的门票数量'
    out[slotNo] = n
    sum += n
  }
  return sum > 0 ? out : '请先放置门票'
}

const refusalOf = (b: Body): string | undefined => {
  const t = ticketsOf(b)
  return typeof t === 'string' ? t : undefined
}

// The pay sheet prices a ticket body with these basics and refuses tickets it cannot place.
addPoolSource((id, body) => {
  const t = ticketTower(id)
  if (!t) return undefined
  return { title: t.title, img: t.img, price: t.price, refusal: body ? refusalOf(body) : undefined }
})

const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] ?? (list[0] as T)

const toBag = (u: StandInUser, prizes: TicketTower['floors'][number]): void =>
  addToBag(u, prizes.map((p): Won => ({ goods_id: p.goods_id, img: p.img, title: p.title, back_price: p.back_price })))

/** Ten cards for the tickets placed; `spent` chances are used up first. */
export const turnUp = (u: StandInUser, t: TicketTower, tickets: Record<number, number>, spent: number) => {
  const s = standingOf(u, t.id)
  const card_info = Array.from({ length: SLOTS }, (_, k) => ({ type: random() < UP_RATIO ? 'up' : 'down', num: tickets[k + 1] ?? 0 }))
  let up = 0
  const floor = t.floors[s.level - 1] ?? []
  for (const c of card_info) {
    if (c.type === 'up') up += c.num
    else if (c.num > 0) toBag(u, Array.from({ length: c.num }, () => pick(floor)))
  }
  s.up_num = Math.max(0, s.up_num - spent) + up
  if (up > 0) s.level = Math.min(FLOORS, s.level + 1)
  return { card_info, up_num: s.up_num }
}

registerGamePay({
  name: 'climb-ticket',
  owns: (poolId) => ticketTower(poolId) !== undefined,
  check: refusalOf,
  settle: (order, u) => {
    const t = ticketTower(order.pool)
    const tickets = ticketsOf(order.body)
    return t && typeof tickets !== 'string' ? turnUp(u, t, tickets, 0) : { card_info: [], up_num: standingOf(u, order.pool).up_num }
  },
})

const barrage = (t: TicketTower) =>
  CLIMBERS.map((nick_name, k) => ({ nick_name, climb_level: ((k * 3 + Number(t.id)) % FLOORS) + 1, avatar: pic(`avatar_${(k % 8) + 1}.png`) }))

const card = (t: TicketTower) => ({ id: Number(t.id), img: t.img, title: t.title, price: t.price })

export const climbTicketRoutes: Routes = {
  'climb-ticket/list': (b) => ok(page(Object.values(towers()).map(card), b.page, LIST_PAGE).data),

  'climb-ticket/detail': (b, ctx) => {
    const t = ticketTower(b.id)
    if (!t) return fail('门票爬楼不存在')
    return ok({
      climb_level: ctx.user ? standingOf(ctx.user, t.id).level : 0,
      climb_goods: t.floors.map((prizes, f) => ({
        climb_level: f + 1,
        climb_level_name: `第${f + 1}层奖品`,
        goods_list: prizes.map((p) => ({ img: p.img, title: p.title })),
      })),
    })
  },

  'climb-ticket/barrage': (b) => {
    const t = ticketTower(b.id)
    return t ? ok(barrage(t)) : fail('门票爬楼不存在')
  },

  'climb-ticket/info': authed((b, u) => {
    const t = ticketTower(b.id)
    if (!t) return fail('门票爬楼不存在')
    const s = standingOf(u, t.id)
    // the tower's prizes, the top floor's first
    const climb_goods = [...t.floors].reverse().map((f) => f[0]).filter((p) => p !== undefined).map((p) => ({ img: p.img, title: p.title }))
    return ok({ up_num: s.up_num, price: t.price, climb_goods })
  }),

  'climb-ticket/confirm': authed((b, u) => (ticketTower(b.id) ? freshPreview(b, u) : fail('门票爬楼不存在'))),

  'climb-ticket/pay': authed((b, u) => (ticketTower(b.id) ? (payGame(b, u) ?? fail('门票爬楼不存在')) : fail('门票爬楼不存在'))),

  // The app asks only after a successful payment: the order is settled then, once.
  'climb-ticket/order-status': authed((b, u) => {
    const order = gameOrder(b.id)
    if (!order || order.userId !== u.id || !ticketTower(order.pool)) return fail('订单不存在')
    const result = settleGameOrder(order, u)
    if (order.refused) return fail(order.refused)
    return ok({ info: result })
  }),

  'climb-ticket/to-up': authed((b, u) => {
    const t = ticketTower(b.id)
    if (!t) return fail('门票爬楼不存在')
    const tickets = ticketsOf(b)
    if (typeof tickets === 'string') return fail(tickets)
    const placed = Object.values(tickets).reduce((a, n) => a + n, 0)
    if (placed > standingOf(u, t.id).up_num) return fail('爬楼机会不足')
    return ok(turnUp(u, t, tickets, placed))
  }),

  'climb-ticket/to-down': authed((b, u) => {
    const t = ticketTower(b.id)
    if (!t) return fail('门票爬楼不存在')
    const s = standingOf(u, t.id)
    const n = Number(b.num)
    if (!Number.isInteger(n) || n < 1) return fail('请选择下楼抽奖数量')
    if (n > s.up_num) return fail('爬楼机会不足')
    // one prize per chance, from the floor reached downwards
    const won = Array.from({ length: n }, (_, k) => pick(t.floors[Math.max(0, s.level - 1 - k)] ?? []))
    toBag(u, won)
    s.up_num -= n
    s.level = Math.max(1, s.level - n)
    const lines = new Map<number, { img: string; title: string; num: number }>()
    for (const p of won) {
      const line = lines.get(p.goods_id)
      if (line) line.num += 1
      else lines.set(p.goods_id, { img: p.img, title: p.title, num: 1 })
    }
    return ok({ prize_info: [...lines.values()] })
  }),
}
