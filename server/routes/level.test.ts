/*
 * Checks level rewards and tasks through handleApi, the way a client reaches them, and compares
 * the replies with the user's cabinet and score. Both tests use the same user with no reset
 * between them, so the second reads its starting score instead of assuming one. The expected
 * values rest on the starting growth of 600 and the task table in level.ts.
 */
import { describe, expect, it } from 'vitest'
import { handleApi } from '../api'
import { userByMobile } from '../state'
import { bagOf } from '../bag'

const user = () => {
  const u = userByMobile('13900000002')
  u.token = 'tk'
  return u
}

const call = async (endpoint: string, body: object = {}) => {
  const a = await handleApi(endpoint, body, 'tk')
  if (a.drop) throw new Error('dropped')
  return a.reply as { status: number; msg: string; data: unknown }
}

interface Level {
  title: string
  is_got: boolean
}
interface Task {
  id: number
  is_reach: boolean
  is_got: boolean
}

describe('stand-in level benefits', () => {
  it('puts the rewards of reached levels into the cabinet once, marks them claimed, then answers -10', async () => {
    const u = user()
    const before = (await call('user/vip')).data as { level_title: string; level_list: Level[] }
    expect(before.level_title).toBe('VIP2')
    expect(before.level_list.filter((l) => l.is_got).map((l) => l.title)).toEqual(['VIP0'])

    // One call claims all due levels together: VIP1 gives one prize and VIP2 three, so four titles
    // come back.
    const first = await call('user/vip-get')
    expect(first.status).toBe(1)
    const won = (first.data as { title: string }[]).map((i) => i.title)
    expect(bagOf(u).items.map((i) => [i.title, i.num])).toEqual(won.map((t) => [t, 1]))
    const after = (await call('user/vip')).data as { level_list: Level[] }
    expect(after.level_list.filter((l) => l.is_got).map((l) => l.title)).toEqual(['VIP0', 'VIP1', 'VIP2'])

    expect(await call('user/vip-get')).toMatchObject({ status: -10, msg: '暂无可领取的等级奖励' })
    // The refused second claim must leave the cabinet at the size the first one gave it.
    expect(bagOf(u).items).toHaveLength(won.length)
  })

  it('lists both tabs in all three states and claims a reached task once, adding its points', async () => {
    const u = user()
    const day = (await call('user/task', { type: 'day' })).data as Task[]
    const week = (await call('user/task', { type: 'week' })).data as Task[]
    for (const list of [day, week]) {
      expect(list.map((t) => [t.is_reach, t.is_got])).toEqual([
        [true, false],
        [false, false],
        [true, true],
        [false, true],
      ])
    }
    // Positions follow the state table above; the fourth row, marked claimed but not reached, is
    // left out here.
    const [reached, notYet, done] = day
    const score = u.score
    expect(await call('user/task-get', { task_id: reached!.id })).toMatchObject({ status: 1, msg: '领取成功，积分+10' })
    expect(u.score).toBe(score + 10)
    // Four refusals in turn: just claimed, not reached, claimed from the start, and an id in
    // neither tab. The score check after the loop shows that none of them paid points.
    for (const id of [reached!.id, notYet!.id, done!.id, 999]) expect((await call('user/task-get', { task_id: id })).status).toBe(0)
    expect(u.score).toBe(score + 10)
  })
})
