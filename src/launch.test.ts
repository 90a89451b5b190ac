import { expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { launch } from './launch'
import { useStore } from './store'
import { nav } from './platform/nav'
import { storage } from './platform/storage'

it('status is 0 at launch and 1 exactly 2500 ms later; the tab bar is hidden at launch and on return', () => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  const store = useStore()
  const hide = vi.spyOn(nav, 'hideTabBar')
  launch(store)
  expect(store.status).toBe(0)
  expect(hide).toHaveBeenCalledTimes(1)
  vi.advanceTimersByTime(2499)
  expect(store.status).toBe(0)
  vi.advanceTimersByTime(1)
  expect(store.status).toBe(1)
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
  expect(hide).toHaveBeenCalledTimes(2)
})

it('the store starts from storage key "user", or the empty text', () => {
  setActivePinia(createPinia())
  expect(useStore().userInfo).toBe('')
  storage.set('user', { id: 3, nick_name: 'a' })
  setActivePinia(createPinia())
  expect(useStore().userInfo).toEqual({ id: 3, nick_name: 'a' })
})
