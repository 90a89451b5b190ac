/*
 * Plays the classic pair-match page from start to finish against a mocked server: choosing a pool,
 * paying, wishing, pairing cards by hand or automatically, and the end of a play. Many tests first
 * place a game on the server with `seat` or `waiting`, then open the page, act through its
 * elements or its board object, and compare the recorded calls with what is drawn. Loading the
 * detail again is what carries a change made on the server's game to the screen. Timing tests fake
 * the clock and must keep advancing it, since replies and the page's own waits move with it; the
 * others run on real time.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { RecordingPlayer } from '@/platform/audio'
import { nav } from '@/platform/nav'
import { standIn } from '@/platform/pay'
import { settings } from '@/config/settings'
import { cabinetMark } from '@/units/cabinetMark'
import { openPage, until as waitFor } from '../../../tests/mount'
import { callsTo, control } from '../../../tests/msw'
import { $, all, body, settle, tap, until, useFakeClock } from '../../../tests/pageTest'
import { boardOf as boardOfPage, popupShown, seatGame, selectedCards, useBoardTest, waitingGame, type BoardTest } from '../../../tests/pairBoardTest'
import { poolById } from '../../../server/catalog'
import { gameOf, goodsOf, setPairWishCount, type PairGame } from '../../../server/routes/pair'
import type { StandInUser } from '../../../server/state'
import { AUTO_PICK_MS, AUTO_SEND_MS, AUTO_TAP_MS, FLASH_MS, NO_DRAWS, NOT_SAME, type PairBoardPage } from './pairBoard'

const PAGE = 'pages/duiduipeng/jingdian'
const PLAIN = 4
const LORD = 23 // mode 3; the second classic pool, so the one in play at a bare opening

const t = useBoardTest()
let ui: BoardTest['ui']
let players: RecordingPlayer[]
let u: StandInUser

beforeAll(async () => {
  await import('./jingdian.vue')
})

// Copied out of `t` again before each test, so the helpers below work on the current user, toasts
// and players.
beforeEach(() => {
  ;({ ui, players, u } = t)
})

const boardOf = (w: VueWrapper): PairBoardPage => boardOfPage(w, 'jingdian')
const open = async (query = '') => {
  const w = await openPage(`${PAGE}${query}`)
  await settle()
  return w
}
/** Opens the page under fake timers (the page's timers are then the test's). */
const openFake = async (query = '') => {
  useFakeClock()
  let w: VueWrapper | undefined
  // Not awaited, because the opening needs time to pass and the clock stands still until `until`
  // moves it; awaiting here would hang the test.
  void openPage(`${PAGE}${query}`).then((x) => (w = x))
  await until(() => !!w && callsTo('pair/info').length > 0 && !!boardOf(w).state.detail)
  return w as VueWrapper
}
const seat = (pool: number, kinds: number[], extra: Partial<PairGame> = {}): PairGame => seatGame(u, pool, kinds, extra)
const waiting = (pool: number): PairGame => waitingGame(u, pool)
const selected = selectedCards
const shown = popupShown
const player = () => players[0]

describe('the carousel', () => {
  it('opens on the second pool of the classic pools', async () => {
    const w = await open()
    const board = boardOf(w)
    // Two pools are repeated four times to fill eight places. The pool in play sits one place
    // after `swiperCurrents`: at 0 it is place 1, pool 23.
    expect(board.state.swiperList.map((p) => p.id)).toEqual([4, 23, 4, 23, 4, 23, 4, 23])
    expect(body('pair/info')).toEqual({ id: LORD })
    expect($(w, 'pool-title').text()).toBe(poolById(LORD)?.title)
    expect(body('box/list')).toEqual({ box_type: 4 })
    expect(board.state.swiperCurrents).toBe(0)
  })

  it('the query pool is found at every load; arrows wrap and load; every later call sends the game id', async () => {
    const q = await open(`?id=${PLAIN}`)
    const b = boardOf(q)
    // Place 7 is the last one, and the place after it wraps to 0, where pool 4 stands.
    expect(b.state.swiperCurrents).toBe(7)
    expect(body('pair/info')).toEqual({ id: PLAIN })
    await tap(q, 'arrow-right')
    expect(b.state.swiperCurrents).toBe(0)
    expect(body('pair/info')).toEqual({ id: LORD })
    // Two steps left go from 0 over 7 to 6, whose next place, 7, holds pool 23.
    await tap(q, 'arrow-left')
    await tap(q, 'arrow-left')
    expect(b.state.swiperCurrents).toBe(6)
    expect(body('pair/info')).toEqual({ id: LORD })
    const game = gameOf(u, LORD)?.id
    await tap(q, 'tool-records')
    await tap(q, 'tool-prizes')
    expect([body('pair/log'), body('pair/goods')]).toEqual([{ id: game }, { id: game }])

    // switching auto play on runs the carousel load, which goes back to the page's pool
    await tap(q, 'tool-auto')
    expect(callsTo('box/list')).toHaveLength(2)
    expect(b.state.swiperCurrents).toBe(7)
    expect(body('pair/info')).toEqual({ id: PLAIN })
  })

  it('one pool is held four times with its second copy in play; a query id not among the pools changes nothing', async () => {
    // A single pool gives four equal places; the unknown id leaves the index at 0, so place 1, the
    // second copy, is in play.
    control.override({ endpoint: 'box/list', status: 1, data: { data: [{ id: PLAIN, img: 'p.png', title: '唯一', price: 1 }], total: 1 } })
    const w = await open('?id=999')
    expect(boardOf(w).state.swiperList).toHaveLength(4)
    expect(boardOf(w).state.swiperCurrents).toBe(0)
    expect(body('pair/info')).toEqual({ id: PLAIN })
  })

  it('no pools load no game and offer nothing to buy', async () => {
    control.override({ endpoint: 'box/list', status: 1, data: { data: [], total: 0 } })
    const e = await open()
    expect(callsTo('pair/info')).toHaveLength(0)
    expect($(e, 'pool-title').exists()).toBe(false)
    expect(all(e, 'card-back')).toHaveLength(9)
    expect($(e, 'buy-plays').exists()).toBe(false)
    // Called directly, since the button is not drawn; the board must refuse by itself when there
    // is no pool.
    boardOf(e).buy()
    await settle()
    expect(callsTo('box/confirm')).toHaveLength(0)
  })

  it('drops a state reply overtaken by a newer load', async () => {
    const w = await open()
    // The held reply carries a count that differs from the real game's (7 plays against 0), so it
    // would be visible if it were applied.
    control.override({ endpoint: 'pair/info', status: 1, data: { id: 1, status: 0, can_pair_num: 7, free_pair_num: 0, mode_type: 3 }, delay: 300 })
    void boardOf(w).getzuo()
    // The slow request must be out before the arrow starts the newer one; otherwise the order
    // under test would be reversed.
    await waitFor(() => callsTo('pair/info').length === 2)
    await tap(w, 'arrow-right')
    await settle()
    expect(boardOf(w).state.can_pair_num).toBe(0)
    expect(boardOf(w).state.detail?.id).toBe(gameOf(u, LORD)?.id)
  })
})

describe('the screen', () => {
  it('the bar: the start label by counts, the buy buttons at 0 and 0, nothing outside status 0', async () => {
    const g = gameOf(u, PLAIN) as PairGame
    g.can = 3
    g.free = 2
    const w = await open(`?id=${PLAIN}`)
    expect($(w, 'start').text()).toBe('开始游戏×3(免费次数×2)')
    // Changing the server's game does not reach the screen by itself, so the changes here are
    // followed by `getDetail`.
    g.can = 0
    g.free = 0
    await boardOf(w).getDetail()
    await settle()
    expect($(w, 'start').exists()).toBe(false)
    expect([$(w, 'buy-start').text(), $(w, 'buy-plays').text()]).toEqual(['开始游戏', '购买次数'])
    waiting(PLAIN)
    await boardOf(w).getDetail()
    await settle()
    expect($(w, 'pair-bar').exists()).toBe(false)
  })

  it('tiles, lord icon and strip: draws and stack, the wish card, stock and pairs; the lord icon only on a lord pool; the notice as plain text', async () => {
    control.override({ endpoint: 'article', status: 1, data: { content: '<p>公告</p>' } })
    // Five draws and two pairs made, with three cards on the table; the stack is drawn as three
    // backs at five draws and as none at zero.
    seat(LORD, [1, 2, 3], { cardNum: 5, pairNum: 2 })
    const w = await open()
    expect(boardOf(w).state.rule1).toBe('公告')
    expect($(w, 'draws-left').text()).toBe('5次')
    expect(all(w, 'fan-back')).toHaveLength(3)
    expect($(w, 'wish-title').text()).toBe(goodsOf(poolById(LORD)!)[0]?.title)
    expect([$(w, 'stock-count').text(), $(w, 'pairs-made').text()]).toEqual(['0', '2次'])
    expect(all(w, 'card')).toHaveLength(3)
    expect($(w, 'tool-lord').exists()).toBe(true)
    await tap(w, 'tool-lord')
    expect(body('pair/king')).toEqual({ id: gameOf(u, LORD)?.id, type: 0 })
    expect(($(w, 'lord-list').element as HTMLElement).style.height).toBe('calc(360 * var(--rpx))')
    expect($(w, 'lord-reward').text()).toContain('获得Pelumo星奖励')
    await tap(w, 'notice')
    expect(body('article')).toEqual({ code: 'gmsm' })

    await tap(w, 'arrow-right')
    expect($(w, 'tool-lord').exists()).toBe(false)
    expect($(w, 'draws-left').text()).toBe('0次')
    expect(all(w, 'fan-back')).toHaveLength(0)
    expect($(w, 'wish-title').text()).toBe('暂无')
    expect(all(w, 'card-back')).toHaveLength(9)
  })
})

describe('the tap rule and a pair', () => {
  it('sound on every tap; a second tap deselects; other goods clear both with "所选商品不同" and send nothing', async () => {
    // Places 0 and 2 hold the same goods and place 1 another, the numbers being places in the
    // pool's goods list.
    seat(PLAIN, [1, 2, 1])
    const w = await open(`?id=${PLAIN}`)
    await tap(w, 'card', 0)
    expect(selected(w)).toEqual([0])
    expect(player()?.log).toEqual([`src ${settings.imgHost}img/2.mp3`, 'seek 0', 'play'])
    await tap(w, 'card', 0)
    expect(selected(w)).toEqual([])
    // The deselecting tap plays too: the sound follows the tap, not its result.
    expect(player()?.log.filter((l) => l === 'play')).toHaveLength(2)
    await tap(w, 'card', 0)
    await tap(w, 'card', 1)
    expect(selected(w)).toEqual([])
    expect(ui.toasts()).toEqual([NOT_SAME])
    expect(callsTo('pair/merge')).toHaveLength(0)
    // with the sound off, no tap plays
    await tap(w, 'tool-sound')
    await tap(w, 'card', 1)
    // Four taps with the sound on give four plays; the fifth, made after muting, adds none.
    expect(player()?.log.filter((l) => l === 'play')).toHaveLength(4)
  })

  it('a pair sends the lower position first, flashes for 500 ms, plays the pair sound, shows the reply board until the reload, and a third tap does nothing', async () => {
    const g = seat(PLAIN, [1, 2, 3, 2, 1], { cardNum: 0 })
    // Two goods in stock refill the table at its end: taking places 0 and 4 from 1 2 3 2 1 leaves
    // 2 3 2, and 5 and 6 follow.
    g.stock = goodsOf(g.pool).slice(5, 7)
    const w = await openFake(`?id=${PLAIN}`)
    const board = boardOf(w)
    // Holds the reload's reply for 400 ms, so that the board seen right after the merge can come
    // only from the merge's own reply.
    control.override({ endpoint: 'pair/info', status: 1, data: { ...board.state.detail }, delay: 400 })
    ;(all(w, 'card')[4]?.element as HTMLElement).click()
    ;(all(w, 'card')[0]?.element as HTMLElement).click()
    ;(all(w, 'card')[2]?.element as HTMLElement).click()
    // The cards were tapped 4, then 0, then 2 in one go; the request must still name 0 first, and
    // the third tap finds a pair already on its way.
    await until(() => callsTo('pair/merge').length === 1 && board.state.xiaoimg)
    expect(body('pair/merge')).toEqual({ id: g.id, index1: 0, index2: 4 })
    expect(board.state.pair_info.goods_info.map((c) => c.id)).toEqual([2, 3, 2, 5, 6].map((k) => goodsOf(g.pool)[k]?.id))
    expect(player()?.log.slice(-3)).toEqual([`src ${settings.imgHost}img/3.mp3`, 'seek 0', 'play'])
    // Some 440 ms in, the flash must still be there; the next 60 ms bring it to 500 and away.
    await vi.advanceTimersByTimeAsync(FLASH_MS - 60)
    expect($(w, 'flash').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(60)
    await flushPromises()
    expect($(w, 'flash').exists()).toBe(false)
    expect(callsTo('pair/info')).toHaveLength(2)
  })

  it('a refused pair leaves both cards selected', async () => {
    seat(PLAIN, [1, 1])
    const w = await open(`?id=${PLAIN}`)
    control.override({ endpoint: 'pair/merge', status: 0, msg: '系统繁忙' })
    await tap(w, 'card', 0)
    await tap(w, 'card', 1)
    expect(selected(w)).toEqual([0, 1])
    expect(ui.toasts()).toEqual(['系统繁忙'])
    await tap(w, 'card', 1)
    expect(selected(w)).toEqual([0])
  })
})

describe('draws and the end of a play', () => {
  it('no draws left: "抱歉，您没有许愿卡牌次数" and nothing sent; a draw shows its reply board and reloads', async () => {
    const g = seat(PLAIN, [1, 2], { cardNum: 0 })
    const w = await open(`?id=${PLAIN}`)
    await tap(w, 'wish-pool')
    expect(ui.toasts()).toEqual([NO_DRAWS])
    expect(callsTo('pair/card')).toHaveLength(0)
    // The draw takes one of the two draws and puts a card on the table: 2 cards become 3 and the
    // counter goes to 1.
    g.cardNum = 2
    await boardOf(w).getDetail()
    await tap(w, 'wish-pool')
    expect(body('pair/card')).toEqual({ id: g.id })
    expect(all(w, 'card')).toHaveLength(3)
    expect($(w, 'draws-left').text()).toBe('1次')
  })

  it('the ending pair opens the win popup with the pairs made; "知道了" closes it and the reload shows status 0', async () => {
    // The last pair with no draws left ends the play; three pairs made before plus this one give
    // "4碰".
    const g = seat(PLAIN, [1, 1], { cardNum: 0, pairNum: 3 })
    const mark = cabinetMark()
    const w = await open(`?id=${PLAIN}`)
    await tap(w, 'card', 0)
    await tap(w, 'card', 1)
    expect($(w, 'win-popup').attributes('data-layout')).toBe('pair')
    expect($(w, 'pair-num').text()).toBe('4碰')
    expect(cabinetMark()).toBeGreaterThan(mark)
    expect(g.status).toBe(0)
    const loads = callsTo('pair/info').length
    await tap(w, 'got-it')
    expect(callsTo('pair/info')).toHaveLength(loads + 1)
    expect(shown(w, 'win-popup')).toBe(false)
    expect($(w, 'buy-plays').exists()).toBe(true)
  })
})

describe('the wish popup', () => {
  it('opens on every status-1 load, ignores its mask, keeps a refused choice, and a wish closes it', async () => {
    const g = waiting(PLAIN)
    const w = await open(`?id=${PLAIN}`)
    const board = boardOf(w)
    expect(shown(w, 'wish-popup')).toBe(true)
    ;(document.querySelector('.van-overlay') as HTMLElement | null)?.click()
    await settle()
    expect(shown(w, 'wish-popup')).toBe(true)
    // Hides the popup through the state, so that its return can come only from the status-1
    // reload.
    board.state.xvyuanShow = false
    await board.getDetail()
    await settle()
    expect(shown(w, 'wish-popup')).toBe(true)

    await tap(w, 'wish-goods', 2)
    expect($(w, 'wish-tick').exists()).toBe(true)
    // Refuses the first send; the goods stay chosen, so the second send goes out without a new
    // pick.
    control.override({ endpoint: 'pair/wish', status: 0, msg: '请稍后再试' })
    await tap(w, 'wish-send')
    expect(shown(w, 'wish-popup')).toBe(true)
    expect(board.state.xv_id).toBe(g.offered[2]?.id)
    await tap(w, 'wish-send')
    expect(body('pair/wish')).toEqual({ goods_id: g.offered[2]?.id, id: g.id })
    expect(shown(w, 'wish-popup')).toBe(false)
    expect(board.state.xv_id).toBe('')
    expect(all(w, 'card')).toHaveLength(9)
  })
})

describe('the purchase road', () => {
  const sheetShown = (w: VueWrapper) => {
    const el = w.find('.zhifupop')
    return el.exists() && (el.element as HTMLElement).style.display !== 'none'
  }

  it('"支付成功", 1000 ms, the coupon emptied, the sheet closed, then pair/start; a second tap pays nothing', async () => {
    const w = await open(`?id=${PLAIN}`)
    await tap(w, 'buy-plays')
    expect(body('box/confirm')).toEqual({ id: PLAIN, num: 1, coupon_id: '', pay_type: 'balance', pay_type1: 'alipay' })
    await tap(w, 'coupon-line')
    await tap(w, 'coupon', 0)
    expect(body('box/confirm').coupon_id).not.toBe('')
    // Faked only after the sheet is ready, because the taps above settle on real time and just the
    // 1000 ms wait needs exact control.
    useFakeClock()
    ;($(w, 'pay-button').element as HTMLButtonElement).click()
    await until(() => ui.toasts().includes('支付成功'))
    ;($(w, 'pay-button').element as HTMLButtonElement).click()
    // At 990 ms the sheet still stands and the play has not started; the second tap above falls in
    // this gap and must not pay again.
    await vi.advanceTimersByTimeAsync(990)
    expect(sheetShown(w)).toBe(true)
    expect(callsTo('pair/start')).toHaveLength(0)
    await until(() => callsTo('pair/start').length === 1)
    expect(sheetShown(w)).toBe(false)
    expect(callsTo('box/pay')).toHaveLength(1)
    expect(body('pair/start')).toEqual({ id: gameOf(u, PLAIN)?.id })
    await until(() => shown(w, 'wish-popup'))
    vi.useRealTimers()
    expect(boardOf(w).state.params.coupon_id).toBe('')
    // the next sheet starts without the spent coupon
    boardOf(w).buy()
    await settle()
    expect(body('box/confirm')).toMatchObject({ id: PLAIN, coupon_id: '' })
  })

  it('an outside payment starts the play once the provider succeeded; a failed one starts nothing', async () => {
    // An empty balance sends the payment to the provider, whose results are queued with
    // `standIn.push`: first a failure, then a success on the same open sheet.
    u.balance = 0
    standIn.push('fail')
    const w = await open(`?id=${PLAIN}`)
    await tap(w, 'buy-plays')
    await tap(w, 'pay-button')
    await settle()
    expect(callsTo('pair/start')).toHaveLength(0)
    expect(sheetShown(w)).toBe(true)
    standIn.push('success')
    await tap(w, 'pay-button')
    await waitFor(() => callsTo('pair/start').length === 1)
    await settle()
    expect(boardOf(w).state.dingstatus).toBe(1)
  })
})

describe('automatic play', () => {
  /** Runs `act` and waits (fake time) until the state reply it asked for has been applied. */
  const reloaded = async (w: VueWrapper, act: () => unknown) => {
    // Compared by identity: an applied reply puts a new detail object in place, even when its
    // content is the same.
    const before = boardOf(w).state.detail
    // not awaited: the reply comes with fake time
    const done = act()
    await until(() => boardOf(w).state.detail !== before)
    await done
  }

  it('the wish: picked 1000 ms and sent 3000 ms after the popup is drawn, among the places 0 to 8', async () => {
    // Half of nine places is 4.5, so place 4 is picked.
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    const g = waiting(PLAIN)
    const w = await openFake(`?id=${PLAIN}`)
    const board = boardOf(w)
    await reloaded(w, () => $(w, 'tool-auto').trigger('click'))
    await vi.advanceTimersByTimeAsync(AUTO_PICK_MS - 50)
    expect(board.state.xv_id).toBe('')
    await vi.advanceTimersByTimeAsync(100)
    expect(board.state.xv_id).toBe(g.offered[4]?.id)
    expect($(w, 'wish-tick').exists()).toBe(true)
    // 950 + 100 + 1900 = 2950 ms have passed, 50 short of sending; both waits count from the same
    // moment rather than one after the other.
    await vi.advanceTimersByTimeAsync(AUTO_SEND_MS - AUTO_PICK_MS - 100)
    expect(callsTo('pair/wish')).toHaveLength(0)
    await until(() => callsTo('pair/wish').length === 1)
    expect(body('pair/wish')).toEqual({ goods_id: g.offered[4]?.id, id: g.id })
  })

  it('the moves: the first card of the first repeated goods at once, its partner 500 ms later, to the end of the play', async () => {
    // Goods 1 comes first, but goods 2 repeats first: reading left to right, place 2 closes the
    // pair 1 and 2 before place 3 can close 0 and 3. After that merge the two cards left stand at
    // 0 and 1.
    const g = seat(PLAIN, [1, 2, 2, 1], { cardNum: 0 })
    const w = await openFake(`?id=${PLAIN}`)
    await reloaded(w, () => $(w, 'tool-auto').trigger('click'))
    expect(selected(w)).toEqual([1])
    await vi.advanceTimersByTimeAsync(AUTO_TAP_MS - 20)
    expect(callsTo('pair/merge')).toHaveLength(0)
    await until(() => callsTo('pair/merge').length === 2)
    expect(callsTo('pair/merge').map((c) => c.body)).toEqual([
      { id: g.id, index1: 1, index2: 2 },
      { id: g.id, index1: 0, index2: 1 },
    ])
    await until(() => shown(w, 'win-popup'))
    await vi.advanceTimersByTimeAsync(2000)
    expect(callsTo('pair/merge')).toHaveLength(2)
    expect(callsTo('pair/card')).toHaveLength(0)
  })

  it('no pair: a draw at once; no draws left: the toast ends the sequence; a refused step ends it too', async () => {
    const goods = goodsOf(poolById(PLAIN)!)
    // There is no pair among three goods, so the one draw is used at once; it brings the wished
    // goods 1 to place 3, which pairs with place 0.
    const g = seat(PLAIN, [1, 2, 3], { cardNum: 1, wish: goods[1] })
    const w = await openFake(`?id=${PLAIN}`)
    await $(w, 'tool-auto').trigger('click')
    await until(() => callsTo('pair/merge').length === 1)
    expect(callsTo('pair/card')).toHaveLength(1)
    expect(body('pair/merge')).toEqual({ id: g.id, index1: 0, index2: 3 })
    await until(() => shown(w, 'win-popup'))

    // Two different cards and no draws in a running play: nothing can be done, so the sequence
    // stops with the toast instead of asking for a card.
    control.override({ endpoint: 'pair/info', status: 1, data: { id: g.id, status: 2, pair_info: { goods_info: [goods[1], goods[2]], card_num: 0 } } })
    await reloaded(w, () => boardOf(w).getDetail())
    expect(ui.toasts()).toEqual([NO_DRAWS])
    expect(callsTo('pair/card')).toHaveLength(1)

    seat(PLAIN, [1, 1, 2, 2])
    control.override({ endpoint: 'pair/merge', status: 0, msg: '系统繁忙' })
    await reloaded(w, () => boardOf(w).getDetail())
    // The count includes the merge of the first part, so two means one new attempt; 3000 ms later
    // it has still not been repeated.
    await until(() => callsTo('pair/merge').length === 2)
    await vi.advanceTimersByTimeAsync(3000)
    expect(callsTo('pair/merge')).toHaveLength(2)
    expect(selected(w)).toEqual([0, 1])
  })

  it.each([
    ['switched off before 3000 ms', async (w: VueWrapper) => void (await $(w, 'tool-auto').trigger('click'))],
    ['the page covered by another', async () => {
      void nav.open('pages/rule/rule?id=jdddp&title=x')
      await until(() => nav.state.stack.length === 2)
    }],
    ['the page closed', async () => {
      void nav.relaunch('pages/rule/rule?id=jdddp&title=x')
      await until(() => nav.state.stack.length === 1 && nav.top()?.path === 'pages/rule/rule')
    }],
  ])('the pending wish is dropped when %s: nothing is picked or sent', async (_n, act) => {
    waiting(PLAIN)
    const w = await openFake(`?id=${PLAIN}`)
    const board = boardOf(w)
    await reloaded(w, () => $(w, 'tool-auto').trigger('click'))
    // Leaves 500 ms before the pick is due, and the 4000 ms after the act go past both the pick
    // and the send.
    await vi.advanceTimersByTimeAsync(500)
    await act(w)
    await vi.advanceTimersByTimeAsync(4000)
    await flushPromises()
    expect(board.state.xv_id).toBe('')
    expect(callsTo('pair/wish')).toHaveLength(0)
  })

  it('two status-1 loads send one wish, among the four goods offered', async () => {
    setPairWishCount(4)
    // 0.99 of four places is 3.96, so place 3; with nine places it would be place 8, which is not
    // offered here.
    vi.spyOn(Math, 'random').mockReturnValue(0.99)
    const g = waiting(PLAIN)
    g.offered = g.offered.slice(0, 4)
    const w = await openFake(`?id=${PLAIN}`)
    await reloaded(w, () => $(w, 'tool-auto').trigger('click'))
    // The second load comes after the first pick and before its send. It starts the wait anew: at
    // 1500 + 2900 ms the first send would be long due, yet nothing has gone out.
    await vi.advanceTimersByTimeAsync(1500)
    await reloaded(w, () => boardOf(w).getDetail())
    await vi.advanceTimersByTimeAsync(2900)
    expect(callsTo('pair/wish')).toHaveLength(0)
    await until(() => callsTo('pair/wish').length === 1)
    expect(body('pair/wish')).toEqual({ goods_id: g.offered[3]?.id, id: g.id })
    await vi.advanceTimersByTimeAsync(4000)
    expect(callsTo('pair/wish')).toHaveLength(1)
  })

  it('a hand pick stands: the pending automatic pick and send are dropped', async () => {
    const g = waiting(PLAIN)
    const w = await openFake(`?id=${PLAIN}`)
    await reloaded(w, () => $(w, 'tool-auto').trigger('click'))
    // The hand pick falls at 300 ms, ahead of the automatic one at 1000 ms, and cancels the
    // automatic send as well, leaving the sending to the user.
    await vi.advanceTimersByTimeAsync(300)
    ;(all(w, 'wish-goods')[7]?.element as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(4000)
    expect(boardOf(w).state.xv_id).toBe(g.offered[7]?.id)
    expect(callsTo('pair/wish')).toHaveLength(0)
  })

  it('a newer load replaces a waiting move; switching off drops it; leaving turns auto play off and pauses the sound', async () => {
    // Expected merges: 1 and 2 from 1 2 2 1 3 3, then 0 and 1 from 1 1 3 3, then 0 and 1 from 3 3.
    const g = seat(PLAIN, [1, 2, 2, 1, 3, 3])
    const w = await openFake(`?id=${PLAIN}`)
    const board = boardOf(w)
    await reloaded(w, () => $(w, 'tool-auto').trigger('click'))
    // 200 ms into the 500 ms before the partner's tap, the new load selects the first card afresh
    // and restarts the wait.
    await vi.advanceTimersByTimeAsync(200)
    await reloaded(w, () => board.getDetail())
    await until(() => shown(w, 'win-popup'))
    // one merge per load: no stale tap of the replaced move
    expect(callsTo('pair/merge').map((c) => c.body)).toEqual([
      { id: g.id, index1: 1, index2: 2 },
      { id: g.id, index1: 0, index2: 1 },
      { id: g.id, index1: 0, index2: 1 },
    ])

    seat(PLAIN, [1, 1])
    await reloaded(w, () => board.getDetail())
    expect(selected(w)).toEqual([0])
    await $(w, 'tool-auto').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(callsTo('pair/merge')).toHaveLength(3)

    board.state.isAuto = true
    void nav.open('pages/rule/rule?id=jdddp&title=x')
    await until(() => nav.state.stack.length === 2)
    expect(board.state.isAuto).toBe(false)
    expect(player()?.log.at(-1)).toBe('pause')
  })
})

describe('the sound player', () => {
  it('is one player for the run of the app, shared by every opening', async () => {
    seat(PLAIN, [1, 2])
    const w = await open(`?id=${PLAIN}`)
    await tap(w, 'card', 0)
    void nav.relaunch(`${PAGE}?id=${PLAIN}`)
    await settle()
    await settle()
    // Searched in the document because `w` was returned for the first opening, which the relaunch
    // has closed.
    const again = document.querySelector('[data-test="pair-board"] [data-test="card"]') as HTMLElement
    again.click()
    await settle()
    // A second player would start with its own log; one player holding two plays, and a pause from
    // the page that closed, shows the reuse.
    expect(players).toHaveLength(1)
    expect(player()?.log.filter((l) => l === 'play')).toHaveLength(2)
    expect(player()?.log).toContain('pause')
  })
})
