import { SplashScreen } from '@capacitor/splash-screen'
import { isNative } from './native'

export const launchScreen = {
  /** Takes the phone's launch screen away (it stays up until this is called). */
  hide(): void {
    if (!isNative()) return
    try {
      void SplashScreen.hide().catch(() => console.warn('[launch screen] not hidden'))
    } catch {
      console.warn('[launch screen] not hidden')
    }
  },
}
