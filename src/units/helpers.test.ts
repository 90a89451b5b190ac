/*
 * Pins the edge values of the small shared helpers: the throttle interval, phone and flag parsing,
 * cent rounding, and how store addresses are joined from the settings.
 */
import { describe, expect, it, vi } from 'vitest'
import { isPhone, isSet, money2, shuffled, throttle } from './helpers'
import { $img1, $img2, BaseTabbar } from './images'
import { settings } from '@/config/settings'

describe('throttle', () => {
  it('runs at once, ignores taps within the interval, runs again after it', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const t = throttle(fn, 700)
    t(1)
    t(2)
    // The call at 699 ms is dropped and the one at 700 ms runs. Dropped calls do not restart the
    // interval, otherwise the last one would be ignored too.
    vi.advanceTimersByTime(699)
    t(3)
    expect(fn.mock.calls).toEqual([[1]])
    vi.advanceTimersByTime(1)
    t(4)
    expect(fn.mock.calls).toEqual([[1], [4]])
  })
})

it('shuffled returns a new list with the same elements', () => {
  const src = [1, 2, 3, 4, 5, 6]
  const out = shuffled(src)
  expect(out).not.toBe(src)
  // Sorting a copy takes the random order out of the comparison.
  expect([...out].sort()).toEqual(src)
  expect(src).toEqual([1, 2, 3, 4, 5, 6])
})

it.each([
  ['13800138000', true],
  [' 19912345678 ', true],
  ['12800138000', false],
  ['1380013800', false],
  ['138001380001', false],
  ['', false],
  ['abcdefghijk', false],
])('isPhone(%j) = %s', (s, ok) => expect(isPhone(s)).toBe(ok))

it.each([
  [1, true],
  ['1', true],
  [true, true],
  [0, false],
  ['0', false],
  [2, false],
  ['', false],
  [undefined, false],
])('isSet(%j) = %s', (v, ok) => expect(isSet(v)).toBe(ok))

// In floating point 1.005 * 100 falls just under 100.5 and would round to 1.00; the epsilon term
// in `money2` lifts it to 1.01.
it.each([
  [1.5 * 2 + 3 * 1, '6.00'],
  [0.1 + 0.2, '0.30'],
  [19.9 * 3, '59.70'],
  [1.005, '1.01'],
])('money2(%s) = %s', (v, s) => expect(money2(v)).toBe(s))

it('image-store addresses append the path unchanged', () => {
  expect($img1('img/a_33.png')).toBe(`${settings.imgHost}img/a_33.png`)
  expect($img2('mp.mp3')).toBe(`${settings.imgHost}img/mp.mp3`)
  expect(BaseTabbar('tab1.png')).toBe(`${settings.imgHost}tabbar/tab1.png`)
  expect(settings.host).toBe(`${settings.base}/api/`)
})
