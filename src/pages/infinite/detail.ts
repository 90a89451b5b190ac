import { computed, reactive, type Ref } from 'vue'
import { wxsApi, type WxsPool } from '@/api/wxs'
import { usePageAudio } from '@/platform/audio'
import { onLoad, onReady, usePageTimers } from '@/platform/lifecycle'
import { withQuery, type Query } from '@/platform/query'
import { system } from '@/platform/system'
import { useStore } from '@/store'
import { _A } from '@/units/A'
import { text } from '@/units/helpers'
import { $img2 } from '@/units/images'
import type { PaySheetHandle } from '@/units/purchaseRoad'
import type { LordRelayType, PurchaseRequest } from '@/types/shared'
import { isIPad, useReel, type WinPopupLike } from './reel'
import { fetchPool, poolOf, stepPosition, useWxsPurchase, useWxsRecords, wxsBuyButtons, type PagedListHandle } from './wxsPool'

// The open-ended pool page: the pool, its prize levels and records, the lord relay, the buy bar
// and the reel that reveals each order.

export const REEL_SOUND = 'Z3.mp3'

export interface DetailOptions {
  zhifu: Ref<PaySheetHandle | null | undefined>
  zhongjian: Ref<WinPopupLike | null | undefined>
  records: Ref<PagedListHandle | null | undefined>
  lord: Ref<{ open(): Promise<void> } | null | undefined>
}

export const useInfiniteDetail = (opts: DetailOptions) => {
  const store = useStore()
  const timers = usePageTimers()
  const sound = usePageAudio($img2(REEL_SOUND))
  const reel = useReel({ zhongjian: opts.zhongjian, sound, timers })

  const state = reactive({
    /** The query's pool id, until the pool record names it. */
    id: '',
    pool: null as WxsPool | null,
    load_failed: false,
    /** The page's carousel position: only the arrows move it. */
    position: 0,
    /** The picture the carousel shows (its autoplay and swipes move it too). */
    shown: 0,
    /** 1 the prize list, 2 the records. */
    tab: 1 as 1 | 2,
    app_bg: '',
  })

  const poolId = (): number | string => (state.pool && text(state.pool.id) !== '' ? state.pool.id : state.id)

  /** Loads the pool record; with `refresh` (the refresh button) also "刷新成功". */
  const init = async (refresh = false): Promise<void> => {
    const p = await fetchPool(poolId())
    if (!p) {
      if (!state.pool) state.load_failed = true
      return
    }
    state.pool = p
    state.load_failed = false
    if (refresh) _A.toast('刷新成功', 'none')
  }

  /** The second load at opening: it only builds the reel's lanes, once. */
  const inits = async (): Promise<void> => {
    const r = await wxsApi.info(poolId())
    const p = r ? poolOf(r.data) : null
    if (p) reel.build(p.goods_list_all)
  }

  const images = computed(() => state.pool?.goods_list_img ?? [])
  const step = (delta: number): void => {
    state.position = stepPosition(state.position, delta, images.value.length)
    state.shown = state.position
  }
  const getzuo = (): void => step(-1)
  const getyou = (): void => step(1)

  const records = useWxsRecords({ id: poolId, list: opts.records })

  /** The two tabs: the prize list reloads the pool, the records start again at page 1. */
  const getnavqie = (tab: 1 | 2): void => {
    if (tab === 1) {
      state.tab = 1
      void init()
      return
    }
    // the records list asks for page 1 when it first shows
    if (state.tab === 2) opts.records.value?.resetUpPage()
    state.tab = 2
  }

  const loadKing = (type: LordRelayType) => wxsApi.king({ id: poolId(), type })
  const lzopen = (): void => void opts.lord.value?.open()
  const toxydetail = (id: number | string = poolId()): void => void _A.go(withQuery('/pages/infinite/xydetail', { id }))

  const purchase = useWxsPurchase({ zhifu: opts.zhifu, id: poolId, onWon: (list) => reel.reveal(list) })
  const buttons = computed(() => (state.pool ? wxsBuyButtons(state.pool.price) : []))

  onLoad((query: Query) => {
    state.id = text(query.id)
    state.app_bg = store.app_bg
    void init()
    void inits()
  })
  onReady(() => reel.measure())

  return {
    state,
    images,
    buttons,
    reel,
    records,
    purchase,
    sound,
    init,
    inits,
    getzuo,
    getyou,
    getnavqie,
    settabidx: records.settabidx,
    loginit: records.loginit,
    loadKing,
    lzopen,
    toxydetail,
    buy: purchase.buy,
    getzhifu: (request: PurchaseRequest) => {
      reel.prepare()
      return purchase.getzhifu(request)
    },
    isIPad: () => isIPad(system.info().model),
    rollOpen: reel.rollOpen,
    rollClose: reel.rollClose,
  }
}

export type InfiniteDetail = ReturnType<typeof useInfiniteDetail>
