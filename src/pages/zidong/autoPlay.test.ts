/*
 * Checks automatic play at two levels. The slot and pick rules are pure functions, so they are
 * tested on hand-made boards without a game. The scheduling is tested on a dealt game under a fake
 * clock, where stepping to 1 ms before a deadline and then over it pins each delay exactly. Tests
 * on the clock usually deal a game, optionally replace its board with arrange, start play through
 * r.game.auto and then read the state and the logged requests. The last group covers leaving a
 * game through the quit dialog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { control } from '../../../tests/msw'
import { bagOf } from '../../../server/bag'
import { autoGameOf } from '../../../server/routes/auto'
import { hiddenRecord, IN_PLACE, COME_IN, type CardAnimation } from './engine'
import { BLOCK_TOAST, MODE_KEY, QUIT_TEXT } from './game'
import { isEmptySlot, isVisible, pickOf, type Pick } from './autoPlay'
import { dealt, flush, FULL, layOut, load, POOL, rig, type Rig } from './testGame'
import { useFakeClock } from '../../../tests/pageTest'

beforeEach(() => {
  useFakeClock()
})

const shown = (slot: number): CardAnimation => ({ ...hiddenRecord(slot), opacity: 1, transform: IN_PLACE })

/** Records and cards for a board given as item ids by slot (null: nothing shown there). */
const board = (items: (number | null)[]) => ({
  records: items.map((id, s) => (id === null ? hiddenRecord(s) : shown(s))),
  cards: items.map((id, s) => (id === null ? {} : { w_id: s + 1, id, img: `c${id}` })),
})

describe('empty slots and visible cards', () => {
  const card = { w_id: 1, id: 7 }
  it.each([
    ['no record', null, card, true],
    ['opacity 0 (a pair just flew from here)', { ...shown(0), opacity: 0 }, card, true],
    ['no card', shown(0), undefined, true],
    ['a card without id', shown(0), { w_id: 1, img: 'x' }, true],
    ['a card without fields', shown(0), {}, true],
    ['a card in view', shown(0), card, false],
    ['a card half faded in', { ...shown(0), opacity: 0.5 }, card, false],
  ])('%s: empty %s', (_name, rec, c, empty) => {
    expect(isEmptySlot([rec], [c], 0)).toBe(empty)
  })

  // Visible is not the opposite of empty: a card at opacity 0.5 is neither, so it can't be picked
  // and its slot isn't filled.
  it.each([
    [1, true],
    [0.99, false],
    [0, false],
  ])('opacity %d: visible %s', (opacity, visible) => {
    expect(isVisible([{ ...shown(0), opacity }], 0)).toBe(visible)
  })
})

describe('the pick', () => {
  // Stands for a slot that shows nothing, which keeps the nine-slot boards below readable.
  const _ = null
  // The columns are name, item ids by slot, selected slots, draws left and the expected pick. In
  // the first row item 7 is in slots 0 and 2 and item 3 in slots 1 and 3; both are pairs, and the
  // lower id wins, giving 1 and 3. In the wildcard row slot 4 comes first and its partner is the
  // first ordinary card, slot 1, although 3 draws are left.
  it.each<[string, (number | null)[], number[], number, Pick]>([
    ['items 7, 3, 7, 3: the lower item first', [7, 3, 7, 3, _, _, _, _, _], [], 0, { kind: 'pair', first: 1, second: 3 }],
    ['item 5 three times: its first two slots', [_, _, 5, _, _, _, 5, _, 5], [], 0, { kind: 'pair', first: 2, second: 6 }],
    ['a wildcard before any draw', [_, 8, _, _, 601, _, _, 9, _], [], 3, { kind: 'pair', first: 4, second: 1 }],
    ['two wildcards alone', [_, _, 601, _, _, _, 601, _, _], [], 0, { kind: 'pair', first: 2, second: 6 }],
    ['a natural pair before the wildcard', [601, 9, _, 9, _, _, _, _, _], [], 0, { kind: 'pair', first: 1, second: 3 }],
    ['a selected card does not count', [7, 7, 7, _, _, _, _, _, _], [0], 0, { kind: 'pair', first: 1, second: 2 }],
    ['a full board without a pair: a miss', [1, 2, 3, 4, 5, 6, 7, 8, 9], [], 3, { kind: 'miss' }],
    ['no pair, an empty slot and draws: a fill', [1, 2, 3, 4, _, 6, 7, 8, 9], [], 1, { kind: 'fill' }],
    ['no pair, an empty slot, no draws: a miss', [1, 2, 3, 4, _, 6, 7, 8, 9], [], 0, { kind: 'miss' }],
    ['one card in view and draws: a fill', [_, _, _, 4, _, _, _, _, _], [], 2, { kind: 'fill' }],
    ['one card in view, no draws: the end', [_, _, _, 4, _, _, _, _, _], [], 0, { kind: 'end' }],
  ])('%s', (_name, items, selected, draws, want) => {
    const b = board(items)
    expect(pickOf(b.records, b.cards, selected, draws)).toEqual(want)
  })
})

/** A dealt game in automatic mode (or by hand), the clock at the deal's end, nothing picked yet. */
const auto = async (seed: Parameters<typeof dealt>[0], mode = true): Promise<Rig> => {
  const r = await dealt(seed)
  // The mode is set after the deal, so play does not begin until a test starts it.
  r.state.is_ziDong_game = mode
  return r
}

/**
 * Records and cards are replaced together because the pick reads both by slot. The board numbers
 * w_id as slot + 1, so a merge of slots 4 and 1 is sent as w_id 5 and 2.
 */
const arrange = (r: Rig, items: (number | null)[]) => {
  const b = board(items)
  r.state.cardAnimations = b.records
  r.state.cardList = b.cards
}

describe('automatic play on the clock', () => {
  it('starts 2.3 s into a full deal and picks 500 ms later; a typical cycle runs R+300, R+800, R+1300, R+2.3 s, R+3.3 s, R+3.8 s', async () => {
    layOut()
    const r = rig({ seed: { status: 2, board: FULL, pile: [109, 102, 110], draws: 2 }, mode: true })
    await load(r)
    // 2800 is the 2.3 s start plus the 500 ms pick delay. Stopping 1 ms short proves that nothing
    // is selected early.
    await vi.advanceTimersByTimeAsync(500 + 2800 - 1)
    expect(r.state.selectedCards).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // the pick: 101 in slots 0 and 1, the second one 200 ms later, which sends the pair (R)
    expect(r.state.selectedCards).toEqual([0])
    await vi.advanceTimersByTimeAsync(199)
    expect(r.calls('auto/merge')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(r.calls('auto/merge')[0]?.body).toMatchObject({ w_id1: 1, w_id2: 2 })
    await vi.advanceTimersByTimeAsync(300)
    expect(r.state.cardAnimations[0]).toMatchObject({ opacity: 1, transition: COME_IN })
    expect(r.state.cardList[0]?.isfZ).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(r.state.cardList[0]).toMatchObject({ id: 109, isfZ: true })
    await vi.advanceTimersByTimeAsync(500)
    // R + 1300: slot 1 is empty and draws are left: the fill loop starts
    expect(r.game.auto.filling()).toBe(true)
    // The loop is an interval, so its first draw comes a full 1000 ms after it starts, not at
    // once. That tick lowers the draws from 2 to 1.
    await vi.advanceTimersByTimeAsync(999)
    expect(r.calls('auto/card')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(r.calls('auto/card')).toHaveLength(1)
    expect(r.state.diPai_num).toBe(1)
    // The second tick finds no empty slot: instead of drawing it stops the loop and schedules the
    // next pick 500 ms later, which is how R + 3.3 s leads to R + 3.8 s.
    await vi.advanceTimersByTimeAsync(1000)
    // R + 3.3 s: the drawn card is in, the loop stops
    expect(r.game.auto.filling()).toBe(false)
    expect(r.calls('auto/card')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(499)
    expect(r.state.selectedCards).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // R + 3.8 s: the drawn 102 pairs with the 102 of slot 2
    expect(r.state.selectedCards).toEqual([1])
    expect(r.toasts()).not.toContain(BLOCK_TOAST)
  })

  it('a wildcard is used before any draw', async () => {
    const r = await auto({ board: FULL, draws: 3 })
    arrange(r, [null, 108, null, null, 601, null, null, 109, null])
    r.game.auto.startAutoGame()
    // 700 ms is the 500 ms before the pick plus the 200 ms before its second card, whose selection
    // sends the pair.
    await vi.advanceTimersByTimeAsync(700)
    expect(r.calls('auto/merge')[0]?.body).toMatchObject({ w_id1: 5, w_id2: 2 })
    expect(r.calls('auto/card')).toHaveLength(0)
  })

  it('two misses in a row stop automatic play: mode and block off, a reload, the stored mode kept', async () => {
    // Nine different items and no draws can give nothing but a miss, on the first look and on the
    // repeat.
    const r = await auto({ board: [101, 102, 103, 104, 105, 106, 107, 108, 109], draws: 0 }, true)
    storage.set(MODE_KEY, true)
    r.state.is_ziDong_PLAY = true
    const loads = r.calls('auto/info').length
    r.game.auto.autoSelectCards()
    expect(r.state.noMatchCount).toBe(1)
    // The first miss schedules another look 1000 ms later. That one raises the count to 2, the
    // limit, and stops play.
    await vi.advanceTimersByTimeAsync(999)
    expect(r.state.is_ziDong_game).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect([r.state.is_ziDong_game, r.state.is_ziDong_PLAY]).toEqual([false, false])
    expect(r.calls('auto/info')).toHaveLength(loads + 1)
    expect(storage.get(MODE_KEY)).toBe(true)
    // the cards take taps again
    r.game.onCardClick(2)
    expect(r.state.selectedCards).toEqual([2])
  })

  it('the stop\'s reload is swallowed by the load guard within 500 ms of the last load', async () => {
    const r = await auto({ board: [101, 102, 103, 104, 105, 106, 107, 108, 109], draws: 0 })
    // With one miss already counted, a single further miss stops play, so the stop can be placed
    // 499 ms after the load just below.
    r.state.noMatchCount = 1
    await r.game.init()
    const loads = r.calls('auto/info').length
    await vi.advanceTimersByTimeAsync(499)
    r.game.auto.autoSelectCards()
    expect(r.state.is_ziDong_game).toBe(false)
    expect(r.calls('auto/info')).toHaveLength(loads)
  })

  it('one card in view and no draws: play ends there, nothing scheduled, mode and block still set', async () => {
    const r = await auto({ board: FULL, draws: 0 })
    r.state.is_ziDong_PLAY = true
    arrange(r, [null, null, null, null, 104, null, null, null, null])
    r.state.diPai_num = 0
    r.game.auto.autoSelectCards()
    // Far longer than the 500 and 1000 ms delays automatic play uses, so anything still scheduled
    // would have run by now.
    await vi.advanceTimersByTimeAsync(10000)
    expect(r.calls('auto/merge')).toHaveLength(0)
    expect(r.calls('auto/card')).toHaveLength(0)
    expect(r.game.auto.filling()).toBe(false)
    expect([r.state.is_ziDong_game, r.state.is_ziDong_PLAY]).toEqual([true, true])
  })

  it('a loop tick while a draw is out lowers the count without drawing; a second fill starts no second loop', async () => {
    // Answers to auto/card are held back until released, which keeps the first draw out across
    // several ticks. Requests are therefore counted as sent.
    const r = await dealt({ board: [null, null, 102, 103, 104, 105, 106, 107, 108], pile: [109, 110, 111], draws: 3 }, false, ['auto/card'])
    r.state.is_ziDong_game = true
    r.game.auto.continueAutoGame()
    // The second call finds the loop running and returns. With two loops the first second would
    // take the count from 3 to 1 instead of 2.
    r.game.auto.continueAutoGame()
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.state.diPai_num).toBe(2)
    expect(r.sentTo('auto/card')).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    // the first draw is still out: no second call, the count falls all the same
    expect(r.sentTo('auto/card')).toBe(1)
    expect(r.state.diPai_num).toBe(1)
    r.release('auto/card')
    await flush()
    expect(r.state.cardList[0]).toMatchObject({ id: 109 })
  })

  it('a refused pair in automatic mode picks again 1000 ms later', async () => {
    const r = await auto({ board: FULL })
    control.override({ endpoint: 'auto/merge', status: 0, msg: '不是一对' })
    r.game.auto.startAutoGame()
    await vi.advanceTimersByTimeAsync(700)
    expect(r.calls('auto/merge')).toHaveLength(1)
    expect(r.state.selectedCards).toEqual([])
    // The refusal has cleared the selection and left the board as it was, so the next pick,
    // exactly 1000 ms later, starts again with slot 0.
    await vi.advanceTimersByTimeAsync(999)
    expect(r.state.selectedCards).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(r.state.selectedCards).toEqual([0])
  })

  it('a reset stops the fill loop and the pending pick: nothing draws or picks for a game that is gone', async () => {
    const r = await auto({ board: FULL, draws: 3 })
    // Slot 0 is empty and 101 lies in slots 1 and 8, so both the fill loop and the pending pick
    // would have something to do if either survived the reset.
    arrange(r, [null, 101, 102, 103, 104, 105, 106, 107, 101])
    r.state.diPai_num = 3
    r.game.auto.continueAutoGame()
    r.game.auto.setAutoSelectTimer(r.game.auto.autoSelectCards, 500)
    // draws still counted after the reset: only the halt keeps the loop from drawing
    control.override({ endpoint: 'auto/info', status: 1, data: { peng_info: { status: 0, peng_wish_num: 3 } } })
    r.game.onceMore()
    // Both timers' callbacks check the mode before acting. Switching it back on makes sure that
    // nothing happens because the timers were cleared, not because the mode was off.
    r.state.is_ziDong_game = true
    await vi.advanceTimersByTimeAsync(5000)
    expect(r.game.auto.filling()).toBe(false)
    expect(r.calls('auto/card')).toHaveLength(0)
    expect(r.state.selectedCards).toEqual([])
  })
})

describe('"手动模式"', () => {
  it.each([
    ['two cards in view (one selected): a pick 500 ms later', [101, 101, null, null, null, null, null, null, null], [0], 'pick'],
    ['one card in view: the fill loop', [101, null, null, null, null, null, null, null, null], [], 'fill'],
  ])('%s; the stored mode is not written', async (_name, items, selected, then) => {
    const r = await auto({ board: FULL, draws: 2 }, false)
    arrange(r, items)
    // The selected card still counts as in view when this mode starts, so the first row reaches
    // two cards and schedules a pick rather than the fill loop.
    for (const s of selected) r.game.triggerClickEffect(s)
    r.game.auto.startAutoGameMode()
    expect([r.state.is_ziDong_game, r.state.is_ziDong_PLAY]).toEqual([true, true])
    expect(storage.get(MODE_KEY)).toBe(false)
    expect(r.game.auto.filling()).toBe(then === 'fill')
    // Starting the mode also sets the tap block, so a tap by hand brings the toast.
    r.game.onCardClick(1)
    expect(r.toasts()).toContain(BLOCK_TOAST)
  })
})

describe('the quit dialog', () => {
  it.each([
    ['the tap block toasts', (r: Rig) => (r.state.is_ziDong_PLAY = true), 'toast'],
    ['a test play just resets', (r: Rig) => (r.state.is_tryPlay = true), 'reset'],
    ['a bought game asks', () => {}, 'dialog'],
  ])('back: %s', async (_name, set, then) => {
    const r = await dealt({ board: FULL })
    // The promise never settles, so the dialog stays open and its flag can be read before any
    // answer resets it.
    const modal = vi.spyOn(ui, 'modal').mockReturnValue(new Promise(() => {}))
    set(r)
    r.game.myCustomBack()
    expect(r.state.popups.popupTipsOut).toBe(then === 'dialog')
    expect(modal.mock.calls.map((c) => c[0])).toEqual(then === 'dialog' ? [{ title: '提示', content: QUIT_TEXT, cancelText: '取消', confirmText: '确定' }] : [])
    expect(r.state.playShow).toBe(then !== 'reset')
    expect(r.toasts().includes(BLOCK_TOAST)).toBe(then === 'toast')
  })

  it('"取消" closes it and nothing is sent', async () => {
    const r = await dealt({ board: FULL })
    vi.spyOn(ui, 'modal').mockResolvedValue('cancel')
    r.game.myCustomBack()
    await flush()
    expect(r.state.popups.popupTipsOut).toBe(false)
    expect(r.calls('infinite_peng_end')).toHaveLength(0)
    expect(r.state.playShow).toBe(true)
  })

  it('"确定" ends the game for its guaranteed prize: dialog closed, reset, the end sound and the prize shown', async () => {
    const r = await dealt({ board: FULL, peng_num: 4 })
    // Read while the game is still running; the request that ends it must name this same order.
    const order = autoGameOf(r.u, POOL)?.order_id
    vi.spyOn(ui, 'modal').mockResolvedValue('confirm')
    r.game.myCustomBack()
    await flush()
    expect(r.calls('infinite_peng_end').map((c) => c.body)).toEqual([{ order_id: order }])
    expect(r.state.popups.popupTipsOut).toBe(false)
    expect(r.state.playShow).toBe(false)
    expect(r.state.hasInitializedCards).toBe(false)
    expect(r.state.peng_zhong).toMatchObject({ title: '自动碰 · 保底徽章' })
    expect(r.state.popups.popupWin).toBe(true)
    expect(r.plays(r.players.end)).toBe(1)
    // Looks at the server's bag as well, so the prize has really been granted once and is not just
    // shown on the page.
    expect(bagOf(r.u).items.map((i) => i.title)).toEqual(['自动碰 · 保底徽章'])
  })

  it('a refused end closes the dialog and shows the lobby', async () => {
    const r = await dealt({ board: FULL })
    vi.spyOn(ui, 'modal').mockResolvedValue('confirm')
    control.override({ endpoint: 'infinite_peng_end', status: 0, msg: '结束失败' })
    r.game.myCustomBack()
    await flush()
    expect(r.state.popups.popupTipsOut).toBe(false)
    // The game view closes even though the server refused to end the game; the difference from a
    // successful end is that no prize popup opens.
    expect(r.state.playShow).toBe(false)
    expect(r.state.popups.popupWin).toBe(false)
  })
})
