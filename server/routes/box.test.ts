import { describe, expect, it, vi } from 'vitest'
import { handleApi } from '../api'
import { bagOf } from '../bag'
import { couponsOf, POOLS } from '../catalog'
import { userByMobile } from '../state'
import { ARENA_POOL_ID, BAGS_PER_BOX, boxPool, OTHER_TURN_S, OWN_TURN_S } from './box'
import { CHARGED_TWICE, COUPON_REFUSED } from './pay'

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
  // a 一番赏: bag pools sell only named bags
  for (let i = 1; i < 200; i++) if (boxPool(i)?.box_type === 1 && (boxPool(i)?.mode_type === 2) === queue) return String(i)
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

describe('stand-in arena pool and box switching', () => {
  it('the arena pool opened by route is a queue pool of 25 boxes whose first box has nobody waiting', async () => {
    user(100)
    const one = await call('box/one', { id: ARENA_POOL_ID, box_num: 1 })
    expect(one.data).toMatchObject({ box_num: 1, num: 25, box_type: 1, mode_type: 2, queue_info: { status: 0, user_num: 0 } })
    expect((await call('box/to-queue', { id: ARENA_POOL_ID, box_num: 1, again: 0 })).status).toBe(1)
    expect((await call('box/one', { id: ARENA_POOL_ID, box_num: 1 })).data.queue_info).toMatchObject({ status: 2, seconds: OWN_TURN_S })
  })

  it('cuts the boxes into ranges of ten and lists a range’s boxes with their stock per grade', async () => {
    const ranges = async (page: unknown, id = ARENA_POOL_ID) => (await call('box/change-box', { id, box_num: 4, page })).data as unknown as {
      pages: { min: number; max: number }[]
      list: { box_num: number; residue_num: number; list: { cate_zh: string; residue_num: number; num: number }[] }[]
    }
    const third = await ranges(3)
    expect(third.pages).toEqual([
      { min: 1, max: 10 },
      { min: 11, max: 20 },
      { min: 21, max: 25 },
    ])
    expect(third.list.map((b) => b.box_num)).toEqual([21, 22, 23, 24, 25])
    const pool = boxPool(ARENA_POOL_ID)
    for (const b of third.list) {
      const box = pool?.boxes[b.box_num - 1]
      expect(b.residue_num).toBe(box?.stock.reduce((x, y) => x + y, 0))
      expect(b.list.reduce((x, g) => x + g.residue_num, 0)).toBe(b.residue_num)
      expect(b.list.map((g) => g.cate_zh)).toEqual(['A赏', 'B赏', 'C赏', 'D赏', 'E赏'])
    }
    expect(third.list[0]?.list.map((g) => g.num)).toEqual([1, 4, 9, 20, 64])
    expect((await ranges(4)).list).toEqual([])
    // a pool of a few boxes is one range
    const small = await ranges(1, poolId(false))
    expect(small.pages).toEqual([{ min: 1, max: boxPool(poolId(false))?.boxes.length }])
    expect((await call('box/change-box', { id: ARENA_POOL_ID, page: 0 })).status).toBe(0)
    expect((await call('box/change-box', { id: '', page: 1 })).status).toBe(0)
  })
})

describe('stand-in bag pools', () => {
  const bagPoolOf = (boxType: number, queue: boolean) => {
    const p = POOLS.find((x) => x.box_type === boxType && (x.mode_type === 2) === queue)
    if (!p) throw new Error('no bag pool')
    return String(p.id)
  }
  const bags = async (id: string, box: number) => (await call('box/one-position-info', { id, box_num: box })).data as unknown as { no: number; use: number }[]
  const freePlaces = (list: { use: number }[], n: number) => list.flatMap((b, i) => (b.use ? [] : [i + 1])).slice(0, n)

  it('has a plain and a queue pool of each title, their boxes numbered on from box to box', async () => {
    for (const [type, queue] of [[2, false], [2, true], [13, false]] as const) expect(bagPoolOf(type, queue)).toBeTruthy()
    const id = bagPoolOf(13, false)
    const one = await bags(id, 1)
    const two = await bags(id, 2)
    expect(one).toHaveLength(BAGS_PER_BOX)
    expect(one[0]?.no).toBe(1)
    expect(two[0]?.no).toBe(BAGS_PER_BOX + 1)
    // every sold bag is one draw out of the box
    const box = (await call('box/one', { id, box_num: 1 })).data as { residue_num: number; total_num: number }
    expect(box.total_num).toBe(BAGS_PER_BOX)
    expect(one.filter((b) => !b.use)).toHaveLength(box.residue_num)
  })

  it('sells the bags at the list places paid for, once: a sold, repeated or unknown place is refused', async () => {
    const u = user(5000)
    const id = bagPoolOf(13, false)
    const before = await bags(id, 2)
    const places = freePlaces(before, 3)
    const paid = await call('box/pay', { id, box_num: 2, num: 3, positions: places, pay_type: 'balance' })
    expect(paid.status).toBe(1)
    const after = await bags(id, 2)
    expect(after.flatMap((b, i) => (b.use && !before[i]?.use ? [i + 1] : []))).toEqual(places)
    expect(bagOf(u).items.reduce((a, i) => a + i.num, 0)).toBe(3)
    const balance = u.balance
    for (const positions of [[places[0]], [freePlaces(after, 1)[0], freePlaces(after, 1)[0]], [0], [BAGS_PER_BOX + 1], []]) {
      const r = await call('box/pay', { id, box_num: 2, num: positions.length, positions, pay_type: 'balance' })
      expect(r.status).toBe(0)
    }
    expect(u.balance).toBe(balance)
    expect(await bags(id, 2)).toEqual(after)
  })

  it('an outside payment sells the chosen bags when the order is settled', async () => {
    user(0)
    const id = bagPoolOf(2, false)
    const places = freePlaces(await bags(id, 1), 2)
    const paid = await call('box/pay', { id, box_num: 1, num: 2, positions: places, pay_type: 'balance', pay_type1: 'alipay' })
    expect(paid.status).toBe(301)
    const mid = await bags(id, 1)
    expect(places.map((n) => mid[n - 1]?.use)).toEqual([0, 0])
    const won = await call('box/order-status', { id: paid.data.order_id })
    expect(won.data.list).toHaveLength(2)
    const end = await bags(id, 1)
    expect(places.map((n) => end[n - 1]?.use)).toEqual([1, 1])
  })
})

describe('one confirmation, one charge', () => {
  const pieces = (u: ReturnType<typeof user>) => bagOf(u).items.reduce((a, i) => a + i.num, 0)

  it.each<[string, number | string, number]>([
    ['a coupon the user does not hold', 999, 1],
    ['a coupon whose threshold the order does not reach', 302, 1],
  ])('refuses %s instead of charging the full price', async (_n, coupon, num) => {
    const u = user(5000)
    const id = poolId(false)
    const purchase = { id, box_num: 1, num, coupon_id: coupon, pay_type: 'balance' }
    // The preview leaves the coupon out, so the sheet can show the price without it.
    expect((await call('box/confirm', purchase)).data.coupon_money).toBe('0.00')
    expect(await call('box/pay', purchase)).toMatchObject({ status: 0, msg: COUPON_REFUSED })
    expect(u.balance).toBe(5000)
    expect(pieces(u)).toBe(0)
  })

  it('a spent coupon is refused on the next order, even one previewed afresh', async () => {
    const u = user(5000)
    const id = poolId(false)
    const purchase = { id, box_num: 1, num: 1, coupon_id: 301, pay_type: 'balance' }
    expect((await call('box/pay', purchase)).status).toBe(1)
    const after = u.balance
    await call('box/confirm', purchase)
    expect(await call('box/pay', purchase)).toMatchObject({ status: 0, msg: COUPON_REFUSED })
    expect(u.balance).toBe(after)
    expect(pieces(u)).toBe(1)
  })

  it('the same preview paid twice is charged once; a fresh preview lets it be bought again', async () => {
    const u = user(5000)
    const id = poolId(false)
    const purchase = { id, box_num: 1, num: 1, pay_type: 'balance', pay_type1: 'alipay' }
    const price = Number((await call('box/confirm', purchase)).data.total_pay)
    const [first, second] = await Promise.all([call('box/pay', purchase), call('box/pay', { ...purchase })])
    expect(first.status).toBe(1)
    expect(second).toMatchObject({ status: 0, msg: CHARGED_TWICE })
    expect(u.balance).toBeCloseTo(5000 - price, 2)
    await call('box/confirm', purchase)
    expect((await call('box/pay', purchase)).status).toBe(1)
    expect(pieces(u)).toBe(2)
  })

  it('two outside payments of one preview: the first settles, the second is refused and charges nothing', async () => {
    const u = user(1)
    const id = poolId(false)
    const purchase = { id, box_num: 1, num: 2, coupon_id: 301, pay_type: 'balance', pay_type1: 'wxpay' }
    const a = await call('box/pay', purchase)
    const b = await call('box/pay', purchase)
    expect([a.status, b.status]).toEqual([301, 301])
    expect((await call('box/order-status', { id: a.data.order_id })).data.list).toHaveLength(2)
    expect(await call('box/order-status', { id: b.data.order_id })).toMatchObject({ status: 0, msg: CHARGED_TWICE })
    expect(pieces(u)).toBe(2)
    expect(u.balance).toBe(0)
    expect(couponsOf(u).map((c) => c.id)).not.toContain(301)
  })

  it('a cancelled outside payment charged nothing, so the same order may be paid again', async () => {
    const u = user(0)
    const id = poolId(false)
    const purchase = { id, box_num: 1, num: 1, coupon_id: 301, pay_type: 'balance', pay_type1: 'alipay' }
    expect((await call('box/pay', purchase)).status).toBe(301)
    const retry = await call('box/pay', purchase)
    expect(retry.status).toBe(301)
    expect((await call('box/order-status', { id: retry.data.order_id })).status).toBe(1)
    expect(pieces(u)).toBe(1)
  })
})
