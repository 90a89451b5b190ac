/*
 * Drives the spending and tower ranking routes through apiCall and checks where the signed-in user
 * lands. The list length is a shared setting, so a test whose result depends on it calls
 * setRankSize before asking for a ranking. Expected places use OWN_PLACE, which keeps them in step
 * with the routes.
 */
import { describe, expect, it } from 'vitest'
import { apiCall, signedInUser } from '../testCalls'
import { OWN_PLACE, setRankSize } from './rank'

interface Row {
  no?: number
  nick_name: string
  num?: number | string
  top_num?: number
}
type Ranking = { list: Row[]; time_range: string; user_info: Row }
type Tower = { topRank: Row[]; userRank: Row }

describe('stand-in rankings', () => {
  // Types 3 and 5 are the current week and month, where the user can hold place 6; 4 and 6 are the
  // previous ones. Size 2 is too short for that place, and size 0 covers an empty list.
  it.each([
    { type: 3, size: 10, ranked: true },
    { type: 5, size: 10, ranked: true },
    { type: 4, size: 10, ranked: false },
    { type: 6, size: 10, ranked: false },
    { type: 3, size: 2, ranked: false },
    { type: 3, size: 0, ranked: false },
  ])('rank type $type with $size entries: the user ranked $ranked', async ({ type, size, ranked }) => {
    const u = signedInUser('13900000031')
    setRankSize(size)
    const d = (await apiCall('rank', { type })).data as Ranking
    expect(d.list.map((r) => r.no)).toEqual(Array.from({ length: size }, (_, i) => i + 1))
    expect(d.time_range).not.toBe('')
    expect(d.user_info.nick_name).toBe(u.nick_name)
    expect(d.user_info.no).toBe(ranked ? OWN_PLACE : 0)
    // The own entry copies the row at index 5, score included: type 3 with 10 entries gives (10 -
    // 5) * 880 + 39 = 4439.
    if (ranked) expect(d.list[OWN_PLACE - 1]).toEqual(d.user_info)
    else expect(d.list.some((r) => r.nick_name === u.nick_name)).toBe(false)
  })

  it('refuses unknown types; without a user the own entry is empty and unranked', async () => {
    expect((await apiCall('rank', { type: 7 })).status).toBe(0)
    expect((await apiCall('rank/prize', { date_type: 1, is_last: 0 })).status).toBe(0)
    const d = (await apiCall('rank', { type: 3 }, '')).data as Ranking
    expect(d.user_info).toEqual({ no: 0, avatar: '', nick_name: '', num: '' })
  })

  it('rewards differ by period and by the switch', async () => {
    const week = (await apiCall('rank/prize', { date_type: 2, is_last: 0 })).data as { num: { title: string }[] }
    const lastMonth = (await apiCall('rank/prize', { date_type: 3, is_last: 1 })).data as { num: { title: string }[] }
    // A week rewards six places, a month nine.
    expect(week.num).toHaveLength(6)
    expect(lastMonth.num).toHaveLength(9)
    expect(lastMonth.num[0]?.title).toBe('上月第1名 限定手办')
  })

  it('a tower’s ranking is per id, best first, with the user’s place; its prizes are listed by place', async () => {
    const u = signedInUser('13900000032')
    setRankSize(10)
    const a = (await apiCall('climbddp/rank', { page: 1, id: 9 })).data as Tower
    const b = (await apiCall('climbddp/rank', { page: 1, id: 4201 })).data as Tower
    // Each row holds (size - i) * 2 + 1, so ten entries run from 21 down to 3.
    expect(a.topRank.map((r) => r.top_num)).toEqual([...a.topRank.map((r) => r.top_num)].sort((x, y) => Number(y) - Number(x)))
    // The id sets where the 14 names start: 9 % 14 is index 9, 4201 % 14 is index 1.
    expect(a.topRank.map((r) => r.nick_name)).not.toEqual(b.topRank.map((r) => r.nick_name))
    expect(a.userRank).toMatchObject({ no: OWN_PLACE, nick_name: u.nick_name })
    setRankSize(2)
    expect(((await apiCall('climbddp/rank', { page: 1, id: 9 })).data as Tower).userRank).toMatchObject({ no: 0, top_num: 0 })
    // A missing id turns into the text "undefined", which matches no tower.
    expect((await apiCall('climbddp/rank', { page: 1 })).status).toBe(0)
    // a ticket tower has no such ranking
    expect((await apiCall('climbddp/rank', { page: 1, id: 10 })).status).toBe(0)
    const prizes = (await apiCall('climbddp/rank_prize', { id: 9 })).data as { rank: number }[]
    expect(prizes.map((p) => p.rank)).toEqual([1, 2, 3, 4, 5])
  })
})
