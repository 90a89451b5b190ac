const kept = new Map<string, HTMLImageElement>()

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
