import { settings } from '@/config/settings'
import { clipboard } from '@/platform/clipboard'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'

/**
 * The copy-link dialog: a confirm dialog showing a text, whose "复制" puts a link on the clipboard.
 *
 *   const answer = await copyLinkDialog({ title: '复制到浏览器', content: url, link: () => buildUrl(), onClose })
 *
 * `link` is the text to copy, or a function building it at the tap (so it holds what the page
 * holds then); left out, the shown `content` is copied. "复制成功" shows only when the clipboard
 * took the link; a refusal shows nothing. `onClose` runs once the dialog has gone, however it
 * went (told whether "复制" closed it), before anything is copied. The promise settles once, with
 * how the dialog ended.
 */

export interface CopyLinkOptions {
  title: string
  content: string
  link?: string | (() => string)
  confirmText?: string
  onClose?: (confirmed: boolean) => void
}

export type CopyLinkAnswer = 'copied' | 'refused' | 'dismissed'

export const COPIED = '复制成功'

export const copyLinkDialog = async (o: CopyLinkOptions): Promise<CopyLinkAnswer> => {
  const answer = await ui.modal({ title: o.title, content: o.content, confirmText: o.confirmText ?? '复制' })
  o.onClose?.(answer === 'confirm')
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

export const DOWNLOAD_TITLE = '复制到浏览器下载App'

/** The store link of a platform; on any platform but "ios" and "android" the link shown before stays. */
export const storeLinkFor = (platform: string, previous: string): string =>
  platform === 'ios' ? settings.iosDownloadUrl : platform === 'android' ? settings.androidDownloadUrl : previous

/**
 * The download link dialog of a page that holds `dow_url` (the link shown) and `modal_show`.
 * `onConfirm` runs on "复制", before the dialog counts as closed and the link is copied.
 */
export const downloadLinkDialog = (page: { dow_url: string; modal_show: boolean }, onConfirm?: () => void): Promise<CopyLinkAnswer> => {
  page.dow_url = storeLinkFor(system.info().platform, page.dow_url)
  page.modal_show = true
  return copyLinkDialog({
    title: DOWNLOAD_TITLE,
    content: page.dow_url,
    onClose: (confirmed) => {
      if (confirmed) onConfirm?.()
      page.modal_show = false
    },
  })
}
