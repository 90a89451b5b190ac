import { defineStore } from 'pinia'
import { ref } from 'vue'
import { storage } from '@/platform/storage'
import { $request } from '@/units/request'
import { isRecord } from '@/units/helpers'
import type { UserInfo } from '@/types/shared'

/** The shared store: the signed-in user, the page background and the launch status. */
export const useStore = defineStore('app', () => {
  // The empty text while nobody was ever stored, so every field read from it is empty.
  const userInfo = ref<UserInfo | ''>(storage.get<UserInfo>('user'))
  const app_bg = ref('')
  const status = ref(0)

  function setUserInfo(record: UserInfo): void {
    userInfo.value = record
    storage.set('user', record)
  }

  function setAppBg(address: string): void {
    app_bg.value = address ?? ''
  }

  function setStatus(v: 0 | 1): void {
    status.value = v
  }

  function getUserInfo(): void {
    void $request<UserInfo>({
      url: 'user',
      // A reply without a record would wipe the card of every page: keep the old one.
      success: (res) => (isRecord(res.data) ? setUserInfo(res.data as UserInfo) : console.info('[store] user reply without a record')),
      error: () => console.info('[store] user not refreshed'),
    })
  }

  return { userInfo, app_bg, status, setUserInfo, setAppBg, setStatus, getUserInfo }
})

/** A field of the signed-in user, empty when nobody is signed in. */
export const userField = <K extends keyof UserInfo>(u: UserInfo | '', k: K): UserInfo[K] | '' => (u ? (u[k] ?? '') : '')
