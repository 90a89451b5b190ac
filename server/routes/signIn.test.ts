/*
 * Exercises the daily sign-in, sharing and points exchange through `handleApi`, and checks the
 * replies against the user record, coupons and ledger. `user` puts the token `tk` on the record,
 * and `call` sends that token, so `user` has to run first. Days pass only through `startNewDay`.
 * Both tests count from 50 points and an unsigned series, so they need fresh state each time.
 */
import { describe, expect, it } from 'vitest'
import { handleApi } from '../api'
import { userByMobile } from '../state'
import { couponsOf } from '../catalog'
import { ledgerOf } from '../ledger'
import { SCORE_COUPONS, SHARE_TASKS, SIGN_DAYS, startNewDay } from './signIn'

const user = () => {
  const u = userByMobile('13900000003')
  u.token = 'tk'
  return u
}

const call = async (endpoint: string, body: object = {}) => {
  const a = await handleApi(endpoint, body, 'tk')
  if (a.drop) throw new Error('dropped')
  return a.reply as { status: number; msg: string; data: Record<string, unknown> }
}

const signed = async () => {
  const info = (await call('user/sign')).data.sign_info as { today_sign: number; sign_days: number; list: { is_sign: number }[] }
  return { today: info.today_sign, days: info.sign_days, marks: info.list.map((d) => d.is_sign).join('') }
}

describe('stand-in sign-in', () => {
  it('once a day, along the series; a missed day starts it over, a finished one starts again', async () => {
    const u = user()
    expect(await signed()).toEqual({ today: 0, days: 0, marks: '0000000' })
    expect((await call('user/to-sign')).data).toEqual({ score: SIGN_DAYS[0]?.score })
    expect((await call('user/to-sign')).msg).toBe('今天已签到')
    expect(await signed()).toEqual({ today: 1, days: 1, marks: '1000000' })
    // The day moves on before each sign-in, so `lastDay` is always yesterday and the series
    // continues: days 1 to 6 of the calendar fill places 2 to 7.
    for (let d = 2; d <= 7; d++) {
      startNewDay()
      await call('user/to-sign')
    }
    expect(await signed()).toEqual({ today: 1, days: 7, marks: '1111111' })
    expect(u.score).toBe(50 + SIGN_DAYS.reduce((n, d) => n + d.score, 0))
    // One day after the seventh sign-in the marks clear, but the streak of 7 still stands because
    // yesterday was signed. The next `startNewDay` leaves a day unsigned, and the streak drops to
    // 0 too.
    startNewDay()
    expect(await signed()).toEqual({ today: 0, days: 7, marks: '0000000' })
    startNewDay()
    expect(await signed()).toEqual({ today: 0, days: 0, marks: '0000000' })
  })

  it('shares earn points up to the daily limit; an exchange refuses short points, else spends them for the coupon', async () => {
    const u = user()
    const task = SHARE_TASKS[0]
    // Two calls more than the limit: of 5 shares only 3 earn 10 points, so 50 becomes 80.
    for (let i = 0; i < (task?.num ?? 0) + 2; i++) await call('user/to-share')
    expect(u.score).toBe(50 + (task?.score ?? 0) * (task?.num ?? 0))
    startNewDay()
    await call('user/to-share')
    expect(u.score).toBe(50 + (task?.score ?? 0) * ((task?.num ?? 0) + 1))

    // The score is 90 here, between the two prices of 50 and 150, so each search finds an offer.
    const dear = SCORE_COUPONS.find((c) => c.score > u.score)
    const cheap = SCORE_COUPONS.find((c) => c.score <= u.score)
    const before = u.score
    expect((await call('user/score-coupon', { id: dear?.id })).msg).toBe('积分不足')
    expect((await call('user/score-coupon', { id: 1 })).status).toBe(0)
    expect(u.score).toBe(before)
    expect((await call('user/score-coupon', { id: cheap?.id })).data).toEqual({ title: cheap?.title })
    expect(u.score).toBe(before - (cheap?.score ?? 0))
    expect(couponsOf(u).at(-1)).toMatchObject({ title: cheap?.title, money: (cheap as { money: number }).money })
    // every change of the points is a line of the points ledger, newest first
    expect(ledgerOf(u, 'score').map((l) => l.num)).toEqual([`-${cheap?.score}`, ...Array.from({ length: (task?.num ?? 0) + 1 }, () => `+${task?.score}`)])
  })
})
