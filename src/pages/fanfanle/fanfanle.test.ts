/*
 * Mounts the pool page against mocked endpoints, drives it by clicks and checks three things: the
 * bodies of the calls sent, the lobby's reactive state and the top of the navigation stack.
 * Expected values come from the server route's own pool list, so places on the page and indexes in
 * that list must agree. Tests that don't measure time open the page and let it settle; timed ones
 * install the fake clock first and then poll. The path under test runs from the pool list to one
 * pool's info, then to the pay sheet and on to the board.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flipApi } from '@/api/flip'
import { media } from '@/platform/media'
import { nav } from '@/platform/nav'
import { openPage, signIn, until as untilReal } from '../../../tests/mount'
import { $, all, body, holdNextCall, quietUi, settle, tap, trackFlight, until, useFakeClock } from '../../../tests/pageTest'
import { callsTo, control } from '../../../tests/msw'
import { flipPlayOf, flipPools, startFlipPlay } from '../../../server/routes/flip'
import { CAROUSEL_STEP_MS, type FlipLobby } from './flipGame'

const PAGE = 'pages/fanfanle/fanfanle'
/**
 * Numbers, because `toEqual` on a request body tells 3 from "3"; the helpers that start a game get
 * a string instead.
 */
const ids = () => flipPools().map((p) => Number(p.id))

/**
 * Replaced before each test by the reader that `quietUi` returns, so it must be called inside a
 * test and not kept.
 */
let toasts: () => string[]

// The board is loaded along with the pool page because several tests navigate on to it.
beforeAll(async () => {
  await import('./fanfanle.vue')
  await import('./fanfanle_kai.vue')
})

beforeEach(() => {
  trackFlight()
  ;({ toasts } = quietUi())
})

/**
 * The cast hides `lobby` from the type checker: if the page stopped exposing it under that name,
 * tests would fail only at run time.
 */
const lobbyOf = (w: VueWrapper): FlipLobby => (w.findComponent({ name: 'fanfanle' }).vm as unknown as { lobby: FlipLobby }).lobby
const top = () => nav.state.stack[nav.state.stack.length - 1]
/**
 * Ids in the order they were sent, with their type kept: the lobby sends the one from the pool
 * list, the board the string from its query.
 */
const infoIds = () => callsTo('flip/info').map((c) => (c.body as { id: unknown }).id)
/**
 * Finding the sheet is not enough; its element must also still be attached to the document.
 */
const sheetShown = (w: VueWrapper) => $(w, 'pay-sheet').exists() && ($(w, 'pay-sheet').element as HTMLElement).isConnected

/**
 * The default applies only when no argument is given, so passing '' really opens the page without
 * an id.
 */
const open = async (query = `id=${ids()[0]}`) => {
  const w = await openPage(`${PAGE}?${query}`)
  await settle()
  return w
}

/** Opens the page under fake timers; resolves once the first pool has loaded. */
const openFaked = async (query = `id=${ids()[0]}`) => {
  const wp = openPage(`${PAGE}?${query}`)
  let w: VueWrapper | undefined
  // Not awaited, so that `until` can start polling at once. Its condition tests `w` first, as
  // there is no wrapper before the page has opened.
  void wp.then((x) => (w = x))
  await until(() => !!w && $(w, 'pool-title').exists())
  return w as VueWrapper
}

describe('opening', () => {
  it.each([
    ['the pool the query names ("3" matches 3 loosely)', () => `id=${ids()[2]}`, 2],
    ['the first pool for an id no pool has', () => 'id=999', 0],
    ['the first pool without a query', () => '', 0],
  ])('starts on %s and loads it', async (_n, query, place) => {
    const w = await open(query())
    expect(callsTo('flip/list').map((c) => c.body)).toEqual([{}])
    // Exactly one load: an unknown or absent id gives -1 in `startPlace`, which is raised to place
    // 0 before anything is fetched.
    expect(infoIds()).toEqual([ids()[place]])
    expect(lobbyOf(w).state.swcurrent).toBe(place)
    expect($(w, 'pool-title').text()).toBe(flipPools()[place]?.title)
    expect($(w, 'lobby-button').text()).toBe('开始游戏')
  })

  it('a pool whose game runs opens its board on top at once; back there, the lobby stays as it was with "继续游戏"', async () => {
    const u = signIn()
    startFlipPlay(u, String(ids()[1]))
    const w = await open(`id=${ids()[1]}`)
    expect(top()?.path).toBe('pages/fanfanle/fanfanle_kai')
    expect(top()?.query).toEqual({ id: String(ids()[1]) })
    nav.back(1)
    await settle()
    // Compared as strings because the two pages send the id in different types. The count, taken
    // after going back, also shows that the lobby doesn't load again when it is shown.
    expect(infoIds().filter((id) => String(id) === String(ids()[1])).length).toBe(2) // the lobby's load and the board's show
    expect($(w, 'lobby-button').text()).toBe('继续游戏')
    await tap(w, 'lobby-button')
    expect(top()?.path).toBe('pages/fanfanle/fanfanle_kai')
  })

  it('without pools it says so and asks nothing further', async () => {
    // With an empty list `swdata[0]` is undefined, so the load after the list resolves without a
    // call.
    control.override({ endpoint: 'flip/list', status: 1, data: [] })
    const w = await open()
    expect($(w, 'no-pools').exists()).toBe(true)
    expect(callsTo('flip/info')).toHaveLength(0)
  })

  it.each([
    ['一二三四五六七八九十一二', false],
    ['一二三四五六七八九十一二三', true],
  ])('the title "%s" takes the 360-wide cut box: %s', async (title, long) => {
    // The titles have 12 and 13 characters, which puts the limit between them. Status 0 keeps the
    // page from moving on to the board.
    control.override({ endpoint: 'flip/info', status: 1, data: { id: ids()[0], title, price: 5, status: 0 } })
    const w = await open()
    expect($(w, 'pool-title').classes('long')).toBe(long)
  })

  it('the rules icon opens "购买规则" with the article code 48 as a number; a prize picture opens full screen', async () => {
    const preview = vi.spyOn(media, 'preview').mockImplementation(() => {})
    const w = await open()
    await tap(w, 'rules')
    expect(body('article')).toEqual({ code: 48 })
    // If the second picture were absent the click would be skipped silently, and the expectation
    // below would fail instead.
    await all(w, 'prize-img')[1]?.trigger('click')
    expect(preview).toHaveBeenCalledWith([flipPools()[0]?.prizes[1]?.img])
  })
})

describe('the carousel', () => {
  it('turns by itself one pool at a time and loads nothing: the title and button stay those of the pool loaded', async () => {
    // Must come before the page opens, so that the carousel's timer is created on the fake clock.
    useFakeClock()
    const w = await openFaked()
    const lobby = lobbyOf(w)
    await vi.advanceTimersByTimeAsync(CAROUSEL_STEP_MS)
    expect(lobby.state.swcurrent).toBe(1)
    await vi.advanceTimersByTimeAsync(CAROUSEL_STEP_MS)
    expect(lobby.state.swcurrent).toBe(2)
    // Two turns later there is still only the opening load, since `getchange` writes nothing but
    // `swcurrent`.
    expect(infoIds()).toEqual([ids()[0]])
    expect($(w, 'pool-title').text()).toBe(flipPools()[0]?.title)
  })

  it('the arrows stop at the first and the last pool; tab 1 then loads the pool in view', async () => {
    const w = await open()
    const lobby = lobbyOf(w)
    await tap(w, 'arrow-left')
    expect(lobby.state.swcurrent).toBe(0)
    const last = ids().length - 1
    // Two taps more than are needed to reach the end, so an arrow that wrapped round would finish
    // at place 1.
    for (let i = 0; i < last + 2; i++) await tap(w, 'arrow-right')
    expect(lobby.state.swcurrent).toBe(last)
    expect(infoIds()).toEqual([ids()[0]])
    // The index counts tabs from 0, so this is the tab with `navid` 1; choosing it loads the pool
    // at `swcurrent`.
    await tap(w, 'tab', 0)
    expect(infoIds()).toEqual([ids()[0], ids()[last]])
    expect($(w, 'pool-title').text()).toBe(flipPools()[last]?.title)
  })
})

describe('records', () => {
  it('tab 2 lists the loaded pool\'s records from page 1, each time it is chosen', async () => {
    const w = await open(`id=${ids()[1]}`)
    await tap(w, 'tab', 1)
    expect(callsTo('flip/log').map((c) => c.body)).toEqual([{ page: 1, id: ids()[1] }])
    expect(all(w, 'record').length).toBeGreaterThan(0)
    expect($(w, 'prizes').exists()).toBe(false)
    // Leaving and returning must restart the list: the second request asks for page 1 again, not
    // page 2.
    await tap(w, 'tab', 0)
    await tap(w, 'tab', 1)
    expect(callsTo('flip/log').map((c) => c.body)).toEqual([
      { page: 1, id: ids()[1] },
      { page: 1, id: ids()[1] },
    ])
  })
})

describe('buying a game', () => {
  it('"开始游戏" opens the pay sheet for one game of the loaded pool, without a sheet type', async () => {
    signIn()
    const w = await open()
    await tap(w, 'lobby-button')
    // A partial match, so the sheet may send further fields. The empty coupon and 'balance' are
    // the lobby's initial `params`.
    expect(body('box/confirm')).toMatchObject({ id: ids()[0], num: 1, coupon_id: '', pay_type: 'balance' })
    expect($(w, 'count').text()).toBe('×1')
    expect($(w, 'mode-line').exists()).toBe(false)
  })

  it('paid: "支付成功", the sheet closes 1000 ms later and the pool paid for opens its board, though the carousel turned meanwhile', async () => {
    useFakeClock()
    const u = signIn()
    const w = await openFaked()
    const lobby = lobbyOf(w)
    await $(w, 'lobby-button').trigger('click')
    await until(() => sheetShown(w))
    await $(w, 'pay-button').trigger('click')
    await until(() => toasts().includes('支付成功'))
    expect(flipPlayOf(u, ids()[0])).toBeDefined()
    // Moves the carousel from place 0 to 2 while the paid delay runs, so a reload based on
    // `swcurrent` would fetch the wrong pool.
    lobby.getyou()
    lobby.getyou()
    // Stops 50 ms short of the delay: the sheet must still stand and no reload may have gone out.
    await vi.advanceTimersByTimeAsync(950)
    expect(sheetShown(w)).toBe(true)
    expect(infoIds()).toEqual([ids()[0]])
    await until(() => top()?.path === 'pages/fanfanle/fanfanle_kai')
    expect(sheetShown(w)).toBe(false)
    expect(top()?.query).toEqual({ id: String(ids()[0]) })
    // `reloadPaid` looks up the id of the paid request and turns the carousel back to it.
    expect(lobby.state.swcurrent).toBe(0)
    expect(infoIds().every((id) => String(id) === String(ids()[0]))).toBe(true)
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
    // The label changes once the coupon is taken, so the confirm body read next carries its id.
    await until(() => $(w, 'coupon-label').text().startsWith('已选优惠'))
    const coupon = body('box/confirm').coupon_id
    await $(w, 'pay-button').trigger('click')
    // The second click follows before the page has moved on, yet only one `box/pay` call may
    // result.
    await $(w, 'pay-button').trigger('click')
    await until(() => top()?.path === 'pages/fanfanle/fanfanle_kai')
    expect(callsTo('box/pay')).toHaveLength(1)
    expect(callsTo('box/pay')[0]?.body).toMatchObject({ id: ids()[0], coupon_id: coupon })

    nav.back(1)
    await $(w, 'arrow-right').trigger('click')
    // The arrow only moved the carousel; this first tab loads the second pool, which the next
    // purchase must name.
    await $(w, 'tab').trigger('click')
    await until(() => $(w, 'pool-title').text() === flipPools()[1]?.title)
    // Counted beforehand, so the wait below can't be satisfied by confirms from the first
    // purchase.
    const confirms = callsTo('box/confirm').length
    await $(w, 'lobby-button').trigger('click')
    await until(() => callsTo('box/confirm').length > confirms)
    // The button copies `coupon_id` from `state.params`, which the purchase road writes to, so a
    // spent coupon left there would show up here.
    expect(body('box/confirm')).toMatchObject({ id: ids()[1], coupon_id: '' })
  })

  it('"继续游戏" before a pool has loaded opens nothing', async () => {
    // Holds back the info reply, which keeps `state.data` null: the button then reads as continue,
    // but `onButton` returns without acting.
    const release = holdNextCall(flipApi, 'info')
    const w = await openPage(`${PAGE}?id=${ids()[0]}`)
    await untilReal(() => callsTo('flip/info').length === 1)
    expect($(w, 'lobby-button').text()).toBe('继续游戏')
    await $(w, 'lobby-button').trigger('click')
    await settle()
    expect(nav.state.stack).toHaveLength(1)
    release()
    await settle()
    expect($(w, 'lobby-button').text()).toBe('开始游戏')
  })
})
