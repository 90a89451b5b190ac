// Loaded with the first dialog: one dialog host of our own, so that a dialog is never replaced
// by the next one (the queue in ui.ts decides which one is on screen).
import { createApp, h, reactive } from 'vue'
import { Dialog } from 'vant'
import 'vant/es/dialog/style'

export interface DialogContent {
  title?: string
  message: string
  confirmButtonText: string
  cancelButtonText: string
  showCancelButton: boolean
}

const state = reactive({
  show: false,
  /** A new key per dialog: the next one is a fresh dialog, not the last one's text changed. */
  key: 0,
  content: null as DialogContent | null,
  answer: null as ((action: 'confirm' | 'cancel') => void) | null,
})

let root: HTMLElement | undefined

const host = (): void => {
  if (!root) {
    root = document.createElement('div')
    root.className = 'app-dialogs'
    createApp({
      render: () =>
        state.content
          ? h(Dialog, {
              key: state.key,
              show: state.show,
              ...state.content,
              confirmButtonColor: '#FE6E04',
              // the page stack closes dialogs on a back press; Vant's own close would not answer
              closeOnPopstate: false,
              'onUpdate:show': (v: boolean) => (state.show = v),
              callback: (action?: string) => state.answer?.(action === 'confirm' ? 'confirm' : 'cancel'),
            })
          : null,
    }).mount(root)
  }
  if (!root.isConnected) document.body.appendChild(root)
}

export const dialogView = {
  show(content: DialogContent, answer: (action: 'confirm' | 'cancel') => void): void {
    host()
    state.key += 1
    state.content = content
    state.answer = answer
    state.show = true
  },
  hide(): void {
    state.answer = null
    state.show = false
  },
}
