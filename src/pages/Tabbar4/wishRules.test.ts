/*
 * Checks the selection and money rules of the wish page on plain data, with no page mounted and no
 * requests. `mats` turns a short spec into unticked materials and `picked` turns a result back
 * into text, so a table row can state input and outcome on one line. Smart selections are also
 * passed through `wishProgress`, since the counts and the percent shown have to agree. The other
 * tables cover carousel positions, counts changed by hand and the gate.
 */
import { describe, expect, it } from 'vitest'
import {
  changeNum,
  firstShowing,
  padded,
  passesGate,
  priceDifference,
  retunList,
  selectItem,
  selectNumber,
  selectPrice,
  smartSelectItemsComplete,
  typedCount,
  wishProgress,
  type WishPick,
} from './wishDetail'

/** Materials as "name price×pieces", in list order. */
const mats = (spec: string): WishPick[] =>
  spec
    .split(/\s+/)
    .filter(Boolean)
    .map((s) => {
      // The name is matched lazily so that the digits go to the price: `A60×1` gives A, 60 and 1.
      // A token that does not match keeps itself as id, while price and pieces become NaN, which
      // the rules count as 0.
      const [, id, price, num] = /^(\w+?)(-?[\d.]+)×(\d+)$/.exec(s) ?? []
      return { id: id ?? s, img: '', title: id ?? s, price: Number(price), num: Number(num), number: 0, isSelect: false }
    })

/** The chosen counts as "name count" (ticked ones only), in list order. */
const picked = (list: readonly WishPick[]): string =>
  list
    .filter((m) => m.isSelect)
    .map((m) => `${m.id}${m.number}`)
    .join(' ')

describe('smart selection', () => {
  // The exchange row, step by step: A2 leaves 20, B is passed over because C fits twice by price,
  // then C2 and D1 leave 3. A's 80 plus 3 would pay for five B, more than two A, so A gives way;
  // but one B is held, and 68 remain. The fill, cheapest first, adds D2 and one A, ending at 82.
  it.each([
    // the three worked examples
    ['B3 D1, an exact fit', 100, 'A60×1 B30×3 C25×2 D10×5', 'B3 D1', '100.00'],
    ['C7 replaces B3 in the exchange', 50, 'A40×1 B15×3 C7×10', 'C7', '98.00'],
    ['A passed over though one B is held', 70, 'A50×1 B30×1 C20×1', 'B1 C1', '71.43'],
    // everything loaded is worth no more than the item: all of it, in full
    ['V below the target', 100, 'A30×2 B10×3', 'A2 B3', '90.00'],
    ['V equal to the target', 90, 'A30×2 B10×3', 'A2 B3', '100.00'],
    // the fill step takes a passed-over material once the others are used up
    ['fill adds a passed-over one', 50, 'A30×2 B10×1', 'A1 B1', '80.00'],
    // an exchange compares pieces, not value: A2 gives way to B1, and the fill makes up part of it
    ['an exchange that opens more value', 100, 'A40×2 B15×1 C6×2 D5×3', 'A1 B1 C2 D3', '82.00'],
    // equal prices: more pieces first (B before A), then list order (B before C)
    ['ties by pieces, then order', 30, 'A10×1 B10×2 C10×2 D1×1', 'B2 D1', '70.00'],
  ])('%s', (_name, target, spec, want, progress) => {
    const list = mats(spec)
    const out = smartSelectItemsComplete(list, target)
    expect(picked(out)).toBe(want)
    expect(wishProgress(out, { price: target })).toBe(progress)
    // the result keeps the order given and never exceeds the target
    expect(out.map((m) => m.id)).toEqual(list.map((m) => m.id))
    expect(selectPrice(out)).toBeLessThanOrEqual(target)
    // copies: the materials passed in are untouched
    expect(list.every((m) => m.number === 0 && !m.isSelect)).toBe(true)
  })

  it.each([
    ['a target of 0', 0, 'A10×2'],
    ['a negative target', -5, 'A10×2'],
    ['a missing price', undefined, 'A10×2'],
    ['no materials', 50, ''],
  ])('%s clears every count and tick', (_name, target, spec) => {
    // Counts and ticks are set beforehand so that clearing them shows. An empty spec gives no
    // materials, and there the length check carries the test.
    const list = mats(spec).map((m) => ({ ...m, number: 2, isSelect: true }))
    const out = smartSelectItemsComplete(list, target)
    expect(out.every((m) => m.number === 0 && !m.isSelect)).toBe(true)
    expect(out).toHaveLength(list.length)
  })

  // B at 70 cents is first passed over, as A at 10 cents fits more than twice; A3 leaves 70, and
  // the fill then adds B. In floating point 0.1 × 3 is not exactly 0.3, so the exact fit relies on
  // whole cents.
  it('counts in cents, so decimal values add up exactly', () => {
    const out = smartSelectItemsComplete(mats('A0.1×3 B0.7×1 C5×1'), 1)
    expect(picked(out)).toBe('A3 B1')
    expect(wishProgress(out, { price: 1 })).toBe('100.00')
  })
})

describe('padding of the carousel', () => {
  it.each([
    [[], []],
    [['A'], ['A', 'A', 'A', 'A']],
    [['A', 'B'], ['A', 'B', 'A', 'B', 'A', 'B', 'A', 'B']],
    [['A', 'B', 'C'], ['A', 'B', 'C']],
  ])('%j is shown as %j', (items, shown) => {
    expect(padded(items)).toEqual(shown)
  })

  // The first entry drawn is the left neighbour of the middle one: position 5 of 3 wraps to 2, so
  // drawing starts at 1.
  it.each([
    [0, 3, 2],
    [1, 3, 0],
    [5, 3, 1],
    [0, 0, 0],
  ])('position %i of %i entries is drawn in the middle from first %i', (current, length, first) => {
    expect(firstShowing(current, length)).toBe(first)
  })
})

describe('choosing by hand', () => {
  const one = (number: number, num: number, isSelect = false): WishPick => ({ ...mats(`A10×${num}`)[0]!, number, isSelect })

  it.each([
    ['minus on 0 sets 1', one(0, 3), false, 1],
    ['minus stops at 1', one(1, 3), false, 1],
    ['minus steps down', one(3, 3), false, 2],
    ['plus steps up', one(0, 3), true, 1],
    ['plus at num stays', one(3, 3), true, 3],
  ])('%s and leaves the tick', (_name, m, plus, want) => {
    changeNum(m, plus)
    expect(m.number).toBe(want)
    expect(m.isSelect).toBe(false)
  })

  // The value is rounded down before it is clamped, so 2.9 counts 2, and text that is no number
  // counts 0.
  it.each([
    ['7', 3, 3],
    ['2', 3, 2],
    ['-1', 3, 0],
    ['abc', 3, 0],
    ['', 3, 0],
    ['2.9', 3, 2],
    [' 3 ', 3, 3],
  ])('typed %j with %i held counts %i', (typed, num, want) => {
    expect(typedCount({ num }, typed)).toBe(want)
  })

  it('a tick takes every piece held, unticking none; only ticked materials count anywhere', () => {
    const [a, b] = mats('A12.5×3 B4×2')
    selectItem(a!)
    expect(a).toMatchObject({ isSelect: true, number: 3 })
    b!.number = 2 // a count without a tick
    const list = [a!, b!]
    expect([selectNumber(list), selectPrice(list), retunList(list)]).toEqual([3, 37.5, { A: 3 }])
    selectItem(a!)
    expect(a).toMatchObject({ isSelect: false, number: 0 })
  })
})

describe('progress and the gate', () => {
  // Rounding to cents decides the close rows: 19.999 becomes 2000 cents and meets the price of 20,
  // while 19.99 is 1999 of 2000, or 99.95. Without a price the progress stays 0.00 and the gate
  // shut, yet the difference takes the price as 0 and so shows the whole chosen value.
  it.each([
    ['12.5 × 3 against 30', 'A12.5×3', 30, '125.00', '7.50', true],
    ['a shortfall that shows as 100.00 passes', 'A19.999×1', 20, '100.00', 0, true],
    ['just short', 'A19.99×1', 20, '99.95', 0, false],
    ['an item without a price', 'A10×1', undefined, '0.00', '10.00', false],
    ['an item worth 0', 'A10×1', 0, '0.00', '10.00', false],
  ])('%s', (_name, spec, price, progress, difference, passes) => {
    const list = mats(spec).map((m) => ({ ...m, number: Number(m.num), isSelect: true }))
    const item = { price: price as number }
    expect(wishProgress(list, item)).toBe(progress)
    expect(priceDifference(list, item)).toBe(difference)
    expect(passesGate(wishProgress(list, item))).toBe(passes)
  })

  it('has no item to compare with when the position lies beyond the list', () => {
    const list = mats('A10×1').map((m) => ({ ...m, number: 1, isSelect: true }))
    expect([wishProgress(list, undefined), priceDifference(list, undefined)]).toEqual(['0.00', 0])
  })
})
