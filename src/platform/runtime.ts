import { App as CapApp } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { ENTRY_PATH } from '@/config/routeList'
import { isNative } from './native'

/** The document itself; a seam for tests, which cannot reload it. */
export const documentLocation = {
  reload: (): void => location.reload(),
}

export const runtime = {
  openUrl(url: string): void {
    if (!/^https?:\/\//i.test(url)) return
    if (isNative()) void Browser.open({ url })
    else window.open(url, '_blank', 'noopener')
  },

  /** Leave the app (a system back on a tab page). */
  exit(): void {
    if (isNative()) void CapApp.exitApp()
  },

  /**
   * Starts the app afresh at the entry page, as a relaunch does: the document is loaded again at
   * the start address (the web view's on the phone) with the entry page's hash, not at the page shown.
   */
  restart(): void {
    history.replaceState(null, '', `${location.pathname}${location.search}#/${ENTRY_PATH}`)
    documentLocation.reload()
  },

  onResume(cb: () => void): void {
    if (isNative()) void CapApp.addListener('resume', cb)
    else document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && cb())
  },

  onBackButton(cb: () => void): void {
    if (isNative()) void CapApp.addListener('backButton', cb)
  },
}
