/*
 * Follows giveaway rooms through handleApi: listing and joining the official ones, then filing a
 * room from the cabinet and approving or rejecting it. Requests act for whichever user holds the
 * token, so user() runs before the calls made with that token. reviewRoom plays the reviewer
 * directly, outside the routes, and the cabinet is read before and after to see that prizes leave
 * and return.
 */
import { describe, expect, it, vi } from 'vitest'
import { handleApi } from '../api'
import { userByMobile } from '../state'
import { bagOf, seedBag } from '../bag'
import { pic } from '../context'
import { timeText } from '../ledger'
import { reviewRoom, roomsState } from './room'

/**
 * The default token matches the default of call(), so a plain user() is the one who acts unless a
 * test passes another token.
 */
const user = (mobile = '13900000001', token = 'tk') => {
  const u = userByMobile(mobile)
  u.token = token
  return u
}

type R = { status: number; msg: string; data: { data: { id: number }[]; total: number } & Record<string, unknown> }
const call = async (endpoint: string, body: object, token = 'tk'): Promise<R> => {
  const a = await handleApi(endpoint, body, token)
  // A dropped request carries no reply to check, so it fails the test here.
  if (a.drop) throw new Error('dropped')
  return a.reply as R
}

const ids = (r: R) => r.data.data.map((x) => x.id)
const later = (ms: number) => timeText(Date.now() + ms)

/**
 * The default body has no prizes, so a test that wants a room filed must pass ids; its fields
 * override the defaults.
 */
const create = (body: object = {}) =>
  call('welfare-room/edit', { name: '', title: '我的福利房', content: '来玩', password: 'Ab12', is_agree: 0, end_time: later(7_200_000), ids: {}, ...body })

describe('stand-in giveaway rooms', () => {
  it('lists ongoing and ended rooms, counts down from the clock, and refuses ended rooms and wrong passwords', async () => {
    user()
    // Only Date is faked, which leaves real timers running for the awaited calls. It is set before
    // the rooms are first read here, because official rooms take their draw times from the clock
    // at first use: 501 then ends five hours after noon.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 5, 12, 0, 0))
    expect(ids(await call('welfare-room', { status: 1, page: 1 }))).toEqual([503, 502, 501])
    expect(ids(await call('welfare-room', { status: 2, page: 1 }))).toEqual([512, 511])

    const left = async () => (await call('welfare-room/detail', { id: 501 })).data.left_time
    const before = await left()
    vi.setSystemTime(new Date(2026, 2, 5, 12, 0, 30))
    expect(before).toBe(5 * 3600)
    expect(await left()).toBe(5 * 3600 - 30)

    expect((await call('welfare-room/join', { id: 511, password: '' })).msg).toBe('房间已结束')
    // A wrong password is reported only for a room still running, since the end is checked first.
    expect((await call('welfare-room/join', { id: 502, password: '8889' })).msg).toBe('房间口令错误')
    expect((await call('welfare-room/join', { id: 502, password: '8888' })).status).toBe(1)
    expect((await call('welfare-room/detail', { id: 502 })).data.is_join).toBe(true)
    expect((await call('welfare-room/join', { id: 502, password: '8888' })).status).toBe(0)
    // a user of his own
    user('13900000002', 'tk2')
    expect((await call('welfare-room/detail', { id: 502 }, 'tk2')).data.is_join).toBe(false)
  })

  it('files a room under review with its prizes out of the cabinet; approved it is ongoing, joined with its free-text password', async () => {
    const u = user()
    const [a, b] = seedBag(u, [
      { goods_id: 1, img: pic('a.png'), title: 'A', back_price: 10, num: 2 },
      { goods_id: 2, img: pic('b.png'), title: 'B', back_price: 5, num: 5 },
    ])
    expect((await create({ ids: { [a!.id]: 3 } })).msg).toBe('赏品数量不足')
    expect((await create({ ids: {} })).msg).toBe('请选择赏品')
    expect((await create({ ids: { [a!.id]: 1 }, end_time: later(-60_000) })).msg).toBe('开奖时间需晚于当前时间')
    // Each refusal above came before anything was taken, so both counts are untouched. Checking
    // after taking would lose prizes on a refused request.
    expect(bagOf(u).items.map((i) => i.num)).toEqual([2, 5])

    expect((await create({ ids: { [a!.id]: 2, [b!.id]: 3 } })).status).toBe(1)
    // A goes from 2 to 0 and its row disappears; B goes from 5 to 2.
    expect(bagOf(u).items.map((i) => [i.title, i.num])).toEqual([['B', 2]])
    const [mine] = ids(await call('welfare-room/my-room', { status: 1, page: 1 }))
    // The count is of pieces, 2 + 3 = 5, not of the two kinds.
    expect((await call('welfare-room/my-room', { status: 1, page: 1 })).data.data[0]).toMatchObject({ goods_list_count: 5, users_count: 0 })
    expect(ids(await call('welfare-room', { status: 1, page: 1 }))).not.toContain(mine)

    // others do not see it while under review
    user('13900000002', 'tk2')
    expect((await call('welfare-room/detail', { id: mine }, 'tk2')).msg).toBe('房间不存在')

    // Without an id the newest room under review is taken.
    reviewRoom({ approve: true })
    expect(ids(await call('welfare-room/my-room', { status: 1, page: 1 }))).toEqual([])
    // For the creator, status 1 is under review, 2 running, 3 ended and 4 rejected.
    expect(ids(await call('welfare-room/my-room', { status: 2, page: 1 }))).toEqual([mine])
    // Created rooms get ids from 601 up, above the official ones, so the newest comes first.
    expect(ids(await call('welfare-room', { status: 1, page: 1 }))[0]).toBe(mine)
    expect((await call('welfare-room/detail', { id: mine }, 'tk2')).data.type).toBe(2)
    // The password is compared exactly, so case matters.
    expect((await call('welfare-room/join', { id: mine, password: 'ab12' }, 'tk2')).msg).toBe('房间口令错误')
    expect((await call('welfare-room/join', { id: mine, password: 'Ab12' }, 'tk2')).status).toBe(1)
    expect((await call('welfare-room/my-room', { status: 2, page: 1 })).data.data[0]).toMatchObject({ users_count: 1 })
  })

  it('a rejected room lists under 未通过 with its reason and gives its prizes back', async () => {
    const u = user()
    const [a] = seedBag(u, [{ goods_id: 1, img: pic('a.png'), title: 'A', back_price: 10, num: 2 }])
    await create({ ids: { [a!.id]: 2 }, password: '' })
    expect(bagOf(u).items).toEqual([])
    const r = reviewRoom({ approve: false, reason: '赏品图片不清晰' })
    // An empty password files the room as type 1; any text makes it type 2.
    expect(r?.type).toBe(1)
    expect((await call('welfare-room/my-room', { status: 4, page: 1 })).data.data[0]).toMatchObject({ id: r!.id, reason: '赏品图片不清晰' })
    expect(bagOf(u).items.map((i) => [i.title, i.num])).toEqual([['A', 2]])
    // a review happens once
    expect(reviewRoom({ id: r!.id, approve: true })).toBeUndefined()
    expect(roomsState().rooms.find((x) => x.id === r!.id)?.state).toBe('rejected')
  })
})
