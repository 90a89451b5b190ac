import { vi } from 'vitest'
import { autoEndpoints, type Send } from '@/api/auto'
import { audio, RecordingPlayer } from '@/platform/audio'
import { usePageTimers } from '@/platform/lifecycle'
import { measure, type Rect } from '@/platform/measure'
import { http } from '@/platform/http'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { handleApi } from '../../../server/api'
import { db, userByMobile } from '../../../server/state'
import { seedAutoGame, type AutoSeed } from '../../../server/routes/auto'
import { quietUi, useFakeClock } from '../../../tests/pageTest'
import { createAutoGame, MODE_KEY, type AutoGame } from './game'

// Test rig of the game: the stand-in's own handlers answer at once (no delivery delay, no toast
// before an error handler), measurement and sound are recorded, timers are the test's clock.

export const POOL = '12'

/** A board laid out like the page: nine cells over a pile near the bottom. */
export const PILE: Rect = { left: 20, top: 740, width: 60, height: 60 }
export const cellRect = (slot: number): Rect => ({ left: 25 + (slot % 3) * 115, top: 150 + Math.floor(slot / 3) * 150, width: 100, height: 134 })

/** Measurement answers with the board above (or fails when `found` is false). */
export const layOut = (found = true) => {
  const rect = vi.spyOn(measure, 'rect').mockImplementation(() => (found ? PILE : null))
  const rects = vi.spyOn(measure, 'rects').mockImplementation(() => (found ? [...Array(9).keys()].map(cellRect) : []))
  return { rect, rects }
}

export interface RigOptions {
  seed?: AutoSeed
  /** The stored play mode. */
  mode?: boolean
  /** Endpoints whose replies wait until `release(endpoint)`. */
  hold?: string[]
}

export const rig = (o: RigOptions = {}) => {
  const u = userByMobile('13800000000')
  u.token = 't-13800000000'
  storage.set('token', u.token)
  if (o.mode !== undefined) storage.set(MODE_KEY, o.mode)
  if (o.seed) seedAutoGame(u, o.seed)
  const held = new Map<string, (() => void)[]>()
  const holding = new Set(o.hold ?? [])
  const sent: string[] = []
  const send: Send = async (url, data, _loading, h) => {
    sent.push(url)
    if (holding.has(url)) await new Promise<void>((r) => held.set(url, [...(held.get(url) ?? []), r]))
    const a = await handleApi(url, data, u.token)
    if (a.drop) return
    if (Number(a.reply.status) === 1) h.success?.(a.reply as never)
    else h.error?.(a.reply.data)
  }
  const players = { flip: new RecordingPlayer('flip'), end: new RecordingPlayer('end'), pair: new RecordingPlayer('pair') }
  const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
  const game: AutoGame = createAutoGame({ api: autoEndpoints(send), timers: usePageTimers(), players, root: () => document.body })
  return {
    u,
    game,
    state: game.state,
    players,
    toast,
    toasts: () => toast.mock.calls.map((c) => c[0]),
    /** Lets the held replies of `url` go. */
    release: (url: string) => {
      holding.delete(url)
      for (const r of held.get(url) ?? []) r()
      held.delete(url)
    },
    calls: (endpoint: string) => db.calls.filter((c) => c.endpoint === endpoint),
    /** Calls sent to `endpoint`, held ones included. */
    sentTo: (endpoint: string) => sent.filter((u) => u === endpoint).length,
    plays: (p: RecordingPlayer) => p.log.filter((e) => e === 'play').length,
  }
}

export type Rig = ReturnType<typeof rig>

/** The app's requests answered by the stand-in without the network, so a page runs on the test's clock. */
export const directHttp = () =>
  vi.spyOn(http, 'post').mockImplementation(async (o) => {
    const endpoint = o.url.replace(/^.*?\/api\//, '')
    const a = await handleApi(endpoint, o.body, o.headers.token)
    return a.drop ? { kind: 'transport', reason: 'dropped' } : { kind: 'reply', code: 200, body: a.reply }
  })

/** Lets the replies and what they start run (the clock does not move). */
export const flush = () => vi.advanceTimersByTimeAsync(0)

/** Opens the page on the pool and lets its load come back. */
export const load = async (r: Rig): Promise<void> => {
  r.game.load({ id: POOL })
  await flush()
}

/** A game in play, dealt and face up, taking taps (play by hand unless `mode`). */
export const dealt = async (seed: AutoSeed, mode = false, hold: string[] = []): Promise<Rig> => {
  layOut()
  const r = rig({ seed: { status: 2, ...seed }, mode, hold })
  await load(r)
  await vi.advanceTimersByTimeAsync(200 + 300 + 100 * 9 + 300 + 100 * 9)
  return r
}

export const FULL = [101, 101, 102, 103, 104, 105, 106, 107, 108]

/**
 * A page test's clock and world: fake timers, the stand-in answering without the network, a laid
 * out board, quiet dialogs and recorded sound players.
 */
export const pageWorld = () => {
  useFakeClock()
  directHttp()
  layOut()
  const ui = quietUi()
  const players: RecordingPlayer[] = []
  vi.spyOn(audio, 'create').mockImplementation((src, o) => {
    const p = new RecordingPlayer(src, o)
    players.push(p)
    return p
  })
  return { ...ui, players }
}
