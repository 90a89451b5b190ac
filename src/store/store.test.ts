/*
 * Drives the shared store through requests answered by the mock server and checks the record in
 * the store, its stored copy and the token after a success, a refused login and a sign-out.
 * getUserInfo gives nothing to await, so settle has to run before the results are checked.
 */
import { expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from './index'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { nav } from '@/platform/nav'
import { signIn, settle } from '../../tests/mount'
import { control } from '../../tests/msw'

it('getUserInfo stores the record in the store and under "user"', async () => {
  setActivePinia(createPinia())
  const u = signIn()
  const store = useStore()
  store.getUserInfo()
  await settle()
  expect(store.userInfo).toMatchObject({ id: u.id, nick_name: u.nick_name })
  expect(storage.get('user')).toMatchObject({ id: u.id })
})

it('a getUserInfo answered -1 removes the token, shows the login dialog and leaves userInfo', async () => {
  setActivePinia(createPinia())
  storage.set('token', 'stale')
  // The stub answers at once, so no real dialog is left open for later tests.
  const modal = vi.spyOn(ui, 'modal').mockResolvedValue('failed')
  const store = useStore()
  store.setUserInfo({ id: 1, nick_name: 'old' })
  store.getUserInfo()
  await settle()
  expect(storage.get('token')).toBe('')
  expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '未登录' }))
  expect(store.userInfo).toEqual({ id: 1, nick_name: 'old' })
})

it('a user record asked for before a sign-out does not come back after it', async () => {
  setActivePinia(createPinia())
  const u = signIn()
  const store = useStore()
  store.setUserInfo({ id: u.id, nick_name: u.nick_name })
  // The delay makes the reply arrive after the sign-out. The request noted session 0, signOut
  // raises it to 1, and the mismatch drops the record.
  control.override({ endpoint: 'user', status: 1, data: { id: u.id, real_name: '李雷' }, delay: 60 })
  store.getUserInfo()
  await store.signOut()
  // Waits well past the delay of 60, so the late reply has come in before the check.
  await settle(200)
  expect([store.userInfo, storage.get('user'), storage.get('token')]).toEqual(['', '', ''])
  // without an inviter id the home tab opens with no query
  expect(nav.state.stack.map((e) => [e.path, e.query])).toEqual([['pages/Tabbar1/Tabbar1', {}]])
})
