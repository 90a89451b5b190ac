import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import PageStack from '@/components/PageStack/PageStack.vue'
import { nav } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { userByMobile } from '../server/state'

const mounted: VueWrapper[] = []

/** Mounts the page stack with a fresh store, as the app does. */
export const mountApp = (): VueWrapper => {
  const pinia = createPinia()
  setActivePinia(pinia)
  const Root = defineComponent({ render: () => h('div', { class: 'app-column' }, [h(PageStack)]) })
  const w = mount(Root, { global: { plugins: [pinia] }, attachTo: document.body })
  mounted.push(w)
  return w
}

/** Unmounts every app a test mounted (the setup file calls it after each test). */
export const unmountAll = (): void => {
  for (const w of mounted.splice(0)) w.unmount()
}

/** Opens a route in a freshly mounted app and waits until its page has loaded. */
export const openPage = async (path: string, mode: 'open' | 'tab' | 'relaunch' = 'relaunch'): Promise<VueWrapper> => {
  const w = mountApp()
  if (mode === 'tab') await nav.switchTab(path)
  else if (mode === 'open') await nav.open(path)
  else await nav.relaunch(path)
  await flushPromises()
  return w
}

/** A signed-in stand-in user, with the token in storage. */
export const signIn = (mobile = '13800000000') => {
  const u = userByMobile(mobile)
  u.token = `t-${mobile}`
  storage.set('token', u.token)
  return u
}

/** Lets the 50 ms reply delivery and pending promises run (real timers). */
export const settle = async (ms = 80): Promise<void> => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, ms))
  // A page opened on the way may still be fetching its code on a busy machine.
  for (let i = 0; i < 200 && nav.loadingPages > 0; i++) await new Promise((r) => setTimeout(r, 10))
  await flushPromises()
}

/** Waits, with real timers, until `cond` holds (fails after `ms`). */
export const until = async (cond: () => boolean, ms = 10000): Promise<void> => {
  const end = Date.now() + ms
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await settle(10)
  }
}
