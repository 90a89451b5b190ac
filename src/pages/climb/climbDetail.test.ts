/*
 * Checks the play page of the ticket tower in two layers: first the pure rules for slots, cards
 * and the down draw, then the page itself against the mocked server. The server's `up_num` sets
 * the regime. Without chances the user buys tickets through the pay sheet; with chances the slots
 * are sent as a climb, or chances are spent on a down draw. Bought and climbed cards end in the
 * same result popup, and leaving that popup loads the tower state again. Each test puts the
 * standing or the replaced reply in place before the page asks for it, and request counts show
 * whether a reload or a double tap got through.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nav } from '@/platform/nav'
import { cabinetMark } from '@/units/cabinetMark'
import { openPage, signIn } from '../../../tests/mount'
import { callsTo, control } from '../../../tests/msw'
import { $, all, body, quietUi, settle, tap, trackFlight, until, useFakeClock } from '../../../tests/pageTest'
import { bagOf } from '../../../server/bag'
import { POOLS } from '../../../server/catalog'
import { settledGameOrders } from '../../../server/gamePay'
import { standingOf } from '../../../server/routes/climbTicket'
import {
  BAD_RESULT,
  buying,
  cardRows,
  CHOOSE_DOWN,
  dimmed,
  downMinus,
  downPlus,
  emptySlots,
  faceText,
  hasChances,
  headingOf,
  minusSlot,
  plusSlot,
  ticketInfo,
  type FlipCard,
  type Slot,
} from './climbDetail'

const ID = POOLS.find((p) => p.box_type === 10)!.id
const PAGE = `pages/climb/climbDetail?id=${ID}`

let toasts: () => string[]

beforeAll(async () => {
  await import('./climbDetail.vue')
  // The rule page is used below to cover the play page, so that hiding and showing it can be
  // tested.
  await import('@/pages/rule/rule.vue')
})

beforeEach(() => {
  trackFlight()
  ;({ toasts } = quietUi())
})

const counts = (w: VueWrapper) => all(w, 'count').map((c) => Number(c.text()))
/**
 * A popup may be missing or present but hidden by its own display style; both count as not shown.
 */
const shown = (w: VueWrapper, sel: string) => {
  const el = w.find(sel)
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}
const resultShown = (w: VueWrapper) => shown(w, '.kaifan-pop')
const downShown = (w: VueWrapper) => shown(w, '.xialou-pop')
const sheetShown = (w: VueWrapper) => shown(w, '.zhifupop')
const faces = (w: VueWrapper) => all(w, 'flip-card').map((c) => c.attributes('data-up'))
/**
 * Cuts the picture's path down to what follows `/static/`, so a comparison does not depend on the
 * base address: `/x/static/img/c_48.png` becomes `img/c_48.png`.
 */
const heading = (w: VueWrapper) => $(w, 'result-heading').attributes('src')?.replace(/^.*\/static\//, '')

/** Signed in, with `up_num` chances on the tower, on the play page. */
const open = async (up_num = 0, balance = 500) => {
  // Balance and chances are set before the page opens, since it asks for the tower state as it
  // opens. The default of no chances gives the buying regime.
  const u = signIn()
  u.balance = balance
  standingOf(u, ID).up_num = up_num
  const w = await openPage(PAGE)
  await settle()
  return { u, w }
}

/** Ten cards: a Down card on place 0 holding one ticket, UP cards otherwise, the rest empty. */
const fixture = (up_num: number) => ({
  card_info: Array.from({ length: 10 }, (_, k) => ({ type: k === 0 ? 'down' : 'up', num: k < 2 ? 1 : 0 })),
  up_num,
})

/**
 * Pads the given counts to the ten slots of the page, so `slots(5)` is a 5 followed by nine zeros.
 */
const slots = (...nums: number[]): Slot[] => [...nums, ...Array(10 - nums.length).fill(0)].map((num) => ({ num }))
const cards = (...up: boolean[]): FlipCard[] => up.map((show) => ({ type: 'up', num: 1, show }))

describe('the rules of the slots, the cards and the down draw', () => {
  // With 0 chances the user is buying and a slot has no cap in these cases. With chances, the sum
  // over the slots may not pass them: 3 chances on [1, 1] allow one more ticket, while [1, 1, 0,
  // 0, 0, 1] is already full. The text '3' counts by value; a negative, missing or empty `up_num`
  // adds nothing.
  it.each([
    // [up_num, counts before, slot pressed, counts after]
    [0, [5], 0, [6]],
    [0, [0, 0, 0, 9], 3, [0, 0, 0, 10]],
    [3, [1, 1], 5, [1, 1, 0, 0, 0, 1]],
    [3, [1, 1, 0, 0, 0, 1], 0, [1, 1, 0, 0, 0, 1]],
    ['3', [2], 0, [3]],
    [-1, [], 0, []],
    [undefined, [], 0, []],
    ['', [], 0, []],
  ])('plus with up_num %j on %j, slot %i → %j', (up, before, i, after) => {
    expect(plusSlot(slots(...before), i, up)).toEqual(slots(...after))
  })

  it('minus stops at 0; the ticket map keys slot i as i + 1 and leaves empty slots out', () => {
    expect(minusSlot(slots(1, 0), 0)).toEqual(slots(0, 0))
    expect(minusSlot(slots(0, 0), 0)).toEqual(slots(0, 0))
    // The server counts slots from 1, so index 0 with two tickets and index 9 with one become keys
    // 1 and 10. A slot at 0 has no key at all.
    expect(ticketInfo(slots(2, 0, 0, 0, 0, 0, 0, 0, 0, 1))).toEqual({ 1: 2, 10: 1 })
    expect(ticketInfo(emptySlots())).toEqual({})
  })

  // While a card is down the heading stays the first one. Once all are up, the chances left choose
  // between the two final pictures, and '0' as text counts as none.
  it.each([
    ['some cards down', cards(true, false, true), 0, 'img/c_48.png'],
    ['all up, no chance left', cards(true, true, true), 0, 'img/c_50.png'],
    ['all up, no chance left (as text)', cards(true, true), '0', 'img/c_50.png'],
    ['all up, two chances left', cards(true, true, true), 2, 'img/c_49.png'],
  ])('the result heading: %s', (_n, list, up, pic) => {
    expect(headingOf(list, up)).toBe(pic)
  })

  // The match is exact: only lower-case 'down' reads Down, and a missing type falls to UP.
  it.each([
    ['down', 'Down'],
    ['Down', 'UP'],
    ['up', 'UP'],
    [undefined, 'UP'],
  ])('a face-up card of type %j reads %s', (type, face) => {
    expect(faceText(type)).toBe(face)
  })

  // A number of 0 or less dims the card, also as text. A missing number does not.
  it.each([
    [0, true],
    [-1, true],
    ['0', true],
    [1, false],
    [undefined, false],
  ])('a card with num %j is dimmed: %s', (num, dim) => {
    expect(dimmed(num)).toBe(dim)
  })

  it('the down-draw count runs from 0 to the chances', () => {
    // Plus stops at the chances, so 2 of 2 stays 2, and it gives 0 for a negative number of
    // chances; minus stops at 0.
    expect([downPlus(1, 2), downPlus(2, 2), downPlus(0, 0), downPlus(0, -1), downMinus(1), downMinus(0)]).toEqual([2, 2, 0, 0, 0, 0])
  })

  // Before the state is loaded both answers are false, so neither regime may be taken as the
  // opposite of the other. A negative count belongs to buying, like 0.
  it.each([
    ['not loaded', '', false, false],
    ['no chance', { up_num: 0 }, true, false],
    ['a negative count', { up_num: -1 }, true, false],
    ['two chances', { up_num: 2 }, false, true],
  ] as const)('%s: the buy button or the chances', (_n, info, buy, climb) => {
    expect([buying(info), hasChances(info)]).toEqual([buy, climb])
  })

  it('ten cards lie in lines of three, four and three', () => {
    expect(cardRows(10).map((r) => r.length)).toEqual([3, 4, 3])
    // Flattened, the lines give each index once and in order, so a card's place on the screen
    // still matches its place in the reply.
    expect(cardRows(10).flat()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
  })
})

describe('loading and showing', () => {
  it('the barrage once on load, the tower state on every show; a show clears the slots and the down count', async () => {
    const { w } = await open(2)
    expect(callsTo('climb-ticket/barrage').map((c) => c.body)).toEqual([{ id: String(ID) }])
    expect(callsTo('climb-ticket/info')).toHaveLength(1)
    expect($(w, 'chances').text()).toBe('爬楼机会剩余2次')
    // Two tickets use up both chances, and one down draw is chosen as well, so the return has
    // something to clear in both places.
    await tap(w, 'plus', 0)
    await tap(w, 'plus', 4)
    await tap(w, 'down')
    await tap(w, 'down-plus')
    expect([counts(w).slice(0, 5), $(w, 'down-count').text()]).toEqual([[1, 0, 0, 0, 1], '1'])

    await nav.open('pages/rule/rule?id=mppl&title=x')
    await settle()
    // Covering the page closes the down popup by itself, without a tap on it.
    expect(downShown(w)).toBe(false)
    nav.back(1)
    await settle()
    // The barrage belongs to the load and is not asked for again, while the tower state is at its
    // second request.
    expect(callsTo('climb-ticket/barrage')).toHaveLength(1)
    expect(callsTo('climb-ticket/info')).toHaveLength(2)
    expect(counts(w).every((n) => n === 0)).toBe(true)
    await tap(w, 'down')
    expect($(w, 'down-count').text()).toBe('0')
  })

  // A refused state still shows the climb and down buttons, but no chances tag. A missing price
  // reads as ￥0.
  it.each([
    ['not loaded (refused)', { status: 0, msg: '爬楼未开放' }, ['climb', 'down'], false, ''],
    ['no chance', { status: 1, data: { up_num: 0, price: 12.5 } }, ['buy'], false, '￥12.5 立即购买'],
    ['a negative count, no price', { status: 1, data: { up_num: -1 } }, ['buy'], false, '￥0 立即购买'],
    ['two chances', { status: 1, data: { up_num: 2, price: 12.5 } }, ['climb', 'down'], true, ''],
  ])('%s: the buttons and the chances tag', async (_n, reply, buttons, tag, label) => {
    // Placed before opening, because the state is requested while the page opens.
    control.override({ endpoint: 'climb-ticket/info', ...reply })
    const { w } = await open()
    expect(['buy', 'climb', 'down'].filter((b) => $(w, b).exists())).toEqual(buttons)
    expect($(w, 'chances').exists()).toBe(tag)
    expect($(w, 'buy').exists() ? $(w, 'buy').text() : '').toBe(label)
  })

  it('an empty barrage and an empty prize list hide their blocks; the barrage glides a 2000 ms step every 2000 ms and takes no touches', async () => {
    // Both empty replies are used up by this first page, so the second page opened below gets
    // ordinary data.
    control.override({ endpoint: 'climb-ticket/barrage', status: 1, data: [], times: 1 })
    control.override({ endpoint: 'climb-ticket/info', status: 1, data: { up_num: 0, price: 1, climb_goods: [] }, times: 1 })
    const { w: bare } = await open()
    expect([$(bare, 'barrage').exists(), $(bare, 'prizes').exists()]).toEqual([false, false])

    // The clock is faked before the second page opens; a carousel timer started on the real clock
    // would not follow the advances below.
    useFakeClock()
    const { w } = await open()
    await until(() => $(w, 'barrage').exists())
    expect(all(w, 'prize').length).toBeGreaterThan(0)
    expect($(w, 'carousel').classes()).toContain('touchless')
    const items = all(w, 'carousel-item')
    const style = (items[0]?.element as HTMLElement).style
    expect([style.transition, style.left]).toEqual([expect.stringContaining('2000ms linear'), 'calc(30 * var(--rpx))'])
    // The item moved by 0% is the one at the front, so its index tells how many steps the barrage
    // has made.
    const firstShown = () => items.findIndex((i) => (i.element as HTMLElement).style.transform.startsWith('translateX(0%)'))
    expect(firstShown()).toBe(0)
    // At 1950 ms no step is due. 100 ms more passes the 2000 mark and makes one step, and another
    // 4000 ms passes the marks at 4000 and 6000, which leads to item 3.
    await vi.advanceTimersByTimeAsync(1950)
    expect(firstShown()).toBe(0)
    await vi.advanceTimersByTimeAsync(100)
    expect(firstShown()).toBe(1)
    await vi.advanceTimersByTimeAsync(4000)
    expect(firstShown()).toBe(3)
  })
})

describe('buying tickets', () => {
  it('"立即购买" → the sheet on climb-ticket/confirm → one payment → "支付成功" → 1000 ms → the order\'s cards, face down', async () => {
    const { u, w } = await open()
    await tap(w, 'plus', 0)
    await tap(w, 'plus', 0)
    await tap(w, 'plus', 9)
    await tap(w, 'buy')
    // Two taps on slot 0 and one on slot 9 give this map. The confirm request and the payment must
    // carry the same body, so the user pays for what the sheet showed.
    const sent = { id: String(ID), ticket_info: { 1: 2, 10: 1 }, coupon_id: '', pay_type: 'balance', pay_type1: 'alipay' }
    expect(body('climb-ticket/confirm')).toEqual(sent)
    expect(sheetShown(w)).toBe(true)

    // Faked before paying, so the pause after the payment can be stepped through.
    useFakeClock()
    // The clicks are not awaited, so the second lands while the first payment is still under way.
    void $(w, 'pay-button').trigger('click')
    void $(w, 'pay-button').trigger('click')
    await until(() => toasts().includes('支付成功'))
    // the paid second: the sheet is still open, but its button pays nothing more
    void $(w, 'pay-button').trigger('click')
    await vi.advanceTimersByTimeAsync(900)
    // Shortly before the second is over the sheet is still open and the order has not been asked
    // about.
    expect([sheetShown(w), callsTo('climb-ticket/order-status').length]).toEqual([true, 0])
    await until(() => callsTo('climb-ticket/order-status').length === 1)
    // Three clicks on the button, one payment: both the pending request and the pause after
    // success block another.
    expect(callsTo('climb-ticket/pay').map((c) => c.body)).toEqual([sent])
    expect(body('climb-ticket/order-status')).toEqual({ id: String(settledGameOrders(u)[0]?.id) })
    await until(() => resultShown(w))
    expect(sheetShown(w)).toBe(false)
    expect(faces(w)).toEqual(Array(10).fill('0'))
    expect(heading(w)).toBe('img/c_48.png')
    // Three tickets at the pool's price are taken from the balance, once.
    expect(u.balance).toBe(500 - 3 * POOLS.find((p) => p.id === ID)!.price)
  })

  it('a coupon paid with is gone from the next sheet; a refused payment leaves the sheet open and the slots as they were', async () => {
    const { u, w } = await open()
    await tap(w, 'plus', 2)
    await tap(w, 'buy')
    await tap(w, 'coupon-line')
    await tap(w, 'coupon', 0)
    // Refuses one payment only; the second click on the same open sheet then goes through with the
    // coupon still chosen.
    control.override({ endpoint: 'climb-ticket/pay', status: 0, msg: '余额不足', times: 1 })
    await tap(w, 'pay-button')
    expect(toasts()).toContain('余额不足')
    expect([sheetShown(w), resultShown(w), counts(w)[2]]).toEqual([true, false, 1])

    useFakeClock()
    void $(w, 'pay-button').trigger('click')
    await until(() => resultShown(w))
    // The retry must send the coupon picked before the refusal.
    expect(body('climb-ticket/pay').coupon_id).not.toBe('')
    vi.useRealTimers()
    await tap(w, 'turn-all')
    // back in the buying regime, whatever the cards said
    standingOf(u, ID).up_num = 0
    await tap(w, 'result-next')
    await tap(w, 'plus', 1)
    await tap(w, 'buy')
    // Slot 2 from the first order is gone and slot 1 is sent as key 2. The spent coupon must not
    // be carried into the new sheet.
    expect(body('climb-ticket/confirm')).toMatchObject({ ticket_info: { 2: 1 }, coupon_id: '' })
  })

  it('an order whose reply has no cards says so and shows the tower state again', async () => {
    // The order is settled, but its reply holds no card list.
    control.override({ endpoint: 'climb-ticket/order-status', status: 1, data: { info: {} } })
    const { w } = await open()
    await tap(w, 'plus', 0)
    await tap(w, 'buy')
    useFakeClock()
    void $(w, 'pay-button').trigger('click')
    await until(() => toasts().includes(BAD_RESULT))
    // The second request for the state: the first came with opening, this one follows the failed
    // result so that the page is not left on old numbers.
    await until(() => callsTo('climb-ticket/info').length === 2)
    expect(resultShown(w)).toBe(false)
  })
})

describe('turning the cards', () => {
  const climbTo = async (up_num: number) => {
    // The climb's reply is fixed, so the cards and the chances left are known. The chances given
    // here decide the final heading, not the 3 the page opens with.
    control.override({ endpoint: 'climb-ticket/to-up', status: 1, data: fixture(up_num) })
    const r = await open(3)
    await tap(r.w, 'plus', 0)
    await tap(r.w, 'climb')
    return r
  }

  it.each([
    [0, 'img/c_50.png'],
    [2, 'img/c_49.png'],
  ])('one by hand, a tap on a face-up card does nothing, then "一键翻牌": chances left %i → %s', async (up, pic) => {
    const { w } = await climbTo(up)
    expect(resultShown(w)).toBe(true)
    // The second tap on the same card must not turn it back, so one card is up afterwards.
    await tap(w, 'flip-card', 4)
    await tap(w, 'flip-card', 4)
    expect(faces(w).filter((f) => f === '1')).toHaveLength(1)
    expect([heading(w), $(w, 'turn-all').exists(), $(w, 'result-next').exists()]).toEqual(['img/c_48.png', true, false])

    await tap(w, 'turn-all')
    expect(faces(w)).toEqual(Array(10).fill('1'))
    // The face text comes from the card's type: place 0 is the Down card, the other nine read UP.
    expect(all(w, 'face-text').map((f) => f.text())).toEqual(['Down', ...Array(9).fill('UP')])
    // only the two cards holding a ticket are bright
    expect(all(w, 'flip-card').map((c) => c.find('[data-test="dim"]').exists())).toEqual([false, false, ...Array(8).fill(true)])
    expect([heading(w), $(w, 'turn-all').exists(), $(w, 'result-note').text()]).toEqual([pic, false, 'Down奖品已放到盒柜'])
  })

  it('turning the last card by hand finishes like "一键翻牌"', async () => {
    const { w } = await climbTo(0)
    // The tenth tap leaves no card down, which alone must bring the final heading and the closing
    // button.
    for (let i = 0; i < 10; i++) await tap(w, 'flip-card', i)
    expect([heading(w), $(w, 'result-next').exists()]).toEqual(['img/c_50.png', true])
  })

  it('"继续爬楼" in the popup closes it, reloads the tower state, and the next set starts face down under the first heading', async () => {
    const { w } = await climbTo(2)
    await tap(w, 'turn-all')
    await tap(w, 'result-next')
    expect(resultShown(w)).toBe(false)
    // Leaving the popup asks for the state again, and that reload also clears the slots.
    expect(callsTo('climb-ticket/info')).toHaveLength(2)
    expect(counts(w).every((n) => n === 0)).toBe(true)
    await tap(w, 'plus', 0)
    await tap(w, 'climb')
    // The same reply answers the second climb. Its cards must start face down although the set
    // before was fully turned, and the heading must go back to the first picture.
    expect([resultShown(w), faces(w).every((f) => f === '0'), heading(w)]).toEqual([true, true, 'img/c_48.png'])
  })

  it('hiding the page closes the result popup and the next show turns its cards face down; the pay sheet stays open', async () => {
    const { w } = await climbTo(2)
    await tap(w, 'turn-all')
    expect(faces(w)).toEqual(Array(10).fill('1'))
    await nav.open('pages/rule/rule?id=mppl&title=x')
    await settle()
    nav.back(1)
    await settle()
    expect(resultShown(w)).toBe(false)
    // The cards are still in the document while the popup is hidden, so their faces can be read
    // without opening it.
    expect(faces(w)).toEqual(Array(10).fill('0'))

    // A second page with no chances, so that the pay sheet can be opened. Unlike the result popup
    // it survives being covered, which lets the user read the rules and go on paying.
    const { w: w2 } = await open()
    await tap(w2, 'plus', 0)
    await tap(w2, 'buy')
    await nav.open('pages/rule/rule?id=mppl&title=x')
    await settle()
    nav.back(1)
    await settle()
    expect(sheetShown(w2)).toBe(true)
  })
})

describe('climbing with the chances', () => {
  it('"继续爬楼" sends the slots once however often it is tapped; the cards land face down and the cabinet reloads when next shown', async () => {
    const { u, w } = await open(3)
    await tap(w, 'plus', 1)
    await tap(w, 'plus', 1)
    await tap(w, 'plus', 7)
    // The fourth ticket would pass the 3 chances, so slot 8 stays at 0 and is also missing from
    // the map sent below.
    await tap(w, 'plus', 8)
    expect(counts(w)).toEqual([0, 2, 0, 0, 0, 0, 0, 1, 0, 0])
    const mark = cabinetMark()
    // Both clicks are fired without waiting; the second meets a running request and sends nothing.
    void $(w, 'climb').trigger('click')
    void $(w, 'climb').trigger('click')
    await settle()
    expect(callsTo('climb-ticket/to-up').map((c) => c.body)).toEqual([{ id: String(ID), ticket_info: { 2: 2, 8: 1 } }])
    expect([resultShown(w), faces(w).length]).toEqual([true, 10])
    // The mark changes because a climb can put prizes into the cabinet, and a changed mark makes
    // it load again.
    expect(cabinetMark()).not.toBe(mark)
    // The cards are not fixed here, so the chances left can vary; they must not fall below 0.
    expect(standingOf(u, ID).up_num).toBeGreaterThanOrEqual(0)
  })

  it('a refused climb leaves the screen as it was', async () => {
    control.override({ endpoint: 'climb-ticket/to-up', status: 0, msg: '爬楼机会不足' })
    const { w } = await open(3)
    await tap(w, 'plus', 0)
    await tap(w, 'climb')
    expect(toasts()).toContain('爬楼机会不足')
    // The ticket is still in its slot and the state was asked for once, at opening: a refusal
    // neither clears nor reloads.
    expect([resultShown(w), counts(w)[0], callsTo('climb-ticket/info').length]).toEqual([false, 1, 1])
  })
})

describe('the down draw', () => {
  it('counts from 0 to the chances; at 0 only the toast; a draw spends the chances, closes, reloads and shows the prizes', async () => {
    const { u, w } = await open(2)
    await tap(w, 'down')
    expect(downShown(w)).toBe(true)
    // The popup opens at 0, so confirming at once must stop at the toast and send no request.
    await tap(w, 'down-confirm')
    expect(toasts()).toEqual([CHOOSE_DOWN])
    expect(callsTo('climb-ticket/to-down')).toHaveLength(0)
    // Three taps with two chances: the count stops at 2, and the minus below brings it to 1, the
    // number sent.
    for (let k = 0; k < 3; k++) await tap(w, 'down-plus')
    expect($(w, 'down-count').text()).toBe('2')
    await tap(w, 'down-minus')
    const mark = cabinetMark()
    // Fired twice without waiting, yet one request with `num: 1` is expected, so a double tap does
    // not spend two chances.
    void $(w, 'down-confirm').trigger('click')
    void $(w, 'down-confirm').trigger('click')
    await settle()
    expect(callsTo('climb-ticket/to-down').map((c) => c.body)).toEqual([{ id: String(ID), num: 1 }])
    // The second state request brings the chances left after the draw.
    expect([downShown(w), callsTo('climb-ticket/info').length]).toEqual([false, 2])
    expect(w.find('[data-test="win-popup"]').attributes('data-layout')).toBe('grid')
    // One draw puts exactly one prize into the bag; its title names a floor.
    expect(bagOf(u).items.map((i) => i.title)).toEqual([expect.stringContaining('层')])
    expect(cabinetMark()).not.toBe(mark)
    await tap(w, 'down')
    // The earlier choice is not kept: the popup starts from 0 again after the draw.
    expect($(w, 'down-count').text()).toBe('0')
  })

  it('a refused draw leaves the popup open with its count', async () => {
    control.override({ endpoint: 'climb-ticket/to-down', status: 0, msg: '爬楼机会不足' })
    const { w } = await open(2)
    await tap(w, 'down')
    await tap(w, 'down-plus')
    await tap(w, 'down-confirm')
    // The count stays so the user can try again, and there is no reload because nothing was spent.
    expect([downShown(w), $(w, 'down-count').text(), callsTo('climb-ticket/info').length]).toEqual([true, '1', 1])
  })
})
