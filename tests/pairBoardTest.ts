import { beforeEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { audio, RecordingPlayer } from '@/platform/audio'
import type { PairBoardPage } from '@/pages/duiduipeng/pairBoard'
import { gameOf, goodsOf, type PairGame } from '../server/routes/pair'
import type { StandInUser } from '../server/state'
import { signIn } from './mount'
import { $, all, quietUi, trackFlight } from './pageTest'

// Page tests of the pair-match boards: a signed-in user with a balance, quiet dialogs, recording
// sound players, and the user's stand-in games put into the state a test needs.

export interface BoardTest {
  ui: ReturnType<typeof quietUi>
  players: RecordingPlayer[]
  u: StandInUser
}

/** Call at the top of a test file: a fresh user, quiet dialogs and recording players before each test. */
export const useBoardTest = (): BoardTest => {
  const t = { players: [] } as unknown as BoardTest
  beforeEach(() => {
    trackFlight()
    t.ui = quietUi()
    audio.resetShared()
    t.players = []
    vi.spyOn(audio, 'create').mockImplementation((src, o) => {
      const p = new RecordingPlayer(src, o)
      t.players.push(p)
      return p
    })
    t.u = signIn()
    t.u.balance = 500
  })
  return t
}

/** The board composable of the page component `name`. */
export const boardOf = (w: VueWrapper, name: string): PairBoardPage => (w.findComponent({ name }).vm as unknown as { board: PairBoardPage }).board

/** The user's game of a pool or room, running on a board of the goods kinds `kinds`. */
export const seatGame = (u: StandInUser, id: number | string, kinds: number[], extra: Partial<PairGame> = {}): PairGame => {
  const g = gameOf(u, id) as PairGame
  const goods = goodsOf(g.pool)
  Object.assign(g, { status: 2, wish: goods[0], board: kinds.map((k) => goods[k]), stock: [], cardNum: 2, pairNum: 0, ...extra })
  return g
}

/** The user's game of a pool or room, waiting for its wish among `offered` goods. */
export const waitingGame = (u: StandInUser, id: number | string, offered = 9): PairGame => {
  const g = gameOf(u, id) as PairGame
  Object.assign(g, { status: 1, offered: goodsOf(g.pool).slice(0, offered) })
  return g
}

/** The board positions whose cards are selected. */
export const selectedCards = (w: VueWrapper): number[] => all(w, 'card').flatMap((c, i) => (c.attributes('data-selected') ? [i] : []))

/** The popup holding `data-test` `t` is on screen. */
export const popupShown = (w: VueWrapper, t: string): boolean => {
  const el = $(w, t)
  return el.exists() && (el.element.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none'
}
