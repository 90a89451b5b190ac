export const APP_NAME = 'Pelumo潮玩'
export const APP_VERSION = '1.3.0'
/** The share card of the tab pages: the app's name, leading to the home tab. */
export const HOME_SHARE_CARD = Object.freeze({ title: APP_NAME, path: '/pages/Tabbar1/Tabbar1' })
export const APP_VERSION_CODE = 130
/** The app's identity, as the phone shells know it (capacitor.config.ts); update packages name it. */
export const APP_ID = 'com.pelumo.app'
/** The app's own URL scheme; the UnionPay app returns through it. */
export const APP_SCHEME = 'pelumo'

export const WINDOW = {
  backgroundColor: '#FFF8EE',
  orientation: 'portrait',
  bounce: false,
  scrollIndicator: false,
  customHeader: true,
  statusBar: { overlays: true, style: 'dark', background: '#FFF8EE' },
} as const

export const NETWORK_TIMEOUT = 60000
/** The app stays a phone-width column on wide screens. */
export const MAX_APP_WIDTH = 500
