import { computed, nextTick, reactive } from 'vue'
import type { ArticleCode } from '@/api/article'
import { boxApi } from '@/api/box'
import type { LobbyButtonKind, LobbyParts, LobbyTabId } from '@/components/GameLobby/lobby'
import { flipApi, type FlipCell, type FlipInfo, type FlipLogRow, type FlipPair, type FlipPrize } from '@/api/flip'
import { onLoad, onShow, usePageTimers } from '@/platform/lifecycle'
import { withQuery, type Query } from '@/platform/query'
import { useStore } from '@/store'
import { _A } from '@/units/A'
import { markCabinetChanged } from '@/units/cabinetMark'
import { isRecord, isSet, text, throttle } from '@/units/helpers'
import { usePagedRows } from '@/units/pagedRows'
import { PAID_DELAY_MS, usePurchaseRoad } from '@/units/purchaseRoad'
import type { PayResult, PoolCard, PurchaseRequest } from '@/types/shared'

// The flip game (翻翻乐): the pool page with its carousel, prizes, records and purchase, and the
// board of fifteen cards that the server turns one at a time.

export const LOBBY = '/pages/fanfanle/fanfanle'
export const BOARD = '/pages/fanfanle/fanfanle_kai'

export const RULES: { title: string; code: ArticleCode } = { title: '购买规则', code: 48 }
export const BOARD_SIZE = 15
export const CARDS_PER_LINE = 4
/** Card taps closer than this to the last one let through are ignored. */
export const TAP_WINDOW_MS = 300
/** "我知道了" closes the end popup, and the pool page takes the board's place this much later. */
export const LEAVE_DELAY_MS = 100
/** The pool carousel turns by itself this often. */
export const CAROUSEL_STEP_MS = 3000

export const BAD_POOLS = '翻翻乐列表有误，请稍后重试'
export const BAD_INFO = '翻翻乐信息有误，请稍后重试'

/** Fifteen face-down cards: the board before its first answer. */
export const faceDownBoard = (n = BOARD_SIZE): FlipCell[] => Array.from({ length: n }, () => ({ img: '', is: 0 }))

/** The board's cards in lines of four, each card with its place on the board from 0. */
export const boardLines = <T>(cells: readonly T[]): { cell: T; place: number }[][] => {
  const lines: { cell: T; place: number }[][] = []
  cells.forEach((cell, place) => {
    if (place % CARDS_PER_LINE === 0) lines.push([])
    lines[lines.length - 1]?.push({ cell, place })
  })
  return lines
}

export type CellLook = 'down' | 'colour' | 'grey' | 'marked'

/** Face down without a picture; with one, in colour at `is` 0, grey otherwise, marked too at 1. */
export const cellLook = (cell: FlipCell): CellLook => {
  if (text(cell.img) === '') return 'down'
  const is = Number(text(cell.is) || 0)
  if (is === 0) return 'colour'
  return is === 1 ? 'marked' : 'grey'
}

/** The board of a reply: its cards as records; null when it brings no list. */
export const cellsOf = (v: unknown): FlipCell[] | null => (Array.isArray(v) ? v.map((c) => (isRecord(c) ? (c as FlipCell) : {})) : null)

const pairOf = (v: unknown): FlipPair => (isRecord(v) ? (v as FlipPair) : {})

/** The place of the pool a link names, compared loosely ("3" is 3); else the first. */
export const startPlace = (pools: readonly PoolCard[], id: unknown): number => {
  const i = text(id) === '' ? -1 : pools.findIndex((p) => text(p.id) === text(id))
  return Math.max(0, i)
}

/** An arrow's step: one place back or on, stopping at the first and the last pool. */
export const arrowPlace = (current: number, delta: number, length: number): number => Math.max(0, Math.min(length - 1, current + delta))

/** A value that equals 0 loosely (0, "0", ""): how the pages read the pool's `status`. */
const looseZero = (v: unknown): boolean => (typeof v === 'number' || typeof v === 'string') && Number(v) === 0

/** The bottom button: "开始游戏" exactly while no game runs (status 0), else "继续游戏" (before a load too). */
export const lobbyButton = (data: FlipInfo | null): LobbyButtonKind => (data && looseZero(data.status) ? 'start' : 'continue')

/** The pool page: opened with the pool to start on, it loads on load only. */
export const useFlipLobby = (opts: LobbyParts) => {
  const store = useStore()
  const state = reactive({
    app_bg: '',
    swdata: [] as PoolCard[],
    swcurrent: 0,
    /** `flip/list` has answered: without pools the page says so. */
    listed: false,
    data: null as FlipInfo | null,
    jinaglist: [] as FlipPrize[],
    pair_list: [] as { img: string }[],
    navid: 1 as LobbyTabId,
    params: { id: '', num: '', coupon_id: '', pay_type: 'balance' } as PurchaseRequest,
  })

  // Only the newest pool load may write (a quick second tab tap, a payment's reload).
  let loadSeq = 0

  const loadPool = async (id: number | string): Promise<void> => {
    const seq = ++loadSeq
    const r = await flipApi.info(id)
    if (!r || seq !== loadSeq) return
    if (!isRecord(r.data)) {
      _A.toast(BAD_INFO, 'none')
      return
    }
    const d = r.data as unknown as FlipInfo
    state.data = { ...d, id: text(d.id) === '' ? id : d.id }
    state.jinaglist = Array.isArray(d.goods_list) ? (d.goods_list.filter(isRecord) as unknown as FlipPrize[]) : []
    state.pair_list = Array.isArray(d.pair_list) ? (d.pair_list.filter(isRecord) as { img: string }[]) : []
    if (isSet(d.status)) void _A.go(withQuery(BOARD, { id: state.data.id }))
  }

  /** Loads the pool at `swcurrent`. */
  const getxiangqing = (): Promise<void> => {
    const p = state.swdata[state.swcurrent]
    return p ? loadPool(p.id) : Promise.resolve()
  }

  const flist = async (queryId: unknown): Promise<void> => {
    const r = await flipApi.pools()
    if (!r) return
    if (!Array.isArray(r.data)) _A.toast(BAD_POOLS, 'none')
    state.swdata = Array.isArray(r.data) ? (r.data.filter(isRecord) as unknown as PoolCard[]) : []
    state.listed = true
    state.swcurrent = startPlace(state.swdata, queryId)
    await getxiangqing()
  }

  /** The carousel moved (by itself or by a swipe): only the place changes, nothing loads. */
  const getchange = (place: number): void => {
    state.swcurrent = place
  }
  const getzuo = (): void => getchange(arrowPlace(state.swcurrent, -1, state.swdata.length))
  const getyou = (): void => getchange(arrowPlace(state.swcurrent, 1, state.swdata.length))

  // Records of the loaded pool; each reply is the whole list (told as many in all as came).
  const log = usePagedRows<FlipLogRow>(opts.records, {
    plain: true,
    fetch: (page) => flipApi.log({ page, id: state.data?.id ?? '' }),
    end: (n) => [n, n],
  })

  const getnavqie = async (id: LobbyTabId): Promise<void> => {
    state.navid = id
    if (id === 1) return getxiangqing()
    // The records list is drawn with the tab: restart it once it stands.
    await nextTick()
    log.restart()
  }

  const button = computed(() => lobbyButton(state.data))

  /** The bottom button: the pay sheet for one game, or the running game's board. */
  const onButton = (): void => {
    const d = state.data
    if (!d) return
    if (button.value === 'start') {
      const data: PurchaseRequest = { id: d.id, num: 1, coupon_id: state.params.coupon_id, pay_type: state.params.pay_type }
      opts.zhifu.value?.open({ url: 'box/confirm', data })
    } else void _A.go(withQuery(BOARD, { id: d.id }))
  }

  /** After a payment: the pool paid for, wherever the carousel has turned meanwhile. */
  const reloadPaid = (id: number | string): Promise<void> => {
    const i = state.swdata.findIndex((p) => text(p.id) === text(id))
    if (i >= 0) state.swcurrent = i
    return loadPool(id)
  }

  const road = usePurchaseRoad<PayResult>({
    zhifu: opts.zhifu,
    pay: (request) => boxApi.pay(request),
    paidDelay: PAID_DELAY_MS,
    adopt: (request) => {
      state.params = request
    },
    after: (_reply, request) => reloadPaid(request.id),
  })

  const openRules = (): void => opts.wxt.value?.open(RULES.title, RULES.code)
  const look = (img: string): void => _A.look(img)

  onLoad((query: Query) => {
    state.app_bg = store.app_bg
    state.params.id = query.id ?? ''
    void flist(query.id)
  })

  return { state, shanglist: log.rows, getzhongshang: log.init, button, getxiangqing, getchange, getzuo, getyou, getnavqie, onButton, getzhifu: road.getzhifu, openRules, look }
}

export type FlipLobby = ReturnType<typeof useFlipLobby>

/** The board of one pool's running game; it loads on every show. */
export const useFlipBoard = () => {
  const store = useStore()
  const timers = usePageTimers()
  const state = reactive({
    app_bg: '',
    params: { goods_id: '' },
    data: {} as Partial<FlipInfo>,
    kalist: faceDownBoard(),
    pair_one: {} as FlipPair,
    pair_two: {} as FlipPair,
    kaijiang: { img: '', title: '' },
    /** The end popup. */
    jieshu: false,
  })
  // Once the game-over reply is in, later board replies would replace the final board behind the popup.
  let over = false
  let leaving = false

  const getxiangqing = async (): Promise<void> => {
    const r = await flipApi.info(state.params.goods_id)
    if (!r || over) return
    if (!isRecord(r.data)) {
      _A.toast(BAD_INFO, 'none')
      return
    }
    const d = r.data as Partial<FlipInfo>
    state.data = d
    state.pair_one = pairOf(d.pair_one)
    state.pair_two = pairOf(d.pair_two)
    state.kalist = cellsOf(d.pair_info) ?? state.kalist
  }

  const turn = async (place: number): Promise<void> => {
    const r = await flipApi.merge({ id: state.params.goods_id, index1: place })
    if (!r || over) return
    const d = isRecord(r.data) ? r.data : {}
    if (!isSet(d.is)) return void getxiangqing()
    over = true
    state.kalist = cellsOf(d.pair_info) ?? state.kalist
    const prize = isRecord(d.prize) ? d.prize : {}
    state.kaijiang = { img: text(prize.img), title: text(prize.title) }
    state.pair_one = pairOf(d.pair_one)
    state.pair_two = pairOf(d.pair_two)
    state.data = { ...state.data, offset_num: d.offset_num as FlipInfo['offset_num'], flip_num: d.flip_num as FlipInfo['flip_num'] }
    // The prize has gone into the cabinet.
    markCabinetChanged()
    state.jieshu = true
  }

  // The window counts from the last tap let through, whatever became of its request.
  const send = throttle((place: number) => void turn(place), TAP_WINDOW_MS)

  /** A tap on a card: face-down cards only. */
  const getfanpai = (place: number): void => {
    const cell = state.kalist[place]
    if (!cell || cellLook(cell) !== 'down' || over) return
    send(place)
  }

  /** "我知道了": the popup closes, and a fresh pool page takes the board's place. */
  const getguanbo = (): void => {
    if (leaving) return
    leaving = true
    state.jieshu = false
    timers.setTimeout(() => void _A.go(withQuery(LOBBY, { id: state.params.goods_id }), 3), LEAVE_DELAY_MS)
  }

  const lines = computed(() => boardLines(state.kalist))

  onLoad((query: Query) => {
    state.app_bg = store.app_bg
    state.params.goods_id = query.id ?? ''
  })
  onShow(() => void getxiangqing())

  return { state, lines, getxiangqing, getfanpai, getguanbo }
}

export type FlipBoard = ReturnType<typeof useFlipBoard>

