/*
 * Drives the scratch game through handleApi as the app would: a purchase body is confirmed and
 * paid, the resulting ticket is read with scrape/info, and its cards are decided with
 * scrape/scrape. Replies are checked together with the state behind them, namely the user's
 * balance, cabinet and open ticket. User and token are shared by the tests, whose user must start
 * without open tickets: the oldest-first test ends with one still open, which would otherwise be
 * shown in the payment test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { handleApi } from '../api'
import { bagOf } from '../bag'
import { POOLS } from '../catalog'
import { userByMobile, type StandInUser } from '../state'
import { openTicketOf, scratchPool } from './scrape'

let u: StandInUser
/**
 * Being the first pool of box_type 11, it gets the first entry of SHAPES: 12 positions, 2 per
 * position, 5 per purchase. The refusal cases below depend on these numbers.
 */
const ID = POOLS.find((p) => p.box_type === 11)!.id

const call = async (endpoint: string, body: Record<string, unknown>) => {
  const a = await handleApi(endpoint, body, 'tk')
  if (a.drop) throw new Error('dropped')
  return a.reply as { status: number; msg: string; data: Record<string, unknown> }
}

beforeEach(() => {
  u = userByMobile('13900000002')
  u.token = 'tk'
  u.balance = 500
})

const body = (positions: unknown) => ({ id: ID, positions, coupon_id: '', pay_type: 'balance', pay_type1: 'alipay' })
/**
 * Sums the counts rather than the records, so the result does not depend on how equal prizes are
 * grouped.
 */
const pieces = () => bagOf(u).items.reduce((a, i) => a + i.num, 0)

describe('box/confirm and box/pay for a scratch pool', () => {
  it('prices the count map and refuses what breaks a limit, before anything is charged', async () => {
    const pool = scratchPool(ID)!
    expect([pool.one_limit, pool.num_limit]).toEqual([2, 5])
    const ok = await call('box/confirm', body({ 1: 2, 4: 1 }))
    expect(ok.status).toBe(1)
    expect(ok.data).toMatchObject({ num: 3, total_pay: (3 * pool.price).toFixed(2) })
    // {1:2, 2:2, 3:2} keeps to 2 per position but adds up to 6, over 5. Positions 13 and 0 lie
    // just outside 1 to 12. An array is refused although its typeof is 'object'. limitRefusal
    // accepts {1:0}, as zero is neither negative nor over a limit, so that row covers a refusal
    // made by its caller.
    for (const [positions, msg] of [
      [{ 1: 3 }, '每张最多购买2张'],
      [{ 1: 2, 2: 2, 3: 2 }, '最多购买5张'],
      [{ 13: 1 }, '购买的位置有误'],
      [{ 0: 1 }, '购买的位置有误'],
      [[1, 2], '请选择购买的数量'],
      [{ 1: 0 }, '请输入正确的购买数量'],
    ] as const) {
      for (const endpoint of ['box/confirm', 'box/pay']) {
        const r = await call(endpoint, body(positions))
        expect([endpoint, positions, r.status, r.msg]).toEqual([endpoint, positions, 0, msg])
      }
    }
    expect(u.balance).toBe(500)
    expect(openTicketOf(u, ID)).toBeUndefined()
  })
})

describe('tickets', () => {
  const buy = async (positions: Record<number, number>) => {
    await call('box/confirm', body(positions))
    const r = await call('box/pay', body(positions))
    expect(r.status).toBe(1)
    return r
  }
  // Not a pure read: right after an outside payment, scrape/info also settles the order and opens
  // its ticket.
  const info = async () => (await call('scrape/info', { id: ID })).data

  it('a paid order opens a ticket with a covered card per position; each card is decided once, its prize in the cabinet per ticket bought', async () => {
    await buy({ 4: 1, 1: 2 })
    const t = (await info()).scrape as { box_id: number; pair_info: Record<string, unknown> }
    expect(t.pair_info).toEqual({
      1: { position: 1, goods_img: '', goods_title: '' },
      4: { position: 4, goods_img: '', goods_title: '' },
    })
    const first = await call('scrape/scrape', { position: 1, id: t.box_id })
    expect(first.data.goods_img).toMatch(/prize_scratch/)
    // Position 1 was bought twice, so its single draw puts two copies of one prize in the cabinet.
    expect(pieces()).toBe(2)
    // asked again, the same prize and nothing more in the cabinet
    expect((await call('scrape/scrape', { position: 1, id: t.box_id })).data).toEqual(first.data)
    expect(pieces()).toBe(2)
    expect(((await info()).scrape as typeof t).pair_info[1]).toMatchObject({ goods_img: first.data.goods_img })

    await call('scrape/scrape', { position: 4, id: t.box_id })
    expect(pieces()).toBe(3)
    // Position 4 was the last covered card, so the ticket is done and the reply leaves out the
    // scrape key altogether.
    expect((await info()).scrape).toBeUndefined()
    expect((await call('scrape/scrape', { position: 2, id: t.box_id })).status).toBe(0)
    expect((await call('scrape/scrape', { position: 1, id: 999 })).msg).toBe('刮刮卡不存在')
  })

  it('tickets are shown one at a time, oldest first', async () => {
    await buy({ 1: 1 })
    await buy({ 2: 1 })
    const a = (await info()).scrape as { box_id: number }
    await call('scrape/scrape', { position: 1, id: a.box_id })
    const b = (await info()).scrape as { box_id: number; pair_info: object }
    expect(b.box_id).not.toBe(a.box_id)
    expect(Object.keys(b.pair_info)).toEqual(['2'])
  })

  it('an outside payment counts as paid when the state is asked right after it, not after a cancelled try', async () => {
    u.balance = 0
    await call('box/confirm', body({ 3: 1 }))
    expect((await call('box/pay', body({ 3: 1 }))).status).toBe(301)
    // cancelled: the user does something else before the state is asked
    await call('scrape/list', {})
    // The scrape/list call came between payment and question, so followsGamePayment no longer
    // holds and the order stays unsettled.
    expect((await info()).scrape).toBeUndefined()
    await call('box/confirm', body({ 3: 1 }))
    expect((await call('box/pay', body({ 3: 1 }))).status).toBe(301)
    expect((await info()).scrape).toMatchObject({ pair_info: { 3: { position: 3 } } })
    expect(openTicketOf(u, ID)?.cards).toHaveLength(1)
  })
})

describe('scrape/log', () => {
  it('lists the grade tabs with "全部" first and filters the records by grade', async () => {
    const all = (await call('scrape/log', { id: ID, cate_id: 0 })).data as { cate: { cate_id: number; cate_title: string }[]; list: { cate_title: string }[] }
    expect(all.cate.map((c) => c.cate_title)).toEqual(['全部', 'A赏', 'B赏', 'C赏', 'D赏'])
    const d = (await call('scrape/log', { id: ID, cate_id: 4 })).data as typeof all
    expect(d.list.length).toBeGreaterThan(0)
    // The 8 starting records step through the 5 prizes by 3, so each prize occurs at least once
    // whatever the pool id. Grade D is therefore present but never the whole list.
    expect(d.list.length).toBeLessThan(all.list.length)
    expect(new Set(d.list.map((r) => r.cate_title))).toEqual(new Set(['D赏']))
    expect(Object.keys(all.list[0] ?? {}).sort()).toEqual(['avatar', 'cate_title', 'create_time', 'img', 'nick_name', 'title'])
  })
})
