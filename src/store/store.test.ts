import { expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from './index'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { signIn, settle } from '../../tests/mount'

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
  const modal = vi.spyOn(ui, 'modal').mockResolvedValue('failed')
  const store = useStore()
  store.setUserInfo({ id: 1, nick_name: 'old' })
  store.getUserInfo()
  await settle()
  expect(storage.get('token')).toBe('')
  expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '未登录' }))
  expect(store.userInfo).toEqual({ id: 1, nick_name: 'old' })
})
