import { reactive, shallowRef, type Ref } from 'vue'
import type { AudioPlayer } from '@/platform/audio'
import type { usePageTimers } from '@/platform/lifecycle'
import { system } from '@/platform/system'
import { shuffled, text } from '@/units/helpers'
import type { ReelItem, WxsWonItem } from '@/api/wxs'
import type { WinPopupType, WonItem } from '@/types/shared'

// The reel of the open-ended pool: up to five lanes of prize cards that slide left and stop with
// each won item under the centre marker. Lanes and distance are ready before a run; a run only
// writes the won items into place 50 and hands each lane one compositor animation.

export const REEL_LANES = 5
export const LANE_CARDS = 70
/** The place of a lane that stops under the marker. */
export const WON_PLACE = 50
/** Card width in 750ths of the app width. */
export const CARD_UNITS = 164
/** From the won items to the start of the run. */
export const START_DELAY_MS = 50
/** From the start (sound, timer) to the popup and the lanes. */
export const POPUP_DELAY_MS = 50
export const RUN_MS = 8000
export const RUN_EASING = 'cubic-bezier(.1, .45, .1, 1)'
/** The reel closes and the win popup opens this long after the start. */
export const END_MS = 9500
/** The sound stops this long after the reel closed by itself. */
export const SOUND_STOP_MS = 1200
/** "跳过": pause, jump to the mark, resume, counted from the tap. */
export const SKIP_PAUSE_MS = 500
export const SKIP_SEEK_MS = 700
export const SKIP_RESUME_MS = 900
export const SKIP_MARK_S = 10

/** 70 cards cycling through the pool's items in order; none for an empty pool. */
export const baseCards = <T>(items: readonly T[]): T[] =>
  items.length === 0 ? [] : Array.from({ length: LANE_CARDS }, (_, k) => items[k % items.length] as T)

/** Five lanes, each its own shuffled copy of the base cards; no lanes for an empty pool. */
export const buildLanes = <T>(items: readonly T[], shuffle: (l: readonly T[]) => T[] = shuffled): T[][] => {
  const base = baseCards(items)
  return base.length === 0 ? [] : Array.from({ length: REEL_LANES }, () => shuffle(base))
}

export const isIPad = (model: unknown): boolean => text(model).toLowerCase().includes('ipad')

/** How many won items the reel shows at most on this device. */
export const reelLimit = (model: unknown): number => (isIPad(model) ? 3 : 5)

/** Pixels a lane moves left so that the centre of card 50 stands on the marker, for app width `W`. */
export const scrollDistance = (W: number): number => {
  const w = (W * CARD_UNITS) / 750
  return w * WON_PLACE - W / 2 + w / 4
}

/** Start delay of one lane: 50 × k ms, k a whole number from 4 to 9. */
export const laneDelay = (rand: () => number = Math.random): number => 50 * (4 + Math.min(5, Math.floor(rand() * 6)))

/** Lanes with won item i written over place 50 of lane i; the other places stay. */
export const placeWon = <T>(lanes: readonly T[][], won: readonly T[]): T[][] =>
  lanes.map((lane, i) => {
    const item = won[i]
    if (item === undefined) return lane
    const copy = [...lane]
    copy[WON_PLACE] = item
    return copy
  })

export interface WinPopupLike {
  open(list: WonItem[], type?: WinPopupType): void
}

export interface ReelOptions {
  zhongjian: Ref<WinPopupLike | null | undefined>
  sound: AudioPlayer
  timers: ReturnType<typeof usePageTimers>
}

/** The reel's state and timeline; the page draws `state` with the reel popup. */
export const useReel = (opts: ReelOptions) => {
  const { timers, sound } = opts
  const lanes = shallowRef<ReelItem[][]>([])
  const state = reactive({
    /** Lanes shown (one per won item). */
    count: 0,
    distance: 0,
    delays: [] as number[],
    /** Counts runs; each one restarts the lanes' animations. */
    run: 0,
    running: false,
    shown: false,
    /** The lanes are laid out (hidden) once an order is on its way. */
    prepared: false,
    won: [] as WxsWonItem[],
  })
  let built = false
  let reelTimer: ReturnType<typeof setTimeout> | undefined
  const pending = new Set<ReturnType<typeof setTimeout>>()

  const later = (fn: () => void, ms: number): void => {
    const t = timers.setTimeout(() => {
      if (t) pending.delete(t)
      fn()
    }, ms)
    // A closed page takes no timer.
    if (t) pending.add(t)
  }
  const clearPending = (): void => {
    for (const t of pending) timers.clear(t)
    pending.clear()
  }

  /** Builds the lanes once; later pool loads leave them alone. */
  const build = (items: readonly ReelItem[]): void => {
    if (built) return
    built = true
    lanes.value = buildLanes(items)
  }

  /** Measured when the page is ready. */
  const measure = (): void => {
    state.distance = scrollDistance(system.info().windowWidth)
  }

  const openWins = (): void => opts.zhongjian.value?.open(state.won, 'wuxian')

  const finish = (): void => {
    reelTimer = undefined
    state.running = false
    state.shown = false
    openWins()
    later(() => sound.stop(), SOUND_STOP_MS)
  }

  /** Starts a run: the sound and the timer now, the popup and the lanes 50 ms later. */
  const rollOpen = (): void => {
    clearPending()
    sound.play()
    timers.clear(reelTimer)
    reelTimer = timers.setTimeout(finish, END_MS)
    later(() => {
      state.delays = lanes.value.slice(0, state.count).map(() => laneDelay())
      state.run += 1
      state.running = true
      state.shown = true
    }, POPUP_DELAY_MS)
  }

  /** "跳过": the win popup at once; the sound jumps to its mark and plays out. */
  const rollClose = (): void => {
    if (!state.shown) return
    state.shown = false
    state.running = false
    if (reelTimer !== undefined) {
      timers.clear(reelTimer)
      reelTimer = undefined
      openWins()
    }
    later(() => sound.pause(), SKIP_PAUSE_MS)
    later(() => sound.seek(SKIP_MARK_S), SKIP_SEEK_MS)
    later(() => sound.play(), SKIP_RESUME_MS)
  }

  /**
   * Shows what an order won: on the reel when it holds them (and has lanes), else straight in the
   * win popup, with no reel and no sound.
   */
  const reveal = (won: WxsWonItem[], model: string = system.info().model): 'reel' | 'popup' => {
    state.won = won
    if (lanes.value.length === 0 || won.length === 0 || won.length > reelLimit(model)) {
      openWins()
      return 'popup'
    }
    lanes.value = placeWon(lanes.value, won)
    state.count = won.length
    later(rollOpen, START_DELAY_MS)
    return 'reel'
  }

  /** An order is being paid: lay the lanes out now, while nothing moves. */
  const prepare = (): void => {
    state.prepared = true
  }

  return { lanes, state, build, measure, prepare, reveal, rollOpen, rollClose }
}

export type Reel = ReturnType<typeof useReel>
