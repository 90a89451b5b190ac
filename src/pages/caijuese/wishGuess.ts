import { computed, nextTick, reactive, ref, watch, type Ref } from 'vue'
import type { ArticleCode } from '@/api/article'
import { boxApi } from '@/api/box'
import { guessApi, type GuessBoard, type GuessEntry, type GuessInfo, type GuessLogRow, type GuessPrize, type GuessTurn } from '@/api/guess'
import type { LobbyButtonKind, LobbyParts, LobbyTabId } from '@/components/GameLobby/lobby'
import { heldList } from '@/components/ThreeUpCarousel/carousel'
import { onLoad, onShow, useCurrentPage, usePageTimers } from '@/platform/lifecycle'
import { withQuery, type Query } from '@/platform/query'
import { useStore } from '@/store'
import { _A } from '@/units/A'
import { markCabinetChanged } from '@/units/cabinetMark'
import { isRecord, isSet, text } from '@/units/helpers'
import { usePagedRows } from '@/units/pagedRows'
import { PAID_DELAY_MS, usePurchaseRoad } from '@/units/purchaseRoad'
import type { PayResult, PoolCard, PurchaseRequest, WinPopupType, WonItem } from '@/types/shared'

// The wish guess game (猜角色): the lobby with its pool carousel, characters, prizes, records and
// purchase of one or two plays, and the board where the player wishes for characters and then
// turns cards over. The server decides the characters, the cards and the prize.

export const LOBBY = '/pages/caijuese/caijuese'
export const BOARD = '/pages/caijuese/caiwan'

export const RULES: { title: string; code: ArticleCode } = { title: '30欧8猜角色', code: 'cjsgz' }
/** The pool carousel turns by itself this often (the kit's default pace). */
export const CAROUSEL_STEP_MS = 3000
/** A card's half-turn, in seconds. */
export const TURN_S = 0.3

export const BAD_POOLS = '猜角色列表有误，请稍后重试'
export const BAD_INFO = '猜角色信息有误，请稍后重试'
export const BAD_BOARD = '游戏信息有误，请稍后重试'
export const BAD_TURN = '翻牌结果有误，请稍后重试'

/** One to three pools are held three times over, so the circular carousel always has a next one. */
export const heldPools = (pools: readonly PoolCard[]): PoolCard[] => heldList(pools, 3)

/** An arrow's step: one entry on or back, from the last to the first and from the first to the last. */
export const wrapStep = (current: number, delta: number, length: number): number => (length > 0 ? (((current + delta) % length) + length) % length : 0)

/** A status read by value: "1" is 1; missing or empty is no number at all. */
const statusNo = (v: unknown): number => (text(v).trim() === '' ? NaN : Number(v))

/** The bottom button: "开始游戏" exactly at status 0, else "继续游戏" (before the pool has loaded too). */
export const lobbyButton = (info: GuessInfo): LobbyButtonKind => (statusNo(info.status) === 0 ? 'start' : 'continue')

/** The pool waits for the player's wish. */
export const waitsForWish = (info: GuessInfo): boolean => statusNo(info.status) === 1

/** The board's link: the order just paid (or empty), `xy` 0 and the pool. */
export const boardLink = (orderId: unknown, poolId: unknown): string => withQuery(BOARD, { orderid: text(orderId), xy: 0, goodsid: text(poolId) })

/** The lobby: loads its pools on every show and starts on the entry it was on. */
export const useWishLobby = (opts: LobbyParts) => {
  const store = useStore()
  const page = useCurrentPage()
  const state = reactive({
    app_bg: '',
    swiperList: [] as PoolCard[],
    Swindex: 0,
    /** The entry the carousel shows: it turns by itself, and takes `Swindex` whenever that changes. */
    shown: 0,
    /** `guess/list` has answered: without pools the page says so. */
    listed: false,
    gsinfo: {} as GuessInfo,
    navid: 1 as LobbyTabId,
    params: { id: '', num: '', coupon_id: '', pay_type: 'balance' } as PurchaseRequest,
    order_id: '' as number | string,
  })

  // Once the user has come back from the board, the lobby no longer opens it by itself: a pool
  // that waits for the wish would otherwise send them straight back on every show.
  let openedBoard = false
  let cameBack = false

  const selected = computed<PoolCard | undefined>(() => state.swiperList[state.Swindex])
  const goods = computed<GuessPrize[]>(() => (Array.isArray(state.gsinfo.goods_list) ? state.gsinfo.goods_list.filter(isRecord) : []))
  const characters = computed<{ img: string }[]>(() => (Array.isArray(state.gsinfo.pair_list) ? state.gsinfo.pair_list.filter(isRecord) : []))
  const button = computed(() => lobbyButton(state.gsinfo))

  watch(
    () => state.Swindex,
    (i) => {
      state.shown = i
    },
  )

  const openBoard = (orderId: unknown, poolId: unknown): void => {
    openedBoard = true
    void _A.go(boardLink(orderId, poolId))
  }

  // Only the newest pool load may write (a quick arrow, a tab tap, the next show).
  let infoSeq = 0

  const getinfo = async (): Promise<void> => {
    const pool = selected.value
    if (!pool) return
    const seq = ++infoSeq
    const r = await guessApi.info(pool.id)
    if (!r || seq !== infoSeq) return
    if (!isRecord(r.data)) {
      _A.toast(BAD_INFO, 'none')
      return
    }
    state.gsinfo = r.data as GuessInfo
    // Not from under another page either: a late reply would stack a second board.
    if (waitsForWish(state.gsinfo) && !cameBack && page?.active !== false) openBoard('', pool.id)
  }

  let listSeq = 0

  const init = async (): Promise<void> => {
    const seq = ++listSeq
    const r = await guessApi.list()
    if (!r || seq !== listSeq) return
    if (!Array.isArray(r.data)) _A.toast(BAD_POOLS, 'none')
    const pools = Array.isArray(r.data) ? (r.data.filter(isRecord) as unknown as PoolCard[]) : []
    state.swiperList = heldPools(pools)
    state.listed = true
    // A shorter list than before would leave no pool selected at all.
    if (state.Swindex >= state.swiperList.length) state.Swindex = 0
    await getinfo()
  }

  const getzuo = (): Promise<void> => {
    state.Swindex = wrapStep(state.Swindex, -1, state.swiperList.length)
    return getinfo()
  }
  const getyou = (): Promise<void> => {
    state.Swindex = wrapStep(state.Swindex, 1, state.swiperList.length)
    return getinfo()
  }

  /** The carousel moved by itself or by a swipe: only its picture changes. */
  const onCarousel = (first: number): void => {
    state.shown = first
  }

  // Records of the selected pool; each reply is the whole list (told as many in all as came).
  const log = usePagedRows<GuessLogRow>(opts.records, {
    plain: true,
    fetch: (p) => guessApi.log({ page: p, id: selected.value?.id ?? '' }),
    end: (n) => [n, n],
  })

  const getnavqie = async (id: LobbyTabId): Promise<void> => {
    state.navid = id
    if (id === 1) return init()
    // The records list is drawn with the tab: restart it once it stands.
    await nextTick()
    log.restart()
  }

  /** The bottom button: the pay sheet for one play (or two) of the selected pool, or the board. */
  const onButton = (): void => {
    const pool = selected.value
    if (!pool) return
    if (button.value === 'start') {
      const data: PurchaseRequest = { id: pool.id, num: 1, coupon_id: state.params.coupon_id, pay_type: state.params.pay_type }
      opts.zhifu.value?.open({ url: 'box/confirm', data }, 'caijuese')
    } else openBoard(state.order_id, pool.id)
  }

  const road = usePurchaseRoad<PayResult>({
    zhifu: opts.zhifu,
    pay: (request) => boxApi.pay(request),
    paidDelay: PAID_DELAY_MS,
    adopt: (request) => {
      state.params = request
    },
    // The board of the pool paid for.
    after: (reply, request) => {
      state.order_id = isRecord(reply.data) ? text(reply.data.order_id) : ''
      openBoard(state.order_id, request.id)
    },
  })

  const openRules = (): void => opts.wxt.value?.open(RULES.title, RULES.code)

  onLoad(() => {
    state.app_bg = store.app_bg
  })
  onShow(() => {
    if (openedBoard) cameBack = true
    void init()
  })

  return { state, selected, goods, characters, button, record_list: log.rows, getzhong: log.init, init, getinfo, getzuo, getyou, onCarousel, getnavqie, onButton, getzhifu: road.getzhifu, openRules }
}

export type WishLobby = ReturnType<typeof useWishLobby>

/** A character of the wish grid or a card of the flip grid, with its page flag. */
export interface BoardEntry extends GuessEntry {
  /** Wish grid: wished for; flip grid: face up. */
  isRotate: boolean
}

/** The entries of a board reply; wished characters stay marked while the wish is still open. */
export const entriesOf = (board: GuessBoard, wished: readonly (number | string)[]): BoardEntry[] => {
  const list = Array.isArray(board.list) ? (board.list.filter(isRecord) as GuessEntry[]) : []
  const status = statusNo(board.status)
  return list.map((e) => ({
    ...e,
    isRotate: status === 1 ? wished.some((id) => text(id) === text(e.id)) : status === 2 ? isSet(e.is_open) : false,
  }))
}

/** `xyids` after a tap on a character: added at the end, or taken out. */
export const toggleWish = (xyids: readonly (number | string)[], id: number | string): (number | string)[] =>
  xyids.some((x) => text(x) === text(id)) ? xyids.filter((x) => text(x) !== text(id)) : [...xyids, id]

export interface WinHandle {
  open(list: WonItem[], type?: WinPopupType): void
}

/** The board of one pool's game; it loads on every show. */
export const useWishBoard = (opts: { win: Ref<WinHandle | null | undefined> }) => {
  const timers = usePageTimers()
  const state = reactive({
    params: { orderid: '', xy: '', goodsid: '' },
    gsinfo: {} as { status?: number | string; msg?: string },
    xylist: [] as GuessEntry[],
    listData: [] as BoardEntry[],
    xyids: [] as (number | string)[],
  })
  // One request at a time; once the last card is out the board stays as it ended.
  const busy = ref(false)
  let over = false
  let loadSeq = 0

  const status = computed(() => statusNo(state.gsinfo.status))

  const getdetail = async (): Promise<void> => {
    const seq = ++loadSeq
    const r = await guessApi.detail({ id: state.params.goodsid, order_id: state.params.orderid })
    if (!r || seq !== loadSeq || over) return
    if (!isRecord(r.data)) {
      _A.toast(BAD_BOARD, 'none')
      return
    }
    const b = r.data as GuessBoard
    state.gsinfo = { status: b.status, msg: b.msg }
    state.xylist = Array.isArray(b.xylist) ? (b.xylist.filter(isRecord) as GuessEntry[]) : []
    const entries = entriesOf(b, state.xyids)
    state.listData = entries
    // Only characters still on the grid stay wished for, and only while the wish is open.
    state.xyids = statusNo(b.status) === 1 ? entries.filter((e) => e.isRotate).map((e) => e.id ?? '') : []
  }

  /** A tap on a character of the wish grid. */
  const xycheck = (entry: BoardEntry): void => {
    if (status.value !== 1 || entry.id === undefined) return
    state.xyids = toggleWish(state.xyids, entry.id)
    entry.isRotate = state.xyids.some((x) => text(x) === text(entry.id))
  }

  /** "确认": the wish goes to the server, which judges it; then the board loads again. */
  const queding = async (): Promise<void> => {
    if (busy.value || status.value !== 1) return
    busy.value = true
    try {
      const r = await guessApi.wish({ id: state.params.goodsid, xyids: [...state.xyids] })
      if (r) await getdetail()
    } finally {
      busy.value = false
    }
  }

  /** A tap on a card of the flip grid: a face-down card is turned by the server. */
  const selectfanpaiItem = async (entry: BoardEntry, place: number): Promise<void> => {
    if (busy.value || over || status.value !== 2 || entry.isRotate) return
    busy.value = true
    try {
      const r = await guessApi.open({ id: state.params.goodsid, index: place })
      if (!r) return
      const d = isRecord(r.data) ? (r.data as GuessTurn) : {}
      if (text(d.img) === '') {
        _A.toast(BAD_TURN, 'none')
        await getdetail()
        return
      }
      entry.img = text(d.img)
      entry.isRotate = true
      if (text(d.msg) !== '') state.gsinfo = { ...state.gsinfo, msg: text(d.msg) }
      if (!isSet(d.is_end)) return
      over = true
      // The prize has gone into the cabinet.
      markCabinetChanged()
      const won = Array.isArray(d.prize_list) ? d.prize_list.filter(isRecord) : []
      // The card shows its face before the prize covers it.
      if (won.length) timers.setTimeout(() => opts.win.value?.open(won, 'caijuese'), TURN_S * 1000)
    } finally {
      busy.value = false
    }
  }

  onLoad((query: Query) => {
    state.params = { orderid: query.orderid ?? '', xy: query.xy ?? '', goodsid: query.goodsid ?? '' }
  })
  onShow(() => void getdetail())

  return { state, status, busy, getdetail, xycheck, queding, selectfanpaiItem }
}

export type WishBoard = ReturnType<typeof useWishBoard>
