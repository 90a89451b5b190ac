/*
 * Plays the automatic pair game against a mocked server under a fake clock and checks state,
 * requests, toasts and sounds at exact moments. Most tests seed a rig, load or deal a board, act
 * through the game object, flush the replies and then advance the clock to just before and just
 * onto a deadline. Motion is checked through the animation records and card objects in state, not
 * through rendered cells. The expected times are sums of the engine's delays, so a changed delay
 * there shifts several tests here. Server overrides are set immediately before the call that has
 * to meet them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { RecordingPlayer } from '@/platform/audio'
import { usePageTimers } from '@/platform/lifecycle'
import { cabinetMark } from '@/units/cabinetMark'
import { control } from '../../../tests/msw'
import { bagOf } from '../../../server/bag'
import { autoGameOf } from '../../../server/routes/auto'
import { createAutoGame, ladderOf, MUSIC_KEY, NO_ROOM, NO_WISH, BLOCK_TOAST, processCardList, WISH_TOAST, wishAreaHeight } from './game'
import { COME_IN, DEAL, IN_PLACE, JUMP, SHRUNK } from './engine'
import { dealt, flush, FULL, layOut, load, POOL, rig, type Rig } from './testGame'
import { useFakeClock } from '../../../tests/pageTest'

beforeEach(() => {
  // The deadlines below are exact to the millisecond, so timers may move only when a test advances
  // the clock.
  useFakeClock()
})

/**
 * Reduces the board to nine comparable values: null for a slot whose card has no id, otherwise the
 * id as a number, so that an id held as text compares equal too.
 */
const ids = (r: Rig) => r.state.cardList.map((c) => (c.id === undefined ? null : Number(c.id)))

describe('cards into slots', () => {
  // A w_id counts from 1 while slots count from 0, so w_id 2 lands at index 1 and w_id 9 in the
  // last slot. The text '3' is accepted as a number, but an empty text and 1.5 name no slot. Bad
  // entries are dropped one by one without spoiling the rest of the list.
  it.each([
    ['slot by w_id, fields kept, not turned', [{ w_id: 2, id: 7, img: 'a' }], [null, 7, null, null, null, null, null, null, null]],
    ['w_id 0 and 10 dropped', [{ w_id: 0, id: 1 }, { w_id: 10, id: 2 }, { w_id: 9, id: 3 }], [null, null, null, null, null, null, null, null, 3]],
    ['a later card of one slot wins', [{ w_id: 1, id: 4 }, { w_id: 1, id: 5 }], [5, null, null, null, null, null, null, null, null]],
    ['text w_id, empty and broken entries', [{ w_id: '3', id: 6 }, { w_id: '', id: 8 }, null, 'x', { w_id: 1.5, id: 9 }], [null, null, 6, null, null, null, null, null, null]],
    ['not a list', 'nothing', [null, null, null, null, null, null, null, null, null]],
  ])('%s', (_name, list, want) => {
    const slots = processCardList(list)
    expect(slots).toHaveLength(9)
    expect(slots.map((c) => (c.id === undefined ? null : c.id))).toEqual(want)
    // The key has to be absent, not just false: which side is up is decided later by the deal. The
    // engine treats anything other than true as face down, so these cards still count as unturned.
    expect(slots.some((c) => 'isfZ' in c)).toBe(false)
  })
})

describe('the prize ladder', () => {
  const prizes = (n: number) => Array.from({ length: n }, (_x, i) => ({ img: `p${i}`, title: `prize ${i}` }))
  // window 375 px wide: half of it, 187.5, is taken as 750ths
  it.each([
    [5, -1, 100, 0, null],
    [5, 1, 100, 0, 'p4'],
    [5, 3, 187.5 - 440, 50, 'p2'],
    [5, 7, 187.5 - 880, 100, null],
    [1, 1, 100, 0, 'p0'],
    [1, 3, 187.5, 0, null],
    [0, -1, 100, 0, null],
    [0, 3, 187.5 + 220, 0, null],
  ])('%i prizes, peng_num %i: shift %d, fill %d%%, lit %s', (n, pengNum, shift, fill, lit) => {
    // With five prizes and peng_num 3, the third badge of the reversed row is p2, hanging at 2 *
    // 220 = 440; the shift is 187.5 - 440 and the fill 440 / 880 = 50%. At peng_num 7 the shift
    // stops at the last badge's 880 and nothing is lit. Up to peng_num 1 the shift is a fixed 100.
    const l = ladderOf(prizes(n), pengNum, 375)
    expect(l.shift).toBe(shift)
    expect(l.fill).toBe(fill)
    // The width covers the gaps between badges, so five prizes give 4 * 220 = 880. The lower bound
    // keeps an empty list at 0 instead of -220.
    expect(l.width).toBe(220 * Math.max(0, n - 1))
    expect(l.badges.find((b) => b.active)?.img ?? null).toBe(lit)
    // the badges hang in reversed order, 220 apart
    expect(l.badges.map((b) => b.img)).toEqual(prizes(n).map((p) => p.img).reverse())
    expect(l.badges.map((b) => b.at)).toEqual(l.badges.map((_b, i) => 220 * i))
  })
})

describe('loading the game', () => {
  it('ignores a load within 500 ms of the last accepted one and clears its flag even when the load is refused', async () => {
    const r = rig({ seed: { status: 1 } })
    await load(r)
    expect(r.calls('auto/info')).toHaveLength(1)
    // The ignored call at 499 ms must not restart the window; if it did, the call one millisecond
    // later would be dropped as well.
    await vi.advanceTimersByTimeAsync(499)
    await r.game.init()
    expect(r.calls('auto/info')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // Status 0 makes the server refuse a load that the time guard has already let through, which
    // separates the two kinds of refusal.
    control.override({ endpoint: 'auto/info', status: 0, msg: '繁忙' })
    await r.game.init()
    expect(r.calls('auto/info')).toHaveLength(2)
    // A flag left set would do lasting harm: after a draw, both the end check and the reload on
    // refusal are skipped while this flag is true.
    expect(r.state.requestStates.initializing).toBe(false)
    // the refused load still counts for the guard
    await vi.advanceTimersByTimeAsync(100)
    await r.game.init()
    expect(r.calls('auto/info')).toHaveLength(2)
  })

  it('a bought game: pool data kept, 0 pairs kept as −1, and 100 ms later the wish popup with its toast', async () => {
    const r = rig({ seed: { status: 1, draws: 3 } })
    await load(r)
    expect(r.calls('auto/info')[0]?.body).toEqual({ id: POOL, is_test: 0 })
    expect(r.state.carousel).toHaveLength(6)
    expect(r.state.wish_list).toHaveLength(6)
    // The value -1 is the ladder's resting case: as in the table above, it gives the shift of 100,
    // no fill and no lit badge.
    expect(r.state.peng_num).toBe(-1)
    expect(r.state.diPai_num).toBe(3)
    expect(r.state.playShow).toBe(false)
    // Stopping at 99 ms and then stepping one more pins the delay from both sides; a popup that
    // came early would fail here, a late one on the next check.
    await vi.advanceTimersByTimeAsync(99)
    expect(r.state.popups.popupWish).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(r.state.popups.popupWish).toBe(true)
    expect(r.toasts()).toEqual([WISH_TOAST])
  })

  it('a test play reads peng_info only, and every game call carries is_test 1 until the reset', async () => {
    const r = rig()
    await load(r)
    const pool = r.state.goodsInfo
    // Starting a test play loads again, so the 500 ms guard of the first load has to run out
    // first.
    await vi.advanceTimersByTimeAsync(500)
    r.game.tryPlay()
    await flush()
    expect(r.state.is_tryPlay).toBe(true)
    expect(r.calls('auto/info').at(-1)?.body).toEqual({ id: POOL, is_test: 1 })
    expect(Number(r.state.peng_info.status)).toBe(1)
    // Compares identity, not content: the test reply must leave the pool object alone, even if it
    // carries equal data.
    expect(r.state.goodsInfo).toBe(pool)
    r.state.selectedWishIndex = 0
    r.game.confirmWish()
    await flush()
    expect(r.calls('auto/wish')[0]?.body).toMatchObject({ is_test: 1 })
  })

  it('never touches a dealt board; a later visit deals a game in play again', async () => {
    const r = await dealt({ board: FULL })
    const before = r.state.cardList
    r.game.onCardClick(0)
    // Waiting 600 ms gets past the load guard, so it is the dealt board itself, not the guard,
    // that keeps the next call from changing anything.
    await vi.advanceTimersByTimeAsync(600)
    await r.game.init()
    expect(r.state.cardList).toBe(before)
    expect(r.state.cardAnimations[0]?.isSelected).toBe(true)

    // the page closed and opened again: the same game is dealt from its peng_list
    const again = rig()
    // This rig has no seed of its own; it finds the game that the first one left on the server.
    await load(again)
    expect(again.state.playShow).toBe(true)
    expect(ids(again)).toEqual(FULL)
    // 200 ms until the cells are measured, 300 ms parked on the pile, then 800 ms until slot 8
    // leaves as the last card.
    await vi.advanceTimersByTimeAsync(200 + 300 + 800)
    expect(again.state.cardAnimations.every((a) => a?.opacity === 1)).toBe(true)
  })
})

describe('an ended game found by a load', () => {
  // Makes the next load report a finished game with cards in slots 0, 3 and 8. The extra fields
  // are spread last, so a case can add to peng_info or replace parts of it.
  const ended = (extra: Record<string, unknown>) =>
    control.override({
      endpoint: 'auto/info',
      status: 1,
      data: {
        peng_info: {
          status: 3,
          is_complete: 1,
          order_list: { img: '/p/prize.png', title: '保底徽章' },
          peng_list: [
            { w_id: 1, id: 5, img: 'a' },
            { w_id: 4, id: 6, img: 'b' },
            { w_id: 9, id: 7, img: 'c' },
          ],
          ...extra,
        },
      },
    })

  // The columns after the extra fields are test play, the popup's time and the number of flips.
  // With is_zero the turning starts at 2000 ms, the third card follows 2 * 150 = 300 ms later and
  // the prize 500 ms after that, at 2800 ms. A time of 0 means the popup is already open when the
  // load returns.
  it.each([
    ['without is_zero', {}, false, 1000, 0],
    ['with is_zero: the three cards turn 150 ms apart, the prize 500 ms after the last', { is_zero: 1 }, false, 2000 + 300 + 500, 3],
    ['in a test play', {}, true, 0, 0],
  ])('%s', async (_name, extra, test, at, flips) => {
    const r = rig()
    r.state.is_tryPlay = test
    // Raised by hand so that the check after the load proves the block was cleared and not merely
    // never set.
    r.state.is_ziDong_PLAY = true
    ended(extra)
    await load(r)
    expect(r.state.peng_zhong).toEqual({ img: '/p/prize.png', title: '保底徽章' })
    expect(r.state.is_ziDong_PLAY).toBe(false)
    if (at > 0) {
      await vi.advanceTimersByTimeAsync(at - 1)
      expect(r.state.popups.popupWin).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(r.state.popups.popupWin).toBe(true)
    expect(r.plays(r.players.end)).toBe(1)
    expect(r.plays(r.players.flip)).toBe(flips)
  })
})

describe('the wish', () => {
  // half the window height, never more than 1000/750 of the width
  it.each([
    [812, 375, 406],
    [1800, 375, 500],
    [1000, 750, 500],
    [0, 375, 0],
  ])('the popup on a window %i high and %i wide scrolls within %i px', (h, wide, px) => {
    // At 1800 by 375 half the height would be 900, but the width allows only 375 * 1000 / 750 =
    // 500. At 1000 by 750 the width would allow 1000, so half the height wins.
    expect(wishAreaHeight(h, wide)).toBe(px)
  })

  it('without a choice toasts; with one it wishes, closes the popup and 200 ms later sets the tap block to the mode', async () => {
    layOut()
    const r = rig({ seed: { status: 1 }, mode: true })
    await load(r)
    await vi.advanceTimersByTimeAsync(100)
    // Lowered by hand, since only then does its later change to true show that confirming the wish
    // applied the stored mode.
    r.state.is_ziDong_PLAY = false
    r.game.confirmWish()
    expect(r.toasts()).toContain(NO_WISH)
    expect(r.calls('auto/wish')).toHaveLength(0)

    // The wish is followed by a second load, which the 500 ms guard would swallow if the wish came
    // sooner.
    await vi.advanceTimersByTimeAsync(500)
    r.state.selectedWishIndex = 2
    r.game.confirmWish()
    await flush()
    // The selected index is a position in the wish list, while the request carries the goods id
    // found there: index 2 is sent as 103.
    expect(r.calls('auto/wish')[0]?.body).toEqual({ id: POOL, goods_id: 103, is_test: 0 })
    expect(r.state.popups.popupWish).toBe(false)
    expect(r.state.selectedWishIndex).toBe(null)
    expect(r.state.playShow).toBe(true)
    expect(r.calls('auto/info')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(199)
    expect(r.state.is_ziDong_PLAY).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(r.state.is_ziDong_PLAY).toBe(true)
  })
})

/**
 * Advances the clock in 10 ms steps, noting when each slot first showed and first turned up.
 * Each look is taken 1 ms after its mark, as a timer due at once runs on the next turn.
 */
const watchDeal = async (r: Rig, ms: number) => {
  // Null means the event was never seen, which has to stay distinct from 0, the time at which slot
  // 0 leaves the pile.
  const shown: (number | null)[] = Array(9).fill(null)
  const up: (number | null)[] = Array(9).fill(null)
  await vi.advanceTimersByTimeAsync(1)
  for (let t = 0; t <= ms; t += 10) {
    r.state.cardAnimations.forEach((a, s) => {
      // Only the first sighting is stored; without the null test each later step would overwrite
      // it with its own time.
      if (shown[s] === null && a?.opacity === 1) shown[s] = t
    })
    r.state.cardList.forEach((c, s) => {
      if (up[s] === null && c.isfZ === true) up[s] = t
    })
    await vi.advanceTimersByTimeAsync(10)
  }
  return { shown, up }
}

describe('the deal', () => {
  it('measures 200 ms after the game view shows, parks every cell on the pile, and deals 300 ms later', async () => {
    const m = layOut()
    const r = rig({ seed: { status: 2, board: [null, null, null, null, null, null, 106, 107, 108] } })
    await load(r)
    expect(r.state.playShow).toBe(true)
    await vi.advanceTimersByTimeAsync(199)
    expect(m.rects).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // every cell, with or without a card, sits invisibly on the pile's centre
    expect(r.state.faPaiPosition).toEqual({ x: 50, y: 770 })
    // The translation is pile centre minus cell centre. The pile is at (50, 770) and this cell's
    // centre at (75, 217), which gives -25 and 553. The jump transition matters: with a timed one
    // the cell would be seen travelling to the pile before the deal.
    expect(r.state.cardAnimations[0]).toEqual({ opacity: 0, transform: 'translate3d(-25px, 553px, 0) scale(0)', transition: JUMP, zIndex: 10, isSelected: false })
    expect(r.state.cardAnimations.every((a) => a?.opacity === 0 && a.transform.endsWith('scale(0)'))).toBe(true)
    expect(r.state.hasInitializedCards).toBe(true)
  })

  // Leaving times are 100 ms times the slot number. Turning begins after 100 ms per card plus 300
  // ms and then adds 100 ms times the slot again. A full board gives 900 + 300 = 1200 for slot 0
  // and 2000 for slot 8; three cards give 300 + 300 = 600, and slot 6 adds 600 more, so it turns
  // at 1200.
  it.each([
    ['a full board', FULL, [0, 100, 200, 300, 400, 500, 600, 700, 800], [1200, 1300, 1400, 1500, 1600, 1700, 1800, 1900, 2000]],
    ['slots 6 to 8 only', [null, null, null, null, null, null, 106, 107, 108], [null, null, null, null, null, null, 600, 700, 800], [null, null, null, null, null, null, 1200, 1300, 1400]],
  ])('%s: the cards leave the pile and turn on their slot rhythm', async (_name, board, leave, turn) => {
    layOut()
    const r = rig({ seed: { status: 2, board } })
    await load(r)
    // Skips the 200 ms before measuring and the 300 ms on the pile, so that time 0 of the watch is
    // the start of the deal.
    await vi.advanceTimersByTimeAsync(500)
    const { shown, up } = await watchDeal(r, 2200)
    expect(shown).toEqual(leave)
    expect(up).toEqual(turn)
    const cards = board.filter((x) => x !== null).length
    expect(r.plays(r.players.flip)).toBe(cards)
    // an empty slot stays parked on the pile
    r.state.cardAnimations.forEach((a, s) => expect(a?.opacity).toBe(board[s] === null ? 0 : 1))
    expect(r.state.cardAnimations[8]?.transition).toBe(DEAL)
  })

  it('six failed measurements (7.5 s of retries) show the board at once, face up, without the flip sound', async () => {
    const m = layOut(false)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const r = rig({ seed: { status: 2, board: FULL } })
    await load(r)
    await vi.advanceTimersByTimeAsync(200)
    expect(m.rect).toHaveBeenCalledTimes(1)
    // The waits grow by 500 ms per retry: 500, 1000, 1500, 2000 and 2500 add up to 7500. Counted
    // from the first attempt, retries run at 500, 1500, 3000 and 5000, so five attempts are done
    // just before the last one.
    await vi.advanceTimersByTimeAsync(7499)
    expect(m.rect).toHaveBeenCalledTimes(5)
    expect(r.state.cardList.some((c) => c.isfZ)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(m.rect).toHaveBeenCalledTimes(6)
    expect(r.state.cardList.every((c) => c.isfZ === true)).toBe(true)
    expect(r.state.cardAnimations.every((a) => a?.opacity === 1 && a.transform === IN_PLACE && a.transition === JUMP)).toBe(true)
    // The counter returns to 0 when the engine gives up, so a later measurement has its full five
    // retries again.
    expect(r.state.initRetryCount).toBe(0)
    expect(r.plays(r.players.flip)).toBe(0)
    expect(warn).toHaveBeenCalled()
  })
})

describe('selection by hand', () => {
  it('sends any two cards in the order tapped; a tap on the only selected card unselects it', async () => {
    const r = await dealt({ board: FULL })
    r.game.onCardClick(4)
    r.game.onCardClick(4)
    expect(r.state.selectedCards).toEqual([])
    expect(r.state.cardAnimations[4]?.isSelected).toBe(false)
    r.game.onCardClick(5)
    r.game.onCardClick(2)
    expect(r.state.is_cardTwo).toBe(true)
    // pending: further taps do nothing
    r.game.onCardClick(7)
    expect(r.state.selectedCards).toEqual([5, 2])
    await flush()
    // Slots 5 and 2 go out as w_id 6 and 3, in tap order and not sorted. The order has
    // consequences, as the accepted pair below puts its new card into the slot tapped first.
    expect(r.calls('auto/merge')[0]?.body).toEqual({ id: POOL, w_id1: 6, w_id2: 3, is_test: 0 })
  })

  it('ignores a face-down card and a slot without a card; the tap block only toasts', async () => {
    const r = await dealt({ board: [101, 101, null, 103, 104, 105, 106, 107, 108] })
    // The deal leaves every card face up, so this one is turned back by replacing its object, the
    // same way the engine changes a card.
    r.state.cardList[0] = { ...r.state.cardList[0], isfZ: false }
    r.game.onCardClick(0)
    r.game.onCardClick(2)
    expect(r.state.selectedCards).toEqual([])
    r.state.is_ziDong_PLAY = true
    r.game.onCardClick(1)
    expect(r.state.selectedCards).toEqual([])
    expect(r.toast).toHaveBeenCalledWith(BLOCK_TOAST, 1500)
  })

  it.each([
    ['by hand', false, false],
    ['automatic', true, true],
  ])('a resumed game played %s: taps work only without the stored mode', async (_name, mode, blocked) => {
    const r = await dealt({ board: FULL }, mode)
    expect(r.state.is_ziDong_PLAY).toBe(blocked)
    r.game.onCardClick(3)
    expect(r.state.selectedCards).toEqual(blocked ? [] : [3])
    expect(r.toasts().includes(BLOCK_TOAST)).toBe(blocked)
  })
})

describe('an accepted pair', () => {
  it('counts, sounds, flies to the pile, and brings the new card in on its timeline', async () => {
    // The first card of the seeded pile, 601, is the one that replaces the pair.
    const r = await dealt({ board: FULL, pile: [601, 102, 103], draws: 2, wish: 101 })
    const stock = Number(r.state.peng_info.stock)
    r.game.onCardClick(1)
    r.game.onCardClick(0)
    await flush()
    // at the reply (R)
    expect(r.state.peng_num).toBe(1)
    expect(Number(r.state.peng_info.stock)).toBe(stock - 1)
    expect(r.state.diPai_num).toBe(3)
    expect(r.plays(r.players.pair)).toBe(1)
    // The stacking follows tap order, not slot number: slot 1 was tapped first and gets 10 + 0,
    // slot 0 gets 10 + 1.
    expect(r.state.cardAnimations[1]).toMatchObject({ opacity: 0, transition: DEAL, zIndex: 10, transform: expect.stringMatching(/scale\(0\)$/) })
    expect(r.state.cardAnimations[0]).toMatchObject({ opacity: 0, transition: DEAL, zIndex: 11 })
    expect(r.state.turn_info).toMatchObject({ w_id: 2, id: 601 })
    await vi.advanceTimersByTimeAsync(299)
    // The selection has to survive the whole flight, because the engine reads it on landing to
    // know which two cells to clear.
    expect(r.state.selectedCards).toEqual([1, 0])
    await vi.advanceTimersByTimeAsync(1)
    // R + 300: selection gone, the new card comes out of the pile face down
    expect(r.state.selectedCards).toEqual([])
    expect(r.state.is_cardTwo).toBe(false)
    // Landing first hides both selected cells and only then brings in the new card. In the reverse
    // order the clearing would hide slot 1 again.
    expect(r.state.cardAnimations[1]).toMatchObject({ opacity: 1, transform: IN_PLACE, transition: COME_IN, isSelected: false })
    expect(r.state.cardAnimations[0]).toMatchObject({ opacity: 0, isSelected: false })
    // For these 500 ms the slot still holds the old card object, only turned face down; turn_info
    // replaces it at the moment of the flip.
    expect(r.state.cardList[1]?.isfZ).toBe(false)
    const flips = r.plays(r.players.flip)
    await vi.advanceTimersByTimeAsync(500)
    // R + 800: it is the new card, face up
    expect(r.state.cardList[1]).toMatchObject({ id: 601, isfZ: true })
    expect(r.plays(r.players.flip)).toBe(flips + 1)
    // An ending game would have opened its popup 2300 ms after the reply, so this wait runs well
    // past that point.
    await vi.advanceTimersByTimeAsync(3000)
    expect(r.state.popups.popupWin).toBe(false)
  })

  it("the last pair: 1000 ms after the new card's turn the block is cleared, the end sound plays and the prize shows", async () => {
    // no pair left and nothing to draw once 101 and 101 are gone
    const r = await dealt({ board: FULL, pile: [109], draws: 0 })
    const mark = cabinetMark()
    r.game.onCardClick(0)
    r.game.onCardClick(1)
    await flush()
    expect(r.state.peng_peng_is_complete).toBe(1)
    expect(r.state.peng_zhong).toMatchObject({ title: '自动碰 · 保底徽章' })
    r.state.is_ziDong_PLAY = true
    // The popup is due after 300 ms of flight, 500 ms until the new card turns, 500 ms more and a
    // last 1000 ms: 2300 ms from the reply.
    await vi.advanceTimersByTimeAsync(2299)
    expect(r.state.popups.popupWin).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(r.state.popups.popupWin).toBe(true)
    expect(r.state.is_ziDong_PLAY).toBe(false)
    expect(r.plays(r.players.end)).toBe(1)
    expect(cabinetMark()).toBe(mark + 1)
    expect(bagOf(r.u).items.map((i) => i.title)).toEqual(['自动碰 · 保底徽章'])
  })
})

describe('a refused pair', () => {
  it('with the server board: rebuilt face up, its empty slots hidden at once, the rest keep their look', async () => {
    const r = await dealt({ board: FULL })
    // Slot 3 stays occupied on the server's board, so its record serves as the look that the
    // rebuild must preserve.
    const kept = r.state.cardAnimations[3]
    control.override({
      endpoint: 'auto/merge',
      status: 0,
      msg: '不是一对',
      data: { data: { peng_list: [{ w_id: 4, id: 103, img: 'x' }, { w_id: 6, id: 105, img: 'y' }] } },
    })
    r.game.onCardClick(2)
    r.game.onCardClick(3)
    await flush()
    expect(r.state.is_cardTwo).toBe(false)
    expect(r.state.selectedCards).toEqual([])
    expect(ids(r)).toEqual([null, null, null, 103, null, 105, null, null, null])
    expect(r.state.cardList[3]?.isfZ).toBe(true)
    expect(r.state.cardAnimations[0]).toMatchObject({ opacity: 0, transform: SHRUNK, transition: JUMP })
    expect(r.state.cardAnimations[2]).toMatchObject({ opacity: 0, isSelected: false })
    // Slot 3 was one of the two tapped cards, yet nothing but its selection mark may differ from
    // before the refusal.
    expect(r.state.cardAnimations[3]).toEqual({ ...kept, isSelected: false })
  })

  it('without a board only the selection is cleared', async () => {
    const r = await dealt({ board: FULL })
    control.override({ endpoint: 'auto/merge', status: 0, msg: '不是一对', data: {} })
    r.game.onCardClick(2)
    r.game.onCardClick(3)
    await flush()
    expect(ids(r)).toEqual(FULL)
    expect(r.state.selectedCards).toEqual([])
    // The engine's own clearSelectedCards also sets opacity 0, which suits a pair that has flown
    // off. After a refusal the two cards must stay visible, so the selection has to be dropped
    // without hiding them.
    expect(r.state.cardAnimations.every((a) => a?.opacity === 1 && !a.isSelected)).toBe(true)
  })
})

describe('a draw', () => {
  // Slot 0 is tapped first and receives the replacement, which leaves slot 1 as the gap a draw can
  // fill. The wait of 300 + 500 + 500 ms lets the pair's whole sequence finish.
  const afterPair = async (seed = {}) => {
    const r = await dealt({ board: FULL, pile: [601, 102, 103], draws: 2, ...seed })
    r.game.onCardClick(0)
    r.game.onCardClick(1)
    await flush()
    await vi.advanceTimersByTimeAsync(1300)
    return r
  }

  // Room on the board is judged by the cells' opacity: showing the hidden cell of slot 1 is enough
  // to make the board count as full, though no card was added. Running out of draws is the one
  // case that stays silent.
  it.each([
    ['the tap block toasts', (r: Rig) => (r.state.is_ziDong_PLAY = true), BLOCK_TOAST],
    ['a full board says 暂无位置', (r: Rig) => r.game.engine.setRecord(1, { opacity: 1 }), NO_ROOM],
    ['no draws left does nothing', (r: Rig) => (r.state.diPai_num = 0), null],
  ])('checks in order: %s', async (_name, arrange, toast) => {
    const r = await afterPair()
    arrange(r)
    r.toast.mockClear()
    r.game.drawCard()
    await flush()
    expect(r.calls('auto/card')).toHaveLength(0)
    expect(r.toasts()).toEqual(toast ? [toast] : [])
  })

  it('one at a time; the drawn card comes in face down 50 ms after the reply and turns 500 ms later; the count stays', async () => {
    const r = await afterPair()
    const draws = r.state.diPai_num
    r.toast.mockClear()
    r.game.drawCard()
    // The first request is still unanswered at this point, so the second call has to be dropped
    // without reaching the server.
    r.game.drawCard()
    await flush()
    expect(r.calls('auto/card')).toHaveLength(1)
    expect(r.state.requestStates.drawing).toBe(false)
    expect(r.state.cardList[1]).toMatchObject({ id: 102, isfZ: false })
    // The card is already in its slot while the cell is still hidden; it becomes visible 50 ms
    // later, with its back showing.
    expect(r.state.cardAnimations[1]?.opacity).toBe(0)
    await vi.advanceTimersByTimeAsync(50)
    expect(r.state.cardAnimations[1]).toMatchObject({ opacity: 1, transform: IN_PLACE, transition: COME_IN })
    await vi.advanceTimersByTimeAsync(500)
    expect(r.state.cardList[1]?.isfZ).toBe(true)
    expect(r.state.diPai_num).toBe(draws)
  })

  it('the draw that ends the game shows the prize and loads, 550 ms after its reply', async () => {
    // after 101/101 and the draw of 103 nothing pairs and nothing can be drawn
    const r = await afterPair({ pile: [109, 110], draws: 1 })
    r.game.drawCard()
    await flush()
    // The server has dropped the finished game by the time it replies, so the prize shown later
    // has to come from data the page already received.
    expect(autoGameOf(r.u, POOL)).toBeUndefined()
    const loads = r.calls('auto/info').length
    // 50 ms until the card comes out plus 500 ms until it turns; the end check runs right after
    // that turn.
    await vi.advanceTimersByTimeAsync(549)
    expect(r.state.popups.popupWin).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(r.state.popups.popupWin).toBe(true)
    expect(r.state.peng_zhong).toMatchObject({ title: '自动碰 · 保底徽章' })
    expect(r.plays(r.players.end)).toBe(1)
    expect(r.calls('auto/info')).toHaveLength(loads + 1)
  })

  it('skips its end check while a load runs', async () => {
    const r = await afterPair({ pile: [109, 110], draws: 1 })
    r.game.drawCard()
    await flush()
    // Set after the reply but before the drawn card has turned, as the flag is read only when the
    // end check runs.
    r.state.requestStates.initializing = true
    await vi.advanceTimersByTimeAsync(550)
    expect(r.state.popups.popupWin).toBe(false)
  })

  it.each([
    ['reloads after a refusal', false, 1],
    ['but not while a load runs', true, 0],
  ])('%s', async (_name, loading, more) => {
    // The 1300 ms spent in this helper also carry the test past the load guard, so a missing
    // reload cannot be blamed on it.
    const r = await afterPair()
    const loads = r.calls('auto/info').length
    control.override({ endpoint: 'auto/card', status: 0, msg: '抽牌失败' })
    r.state.requestStates.initializing = loading
    r.game.drawCard()
    await flush()
    expect(r.state.requestStates.drawing).toBe(false)
    expect(r.calls('auto/info')).toHaveLength(loads + more)
  })
})

describe('the end popup and the reset', () => {
  it('"确认" cancels the deal timers, hides every cell, clears the game, goes back to the lobby, loads and reads the mode again', async () => {
    layOut()
    const r = rig({ seed: { status: 2, board: FULL } })
    await load(r)
    // The deal starts at 500 ms and schedules the turning 900 + 300 ms later, so at 800 ms that
    // named timer is still pending.
    await vi.advanceTimersByTimeAsync(500 + 300)
    expect(r.game.named.names()).toContain('flipCard')
    // These fields are moved away from their resting values first; otherwise the checks after the
    // reset would pass even if it cleared nothing.
    r.state.popups.popupWin = true
    r.state.is_ziDong_PLAY = true
    r.state.is_tryPlay = true
    r.state.selectedWishIndex = 1
    r.state.initRetryCount = 2
    storage.set('pairMatch_gameMode', true)
    const loads = r.calls('auto/info').length
    // the reload finds no game (else it would deal the game again)
    control.override({ endpoint: 'auto/info', status: 1, data: { peng_info: { status: 0 } } })
    r.game.onceMore()
    // Checked before any reply is flushed: the timers have to be gone at once, or a late turn
    // could reach the emptied board.
    expect(r.game.named.names()).toEqual([])
    expect(r.state.popups.popupWin).toBe(false)
    expect(r.state.playShow).toBe(false)
    expect(r.state.cardList.every((c) => Object.keys(c).length === 0)).toBe(true)
    expect(r.state.cardAnimations.map((a) => a?.zIndex)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18])
    expect(r.state.cardAnimations.every((a) => a?.opacity === 0 && a.transform === SHRUNK && !a.isSelected)).toBe(true)
    expect([r.state.is_ziDong_PLAY, r.state.hasInitializedCards, r.state.is_tryPlay, r.state.selectedWishIndex, r.state.initRetryCount]).toEqual([false, false, false, null, 0])
    expect(r.state.is_ziDong_game).toBe(true)
    await flush()
    expect(r.calls('auto/info')).toHaveLength(loads + 1)
    // The rig was in test play before the reset, so is_test 0 shows that the mode is cleared
    // before the reload builds its request.
    expect(r.calls('auto/info').at(-1)?.body).toEqual({ id: POOL, is_test: 0 })
    // the cancelled turning never comes
    await vi.advanceTimersByTimeAsync(3000)
    expect(r.plays(r.players.flip)).toBe(0)
  })
})

describe('sounds', () => {
  it('each play restarts its player; nothing plays while sounds are off; a stored false starts the page silent', async () => {
    const players = { flip: new RecordingPlayer('f'), end: new RecordingPlayer('e'), pair: new RecordingPlayer('p') }
    const g = createAutoGame({ timers: usePageTimers(), players })
    g.playFanPaiSound()
    g.playFanPaiSound()
    // Stopping first makes a sound that is still running begin again from its start when two cards
    // turn close together.
    expect(players.flip.log).toEqual(['stop', 'play', 'stop', 'play'])
    g.state.isMusicEnabled = false
    g.playJieShuSound()
    // The log lacks even a stop, so the setting is tested before the player is touched.
    expect(players.end.log).toEqual([])

    const silent = createAutoGame({ timers: usePageTimers(), players })
    storage.set(MUSIC_KEY, false)
    silent.load({})
    silent.playPengPengSound()
    expect(players.pair.log).toEqual([])
    // A stored value that is neither true nor false switches the sounds on, so odd content in
    // storage cannot silence the page.
    storage.set(MUSIC_KEY, 'anything')
    silent.getMusicSetting()
    expect(silent.state.isMusicEnabled).toBe(true)
  })
})
