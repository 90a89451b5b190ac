/*
 * Follows a user through the free lotteries: joining, gathering codes from supporters, and reading
 * the codes, helpers, winners and participants. Requests go through `handleApi`, while
 * `lotteriesOf` and `addSupporter` reach the stored entry directly to play the supporters' part.
 * The user's first access to the lotteries creates entries in 302, 291 and 292, and the tests rely
 * on these as well as on the ones they join.
 */
import { describe, expect, it } from 'vitest'
import { handleApi } from '../api'
import { userByMobile } from '../state'
import { addSupporter, lotteriesOf, NEW_HELP, OLD_HELP, ENDED_LOTTERIES, ONGOING_LOTTERIES } from './welfare'

const user = () => {
  const u = userByMobile('13900000003')
  u.token = 'tk'
  return u
}

/**
 * An empty token stands for a visitor who has not signed in.
 */
const call = async (endpoint: string, body: object = {}, token = 'tk') => {
  const a = await handleApi(endpoint, body, token)
  if (a.drop) throw new Error('dropped')
  return a.reply as { status: number; msg: string; data: Record<string, unknown> & unknown[] }
}

describe('stand-in free lottery', () => {
  it('a user joins an ongoing lottery once, gets a code and an entry key; a drawn one refuses', async () => {
    user()
    const before = (await call('lottery/detail', { id: 301 })).data
    // 301 is not among the entries a user starts with, so nothing is joined and `ul_id` is an
    // empty string.
    expect(before).toMatchObject({ is_join: 0, is_end: 0, ticket_num: 0, ul_id: '' })
    expect((await call('lottery/to-join', { id: '301' })).status).toBe(1)
    const after = (await call('lottery/detail', { id: '301' })).data
    expect(after).toMatchObject({ is_join: 1, ticket_num: 1, help_num: 0, join_num: Number(before.join_num) + 1 })
    expect(after.ul_id).not.toBe('')
    expect(await call('lottery/to-join', { id: 301 })).toMatchObject({ status: 0, msg: '您已参与本期抽选' })
    expect(await call('lottery/to-join', { id: ENDED_LOTTERIES[0]!.id })).toMatchObject({ status: 0 })
    expect((await call('lottery/to-join', { id: 301 }, '')).status).toBe(-1)
    expect((await call('lottery/detail', { id: 999 })).status).toBe(0)
  })

  it('supporters add codes by kind; the codes page and the help list page them, type 1 keeps the won codes', async () => {
    const u = user()
    await call('lottery/to-join', { id: 303 })
    // This is the stored entry, not a copy, so supporters added to it show up in the next replies.
    // It exists only once the join above has succeeded.
    const entry = lotteriesOf(u)['303']!
    const l = ONGOING_LOTTERIES.find((x) => x.id === 303)!
    for (let i = 0; i < 6; i++) addSupporter(entry, l, { avatar: '', nick_name: `友${i}` }, i % 2 === 0)
    // One code for joining, then supporters 0, 2 and 4 as new users and 1, 3 and 5 as old ones: 1
    // + 3 × 2 + 3 × 1 = 10.
    const codes = 1 + 3 * NEW_HELP + 3 * OLD_HELP
    expect((await call('lottery/detail', { id: 303 })).data).toMatchObject({ ticket_num: codes, help_num: 6 })
    const p1 = (await call('lottery/ticket-list', { id: 303, page: 1, type: 0 })).data
    const p2 = (await call('lottery/ticket-list', { id: 303, page: 2, type: '0' })).data
    expect([p1.total, (p1.data as unknown[]).length + (p2.data as unknown[]).length]).toEqual([codes, codes])
    // Codes of an ongoing lottery have status 0, so the filter for won ones leaves nothing.
    expect((await call('lottery/ticket-list', { id: 303, page: 1, type: 1 })).data).toEqual({ data: [], total: 0 })
    expect((await call('lottery/help-list', { id: 303, page: 1, type: 2 })).data.total).toBe(6)
    // the user won 291: that code is the one won, and the user stands among the winners
    const won = (await call('lottery/ticket-list', { id: 291, page: 1, type: 1 })).data.data as { status: number; code: string }[]
    // The entry in 291 holds three codes, one from joining and two from a new supporter, but only
    // the first counts as won.
    expect(won.map((t) => t.status)).toEqual([1])
    const winners = (await call('lottery/prize-users', { id: 291, page: 1, type: 0 })).data as unknown as { code: string }[]
    expect(winners.map((w) => w.code)).toContain(won[0]!.code)
    expect((await call('lottery/detail', { id: 291 })).data).toMatchObject({ is_end: 1, is_join: 1, is_prize: 1 })
  })

  it('participants come as one plain list; one lottery has more than 50', async () => {
    user()
    const all = (await call('lottery/join-users', { id: 302, page: 1, type: 1 })).data
    expect(Array.isArray(all)).toBe(true)
    // The 56 planned participants plus the user, who starts out joined to 302, make 57 in one
    // reply.
    expect(all.length).toBeGreaterThan(50)
    expect(((await call('lottery/prize-users', { id: 302, page: 1, type: 0 })).data as unknown[]).length).toBe(0)
  })
})
