import { userApi } from '@/api/user'
import { asPage } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { useStore } from '@/store'

// The settings page: three articles, closing the account and logging out. Both ways out end in the
// store's sign-out, which forgets the user on this phone and starts again at the home tab.

export const ARTICLES = [
  { text: '购买说明', code: 'gmsm' },
  { text: '用户协议', code: 'yhxy' },
  { text: '隐私协议', code: 'ysxy' },
] as const

export const CLOSE_ACCOUNT_DIALOG = { title: '注销账号', content: '确认注销账号吗？', confirmText: '确定', cancelText: '取消' } as const

export const useSettings = () => {
  const store = useStore()
  // From the tap until the dialog and its call have ended: one closure, one dialog.
  let closing = false

  const zhuxiao = async (): Promise<void> => {
    if (closing) return
    closing = true
    try {
      if ((await ui.modal({ ...CLOSE_ACCOUNT_DIALOG })) !== 'confirm') return
      // Not bound to this page: once the server has closed the account, the sign-out follows even
      // when the user has left the page meanwhile. A failure is the request layer's toast.
      const r = await asPage(undefined, () => userApi.logOff())
      if (r) await store.signOut()
    } finally {
      closing = false
    }
  }

  const tuichu = (): void => void store.signOut()

  return { zhuxiao, tuichu }
}
