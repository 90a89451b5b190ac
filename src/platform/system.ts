/*
 * Tells pages about their surroundings: platform, window size, bottom safe area and connection
 * type. info measures anew on each call and keeps nothing, so a caller must ask again after a
 * resize or rotation.
 */
import { APP_VERSION_CODE, MAX_APP_WIDTH } from '@/config/app'
import { isNative, nativePlatform } from './native'

export interface SystemInfo {
  /** "ios", "android" or "web" */
  platform: string
  windowWidth: number
  windowHeight: number
  safeAreaBottom: number
  /**
   * The browser's navigator.platform, "browser" when that is empty, "node" when there is no
   * navigator.
   */
  model: string
  versionCode: number
}

/**
 * Script cannot read env() directly, so a hidden element takes the inset as its height and is
 * measured. It must be in the document to have a layout, hence 0 before the body exists.
 */
const safeBottom = (): number => {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;bottom:0;height:env(safe-area-inset-bottom,0px);visibility:hidden;pointer-events:none'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return h || 0
}

const webPlatform = (): string => {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

export const system = {
  info(): SystemInfo {
    // A width of 0 also falls back to 375.
    const w = typeof window !== 'undefined' ? window.innerWidth || 375 : 375
    const h = typeof window !== 'undefined' ? window.innerHeight || 812 : 812
    return {
      platform: isNative() ? nativePlatform() : webPlatform(),
      windowWidth: Math.min(w, MAX_APP_WIDTH),
      windowHeight: h,
      safeAreaBottom: safeBottom(),
      model: typeof navigator !== 'undefined' ? navigator.platform || 'browser' : 'node',
      versionCode: APP_VERSION_CODE,
    }
  },

  networkType(): string {
    const c = (navigator as Navigator & { connection?: { effectiveType?: string } }).connection
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
    return c?.effectiveType ?? 'unknown'
  },
}
