/*
 * Drives the mall endpoints through handleApi and checks each reply together with its effects on
 * balance, sales, stock, cabinet and coupons. Purchases change the shared goods in place, so the
 * state is reset before each test and expected numbers count from the catalogue values. Purchase
 * tests call user() first, which fixes the balances at 1000 points and 100 coin.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { handleApi } from '../api'
import { resetDb, userByMobile } from '../state'
import { bagOf } from '../bag'
import { couponsOf } from '../catalog'
import { MALL_GOODS, MALL_PAGE_SIZE, mallGoodsById } from './mall'

type Reply = { status: number; msg: string; data: Record<string, unknown> & { data: { id: number }[]; total: number } }

const call = async (endpoint: string, body: object, token: string | undefined = 'tk') => {
  const a = await handleApi(endpoint, body, token)
  if (a.drop) throw new Error('dropped')
  return a.reply as Reply
}

/**
 * Signs the user in by storing the same token that call sends by default, and sets balances that
 * the sums below depend on.
 */
const user = () => {
  const u = userByMobile('13900000002')
  u.token = 'tk'
  u.score = 1000
  u.coin = 100
  return u
}

const ids = (r: Reply) => r.data.data.map((g) => g.id)
/**
 * Reads the frozen catalogue rather than the running goods, so purchases cannot shift the expected
 * order.
 */
const kind = (k: number) => MALL_GOODS.filter((g) => g.kind === k)

beforeEach(resetDb)

describe('stand-in mall list', () => {
  it.each([
    ['catalogue order for an empty field', { field: '', sort: 'asc' }, kind(1).map((g) => g.id)],
    ['by price, ascending', { field: 'price', sort: 'asc' }, [...kind(1)].sort((a, b) => a.price - b.price).map((g) => g.id)],
    ['by sales, descending', { field: 'sales', sort: 'desc' }, [...kind(1)].sort((a, b) => b.sales - a.sales).map((g) => g.id)],
    ['catalogue order for an unknown field', { field: 'id; drop', sort: 'desc' }, kind(1).map((g) => g.id)],
  ])('%s', async (_n, q, order) => {
    const p1 = await call('mall/list', { page: 1, title: '', type: 1, ...q })
    const p2 = await call('mall/list', { page: 2, title: '', type: 1, ...q })
    // Kind 1 has eight goods, so page one holds six and page two the other two. Joining the pages
    // proves that sorting happens before paging: by price the first page starts with 515 at 15 and
    // the second ends with 517 at 320.
    expect([...ids(p1), ...ids(p2)]).toEqual(order)
    expect(ids(p1)).toHaveLength(MALL_PAGE_SIZE)
    expect(p1.data.total).toBe(kind(1).length)
  })

  it('searches titles within the kind', async () => {
    // The spaces around the word are trimmed before matching. Goods 511 also has 熊 in its title
    // but belongs to kind 1, so 501 is the single hit.
    const r = await call('mall/list', { page: 1, title: ' 熊 ', field: '', sort: 'desc', type: 0 })
    expect(ids(r)).toEqual([501])
    expect((await call('mall/list', { page: 1, title: '熊', field: '', sort: 'desc', type: 2 })).data.total).toBe(0)
  })

  it('the kinds hold coupon goods (price_type 2), a sold-out one and one without stock', async () => {
    expect(kind(2).every((g) => g.price_type === 2)).toBe(true)
    const details = await Promise.all(MALL_GOODS.map((g) => call('mall/detail', { id: g.id })))
    expect(details.some((d) => d.data.stock === 0)).toBe(true)
    // Uncounted goods leave the stock key out of the detail altogether, which differs from the 0
    // of a sold-out one.
    expect(details.some((d) => !('stock' in d.data))).toBe(true)
    expect((await call('mall/detail', { id: 999 })).status).toBe(0)
  })
})

describe('stand-in mall purchase', () => {
  // The limit is 1 to 5 whole pieces. An empty string converts to 0 and 'x' to NaN, so both fail
  // the same check as the plain numbers.
  it.each([0, 6, 2.5, '', 'x', -1])('refuses num %j and charges nothing', async (num) => {
    const u = user()
    const r = await call('mall/pay', { id: 511, num })
    expect(r.status).toBe(0)
    expect([u.score, mallGoodsById(511)?.sales]).toEqual([1000, 18])
  })

  // Each row trips one check alone: 502 has stock 0, 517 costs 4 * 320 = 1280 of 1000 points with
  // 10 in stock, and 501 costs 2 * 88 = 176 of 100 coin with 30 in stock.
  it.each([
    ['short stock', 502, 1, '库存不足'],
    ['short points', 517, 4, '积分不足'],
    ['short Pelumo星', 501, 2, 'Pelumo星不足'],
  ])('refuses %s and changes nothing', async (_n, id, num, msg) => {
    const u = user()
    // A copy is needed because a purchase edits the goods object itself; a plain reference would
    // be compared with itself and pass regardless.
    const before = { ...mallGoodsById(id) }
    const r = await call('mall/pay', { id, num })
    expect([r.status, r.msg]).toEqual([0, msg])
    expect([u.score, u.coin]).toEqual([1000, 100])
    expect(mallGoodsById(id)).toEqual(before)
    expect(bagOf(u).items).toEqual([])
  })

  it('each call charges once, moves sales and stock, and puts the goods under the cabinet’s 商城 tab', async () => {
    const u = user()
    expect((await call('mall/pay', { id: 511, num: 3 })).status).toBe(1)
    expect((await call('mall/pay', { id: 511, num: 2 })).status).toBe(1)
    expect(u.score).toBe(1000 - 120 * 5)
    expect(mallGoodsById(511)).toMatchObject({ sales: 18 + 5, stock: 50 - 5 })
    const tab = await call('bag', { page: 1, type: 3 })
    // Two purchases of 3 and 2 show as one row of 5, so equal goods are expected to merge in the
    // cabinet.
    expect(tab.data.data).toEqual([expect.objectContaining({ title: '积分小熊钥匙扣', num: 5 })])
    expect((await call('bag', { page: 1, type: 0 })).data.data).toEqual([])
  })

  it('Pelumo星 goods are paid in coin to the cent; goods without stock stay without', async () => {
    const u = user()
    expect((await call('mall/pay', { id: 503, num: 1 })).status).toBe(1)
    expect((await call('mall/pay', { id: 502, num: 1 })).status).toBe(0)
    // 100 - 45.9 = 54.1; the refused purchase of the sold-out 502 takes nothing.
    expect(u.coin).toBe(54.1)
    expect(mallGoodsById(503)?.stock).toBeUndefined()
  })

  it('coupon goods become coupons of the user, not cabinet items', async () => {
    const u = user()
    // Counts the coupons already held, so the slice below sees just the new ones: one per piece
    // bought, not one with a quantity.
    const before = couponsOf(u).length
    expect((await call('mall/pay', { id: 521, num: 2 })).status).toBe(1)
    expect(couponsOf(u).slice(before)).toEqual([
      expect.objectContaining({ money: 5, min_money: 0, title: '5元无门槛券' }),
      expect.objectContaining({ money: 5, min_money: 0, title: '5元无门槛券' }),
    ])
    // Two pieces at 50 use up the 100 coin exactly, so a balance equal to the total is enough.
    expect(u.coin).toBe(0)
    expect(bagOf(u).items).toEqual([])
  })

  it('needs a signed-in user', async () => {
    expect((await call('mall/pay', { id: 511, num: 1 }, undefined)).status).toBe(-1)
  })
})
