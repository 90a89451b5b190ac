import { Preferences } from '@capacitor/preferences'
import { registerPlugin } from '@capacitor/core'
import { isNative } from './native'

// Reads are synchronous (pages read storage while they set up); on the phone the values live in
// Preferences, and the login token in the system's secure store, loaded into memory at start-up.
interface SecureStorePlugin {
  get(o: { key: string }): Promise<{ value: string | null }>
  set(o: { key: string; value: string }): Promise<void>
  remove(o: { key: string }): Promise<void>
}
const SecureStore = registerPlugin<SecureStorePlugin>('SecureStore')

const SECRET_KEYS = new Set(['token'])
const PREFIX = 'pelumo:'
const cache = new Map<string, string>()

const web = typeof localStorage !== 'undefined' ? localStorage : undefined

export const storage = {
  /** Loads native values into memory; call once before the app mounts. */
  async init(keys: string[]): Promise<void> {
    if (!isNative()) return
    for (const key of keys) {
      const { value } = SECRET_KEYS.has(key) ? await SecureStore.get({ key }) : await Preferences.get({ key })
      if (value != null) cache.set(key, value)
    }
  },

  getRaw(key: string): string | null {
    if (isNative()) return cache.get(key) ?? null
    return web?.getItem(PREFIX + key) ?? null
  },

  get<T = unknown>(key: string): T | '' {
    const raw = this.getRaw(key)
    if (raw == null || raw === '') return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      return ''
    }
  },

  set(key: string, value: unknown): void {
    const raw = JSON.stringify(value ?? '')
    if (isNative()) {
      cache.set(key, raw)
      void (SECRET_KEYS.has(key) ? SecureStore.set({ key, value: raw }) : Preferences.set({ key, value: raw }))
      return
    }
    web?.setItem(PREFIX + key, raw)
  },

  remove(key: string): void {
    if (isNative()) {
      cache.delete(key)
      void (SECRET_KEYS.has(key) ? SecureStore.remove({ key }) : Preferences.remove({ key }))
      return
    }
    web?.removeItem(PREFIX + key)
  },
}
