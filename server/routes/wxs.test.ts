/*
 * Drives the pool routes through handleApi as a logged-in user and compares the replies with that
 * user's balance, coupons and cabinet. A purchase runs in two steps: box/pay creates the order,
 * then wxs/order_log returns its draws, after which records, combo progress and lucky stars are
 * checked. Exact counts such as zero pieces or zero stars need a user who starts the test without
 * earlier draws; the hook here only looks the user up and sets the token.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { handleApi } from '../api'
import { bagOf } from '../bag'
import { couponsOf } from '../catalog'
import { userByMobile, type StandInUser } from '../state'
import { CAPSULE_POOLS, RECORDS_PER_PAGE, SET_COUNT, wxsPool } from './wxs'

let u: StandInUser
const POOL = 8

/**
 * The default token is the one the hook gives to u; pass another to act as a different user. A
 * dropped request throws, so a test stops there instead of failing later on a missing reply.
 */
const call = async (endpoint: string, body: Record<string, unknown>, token = 'wx') => {
  const a = await handleApi(endpoint, body, token)
  if (a.drop) throw new Error('dropped')
  return a.reply as { status: number; msg: string; data: Record<string, unknown> & unknown[] }
}
/**
 * Adds up num rather than counting entries, because one cabinet entry can stand for several
 * pieces.
 */
const pieces = () => bagOf(u).items.reduce((a, i) => a + i.num, 0)

beforeEach(() => {
  u = userByMobile('13900000022')
  u.token = 'wx'
})

describe('an open-ended pool order', () => {
  it('paid from the balance: wxs/order_log hands out the draws once, into the cabinet and on top of the records', async () => {
    u.balance = 100
    const pay = await call('box/pay', { id: POOL, num: 3, coupon_id: 301, pay_type: 'balance', pay_type1: 'alipay' })
    expect(pay.status).toBe(1)
    // Three draws at 12.5 cost 37.5, and the coupon takes off 5, so 32.5 is charged and 67.5
    // remains.
    expect(u.balance).toBeCloseTo(100 - 3 * 12.5 + 5, 2)
    expect(couponsOf(u).some((c) => c.id === 301)).toBe(false)
    const won = await call('wxs/order_log', { id: POOL, oid: pay.data.order_id })
    expect(won.status).toBe(1)
    expect(won.data).toHaveLength(3)
    // toEqual also fails on additional defined fields, so this pins the exact shape of a won item.
    for (const w of won.data as unknown as Record<string, unknown>[])
      expect(w).toEqual({ img: expect.any(String), title: expect.any(String), cate_id: expect.any(Number), cate_title: expect.any(String), cate_icon: expect.any(String), price: expect.any(Number) })
    expect(pieces()).toBe(3)
    const log = await call('wxs/log', { id: POOL, cate_id: '', page: 1 })
    // New draws are put in front of the pool's generated history, so the user's three records must
    // lead page 1.
    expect((log.data.list as { nick_name: string }[]).slice(0, 3).map((r) => r.nick_name)).toEqual([u.nick_name, u.nick_name, u.nick_name])

    // Asking again must repeat the stored result. Settling a second time would draw new prizes and
    // leave six pieces.
    const again = await call('wxs/order_log', { id: POOL, oid: pay.data.order_id })
    expect(again.data).toEqual(won.data)
    expect(pieces()).toBe(3)
    expect(u.balance).toBeCloseTo(100 - 3 * 12.5 + 5, 2)
  })

  it('paid outside: the order waits until the app asks for its draws, and only its buyer may ask', async () => {
    u.balance = 0
    const pay = await call('box/pay', { id: POOL, num: 1, pay_type: 'balance', pay_type1: 'wxpay' })
    // An empty balance cannot cover the draw, so the order stays unpaid here and nothing reaches
    // the cabinet yet.
    expect(pay.status).toBe(301)
    expect(pieces()).toBe(0)
    const other = userByMobile('13900000023')
    other.token = 'other'
    expect((await call('wxs/order_log', { id: POOL, oid: pay.data.order_id }, 'other')).msg).toBe('订单不存在')
    // Right buyer, wrong pool: the order belongs to pool 8. Both refusals return before
    // settlement, so the request below can still hand out the single draw.
    expect((await call('wxs/order_log', { id: 18, oid: pay.data.order_id })).msg).toBe('订单不存在')
    expect(await call('wxs/order_log', { id: POOL, oid: pay.data.order_id })).toMatchObject({ status: 1, data: [expect.anything()] })
    expect(pieces()).toBe(1)
  })

  it('the pay sheet sees the grade odds; counts outside 1 to 10 are refused before anything is charged', async () => {
    u.balance = 500
    const preview = await call('box/confirm', { id: POOL, num: 10, pay_type: 'balance' })
    // Ten draws at 12.5 make 125, sent as text with two decimals. The ratios are the summed odds
    // of each grade and add up to 100.
    expect(preview.data).toMatchObject({ num: 10, total_pay: '125.00', ratio: [{ cate_zh: '超神', ratio: 1 }, { cate_zh: '传说', ratio: 4 }, { cate_zh: '史诗', ratio: 15 }, { cate_zh: '普通', ratio: 80 }] })
    expect((await call('box/pay', { id: POOL, num: 11, pay_type: 'balance' })).msg).toBe('请选择抽取次数')
    expect(u.balance).toBe(500)
  })
})

describe('wxs/log', () => {
  it('pages the records of one grade with their total, or of every grade for an empty or 0 grade', async () => {
    const pool = wxsPool(POOL)
    // The expected totals are read from the live pool, not fixed, since purchases add records to
    // the same list.
    const all = pool?.records.length ?? 0
    const epic = pool?.records.filter((r) => r.cate_id === 203).length ?? 0
    // Guards the page 2 checks below: without more than one page of this grade they would compare
    // empty lists.
    expect(epic).toBeGreaterThan(RECORDS_PER_PAGE)
    const first = await call('wxs/log', { id: POOL, cate_id: '', page: 1 })
    expect(first.data.total).toBe(all)
    expect(first.data.cate).toEqual([
      { cate_id: 0, cate_title: '全部' },
      { cate_id: 200, cate_title: '超神' },
      { cate_id: 201, cate_title: '传说' },
      { cate_id: 202, cate_title: '史诗' },
      { cate_id: 203, cate_title: '普通' },
    ])
    expect((await call('wxs/log', { id: POOL, cate_id: 0, page: 1 })).data.total).toBe(all)
    const second = await call('wxs/log', { id: POOL, cate_id: 203, page: 2 })
    expect(second.data.total).toBe(epic)
    // Page 2 holds what is left after the first ten, at most ten: 14 records would leave 4.
    expect(second.data.list).toHaveLength(Math.min(RECORDS_PER_PAGE, epic - RECORDS_PER_PAGE))
    expect((second.data.list as { cate_id: number }[]).every((r) => r.cate_id === 203)).toBe(true)
  })
})

/**
 * CAPSULE_POOLS holds one pool of each kind: mode_type 5 selects 52, and the other is 51.
 */
const COMBO = CAPSULE_POOLS.find((p) => p.mode_type === 5)?.id ?? 0
const MACHINE = CAPSULE_POOLS.find((p) => p.mode_type !== 5)?.id ?? 0

describe('the capsule pools', () => {
  // Returns the order_log reply, by which time the draws are settled and counted towards combos
  // and stars. num must stay within 1 to 10, so larger amounts need several calls.
  const buy = async (id: number, num: number) => {
    // each purchase is previewed first, as the pay sheet does
    await call('box/confirm', { id, num, pay_type: 'balance' })
    const pay = await call('box/pay', { id, num, pay_type: 'balance' })
    expect(pay.status).toBe(1)
    return call('wxs/order_log', { id, oid: pay.data.order_id })
  }
  const info = async (id: number) => (await call('wxs/info', { id })).data

  it('the machine has no 秘宝池; its prizes carry the goods id and its pictures their titles', async () => {
    const d = await info(MACHINE)
    // The pool record gains its hit_ fields only when the pool has hitPrizes, and the same
    // condition makes both hit routes below refuse.
    expect(d.hit_goods_list).toBeUndefined()
    expect((d.goods_list_img as unknown[])[0]).toEqual({ img: expect.any(String), title: expect.any(String) })
    const prize = (d.goods_list as { goods_list: { id: number; goods_id: number }[] }[])[0]?.goods_list[0]
    expect(prize?.id).toBe(prize?.goods_id)
    expect((await call('wxs/hit', { id: MACHINE, num: 1 })).msg).toBe('商品不存在')
    expect((await call('wxs/hit-log', { id: MACHINE, page: 1 })).msg).toBe('商品不存在')
  })

  it('combo draws fill the bar; each full combo gives a key, which wxs/hit spends into the cabinet and the 秘宝池 records', async () => {
    u.balance = 1000
    expect(await info(COMBO)).toMatchObject({ hit_num: 0, set_count: SET_COUNT, hit_success_num: 0 })
    await buy(COMBO, 5)
    expect(await info(COMBO)).toMatchObject({ hit_num: 5, hit_success_num: 0 })
    await buy(COMBO, 10)
    await buy(COMBO, 10)
    // The remainder carries over: 5 + 10 = 15 gives one key and leaves 5, and the next 10 do the
    // same, making two keys.
    expect(await info(COMBO)).toMatchObject({ hit_num: 5, hit_success_num: 2 })
    // Asking for more keys than are held spends none, so both are still there for the next call.
    expect((await call('wxs/hit', { id: COMBO, num: 3 })).msg).toBe('您秘宝次数不足')
    const before = pieces()
    const won = await call('wxs/hit', { id: COMBO, num: 2 })
    expect(won.data).toHaveLength(2)
    const secret = (await info(COMBO)).hit_goods_list as { goods_list: { title: string }[] }[]
    const titles = secret.flatMap((l) => l.goods_list.map((p) => p.title))
    for (const w of won.data as unknown as { title: string }[]) expect(titles).toContain(w.title)
    expect(pieces()).toBe(before + 2)
    expect(await info(COMBO)).toMatchObject({ hit_success_num: 0 })
    const log = await call('wxs/hit-log', { id: COMBO, cate_id: '', page: 1 })
    expect((log.data.list as { nick_name: string }[]).slice(0, 2).map((r) => r.nick_name)).toEqual([u.nick_name, u.nick_name])
  })

  it('wxs/goods-info finds a prize of the main pool (type 0) and of the 秘宝池 (type 1)', async () => {
    const d = await info(COMBO)
    const first = (levels: unknown) => (levels as { goods_list: { id: number; title: string }[] }[])[0]?.goods_list[0]
    const main = first(d.goods_list)
    const secret = first(d.hit_goods_list)
    expect((await call('wxs/goods-info', { id: main?.id, type: '0' })).data).toMatchObject({ title: main?.title, content: expect.stringContaining('<p>') })
    expect((await call('wxs/goods-info', { id: secret?.id, type: '1' })).data).toMatchObject({ title: secret?.title })
    // The two prize lists are numbered from different bases, here 7005200 and 7505200, so a secret
    // id finds nothing among the main prizes.
    expect((await call('wxs/goods-info', { id: secret?.id, type: '0' })).msg).toBe('商品不存在')
  })

  it('wxs/lucky: the next prize, participants and earlier draws; the user\'s stars grow with draws in that pool only', async () => {
    u.balance = 1000
    const first = (await call('wxs/lucky', { id: 18 })).data
    expect(first).toMatchObject({ title: expect.any(String), lucky_prize: { img: expect.any(String), cate_icon: expect.any(String), title: expect.any(String) }, my_lucky_num: 0 })
    expect((first.log as { lucky_no: number }[]).map((r) => r.lucky_no)).toEqual([3, 2, 1])
    await buy(18, 3)
    // A draw in another pool, which must not add to the stars of pool 18.
    await buy(MACHINE, 1)
    const after = (await call('wxs/lucky', { id: 18 })).data
    expect(after.my_lucky_num).toBe(3)
    // The bar starts at 36 and gains 3 per star up to 99, so three draws take it to 45.
    expect(Number(after.lucky_jdt)).toBeGreaterThan(Number(first.lucky_jdt))
    // The user is listed first among the participants, but only once they hold a star in this
    // pool.
    expect((after.join_data as { nick_name: string }[])[0]?.nick_name).toBe(u.nick_name)
    expect((await call('wxs/lucky', { id: 999 })).msg).toBe('商品不存在')
  })
})
