import { computed, reactive, type Ref } from 'vue'
import { climbTicketApi, CLIMB_CONFIRM, type BarrageEntry, type ClimbResult, type ResultCard, type TicketTowerInfo, type TowerPrize } from '@/api/climbTicket'
import { onHide, onLoad, onShow } from '@/platform/lifecycle'
import type { Query } from '@/platform/query'
import { _A } from '@/units/A'
import { markCabinetChanged } from '@/units/cabinetMark'
import { isRecord, text } from '@/units/helpers'
import { PAID_DELAY_MS, usePurchaseRoad, type PaySheetHandle } from '@/units/purchaseRoad'
import type { CountMap, PayResult, PurchaseRequest, WonItem } from '@/types/shared'

// The ticket tower's play page: tickets on ten slots, bought through the pay sheet while the user
// has no climbing chance and placed with the chances otherwise; the result cards turned one by one
// or all at once; chances spent on a draw on the way down.

export const SLOT_COUNT = 10
/** Heading of the result popup while a card is face down. */
export const HEAD_TURNING = 'img/c_48.png'
/** All face up and no chance left. */
export const HEAD_DONE = 'img/c_50.png'
/** All face up with chances left. */
export const HEAD_MORE = 'img/c_49.png'
export const CHOOSE_DOWN = '请选择下楼抽奖数量'
export const BAD_INFO = '爬楼信息有误，请稍后重试'
export const BAD_RESULT = '翻牌结果有误，请稍后重试'

export interface Slot {
  num: number
}

/** A result card with the page's face-up flag. */
export interface FlipCard extends ResultCard {
  show: boolean
}

// A reply value as a number; a missing or empty one is no number, so every comparison fails.
const numOf = (v: unknown): number => (v === undefined || v === null || (typeof v === 'string' && v.trim() === '') ? NaN : Number(v))

export const emptySlots = (): Slot[] => Array.from({ length: SLOT_COUNT }, () => ({ num: 0 }))

/** The tickets on all slots together. */
export const allNumber = (slots: readonly Slot[]): number => slots.reduce((a, s) => a + (Number(s.num) || 0), 0)

/**
 * Plus on slot i: without bound while the chances are exactly 0, otherwise only while the slots
 * together hold fewer tickets than the chances (so a negative or missing count adds nothing).
 */
export const plusSlot = (slots: readonly Slot[], i: number, upNum: unknown): Slot[] => {
  const up = numOf(upNum)
  if (!slots[i] || !(up === 0 || allNumber(slots) < up)) return [...slots]
  return slots.map((s, k) => (k === i ? { num: s.num + 1 } : s))
}

export const minusSlot = (slots: readonly Slot[], i: number): Slot[] => slots.map((s, k) => (k === i && s.num > 0 ? { num: s.num - 1 } : s))

/** `ticket_info`: slot number (from 1) to tickets, empty slots left out. */
export const ticketInfo = (slots: readonly Slot[]): CountMap => {
  const out: CountMap = {}
  slots.forEach((s, i) => {
    if (s.num > 0) out[String(i + 1)] = s.num
  })
  return out
}

/** Chances to climb with: the chances tag and the two buttons. Before the first load: not known. */
export const hasChances = (info: TicketTowerInfo | '' | null | undefined): boolean => isRecord(info) && numOf(info.up_num) > 0

/** The buy button shows once the state is loaded and no chance is left; before that the two buttons. */
export const buying = (info: TicketTowerInfo | '' | null | undefined): boolean => isRecord(info) && numOf(info.up_num) <= 0

/** The heading picture of the result popup. */
export const headingOf = (cards: readonly FlipCard[], upNumAfter: unknown): string => {
  if (cards.some((c) => !c.show)) return HEAD_TURNING
  return numOf(upNumAfter) === 0 ? HEAD_DONE : HEAD_MORE
}

/** A face-up card reads "Down" only for the type "down". */
export const faceText = (type: unknown): 'Down' | 'UP' => (type === 'down' ? 'Down' : 'UP')

/** A face-up card lies under the dark layer when its count is 0 or less. */
export const dimmed = (num: unknown): boolean => numOf(num) <= 0

/** The down-draw count: up to the chances, down to 0. */
export const downPlus = (n: number, upNum: unknown): number => (n < numOf(upNum) ? n + 1 : n)
export const downMinus = (n: number): number => (n > 0 ? n - 1 : 0)

/** The places of the result cards by line: three, four, three (and so on for a longer set). */
export const cardRows = (n: number): number[][] => {
  const rows: number[][] = []
  for (let at = 0, k = 0; at < n; k++) {
    const len = k % 2 === 0 ? 3 : 4
    rows.push(Array.from({ length: Math.min(len, n - at) }, (_, j) => at + j))
    at += len
  }
  return rows
}

/** A new card set, every card face down; entries that are not records are left out. */
export const faceDown = (cards: unknown): FlipCard[] =>
  Array.isArray(cards) ? cards.filter(isRecord).map((c) => ({ ...(c as ResultCard), show: false })) : []

/** The card set of a result, or null when the reply has none. */
export const resultOf = (v: unknown): ClimbResult | null => (isRecord(v) && Array.isArray(v.card_info) ? (v as unknown as ClimbResult) : null)

export interface ClimbDetailOptions {
  zhifu: Ref<PaySheetHandle | null | undefined>
  zhongjian: Ref<{ open(list: WonItem[], type?: string): void } | null | undefined>
}

export const useClimbDetail = (opts: ClimbDetailOptions) => {
  const state = reactive({
    params: { id: '', ticket_info: {}, coupon_id: '', pay_type: 'balance' } as PurchaseRequest,
    /** The last tower state; empty until the first reply. */
    paxiang: '' as TicketTowerInfo | '',
    climb_goods: [] as TowerPrize[],
    xuanlist: emptySlots(),
    xialou_num: 0,
    fanlist: [] as FlipCard[],
    /** The record that came with the cards. */
    dianinfo: null as ClimbResult | null,
    bg_img: HEAD_TURNING,
    fanjie: false,
    danmu: [] as BarrageEntry[],
    kaifan_show: false,
    xialou_show: false,
    /** A climb or a down draw is out: its button is ignored. */
    spending: false,
  })

  const total = computed(() => allNumber(state.xuanlist))
  const upNum = (): unknown => (isRecord(state.paxiang) ? state.paxiang.up_num : undefined)
  let infoSeq = 0

  const getdundongdan = async (): Promise<void> => {
    const r = await climbTicketApi.barrage(state.params.id)
    if (!r) return
    state.danmu = Array.isArray(r.data) ? (r.data.filter(isRecord) as unknown as BarrageEntry[]) : []
  }

  /** The tower state: chances, price and prizes; the slots, the down count and the cards start again. */
  const getpaxiang = async (): Promise<void> => {
    const seq = ++infoSeq
    const r = await climbTicketApi.info(state.params.id)
    // a later load overtakes this one
    if (!r || seq !== infoSeq) return
    if (!isRecord(r.data)) {
      _A.toast(BAD_INFO, 'none')
      return
    }
    const d = r.data as unknown as TicketTowerInfo
    state.paxiang = d
    state.climb_goods = Array.isArray(d.climb_goods) ? (d.climb_goods.filter(isRecord) as unknown as TowerPrize[]) : []
    state.bg_img = HEAD_TURNING
    state.xialou_num = 0
    state.xuanlist = emptySlots()
    for (const c of state.fanlist) c.show = false
    state.fanjie = false
  }

  const getjia = (i: number): void => {
    state.xuanlist = plusSlot(state.xuanlist, i, upNum())
  }
  const getjian = (i: number): void => {
    state.xuanlist = minusSlot(state.xuanlist, i)
  }
  const obj = (): CountMap => ticketInfo(state.xuanlist)

  /** "￥{price} 立即购买": the pay sheet previews a new record of the tickets placed. */
  const buy = (): void => {
    const data: PurchaseRequest = { id: state.params.id, ticket_info: obj(), coupon_id: state.params.coupon_id, pay_type: state.params.pay_type }
    opts.zhifu.value?.open({ url: CLIMB_CONFIRM, data })
  }

  /** A new card set: all face down under the first heading, in the result popup. */
  const showResult = (info: ClimbResult | null): void => {
    if (!info) {
      // the server has taken the order or the climb: show its state rather than nothing
      _A.toast(BAD_RESULT, 'none')
      void getpaxiang()
      return
    }
    state.fanlist = faceDown(info.card_info)
    state.dianinfo = info
    state.bg_img = HEAD_TURNING
    state.fanjie = false
    state.kaifan_show = true
  }

  /** The cards of a paid order. */
  const getdingzhuang = async (orderId: unknown): Promise<void> => {
    if (text(orderId) === '') return showResult(null)
    const r = await climbTicketApi.orderStatus(text(orderId))
    if (!r) return
    showResult(resultOf(isRecord(r.data) ? r.data.info : null))
  }

  const road = usePurchaseRoad<PayResult>({
    zhifu: opts.zhifu,
    pay: (request) => climbTicketApi.pay(request),
    paidDelay: PAID_DELAY_MS,
    adopt: (request) => {
      state.params = request
    },
    after: (reply) => getdingzhuang(isRecord(reply.data) ? reply.data.order_id : undefined),
  })

  /** "继续爬楼" under the slots: climbs with the chances. */
  const getjixv = async (): Promise<void> => {
    if (state.spending) return
    state.spending = true
    const r = await climbTicketApi.toUp({ id: state.params.id, ticket_info: obj() })
    state.spending = false
    if (!r) return
    // prizes of Down cards are in the cabinet now
    markCabinetChanged()
    showResult(resultOf(r.data))
  }

  const finishTurning = (): void => {
    if (!state.fanlist.every((c) => c.show)) return
    state.fanjie = true
    state.bg_img = headingOf(state.fanlist, state.dianinfo?.up_num)
  }

  /** One tap turns one face-down card. */
  const getfanpai = (i: number): void => {
    const c = state.fanlist[i]
    if (!c || c.show) return
    c.show = true
    finishTurning()
  }

  /** "一键翻牌". */
  const setpai = (): void => {
    for (const c of state.fanlist) c.show = true
    finishTurning()
  }

  /** "继续爬楼" in the result popup. */
  const getjixpalou = (): void => {
    state.fanjie = false
    state.kaifan_show = false
    void getpaxiang()
  }

  const openXialou = (): void => {
    state.xialou_show = true
  }
  const getxiajia = (): void => {
    state.xialou_num = downPlus(state.xialou_num, upNum())
  }
  const getxiajian = (): void => {
    state.xialou_num = downMinus(state.xialou_num)
  }

  /** "确认抽奖": spends the chosen chances; the prizes show in the win popup's plain grid. */
  const getxialou = async (): Promise<void> => {
    if (state.xialou_num === 0) {
      _A.toast(CHOOSE_DOWN, 'none')
      return
    }
    if (state.spending) return
    state.spending = true
    const r = await climbTicketApi.toDown({ id: state.params.id, num: state.xialou_num })
    state.spending = false
    if (!r) return
    state.xialou_show = false
    state.xialou_num = 0
    markCabinetChanged()
    void getpaxiang()
    const won = isRecord(r.data) && Array.isArray(r.data.prize_info) ? (r.data.prize_info.filter(isRecord) as unknown as WonItem[]) : []
    opts.zhongjian.value?.open(won)
  }

  onLoad((query: Query) => {
    state.params.id = query.id ?? ''
    void getdundongdan()
  })
  onShow(() => void getpaxiang())
  // The pay sheet stays open; the two popups of the page close.
  onHide(() => {
    state.kaifan_show = false
    state.xialou_show = false
  })

  return {
    state,
    allNumber: total,
    getdundongdan,
    getpaxiang,
    getjia,
    getjian,
    obj,
    buy,
    getzhifu: road.getzhifu,
    paying: road.busy,
    getdingzhuang,
    getjixv,
    getfanpai,
    setpai,
    getjixpalou,
    openXialou,
    getxiajia,
    getxiajian,
    getxialou,
  }
}

export type ClimbDetail = ReturnType<typeof useClimbDetail>
