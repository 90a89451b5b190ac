/*
 * Checks the daily wheel and the daily rebate through their routes, then looks at the user's
 * points, ledger and cabinet for the side effects. Points and balance are set directly on the user
 * before the calls, and changeAmount stands in for purchases and top-ups so that the rebate has
 * ledger entries to add up.
 */
import { describe, expect, it } from 'vitest'
import { apiCall, signedInUser } from '../testCalls'
import { bagOf } from '../bag'
import { changeAmount, ledgerOf } from '../ledger'
import { startNewDay } from './signIn'
import { drawOffWheelNext, OFF_WHEEL, SPINS_PER_DAY, WHEELS } from './reward'

type Wheel = { times: number; score: number; price: number; list: { id: number; img: string }[] }
type Drawn = { id: string; title: string; price: number }

describe('stand-in daily wheel', () => {
  it.each([
    [1, 8],
    [2, 6],
  ])('wheel %i lists %i prizes; a spin takes its price in points, lands in the cabinet and is on the wheel', async (id, n) => {
    const u = signedInUser('13900000041')
    u.score = 1000
    const w = (await apiCall('turntable', { id })).data as Wheel
    expect([w.list.length, w.times, w.price]).toEqual([n, SPINS_PER_DAY, WHEELS[id]?.price])
    const r = await apiCall('turntable/pay', { id })
    const p = r.data as Drawn
    expect(r.status).toBe(1)
    expect(typeof p.id).toBe('string')
    // The wheel lists numeric ids while a spin answers text, so both sides are compared as text.
    expect(w.list.map((s) => String(s.id))).toContain(p.id)
    expect(u.score).toBe(1000 - w.price)
    expect(ledgerOf(u, 'score')[0]).toMatchObject({ note: '每日转盘抽奖', num: `-${w.price}` })
    expect(bagOf(u).items.map((i) => i.title)).toEqual([p.title])
    expect(((await apiCall('turntable', { id })).data as Wheel).times).toBe(SPINS_PER_DAY - 1)
  })

  it('refuses a spin when the points are short or none is left today; a new day gives the spins back', async () => {
    const u = signedInUser('13900000042')
    // 15 points pay for one spin at 10 and leave 5, too few for the second.
    u.score = 15
    expect((await apiCall('turntable/pay', { id: 1 })).status).toBe(1)
    expect(await apiCall('turntable/pay', { id: 1 })).toMatchObject({ status: 0, msg: '积分不足' })
    u.score = 1000
    // Starts at 1 because one spin is already used; the refused one returned before it was
    // counted. Four more reach the limit with 960 points left, so the next refusal is about the
    // count.
    for (let i = 1; i < SPINS_PER_DAY; i++) expect((await apiCall('turntable/pay', { id: 1 })).status).toBe(1)
    expect(await apiCall('turntable/pay', { id: 1 })).toMatchObject({ status: 0, msg: '今日抽奖次数已用完' })
    startNewDay()
    // The count is reset lazily: reading the wheel notices that the stored day has passed and
    // clears the used spins.
    expect(((await apiCall('turntable', { id: 1 })).data as Wheel).times).toBe(SPINS_PER_DAY)
    expect((await apiCall('turntable', { id: 3 })).status).toBe(0)
  })

  it('the control makes the next spin, and only that one, draw a prize not on the wheel', async () => {
    signedInUser('13900000043')
    drawOffWheelNext()
    expect(((await apiCall('turntable/pay', { id: 1 })).data as Drawn).id).toBe(String(OFF_WHEEL.goods_id))
    // The first spin cleared the flag, and 7999 is not among the wheel's prizes, so this holds
    // whatever the random draw gives.
    expect(((await apiCall('turntable/pay', { id: 1 })).data as Drawn).id).not.toBe(String(OFF_WHEEL.goods_id))
  })
})

describe('stand-in daily rebate', () => {
  it('follows today’s spending of the balance: the tier reached, the next one and what is missing', async () => {
    const u = signedInUser('13900000044')
    u.balance = 1000
    type Rebate = { key: number; next_money: number; today_pay: number; reward: number; list: unknown[]; today: string }
    // The key names the next tier to reach, not the one already reached, so it is 1 before any
    // spending.
    expect((await apiCall('reward')).data).toMatchObject({ key: 1, next_money: 100, today_pay: 0, reward: 0 })
    changeAmount(u, 'balance', -129.9, '购买')
    changeAmount(u, 'balance', -200.6, '购买')
    changeAmount(u, 'balance', 50, '充值')
    const d = (await apiCall('reward')).data as Rebate
    // 129.9 + 200.6 = 330.5; the top-up is ignored because its amount has no minus sign. That
    // passes the tiers at 100 and 300, so the reward is 8 and 500 - 330.5 = 169.5 is missing for
    // tier 3.
    expect(d).toMatchObject({ key: 3, next_money: 169.5, today_pay: 330.5, reward: 8 })
    expect(d.list).toHaveLength(5)
    expect(d.today).toMatch(/^\d+月\d+日$/)
  })

  it('lists 25 rebates in pages of 10', async () => {
    signedInUser('13900000045')
    // Page 4 lies past the end and must give an empty page with the total intact.
    const pages = await Promise.all([1, 2, 3, 4].map(async (page) => (await apiCall('reward/log', { page })).data as { data: unknown[]; total: number }))
    expect(pages.map((p) => [p.data.length, p.total])).toEqual([
      [10, 25],
      [10, 25],
      [5, 25],
      [0, 25],
    ])
  })
})
