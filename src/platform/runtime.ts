import { App as CapApp } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { isNative } from './native'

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

  restart(): void {
    location.reload()
  },

  onResume(cb: () => void): void {
    if (isNative()) void CapApp.addListener('resume', cb)
    else document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && cb())
  },

  onBackButton(cb: () => void): void {
    if (isNative()) void CapApp.addListener('backButton', cb)
  },
}
