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

export type ModalAnswer = 'confirm' | 'cancel' | 'failed'

let loading: { close: () => void } | null = null

export const ui = {
  toast(text: string, duration = TOAST_MS): void {
    showToast({ message: text, duration, forbidClick: false, className: 'app-toast' })
  },

  async modal(o: ModalOptions): Promise<ModalAnswer> {
    const opts = {
      title: o.title,
      message: o.content ?? '',
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonColor: '#FE6E04',
    }
    try {
      const { showConfirmDialog, showDialog } = await import('./dialog')
      if (o.showCancel === false) await showDialog(opts)
      else await showConfirmDialog(opts)
      return 'confirm'
    } catch (e) {
      return e === 'cancel' ? 'cancel' : 'failed'
    }
  },

  showLoading(): void {
    loading?.close()
    loading = showLoadingToast({ forbidClick: true, overlay: true, duration: 0, className: 'app-loading' })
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
