import { settings } from '@/config/settings'
import { NETWORK_TIMEOUT } from '@/config/app'
import { http, type HttpResult } from '@/platform/http'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { asPage, nav } from '@/platform/nav'
import { system } from '@/platform/system'
import { cashier, unionpay, wallet } from '@/platform/pay'
import { APP_SCHEME } from '@/config/app'
import { _A } from './A'
import { isRecord } from './helpers'
import { CASHIER_FAILURE, type ApiReply, type CashierHandoff, type PaymentHandoff } from '@/types/api'

export interface RequestOptions<T = unknown> {
  url: string
  data?: object
  method?: 'POST'
  /** Show the shared blocking loading indicator while this call runs. */
  Loading?: boolean
  success?: (reply: ApiReply<T>) => void
  error?: (data: unknown) => void
}

export const FALLBACK_MSG = '服务器开小差了，请稍后重试~'
export const FAILURE_PAGE = '/pages/Tabbar1/haibao/haibao'
const LOGIN_PAGE = '/pages/appLogin/appLogin'
const REAL_NAME_PAGE = '/pages/Tabbar5/shiming'
const DELIVERY_MS = 50

/** What became of a call; only tests look at it. */
export type Outcome = 'success' | 'handled' | 'transport' | 'exception' | 'dropped'

// Everyone who holds the one loading indicator: requests with `Loading`, and pages through holdLoading.
interface Holder {
  text: string
}
const layer = { holders: [] as Holder[], shownText: undefined as string | undefined, loginDialog: false }

/** Test seam: the layer's shared state. */
export const requestState = {
  get loading() {
    return layer.holders.length
  },
  get loginDialog() {
    return layer.loginDialog
  },
  reset() {
    layer.holders = []
    layer.shownText = undefined
    layer.loginDialog = false
  },
}

/** Shows the indicator while anyone holds it, with the text of the newest holder that has one. */
const redraw = (): void => {
  if (!layer.holders.length) {
    layer.shownText = undefined
    ui.hideLoading()
    return
  }
  const t = [...layer.holders].reverse().find((h) => h.text)?.text ?? ''
  if (t === layer.shownText) return
  layer.shownText = t
  ui.showLoading(t || undefined)
}

/**
 * Holds the shared loading indicator, with `text` under it, until the returned release is called
 * (once; later calls do nothing). Requests in flight keep the indicator after a release.
 */
export const holdLoading = (text = ''): (() => void) => {
  const h: Holder = { text }
  layer.holders.push(h)
  redraw()
  return () => {
    const i = layer.holders.indexOf(h)
    if (i < 0) return
    layer.holders.splice(i, 1)
    redraw()
  }
}

const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))

const token = (): string => {
  const t = storage.get<unknown>('token')
  return t === '' || t == null ? '' : String(t)
}

const isReply = (b: unknown): b is ApiReply => isRecord(b)

/** The reply of the same call started early by index.html, if there is one still to take. */
const earlyReply = (url: string, body: object, sent: string): Promise<HttpResult> | undefined => {
  let text: string
  try {
    text = JSON.stringify(body)
  } catch {
    // a body that does not serialise fails in the post, as ever
    return undefined
  }
  return http.takeEarly(url, text, sent)
}

/** The numeric status of a reply body; NaN when it has none. */
const statusOf = (body: unknown): number => {
  if (!isReply(body)) return NaN
  const s = body.status
  return s === undefined || s === null || s === '' ? NaN : Number(s)
}

const notLoggedIn = (status: number): boolean => status === -1 || status === -2 || status === -3

/** Runs what a reply leads to as the asking page's code, and not at all once that page has closed. */
type Deliver = <R>(fn: () => R) => R | undefined

/**
 * A not-logged-in reply speaks of the token its request carried: a token saved since (a login
 * that finished while the call was out) stays.
 */
const dropToken = (sent: string): void => {
  if (token() === sent) storage.remove('token')
}

const loginDialog = async (data: unknown, h: RequestOptions, deliver: Deliver, sent: string): Promise<void> => {
  dropToken(sent)
  if (layer.loginDialog) return
  layer.loginDialog = true
  try {
    const answer = await ui.modal({ title: '未登录', content: '用户未登录，请前往登录', confirmText: '前往', cancelText: '取消' })
    layer.loginDialog = false
    if (answer === 'confirm') deliver(() => void _A.go(LOGIN_PAGE))
    else if (answer === 'cancel') deliver(() => h.error?.(data))
  } finally {
    layer.loginDialog = false
  }
}

const walletPay = async (provider: 'wxpay' | 'alipay', reply: ApiReply, h: RequestOptions, deliver: Deliver): Promise<void> => {
  const d = reply.data as PaymentHandoff
  const r = await wallet.requestPayment(provider, d.pay_params)
  if (r.ok) deliver(() => h.success?.(reply))
  else await deliver(() => ui.modal({ title: '提示', content: '用户支付未完成,请重新支付' }))
}

const handoff = async (reply: ApiReply, h: RequestOptions, deliver: Deliver): Promise<void> => {
  const d = (isReply(reply.data) ? reply.data : {}) as PaymentHandoff
  if (d.pay_type === 'wxpay') return walletPay('wxpay', reply, h, deliver)
  if (d.pay_type === 'hypay') {
    if (!(await unionpay.checkAppInstalled())) return deliver(() => _A.toast('请先安装云闪付App', 'none'))
    const tn = (d.pay_params as { tn?: string } | undefined)?.tn ?? ''
    const a = await unionpay.startPay({ tn, mode: '00', scheme: APP_SCHEME })
    if (a.status === 'success') deliver(() => h.success?.(reply))
    else deliver(() => _A.toast(a.status === 'cancel' ? '支付已取消' : '支付失败', 'none'))
    return
  }
  return walletPay('alipay', reply, h, deliver)
}

const cashierPay = async (reply: ApiReply, h: RequestOptions, deliver: Deliver): Promise<void> => {
  const d = (isReply(reply.data) ? reply.data : {}) as CashierHandoff
  const ios = system.info().platform.toLowerCase() === 'ios'
  const a = ios
    ? await cashier.pay('SDPTLib-SDPLibModule', 'SDPTSelectPayMethod', d.pay_info)
    : await cashier.pay('SandPayTypeModule', 'cashierPayMulti', d.pay_info)
  if (a.action === 'success' || a.resCode === '0000') deliver(() => h.success?.(reply))
  else deliver(() => h.error?.({ ...CASHIER_FAILURE }))
}

const handleStatus = async (body: unknown, h: RequestOptions, deliver: Deliver, sent: string): Promise<void> => {
  const reply: ApiReply = isReply(body) ? body : { status: NaN, data: undefined }
  const status = statusOf(body)
  const data = reply.data
  const msg = typeof reply.msg === 'string' ? reply.msg : ''
  if (notLoggedIn(status)) return loginDialog(data, h, deliver, sent)
  switch (status) {
    case -4: {
      const a = await ui.modal({ title: '未绑定手机号', content: msg || '请绑定手机号后操作', confirmText: '前往', cancelText: '取消' })
      if (a === 'cancel') deliver(() => h.error?.(data))
      return
    }
    case -9: {
      const a = await ui.modal({ title: '未实名', content: msg || '请实名后操作', confirmText: '前往', cancelText: '取消' })
      if (a === 'confirm') deliver(() => void _A.go(REAL_NAME_PAGE))
      else if (a === 'cancel') deliver(() => h.error?.(data))
      return
    }
    case 301:
      return handoff(reply, h, deliver)
    case 305:
      return cashierPay(reply, h, deliver)
    default:
      deliver(() => _A.toast(msg || FALLBACK_MSG, 'none', () => h.error?.(data)))
  }
}

/**
 * The one road to the API server. Returns at once for callers; the outcome arrives through the
 * handlers (the promise is only for tests). A call made by a page that has closed by the time its
 * reply lands is dropped here: no handler, toast, dialog, payment or navigation follows.
 */
export const $request = async <T = unknown>(options: RequestOptions<T>, timeout = NETWORK_TIMEOUT): Promise<Outcome> => {
  const h = options as RequestOptions
  const page = nav.runningPage()
  const gone = (): boolean => page?.closed === true
  const deliver: Deliver = (fn) => (gone() ? undefined : asPage(page, fn))
  const release = options.Loading === true ? holdLoading() : undefined
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  const t = token()
  if (t) headers.token = t
  let result
  try {
    const url = settings.host + options.url
    const body = options.data ?? {}
    result = await (earlyReply(url, body, t) ?? http.post({ url, body, headers, timeout }))
  } catch (e) {
    // Our own fault, not the network's: no failure page.
    release?.()
    await wait(DELIVERY_MS)
    console.warn(`网络请求失败: ${e instanceof Error ? e.message : String(e)}`)
    if (gone()) return 'dropped'
    deliver(() => _A.toast(FALLBACK_MSG, 'none'))
    return 'exception'
  }
  release?.()
  if (result.kind === 'transport') {
    if (gone()) return 'dropped'
    deliver(() => void _A.go(FAILURE_PAGE, 3))
    return 'transport'
  }
  await wait(DELIVERY_MS)
  const body = result.body
  const status = statusOf(body)
  if (gone()) {
    // The server's word on the token still holds.
    if (notLoggedIn(status)) dropToken(t)
    return 'dropped'
  }
  if (status === 1 || status === -10) {
    deliver(() => options.success?.(body as ApiReply<T>))
    return 'success'
  }
  await asPage(page, () => handleStatus(body, h, deliver, t))
  return 'handled'
}

/**
 * Starts a call whose reply the next matching `$request` (same endpoint, body and token, within a
 * few seconds) takes as its own, e.g. a page's first call on the tap that opens the page. The
 * reply is then handled like any other; a call nobody makes is forgotten.
 */
export const startEarly = (url: string, data: object = {}): void => {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  const t = token()
  if (t) headers.token = t
  try {
    http.postEarly({ url: settings.host + url, body: data, headers, timeout: NETWORK_TIMEOUT }, t)
  } catch {
    // a body that does not serialise: the page's own call reports it
  }
}

/** Promise form for code that wants the reply (the store, typed endpoint modules). */
export const request = <T>(url: string, data?: object, opts: { Loading?: boolean } = {}): Promise<ApiReply<T> | null> =>
  new Promise((resolve) => {
    // A dropped reply never settles: the closed page's code after its await does not run.
    void $request<T>({ url, data, Loading: opts.Loading, success: resolve, error: () => resolve(null) }).then((o) => {
      if (o !== 'dropped') resolve(null)
    })
  })
