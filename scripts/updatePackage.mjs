// Builds a signed update package. The layout, read back by the app before it installs anything:
//   "PLMUPD1\n" | u32 manifest length | manifest (UTF-8 JSON) | u32 signature length | signature | payload
// The manifest names the app, the version code and the payload's SHA-256; the signature is ECDSA
// P-256 over SHA-256 of the manifest bytes, in the raw r||s form WebCrypto produces.

const subtle = globalThis.crypto.subtle
const ALG = { name: 'ECDSA', namedCurve: 'P-256' }
export const MAGIC = 'PLMUPD1\n'

const fromBase64 = (s) => Uint8Array.from(Buffer.from(s.replace(/-----[^-]+-----|\s+/g, ''), 'base64'))
const toBase64 = (b) => Buffer.from(b).toString('base64')
const hex = (b) => [...new Uint8Array(b)].map((x) => x.toString(16).padStart(2, '0')).join('')

const u32 = (n) => {
  const b = new Uint8Array(4)
  new DataView(b.buffer).setUint32(0, n)
  return b
}

const concat = (parts) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

/** A new release key pair: the private half (PKCS#8) to keep offline, the public half (SPKI) for the build. */
export const generateKeys = async () => {
  const k = await subtle.generateKey(ALG, true, ['sign', 'verify'])
  return {
    privateKey: toBase64(new Uint8Array(await subtle.exportKey('pkcs8', k.privateKey))),
    publicKey: toBase64(new Uint8Array(await subtle.exportKey('spki', k.publicKey))),
  }
}

/**
 * Signs `payload` as the update to `version` of `appId`. `manifest` overrides manifest fields
 * (only tests use it, to build packages that must be refused).
 */
export const signPackage = async ({ payload, appId, version, privateKey, manifest = {} }) => {
  const bytes = payload instanceof Uint8Array ? payload : new Uint8Array(payload)
  const digest = hex(await subtle.digest('SHA-256', bytes))
  const m = new TextEncoder().encode(JSON.stringify({ app_id: appId, version: Number(version), sha256: digest, size: bytes.length, ...manifest }))
  const key = await subtle.importKey('pkcs8', fromBase64(privateKey), ALG, false, ['sign'])
  const sig = new Uint8Array(await subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key, m))
  return concat([new TextEncoder().encode(MAGIC), u32(m.length), m, u32(sig.length), sig, bytes])
}
