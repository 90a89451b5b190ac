import { authed, type Routes } from '../context'
import { fail, ok } from '../reply'
import { couponsOf } from '../catalog'
import { changeAmount } from '../ledger'
import { sharedSlot, slot, type StandInUser } from '../state'
import '../pictures/rewards'

// Daily sign-in: a seven-day series of points, share tasks with a daily limit, and coupons on
// offer for points. The stand-in's calendar is a day counter that a control moves on.

export const SIGN_DAYS: readonly { title: string; score: number }[] = [
  { title: '第1天', score: 5 },
  { title: '第2天', score: 5 },
  { title: '第3天', score: 10 },
  { title: '第4天', score: 10 },
  { title: '第5天', score: 15 },
  { title: '第6天', score: 15 },
  { title: '第7天', score: 30 },
]

export const SHARE_TASKS: readonly { title: string; score: number; num: number }[] = [{ title: '分享给好友', score: 10, num: 3 }]

export const SCORE_COUPONS: readonly { id: number; title: string; score: number; money: number; min_money: number }[] = [
  { id: 801, title: '5元无门槛券', score: 50, money: 5, min_money: 0 },
  { id: 802, title: '满100减20券', score: 150, money: 20, min_money: 100 },
]

const calendar = () => sharedSlot('signInCalendar', () => ({ today: 0, nextCouponId: 9001 }))

/** Starts a new day for every user: today's sign-in and share counts begin again. */
export const startNewDay = (): number => (calendar().today += 1)

/** The stand-in's day (the counter the new-day control moves on); other families count per day by it. */
export const standInDay = (): number => calendar().today

interface SignSeries {
  /** Days signed in the current series (0 to 7) and in a row, and the day of the last sign-in. */
  inSeries: number
  streak: number
  lastDay: number
  /** Shares counted, by day. */
  shares: Record<number, number>
}

const seriesOf = (u: StandInUser) => slot<SignSeries>(u, 'signIn', () => ({ inSeries: 0, streak: 0, lastDay: -2, shares: {} }))

/** The series as it stands today: a missed day starts it over, a finished one starts again the next day. */
const standing = (s: SignSeries, today: number): { inSeries: number; streak: number } => {
  if (s.lastDay === today) return s
  if (s.lastDay !== today - 1) return { inSeries: 0, streak: 0 }
  return { inSeries: s.inSeries === SIGN_DAYS.length ? 0 : s.inSeries, streak: s.streak }
}

const signState = (u: StandInUser) => {
  const today = calendar().today
  const s = seriesOf(u)
  const now = standing(s, today)
  return {
    sign_info: {
      today_sign: s.lastDay === today ? 1 : 0,
      sign_days: now.streak,
      list: SIGN_DAYS.map((d, i) => ({ ...d, is_sign: i < now.inSeries ? 1 : 0 })),
    },
    tasks: SHARE_TASKS.map((t) => ({ ...t })),
    score_coupons: SCORE_COUPONS.map(({ id, title, score }) => ({ id, title, score })),
  }
}

export const signInRoutes: Routes = {
  'user/sign': authed((_b, u) => ok(signState(u))),

  'user/to-sign': authed((_b, u) => {
    const today = calendar().today
    const s = seriesOf(u)
    if (s.lastDay === today) return fail('今天已签到')
    const now = standing(s, today)
    const day = SIGN_DAYS[now.inSeries] ?? SIGN_DAYS[0]
    s.inSeries = now.inSeries + 1
    s.streak = now.streak + 1
    s.lastDay = today
    changeAmount(u, 'score', day?.score ?? 0, `签到奖励：${day?.title ?? ''}`)
    return ok({ score: day?.score ?? 0 }, '签到成功')
  }),

  // Each task counts up to its daily limit; shares past it earn nothing.
  'user/to-share': authed((_b, u) => {
    const today = calendar().today
    const s = seriesOf(u)
    const done = s.shares[today] ?? 0
    s.shares[today] = done + 1
    const counted = SHARE_TASKS.filter((t) => done < t.num)
    for (const t of counted) changeAmount(u, 'score', t.score, `任务奖励：${t.title}`)
    const earned = counted.reduce((n, t) => n + t.score, 0)
    return ok({}, earned ? `分享成功，积分+${earned}` : '今日分享次数已用完')
  }),

  'user/score-coupon': authed((b, u) => {
    const offer = SCORE_COUPONS.find((c) => String(c.id) === String(b.id ?? ''))
    if (!offer) return fail('该优惠券不可兑换')
    if (u.score < offer.score) return fail('积分不足')
    changeAmount(u, 'score', -offer.score, `兑换优惠券：${offer.title}`)
    couponsOf(u).push({
      id: calendar().nextCouponId++,
      money: offer.money,
      min_money: offer.min_money,
      title: offer.title,
      note: '积分兑换',
      end_time: '2030-12-31 23:59:59',
    })
    return ok({ title: offer.title }, '兑换成功')
  }),
}
