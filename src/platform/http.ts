import { NETWORK_TIMEOUT } from '@/config/app'

export type HttpResult =
  | { kind: 'reply'; code: number; body: unknown }
  | { kind: 'transport'; reason: string }

export interface PostOptions {
  url: string
  body: unknown
  headers: Record<string, string>
  timeout?: number
}

const withTimeout = async (url: string, init: RequestInit, timeout: number): Promise<Response> => {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    return await fetch(url, { ...init, signal: ctrl.signal })
  } finally {
    clearTimeout(timer)
  }
}

const parseJson = (text: string): unknown => {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/**
 * A call that index.html started while the app's code loaded (the home tab's first calls): its
 * full address, body text and token header, and its raw reply (a rejection is a network failure).
 */
export interface EarlyCall {
  url: string
  body: string
  token: string
  /** When it was started (ms since the epoch). */
  at: number
  /** The raw reply, as index.html keeps it; app code keeps `result`. */
  reply?: Promise<{ code: number; text: string }>
  result?: Promise<HttpResult>
}

const EARLY_KEY = '__earlyCalls'
/** How long an early reply waits for the call it answers. */
export const EARLY_WINDOW_MS = 10000

const earlyList = (make = false): EarlyCall[] | undefined => {
  if (typeof window === 'undefined') return undefined
  const w = window as unknown as Record<string, unknown>
  if (make && !Array.isArray(w[EARLY_KEY])) w[EARLY_KEY] = []
  const list = w[EARLY_KEY]
  return Array.isArray(list) ? (list as EarlyCall[]) : undefined
}

/** Forgets every early call, answered or not. */
const dropEarly = (): void => {
  if (typeof window !== 'undefined') delete (window as unknown as Record<string, unknown>)[EARLY_KEY]
}

export const http = {
  /**
   * The early reply to this very call (same address, body text and token), handed out once; then
   * as a post would end. Replies sent with another token (a login or logout since) are dropped, and
   * so is everything once the window after the first look has passed.
   */
  takeEarly(url: string, body: string, token: string): Promise<HttpResult> | undefined {
    const list = earlyList()
    if (!list) return undefined
    if (list.some((c) => c.token !== token)) {
      dropEarly()
      return undefined
    }
    // the list stays: index.html adds the grid's call to it once the reload has answered
    const now = Date.now()
    for (let k = list.length - 1; k >= 0; k--) if (now - (list[k]?.at ?? 0) > EARLY_WINDOW_MS) list.splice(k, 1)
    const i = list.findIndex((c) => c.url === url && c.body === body)
    if (i < 0) return undefined
    const [call] = list.splice(i, 1)
    if (call?.result) return call.result
    return call?.reply?.then(
      (r): HttpResult => ({ kind: 'reply', code: r.code, body: parseJson(r.text) }),
      (e: unknown): HttpResult => ({ kind: 'transport', reason: e instanceof Error ? e.message : String(e) }),
    )
  },

  /** Starts a post now whose reply the call of the same address, body and token takes later. */
  postEarly(opts: PostOptions, token: string): void {
    const list = earlyList(true)
    if (!list) return
    const body = JSON.stringify(opts.body ?? {})
    const result = http.post(opts)
    list.push({ url: opts.url, body, token, at: Date.now(), result })
  },

  /** Test seam: forget the early calls. */
  resetEarly(): void {
    dropEarly()
  },

  /**
   * JSON POST. A reply of any HTTP code is a reply; only a network failure or time-out is a transport
   * error. A request that cannot even be built (a body that does not serialise, a header value that
   * is not allowed) throws: that is a fault of ours, not of the network.
   */
  async post({ url, body, headers, timeout = NETWORK_TIMEOUT }: PostOptions): Promise<HttpResult> {
    const init: RequestInit = { method: 'POST', headers: new Headers(headers), body: JSON.stringify(body ?? {}) }
    let res: Response
    try {
      res = await withTimeout(url, init, timeout)
    } catch (e) {
      return { kind: 'transport', reason: e instanceof Error ? e.message : String(e) }
    }
    let text: string
    try {
      text = await res.text()
    } catch (e) {
      return { kind: 'transport', reason: e instanceof Error ? e.message : String(e) }
    }
    return { kind: 'reply', code: res.status, body: parseJson(text) }
  },

  /** HEAD request; true when any HTTP answer came back in time. */
  async head(url: string, timeout: number): Promise<boolean> {
    try {
      // The answer is never read, so a server without CORS headers still counts as answering.
      await withTimeout(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' }, timeout)
      return true
    } catch {
      return false
    }
  },

  /** Multipart upload of one file. */
  async upload(url: string, field: string, file: Blob, headers: Record<string, string>, timeout = NETWORK_TIMEOUT): Promise<HttpResult> {
    const form = new FormData()
    form.append(field, file)
    try {
      const res = await withTimeout(url, { method: 'POST', headers, body: form }, timeout)
      return { kind: 'reply', code: res.status, body: parseJson(await res.text()) }
    } catch (e) {
      return { kind: 'transport', reason: e instanceof Error ? e.message : String(e) }
    }
  },

  /** Download with progress (0..100). */
  async download(url: string, onProgress: (percent: number) => void, timeout = NETWORK_TIMEOUT): Promise<Blob> {
    const res = await withTimeout(url, {}, timeout)
    if (!res.ok || !res.body) throw new Error(`download failed: ${res.status}`)
    const total = Number(res.headers.get('content-length')) || 0
    const reader = res.body.getReader()
    const chunks: Uint8Array[] = []
    let got = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      got += value.length
      if (total) onProgress(Math.min(100, Math.round((got / total) * 100)))
    }
    onProgress(100)
    return new Blob(chunks as BlobPart[])
  },
}
