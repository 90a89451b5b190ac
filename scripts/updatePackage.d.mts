/**
 * Types the JavaScript packaging module for TypeScript callers; the privateKey from generateKeys
 * can go straight into signPackage.
 */
export declare const MAGIC: string
export declare const generateKeys: () => Promise<{ privateKey: string; publicKey: string }>
export declare const signPackage: (o: {
  payload: Uint8Array | ArrayBuffer
  appId: string
  version: number | string
  /** base64 PKCS#8, or PEM */
  privateKey: string
  manifest?: Record<string, unknown>
}) => Promise<Uint8Array>
