import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { RecordingPlayer } from '@/platform/audio'
import { settings } from '@/config/settings'
import { nav } from '@/platform/nav'
import { _A } from '@/units/A'
import { cabinetMark } from '@/units/cabinetMark'
import { openPage, until as waitFor } from '../../../tests/mount'
import { callsTo, control } from '../../../tests/msw'
import { $, all, body, settle, tap, until, useFakeClock } from '../../../tests/pageTest'
import { popupShown, useBoardTest, type BoardTest } from '../../../tests/pairBoardTest'
import { seedTouchGame, seedTouchPlay, seedTouchWish, TOUCH_POOLS, TOUCH_SOUND, touchCharacters, touchGameOf, type TouchCharacterDef } from '../../../server/routes/guesstouch'
import type { StandInUser } from '../../../server/state'
import { NO_DRAWS, NOT_SAME } from '../duiduipeng/pairBoard'
import { PICK_WISH, WISH_SEND_MS, type PairGuessPage } from './pairGuess'

const PAGE = 'pages/caijuese/jingdian'
// a bare opening plays the second pool
const POOL = TOUCH_POOLS[1]!
const CHARS = touchCharacters(POOL)
/**
 * The cast claims at least three characters; the tests below use them as wish, guess and board
 * card.
 */
const [A, B, C] = CHARS as [TouchCharacterDef, TouchCharacterDef, TouchCharacterDef]

const t = useBoardTest()
let ui: BoardTest['ui']
let players: RecordingPlayer[]
let u: StandInUser

// Loads the page's module once before the first test; a later import of it gets the same cached
// module.
beforeAll(async () => {
  await import('./jingdian.vue')
})

// Taken from `t` before every test and not once at load, so a test works with the values `t` holds
// at that time.
beforeEach(() => {
  ;({ ui, players, u } = t)
})

/**
 * The state object itself, for what the markup does not show and for calling a step without its
 * button.
 */
const gameOf = (w: VueWrapper): PairGuessPage => (w.findComponent({ name: 'jingdian' }).vm as unknown as { game: PairGuessPage }).game
const open = async () => {
  const w = await openPage(PAGE)
  await settle()
  return w
}
/** Opens the page under fake timers (the page's timers are then the test's). */
const openFake = async () => {
  // The clock is faked before the page opens, since a timer started earlier would stay on real
  // time and ignore the test's advances.
  useFakeClock()
  let w: VueWrapper | undefined
  void openPage(PAGE).then((x) => (w = x))
  // `openPage` is not awaited above; the wait ends when the wrapper is there and the first
  // `guesstouch/info` reply has filled `detail`.
  await until(() => !!w && !!gameOf(w).state.detail)
  return w as VueWrapper
}
const shown = popupShown
/**
 * Loads the pool in play again without moving the carousel, which is how a test brings a changed
 * server state onto the page.
 */
const reload = async (w: VueWrapper) => {
  await gameOf(w).getDetail()
  await settle()
}
/**
 * An absent sheet and one hidden by `display: none` both count as closed.
 */
const sheetShown = (w: VueWrapper) => {
  const el = w.find('.zhifupop')
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}
/**
 * A bare DOM click that waits for nothing, so two clicks can fall before any reply and the test
 * decides when the clock moves.
 */
const click = (w: VueWrapper, test: string, i = 0) => (all(w, test)[i]?.element as HTMLElement).click()

describe('the carousel', () => {
  it('holds a short list four times and opens on the second entry; the arrows move it and each move loads its pool', async () => {
    // The list is held as four copies in a row. Position 0 is the left-most visible entry and the
    // entry after it is in play, hence `TOUCH_POOLS[1]` on opening.
    const w = await open()
    const game = gameOf(w)
    expect(game.state.swiperList.map((p) => p.id)).toEqual(TOUCH_POOLS.map((p) => p.id).concat(...Array(3).fill(TOUCH_POOLS.map((p) => p.id))))
    expect(body('guesstouch/list')).toEqual({})
    expect(body('guesstouch/info')).toEqual({ id: POOL.id })
    const L = game.state.swiperList.length
    await tap(w, 'arrow-left')
    // From 0 the left arrow wraps to L - 1. The entry in play is then (L - 1 + 1) mod L = 0, the
    // first pool, and `swiperCurrent` reads -1.
    expect([game.state.swiperCurrents, game.swiperCurrent.value]).toEqual([L - 1, -1])
    expect(body('guesstouch/info')).toEqual({ id: TOUCH_POOLS[0]?.id })
    await tap(w, 'arrow-left')
    expect(game.state.swiperCurrents).toBe(L - 2)
    await tap(w, 'arrow-right')
    await tap(w, 'arrow-right')
    expect(game.state.swiperCurrents).toBe(0)
    expect(body('guesstouch/info')).toEqual({ id: POOL.id })
    // One load on opening and one for each of the four arrow taps.
    expect(callsTo('guesstouch/info')).toHaveLength(5)
    // the pictures beside the middle one stand at 0.9
    const side = all(w, 'carousel-item').find((e) => !e.attributes('data-selected') && e.attributes('aria-hidden') === 'false')
    expect(side?.attributes('style')).toContain('scale(0.9)')
  })

  it('one pool is held four times, the second copy in play', async () => {
    control.override({ endpoint: 'guesstouch/list', status: 1, data: [{ id: POOL.id, img: 'p.png', title: '唯一', price: 1 }] })
    const w = await open()
    // Four copies of one pool give entry 1 a pool to play; with a single entry there would be
    // nothing to the right of position 0.
    expect(gameOf(w).state.swiperList).toHaveLength(4)
    expect(body('guesstouch/info')).toEqual({ id: POOL.id })
  })

  it('no pools load no game and start nothing', async () => {
    control.override({ endpoint: 'guesstouch/list', status: 1, data: [] })
    const e = await open()
    // With an empty list `pool` is null, so `getDetail` asks for nothing and `guess_pair` returns
    // before its request.
    expect(callsTo('guesstouch/info')).toHaveLength(0)
    expect(all(e, 'card-back')).toHaveLength(9)
    await tap(e, 'guess-start')
    expect(callsTo('guesstouch/guess_pair')).toHaveLength(0)
  })
})

describe('what a state reply does, by status', () => {
  const statusOf = async (w: VueWrapper, data: Record<string, unknown>) => {
    // The override answers a single load, the one `reload` makes next; the opening load has
    // already been answered by then.
    control.override({ endpoint: 'guesstouch/info', status: 1, data: { id: POOL.id, ...data }, times: 1 })
    await reload(w)
  }

  it.each([
    [0, { strip: false, live: false, start: true }],
    [1, { strip: false, live: false, start: false }],
    [2, { strip: true, live: true, start: false }],
    [3, { strip: true, live: false, start: false }],
    [-1, { strip: false, live: false, start: false }],
  ])('status %i: strip, live board and start as the status says', async (status, want) => {
    const w = await open()
    // Every row sends the same one-card board and the same wish card, so the differences in the
    // result come from the status alone. The board is stored for status 0 too, yet nine card backs
    // show in its place.
    await statusOf(w, { status, pair_info: { goods_info: [{ id: 1, img: 'a.png' }], card_num: 1 }, pair_goods: [{ id: 9, img: 'w.png' }] })
    expect({ strip: $(w, 'guess-strip').exists(), live: all(w, 'card').length === 1, start: $(w, 'guess-start').exists() }).toEqual(want)
    expect(all(w, 'card-back')).toHaveLength(want.live ? 0 : 9)
  })

  it('1 opens the wish popup with the reply\'s wish cards, not the characters guessed on, flags reset', async () => {
    const w = await open()
    const game = gameOf(w)
    await tap(w, 'guess-start')
    // `pair_goods` in the state holds the characters from `guess_pair`, while the field of the
    // same name in a status-1 reply holds wish cards. They must land in `wishList`, or the popup
    // would offer the characters.
    expect(game.state.pair_goods.map((c) => c.id)).toEqual(CHARS.map((c) => c.id))
    await statusOf(w, { status: 1, pair_goods: [{ id: 'w1', img: 'w1.png' }, { id: 'w2', img: 'w2.png' }] })
    expect(shown(w, 'wish-popup')).toBe(true)
    expect(all(w, 'wish-card-item').map((c) => c.attributes('data-id'))).toEqual(['w1', 'w2'])
    expect(game.state.wishList.map((c) => [c.isSelect, c.isFlipped])).toEqual([
      [false, false],
      [false, false],
    ])
    // a status-1 reply without a card to pick would leave a popup with no way out
    game.state.wishShow = false
    // The popup was closed by hand above, so it can be open afterwards only if this empty reply
    // opened it.
    await statusOf(w, { status: 1, pair_goods: [] })
    expect(shown(w, 'wish-popup')).toBe(false)
    expect(ui.toasts()).toContain('游戏信息有误，请稍后重试')
  })

  it('-1 opens the worlds with the points and the prices; a later -1 keeps them open, 0 closes them and " 开始游戏 " shows', async () => {
    // Seeded and not overridden, so the opening load and the reload below both get -1.
    seedTouchGame(u, POOL.id, { status: -1, points: 60 })
    const w = await open()
    expect(shown(w, 'worlds-popup')).toBe(true)
    expect($(w, 'worlds-points').text()).toBe('当前获得积分数量: 60点')
    expect(all(w, 'world-name').map((e) => e.text())).toEqual(['中级世界10', '高级世界20', '传说世界30', '神话世界 50'])
    ;(document.querySelector('.van-overlay') as HTMLElement | null)?.click()
    await settle()
    // Whatever the click on the overlay did, the -1 of this reply sets `huoshow` to true again:
    // the worlds cannot be left while the server still reports them.
    await reload(w)
    expect(shown(w, 'worlds-popup')).toBe(true)
    seedTouchGame(u, POOL.id, { status: 0, points: 0 })
    // Status 0 closes the worlds through the `close-worlds` step, which runs just when they are
    // open.
    await reload(w)
    expect(shown(w, 'worlds-popup')).toBe(false)
    expect($(w, 'guess-start').text()).toBe('开始游戏')
    // `text()` trims its result, so the blanks around the label can be checked only on the raw
    // `textContent`.
    expect($(w, 'guess-start').element.textContent).toBe(' 开始游戏 ')
  })

  it('the wish card comes from the board; a reply without a board keeps the one shown; the strip shows the guessed counts', async () => {
    seedTouchPlay(u, POOL.id, { wish: B, guesses: { [A.id]: 2, [C.id]: 1 }, came: { [A.id]: 1 }, pairNum: 3 })
    const w = await open()
    expect($(w, 'wish-title').text()).toBe(B.title)
    expect(all(w, 'guess-count').map((e) => e.text())).toEqual(['购买次数：2', '购买次数：1'])
    expect(all(w, 'same-count').map((e) => e.text())).toEqual(['相同次数：1', '相同次数：0'])
    expect([$(w, 'stock-count').text(), $(w, 'pairs-made').text(), $(w, 'came-count').text()]).toEqual(['卡牌库存：0', '已碰次数：3', '出现次数：1'])
    // This reply has no `pair_info` key. The wish card step is skipped and the title stays, while
    // the board step still runs and puts the blank board in, whose stock is 0.
    await statusOf(w, { status: 3 })
    expect($(w, 'wish-title').text()).toBe(B.title)
    expect($(w, 'stock-count').text()).toBe('卡牌库存：0')
  })

  it('drops a reply overtaken by a newer load', async () => {
    const w = await open()
    control.override({ endpoint: 'guesstouch/info', status: 1, data: { id: 1, status: -1, points_num_sy: 9 }, delay: 300, times: 1 })
    // The older load: it moves the carousel one to the left and gets the delayed -1 reply.
    void gameOf(w).getzuo()
    // The slow request has to be out before the arrow is tapped. Otherwise the one-time override
    // could answer the newer load and nothing would be overtaken.
    await waitFor(() => callsTo('guesstouch/info').length === 2)
    await tap(w, 'arrow-right')
    await settle()
    // Had the late reply been applied, the status would be -1 and the id 1.
    expect(gameOf(w).state.dingstatus).toBe(0)
    expect(gameOf(w).state.detail?.id).toBe(POOL.id)
  })
})

describe('the guesses and the pay sheet', () => {
  it('counts stay within 0 and 3, zeros are sent, and the sheet opens on the plays the server counts, as "caijingdian"', async () => {
    const w = await open()
    await tap(w, 'guess-start')
    expect(body('guesstouch/guess_pair')).toEqual({ id: POOL.id })
    expect(shown(w, 'guess-popup')).toBe(true)
    // Minus at 0 stays at 0, and four taps on plus go 1, 2, 3, 3. With one more for the third
    // character, the plays come to 3 + 1 = 4.
    await tap(w, 'guess-minus', 0)
    for (let k = 0; k < 4; k++) await tap(w, 'guess-plus', 0)
    await tap(w, 'guess-plus', 2)
    expect(all(w, 'guess-num').map((e) => e.text())).toEqual(['3', '0', '1', '0', '0', '0'])
    await tap(w, 'guess-confirm')
    // Every character is sent back whole with its count, the untouched ones with 0, since
    // `getxvyuan` posts the edited list as it stands.
    expect(body('guesstouch/wish_guess')).toEqual({ id: POOL.id, choice_info: CHARS.map((c, i) => ({ ...c, num: [3, 0, 1][i] ?? 0 })) })
    expect(shown(w, 'guess-popup')).toBe(false)
    // The number of plays is the one in the `wish_guess` reply, not a sum made on the page. The
    // sheet shows it as fixed, without a minus button.
    expect(body('box/confirm')).toEqual({ id: POOL.id, num: 4, coupon_id: '', pay_type: 'balance', pay_type1: 'alipay' })
    expect($(w, 'count').text()).toBe('×4')
    expect($(w, 'minus').exists()).toBe(false)
  })

  it('a refused wish_guess keeps the guess popup with its counts; the mask does not close it', async () => {
    const w = await open()
    await tap(w, 'guess-start')
    await tap(w, 'guess-plus', 1)
    await tap(w, 'guess-plus', 1)
    control.override({ endpoint: 'guesstouch/wish_guess', status: 0, msg: '请至少猜一个角色', times: 1 })
    await tap(w, 'guess-confirm')
    // One toast, with the server's message: on a refusal `getxvyuan` just returns, before the line
    // that closes the popup, and adds no message of its own.
    expect(ui.toasts()).toEqual(['请至少猜一个角色'])
    expect(shown(w, 'guess-popup')).toBe(true)
    expect(all(w, 'guess-num').map((e) => e.text())).toEqual(['0', '2', '0', '0', '0', '0'])
    expect(callsTo('box/confirm')).toHaveLength(0)
    ;(document.querySelector('.van-overlay') as HTMLElement | null)?.click()
    await settle()
    expect(shown(w, 'guess-popup')).toBe(true)
    // a reply that names no plays opens no sheet either
    control.override({ endpoint: 'guesstouch/wish_guess', status: 1, data: {}, times: 1 })
    // The reply succeeds but has no `num`, which counts as 0, so `getxvyuan` stops before it
    // closes the popup or opens the sheet.
    await tap(w, 'guess-confirm')
    expect(ui.toasts()).toEqual(['请至少猜一个角色', '游戏信息有误，请稍后重试'])
    expect(shown(w, 'guess-popup')).toBe(true)
    expect(callsTo('box/confirm')).toHaveLength(0)
  })

  it('no characters offered: no guess popup, which would have no way out', async () => {
    const w = await open()
    control.override({ endpoint: 'guesstouch/guess_pair', status: 1, data: [], times: 1 })
    await tap(w, 'guess-start')
    expect(shown(w, 'guess-popup')).toBe(false)
    expect(ui.toasts()).toEqual(['游戏信息有误，请稍后重试'])
  })

  it('"支付成功", 1000 ms, the sheet closed and the game loaded into its wish; a second pay tap sends nothing; the next sheet comes without the spent coupon', async () => {
    const w = await open()
    await tap(w, 'guess-start')
    await tap(w, 'guess-plus', 0)
    await tap(w, 'guess-confirm')
    await tap(w, 'coupon-line')
    await tap(w, 'coupon', 0)
    const coupon = body('box/confirm').coupon_id
    // Makes sure a coupon really was chosen; with an empty one the checks for the spent coupon
    // further down would prove nothing.
    expect(coupon).not.toBe('')
    const loads = callsTo('guesstouch/info').length
    // Faked only now, when the sheet is up, so the steps before it run on real time and the delay
    // after payment is in the test's hands.
    useFakeClock()
    click(w, 'pay-button')
    await until(() => ui.toasts().includes('支付成功'))
    // The second tap falls between the success toast and the reload, when the first payment is
    // still being finished.
    click(w, 'pay-button')
    // 990 of the 1000 ms: the sheet must still be open and no load made. The next wait takes the
    // clock past the rest.
    await vi.advanceTimersByTimeAsync(990)
    expect(sheetShown(w)).toBe(true)
    expect(callsTo('guesstouch/info')).toHaveLength(loads)
    await until(() => callsTo('guesstouch/info').length === loads + 1)
    expect(sheetShown(w)).toBe(false)
    expect(callsTo('box/pay')).toHaveLength(1)
    expect(body('box/pay')).toMatchObject({ id: POOL.id, num: 1, coupon_id: coupon })
    await until(() => shown(w, 'wish-popup'))
    vi.useRealTimers()
    // `getxvyuan` copies the coupon from `params` into the next request, so one left here would be
    // offered again for the next game.
    expect(gameOf(w).state.params.coupon_id).toBe('')
    // a game closed by the worlds starts over: its sheet has no coupon
    seedTouchGame(u, POOL.id, { status: 0 })
    await reload(w)
    await tap(w, 'guess-start')
    await tap(w, 'guess-plus', 0)
    await tap(w, 'guess-confirm')
    expect(body('box/confirm')).toMatchObject({ id: POOL.id, num: 1, coupon_id: '' })
  })
})

describe('the blind wish', () => {
  it('a tap turns the card, further taps are ignored, 800 ms later the wish goes and the card turns back; the board follows', async () => {
    // Seeded before the page opens, because the first load has to bring status 1. The popup keeps
    // the order of the offer, so the card at index 2 is `offered[2]`.
    const offered = [...seedTouchWish(u, POOL.id).offered]
    const w = await openFake()
    const game = gameOf(w)
    expect(shown(w, 'wish-popup')).toBe(true)
    click(w, 'wish-card-item', 2)
    // Advancing by 0 lets the page render the turned card without using up any of the 800 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(all(w, 'turn-card').map((c) => c.attributes('data-up'))).toEqual(['0', '0', '1', '0', '0', '0'])
    // Both taps meet a card with `isSelect` set and return at once. They neither choose another
    // card nor start the 800 ms again.
    click(w, 'wish-card-item', 4)
    click(w, 'wish-card-item', 2)
    // 790 ms after the tap nothing has been sent; the last 10 complete the 800.
    await vi.advanceTimersByTimeAsync(WISH_SEND_MS - 10)
    expect(callsTo('guesstouch/wish')).toHaveLength(0)
    expect(game.state.wishList.filter((c) => c.isSelect)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(10)
    expect(body('guesstouch/wish')).toEqual({ id: POOL.id, goods_id: offered[2]?.id })
    // The card is turned back in the same timer callback that sends the wish, without waiting for
    // the reply. `isSelect` stays set until then, so no second card can be picked meanwhile.
    expect(game.state.wishList[2]?.isFlipped).toBe(false)
    await until(() => all(w, 'card').length === 9)
    expect(shown(w, 'wish-popup')).toBe(false)
    expect(callsTo('guesstouch/wish')).toHaveLength(1)
    expect($(w, 'wish-title').text()).toBe(offered[2]?.title)
  })

  it('a refused wish frees every card, so another one can be picked', async () => {
    const offered = [...seedTouchWish(u, POOL.id).offered]
    const w = await openFake()
    const game = gameOf(w)
    control.override({ endpoint: 'guesstouch/wish', status: 0, msg: '系统繁忙', times: 1 })
    click(w, 'wish-card-item', 0)
    await vi.advanceTimersByTimeAsync(WISH_SEND_MS)
    await until(() => ui.toasts().includes('系统繁忙'))
    // Both flags must be cleared. A card left with `isSelect` would make `selectWishItem` ignore
    // each later tap, and the popup would have no way on.
    expect(game.state.wishList.map((c) => c.isSelect || c.isFlipped)).toEqual(offered.map(() => false))
    expect(shown(w, 'wish-popup')).toBe(true)
    click(w, 'wish-card-item', 3)
    await vi.advanceTimersByTimeAsync(WISH_SEND_MS)
    await until(() => !shown(w, 'wish-popup'))
    expect(body('guesstouch/wish')).toEqual({ id: POOL.id, goods_id: offered[3]?.id })
  })

  it('a page closed with a card turning sends no wish; the page under it reloads when it shows again', async () => {
    const w = await openFake()
    // Seeded after the first page has loaded, so that page shows no wish cards and the ones found
    // below belong to the second opening.
    seedTouchWish(u, POOL.id)
    void nav.open(PAGE)
    await until(() => all(w, 'wish-card-item').length > 0)
    click(w, 'wish-card-item', 1)
    const loads = callsTo('guesstouch/info').length
    nav.back()
    await until(() => callsTo('guesstouch/info').length === loads + 1)
    // Twice the sending delay, so a timer that outlived its page would have fired by now.
    await vi.advanceTimersByTimeAsync(WISH_SEND_MS * 2)
    await settle()
    expect(callsTo('guesstouch/wish')).toHaveLength(0)
    // Two openings and one return to the first page: each show runs `init`, which fetches the list
    // again.
    expect(callsTo('guesstouch/list')).toHaveLength(3)
  })

  it('with no card picked the wish is not sent', async () => {
    seedTouchWish(u, POOL.id)
    const w = await open()
    // Called directly, since a tap on a card would select it first.
    await gameOf(w).confirmWish()
    expect(ui.toasts()).toEqual([PICK_WISH])
    expect(callsTo('guesstouch/wish')).toHaveLength(0)
  })
})

describe('the board', () => {
  const onBoard = async (cards: { id: unknown; img: string }[], extra: Record<string, unknown> = {}) => {
    // Without `times` the override answers every load, so the reload after a pair brings the same
    // board back. `extra` comes last and can replace `card_num`.
    control.override({ endpoint: 'guesstouch/info', status: 1, data: { id: POOL.id, status: 2, yx: TOUCH_SOUND, pair_info: { goods_info: cards, card_num: 1, ...extra } } })
    return open()
  }
  // The positions of the selected cards, in board order and not in tap order.
  const picked = (w: VueWrapper) => all(w, 'card').flatMap((c, i) => (c.attributes('data-selected') ? [i] : []))

  it('1 and "1" differ: "所选商品不同", the first card stays, nothing sent; a pair goes in tap order with the server\'s sound', async () => {
    const w = await onBoard([{ id: 1, img: 'a' }, { id: '1', img: 'b' }, { id: 1, img: 'c' }])
    await tap(w, 'card', 2)
    await tap(w, 'card', 1)
    expect(ui.toasts()).toEqual([NOT_SAME])
    expect(picked(w)).toEqual([2])
    expect(callsTo('guesstouch/merge')).toHaveLength(0)
    expect($(w, 'tick').attributes('src')).toBe(`${settings.imgHost}img/b_60.png`)
    control.override({ endpoint: 'guesstouch/merge', status: 1, data: { is_open: 0 }, times: 1 })
    await tap(w, 'card', 0)
    // The card at 2 was tapped first, so it is `index1` although it stands after the other one on
    // the board.
    expect(body('guesstouch/merge')).toEqual({ id: POOL.id, index1: 2, index2: 0 })
    // The log holds one playing in full, so the mismatch before it made no sound. The source is
    // set first, then the player goes back to the start and plays.
    expect(players[0]?.log).toEqual([`src ${TOUCH_SOUND}`, 'seek 0', 'play'])
    expect(picked(w)).toEqual([])
    expect(callsTo('guesstouch/info')).toHaveLength(2)
  })

  it('the sound switch: "img/a_197.png" while on, "img/a_124.png" while off, and no sound while off', async () => {
    const w = await onBoard([{ id: 1, img: 'a' }, { id: 1, img: 'b' }])
    expect($(w, 'tool-sound').attributes('src')).toBe(`${settings.imgHost}img/a_197.png`)
    await tap(w, 'tool-sound')
    expect($(w, 'tool-sound').attributes('src')).toBe(`${settings.imgHost}img/a_124.png`)
    control.override({ endpoint: 'guesstouch/merge', status: 1, data: { is_open: 0 }, times: 1 })
    await tap(w, 'card', 0)
    await tap(w, 'card', 1)
    expect(callsTo('guesstouch/merge')).toHaveLength(1)
    // The fallback covers a `players` list that is still empty. The pair itself was sent, so the
    // switch silences the sound and nothing else.
    expect(players[0]?.log ?? []).toEqual([])
    await tap(w, 'tool-rules')
    expect(body('article')).toEqual({ code: 'cjsddp' })
  })

  it('a refused pair keeps both cards; a tap on one clears it', async () => {
    const w = await onBoard([{ id: 5, img: 'a' }, { id: 5, img: 'b' }])
    control.override({ endpoint: 'guesstouch/merge', status: 0, msg: '系统繁忙', times: 1 })
    await tap(w, 'card', 0)
    await tap(w, 'card', 1)
    expect(picked(w)).toEqual([0, 1])
    // With both places taken a tap on a third card would be ignored; tapping a selected card is
    // the way to free one.
    await tap(w, 'card', 1)
    expect(picked(w)).toEqual([0])
  })

  it.each([
    ['is_open with a prize', { is_open: 1, prize: { img: 'p.png', title: '手办', pair_num: 4 } }, true],
    ['is_open without a prize', { is_open: 1 }, false],
    ['a prize without is_open', { is_open: 0, prize: { img: 'p.png', title: '手办' } }, false],
  ])('a pair reply with %s: win popup %s', async (_, data, opens) => {
    const w = await onBoard([{ id: 5, img: 'a' }, { id: 5, img: 'b' }])
    const mark = cabinetMark()
    control.override({ endpoint: 'guesstouch/merge', status: 1, data, times: 1 })
    await tap(w, 'card', 0)
    await tap(w, 'card', 1)
    expect(shown(w, 'win-popup')).toBe(opens)
    // The cabinet mark rises together with the popup: `openWin` returns before both when the prize
    // is not a record.
    expect(cabinetMark() > mark).toBe(opens)
    if (!opens) return
    expect($(w, 'win-popup').attributes('data-layout')).toBe('pair')
    // The prize came with `pair_num` 4, but `guessWonItem` passes on the picture and the name
    // alone.
    expect($(w, 'pair-num').exists()).toBe(false)
    expect($(w, 'win-popup').text()).toContain('手办')
    const loads = callsTo('guesstouch/info').length
    await tap(w, 'got-it')
    expect(shown(w, 'win-popup')).toBe(false)
    // "知道了" loads nothing, because `pairMerge` had already started the reload before it opened the
    // popup.
    expect(callsTo('guesstouch/info')).toHaveLength(loads)
  })

  it.each([
    [7, 4],
    [4, 4],
    [2, 2],
    [0, 0],
  ])('%i draws left: %i card backs', async (draws, backs) => {
    const w = await onBoard([{ id: 1, img: 'a' }], { card_num: draws })
    // The backs stop at `STACK_MAX`, so 7 draws show 4 backs, while the text beside them still
    // reads 7.
    expect(all(w, 'stack-back')).toHaveLength(backs)
    expect($(w, 'draws-left').text()).toBe(String(draws))
  })

  it('a tap on the stack draws and reloads; a second tap before the reply sends a second draw; none left: the toast', async () => {
    seedTouchPlay(u, POOL.id, { board: [A, B], cardNum: 2, wish: C })
    const w = await open()
    control.override({ endpoint: 'guesstouch/card', status: 1, data: { is_open: 0 }, delay: 200, times: 2 })
    // Both clicks come before the first reply, while `card_num` is still 2. `getCard` has no guard
    // against a running request, unlike `pairMerge`.
    click(w, 'stack-back', 0)
    click(w, 'stack-back', 1)
    await settle()
    expect(callsTo('guesstouch/card').map((c) => c.body)).toEqual([{ id: POOL.id }, { id: POOL.id }])
    // Set by hand, so the check meets 0 whatever the reloads brought; it stops `getCard` before
    // the request.
    gameOf(w).state.pair_info.card_num = 0
    await gameOf(w).getCard()
    expect(ui.toasts()).toEqual([NO_DRAWS])
    expect(callsTo('guesstouch/card')).toHaveLength(2)
  })

  it('the ending pair shows its prize; the worlds popup waits behind it until "知道了"', async () => {
    seedTouchPlay(u, POOL.id, { board: [A, A], cardNum: 0, guesses: { [A.id]: 1 } })
    const w = await open()
    await tap(w, 'card', 0)
    await tap(w, 'card', 1)
    expect(touchGameOf(u, POOL.id)).toMatchObject({ status: -1, points: 20 })
    expect(shown(w, 'win-popup')).toBe(true)
    // `huoshow` is already true from that reply; `winShown` alone keeps the worlds hidden, and
    // `close` clears it without another load.
    expect(gameOf(w).state.huoshow).toBe(true)
    expect(shown(w, 'worlds-popup')).toBe(false)
    await tap(w, 'got-it')
    expect(shown(w, 'worlds-popup')).toBe(true)
    expect($(w, 'worlds-points').text()).toBe('当前获得积分数量: 20点')
  })
})

describe('the worlds popup', () => {
  it.each([
    [0, 'world-picture', 1, '中级世界'],
    [0, 'world-label', 1, '中级世界'],
    [1, 'world-picture', 2, '高级世界'],
    [1, 'world-label', null, ''],
    [2, 'world-label', 3, '传说世界'],
    [3, 'world-picture', 4, '神话世界'],
  ])('tile %i, a tap on its %s opens world %s', async (k, part, type, name) => {
    seedTouchGame(u, POOL.id, { status: -1, points: 60 })
    const w = await open()
    // Replaced so the link can be read without leaving the page.
    const go = vi.spyOn(_A, 'go').mockResolvedValue(true)
    await tap(w, part, k)
    // The label of 高级世界 is the one part that opens nothing, so its row ends here.
    if (type === null) return expect(go).not.toHaveBeenCalled()
    expect(go).toHaveBeenCalledWith(`/pages/caijuese/shijie?type=${type}&id=${POOL.id}&shitit=${encodeURIComponent(name)}`)
  })
})
