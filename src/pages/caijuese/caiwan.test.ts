/*
 * Plays the board of the guessing game on the mounted page, from the wish through the card turns
 * to the prize. `game` puts a user's game on the server in a known state, `open` loads the page
 * onto it, and the checks read the cards, the recorded requests and the server's game and cabinet.
 * The cards are fixed, so hits and misses can be foreseen. A game must be set up before its page
 * opens, because the first detail request decides which board is shown.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { guessApi } from '@/api/guess'
import { nav } from '@/platform/nav'
import { cabinetMark } from '@/units/cabinetMark'
import { openPage, signIn } from '../../../tests/mount'
import { $, all, holdNextCall, quietUi, settle, tap, trackFlight, until, useFakeClock } from '../../../tests/pageTest'
import { callsTo, control } from '../../../tests/msw'
import { bagOf } from '../../../server/bag'
import { GUESS_CARDS, guessGameOf, guessPools, prizeForHits, startGuessGame } from '../../../server/routes/guess'
import { TURN_S } from './wishGuess'

const PAGE = 'pages/caijuese/caiwan'
const LOBBY = 'pages/caijuese/caijuese'
const pool = () => guessPools()[0]!
const ID = () => pool().id
const chars = () => pool().characters

let toasts: () => string[]

beforeAll(async () => {
  await import('./caiwan.vue')
  await import('./caijuese.vue')
})

beforeEach(() => {
  trackFlight()
  ;({ toasts } = quietUi())
})

/** A signed-in user whose game waits for the wish; `flip` starts it at the cards, wished for the first two characters. */
const game = (flip = false, turns?: number) => {
  const u = signIn()
  // cards 0 and 1 show the first two characters, the rest the sixth
  const cards = [chars()[0]!.id, chars()[1]!.id, ...Array.from({ length: GUESS_CARDS - 2 }, () => chars()[5]!.id)]
  // One play with a fixed set of cards, all face down. Since only the first two characters are
  // wished for, turning card 0 or 1 is a hit and any other card a miss.
  const g = startGuessGame(u, ID(), 1, { cards, turned: cards.map(() => false) })
  if (flip) Object.assign(g, { status: 2, wishes: [chars()[0]!.id, chars()[1]!.id] })
  // Compared with undefined, so that a count of 0 would be set as well.
  if (turns !== undefined) g.turns = turns
  return { u, g }
}

const open = async (orderid = '') => {
  const w = await openPage(`${PAGE}?orderid=${orderid}&xy=0&goodsid=${ID()}`)
  await settle()
  return w
}

const ups = (w: VueWrapper) => all(w, 'card').map((c) => c.attributes('data-up'))
const wishedOn = (w: VueWrapper) => all(w, 'wish-cell').map((c) => c.attributes('data-on') === '1')
/**
 * The popup can be in the DOM while hidden with display: none, so its presence alone proves
 * nothing.
 */
const winShown = (w: VueWrapper) => {
  const el = w.find('.zhongjiangpop')
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}
const opens = () => callsTo('guess/open').map((c) => (c.body as { index: number }).index)

describe('the board by status', () => {
  it.each([
    ['with the order just paid', '80001', { id: 5, order_id: '80001' }],
    ['without one: no order_id at all', '', { id: 5 }],
  ])('loads its state %s', async (_n, orderid, sent) => {
    game()
    await open(orderid)
    expect(callsTo('guess/detail').map((c) => c.body)).toEqual([{ ...sent, id: ID() }])
  })

  it('status 1: the characters to wish for, the message, the bar at 0 and no wished panel', async () => {
    game()
    const w = await open()
    expect(all(w, 'wish-cell')).toHaveLength(chars().length)
    expect($(w, 'msg').text()).toContain('请许愿1至3个角色')
    // Reads textContent because text() trims, and the spaces around the words are part of what is
    // compared.
    expect($(w, 'wish-count').element.textContent).toBe(' 已许愿0个角色 ')
    expect($(w, 'wished').exists()).toBe(false)
    expect($(w, 'flip-grid').exists()).toBe(false)
  })

  it('status 2: the wished panel and the cards face down; no game: the message only', async () => {
    game(true)
    const w = await open()
    expect(all(w, 'wished-img').map((i) => i.attributes('src'))).toEqual([chars()[0]?.img, chars()[1]?.img])
    expect(ups(w)).toEqual(Array.from({ length: GUESS_CARDS }, () => '0'))
    expect($(w, 'wish-confirm').exists()).toBe(false)

    // A second user who has no game: the server still answers with a message, but there is nothing
    // to wish for or to turn.
    signIn('13800000099')
    const v = await open()
    expect($(v, 'msg').text()).not.toBe('')
    expect($(v, 'wish-grid').exists() || $(v, 'flip-grid').exists() || $(v, 'wished').exists()).toBe(false)
  })
})

describe('wishing', () => {
  it('taps mark and unmark characters; "确认" sends the wished ids once and the board turns to the cards', async () => {
    const { u } = game()
    const w = await open()
    // Character 2 is tapped twice and so ends unmarked; 0 and 4 remain, which gives two marks and
    // a count of 2.
    await tap(w, 'wish-cell', 2)
    await tap(w, 'wish-cell', 0)
    await tap(w, 'wish-cell', 4)
    await tap(w, 'wish-cell', 2)
    expect(wishedOn(w).map((on, i) => (on ? i : -1)).filter((i) => i >= 0)).toEqual([0, 4])
    expect(all(w, 'mark')).toHaveLength(2)
    expect($(w, 'wish-count').element.textContent).toBe(' 已许愿2个角色 ')
    // Two clicks with no settling between them, so the second comes while the first wish is still
    // out. Exactly one request may follow.
    await $(w, 'wish-confirm').trigger('click')
    await $(w, 'wish-confirm').trigger('click')
    await settle()
    expect(callsTo('guess/wish').map((c) => c.body)).toEqual([{ id: ID(), xyids: [chars()[0]?.id, chars()[4]?.id] }])
    expect(guessGameOf(u, ID())?.status).toBe(2)
    expect(callsTo('guess/detail')).toHaveLength(2)
    expect(all(w, 'card')).toHaveLength(GUESS_CARDS)
    expect(all(w, 'wished-img')).toHaveLength(2)
  })

  it('a refused wish keeps the grid and the characters marked', async () => {
    game()
    const w = await open()
    // Four characters are one more than the server accepts. The page lets them be marked and sends
    // them, and the refusal comes back as a toast.
    for (const i of [0, 1, 2, 3]) await tap(w, 'wish-cell', i)
    await tap(w, 'wish-confirm')
    expect(toasts()).toContain('最多可许愿3个角色')
    // Still the single request from opening the page: a refused wish does not reload the board,
    // which is why the marks survive.
    expect(callsTo('guess/detail')).toHaveLength(1)
    expect(wishedOn(w).slice(0, 5)).toEqual([true, true, true, true, false])
    expect($(w, 'wish-count').element.textContent).toBe(' 已许愿4个角色 ')
  })
})

describe('turning cards', () => {
  it('a tap turns that card face up with the reply\'s picture and the new message; face-up cards and taps while one is out send nothing', async () => {
    game(true)
    const w = await open()
    // Keeps the reply to card 3 back until release(), so the tap on card 4 falls in the time when
    // a turn is out and has to be dropped, not queued.
    const release = holdNextCall(guessApi, 'open')
    await all(w, 'card')[3]?.trigger('click')
    await all(w, 'card')[4]?.trigger('click')
    await settle()
    release()
    await settle()
    expect(callsTo('guess/open').map((c) => c.body)).toEqual([{ id: ID(), index: 3 }])
    expect(ups(w)[3]).toBe('1')
    expect(all(w, 'card')[3]?.find('[data-test="card-face"]').attributes('src')).toBe(chars()[5]?.img)
    // Card 3 shows the sixth character, which was not wished for, so the turn is used up and the
    // count of hits stays 0.
    expect($(w, 'msg').text()).toBe('剩余翻牌次数：2，已猜中0个角色')
    await tap(w, 'card', 3)
    expect(opens()).toEqual([3])
    await tap(w, 'card', 0)
    expect(opens()).toEqual([3, 0])
  })

  it('a refused turn keeps the card face down and the screen as it was; the next tap is sent', async () => {
    game(true)
    const w = await open()
    const msg = $(w, 'msg').text()
    // The refusal applies to one request, so the second tap on the same card is answered normally
    // and turns it.
    control.override({ endpoint: 'guess/open', status: 0, msg: '系统繁忙' })
    await tap(w, 'card', 1)
    expect(toasts()).toContain('系统繁忙')
    expect(ups(w)[1]).toBe('0')
    expect($(w, 'msg').text()).toBe(msg)
    await tap(w, 'card', 1)
    expect(opens()).toEqual([1, 1])
    expect(ups(w)[1]).toBe('1')
  })

  it('a reply without a picture says so and loads the board again', async () => {
    game(true)
    const w = await open()
    // A success without a picture leaves the page unable to show the card. It asks for the board
    // again, hence two detail requests, and the card stays down.
    control.override({ endpoint: 'guess/open', status: 1, data: {} })
    await tap(w, 'card', 2)
    expect(toasts()).toContain('翻牌结果有误，请稍后重试')
    expect(callsTo('guess/detail')).toHaveLength(2)
    expect(ups(w)[2]).toBe('0')
  })

  it('the last turn: the prize is in the cabinet, the popup shows it once the card has turned, and its "确认" goes back to the lobby', async () => {
    useFakeClock()
    // Two turns are left and cards 0 and 1 are both hits, so the game ends with the prize for two
    // hits.
    const { u } = game(true, 2)
    // Puts the lobby at the bottom of the stack, so that the popup's confirm has a page to go back
    // to.
    await nav.relaunch(LOBBY)
    const wp = openPage(`${PAGE}?orderid=&xy=0&goodsid=${ID()}`, 'open')
    let w: VueWrapper | undefined
    void wp.then((x) => (w = x))
    await until(() => !!w && all(w, 'card').length === GUESS_CARDS)
    const v = w as VueWrapper
    await all(v, 'card')[0]?.trigger('click')
    await until(() => ups(v)[0] === '1')
    // Taken before the last turn, so the later comparison shows that winning raised the cabinet
    // mark.
    const mark = cabinetMark()
    await all(v, 'card')[1]?.trigger('click')
    await until(() => ups(v)[1] === '1')
    const prize = prizeForHits(pool(), 2)
    expect(bagOf(u).items.map((i) => i.title)).toEqual([prize.title])
    expect(cabinetMark()).toBeGreaterThan(mark)
    // TURN_S is in seconds. The popup must still be hidden 60 ms before the turn is over and may
    // show once those have passed.
    await vi.advanceTimersByTimeAsync(TURN_S * 1000 - 60)
    expect(winShown(v)).toBe(false)
    await vi.advanceTimersByTimeAsync(60)
    await until(() => winShown(v))
    expect($(v, 'big-card').text()).toContain(prize.title)
    // The game is over, so a tap on a card that is still face down sends nothing and the list of
    // turns stays at 0 and 1.
    await all(v, 'card')[2]?.trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(opens()).toEqual([0, 1])
    await $(v, 'confirm').trigger('click')
    await until(() => nav.state.stack[nav.state.stack.length - 1]?.path === LOBBY)
    // A length of 1 shows that the board was left by going back; opening the lobby anew on top
    // would have made the stack longer.
    expect(nav.state.stack).toHaveLength(1)
  })
})
