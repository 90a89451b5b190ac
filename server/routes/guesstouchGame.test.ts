/*
 * Plays the pair guess game through its routes: guesses are counted, paid for, followed by a blind
 * wish, then pairs and draws until the play ends and its points go to the worlds. The early tests
 * walk that path from the start, while later ones jump into the middle with seedTouchWish or
 * seedTouchPlay, which fix the cards that a shuffled deal would leave to chance. Game status and
 * play are stored separately per user and pool, so the tests check both.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { bagOf } from '../bag'
import { apiCall, signedInUser } from '../testCalls'
import type { StandInUser } from '../state'
import {
  seedTouchPlay,
  seedTouchWish,
  TOUCH_POOLS,
  TOUCH_SOUND,
  touchCharacters,
  touchGameOf,
  touchPlayOf,
  touchPrizeFor,
  type TouchCharacterDef,
} from './guesstouch'

const POOL = TOUCH_POOLS[0]!
const CHARS = touchCharacters(POOL)
const [A, B, C] = CHARS as [TouchCharacterDef, TouchCharacterDef, TouchCharacterDef]
let u: StandInUser
type R<T = Record<string, unknown>> = { status: number; msg: string; data: T }
const call = <T = Record<string, unknown>>(endpoint: string, body: object = {}) => apiCall<R<T>>(endpoint, body)
const info = () => call('guesstouch/info', { id: POOL.id })
/**
 * Builds a choice_info for all six characters, filling missing counts with 0; the extra img and
 * title fields are ignored by guessCounts.
 */
const counts = (nums: number[]) => CHARS.map((c, i) => ({ ...c, num: nums[i] ?? 0 }))

beforeEach(() => {
  u = signedInUser('13900000139')
  // A known balance that covers the order below, so the charge can be checked exactly: 500 - 2 ×
  // 16.8 = 466.4.
  u.balance = 500
})

describe('the pair guess game of the stand-in', () => {
  it('lists its pools and starts every pool at 0 with the pair sound', async () => {
    const list = await call<{ id: number }[]>('guesstouch/list')
    expect(list.data.map((p) => p.id)).toEqual(TOUCH_POOLS.map((p) => p.id))
    expect((await info()).data).toMatchObject({ id: POOL.id, status: 0, yx: TOUCH_SOUND })
    expect(await call('guesstouch/info', { id: 1 })).toMatchObject({ status: 0, msg: '游戏不存在' })
  })

  it('offers the characters at 0 and counts the plays for the guesses, zeros included', async () => {
    const chars = await call<{ id: number; num: number }[]>('guesstouch/guess_pair', { id: POOL.id })
    expect(chars.data.map((c) => [c.id, c.num])).toEqual(CHARS.map((c) => [c.id, 0]))
    expect((await call('guesstouch/wish_guess', { id: POOL.id, choice_info: counts([2, 0, 3]) })).data).toEqual({ num: 5 })
  })

  // Entries are checked in order, the character before its count, and the first bad one decides
  // the message. 'two' becomes NaN and is refused like an out-of-range count, while all zeros pass
  // entry by entry and fail only at the end.
  it.each([
    ['no guess at all', counts([0, 0]), '请至少猜一个角色'],
    ['a count above 3', counts([4]), '每个角色可猜0-3次'],
    ['a negative count', counts([-1, 2]), '每个角色可猜0-3次'],
    ['a count in words', [{ id: A.id, num: 'two' }], '每个角色可猜0-3次'],
    ['a character of another pool', [{ id: 1, num: 1 }], '角色不存在'],
    ['no list', 'x', '请选择猜测角色'],
  ])('refuses %s', async (_, choice_info, msg) => {
    expect(await call('guesstouch/wish_guess', { id: POOL.id, choice_info })).toMatchObject({ status: 0, msg })
  })

  it('sells exactly the plays counted: another number, no guess or a running game is refused', async () => {
    const pay = (num: unknown) => call('box/pay', { id: POOL.id, num, coupon_id: '', pay_type: 'balance', pay_type1: 'alipay' })
    expect(await pay(1)).toMatchObject({ status: 0, msg: '请先选择猜测角色' })
    await call('guesstouch/wish_guess', { id: POOL.id, choice_info: counts([1, 1]) })
    // The guesses 1 + 1 make two plays, so an order for three is refused and the pending guess
    // stays for the correct order.
    expect(await pay(3)).toMatchObject({ status: 0, msg: '购买次数有误' })
    expect((await call('box/confirm', { id: POOL.id, num: 2 })).data).toMatchObject({ num: 2, total_pay: (POOL.price * 2).toFixed(2) })
    expect((await pay(2)).status).toBe(1)
    expect(u.balance).toBeCloseTo(500 - POOL.price * 2)
    // paid: the wish cards wait, face down, and a second order is refused
    const waiting = await info()
    expect(waiting.data.status).toBe(1)
    // Settling shuffles the offered cards, hence the sort; the ids all have six digits, so the
    // default text sort matches their numeric order.
    expect((waiting.data.pair_goods as { id: number }[]).map((c) => c.id).sort()).toEqual(CHARS.map((c) => c.id))
    expect(await call('guesstouch/guess_pair', { id: POOL.id })).toMatchObject({ status: 0, msg: '当前游戏还未结束' })
    expect(await pay(2)).toMatchObject({ status: 0 })
  })

  it('deals the board for the wish picked: the guesses in the strip, one draw a play', async () => {
    seedTouchWish(u, POOL.id)
    // A card that was not offered leaves the game at status 1, so the valid pick after it still
    // works.
    expect(await call('guesstouch/wish', { id: POOL.id, goods_id: 1 })).toMatchObject({ status: 0, msg: '请选择一款许愿商品' })
    expect((await call('guesstouch/wish', { id: POOL.id, goods_id: String(B.id) })).status).toBe(1)
    const d = (await info()).data as { status: number; pair_info: Record<string, unknown> }
    expect(d.status).toBe(2)
    const board = d.pair_info as { goods_info: { id: number }[]; card_stock: number; card_num: number; wish_goods: unknown; pair_js_id: unknown[] }
    // The deck is 4 wish cards plus 5 × 2 others, 14 in all: 9 on the board and 5 in stock. The
    // one draw comes from the seeded single guess.
    expect([board.goods_info.length, board.card_stock, board.card_num]).toEqual([9, 5, 1])
    // The shuffle decides how many of the four wish cards reach the board, so only the upper limit
    // can be checked.
    expect([...board.goods_info.map((c) => c.id)].filter((id) => id === B.id).length).toBeLessThanOrEqual(4)
    expect(board.wish_goods).toEqual({ img: B.img, title: B.title })
    // The strip follows the guessed character A, not the wish B.
    expect(board.pair_js_id).toEqual([{ id: A.id, img: A.img, num: 1, num_one: 0 }])
  })

  it('judges a pair, counts the guessed character coming up, and refuses what is no pair', async () => {
    seedTouchPlay(u, POOL.id, { guesses: { [A.id]: 2 }, board: [A, B, A, C], stock: [C], cardNum: 1 })
    expect(await call('guesstouch/merge', { id: POOL.id, index1: 0, index2: 1 })).toMatchObject({ status: 0, msg: '所选商品不同' })
    expect(await call('guesstouch/merge', { id: POOL.id, index1: 2, index2: 2 })).toMatchObject({ status: 0, msg: '请选择两张卡牌' })
    // Taking out both A cards leaves B, C, and the stock refills the board at its end with C. The
    // new C pair keeps the play open.
    expect(await call('guesstouch/merge', { id: POOL.id, index1: 2, index2: 0 })).toMatchObject({ status: 1, data: { is_open: 0 } })
    const board = ((await info()).data.pair_info ?? {}) as { goods_info: { id: number }[]; pair_num: number; pair_js_id: unknown; pair_js_id_num: number }
    expect(board.goods_info.map((c) => c.id)).toEqual([B.id, C.id, C.id])
    expect([board.pair_num, board.pair_js_id_num]).toEqual([1, 1])
    expect(board.pair_js_id).toEqual([{ id: A.id, img: A.img, num: 2, num_one: 1 }])
  })

  it('ends with no pair and no draw: the prize in the cabinet, the points and prices at -1; a draw adds the wish', async () => {
    // The draw appends the wish B, giving B, C, C, B with no draws left. Merging the two C cards
    // leaves B, B, and merging those empties the board, which ends the play.
    seedTouchPlay(u, POOL.id, { guesses: { [A.id]: 2 }, board: [B, C, C], cardNum: 1, wish: B, pairNum: 0 })
    expect((await call('guesstouch/card', { id: POOL.id })).data).toEqual({ is_open: 0 })
    expect(touchPlayOf(u, POOL.id).board.map((c) => c.id)).toEqual([B.id, C.id, C.id, B.id])
    await call('guesstouch/merge', { id: POOL.id, index1: 1, index2: 2 })
    const end = await call('guesstouch/merge', { id: POOL.id, index1: 0, index2: 1 })
    // Two pairs stay below the first step at 3, so this is the participation prize.
    const prize = touchPrizeFor(POOL, 2)
    expect(end.data).toEqual({ is_open: 1, prize: { img: prize.img, title: prize.title } })
    expect(bagOf(u).items.map((i) => i.title)).toEqual([prize.title])
    // two pairs, none of the guessed character: 20 points
    expect((await info()).data).toMatchObject({ status: -1, points_num_sy: 20, guess_world: { zj_price: 10, gj_price: 20, cs_price: 30, sh_price: 50 } })
    expect(await call('guesstouch/card', { id: POOL.id })).toMatchObject({ status: 0, msg: '游戏未开始' })
  })

  it('a guessed character pays its count in points; the worlds spending them bring the game back to a fresh 0', async () => {
    // With no stock and no draws, the single merge ends the play at once.
    seedTouchPlay(u, POOL.id, { guesses: { [A.id]: 3 }, board: [A, A], cardNum: 0 })
    await call('guesstouch/merge', { id: POOL.id, index1: 0, index2: 1 })
    // one pair (10) of a character guessed three times (30)
    expect(touchGameOf(u, POOL.id)).toMatchObject({ status: -1, points: 40 })
    // 40 - 30 leaves 10, enough for one opening of type 1, which then takes the game to 0.
    expect((await call('guesstouch/world_open', { id: POOL.id, type: 3 })).data).toMatchObject({ is: 0 })
    expect((await call('guesstouch/world_open', { id: POOL.id, type: 1 })).data).toMatchObject({ is: 1 })
    expect((await info()).data).toMatchObject({ status: 0 })
    // The play is asked for again because going back to 0 stores a new play object for the pool; a
    // reference held from before would not be the stored one.
    expect(touchPlayOf(u, POOL.id)).toMatchObject({ board: [], guesses: {}, cardNum: 0 })
  })

  it('refuses moves out of their status', async () => {
    // The message depends on the status a route needs, not on the one the game is in: wish needs
    // 1, merge and card need 2, wish_guess needs 0.
    expect(await call('guesstouch/wish', { id: POOL.id, goods_id: A.id })).toMatchObject({ status: 0, msg: '当前无需许愿' })
    expect(await call('guesstouch/merge', { id: POOL.id, index1: 0, index2: 1 })).toMatchObject({ status: 0, msg: '游戏未开始' })
    seedTouchPlay(u, POOL.id, {})
    expect(await call('guesstouch/wish_guess', { id: POOL.id, choice_info: counts([1]) })).toMatchObject({ status: 0, msg: '当前游戏还未结束' })
    // The seeded board A, B, C has no pair and now no draw. Seeding does not run the end check, so
    // the game stays at 2 and the draw count itself causes the refusal.
    seedTouchPlay(u, POOL.id, { cardNum: 0 })
    expect(await call('guesstouch/card', { id: POOL.id })).toMatchObject({ status: 0, msg: '抱歉，您没有许愿卡牌次数' })
  })
})
