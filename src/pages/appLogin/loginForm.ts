/*
 * Holds the state of the phone login and sends its two requests, one for the text-message code and
 * one for the login. A delivered code starts a ticker that rewrites the send button's label each
 * second until a resend is offered. Two plain flags outside the reactive state keep a second tap
 * from sending either request twice, and each way a request can fail has to release its flag. A
 * successful login stores the token and leaves the page.
 */
import { reactive } from 'vue'
import { usePageTimers } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'
import { withQuery } from '@/platform/query'
import { $request, FALLBACK_MSG } from '@/units/request'
import { _A } from '@/units/A'
import { isPhone } from '@/units/helpers'

export const SEND_TEXT = '获取验证码'
export const RESEND_TEXT = '重新发送'
const COUNTDOWN_FROM = 60
const TICK_MS = 1000
const HOME_TAB = 'pages/Tabbar1/Tabbar1'

export const AGREEMENTS = {
  yhxy: { id: 'yhxy', title: '用户服务协议' },
  ysxy: { id: 'ysxy', title: '隐私政策' },
} as const

/** The login form: phone, text-message code with its resend count-down, and the agreement tick. */
export const useLoginForm = () => {
  // The ticker is created and cleared through these timers, which end with the page.
  const timers = usePageTimers()
  const state = reactive({
    show: false,
    mobile: '',
    code: '',
    second: COUNTDOWN_FROM,
    send_btn_txt: SEND_TEXT,
    is_send: false,
  })
  // A code request is out or its count-down runs: the send control takes no second tap.
  let sending = false
  // Undefined means that no count-down is running; `release` and `startCountdown` both rely on
  // that.
  let ticker: ReturnType<typeof setInterval> | undefined
  let loggingIn = false

  const tick = (): void => {
    // `second` holds the number to show next: the first tick shows 60 and leaves 59.
    if (state.second > 0) {
      state.send_btn_txt = `${state.second}秒`
      state.second -= 1
      state.is_send = true
      return
    }
    state.send_btn_txt = RESEND_TEXT
    state.second = COUNTDOWN_FROM
    state.is_send = false
    timers.clear(ticker)
    ticker = undefined
    sending = false
  }

  const startCountdown = (): void => {
    if (ticker !== undefined) return
    ticker = timers.setInterval(tick, TICK_MS)
  }

  const sendyzm = (): void => {
    // `is_send` turns true only at the first tick; `sending` covers the time from the tap until
    // then.
    if (state.is_send || sending) return
    if (!state.show) return _A.toast('请先同意用户协议和隐私协议', 'none')
    if (state.mobile === '') return _A.toast('请输入手机号!', 'none')
    if (!isPhone(state.mobile)) return _A.toast('手机有误,请重填！', 'none')
    sending = true
    const release = (): void => {
      // A running count-down keeps the lock; its last tick lifts it.
      if (ticker === undefined) sending = false
    }
    void $request({
      url: 'login/sms',
      data: { mobile: state.mobile },
      success: startCountdown,
      error: release,
    }).then((outcome) => {
      // Dialog answers and failed sends reach no handler: the control must not stay locked.
      if (outcome !== 'success') release()
    })
  }

  const login = (): void => {
    if (!state.show) return _A.toast('请阅读并同意《用户服务协议》和《隐私政策》', 'none')
    if (loggingIn) return
    loggingIn = true
    void $request<{ token?: unknown }>({
      url: 'login/mobile-login',
      data: { mobile: state.mobile, code: state.code },
      success: (res) => {
        const token = res.data?.token
        // The outcome still counts as a success here, so the lock must be lifted by hand. A
        // numeric token is accepted and stored as text.
        if ((typeof token !== 'string' && typeof token !== 'number') || token === '') {
          loggingIn = false
          return _A.toast(FALLBACK_MSG, 'none')
        }
        storage.set('token', String(token))
        // Opened directly (nothing below it), the page would stay: the home tab takes its place.
        void _A.go('', 5).then((back) => back || _A.go(HOME_TAB, 4))
      },
      // After a full success the lock stays on, so a late tap cannot go back a second time.
      error: () => (loggingIn = false),
    }).then((outcome) => {
      if (outcome !== 'success') loggingIn = false
    })
  }

  const toggleAgree = (): void => {
    state.show = !state.show
  }

  const openAgreement = (which: keyof typeof AGREEMENTS): void => {
    const a = AGREEMENTS[which]
    void _A.go(withQuery('pages/rule/rule', { id: a.id, title: a.title }))
  }

  return { state, sendyzm, login, toggleAgree, openAgreement }
}
