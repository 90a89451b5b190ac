import { reactive, ref } from 'vue'
import { userApi, type RealNameForm } from '@/api/user'
import { onLoad, usePageTimers } from '@/platform/lifecycle'
import { useStore } from '@/store'
import { _A } from '@/units/A'

// The real-name form: what is typed goes to the server as it is; the server alone judges it.

export const VERIFIED = '认证成功'
export const BACK_AFTER_MS = 1000

export const useRealNameForm = () => {
  const store = useStore()
  const timers = usePageTimers()
  const app_bg = ref('')
  const params = reactive<RealNameForm>({ real_name: '', id_no: '' })
  // One call at a time, and none once verified: the page is on its way back.
  let sending = false
  let verified = false

  onLoad(() => {
    app_bg.value = store.app_bg
  })

  const getrenzheng = async (): Promise<void> => {
    if (sending || verified) return
    sending = true
    const r = await userApi.toReal({ real_name: params.real_name, id_no: params.id_no })
    sending = false
    // An error keeps what was typed; the request layer has said why.
    if (!r) return
    verified = true
    _A.toast(VERIFIED, 'none')
    timers.setTimeout(() => void _A.go('', 5), BACK_AFTER_MS)
  }

  return { app_bg, params, getrenzheng }
}
