import { ref, type Ref } from 'vue'
import { usePageTimers } from '@/platform/lifecycle'
import { _A } from '@/units/A'
import { markCabinetChanged } from '@/units/cabinetMark'
import type { ApiReply } from '@/types/api'
import type { PurchaseRequest } from '@/types/shared'

// The one road from the pay sheet's button to a paid order, shared by every play page:
// the pay call (its 301/305 hand-off runs inside the request layer), then the page's follow-up.
// One confirmation, one order: from the first emit until the sheet has closed, or the payment
// failed, further emits are ignored.

export interface PaySheetHandle {
  open(request: { url: string; data: PurchaseRequest }, type?: string): void
  close(): void
  /** Lets the sheet's button work again after a failed payment (older sheets may lack it). */
  unlock?(): void
}

export const PAID_TOAST = '支付成功'
/** Card games toast "支付成功" and close the sheet this long after a paid order. */
export const PAID_DELAY_MS = 1000

export interface PurchaseRoadOptions<T> {
  zhifu: Ref<PaySheetHandle | null | undefined>
  /** The pay call with its indicator: resolves the reply once paid, null when it failed or was cancelled. */
  pay: (request: PurchaseRequest) => Promise<ApiReply<T> | null>
  /**
   * Card games: toast "支付成功" and wait this long before closing the sheet and going on.
   * Left out, the sheet closes at once (the box pools).
   */
  paidDelay?: number
  /** Runs as a payment starts: the page adopts the record it pays for. */
  adopt?: (request: PurchaseRequest) => void
  /** After the sheet has closed: what the page does with the paid order. */
  after: (reply: ApiReply<T>, request: PurchaseRequest) => void | Promise<void>
}

export const usePurchaseRoad = <T = unknown>(opts: PurchaseRoadOptions<T>) => {
  const timers = usePageTimers()
  const busy = ref(false)

  const finish = async (reply: ApiReply<T>, request: PurchaseRequest): Promise<void> => {
    // A spent coupon never travels with the next preview or order.
    request.coupon_id = ''
    // What the order won lands in the cabinet, which reloads when next shown.
    markCabinetChanged()
    opts.zhifu.value?.close()
    busy.value = false
    await opts.after(reply, request)
  }

  /** The pay sheet's `getzhifu`. */
  const getzhifu = async (request: PurchaseRequest): Promise<void> => {
    if (busy.value) return
    busy.value = true
    opts.adopt?.(request)
    let reply: ApiReply<T> | null
    try {
      reply = await opts.pay(request)
    } catch (e) {
      reply = null
      console.warn('[pay]', e)
    }
    if (!reply) {
      busy.value = false
      opts.zhifu.value?.unlock?.()
      return
    }
    if (opts.paidDelay === undefined) return finish(reply, request)
    _A.toast(PAID_TOAST, 'none')
    const paid = reply
    await new Promise<void>((resolve) => {
      timers.setTimeout(() => {
        void Promise.resolve(finish(paid, request)).finally(resolve)
      }, opts.paidDelay ?? PAID_DELAY_MS)
    })
  }

  return { busy, getzhifu }
}

export type PurchaseRoad = ReturnType<typeof usePurchaseRoad>
