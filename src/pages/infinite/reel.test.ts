/*
 * Exercises the reel at two levels. The pure helpers are checked with plain numbers and small
 * pools: how lanes are filled, where a won item goes, how many draws a device takes and how far a
 * lane travels. The timeline is then driven with fake timers, where a recording player and a list
 * of popup calls stand in for the page, so each step is checked one millisecond before it is due
 * and again when it is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { RecordingPlayer } from '@/platform/audio'
import { usePageTimers } from '@/platform/lifecycle'
import { system } from '@/platform/system'
import type { ReelItem, WxsWonItem } from '@/api/wxs'
import type { WonItem } from '@/types/shared'
import {
  baseCards,
  buildLanes,
  CARD_UNITS,
  laneDelay,
  LANE_CARDS,
  placeWon,
  reelLimit,
  scrollDistance,
  useReel,
  WON_PLACE,
} from './reel'

/**
 * The index in each picture path makes every item distinct, and won items use another path prefix,
 * so a card's picture tells where it came from.
 */
const items = (n: number): ReelItem[] => Array.from({ length: n }, (_, i) => ({ img: `/p/${i}.png`, cate_icon: `/g/${i}.png` }))
const won = (n: number): WxsWonItem[] => Array.from({ length: n }, (_, i) => ({ img: `/won/${i}.png`, title: `奖${i}`, cate_id: 200, cate_title: '超神', cate_icon: '/g/200.png' }))
/**
 * Keys keep the order of first appearance, so for an unshuffled list the tallies come out in pool
 * order. Shuffled lanes need sorting before they are compared.
 */
const count = (list: { img: string }[]) => list.reduce<Record<string, number>>((m, c) => ((m[c.img] = (m[c.img] ?? 0) + 1), m), {})

describe('lanes', () => {
  // 70 = 3 × 23 + 1, so with three items the first gets the one extra card.
  it.each([
    // pool size, copies of each item in the base list
    [3, [24, 23, 23]],
    [7, [10, 10, 10, 10, 10, 10, 10]],
    [1, [70]],
  ])('%i items repeat in order to 70 cards', (n, copies) => {
    const base = baseCards(items(n))
    expect(base).toHaveLength(LANE_CARDS)
    // One card beyond the pool size shows the wrap back to item 0.
    expect(base.slice(0, n + 1).map((c) => c.img)).toEqual([...items(n).map((c) => c.img), '/p/0.png'])
    expect(Object.values(count(base))).toEqual(copies)
  })

  it('a pool over 70 items shows its first 70; every lane is its own shuffle of the same cards', () => {
    let calls = 0
    // The reversing shuffle makes the result predictable: the 70th item comes first, and items 70
    // to 89 never enter a lane.
    const lanes = buildLanes(items(90), (l) => {
      calls += 1
      return [...l].reverse()
    })
    expect(calls).toBe(5)
    expect(lanes).toHaveLength(5)
    expect(count(lanes[0] ?? [])).toEqual(count(items(70)))
    expect(lanes[0]?.[0]?.img).toBe('/p/69.png')
    const real = buildLanes(items(3))
    expect(real.map((l) => Object.values(count(l)).sort())).toEqual(Array.from({ length: 5 }, () => [23, 23, 24]))
    // Real shuffles are random, so this asks just for some difference between lanes; demanding
    // five distinct ones would claim more than chance guarantees.
    expect(new Set(real.map((l) => l.map((c) => c.img).join())).size).toBeGreaterThan(1)
  })

  it('an empty pool builds no lanes', () => {
    expect(buildLanes([])).toEqual([])
  })

  it('won item i lands on place 50 of lane i and nowhere else', () => {
    const lanes = buildLanes(items(3))
    const placed = placeWon(lanes, won(2))
    expect(placed.map((l) => l[WON_PLACE]?.img)).toEqual(['/won/0.png', '/won/1.png', ...lanes.slice(2).map((l) => l[WON_PLACE]?.img)])
    // Cards are compared by reference, so the list holds any card outside place 50 that was
    // replaced.
    expect(placed[0]?.filter((c, k) => k !== WON_PLACE && c !== lanes[0]?.[k])).toEqual([])
    // The lanes passed in must stay unwritten, because placeWon copies a lane before changing it.
    expect(lanes[0]?.[WON_PLACE]?.img).not.toBe('/won/0.png')
  })
})

describe('what the reel shows', () => {
  it.each([
    // model, draws, on the reel
    ['iPhone 15', 1, true],
    ['iPhone 15', 3, true],
    ['iPhone 15', 5, true],
    ['iPhone 15', 10, false],
    ['iPad Pro', 3, true],
    ['iPad Pro', 5, false],
    ['IPAD', 5, false],
    ['ipad mini', 1, true],
    ['', 5, true],
  ])('%s with %i draws: reel %s', (model, n, reel) => {
    expect(n <= reelLimit(model)).toBe(reel)
  })

  // In 750ths of the width the centre lies at 10 - 50 + 8200 + 82 = 8242 and the lane moves 8200 -
  // 375 + 41 = 7866, which leaves 376, the marker's left edge. The 0.01 px slack absorbs rounding,
  // since the result sits right on the lower bound.
  it.each([375, 414, 320, 428])('at an app width of %i px the centre of card 50 stops on the marker line', (W) => {
    const unit = W / 750
    const D = scrollDistance(W)
    // the lane window (730) is centred; its cards start 50 left of it
    const card50Centre = (10 - 50 + WON_PLACE * CARD_UNITS + CARD_UNITS / 2) * unit - D
    const markerLeft = 376 * unit
    expect(card50Centre).toBeGreaterThanOrEqual(markerLeft - 0.01)
    expect(card50Centre).toBeLessThanOrEqual(markerLeft + 2 * unit + 0.01)
    // far inside the card under it
    expect(Math.abs(card50Centre - markerLeft)).toBeLessThan((CARD_UNITS * unit) / 4)
  })

  it('lane delays are 200 to 450 ms in steps of 50', () => {
    // For 0.17, floor(0.17 × 6) is 1, giving 50 × (4 + 1) = 250.
    expect([0, 0.17, 0.5, 0.99, 0.999999].map((r) => laneDelay(() => r))).toEqual([200, 250, 350, 450, 450])
  })
})

describe('the run', () => {
  let sound: RecordingPlayer
  let opened: [WonItem[], string | undefined][]

  // Call it inside a test: it reads the player that beforeEach has just replaced. Lanes must be
  // built before reveal, or every order would go straight to the popup.
  const reel = () => {
    const zhongjian = ref({ open: (list: WonItem[], type?: string) => void opened.push([list, type]) })
    const r = useReel({ zhongjian, sound, timers: usePageTimers() })
    r.build(items(3))
    r.measure()
    return r
  }

  beforeEach(() => {
    vi.useFakeTimers()
    sound = new RecordingPlayer('/s/Z3.mp3')
    opened = []
  })
  afterEach(() => vi.useRealTimers())

  it('plays the sound and sets the timer at 0, opens at 50 ms, closes into the win popup at 9500 and stops the sound 1200 ms later', () => {
    const r = reel()
    const list = won(3)
    expect(r.reveal(list, 'iPhone')).toBe('reel')
    expect(r.lanes.value.slice(0, 3).map((l) => l[WON_PLACE])).toEqual(list)
    vi.advanceTimersByTime(49)
    expect(sound.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(sound.log).toEqual(['play'])
    vi.advanceTimersByTime(49)
    expect(r.state.shown).toBe(false)
    vi.advanceTimersByTime(1)
    expect(r.state).toMatchObject({ shown: true, running: true, count: 3, run: 1 })
    expect(r.state.delays).toHaveLength(3)
    expect(r.state.distance).toBeCloseTo(scrollDistance(system.info().windowWidth))
    // The 9500 ms count from the sound, and the lanes appeared 50 ms after it, so that part has
    // already passed.
    vi.advanceTimersByTime(9500 - 50 - 1)
    expect(opened).toEqual([])
    vi.advanceTimersByTime(1)
    expect(r.state).toMatchObject({ shown: false, running: false })
    expect(opened).toEqual([[list, 'wuxian']])
    vi.advanceTimersByTime(1199)
    expect(sound.log).toEqual(['play'])
    vi.advanceTimersByTime(1)
    expect(sound.log).toEqual(['play', 'stop'])
  })

  // The extra 50 ms is the wait before the run starts, so each time counts from the sound. It has
  // to fall after the lanes show at 50 ms, as an earlier skip is ignored, and before the run ends
  // at 9500 ms.
  it.each([100, 4000, 9449])('"跳过" at %i ms opens one win popup at once; the sound pauses, jumps to 10 s and plays out', (at) => {
    const r = reel()
    r.reveal(won(2), 'iPhone')
    vi.advanceTimersByTime(50 + at)
    r.rollClose()
    // The repeated tap finds the reel hidden and returns, so neither the popup nor the sound steps
    // are doubled.
    r.rollClose()
    expect(r.state).toMatchObject({ shown: false, running: false })
    expect(opened).toHaveLength(1)
    vi.advanceTimersByTime(499)
    expect(sound.log).toEqual(['play'])
    vi.advanceTimersByTime(1)
    expect(sound.log).toEqual(['play', 'pause'])
    vi.advanceTimersByTime(200)
    expect(sound.log).toEqual(['play', 'pause', 'seek 10'])
    vi.advanceTimersByTime(200)
    expect(sound.log).toEqual(['play', 'pause', 'seek 10', 'play'])
    vi.advanceTimersByTime(20000)
    expect(opened).toHaveLength(1)
    expect(sound.log).toHaveLength(4)
  })

  it('a second run uses the same lanes with the new won items, and cancels what the first left pending', () => {
    const r = reel()
    r.reveal(won(1), 'iPhone')
    // The first run ends at 9550 ms and its sound stop is due at 10750. At 9600 that stop is still
    // pending, and the second run's start at 9650 clears it, which is why one stop follows two
    // plays.
    vi.advanceTimersByTime(100 + 9500)
    const before = r.lanes.value.map((l) => l.filter((_, k) => k !== WON_PLACE))
    // a new order arrives before the first run's sound has stopped
    const next = won(2).map((w) => ({ ...w, img: `/next/${w.title}.png` }))
    r.reveal(next, 'iPhone')
    vi.advanceTimersByTime(20000)
    expect(r.lanes.value.map((l) => l.filter((_, k) => k !== WON_PLACE))).toEqual(before)
    expect(r.lanes.value.slice(0, 2).map((l) => l[WON_PLACE]?.img)).toEqual(['/next/奖0.png', '/next/奖1.png'])
    expect(sound.log).toEqual(['play', 'play', 'stop'])
    expect(opened.map((o) => o[0].length)).toEqual([1, 2])
    expect(r.state.run).toBe(2)
  })

  it('too many draws for the device, or no lanes, go straight to the win popup with no sound', () => {
    const r = reel()
    expect(r.reveal(won(5), 'iPad Air')).toBe('popup')
    expect(r.reveal(won(10), 'iPhone')).toBe('popup')
    // A separate reel is needed because lanes are built once, and the first reel already has its
    // own.
    const bare = useReel({ zhongjian: ref({ open: (l: WonItem[], t?: string) => void opened.push([l, t]) }), sound, timers: usePageTimers() })
    bare.build([])
    expect(bare.reveal(won(1), 'iPhone')).toBe('popup')
    vi.advanceTimersByTime(20000)
    expect(opened.map(([l, t]) => [l.length, t])).toEqual([
      [5, 'wuxian'],
      [10, 'wuxian'],
      [1, 'wuxian'],
    ])
    expect(sound.log).toEqual([])
  })

  it('builds its lanes once: a later pool leaves them as they are', () => {
    const r = reel()
    const first = r.lanes.value
    r.build(items(9))
    // Identity, not equality, shows that the second build returned before touching the lanes.
    expect(r.lanes.value).toBe(first)
  })
})
