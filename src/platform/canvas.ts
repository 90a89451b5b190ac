// Scratch-off surfaces: a 2D canvas holding a cover picture that a finger wipes away. Each wipe
// clears one small circle in place (no redraw of the whole cover), so a stroke costs a few pixels
// a frame. Tests replace `canvas.surface` (happy-dom has no canvas).

export interface ScratchSurface {
  /** Clears the canvas and draws the picture stretched over all of it. */
  cover(src: string): Promise<void>
  /** Clears a filled circle of radius `r` around (x, y), in the canvas's own pixels. */
  erase(x: number, y: number, r: number): void
}

const pictures = new Map<string, Promise<HTMLImageElement | null>>()

/** Loads a picture once for every surface that draws it; null when it cannot be loaded. */
const picture = (src: string): Promise<HTMLImageElement | null> => {
  let p = pictures.get(src)
  if (!p) {
    p = new Promise((resolve) => {
      const img = new Image()
      img.onload = () => resolve(img)
      img.onerror = () => {
        console.warn('[canvas] cannot load', src)
        pictures.delete(src)
        resolve(null)
      }
      img.src = src
    })
    pictures.set(src, p)
  }
  return p
}

class CanvasSurface implements ScratchSurface {
  private readonly ctx: CanvasRenderingContext2D | null

  constructor(
    private readonly el: HTMLCanvasElement,
    private readonly width: number,
    private readonly height: number,
  ) {
    el.width = width
    el.height = height
    this.ctx = el.getContext('2d')
  }

  async cover(src: string): Promise<void> {
    const img = await picture(src)
    const ctx = this.ctx
    if (!ctx || !this.el.isConnected) return
    ctx.globalCompositeOperation = 'source-over'
    ctx.clearRect(0, 0, this.width, this.height)
    if (img) ctx.drawImage(img, 0, 0, this.width, this.height)
    else {
      // the cover still hides the card when its picture is missing
      ctx.fillStyle = '#c9c9c9'
      ctx.fillRect(0, 0, this.width, this.height)
    }
  }

  erase(x: number, y: number, r: number): void {
    const ctx = this.ctx
    if (!ctx) return
    ctx.globalCompositeOperation = 'destination-out'
    ctx.beginPath()
    ctx.arc(x, y, r, 0, Math.PI * 2)
    ctx.fill()
  }
}

export const canvas = {
  /** Sizes `el` to `width` × `height` pixels and makes it a scratch surface. */
  surface(el: HTMLCanvasElement, width: number, height: number): ScratchSurface {
    return new CanvasSurface(el, width, height)
  },
  /** Starts loading a picture that surfaces will draw soon. */
  preload(src: string): void {
    void picture(src)
  },
}
