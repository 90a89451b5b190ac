/*
 * Checks the board's pure rules by calling them directly with small hand-built pools and cards; no
 * page is set up and no request is sent. The cases follow a game's parts: which pool is in play,
 * what the bar offers, what a tap does, what automatic play chooses, and how loosely typed replies
 * are read. Tables pair inputs with expected results, and no state passes from one case to
 * another.
 */
import { describe, expect, it } from 'vitest'
import type { PairCard } from '@/api/pair'
import type { BoxCard } from '@/types/shared'
import { arrowFirst, barOf, boardOf, carouselOf, drawRefused, fanCount, findSamePair, freeStripText, isOpened, selectedOf, swiperCurrentOf, tapFlags, tapPositions, wishPlace } from './pairBoard'

/**
 * Ids run from 10 in list order, so pool 12 sits at index 2 and 99 matches nothing.
 */
const pools = (n: number): BoxCard[] => Array.from({ length: n }, (_, i) => ({ id: 10 + i, img: '', title: `p${i}`, price: 1, box_type: 4 }))
/**
 * `selected` holds positions, not ids, so cards with equal ids can be ticked separately.
 */
const cards = (ids: (number | string)[], selected: number[] = []): PairCard[] => ids.map((id, i) => ({ id, img: '', selected: selected.includes(i) }))

describe('the carousel', () => {
  // Fewer than four pools are repeated four times, so 3 become 12 items. The pool in play is the
  // one after `first`: pool 10 at index 0 of 8 items needs `first` 7, because (7 + 1) mod 8 is 0.
  it.each([
    // pools, query id, length, first, selected pool
    [1, '', 4, 0, 10],
    [2, '', 8, 0, 11],
    [3, '', 12, 0, 11],
    [4, '', 4, 0, 11],
    [2, 10, 8, 7, 10],
    [3, '12', 12, 1, 12],
    [4, 13, 4, 2, 13],
    [4, 99, 4, 0, 11],
  ])('%i pools, page pool %s: %i items, first %i, pool %i in play', (n, id, length, first, poolId) => {
    const c = carouselOf(pools(n), id, 0, true)
    expect(c.items).toHaveLength(length)
    expect(c.first).toBe(first)
    expect(c.items[selectedOf(c.first, c.items.length)]?.id).toBe(poolId)
  })

  it('keeps the selection without a lookup (or without a match), inside a shorter list, and has none without pools', () => {
    expect(carouselOf(pools(2), 11, 5, false).first).toBe(5)
    // Pool 99 is not found, so the old position wraps into the new list: 6 mod 4 is 2.
    expect(carouselOf(pools(4), 99, 6, true).first).toBe(2)
    expect(carouselOf([], 10, 3, true)).toEqual({ items: [], first: 0 })
    expect(selectedOf(0, 0)).toBe(-1)
  })

  // The last column is the selected index minus 1. From 0 back by 1 among 4 gives 3, which selects
  // index 0 and so yields -1.
  it.each([
    // first, delta, length, new first, swiperCurrent after
    [0, -1, 4, 3, -1],
    [3, 1, 4, 0, 0],
    [2, 1, 4, 3, -1],
    [7, 1, 8, 0, 0],
  ])('an arrow from first %i by %i among %i goes to %i', (first, delta, length, to, current) => {
    const f = arrowFirst(first, delta as -1 | 1, length)
    expect(f).toBe(to)
    expect(swiperCurrentOf(f, length)).toBe(current)
  })
})

describe('the status-0 bar', () => {
  // Zero and missing differ: two zeros offer the purchase, while one missing count hides the bar
  // even if the other is positive. Counts sent as text are compared as numbers, so '0' adds no
  // free-play part.
  it.each([
    [3, 0, { kind: 'start', label: '开始游戏×3' }],
    [0, 2, { kind: 'start', label: '开始游戏(免费次数×2)' }],
    [3, 2, { kind: 'start', label: '开始游戏×3(免费次数×2)' }],
    ['2', '0', { kind: 'start', label: '开始游戏×2' }],
    [0, 0, { kind: 'buy' }],
    [undefined, 0, { kind: 'none' }],
    [1, null, { kind: 'none' }],
  ])('bought %s, free %s', (can, free, bar) => {
    expect(barOf(can, free)).toEqual(bar)
  })
})

describe('the tap rule', () => {
  it.each([
    ['a selected card is deselected', cards([1, 2], [0]), 0, 'deselect'],
    ['the first card is selected', cards([1, 2]), 1, 'select'],
    ['other goods: a mismatch', cards([1, 2], [0]), 1, 'mismatch'],
    ['the same goods, loosely: a pair', cards([1, '1'], [0]), 1, 'pair'],
    ['a third card while two are out', cards([1, 1, 1], [0, 1]), 2, 'ignore'],
  ] as const)('%s', (_name, list, index, action) => {
    expect(tapFlags(list, index)).toBe(action)
  })

  it('by positions (tower, guess): strict ids, tap order kept, a mismatch keeps the first card', () => {
    const list = cards([5, 5, '5', 6])
    let sel = { index1: -1, index2: -1 }
    // The returned pick is a new object, so the next three taps all start from position 1 alone.
    sel = tapPositions(sel, 1, list).pick
    expect(tapPositions(sel, 2, list)).toEqual({ pick: sel, action: 'mismatch' })
    expect(tapPositions(sel, 3, list).action).toBe('mismatch')
    // Position 1 was tapped before 0 and stays in `index1`; the pair is not sorted.
    expect(tapPositions(sel, 0, list)).toEqual({ pick: { index1: 1, index2: 0 }, action: 'pair' })
    expect(tapPositions({ index1: 1, index2: 0 }, 3, list).action).toBe('ignore')
    expect(tapPositions({ index1: 1, index2: 0 }, 0, list)).toEqual({ pick: { index1: 1, index2: -1 }, action: 'deselect' })
    // a position the board no longer holds is no tick
    expect(tapPositions({ index1: 8, index2: -1 }, 2, list)).toEqual({ pick: { index1: 2, index2: -1 }, action: 'select' })
  })
})

describe('automatic play', () => {
  // The earliest closing card decides: in A B B A the second B at 2 is met before the second A at
  // 3.
  it.each([
    ['A B B A', ['A', 'B', 'B', 'A'], { first: 1, second: 2 }],
    ['A B A B', ['A', 'B', 'A', 'B'], { first: 0, second: 2 }],
    ['A B C A C', ['A', 'B', 'C', 'A', 'C'], { first: 0, second: 3 }],
    ['no pair', ['A', 'B', 'C'], null],
    ['an empty board', [], null],
  ])('the pair search on %s', (_n, ids, pair) => {
    expect(findSamePair(cards(ids))).toEqual(pair)
  })

  // Only the first nine goods count, so 0.99 among 12 is floor(0.99 × 9) = 8.
  it.each([
    [0, 9, 0],
    [0.999, 9, 8],
    [0.5, 4, 2],
    [0.99, 4, 3],
    [0.99, 12, 8],
    [0.3, 1, 0],
    [0.3, 0, -1],
  ])('the wish pick at r = %f among %i goods is place %i', (r, n, k) => {
    expect(wishPlace(r, n)).toBe(k)
  })
})

describe('the board', () => {
  // The flag matters only when `card_num` is absent; empty text is present but not above 0, so it
  // is refused even with the flag on.
  it.each([
    ['0', { goods_info: [], card_num: 0 }, false, true],
    ['empty text', { goods_info: [], card_num: '' }, true, true],
    ['-1', { goods_info: [], card_num: -1 }, true, true],
    ['2', { goods_info: [], card_num: 2 }, false, false],
    ['missing, counted as 0', { goods_info: [] }, false, true],
    ['missing, sent anyway', { goods_info: [] }, true, false],
  ])('a draw with card_num %s is refused: %s', (_n, board, missingDraws, refused) => {
    expect(drawRefused(board, missingDraws)).toBe(refused)
  })

  it('takes a reply board with every card unselected and only its records; anything else is the empty board', () => {
    expect(boardOf({ goods_info: [{ id: 1, img: 'a', selected: true }, 'x'], card_num: 5 })).toEqual({ goods_info: [{ id: 1, img: 'a', selected: false }], card_num: 5 })
    // A record with none of the board's fields, such as a reply that only ends the play, counts as
    // no board.
    expect(boardOf({ is_open: 1 })).toEqual({ pair_num: 0, card_stock: 0, goods_info: [] })
    expect(boardOf('')).toEqual({ pair_num: 0, card_stock: 0, goods_info: [] })
  })

  it.each([
    [5, 3, 3],
    [2, 3, 2],
    [6, 5, 5],
    [undefined, 3, 0],
    [-2, 3, 0],
  ])('card_num %s shows %i at most: %i backs', (n, max, shown) => {
    expect(fanCount(n, max)).toBe(shown)
  })

  it('writes the free-play strip with zeros for what is missing and a bar never beyond full', () => {
    expect(freeStripText({ total: 5, pair_min: 3, pair_max: 6, num: 2, progress: 140 })).toEqual({ line: '累计5局 碰击次数3-6次，额外赠送一轮游戏', tally: '2/5', width: 100 })
    expect(freeStripText('')).toEqual({ line: '累计0局 碰击次数0-0次，额外赠送一轮游戏', tally: '0/0', width: 0 })
  })

  // The text '0' is truthy in JavaScript, so the value has to be read as a number, not tested for
  // truth.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    ['0', false],
    [false, false],
    [undefined, false],
    ['', false],
  ])('is_open %s ends the play: %s', (v, open) => {
    expect(isOpened(v)).toBe(open)
  })
})
