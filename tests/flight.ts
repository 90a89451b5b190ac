import { expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http } from '@/platform/http'

// Waiting for a page's calls in component tests: the request layer hands a reply on 50 ms after
// it arrives, so "settled" means no call out and no reply waiting for its delivery.

const realTimeout = globalThis.setTimeout
let flight = { n: 0 }

/** Counts the calls in flight (call it in beforeEach: a fresh count per test). */
export const trackFlight = (): void => {
  const f = (flight = { n: 0 })
  const post = http.post.bind(http)
  vi.spyOn(http, 'post').mockImplementation(async (o) => {
    f.n += 1
    try {
      return await post(o)
    } finally {
      realTimeout(() => (f.n -= 1), 70)
    }
  })
}

/** Waits (in real time) until no call is out and no reply is waiting for its delivery. */
export const settle = async (): Promise<void> => {
  for (let quiet = 0, i = 0; quiet < 2 && i < 300; i++) {
    await flushPromises()
    await new Promise<void>((r) => realTimeout(r, 10))
    quiet = flight.n === 0 ? quiet + 1 : 0
  }
  await flushPromises()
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

/** Fake timers for page timers and the clock; `frames` also fakes animation frames (count-down controls). */
export const useFakeClock = (frames = false) =>
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', ...(frames ? (['requestAnimationFrame', 'cancelAnimationFrame'] as const) : [])],
  })
