import { authed, pic, type Routes } from '../context'
import { fail, ok, page } from '../reply'
import { random, sharedSlot, slot, type StandInUser } from '../state'
import { addToBag, type Won } from '../bag'
import { changeAmount, ledgerOf, timeText } from '../ledger'
import { standInDay } from './signIn'
import '../pictures/reward'

// The daily wheel and the daily rebate. Wheels 1 (eight prizes) and 2 (six) sell spins for points,
// a few a day; the drawn prize goes to the cabinet. The rebate's tiers follow today's spending of
// the balance, and every user has a history of 25 rebates received.

interface WheelPrize {
  goods_id: number
  title: string
  back_price: number
}

interface StandInWheel {
  price: number
  prizes: WheelPrize[]
}

const prize = (goods_id: number, title: string, back_price: number): WheelPrize => ({ goods_id, title, back_price })

export const WHEELS: Record<number, StandInWheel> = {
  1: {
    price: 10,
    prizes: [
      prize(7101, '转盘 星光徽章', 3),
      prize(7102, '转盘 亚克力挂件', 6),
      prize(7103, '转盘 潮玩盲盒', 39),
      prize(7104, '转盘 明信片套装', 4),
      prize(7105, '转盘 毛绒挂件', 19),
      prize(7106, '转盘 限定手办', 99),
      prize(7107, '转盘 贴纸包', 2),
      prize(7108, '转盘 钥匙扣', 5),
    ],
  },
  2: {
    price: 20,
    prizes: [
      prize(7201, '幸运 隐藏款手办', 199),
      prize(7202, '幸运 典藏整盒', 299),
      prize(7203, '幸运 徽章套装', 12),
      prize(7204, '幸运 毛绒公仔', 29),
      prize(7205, '幸运 亚克力立牌', 9),
      prize(7206, '幸运 盲盒一只', 39),
    ],
  },
}

/** Spins a user has on each wheel per stand-in day. */
export const SPINS_PER_DAY = 5

/** Drawn only when a control asks for it: the wheel does not hold it. */
export const OFF_WHEEL = prize(7999, '神秘惊喜 隐藏款', 59)

const controls = () => sharedSlot('wheel', () => ({ offWheelNext: false }))

/** The next spin draws a prize that is not on its wheel. */
export const drawOffWheelNext = (): void => {
  controls().offWheelNext = true
}

const spinsOf = (u: StandInUser) => slot(u, 'wheel', () => ({ day: standInDay(), used: {} as Record<string, number> }))

const spinsLeft = (u: StandInUser, id: number): number => {
  const s = spinsOf(u)
  if (s.day !== standInDay()) Object.assign(s, { day: standInDay(), used: {} })
  return SPINS_PER_DAY - (s.used[id] ?? 0)
}

const wheelOf = (v: unknown): [number, StandInWheel] | undefined => {
  const id = Number(v)
  const w = WHEELS[id]
  return w && v !== '' && v !== null ? [id, w] : undefined
}

const img = (p: WheelPrize): string => pic(`${p.title}.png`)

export const TIERS = [
  { id: 1, money: 100, reward: 2 },
  { id: 2, money: 300, reward: 8 },
  { id: 3, money: 500, reward: 15 },
  { id: 4, money: 1000, reward: 40 },
  { id: 5, money: 3000, reward: 150 },
]

const cents = (n: number): number => Math.round(n * 100) / 100

/** Today's spending: what the balance ledger took today. */
export const spentToday = (u: StandInUser, now = Date.now()): number => {
  const day = timeText(now).slice(0, 10)
  return cents(
    ledgerOf(u, 'balance')
      .filter((l) => l.create_time.startsWith(day) && l.num.startsWith('-'))
      .reduce((s, l) => s + Number(l.num.slice(1)), 0),
  )
}

export const rebateState = (u: StandInUser, now = Date.now()) => {
  const pay = spentToday(u, now)
  const reached = TIERS.filter((t) => pay >= t.money)
  const next = TIERS.find((t) => pay < t.money)
  const d = new Date(now)
  return {
    list: TIERS,
    today: `${d.getMonth() + 1}月${d.getDate()}日`,
    key: next?.id ?? TIERS.length,
    next_money: next ? cents(next.money - pay) : 0,
    today_pay: pay,
    reward: reached.at(-1)?.reward ?? 0,
  }
}

const DAY_MS = 24 * 3600 * 1000

/** 25 rebates received, newest first, one a day at midnight. */
const historyOf = (u: StandInUser) =>
  slot(u, 'rebateLog', () => {
    const midnight = new Date()
    midnight.setHours(0, 0, 0, 0)
    return Array.from({ length: 25 }, (_, i) => ({ balance: ((i % 5) * 3 + 2).toFixed(2), create_time: timeText(midnight.getTime() - i * DAY_MS) }))
  })

export const rewardRoutes: Routes = {
  turntable: authed((b, u) => {
    const w = wheelOf(b.id)
    if (!w) return fail('转盘不存在')
    const [id, wheel] = w
    return ok({ times: spinsLeft(u, id), score: u.score, price: wheel.price, list: wheel.prizes.map((p) => ({ id: p.goods_id, img: img(p) })) })
  }),

  'turntable/pay': authed((b, u) => {
    const w = wheelOf(b.id)
    if (!w) return fail('转盘不存在')
    const [id, wheel] = w
    if (spinsLeft(u, id) <= 0) return fail('今日抽奖次数已用完')
    if (u.score < wheel.price) return fail('积分不足')
    changeAmount(u, 'score', -wheel.price, '每日转盘抽奖')
    const s = spinsOf(u)
    s.used[id] = (s.used[id] ?? 0) + 1
    const c = controls()
    const p = c.offWheelNext ? OFF_WHEEL : (wheel.prizes[Math.floor(random() * wheel.prizes.length)] as WheelPrize)
    c.offWheelNext = false
    const won: Won = { goods_id: p.goods_id, img: img(p), title: p.title, back_price: p.back_price }
    addToBag(u, [won])
    // The drawn prize's id comes as text, the wheel's as numbers: the app compares them by value.
    return ok({ id: String(p.goods_id), img: won.img, title: p.title, price: p.back_price })
  }),

  reward: authed((_b, u) => ok(rebateState(u))),

  'reward/log': authed((b, u) => ok(page(historyOf(u), b.page, 10))),
}
