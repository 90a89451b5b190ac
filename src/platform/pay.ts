import { registerPlugin } from '@capacitor/core'
import { settings } from '@/config/settings'
import { http } from './http'
import { isNative } from './native'
import { ui } from './ui'

// Three payment routes. On the phone they reach native plug-ins by name; in a browser a stand-in
// provider answers, with the outcome chosen by a test (queue) or by the person (a dialog).

export type StandInOutcome = 'success' | 'fail' | 'cancel' | 'notInstalled'

export interface WalletResult {
  ok: boolean
  errMsg?: string
}
export interface UnionPayAnswer {
  status: string
}
export interface CashierAnswer {
  action?: string
  resCode?: string
}

interface PaymentPlugin {
  requestPayment(o: { provider: string; orderInfo: unknown }): Promise<{ ok: boolean; errMsg?: string }>
}
interface UnionPayPlugin {
  checkAppInstalled(): Promise<{ installed: boolean }>
  startPay(o: { tn: string; mode: string; scheme: string }): Promise<UnionPayAnswer>
}
interface CashierPlugin {
  [method: string]: (o: { payInfo: unknown }) => Promise<CashierAnswer>
}

const PaymentNative = registerPlugin<PaymentPlugin>('Payment')
const UnionPayNative = registerPlugin<UnionPayPlugin>('UnionPay')

const REPORT_TIMEOUT = 5000

/** The stand-in provider of the preview and the tests. */
export const standIn = {
  queue: [] as StandInOutcome[],
  /** Every payment the stand-in was asked for, newest last. */
  log: [] as { route: string; data: unknown }[],
  push(...o: StandInOutcome[]): void {
    this.queue.push(...o)
  },
  async answer(route: string, data: unknown): Promise<StandInOutcome> {
    this.log.push({ route, data })
    const next = this.queue.shift()
    const o =
      next ??
      ((await ui.modal({
        title: '模拟支付',
        content: `演示环境：${route}`,
        confirmText: '支付成功',
        cancelText: '取消支付',
      })) === 'confirm'
        ? 'success'
        : 'cancel')
    if (o === 'success') await this.report(route, data)
    return o
  },
  /**
   * Tells the stand-in server that a payment went through, as a real provider notifies the real
   * server, before the app hears of it. Only builds that are not releases talk to a stand-in.
   */
  async report(route: string, data: unknown): Promise<void> {
    if (!settings.devBuild) return
    await http.post({ url: `${settings.base}/__standin/paid`, body: { route, data }, headers: { 'content-type': 'application/json' }, timeout: REPORT_TIMEOUT })
  },
}

if (typeof window !== 'undefined') (window as unknown as { __standinPay: typeof standIn }).__standinPay = standIn

export const wallet = {
  async requestPayment(provider: 'wxpay' | 'alipay', orderInfo: unknown): Promise<WalletResult> {
    if (isNative()) {
      try {
        return await PaymentNative.requestPayment({ provider, orderInfo })
      } catch (e) {
        return { ok: false, errMsg: e instanceof Error ? e.message : String(e) }
      }
    }
    const o = await standIn.answer(provider, orderInfo)
    return o === 'success' ? { ok: true } : { ok: false, errMsg: o === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' }
  },
}

export const unionpay = {
  async checkAppInstalled(): Promise<boolean> {
    if (isNative()) {
      try {
        return (await UnionPayNative.checkAppInstalled()).installed
      } catch {
        return false
      }
    }
    // A queued "notInstalled" is taken here; anything else is left for startPay.
    if (standIn.queue[0] === 'notInstalled') {
      standIn.queue.shift()
      return false
    }
    return true
  },
  async startPay(o: { tn: string; mode: string; scheme: string }): Promise<UnionPayAnswer> {
    if (isNative()) {
      try {
        return await UnionPayNative.startPay(o)
      } catch {
        return { status: 'fail' }
      }
    }
    const a = await standIn.answer('hypay', o)
    return { status: a === 'success' ? 'success' : a === 'cancel' ? 'cancel' : 'fail' }
  },
}

export type CashierPluginName = 'SDPTLib-SDPLibModule' | 'SandPayTypeModule'

export const cashier = {
  async pay(plugin: CashierPluginName, method: string, payInfo: unknown): Promise<CashierAnswer> {
    if (isNative()) {
      try {
        const p = registerPlugin<CashierPlugin>(plugin)
        const fn = p[method]
        return fn ? await fn({ payInfo }) : { action: 'fail' }
      } catch {
        return { action: 'fail' }
      }
    }
    const a = await standIn.answer(`${plugin}.${method}`, payInfo)
    return a === 'success' ? { action: 'success', resCode: '0000' } : { action: a, resCode: '9999' }
  },
}
