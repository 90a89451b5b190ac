/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Vite fills these in as text at build time. Each is optional, so code that reads one must cope
 * with undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_IMG_HOST?: string
  readonly VITE_IOS_DOWNLOAD_URL?: string
  readonly VITE_ANDROID_DOWNLOAD_URL?: string
  readonly VITE_UPDATE_PUBLIC_KEY?: string
  readonly VITE_SHARE_LINK?: string
  readonly VITE_MINE_FOOTER_1?: string
  readonly VITE_MINE_FOOTER_2?: string
}
