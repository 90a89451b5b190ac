import { computed, reactive, type Ref } from 'vue'
import { boxApi } from '@/api/box'
import { scrapeApi, type ScratchLogTab, type ScratchPoolCard, type ScratchPoolState } from '@/api/scrape'
import { onLoad } from '@/platform/lifecycle'
import type { Query } from '@/platform/query'
import { useStore } from '@/store'
import { _A } from '@/units/A'
import { isRecord, text } from '@/units/helpers'
import { usePurchaseRoad, type PaySheetHandle } from '@/units/purchaseRoad'
import type { CountMap, PayResult, PrizeItem, PurchaseRequest, ScratchCard, ScratchTicket, WinLogRow } from '@/types/shared'

// The scratch game: a list of pools, the state of the current one, the tickets chosen per
// position, the purchase through the pay sheet, and the finished ticket's result.

export interface ScratchPopupHandle {
  open(ticket: ScratchTicket): void
}

export const CHOOSE_FIRST = '请选择购买的数量'
export const BAD_STATE = '刮刮乐信息有误，请稍后重试'
/** More positions than any pool has: a wrong `position_num` never builds a huge grid. */
export const MAX_POSITIONS = 200

export const perPositionLimit = (limit: unknown): string => `每张最多购买${text(limit)}张`
export const totalLimit = (limit: unknown): string => `最多购买${text(limit)}张`

/** The pool to start on: the one the link names, else the first; -1 without pools. */
export const startIndex = (pools: readonly ScratchPoolCard[], id: unknown): number => {
  if (!pools.length) return -1
  const i = text(id) === '' ? -1 : pools.findIndex((p) => text(p.id) === text(id))
  return i >= 0 ? i : 0
}

/** One step along the pools, wrapping at both ends. */
export const stepIndex = (i: number, delta: number, length: number): number => (length > 0 ? (((i + delta) % length) + length) % length : -1)

/** A limit as a number; a missing or non-numeric one sets no bound (the server decides). */
const limitOf = (v: unknown): number => {
  const s = text(v).trim()
  return s === '' || !Number.isFinite(Number(s)) ? Infinity : Number(s)
}

/**
 * Plus on position `i`: the new counts, or the message why not. The position's own limit is
 * tested before the total.
 */
export const plusCount = (counts: readonly number[], i: number, oneLimit: unknown, numLimit: unknown): number[] | string => {
  const here = counts[i] ?? 0
  if (here === limitOf(oneLimit) || here > limitOf(oneLimit)) return perPositionLimit(oneLimit)
  const sum = counts.reduce((a, b) => a + b, 0)
  if (sum >= limitOf(numLimit)) return totalLimit(numLimit)
  return counts.map((c, k) => (k === i ? c + 1 : c))
}

export const minusCount = (counts: readonly number[], i: number): number[] => counts.map((c, k) => (k === i && c > 0 ? c - 1 : c))

/** The purchase as a count map from 1-based position to count, zero counts left out. */
export const positionsOf = (counts: readonly number[]): CountMap => {
  const out: CountMap = {}
  counts.forEach((c, i) => {
    if (c > 0) out[String(i + 1)] = c
  })
  return out
}

/** The grid of a pool: `position_num` cells, all 0. */
export const emptyGrid = (positionNum: unknown): number[] => {
  const n = Math.floor(Number(positionNum))
  return Array.from({ length: Number.isFinite(n) ? Math.max(0, Math.min(MAX_POSITIONS, n)) : 0 }, () => 0)
}

export { longTitle } from '@/units/helpers'

/** An open ticket in a pool state: a record whose cards are a record. */
export const openTicket = (v: unknown): ScratchTicket | null =>
  isRecord(v) && isRecord(v.pair_info) && Object.keys(v.pair_info).length > 0 ? (v as unknown as ScratchTicket) : null

/** The grade a records request asks for: 0 while no tabs are known, else the chosen tab's. */
export const logCateId = (tabs: readonly ScratchLogTab[], index: number): number | string => tabs[index]?.cate_id ?? tabs[0]?.cate_id ?? 0

export interface ScratchGameOptions {
  zhifu: Ref<PaySheetHandle | null | undefined>
  guagua: Ref<ScratchPopupHandle | null | undefined>
}

export const useScratchGame = (opts: ScratchGameOptions) => {
  const store = useStore()
  const state = reactive({
    app_bg: '',
    pools: [] as ScratchPoolCard[],
    /** Index of the current pool in `pools`; -1 without pools. */
    current: -1,
    info: null as ScratchPoolState | null,
    counts: [] as number[],
    prizes: [] as PrizeItem[],
    /** The purchase fields of the last purchase. */
    params: { id: '', coupon_id: '', pay_type: 'balance' } as PurchaseRequest,
    /** The cards of the last finished ticket. */
    finished: [] as ScratchCard[],
    result_show: false,
    prizes_show: false,
    records_show: false,
    tabs: [] as ScratchLogTab[],
    tab: 0,
    records: [] as WinLogRow[],
  })

  const pool = computed(() => state.pools[state.current] ?? null)
  // Only the newest request of a kind may write: a quick second arrow or tab tap overtakes the first.
  let loadSeq = 0
  let logSeq = 0

  const loadState = async (): Promise<void> => {
    const p = pool.value
    if (!p) return
    const seq = ++loadSeq
    const r = await scrapeApi.info(p.id)
    if (!r || seq !== loadSeq) return
    if (!isRecord(r.data)) {
      _A.toast(BAD_STATE, 'none')
      return
    }
    const d = r.data as unknown as ScratchPoolState
    state.info = d
    state.counts = emptyGrid(d.position_num)
    state.prizes = Array.isArray(d.goods_list_all) ? d.goods_list_all : []
    const ticket = openTicket(d.scrape)
    if (ticket) opts.guagua.value?.open(ticket)
  }

  const loadPools = async (queryId: unknown): Promise<void> => {
    const r = await scrapeApi.list()
    if (!r) return
    state.pools = Array.isArray(r.data) ? r.data.filter(isRecord) : []
    state.current = startIndex(state.pools, queryId)
    await loadState()
  }

  /** Left arrow -1, right arrow +1: the pool next to the current one, wrapping. */
  const switchPool = (delta: number): void => {
    if (!state.pools.length) return
    state.current = stepIndex(state.current, delta, state.pools.length)
    void loadState()
  }

  const plus = (i: number): void => {
    const next = plusCount(state.counts, i, state.info?.one_limit, state.info?.num_limit)
    if (typeof next === 'string') _A.toast(next, 'none')
    else state.counts = next
  }

  const minus = (i: number): void => {
    state.counts = minusCount(state.counts, i)
  }

  /** "开始游戏": the pay sheet for the chosen tickets. */
  const start = (): void => {
    const p = pool.value
    const positions = positionsOf(state.counts)
    if (!p || Object.keys(positions).length === 0) {
      _A.toast(CHOOSE_FIRST, 'none')
      return
    }
    const data: PurchaseRequest = { id: p.id, positions, coupon_id: state.params.coupon_id, pay_type: state.params.pay_type }
    opts.zhifu.value?.open({ url: 'box/confirm', data })
  }

  // The sheet's record becomes the purchase fields; a paid order empties its coupon, closes the
  // sheet and reloads, and the new ticket opens the scratch popup.
  const road = usePurchaseRoad<PayResult>({
    zhifu: opts.zhifu,
    pay: (request) => boxApi.pay(request),
    adopt: (request) => {
      state.params = request
    },
    after: () => loadState(),
  })

  /** The scratch popup's `confirm`: the result of the finished ticket, then the state again. */
  const finish = (cards: ScratchCard[]): void => {
    state.finished = cards
    state.result_show = true
    void loadState()
  }

  const fetchLog = async (): Promise<void> => {
    const p = pool.value
    if (!p) return
    const seq = ++logSeq
    const r = await scrapeApi.log({ id: p.id, cate_id: logCateId(state.tabs, state.tab) })
    if (!r || seq !== logSeq) return
    const d: Record<string, unknown> = isRecord(r.data) ? r.data : {}
    state.tabs = Array.isArray(d.cate) ? (d.cate.filter(isRecord) as unknown as ScratchLogTab[]) : []
    state.records = Array.isArray(d.list) ? (d.list.filter(isRecord) as WinLogRow[]) : []
    state.records_show = true
  }

  const chooseTab = (i: number): void => {
    state.tab = i
    void fetchLog()
  }

  /** A prize of the prize list shows its picture; the list stays open. */
  const lookPrize = (p: PrizeItem): void => _A.look(p.img)

  onLoad((query: Query) => {
    state.app_bg = store.app_bg
    void loadPools(query.id)
  })

  return { state, pool, loadState, switchPool, plus, minus, start, getzhifu: road.getzhifu, finish, fetchLog, chooseTab, lookPrize }
}

export type ScratchGame = ReturnType<typeof useScratchGame>
