import { flushPromises } from '@vue/test-utils'
import { expect, vi } from 'vitest'
import { http } from '@/platform/http'

// Page tests that mix the network (real time) with page timers (fake time).

const realTimeout = globalThis.setTimeout

/** Fakes the clocks pages use; the network keeps running in real time. */
export const useFakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })

/**
 * Counts the calls out (and their 50 ms delivery) and returns a settle that waits, in real
 * time, until none is left. Call it in a beforeEach.
 */
export const trackCalls = (): (() => Promise<void>) => {
  const f = { n: 0 }
  const post = http.post.bind(http)
  vi.spyOn(http, 'post').mockImplementation(async (o) => {
    f.n += 1
    try {
      return await post(o)
    } finally {
      realTimeout(() => (f.n -= 1), 70)
    }
  })
  return async () => {
    for (let quiet = 0, i = 0; quiet < 2 && i < 300; i++) {
      await flushPromises()
      await new Promise<void>((r) => realTimeout(r, 10))
      quiet = f.n === 0 ? quiet + 1 : 0
    }
    await flushPromises()
  }
}

/**
 * Under fake timers: lets real time pass for the network while fake time moves in small steps,
 * until `cond` holds. Fake time stops right after, so later advances measure from there.
 */
export const until = async (cond: () => boolean, step = 10): Promise<void> => {
  for (let i = 0; i < 400 && !cond(); i++) {
    await new Promise<void>((r) => realTimeout(r, 3))
    await vi.advanceTimersByTimeAsync(step)
    await flushPromises()
  }
  expect(cond()).toBe(true)
}
