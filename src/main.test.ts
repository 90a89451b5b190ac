/*
 * Runs the real entry module as on an Android phone, with the native plugins mocked and the secure
 * store stuck. Importing main starts the boot at once, so the mocks, the fake clock and the #app
 * element have to be in place before that import. The fake clock is stepped to the storage wait
 * limit, then real time takes over until the first page has mounted.
 */
import { describe, expect, it, vi } from 'vitest'
import { lastCall } from '../tests/msw'

// A cold start on the phone whose secure store never answers.
const phone = vi.hoisted(() => ({ hide: vi.fn(async () => {}) }))
vi.mock('@/platform/native', () => ({ isNative: () => true, nativePlatform: () => 'android' }))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: { getItem: () => new Promise(() => {}), setItem: async () => {}, removeItem: async () => {} },
}))
vi.mock('@capacitor/preferences', () => ({
  Preferences: { get: async () => ({ value: null }), set: async () => {}, remove: async () => {} },
}))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: phone.hide } }))
vi.mock('@capacitor/app', () => ({ App: { addListener: async () => ({ remove: async () => {} }), exitApp: async () => {} } }))

describe('start-up on the phone', () => {
  it('goes on signed out after the bounded wait, mounts the home tab, then hides the launch screen', async () => {
    vi.useFakeTimers()
    document.body.innerHTML = '<div id="app"></div>'
    const { STORE_WAIT_MS } = await import('@/platform/storage')
    await import('./main')
    // One millisecond short of the limit nothing is mounted, because start awaits storage.init
    // before it creates the app.
    await vi.advanceTimersByTimeAsync(STORE_WAIT_MS - 1)
    expect(document.querySelector('[data-page]')).toBeNull()
    expect(phone.hide).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(phone.hide).toHaveBeenCalledTimes(1), { timeout: 5000 })
    expect(document.querySelector('[data-page="pages/Tabbar1/Tabbar1"]')).not.toBeNull()
    // Every call of the home tab's first screen goes out without a token.
    await vi.waitFor(() => expect(lastCall('box/list')).toBeDefined())
    expect([lastCall('index')?.token, lastCall('box/list')?.token]).toEqual([undefined, undefined])
  })
})
