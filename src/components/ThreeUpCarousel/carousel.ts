// Arithmetic of the pool carousels: `first` is the index of the first visible entry (what the
// pages keep, as a mini-program swiper reports it); the selected entry sits in the middle.

/** A short pool list held several times over, so a circular carousel always has entries to show. */
export const heldList = <T>(list: readonly T[], copies: number, below = 4): T[] =>
  list.length > 0 && list.length < below ? Array.from({ length: copies }, () => list).flat() : [...list]

/** The entry drawn in the middle (full size) when `first` is the first visible one. */
export const middleOf = (first: number, length: number, perView = 3, circular = true): number => {
  if (length <= 0) return -1
  const m = first + Math.floor(perView / 2)
  return circular ? ((m % length) + length) % length : Math.min(m, length - 1)
}

/**
 * The first visible entry of a circular three-up carousel that puts entry `current` in the middle
 * (pages that keep the middle entry, as a swiper's `current`, bind the carousel through this).
 */
export const firstShowing = (current: number, length: number): number =>
  length > 0 && Number.isFinite(current) ? ((((Math.floor(current) - 1) % length) + length) % length) : 0

/** The first visible entry after a step of `delta` (arrows, swipes, autoplay). */
export const stepFirst = (first: number, delta: number, length: number, perView = 3, circular = true): number => {
  if (length <= 0) return 0
  if (circular) return (((first + delta) % length) + length) % length
  const last = Math.max(0, length - perView)
  return Math.max(0, Math.min(last, first + delta))
}

/**
 * Where entry `i` stands, in entry widths from the left edge of the view (0 = first visible).
 * A circular carousel puts one entry before the view, so a step back slides it in.
 */
export const slotOf = (i: number, first: number, length: number, circular = true): number =>
  circular && length > 1 ? ((((i - first + 1) % length) + length) % length) - 1 : i - first
