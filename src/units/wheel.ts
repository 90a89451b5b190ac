import { computed, reactive } from 'vue'
import { usePageTimers } from '@/platform/lifecycle'

// The prize wheels (the daily wheel with eight sectors, the guess wheel with twelve): where the face
// stops for a drawn prize, and one spin from the tap to the win popup.

/** How long the face turns; the popup opens when it has stopped. */
export const WHEEL_TURN_MS = 3000
/** Fast at first, with a long slow stop. */
export const WHEEL_EASING = 'cubic-bezier(.23, 1, .32, 1)'
/** Every spin turns the face at least this far (five whole turns). */
export const FULL_TURNS = 1800

/** Ids compared by value: the text "12" equals the number 12. */
export const sameId = (a: unknown, b: unknown): boolean => {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  if (String(a) === String(b)) return true
  const x = Number(a)
  return Number.isFinite(x) && x === Number(b)
}

/** One sector in degrees: `size` while the wheel has prizes, else 0. */
export const sectorAngle = (prizes: unknown, size: number): number => (Array.isArray(prizes) && prizes.length > 0 ? size : 0)

/** The first sector whose prize has the drawn prize's id; -1 when the wheel does not hold it. */
export const prizeIndex = (prizes: readonly { id?: unknown }[], id: unknown): number => prizes.findIndex((p) => sameId(p.id, id))

/**
 * The angle the face turns to so that the middle of sector `index` stands under the pointer at the
 * top: five whole turns beyond `rotation`, then on to the next angle at which that middle is on top.
 * So the face only ever turns forward, by at least 1800° and less than 2160°.
 */
export const landingAngle = (rotation: number, index: number, sector: number): number => {
  const m = index * sector + sector / 2
  const w = (360 - (m % 360)) % 360
  let n = rotation + FULL_TURNS
  n += (w - (n % 360) + 360) % 360
  return n
}

export interface WheelPrize {
  id?: unknown
  img?: string
  title?: string
  price?: unknown
}

export interface WheelSpinOptions<P extends WheelPrize> {
  /** Degrees of one sector while the wheel has prizes: 45 for eight sectors, 30 for twelve. */
  sector: number
  /** Pays for one spin; resolves the drawn prize, or null when the spin was refused or failed. */
  draw: () => Promise<P | null>
  /** Shows the drawn prize once the face has stopped (or at once when the wheel does not hold it). */
  reveal: (prize: P) => void
}

/**
 * One wheel's spins: the page fills `state.prizes` and `state.remainingTimes` from its load and
 * binds the face to `state.rotation`. A spin is asked once: taps are ignored from the tap until the
 * prize is shown or the spin has failed. A drawn prize that the wheel does not hold is shown
 * without a turn. A page that closes while the face turns shows nothing.
 */
export const useWheelSpin = <P extends WheelPrize>(opts: WheelSpinOptions<P>) => {
  const timers = usePageTimers()
  const state = reactive({
    prizes: [] as WheelPrize[],
    remainingTimes: 0,
    rotation: 0,
    isSpinning: false,
    /** The prize of the latest spin. */
    dnagjiang: {} as WheelPrize,
  })
  const rjds = computed(() => sectorAngle(state.prizes, opts.sector))
  let asking = false

  const reveal = (prize: P): void => {
    asking = false
    opts.reveal(prize)
  }

  /** Turns the face to the prize of the latest spin, then shows it. */
  const startSpin = (prize: P): void => {
    if (state.isSpinning || state.remainingTimes <= 0) {
      asking = false
      return
    }
    state.isSpinning = true
    state.remainingTimes -= 1
    const i = prizeIndex(state.prizes, prize.id)
    if (i < 0) {
      state.isSpinning = false
      return reveal(prize)
    }
    state.rotation = landingAngle(state.rotation, i, rjds.value)
    timers.setTimeout(() => {
      state.isSpinning = false
      reveal(prize)
    }, WHEEL_TURN_MS)
  }

  /** The tap on the draw button. */
  const getjiang = async (): Promise<void> => {
    if (asking || state.isSpinning || state.remainingTimes <= 0) return
    asking = true
    const prize = await opts.draw()
    if (!prize) {
      asking = false
      return
    }
    state.dnagjiang = prize
    startSpin(prize)
  }

  return { state, rjds, getjiang, startSpin }
}

export type WheelSpin = ReturnType<typeof useWheelSpin>
