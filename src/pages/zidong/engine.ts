import { centreOf, measure } from '@/platform/measure'
import type { GameContext } from './game'

// The board's motion: every card comes out of the pile at the start and turns face up, a pair
// flies back into the pile, a new or drawn card comes out of it. The page only gives a cell a
// target opacity and transform with a transition (its animation record) and lets the view run it.

export const SLOTS = 9

/** The animation record of one cell, applied as its style. */
export interface CardAnimation {
  opacity: number
  transform: string
  transition: string
  zIndex: number
  isSelected: boolean
}

export interface CellPosition {
  x: number
  y: number
  width: number
  height: number
}

export const IN_PLACE = 'translate3d(0, 0, 0) scale(1)'
export const SHRUNK = 'translate3d(0, 0, 0) scale(0)'
export const JUMP = '0s all'
export const DEAL = 'all 0.35s cubic-bezier(0.25, 0.46, 0.45, 0.94)'
export const COME_IN = 'all 0.5s ease-in-out'
export const TURN_REST = 'all 0.3s ease-in-out'

export const DEAL_STEP_MS = 100
export const MEASURE_DELAY_MS = 300
export const MEASURE_RETRIES = 5
export const MEASURE_RETRY_STEP_MS = 500
export const FLIGHT_MS = 300
export const COME_IN_MS = 500
export const DRAW_SHOW_MS = 50
export const REST_STEP_MS = 150

export const PILE_SELECTOR = '.faPai'
export const CELL_SELECTOR = '.item-card'

/** A hidden cell at rest: what a reset leaves in every slot. */
export const hiddenRecord = (slot: number): CardAnimation => ({ opacity: 0, transform: SHRUNK, transition: JUMP, zIndex: 10 + slot, isSelected: false })

/** The translation that puts a cell's centre on the pile's centre, shrunk to nothing. */
export const pileTransform = (pile: { x: number; y: number } | null, cell: CellPosition | undefined): string => {
  if (!pile || !cell) return 'translate3d(0, 0, 0)'
  return `translate3d(${pile.x - cell.x}px, ${pile.y - cell.y}px, 0) scale(0)`
}

export const createEngine = (ctx: GameContext) => {
  const { state, timers, named } = ctx

  const hasCard = (slot: number): boolean => {
    const id = state.cardList[slot]?.id
    return id !== undefined && id !== null && id !== ''
  }
  const cardSlots = (): number[] => [...Array(SLOTS).keys()].filter(hasCard)

  /** A new record from the old one with `patch` set, so the view sees every change. */
  const setRecord = (slot: number, patch: Partial<CardAnimation>): void => {
    const old = state.cardAnimations[slot] ?? hiddenRecord(slot)
    state.cardAnimations[slot] = { ...old, ...patch }
  }

  const turn = (slot: number, up: boolean): void => {
    const card = state.cardList[slot]
    if (card) state.cardList[slot] = { ...card, isfZ: up }
  }

  const getTransformToFaPai = (slot: number): string => pileTransform(state.faPaiPosition, state.cardPositions[slot])

  const startFlipAnimation = (): void => {
    const slots = cardSlots()
    for (const slot of slots) {
      timers.setTimeout(() => {
        turn(slot, true)
        ctx.sounds.flip()
      }, DEAL_STEP_MS * slot)
    }
    if (state.is_ziDong_game) timers.setTimeout(() => ctx.hooks.startAutoGame(), DEAL_STEP_MS * slots.length + 200)
  }

  const startDealCardAnimation = (): void => {
    const slots = cardSlots()
    // Empty slots keep their place in the rhythm: slot 8 leaves at 800 ms whatever comes before it.
    for (const slot of slots) {
      named.set(`dealCard_${slot}`, () => setRecord(slot, { opacity: 1, transform: IN_PLACE, transition: DEAL }), DEAL_STEP_MS * slot)
    }
    named.set('flipCard', startFlipAnimation, DEAL_STEP_MS * slots.length + MEASURE_DELAY_MS)
  }

  const startGameWithoutAnimation = (): void => {
    for (const slot of cardSlots()) {
      setRecord(slot, { opacity: 1, transform: IN_PLACE, transition: JUMP, zIndex: 10 + slot })
      turn(slot, true)
    }
    if (state.is_ziDong_game) timers.setTimeout(() => ctx.hooks.startAutoGame(), 500)
  }

  /** Measures the pile and the cells, parks every cell on the pile, and deals 300 ms later. */
  const initCardPositions = (): void => {
    const root = ctx.root()
    const pile = measure.rect(root, PILE_SELECTOR)
    const cells = measure.rects(root, CELL_SELECTOR)
    if (!pile || cells.length === 0) {
      if (state.initRetryCount < MEASURE_RETRIES) {
        state.initRetryCount += 1
        timers.setTimeout(initCardPositions, MEASURE_RETRY_STEP_MS * state.initRetryCount)
        return
      }
      state.initRetryCount = 0
      console.warn('[zidong] the board could not be measured; it starts without motion')
      startGameWithoutAnimation()
      return
    }
    state.faPaiPosition = centreOf(pile)
    const positions: (CellPosition | undefined)[] = []
    cells.slice(0, SLOTS).forEach((r, slot) => {
      positions[slot] = { ...centreOf(r), width: r.width, height: r.height }
    })
    state.cardPositions = positions
    positions.forEach((p, slot) => {
      if (p) setRecord(slot, { transform: getTransformToFaPai(slot), opacity: 0, transition: JUMP, zIndex: 10 + slot })
    })
    timers.setTimeout(startDealCardAnimation, MEASURE_DELAY_MS)
  }

  /** The card of an accepted pair's slot: out of the pile face down, then `turn_info` face up. */
  const dealNewCards = (): void => {
    const ti = state.turn_info
    const slot = Number(ti?.w_id) - 1
    const placed = ti && Number.isInteger(slot) && slot >= 0 && slot < SLOTS
    if (placed) {
      turn(slot, false)
      setRecord(slot, { opacity: 1, transform: IN_PLACE, transition: COME_IN })
    }
    timers.setTimeout(() => {
      if (placed) {
        state.cardList[slot] = { ...ti, isfZ: true }
        ctx.sounds.flip()
      }
      timers.setTimeout(() => {
        if (state.peng_peng_is_complete === 1) timers.setTimeout(() => ctx.hooks.openEnd(), 1000)
        else ctx.hooks.continueAutoGame()
      }, COME_IN_MS)
    }, COME_IN_MS)
  }

  const clearSelectedCards = (): void => {
    for (const slot of state.selectedCards) setRecord(slot, { isSelected: false, opacity: 0 })
    state.selectedCards = []
  }

  const onCardsMovedToFaPai = (): void => {
    state.is_cardTwo = false
    clearSelectedCards()
    dealNewCards()
  }

  /** Both selected cells slide into the pile, shrinking and fading. */
  const moveSelectedCardsToFaPai = (): void => {
    if (state.selectedCards.length !== 2) return
    state.selectedCards.forEach((slot, k) => {
      setRecord(slot, { transform: getTransformToFaPai(slot), transition: DEAL, zIndex: 10 + k, opacity: 0 })
    })
    timers.setTimeout(onCardsMovedToFaPai, FLIGHT_MS)
  }

  /** A drawn card: into its slot face down, out of the pile 50 ms later, face up 500 ms after that. */
  const showDrawnCard = (card: unknown, then: () => void): void => {
    const c = card as { w_id?: unknown } | null | undefined
    const slot = Number(c?.w_id) - 1
    const placed = c && Number.isInteger(slot) && slot >= 0 && slot < SLOTS
    if (placed) state.cardList[slot] = { ...(c as object), isfZ: false }
    timers.setTimeout(() => {
      if (placed) setRecord(slot, { opacity: 1, transform: IN_PLACE, transition: COME_IN })
      timers.setTimeout(() => {
        if (placed) {
          turn(slot, true)
          ctx.sounds.flip()
        }
        then()
      }, COME_IN_MS)
    }, DRAW_SHOW_MS)
  }

  /** Turns every card still face down, 150 ms apart, then runs `then` 500 ms after the last. */
  const flipAllRemainingCards = (then: () => void): void => {
    const slots = cardSlots().filter((s) => state.cardList[s]?.isfZ !== true)
    if (slots.length === 0) return then()
    slots.forEach((slot, i) => {
      timers.setTimeout(() => {
        turn(slot, true)
        ctx.sounds.flip()
        if (state.cardAnimations[slot]) setRecord(slot, { transform: 'translate3d(0, 0, 0)', transition: TURN_REST })
      }, REST_STEP_MS * i)
    })
    timers.setTimeout(then, REST_STEP_MS * (slots.length - 1) + 500)
  }

  /** Every cell hidden at rest, none selected. */
  const hideAll = (): void => {
    state.cardAnimations = [...Array(SLOTS).keys()].map(hiddenRecord)
  }

  /** A refused pair's board: its empty slots vanish at once; the others keep their look. */
  const hideEmpty = (): void => {
    for (let slot = 0; slot < SLOTS; slot++) if (!hasCard(slot)) setRecord(slot, { opacity: 0, transform: SHRUNK, transition: JUMP })
  }

  return {
    setRecord,
    getTransformToFaPai,
    initCardPositions,
    startDealCardAnimation,
    startFlipAnimation,
    startGameWithoutAnimation,
    moveSelectedCardsToFaPai,
    onCardsMovedToFaPai,
    dealNewCards,
    showDrawnCard,
    flipAllRemainingCards,
    hideAll,
    hideEmpty,
  }
}

export type BoardEngine = ReturnType<typeof createEngine>
