import { computed, reactive } from 'vue'
import { wishApi } from '@/api/wish'
import { onUnload, usePageAlive, usePageTimers } from '@/platform/lifecycle'
import { media, type PickedImage } from '@/platform/media'
import { ui } from '@/platform/ui'
import { _A } from '@/units/A'
import { uploadPicture } from '@/units/upload'

// The message board: a note about an item the user would like offered, with pictures. The
// pictures are uploaded when the note is sent; one that is already up is not sent again.

export const NOTE_MAX = 800
export const PICTURES_MAX = 9
export const BACK_AFTER_MS = 1000
export const EMPTY_NOTE = '请简单描述一下心仪商品'
export const TOO_MANY = `最多上传${PICTURES_MAX}张图片`
export const SENT = '提交成功，感谢您的留言'

interface BoardPicture extends PickedImage {
  /** The stored picture's address once uploaded. */
  path?: string
}

export const useWishBoard = () => {
  const timers = usePageTimers()
  const state = reactive({
    note: '',
    pictures: [] as BoardPicture[],
    /** From "提交留言" until it failed, or for good once sent. */
    sending: false,
  })
  // What is awaited here is checked against the page: a closed page shows nothing from a late answer.
  const alive = usePageAlive()

  /** The tiles' addresses, in order. */
  const imgs = computed(() => state.pictures.map((p) => p.url))

  const chooseImages = async (): Promise<void> => {
    if (state.sending) return
    const room = PICTURES_MAX - state.pictures.length
    if (room <= 0) {
      ui.toast(TOO_MANY)
      return
    }
    const picked = await media.pickImages({ count: room, sources: ['album', 'camera'] })
    const fits = !alive() ? [] : picked.slice(0, PICTURES_MAX - state.pictures.length)
    for (const p of picked) if (!fits.includes(p)) media.releaseImage(p)
    state.pictures.push(...fits)
  }

  const delImg = (index: number): void => {
    if (state.sending) return
    const [gone] = state.pictures.splice(index, 1)
    if (gone) media.releaseImage(gone)
  }

  const submitData = async (): Promise<void> => {
    if (state.sending) return
    const note = state.note.trim()
    if (!note) {
      ui.toast(EMPTY_NOTE)
      return
    }
    state.sending = true
    for (const p of state.pictures) {
      if (p.path) continue
      const r = await uploadPicture(p.file, p.name)
      if (!alive()) return
      if (!r.ok) {
        ui.toast(r.msg)
        state.sending = false
        return
      }
      p.path = r.path
    }
    const r = await wishApi.message(note, state.pictures.map((p) => p.path ?? ''))
    if (!alive()) return
    if (!r) {
      state.sending = false
      return
    }
    ui.toast(SENT)
    timers.setTimeout(() => void _A.go('', 5), BACK_AFTER_MS)
  }

  onUnload(() => {
    for (const p of state.pictures) media.releaseImage(p)
  })

  return { state, imgs, chooseImages, delImg, submitData }
}
