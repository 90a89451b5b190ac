/*
 * Feeds $request a faked reply whose body status asks for a payment, then checks what the user and
 * the caller's handlers see. With isNative mocked to true, the routes in pay.ts take their plug-in
 * branch, where a rejected call is caught and becomes a failure value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $request } from '@/units/request'
import { http } from './http'
import { ui } from './ui'
import { standIn } from './pay'
import { system } from './system'

// A phone build whose native payment plug-ins were not linked in: Capacitor's bridge rejects every
// call to a plug-in it does not know ("not implemented"), which is what these calls meet here.
vi.mock('./native', () => ({ isNative: () => true, nativePlatform: () => 'android' }))

/**
 * Serves a single http.post, so it has to be set up before $request runs.
 */
const handoff = (body: unknown) => vi.spyOn(http, 'post').mockResolvedValueOnce({ kind: 'reply', code: 200, body })

beforeEach(() => {
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

describe('payment routes on a phone without the payment plug-ins', () => {
  it.each(['wxpay', 'alipay'])('301 %s: the unfinished-payment dialog, no handler', async (pay_type) => {
    const modal = vi.spyOn(ui, 'modal').mockResolvedValue('confirm')
    handoff({ status: 301, data: { pay_type, pay_params: 'ORDER', order_id: 1 } })
    const h = { success: vi.fn(), error: vi.fn() }
    await $request({ url: 'box/pay', ...h })
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '用户支付未完成,请重新支付' }))
    expect(h.success).not.toHaveBeenCalled()
    expect(h.error).not.toHaveBeenCalled()
    // standIn.answer logs before it settles an outcome, so an empty log shows the browser branch
    // was not taken.
    expect(standIn.log).toEqual([])
  })

  it('301 hypay: counts as the UnionPay app not installed', async () => {
    handoff({ status: 301, data: { pay_type: 'hypay', pay_params: { tn: 'TN' }, order_id: 1 } })
    const h = { success: vi.fn(), error: vi.fn() }
    await $request({ url: 'box/pay', ...h })
    // checkAppInstalled turns the rejection into false, the same answer as a missing app.
    expect(ui.toast).toHaveBeenCalledWith('请先安装云闪付App')
    expect(h.success).not.toHaveBeenCalled()
    expect(h.error).not.toHaveBeenCalled()
  })

  it.each(['ios', 'android'])('305 on %s: the error handler gets the cashier failure record', async (platform) => {
    // The inner info() is evaluated before mockReturnValue applies, so the other fields are kept
    // and platform alone changes.
    vi.spyOn(system, 'info').mockReturnValue({ ...system.info(), platform })
    handoff({ status: 305, data: { pay_info: 'P', order_id: 1 } })
    const h = { success: vi.fn(), error: vi.fn() }
    await $request({ url: 'box/pay', ...h })
    expect(h.error).toHaveBeenCalledWith({ errMsg: 'requestPayment:fail', errCode: -100, code: -100 })
    expect(h.success).not.toHaveBeenCalled()
  })
})
