// The barrage's record and its motion classes; the lobby of the automatic pair-match game feeds it.

export interface BarrageRecord {
  nickname: string
  shang_title: string | number
  headimg: string
  /** Carried, not shown. */
  imgurl?: string
}

export type BarrageMotion = 'rightToLeft' | 'leftToRight' | 'leftBottomEnter' | 'leftBottomExit'

/** Lanes one above the other in the band. */
export const LANES = 2
/** The most lines at once: beyond it the oldest goes. */
export const MAX_LINES = 8
/** How long a line takes across (two screen widths), and to enter or leave its lane. */
export const ACROSS_MS = 6000
export const STEP_MS = 500
