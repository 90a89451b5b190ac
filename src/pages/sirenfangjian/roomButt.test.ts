import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { RecordingPlayer } from '@/platform/audio'
import { media } from '@/platform/media'
import { settings } from '@/config/settings'
import { openPage, until as waitFor } from '../../../tests/mount'
import { callsTo, control, lastCall } from '../../../tests/msw'
import { $, all, body, settle, tap, until, useFakeClock } from '../../../tests/pageTest'
import { boardOf as boardOfPage, popupShown, seatGame, selectedCards, useBoardTest, waitingGame, type BoardTest } from '../../../tests/pairBoardTest'
import { gameOf, goodsOf, ROOMS, type PairGame } from '../../../server/routes/pair'
import type { StandInUser } from '../../../server/state'
import { NO_DRAWS, type PairBoardPage } from '../duiduipeng/pairBoard'

const PAGE = 'pages/sirenfangjian/roomButt'
const ROOM = String(ROOMS[0]?.id) // someone else's room
const OWN = String(ROOMS[1]?.id) // the user's own: the join toggle shows

const t = useBoardTest()
let ui: BoardTest['ui']
let players: RecordingPlayer[]
let u: StandInUser

// Loading the component up front keeps its transform time out of the first test's own timeout.
beforeAll(async () => {
  await import('./roomButt.vue')
})

// Reads the harness's fields afresh before each test; a copy taken once at module level would keep
// whatever they held at that moment.
beforeEach(() => {
  ;({ ui, players, u } = t)
})

const boardOf = (w: VueWrapper): PairBoardPage => boardOfPage(w, 'roomButt')
/**
 * Resolves once the page has settled, so callers can read the drawn board at once. The
 * automatic-play tests call openPage directly instead and poll under the fake clock.
 */
const open = async (room = ROOM) => {
  const w = await openPage(`${PAGE}?goods_id=${room}`)
  await settle()
  return w
}
const seat = (room: string, kinds: number[], extra: Partial<PairGame> = {}): PairGame => seatGame(u, room, kinds, extra)
const selected = selectedCards
const shown = popupShown

describe('the room', () => {
  it('sends the room id to every call but pair/start, which takes the game id', async () => {
    const w = await open()
    const game = gameOf(u, ROOM) as PairGame
    expect(body('box/list')).toEqual({ box_type: 4 })
    await tap(w, 'buy-plays')
    await tap(w, 'pay-button')
    // Starting the game follows the payment, and the wish popup opens after that. Both are
    // awaited, because the taps below need the popup on screen.
    await waitFor(() => callsTo('pair/start').length === 1)
    await waitFor(() => shown(w, 'wish-popup'))
    await tap(w, 'wish-goods', 0)
    await tap(w, 'wish-send')
    await tap(w, 'wish-pool')
    await tap(w, 'tool-records')
    await tap(w, 'tool-prizes')
    const board = game.board
    // Finds the first card whose id already occurred further left, then that earlier card. With
    // ids 4, 7, 4 this gives k = 2 and first = 0. The board must hold a pair: without one k would
    // be -1 and there would be no card to tap.
    const k = board.findIndex((c, i) => board.findIndex((d) => d.id === c.id) !== i)
    const first = board.findIndex((c) => c.id === board[k]?.id)
    await tap(w, 'card', first)
    await tap(w, 'card', k)
    // Pairs each endpoint with the id of its latest call. An endpoint that was not called yields
    // undefined, so the comparison below also proves that every listed call took place.
    const ids = ['box/confirm', 'box/pay', 'pair/start', 'pair/info', 'pair/wish', 'pair/card', 'pair/log', 'pair/goods', 'pair/merge'].map((e) => [e, lastCall(e)?.body && (lastCall(e)?.body as { id: unknown }).id])
    expect(ids).toEqual([
      ['box/confirm', ROOM],
      ['box/pay', ROOM],
      ['pair/start', game.id],
      ['pair/info', ROOM],
      ['pair/wish', ROOM],
      ['pair/card', ROOM],
      ['pair/log', ROOM],
      ['pair/goods', ROOM],
      ['pair/merge', ROOM],
    ])
    expect(body('box/confirm')).toEqual({ id: ROOM, num: 1, coupon_id: '', pay_type: 'balance', pay_type1: 'alipay' })
  })

  it('shows the pool picture and the room title', async () => {
    const w = await open()
    expect($(w, 'pool-pic').find('img').attributes('src')).toBe(gameOf(u, ROOM)?.pool.img)
    expect($(w, 'pool-title').text()).toBe(ROOMS[0]?.title)
    expect($(w, 'free-text').text()).toBe('累计5局 碰击次数3-6次，额外赠送一轮游戏')
  })

  it('a gate without pools loads nothing, yet the buy buttons offer the room', async () => {
    // A successful but empty reply, as opposed to a refusal: the page has no pool to load a game
    // for.
    control.override({ endpoint: 'box/list', status: 1, data: { data: [], total: 0 } })
    const e = await open(OWN)
    expect(callsTo('pair/info')).toHaveLength(0)
    expect($(e, 'pool-title').exists()).toBe(false)
    expect(all(e, 'card-back')).toHaveLength(9)
    expect($(e, 'draws-left').text()).toBe('0次')
    // With no pool and no detail loaded, the id in the purchase can come from nothing but the
    // page's query.
    await tap(e, 'buy-start')
    expect(body('box/confirm')).toMatchObject({ id: OWN, num: 1 })
  })

  // The order of the taps is the point. The centred button must be tried first on a fresh page,
  // because the bar button leaves its sheet type behind and the quantity buttons then stay for
  // later openings.
  it('the centred "开始游戏" opens the sheet without a sheet type; the bar buttons with the quantity buttons', async () => {
    const w = await open()
    await tap(w, 'centred-start')
    expect($(w, 'count').text()).toBe('×1')
    expect($(w, 'plus').exists()).toBe(false)
    await tap(w, 'close')
    await tap(w, 'buy-plays')
    expect($(w, 'plus').exists()).toBe(true)
    // the sheet keeps the type it had
    await tap(w, 'close')
    await tap(w, 'centred-start')
    expect($(w, 'plus').exists()).toBe(true)
  })

  it.each([
    [ROOM, false],
    [OWN, true],
  ])('room %s shows the join toggle: %s', async (room, toggle) => {
    const w = await open(room)
    expect($(w, 'tool-join').exists()).toBe(toggle)
  })

  it('the join toggle turns joining over and reloads', async () => {
    const own = await open(OWN)
    expect($(own, 'tool-join').attributes('src')).toContain('img/f_53.png')
    await tap(own, 'tool-join')
    // The post names the room but not the wanted state, so the new icon below shows the value that
    // came back with the reload.
    expect(body('pair/personal_update')).toEqual({ id: OWN })
    expect($(own, 'tool-join').attributes('src')).toContain('img/f_54.png')
  })
})

describe('the board', () => {
  it('no tap sound; the pair sound is "img/unbelievable.wav"; the positions go lowest first; after a pair the board stays until the reload', async () => {
    // Kind 2 lies at indexes 2 and 7, the one pair among these nine cards.
    const g = seat(ROOM, [1, 3, 2, 4, 5, 6, 7, 2, 8])
    g.stock = goodsOf(g.pool).slice(0, 2)
    const w = await open()
    // The higher card is tapped first, so that index1: 2, index2: 7 in the merge call proves the
    // sorting rather than the order of the taps.
    await tap(w, 'card', 7)
    // The player may not have been created before the first sound, hence the fallback to an empty
    // log.
    expect(players[0]?.log ?? []).toEqual([])
    // Holds the reload back by 300 ms with a copy of the present detail. Without the delay the
    // reload could replace the board before the selection and the pair picture are checked.
    control.override({ endpoint: 'pair/info', status: 1, data: { ...boardOf(w).state.detail }, delay: 300 })
    await all(w, 'card')[2]?.trigger('click')
    await waitFor(() => callsTo('pair/merge').length === 1)
    await waitFor(() => boardOf(w).state.xiaoimg)
    expect(body('pair/merge')).toEqual({ id: ROOM, index1: 2, index2: 7 })
    expect(selected(w)).toEqual([2, 7])
    expect(players[0]?.log).toEqual([`src ${settings.imgHost}img/unbelievable.wav`, 'seek 0', 'play'])
    // Lets the delayed reload finish inside this test, so that it cannot run on into the next one.
    await settle()
  })

  it('a draw shows its reply as the board at once', async () => {
    const g = seat(ROOM, [1, 2])
    g.wish = goodsOf(g.pool)[5]
    const w = await open()
    control.override({ endpoint: 'pair/info', status: 1, data: { ...boardOf(w).state.detail }, delay: 300 })
    await all(w, 'wish-pool')[0]?.trigger('click')
    // At 150 ms the draw has been answered while the reload, delayed by 300 ms, is still out. The
    // third card and the new count therefore come from the draw's own reply.
    await new Promise((r) => setTimeout(r, 150))
    expect(all(w, 'card')).toHaveLength(3)
    expect($(w, 'draws-left').text()).toBe('1次')
    await settle()
  })

  // A card_num that is present but not above zero, the empty text included, stops the draw on the
  // page with a toast. A reply without the field does not count as zero: the draw goes out and the
  // server decides.
  it.each([
    [0, false],
    ['', false],
    [-1, false],
    [undefined, true],
  ])('card_num %s: the draw is sent: %s', async (cardNum, sent) => {
    const goods = goodsOf(gameOf(u, ROOM)!.pool)
    const pairInfo: Record<string, unknown> = { goods_info: [goods[1], goods[2]] }
    if (cardNum !== undefined) pairInfo.card_num = cardNum
    control.override({ endpoint: 'pair/info', status: 1, data: { id: 1, status: 2, can_pair_num: 0, free_pair_num: 0, pair_info: pairInfo } })
    const w = await open()
    await tap(w, 'wish-pool')
    expect(callsTo('pair/card')).toHaveLength(sent ? 1 : 0)
    expect(ui.toasts().includes(NO_DRAWS)).toBe(!sent)
  })

  it.each([
    ['pair', 'pair/merge'],
    ['wish', 'pair/wish'],
    ['payment', 'box/pay'],
  ])('a refused %s keeps the screen', async (what, endpoint) => {
    // The starting position has to exist before the page opens, while the refusal below is set
    // afterwards so that the page itself loads normally.
    if (what === 'pair') seat(ROOM, [1, 1])
    if (what === 'wish') waitingGame(u, ROOM)
    const w = await open()
    control.override({ endpoint, status: 0, msg: '不可用' })
    if (what === 'pair') {
      await tap(w, 'card', 0)
      await tap(w, 'card', 1)
      expect(selected(w)).toEqual([0, 1])
    } else if (what === 'wish') {
      await tap(w, 'wish-goods', 3)
      await tap(w, 'wish-send')
      expect(shown(w, 'wish-popup')).toBe(true)
      expect($(w, 'wish-tick').exists()).toBe(true)
    } else {
      await tap(w, 'buy-plays')
      await tap(w, 'pay-button')
      expect(shown(w, 'pay-sheet')).toBe(true)
      // A refused payment must not start a game, or the user would play without having paid.
      expect(callsTo('pair/start')).toHaveLength(0)
    }
    // Comparing the whole list checks that the server's message appears once and that no second
    // toast joins it.
    expect(ui.toasts()).toEqual(['不可用'])
  })

  it('prizes: a prize whose is_box is "0" is previewed, a boxed one lists its contents; the records close on any tap', async () => {
    const look = vi.spyOn(media, 'preview').mockImplementation(() => {})
    // The text "0" is truthy in JavaScript, so a plain truth test would treat the first prize as
    // boxed. The second prize uses the number 1, which covers both forms of the flag.
    control.override({ endpoint: 'pair/goods', status: 1, data: [{ img: 'a.png', title: 'A', is_box: '0', goods_id: 1, sort: 2, ratio: 5 }, { img: 'b.png', title: 'B', is_box: 1, goods_id: 700400 + 4, sort: 9, ratio: 1 }] })
    const w = await open()
    await tap(w, 'tool-prizes')
    expect(all(w, 'prize-sort').map((b) => b.text())).toEqual(['2碰获得', '9碰获得'])
    await tap(w, 'prize', 0)
    expect(look).toHaveBeenCalledWith(['a.png'])
    expect(shown(w, 'prizes-popup')).toBe(true)
    await tap(w, 'prize', 1)
    expect(body('box/goods-info')).toEqual({ goods_id: 700404 })
    expect(all(w, 'content-item')).toHaveLength(3)

    await tap(w, 'tool-records')
    expect(all(w, 'record-row').length).toBeGreaterThan(0)
    await tap(w, 'record-row', 0)
    expect(shown(w, 'records-popup')).toBe(false)
  })
})

describe('automatic play', () => {
  it('the icon only flips the switch; the next reply makes the first step', async () => {
    // Kind 1 lies at indexes 0 and 2, which are the positions expected in the merge call at the
    // end.
    seat(ROOM, [1, 2, 1])
    useFakeClock()
    let w: VueWrapper | undefined
    // The promise is not awaited, since any wait on the faked clock inside it would not end by
    // itself. The callback hands over the wrapper and the polling goes on until the first detail
    // is there.
    void openPage(`${PAGE}?goods_id=${ROOM}`).then((x) => (w = x))
    await until(() => !!w && !!boardOf(w).state.detail)
    const page = w as VueWrapper
    const loads = callsTo('pair/info').length
    await $(page, 'tool-auto').trigger('click')
    // A full second passes without a new request or a selected card, which shows that the tap on
    // the icon schedules nothing.
    await vi.advanceTimersByTimeAsync(1000)
    expect(callsTo('pair/info')).toHaveLength(loads)
    expect(callsTo('box/list')).toHaveLength(1)
    expect(selected(page)).toEqual([])
    expect($(page, 'tool-auto').attributes('src')).toContain('img/t2.png')
    // Asks for the detail by hand to produce the reply that automatic play waits for.
    void boardOf(page).getDetail()
    await until(() => callsTo('pair/merge').length === 1)
    expect(body('pair/merge')).toEqual({ id: ROOM, index1: 0, index2: 2 })
  })

  it('the wish of a room with four goods on offer: one of them, sent 3000 ms after the reply that found auto play on', async () => {
    // Fixes the random choice: 0.6 × 4 = 2.4, rounded down to index 2, so the wish must be
    // offered[2].
    vi.spyOn(Math, 'random').mockReturnValue(0.6)
    const g = waitingGame(u, ROOM, 4)
    useFakeClock()
    let w: VueWrapper | undefined
    void openPage(`${PAGE}?goods_id=${ROOM}`).then((x) => (w = x))
    await until(() => !!w && !!boardOf(w).state.detail)
    const page = w as VueWrapper
    await $(page, 'tool-auto').trigger('click')
    const before = boardOf(page).state.detail
    void boardOf(page).getDetail()
    // A new reply replaces the detail object, so a changed reference marks the moment from which
    // the 3000 ms are counted.
    await until(() => boardOf(page).state.detail !== before)
    // Stops 100 ms short of the delay: the goods are already chosen, but the wish has not been
    // posted.
    await vi.advanceTimersByTimeAsync(2900)
    expect(boardOf(page).state.xv_id).toBe(g.offered[2]?.id)
    expect(callsTo('pair/wish')).toHaveLength(0)
    await until(() => callsTo('pair/wish').length === 1)
    expect(body('pair/wish')).toEqual({ goods_id: g.offered[2]?.id, id: ROOM })
  })
})
