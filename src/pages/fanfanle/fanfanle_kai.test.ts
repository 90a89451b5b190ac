/*
 * Plays the board page against a mocked server whose cards are dealt in a known order, so each tap
 * has a predictable effect on the counters. A tap goes out as a merge call; an ordinary reply
 * makes the page load the board again, while the game-ending reply is itself drawn behind the
 * popup. Tests start a game before opening the page, and the timed groups install the fake clock
 * before that. They read results from the page, the recorded calls and the server's own play and
 * bag.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flipApi } from '@/api/flip'
import { nav } from '@/platform/nav'
import { cabinetMark } from '@/units/cabinetMark'
import { openPage, signIn, until as untilReal } from '../../../tests/mount'
import { $, all, holdNextCall, quietUi, settle, trackFlight, until, useFakeClock } from '../../../tests/pageTest'
import { callsTo, control } from '../../../tests/msw'
import { bagOf } from '../../../server/bag'
import { flipPlayOf, flipPools, startFlipPlay } from '../../../server/routes/flip'
import { LEAVE_DELAY_MS } from './flipGame'

const PAGE = 'pages/fanfanle/fanfanle_kai'
const pool = () => flipPools()[0]!
/**
 * Place `i` holds the kind at `i % 3`, five of each: card 0 is 'one', card 1 'two', card 2
 * 'offset'. The remaining counts expected below follow from this order.
 */
const KINDS = ['one', 'two', 'offset', 'one', 'two', 'offset', 'one', 'two', 'offset', 'one', 'two', 'offset', 'one', 'two', 'offset'] as const

// The rule page is loaded too, as the page that covers the board in the test of repeated loading.
beforeAll(async () => {
  await import('./fanfanle_kai.vue')
  await import('./fanfanle.vue')
  await import('@/pages/rule/rule.vue')
})

beforeEach(() => {
  trackFlight()
  quietUi()
})

/** A signed-in user with a running game of the first pool, its cards dealt as KINDS. */
const running = (flips?: number) => {
  const u = signIn()
  const play = startFlipPlay(u, pool().id, [...KINDS])
  // Written straight into the running play, so a game can end after one or two cards instead of
  // nine. Comparing with undefined lets 0 be set as well.
  if (flips !== undefined) play.flips = flips
  return { u, play }
}

const looks = (w: VueWrapper) => all(w, 'cell').map((c) => c.attributes('data-look'))
const merges = () => callsTo('flip/merge').map((c) => (c.body as { index1: number }).index1)
/**
 * The popup's element can be present while hidden, so visibility is checked too.
 */
const endShown = (w: VueWrapper) => $(w, 'end').exists() && $(w, 'end').isVisible()
const top = () => nav.state.stack[nav.state.stack.length - 1]

const openFaked = async () => {
  const wp = openPage(`${PAGE}?id=${pool().id}`)
  let w: VueWrapper | undefined
  void wp.then((x) => (w = x))
  await until(() => !!w && callsTo('flip/info').length === 1 && $(w, 'flip-num').text() !== '')
  return w as VueWrapper
}

describe('the board', () => {
  it('shows fifteen face-down cards in lines of 4, 4, 4 and 3 before its first answer, then the pool\'s state', async () => {
    running()
    // Keeps the first answer back, so the checks before `release` see the board's initial state.
    const release = holdNextCall(flipApi, 'info')
    const w = await openPage(`${PAGE}?id=${pool().id}`)
    await untilReal(() => callsTo('flip/info').length === 1)
    expect(all(w, 'board-line').map((l) => l.findAll('[data-test="cell"]').length)).toEqual([4, 4, 4, 3])
    expect(looks(w).every((l) => l === 'down')).toBe(true)
    expect($(w, 'flip-num').text()).toBe('次')
    release()
    await settle()
    expect(callsTo('flip/info')[0]?.body).toEqual({ id: pool().id })
    // The two labels differ by a space after the colon, and both must match exactly.
    expect($(w, 'pair-one-left').text()).toBe('剩余： 5张')
    expect($(w, 'pair-two-left').text()).toBe('剩余：5张')
    expect($(w, 'offset-num').text()).toBe('0')
    expect($(w, 'flip-num').text()).toBe('9次')
  })

  it('loads again each time it is shown', async () => {
    running()
    await openPage(`${PAGE}?id=${pool().id}`)
    await settle()
    // Covering the board and going back fires its show hook a second time, hence two loads in all.
    await nav.open('pages/rule/rule?id=x&title=x')
    await settle()
    nav.back(1)
    await settle()
    expect(callsTo('flip/info')).toHaveLength(2)
  })

  it('draws a face in colour, grey, or grey with the mark, and a tap on a face-up card sends nothing', async () => {
    running()
    // Three pictures with `is` at 0, 1 and 2, then twelve empty cells to fill the fifteen places.
    const cells = [{ img: '/a.png', is: 0 }, { img: '/b.png', is: 1 }, { img: '/c.png', is: 2 }, ...Array.from({ length: 12 }, () => ({ img: '', is: 0 }))]
    control.override({ endpoint: 'flip/info', status: 1, data: { id: Number(pool().id), status: 1, pair_info: cells } })
    const w = await openPage(`${PAGE}?id=${pool().id}`)
    await settle()
    expect(looks(w).slice(0, 4)).toEqual(['colour', 'marked', 'grey', 'down'])
    expect(all(w, 'mark')).toHaveLength(1)
    expect(all(w, 'cell')[1]?.find('[data-test="mark"]').exists()).toBe(true)
    // Taps one card of each face-up look; `getfanpai` lets only 'down' cards through.
    for (let i = 0; i < 3; i++) await all(w, 'cell')[i]?.trigger('click')
    await settle()
    expect(merges()).toEqual([])
  })
})

describe('turning cards', () => {
  // `void` drops the return value, because Vitest would take a function returned from this hook as
  // a cleanup.
  beforeEach(() => void useFakeClock())

  // The window runs from the last tap let through. In the first row 200 falls inside it, 350
  // passes and starts a new one, and 500 is only 150 ms later. In the second, 299 is too early and
  // exactly 300 passes, even though the first request was refused.
  it.each([
    ['taps at 0, 200, 350 and 500 ms send the first and the third', [0, 200, 350, 500], false, [0, 2]],
    ['a refused tap still counts: 0 (refused), 299 and 300 ms send the first and the third', [0, 299, 300], true, [0, 2]],
  ])('%s', async (_n, times, refuseFirst, sent) => {
    running()
    const w = await openFaked()
    if (refuseFirst) control.override({ endpoint: 'flip/merge', status: 0, msg: '系统繁忙' })
    let now = 0
    for (const [k, t] of times.entries()) {
      // The times are absolute, so only the difference is advanced: 0, 200, 150 and 150 ms for the
      // first row.
      await vi.advanceTimersByTimeAsync(t - now)
      now = t
      // Each tap hits a different card, so the places sent tell which taps got through.
      await all(w, 'cell')[k]?.trigger('click')
    }
    await until(() => callsTo('flip/merge').length === sent.length)
    // Leaves room for a postponed send to appear: one held until the window from 350 ms closed
    // would go out at 650.
    await vi.advanceTimersByTimeAsync(200)
    expect(merges()).toEqual(sent)
    expect(callsTo('flip/merge')[0]?.body).toEqual({ id: pool().id, index1: 0 })
  })

  it('a turned card shows once the board has been loaded again', async () => {
    running()
    const w = await openFaked()
    await all(w, 'cell')[0]?.trigger('click')
    await until(() => callsTo('flip/info').length === 2 && looks(w)[0] !== 'down')
    expect(looks(w)[0]).toBe('colour')
    // Card 0 is of kind 'one', so that pair drops from 5 to 4 and the flips from 9 to 8.
    expect($(w, 'pair-one-left').text()).toBe('剩余： 4张')
    expect($(w, 'flip-num').text()).toBe('8次')
  })
})

describe('the end of a game', () => {
  beforeEach(() => void useFakeClock())

  it('shows the final board behind the end popup with that reply\'s prize and counters; a reload answering later changes nothing', async () => {
    const { u } = running(2)
    const w = await openFaked()
    const mark = cabinetMark()
    // Catches the reload that follows the first card, so it is still pending when the second card
    // ends the game.
    const release = holdNextCall(flipApi, 'info')
    await all(w, 'cell')[0]?.trigger('click')
    // Counts from the hold onwards; the page's opening load came before it and isn't included.
    await until(() => vi.mocked(flipApi.info).mock.calls.length === 1)
    // Carries the clock past the tap window, without which the second tap would be ignored.
    await vi.advanceTimersByTimeAsync(300)
    await all(w, 'cell')[1]?.trigger('click')
    await until(() => endShown(w))
    expect(flipPlayOf(u, pool().id)).toBeUndefined()
    const prize = bagOf(u).items[0]
    expect($(w, 'end-title').text()).toBe(prize?.title)
    expect($(w, 'end-prize').attributes('src')).toBe(prize?.img)
    expect(looks(w)).not.toContain('down')
    expect($(w, 'flip-num').text()).toBe('0次')
    // Only card 0 was a 'one', card 1 being a 'two'; the count comes from the merge reply, as the
    // reload is still held.
    expect($(w, 'pair-one-left').text()).toBe('剩余： 4张')
    expect(cabinetMark()).toBe(mark + 1)

    // The late board arrives after `over` was set, and `getxiangqing` checks that flag after its
    // await, so the final board stays.
    release()
    await vi.advanceTimersByTimeAsync(100)
    expect(looks(w)).not.toContain('down')
    // A click on the overlay must not dismiss the popup.
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await vi.advanceTimersByTimeAsync(500)
    expect(endShown(w)).toBe(true)
  })

  it('"我知道了" closes the popup and 100 ms later a fresh pool page takes the board\'s place', async () => {
    running(1)
    const w = await openFaked()
    await all(w, 'cell')[0]?.trigger('click')
    await until(() => endShown(w))
    const depth = nav.state.stack.length
    await $(w, 'end-ok').trigger('click')
    // One millisecond before the delay ends the board must still be on top; the next one lets the
    // timer fire.
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS - 1)
    expect(top()?.path).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await until(() => top()?.path === 'pages/fanfanle/fanfanle')
    expect(top()?.query).toEqual({ id: pool().id })
    // The same depth as before shows that the pool page replaced the board and was not pushed
    // above it.
    expect(nav.state.stack).toHaveLength(depth)
  })
})
