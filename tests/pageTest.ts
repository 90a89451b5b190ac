import { expect, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http } from '@/platform/http'
import { ui } from '@/platform/ui'
import { nav } from '@/platform/nav'
import { lastCall } from './msw'

// Component tests of a page: finding and tapping its parts, quiet dialogs, and waiting for its calls: the request layer hands a reply on 50 ms after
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
    quiet = flight.n === 0 && nav.loadingPages === 0 ? quiet + 1 : 0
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

export const $ = (w: VueWrapper, t: string) => w.find(`[data-test="${t}"]`)
export const all = (w: VueWrapper, t: string) => w.findAll(`[data-test="${t}"]`)

/** A tap on the i-th `data-test` element, then the page's calls settle. */
export const tap = async (w: VueWrapper, t: string, i = 0): Promise<void> => {
  await all(w, t)[i]?.trigger('click')
  await settle()
}

/** The body of the last call to `endpoint`. */
export const body = (endpoint: string) => lastCall(endpoint)?.body as Record<string, unknown>

/** Quiet dialogs: no loading mask, toasts recorded, every modal confirmed. */
export const quietUi = () => {
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
  const modal = vi.spyOn(ui, 'modal').mockResolvedValue('confirm')
  return { toast, modal, toasts: () => toast.mock.calls.map((c) => c[0]) }
}

/** Holds the reply of the next call to `api[name]` (a typed endpoint) until the returned function lets it go. */
export const holdNextCall = <K extends string>(api: Record<K, (...args: never[]) => Promise<unknown>>, name: K): (() => void) => {
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  const real = api[name]
  const spy = vi.spyOn(api as Record<string, (...args: unknown[]) => Promise<unknown>>, name) as unknown as { mockImplementationOnce: (fn: (...args: never[]) => Promise<unknown>) => void }
  spy.mockImplementationOnce(async (...args: never[]) => {
    const r = await real(...args)
    await held
    return r
  })
  return () => release()
}
