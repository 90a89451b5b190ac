/*
 * Exercises the cabinet endpoints: listing by tab, locking into the safe, recycling for coin and
 * opening boxes. Each test seeds records with `seedBag`, sends requests under one fixed token, and
 * checks both the reply and what `bagOf` holds afterwards. Amounts to act on travel as `ids`, a
 * map from record id to number of pieces.
 */
import { describe, expect, it } from 'vitest'
import { handleApi } from '../api'
import { userByMobile } from '../state'
import { bagOf, seedBag } from '../bag'
import { pic } from '../context'

const user = () => {
  const u = userByMobile('13900000001')
  u.token = 'tk'
  return u
}

const call = async (endpoint: string, body: object) => {
  const a = await handleApi(endpoint, body, 'tk')
  if (a.drop) throw new Error('dropped')
  return a.reply as { status: number; msg: string; data: Record<string, unknown> & { data: { id: number; num: number }[] } }
}

/**
 * `extra` is spread last, so a test can turn a plain item into a box or a mall item.
 */
const goods = (goods_id: number, back_price = 1, extra = {}) => ({ goods_id, img: pic(`g${goods_id}.png`), title: `赏品${goods_id}`, back_price, ...extra })

describe('stand-in cabinet', () => {
  it('lists each tab with its total in pieces and the flags', async () => {
    const u = user()
    // One record for each tab: plain goods under type 0, locked under 1, boxes under 2 and mall
    // goods under 3.
    seedBag(u, [
      { ...goods(1), num: 3 },
      { ...goods(2), num: 1, locked: true },
      { ...goods(3, 0, { is_box: true }), num: 2 },
      { ...goods(4, 0, { mall: true }), num: 1 },
    ])
    const tabs = await Promise.all([0, 1, 2, 3].map((type) => call('bag', { page: 1, type })))
    // `total` counts records and `total_num` counts pieces: the first tab holds one record of 3
    // pieces, hence 1 and 3.
    expect(tabs.map((r) => [r.data.data.map((i) => i.num), r.data.total, r.data.total_num])).toEqual([
      [[3], 1, 3],
      [[1], 1, 1],
      [[2], 1, 2],
      [[1], 1, 1],
    ])
    expect(tabs[0]?.data).toMatchObject({ is_send: 1, is_give: 1, show_back: 1 })
    // Without a `type` the request answers like tab 0.
    expect((await call('bag', { page: 1, page_size: 15 })).data.data.map((i) => i.num)).toEqual([3])
  })

  it('pages by page_size', async () => {
    const u = user()
    seedBag(u, Array.from({ length: 12 }, (_, i) => goods(100 + i)))
    const p2 = await call('bag', { page: 2, type: 0 })
    // Twelve records leave 2 on the second page, so a page holds 10 when no `page_size` is sent.
    expect([p2.data.data.length, p2.data.total]).toEqual([2, 12])
    expect((await call('bag', { page: 1, type: 0, page_size: 5 })).data.data.length).toBe(5)
  })

  it('locks part of a record into the safe and takes it out again', async () => {
    const u = user()
    const [rec] = seedBag(u, [{ ...goods(1), num: 5 }])
    expect((await call('bag/lock', { ids: { [rec!.id]: 2 }, lock: 1 })).status).toBe(1)
    const safe = await call('bag', { page: 1, type: 1 })
    expect(safe.data.data.map((i) => i.num)).toEqual([2])
    expect((await call('bag', { page: 1, type: 0 })).data.data.map((i) => i.num)).toEqual([3])
    // The locked part is taken out by the id the safe lists for it, not by the id of the seeded
    // record.
    const safeId = safe.data.data[0]!.id
    expect((await call('bag/lock', { ids: { [safeId]: 2 }, lock: 0 })).status).toBe(1)
    // The 2 pieces rejoin the 3 left outside: one record of 5, not two records side by side.
    expect(bagOf(u).items.map((i) => [i.num, i.locked])).toEqual([[5, false]])
  })

  // The bodies are built by functions because the record ids exist only once the test has seeded
  // the cabinet.
  it.each([
    // a good entry for b beside a bad one for a: nothing of either moves
    ['more than held', (a: number, b: number) => ({ [b]: 1, [a]: 9 }), '赏品数量不足'],
    ['an unknown record', (_a: number, b: number) => ({ [b]: 1, 999: 1 }), '赏品不在盒柜中'],
    ['a fraction', (a: number, b: number) => ({ [b]: 1, [a]: 1.5 }), '参数错误'],
    ['nothing', () => ({}), '请选择赏品'],
    ['only zero counts', (a: number) => ({ [a]: 0 }), '请选择赏品'],
    ['a list in place of a count map', () => [1], '请选择赏品'],
  ])('refuses %s and changes nothing', async (_n, ids, msg) => {
    const u = user()
    const [a, b] = seedBag(u, [{ ...goods(1), num: 2 }, { ...goods(2), num: 1 }])
    // A string copy stays as it was even if the request changes the cabinet in place, so the later
    // comparison can't end up comparing an object with itself.
    const before = JSON.stringify(bagOf(u))
    const r = await call('bag/back', { ids: ids(a!.id, b!.id) })
    expect([r.status, r.msg]).toEqual([0, msg])
    expect(JSON.stringify(bagOf(u))).toBe(before)
    expect(u.coin).toBe(0)
  })

  it('recycles for coin in whole cents', async () => {
    const u = user()
    const [a, b] = seedBag(u, [{ ...goods(1, 0.1), num: 3 }, { ...goods(2, 1.5), num: 2 }])
    const r = await call('bag/back', { ids: { [a!.id]: 3, [b!.id]: 1 } })
    // 3 × 0.1 + 1 × 1.5 = 1.8, and `toEqual` compares numbers exactly, so a floating-point
    // remainder in the coin would fail here.
    expect([r.status, u.coin]).toEqual([1, 1.8])
    expect(bagOf(u).items.map((i) => [i.goods_id, i.num])).toEqual([[2, 1]])
  })

  it('opens treasure boxes into items of the cabinet and answers what came out', async () => {
    const u = user()
    const inside = [goods(50, 2, { cate_info: { id: 1, title: 'A赏' } })]
    const [box] = seedBag(u, [{ ...goods(9, 0, { is_box: true, contents: inside }), num: 2 }])
    const r = await call('bag/open-box', { ids: { [box!.id]: 2 } })
    // Both boxes yield the same item, so the answer groups them into one entry with `num` 2; its
    // `price` is the item's `back_price`.
    expect(r.data).toEqual([{ img: pic('g50.png'), title: '赏品50', cate_info: { id: 1, title: 'A赏' }, num: 2, price: 2 }])
    expect(bagOf(u).items.map((i) => [i.goods_id, i.num, i.is_box])).toEqual([[50, 2, false]])
    // Opening both pieces used up the box record, so its old id is refused.
    expect((await call('bag/open-box', { ids: { [box!.id]: 1 } })).msg).toBe('宝箱不存在')
  })

  it('needs a signed-in user', async () => {
    // Calls `handleApi` directly because `call` always sends the token of the signed-in user.
    const a = await handleApi('bag', { page: 1, type: 0 }, 'nobody')
    expect(a.drop ? null : a.reply.status).toBe(-1)
  })
})
