/*
 * Runs the storage module against in-memory fakes of the phone's two plug-ins, checking which
 * store each key reaches and what happens when the secure one fails, hangs or is missing. The
 * hoisted maps play the part of what survives on the phone. A test fills them, picks the secure
 * store's behaviour with useSecure, then boots a fresh module and awaits init before it reads.
 * Writes return before the plug-in call has ended, so their effect on a store is polled with
 * vi.waitFor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import type { PreferencesPlugin } from '@capacitor/preferences'

// The phone's two stores, faked at the plug-ins' own interfaces.
type Secure = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>
type Prefs = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories close over has to be
 * lifted with them; a plain const would not be initialised yet.
 */
const stores = vi.hoisted(() => ({
  secure: new Map<string, string>(),
  prefs: new Map<string, string>(),
  plugin: {} as Record<string, unknown>,
}))

// With isNative true, reads and writes go through the memory cache and the plug-ins, so the
// localStorage branch is not taken.
vi.mock('./native', () => ({ isNative: () => true, nativePlatform: () => 'android' }))
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: stores.plugin }))
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: vi.fn(async ({ key }: { key: string }) => ({ value: stores.prefs.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void stores.prefs.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void stores.prefs.delete(key)),
  } satisfies Prefs,
}))

/**
 * Each call builds new vi.fn wrappers, so call records start empty, while the data stays in the
 * shared map.
 */
const workingSecure = (): Secure => ({
  getItem: vi.fn(async (key: string) => stores.secure.get(key) ?? null),
  setItem: vi.fn(async (key: string, value: string) => void stores.secure.set(key, value)),
  removeItem: vi.fn(async (key: string) => void stores.secure.delete(key)),
})

/**
 * The mock hands out one plug-in object, so it is emptied and refilled in place; a new object
 * would not reach the module. The overrides are assigned last and win over the working methods:
 * useSecure({ getItem }) still leaves setItem and removeItem working.
 */
const useSecure = (s: Partial<Secure>): void => {
  for (const k of Object.keys(stores.plugin)) delete stores.plugin[k]
  Object.assign(stores.plugin, workingSecure(), s)
}

/** A fresh storage module, as at a cold start. */
const boot = async () => {
  // Dropping the module registry makes the import build a new, empty cache. The fake stores live
  // outside it and keep their contents, as the phone's do across a restart.
  vi.resetModules()
  return import('./storage')
}

/**
 * Two keys that belong in the secure store and one that belongs in Preferences, so each init takes
 * both read paths.
 */
const KEYS = ['token', 'user', 'pid']

beforeEach(() => {
  stores.secure.clear()
  stores.prefs.clear()
  useSecure({})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('storage on the phone', () => {
  it('keeps the token and the user record in the secure store only and every other key in Preferences', async () => {
    // Stores hold JSON text, so the seeded token is "T-1" with its quotes, and get parses them
    // away.
    stores.secure.set('token', JSON.stringify('T-1'))
    stores.secure.set('user', JSON.stringify({ id: 7 }))
    const { storage } = await boot()
    await storage.init(KEYS)
    expect(storage.get('token')).toBe('T-1')
    expect(storage.get('user')).toEqual({ id: 7 })

    storage.set('token', 'T-2')
    storage.set('user', { id: 8, real_name: '李雷', id_no: '110101199001011234' })
    storage.set('pid', '42')
    await vi.waitFor(() => expect(stores.secure.get('token')).toBe('"T-2"'))
    await vi.waitFor(() => expect(JSON.parse(stores.secure.get('user') ?? '{}')).toMatchObject({ id_no: '110101199001011234' }))
    await vi.waitFor(() => expect(stores.prefs.get('pid')).toBe('"42"'))
    storage.remove('token')
    await vi.waitFor(() => expect(stores.secure.has('token')).toBe(false))

    const { Preferences } = await import('@capacitor/preferences')
    // Reads and removals count as well as writes, so even an attempt to look up a secret in
    // Preferences would show here.
    const prefKeys = [...vi.mocked(Preferences.get).mock.calls, ...vi.mocked(Preferences.set).mock.calls, ...vi.mocked(Preferences.remove).mock.calls].map(
      ([o]) => o.key,
    )
    expect(prefKeys).not.toContain('token')
    expect(prefKeys).not.toContain('user')
    expect(localStorage.length).toBe(0)
    // The next cold start reads what was written.
    const again = await boot()
    // The token was removed above, so it comes back empty, while the user record and pid are read
    // from the stores into the new cache.
    await again.storage.init(KEYS)
    expect(again.storage.get('token')).toBe('')
    expect(again.storage.get('user')).toMatchObject({ id: 8 })
    expect(again.storage.get('pid')).toBe('42')
  })

  it('starts signed out, with the other keys, when the secure store fails to read', async () => {
    stores.prefs.set('pid', JSON.stringify('7'))
    // Both secret reads reject, but init catches per key, so the read of pid is not lost with
    // them.
    useSecure({ getItem: vi.fn().mockRejectedValue(new Error('keystore gone')) })
    const { storage } = await boot()
    await expect(storage.init(KEYS)).resolves.toBeUndefined()
    expect(storage.get('token')).toBe('')
    expect(storage.get('user')).toBe('')
    expect(storage.get('pid')).toBe('7')
  })

  it('waits for a store that never answers only up to the bound, and ignores its late answer', async () => {
    vi.useFakeTimers()
    let answerLate: (v: string) => void = () => {}
    useSecure({ getItem: vi.fn(() => new Promise<string>((r) => (answerLate = r))) })
    stores.prefs.set('pid', '"3"')
    const { storage, STORE_WAIT_MS } = await boot()
    let started = false
    void storage.init(KEYS).then(() => (started = true))
    // pid has been read by now, yet init waits for all reads together, and the secret ones hang.
    // At one millisecond short of the bound, 2999 of 3000, it is still pending; the next
    // millisecond fires the timer that ends it.
    await vi.advanceTimersByTimeAsync(STORE_WAIT_MS - 1)
    expect(started).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(started).toBe(true)
    expect(storage.get('token')).toBe('')
    expect(storage.get('pid')).toBe('3')
    answerLate('"T-late"')
    await vi.advanceTimersByTimeAsync(0)
    expect(storage.get('token')).toBe('')
  })

  it('a missing secure-store plug-in (calls throw at once) still lets the app start and sign in for this run', async () => {
    const missing = () => {
      throw new Error('"SecureStorage" plugin is not implemented on android')
    }
    // These throw before there is a promise to reject. In init the async callback turns that into
    // a caught rejection; in set only the try around the write call catches it.
    useSecure({ getItem: vi.fn(missing), setItem: vi.fn(missing), removeItem: vi.fn(missing) })
    const { storage } = await boot()
    await storage.init(KEYS)
    expect(storage.get('token')).toBe('')
    storage.set('token', 'T-9')
    // set fills the cache before it tries the store, so the token can be read although nothing was
    // saved.
    expect(storage.get('token')).toBe('T-9')
    expect(stores.prefs.has('token')).toBe(false)
    expect(String(vi.mocked(console.warn).mock.calls)).not.toContain('T-9')
  })

  it('a rejected secure write is caught, keeps the value in memory and never falls back to Preferences', async () => {
    useSecure({ setItem: vi.fn().mockRejectedValue(new Error('osError')) })
    const { storage } = await boot()
    await storage.init(KEYS)
    storage.set('token', 'T-3')
    // The warning comes only once the rejection has been handled, so waiting for it makes the
    // Preferences check below run after the failure, not before it.
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledWith('[storage] "token" not saved on the phone'))
    expect(storage.get('token')).toBe('T-3')
    expect(stores.prefs.has('token')).toBe(false)
  })
})
