/*
 * Runs the login page inside the mounted app, on fake timers and against the mock server, and
 * checks the form, the sending of the code with its count-down, and the login itself. Most tests
 * open the page over the home tab, fill in the fields, tap a button and advance the clock until
 * the reply has reached the page. They then look at the recorded toasts, the calls the server
 * received, the stored token and the page stack. The agreement starts unticked, so a test that
 * expects a request has to tick it first.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { callsTo, control, db, lastCall } from '../../../tests/msw'
import { mountApp } from '../../../tests/mount'
import { nav } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { splitPath } from '@/platform/query'
import { $request, FALLBACK_MSG } from '@/units/request'
import { http } from '@/platform/http'

const HOME = 'pages/Tabbar1/Tabbar1'
const LOGIN = 'pages/appLogin/appLogin'
/**
 * The two buttons ask for the agreement in different words, so each test can tell which check
 * answered.
 */
const NEED_AGREE_SEND = '请先同意用户协议和隐私协议'
const NEED_AGREE_LOGIN = '请阅读并同意《用户服务协议》和《隐私政策》'

let toast: MockInstance<typeof ui.toast>

beforeAll(async () => {
  await import('@/pages/Tabbar1/Tabbar1.vue')
  await import('@/pages/appLogin/appLogin.vue')
})

beforeEach(() => {
  // Installed before the app is mounted, so the count-down and the delayed replies both run on the
  // clock the tests advance.
  vi.useFakeTimers()
  // Toasts are recorded instead of shown; `toasts()` reads them back in order.
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

/** The login page opened over the home tab, as the login dialog opens it. */
const openLogin = async (): Promise<VueWrapper> => {
  const w = mountApp()
  // The home tab goes underneath first, so that a successful login has a page to go back to.
  await nav.relaunch(HOME)
  await nav.open(LOGIN)
  await flushPromises()
  return w
}

/** The top login page (a second one may lie below it). */
const page = (w: VueWrapper) => {
  // Pages lower in the stack stay in the document, so a plain lookup could find the covered login
  // page; the last match is the one on top.
  const all = w.findAll(`[data-page="${LOGIN}"]`)
  return all[all.length - 1] as (typeof all)[number]
}
const sendBtn = (w: VueWrapper) => page(w).find('[data-test="send"]')
const toasts = () => toast.mock.calls.map((c) => c[0])

/**
 * The agreement is a toggle: calling this twice on the same page with `agree` left on would untick
 * it again.
 */
const fill = async (w: VueWrapper, mobile: string, code = '', agree = true) => {
  await page(w).find('[data-test="mobile"]').setValue(mobile)
  await page(w).find('[data-test="code"]').setValue(code)
  if (agree) await page(w).find('[data-test="agree"]').trigger('click')
}

/** Taps the send control and lets the reply arrive and reach the page (50 ms). */
const tapSend = async (w: VueWrapper, wait = 50) => {
  await sendBtn(w).trigger('click')
  await vi.advanceTimersByTimeAsync(wait)
}

describe('login page form', () => {
  it('offers the phone and code fields with their limits, the agreement line and the buttons', async () => {
    const w = await openLogin()
    const p = page(w)
    expect(p.find('[data-test="header-title"]').text()).toBe('手机号登录')
    expect(p.find('[data-test="mobile"]').attributes()).toMatchObject({ maxlength: '11', placeholder: '请输入手机号', inputmode: 'numeric' })
    expect(p.find('[data-test="code"]').attributes()).toMatchObject({ maxlength: '6', placeholder: '请输入验证码', inputmode: 'numeric' })
    expect(sendBtn(w).text()).toBe('获取验证码')
    expect(p.text()).toContain('我已阅读并同意《用户服务协议》 和 《隐私政策》')
    expect(p.find('[data-test="login"]').text()).toBe('登录')
  })

  // A click handled twice would leave the class as it was, so these checks also show that one
  // click toggles exactly once.
  it('the tick box and its words toggle the agreement', async () => {
    const w = await openLogin()
    const box = () => page(w).find('[data-test="agree-box"]').classes()
    expect(box()).not.toContain('login-box--on')
    await page(w).find('[data-test="agree-box"]').trigger('click')
    expect(box()).toContain('login-box--on')
    await page(w).find('[data-test="agree"] span:last-child').trigger('click')
    expect(box()).not.toContain('login-box--on')
  })

  it.each([
    ['yhxy', '用户服务协议'],
    ['ysxy', '隐私政策'],
  ])('the %s link opens its article on the rule page', async (id, title) => {
    const w = await openLogin()
    // Opening is stubbed, so only the requested address is examined. It is split into path and
    // query, which keeps the check independent of how the Chinese title is encoded.
    const open = vi.spyOn(nav, 'open').mockResolvedValue(true)
    await page(w).find(`[data-test="link-${id}"]`).trigger('click')
    const target = splitPath(open.mock.calls[0]?.[0] as string)
    expect(target).toEqual({ path: 'pages/rule/rule', query: { id, title } })
  })
})

describe('sending the code', () => {
  // An empty field has its own message; the other rows fail the number pattern by second digit, by
  // length and by first digit.
  it.each([
    ['empty', '', '请输入手机号!'],
    ['second digit 2', '12812345678', '手机有误,请重填！'],
    ['10 digits', '1381234567', '手机有误,请重填！'],
    ['not starting with 1', '23812345678', '手机有误,请重填！'],
  ])('a phone number %s gives its toast and sends nothing', async (_n, mobile, text) => {
    const w = await openLogin()
    await fill(w, mobile)
    await tapSend(w)
    expect(toasts()).toEqual([text])
    expect(callsTo('login/sms')).toHaveLength(0)
  })

  it.each(['19912345678', '13800000000'])('a good number %s sends a code', async (mobile) => {
    const w = await openLogin()
    await fill(w, mobile)
    await tapSend(w)
    expect(toasts()).toEqual([])
    expect(callsTo('login/sms').map((c) => c.body)).toEqual([{ mobile }])
  })

  it('without the agreement it asks for it and sends nothing', async () => {
    const w = await openLogin()
    // The number is valid here, so the missing tick is the only thing that can stop the request.
    await fill(w, '13800000000', '', false)
    await tapSend(w)
    expect(toasts()).toEqual([NEED_AGREE_SEND])
    expect(callsTo('login/sms')).toHaveLength(0)
  })

  // The ticker starts when the reply reaches the page, 50 ms after the tap, and first fires a
  // second later. The label therefore changes at 1050 ms, runs from 60 down to 1, and the 61st
  // tick offers the resend.
  it('counts down second by second from one second after the reply, then offers a resend', async () => {
    const w = await openLogin()
    await fill(w, '13800000000')
    await tapSend(w)
    expect(sendBtn(w).text()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(999)
    expect(sendBtn(w).text()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(1)
    expect(sendBtn(w).text()).toBe('60秒')
    expect(sendBtn(w).classes()).toContain('login-send--wait')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendBtn(w).text()).toBe('59秒')
    // 58 ticks take the label from 59 to 1; one more is needed before the control is free.
    await vi.advanceTimersByTimeAsync(58000)
    expect(sendBtn(w).text()).toBe('1秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendBtn(w).text()).toBe('重新发送')
    expect(sendBtn(w).classes()).not.toContain('login-send--wait')

    // the resend starts a fresh count-down from 60
    await tapSend(w, 1050)
    expect(callsTo('login/sms')).toHaveLength(2)
    expect(sendBtn(w).text()).toBe('60秒')
  })

  it('taps during the count-down send nothing and leave it undisturbed', async () => {
    const w = await openLogin()
    await fill(w, '13800000000')
    await tapSend(w, 1050)
    expect(sendBtn(w).text()).toBe('60秒')
    // Two taps within the same second: had either restarted the count, the label would not read 59
    // a second later.
    await tapSend(w, 0)
    await tapSend(w, 1000)
    expect(sendBtn(w).text()).toBe('59秒')
    expect(callsTo('login/sms')).toHaveLength(1)
    expect(toasts()).toEqual([])
  })

  it('a second tap while the request is out, or before the first tick, sends nothing and starts no second count-down', async () => {
    const w = await openLogin()
    await fill(w, '13800000000')
    // With a 300 ms delay the second tap falls while the request is still out. The third, at 350
    // ms, falls after the reply but before the first tick, when the label still looks untouched.
    control.setDelay(300)
    await sendBtn(w).trigger('click')
    await sendBtn(w).trigger('click') // the request is out
    await vi.advanceTimersByTimeAsync(350)
    await sendBtn(w).trigger('click') // reply delivered, no tick yet
    await vi.advanceTimersByTimeAsync(1000)
    expect(callsTo('login/sms')).toHaveLength(1)
    expect(sendBtn(w).text()).toBe('60秒')
    // one ticker only: one second per second, and it ends once
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendBtn(w).text()).toBe('59秒')
    // From 59 it takes 58 ticks to reach 1 and one more for the resend label. The three further
    // seconds show that the ticker was cleared, as another tick would start counting from 60
    // again.
    await vi.advanceTimersByTimeAsync(59000)
    expect(sendBtn(w).text()).toBe('重新发送')
    await vi.advanceTimersByTimeAsync(3000)
    expect(sendBtn(w).text()).toBe('重新发送')
  })

  it('a refused code request keeps the label, starts no count-down and can be tapped again', async () => {
    const w = await openLogin()
    await fill(w, '13800000000')
    control.override({ endpoint: 'login/sms', status: 0, msg: '发送太频繁' })
    // Three seconds is long enough for a wrongly started count-down to show in the label.
    await tapSend(w, 3000)
    expect(toasts()).toEqual(['发送太频繁'])
    expect(sendBtn(w).text()).toBe('获取验证码')
    await tapSend(w, 1050)
    expect(callsTo('login/sms')).toHaveLength(2)
    expect(sendBtn(w).text()).toBe('60秒')
  })

  it('the count-down stops when the page closes', async () => {
    const w = await openLogin()
    await fill(w, '13800000000')
    await tapSend(w, 2050)
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    // No time passes between going back and the check, so the timer has to be cleared by the
    // closing of the page itself.
    nav.back()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('logging in', () => {
  it('without the agreement it asks for it and sends nothing', async () => {
    const w = await openLogin()
    await fill(w, '13800000000', '123456', false)
    await page(w).find('[data-test="login"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(toasts()).toEqual([NEED_AGREE_LOGIN])
    expect(callsTo('login/mobile-login')).toHaveLength(0)
  })

  // Follows the token all the way: issued by the mock server, kept in storage, then sent along
  // with an unrelated request.
  it('stores the token, goes back one page, and the next call carries it', async () => {
    const w = await openLogin()
    await fill(w, '13800000000', '123456')
    await page(w).find('[data-test="login"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(lastCall('login/mobile-login')?.body).toEqual({ mobile: '13800000000', code: '123456' })
    const token = db.users.find((u) => u.mobile === '13800000000')?.token
    expect(token).toBeTruthy()
    expect(storage.get('token')).toBe(token)
    // The login page has been taken off the stack, not covered by a second home page.
    expect(nav.state.stack.map((e) => e.path)).toEqual([HOME])

    void $request({ url: 'user' })
    await vi.advanceTimersByTimeAsync(100)
    expect(lastCall('user')?.token).toBe(token)
  })

  it('a wrong or empty code is still sent; the refusal keeps the page, its input and the old token', async () => {
    // An earlier token is put in place to show that a refused login does not overwrite it.
    storage.set('token', 'old')
    const w = await openLogin()
    // The form doesn't check the code itself; an empty one goes to the server, which refuses it.
    await fill(w, '13800000000', '')
    await page(w).find('[data-test="login"]').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(lastCall('login/mobile-login')?.body).toEqual({ mobile: '13800000000', code: '' })
    expect(toasts()).toEqual(['验证码错误'])
    expect(nav.top()?.path).toBe(LOGIN)
    expect((page(w).find('[data-test="mobile"]').element as HTMLInputElement).value).toBe('13800000000')
    expect(storage.get('token')).toBe('old')

    // and a second try goes out
    await page(w).find('[data-test="code"]').setValue('654321')
    await page(w).find('[data-test="login"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(nav.top()?.path).toBe(HOME)
  })

  // Status 1 leads into the success path, so the token has to be checked there: nothing may be
  // stored and the page may not close.
  it('a success reply without a token says so and stays', async () => {
    const w = await openLogin()
    await fill(w, '13800000000', '123456')
    control.override({ endpoint: 'login/mobile-login', status: 1, data: {} })
    await page(w).find('[data-test="login"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(toasts()).toEqual([FALLBACK_MSG])
    expect(storage.get('token')).toBe('')
    expect(nav.top()?.path).toBe(LOGIN)
  })

  it('a double tap on 登录 logs in once and goes back only one page', async () => {
    const w = mountApp()
    await nav.relaunch(HOME)
    // Two login pages are stacked on purpose. If the second tap also logged in and went back, the
    // lower one would be gone too and only the home tab would remain.
    await nav.open(LOGIN)
    await nav.open(LOGIN)
    await flushPromises()
    await fill(w, '13800000000', '123456')
    await page(w).find('[data-test="login"]').trigger('click')
    await page(w).find('[data-test="login"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(callsTo('login/mobile-login')).toHaveLength(1)
    expect(nav.state.stack.map((e) => e.path)).toEqual([HOME, LOGIN])
  })

  // A rejected send is neither a success nor a server refusal, so this covers the release that
  // depends on the request's outcome alone. Both buttons hold a lock of their own and are tried in
  // turn.
  it.each([
    ['获取验证码', 'send', 'login/sms'],
    [' 登录 ', 'login', 'login/mobile-login'],
  ])('after a request that could not be sent, %s works again', async (_n, button, endpoint) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await openLogin()
    await fill(w, '13800000000', '123456')
    // Only the first post is rejected, and it never reaches the server; hence no call is counted
    // until the second tap.
    const post = vi.spyOn(http, 'post').mockRejectedValueOnce(new TypeError('cannot build the request'))
    await page(w).find(`[data-test="${button}"]`).trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(toasts()).toEqual([FALLBACK_MSG])
    expect(callsTo(endpoint)).toHaveLength(0)
    post.mockRestore()
    await page(w).find(`[data-test="${button}"]`).trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(callsTo(endpoint)).toHaveLength(1)
  })

  it('opened with nothing below it, a login lands on the home tab', async () => {
    const w = mountApp()
    // The login page is the only entry in the stack, so going back has no target and the home tab
    // must take its place.
    await nav.relaunch(LOGIN)
    await flushPromises()
    await fill(w, '13800000000', '123456')
    await page(w).find('[data-test="login"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(nav.state.stack.map((e) => e.path)).toEqual([HOME])
  })
})
