/*
 * Plays the card game through the API as one signed-in user, from purchase to cabinet, and checks
 * the stages that refuse a step. The user is fetched again before each test, and requests find it
 * by its token. Most steps go through endpoints so that the order of the stages is tested too.
 * Where chance would decide the outcome, a test deals the cards or seeds the game state directly,
 * then reads the result back through guessing/info, the cabinet or the log.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { handleApi } from '../api'
import { bagOf } from '../bag'
import { userByMobile, type StandInUser } from '../state'
import { dealCards, GUESS_POOLS, guessGameOf, guessingControl, offWheelPrize, seedGuessGame, spendGuessSpin, wheelPrizes } from './guessing'

let u: StandInUser
const POOL = GUESS_POOLS[0]!

/**
 * An undefined token falls back to 'tk', so a visitor's call has to pass an empty string.
 */
const call = async (endpoint: string, body: Record<string, unknown>, token: string | undefined = 'tk') => {
  const a = await handleApi(endpoint, body, token)
  if (a.drop) throw new Error('dropped')
  return a.reply as { status: number; msg: string; data: Record<string, unknown> & { goods_info?: { status: number; title: string }[] } }
}
/**
 * Asked by pool id because guessing/info doesn't accept game ids. For a signed-in user the first
 * ask also creates the unbought game.
 */
const info = async () => (await call('guessing/info', { id: POOL.id })).data

/** Buys a play (from the balance), wishes the first candidate and has the cards dealt. */
const dealt = async () => {
  const game = await info()
  expect((await call('box/pay', { id: game.id, num: 1, coupon_id: '', pay_type: 'balance' })).status).toBe(1)
  // Settling the order replaces the game with a new one under a new id, so the id read before the
  // payment is stale for the wish.
  const wishing = await info()
  const wish = (wishing.pair_list as { id: number }[])[0]!.id
  expect((await call('guessing/wish', { goods_id: wish, id: wishing.id })).status).toBe(1)
  expect((await call('guessing/card', { id: POOL.id })).status).toBe(1)
  return { id: wishing.id, wish }
}

beforeEach(() => {
  u = userByMobile('13900000031')
  u.token = 'tk'
  u.balance = 100
})

describe('the guess game of the stand-in', () => {
  // The control clamps to the number of pools, so 9 is cut to 4.
  it.each([
    [1, 1],
    [2, 2],
    [4, 4],
    [9, 4],
  ])('the list control %i answers %i pools (3 by default)', async (n, listed) => {
    expect((await call('guessing/list', {})).data).toHaveLength(3)
    guessingControl.set({ pools: n })
    expect((await call('guessing/list', {})).data).toHaveLength(listed)
  })

  it('goes 0 → paid → 1 → wish → 3 → card → 2 → eight flips, and refuses each step out of turn', async () => {
    const start = await info()
    expect(start).toMatchObject({ status: 0, card_num: 0 })
    expect(start.goods_info).toBeUndefined()
    expect((await call('guessing/card', { id: POOL.id })).msg).toBe('当前不能发牌')

    const pay = await call('box/pay', { id: start.id, num: 1, coupon_id: '', pay_type: 'balance' })
    expect(pay.status).toBe(1)
    expect(u.balance).toBe(100 - POOL.price)
    const wishing = await info()
    expect(wishing.status).toBe(1)
    expect(wishing.id).not.toBe(start.id)
    expect(wishing.pair_list).toHaveLength(6)
    expect((await call('box/pay', { id: wishing.id, num: 1, pay_type: 'balance' })).msg).toBe('当前游戏尚未结束')
    // Goods ids of the first pool start at 95000 + 951 * 100 = 190100, so 1 can't be among the
    // random candidates.
    expect((await call('guessing/wish', { goods_id: 1, id: wishing.id })).msg).toBe('请选择一款许愿商品')
    const wish = (wishing.pair_list as { id: number }[])[2]!.id
    // The earlier id still leads to the pool, but it is no longer the id of the user's current
    // game, and that mismatch refuses it.
    expect((await call('guessing/wish', { goods_id: wish, id: start.id })).msg).toBe('游戏不存在')
    expect((await call('guessing/wish', { goods_id: wish, id: wishing.id })).status).toBe(1)
    expect((await info()).status).toBe(3)

    expect((await call('guessing/card', { id: POOL.id })).status).toBe(1)
    const playing = await info()
    expect(playing.status).toBe(2)
    expect(playing.goods_info?.map((c) => c.status)).toEqual([0, 0, 0, 0, 0, 0, 0, 0])
    expect(playing.wish_goods).toMatchObject({ title: POOL.goods.find((g) => g.goods_id === wish)?.title })

    // Seven flips leave place 7 face down, so the game is still running when the repeated flip of
    // place 3 is tried.
    for (let i = 0; i < 7; i++) expect((await call('guessing/flip', { id: wishing.id, index1: i })).data.is_end).toBe(0)
    expect((await call('guessing/flip', { id: wishing.id, index1: 3 })).msg).toBe('该卡牌已翻开')
    const last = await call('guessing/flip', { id: wishing.id, index1: 7 })
    expect(last.data.is_end).toBe(1)
    const wished = (playing.wish_goods as { title: string }).title
    // The deal is random, so the expected count comes from the cards themselves. Matching by title
    // works because titles differ within a pool.
    expect(last.data.card_num).toBe(playing.goods_info?.filter((c) => c.title === wished).length)
    // Holds for either ending: the game is then at 0 or -1, and flips need status 2.
    expect((await call('guessing/flip', { id: wishing.id, index1: 0 })).msg).toBe('当前不能翻牌')
  })

  it.each([
    [1, 'a prize lands in the cabinet and the pool waits for a purchase, showing the cards'],
    [3, 'the game ends with that many wheel spins, spent one by one'],
  ])('%i matching cards: %s', async (matches, _what) => {
    const { id, wish } = await dealt()
    const pool = POOL
    const g = guessGameOf(u, pool.id)!
    // Must come after guessing/card, which would deal over it. The other cards are drawn from
    // goods other than the wish, so the number of matches is exact.
    g.cards = dealCards(pool, wish, matches)
    let reply = { card_num: 0, is_end: 0, prize: undefined as unknown }
    for (let i = 0; i < 8; i++) reply = (await call('guessing/flip', { id, index1: i })).data as typeof reply
    expect(reply.card_num).toBe(matches)
    const after = await info()
    // Ending a game with no play queued changes only its status, so the turned cards stay visible.
    expect(after.goods_info?.every((c) => c.status === 1)).toBe(true)
    if (matches < 2) {
      expect(reply.prize).toMatchObject({ title: expect.any(String), img: expect.any(String), price: expect.any(Number) })
      expect(after.status).toBe(0)
      expect(bagOf(u).items.map((i) => i.title)).toEqual([(reply.prize as { title: string }).title])
      expect(((await call('guessing/log', { id: pool.id })).data as unknown as { nick_name: string }[])[0]?.nick_name).toBe(u.nick_name)
      return
    }
    expect(reply.prize).toBeUndefined()
    expect(after).toMatchObject({ status: -1, points_num_sy: 3 })
    expect((await call('box/pay', { id: after.id, num: 1, pay_type: 'balance' })).msg).toBe('请先使用转盘次数')
    // Three spins drop to one here, which keeps the game at -1. The third spin ends it and the
    // fourth finds nothing to spend.
    expect([spendGuessSpin(u, pool.id), spendGuessSpin(u, pool.id)]).toEqual([true, true])
    expect((await info()).status).toBe(-1)
    expect([spendGuessSpin(u, pool.id), spendGuessSpin(u, pool.id)]).toEqual([true, false])
    expect(await info()).toMatchObject({ status: 0, points_num_sy: 0 })
    // Spending a spin directly only counts down; the prize is added by guessing/world_open, which
    // this test doesn't call.
    expect(bagOf(u).items).toHaveLength(0)
  })

  it('the adapay control: the hand-off names "adapay" and the first checks answer pay_status 0 before the order settles', async () => {
    u.balance = 0
    // The hand-off moves the 2 onto this order and disarms the control. Checks then count 2 to 1
    // and 1 to 0, both answering unpaid, and the third confirms.
    guessingControl.set({ adapay: 2 })
    const game = await info()
    const pay = await call('box/pay', { id: game.id, num: 1, pay_type: 'balance', pay_type1: 'alipay' })
    expect(pay).toMatchObject({ status: 301, data: { pay_type: 'adapay' } })
    const check = () => call('box/order-status', { id: pay.data.order_id })
    expect((await check()).data.pay_status).toBe(0)
    expect((await check()).data.pay_status).toBe(0)
    expect((await info()).status).toBe(0)
    expect((await check()).data.pay_status).toBe(1)
    expect((await info()).status).toBe(1)
    // the next outside payment is an ordinary one again
    seedGuessGame(u, POOL.id, { status: 0 })
    // The game had to go back to status 0 first, since a running game refuses another purchase.
    const again = await call('box/pay', { id: POOL.id, num: 1, pay_type: 'balance', pay_type1: 'wxpay' })
    expect(again.data.pay_type).toBe('wxpay')
  })

  it('a visitor sees a game not bought yet; a flip with an earlier game id is refused', async () => {
    expect(await call('guessing/info', { id: POOL.id }, '')).toMatchObject({ status: 1, data: { id: POOL.id, status: 0 } })
    const { id } = await dealt()
    const old = (await info()).id
    expect(old).toBe(id)
    // Seeding keeps the game's id, so the old id is still valid for paying; the purchase then
    // replaces the game and outdates it.
    seedGuessGame(u, POOL.id, { status: 0 })
    await call('box/pay', { id: old, num: 1, pay_type: 'balance' })
    expect((await call('guessing/flip', { id: old, index1: 0 })).msg).toBe('游戏不存在')
  })
})

describe('the guess wheel of the stand-in', () => {
  type Wheel = { num: number; data: { id: number; title: string }[] }

  it('shows twelve sectors and the finished game\'s spins; each spin puts a sector prize in the cabinet, the last ends the game', async () => {
    expect(((await call('guessing/world', { id: POOL.id })).data as unknown as Wheel).num).toBe(0)
    // Status and spins are set together, because the wheel counts spins only while the status is
    // -1.
    seedGuessGame(u, POOL.id, { status: -1, points_num_sy: 2 })
    const wheel = (await call('guessing/world', { id: POOL.id })).data as unknown as Wheel
    expect(wheel.num).toBe(2)
    expect(wheel.data).toHaveLength(12)
    // The ten goods take ids 190100 to 190109 and the two wheel-only prizes 190110 and 190111.
    expect(new Set(wheel.data.map((p) => p.id)).size).toBe(12)

    const won = []
    for (let i = 0; i < 2; i++) won.push((await call('guessing/world_open', { id: POOL.id })).data)
    expect(won.every((w) => wheel.data.some((p) => p.id === w.id && p.title === w.title))).toBe(true)
    expect(won[0]).toMatchObject({ img: expect.any(String), price: expect.any(Number) })
    // Both spins may land on the same sector, so quantities are summed instead of counting rows.
    expect(bagOf(u).items.reduce((n, i) => n + i.num, 0)).toBe(2)
    expect(await info()).toMatchObject({ status: 0, points_num_sy: 0 })
    expect(await call('guessing/world_open', { id: POOL.id })).toMatchObject({ status: 0, msg: '转盘次数已用完' })
    // 1 is neither a pool id nor a game id, as those are numbered from 96001.
    expect((await call('guessing/world', { id: 1 })).msg).toBe('游戏不存在')
  })

  it('the control awards the next draw outside the sectors, once', async () => {
    seedGuessGame(u, POOL.id, { status: -1, points_num_sy: 2 })
    guessingControl.set({ offWheel: true })
    const first = (await call('guessing/world_open', { id: POOL.id })).data
    // The off-wheel id is 190100 + 99 = 190199, beyond the last sector's 190111.
    expect(first.id).toBe(offWheelPrize(POOL).goods_id)
    expect(wheelPrizes(POOL).some((p) => p.goods_id === first.id)).toBe(false)
    // The first draw cleared the flag, so this one picks among the sectors again.
    const second = (await call('guessing/world_open', { id: POOL.id })).data
    expect(wheelPrizes(POOL).some((p) => p.goods_id === second.id)).toBe(true)
  })
})
