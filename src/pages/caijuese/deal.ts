import { nextTick, reactive } from 'vue'
import { usePageFrames, usePageTimers } from '@/platform/lifecycle'
import { measure, type Rect } from '@/platform/measure'
import { rpx } from '@/units/layout'

// The deal of the guess game: eight card backs fly from the deck into the eight slots, one
// launched every 150 ms, each flight 450 ms on display frames (translation and scale only, on a
// layer of their own), and every slot pops its card in as one lands. Every timer and frame of a
// deal is recorded, so a carousel move stops all of it at once; the page's unload ends it too.

export const SLOT_COUNT = 8
export const FLIGHT_MS = 450
export const LAUNCH_GAP_MS = 150
/** After a landing's render: the slot's card grows in. */
export const POP_IN_MS = 20
/** After a landing: the deal is over when no card is in flight. */
export const END_CHECK_MS = 50

/** Deal orders as stored under "fapai": 1 normal (正发), 2 reverse (倒发), 3 random (乱发). */
export type DealMode = 1 | 2 | 3

/** The stored order; anything missing or unknown deals in normal order. */
export const dealModeOf = (stored: unknown): DealMode => {
  if (typeof stored !== 'number' && typeof stored !== 'string') return 1
  const n = Number(stored)
  return n === 2 || n === 3 ? n : 1
}

/** The slots in the order their cards are dealt. Random: Fisher–Yates, each slot exactly once. */
export const getCardOrder = (mode: unknown, random: () => number = Math.random): number[] => {
  const order = Array.from({ length: SLOT_COUNT }, (_, i) => i)
  if (mode === 2) return order.reverse()
  if (mode !== 3) return order
  for (let a = SLOT_COUNT - 1; a >= 1; a--) {
    const s = Math.floor(random() * (a + 1))
    const t = order[a] as number
    order[a] = order[s] as number
    order[s] = t
  }
  return order
}

/** Quadratic ease in and out. */
export const easeInOutQuad = (p: number): number => (p < 0.5 ? 2 * p * p : 1 - (2 - 2 * p) ** 2 / 2)

export interface Point {
  x: number
  y: number
}

/** Where a flying card stands at progress `p` (0 to 1) of its flight. */
export const flightAt = (start: Point, target: Point, p: number): { translateX: number; translateY: number; scale: number } => {
  const v = easeInOutQuad(Math.min(Math.max(p, 0), 1))
  return { translateX: start.x + (target.x - start.x) * v, translateY: start.y + (target.y - start.y) * v, scale: 0.8 + 0.2 * v }
}

export interface DealPoints {
  start: Point | null
  targets: Point[]
}

const laidOut = (r: Rect | null | undefined): r is Rect => Boolean(r && (r.width > 0 || r.height > 0))

/**
 * The deck's launch point and each slot's landing point (a 78 × 109 card centred in it), in pixels
 * from the flying layer's top left; `px` turns 750ths of the width into pixels. A slot without a
 * size (not laid out) gives no target.
 */
export const dealPoints = (deck: Rect | null, slots: readonly Rect[], px: (n: number) => number = rpx, origin: Point = { x: 0, y: 0 }): DealPoints => {
  const w = px(78)
  const h = px(109)
  return {
    start: laidOut(deck) ? { x: deck.left + px(12) - origin.x, y: deck.top + (deck.height - h) / 2 - origin.y } : null,
    targets: slots.filter(laidOut).map((r) => ({ x: r.left + (r.width - w) / 2 - origin.x, y: r.top + (r.height - h) / 2 - origin.y })),
  }
}

/** A card in flight, drawn on the flying layer by its translation and scale. */
export interface FlyingCard {
  id: number
  targetIndex: number
  translateX: number
  translateY: number
  opacity: number
  scale: number
}

/** A slot as the deal marks it: drawn at all (`show`), and grown to full size (`animated`). */
export interface DealSlot {
  show?: boolean
  animated?: boolean
}

export interface DealOptions {
  /** The slots the cards land in, in slot order. */
  slots: () => DealSlot[]
  /** A card has landed (the landing sound). */
  landed?: () => void
  /** The deal is over: every card has landed, or the flights could not be run. */
  ended: () => void
}

/** Selectors of the measured elements: the deck, the slots and the flying layer. */
export const DEAL_SELECTORS = { deck: '[data-deal="deck"]', slot: '[data-deal="slot"]', layer: '[data-deal="layer"]' }

export const useDeal = (opts: DealOptions) => {
  // one record of the deal's timers and one of its frames: a move or a new deal cancels each at once
  const timers = usePageTimers()
  const frames = usePageFrames()
  const flyingCards = reactive<FlyingCard[]>([])
  const state = reactive({ isAnimating: false })
  let points: DealPoints = { start: null, targets: [] }
  // each deal has its number; whatever an older one left behind (a render callback) does nothing
  let run = 0
  let launched = 0

  /** Measures the deck and the slots once (the page is first ready). */
  const calculatePositions = (root: ParentNode | null | undefined): DealPoints => {
    const layer = measure.rect(root, DEAL_SELECTORS.layer)
    points = dealPoints(measure.rect(root, DEAL_SELECTORS.deck), measure.rects(root, DEAL_SELECTORS.slot), rpx, layer ? { x: layer.left, y: layer.top } : undefined)
    return points
  }

  const finish = (): void => {
    state.isAnimating = false
    opts.ended()
  }

  const removeFlyingCard = (id: number): void => {
    const i = flyingCards.findIndex((c) => c.id === id)
    if (i >= 0) flyingCards.splice(i, 1)
  }

  const showCardAtPosition = (i: number, gen: number): void => {
    const slot = opts.slots()[i]
    if (!slot) {
      console.warn('showCardAtPosition: 无效的卡片索引或卡片不存在', i)
      return
    }
    slot.show = true
    void nextTick(() => {
      if (gen !== run) return
      timers.setTimeout(() => {
        if (gen === run) slot.animated = true
      }, POP_IN_MS)
    })
  }

  const animateCardFlight = (card: FlyingCard, start: Point, target: Point, gen: number): void => {
    let t0: number | undefined
    const step = (time: number): void => {
      if (gen !== run) return
      t0 ??= time
      const p = Math.min((time - t0) / FLIGHT_MS, 1)
      Object.assign(card, flightAt(start, target, p))
      if (p < 1) {
        frames.request(step)
        return
      }
      opts.landed?.()
      showCardAtPosition(card.targetIndex, gen)
      removeFlyingCard(card.id)
      timers.setTimeout(() => {
        if (gen === run && launched === SLOT_COUNT && flyingCards.length === 0) finish()
      }, END_CHECK_MS)
    }
    frames.request(step)
  }

  const createAndAnimateCard = (slot: number, gen: number): void => {
    launched += 1
    const target = points.targets[slot]
    if (!points.start || !target || slot < 0) {
      console.warn('createAndAnimateCard: 无效的目标索引', slot)
      return
    }
    const card = reactive<FlyingCard>({ id: Date.now() + Math.random(), targetIndex: slot, translateX: points.start.x, translateY: points.start.y, opacity: 1, scale: 0.8 })
    flyingCards.push(card)
    animateCardFlight(card, points.start, target, gen)
  }

  /** Deals in `mode`'s order; nothing while a deal is running. */
  const startAnimation = (mode: unknown, random?: () => number): void => {
    if (state.isAnimating) return
    state.isAnimating = true
    const gen = ++run
    launched = 0
    for (const s of opts.slots()) {
      s.show = false
      s.animated = false
    }
    flyingCards.splice(0)
    // Without every landing point no card could land and the deal would never end: show the cards.
    if (!points.start || points.targets.length < SLOT_COUNT) {
      console.warn(`[deal] ${points.targets.length} of ${SLOT_COUNT} slots measured${points.start ? '' : ', no deck'}: the cards are shown without the deal`)
      finish()
      return
    }
    getCardOrder(mode, random).forEach((slot, k) => {
      timers.setTimeout(() => {
        if (gen === run) createAndAnimateCard(slot, gen)
      }, LAUNCH_GAP_MS * k)
    })
  }

  /** Stops the deal where it stands: every recorded timer and frame, every card in flight. */
  const clearAll = (): void => {
    run += 1
    timers.clearAll()
    frames.cancelAll()
    flyingCards.splice(0)
    state.isAnimating = false
  }

  return { state, flyingCards, calculatePositions, startAnimation, clearAll, points: () => points }
}

export type Deal = ReturnType<typeof useDeal>
