import { asPage, nav } from '@/platform/nav'
import { TOAST_MS, ui } from '@/platform/ui'
import { clipboard } from '@/platform/clipboard'
import { media } from '@/platform/media'

/** How `go` opens a page: none/1 on top, 3 replace, 4 switch tab, 5 back one page; 2 relaunch. */
export type NavMode = 1 | 2 | 3 | 4 | 5 | undefined

type Events = Record<string, (...args: unknown[]) => void>

export const _A = {
  /** Navigate by route path (with or without a leading "/", with an optional query). */
  go(path: string, mode?: NavMode, events?: Events): Promise<boolean> {
    // A closed page's late handler leads nowhere: it would move whatever page is on top now.
    if (nav.runningPage()?.closed) {
      console.info(`[nav] a closed page's navigation is dropped: ${path}`)
      return Promise.resolve(false)
    }
    switch (mode) {
      case 5:
        return Promise.resolve(nav.back(1))
      case 4:
        return nav.switchTab(path)
      case 3:
        return nav.replace(path)
      case 2:
        return nav.relaunch(path)
      default:
        return nav.open(path, events)
    }
  },

  /** Short message, without icon unless `icon` is "success"; `callback` runs `delay` ms later (the toast's own time when none is given). */
  toast(text: string, icon?: string, callback?: () => void, delay?: number): void {
    if (icon === 'success') ui.toast(String(text ?? ''), TOAST_MS, 'success')
    else ui.toast(String(text ?? ''))
    if (!callback) return
    // The callback is the caller page's code: it runs as that page, and not at all once it has closed.
    const page = nav.runningPage()
    setTimeout(() => {
      if (!page?.closed) asPage(page, callback)
    }, delay ?? TOAST_MS)
  },

  look(url: string): void {
    if (url) media.preview([url])
  },

  copy(text: string | number): void {
    void clipboard.write(String(text ?? ''))
  },

  /** A measured pixel length as the pixel number a list height takes. */
  F1(px: number): number {
    return Math.max(0, Math.round(px))
  },
}
