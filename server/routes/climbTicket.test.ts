/*
 * These tests send ticket bodies through the API and compare three places that must agree: the
 * reply, the user's cabinet and the user's standing in the tower. The cards are drawn at random,
 * so expected values are worked out from the cards in the reply, or as sums that hold whichever
 * way a card falls. An order goes through pay and then order-status, and the tickets take effect
 * only at the second call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { handleApi } from '../api'
import { bagOf } from '../bag'
import { POOLS } from '../catalog'
import type { StandInUser } from '../state'
import { apiCall, signedInUser } from '../testCalls'
import { LIST_PAGE, standingOf } from './climbTicket'
import { PAIR_LIST_PAGE } from './climbddp'

let u: StandInUser
/**
 * The tower comes from the catalogue. With no pool of box_type 10 there, reading `id` throws while
 * the module loads and no test here runs.
 */
const ID = POOLS.find((p) => p.box_type === 10)!.id

type Answer = { status: number; msg: string; data: Record<string, unknown> & unknown[] }
const call = (endpoint: string, body: Record<string, unknown>) => apiCall(endpoint, body) as Promise<Answer>

beforeEach(() => {
  u = signedInUser('13900000003')
  u.balance = 500
})

const buy = (ticket_info: unknown, extra: Record<string, unknown> = {}) => ({ id: ID, ticket_info, coupon_id: '', pay_type: 'balance', pay_type1: 'alipay', ...extra })
/**
 * Sums the counts, not the entries, so several pieces held under one entry are all counted.
 */
const pieces = () => bagOf(u).items.reduce((a, i) => a + i.num, 0)
type Result = { card_info: { type: string; num: number }[]; up_num: number }
const upTickets = (r: Result) => r.card_info.filter((c) => c.type === 'up').reduce((a, c) => a + c.num, 0)

describe('the tower lists', () => {
  it.each([
    ['climb-ticket/list', LIST_PAGE],
    ['climbddp/list', PAIR_LIST_PAGE],
  ])('%s answers a full first page, a shorter second one and an empty third', async (endpoint, size) => {
    const pages = await Promise.all([1, 2, 3].map((page) => call(endpoint, { page })))
    // The sum rests on each list holding six towers: the ticket list has one from the catalogue
    // and five extra ones, which gives 4, 2 and 0.
    expect(pages.map((p) => p.data.length)).toEqual([size, 6 - size, 0])
    expect(pages[0]?.data[0]).toEqual(expect.objectContaining({ id: expect.any(Number), img: expect.any(String), title: expect.any(String), price: expect.any(Number) }))
  })
})

describe('buying tickets', () => {
  it('prices the tickets of the slots and refuses slots outside 1 to 10 or no ticket at all', async () => {
    expect((await call('climb-ticket/confirm', buy({ 1: 2, 10: 1 }))).data).toMatchObject({ num: 3, total_pay: '30.00' })
    for (const [tickets, msg] of [
      [{ 11: 1 }, '门票位置有误'],
      [{ 0: 1 }, '门票位置有误'],
      [{}, '请先放置门票'],
      [{ 1: -1 }, '请输入正确的门票数量'],
    ] as const) {
      // The tickets sit inside the compared value so that a failure shows which input gave the
      // wrong message.
      expect([tickets, (await call('climb-ticket/confirm', buy(tickets))).msg]).toEqual([tickets, msg])
    }
  })

  it('on the balance: paid at once, ten cards with the tickets as counts, the same result asked twice, charged once', async () => {
    await call('climb-ticket/confirm', buy({ 2: 1, 5: 2 }))
    const paid = await call('climb-ticket/pay', buy({ 2: 1, 5: 2 }))
    expect(paid.status).toBe(1)
    const first = (await call('climb-ticket/order-status', { id: paid.data.order_id })).data.info as Result
    const again = (await call('climb-ticket/order-status', { id: paid.data.order_id })).data.info as Result
    // Settling draws random cards and changes the standing, so a second settlement would show up
    // here as other cards or a higher `up_num`.
    expect(again).toEqual(first)
    // Slots count from 1 and cards from 0: slot 2 is index 1, slot 5 is index 4.
    expect(first.card_info.map((c) => c.num)).toEqual([0, 1, 0, 0, 2, 0, 0, 0, 0, 0])
    expect(u.balance).toBe(470)
    // UP tickets stay as chances, Down tickets won a prize each
    expect(first.up_num).toBe(upTickets(first))
    expect(pieces()).toBe(3 - upTickets(first))
    // The rise is one floor however many tickets land on UP cards: with slot 5 up and slot 2 down,
    // two chances stay, one prize is won and level 1 becomes 2.
    expect(standingOf(u, ID).level).toBe(upTickets(first) > 0 ? 2 : 1)
  })

  it('beyond the balance: a hand-off first, settled when the app follows up', async () => {
    u.balance = 0
    const paid = await call('climb-ticket/pay', buy({ 1: 1 }))
    expect(paid.status).toBe(301)
    expect(pieces() + standingOf(u, ID).up_num).toBe(0)
    const done = await call('climb-ticket/order-status', { id: paid.data.order_id })
    expect((done.data.info as Result).card_info).toHaveLength(10)
    // One ticket ends either as a prize or as a chance, so the sum is 1 for both kinds of card.
    expect(pieces() + standingOf(u, ID).up_num).toBe(1)
  })
})

describe('climbing with the chances and the down draw', () => {
  it('a climb places at most the chances left; a down draw spends them for prizes into the cabinet', async () => {
    Object.assign(standingOf(u, ID), { level: 5, up_num: 3 })
    expect((await call('climb-ticket/to-up', { id: ID, ticket_info: { 1: 4 } })).msg).toBe('爬楼机会不足')
    expect((await call('climb-ticket/to-up', { id: ID, ticket_info: {} })).msg).toBe('请先放置门票')
    const r = (await call('climb-ticket/to-up', { id: ID, ticket_info: { 1: 1, 3: 1 } })).data as unknown as Result
    // Three chances less the two placed leave 1, and each ticket on an UP card comes back on top,
    // so the result lies between 1 and 3.
    expect(r.up_num).toBe(1 + upTickets(r))

    const s = standingOf(u, ID)
    const before = pieces()
    // Copied before the draw because `s` is the stored standing itself and its `up_num` falls to
    // 0. At least one chance is left from the climb, so the draw below is valid.
    const chances = s.up_num
    expect((await call('climb-ticket/to-down', { id: ID, num: chances + 1 })).msg).toBe('爬楼机会不足')
    expect((await call('climb-ticket/to-down', { id: ID, num: 0 })).msg).toBe('请选择下楼抽奖数量')
    const down = await call('climb-ticket/to-down', { id: ID, num: chances })
    const won = down.data.prize_info as { num: number }[]
    expect(won.reduce((a, w) => a + w.num, 0)).toBe(chances)
    expect(pieces()).toBe(before + chances)
    expect(s.up_num).toBe(0)
  })

  it('the floors: the signed-in user from floor 1, nobody at 0; ten floors from floor 1 up', async () => {
    const d = (await call('climb-ticket/detail', { id: ID })).data
    expect(d.climb_level).toBe(1)
    expect((d.climb_goods as { climb_level: number }[]).map((f) => f.climb_level)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // Goes to `handleApi` directly, without a signed-in user. The `drop` check narrows the type,
    // and a dropped reply would give false, which fails against 0.
    const anon = await handleApi('climb-ticket/detail', { id: ID })
    expect(!anon.drop && (anon.reply.data as { climb_level: number }).climb_level).toBe(0)
  })
})
