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

export const http = {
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
