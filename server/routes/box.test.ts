import { describe, expect, it, vi } from 'vitest'
import { handleApi } from '../api'
import { bagOf } from '../bag'
import { userByMobile } from '../state'
import { boxPool, OTHER_TURN_S, OWN_TURN_S } from './box'

const user = (balance: number) => {
  const u = userByMobile('13900000000')
  u.token = 'tok'
  u.balance = balance
  return u
}

const call = async (endpoint: string, body: Record<string, unknown>) => {
  const a = await handleApi(endpoint, body, 'tok')
  if (a.drop) throw new Error('dropped')
  return a.reply as { status: number; msg: string; data: Record<string, unknown> }
}

const poolId = (queue: boolean): string => {
  for (let i = 1; i < 200; i++) if ((boxPool(i)?.mode_type === 2) === queue) return String(i)
  throw new Error('no pool')
}

const left = (id: string, box: number) => boxPool(id)?.boxes[box - 1]?.stock.reduce((a, b) => a + b, 0) ?? 0

describe('stand-in box orders', () => {
  it.each([
    ['three draws', 3, ''],
    ['three draws with a coupon', 3, 301],
    ['the whole box', 0, ''],
  ])('%s: box/pay charges what box/confirm previewed', async (_name, num, coupon) => {
    const u = user(5000)
    const id = poolId(false)
    const purchase = { id, box_num: 1, num, coupon_id: coupon, pay_type: 'balance', pay_type1: 'alipay' }
    const preview = await call('box/confirm', purchase)
    const before = left(id, 1)
    expect(preview.data.num).toBe(num || before)
    const paid = await call('box/pay', purchase)
    expect(paid.status).toBe(1)
    expect(u.balance).toBeCloseTo(5000 - Number(preview.data.total_pay), 2)
    expect(left(id, 1)).toBe(before - Number(preview.data.num))
  })

  it('lists the won items on every order-status, and puts them in the cabinet only once', async () => {
    const u = user(5000)
    const id = poolId(false)
    const paid = await call('box/pay', { id, box_num: 1, num: 3, pay_type: 'balance', pay_type1: 'alipay' })
    const first = await call('box/order-status', { id: paid.data.order_id })
    const again = await call('box/order-status', { id: paid.data.order_id })
    expect(first.data.list).toHaveLength(3)
    expect(again.data).toEqual(first.data)
    expect(bagOf(u).items.reduce((a, i) => a + i.num, 0)).toBe(3)
    expect((await call('box/order-status', { id: 12345 })).status).toBe(0)
  })

  it('hands the rest to the outside channel when the balance falls short, and settles when asked', async () => {
    const u = user(10)
    const id = poolId(false)
    const paid = await call('box/pay', { id, box_num: 1, num: 5, pay_type: 'balance', pay_type1: 'hypay' })
    expect(paid.status).toBe(301)
    expect(paid.data).toMatchObject({ pay_type: 'hypay', order_id: expect.any(Number) })
    expect((paid.data.pay_params as { tn: string }).tn).toMatch(/^95/)
    expect(bagOf(u).items).toEqual([])
    await call('box/order-status', { id: paid.data.order_id })
    expect(u.balance).toBe(0)
    expect(bagOf(u).items.reduce((a, i) => a + i.num, 0)).toBe(5)
  })

  it('moves the queue by the clock: waiting, the own turn with its seconds, then out with an offer to queue again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    user(100)
    const id = poolId(true)
    const queue = async () => (await call('box/one', { id, box_num: 1 })).data.queue_info as { status: number; user_num: number; seconds: number }
    const ahead = (await queue()).user_num
    expect((await call('box/pay', { id, box_num: 1, num: 1, pay_type: 'balance' })).msg).toBe('请先排队，轮到您后再开赏')
    expect((await call('box/to-queue', { id, box_num: 1, again: 0 })).status).toBe(1)
    if (ahead > 0) expect(await queue()).toMatchObject({ status: 1, user_num: ahead })
    vi.advanceTimersByTime(ahead * OTHER_TURN_S * 1000 + 1000)
    expect(await queue()).toMatchObject({ status: 2, seconds: OWN_TURN_S - 1 })
    expect((await call('box/pay', { id, box_num: 1, num: 1, pay_type: 'balance' })).status).toBe(1)
    vi.advanceTimersByTime(OWN_TURN_S * 1000)
    expect((await queue()).status).toBe(0)
    expect((await call('box/to-queue', { id, box_num: 1, again: 0 })).status).toBe(-10)
    expect((await call('box/to-queue', { id, box_num: 1, again: 1 })).status).toBe(1)
  })
})
