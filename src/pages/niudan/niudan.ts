import { computed, reactive, shallowRef, triggerRef, type Ref } from 'vue'
import { wxsApi, type CapsulePool, type SlidePicture, type WxsWonItem } from '@/api/wxs'
import type { ArticleCode } from '@/api/article'
import { onLoad, usePageFrames, usePageTimers } from '@/platform/lifecycle'
import { withQuery, type Query } from '@/platform/query'
import { _A } from '@/units/A'
import { isRecord, text } from '@/units/helpers'
import type { PaySheetHandle } from '@/units/purchaseRoad'
import type { LordRelayType, PrizeItem, PurchaseRequest } from '@/types/shared'
import type { WinPopupLike } from '../infinite/reel'
import { BAD_ORDER, fetchPool, levelsOf, poolOf, stepPosition, useWxsPurchase, useWxsRecords, wonList, wxsBuyButtons, type PagedListHandle } from '../infinite/wxsPool'
import { layBalls, MOTION_MS, parkBalls, restoreSpeeds, SPEED_BACK_MS, TICK_MS, tickBalls, type Ball, type Random } from './balls'
import { CAPSULE_MS } from './capsule'

// The capsule machine (扭蛋机) and its combo form (连击赏), one page over the `wxs/` pool family:
// the machine moves its balls after a paid order, the combo pool counts draws into keys for its
// 秘宝池; both shake a capsule before the win popup. While an order is shown, nothing else is
// bought, so every order's items are seen.

/** `mode_type` of the combo pool. */
export const COMBO_MODE = 5
export const NO_KEYS = '您秘宝次数不足'
export const DETAIL_PAGE = '/pages/niudan/shop_detail/shop_detail'
export const LUCKY_PAGE = '/pages/infinite/xydetail'

/** 1: the main pool (扭蛋机 or 连击赏); 2: the 秘宝池 of the combo pool. */
export type View = 1 | 2

const NUMERALS: Record<number, string> = { 1: '一', 3: '三', 5: '五', 10: '十' }
export const buyLabel = (n: number): string => `抽${NUMERALS[n] ?? n}次`

export const isCombo = (pool: { mode_type?: unknown } | null | undefined): boolean => Number(pool?.mode_type) === COMBO_MODE

/** The rules article by form and view. */
export const rulesOf = (combo: boolean, view: View): { title: string; code: ArticleCode } =>
  view === 2 ? { title: '秘宝池', code: 'mbcgz' } : combo ? { title: '连击池', code: 'ljsgz' } : { title: '扭蛋机', code: 'ndjgz' }

/** How full the combo bar is, in percent with two decimals; 0 while no combo size is known. */
export const progressOf = (hit: unknown, set: unknown): string => {
  const h = Number(hit)
  const s = Number(set)
  if (!Number.isFinite(h) || !Number.isFinite(s) || s <= 0) return '0.00'
  return Math.min(100, Math.max(0, (h / s) * 100)).toFixed(2)
}

/** Keys held, as a whole number (0 for anything unusable). */
export const keysOf = (pool: { hit_success_num?: unknown } | null | undefined): number => {
  const n = Math.floor(Number(pool?.hit_success_num))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Carousel pictures: records with a picture (a plain address counts as one). */
export const slidesOf = (v: unknown): SlidePicture[] =>
  (Array.isArray(v) ? v : []).flatMap((s): SlidePicture[] => {
    if (typeof s === 'string') return s ? [{ img: s }] : []
    return isRecord(s) && typeof s.img === 'string' && s.img ? [{ img: s.img, title: text(s.title) }] : []
  })

/** The capsule pool record made safe to draw. */
export const capsulePoolOf = (data: unknown): CapsulePool | null => {
  const p = poolOf(data)
  if (!p || !isRecord(data)) return null
  return {
    ...(p as unknown as CapsulePool),
    goods_list_img: slidesOf(data.goods_list_img),
    hit_goods_list: levelsOf(data.hit_goods_list),
    hit_goods_list_img: slidesOf(data.hit_goods_list_img),
  }
}

/** The detail page of a prize: its goods id and 0 (main pool) or 1 (秘宝池). */
export const detailPath = (prize: Pick<PrizeItem, 'id'>, view: View): string | undefined =>
  text(prize.id) === '' ? undefined : withQuery(DETAIL_PAGE, { id: prize.id, type: view - 1 })

export interface NiudanOptions {
  zhifu: Ref<PaySheetHandle | null | undefined>
  zhongjian: Ref<WinPopupLike | null | undefined>
  records: Ref<PagedListHandle | null | undefined>
  lord: Ref<{ open(): Promise<void> } | null | undefined>
  /** The balls' random source. */
  rand?: Random
}

export const useNiudan = (opts: NiudanOptions) => {
  const timers = usePageTimers()
  const frames = usePageFrames()
  const rand = opts.rand ?? Math.random

  const state = reactive({
    /** The query's pool id, until the pool record names it. */
    id: '',
    pool: null as CapsulePool | null,
    load_failed: false,
    nav_index: 1 as View,
    /** 1 the prize list, 2 the win records. */
    curtent: 1 as 1 | 2,
    /** The combo pool's carousel position (0 after every load). */
    swiperIndex: 0,
    /** The machine window's picture (its second one at opening). */
    machineSlide: 1,
    won: [] as WxsWonItem[],
    /** The balls are moving. */
    moving: false,
    capsuleShown: false,
    /** Counts capsule showings; each one shakes anew. */
    capsuleRun: 0,
    /** From the won items until the win popup opens: buys and key draws wait. */
    revealing: false,
    /** A key draw is out. */
    drawing: false,
  })
  /** Moved in place by each tick; only the ball layer draws them. */
  const balls = shallowRef<Ball[]>([])

  const poolId = (): number | string => (state.pool && text(state.pool.id) !== '' ? state.pool.id : state.id)
  const combo = computed(() => isCombo(state.pool))
  const title = computed(() => (!state.pool && !state.load_failed ? '' : combo.value ? '连击赏' : '扭蛋机'))
  const view = (): View => (combo.value ? state.nav_index : 1)
  const levels = computed(() => (!state.pool ? [] : view() === 2 ? state.pool.hit_goods_list : state.pool.goods_list))
  const slides = computed(() => (!state.pool ? [] : view() === 2 ? state.pool.hit_goods_list_img : state.pool.goods_list_img))
  const keys = computed(() => keysOf(state.pool))
  const progress = computed(() => progressOf(state.pool?.hit_num, state.pool?.set_count))
  const rules = computed(() => rulesOf(combo.value, view()))

  // Only the newest load may change the page (a view switch overtakes the load before it).
  let loads = 0
  /** Loads the pool (a new set of balls with it); with `refresh` also "刷新成功". */
  const init = async (refresh = false): Promise<void> => {
    const n = ++loads
    const p = await fetchPool(poolId(), capsulePoolOf)
    if (n !== loads) return
    if (!p) {
      if (!state.pool) state.load_failed = true
      return
    }
    const first = !state.pool
    state.pool = p
    state.load_failed = false
    state.swiperIndex = 0
    if (first) state.machineSlide = Math.min(1, Math.max(0, p.goods_list_img.length - 1))
    balls.value = layBalls(rand)
    if (refresh) _A.toast('刷新成功', 'none')
  }

  /** The tabs and the links of the combo pool: each switch reloads the pool. */
  const selectView = (v: View): void => {
    if (!combo.value) return
    state.nav_index = v
    state.swiperIndex = 0
    void init()
  }

  const clickTopSwiper = (): void => {
    state.swiperIndex = stepPosition(state.swiperIndex, -1, slides.value.length)
  }
  const clickNextSwiper = (): void => {
    state.swiperIndex = stepPosition(state.swiperIndex, 1, slides.value.length)
  }
  const changeSwiperIndex = (i: number): void => {
    state.swiperIndex = i
  }

  // The records of the view in force when a page is asked.
  const records = useWxsRecords({
    id: poolId,
    list: opts.records,
    fetch: (q) => (view() === 2 ? wxsApi.hitLog(q) : wxsApi.log(q)),
  })

  const loadKing = (type: LordRelayType) => wxsApi.king({ id: poolId(), type })
  const lzopen = (): void => void opts.lord.value?.open()
  const toxydetail = (): void => void _A.go(withQuery(LUCKY_PAGE, { id: poolId() }))
  const toDetail = (prize: PrizeItem): void => {
    const path = detailPath(prize, view())
    if (path) void _A.go(path)
  }

  // One motion timer, one stop timer, one for the speeds after the reset, one for the capsule.
  let motion: ReturnType<typeof setTimeout> | undefined
  let stop: ReturnType<typeof setTimeout> | undefined
  let speeds: ReturnType<typeof setTimeout> | undefined
  let capsule: ReturnType<typeof setTimeout> | undefined

  const clearMotion = (): void => {
    timers.clear(motion)
    timers.clear(stop)
    timers.clear(speeds)
    motion = stop = speeds = undefined
    state.moving = false
  }

  // Ticks come faster than frames: the layer is drawn once per frame, with the latest places.
  let drawing: number | undefined
  const draw = (): void => {
    if (drawing !== undefined) return
    drawing = frames.request(() => {
      drawing = undefined
      triggerRef(balls)
    })
  }

  /** One tick of the balls. */
  const moveBalls = (): void => {
    tickBalls(balls.value)
    draw()
  }

  /** The capsule for the won items; 2000 ms later the win popup. */
  const openCapsule = (): void => {
    timers.clear(capsule)
    state.capsuleShown = true
    state.capsuleRun += 1
    capsule = timers.setTimeout(() => {
      capsule = undefined
      state.capsuleShown = false
      state.revealing = false
      opts.zhongjian.value?.open(state.won, 'wuxian')
    }, CAPSULE_MS)
  }

  /** The end of the motion: the capsule, a reload, the balls still at their starts. */
  const stopBalls = (): void => {
    clearMotion()
    openCapsule()
    void init()
    parkBalls(balls.value)
    triggerRef(balls)
    speeds = timers.setTimeout(() => {
      speeds = undefined
      restoreSpeeds(balls.value)
    }, SPEED_BACK_MS)
  }

  /** The balls move for 3000 ms; a run still going is cancelled first. */
  const startBalls = (): void => {
    clearMotion()
    state.moving = true
    motion = timers.setInterval(moveBalls, TICK_MS)
    stop = timers.setTimeout(stopBalls, MOTION_MS)
  }

  const reveal = (list: WxsWonItem[]): void => {
    state.won = list
    state.revealing = true
    if (combo.value) openCapsule()
    else startBalls()
  }

  const purchase = useWxsPurchase({
    zhifu: opts.zhifu,
    id: poolId,
    blocked: () => busy.value,
    onWon: (list) => {
      void init()
      reveal(list)
    },
  })
  /** Buys and key draws wait while an order is on its way or shown. */
  const busy = computed(() => state.revealing || state.drawing || purchase.settling.value)

  const buttons = computed(() => (state.pool ? wxsBuyButtons(state.pool.price, { label: buyLabel, currency: '￥' }) : []))

  /** "夺取秘宝": every key held in one draw. */
  const find_order_money1 = async (): Promise<void> => {
    if (busy.value) return
    const num = keys.value
    if (num <= 0) return _A.toast(NO_KEYS, 'none')
    state.drawing = true
    const r = await wxsApi.hit({ id: poolId(), num }).finally(() => (state.drawing = false))
    if (!r) return
    const list = wonList(r.data)
    if (list.length === 0) {
      // the keys may be spent all the same: show what the server holds now
      _A.toast(BAD_ORDER, 'none')
      void init()
      return
    }
    state.won = list
    state.revealing = true
    openCapsule()
    void init()
  }

  /** The capsule's mask: it closes; the win popup still comes at its time. */
  const closeCapsule = (): void => {
    state.capsuleShown = false
  }

  onLoad((query: Query) => {
    state.id = text(query.id)
    void init()
  })

  return {
    state,
    balls,
    combo,
    title,
    levels,
    slides,
    keys,
    progress,
    rules,
    buttons,
    busy,
    records,
    purchase,
    init,
    selectView,
    clickTopSwiper,
    clickNextSwiper,
    changeSwiperIndex,
    settabidx: records.settabidx,
    loginit: records.loginit,
    loadKing,
    lzopen,
    toxydetail,
    toDetail,
    moveBalls,
    startBalls,
    stopBalls,
    openCapsule,
    closeCapsule,
    /** A buy button. */
    find_order_money: (num: number): void => purchase.buy(num),
    find_order_money1,
    getzhifu: (request: PurchaseRequest) => purchase.getzhifu(request),
  }
}

export type Niudan = ReturnType<typeof useNiudan>
