/*
 * Exercises the point-spending half of the pair guess game through its routes and its helpers. A
 * test hands the user points with awardTouchPoints, which leaves the game at -1, then opens worlds
 * and follows status, points and cabinet together. The threshold throughout is the cheapest world:
 * below its price a game drops back to 0, at exactly its price it still waits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bagOf } from '../bag'
import { apiCall, signedInUser } from '../testCalls'
import type { StandInUser } from '../state'
import { awardTouchPoints, CHEAPEST_WORLD, drawWorldPrize, onTouchGameBack, seedTouchGame, TOUCH_POOLS, touchGameOf, WORLDS, worldPrices } from './guesstouch'

const POOL = TOUCH_POOLS[0]!
let u: StandInUser
type World = { type: { type: number; title: string }[]; data: { img: string; title: string; ratio: number }[]; open_num: string; num: number }

beforeEach(() => {
  u = signedInUser('13900000039')
})

describe('the prize worlds of the stand-in', () => {
  it('lists the four tabs, the prizes of the world asked for (a text type too) and the openings the points pay for', async () => {
    awardTouchPoints(u, POOL.id, 45)
    // The type goes in as text because worldOf compares both sides as trimmed strings; the second
    // request below sends the number.
    const r = await apiCall<{ status: number; msg: string; data: World }>('guesstouch/world', { id: String(POOL.id), type: '2' })
    expect(r.status).toBe(1)
    expect(r.data.type).toEqual([
      { type: 1, title: '中级世界' },
      { type: 2, title: '高级世界' },
      { type: 3, title: '传说世界' },
      { type: 4, title: '神话世界' },
    ])
    expect(r.data.data.map((p) => p.title)).toEqual(WORLDS[1]!.prizes.map((p) => p.title))
    expect(r.data.data.reduce((s, p) => s + p.ratio, 0)).toBeCloseTo(100)
    expect(r.data.open_num).toBe('20积分开启')
    // 45 points open 高级世界 (20) twice; a game not over opens nothing
    expect(r.data.num).toBe(2)
    // The seed changes the status alone and the 45 points remain, so the 0 expected next comes
    // from the status and not from an empty balance.
    seedTouchGame(u, POOL.id, { status: 2 })
    expect((await apiCall<{ status: number; msg: string; data: World }>('guesstouch/world', { id: POOL.id, type: 2 })).data.num).toBe(0)
  })

  // Both routes look up the pool, then the world, before they look at status or points, so these
  // messages come back although no points were awarded here.
  it.each([
    ['an unknown pool', { id: 1, type: 1 }, '游戏不存在'],
    ['an unknown world', { id: POOL.id, type: 5 }, '世界不存在'],
    ['no world', { id: POOL.id }, '世界不存在'],
  ])('refuses %s', async (_, body, msg) => {
    expect(await apiCall('guesstouch/world', body)).toMatchObject({ status: 0, msg })
    expect(await apiCall('guesstouch/world_open', body)).toMatchObject({ status: 0, msg })
  })

  it('asks for a signed-in user', async () => {
    // This -1 is the reply's status for a caller not signed in, unrelated to the game status -1.
    expect((await apiCall('guesstouch/world', { id: POOL.id, type: 1 }, 'nobody')).status).toBe(-1)
    expect((await apiCall('guesstouch/world_open', { id: POOL.id, type: 1 }, 'nobody')).status).toBe(-1)
  })

  it('spends the points opening by opening, each prize into the cabinet, and answers is 1 with the game back at 0', async () => {
    const back = vi.fn()
    onTouchGameBack(back)
    awardTouchPoints(u, POOL.id, 60)
    const opens: { status: number; msg: string; data: { img: string; title: string; is: number } }[] = []
    // 60 - 50 leaves 10, still enough for the cheapest world, so `is` is 0; 10 - 10 leaves 0, so
    // `is` is 1.
    for (const type of [4, 1]) opens.push(await apiCall('guesstouch/world_open', { id: POOL.id, type }))
    expect(opens.map((o) => [o.status, o.data.is])).toEqual([
      [1, 0],
      [1, 1],
    ])
    expect(bagOf(u).items.map((i) => i.title)).toEqual(opens.map((o) => o.data.title))
    expect(WORLDS[3]!.prizes.map((p) => p.title)).toContain(opens[0]!.data.title)
    expect(touchGameOf(u, POOL.id)).toEqual({ pool: POOL.id, status: 0, points: 0 })
    expect(back).toHaveBeenCalledWith(u, POOL.id)
    expect(await apiCall('guesstouch/world_open', { id: POOL.id, type: 1 })).toMatchObject({ status: 0, msg: '暂无可用积分' })
  })

  it('refuses a world dearer than the points left, which stay for a cheaper one', async () => {
    awardTouchPoints(u, POOL.id, 40)
    expect(await apiCall('guesstouch/world_open', { id: POOL.id, type: 4 })).toMatchObject({ status: 0, msg: '积分不足' })
    expect(touchGameOf(u, POOL.id)).toMatchObject({ status: -1, points: 40 })
    // The refusal took nothing, so 40 - 30 leaves 10: exactly the cheapest price, which keeps the
    // game at -1.
    expect(await apiCall('guesstouch/world_open', { id: POOL.id, type: 3 })).toMatchObject({ status: 1, data: { is: 0 } })
    expect(touchGameOf(u, POOL.id)).toMatchObject({ status: -1, points: 10 })
  })

  it('ends a play with too few points for any world back at 0 at once', () => {
    expect(awardTouchPoints(u, POOL.id, CHEAPEST_WORLD - 1)).toMatchObject({ status: 0, points: 0 })
    expect(awardTouchPoints(u, POOL.id, CHEAPEST_WORLD)).toMatchObject({ status: -1, points: CHEAPEST_WORLD })
    expect(worldPrices()).toEqual({ zj_price: 10, gj_price: 20, cs_price: 30, sh_price: 50 })
  })

  // The running odds end at 35, 60, 80, 92, 99.5 and 100. A draw on a boundary belongs to the next
  // prize, since the remainder must fall below 0: 0.35 gives 35 - 35 = 0 and moves on to prize 1.
  it.each([
    [0, 0],
    [0.3499, 0],
    [0.35, 1],
    [0.9949, 4],
    [0.995, 5],
    [0.99999, 5],
  ])('draws 中级世界 by its odds: random %f → prize %i', (r, n) => {
    expect(drawWorldPrize(WORLDS[0]!, r)).toBe(WORLDS[0]!.prizes[n])
  })
})
