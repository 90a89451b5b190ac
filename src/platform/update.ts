import { Browser } from '@capacitor/browser'
import { registerPlugin } from '@capacitor/core'
import { NETWORK_TIMEOUT } from '@/config/app'
import { isNative } from './native'
import { ui } from './ui'

// The update facilities: downloads that report their status, installing a verified update package,
// and handing a whole-app update to the system. On the phone the installer is a native plug-in
// reached by name; in a browser a stand-in installer answers, its outcome chosen by a test (queue)
// or by the person (a dialog). Only verified packages may reach `install`: the caller checks them.

export interface DownloadProgress {
  received: number
  /** 0 while the length is unknown. */
  total: number
}

export interface DownloadResult {
  /** The HTTP status, 0 when no answer came. */
  statusCode: number
  /** Only for a complete body with status 200. */
  file?: Blob
  error?: string
}

export interface InstallResult {
  ok: boolean
  error?: string
}

export type InstallOutcome = 'success' | 'fail'

interface UpdatePlugin {
  install(o: { data: string; force: boolean }): Promise<{ ok: boolean; error?: string }>
}
const UpdateNative = registerPlugin<UpdatePlugin>('AppUpdate')

/** The stand-in installer of the preview and the tests. */
export const standInInstaller = {
  queue: [] as InstallOutcome[],
  /** Every install it was asked for, newest last. */
  log: [] as { size: number; force: boolean }[],
  push(...o: InstallOutcome[]): void {
    this.queue.push(...o)
  },
  async answer(file: Blob, force: boolean): Promise<InstallOutcome> {
    this.log.push({ size: file.size, force })
    const next = this.queue.shift()
    if (next) return next
    const r = await ui.modal({
      title: '模拟安装',
      content: `演示环境：安装已校验的更新包（${file.size} 字节）`,
      confirmText: '安装成功',
      cancelText: '安装失败',
    })
    return r === 'confirm' ? 'success' : 'fail'
  },
}

if (typeof window !== 'undefined') (window as unknown as { __standinInstall: typeof standInInstaller }).__standinInstall = standInInstaller

const base64 = async (file: Blob): Promise<string> => {
  const bytes = new Uint8Array(await file.arrayBuffer())
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url)

// The time-out is one of silence: a download that keeps receiving may take longer.
const fetchFile = async (url: string, onProgress?: (p: DownloadProgress) => void): Promise<DownloadResult> => {
  const ctrl = new AbortController()
  let idle: ReturnType<typeof setTimeout> | undefined
  const quiet = (): void => {
    clearTimeout(idle)
    idle = setTimeout(() => ctrl.abort(), NETWORK_TIMEOUT)
  }
  quiet()
  try {
    const res = await fetch(url, { signal: ctrl.signal, cache: 'no-store' })
    if (res.status !== 200 || !res.body) {
      void res.body?.cancel().catch(() => undefined)
      return { statusCode: res.status, error: `status ${res.status}` }
    }
    const encoded = Boolean(res.headers.get('content-encoding'))
    const total = encoded ? 0 : Number(res.headers.get('content-length')) || 0
    const reader = res.body.getReader()
    const chunks: Uint8Array[] = []
    let received = 0
    onProgress?.({ received, total })
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      quiet()
      chunks.push(value)
      received += value.length
      onProgress?.({ received, total })
    }
    if (total && received !== total) return { statusCode: res.status, error: `cut off at ${received} of ${total} bytes` }
    return { statusCode: res.status, file: new Blob(chunks as BlobPart[]) }
  } catch (e) {
    return { statusCode: 0, error: e instanceof Error ? e.message : String(e) }
  } finally {
    clearTimeout(idle)
  }
}

export const updater = {
  /** A download task: reports the bytes received and the total as data arrives, then its file and status. */
  downloadTask(url: string, onProgress: (p: DownloadProgress) => void): Promise<DownloadResult> {
    return fetchFile(url, onProgress)
  },

  /** A plain download: the file and the status code. */
  download(url: string): Promise<DownloadResult> {
    return fetchFile(url)
  },

  /** Installs an update package, which the caller has verified; resolves once the install has ended. */
  async install(file: Blob, opts: { force: boolean }): Promise<InstallResult> {
    if (isNative()) {
      try {
        const r = await UpdateNative.install({ data: await base64(file), force: opts.force })
        return { ok: r.ok === true, error: r.error }
      } catch (e) {
        return { ok: false, error: e instanceof Error ? e.message : String(e) }
      }
    }
    const o = await standInInstaller.answer(file, opts.force)
    return o === 'success' ? { ok: true } : { ok: false, error: 'stand-in install failed' }
  },

  /** Opens an address in the system (the Android app file); false when it could not be opened. */
  async openInSystem(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false
    try {
      if (isNative()) {
        await Browser.open({ url })
        return true
      }
      const w = window.open(url, '_blank')
      if (w) w.opener = null
      return Boolean(w)
    } catch {
      return false
    }
  },

  /** Opens the app's store page: a web address, or on the phone a store link (itms-apps:, market:). */
  async openStore(url: string): Promise<boolean> {
    if (isNative() && /^(itms-apps|itms-appss|market):\/\//i.test(url)) {
      try {
        await Browser.open({ url })
        return true
      } catch {
        return false
      }
    }
    return updater.openInSystem(url)
  },
}
