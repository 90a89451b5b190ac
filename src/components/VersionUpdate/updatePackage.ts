import { signature } from '@/platform/signature'

// An update package is app code: it is installed only when its manifest carries the release key's
// signature and names this app, the version offered and the exact bytes that follow. The layout
// (made by scripts/updatePackage.mjs):
//   "PLMUPD1\n" | u32 manifest length | manifest JSON | u32 signature length | signature | payload

export const PACKAGE_MAGIC = 'PLMUPD1\n'
const MAX_HEADER = 64 * 1024

export interface UpdateManifest {
  app_id: string
  version: number
  sha256: string
  size: number
}

export type CheckFailure = 'no-key' | 'format' | 'signature' | 'digest' | 'app' | 'version'

export type CheckResult = { ok: true; manifest: UpdateManifest; payload: Uint8Array } | { ok: false; reason: CheckFailure }

export interface Expected {
  /** The release public key, base64 SPKI (ECDSA P-256). */
  publicKey: string
  appId: string
  /** The `number` the server offered. */
  offered: number
  /** The installed version code. */
  installed: number
}

interface Parts {
  manifestBytes: Uint8Array
  sig: Uint8Array
  payload: Uint8Array
}

const split = (bytes: Uint8Array): Parts | null => {
  const magic = new TextEncoder().encode(PACKAGE_MAGIC)
  if (bytes.length < magic.length + 8 || magic.some((b, i) => bytes[i] !== b)) return null
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let at = magic.length
  const mLen = view.getUint32(at)
  at += 4
  if (mLen === 0 || mLen > MAX_HEADER || at + mLen + 4 > bytes.length) return null
  const manifestBytes = bytes.subarray(at, at + mLen)
  at += mLen
  const sLen = view.getUint32(at)
  at += 4
  if (sLen === 0 || sLen > 512 || at + sLen > bytes.length) return null
  const sig = bytes.subarray(at, at + sLen)
  return { manifestBytes, sig, payload: bytes.subarray(at + sLen) }
}

const readManifest = (b: Uint8Array): UpdateManifest | null => {
  try {
    const m = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(b)) as Partial<UpdateManifest> | null
    if (!m || typeof m !== 'object' || typeof m.app_id !== 'string' || typeof m.sha256 !== 'string') return null
    if (!Number.isInteger(m.version) || !Number.isInteger(m.size)) return null
    return m as UpdateManifest
  } catch {
    return null
  }
}

/** Checks a downloaded package; only a package that passes every check gives its payload. */
export const checkPackage = async (bytes: Uint8Array, want: Expected): Promise<CheckResult> => {
  if (!want.publicKey) return { ok: false, reason: 'no-key' }
  const parts = split(bytes)
  if (!parts) return { ok: false, reason: 'format' }
  // The signature first: nothing in an unsigned manifest is believed.
  if (!(await signature.verifyP256(want.publicKey, parts.sig, parts.manifestBytes))) return { ok: false, reason: 'signature' }
  const m = readManifest(parts.manifestBytes)
  if (!m) return { ok: false, reason: 'format' }
  if (m.size !== parts.payload.length || (await signature.sha256Hex(parts.payload)) !== m.sha256.toLowerCase()) return { ok: false, reason: 'digest' }
  if (m.app_id !== want.appId) return { ok: false, reason: 'app' }
  if (m.version !== want.offered || !(m.version > want.installed)) return { ok: false, reason: 'version' }
  return { ok: true, manifest: m, payload: parts.payload }
}

/**
 * Where an update package may come from: https only; a development build also takes the origin that
 * serves it (the stand-in). A relative address belongs to the API server. Null when not allowed.
 */
export const packageUrl = (raw: unknown, where: { base: string; origin: string; devBuild: boolean }): string | null => {
  if (typeof raw !== 'string' || raw.trim() === '') return null
  let u: URL
  try {
    u = new URL(raw.trim(), `${where.base}/`)
  } catch {
    return null
  }
  if (u.username || u.password) return null
  if (u.protocol === 'https:') return u.href
  if (where.devBuild && u.protocol === 'http:' && u.origin === where.origin) return u.href
  return null
}
