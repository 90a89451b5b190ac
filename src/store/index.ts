import { defineStore } from 'pinia'
import { ref } from 'vue'
import { storage } from '@/platform/storage'
import { withQuery } from '@/platform/query'
import { ENTRY_PATH } from '@/config/routeList'
import { $request } from '@/units/request'
import { _A } from '@/units/A'
import { isRecord, text } from '@/units/helpers'
import type { UserInfo } from '@/types/shared'

/** The shared store: the signed-in user, the page background and the launch status. */
export const useStore = defineStore('app', () => {
  // The empty text while nobody was ever stored, so every field read from it is empty.
  const userInfo = ref<UserInfo | ''>(storage.get<UserInfo>('user'))
  const app_bg = ref('')
  const status = ref(0)
  // Bumped by every sign-out: a `user` reply asked for before it belongs to the user who left.
  let session = 0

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
    const asked = session
    void $request<UserInfo>({
      url: 'user',
      success: (res) => {
        if (asked !== session) return
        // A reply without a record would wipe the card of every page: keep the old one.
        if (isRecord(res.data)) setUserInfo(res.data as UserInfo)
        else console.info('[store] user reply without a record')
      },
      error: () => console.info('[store] user not refreshed'),
    })
  }

  /**
   * Forgets the signed-in user (token, stored record, the store's record) and relaunches at the
   * home tab, so that no tab page kept alive shows the last user's data. The inviter id of the
   * launch link and the play preferences stay: they are not the user's.
   */
  function signOut(): Promise<boolean> {
    session += 1
    storage.remove('token')
    storage.remove('user')
    userInfo.value = ''
    // The home tab stores the launch query's pid on load: hand the kept one back to it.
    const pid = text(storage.get('pid'))
    return _A.go(withQuery(ENTRY_PATH, { pid: pid || undefined }), 2)
  }

  return { userInfo, app_bg, status, setUserInfo, setAppBg, setStatus, getUserInfo, signOut }
})

/** A field of the signed-in user, empty when nobody is signed in. */
export const userField = <K extends keyof UserInfo>(u: UserInfo | '', k: K): UserInfo[K] | '' => (u ? (u[k] ?? '') : '')
