/*
 * Checks the ball layout, the step of the balls and the capsule's shake as plain functions, with
 * no page, clock or DOM. Randomness comes in through two sources: a scripted one, which pins exact
 * draws and counts how many were taken, and a seeded one, which gives repeatable whole layouts.
 * The step tests build a ball by hand, move it in place and compare it after each step. The
 * capsule tests feed the layout for a number of items straight into the keyframes, so both are
 * checked together.
 */
import { describe, expect, it } from 'vitest'
import { BALL_PICTURES, ballCount, ballSpeed, layBalls, MAX_DRAWS, MIN_GAP, startSpot, tickBalls, type Ball } from './balls'
import { capsuleLayout, SHAKE_TIMING, shakeKeyframes } from './capsule'

/** A source that answers the given numbers in turn and counts how many it gave. */
const seq = (...values: number[]) => {
  let i = 0
  const rand = () => {
    // When the list is used up its last value repeats, while `i` goes on counting calls, so a
    // short list can feed a long run of rejected draws.
    const v = values[Math.min(i, values.length - 1)]
    i += 1
    return v as number
  }
  return Object.assign(rand, { used: () => i })
}

/** A seeded uniform source (mulberry32). */
const seeded = (seed: number) => () => {
  seed = (seed + 0x6d2b79f5) | 0
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296
}

const ball = (o: Partial<Ball>): Ball => ({ x: 0, y: 0, vx: 0, vy: 0, starx: 0, stary: 0, starvx: 0, starvy: 0, goodsImg: '', ...o })

describe('laying out the balls', () => {
  // The rows sit on both sides of a boundary: 0.1666 × 6 = 0.9996 floors to 0 and gives 12, while
  // 1/6 × 6 = 1 gives 13.
  it.each([
    [0, 12],
    [0.1666, 12],
    [1 / 6, 13],
    [0.5, 15],
    [0.9999, 17],
  ])('a draw of %f gives %i balls', (r, n) => {
    expect(ballCount(seq(r))).toBe(n)
  })

  it.each([
    // draws, then the speed that stands and how many draws it took
    [[0.6], 1, 1],
    [[0.4], -1, 1],
    [[0.5, 0.45, 0.55, 0.6], 1, 4],
    [[0.59, 0.41, 0], -5, 3],
    [[0.9999], 4.999, 1],
  ])('speed draws %j: %f after %i draws (exactly ±1 stands)', (draws, v, used) => {
    // A draw r becomes 10r − 5, so 0.5, 0.45 and 0.55 give 0, −0.5 and 0.5, all too slow, and 0.6
    // gives 1, which stands as the fourth.
    const rand = seq(...draws)
    expect(ballSpeed(rand)).toBeCloseTo(v, 3)
    expect(rand.used()).toBe(used)
  })

  it('a start too close to another is drawn again; after 100 draws the last one stands', () => {
    const placed = [{ starx: 225, stary: 230 }]
    // (0.5, 0.5) lands on 225, 230: too close; (0, 0) lands on 30, 50: far enough
    const again = seq(0.5, 0.5, 0, 0)
    expect(startSpot(placed, again)).toEqual({ x: 30, y: 50 })
    expect(again.used()).toBe(4)

    // The first draw lands exactly on the placed ball at 228.9, 230; the repeated 0.5 then gives
    // 225, 230, just 3.9 away. All 100 draws fail, at two numbers each, and the last spot is
    // returned although it is too close.
    const stuck = seq(0.51, 0.5)
    const crowded = [{ starx: 390 * 0.51 + 30, stary: 360 * 0.5 + 50 }]
    const spot = startSpot(crowded, () => stuck())
    expect(stuck.used()).toBe(2 * MAX_DRAWS)
    expect(Math.hypot(spot.x - (crowded[0]?.starx ?? 0), spot.y - (crowded[0]?.stary ?? 0))).toBeLessThan(MIN_GAP)
  })

  it.each([1, 7, 2026])('seed %i: 12 to 17 balls inside the start area, apart, moving, each with one of the five pictures', (s) => {
    const balls = layBalls(seeded(s))
    expect(balls.length).toBeGreaterThanOrEqual(12)
    expect(balls.length).toBeLessThanOrEqual(17)
    for (const [i, b] of balls.entries()) {
      expect(b.x).toBeGreaterThanOrEqual(30)
      expect(b.x).toBeLessThan(420)
      expect(b.y).toBeGreaterThanOrEqual(50)
      expect(b.y).toBeLessThan(410)
      expect([b.starx, b.stary, b.starvx, b.starvy]).toEqual([b.x, b.y, b.vx, b.vy])
      for (const v of [b.vx, b.vy]) {
        expect(Math.abs(v)).toBeGreaterThanOrEqual(1)
        expect(Math.abs(v)).toBeLessThanOrEqual(5)
      }
      expect(BALL_PICTURES).toContain(b.goodsImg)
      // Comparing with the earlier balls covers each pair once. It holds as long as no start of
      // these seeds runs out of draws.
      for (const o of balls.slice(0, i)) expect(Math.hypot(o.x - b.x, o.y - b.y)).toBeGreaterThanOrEqual(MIN_GAP)
    }
  })
})

describe('a tick', () => {
  it.each([
    // start, then (x, vx, y, vy) after each of three ticks
    ['beyond 400 it reverses on every step', { x: 420, vx: -3, y: 100, vy: 1 }, [[417, 3, 101, 1], [420, -3, 102, 1], [417, 3, 103, 1]]],
    ['past 0 it reverses without moving back', { x: 2, vx: -3, y: 100, vy: 1 }, [[-1, 3, 101, 1], [2, 3, 102, 1], [5, 3, 103, 1]]],
    ['down it is held at 370', { x: 100, vx: 1, y: 368, vy: 4 }, [[101, 1, 370, -4], [102, 1, 366, -4], [103, 1, 362, -4]]],
    ['up it is held at 0', { x: 100, vx: 1, y: 2, vy: -5 }, [[101, 1, 0, 5], [102, 1, 5, 5], [103, 1, 10, 5]]],
    ['a start below 370 is held on the first step', { x: 100, vx: 1, y: 405, vy: 2 }, [[101, 1, 370, -2], [102, 1, 368, -2], [103, 1, 366, -2]]],
  ])('%s', (_, start, steps) => {
    const balls = [ball(start)]
    for (const step of steps) {
      tickBalls(balls)
      const b = balls[0] as Ball
      expect([b.x, b.vx, b.y, b.vy]).toEqual(step)
    }
  })
})

describe('the capsule', () => {
  it.each([
    [0, { count: 0, size: 0, swing: 0 }],
    [1, { count: 1, size: 400, swing: 40 }],
    [2, { count: 2, size: 200, swing: 12 }],
    [10, { count: 10, size: 200, swing: 12 }],
  ])('%i won items: %j', (n, layout) => {
    expect(capsuleLayout(n)).toEqual(layout)
  })

  it.each([
    [1, 10],
    [3, 6],
  ])('with %i items it swings %f%% of its width to each side, turned 5 degrees, 4 × 0.5 s', (n, share) => {
    // The share is swing over size: 40 / 400 is 10 % for one item, 12 / 200 is 6 % for several.
    expect(shakeKeyframes(capsuleLayout(n))).toEqual([
      { offset: 0, transform: 'translate3d(0, 0, 0) rotate(0deg)' },
      { offset: 0.25, transform: `translate3d(${-share}%, 0, 0) rotate(-5deg)` },
      { offset: 0.75, transform: `translate3d(${share}%, 0, 0) rotate(5deg)` },
      { offset: 1, transform: 'translate3d(0, 0, 0) rotate(0deg)' },
    ])
    expect(SHAKE_TIMING).toEqual({ duration: 500, iterations: 4, easing: 'cubic-bezier(.36, .07, .19, .97)', fill: 'forwards' })
  })
})
