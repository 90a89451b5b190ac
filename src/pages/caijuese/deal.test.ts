/*
 * Checks the card deal from its pure parts up to a whole run on a fake clock. The early groups
 * pass plain numbers and rectangles to the order, easing and landing-point functions and compare
 * exact results. The last group replaces element measuring, the window width and the console, then
 * runs useDeal and reads its state between clock advances. Those tests share slots, landed and
 * ended, which newDeal resets, and each calls measureWith before calculatePositions, and that
 * before startAnimation, because a deal flies between points measured beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { measure, type Rect } from '@/platform/measure'
import { system } from '@/platform/system'
import { useFakeClock } from '../../../tests/pageTest'
import { DEAL_SELECTORS, dealModeOf, dealPoints, easeInOutQuad, flightAt, getCardOrder, useDeal, type DealSlot } from './deal'

const rect = (left: number, top: number, width: number, height: number): Rect => ({ left, top, width, height })

describe('the deal order', () => {
  // Only 2 and 3, as numbers or numeric strings, select another order. '' converts to 0 and '乱发'
  // to NaN, so both fall back to 1, while undefined, null and true are turned away before any
  // conversion.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    ['3', 3],
    ['', 1],
    [undefined, 1],
    [null, 1],
    [0, 1],
    [4, 1],
    ['乱发', 1],
    [true, 1],
  ])('"fapai" %j deals in mode %i', (stored, mode) => {
    expect(dealModeOf(stored)).toBe(mode)
  })

  // Mode 9 is paired with r = 0 because a shuffle would then visibly rotate the order. For r = 0.5
  // the swap partners for a = 7 down to 1 are 4, 3, 3, 2, 2, 1, 1.
  it.each([
    ['normal', 1, () => 0.5, [0, 1, 2, 3, 4, 5, 6, 7]],
    ['reverse', 2, () => 0.5, [7, 6, 5, 4, 3, 2, 1, 0]],
    ['another mode, normal', 9, () => 0, [0, 1, 2, 3, 4, 5, 6, 7]],
    // a = 7 … 1, s = floor(r × (a + 1)): r 0 swaps each a with slot 0, r close to 1 swaps nothing
    ['random, r = 0', 3, () => 0, [1, 2, 3, 4, 5, 6, 7, 0]],
    ['random, r → 1', 3, () => 0.9999, [0, 1, 2, 3, 4, 5, 6, 7]],
    ['random, r = 0.5', 3, () => 0.5, [0, 5, 1, 7, 2, 6, 3, 4]],
  ])('%s', (_name, mode, random, order) => {
    expect(getCardOrder(mode, random)).toEqual(order)
  })

  it('a random deal covers every slot exactly once, whatever the numbers drawn', () => {
    let seed = 7
    // A seeded generator keeps the 50 shuffles repeatable. The seed stays between 1 and
    // 2147483646, so subtracting one before dividing gives values from 0 up to but not including
    // 1, the range Math.random has.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
    for (let n = 0; n < 50; n++) expect([...getCardOrder(3, random)].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
  })
})

describe('a flight', () => {
  it.each([
    [0, 0],
    [0.25, 0.125],
    [0.5, 0.5],
    [0.75, 0.875],
    [1, 1],
  ])('eases in and out: at p %f it has gone %f of the way', (p, v) => {
    expect(easeInOutQuad(p)).toBeCloseTo(v, 10)
    // At p = 0.25 the eased share is 0.125, which puts the card at x 22.5, y 125 and scale 0.825.
    const at = flightAt({ x: 10, y: 100 }, { x: 110, y: 300 }, p)
    expect(at.translateX).toBeCloseTo(10 + 100 * v, 10)
    expect(at.translateY).toBeCloseTo(100 + 200 * v, 10)
    expect(at.scale).toBeCloseTo(0.8 + 0.2 * v, 10)
  })

  it('starts 12 in from the deck and lands centred in each slot, 750ths turned into pixels, from the layer origin', () => {
    const half = (n: number) => n / 2 // a 375 px wide window
    const p = dealPoints(rect(30, 200, 153, 65), [rect(20, 300, 81, 112), rect(108, 300, 81, 112)], half, { x: 10, y: 5 })
    // The 78 × 109 card becomes 39 × 54.5 px here and the inset of 12 becomes 6, so the start is x
    // 26, y 200.25 once the layer's origin is taken off.
    expect(p.start).toEqual({ x: 30 + 6 - 10, y: 200 + (65 - 54.5) / 2 - 5 })
    expect(p.targets).toEqual([
      { x: 20 + (81 - 39) / 2 - 10, y: 300 + (112 - 54.5) / 2 - 5 },
      { x: 108 + (81 - 39) / 2 - 10, y: 300 + (112 - 54.5) / 2 - 5 },
    ])
    // elements not laid out (no size) give no point
    expect(dealPoints(rect(0, 0, 0, 0), [rect(0, 0, 0, 0), rect(5, 5, 80, 110)], half)).toEqual({ start: null, targets: [{ x: 5 + 20.5, y: 5 + 27.75 }] })
  })
})

describe('the deal on a frame clock', () => {
  // Two rows of four; slot 7 sits at left 279, top 424.
  const slotRects = Array.from({ length: 8 }, (_, i) => rect(15 + (i % 4) * 88, 300 + Math.floor(i / 4) * 124, 81, 112))
  let slots: DealSlot[]
  let landed: number
  let ended: number
  let warn: ReturnType<typeof vi.spyOn>

  const measureWith = (slotsShown: Rect[]) => {
    // The slot list is the only measurement that varies between tests; the deck is present in all
    // of them and the layer sits at 0, 0, so expected positions need no origin correction.
    vi.spyOn(measure, 'rects').mockImplementation((_root, sel) => (sel === DEAL_SELECTORS.slot ? slotsShown : []))
    vi.spyOn(measure, 'rect').mockImplementation((_root, sel) => (sel === DEAL_SELECTORS.deck ? rect(30, 200, 153, 65) : sel === DEAL_SELECTORS.layer ? rect(0, 0, 375, 812) : null))
  }

  const newDeal = () => {
    // Slots begin shown and grown so that the hiding done by startAnimation can be observed.
    slots = reactive(Array.from({ length: 8 }, () => ({ show: true, animated: true })))
    landed = 0
    ended = 0
    return useDeal({ slots: () => slots, landed: () => (landed += 1), ended: () => (ended += 1) })
  }

  beforeEach(() => {
    // The inner system.info() runs before the return value is set, so a fresh spy still calls
    // through and only windowWidth is replaced.
    vi.spyOn(system, 'info').mockReturnValue({ ...system.info(), windowWidth: 375 })
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    useFakeClock(true)
  })
  afterEach(() => vi.useRealTimers())

  it('launches every 150 ms, flies 450 ms, pops each card in 20 ms after its render, and ends 50 ms after the last landing', async () => {
    measureWith(slotRects)
    const deal = newDeal()
    deal.calculatePositions(document.body)
    deal.startAnimation(2)
    expect(deal.state.isAnimating).toBe(true)
    expect(slots.every((s) => !s.show && !s.animated)).toBe(true)

    const inFlight = () => deal.flyingCards.map((c) => c.targetIndex)
    await vi.advanceTimersByTimeAsync(0)
    expect(inFlight()).toEqual([7])
    // Kept by reference, because a landed card leaves flyingCards but its final position is still
    // checked below.
    const first = deal.flyingCards[0]!
    expect(first).toMatchObject({ translateX: 36, translateY: 200 + (65 - 54.5) / 2, scale: 0.8, opacity: 1 })
    await vi.advanceTimersByTimeAsync(150)
    expect(inFlight()).toEqual([7, 6])
    await vi.advanceTimersByTimeAsync(300)
    // three in flight, a fourth on its way out; the first card is still airborne (its clock starts at its first frame)
    expect(inFlight()).toEqual([7, 6, 5, 4])
    const target = { x: slotRects[7]!.left + 21, y: slotRects[7]!.top + (112 - 54.5) / 2 }
    expect(first.translateX).toBeGreaterThan(36)
    expect(first.translateX).toBeLessThan(target.x)

    // the first card lands within a frame of 450 ms after its first frame
    await vi.advanceTimersByTimeAsync(40)
    expect(inFlight()).toEqual([6, 5, 4])
    expect(first).toMatchObject({ translateX: target.x, translateY: target.y, scale: 1 })
    expect(landed).toBe(1)
    expect(slots[7]).toEqual({ show: true, animated: false })
    // landed at 480 ms (a frame every 16 ms): grown to full size 20 ms after its render
    await vi.advanceTimersByTimeAsync(9)
    expect(slots[7]?.animated).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(slots[7]?.animated).toBe(true)

    // the last card leaves at 1050 ms and the deal ends about 1.55 s after the start
    await vi.advanceTimersByTimeAsync(1000)
    // The clock stands at 1500 ms. The last card has its first frame at 1056 and lands on the
    // frame at 1520, so the end check falls at 1570.
    expect(ended).toBe(0)
    await vi.advanceTimersByTimeAsync(130)
    expect(landed).toBe(8)
    // Every landing schedules an end check, but the earlier ones find cards unlaunched or in
    // flight, so ended fires once.
    expect(ended).toBe(1)
    expect(deal.state.isAnimating).toBe(false)
    expect(slots.every((s) => s.show && s.animated)).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does nothing while a deal runs; stopped half way, nothing of it runs on', async () => {
    measureWith(slotRects)
    const deal = newDeal()
    deal.calculatePositions(document.body)
    deal.startAnimation(1)
    await vi.advanceTimersByTimeAsync(600)
    deal.startAnimation(2)
    // By 600 ms five cards have left and slot 0's has landed. An accepted second start would have
    // emptied this list.
    expect(deal.flyingCards.map((c) => c.targetIndex)).toEqual([1, 2, 3, 4])
    expect(landed).toBe(1)

    deal.clearAll()
    expect(deal.flyingCards).toHaveLength(0)
    expect(deal.state.isAnimating).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(3000)
    // Stopping does not report an end: ended stays 0, and slot 0 keeps its card because clearAll
    // leaves the slots alone.
    expect([landed, ended]).toEqual([1, 0])
    expect(slots.filter((s) => s.show)).toHaveLength(1)
  })

  it.each([
    ['seven slots measured', slotRects.slice(0, 7)],
    ['nothing laid out', slotRects.map(() => rect(0, 0, 0, 0))],
  ])('%s: no flight is started and the deal ends at once, with a console line', (_name, shown) => {
    measureWith(shown)
    const deal = newDeal()
    deal.calculatePositions(document.body)
    deal.startAnimation(1)
    // No clock advance is needed, since ended is called inside startAnimation itself.
    expect(ended).toBe(1)
    expect(deal.state.isAnimating).toBe(false)
    expect(deal.flyingCards).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
    expect(String(warn.mock.calls[0]?.[0])).toContain('slots measured')
  })
})
