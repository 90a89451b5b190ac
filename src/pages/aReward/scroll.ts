/** How close to the end counts as the bottom, in pixels. */
export const BOTTOM_SLACK = 50

export interface FrameWatch {
  /** Once per arrival at the bottom: again only after leaving it (or after the content grew). */
  bottom?: () => void
  /** Every scroll, with the distance from the top. */
  scroll?: (top: number) => void
}

/** Watches the page frame (the scroll container) around `el`; returns the way to stop. */
export const watchFrame = (el: HTMLElement | null | undefined, w: FrameWatch): (() => void) => {
  const frame = el?.closest<HTMLElement>('.page-frame')
  if (!frame) return () => {}
  let atBottom = false
  const check = (): void => {
    w.scroll?.(frame.scrollTop)
    const near = frame.scrollTop + frame.clientHeight >= frame.scrollHeight - BOTTOM_SLACK
    if (near && !atBottom) w.bottom?.()
    atBottom = near
  }
  frame.addEventListener('scroll', check, { passive: true })
  return () => frame.removeEventListener('scroll', check)
}
