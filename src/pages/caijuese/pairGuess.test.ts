/*
 * Checks the pure rules behind the pair guess page as tables of input and result, without mounting
 * a page or making a request. The carousel and tap rules come from the shared pair board module,
 * the rest from `pairGuess`. The page chains them: a carousel position picks the pool, a state
 * reply becomes a list of steps, and taps turn into positions, counts or a link.
 */
import { describe, expect, it } from 'vitest'
import { splitPath } from '@/platform/query'
import { arrowFirst, selectedOf, swiperCurrentOf, tapPositions } from '../duiduipeng/pairBoard'
import { guessBoardOf, guessWonItem, infoSteps, stepGuess, tileOpens, WORLD_TILES, worldLabel, worldLink, type InfoStep } from './pairGuess'

describe('the carousel', () => {
  // p the left-most visible entry, L the entries: the pool in play is (p + 1) mod L
  it.each([
    [4, 0, 1, 0],
    [4, 2, 3, 2],
    [4, 3, 0, -1],
    [8, 0, 1, 0],
    [8, 6, 7, 6],
    [8, 7, 0, -1],
  ])('L %i, p %i: entry %i in play, swiperCurrent %i', (L, p, selected, current) => {
    expect(selectedOf(p, L)).toBe(selected)
    // One less than the entry in play, so it falls to -1 when that entry is 0: with L 8 and p 7,
    // (7 + 1) mod 8 = 0.
    expect(swiperCurrentOf(p, L)).toBe(current)
  })

  it.each([
    [4, 0, -1, 3],
    [4, 3, 1, 0],
    [4, 3, -1, 2],
    [4, 0, 1, 1],
    [8, 0, -1, 7],
    [8, 7, 1, 0],
    [8, 7, -1, 6],
  ])('L %i, p %i, arrow %i: p becomes %i', (L, p, delta, next) => {
    // The position wraps at both ends: 0 with the left arrow gives L - 1, and L - 1 with the right
    // arrow gives 0.
    expect(arrowFirst(p, delta as -1 | 1, L)).toBe(next)
  })
})

describe('the guess counts', () => {
  it.each([
    [0, -1, 0],
    [0, 1, 1],
    [2, 1, 3],
    [3, 1, 3],
    [3, -1, 2],
    ['2', 1, 3],
    [undefined, 1, 1],
  ])('%s %i → %i', (num, delta, next) => {
    // A missing count starts from 0; added to directly, `undefined` would give NaN.
    expect(stepGuess(num, delta as -1 | 1)).toBe(next)
  })
})

describe('board taps: positions in tap order, ids compared strictly', () => {
  const cards = [{ id: 1, img: 'a' }, { id: '1', img: 'b' }, { id: 1, img: 'c' }, { id: 2, img: 'd' }]
  const none = { index1: -1, index2: -1 }
  it.each([
    ['a first tap selects', none, 0, { index1: 0, index2: -1 }, 'select'],
    ['1 and "1" are not a pair: the first stays', { index1: 0, index2: -1 }, 1, { index1: 0, index2: -1 }, 'mismatch'],
    ['1 and 1 pair, in tap order', { index1: 2, index2: -1 }, 0, { index1: 2, index2: 0 }, 'pair'],
    ['a tap on the first clears it', { index1: 2, index2: -1 }, 2, { index1: -1, index2: -1 }, 'deselect'],
    ['a tap on the second clears it', { index1: 0, index2: 2 }, 2, { index1: 0, index2: -1 }, 'deselect'],
    ['with the second clear, the next tap is the second', { index1: -1, index2: 2 }, 0, { index1: 0, index2: 2 }, 'select'],
    ['both set: a third card does nothing', { index1: 0, index2: 2 }, 3, { index1: 0, index2: 2 }, 'ignore'],
  ])('%s', (_, held, p, pick, action) => {
    // `index1` and `index2` are places to fill, not a record of time: with `index1` cleared and 2
    // still held in `index2`, the next tap goes into `index1`.
    expect(tapPositions(held, p, cards, false)).toEqual({ pick, action })
  })
})

describe('a state reply', () => {
  it.each<[string, Record<string, unknown>, boolean, InfoStep[]]>([
    ['0 with the worlds open closes them', { status: 0 }, true, ['detail', 'close-worlds', 'board']],
    ['0 with the worlds closed', { status: 0 }, false, ['detail', 'board']],
    ['1 opens the wish cards', { status: 1, pair_goods: [] }, false, ['detail', 'open-wish', 'board']],
    ['2 takes the wish card from the board', { status: 2, pair_info: {} }, false, ['detail', 'wish-card', 'board']],
    ['"2" as text too', { status: '2', pair_info: {} }, true, ['detail', 'wish-card', 'board']],
    ['-1 opens the worlds', { status: -1 }, false, ['detail', 'open-worlds', 'board']],
    ['-1 with the worlds open still (re)opens them', { status: -1 }, true, ['detail', 'open-worlds', 'board']],
    ['3 only shows', { status: 3, pair_info: {} }, false, ['detail', 'wish-card', 'board']],
  ])('%s', (_, d, open, steps) => {
    // `detail` is first and `board` last for every status. The wish card step depends on the key
    // `pair_info` being there, not on its content, so an empty board still sets it.
    expect(infoSteps(d, open)).toEqual(steps)
  })

  it('a board without cards is the blank board; anything else passes through with its lists', () => {
    expect(guessBoardOf(undefined)).toEqual({ pair_num: 0, card_stock: 0, goods_info: [] })
    expect(guessBoardOf('')).toEqual({ pair_num: 0, card_stock: 0, goods_info: [] })
    // Entries that are not records drop out of the list, and a `pair_js_id` that is no list
    // becomes an empty one; other fields such as `card_num` stay as sent.
    expect(guessBoardOf({ card_num: 7, goods_info: [{ id: 1, img: 'a' }, null, 'x'], pair_js_id: 'bad' })).toEqual({ card_num: 7, goods_info: [{ id: 1, img: 'a' }], pair_js_id: [] })
  })

  it('a prize is its picture and name only; no prize, no item', () => {
    expect(guessWonItem({ img: 'p.png', title: '手办', pair_num: 3 })).toEqual({ img: 'p.png', title: '手办' })
    // Null is what keeps the win popup shut when a reply says it is open but brings no prize.
    expect(guessWonItem(undefined)).toBeNull()
    expect(guessWonItem('')).toBeNull()
  })
})

describe('the world tiles', () => {
  const prices = { zj_price: 10, gj_price: 20, cs_price: 30, sh_price: 50 }
  it.each([
    [0, '中级世界10', true, true],
    [1, '高级世界20', true, false],
    [2, '传说世界30', true, true],
    [3, '神话世界 50', true, true],
  ])('tile %i reads "%s"; its picture opens: %s, its label: %s', (k, label, picture, onLabel) => {
    // The tiles are found by position, so the order of `WORLD_TILES` is part of what is checked.
    const t = WORLD_TILES[k]!
    expect(worldLabel(t, prices)).toBe(label)
    expect(tileOpens(t, 'picture')).toBe(picture)
    expect(tileOpens(t, 'label')).toBe(onLabel)
  })

  it('links the worlds page with every value encoded, and the page reads them back', () => {
    // Unencoded, this id would add a second `type` to the query and could open world 4 instead of
    // 3.
    const link = worldLink(WORLD_TILES[2]!, '9&type=4')
    expect(link).toBe('/pages/caijuese/shijie?type=3&id=9%26type%3D4&shitit=%E4%BC%A0%E8%AF%B4%E4%B8%96%E7%95%8C')
    expect(splitPath(link)).toEqual({ path: 'pages/caijuese/shijie', query: { type: '3', id: '9&type=4', shitit: '传说世界' } })
  })
})
