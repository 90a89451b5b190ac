/*
 * Covers trading cabinet items for a wished one, uploading pictures and leaving messages.
 * `seedBag` fills the user's cabinet with entries built by `goods`, requests then go through
 * `handleApi` or `handleUpload`, and the results are read back from both the replies and the
 * stored state. `user` must run before any signed-in request, because it sets the token that
 * `call` sends.
 */
import { describe, expect, it } from 'vitest'
import { handleApi, handleUpload } from '../api'
import { userByMobile } from '../state'
import { bagOf, seedBag } from '../bag'
import { pic } from '../context'
import { uploadedPicture } from '../upload'
import { wishes, wishMessages } from './wish'

const user = () => {
  const u = userByMobile('13900000002')
  u.token = 'tk'
  return u
}

/**
 * `data` is typed both as a loose record and as a page of rows, so one helper serves single
 * results and lists.
 */
type R = { status: number; msg: string; data: Record<string, unknown> & { data: { id: number; price: number; title: string }[]; total: number } }
const call = async (endpoint: string, body: object) => {
  const a = await handleApi(endpoint, body, 'tk')
  if (a.drop) throw new Error('dropped')
  return a.reply as R
}

const goods = (goods_id: number, back_price: number, num: number, extra = {}) => ({ goods_id, img: pic(`g${goods_id}.png`), title: `赏品${goods_id}`, back_price, num, ...extra })

describe('stand-in wishes', () => {
  it('offers the cabinet proper as materials at its recycling value, by value either way, paged', async () => {
    const u = user()
    // Eleven of the twelve entries are unlocked. The locked one is worth 30 and would otherwise
    // rank near the top in descending order.
    seedBag(u, [goods(1, 30, 1), goods(2, 10, 2), goods(3, 30, 1, { locked: true }), goods(4, 20, 1), ...Array.from({ length: 8 }, (_, i) => goods(10 + i, 1, 1))])
    const asc = await call('wish/bags', { page: 1, sort: 'asc' })
    // The total counts entries, not pieces: item 2 is held twice but adds one row. The first page
    // carries 9 of the 11.
    expect([asc.data.data.length, asc.data.total]).toEqual([9, 11])
    const desc = await call('wish/bags', { page: 1, sort: 'desc' })
    expect(desc.data.data.slice(0, 3).map((m) => [m.title, m.price])).toEqual([
      ['赏品1', 30],
      ['赏品4', 20],
      ['赏品2', 10],
    ])
  })

  it('redeems: takes the pieces, puts the wished item in the cabinet, returns the surplus as Pelumo星 and logs it', async () => {
    const u = user()
    const [a, b] = seedBag(u, [goods(1, 60, 1), goods(2, 30, 3)])
    // Copied, so that the stock and sales compared below are the values from before the
    // redemption.
    const before = { ...wishes().find((w) => w.id === 201)! }
    // The keys of `bag_ids` are cabinet entry ids and the values are piece counts. The pieces
    // chosen are worth 60 + 2 × 30 = 120.
    const r = await call('wish/redeem', { id: 201, bag_ids: { [a!.id]: 1, [b!.id]: 2 } })
    expect(r).toMatchObject({ status: 1, data: { title: '星空熊猫 限定大号手办' } })
    // Item 1 is used up and disappears, while item 2 keeps 3 - 2 = 1 piece.
    expect(bagOf(u).items.map((i) => [i.title, i.num])).toEqual([
      ['赏品2', 1],
      ['星空熊猫 限定大号手办', 1],
    ])
    expect(u.coin).toBe(20)
    expect(wishes().find((w) => w.id === 201)).toMatchObject({ stock: before.stock - 1, sales: before.sales + 1 })
    const logs = await call('wish/logs', { page: 1 })
    expect(logs.data.data).toEqual([
      expect.objectContaining({ title: '星空熊猫 限定大号手办', bag_info: [expect.objectContaining({ title: '赏品1', num: 1 }), expect.objectContaining({ title: '赏品2', num: 2 })] }),
    ])
  })

  // The ids in the table are written out, so these rows depend on the seeded entries getting ids
  // 1, 2 and 3 in order. Entry 3 is the locked one.
  it.each([
    ['worth less than the item', { 1: 1 }, 201, '许愿进度不足'],
    ['more pieces than held', { 2: 5 }, 201, '赏品数量不足'],
    ['an item in the safe', { 3: 1 }, 203, '材料不在盒柜中'],
    ['nothing chosen', {}, 201, '请选择材料'],
    ['a sold-out item', { 2: 3 }, 202, '该商品已被许完'],
    ['an unknown item', { 2: 3 }, 999, '许愿商品不存在'],
  ])('refuses %s and changes nothing', async (_name, ids, id, msg) => {
    const u = user()
    seedBag(u, [goods(1, 60, 1), goods(2, 30, 3), goods(3, 50, 1, { locked: true })])
    const r = await call('wish/redeem', { id, bag_ids: ids })
    expect([r.status, r.msg]).toEqual([0, msg])
    // The counts must equal the seeded ones, so a refusal may not take part of the materials
    // first.
    expect(bagOf(u).items.map((i) => i.num)).toEqual([1, 3, 1])
  })

  it('keeps an uploaded picture for a signed-in user and serves it back; refuses other files and strangers', async () => {
    user()
    const png = new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' })
    const replyOf = (a: Awaited<ReturnType<typeof handleUpload>>) => (a.drop ? undefined : (JSON.parse(a.text) as { status: number; msg: string; data: { path?: string } }))
    const path = String(replyOf(await handleUpload(png, 'tk'))?.data.path)
    expect(path).toBe('/uploads/1.png')
    expect(uploadedPicture('1.png')?.bytes).toEqual(Buffer.from([137, 80, 78, 71]))
    // `Promise.all` returns results in the order of its list, so they line up with the expected
    // rows: wrong type, no file, unknown token.
    const refused = await Promise.all([handleUpload(new File(['x'], 'a.txt', { type: 'text/plain' }), 'tk'), handleUpload(undefined, 'tk'), handleUpload(png, 'nobody')])
    expect(refused.map((a) => [replyOf(a)?.status, replyOf(a)?.msg])).toEqual([
      [0, '只能上传图片'],
      [0, '请选择图片'],
      [-1, '请先登录'],
    ])
  })

  it('keeps a message with its pictures; refuses an empty or overlong note', async () => {
    user()
    expect((await call('wish/message', { note: '  想要  ', imgs: ['/uploads/1.png'] })).status).toBe(1)
    // Compares the whole list, so exactly one message may be stored, with the blanks around its
    // note removed.
    expect(wishMessages()).toEqual([expect.objectContaining({ note: '想要', imgs: ['/uploads/1.png'] })])
    expect((await call('wish/message', { note: ' ' })).msg).toBe('请填写留言内容')
    expect((await call('wish/message', { note: 'x'.repeat(801) })).msg).toBe('留言不能超过800字')
  })
})
