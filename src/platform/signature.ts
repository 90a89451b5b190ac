// Digests and signature checks through WebCrypto (in every browser, web view and Node 20).

const ECDSA_P256 = { name: 'ECDSA', namedCurve: 'P-256' } as const

const fromBase64 = (s: string): Uint8Array => {
  const bin = atob(s.replace(/\s+/g, ''))
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

const hex = (b: ArrayBuffer): string => [...new Uint8Array(b)].map((x) => x.toString(16).padStart(2, '0')).join('')

// WebCrypto takes ArrayBuffer-backed views only.
const buf = (b: Uint8Array): Uint8Array<ArrayBuffer> => (b.buffer instanceof ArrayBuffer ? (b as Uint8Array<ArrayBuffer>) : new Uint8Array(b))

export const signature = {
  async sha256Hex(data: Uint8Array): Promise<string> {
    return hex(await crypto.subtle.digest('SHA-256', buf(data)))
  },

  /** ECDSA P-256 with SHA-256, the signature in raw r||s form; false for a bad key or signature. */
  async verifyP256(publicKeySpki: string, sig: Uint8Array, data: Uint8Array): Promise<boolean> {
    try {
      const key = await crypto.subtle.importKey('spki', buf(fromBase64(publicKeySpki)), ECDSA_P256, false, ['verify'])
      return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, buf(sig), buf(data))
    } catch {
      return false
    }
  },
}
