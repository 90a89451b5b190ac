import { ref, type Ref } from 'vue'
import { onHide, onShow, usePageTimers } from '@/platform/lifecycle'

// A count-down of whole seconds towards an absolute end time. The end is fixed when the count
// starts, so the count is right again after the page was hidden (it stands still meanwhile:
// nothing ticks on a covered page) or after the phone slept.

/** Whole seconds from `now` until `endAt` (ms), rounded up; 0 once the end has passed. */
export const secondsLeft = (endAt: number, now: number): number => Math.max(0, Math.ceil((endAt - now) / 1000))

const two = (n: number): string => String(n).padStart(2, '0')

/** Days, hours, minutes and seconds with the Chinese units: "1天02时03分04秒". */
export const dhms = (seconds: number): string => {
  const s = Math.max(0, Math.floor(seconds))
  const d = Math.floor(s / 86400)
  const h = Math.floor((s % 86400) / 3600)
  const m = Math.floor((s % 3600) / 60)
  return `${d}天${two(h)}时${two(m)}分${two(s % 60)}秒`
}

export interface EndCountdown {
  /** Seconds left; null while nothing is counted. */
  left: Ref<number | null>
  /** Counts `seconds` from now; anything that is not a number counts nothing. */
  start(seconds: unknown): void
  stop(): void
}

/** A page's count-down; it ends with the page. `onEnd` runs once when a running count reaches 0. */
export const useEndCountdown = (opts: { onEnd?: () => void } = {}): EndCountdown => {
  const timers = usePageTimers()
  const left = ref<number | null>(null)
  let endAt: number | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let ended = false

  const pause = (): void => {
    timers.clear(timer)
    timer = undefined
  }

  const tick = (): void => {
    pause()
    if (endAt === null) return
    const now = Date.now()
    left.value = secondsLeft(endAt, now)
    if (left.value === 0) {
      if (!ended) {
        ended = true
        opts.onEnd?.()
      }
      return
    }
    // The next whole second of the count, not a second from now.
    timer = timers.setTimeout(tick, (endAt - now) % 1000 || 1000)
  }

  const start = (seconds: unknown): void => {
    const s = typeof seconds === 'string' && seconds.trim() === '' ? NaN : Number(seconds ?? NaN)
    if (!Number.isFinite(s)) return stop()
    endAt = Date.now() + Math.max(0, s) * 1000
    // A count that starts at 0 has nothing to end.
    ended = s <= 0
    tick()
  }

  const stop = (): void => {
    pause()
    endAt = null
    left.value = null
  }

  onHide(pause)
  onShow(tick)

  return { left, start, stop }
}
