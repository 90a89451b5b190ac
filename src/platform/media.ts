import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export const media = {
  /** Full-screen preview of one or more pictures. */
  preview(urls: string[], start = 0): void {
    showImagePreview({ images: urls, startPosition: start, closeable: true })
  },
}
