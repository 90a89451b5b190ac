import { isNative } from './native'
import { ui } from './ui'

const kept = new Map<string, HTMLImageElement>()

/** Where a picked picture comes from. */
export type ImageSource = 'album' | 'camera'

export interface PickOptions {
  /** At most this many pictures (1 when not given). */
  count?: number
  /** Both when not given; with both the user chooses. */
  sources?: ImageSource[]
}

/** A picture the user picked, not yet uploaded. */
export interface PickedImage {
  /** An address an <img> shows at once (blob: in a browser, the web view's file address on the phone). */
  url: string
  file: Blob
  /** A file name with the picture's extension, for the upload. */
  name: string
}

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp', 'image/heic': 'heic' }

const nameFor = (blob: Blob, given?: string): string => (given && /\.[a-z0-9]+$/i.test(given) ? given : `picture.${EXTENSIONS[blob.type] ?? 'jpg'}`)

const isImage = (f: Blob): boolean => /^image\//.test(f.type)

// A browser file dialog that was closed without an answer (older browsers send no "cancel") is
// ended by the next pick, so no caller waits for ever behind it.
let endPendingPick: (() => void) | undefined

const pickInBrowser = (count: number, sources: ImageSource[]): Promise<PickedImage[]> =>
  new Promise((resolve) => {
    endPendingPick?.()
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    let done = false
    const finish = (files: File[]): void => {
      if (done) return
      done = true
      endPendingPick = undefined
      input.remove()
      resolve(files.filter(isImage).slice(0, count).map((f) => ({ url: URL.createObjectURL(f), file: f, name: nameFor(f, f.name) })))
    }
    endPendingPick = () => finish([])
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })

const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020'])
const DENIED: Record<string, string> = { 'OS-PLUG-CAMR-0003': '请在系统设置中允许访问相机', 'OS-PLUG-CAMR-0005': '请在系统设置中允许访问相册' }

const codeOf = (e: unknown): string => (typeof e === 'object' && e !== null ? String((e as { code?: unknown }).code ?? '') : '')

const pickOnPhone = async (count: number, sources: ImageSource[]): Promise<PickedImage[]> => {
  const source = sources.length > 1 ? await media.chooseImageSource() : sources[0]
  if (!source) return []
  try {
    const { Camera } = await import('@capacitor/camera')
    const results =
      source === 'camera'
        ? [await Camera.takePhoto({ quality: 80, correctOrientation: true })]
        : (await Camera.chooseFromGallery({ allowMultipleSelection: count > 1, limit: count, quality: 80, correctOrientation: true })).results
    const out: PickedImage[] = []
    for (const r of results.slice(0, count)) {
      if (!r.webPath) continue
      const file = await (await fetch(r.webPath)).blob()
      out.push({ url: r.webPath, file, name: nameFor(file) })
    }
    return out
  } catch (e) {
    const code = codeOf(e)
    const denied = DENIED[code]
    if (denied) ui.toast(denied)
    else if (!CANCELLED.has(code) && !/cancel/i.test(String((e as { message?: unknown } | null)?.message ?? ''))) console.warn('picking pictures failed', e)
    return []
  }
}

export const media = {
  /** Full-screen preview of one or more pictures (its code loads on first use). */
  preview(urls: string[], start = 0): void {
    void import('./imagePreview').then(({ showImagePreview }) =>
      showImagePreview({ images: urls, startPosition: start, closeable: true }),
    )
  },

  /**
   * Loads a picture now and holds on to it: the document keeps an image it has loaded, so a
   * later <img> of the same address shows even when its server has gone meanwhile.
   */
  keepImage(url: string): void {
    if (kept.has(url) || typeof Image === 'undefined') return
    const img = new Image()
    img.src = url
    kept.set(url, img)
  },

  /**
   * The image picker: up to `count` pictures from the album or the camera. A cancelled pick (or
   * one refused by the phone) resolves to no pictures; it never fails. In a browser it is the
   * file dialog, so call it straight from the tap.
   */
  pickImages(opts: PickOptions = {}): Promise<PickedImage[]> {
    const count = Math.max(1, Math.floor(Number(opts.count) || 1))
    const sources: ImageSource[] = opts.sources?.length ? [...new Set(opts.sources)] : ['album', 'camera']
    return isNative() ? pickOnPhone(count, sources) : pickInBrowser(count, sources)
  },

  /** Lets go of a picked picture that is no longer shown. */
  releaseImage(p: Pick<PickedImage, 'url'>): void {
    if (p.url.startsWith('blob:')) URL.revokeObjectURL(p.url)
  },

  /** The phone's choice between camera and album; undefined when the user cancels. */
  async chooseImageSource(): Promise<ImageSource | undefined> {
    const { chooseImageSource } = await import('./imageSourceSheet')
    return chooseImageSource()
  },

  /** Saves the picture at `url` to the photo album (a download in a browser); false when it could not. */
  saveToAlbum(url: string): Promise<boolean> {
    return import('./album').then(
      ({ saveToAlbum }) => saveToAlbum(url),
      (e: unknown) => {
        console.warn('保存图片失败', e)
        return false
      },
    )
  },
}
