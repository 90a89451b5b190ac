import { nav } from '@/platform/nav'
import { runtime } from '@/platform/runtime'

export const LAUNCH_MS = 2500

interface LaunchStore {
  setStatus(v: 0 | 1): void
}

/** Launch hook: status 0, then 1 after 2500 ms; the system tab bar hidden now and on every return. */
export const launch = (store: LaunchStore): void => {
  store.setStatus(0)
  setTimeout(() => store.setStatus(1), LAUNCH_MS)
  nav.hideTabBar()
  runtime.onResume(() => {
    nav.hideTabBar()
    nav.appShow()
  })
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') nav.appHide()
    })
  }
}
