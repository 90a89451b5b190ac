import { computed, ref } from 'vue'
import { userApi } from '@/api/user'
import { asPage } from '@/platform/nav'
import { onLoad, useCurrentPage, usePageAlive } from '@/platform/lifecycle'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import { useStore } from '@/store'
import { _A } from '@/units/A'
import { isRecord, text } from '@/units/helpers'
import { uploadPicture } from '@/units/upload'
import type { UserInfo } from '@/types/shared'

// The profile page: the avatar (picked, uploaded, then saved with the nickname) and the nickname,
// both written straight into the store's record, so every page shows them before they are saved.

export const NAME_MAX = 10
export const EMPTY_NAME = '用户名称不能为空'
export const SAVED = '修改成功'
export const REFUSED = '已取消'
export const CAMERA_DIALOG = {
  title: '是否允许Pelumo潮玩APP访问你的相机？',
  content:
    'Pelumo潮玩需要申请存储权限，用于读取用户选择的本地文件（如头像、照片）、用于换头像，保存应用缓存及用户导出的文件，仅在用户主动触发相关功能时申请，用户可在手机设置中关闭该权限，关闭后仅影响保存 / 读取本地文件功能，不影响应用基础使用。',
  confirmText: '允许',
  cancelText: '不允许',
} as const

type Field = 'avatar' | 'nick_name'

export const useProfile = () => {
  const store = useStore()
  const page = useCurrentPage()
  const alive = usePageAlive()

  const app_bg = ref('')
  /** The name as last saved, shown while the input is empty. */
  const placeholder = ref('')
  // From the avatar tap until its upload has ended: a second upload could finish first and be overwritten.
  let picking = false

  const read = (k: Field): string => (isRecord(store.userInfo) ? text(store.userInfo[k]) : '')
  /** Writes into the store's record itself, without storing it. */
  const write = (k: Field, v: string): void => {
    if (isRecord(store.userInfo)) store.userInfo[k] = v
    else store.userInfo = { [k]: v } as UserInfo
  }

  const avatar = computed(() => read('avatar'))
  const nick_name = computed({ get: () => read('nick_name'), set: (v: string) => write('nick_name', v) })

  onLoad(() => {
    app_bg.value = store.app_bg
    placeholder.value = read('nick_name')
  })

  const edit = async (): Promise<void> => {
    const name = read('nick_name')
    if (!name) {
      _A.toast(EMPTY_NAME, 'none')
      return
    }
    const r = await userApi.edit({ avatar: read('avatar'), nick_name: name })
    if (!r) return
    placeholder.value = name
    _A.toast(SAVED, 'none')
    store.getUserInfo()
  }

  const uploadAvatar = async (): Promise<void> => {
    const [picked] = await media.pickImages({ count: 1, sources: ['album', 'camera'] })
    if (!picked) return
    const r = alive() ? await uploadPicture(picked.file, picked.name) : undefined
    media.releaseImage(picked)
    if (!r || !alive()) return
    if (!r.ok) {
      _A.toast(r.msg, 'none')
      return
    }
    write('avatar', r.path)
    // Saved at once, as this page's own call (the dialog and the upload ran outside it).
    void asPage(page, edit)
  }

  const openCameraWithGuide = async (): Promise<void> => {
    if (picking) return
    picking = true
    try {
      const answer = await ui.modal({ ...CAMERA_DIALOG })
      if (!alive()) return
      if (answer === 'confirm') await uploadAvatar()
      else if (answer === 'cancel') _A.toast(REFUSED, 'none')
    } finally {
      picking = false
    }
  }

  return { app_bg, placeholder, avatar, nick_name, edit, openCameraWithGuide }
}
