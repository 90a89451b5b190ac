import { signPackage } from '../scripts/updatePackage.mjs'
import { TEST_UPDATE_PRIVATE_KEY } from './fixtures/updateTestKey'
import { APP_ID } from '../src/config/app'
import type { PackageKind } from './routes/version'

// The update packages the stand-in serves, signed with its TEST key for the app itself.

/** A payload big enough for the progress bar to move: the "bundle" of version `n`. */
const payloadOf = (n: number): Uint8Array => {
  const line = new TextEncoder().encode(`Pelumo潮玩 update bundle ${n}\n`)
  const out = new Uint8Array(line.length * 6000)
  for (let i = 0; i < 6000; i++) out.set(line, i * line.length)
  return out
}

/** A package as a kind names it; tampered: one payload byte changed after signing. */
export const standInPackage = async (kind: PackageKind, number: number): Promise<Uint8Array | null> => {
  if (kind === 'missing') return null
  const pkg = await signPackage({ payload: payloadOf(number), appId: APP_ID, version: number, privateKey: TEST_UPDATE_PRIVATE_KEY })
  if (kind === 'tampered') pkg[pkg.length - 10] = (pkg[pkg.length - 10] ?? 0) ^ 0xff
  return pkg
}

/** Parses /update/<kind>-<number>.wgt */
export const packageRequest = (path: string): { kind: PackageKind; number: number } | null => {
  const m = /^\/update\/(good|tampered|drop|missing)-(\d+)\.wgt$/.exec(path)
  return m ? { kind: m[1] as PackageKind, number: Number(m[2]) } : null
}
