import { allowMultipleToast, closeToast, showLoadingToast, showToast } from 'vant'
// Only what a text toast and the loading indicator draw: the icon font and the dialog come later,
// with the first page or dialog that needs them, to keep start-up small.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'

allowMultipleToast()

/** How long a toast stands; a toast callback without its own delay runs after this. */
export const TOAST_MS = 1500

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

/** How a dialog ended: a button, or 'failed' (it could not be shown, or a back press or page change closed it). */
export type ModalAnswer = 'confirm' | 'cancel' | 'failed'

let loading: { close: () => void } | null = null

// Dialogs queue: [0] is on screen, the rest wait their turn; each caller is answered exactly once.
interface Waiting {
  o: ModalOptions
  answer: (a: ModalAnswer) => void
}
const dialogs: Waiting[] = []
type View = typeof import('./dialog').dialogView
let view: View | undefined

const settle = (d: Waiting, a: ModalAnswer): void => {
  const i = dialogs.indexOf(d)
  if (i < 0) return
  dialogs.splice(i, 1)
  d.answer(a)
  if (i === 0) present()
}

const present = (): void => {
  const d = dialogs[0]
  if (!d) {
    view?.hide()
    return
  }
  import('./dialog').then(
    ({ dialogView }) => {
      view = dialogView
      if (dialogs[0] !== d) return
      dialogView.show(
        {
          title: d.o.title,
          message: d.o.content ?? '',
          confirmButtonText: d.o.confirmText ?? '确定',
          cancelButtonText: d.o.cancelText ?? '取消',
          showCancelButton: d.o.showCancel !== false,
        },
        (a) => settle(d, a),
      )
    },
    () => settle(d, 'failed'),
  )
}

/** The icon a toast may carry besides its text. */
export type ToastIcon = 'success'

// The icon font comes with the first toast that needs it.
const icons = (): Promise<unknown> => import('vant/es/icon/index.css')

export const ui = {
  toast(text: string, duration = TOAST_MS, icon?: ToastIcon): void {
    const show = (): void => void showToast({ message: text, duration, forbidClick: false, className: 'app-toast', type: icon ?? 'text' })
    if (icon) void icons().then(show, show)
    else show()
  },

  /** A dialog, shown when those before it have closed; never rejects. */
  modal(o: ModalOptions): Promise<ModalAnswer> {
    return new Promise((answer) => {
      dialogs.push({ o, answer })
      if (dialogs.length === 1) present()
    })
  },

  /** Closes the dialog on screen and drops the waiting ones, each answered 'failed'; true if there were any. */
  dismissDialogs(): boolean {
    if (!dialogs.length) return false
    const all = dialogs.splice(0)
    view?.hide()
    for (const d of all) d.answer('failed')
    return true
  },

  /** The blocking indicator, with a line of text under it when one is given (the request layer's counter decides when). */
  showLoading(text?: string): void {
    loading?.close()
    // The overlay takes every touch while it shows. (forbidClick would also mark the body, whose
    // rule for every element restyles the whole page twice per request.)
    loading = showLoadingToast({ message: text ?? '', overlay: true, duration: 0, className: 'app-loading' })
  },

  hideLoading(): void {
    loading?.close()
    loading = null
  },

  closeAllToasts(): void {
    closeToast(true)
    loading = null
  },
}
