/*
 * Pins down the wheel's arithmetic: the total angle at which the face stops for a drawn prize, and
 * how that prize is found by id. Angles accumulate from spin to spin, so each landing is computed
 * from the previous one.
 */
import { describe, expect, it } from 'vitest'
import { landingAngle, prizeIndex, sameId, sectorAngle } from './wheel'

describe('where the face stops', () => {
  // Index 0 of eight has its middle at 22.5°, so the face rests at 337.5°, and five full turns
  // make 1800 + 337.5 = 2137.5. Index 3 has its middle at 157.5° and rests at 202.5°, which is
  // 225° further on, hence 2025 more.
  it.each([
    { name: 'index 0 from 0', from: 0, index: 0, sector: 45, to: 2137.5 },
    { name: 'then index 3', from: 2137.5, index: 3, sector: 45, to: 2137.5 + 2025 },
    { name: 'the same index again', from: 2137.5, index: 0, sector: 45, to: 2137.5 + 1800 },
    { name: 'the last of eight', from: 0, index: 7, sector: 45, to: 1800 + 22.5 },
    { name: 'a ninth prize falls on the first', from: 0, index: 8, sector: 45, to: 2137.5 },
    { name: 'twelve sectors: index 0', from: 0, index: 0, sector: 30, to: 1800 + 345 },
    { name: 'twelve sectors: index 1 after 0', from: 2145, index: 1, sector: 30, to: 2145 + 1800 + 330 },
    { name: 'twelve sectors: index 0 again', from: 2145, index: 0, sector: 30, to: 2145 + 1800 },
    { name: 'twelve sectors: the last', from: 0, index: 11, sector: 30, to: 1800 + 15 },
    { name: 'a thirteenth prize falls on the first of twelve', from: 0, index: 12, sector: 30, to: 2145 },
  ])('$name: $from → $to', ({ from, index, sector, to }) => {
    expect(landingAngle(from, index, sector)).toBe(to)
  })

  it('over a run of spins the face only turns forward, 1800° to under 2160° each, on multiples of 22.5 with the prize on top', () => {
    let at = 0
    // The repeats 3, 3 and 7, 7 reach the lower bound: the same prize again adds exactly 1800.
    for (const i of [0, 3, 3, 7, 1, 6, 2, 5, 4, 0, 7, 7]) {
      const n = landingAngle(at, i, 45)
      expect(n - at).toBeGreaterThanOrEqual(1800)
      expect(n - at).toBeLessThan(2160)
      expect(n % 22.5).toBe(0)
      // the middle of sector i, turned by n, stands at the top
      expect((i * 45 + 22.5 + n) % 360).toBe(0)
      at = n
    }
  })
})

describe('finding the drawn prize', () => {
  // Ids match across number and text, but an empty id does not equal 0, and two missing ids do not
  // match.
  it.each([
    ['12', 12, true],
    [12, '12', true],
    ['12', '12.0', true],
    ['12', 13, false],
    ['', 0, false],
    [undefined, undefined, false],
    ['a7', 'a7', true],
  ])('%j and %j are the same id: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })

  it('takes the first sector holding the prize; -1 when none does', () => {
    const prizes = [{ id: 5 }, { id: '7' }, { id: 7 }]
    expect(prizeIndex(prizes, '7')).toBe(1)
    expect(prizeIndex(prizes, 9)).toBe(-1)
  })

  // An empty or missing list gives 0 instead of the passed angle.
  it.each([
    [[{ id: 1 }], 45],
    [[], 0],
    [undefined, 0],
  ])('prizes %j: one sector is %s°', (prizes, deg) => {
    expect(sectorAngle(prizes, 45)).toBe(deg)
  })
})
