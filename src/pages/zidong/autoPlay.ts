import type { AutoCard } from '@/api/auto'
import { SLOTS, type CardAnimation } from './engine'
import type { GameContext } from './game'

// Automatic play: the page fills empty slots by drawing and picks two visible cards, sent as a
// pair exactly as two taps would be. The server still judges every pair.

type Records = readonly (CardAnimation | null | undefined)[]
type Cards = readonly (AutoCard | null | undefined)[]

/** A slot is empty without a record, at opacity 0, or without a card (no `id`, or no fields at all). */
export const isEmptySlot = (records: Records, cards: Cards, slot: number): boolean => {
  const rec = records[slot]
  const card = cards[slot]
  if (!rec || rec.opacity === 0) return true
  if (!card || Object.keys(card).length === 0) return true
  return card.id === undefined || card.id === null || card.id === ''
}

export const hasEmptyPositions = (records: Records, cards: Cards): boolean =>
  [...Array(SLOTS).keys()].some((slot) => isEmptySlot(records, cards, slot))

/** A card shows only at opacity exactly 1. */
export const isVisible = (records: Records, slot: number): boolean => records[slot]?.opacity === 1

export const createAutoPlay = (ctx: GameContext) => {
  void ctx
  // Automatic play comes next; until then its entry points do nothing.
  return {
    startAutoGame: (): void => {},
    continueAutoGame: (): void => {},
    setAutoSelectTimer: (_action: () => void, _delay = 1000): void => {},
    autoSelectCards: (): void => {},
    startAutoGameMode: (): void => {},
    stopAutoGame: (): void => {},
    /** Stops the fill loop and the pending pick. */
    halt: (): void => {},
  }
}

export type AutoPlay = ReturnType<typeof createAutoPlay>
