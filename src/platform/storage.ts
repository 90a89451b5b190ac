import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { isNative } from './native'

// Reads are synchronous (pages read storage while they set up); on the phone the values live in
// Preferences, and the login token and the user record (it holds the real name and the identity
// card number) in the system's secure store (Keychain, Android Keystore), loaded into memory at
// start-up. Neither ever goes to Preferences, not even when the secure store fails: then the app
// runs signed out. In a browser (preview, tests) everything is in
// localStorage.

/** How long start-up waits for the phone's stores; what has not come by then is left empty. */
export const STORE_WAIT_MS = 3000

const SECRET_KEYS = new Set(['token', 'user'])
const PREFIX = 'pelumo:'
const cache = new Map<string, string>()

const web = typeof localStorage !== 'undefined' ? localStorage : undefined

const readNative = async (key: string): Promise<string | null> =>
  SECRET_KEYS.has(key) ? SecureStorage.getItem(key) : (await Preferences.get({ key })).value

// A failed write keeps the value for this run only; its text is never logged.
const settle = (key: string, write: () => Promise<unknown>): void => {
  const warn = (): void => console.warn(`[storage] "${key}" not saved on the phone`)
  try {
    write().catch(warn)
  } catch {
    warn()
  }
}

export const storage = {
  /**
   * Loads native values into memory; call once before the app mounts. Never rejects, and ends
   * within STORE_WAIT_MS whatever the plug-ins do: a value that fails or comes late stays empty.
   */
  async init(keys: string[]): Promise<void> {
    if (!isNative()) return
    let open = true
    await new Promise<void>((done) => {
      const timer = setTimeout(() => {
        open = false
        done()
      }, STORE_WAIT_MS)
      const reads = keys.map(async (key) => {
        try {
          const value = await readNative(key)
          if (open && value != null) cache.set(key, value)
        } catch {
          console.warn(`[storage] "${key}" not read on the phone`)
        }
      })
      void Promise.all(reads).then(() => {
        clearTimeout(timer)
        open = false
        done()
      })
    })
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
      settle(key, () => (SECRET_KEYS.has(key) ? SecureStorage.setItem(key, raw) : Preferences.set({ key, value: raw })))
      return
    }
    web?.setItem(PREFIX + key, raw)
  },

  remove(key: string): void {
    if (isNative()) {
      cache.delete(key)
      settle(key, () => (SECRET_KEYS.has(key) ? SecureStorage.removeItem(key) : Preferences.remove({ key })))
      return
    }
    web?.removeItem(PREFIX + key)
  },
}
