/*
 * Checks `$request` from the outgoing post to the handler, dialog, toast or page change its reply
 * leads to. Most tests replace `http.post` with prepared results and watch the mocked ui and nav;
 * a few let the post go through to the test server or a faked fetch. Replies are handled 50 ms
 * after arrival, so tests on fake timers start the call without awaiting it and move the clock
 * themselves. `requestState` exposes what calls share: the count of loading holds and the flag for
 * an open login dialog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $request, FALLBACK_MSG, holdLoading, requestState } from './request'
import { http, type HttpResult } from '@/platform/http'
import { ui, TOAST_MS } from '@/platform/ui'
import { nav } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { standIn } from '@/platform/pay'
import { system } from '@/platform/system'
import { settings } from '@/config/settings'
import { lastCall } from '../../tests/msw'

const reply = (body: unknown, code = 200): HttpResult => ({ kind: 'reply', code, body })

/** Answers every post with the given results, in order. */
const answer = (...results: HttpResult[]) => {
  // Results are handed out in the order the posts are made, one each. A post beyond the last
  // result falls through to the spied original.
  const spy = vi.spyOn(http, 'post')
  for (const r of results) spy.mockResolvedValueOnce(r)
  return spy
}

const handlers = () => ({ success: vi.fn(), error: vi.fn() })

// `ui.modal` is not mocked here, so a test whose reply leads to a dialog sets the answer itself.
beforeEach(() => {
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  vi.spyOn(nav, 'open').mockResolvedValue(true)
  vi.spyOn(nav, 'replace').mockResolvedValue(true)
})

describe('sending', () => {
  it('posts JSON to host + url with the token header only when a token is stored', async () => {
    const spy = answer(reply({ status: 1, data: {} }), reply({ status: 1, data: {} }))
    await $request({ url: 'box/pay', data: { id: 3, coupon_id: undefined } })
    storage.set('token', 'abc')
    await $request({ url: 'user' })
    expect(spy.mock.calls[0]?.[0]).toMatchObject({
      url: `${settings.host}box/pay`,
      body: { id: 3 },
      headers: { 'content-type': 'application/json' },
      timeout: 60000,
    })
    // Needs its own check, since `toMatchObject` above accepts extra headers without complaint.
    expect(spy.mock.calls[0]?.[0].headers).not.toHaveProperty('token')
    expect(spy.mock.calls[1]?.[0].headers).toMatchObject({ token: 'abc' })
  })

  it('leaves fields without a value out of the body on the wire', async () => {
    // No prepared answer: the post goes all the way out, and the body is read as the server
    // received it.
    await $request({ url: 'version', data: { a: 1, b: undefined } })
    expect(lastCall('version')?.body).toEqual({ a: 1 })
  })

  it('delivers replies 50 ms after they arrive', async () => {
    vi.useFakeTimers()
    answer(reply({ status: 1, data: { x: 1 } }))
    const h = handlers()
    // Not awaited: with the clock faked, the call cannot finish until the test advances it.
    void $request({ url: 'user', ...h })
    await vi.advanceTimersByTimeAsync(49)
    expect(h.success).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.success).toHaveBeenCalledWith({ status: 1, data: { x: 1 } })
  })
})

describe('reply statuses', () => {
  // The status inside the body decides, not the HTTP code: a 500 whose body says 1 succeeds, while
  // a 200 with status 7 fails. Bodies that are no record, or lack a status, count as errors too.
  it.each([
    ['number 1', { status: 1, data: { a: 1 } }, 200, 'success'],
    ['text "1"', { status: '1', data: {} }, 200, 'success'],
    ['-10 with its msg, no toast', { status: -10, msg: '排队中', data: {} }, 200, 'success'],
    ['HTTP 500 whose body says 1', { status: 1, data: {} }, 500, 'success'],
    ['status 7 without msg', { status: 7, data: { why: 1 } }, 200, 'error'],
    ['no status', { msg: 'x', data: {} }, 200, 'error'],
    ['empty status text', { status: '', data: {} }, 200, 'error'],
    ['not JSON', undefined, 200, 'error'],
    ['an array', [1, 2], 200, 'error'],
  ])('%s → %s', async (_name, body, code, expected) => {
    vi.useFakeTimers()
    answer(reply(body, code))
    const h = handlers()
    void $request({ url: 'x', ...h })
    // 50 ms to deliver the reply plus the toast's standing time, after which `error` would have
    // been called as well, so both outcomes can be judged here.
    await vi.advanceTimersByTimeAsync(50 + TOAST_MS)
    if (expected === 'success') {
      // `success` gets the whole body, status included, whereas `error` gets only its `data`.
      expect(h.success).toHaveBeenCalledWith(body)
      expect(ui.toast).not.toHaveBeenCalled()
      expect(h.error).not.toHaveBeenCalled()
    } else {
      expect(h.success).not.toHaveBeenCalled()
      expect(h.error).toHaveBeenCalledTimes(1)
    }
  })

  it('shows msg or the fallback text, and calls error only after the toast has stood', async () => {
    vi.useFakeTimers()
    answer(reply({ status: 7, data: { n: 1 } }), reply({ status: 0, msg: '库存不足', data: [] }))
    const a = handlers()
    const b = handlers()
    // The two calls overlap, and the answers match up because posts leave in call order: x gets
    // status 7 without a msg, y gets status 0 with one.
    void $request({ url: 'x', ...a })
    void $request({ url: 'y', ...b })
    await vi.advanceTimersByTimeAsync(50)
    expect(ui.toast).toHaveBeenCalledWith(FALLBACK_MSG)
    expect(ui.toast).toHaveBeenCalledWith('库存不足')
    expect(a.error).not.toHaveBeenCalled()
    // The toast went up at 50 ms, so `error` is due one full `TOAST_MS` later.
    await vi.advanceTimersByTimeAsync(TOAST_MS)
    expect(a.error).toHaveBeenCalledWith({ n: 1 })
    expect(b.error).toHaveBeenCalledWith([])
  })

  // Columns: status, dialog title, text used when the reply has no msg, button pressed, page
  // opened, handler reached. Confirming reaches no handler and cancelling reaches `error` once.
  // Text "-9" behaves like the number.
  it.each([
    [-4, '未绑定手机号', '请绑定手机号后操作', 'confirm', null, 'none'],
    [-4, '未绑定手机号', '请绑定手机号后操作', 'cancel', null, 'error'],
    [-9, '未实名', '请实名后操作', 'confirm', '/pages/Tabbar5/shiming', 'none'],
    ['-9', '未实名', '请实名后操作', 'cancel', null, 'error'],
  ])('status %s: dialog "%s", answer %s', async (status, title, fallback, choice, opens, handler) => {
    const modal = vi.spyOn(ui, 'modal').mockResolvedValue(choice as 'confirm' | 'cancel')
    answer(reply({ status, data: { d: 1 } }))
    const h = handlers()
    await $request({ url: 'x', ...h })
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title, content: fallback, confirmText: '前往', cancelText: '取消' }))
    // Confirming -4 also lands in the else branch: it opens nothing through `nav.open`.
    if (opens) expect(nav.open).toHaveBeenCalledWith(opens, undefined)
    else expect(nav.open).not.toHaveBeenCalled()
    expect(h.error).toHaveBeenCalledTimes(handler === 'error' ? 1 : 0)
    expect(h.success).not.toHaveBeenCalled()
  })

  it('shows the server msg in the real-name dialog when it has one', async () => {
    const modal = vi.spyOn(ui, 'modal').mockResolvedValue('cancel')
    answer(reply({ status: -9, msg: '请先完成实名', data: {} }))
    await $request({ url: 'x' })
    expect(modal.mock.calls[0]?.[0].content).toBe('请先完成实名')
  })
})

describe('not logged in', () => {
  it.each([-1, -2, -3, '-1'])('status %s removes the token and offers the login page', async (status) => {
    // Stored before the call, so the token held when the refusal arrives is the one the call went
    // out with; only then is it removed.
    storage.set('token', 'old')
    vi.spyOn(ui, 'modal').mockResolvedValue('confirm')
    answer(reply({ status, data: {} }))
    const h = handlers()
    await $request({ url: 'x', ...h })
    expect(storage.get('token')).toBe('')
    expect(nav.open).toHaveBeenCalledWith('/pages/appLogin/appLogin', undefined)
    expect(h.error).not.toHaveBeenCalled()
  })

  it('three replies while the dialog is up: token removed each time, one dialog, only the first call can reach error', async () => {
    let close!: (a: 'cancel') => void
    // The dialog stays open until the test calls `close`, which keeps the first call pending while
    // the other two get their replies.
    const modal = vi.spyOn(ui, 'modal').mockImplementation(() => new Promise((r) => (close = r)))
    const remove = vi.spyOn(storage, 'remove')
    answer(...[1, 2, 3].map(() => reply({ status: -1, data: { n: 1 } })))
    const hs = [handlers(), handlers(), handlers()]
    const first = $request({ url: 'a', ...hs[0] })
    // The dialog appears only after the 50 ms wait. Starting the other calls sooner would leave it
    // open which of the three raised it.
    await vi.waitFor(() => expect(modal).toHaveBeenCalled())
    // Both finish while the dialog is still up: they neither wait for it nor call a handler.
    await Promise.all([$request({ url: 'b', ...hs[1] }), $request({ url: 'c', ...hs[2] })])
    // Counts removals of the token key only; each reply removes it, even when an earlier one
    // already has.
    expect(remove.mock.calls.filter((c) => c[0] === 'token')).toHaveLength(3)
    expect(modal).toHaveBeenCalledTimes(1)
    expect(requestState.loginDialog).toBe(true)
    close('cancel')
    await first
    expect(requestState.loginDialog).toBe(false)
    expect(hs[0]?.error).toHaveBeenCalledWith({ n: 1 })
    expect(hs[1]?.error).not.toHaveBeenCalled()
    expect(hs[2]?.error).not.toHaveBeenCalled()
  })

  it('a login that finished while the call was out keeps its new token', async () => {
    // The call leaves with no token, so the one found when the reply lands differs from the one it
    // was sent with, and that difference keeps it.
    storage.remove('token')
    vi.spyOn(ui, 'modal').mockResolvedValue('cancel')
    let land!: (r: HttpResult) => void
    vi.spyOn(http, 'post').mockImplementationOnce(() => new Promise((r) => (land = r)))
    const call = $request({ url: 'user' })
    // `land` is set once the post is out. Storing the new token earlier could let the call send
    // it, and then the refusal would rightly remove it.
    await vi.waitFor(() => expect(land).toBeDefined())
    storage.set('token', 'fresh')
    land(reply({ status: -1, data: {} }))
    await call
    expect(storage.get('token')).toBe('fresh')
  })

  it('clears the flag when the dialog cannot be shown', async () => {
    // `failed` is neither confirm nor cancel, so no page or handler follows. The flag must still
    // drop, as a raised one keeps later refusals from showing the dialog.
    vi.spyOn(ui, 'modal').mockResolvedValue('failed')
    answer(reply({ status: -2, data: {} }))
    const h = handlers()
    await $request({ url: 'x', ...h })
    expect(requestState.loginDialog).toBe(false)
    expect(h.error).not.toHaveBeenCalled()
  })
})

describe('loading indicator', () => {
  it('one indicator from the first start to the last end of overlapping calls; calls without Loading never touch it', async () => {
    // Filled in call order, so index 0, 1 and 2 settle a, b and c.
    const resolvers: ((r: HttpResult) => void)[] = []
    vi.spyOn(http, 'post').mockImplementation(() => new Promise((r) => resolvers.push(r)))
    const a = $request({ url: 'a', Loading: true })
    const b = $request({ url: 'b', Loading: true })
    // Lower-case `loading` is not the option, so this call is not counted: three calls are out but
    // the count is 2.
    const c = $request({ url: 'c', loading: true } as never)
    // Nothing has been awaited yet, so the indicator goes up within the call itself.
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    expect(requestState.loading).toBe(2)
    resolvers[0]?.(reply({ status: 1, data: {} }))
    resolvers[2]?.(reply({ status: 1, data: {} }))
    await a
    await c
    // The end of a took the count from 2 to 1 and c never held one, so b alone keeps the indicator
    // up.
    expect(ui.hideLoading).not.toHaveBeenCalled()
    // A transport failure ends a hold just as a reply does; otherwise the count would stay at 1
    // and the indicator would never go.
    resolvers[1]?.({ kind: 'transport', reason: 'x' })
    await b
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(requestState.loading).toBe(0)
  })

  it('a page’s own hold shows its text; released while a request is out, the request keeps a plain indicator until it ends', async () => {
    const resolvers: ((r: HttpResult) => void)[] = []
    vi.spyOn(http, 'post').mockImplementation(() => new Promise((r) => resolvers.push(r)))
    const a = $request({ url: 'a', Loading: true })
    const release = holdLoading('正在保存...')
    expect(vi.mocked(ui.showLoading).mock.calls).toEqual([[undefined], ['正在保存...']])
    release()
    // A second release does nothing. The count goes 1 for the request, 2 with the hold, back to 1
    // on the first release; lowering it again would hide the indicator while the request is still
    // out.
    release()
    // The indicator is shown again without text, so the page's wording does not outlast its hold.
    expect(vi.mocked(ui.showLoading).mock.calls.at(-1)).toEqual([undefined])
    expect(ui.hideLoading).not.toHaveBeenCalled()
    expect(requestState.loading).toBe(1)
    resolvers[0]?.(reply({ status: 1, data: {} }))
    await a
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    // alone, the hold is the whole indicator
    const alone = holdLoading('正在保存...')
    expect(vi.mocked(ui.showLoading).mock.calls.at(-1)).toEqual(['正在保存...'])
    alone()
    // The total over the whole test: one hide when the request ended, one for the lone hold.
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
    expect(requestState.loading).toBe(0)
  })

  it('is released before the 50 ms wait, so it never stands over the reply\'s dialog', async () => {
    vi.useFakeTimers()
    answer(reply({ status: -9, data: {} }))
    const modal = vi.spyOn(ui, 'modal').mockResolvedValue('cancel')
    void $request({ url: 'x', Loading: true })
    // Advancing by 0 ms only lets promise steps run: the reply has arrived and the hold is gone,
    // but the 50 ms wait has just begun.
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(50)
    expect(modal).toHaveBeenCalled()
  })
})

describe('transport failure and exceptions', () => {
  it('a transport failure replaces the page with the failure page and calls no handler', async () => {
    answer({ kind: 'transport', reason: 'timeout' })
    const h = handlers()
    // The returned promise does not reject; it resolves to a word naming how the call ended, so
    // callers need no catch for this case.
    expect(await $request({ url: 'x', Loading: true, ...h })).toBe('transport')
    expect(nav.replace).toHaveBeenCalledWith('/pages/Tabbar1/haibao/haibao')
    expect(h.success).not.toHaveBeenCalled()
    expect(h.error).not.toHaveBeenCalled()
  })

  it('a real dropped connection (stand-in) is a transport failure', async () => {
    const { control } = await import('../../tests/msw')
    control.setDrop(true)
    expect(await $request({ url: 'user' })).toBe('transport')
  })

  it('a time-out is a transport failure', async () => {
    vi.useFakeTimers()
    // This fetch never answers and rejects only when its signal aborts, so the call can end in no
    // other way than by its own time-out.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_u, init) => new Promise((_r, rej) => (init?.signal as AbortSignal).addEventListener('abort', () => rej(new Error('aborted')))),
    )
    const h = handlers()
    const p = $request({ url: 'x', ...h })
    await vi.advanceTimersByTimeAsync(60000)
    // No timer is advanced after the abort, so a transport failure is handled without the 50 ms
    // wait; with one, this await would hang on the faked clock.
    expect(await p).toBe('transport')
    expect(nav.replace).toHaveBeenCalledWith('/pages/Tabbar1/haibao/haibao')
  })

  // `JSON.stringify` throws on an object that contains itself, as it does on a BigInt, so both
  // bodies fail before anything is sent.
  const circular: Record<string, unknown> = { a: 1 }
  circular.self = circular
  it.each<[string, object]>([
    ['a number too big for JSON (BigInt)', { id: 10n }],
    ['a body that refers to itself', circular],
  ])('a body that cannot be sent, %s, takes the exception road: the fallback toast 50 ms later, no failure page, no handler', async (_n, data) => {
    vi.useFakeTimers()
    // Keeps the expected warning out of the test output and holds its text for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const h = handlers()
    const p = $request({ url: 'box/pay', data, Loading: true, ...h })
    await vi.advanceTimersByTimeAsync(49)
    expect(ui.toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await p).toBe('exception')
    expect(ui.toast).toHaveBeenCalledWith(FALLBACK_MSG)
    expect(nav.replace).not.toHaveBeenCalled()
    // The hold taken for `Loading` is given back although no post was made.
    expect(requestState.loading).toBe(0)
    expect(ui.hideLoading).toHaveBeenCalled()
    // The `\S` after the prefix demands that a reason follows it.
    expect(warn.mock.calls[0]?.[0]).toMatch(/^网络请求失败: \S/)
    expect(lastCall('box/pay')).toBeUndefined()
    expect(h.success).not.toHaveBeenCalled()
    expect(h.error).not.toHaveBeenCalled()
  })
})

describe('payment hand-off', () => {
  // Only hypay carries its parameters as an object; the other types pass a plain order string,
  // which the provider log must show unchanged.
  const handoff = (pay_type: string) => reply({ status: 301, data: { pay_type, pay_params: pay_type === 'hypay' ? { tn: 'TN1' } : 'ORDER', order_id: 9 } })

  // Columns: pay type in the reply, the provider's outcome, the route taken, what follows. adapay
  // and an unknown type both go by the alipay route.
  it.each([
    ['wxpay', 'success', 'wxpay', 'success'],
    ['alipay', 'success', 'alipay', 'success'],
    ['adapay', 'success', 'alipay', 'success'],
    ['odd', 'success', 'alipay', 'success'],
    ['wxpay', 'cancel', 'wxpay', 'dialog'],
    ['alipay', 'fail', 'alipay', 'dialog'],
  ])('301 %s, provider answers %s → route %s, %s', async (payType, outcome, route, expected) => {
    // Queued before the call, because the provider is asked while `$request` is still running.
    standIn.push(outcome as 'success')
    const modal = vi.spyOn(ui, 'modal').mockResolvedValue('confirm')
    const r = handoff(payType)
    answer(r)
    const h = handlers()
    await $request({ url: 'box/pay', ...h })
    expect(standIn.log[0]).toEqual({ route, data: 'ORDER' })
    if (expected === 'success') {
      // The caller gets the original 301 body, with its order id, not the provider's answer.
      expect(h.success).toHaveBeenCalledWith((r as { body: unknown }).body)
      expect(modal).not.toHaveBeenCalled()
    } else {
      expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '用户支付未完成,请重新支付' }))
      expect(h.success).not.toHaveBeenCalled()
    }
    // An unfinished payment reaches neither handler, even though the dialog is answered with
    // confirm.
    expect(h.error).not.toHaveBeenCalled()
  })

  // hypay reports an unfinished payment with a toast where the other types raise a dialog.
  it.each([
    ['success', null],
    ['cancel', '支付已取消'],
    ['fail', '支付失败'],
    ['notInstalled', '请先安装云闪付App'],
  ])('301 hypay, %s → toast %s', async (outcome, text) => {
    standIn.push(outcome as 'success')
    answer(handoff('hypay'))
    const h = handlers()
    await $request({ url: 'box/pay', ...h })
    if (text) expect(ui.toast).toHaveBeenCalledWith(text)
    expect(h.success).toHaveBeenCalledTimes(text ? 0 : 1)
    expect(h.error).not.toHaveBeenCalled()
    // An empty log shows that the missing app is noticed before the order is handed to the
    // provider.
    if (outcome === 'notInstalled') expect(standIn.log).toHaveLength(0)
    else expect(standIn.log[0]).toEqual({ route: 'hypay', data: { tn: 'TN1', mode: '00', scheme: 'pelumo' } })
  })

  it.each([
    ['ios', 'SDPTLib-SDPLibModule.SDPTSelectPayMethod'],
    ['iOS', 'SDPTLib-SDPLibModule.SDPTSelectPayMethod'],
    ['android', 'SandPayTypeModule.cashierPayMulti'],
  ])('305 on %s goes to %s', async (platform, route) => {
    // The spread calls the spied `info()` before its return value is set, so it still reads the
    // original record and only `platform` is replaced.
    vi.spyOn(system, 'info').mockReturnValue({ ...system.info(), platform })
    standIn.push('success')
    answer(reply({ status: 305, data: { pay_info: { p: 1 }, order_id: 4 } }))
    const h = handlers()
    await $request({ url: 'box/pay', ...h })
    expect(standIn.log[0]?.route).toBe(route)
    expect(h.success).toHaveBeenCalledWith({ status: 305, data: { pay_info: { p: 1 }, order_id: 4 } })
  })

  it('305 cashier: resCode "0000" or action "success" alone suffice; anything else gives the fixed failure record', async () => {
    const { cashier } = await import('@/platform/pay')
    const pay = vi.spyOn(cashier, 'pay')
    // Each of the first two rows meets one condition and breaks the other, so requiring both would
    // fail them. An empty answer counts as a failed payment.
    const outcomes = [
      [{ action: 'x', resCode: '0000' }, 'success'],
      [{ action: 'success', resCode: '1' }, 'success'],
      [{ action: 'fail', resCode: '9' }, 'error'],
      [{}, 'error'],
    ] as const
    for (const [a, expected] of outcomes) {
      pay.mockResolvedValueOnce(a)
      answer(reply({ status: 305, data: { pay_info: 'P' } }))
      const h = handlers()
      await $request({ url: 'x', ...h })
      if (expected === 'success') expect(h.success).toHaveBeenCalled()
      else expect(h.error).toHaveBeenCalledWith({ errMsg: 'requestPayment:fail', errCode: -100, code: -100 })
    }
  })
})
