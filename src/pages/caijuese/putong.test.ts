/*
 * Opens the card-guessing page against a mock server and checks which requests it sends, what it
 * shows, and which sounds and timers it runs. A test first prepares the server, either by seeding
 * the signed-in user's game or by overriding one endpoint's reply. It then opens the page and
 * drives it by taps or by calling the page's game object directly. The modal, toast and player
 * recorders are shared variables renewed before each test, along with faked slot positions, since
 * a deal needs measured slots. Tests that depend on timing install a fake clock before opening the
 * page and wait with `until` instead of `open`.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { audio, RecordingPlayer } from '@/platform/audio'
import { measure, type Rect } from '@/platform/measure'
import { nav } from '@/platform/nav'
import { standIn } from '@/platform/pay'
import { storage } from '@/platform/storage'
import type { ui } from '@/platform/ui'
import { _A } from '@/units/A'
import type { GuessCard, GuessGame } from '@/api/guessing'
import { openPage, signIn } from '../../../tests/mount'
import { $, all, body, quietUi, settle, tap, trackFlight, until, useFakeClock } from '../../../tests/pageTest'
import { callsTo, control } from '../../../tests/msw'
import { bagOf } from '../../../server/bag'
import { dealCards, GUESS_POOLS, guessGameOf, guessingControl, seedGuessGame } from '../../../server/routes/guessing'
import type { StandInUser } from '../../../server/state'
import { DEAL_SELECTORS } from './deal'
import { bottomBarOf, faceDownSlots, selectedAfter, type GuessGamePage } from './guessGame'

const PAGE = 'pages/caijuese/putong'
/**
 * The cast to a three-element tuple makes the names non-optional for the type checker. It checks
 * nothing at run time, so the list must hold at least three pools.
 */
const [P1, P2, P3] = GUESS_POOLS as [(typeof GUESS_POOLS)[number], (typeof GUESS_POOLS)[number], (typeof GUESS_POOLS)[number]]

let modal: MockInstance<typeof ui.modal>
let toasts: () => string[]
let players: RecordingPlayer[]

// Loading the page module here puts the cost of the first import in this hook instead of in
// whichever test opens the page first.
beforeAll(async () => {
  await import('./putong.vue')
})

const rect = (left: number, top: number, width: number, height: number): Rect => ({ left, top, width, height })

/** The page as a phone lays it out: the deck and the eight slots where the cards land. */
const laidOut = (slots = 8) => {
  // Four slots to a row, 88 apart across and 124 apart down. Slot 5 is column 1 of row 1: left 15
  // + 88 = 103, top 300 + 124 = 424.
  const rects = Array.from({ length: slots }, (_, i) => rect(15 + (i % 4) * 88, 300 + Math.floor(i / 4) * 124, 81, 112))
  // A selector other than the slots' gets an empty list, and below, one other than the deck's gets
  // null. Calling `laidOut` again within a test replaces the layout set by `beforeEach`.
  vi.spyOn(measure, 'rects').mockImplementation((_r, sel) => (sel === DEAL_SELECTORS.slot ? rects : []))
  vi.spyOn(measure, 'rect').mockImplementation((_r, sel) => (sel === DEAL_SELECTORS.deck ? rect(30, 200, 153, 65) : null))
}

beforeEach(() => {
  trackFlight()
  ;({ modal, toasts } = quietUi())
  players = []
  // Players are reused from one page to the next, so without this reset a page could go on using
  // players recorded in an earlier test's list, and `players` would miss them.
  audio.resetShared()
  vi.spyOn(audio, 'create').mockImplementation((src, o) => {
    const p = new RecordingPlayer(src, o)
    players.push(p)
    return p
  })
  laidOut()
})

/**
 * Returns the live object behind the mounted page, so tests can read its state and also call
 * `getDetail` or `swiperChange` without going through the screen.
 */
const gameOf = (w: VueWrapper): GuessGamePage => (w.findComponent({ name: 'putong' }).vm as unknown as { game: GuessGamePage }).game
/**
 * Matches on the end of the source, so the file name is enough. The cast hides a miss: if no such
 * player was created, `plays` throws instead of returning 0.
 */
const player = (name: string) => players.find((p) => p.src.endsWith(name)) as RecordingPlayer
const plays = (name: string) => player(name).log.filter((l) => l === 'play').length
/**
 * A missing bar and a bar without buttons both give an empty list; a test that cares about the
 * difference checks `exists()` itself.
 */
const bar = (w: VueWrapper) => ($(w, 'bottom-bar').exists() ? $(w, 'bottom-bar').findAll('button').map((b) => b.text()) : [])
/**
 * One character per slot, in slot order: "10000100" means slots 0 and 5 are face up. A slot
 * without a card also reads "0", so `shownSlots` is needed to tell an empty slot from a face-down
 * card.
 */
const ups = (w: VueWrapper) => all(w, 'slot').map((s) => s.attributes('data-up')).join('')
const shownSlots = (w: VueWrapper) => all(w, 'slot-card').length
/**
 * Slot numbers of the flip requests in the order they were sent, so a test can check order,
 * repeats and absence in one comparison.
 */
const flips = () => callsTo('guessing/flip').map((c) => (c.body as { index1: number }).index1)

const open = async () => {
  const w = await openPage(PAGE)
  await settle()
  return w
}

/** A signed-in user whose game on pool `P2` (the one selected at first) is dealt: cards `up` face up. */
const playing = (u: StandInUser, up: number[] = [], matches = 1) => {
  const g = guessGameOf(u, P2.id)!
  const wish = P2.goods[0]!.goods_id
  seedGuessGame(u, P2.id, { status: 2, wish, candidates: [wish], cards: dealCards(P2, wish, matches).map((c, i) => ({ ...c, up: up.includes(i) })) })
  return g
}

/**
 * Fields in `extra` win over the defaults. The id 7001 is set apart from the pool ids so that a
 * test can tell which of the two the page used.
 */
const game = (extra: Partial<GuessGame>): GuessGame => ({ id: 7001, status: 0, card_num: 0, goods_list: [], ...extra })
/**
 * One card per character, the character being its status: "00100001" gives eight cards with 2 and
 * 7 face up, and an empty pattern gives an empty list.
 */
const cards = (pattern: string): GuessCard[] => [...pattern].map((c, i) => ({ status: Number(c), img: `/g/${i}.png`, title: `卡${i}` }))
const answerInfo = (g: GuessGame, times = 0) => control.override({ endpoint: 'guessing/info', status: 1, data: g, times })

describe('the carousel', () => {
  // Fewer than four pools are repeated five times over (3 pools give 15 entries), while four are
  // used once. Entry 1 is selected at first: with a single pool that is a copy of `P1`, with more
  // it is `P2`.
  it.each([
    [1, 5, P1.id],
    [2, 10, P2.id],
    [3, 15, P2.id],
    [4, 4, P2.id],
  ])('%i pools make %i entries; the second is selected and its game loaded', async (pools, entries, selected) => {
    guessingControl.set({ pools })
    const w = await open()
    expect(all(w, 'carousel-item')).toHaveLength(entries)
    expect(w.find('[data-test="carousel-item"][data-selected="1"]').attributes('data-index')).toBe('1')
    expect(callsTo('guessing/info').map((c) => c.body)).toEqual([{ id: selected }])
    expect($(w, 'pool-title').text()).toBe(GUESS_POOLS.find((p) => p.id === selected)?.title)
  })

  // The selected entry is the one after the first visible entry, wrapping at the end: 13 of 15
  // gives 14, but 14 of 15 gives 15, which wraps to 0.
  it.each([
    [0, 15, 1],
    [5, 15, 6],
    [13, 15, 14],
    [14, 15, 0],
    [3, 4, 0],
  ])('moved to first entry %i of %i, the selected pool is entry %i', (c, length, selected) => {
    expect(selectedAfter(c, length)).toBe(selected)
  })

  it('a swipe selects the next pool and loads its game', async () => {
    const w = await open()
    const carousel = $(w, 'carousel')
    // The finger moves from 300 to 100, that is leftwards, which advances the carousel by one. The
    // first visible entry becomes 1 and the selected one 2, which is `P3`.
    await carousel.trigger('touchstart', { touches: [{ clientX: 300 }] })
    await carousel.trigger('touchend', { changedTouches: [{ clientX: 100 }] })
    await settle()
    expect(gameOf(w).state).toMatchObject({ swiperCurrent: 1, sacleCurrent: 2 })
    expect(callsTo('guessing/info').map((c) => c.body)).toEqual([{ id: P2.id }, { id: P3.id }])
  })

  // Both replies leave the page without a pool, but an empty list is a valid answer and stays
  // silent, while a value that is not a list is reported in a toast.
  it.each([
    ['no pools', [], []],
    ['a malformed list', 'oops', ['游戏列表有误，请稍后重试']],
  ])('%s: no game is asked for, no bottom bar, the gap in place of the title', async (_name, data, said) => {
    control.override({ endpoint: 'guessing/list', status: 1, data })
    const w = await open()
    expect(all(w, 'carousel-item')).toHaveLength(0)
    expect($(w, 'pool-title').exists()).toBe(false)
    expect($(w, 'bottom-bar').exists()).toBe(false)
    expect(callsTo('guessing/info')).toHaveLength(0)
    expect(toasts()).toEqual(said)
  })
})

describe('the bottom bar and the reload', () => {
  // Status 1 has no button because the wish popup takes over at that point. The 3 in the wheel
  // label comes from `points_num_sy`, which is set in every row but shows only at status -1. An
  // unlisted status and an empty one both leave the bar without buttons.
  it.each([
    [0, ['立刻购买']],
    [-3, ['立刻购买']],
    [-1, ['转盘次数：3，点击前往转盘']],
    [1, []],
    [3, ['正发', '倒发', '乱发']],
    [2, ['一键翻开']],
    [4, []],
    ['', []],
  ])('status %j shows %j', async (status, buttons) => {
    answerInfo(game({ status, points_num_sy: 3 }))
    const w = await open()
    expect(bar(w)).toEqual(buttons)
  })

  it('"一键翻开" only while the cards are not held; the wheel button opens the wheel of the selected pool', async () => {
    expect([bottomBarOf(2, 0), bottomBarOf(2, 1)]).toEqual(['flipAll', 'none'])
    // Replacing `go` keeps the page where it is while recording the target. The id expected below
    // is the pool's and not the 7001 of the reply.
    const go = vi.spyOn(_A, 'go').mockResolvedValue(true)
    answerInfo(game({ status: -1, points_num_sy: 2 }))
    const w = await open()
    await tap(w, 'wheel')
    expect(go).toHaveBeenCalledWith(`/pages/caijuese/zhuanpan?id=${P2.id}`)
  })

  // Columns after the name: status, card pattern, expected face-up marks, slots holding a card,
  // and whether a deal runs. The deal starts only at status 2 with nothing face up, and then no
  // slot holds a card yet. An empty card list gives no slots at all, while a reply without the
  // list gives eight empty ones.
  it.each([
    ['every card face up: all shown face up', 0, '11111111', '11111111', 8, false],
    ['status 2, none face up: the deal starts', 2, '00000000', '00000000', 0, true],
    ['status 2, some face up: as they are', 2, '00100001', '00100001', 8, false],
    ['status 0, none face up: as they are, no deal', 0, '00000000', '00000000', 8, false],
    ['an empty deal: no slot', 2, '', '', 0, false],
    ['no deal yet: eight empty slots', 3, null, '00000000', 0, false],
  ])('%s', async (_name, status, pattern, up, shown, dealing) => {
    // For the null row `goods_info` is left out of the reply altogether, which is a different case
    // from sending an empty list.
    answerInfo(game({ status, ...(pattern === null ? {} : { goods_info: cards(pattern) }) }))
    const w = await open()
    expect(ups(w)).toBe(up)
    expect(shownSlots(w)).toBe(shown)
    expect(gameOf(w).deal.state.isAnimating).toBe(dealing)
    // the game's id is the pool of the next purchase
    expect(gameOf(w).state.params.id).toBe(7001)
  })

  it('status 1 opens the wish popup with the candidates, marks cleared, on every reload; a malformed reply changes nothing', async () => {
    // The two replies cover the opening load and the reload further down.
    answerInfo(game({ status: 1, pair_list: [{ id: 11, img: '/w/11.png' }, { id: 12, img: '/w/12.png' }] }), 2)
    const w = await open()
    expect(all(w, 'wish-item').map((i) => i.attributes('data-chosen'))).toEqual(['0', '0'])
    await tap(w, 'wish-item', 1)
    expect(all(w, 'wish-item').map((i) => i.attributes('data-chosen'))).toEqual(['0', '1'])
    // The popup is closed by hand so that finding it open afterwards can only be the work of the
    // reload.
    gameOf(w).state.xvyuanPop = false
    await gameOf(w).getDetail()
    await settle()
    expect(gameOf(w).state.xvyuanPop).toBe(true)
    expect(all(w, 'wish-item').map((i) => i.attributes('data-chosen'))).toEqual(['0', '0'])

    control.override({ endpoint: 'guessing/info', status: 1, data: 'oops' })
    await gameOf(w).getDetail()
    expect(toasts()).toEqual(['游戏信息有误，请稍后重试'])
    // Status 1 is still that of the last good reply: the malformed one is reported and then
    // dropped.
    expect(gameOf(w).state.detail?.status).toBe(1)
  })

  it('the hit sound plays when the same game\'s match count rose, never on the first reply, and only with sounds on', async () => {
    // Each reply is compared with the one before it. The count going from 1 to 2 sounds; 2 to 2
    // and 2 to 1 do not. Going from 1 to 3 is silent because the id changed to 7002, and 3 to 4
    // within that game sounds again.
    const replies: [Partial<GuessGame>, boolean][] = [
      [{ card_num: 1 }, false],
      [{ card_num: 2 }, true],
      [{ card_num: 2 }, false],
      [{ card_num: 1 }, false],
      [{ id: 7002, card_num: 3 }, false],
      [{ id: 7002, card_num: 4 }, true],
    ]
    answerInfo(game(replies[0]![0]), 1)
    const w = await open()
    const heard = [plays('e_24.mp3') > 0]
    for (const [g] of replies.slice(1)) {
      // The player's log keeps growing through the test, so each reply is judged by whether the
      // count rose and not by its total.
      const before = plays('e_24.mp3')
      answerInfo(game(g), 1)
      await gameOf(w).getDetail()
      heard.push(plays('e_24.mp3') > before)
    }
    expect(heard).toEqual(replies.map(([, h]) => h))

    // With sounds switched off, the rise from 4 to 9 in the same game adds nothing, so the total
    // stays at the 2 sounds heard above.
    await tap(w, 'side-music')
    expect($(w, 'side-music').attributes('src')).toContain('img/a_197.png')
    answerInfo(game({ id: 7002, card_num: 9 }), 1)
    await gameOf(w).getDetail()
    expect(plays('e_24.mp3')).toBe(2)
  })
})

describe('buying a play', () => {
  it('pays the game id through box/pay, checks the order and reloads into the wish', async () => {
    const u = signIn()
    const w = await open()
    const gameId = gameOf(w).state.detail?.id
    await tap(w, 'buy')
    expect(body('box/confirm')).toEqual({ id: gameId, num: 1, coupon_id: '', pay_type: 'balance', pay_type1: 'alipay' })
    await tap(w, 'pay-button')
    expect(body('box/pay')).toMatchObject({ id: gameId, num: 1 })
    const order = (await import('../../../server/gamePay')).settledGameOrders(u)[0]
    // The order id goes out as a string, hence the conversion before comparing.
    expect(callsTo('box/order-status').map((c) => c.body)).toEqual([{ id: String(order?.id) }])
    expect(u.balance).toBe(100 - P2.price)
    expect(gameOf(w).state.xvyuanPop).toBe(true)
    expect(all(w, 'wish-item')).toHaveLength(6)
    expect(gameOf(w).state.params.coupon_id).toBe('')
  })

  // With two "confirm" answers the sequence is check, prompt, check, prompt, check: three checks
  // for two prompts, and only the third one is confirmed and leads to the reload. A "cancel" ends
  // it after the first check.
  it.each([
    ['"我已支付" asks again until the payment is confirmed, then reloads', ['confirm', 'confirm'], 3, true],
    ['cancel leaves the page as it is', ['cancel'], 1, false],
  ])('an "adapay" payment still unconfirmed: %s', async (_name, answers, checks, reloaded) => {
    const u = signIn()
    u.balance = 0
    guessingControl.set({ adapay: 2 })
    // The payment itself succeeds in both rows; only the order check that follows it stays open.
    standIn.push('success')
    for (const a of answers) modal.mockResolvedValueOnce(a as 'confirm')
    const w = await open()
    await tap(w, 'buy')
    await tap(w, 'pay-button')
    // Waits for both counts, since prompts and checks alternate. The `settle` after it gives a
    // reload time to show up before the requests are counted.
    await until(() => callsTo('box/order-status').length === checks && modal.mock.calls.length === answers.length)
    await settle()
    expect(modal.mock.calls.map((c) => c[0])).toEqual(
      answers.map(() => ({ title: '支付提示', content: '订单查询失败，请再次确认是否支付成功', confirmText: '我已支付', cancelText: '取消' })),
    )
    expect(callsTo('box/order-status')).toHaveLength(checks)
    expect(callsTo('guessing/info')).toHaveLength(reloaded ? 2 : 1)
    // After the reload the game is at the wish step, which has no button; after a cancel the page
    // still offers the purchase.
    expect(bar(w)).toEqual(reloaded ? [] : ['立刻购买'])
  })

  it('a failed order check still reloads, so a paid play is not offered again', async () => {
    signIn()
    control.override({ endpoint: 'box/order-status', status: 0, msg: '订单查询失败' })
    const w = await open()
    await tap(w, 'buy')
    await tap(w, 'pay-button')
    expect(toasts()).toContain('订单查询失败')
    expect(callsTo('guessing/info')).toHaveLength(2)
    expect(gameOf(w).state.xvyuanPop).toBe(true)
  })
})

describe('the wish and the deal order', () => {
  it('"许愿" with nothing chosen asks for a choice; the chosen item is wished for the game, then the deal order is offered', async () => {
    const u = signIn()
    const w = await open()
    await tap(w, 'buy')
    await tap(w, 'pay-button')
    await tap(w, 'wish-confirm')
    expect(toasts()).toEqual(['请选择一款许愿商品'])
    expect(callsTo('guessing/wish')).toHaveLength(0)
    // Two different items are tapped in turn to show that the last choice replaces the earlier
    // one: only candidate 1 is sent.
    await tap(w, 'wish-item', 3)
    await tap(w, 'wish-item', 1)
    const g = guessGameOf(u, P2.id)!
    await tap(w, 'wish-confirm')
    expect(callsTo('guessing/wish').map((c) => c.body)).toEqual([{ goods_id: g.candidates[1], id: g.id }])
    expect(gameOf(w).state.xvyuanPop).toBe(false)
    expect(bar(w)).toEqual(['正发', '倒发', '乱发'])
    expect($(w, 'wish-goods').text()).toContain(P2.goods.find((x) => x.goods_id === g.candidates[1])?.title)
  })

  /** Until the deal ends: the slots in the order their cards were launched. */
  const launchOrder = async (page: GuessGamePage): Promise<number[]> => {
    const seen: number[] = []
    // Steps of 10 ms, at most 400 of them, so a deal that does not end stops the loop after 4
    // seconds of fake time instead of hanging the test.
    for (let i = 0; i < 400 && page.deal.state.isAnimating; i++) {
      // A card stays in the flying list over several steps, so a slot is noted only the first time
      // it is seen. The step must stay shorter than a flight, or a card could start and land
      // unseen between two looks.
      for (const c of page.flyingCards) if (!seen.includes(c.targetIndex)) seen.push(c.targetIndex)
      await vi.advanceTimersByTimeAsync(10)
    }
    return seen
  }

  // For "乱发" a random value of 0 makes the result predictable. A shuffle that swaps from the last
  // place down with place 0 first exchanges 0 and 7, then goes on through 6 to 1, and ends as 1 to
  // 7 followed by 0.
  it.each([
    ['正发', 'deal-1', 1, () => 0.5, [0, 1, 2, 3, 4, 5, 6, 7]],
    ['倒发', 'deal-2', 2, () => 0.5, [7, 6, 5, 4, 3, 2, 1, 0]],
    ['乱发', 'deal-3', 3, () => 0, [1, 2, 3, 4, 5, 6, 7, 0]],
  ])('%s: the order stays on the phone; the deal holds the cards until every card has landed', async (_name, button, stored, random, order) => {
    const u = signIn()
    seedGuessGame(u, P2.id, { status: 3, wish: P2.goods[0]!.goods_id })
    useFakeClock(true)
    const w = await openPage(PAGE)
    await until(() => bar(w).length === 3)
    // Set only once the page is ready, so that the fixed value serves the deal and not the loading
    // before it.
    vi.spyOn(Math, 'random').mockImplementation(random)
    await all(w, button)[0]!.trigger('click')
    await until(() => gameOf(w).deal.state.isAnimating)
    // The request names the game but not the order, which goes to storage under `fapai`.
    expect(callsTo('guessing/card').map((c) => c.body)).toEqual([{ id: P2.id }])
    expect(storage.get('fapai')).toBe(stored)
    expect(gameOf(w).state.is_one_card).toBe(1)
    expect(bar(w)).toEqual([])

    // a tap during the deal sends nothing
    await all(w, 'slot')[0]!.trigger('click')
    expect(await launchOrder(gameOf(w))).toEqual(order)
    expect(flips()).toEqual([])
    // One landing sound per card, so eight in a full deal.
    expect(plays('e_26.mp3')).toBe(8)
    expect(gameOf(w).state.is_one_card).toBe(0)
    expect(shownSlots(w)).toBe(8)
    // The launch order changes only when a card arrives: whatever it was, slot n ends up with the
    // server's card n.
    expect(gameOf(w).state.cards.map((c) => c.title)).toEqual(guessGameOf(u, P2.id)!.cards!.map((c) => c.goods.title))
    await until(() => bar(w)[0] === '一键翻开')
  })

  it('a game opened dealt and none face up deals again in the stored order, without holding the cards', async () => {
    const u = signIn()
    playing(u)
    storage.set('fapai', 2)
    useFakeClock(true)
    const w = await openPage(PAGE)
    await until(() => gameOf(w).deal.state.isAnimating)
    expect(gameOf(w).state.is_one_card).toBe(0)
    // The stored order 2 deals backwards, so the first card launched goes to slot 7.
    expect((await launchOrder(gameOf(w)))[0]).toBe(7)
  })

  it('moving the carousel half way through a deal stops every flight and timer, leaves eight empty slots and loads the new pool', async () => {
    const u = signIn()
    seedGuessGame(u, P2.id, { status: 3, wish: P2.goods[0]!.goods_id })
    useFakeClock(true)
    const w = await openPage(PAGE)
    await until(() => bar(w).length === 3)
    await all(w, 'deal-1')[0]!.trigger('click')
    await until(() => gameOf(w).flyingCards.length > 0)
    // Long enough for at least one card to land while the deal is still under way, as the
    // assertions around it rely on.
    await vi.advanceTimersByTimeAsync(600)
    const landed = plays('e_26.mp3')
    expect(landed).toBeGreaterThan(0)

    // First entry 2 selects entry 3, and with three pools repeated that is `P1` again.
    gameOf(w).swiperChange(2)
    expect(gameOf(w).flyingCards).toHaveLength(0)
    expect(gameOf(w).deal.state.isAnimating).toBe(false)
    // the deal held the cards; it is gone, so the new pool's cards take taps
    expect(gameOf(w).state.is_one_card).toBe(0)
    // The three loads are the opening, the reload after the deal button, and the new pool.
    await until(() => callsTo('guessing/info').length === 3)
    expect(callsTo('guessing/info').at(-1)?.body).toEqual({ id: P1.id })
    // Gives leftover timers time to fire; a flight still alive would land and raise the sound
    // count.
    await vi.advanceTimersByTimeAsync(3000)
    expect(plays('e_26.mp3')).toBe(landed)
    expect(ups(w)).toBe('00000000')
    expect(shownSlots(w)).toBe(0)
  })

  it('without the measured slots the deal shows the cards at once and ends, with a console line', async () => {
    // One slot short of eight, so the deal has no target for the last card and gives up the
    // animation, not the cards.
    laidOut(7)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    playing(signIn())
    const w = await open()
    expect(gameOf(w).deal.state.isAnimating).toBe(false)
    expect(shownSlots(w)).toBe(8)
    expect(bar(w)).toEqual(['一键翻开'])
    expect(warn.mock.calls.some((c) => String(c[0]).includes('7 of 8 slots measured'))).toBe(true)
  })

  it('a page closed in the middle of a deal runs none of it on; the two players stay for the next page', async () => {
    playing(signIn())
    useFakeClock(true)
    const w = await openPage(PAGE)
    await until(() => gameOf(w).flyingCards.length > 0)
    await nav.relaunch('pages/rule/rule?id=cjs&title=x')
    await vi.advanceTimersByTimeAsync(3000)
    // The page was left as soon as the first card was in the air, before any landing, so even one
    // sound would come from the closed page.
    expect(plays('e_26.mp3')).toBe(0)
    expect(players.every((p) => !p.released)).toBe(true)
    const count = players.length
    vi.useRealTimers()
    await nav.relaunch(PAGE)
    await settle()
    // An unchanged count means the second page took over the existing players instead of creating
    // its own.
    expect(players).toHaveLength(count)
    // the sources are set again on every show
    expect(player('e_26.mp3').log.filter((l) => l.startsWith('src'))).toHaveLength(2)
  })

  it('a failed deal request keeps the cards held: taps send nothing until a deal ends', async () => {
    const u = signIn()
    seedGuessGame(u, P2.id, { status: 3, wish: P2.goods[0]!.goods_id })
    control.override({ endpoint: 'guessing/card', status: 0, msg: '发牌失败' })
    const w = await open()
    await tap(w, 'deal-3')
    expect(toasts()).toEqual(['发牌失败'])
    expect(storage.get('fapai')).toBe('')
    // The server's game is now at status 2 with card 0 face up, so a tap would normally be sent
    // and no new deal starts on the reload. That leaves the hold from the failed request as the
    // only thing stopping the tap.
    playing(u, [0])
    await gameOf(w).getDetail()
    await settle()
    await tap(w, 'slot', 3)
    expect(flips()).toEqual([])
  })
})

describe('turning the cards', () => {
  it('a tap turns its card through the server and reloads; at any status but 2 it sends nothing', async () => {
    const u = signIn()
    // Card 0 is already up, which keeps the page from starting a deal when it opens.
    const g = playing(u, [0])
    const w = await open()
    await tap(w, 'slot', 5)
    expect(callsTo('guessing/flip').map((c) => c.body)).toEqual([{ id: g.id, index1: 5 }])
    expect(ups(w)).toBe('10000100')

    seedGuessGame(u, P2.id, { status: 3 })
    await gameOf(w).getDetail()
    await settle()
    await tap(w, 'slot', 6)
    expect(flips()).toEqual([5])
  })

  it.each([
    ['card_num 1: the first face-down card turns at once, the prize 500 ms later, and a reload', 1, true],
    ['card_num 2: a reload only', 2, false],
  ])('the last flip with %s', async (_name, cardNum, prize) => {
    const u = signIn()
    // With 0 and 2 face up the first face-down card is 1. The tap goes to slot 6, yet it is card 1
    // that turns, giving "11100000".
    playing(u, [0, 2])
    control.override({ endpoint: 'guessing/flip', status: 1, data: { is_end: 1, card_num: cardNum, prize: { img: '/p/9.png', title: '大奖', price: 88 } } })
    useFakeClock()
    const w = await openPage(PAGE)
    await until(() => ups(w) === '10100000')
    await all(w, 'slot')[6]!.trigger('click')
    await until(() => callsTo('guessing/flip').length === 1)
    if (!prize) {
      await until(() => callsTo('guessing/info').length === 2)
      // Longer than the 500 ms after which a prize would appear, so its absence here is final.
      await vi.advanceTimersByTimeAsync(600)
      expect($(w, 'win-popup').exists()).toBe(false)
      return
    }
    await until(() => ups(w) === '11100000')
    // 450 ms is still short of the 500 ms delay and the further 60 ms passes it. The reload is
    // held back for the same time, so only the opening load is counted in between.
    await vi.advanceTimersByTimeAsync(450)
    expect($(w, 'win-popup').exists()).toBe(false)
    expect(callsTo('guessing/info')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(60)
    expect($(w, 'win-popup').attributes('data-layout')).toBe('grid')
    expect(w.findAll('[data-test="win-popup"] [data-test="item"]').map((i) => i.text())).toEqual(['大奖'])
    await until(() => callsTo('guessing/info').length === 2)
    await $(w, 'got-it').trigger('click')
    // Closing the prize popup loads the game once more: opening, last flip, popup closed.
    await until(() => callsTo('guessing/info').length === 3)
  })

  it('"一键翻开" with slots 2 and 7 face up flips 0, 1, 3, 4, 5, 6 one at a time, 500 ms apart; the reply for 6 ends the run', async () => {
    const u = signIn()
    const g = playing(u, [2, 7], 1)
    // A missing status counts as face down just like 0, and the string "1" as face up just like
    // the number, so entries 1 and 3 remain.
    expect(faceDownSlots([{ status: 1 }, {}, { status: '1' }, { status: 0 }])).toEqual([1, 3])
    useFakeClock()
    const w = await openPage(PAGE)
    await until(() => bar(w)[0] === '一键翻开')
    await all(w, 'flip-all')[0]!.trigger('click')
    await until(() => flips().length === 1)
    // The cards are held for the length of the run, which keeps taps from mixing into it.
    expect(gameOf(w).state.is_one_card).toBe(1)
    await until(() => ups(w) === '10100001')
    // Just under the 500 ms pause, so the second flip must not have been sent yet.
    await vi.advanceTimersByTimeAsync(480)
    expect(flips()).toEqual([0])
    await until(() => flips().length === 2)
    for (let n = 3; n <= 6; n++) await until(() => flips().length === n)
    await until(() => ups(w) === '11111111')
    expect(flips()).toEqual([0, 1, 3, 4, 5, 6])
    expect(callsTo('guessing/flip').every((c) => (c.body as { id: unknown }).id === g.id)).toBe(true)
    // The run turns the cards from the flip replies and reloads only once at its end, which makes
    // two loads with the opening one.
    await until(() => callsTo('guessing/info').length === 2)
    expect(gameOf(w).state.is_one_card).toBe(0)
    await vi.advanceTimersByTimeAsync(600)
    expect(flips()).toHaveLength(6)
    // one match: the prize, which is in the cabinet
    await until(() => $(w, 'win-popup').exists())
    expect(bagOf(u).items).toHaveLength(1)
  })

  it('a carousel move ends a "一键翻开" run under way; a refused flip ends it too; nothing face down sends nothing', async () => {
    const u = signIn()
    const g = playing(u)
    useFakeClock()
    const w = await openPage(PAGE)
    await until(() => bar(w)[0] === '一键翻开')
    // a deal the page started by itself leaves "一键翻开" offered
    expect(gameOf(w).deal.state.isAnimating).toBe(true)
    await all(w, 'flip-all')[0]!.trigger('click')
    await until(() => flips().length === 2)
    // First entry 0 selects entry 1, the same pool as before. A run that survived the move would
    // therefore go on flipping cards of this very game, and the request list below would grow.
    gameOf(w).swiperChange(0)
    expect(gameOf(w).state.is_one_card).toBe(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(flips()).toEqual([0, 1])
    expect(callsTo('guessing/flip').map((c) => (c.body as { id: unknown }).id)).toEqual([g.id, g.id])

    // back on the same pool (entry 4 of 15), its game as the server has it
    gameOf(w).swiperChange(3)
    // The three loads are the opening and one for each carousel move. Cards 0 and 1 were turned
    // before the run was stopped, so the next run begins at 2.
    await until(() => callsTo('guessing/info').length === 3 && ups(w) === '11000000' && bar(w)[0] === '一键翻开')
    control.override({ endpoint: 'guessing/flip', status: 0, msg: '翻牌失败' })
    await all(w, 'flip-all')[0]!.trigger('click')
    await until(() => toasts().includes('翻牌失败'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(flips()).toEqual([0, 1, 2])
    expect(gameOf(w).state.is_one_card).toBe(0)

    vi.useRealTimers()
    playing(u, [0, 1, 2, 3, 4, 5, 6, 7])
    await gameOf(w).getDetail()
    await settle()
    // Called directly, with every card face up; it must send no request and leave no hold behind.
    await gameOf(w).flipAllCards()
    expect(flips()).toHaveLength(3)
    expect(gameOf(w).state.is_one_card).toBe(0)
  })
})

describe('the icons', () => {
  it('records, prizes and rules', async () => {
    control.override({
      endpoint: 'guessing/log',
      status: 1,
      data: [
        { avatar: '', nick_name: '小明', create_time: '2026-12-20 10:00:00', title: '团长', img: '/r/1.png' },
        { avatar: '/a/2.png', nick_name: '小红', create_time: '2026-12-20 09:00:00', title: '小丑', img: '/r/2.png' },
      ],
    })
    const w = await open()
    await tap(w, 'side-records')
    expect(body('guessing/log')).toEqual({ id: P2.id })
    const rows = all(w, 'record')
    expect(rows.map((r) => r.text())).toEqual(['小明2026-12-20 10:00:00团长', '小红2026-12-20 09:00:00小丑'])
    expect(rows[0]!.find('img').attributes('src')).toContain('img/default_user.png')
    await tap(w, 'records-ok')
    expect(gameOf(w).state.zhongbangPop).toBe(false)

    await tap(w, 'side-prizes')
    const prizes = all(w, 'prize')
    expect(prizes).toHaveLength(P2.goods.length)
    // The label counts from 1, so index 2 reads 奖品3, followed by the title and the `sort` value of
    // the same item.
    expect(prizes[2]!.text()).toBe(`奖品3${P2.goods[2]!.title}${P2.goods[2]!.sort}`)

    await tap(w, 'side-rule')
    expect(body('article')).toMatchObject({ code: 'cjs' })
  })
})
