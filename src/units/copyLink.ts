import { clipboard } from '@/platform/clipboard'
import { ui } from '@/platform/ui'

/**
 * The copy-link dialog: a confirm dialog showing a text, whose "复制" puts a link on the clipboard.
 *
 *   const answer = await copyLinkDialog({ title: '复制到浏览器', content: url, link: () => buildUrl(), onClose })
 *
 * `link` is the text to copy, or a function building it at the tap (so it holds what the page
 * holds then); left out, the shown `content` is copied. "复制成功" shows only when the clipboard
 * took the link; a refusal shows nothing. `onClose` runs once the dialog has gone, however it
 * went, before anything is copied. The promise settles once, with how the dialog ended.
 */

export interface CopyLinkOptions {
  title: string
  content: string
  link?: string | (() => string)
  confirmText?: string
  onClose?: () => void
}

export type CopyLinkAnswer = 'copied' | 'refused' | 'dismissed'

export const COPIED = '复制成功'

export const copyLinkDialog = async (o: CopyLinkOptions): Promise<CopyLinkAnswer> => {
  const answer = await ui.modal({ title: o.title, content: o.content, confirmText: o.confirmText ?? '复制' })
  o.onClose?.()
  if (answer !== 'confirm') return 'dismissed'
  let link: string
  try {
    link = typeof o.link === 'function' ? o.link() : (o.link ?? o.content)
  } catch (e) {
    console.warn('链接生成失败', e)
    return 'refused'
  }
  if (await clipboard.write(link)) {
    ui.toast(COPIED)
    return 'copied'
  }
  console.warn('复制失败', link)
  return 'refused'
}
