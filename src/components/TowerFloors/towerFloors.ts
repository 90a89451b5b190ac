import { onHide, onUnload } from '@/platform/lifecycle'
import { audio, usePageAudio } from '@/platform/audio'
import { $img1 } from '@/units/images'
import type { TowerFloor } from '@/types/shared'

// The tower of the two tower games: ten floors drawn from the top down, the floors above the user
// locked, the prizes of every floor in a popup, and the tower tune.

export type FloorKind = 'summit' | 'middle' | 'ground' | 'none'

/** Floor pictures by kind. */
export interface FloorPictures {
  summit: string
  middle: string
  ground: string
}

export const FLOOR_PICTURES: FloorPictures = { summit: 'img/c_2.png', middle: 'img/c_3.png', ground: 'img/c_4.png' }
export const LOCK_PICTURE = 'img/fs_2.png'
export const TOWER_TUNE = 'img/unbelievable.wav'
/** Where the page scrolls once the floors first show, so the lower floors are in view. */
export const LOW_FLOORS_PX = 1000

/** Heights of the floor pictures (750ths of the width; all 430 wide) and the overlap of two floors. */
export const FLOOR_HEIGHTS: Record<Exclude<FloorKind, 'none'>, number> = { summit: 676, middle: 318, ground: 276 }
export const FLOOR_OVERLAP = 20

// A reply value as a number; a missing or empty one is none.
const numOf = (v: unknown): number => (v === undefined || v === null || (typeof v === 'string' && v.trim() === '') ? NaN : Number(v))

export const floorKind = (level: unknown): FloorKind => {
  const n = numOf(level)
  if (n === 10) return 'summit'
  if (n === 1) return 'ground'
  return Number.isInteger(n) && n > 1 && n < 10 ? 'middle' : 'none'
}

/** The server lists floors from floor 1 up; the tower is drawn (and its prizes listed) from the top. */
export const drawingOrder = <T>(floors: readonly T[]): T[] => [...floors].reverse()

/** A floor above the user's carries the lock; floor 1 never does. */
export const isLocked = (level: unknown, userLevel: unknown): boolean => {
  const kind = floorKind(level)
  return (kind === 'summit' || kind === 'middle') && numOf(userLevel) < numOf(level)
}

/** "10层", "3层", "1层". */
export const floorLabel = (level: unknown): string => `${numOf(level)}层`

/** What a level outside 1 to 10 becomes: nothing (the ticket tower) or an empty block (the pair-match tower). */
export type OutsideLevels = 'skip' | 'empty'

export const drawnFloors = (floors: readonly TowerFloor[], outside: OutsideLevels): TowerFloor[] =>
  outside === 'skip' ? floors.filter((f) => floorKind(f.climb_level) !== 'none') : [...floors]

/**
 * The tower tune. Each load of the floors applies the page's music flag (on: the tune looped,
 * off: silence). By default one player serves the whole run of the app and stops when the page is
 * covered or closed. `own`: the page's own player, paused while another page covers it and
 * released (silenced for good) when the page closes. Either way it never plays over another page.
 */
export const useTowerMusic = (opts: { stopOnLeave?: boolean; own?: boolean } = {}) => {
  const player = opts.own ? usePageAudio($img1(TOWER_TUNE), { loop: true, pauseOnHide: true }) : audio.shared('tower-tune', $img1(TOWER_TUNE), { loop: true })
  const apply = (on: boolean): void => {
    if (on) {
      player.setLoop(true)
      player.play()
    } else player.stop()
  }
  if (!opts.own && (opts.stopOnLeave ?? true)) {
    onHide(() => player.stop())
    onUnload(() => player.stop())
  }
  return { player, apply }
}
