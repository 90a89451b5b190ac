/*
 * Exercises the private room endpoints by calling handleApi directly, without an HTTP server.
 * Before each test the state is reset and two users get the tokens 'me' and 'other', which the
 * helpers pass on to choose who is calling. The expectations lean on the seeded rooms 6001 to 6005
 * and on a created room staying under review until openPairRooms is called.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { handleApi } from './api'
import { db, resetDb, userByMobile } from './state'
import { openPairRooms, ROOM_DAYS, ROOM_PASSWORD } from './pairRooms'

type Row = { id: number; title: string; nick_name: string; status: number; is_join: number; user_password: number }
/**
 * A dropped answer has no reply to inspect, so it fails the test at once instead of surfacing
 * later as an undefined field.
 */
const call = async (endpoint: string, body: Record<string, unknown>, token = 'me') => {
  const a = await handleApi(endpoint, body, token)
  if (a.drop) throw new Error('dropped')
  return a.reply as { status: number; msg: string; data: unknown }
}
const ids = async (status: number, title = '', token = 'me') => ((await call('pair/personal_list', { status, title }, token)).data as Row[]).map((r) => r.id)
/**
 * The defaults form a valid request, so a test can override one field and know which check refused
 * it.
 */
const create = async (body: Record<string, unknown>, token = 'me') => call('pair/personal_create', { id: 4, user_password: '', user_end_time: 3, ...body }, token)

beforeEach(() => {
  resetDb()
  const me = userByMobile('13900000041')
  me.token = 'me'
  me.nick_name = '新房主'
  userByMobile('13900000042').token = 'other'
})

describe('the private room list', () => {
  it('tabs by owner and status: a new room waits under review for its creator only until the review opens it', async () => {
    // Room 6005 is missing because it has ended. The rest come with the highest id first, whoever
    // owns them.
    expect(await ids(1)).toEqual([6004, 6003, 6002, 6001])
    expect(await ids(2)).toEqual([6005])
    expect(await ids(0)).toEqual([6002])
    const made = (await create({ user_password: '97531' })).data as { id: number }
    // Created rooms are numbered from 6101, above the seeded ones, so the new room leads the list.
    expect(await ids(0)).toEqual([made.id, 6002])
    expect(await ids(3)).toEqual([made.id])
    expect(await ids(3, '', 'other')).toEqual([])
    expect(await ids(1)).not.toContain(made.id)
    // the password is kept only as a salted hash
    expect(JSON.stringify(db.shared)).not.toContain('97531')

    expect(openPairRooms(made.id)).toBe(1)
    expect(await ids(3)).toEqual([])
    expect((await ids(1, '', 'other'))[0]).toBe(made.id)
    const row = ((await call('pair/personal_list', { status: 1, title: '' }, 'other')).data as Row[])[0]
    // The row's user_password is a flag that a password is needed, not the password itself.
    expect(row).toMatchObject({ nick_name: '新房主', status: 1, is_join: 1, user_password: 1 })
    expect(await call('pair/personal_list', { status: 5, title: '' })).toMatchObject({ status: 0 })
  })

  // The words are matched against the pool's title and the creator's name within one tab. That is
  // why 小林 finds 6001 but not 6005, which has the same creator and sits on tab 2.
  it.each([
    ['小林', 1, [6001]],
    ['萌宠', 1, [6004, 6002]],
    ['', 2, [6005]],
    ['无此房间', 1, []],
  ])('the search "%s" on tab %i: pool name or creator', async (words, tab, expected) => {
    expect(await ids(tab, words)).toEqual(expected)
  })
})

describe('creating and joining', () => {
  it('offers the end times and the classic pools; refuses another pool, another time and a password that is not digits', async () => {
    const info = (await call('pair/personal_create_info', {})).data as { day: { num: number }[]; list: { id: number }[] }
    expect(info.day.map((d) => d.num)).toEqual(ROOM_DAYS)
    expect(info.list.map((p) => p.id)).toEqual([4, 23])
    expect((await create({ id: 3 })).msg).toBe('请选择房间')
    // Two days is not among the offered 1, 3 and 7.
    expect((await create({ user_end_time: 2 })).msg).toBe('请选择结束时间')
    expect((await create({ user_password: '12a' })).msg).toBe('房间密码须为数字')
  })

  // State is checked first, then the join setting, then the password, so the last two rows get
  // their own message although they send an empty password.
  it.each([
    ['a wrong password', ROOM_PASSWORD.room, '1111', '房间密码错误'],
    ['a room that takes nobody', 6004, '', '此房间不允许加入'],
    ['an ended room', 6005, '', '房间已结束'],
  ])('refuses %s', async (_n, id, password, msg) => {
    expect((await call('pair/personal_password', { id, user_password: password })).msg).toBe(msg)
  })

  it('a room is played only once joined: the password opens it, a room without one takes any', async () => {
    // A user starts out joined to 6001 and 6002 only, so 6003 refuses both viewing and paying
    // until its password is given.
    expect((await call('pair/info', { id: ROOM_PASSWORD.room })).msg).toBe('请先加入房间')
    expect((await call('box/pay', { id: ROOM_PASSWORD.room, num: 1, pay_type: 'balance', pay_type1: 'alipay' })).msg).toBe('请先加入房间')
    expect((await call('pair/personal_password', { id: ROOM_PASSWORD.room, user_password: ROOM_PASSWORD.password })).status).toBe(1)
    expect((await call('pair/info', { id: ROOM_PASSWORD.room })).data).toMatchObject({ status: 0, sr_user_id: 0 })

    const made = (await create({}, 'other')).data as { id: number }
    expect((await call('pair/personal_password', { id: made.id, user_password: '' })).msg).toBe('房间审核中，暂不能加入')
    // Even the creator cannot play while the room is under review.
    expect((await call('pair/info', { id: made.id }, 'other')).msg).toBe('房间审核中')
    openPairRooms()
    expect((await call('pair/personal_password', { id: made.id, user_password: '123' })).status).toBe(1)
    // its creator closes it to newcomers
    expect((await call('pair/personal_update', { id: made.id })).msg).toBe('只有房主可以设置')
    expect((await call('pair/personal_update', { id: made.id }, 'other')).status).toBe(1)
    // The room has no password, so this refusal comes from the join setting alone.
    expect((await call('pair/personal_password', { id: made.id, user_password: '' })).msg).toBe('此房间不允许加入')
    // who joined before still plays there
    expect((await call('pair/info', { id: made.id })).status).toBe(1)
    // The tab of own rooms also holds the seeded 6002; the created room comes first through its
    // higher id.
    const row = ((await call('pair/personal_list', { status: 0, title: '' }, 'other')).data as Row[])[0]
    expect(row).toMatchObject({ id: made.id, is_join: 0 })
  })
})
