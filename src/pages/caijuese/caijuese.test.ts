/*
 * Drives the lobby of the guessing game through the mounted page: carousel, records tab, start
 * button, the trip to the board and buying plays. Each test compares three things: the rendered
 * page, the requests the test server recorded, and the navigation stack. Tests that depend on
 * delays switch to a fake clock first and then wait with `until`, while the others settle after
 * each tap. The server's own pools serve as the expected values, so the checks follow the
 * catalogue.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import PagedList from '@/components/PagedList/PagedList.vue'
import { nav } from '@/platform/nav'
import { openPage, signIn } from '../../../tests/mount'
import { $, all, body, quietUi, settle, tap, trackFlight, until, useFakeClock } from '../../../tests/pageTest'
import { callsTo, control } from '../../../tests/msw'
import { guessGameOf, guessPools, startGuessGame } from '../../../server/routes/guess'
import { CAROUSEL_STEP_MS, type WishLobby } from './wishGuess'

const PAGE = 'pages/caijuese/caijuese'
const BOARD = 'pages/caijuese/caiwan'
/**
 * Converted to numbers because the tests compare them strictly with the ids in the lobby's state
 * and in the request bodies.
 */
const ids = () => guessPools().map((p) => Number(p.id))
/** The ids of the carousel's entries: two pools held three times. */
const held = () => [...ids(), ...ids(), ...ids()]

let toasts: () => string[]

beforeAll(async () => {
  await import('./caijuese.vue')
  await import('./caiwan.vue')
})

beforeEach(() => {
  trackFlight()
  ;({ toasts } = quietUi())
})

const lobbyOf = (w: VueWrapper): WishLobby => (w.findComponent({ name: 'caijuese' }).vm as unknown as { lobby: WishLobby }).lobby
/**
 * The last entry of the stack is the page on screen; the stack's length tells whether a page was
 * opened on top or left.
 */
const top = () => nav.state.stack[nav.state.stack.length - 1]
/**
 * Ids of the pool requests in the order sent. Comparing the whole list shows both which pool was
 * loaded and that nothing was loaded twice.
 */
const infoIds = () => callsTo('guess/info').map((c) => (c.body as { id: unknown }).id)
/**
 * Finding the sheet is not enough, since its element may have left the document; isConnected tells
 * the two apart.
 */
const sheetShown = (w: VueWrapper) => $(w, 'pay-sheet').exists() && ($(w, 'pay-sheet').element as HTMLElement).isConnected
const shownEntry = (w: VueWrapper) => w.find('[data-test="carousel-item"][data-selected="1"]').attributes('data-index')

const open = async () => {
  const w = await openPage(PAGE)
  await settle()
  return w
}

/** Opens the page under fake timers; resolves once the first pool has loaded. */
const openFaked = async () => {
  const wp = openPage(PAGE)
  let w: VueWrapper | undefined
  void wp.then((x) => (w = x))
  // `!!w` comes first because the page wrapper is still undefined during the early polls, and the
  // later conditions would throw on it.
  await until(() => !!w && callsTo('guess/info').length > 0 && $(w, 'lobby-button').exists() && $(w, 'prize').exists())
  return w as VueWrapper
}

describe('the lobby', () => {
  it('holds two pools three times over and shows the first: its line, characters, prizes with their badge, and "开始游戏"', async () => {
    const w = await open()
    const pool = guessPools()[0]!
    expect(callsTo('guess/list').map((c) => c.body)).toEqual([{}])
    expect(all(w, 'carousel-item')).toHaveLength(6)
    expect(lobbyOf(w).state.swiperList.map((p) => p.id)).toEqual(held())
    // Six entries are held, but only the selected one asks for its pool.
    expect(infoIds()).toEqual([ids()[0]])
    expect($(w, 'pool-price').text()).toBe(`${pool.price}元/次`)
    expect($(w, 'pool-title').text()).toBe(pool.title)
    expect(all(w, 'character')).toHaveLength(pool.characters.length)
    expect(all(w, 'prize-tag').map((s) => s.text())).toEqual(pool.prizes.map((p) => String(p.sort)))
    expect(all(w, 'prize')[0]?.text()).toContain(`参考价：${pool.prizes[0]?.price}`)
    expect($(w, 'lobby-button').text()).toBe('开始游戏')
  })

  it('the arrows step through all six entries, wrapping at both ends, and load each one\'s pool', async () => {
    const w = await open()
    const lobby = lobbyOf(w)
    // From entry 0 the left arrow wraps to 5. Six steps right then pass 0, 1, 2, 3, 4 and end on 5
    // again.
    await tap(w, 'arrow-left')
    expect(lobby.state.Swindex).toBe(5)
    for (let k = 0; k < 6; k++) await tap(w, 'arrow-right')
    expect(lobby.state.Swindex).toBe(5)
    // The start, the step left and the six steps right make eight loads, repeated pools included.
    // Entry 5 is the second pool, as the two alternate.
    expect(infoIds()).toEqual([held()[0], held()[5], ...held()])
    expect($(w, 'pool-title').text()).toBe(guessPools()[1]?.title)
  })

  it('the carousel turns by itself without changing the pool; an arrow brings it back to the selected entry', async () => {
    useFakeClock()
    const w = await openFaked()
    const lobby = lobbyOf(w)
    // After two automatic steps entry 2 is in view while Swindex stays 0, and no pool has been
    // requested for the turn.
    await vi.advanceTimersByTimeAsync(CAROUSEL_STEP_MS * 2)
    expect(lobby.state.shown).toBe(2)
    expect(lobby.state.Swindex).toBe(0)
    expect(infoIds()).toEqual([ids()[0]])
    expect($(w, 'pool-title').text()).toBe(guessPools()[0]?.title)
    await $(w, 'arrow-right').trigger('click')
    await until(() => infoIds().length === 2)
    // The arrow counts from the selected entry 0 and not from the visible entry 2, so it lands on
    // 1 instead of 3.
    expect(lobby.state.shown).toBe(1)
    expect(shownEntry(w)).toBe('1')
  })

  it('without pools: an empty carousel, no pool line, no button, nothing further asked', async () => {
    control.override({ endpoint: 'guess/list', status: 1, data: [] })
    const w = await open()
    expect($(w, 'no-pools').exists()).toBe(true)
    expect($(w, 'pool-line').exists()).toBe(false)
    expect($(w, 'lobby-button').exists()).toBe(false)
    expect(callsTo('guess/info')).toHaveLength(0)
  })

  it('the rules icon opens "cjsgz"', async () => {
    const w = await open()
    await tap(w, 'rules')
    expect(body('article')).toEqual({ code: 'cjsgz' })
  })
})

describe('tabs and records', () => {
  it('records of the selected pool replace the rows and end at page 1; tab 1 loads list and pool again', async () => {
    const w = await open()
    await tap(w, 'arrow-right')
    await tap(w, 'tab', 1)
    // The id sent is that of entry 1, chosen with the arrow before the tab was opened.
    expect(callsTo('guess/log').map((c) => c.body)).toEqual([{ page: 1, id: ids()[1] }])
    expect(all(w, 'record')).toHaveLength(10)
    expect(all(w, 'record-label')[0]?.text()).toMatch(/^猜中\d个$/)
    // `finished` can arrive as a ref or as an already unwrapped boolean, so the check below
    // accepts both forms.
    const paging = w.findComponent(PagedList).vm as unknown as { state: { finished: { value: boolean } | boolean } }
    const finished = paging.state.finished
    expect(typeof finished === 'boolean' ? finished : finished.value).toBe(true)
    await tap(w, 'tab', 0)
    expect(callsTo('guess/list')).toHaveLength(2)
    // The third request repeats the second pool: going back to tab 0 loads the list anew but keeps
    // the selected entry instead of returning to the first.
    expect(infoIds()).toEqual([ids()[0], ids()[1], ids()[1]])
    await tap(w, 'tab', 1)
    // Ten rows and not twenty: entering the tab again starts at page 1 and replaces the rows.
    expect(all(w, 'record')).toHaveLength(10)
    expect(callsTo('guess/log').map((c) => (c.body as { page: number }).page)).toEqual([1, 1])
  })

  it('a refused records page ends the list and keeps the page', async () => {
    const w = await open()
    control.override({ endpoint: 'guess/log', status: 0, msg: '系统繁忙' })
    await tap(w, 'tab', 1)
    expect(toasts()).toContain('系统繁忙')
    expect($(w, 'records-empty').exists()).toBe(true)
    expect($(w, 'pool-title').text()).toBe(guessPools()[0]?.title)
  })
})

describe('the button by status', () => {
  // A reply without a status is not treated as 0, so it goes with "继续游戏" and opens the board
  // without a purchase.
  it.each([
    [0, '开始游戏', 'sheet'],
    [2, '继续游戏', 'board'],
    [undefined, '继续游戏', 'board'],
  ])('status %j reads %s and opens the %s', async (status, label, opens) => {
    signIn()
    control.override({ endpoint: 'guess/info', status: 1, data: status === undefined ? {} : { status } })
    const w = await open()
    expect($(w, 'lobby-button').text()).toBe(label)
    await tap(w, 'lobby-button')
    if (opens === 'sheet') {
      expect(body('box/confirm')).toMatchObject({ id: ids()[0], num: 1, coupon_id: '', pay_type: 'balance' })
      expect(nav.state.stack).toHaveLength(1)
    } else {
      expect(callsTo('box/confirm')).toHaveLength(0)
      expect(top()?.path).toBe(BOARD)
      // Query values are strings, hence String() around the id. orderid is empty because no order
      // was paid on this way to the board.
      expect(top()?.query).toEqual({ orderid: '', xy: '0', goodsid: String(ids()[0]) })
    }
  })
})

describe('a pool waiting for the wish', () => {
  it('opens the board on the first load; after a return from it the lobby stays, and "继续游戏" opens it again', async () => {
    useFakeClock()
    const u = signIn()
    // The game has to exist before the page opens, so that the very first load already finds a
    // pool waiting for the wish.
    startGuessGame(u, String(ids()[0]))
    const wp = openPage(PAGE)
    await until(() => top()?.path === BOARD)
    const w = await wp
    expect(top()?.query).toEqual({ orderid: '', xy: '0', goodsid: String(ids()[0]) })
    nav.back(1)
    await until(() => infoIds().length === 2)
    // Gives a repeated jump to the board time to happen; without this wait the check below could
    // pass too early. The tab reload further down waits for the same reason.
    await vi.advanceTimersByTimeAsync(200)
    expect(top()?.path).toBe(PAGE)
    expect($(w, 'lobby-button').text()).toBe('继续游戏')
    // tab 1 reloads too, and still stays
    await $(w, 'tab').trigger('click')
    await until(() => infoIds().length === 3)
    await vi.advanceTimersByTimeAsync(200)
    expect(top()?.path).toBe(PAGE)
    await $(w, 'lobby-button').trigger('click')
    await until(() => top()?.path === BOARD)
    expect(nav.state.stack).toHaveLength(2)
  })
})

describe('buying plays', () => {
  it('two plays: the sheet takes 1 or 2; paid, "支付成功", 1000 ms later the sheet closes and the board of the paid order opens', async () => {
    useFakeClock()
    const u = signIn()
    const w = await openFaked()
    await $(w, 'lobby-button').trigger('click')
    await until(() => sheetShown(w))
    await $(w, 'plus').trigger('click')
    await until(() => body('box/confirm')?.num === 2)
    // A third play is refused by the sheet: the wait gives a further confirm request time to go
    // out, and the last one must still say 2.
    await $(w, 'plus').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(body('box/confirm').num).toBe(2)
    await $(w, 'pay-button').trigger('click')
    await until(() => toasts().includes('支付成功'))
    expect(guessGameOf(u, ids()[0])?.plays).toBe(2)
    // At 950 ms the delay of 1000 ms is not over, so the sheet is still open and the board not yet
    // on the stack.
    await vi.advanceTimersByTimeAsync(950)
    expect(sheetShown(w)).toBe(true)
    expect(nav.state.stack).toHaveLength(1)
    await until(() => top()?.path === BOARD)
    expect(sheetShown(w)).toBe(false)
    // Read from the lobby's state after the payment; it has to be filled and to reach the board
    // unchanged as orderid.
    const orderId = lobbyOf(w).state.order_id
    expect(orderId).not.toBe('')
    expect(top()?.query).toEqual({ orderid: String(orderId), xy: '0', goodsid: String(ids()[0]) })
  })

  it('pays once for a double tap, and the spent coupon is not offered with the next sheet', async () => {
    useFakeClock()
    const u = signIn()
    u.balance = 500
    const w = await openFaked()
    await $(w, 'lobby-button').trigger('click')
    await until(() => sheetShown(w))
    await $(w, 'coupon-line').trigger('click')
    await until(() => all(w, 'coupon').length > 0)
    await all(w, 'coupon')[0]?.trigger('click')
    await until(() => $(w, 'coupon-label').text().startsWith('已选优惠'))
    // Taken from the latest confirm request, so the payment can be matched with the coupon the
    // sheet really applied.
    const coupon = body('box/confirm').coupon_id
    await $(w, 'pay-button').trigger('click')
    await $(w, 'pay-button').trigger('click')
    await until(() => top()?.path === BOARD)
    expect(callsTo('box/pay')).toHaveLength(1)
    expect(callsTo('box/pay')[0]?.body).toMatchObject({ id: ids()[0], coupon_id: coupon })

    nav.back(1)
    await $(w, 'arrow-right').trigger('click')
    // Waits for the title and the label together, so the next tap meets the second pool and not
    // the button of the pool just played.
    await until(() => $(w, 'pool-title').text() === guessPools()[1]?.title && $(w, 'lobby-button').text() === '开始游戏')
    // The earlier sheet has sent confirms of its own; waiting for the count to grow ensures that
    // the body read next belongs to the new sheet.
    const confirms = callsTo('box/confirm').length
    await $(w, 'lobby-button').trigger('click')
    await until(() => callsTo('box/confirm').length > confirms)
    expect(body('box/confirm')).toMatchObject({ id: ids()[1], coupon_id: '' })
  })

  it('a refused payment keeps the sheet open and goes nowhere', async () => {
    signIn()
    const w = await open()
    await tap(w, 'lobby-button')
    // Queued only once the sheet is open, right before the tap that sends the payment.
    control.override({ endpoint: 'box/pay', status: 0, msg: '余额不足' })
    await tap(w, 'pay-button')
    expect(toasts()).toContain('余额不足')
    expect(sheetShown(w)).toBe(true)
    expect(nav.state.stack).toHaveLength(1)
  })
})
