import { computed, ref, shallowRef } from 'vue'
import { $request } from '@/units/request'
import { fetchArticle } from '@/api/article'
import { _A } from '@/units/A'
import { isSet } from '@/units/helpers'
import type { Coupon, OrderPreview, PaySheetType, PurchaseRequest } from '@/types/shared'

/** What a page hands to `open`: the confirm endpoint and its own purchase record. */
export interface PaySheetRequest {
  url: string
  data: PurchaseRequest
}

export type Channel = 'wxpay' | 'alipay' | 'hypay'

export const CHANNELS: { channel: Channel; label: string; icon: string }[] = [
  { channel: 'wxpay', label: '微信支付', icon: 'img/a_185.png' },
  { channel: 'alipay', label: '支付宝支付', icon: 'img/alipay.png' },
  { channel: 'hypay', label: '云闪付', icon: 'img/ysf.webp' },
]

export const BAD_PREVIEW = '订单信息有误，请稍后重试'

/** How the count is drawn: shown only, a stepper (1 to 2), or a stepper around a text field. */
export type QuantityArea = 'shown' | 'stepper' | 'field'

export const quantityArea = (type: string | undefined): QuantityArea =>
  type === 'pengpeng' ? 'field' : type === 'caijuese' ? 'stepper' : 'shown'

export const hasModeLine = (type: string | undefined): boolean => type === 'zidong'

/** An open without a type keeps the type of the earlier open. */
export const nextType = (current: string | undefined, given: string | null | undefined): string | undefined =>
  given === undefined || given === null ? current : given

/** Set and not 0 (a typed "0" counts as 0 too). */
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && Number(v) !== 0

/** The count after "×": the request's own, else the one the server counted. */
export const shownCount = (data: PurchaseRequest, preview: OrderPreview | null): unknown =>
  present(data.num) ? data.num : preview?.num

const asCount = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.trunc(n) : NaN
}

/** The count after minus, or undefined when minus changes nothing (it stops at 1). */
export const minusCount = (num: unknown): number | undefined => {
  const n = asCount(num)
  return n > 1 ? n - 1 : undefined
}

/** The count after plus: "caijuese" stops at 2, "pengpeng" has no upper bound. */
export const plusCount = (type: string | undefined, num: unknown): number | undefined => {
  const n = asCount(num)
  if (type === 'caijuese' && n >= 2) return undefined
  return n >= 1 ? n + 1 : 1
}

export const couponLabel = (preview: OrderPreview | null): string =>
  preview && present(preview.coupon_money) ? `已选优惠 -¥${String(preview.coupon_money)}` : '选择优惠券'

export const thresholdLabel = (c: Coupon): string => (present(c.min_money) ? `满${String(c.min_money)}使用` : '无门槛')

export const ratioRows = (preview: OrderPreview | null): NonNullable<OrderPreview['ratio']> =>
  Array.isArray(preview?.ratio) ? preview.ratio : []

/** A confirm reply's data as a preview; a preview without an amount cannot be confirmed. */
export const asPreview = (data: unknown): OrderPreview | null => {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const p = data as OrderPreview
  if (p.total_pay === undefined || p.total_pay === null || p.total_pay === '') return null
  return p
}

/**
 * A chosen coupon that the preview neither applied nor offers any more (spent meanwhile, or out of
 * reach after a count change): the figures are without it, so the payment must go without it too.
 */
export const droppedCoupon = (data: PurchaseRequest, preview: OrderPreview): boolean =>
  present(data.coupon_id) &&
  !present(preview.coupon_money) &&
  Array.isArray(preview.coupons) &&
  !preview.coupons.some((c) => String(c?.id) === String(data.coupon_id))

/**
 * The fields that decide the price, as one text. The play mode is left out: it travels with the
 * next post or the payment and changes no figure.
 */
export const pricedKey = (data: PurchaseRequest): string => JSON.stringify({ ...data, is_ziDong_game: undefined })

/** A mask tap this soon after the sheet showed is the second tap of the one that opened it. */
export const MASK_SETTLE_MS = 400

/** The pay sheet's state and rules; the component only draws them. */
export const usePaySheet = (onPay: (request: PurchaseRequest) => void) => {
  const shown = ref(false)
  let shownAt = 0
  const couponsShown = ref(false)
  const type = ref<string | undefined>()
  const request = shallowRef<PaySheetRequest | null>(null)
  /** Bumped on every change to the record, which is the caller's own object and not reactive. */
  const rev = ref(0)
  const preview = ref<OrderPreview | null>(null)
  const coupons = ref<Coupon[]>([])
  const notes = ref('')
  const reposting = ref(0)
  /** Set from the pay button's emit until the host closes the sheet or says the payment failed. */
  const paying = ref(false)

  // The priced fields of the post whose preview is on screen, and of the latest post sent.
  let shownFor = ''
  let lastSent = ''
  // Replies of an earlier open, or arriving after close(), are dropped.
  let generation = 0

  const record = computed(() => {
    void rev.value
    const d = request.value?.data
    return d ? { ...d } : null
  })

  const changed = (): void => {
    rev.value += 1
  }

  const fetchNotes = (): void => {
    fetchArticle('gmsm', (html) => {
      if (html !== null) notes.value = html
    })
  }

  const post = (first: boolean): void => {
    const r = request.value
    if (!r) return
    const gen = generation
    const key = pricedKey(r.data)
    lastSent = key
    if (!first) reposting.value += 1
    void $request<unknown>({
      url: r.url,
      data: r.data,
      Loading: !first,
      success: (reply) => {
        if (gen !== generation) return
        const p = asPreview(reply.data)
        if (!p) {
          _A.toast(BAD_PREVIEW, 'none')
          return
        }
        preview.value = p
        coupons.value = Array.isArray(p.coupons) ? p.coupons : []
        shownFor = key
        if (droppedCoupon(r.data, p)) {
          r.data.coupon_id = ''
          changed()
          const now = pricedKey(r.data)
          if (lastSent === key) lastSent = now
          shownFor = now
        }
        if (first) {
          shown.value = true
          shownAt = Date.now()
          fetchNotes()
        }
      },
    }).finally(() => {
      if (!first) reposting.value -= 1
    })
  }

  const repost = (): void => post(false)

  const data = (): PurchaseRequest | undefined => request.value?.data

  const open = (req: PaySheetRequest, given?: PaySheetType | string | null): void => {
    if (!req || typeof req.url !== 'string' || !req.data || typeof req.data !== 'object') {
      console.warn('[zhifupop] open needs { url, data }')
      return
    }
    generation += 1
    preview.value = null
    coupons.value = []
    shown.value = false
    couponsShown.value = false
    paying.value = false
    req.data.pay_type = 'balance'
    req.data.pay_type1 = 'alipay'
    request.value = req
    type.value = nextType(type.value, given)
    shownFor = ''
    lastSent = ''
    changed()
    post(true)
  }

  const close = (): void => {
    generation += 1
    paying.value = false
    shown.value = false
    couponsShown.value = false
    preview.value = null
  }

  /** The host's payment ended without an order: the button works again. */
  const unlock = (): void => {
    paying.value = false
  }

  /** The close picture and the mask only hide the sheet. */
  const hide = (): void => {
    shown.value = false
    couponsShown.value = false
  }

  // A double tap on a buy control would otherwise open the sheet and close it at once.
  const maskTap = (): void => {
    if (Date.now() - shownAt < MASK_SETTLE_MS) return
    hide()
  }

  const toggleBalance = (): void => {
    const d = data()
    if (!d) return
    d.pay_type = d.pay_type === 'balance' ? '' : 'balance'
    changed()
    repost()
  }

  const chooseChannel = (c: Channel): void => {
    const d = data()
    if (!d) return
    d.pay_type1 = c
    changed()
    repost()
  }

  const chooseCoupon = (c: Coupon): void => {
    const d = data()
    if (!d) return
    d.coupon_id = c.id
    couponsShown.value = false
    changed()
    repost()
  }

  const minus = (): void => {
    const d = data()
    if (!d) return
    const n = minusCount(d.num)
    if (n === undefined) return
    d.num = n
    changed()
    repost()
  }

  const plus = (): void => {
    const d = data()
    if (!d) return
    const n = plusCount(type.value, d.num)
    if (n === undefined) return
    d.num = n
    changed()
    repost()
  }

  /** Typing only writes the record; the count is asked for when it is committed. */
  const typeCount = (text: string): void => {
    const d = data()
    if (!d) return
    d.num = String(text ?? '').slice(0, 3)
    changed()
  }

  /** Blur or enter in the count field: ask again when the count differs from the last post. */
  const commitCount = (): void => {
    const d = data()
    if (!d || !preview.value || reposting.value > 0) return
    if (pricedKey(d) !== lastSent) repost()
  }

  const setMode = (auto: boolean): void => {
    const d = data()
    if (!d) return
    d.is_ziDong_game = auto
    changed()
  }

  /** The amount on the button must be the one the record stands for; else ask first. */
  const pay = (): void => {
    const d = data()
    if (!d || !preview.value || reposting.value > 0 || paying.value) return
    if (pricedKey(d) !== shownFor) {
      repost()
      return
    }
    paying.value = true
    onPay(d)
  }

  /** True while the preview on screen is the one for the record as it stands. */
  const current = computed(() => {
    void rev.value
    void preview.value
    const d = request.value?.data
    return !!d && !!preview.value && pricedKey(d) === shownFor
  })

  const manual = computed(() => !isSet(record.value?.is_ziDong_game))

  return {
    shown,
    couponsShown,
    type,
    record,
    preview,
    coupons,
    notes,
    reposting,
    paying,
    current,
    manual,
    open,
    close,
    maskTap,
    unlock,
    hide,
    toggleBalance,
    chooseChannel,
    chooseCoupon,
    minus,
    plus,
    typeCount,
    commitCount,
    setMode,
    pay,
  }
}
