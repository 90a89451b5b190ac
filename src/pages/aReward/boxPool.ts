import { computed, reactive, type Ref } from 'vue'
import type { ArticleCode } from '@/api/article'
import { boxApi, type BoxInfo, type QueueInfo } from '@/api/box'
import { useShareCard } from '@/platform/share'
import { onLoad, onShow, usePageTimers } from '@/platform/lifecycle'
import { withQuery, type Query } from '@/platform/query'
import { ui } from '@/platform/ui'
import { useStore } from '@/store'
import { _A } from '@/units/A'
import { downloadLinkDialog } from '@/units/copyLink'
import { isRecord, money2, text } from '@/units/helpers'
import { usePurchaseRoad, type PaySheetHandle } from '@/units/purchaseRoad'
import type { BoxContent, PayResult, PrizeItem, PurchaseRequest, WinLogRow, WinPopupType, WonItem } from '@/types/shared'

// The box pool family (一番赏, and the bag and arena pools built on it): one box in view, the
// neighbouring boxes, the queue of queue-mode pools, the purchase road and the records.

export type { PaySheetHandle } from '@/units/purchaseRoad'

export interface WinPopupHandle {
  open(list: WonItem[], type?: WinPopupType): void
  close(): void
}

export const BAD_BOX = '箱子信息有误，请稍后重试'
export const BAD_ORDER = '未获取到开奖结果，请稍后在盒柜查看'
export const COUNTDOWN_STEP_MS = 1000
export const QUEUE_RELOAD_MS = 1000
/** The win popup's entrance (its fade); a reload started with it shows its rows only after. */
export const WIN_ENTRANCE_MS = 300


/** Notice strip: the article as one line of plain text, every "<…>" run taken out. */
export const stripTags = (html: unknown): string => text(html).replace(/<[^>]*>/g, '')

/** A box number from a link: a whole number from 0 up, else 0 (the server chooses). */
export const boxNumOf = (v: unknown): number => {
  const s = text(v).trim()
  if (!/^\d+$/.test(s)) return 0
  return Number(s)
}

export { gradeTextColor } from '@/units/grades'

/** A prize that is itself a box of goods lists its contents; a single item shows its picture. */
export const isBoxPrize = (p: PrizeItem): boolean => p.is_box !== undefined && p.is_box !== null && text(p.is_box) !== '' && Number(p.is_box) !== 0

export interface BuyButton {
  label: string
  /** Draws bought; 0 buys everything left in the box. */
  num: number
  /** Second line: price × num with two decimals and "元", or empty. */
  amount: string
}

const amountOf = (price: unknown, n: number): string => {
  const p = typeof price === 'string' ? price.trim() : price
  const v = Number(p)
  return p === '' || p === null || p === undefined || !Number.isFinite(v) ? '' : `${money2(v * n)}元`
}

/** The buy bar of a box: draw cards for 一番赏 (`box_type` 1), whole boxes otherwise. */
export const buyButtons = (boxType: unknown, price: unknown): BuyButton[] =>
  Number(boxType) === 1
    ? [
        ...[1, 3, 5].map((n) => ({ label: `抽${n}张`, num: n, amount: amountOf(price, n) })),
        { label: '全抽', num: 0, amount: '' },
      ]
    : [
        { label: '买一盒', num: 1, amount: '' },
        { label: '买三盒', num: 3, amount: '' },
        { label: '买五盒', num: 5, amount: '' },
      ]

export type QueueStrip = 'none' | 'empty' | 0 | 1 | 2

/** What the queue strip shows for a box: nothing outside queue mode, else by the queue status. */
export const queueStripOf = (box: BoxInfo | null, queue: QueueInfo | null, soldOutToo = false): QueueStrip => {
  if (!box || Number(box.mode_type) !== 2) return 'none'
  if (!soldOutToo && !(Number(box.residue_num) > 0)) return 'none'
  const s = queue ? Number(queue.status) : NaN
  return s === 0 || s === 1 || s === 2 ? s : 'empty'
}

export interface PoolRules {
  title: string
  code: ArticleCode
}

export const BOX_POOL_RULES: PoolRules = { title: '一番赏规则', code: 'yfsgz' }

export interface BoxPoolOptions {
  zhifu: Ref<PaySheetHandle | null | undefined>
  zhongjian: Ref<WinPopupHandle | null | undefined>
  /** The article the notice strip and the rules icon open. */
  rules?: PoolRules
  /** The queue strip stays on a sold-out box (the bag pool). */
  soldOutQueue?: boolean
  /** "刷新成功" when the refresh icon reloads (the arena pool reloads silently). */
  refreshToast?: boolean
  /** Box loads under the blocking indicator (the arena pool). */
  loadingBox?: boolean
  /** The page runs its own one-second count-down of a queue turn (the bag pool leaves it to a control). */
  ownCountdown?: boolean
  /** The notice strip reads the article as delivered, markup included (still drawn as plain text). */
  rawNotice?: boolean
  /** Cancel text of the re-queue question. */
  requeueCancelText?: string
  /** Runs after each box load has been taken, after the records request. */
  afterLoad?: () => void
  /** Shows what an order won; the default opens the win popup "wuxian" and reloads, except for `box_type` 2. */
  showWins?: (list: WonItem[], box: BoxInfo | null, reload: () => Promise<void>) => void
  /** The page the share card opens. */
  sharePath?: string
}

/** The rules of a box pool page; the page binds its screen to what this returns. */
export const useBoxPool = (opts: BoxPoolOptions) => {
  const store = useStore()
  const timers = usePageTimers()

  const state = reactive({
    app_bg: '',
    /** The purchase fields: the pool, the box in view and what the last purchase chose. */
    params: { id: '', box_num: 0, num: '', coupon_id: '', positions: [], pay_type: 'balance' } as PurchaseRequest & { box_num: number },
    yifanxiang: null as BoxInfo | null,
    /** No box could be loaded yet: the screen offers to try again. */
    load_failed: false,
    queue_info: null as QueueInfo | null,
    shop_list: [] as PrizeItem[],
    record_list: [] as WinLogRow[],
    record_current_page: 1,
    dingdan: null as PayResult | null,
    baoxiang_list: [] as BoxContent[],
    baoxiang_show: false,
    rule: '',
    countdownSeconds: 0,
    pai_text: '',
    pai_show: false,
    dow_url: '',
    modal_show: false,
  })

  let countdownTimer: ReturnType<typeof setInterval> | undefined
  // Each box taken starts a new generation; record pages asked for an older one are dropped.
  let generation = 0

  /** Purchases and queue calls go to the box on screen, whatever a failed load asked for. */
  const keepShownBox = (): void => {
    if (state.yifanxiang) state.params.box_num = Number(state.yifanxiang.box_num)
    else state.load_failed = true
  }

  const getRecord = async (): Promise<void> => {
    const gen = generation
    const page = state.record_current_page
    const r = await boxApi.orderList({ id: state.params.id, box_num: state.params.box_num, page })
    if (!r || gen !== generation) return
    const rows = Array.isArray(r.data) ? (r.data as WinLogRow[]) : []
    state.record_list = page === 1 ? rows : [...state.record_list, ...rows]
  }

  /** Page bottom reached: the next record page, with no end. */
  const scrolltolower = (): void => {
    state.record_current_page += 1
    void getRecord()
  }

  const stopCountdown = (): void => {
    timers.clear(countdownTimer)
    countdownTimer = undefined
  }

  const startCountdown = (seconds: number): void => {
    stopCountdown()
    state.countdownSeconds = seconds
    countdownTimer = timers.setInterval(() => {
      state.countdownSeconds -= 1
      if (state.countdownSeconds <= 0) {
        stopCountdown()
        state.countdownSeconds = 0
        void getyifan()
      }
    }, COUNTDOWN_STEP_MS)
  }

  const takeBox = (d: BoxInfo, toast: boolean): void => {
    if (toast) _A.toast('刷新成功', 'none')
    state.params.box_num = Number(d.box_num)
    state.queue_info = isRecord(d.queue_info) ? (d.queue_info as QueueInfo) : null
    state.yifanxiang = d
    state.load_failed = false
    const seconds = Number(state.queue_info?.seconds)
    if (opts.ownCountdown !== false && state.queue_info && Number.isFinite(seconds) && seconds !== 0) startCountdown(seconds)
    state.shop_list = Array.isArray(d.list) ? d.list : []
    generation += 1
    state.record_current_page = 1
    void getRecord()
    opts.afterLoad?.()
  }

  /**
   * Loads the box `params.box_num` (0: the server's choice); `toast` for the refresh icon. `hold`
   * gets the taking of a good reply, to run it when the screen is ready for it.
   */
  const getyifan = async (toast = false, hold?: (take: () => void) => void): Promise<void> => {
    const r = await boxApi.one({ id: state.params.id, box_num: state.params.box_num }, opts.loadingBox === true)
    const d = r?.data
    if (!r) return keepShownBox()
    if (!isRecord(d) || !Number.isFinite(Number(d.box_num)) || text(d.box_num) === '') {
      _A.toast(BAD_BOX, 'none')
      return keepShownBox()
    }
    const take = (): void => takeBox(d as unknown as BoxInfo, toast && opts.refreshToast !== false)
    if (hold) hold(take)
    else take()
  }

  /**
   * The box reloads while the win popup comes in: the call starts at once, its rows land once the
   * entrance has played, so the popup's frames do not also lay out a new prize grid. The hold is a
   * page timer: a page closed in the meantime takes nothing.
   */
  const reloadAfterEntrance = (): void => {
    let entered = false
    let held: (() => void) | undefined
    timers.setTimeout(() => {
      entered = true
      held?.()
    }, WIN_ENTRANCE_MS)
    void getyifan(false, (take) => {
      if (entered) take()
      else held = take
    })
  }

  const getshang = (): void => {
    if (!state.yifanxiang || state.params.box_num === 0) return
    state.params.box_num -= 1
    void getyifan()
  }

  const getxia = (): void => {
    if (!state.yifanxiang || state.params.box_num === Number(state.yifanxiang.num)) return
    state.params.box_num += 1
    void getyifan()
  }

  const reloadSoon = (): void => {
    timers.setTimeout(() => void getyifan(), QUEUE_RELOAD_MS)
  }

  const getpandui = async (again: 0 | 1 = 0): Promise<void> => {
    const r = await boxApi.toQueue({ id: state.params.id, box_num: state.params.box_num, again })
    if (!r) return
    if (Number(r.status) === -10) {
      state.pai_text = text(r.msg)
      state.pai_show = true
      const answer = await ui.modal({ title: '提示', content: state.pai_text, confirmText: '重新排队', cancelText: opts.requeueCancelText ?? '取消' })
      if (answer === 'confirm') return confirm_pai()
      state.pai_show = false
      return
    }
    _A.toast('排队成功', 'none')
    reloadSoon()
  }

  const confirm_pai = (): Promise<void> => {
    state.pai_show = false
    return getpandui(1)
  }

  const getxiaopai = async (): Promise<void> => {
    const r = await boxApi.cancelQueue({ id: state.params.id, box_num: state.params.box_num })
    if (!r) return
    _A.toast('取消排队成功', 'none')
    reloadSoon()
  }

  /** Opens the pay sheet for `num` draws (0: the rest of the box) of the box in view. */
  const buy = (num: number | string, extra: Partial<PurchaseRequest> = {}): void => {
    const data: PurchaseRequest = {
      id: state.params.id,
      box_num: state.params.box_num,
      num,
      coupon_id: state.params.coupon_id,
      pay_type: state.params.pay_type,
      ...extra,
    }
    opts.zhifu.value?.open({ url: 'box/confirm', data })
  }

  const defaultWins = (list: WonItem[]): void => {
    if (Number(state.yifanxiang?.box_type) === 2) return
    opts.zhongjian.value?.open(list, 'wuxian')
    reloadAfterEntrance()
  }

  const getkaijiang = async (): Promise<void> => {
    const r = await boxApi.orderStatus(state.dingdan?.order_id ?? '')
    if (!r) return
    const list = isRecord(r.data) && Array.isArray(r.data.list) ? (r.data.list as WonItem[]) : null
    if (!list) {
      _A.toast(BAD_ORDER, 'none')
      void getyifan()
      return
    }
    if (opts.showWins) opts.showWins(list, state.yifanxiang, getyifan)
    else defaultWins(list)
  }

  /** The pay sheet's pay button: the page adopts the record and pays for it, once per confirmation. */
  const road = usePurchaseRoad<PayResult>({
    zhifu: opts.zhifu,
    pay: (request) => boxApi.pay(request),
    adopt: (request) => {
      state.params = request as PurchaseRequest & { box_num: number }
    },
    after: async (r) => {
      const d = isRecord(r.data) ? (r.data as unknown as PayResult) : null
      state.dingdan = d
      if (!d || d.order_id === undefined || d.order_id === null || text(d.order_id) === '') {
        _A.toast(BAD_ORDER, 'none')
        void getyifan()
        return
      }
      await getkaijiang()
    },
  })
  const getzhifu = road.getzhifu

  const lookBox = async (prize: PrizeItem): Promise<void> => {
    const r = await boxApi.goodsInfo(prize.goods_id)
    if (!r) return
    state.baoxiang_list = Array.isArray(r.data) ? r.data : []
    state.baoxiang_show = true
  }

  const getbaoxiang = (prize: PrizeItem): void => {
    if (isBoxPrize(prize)) void lookBox(prize)
    else _A.look(prize.img)
  }

  const getNotice = async (): Promise<void> => {
    const r = await boxApi.notice()
    if (r && isRecord(r.data)) state.rule = opts.rawNotice ? text(r.data.content) : stripTags(r.data.content)
  }

  /** The download link dialog of the share icon. */
  const share_wx = async (): Promise<void> => {
    await downloadLinkDialog(state)
  }

  const shareCard = computed(() => ({
    title: state.yifanxiang?.title || '点击进入',
    imageUrl: state.yifanxiang?.img ?? '',
    path: withQuery(opts.sharePath ?? '/pages/aReward/aReward', { id: state.params.id, box_num: state.params.box_num }),
  }))
  useShareCard(shareCard)

  const buttons = computed(() => (state.yifanxiang ? buyButtons(state.yifanxiang.box_type, state.yifanxiang.price) : []))
  const strip = computed(() => queueStripOf(state.yifanxiang, state.queue_info, opts.soldOutQueue === true))

  onLoad((query: Query) => {
    state.params.id = text(query.id)
    state.app_bg = store.app_bg
    if (text(query.box_num) !== '') state.params.box_num = boxNumOf(query.box_num)
    void getyifan()
  })
  onShow(() => void getNotice())

  return {
    state,
    rules: opts.rules ?? BOX_POOL_RULES,
    buttons,
    strip,
    shareCard,
    getyifan,
    getRecord,
    scrolltolower,
    getshang,
    getxia,
    getpandui,
    confirm_pai,
    getxiaopai,
    startCountdown,
    stopCountdown,
    buy,
    getzhifu,
    getkaijiang,
    getbaoxiang,
    lookBox,
    getNotice,
    share_wx,
  }
}

export type BoxPool = ReturnType<typeof useBoxPool>
