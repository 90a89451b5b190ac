// Where page elements stand on the screen, for animations that fly between measured spots.
// Tests replace `measure.rects` (happy-dom lays nothing out).

export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

export const centreOf = (r: Rect): { x: number; y: number } => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 })

export const measure = {
  /** The rectangles of the elements matching `selector` inside `root`, in document order. */
  rects(root: ParentNode | null | undefined, selector: string): Rect[] {
    if (!root) return []
    return Array.from(root.querySelectorAll(selector)).map((el) => {
      const r = el.getBoundingClientRect()
      return { left: r.left, top: r.top, width: r.width, height: r.height }
    })
  },
  /** The first match, or null when there is none or it is not laid out (no size). */
  rect(root: ParentNode | null | undefined, selector: string): Rect | null {
    const r = measure.rects(root, selector)[0]
    return r && (r.width > 0 || r.height > 0) ? r : null
  },
}
