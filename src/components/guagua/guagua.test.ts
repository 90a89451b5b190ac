/*
 * Checks the scratch popup in two layers: the pure ordering and sizing rules directly, then the
 * mounted component through touch events. Canvas, measurement, toast and API are replaced by
 * recorders, and time is faked. A scratch request stays open until the test answers it, which lets
 * replies arrive late, out of order or after another ticket was opened. The usual path is `open`,
 * then `stroke` until a request lands in `sent`, then `reply`, then advancing the clock to the
 * completion.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { scrapeApi, type ScratchReveal } from '@/api/scrape'
import { canvas } from '@/platform/canvas'
import { measure } from '@/platform/measure'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { cabinetMark } from '@/units/cabinetMark'
import type { ApiReply } from '@/types/api'
import type { ScratchCard, ScratchTicket } from '@/types/shared'
import Guagua from './guagua.vue'
import Guaguawx from '../guaguawx/guaguawx.vue'
import { canvasSize, cardOrder, scratchWidth, type ScratchPopup } from './scratch'

// Popups are attached to document.body, so each must be removed before the next test mounts its
// own.
enableAutoUnmount(afterEach)

/**
 * An empty picture is what makes a card covered; the defaults therefore give one that still has to
 * be scratched.
 */
const card = (position: number, img = '', title = ''): ScratchCard => ({ position, goods_img: img, goods_title: title })
const ticket = (cards: Record<string, ScratchCard>, box_id: number | string = 61): ScratchTicket => ({ box_id, pair_info: cards })

describe('card rules', () => {
  // JavaScript lists whole-number keys first, so the first row is enumerated as 1, 2, 10, b, a.
  // Expecting 9 before 8 shows that b and a keep their received order and are not sorted
  // alphabetically.
  it.each([
    ['whole numbers rise, others follow as received', { b: card(9), 10: card(10), 2: card(2), a: card(8), 1: card(1) }, [1, 2, 10, 9, 8]],
    ['text keys that are whole numbers count as numbers', { '12': card(12), '3': card(3), x1: card(7) }, [3, 12, 7]],
    ['no cards', {}, []],
  ])('%s', (_n, info, positions) => {
    expect(cardOrder(info).map((c) => c.position)).toEqual(positions)
  })

  it('reads a missing picture or title as empty (a covered card)', () => {
    expect(cardOrder({ 1: { position: 1 } })).toEqual([card(1)])
    expect(cardOrder(null)).toEqual([])
  })

  // Sizes are rounded down: width 414 gives 110.4 × 94.9, hence 110 × 94. A system width that is
  // not above zero falls back to the window width, and then to 375.
  it.each([
    [375, 0, 100, 86],
    [414, 0, 110, 94],
    [0, 390, 104, 89],
    [-1, 0, 100, 86],
    [Number.NaN, undefined, 100, 86],
  ])('system width %s, window width %s: canvas %s × %s', (sys, win, w, h) => {
    expect(canvasSize(scratchWidth(sys, win))).toEqual({ width: w, height: h })
  })
})

/**
 * One captured request. Resolving it with null plays a failed call.
 */
interface Deferred {
  body: { position: number | string; id: number | string }
  resolve: (r: ApiReply<ScratchReveal> | null) => void
}

/**
 * In sending order across all cards, so an index here is not a card index.
 */
let sent: Deferred[]
let covers: HTMLCanvasElement[]
let erases: { el: HTMLCanvasElement; x: number; y: number; r: number }[]
/**
 * One entry for each surface made, which also shows that revealed cards get none.
 */
let sizes: [number, number][]
let toast: MockInstance<typeof ui.toast>

beforeEach(() => {
  sent = []
  covers = []
  erases = []
  sizes = []
  // Must come before mounting, so that the cover and completion delays are set on the fake clock.
  vi.useFakeTimers()
  // Width 375 gives a 100 × 86 canvas, the same size as the measured rectangle below, so touch
  // points are shifted but not scaled.
  vi.spyOn(system, 'info').mockReturnValue({ platform: 'web', windowWidth: 375, windowHeight: 812, safeAreaBottom: 0, model: 'x', versionCode: 1 })
  vi.spyOn(canvas, 'preload').mockImplementation(() => {})
  // Keeps the element with each call, so a test can tell which card was covered or erased.
  vi.spyOn(canvas, 'surface').mockImplementation((el, w, h) => {
    sizes.push([w, h])
    return {
      cover: async () => void covers.push(el),
      erase: (x, y, r) => void erases.push({ el, x, y, r }),
    }
  })
  // the cover stands 10 px in and 20 px down, drawn at its own size
  vi.spyOn(measure, 'rect').mockReturnValue({ left: 10, top: 20, width: 100, height: 86 })
  // The promise settles only through the stored `resolve`; until then the card stays pending.
  vi.spyOn(scrapeApi, 'scrape').mockImplementation(
    (body) => new Promise((resolve) => sent.push({ body, resolve })),
  )
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

const win = (position: number): ApiReply<ScratchReveal> => ({ status: 1, msg: '', data: { goods_img: `/p/${position}.png`, goods_title: `奖品${position}` } })

const mountPopup = () => mount(Guagua, { attachTo: document.body })
const popOf = (w: VueWrapper) => (w.vm as unknown as { pop: ScratchPopup }).pop
const cardsOf = (w: VueWrapper) => w.findAll('[data-test="scratch-card"]')
/**
 * Looked up afresh on each call, because a reveal removes the cover element. `i` is the place in
 * the sorted list, not the card's position.
 */
const coverOf = (w: VueWrapper, i: number) => cardsOf(w)[i]!.find('[data-test="cover"]')
/**
 * Counts as hidden both when the popup was not rendered and when it is only set to display none.
 */
const shown = (w: VueWrapper) => {
  const el = w.find('.guagua')
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}

/**
 * Passing an existing wrapper reopens the same popup, which is how the tests create a later
 * generation.
 */
const open = async (t: ScratchTicket, w = mountPopup()) => {
  ;(w.vm as unknown as { open: (t: ScratchTicket) => void }).open(t)
  // The ticks let the cards render and let the callback that `open` queued make the canvas
  // surfaces.
  await nextTick()
  await nextTick()
  return w
}

/** One stroke on card `i`: a start and `moves` moves, then the finger lifts. */
const stroke = async (w: VueWrapper, i: number, events: number) => {
  const cover = coverOf(w, i)
  await cover.trigger('touchstart', { touches: [{ clientX: 60, clientY: 63 }] })
  // `events` includes the start, so 17 means one start and 16 moves: 17 × 3 = 51 progress, just
  // past the threshold of 50.
  for (let k = 1; k < events; k++) await cover.trigger('touchmove', { touches: [{ clientX: 60 + k, clientY: 63 }] })
  await cover.trigger('touchend')
  await flushPromises()
}

const reply = async (k: number, r: ApiReply<ScratchReveal> | null) => {
  // An index with no request is silently ignored, so a wrong `k` shows up only in later
  // assertions.
  sent[k]?.resolve(r)
  await flushPromises()
}

describe('opening', () => {
  it('lists the cards in key order, covers only the covered ones, and draws the covers 500 ms later', async () => {
    const w = await open(ticket({ 4: card(4), 1: card(1, '/p/x.png', '小熊'), 2: card(2) }))
    expect(shown(w)).toBe(true)
    expect(cardsOf(w).map((c) => [c.attributes('data-position'), c.attributes('data-covered')])).toEqual([
      ['1', '0'],
      ['2', '1'],
      ['4', '1'],
    ])
    expect(cardsOf(w)[0]!.find('[data-test="card-title"]').text()).toBe('小熊')
    expect(cardsOf(w)[0]!.find('[data-test="cover"]').exists()).toBe(false)
    // Both surfaces exist before any time passes; only drawing the cover waits for the delay.
    expect(sizes).toEqual([
      [100, 86],
      [100, 86],
    ])
    await vi.advanceTimersByTimeAsync(499)
    expect(covers).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(covers).toEqual([coverOf(w, 1).element, coverOf(w, 2).element])
  })

  it('a ticket whose cards all arrive revealed takes no scratching and emits nothing; a mask tap hides it', async () => {
    const w = await open(ticket({ 1: card(1, '/p/1.png', 'a'), 2: card(2, '/p/2.png', 'b') }))
    expect(w.findAll('[data-test="cover"]')).toHaveLength(0)
    // Well past both delays. Completion is started only by a successful reveal, so a ticket with
    // nothing to reveal never confirms by itself.
    await vi.advanceTimersByTimeAsync(5000)
    expect(covers).toHaveLength(0)
    expect(w.emitted('confirm')).toBeUndefined()
    await w.find('.van-overlay').trigger('click')
    expect(shown(w)).toBe(false)
    expect(w.emitted('confirm')).toBeUndefined()
  })
})

describe('scratching', () => {
  it('each touch event erases a radius-15 circle at the touch point and adds 3; 16 send nothing, the 17th sends at touch end', async () => {
    const w = await open(ticket({ 3: card(3), 5: card(5) }, 'T9'))
    const pop = popOf(w)
    await stroke(w, 0, 16)
    expect(pop.cards[0]!.progress).toBe(48)
    expect(sent).toHaveLength(0)
    expect(erases).toHaveLength(16)
    // The touch at 60, 63 less the rectangle's 10, 20 gives 50, 43.
    expect(erases[0]).toEqual({ el: coverOf(w, 0).element, x: 50, y: 43, r: 15 })
    // The fifteenth move is at 75 on screen, which is 65 on the canvas.
    expect(erases[15]).toMatchObject({ x: 65, y: 43 })
    // a second stroke carries on from 48
    await stroke(w, 0, 1)
    expect(pop.cards[0]!.progress).toBe(51)
    expect(sent.map((s) => s.body)).toEqual([{ position: 3, id: 'T9' }])
  })

  it('moves without a start erase nothing, progress stops at 100, and a new open starts again from 0', async () => {
    const t = ticket({ 1: card(1) })
    const w = await open(t)
    const pop = popOf(w)
    // The card is covered, but without a touch start it is not marked as being scratched, so the
    // move is dropped.
    await coverOf(w, 0).trigger('touchmove', { touches: [{ clientX: 1, clientY: 1 }] })
    expect(pop.cards[0]!.progress).toBe(0)
    const cover = coverOf(w, 0)
    await cover.trigger('touchstart', { touches: [{ clientX: 60, clientY: 63 }] })
    // With the start this makes 41 events, or 123 without the cap. No touch end follows, so
    // nothing is sent.
    for (let k = 0; k < 40; k++) await cover.trigger('touchmove', { touches: [{ clientX: 60, clientY: 63 }] })
    expect(pop.cards[0]!.progress).toBe(100)
    await open(t, w)
    expect(popOf(w).cards[0]!.progress).toBe(0)
  })

  it('a success reveals the card with the reply and marks the cabinet changed', async () => {
    const w = await open(ticket({ 1: card(1), 2: card(2) }))
    // The mark is a running counter shared beyond this popup, so only the difference is compared.
    const mark = cabinetMark()
    await stroke(w, 1, 17)
    await reply(0, win(2))
    expect(cardsOf(w)[1]!.attributes('data-covered')).toBe('0')
    expect(cardsOf(w)[1]!.find('[data-test="card-img"]').attributes('src')).toBe('/p/2.png')
    expect(cardsOf(w)[1]!.find('[data-test="card-title"]').text()).toBe('奖品2')
    expect(coverOf(w, 1).exists()).toBe(false)
    expect(cabinetMark()).toBe(mark + 1)
    // a revealed card takes no touches
    expect(popOf(w).cards[1]!.covered).toBe(false)
  })

  // A null reply brings no toast from the popup, while a reply lacking a picture does. Both clear
  // the pending flag, without which the card could not ask again.
  it.each([
    ['a failed request', null, []],
    ['a reply without a picture', { status: 1, msg: '', data: { goods_title: 'x' } }, ['未获取到奖品，请再刮一次']],
  ] as const)('%s leaves the card covered with its progress; the next touch end asks again', async (_n, first, toasts) => {
    const w = await open(ticket({ 7: card(7) }))
    await stroke(w, 0, 17)
    await reply(0, first as ApiReply<ScratchReveal> | null)
    expect(cardsOf(w)[0]!.attributes('data-covered')).toBe('1')
    expect(popOf(w).cards[0]!.progress).toBe(51)
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    // a tap is a start and an end: enough to ask again
    await stroke(w, 0, 1)
    expect(sent).toHaveLength(2)
    await reply(1, win(7))
    expect(cardsOf(w)[0]!.attributes('data-covered')).toBe('0')
  })
})

describe('completion', () => {
  it('1000 ms after the last reveal the popup hides and hands over every card in ticket order', async () => {
    const w = await open(ticket({ 2: card(2), 1: card(1, '/p/1.png', '已开') }))
    // Index 1 is card 2, since sorting puts the already revealed card 1 first.
    await stroke(w, 1, 17)
    await reply(0, win(2))
    await vi.advanceTimersByTimeAsync(999)
    expect(shown(w)).toBe(true)
    expect(w.emitted('confirm')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(w)).toBe(false)
    // The nesting is emissions, then arguments, then cards: one emission whose single argument is
    // the full list, including the card that arrived revealed.
    expect(w.emitted('confirm')).toEqual([[[card(1, '/p/1.png', '已开'), card(2, '/p/2.png', '奖品2')]]])
  })

  it('touch ends during a slow reply send one request, and the page gets one confirm', async () => {
    const w = await open(ticket({ 1: card(1), 2: card(2) }))
    await stroke(w, 0, 17)
    // These strokes still erase and add progress, but the pending flag stops their touch ends from
    // sending.
    await stroke(w, 0, 1)
    await stroke(w, 0, 2)
    await stroke(w, 1, 17)
    expect(sent.map((s) => s.body.position)).toEqual([1, 2])
    // Answered in reverse order: after card 2 alone, card 1 still lacks a picture, so completion
    // waits for the second reply.
    await reply(1, win(2))
    await reply(0, win(1))
    // a late repeat of the last reply (or one for a card already shown) starts nothing more
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it('a reply for an earlier opening changes nothing', async () => {
    const w = await open(ticket({ 1: card(1) }, 'old'))
    await stroke(w, 0, 17)
    // Reopening replaces the card states and raises the generation, so the old reply is dropped
    // when it arrives.
    await open(ticket({ 1: card(1) }, 'new'), w)
    await reply(0, win(1))
    await vi.advanceTimersByTimeAsync(3000)
    expect(cardsOf(w)[0]!.attributes('data-covered')).toBe('1')
    expect(w.emitted('confirm')).toBeUndefined()
    // the new ticket's card is not pending: its own touch end asks for it
    await stroke(w, 0, 17)
    expect(sent.map((s) => s.body.id)).toEqual(['old', 'new'])
  })

  it('a late reply does not finish a ticket opened since with every card shown', async () => {
    const w = await open(ticket({ 1: card(1), 2: card(2, '/p/2.png', 'b') }, 'old'))
    await stroke(w, 0, 17)
    // Every card of the new ticket is already shown. Without the generation check, the old reply
    // would find the ticket complete and confirm it.
    await open(ticket({ 1: card(1, '/p/1.png', 'a') }, 'new'), w)
    const mark = cabinetMark()
    await reply(0, win(1))
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.emitted('confirm')).toBeUndefined()
    expect(shown(w)).toBe(true)
    // A dropped reply returns before the cabinet is marked.
    expect(cabinetMark()).toBe(mark)
  })

  it('a mask tap hides without emitting and leaves the cards as they were', async () => {
    // Card 2 is never scratched, so no completion is scheduled and the wait below must stay
    // silent.
    const w = await open(ticket({ 1: card(1), 2: card(2) }))
    await stroke(w, 0, 17)
    await reply(0, win(1))
    await w.find('.van-overlay').trigger('click')
    expect(shown(w)).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.emitted('confirm')).toBeUndefined()
  })
})

describe('guaguawx', () => {
  it('is the same popup with twenty slots', async () => {
    const w = mount(Guaguawx, { attachTo: document.body })
    // Four cards more than the slots, so the result shows the list being cut and not merely
    // fitting.
    const cards = Object.fromEntries(Array.from({ length: 24 }, (_, i) => [String(i + 1), card(i + 1)]))
    ;(w.vm as unknown as { open: (t: ScratchTicket) => void }).open(ticket(cards))
    await nextTick()
    expect(w.findAll('[data-test="scratch-card"]')).toHaveLength(20)
  })
})
