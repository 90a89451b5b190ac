import { APP_NAME, APP_VERSION } from './app'

// Addresses and the operator's wording are set per deployment at build time; an empty address
// means "the origin that served the app", where the stand-in lives in the preview and the tests.

const env = import.meta.env

const origin = (): string => (typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://127.0.0.1')

const trimSlash = (s: string): string => s.replace(/\/+$/, '')
const withSlash = (s: string): string => (s.endsWith('/') ? s : `${s}/`)

const base = trimSlash(env.VITE_API_BASE || origin())
const imgHost = withSlash(env.VITE_IMG_HOST || `${base}/imgstore/static/`)

// Builds that are not releases: the dev server, the unit tests and the stand-in build.
const DEV_MODES = ['development', 'test', 'standin']

export interface Settings {
  base: string
  host: string
  imgHost: string
  imgHost2: string
  tabbarHost: string
  iosDownloadUrl: string
  androidDownloadUrl: string
  /** The release key that signs update packages (base64 SPKI, ECDSA P-256); none installs nothing. */
  updatePublicKey: string
  /** A development build also takes update packages from the origin that serves it, over http. */
  devBuild: boolean
  /**
   * The link a shared path into the app becomes, `{path}` standing for the path ("/pages/…?…");
   * empty: the address that served the app, or in the phone shells the API server's site.
   */
  shareLink: string
  /** The two bold lines at the foot of the mine tab, the operator's wording. */
  mineFooter: readonly [string, string]
}

export const settings: Readonly<Settings> = Object.freeze({
  base,
  host: `${base}/api/`,
  imgHost,
  imgHost2: `${imgHost}img/`,
  tabbarHost: `${imgHost}tabbar/`,
  iosDownloadUrl: env.VITE_IOS_DOWNLOAD_URL || `${base}/download/ios`,
  androidDownloadUrl: env.VITE_ANDROID_DOWNLOAD_URL || `${base}/download/android`,
  updatePublicKey: (env.VITE_UPDATE_PUBLIC_KEY ?? '').trim(),
  devBuild: DEV_MODES.includes(env.MODE),
  shareLink: env.VITE_SHARE_LINK || '',
  mineFooter: [env.VITE_MINE_FOOTER_1 || APP_NAME, env.VITE_MINE_FOOTER_2 || `版本 ${APP_VERSION}`] as const,
})
