import type { AutoCard } from '@/api/auto'
import { text } from '@/units/helpers'
import { SLOTS, type CardAnimation } from './engine'
import type { GameContext } from './game'

// Automatic play: the page fills empty slots by drawing and picks two visible cards, sent as a
// pair exactly as two taps would be. The server still judges every pair; this only chooses.

export const WILDCARD = 601
export const MAX_NO_MATCH_ATTEMPTS = 2
export const FILL_TICK_MS = 1000

type Records = readonly (CardAnimation | null | undefined)[]
type Cards = readonly (AutoCard | null | undefined)[]

const hasId = (card: AutoCard | null | undefined): boolean => card?.id !== undefined && card?.id !== null && card?.id !== ''
const allSlots = (): number[] => [...Array(SLOTS).keys()]

/** A slot is empty without a record, at opacity 0, or without a card (no `id`, or no fields at all). */
export const isEmptySlot = (records: Records, cards: Cards, slot: number): boolean => {
  const rec = records[slot]
  const card = cards[slot]
  if (!rec || rec.opacity === 0) return true
  if (!card || Object.keys(card).length === 0) return true
  return !hasId(card)
}

export const hasEmptyPositions = (records: Records, cards: Cards): boolean => allSlots().some((slot) => isEmptySlot(records, cards, slot))

/** A card shows only at opacity exactly 1. */
export const isVisible = (records: Records, slot: number): boolean => records[slot]?.opacity === 1

const isWild = (card: AutoCard | null | undefined): boolean => hasId(card) && Number(card?.id) === WILDCARD

/** Item ids are whole numbers; anything else sorts after them, by its text. */
const byItem = (a: string, b: string): number => {
  const x = Number(a)
  const y = Number(b)
  if (Number.isFinite(x) && Number.isFinite(y)) return x - y
  if (Number.isFinite(x)) return -1
  if (Number.isFinite(y)) return 1
  return a < b ? -1 : a > b ? 1 : 0
}

export type Pick =
  | { kind: 'pair'; first: number; second: number }
  /** Draw into empty slots (or pick again when there is nothing to draw). */
  | { kind: 'fill' }
  /** Nothing to pair and nothing to draw. */
  | { kind: 'miss' }
  /** Fewer than two cards in view and no draws: automatic play ends here. */
  | { kind: 'end' }

/**
 * The pair automatic play sends: a natural pair of the lowest item first, else the wildcard before
 * any draw, else a fill while a slot is empty and draws are left.
 */
export const pickOf = (records: Records, cards: Cards, selected: readonly number[], draws: number): Pick => {
  const collected = allSlots().filter((s) => isVisible(records, s) && !selected.includes(s) && !records[s]?.isSelected)
  if (collected.length < 2) return draws > 0 ? { kind: 'fill' } : { kind: 'end' }
  const wild: number[] = []
  const groups = new Map<string, number[]>()
  for (const s of collected) {
    const card = cards[s]
    if (!hasId(card)) continue
    if (isWild(card)) wild.push(s)
    else groups.set(text(card?.id), [...(groups.get(text(card?.id)) ?? []), s])
  }
  const natural = [...groups.entries()].filter(([, g]) => g.length >= 2).sort(([a], [b]) => byItem(a, b))[0]
  if (natural) return { kind: 'pair', first: natural[1][0] as number, second: natural[1][1] as number }
  const second = collected.find((s) => hasId(cards[s]) && !isWild(cards[s])) ?? wild[1]
  if (wild.length > 0 && second !== undefined) return { kind: 'pair', first: wild[0] as number, second }
  return hasEmptyPositions(records, cards) && draws > 0 ? { kind: 'fill' } : { kind: 'miss' }
}

type Timer = ReturnType<typeof setTimeout>

export const createAutoPlay = (ctx: GameContext) => {
  const { state, timers } = ctx
  /** The one pending pick (or the second selection of a pick). */
  let timerZD: Timer | undefined
  /** The fill loop. */
  let fillEmptyTimer: Timer | undefined

  const emptyLeft = (): boolean => hasEmptyPositions(state.cardAnimations, state.cardList)

  /** Replaces the pending pick; schedules `action` only in automatic mode. */
  const setAutoSelectTimer = (action: () => void, delay = 1000): void => {
    timers.clear(timerZD)
    timerZD = undefined
    if (!state.is_ziDong_game) return
    timerZD = timers.setTimeout(() => {
      timerZD = undefined
      action()
    }, delay)
  }

  const stopFillLoop = (): void => {
    timers.clear(fillEmptyTimer)
    fillEmptyTimer = undefined
  }

  const fillTick = (): void => {
    if (!state.is_ziDong_game || !(state.diPai_num > 0) || !emptyLeft()) {
      stopFillLoop()
      setAutoSelectTimer(autoSelectCards, 500)
      return
    }
    // the shown count falls at every tick, also when the previous draw is still out
    ctx.game.drawCard(true)
    state.diPai_num -= 1
  }

  const checkAndFillEmptyPositions = (): void => {
    if (!state.is_ziDong_game || fillEmptyTimer !== undefined) return
    if (emptyLeft() && state.diPai_num > 0) fillEmptyTimer = timers.setInterval(fillTick, FILL_TICK_MS)
    else setAutoSelectTimer(autoSelectCards, 1000)
  }

  const continueAutoGame = (): void => {
    if (state.is_ziDong_game) checkAndFillEmptyPositions()
  }

  const startAutoGame = (): void => {
    if (state.is_ziDong_game) setAutoSelectTimer(autoSelectCards, 500)
  }

  /** Stops both the fill loop and the pending pick (a reset, or a game that is gone). */
  const halt = (): void => {
    stopFillLoop()
    timers.clear(timerZD)
    timerZD = undefined
  }

  /** Back to play by hand for the rest of this game; the stored mode stays. */
  const stopAutoGame = (): void => {
    state.is_ziDong_game = false
    state.is_ziDong_PLAY = false
    void ctx.game.init()
    halt()
  }

  function autoSelectCards(): void {
    if (!state.is_ziDong_game) return
    const p = pickOf(state.cardAnimations, state.cardList, state.selectedCards, state.diPai_num)
    switch (p.kind) {
      case 'fill':
        return continueAutoGame()
      case 'end':
        return
      case 'miss':
        state.noMatchCount += 1
        if (state.noMatchCount >= MAX_NO_MATCH_ATTEMPTS) return stopAutoGame()
        return setAutoSelectTimer(autoSelectCards, 1000)
      case 'pair':
        state.noMatchCount = 0
        ctx.game.triggerClickEffect(p.first)
        setAutoSelectTimer(() => ctx.game.triggerClickEffect(p.second), 200)
    }
  }

  /** "手动模式": automatic play from here on, for this game only. */
  const startAutoGameMode = (): void => {
    state.is_ziDong_game = true
    state.is_ziDong_PLAY = true
    const shown = allSlots().filter((s) => isVisible(state.cardAnimations, s) && hasId(state.cardList[s])).length
    if (shown >= 2) startAutoGame()
    else continueAutoGame()
  }

  return {
    startAutoGame,
    continueAutoGame,
    setAutoSelectTimer,
    checkAndFillEmptyPositions,
    autoSelectCards,
    startAutoGameMode,
    stopAutoGame,
    halt,
    /** Whether the fill loop runs (for tests and diagnostics). */
    filling: (): boolean => fillEmptyTimer !== undefined,
  }
}

export type AutoPlay = ReturnType<typeof createAutoPlay>
