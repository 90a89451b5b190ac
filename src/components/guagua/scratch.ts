import { nextTick, reactive, ref } from 'vue'
import { scrapeApi } from '@/api/scrape'
import { canvas, type ScratchSurface } from '@/platform/canvas'
import { usePageTimers } from '@/platform/lifecycle'
import { _A } from '@/units/A'
import { markCabinetChanged } from '@/units/cabinetMark'
import { isRecord, text } from '@/units/helpers'
import type { ScratchCard, ScratchTicket } from '@/types/shared'

// The scratch popup's rules: the cards of a ticket in order, the canvas size, the scratch
// progress (it counts touch events, not wiped area), the threshold that asks the server, and the
// completion that hands every card back once. A card whose request is out takes no second one,
// and a reply for an earlier opening changes nothing.

/** The cover ships with the app. */
export const COVER = './static/aaa_7.png'
export const COVER_DELAY_MS = 500
export const DONE_DELAY_MS = 1000
export const ERASE_RADIUS = 15
export const PROGRESS_STEP = 3
export const PROGRESS_MAX = 100
export const THRESHOLD = 50
export const BAD_REVEAL = '未获取到奖品，请再刮一次'

/** The window width the canvases are sized by: the system's, else the window's, else 375. */
export const scratchWidth = (systemWidth: unknown, windowWidth: unknown): number => {
  const s = Number(systemWidth)
  if (s > 0) return s
  const w = Number(windowWidth)
  return w > 0 ? w : 375
}

/** The cover area (200 × 172 in 750ths) in whole pixels. */
export const canvasSize = (width: number): { width: number; height: number } => ({
  width: Math.floor((200 * width) / 750),
  height: Math.floor((172 * width) / 750),
})

/** The cards of a ticket: whole-number keys rising, any others after them as received. */
export const cardOrder = (pairInfo: unknown): ScratchCard[] => {
  if (!isRecord(pairInfo)) return []
  const keys = Object.keys(pairInfo)
  const whole = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b))
  const others = keys.filter((k) => !/^\d+$/.test(k))
  return [...whole, ...others]
    .map((k) => pairInfo[k])
    .filter(isRecord)
    .map((c) => ({ ...c, position: c.position as number, goods_img: text(c.goods_img), goods_title: text(c.goods_title) }))
}

export const nextProgress = (p: number): number => Math.min(PROGRESS_MAX, p + PROGRESS_STEP)

export const isShown = (c: ScratchCard): boolean => text(c.goods_img) !== ''

/** A point of a touch in the canvas's own pixels, from where the canvas stands on screen. */
export const toCanvas = (
  clientX: number,
  clientY: number,
  rect: { left: number; top: number; width: number; height: number },
  size: { width: number; height: number },
): { x: number; y: number } => ({
  x: rect.width > 0 ? ((clientX - rect.left) * size.width) / rect.width : clientX - rect.left,
  y: rect.height > 0 ? ((clientY - rect.top) * size.height) / rect.height : clientY - rect.top,
})

export interface CardState {
  card: ScratchCard
  /** A finger is on it. */
  scratching: boolean
  progress: number
  covered: boolean
  /** Its scratch request is out. */
  pending: boolean
}

export interface ScratchPopupOptions {
  /** The canvas size in pixels (measured once, when the popup is made). */
  size: { width: number; height: number }
  /** The canvas element of card `i`, once rendered. */
  canvasOf: (i: number) => HTMLCanvasElement | null | undefined
  confirm: (cards: ScratchCard[]) => void
  /** Most cards shown (the twenty-slot twin); none: every card. */
  slots?: number
}

export const useScratchPopup = (opts: ScratchPopupOptions) => {
  const timers = usePageTimers()
  const shown = ref(false)
  const boxId = ref<number | string>('')
  const cards = reactive<CardState[]>([])
  let surfaces: (ScratchSurface | null)[] = []
  // Each opening is a generation: timers and replies of an earlier one are dropped.
  let generation = 0
  let done = false

  const surfaceOf = (i: number): ScratchSurface | null => {
    const s = surfaces[i]
    if (s) return s
    const el = opts.canvasOf(i)
    if (!el) return null
    const made = canvas.surface(el, opts.size.width, opts.size.height)
    surfaces[i] = made
    return made
  }

  const open = (ticket: ScratchTicket): void => {
    generation += 1
    const gen = generation
    done = false
    boxId.value = isRecord(ticket) ? (ticket.box_id as number | string) : ''
    const list = cardOrder(isRecord(ticket) ? ticket.pair_info : undefined)
    const kept = opts.slots === undefined ? list : list.slice(0, opts.slots)
    cards.splice(0, cards.length, ...kept.map((card) => ({ card, scratching: false, progress: 0, covered: !isShown(card), pending: false })))
    surfaces = []
    shown.value = true
    canvas.preload(COVER)
    // New canvases for the new cards, then the cover on every one of them.
    void nextTick(() => {
      if (gen !== generation) return
      cards.forEach((c, i) => c.covered && surfaceOf(i))
    })
    timers.setTimeout(() => {
      if (gen !== generation) return
      cards.forEach((c, i) => {
        if (c.covered) void surfaceOf(i)?.cover(COVER)
      })
    }, COVER_DELAY_MS)
  }

  const erase = (i: number, x: number, y: number): void => {
    const c = cards[i]
    if (!c) return
    surfaceOf(i)?.erase(x, y, ERASE_RADIUS)
    c.progress = nextProgress(c.progress)
  }

  const touchStart = (i: number, x: number, y: number): void => {
    const c = cards[i]
    if (!c?.covered) return
    c.scratching = true
    erase(i, x, y)
  }

  const touchMove = (i: number, x: number, y: number): void => {
    const c = cards[i]
    if (!c?.covered || !c.scratching) return
    erase(i, x, y)
  }

  const finishSoon = (gen: number): void => {
    if (done || !cards.every((c) => isShown(c.card))) return
    done = true
    timers.setTimeout(() => {
      if (gen !== generation) return
      shown.value = false
      opts.confirm(cards.map((c) => ({ ...c.card })))
    }, DONE_DELAY_MS)
  }

  const reveal = async (i: number): Promise<void> => {
    const c = cards[i]
    if (!c) return
    const gen = generation
    c.pending = true
    const r = await scrapeApi.scrape({ position: c.card.position, id: boxId.value })
    if (gen !== generation) return
    c.pending = false
    // A failure leaves the card covered with its progress: the next touch end asks again.
    if (!r) return
    const d: Record<string, unknown> = isRecord(r.data) ? r.data : {}
    if (text(d.goods_img) === '') {
      _A.toast(BAD_REVEAL, 'none')
      return
    }
    c.card.goods_img = text(d.goods_img)
    c.card.goods_title = text(d.goods_title)
    c.covered = false
    surfaces[i] = null
    markCabinetChanged()
    finishSoon(gen)
  }

  const touchEnd = (i: number): void => {
    const c = cards[i]
    if (!c?.covered) return
    c.scratching = false
    if (c.progress >= THRESHOLD && !c.pending) void reveal(i)
  }

  /** A tap on the mask: hidden, nothing emitted; the ticket stays open on the server. */
  const mask = (): void => {
    shown.value = false
  }

  return { shown, boxId, cards, open, touchStart, touchMove, touchEnd, mask }
}

export type ScratchPopup = ReturnType<typeof useScratchPopup>
