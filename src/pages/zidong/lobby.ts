import { computed, nextTick, reactive, ref, watch, type Ref } from 'vue'
import { autoLobbyApi, type AutoLogRow } from '@/api/auto'
import { boxApi } from '@/api/box'
import type { BarrageRecord } from '@/components/lffBarrage/barrage'
import { onHide, onLoad, onUnload, usePageTimers } from '@/platform/lifecycle'
import { withQuery } from '@/platform/query'
import type { PayResult, PurchaseRequest } from '@/types/shared'
import { _A } from '@/units/A'
import { BADGE_COLOURS, headingColour } from '@/units/grades'
import { isRecord, isSet, text, throttle } from '@/units/helpers'
import { usePagedRows, type PagedHandle } from '@/units/pagedRows'
import { PAID_DELAY_MS, usePurchaseRoad, type PaySheetHandle } from '@/units/purchaseRoad'
import type { AutoPrizeItem } from '@/api/auto'
import type { AutoGamePage } from './game'

// The lobby of the automatic pair-match page: the prizes, the winners' barrage, the win records,
// the side buttons and the two ways into a game (a bought one, with its play mode, or a test play).
// The game itself is game.ts; the lobby hands over by loading it.

export const FEED_MS = 1500
export const TRY_THROTTLE_MS = 500
export const RULES = { title: '自动对对碰', code: 'jdddp' } as const
export const BEST_PAGE = '/pages/zidong/zjlist'

/** What the barrage shows of one recent win. */
export const barrageRecord = (entry: unknown): BarrageRecord => {
  const e = isRecord(entry) ? entry : {}
  const pairs = e.pair_num
  return {
    nickname: text(e.nick_name) || '用户',
    shang_title: (typeof pairs === 'number' && pairs !== 0) || (typeof pairs === 'string' && pairs !== '') ? pairs : 0,
    headimg: typeof e.avatar === 'string' ? e.avatar : '',
    imgurl: 'null',
  }
}

/** This page's grade tags: 200 red, 201 and 203 orange, 202 purple; other grades have no colour. */
export const autoGradeColour = (cateId: unknown): string | undefined => (text(cateId).trim() === '203' ? BADGE_COLOURS[201] : headingColour(cateId))

/** The prize in view: the one at `current`, the first when `current` is out of range, none without prizes. */
export const prizeAt = (list: readonly AutoPrizeItem[], current: number): Partial<AutoPrizeItem> => list[current] ?? list[0] ?? {}

/** The arrows: one back (the first goes to the last) or one on (the last goes to the first); idle under two prizes. */
export const stepCurrent = (current: number, delta: -1 | 1, length: number): number => {
  if (length < 2) return current
  if (delta < 0) return current <= 0 ? length - 1 : current - 1
  return current >= length - 1 ? 0 : current + 1
}

export interface FeedTimers {
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> | undefined
  clear(t: ReturnType<typeof setInterval> | undefined): void
}

export interface FeedDeps {
  timers: FeedTimers
  /** The recent wins; null when the call was refused. */
  fetch: () => Promise<unknown[] | null>
  add: (record: BarrageRecord) => void
}

/**
 * The barrage feed: `start` asks for the recent wins and, once the view has taken them, hands one
 * to the barrage every 1500 ms, cycling; the place carries over to the next start. `stop` ends
 * the timer and drops a start whose answer is still on its way.
 */
export const createBarrageFeed = (deps: FeedDeps) => {
  const state = reactive({ dm_list: [] as unknown[], currentDmIndex: 0 })
  let timer: ReturnType<typeof setInterval> | undefined
  let generation = 0

  const stop = (): void => {
    generation += 1
    deps.timers.clear(timer)
    timer = undefined
  }

  const tick = (): void => {
    const n = state.dm_list.length
    if (n === 0) return
    const i = state.currentDmIndex % n
    deps.add(barrageRecord(state.dm_list[i]))
    state.currentDmIndex = (i + 1) % n
  }

  const start = async (): Promise<void> => {
    stop()
    const mine = generation
    const list = await deps.fetch()
    // a refused list: no barrage until the next start
    if (mine !== generation || list === null) return
    state.dm_list = list
    await nextTick()
    if (mine !== generation) return
    timer = deps.timers.setInterval(tick, FEED_MS)
  }

  return { state, start, stop, tick, running: () => timer !== undefined }
}

export type BarrageFeed = ReturnType<typeof createBarrageFeed>

export interface LobbyRefs {
  zhifu: Ref<PaySheetHandle | null | undefined>
  wxtPopup: Ref<{ open(title: string, code: string): void } | null | undefined>
  lffBarrage: Ref<{ add(record: BarrageRecord): void } | null | undefined>
  records: Ref<PagedHandle | null | undefined>
}

/** The lobby on the page: its feed follows `playShow` and the page's hide and unload. */
export const useAutoLobby = (game: AutoGamePage, refs: LobbyRefs) => {
  const state = game.state
  const lobby = reactive({
    current: 0,
    /** The open tab: 1 "赏品列表", 2 "中赏记录". */
    navid: 1 as 1 | 2,
  })
  const swiperItem = computed(() => prizeAt(state.carousel, lobby.current))
  /** The order of this visit's last purchase: what the next sheet starts from ("自动" at first). */
  const params = ref<PurchaseRequest>({ id: '', num: '', coupon_id: '', pay_type: 'balance', is_ziDong_game: true })

  const feed = createBarrageFeed({
    timers: usePageTimers(),
    fetch: async () => {
      const r = await autoLobbyApi.bullet(state.goods_id)
      if (!r) return null
      return Array.isArray(r.data) ? r.data : []
    },
    add: (record) => refs.lffBarrage.value?.add(record),
  })

  const records = usePagedRows<AutoLogRow>(refs.records, {
    fetch: (page) => autoLobbyApi.log({ page, id: state.goods_id }),
    // only the first page is ever shown: the list is told its rows are all there are
    read: (d) => {
      if (!isRecord(d) || !Array.isArray(d.data)) return null
      const rows = d.data.filter(isRecord) as AutoLogRow[]
      return { rows, total: rows.length }
    },
    waitOnRefusal: true,
  })

  const swiperCurrent = (): void => {
    lobby.current = stepCurrent(lobby.current, -1, state.carousel.length)
  }
  const swiperCurrentS = (): void => {
    lobby.current = stepCurrent(lobby.current, 1, state.carousel.length)
  }
  const swiperChange = (first: number): void => {
    lobby.current = first
  }

  const getnavqie = (tab: 1 | 2): void => {
    lobby.navid = tab
    if (tab === 2) void nextTick(() => records.restart())
  }

  const toggleMusic = (): void => {
    state.isMusicEnabled = !state.isMusicEnabled
  }
  const openRules = (): void => refs.wxtPopup.value?.open(RULES.title, RULES.code)
  const openBest = (): void => void _A.go(withQuery(BEST_PAGE, { id: state.goods_id }))

  /** "开始游戏": the sheet with the mode line, starting from this visit's last choice. */
  const startGame = (): void => {
    const p = params.value
    const data: PurchaseRequest = { id: state.goods_id, num: 1, coupon_id: p.coupon_id, pay_type: p.pay_type, is_ziDong_game: p.is_ziDong_game }
    refs.zhifu.value?.open({ url: 'box/confirm', data }, 'zidong')
  }

  const road = usePurchaseRoad<PayResult>({
    zhifu: refs.zhifu,
    pay: (request) => boxApi.pay(request),
    paidDelay: PAID_DELAY_MS,
    adopt: (request) => {
      params.value = request
      // the mode is stored before the order leaves
      game.setGameMode(isSet(request.is_ziDong_game))
    },
    // the bought game waits for its wish: the load opens the wish popup
    after: () => game.init(),
  })

  const tryPlay = throttle(() => game.tryPlay(), TRY_THROTTLE_MS)

  onLoad(() => void feed.start())
  watch(
    () => state.playShow,
    (shown) => {
      if (shown) feed.stop()
      else void feed.start()
    },
  )
  onHide(feed.stop)
  onUnload(feed.stop)

  return {
    lobby,
    swiperItem,
    params,
    feed,
    records,
    swiperCurrent,
    swiperCurrentS,
    swiperChange,
    getnavqie,
    getzhongshang: records.init,
    toggleMusic,
    openRules,
    openBest,
    startGame,
    getzhifu: road.getzhifu,
    paying: road.busy,
    tryPlay,
  }
}

export type AutoLobbyPage = ReturnType<typeof useAutoLobby>
