/*
 * Builds real signed packages, damages or mislabels them, and pins the exact reason `checkPackage`
 * returns for each. Signing goes through the same script module that defines the package layout,
 * so a layout change on one side alone breaks the accepting test. The address table does the same
 * for `packageUrl`, and one further test ties the app id to the phone shell configuration.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { APP_ID } from '@/config/app'
import { generateKeys, signPackage } from '../../../scripts/updatePackage.mjs'
import { TEST_UPDATE_PRIVATE_KEY, TEST_UPDATE_PUBLIC_KEY } from '../../../server/fixtures/updateTestKey'
import { checkPackage, packageUrl, type CheckFailure } from './updatePackage'

const APP = APP_ID
const payload = new TextEncoder().encode('bundle of version 131 '.repeat(50))
/**
 * Passes as it stands, 131 being both the offered version and above the installed 130; each
 * refusal case overrides only the field it needs.
 */
const want = { publicKey: TEST_UPDATE_PUBLIC_KEY, appId: APP, offered: 131, installed: 130 }
const sign = (o: { version?: number; appId?: string; key?: string; manifest?: Record<string, unknown>; body?: Uint8Array } = {}) =>
  signPackage({ payload: o.body ?? payload, appId: o.appId ?? APP, version: o.version ?? 131, privateKey: o.key ?? TEST_UPDATE_PRIVATE_KEY, manifest: o.manifest })

/** Where the signature starts: after the magic, the manifest length, the manifest and its own length. */
const sigAt = (b: Uint8Array): number => 8 + 4 + new DataView(b.buffer, b.byteOffset).getUint32(8) + 4

/**
 * Copies first, so the signed input stays intact. A negative position counts from the end, and XOR
 * with 1 guarantees that the byte changes.
 */
const flip = (b: Uint8Array, at: number): Uint8Array => {
  const c = b.slice()
  const i = at < 0 ? c.length + at : at
  c[i] = (c[i] ?? 0) ^ 0x01
  return c
}

describe('an update package is installed only when every check passes', () => {
  it('a package signed with the release key for this app and the offered version gives its payload', async () => {
    const r = await checkPackage(await sign(), want)
    expect(r.ok && [...r.payload]).toEqual([...payload])
  })

  // Left as a promise because a describe callback must be synchronous; the case that needs the key
  // awaits it.
  const otherKey = generateKeys()

  // The reason is that of the first check to fail. The manifest starts at byte 12, so flipping
  // byte 20 damages it, yet the answer is 'signature' because JSON is parsed only afterwards. The
  // 130 and 129 rows lower `offered` too; otherwise the mismatch with 131 would refuse them before
  // the installed version mattered.
  it.each<[string, () => Promise<Uint8Array>, Partial<typeof want>, CheckFailure]>([
    ['tampered payload bytes', async () => flip(await sign(), -5), {}, 'digest'],
    ['a payload cut short', async () => (await sign()).subarray(0, -1), {}, 'digest'],
    ['a manifest changed after signing', async () => flip(await sign(), 20), {}, 'signature'],
    ['the signature of another key', async () => sign({ key: (await otherKey).privateKey }), {}, 'signature'],
    ['a garbled signature', async () => { const p = await sign(); return flip(p, sigAt(p) + 3) }, {}, 'signature'],
    ['another app id', () => sign({ appId: 'com.other.app' }), {}, 'app'],
    ['a version at the installed code', () => sign({ version: 130 }), { offered: 130 }, 'version'],
    ['a version below the installed code', () => sign({ version: 129 }), { offered: 129 }, 'version'],
    ['a version other than the offered one', () => sign({ version: 132 }), {}, 'version'],
    ['a manifest without a numeric version', () => sign({ manifest: { version: '131' } }), {}, 'format'],
    ['no package at all', async () => new TextEncoder().encode('<html>404</html>'), {}, 'format'],
    ['no release key in the build', () => sign(), { publicKey: '' }, 'no-key'],
    ['a broken release key', () => sign(), { publicKey: 'AAAA' }, 'signature'],
  ])('%s is refused', async (_name, make, over, reason) => {
    const r = await checkPackage(await make(), { ...want, ...over })
    expect(r).toEqual({ ok: false, reason })
  })
})

// The path is relative, so the tests must run from the project root. The match is on text, single
// quotes included.
it('the app id packages must name is the one the phone shells are built with', () => {
  expect(readFileSync('capacitor.config.ts', 'utf8')).toContain(`appId: '${APP_ID}'`)
})

describe('where a package may come from', () => {
  const dev = { base: 'http://127.0.0.1:5173', origin: 'http://127.0.0.1:5173', devBuild: true }
  // Origin and API base differ here, so the relative path row proves that the base is used.
  const release = { base: 'https://api.example.com', origin: 'https://localhost', devBuild: false }
  // The empty row needs its own check: resolved against the base, it would become the API server's
  // address.
  it.each([
    ['https anywhere', 'https://cdn.example.com/u/131.wgt', release, 'https://cdn.example.com/u/131.wgt'],
    ['a path of the API server', '/update/131.wgt', release, 'https://api.example.com/update/131.wgt'],
    ['http in a release', 'http://cdn.example.com/u/131.wgt', release, null],
    ['the serving origin over http in a development build', '/update/good-131.wgt', dev, 'http://127.0.0.1:5173/update/good-131.wgt'],
    ['another http origin in a development build', 'http://evil.example.com/131.wgt', dev, null],
    ['the serving origin over http in a release', 'http://127.0.0.1:5173/u.wgt', { ...release, origin: 'http://127.0.0.1:5173' }, null],
    ['an address with credentials', 'https://a:b@cdn.example.com/u.wgt', release, null],
    ['a script address', 'javascript:alert(1)', release, null],
    ['a file address', 'file:///sdcard/u.wgt', release, null],
    ['nothing', '', release, null],
    ['no text', 42, release, null],
  ])('%s', (_name, raw, where, url) => {
    expect(packageUrl(raw, where)).toBe(url)
  })
})
