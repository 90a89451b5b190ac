import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import type { ImageSource } from './media'

// Loaded on the first pick on the phone: the bottom sheet that asks for the camera or the album.

const ACTIONS: { name: string; value: ImageSource }[] = [
  { name: '拍照', value: 'camera' },
  { name: '从相册选择', value: 'album' },
]

/** Answers once, however the sheet closes (an action, "取消", the mask). */
export const chooseImageSource = (): Promise<ImageSource | undefined> =>
  new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const answer = (source: ImageSource | undefined): void => {
      if (answered) return
      answered = true
      show.value = false
      resolve(source)
      // After the sheet's slide-out.
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: ACTIONS,
          cancelText: '取消',
          closeOnClickAction: true,
          // The sheet closes before it reports the action it closed for.
          'onUpdate:show': (v: boolean) => {
            if (!v) setTimeout(() => answer(undefined), 0)
          },
          onSelect: (a: { value: ImageSource }) => answer(a.value),
          onCancel: () => answer(undefined),
        }),
    })
    app.mount(host)
  })
