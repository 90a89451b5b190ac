/*
 * Runs the launch hook on a fake clock and then drives page visibility by hand, to see what it
 * does to the store status, the tab bar and the page hooks. The second test checks what the store
 * holds when it is created with and without a stored user.
 */
import { expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { launch } from './launch'
import { useStore } from './store'
import { nav } from './platform/nav'
import { storage } from './platform/storage'
import { mountApp } from '../tests/mount'

/**
 * The own property shadows the document's read-only getter; configurable lets a later call define
 * it again.
 */
const visibility = (state: 'visible' | 'hidden') => {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

it('status is 0 at launch and 1 exactly 2500 ms later; the tab bar is hidden at launch and on return', async () => {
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
  visibility('visible')
  expect(hide).toHaveBeenCalledTimes(2)

  // leaving the app and coming back run the top page's hide and show, not those of the page below
  mountApp()
  await nav.relaunch('pages/rule/rule?id=yhxy')
  await nav.open('pages/rule/rule?id=ysxy')
  await vi.advanceTimersByTimeAsync(0)
  const [below, top] = nav.state.stack
  const ran: string[] = []
  // Each hook writes its page's name into one list, so both a wrong page and a wrong order would
  // show.
  for (const [name, e] of [['below', below], ['top', top]] as const) {
    e?.hooks.hide.push(() => ran.push(`${name}:hide`))
    e?.hooks.show.push(() => ran.push(`${name}:show`))
  }
  visibility('hidden')
  visibility('visible')
  expect(ran).toEqual(['top:hide', 'top:show'])
})

it('the store starts from storage key "user", or the empty text', () => {
  setActivePinia(createPinia())
  expect(useStore().userInfo).toBe('')
  storage.set('user', { id: 3, nick_name: 'a' })
  // A store lives as long as its pinia, so a fresh one is needed for storage to be read again.
  setActivePinia(createPinia())
  expect(useStore().userInfo).toEqual({ id: 3, nick_name: 'a' })
})
