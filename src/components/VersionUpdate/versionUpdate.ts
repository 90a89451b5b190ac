import { onBeforeUnmount, reactive } from 'vue'
import { versionApi, type VersionInfo } from '@/api/version'
import { APP_ID } from '@/config/app'
import { settings } from '@/config/settings'
import { runtime } from '@/platform/runtime'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { updater, type DownloadProgress } from '@/platform/update'
import { isRecord, text } from '@/units/helpers'
import { checkPackage, packageUrl } from './updatePackage'

export const NO_NETWORK = '当前网络状态不稳定，请重启app'
export const DONE = '下载完成，需要重启APP'
export const OPEN_FAILED = '打开下载失败'
export const DOWNLOAD_FAILED = '下载失败，请稍后重试'
export const CHECK_FAILED = '更新包校验失败，请稍后重试'
export const INSTALL_FAILED = '更新安装失败，请稍后重试'
/** From the toast after a verified install to the restart. */
export const RESTART_MS = 2000

/** 1: an update package the app installs itself; 2: the whole app, from the system or the store. */
export type UpdateKind = 1 | 2
export type UpdateRoute = 'package-progress' | 'apk' | 'package-plain' | 'store'

// A value counts as its number, so "0" is 0; an empty text or a missing value is no number at all.
const asNumber = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

/** An update is offered only when the installed code is below the server's, both as numbers. */
export const offersUpdate = (installed: number, number: unknown): boolean => {
  const n = asNumber(number)
  return Number.isFinite(n) && installed < n
}

export const kindOf = (is_force: unknown): UpdateKind => (asNumber(is_force) === 0 ? 1 : 2)

/** Only `is_force` 1 keeps the dialog from being closed. */
export const closable = (is_force: unknown): boolean => asNumber(is_force) !== 1

export const routeOf = (platform: string, kind: UpdateKind): UpdateRoute => {
  const android = platform.toLowerCase() === 'android'
  if (kind === 1) return android ? 'package-progress' : 'package-plain'
  return android ? 'apk' : 'store'
}

/** Whole percents received; 0 while the total is unknown. */
export const percentOf = ({ received, total }: DownloadProgress): number =>
  total > 0 ? Math.max(0, Math.min(100, Math.floor((received * 100) / total))) : 0

const serving = (): string => (typeof location !== 'undefined' ? location.origin : '')

/** A web address of the reply as the system opens it; a path belongs to the API server. */
export const webAddress = (raw: unknown, base: string): string => {
  try {
    const u = new URL(text(raw).trim(), `${base}/`)
    return text(raw).trim() && /^https?:$/.test(u.protocol) ? u.href : ''
  } catch {
    return ''
  }
}

// Store links of their own scheme go as they are; anything else is a web address.
const storeAddress = (raw: unknown): string => (/^(itms-apps|itms-appss|market):\/\//i.test(text(raw).trim()) ? text(raw).trim() : webAddress(raw, settings.base))

/** The update check and dialog; created once with the component that holds it. */
export const useVersionUpdate = () => {
  const state = reactive({
    info: {} as VersionInfo,
    platform: '',
    installed: 0,
    kind: 2 as UpdateKind,
    show: false,
    /** The progress view of the Android package download. */
    downloading: false,
    progress: 0,
  })

  let alive = true
  // One update at a time: the button does nothing while one runs or a restart is due.
  let busy = false
  let restartTimer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => {
    alive = false
    clearTimeout(restartTimer)
  })

  const getNetwork = (): boolean => {
    if (system.networkType() === 'none') {
      ui.toast(NO_NETWORK)
      return false
    }
    return true
  }

  const callInterface = (): void => {
    const info = system.info()
    state.platform = info.platform
    state.installed = info.versionCode
  }

  const getyingyong = async (): Promise<void> => {
    const r = await versionApi.get()
    if (!alive || !r) return
    if (!isRecord(r.data)) return console.warn('[update] version reply without data')
    state.info = r.data as VersionInfo
    if (!offersUpdate(state.installed, state.info.number)) return
    state.kind = kindOf(state.info.is_force)
    state.show = true
  }

  const check = async (): Promise<void> => {
    if (!getNetwork()) return
    callInterface()
    await getyingyong()
  }

  const cancelpop = (): void => {
    if (closable(state.info.is_force)) state.show = false
  }

  const failed = (message: string, why: string): void => {
    console.warn(`[update] ${why}`)
    busy = false
    state.downloading = false
    state.progress = 0
    if (alive) ui.toast(message)
  }

  /** Download, verify, install; the restart follows only a verified, successful install. */
  const installPackage = async (withProgress: boolean): Promise<void> => {
    const url = packageUrl(state.info.update_wgt, { base: settings.base, origin: serving(), devBuild: settings.devBuild })
    if (!url) return failed(CHECK_FAILED, `package address refused: ${text(state.info.update_wgt)}`)
    if (withProgress) {
      state.downloading = true
      state.progress = 0
    }
    const dl = withProgress ? await updater.downloadTask(url, (p) => alive && (state.progress = percentOf(p))) : await updater.download(url)
    if (!alive) return
    if (dl.statusCode !== 200 || !dl.file) return failed(DOWNLOAD_FAILED, `download: ${dl.error ?? dl.statusCode}`)
    const checked = await checkPackage(new Uint8Array(await dl.file.arrayBuffer()), {
      publicKey: settings.updatePublicKey,
      appId: APP_ID,
      offered: asNumber(state.info.number),
      installed: state.installed,
    })
    if (!alive) return
    if (!checked.ok) return failed(CHECK_FAILED, `package refused: ${checked.reason}`)
    // Android installs the package as it is; the other route forces it.
    const done = await updater.install(new Blob([checked.payload as BlobPart]), { force: !withProgress })
    if (!alive) return
    if (!done.ok) return failed(INSTALL_FAILED, `install: ${done.error ?? 'failed'}`)
    state.downloading = false
    ui.toast(DONE)
    restartTimer = setTimeout(() => runtime.restart(), RESTART_MS)
  }

  const AndroidCheckUpdate = async (): Promise<void> => {
    if (busy) return
    busy = true
    const route = routeOf(state.platform, state.kind)
    try {
      if (route === 'package-progress' || route === 'package-plain') return await installPackage(route === 'package-progress')
      if (route === 'apk') {
        if (!(await updater.openInSystem(webAddress(state.info.android_apk, settings.base)))) ui.toast(OPEN_FAILED)
      } else if (!(await updater.openStore(storeAddress(state.info.ios_url)))) {
        console.warn('[update] the store page could not be opened')
      }
      busy = false
    } catch (e) {
      failed(DOWNLOAD_FAILED, e instanceof Error ? e.message : String(e))
    }
  }

  const loadapp = (): void => void AndroidCheckUpdate()

  return { state, check, cancelpop, loadapp }
}
