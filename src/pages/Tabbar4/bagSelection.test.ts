/*
 * Checks the cabinet's selection and tab rules as plain functions, without mounting a page. A case
 * builds a list with `items`, changes it in place through functions such as `changeInput`,
 * `checkIsSelect` or `selectAll`, then reads it back with `view` or through a derived value such
 * as the subtotal or the id map. Because the list is mutated, the calls in a case build on each
 * other and their order is part of what is tested.
 */
import { describe, expect, it } from 'vitest'
import * as sel from './bagSelection'
import { flagOn, nothingChosen, showGift, tabButtons, type CabinetFlags } from './cabinetTabs'

/**
 * Goes through `arrived`, so each row starts at count 0 and unticked, as rows of a reply do; the
 * price defaults to 1 for cases that don't look at it.
 */
const items = (...rows: [id: number, num: number, back_price?: number | string][]) =>
  sel.arrived(rows.map(([id, num, back_price = 1]) => ({ id, img: '', title: `#${id}`, back_price, num })))

const view = (list: sel.CabinetItem[]) => list.map((i) => [i.number, i.isSelect])

describe('number box against the tick', () => {
  it.each([
    // start (number, tick) → value → (number, tick)
    ['0 → 3 of 5 selects without ticking', 0, false, 3, 3, false],
    ['3 → 5 of 5 ticks', 3, false, 5, 5, true],
    ['full → 4 keeps the tick', 5, true, 4, 4, true],
    ['4 ticked → 0 unticks', 4, true, 0, 0, false],
    ['typed text "5" counts as the number 5', 0, false, '5', 5, true],
    ['a typed 9 is held to the 5 held', 0, false, 9, 5, true],
    ['an emptied box counts 0', 2, false, '', 0, false],
  ])('%s', (_name, number, tick, value, wantNumber, wantTick) => {
    const list = items([1, 5])
    // Sets the starting pair directly, because some starts, such as 4 of 5 with the tick on, take
    // more than one call to reach.
    Object.assign(list[0] as sel.CabinetItem, { number, isSelect: tick })
    sel.changeInput(list, 0, value)
    expect(view(list)).toEqual([[wantNumber, wantTick]])
  })

  it('does nothing on an empty list or a stale index', () => {
    const list: sel.CabinetItem[] = []
    sel.changeInput(list, 0, 3)
    expect(list).toEqual([])
    const one = items([1, 2])
    sel.changeInput(one, 4, 1)
    expect(view(one)).toEqual([[0, false]])
  })

  it('an item of 5 set to 3 counts 3 in the total and in ids, and 0 drops it from ids', () => {
    const list = items([7, 5], [8, 2])
    sel.changeInput(list, 0, 3)
    expect([sel.selectNumber(list), sel.retunList(list)]).toEqual([3, { 7: 3 }])
    sel.changeInput(list, 0, 0)
    expect([sel.selectNumber(list), sel.retunList(list), sel.selectList(list)]).toEqual([0, {}, []])
  })
})

describe('tick', () => {
  it('turns over every item of the tapped id, choosing all pieces or none', () => {
    // Id 1 appears twice: one tap must turn both rows over, since items are matched by id and not
    // by position.
    const list = items([1, 3], [2, 4], [1, 3])
    sel.checkIsSelect(list, { id: 1 })
    expect(view(list)).toEqual([[3, true], [0, false], [3, true]])
    sel.checkIsSelect(list, { id: 1 })
    expect(view(list)).toEqual([[0, false], [0, false], [0, false]])
  })

  it('unticking a partly lowered full count clears it', () => {
    const list = items([1, 5])
    sel.checkIsSelect(list, { id: 1 })
    // 2 of 5 is neither full nor 0, so the tick stays on; the next tap therefore turns it off and
    // clears the count instead of choosing all 5.
    sel.changeInput(list, 0, 2)
    sel.checkIsSelect(list, { id: 1 })
    expect(view(list)).toEqual([[0, false]])
  })
})

describe('全选 and isAll', () => {
  it('with some items at 0 selects every item in full; a second time clears all', () => {
    const list = items([1, 2], [2, 3])
    sel.changeInput(list, 0, 1)
    expect(sel.isAll(list)).toBe(false)
    expect(sel.selectAll(list)).toBe('all')
    expect(view(list)).toEqual([[2, true], [3, true]])
    expect(sel.isAll(list)).toBe(true)
    expect(sel.selectAll(list)).toBe('none')
    expect(view(list)).toEqual([[0, false], [0, false]])
  })

  it('counts partial counts as all chosen, so 全选 then clears', () => {
    const list = items([1, 5])
    // The count is 2 with the tick still off; `isAll` looks at counts, so the item passes as
    // chosen.
    sel.changeInput(list, 0, 2)
    expect(sel.isAll(list)).toBe(true)
    expect(sel.selectAll(list)).toBe('none')
  })

  it('an empty list is all chosen and 全选 reports it has nothing', () => {
    expect(sel.isAll([])).toBe(true)
    expect(sel.selectAll([])).toBe('empty')
  })

  it('newly arrived rows come in unselected, so isAll turns off', () => {
    const list = items([1, 2])
    sel.selectAll(list)
    // The new row comes in at 0, which makes `isAll` false, so the next `selectAll` fills the list
    // rather than clearing it.
    list.push(...items([2, 1]))
    expect(sel.isAll(list)).toBe(false)
    sel.selectAll(list)
    expect(sel.retunList(list)).toEqual({ 1: 2, 2: 1 })
  })
})

describe('recycling subtotal', () => {
  // Rows are [id, num, price], followed by the counts to enter by position. 0.1 × 3 is
  // 0.30000000000000004 in floating point, so the sum has to be rounded to read 0.30.
  it.each([
    ['1.5 × 2 + 3 × 1', [[1, 5, 1.5], [2, 1, 3]], [2, 1], '6.00'],
    ['0.1 × 3 shows no float artefact', [[1, 3, 0.1]], [3], '0.30'],
    ['0.07 × 3 + 0.01', [[1, 3, 0.07], [2, 1, 0.01]], [3, 1], '0.22'],
    ['prices as text', [[1, 2, '12.50']], [2], '25.00'],
    ['unchosen items add nothing', [[1, 2, 9]], [0], '0.00'],
    ['a missing price counts 0', [[1, 2, '']], [2], '0.00'],
  ] as [string, [number, number, number | string][], number[], string][])('%s = %s', (_n, rows, counts, want) => {
    const list = items(...rows)
    counts.forEach((c, i) => sel.changeInput(list, i, c))
    expect(sel.subtotal(list)).toBe(want)
  })
})

it.each([
  [12.5, '12.5'],
  ['12.50', '12.5'],
  ['3', '3'],
  [null, '0'],
])('back_price %j shows as %s', (v, want) => expect(sel.plainPrice(v)).toBe(want))

it('arrived drops rows that are not records and a non-list gives no rows', () => {
  expect(sel.arrived([null, 3, { id: 1, num: 2 }]).map((i) => i.id)).toEqual([1])
  expect(sel.arrived({ data: [] })).toEqual([])
})

describe('tab buttons', () => {
  const on: CabinetFlags = { is_send: true, is_give: true, show_back: true }
  const off: CabinetFlags = { is_send: false, is_give: false, show_back: false }
  it.each([
    [0, on, ['我要放生', '发货', '存入保险柜']],
    [0, off, ['存入保险柜']],
    [0, { ...off, is_send: true }, ['发货', '存入保险柜']],
    [1, on, ['移出保险柜']],
    [2, on, ['开启宝箱']],
    [3, off, ['许愿', '发货']],
    [3, on, ['许愿', '发货']],
  ] as const)('tab %i with %j', (type, flags, labels) => {
    // Comparing the labels as a list checks their left-to-right order as well as which ones
    // appear.
    expect(tabButtons(type, flags).map((b) => b.label)).toEqual(labels)
  })

  it('the gift icon only on 盒柜 with items and gifts allowed', () => {
    expect(showGift(0, 1, on)).toBe(true)
    expect(showGift(0, 0, on)).toBe(false)
    expect(showGift(0, 1, off)).toBe(false)
    expect(showGift(3, 1, on)).toBe(false)
  })

  it('asks for treasure boxes on the 宝箱 tab, for items elsewhere', () => {
    expect([0, 1, 2, 3].map((t) => nothingChosen(t as 0))).toEqual(['请选择赏品', '请选择赏品', '请选择宝箱', '请选择赏品'])
  })

  // '0' is off because it converts to 0, while 'yes' converts to NaN, which does not equal 0, and
  // so is on.
  it.each([
    [1, true],
    ['1', true],
    [2, true],
    [true, true],
    ['yes', true],
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('flag %j is %s', (v, want) => expect(flagOn(v)).toBe(want))
})
