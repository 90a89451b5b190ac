/*
 * Drives the flip game through its endpoints, from listing and buying to the last card and the
 * prize. The tests share one user variable, which beforeEach signs in and funds again, and they
 * play the first pool. Where the outcome matters, a test reaches into the stored play through
 * flipPlayOf and fixes the cards or the flips left, so that the random deal cannot change the
 * result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { bagOf } from '../bag'
import { ledgerOf } from '../ledger'
import type { StandInUser } from '../state'
import { apiCall, signedInUser } from '../testCalls'
import { FLIP_BOARD, FLIP_FLIPS, FLIP_PAGE, flipPlayOf, flipPools } from './flip'

let u: StandInUser
const pool = () => flipPools()[0]!
const ID = () => Number(pool().id)

const call = (endpoint: string, body: Record<string, unknown>) =>
  apiCall<{ status: number; msg: string; data: Record<string, unknown> & unknown[] }>(endpoint, body)

beforeEach(() => {
  u = signedInUser('13900000031')
  u.balance = 100
})

/**
 * Confirms the order first, then pays with the same body. Only the reply to the payment is
 * returned, so a failed confirm shows up through that.
 */
const buy = async () => {
  const b = { id: ID(), num: 1, coupon_id: '', pay_type: 'balance', pay_type1: 'alipay' }
  await call('box/confirm', b)
  return call('box/pay', b)
}
/**
 * More than a read: flip/info also settles a waiting order when it directly follows the payment.
 */
const info = async () => (await call('flip/info', { id: ID() })).data

describe('flip/list', () => {
  it('pages the pools by page number, and gives every pool without one', async () => {
    const all = flipPools().map((p) => Number(p.id))
    expect(all.length).toBeGreaterThan(FLIP_PAGE)
    const pages = [await call('flip/list', { page: 1 }), await call('flip/list', { page: 2 }), await call('flip/list', { page: 3 })]
    // Page 2 is compared with everything after the first FLIP_PAGE pools, so this holds for five
    // to eight pools; a ninth would land on page 3.
    expect(pages.map((r) => r.data.map((p) => (p as { id: number }).id))).toEqual([all.slice(0, FLIP_PAGE), all.slice(FLIP_PAGE), []])
    expect((await call('flip/list', {})).data).toHaveLength(all.length)
  })
})

describe('a game', () => {
  it('is bought through box/pay: the balance pays, the pool runs with fifteen face-down cards, and a second purchase is refused', async () => {
    expect((await info()).status).toBe(0)
    expect((await buy()).status).toBe(1)
    // Prices have decimals, so the balance is compared with a tolerance.
    expect(u.balance).toBeCloseTo(100 - pool().price)
    expect(ledgerOf(u, 'balance')[0]?.note).toContain(pool().title)
    const d = await info()
    expect(d.status).toBe(1)
    expect(d.pair_info).toHaveLength(FLIP_BOARD)
    expect((d.pair_info as { img: string }[]).every((c) => c.img === '')).toBe(true)
    expect(d).toMatchObject({ offset_num: 0, flip_num: FLIP_FLIPS, pair_one: { num: 5 }, pair_two: { num: 5 } })
    expect((await buy()).msg).toBe('游戏进行中，请先完成当前游戏')
  })

  it('turns one card per flip/merge, moves the counters, refuses a turned card, and ends with the prize in the cabinet', async () => {
    await buy()
    const play = flipPlayOf(u, ID())!
    // Repeats offset, one, two across the board: card 0 is an offset card, card 1 counts for the
    // first goods and card 2 for the second.
    play.kinds = Array.from({ length: 5 }, () => ['offset', 'one', 'two'] as const).flat()
    expect((await call('flip/merge', { id: ID(), index1: 0 })).data.is).toBe(0)
    expect((await call('flip/merge', { id: ID(), index1: 0 })).msg).toBe('这张牌已经翻开了')
    expect((await call('flip/merge', { id: ID(), index1: 15 })).msg).toBe('卡牌位置有误')
    await call('flip/merge', { id: ID(), index1: 1 })
    const d = await info()
    expect((d.pair_info as { img: string; is: number }[]).slice(0, 3).map((c) => [c.img !== '', c.is])).toEqual([
      [true, 1],
      [true, 0],
      [false, 0],
    ])
    // an offset card gives its flip back
    expect(d).toMatchObject({ offset_num: 1, flip_num: FLIP_FLIPS - 1, pair_one: { num: 4 }, pair_two: { num: 5 } })

    // Leaves one flip, so the next goods card ends the game without playing out the rest.
    play.flips = 1
    const end = (await call('flip/merge', { id: ID(), index1: 2 })).data
    expect(end).toMatchObject({ is: 1, flip_num: 0, pair_two: { num: 4 } })
    const cells = end.pair_info as { img: string; is: number }[]
    expect(cells.every((c) => c.img !== '')).toBe(true)
    // Cards 0 to 2 were turned, so the other twelve are revealed with mark 2.
    expect(cells.filter((c) => c.is === 2)).toHaveLength(FLIP_BOARD - 3)
    const prize = end.prize as { title: string }
    expect(bagOf(u).items.map((i) => i.title)).toEqual([prize.title])
    expect((await info()).status).toBe(0)
    const log = (await call('flip/log', { id: ID(), page: 1 })).data as { nick_name: string; title: string }[]
    expect(log[0]).toMatchObject({ nick_name: u.nick_name, title: prize.title })
    // Finishing deletes the play, so even a card that was never turned is refused now.
    expect((await call('flip/merge', { id: ID(), index1: 3 })).msg).toBe('请先开始游戏')
  })

  it('paid outside: the game starts only when the pool is asked for right after the payment', async () => {
    u.balance = 0
    const r = await buy()
    expect(r.status).toBe(301)
    // This call comes between the payment and flip/info, so the order is not settled and the
    // status stays 0.
    await call('flip/list', {})
    expect((await info()).status).toBe(0)
    await buy()
    expect((await info()).status).toBe(1)
  })
})
