/*
 * Takes the character guessing game through its endpoints: buy, wish, open cards, collect the
 * prize. The status tells the stage, 0 for no game, 1 for waiting on the wish and 2 for cards
 * being turned. Tests that are not about payment start the game directly with startGuessGame, and
 * the full playthrough also passes in its own cards so that each hit is known beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { bagOf } from '../bag'
import { ledgerOf } from '../ledger'
import type { StandInUser } from '../state'
import { apiCall, signedInUser } from '../testCalls'
import { GUESS_CARDS, GUESS_CHARACTERS, TURNS_PER_PLAY, guessGameOf, guessPools, prizeForHits, startGuessGame } from './guess'

let u: StandInUser
const pool = () => guessPools()[0]!
const ID = () => Number(pool().id)
const chars = () => pool().characters.map((c) => c.id)

const call = (endpoint: string, body: Record<string, unknown>) =>
  apiCall<{ status: number; msg: string; data: Record<string, unknown> & unknown[] }>(endpoint, body)

beforeEach(() => {
  u = signedInUser('13900000047')
  u.balance = 100
})

/**
 * The fields in extra are spread last and so override the defaults, which lets the outside payment
 * test change pay_type.
 */
const buy = async (num = 1, extra: Record<string, unknown> = {}) => {
  const b = { id: ID(), num, coupon_id: '', pay_type: 'balance', pay_type1: 'alipay', ...extra }
  await call('box/confirm', b)
  return call('box/pay', b)
}
const detail = async (body: Record<string, unknown> = {}) => (await call('guess/detail', { id: ID(), ...body })).data

describe('pools and records', () => {
  it('lists the pools of box_type 5 with their characters and prizes; records come ten to a page', async () => {
    const list = (await call('guess/list', {})).data as { id: number }[]
    expect(list.map((p) => p.id)).toEqual(guessPools().map((p) => Number(p.id)))
    expect(list.length).toBeGreaterThanOrEqual(2)
    const info = (await call('guess/info', { id: ID() })).data
    expect(info.status).toBe(0)
    expect(info.pair_list).toHaveLength(GUESS_CHARACTERS)
    expect((info.goods_list as { sort: number }[]).map((g) => g.sort)).toEqual([3, 2, 1, 0])
    const pages = [await call('guess/log', { page: 1, id: ID() }), await call('guess/log', { page: 2, id: ID() })]
    // Fourteen records exist before anyone plays here: ten fill the first page and four are left
    // for the second.
    expect(pages.map((p) => p.data.length)).toEqual([10, 4])
    expect(pages[0]?.data[0]).toMatchObject({ shang_tile: expect.stringMatching(/^猜中\d个$/), nick_name: expect.any(String), create_time: expect.any(String) })
  })
})

describe('a game', () => {
  it('is bought for one or two plays through box/pay, waits for the wish, and a second purchase is refused', async () => {
    // The refused count of 3 must cost nothing, since the balance check below allows for two plays
    // only.
    expect((await buy(3)).msg).toBe('每次可购买1或2次')
    expect((await buy(2)).status).toBe(1)
    expect(u.balance).toBeCloseTo(100 - 2 * pool().price)
    expect(ledgerOf(u, 'balance')[0]?.note).toContain(pool().title)
    expect((await call('guess/info', { id: ID() })).data.status).toBe(1)
    const d = await detail()
    expect(d).toMatchObject({ status: 1, xylist: [] })
    // While the wish is awaited, list holds the characters to choose from; once it is made, the
    // same field holds the cards.
    expect(d.list).toHaveLength(GUESS_CHARACTERS)
    // Both plays of the order go into one game, with their turns added together.
    expect(guessGameOf(u, ID())?.turns).toBe(2 * TURNS_PER_PLAY)
    expect((await buy(1)).msg).toBe('游戏进行中，请先完成当前游戏')
  })

  it.each([
    ['none', [], '请选择许愿角色'],
    ['four', [0, 1, 2, 3], '最多可许愿3个角色'],
    ['the same twice', [0, 0], '许愿角色有误'],
  ])('refuses a wish of %s and keeps waiting', async (_n, places, msg) => {
    startGuessGame(u, pool().id)
    // The table gives places in the character list, which become real ids here; the same place
    // twice sends a duplicate id.
    const r = await call('guess/wish', { id: ID(), xyids: places.map((i) => chars()[i]) })
    expect(r.msg).toBe(msg)
    expect((await detail()).status).toBe(1)
  })

  it('wishes, turns cards one at a time and ends with the prize for the hits in the cabinet and the records', async () => {
    // cards 0 and 1 show wished characters, the rest do not
    const cards = [chars()[0], chars()[1], ...Array.from({ length: GUESS_CARDS - 2 }, () => chars()[5])] as number[]
    // Passing the cards in replaces the deal. Character 5 fills the rest and is not wished for, so
    // every card after the first two is a miss.
    startGuessGame(u, pool().id, 1, { cards, turned: cards.map(() => false) })
    expect((await call('guess/open', { id: ID(), index: 0 })).msg).toBe('请先许愿角色')
    expect((await call('guess/wish', { id: ID(), xyids: [chars()[0], chars()[1]] })).status).toBe(1)
    const d = await detail()
    expect(d).toMatchObject({ status: 2, xylist: [{ id: chars()[0] }, { id: chars()[1] }] })
    expect((d.list as { img: string }[]).every((c) => c.img === '')).toBe(true)

    const first = (await call('guess/open', { id: ID(), index: 0 })).data
    // One of three turns is spent and it was a hit, hence 2 left and 1 guessed.
    expect(first).toMatchObject({ is_xy: 1, is_end: 0, img: pool().characters[0]?.img, msg: '剩余翻牌次数：2，已猜中1个角色' })
    // Neither this refusal nor the next may use up a turn: cards 1 and 2 below still need the two
    // that remain.
    expect((await call('guess/open', { id: ID(), index: 0 })).msg).toBe('这张牌已经翻开了')
    expect((await call('guess/open', { id: ID(), index: GUESS_CARDS })).msg).toBe('卡牌位置有误')
    expect(((await detail()).list as { is_open: number }[]).map((c) => c.is_open).slice(0, 2)).toEqual([1, 0])
    await call('guess/open', { id: ID(), index: 1 })
    // The third turn is a miss, yet it ends the game, and the prize is the one for the two earlier
    // hits.
    const last = (await call('guess/open', { id: ID(), index: 2 })).data
    const prize = prizeForHits(pool(), 2)
    expect(last).toMatchObject({ is_xy: 0, is_end: 1, prize_list: [{ title: prize.title, img: prize.img }] })
    expect(bagOf(u).items.map((i) => i.title)).toEqual([prize.title])
    expect((await call('guess/log', { page: 1, id: ID() })).data[0]).toMatchObject({ shang_tile: '猜中2个', title: prize.title })
    expect((await detail()).status).toBe(0)
    // The finished game no longer blocks the pool, so it can be bought again.
    expect((await buy()).status).toBe(1)
  })

  it('paid outside: the board load with the order id settles that order once; without it nothing is given', async () => {
    u.balance = 0
    const handoff = await buy(1, { pay_type: '' })
    expect(handoff.status).toBe(301)
    const orderId = handoff.data.order_id
    // Unlike the flip game, being asked for right after the payment is not enough: the board load
    // has to name the order.
    expect((await detail()).status).toBe(0)
    expect((await detail({ order_id: orderId })).status).toBe(1)
    // Loads the board again with the same order id; plays must still be 1 afterwards, so a reload
    // cannot credit the order twice.
    await detail({ order_id: orderId })
    expect(guessGameOf(u, ID())?.plays).toBe(1)
  })
})
