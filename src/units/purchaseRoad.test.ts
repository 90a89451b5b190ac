/*
 * Drives the purchase road without a page: the pay sheet is three mocks, and the pay call is a
 * promise the test settles or a prepared answer. The checks follow one confirmation through the
 * guard, the pay call, the optional paid delay, the closing of the sheet and the page's follow-up,
 * and compare the cabinet mark before and after.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { ui } from '@/platform/ui'
import { usePurchaseRoad, type PaySheetHandle } from './purchaseRoad'
import { cabinetMark } from './cabinetMark'
import type { ApiReply } from '@/types/api'
import type { PurchaseRequest } from '@/types/shared'

/**
 * `h` and the ref share the same mocks, so calls the road makes through `zhifu.value` are counted
 * on `h`.
 */
const sheet = () => {
  const h = { open: vi.fn(), close: vi.fn(), unlock: vi.fn() }
  return { h, zhifu: ref<PaySheetHandle>(h) }
}

/**
 * A promise's executor runs at once, so `resolve` is set before `deferred` returns.
 */
const deferred = () => {
  let resolve!: (r: ApiReply | null) => void
  const promise = new Promise<ApiReply | null>((r) => (resolve = r))
  return { promise, resolve }
}

afterEach(() => vi.useRealTimers())

describe('the purchase road', () => {
  it('ignores a second confirmation while the pay call is out, and again until the sheet closes', async () => {
    vi.useFakeTimers()
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    const { h, zhifu } = sheet()
    const d = deferred()
    const pay = vi.fn(() => d.promise)
    const after = vi.fn()
    const road = usePurchaseRoad({ zhifu, pay, paidDelay: 1000, after })
    const req: PurchaseRequest = { id: 3, num: 1, coupon_id: 301, pay_type: 'balance' }
    void road.getzhifu(req)
    // The first call set `busy` before its first await, so this one returns without reaching
    // `pay`.
    void road.getzhifu(req)
    expect(pay).toHaveBeenCalledTimes(1)
    d.resolve({ status: 1, msg: '', data: { order_id: 9 } })
    // Advancing by 0 ms lets the pending promise steps run: the road gets past its await, toasts
    // and starts the 1000 ms timer.
    await vi.advanceTimersByTimeAsync(0)
    expect(toast).toHaveBeenCalledWith('支付成功')
    // The paid second: the sheet is still open but a tap pays nothing.
    void road.getzhifu(req)
    await vi.advanceTimersByTimeAsync(999)
    expect(pay).toHaveBeenCalledTimes(1)
    expect(h.close).not.toHaveBeenCalled()
    // Millisecond 1000 fires the timer, which clears the coupon, closes the sheet, lifts `busy`
    // and then calls `after`.
    await vi.advanceTimersByTimeAsync(1)
    expect(h.close).toHaveBeenCalledTimes(1)
    expect(after).toHaveBeenCalledTimes(1)
    // The road blanks the coupon on the caller's own request object, so 301 is gone from `req`
    // itself.
    expect(req.coupon_id).toBe('')
    expect(road.busy.value).toBe(false)
  })

  it('a failed or cancelled payment lifts the guard, unlocks the sheet, which stays open, and leaves the cabinet as it was', async () => {
    const { h, zhifu } = sheet()
    // The first confirmation fails with null, the second is paid.
    const pay = vi.fn().mockResolvedValueOnce(null).mockResolvedValueOnce({ status: 1, msg: '', data: {} })
    const after = vi.fn()
    const road = usePurchaseRoad({ zhifu, pay, after })
    const req: PurchaseRequest = { id: 1, num: 3, coupon_id: 301 }
    const mark = cabinetMark()
    await road.getzhifu(req)
    expect(h.unlock).toHaveBeenCalledTimes(1)
    expect(h.close).not.toHaveBeenCalled()
    // A failed payment has not spent the coupon, so the retry still carries it.
    expect(req.coupon_id).toBe(301)
    expect(cabinetMark()).toBe(mark)
    await road.getzhifu(req)
    expect(pay).toHaveBeenCalledTimes(2)
    expect(h.close).toHaveBeenCalledTimes(1)
    expect(after).toHaveBeenCalledTimes(1)
    // The paid order's wins reach the cabinet, which reloads when next shown.
    expect(cabinetMark()).not.toBe(mark)
  })

  it('without a delay the sheet closes at once and the page adopts the record first', async () => {
    const { h, zhifu } = sheet()
    const seen: unknown[] = []
    const road = usePurchaseRoad({
      zhifu,
      pay: async () => ({ status: 1, msg: '', data: { order_id: 1 } }),
      adopt: (r) => seen.push(['adopt', r.id]),
      // Records how often `close` had run when `after` was called: 1 means the sheet was already
      // closed, 0 would mean the order was reversed.
      after: () => void seen.push(['after', h.close.mock.calls.length]),
    })
    await road.getzhifu({ id: 7 })
    expect(seen).toEqual([
      ['adopt', 7],
      ['after', 1],
    ])
  })
})
