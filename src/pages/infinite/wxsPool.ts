import { reactive, ref, type Ref } from 'vue'
import { wxsApi, type GradeLevel, type WxsLogPage, type WxsPool, type WxsWonItem } from '@/api/wxs'
import { boxApi } from '@/api/box'
import { _A } from '@/units/A'
import { isRecord, money2, text } from '@/units/helpers'
import { usePurchaseRoad, type PaySheetHandle } from '@/units/purchaseRoad'
import type { ApiReply } from '@/types/api'
import type { PayResult, PurchaseRequest, WinLogRow } from '@/types/shared'

// The family of the `wxs/` pools (the open-ended pool and the capsule machine): the pool record,
// the buy bar and its purchase road to the won items, and the win records by grade.

export const BAD_POOL = '赏池信息有误，请稍后重试'
export const BAD_ORDER = '未获取到开奖结果，请稍后在盒柜查看'
export const BAD_LOG = '中赏记录有误，请下拉重试'
/** Card games and these pools close the sheet this long after "支付成功". */
export const PAID_DELAY_MS = 1000

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** Grade levels made safe to draw: records only, each with a list of prizes. */
export const levelsOf = (v: unknown): GradeLevel[] =>
  list<unknown>(v)
    .filter(isRecord)
    .map((l) => ({ ...l, goods_list: list<unknown>(l.goods_list).filter(isRecord) }) as unknown as GradeLevel)

/** The pool record with its lists made safe to draw: a missing list is an empty one. */
export const poolOf = (data: unknown): WxsPool | null => {
  if (!isRecord(data)) return null
  return {
    ...(data as unknown as WxsPool),
    goods_list: levelsOf(data.goods_list),
    goods_list_img: list(data.goods_list_img),
    goods_list_all: list<unknown>(data.goods_list_all).filter(isRecord) as unknown as WxsPool['goods_list_all'],
    king: isRecord(data.king) ? data.king : {},
    lucky: isRecord(data.lucky) ? data.lucky : {},
  }
}

/**
 * Loads the pool record; null (after a message) when the call failed or the reply is unusable.
 * `read` makes the record safe to draw (the capsule machine reads more lists).
 */
export const fetchPool = async <P = WxsPool>(id: number | string, read: (data: unknown) => P | null = poolOf as (data: unknown) => P | null): Promise<P | null> => {
  const r = await wxsApi.info(id)
  if (!r) return null
  const pool = read(r.data)
  if (!pool) _A.toast(BAD_POOL, 'none')
  return pool
}

/** The carousel's own position after an arrow: one back (-1) or on (1), wrapping at both ends. */
export const stepPosition = (pos: number, delta: number, length: number): number =>
  length <= 0 ? 0 : (((pos + delta) % length) + length) % length

export { longTitle } from '@/units/helpers'

export interface WxsBuyButton {
  label: string
  num: number
  /** n × price with two decimals and "元"; empty without a usable price. */
  amount: string
}

export interface WxsBuyOptions {
  counts?: readonly number[]
  label?: (n: number) => string
  /** Written before the amount ("￥" on the capsule machine). */
  currency?: string
}

export const wxsBuyButtons = (price: unknown, o: WxsBuyOptions = {}): WxsBuyButton[] => {
  const { counts = [1, 3, 5, 10], label = (n: number) => `抽${n}发`, currency = '' } = o
  const p = typeof price === 'string' ? price.trim() : price
  const v = Number(p)
  const usable = p !== '' && p !== null && p !== undefined && Number.isFinite(v)
  return counts.map((n) => ({ label: label(n), num: n, amount: usable ? `${currency}${money2(v * n)}元` : '' }))
}

/** The grade's total probability as the heading writes it. */
export const ratioText = (v: unknown): string => (text(v) === '' ? '' : `${text(v)}%`)

export interface PagedListHandle {
  endBySize(size: number, total: number): void
  resetUpPage(): void
}

export interface WxsRecordsOptions {
  id: () => number | string
  list: Ref<PagedListHandle | null | undefined>
  /** The records endpoint (the capsule machine's second pool asks another). */
  fetch?: (q: { id: number | string; cate_id: number | string; page: number }) => Promise<ApiReply<WxsLogPage> | null>
}

/** The win records: grade tabs, a filter that survives tab switches, paged rows. */
export const useWxsRecords = (opts: WxsRecordsOptions) => {
  const fetch = opts.fetch ?? wxsApi.log
  const state = reactive({
    cate: [] as WxsLogPage['cate'],
    rows: [] as WinLogRow[],
    /** The highlighted grade tab. */
    tabIndex: 0,
    /** The grade sent; empty until a tab is chosen. */
    cate_id: '' as number | string,
  })
  // A page 1 starts a new generation; answers for an older one are dropped.
  let generation = 0

  /** The paged list's callback for page `num`. */
  const loginit = async ({ num }: { num: number }): Promise<void> => {
    if (num <= 1) generation += 1
    const gen = generation
    const r = await fetch({ id: opts.id(), cate_id: state.cate_id, page: num })
    if (gen !== generation) return
    const end = (size: number, total: number) => opts.list.value?.endBySize(size, total)
    if (!r) return end(0, 0)
    const d = r.data
    if (!isRecord(d) || !Array.isArray(d.list)) {
      _A.toast(BAD_LOG, 'none')
      return end(0, 0)
    }
    if (Array.isArray(d.cate)) state.cate = d.cate
    const rows = d.list as WinLogRow[]
    state.rows = num <= 1 ? rows : [...state.rows, ...rows]
    end(rows.length, Number(d.total) || 0)
  }

  /** A grade tab: highlight it, filter by it and start again at page 1. */
  const settabidx = (index: number): void => {
    const tab = state.cate[index]
    if (!tab) return
    state.tabIndex = index
    state.cate_id = tab.cate_id
    opts.list.value?.resetUpPage()
  }

  return { state, loginit, settabidx }
}

/** Won items as a list of records; anything else is none. */
export const wonList = (data: unknown): WxsWonItem[] => (Array.isArray(data) ? (data.filter(isRecord) as unknown as WxsWonItem[]) : [])

export interface WxsPurchaseOptions {
  zhifu: Ref<PaySheetHandle | null | undefined>
  id: () => number | string
  /** What the order won, once `wxs/order_log` has answered. */
  onWon: (list: WxsWonItem[]) => void
  /** While true, a buy button opens nothing (the capsule machine while it shows an order). */
  blocked?: () => boolean
}

/**
 * The buy bar's road: the sheet on "box/confirm", `box/pay`, "支付成功", 1000 ms, the sheet
 * closed, `wxs/order_log`. A confirmation pays once; the spent coupon never travels again.
 */
export const useWxsPurchase = (opts: WxsPurchaseOptions) => {
  /** The last purchase request: what the next sheet starts from. */
  const params = ref<PurchaseRequest>({ id: '', num: '', coupon_id: '', pay_type: 'balance' })
  /** From the closed sheet until the order's won items have arrived (or did not). */
  const settling = ref(false)

  const buy = (num: number): void => {
    if (opts.blocked?.()) return
    const data: PurchaseRequest = { id: opts.id(), num, coupon_id: params.value.coupon_id, pay_type: params.value.pay_type }
    opts.zhifu.value?.open({ url: 'box/confirm', data })
  }

  const road = usePurchaseRoad<PayResult>({
    zhifu: opts.zhifu,
    pay: (request) => boxApi.pay(request),
    paidDelay: PAID_DELAY_MS,
    adopt: (request) => {
      params.value = request
    },
    after: async (reply) => {
      const oid = isRecord(reply.data) ? reply.data.order_id : undefined
      if ((typeof oid !== 'number' && typeof oid !== 'string') || text(oid) === '') return _A.toast(BAD_ORDER, 'none')
      settling.value = true
      const r = await wxsApi.orderLog({ id: opts.id(), oid }).finally(() => (settling.value = false))
      if (!r) return
      const list = wonList(r.data)
      if (list.length === 0) return _A.toast(BAD_ORDER, 'none')
      opts.onWon(list)
    },
  })

  return { params, buy, getzhifu: road.getzhifu, busy: road.busy, settling }
}
