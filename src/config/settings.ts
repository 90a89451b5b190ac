// Addresses are set per deployment at build time; empty means "the origin that served the app",
// which is where the stand-in server lives in the preview and the browser tests.
const env = import.meta.env

const origin = (): string => (typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://127.0.0.1')

const trimSlash = (s: string): string => s.replace(/\/+$/, '')
const withSlash = (s: string): string => (s.endsWith('/') ? s : `${s}/`)

const base = trimSlash(env.VITE_API_BASE || origin())
const imgHost = withSlash(env.VITE_IMG_HOST || `${base}/imgstore/static/`)

export interface Settings {
  base: string
  host: string
  imgHost: string
  imgHost2: string
  tabbarHost: string
  iosDownloadUrl: string
  androidDownloadUrl: string
  /**
   * The link a shared path into the app becomes, `{path}` standing for the path ("/pages/…?…");
   * empty: the address that served the app, or in the phone shells the API server's site.
   */
  shareLink: string
}

export const settings: Readonly<Settings> = Object.freeze({
  base,
  host: `${base}/api/`,
  imgHost,
  imgHost2: `${imgHost}img/`,
  tabbarHost: `${imgHost}tabbar/`,
  iosDownloadUrl: env.VITE_IOS_DOWNLOAD_URL || `${base}/download/ios`,
  androidDownloadUrl: env.VITE_ANDROID_DOWNLOAD_URL || `${base}/download/android`,
  shareLink: env.VITE_SHARE_LINK || '',
})
