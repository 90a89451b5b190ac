export const media = {
  /** Full-screen preview of one or more pictures (its code loads on first use). */
  preview(urls: string[], start = 0): void {
    void import('./imagePreview').then(({ showImagePreview }) =>
      showImagePreview({ images: urls, startPosition: start, closeable: true }),
    )
  },
}
