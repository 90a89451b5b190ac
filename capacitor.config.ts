import type { CapacitorConfig } from '@capacitor/cli'
import { APP_NAME, WINDOW } from './src/config/app'

// The status bar plug-ins name their styles by the background they suit: dark text is "LIGHT".
export const statusBarStyle = (text: 'dark' | 'light'): 'LIGHT' | 'DARK' => (text === 'dark' ? 'LIGHT' : 'DARK')

const config: CapacitorConfig = {
  appId: 'com.pelumo.app',
  appName: APP_NAME,
  webDir: 'dist',
  backgroundColor: WINDOW.backgroundColor,
  ios: {
    contentInset: 'never',
    // The document never scrolls (pages scroll inside their own column), so no overscroll bounce.
    scrollEnabled: WINDOW.bounce,
    allowsLinkPreview: false,
  },
  plugins: {
    StatusBar: {
      overlaysWebView: WINDOW.statusBar.overlays,
      style: statusBarStyle(WINDOW.statusBar.style),
      backgroundColor: WINDOW.statusBar.background,
    },
    // Android 15+ draws edge to edge: the page reads the insets through env(safe-area-inset-*).
    SystemBars: { insetsHandling: 'native', style: statusBarStyle(WINDOW.statusBar.style), initialViewportFitValueHint: 'cover' },
    SplashScreen: {
      // Hidden by the app once its first page has mounted.
      launchAutoHide: false,
      backgroundColor: WINDOW.backgroundColor,
      showSpinner: false,
    },
    // The status bar overlays the page; without this an Android keyboard would not resize it.
    Keyboard: { resizeOnFullScreen: true },
  },
}

export default config
