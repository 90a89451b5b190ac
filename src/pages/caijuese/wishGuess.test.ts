/*
 * Checks the rules the wish guess lobby and board are built on as plain functions, with no page
 * mounted and no server. Statuses and ids are tried as numbers and as text, since both forms must
 * be treated alike.
 */
import { describe, expect, it } from 'vitest'
import { splitPath } from '@/platform/query'
import { boardLink, entriesOf, heldPools, lobbyButton, toggleWish, waitsForWish, wrapStep } from './wishGuess'

/**
 * Ids run from 1, so the order and repetition of held pools can be read from the ids alone.
 */
const pools = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, img: '', title: '', price: 1 }))

describe('wish guess rules', () => {
  it.each([
    [0, []],
    [1, [1, 1, 1]],
    [2, [1, 2, 1, 2, 1, 2]],
    [3, [1, 2, 3, 1, 2, 3, 1, 2, 3]],
    [4, [1, 2, 3, 4]],
  ])('%i pools are held as %j', (n, ids) => {
    expect(heldPools(pools(n)).map((p) => p.id)).toEqual(ids)
  })

  // Left from the first of six is (0 - 1) % 6 = -1, and adding 6 before the second remainder gives
  // 5. An empty list answers 0, because a remainder by zero would be NaN.
  it.each([
    ['right on the last of six', 6, 5, 1, 0],
    ['left on the first of six', 6, 0, -1, 5],
    ['right in the middle', 6, 2, 1, 3],
    ['left in the middle', 6, 3, -1, 2],
    ['on an empty list', 0, 0, 1, 0],
  ])('an arrow %s', (_n, length, from, delta, to) => {
    expect(wrapStep(from, delta, length)).toBe(to)
  })

  // The empty string matters here: Number('') is 0, which would wrongly offer "start".
  it.each([
    [0, 'start', false],
    ['0', 'start', false],
    [1, 'continue', true],
    ['1', 'continue', true],
    [2, 'continue', false],
    [undefined, 'continue', false],
    ['', 'continue', false],
  ])('status %j: the button is %s, the wish awaited %s', (status, button, waits) => {
    expect(lobbyButton({ status })).toBe(button)
    expect(waitsForWish({ status })).toBe(waits)
  })

  // The order "1&xy=9" must come back whole, so it can't replace the link's own xy of 0.
  it.each([
    ['', 5, { orderid: '', xy: '0', goodsid: '5' }],
    [80012, '25', { orderid: '80012', xy: '0', goodsid: '25' }],
    ['1&xy=9', 5, { orderid: '1&xy=9', xy: '0', goodsid: '5' }],
  ])('the board link for order %j of pool %j', (order, pool, query) => {
    const link = splitPath(boardLink(order, pool))
    expect(link).toEqual({ path: 'pages/caijuese/caiwan', query })
  })

  it('an empty order still names orderid, so the board is told no order came', () => {
    expect(boardLink('', 5)).toBe('/pages/caijuese/caiwan?orderid=&xy=0&goodsid=5')
  })

  it('a tap adds a character at the end or takes it out, compared by value', () => {
    expect(toggleWish([], 3)).toEqual([3])
    expect(toggleWish([3, 4], 5)).toEqual([3, 4, 5])
    expect(toggleWish([3, 4, 5], '4')).toEqual([3, 5])
  })

  // The last row has both a wished id and an open card, yet status 0 ignores them.
  it.each([
    ['wish grid: the wished stay marked', 1, [{ id: 1 }, { id: 2 }], ['2'], [false, true]],
    ['flip grid: face up by is_open', '2', [{ img: '', is_open: 0 }, { img: '/a.png', is_open: '1' }], [], [false, true]],
    ['any other status: nothing turned', 0, [{ id: 1, is_open: 1 }], [1], [false]],
  ])('%s', (_n, status, list, wished, rotated) => {
    expect(entriesOf({ status, list }, wished).map((e) => e.isRotate)).toEqual(rotated)
  })
})
