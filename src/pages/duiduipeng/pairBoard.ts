import { computed, nextTick, reactive, type Ref } from 'vue'
import { boxApi } from '@/api/box'
import { fetchArticle } from '@/api/article'
import { pairApi, type PairBoard, type PairCard, type PairEndpoints, type PairFreeInfo, type PairGameInfo, type PairPrize, type PairWishGoods } from '@/api/pair'
import { audio } from '@/platform/audio'
import { onHide, onLoad, onReady, onShow, onUnload, usePageTimers } from '@/platform/lifecycle'
import type { Query } from '@/platform/query'
import { useStore } from '@/store'
import { _A } from '@/units/A'
import { markCabinetChanged } from '@/units/cabinetMark'
import { isRecord, text } from '@/units/helpers'
import { $img1 } from '@/units/images'
import { $height } from '@/units/layout'
import { PAID_DELAY_MS, usePurchaseRoad, type PaySheetHandle } from '@/units/purchaseRoad'
import { heldList, middleOf, stepFirst } from '@/components/ThreeUpCarousel/carousel'
import type { BoxContent, BoxCard, PaySheetType, PrizeItem, PurchaseRequest, WinLogRow, WinPopupType, WonItem } from '@/types/shared'
import { isBoxPrize, stripTags } from '../aReward/boxPool'

/*
 * The pair-match board, shared by every board page: the classic board (pages/duiduipeng/jingdian),
 * the private room's board (pages/sirenfangjian/roomButt) and, by their options, the infinite board
 * and the tower board. The pure rules come first, then `usePairBoard(options)`; the pair guess game
 * (pages/caijuese/pairGuess.ts) plays its own stages on the pure rules. The board parts the pages
 * lay out are in src/components/PairBoard.
 *
 * Options (`PairBoardOptions`), and what the boards set:
 * - `pools`: where the game comes from.
 *     { kind: 'carousel', boxType, queryId }  a carousel of `box/list` pools (classic: 4 with
 *        queryId true, the query `id` looked up at every `init`; infinite: 3 with queryId false,
 *        the query ignored, so it opens on the second item and `init` runs at load only);
 *        `pair/info` and purchases take the selected pool's id, later calls the game's id.
 *     { kind: 'room', boxType, query }  one private room (query `goods_id`); `box/list` of boxType
 *        is only a gate (no rows: nothing loads); the room id goes to every call but `pair/start`.
 *     { kind: 'single', query }  one game named by the query (tower: `id`), no gate.
 * - `api`: the endpoints (default `pairApi`; the tower board brings its own family;
 *   `start`, `goods`, `king` and `joinToggle` may be left out).
 * - `sounds`: `key` of the app-lifetime player, `tap` (classic "img/2.mp3"; none elsewhere),
 *   `pair` (classic "img/3.mp3", room and infinite "img/unbelievable.wav"), `pairAt` 'merged'
 *   (after a successful merge, default) or 'tap' (tower: at the second card's tap).
 * - `boardAfterPair`: 'reply' shows the merge reply's board until the reload answers (classic),
 *   'keep' (default) leaves the board as it was (room, infinite).
 * - `drawBoard`: the draw reply is shown as the board at once (default true; tower false).
 * - `missingDrawsDraw`: a board without `card_num` still sends a draw (room); the classic and
 *   infinite boards count a missing count as 0 and refuse.
 * - `auto`: the auto icon 'reload' (flips and runs `init`: classic), 'flip' (default: room,
 *   infinite), or 'none' (tower: no automatic play).
 * - `afterPay`: 'start' (default: `pair/start` after a paid order: classic, room, infinite) or
 *   'reload' (tower: the state load only; so does a family without a start call).
 * - `tapRule`: 'flags' (a flag per card, ids compared loosely, the lower position sent first) or
 *   'positions' (tower: `index1`/`index2`, ids compared strictly, sent in tap order, a
 *   mismatch keeps the first card).
 * - `winType`: the win popup's layout (default "duidui"; tower "duiduipa").
 * - `flash`: the 500 ms pair flash (default true).
 * - `buyNeedsPool`: the buy buttons need a pool in play (classic, infinite: no pools, no buttons).
 * - `reloadOnShow`: every show reloads the game (tower); `pauseOnHide`: the sound pauses when
 *   the page is hidden or closed (default true; the tower leaves it playing).
 * - `onInfo(data)`: extra fields of a family's state reply, after the board took its own (the
 *   tower puts its floor's prizes into `shang_list`, which its prize icon shows without a call).
 *
 * Automatic play keeps at most one pending wish and one pending move: both are dropped when the
 * switch goes off, on hide and unload; the wish also when the user picks or sends one; a newer
 * state load replaces a waiting move.
 */

export const NO_DRAWS = '抱歉，您没有许愿卡牌次数'
export const NOT_SAME = '所选商品不同'
export const BAD_GAME = '游戏信息有误，请稍后重试'

/** Automatic play: the second card of a pair is tapped this long after the first is selected. */
export const AUTO_TAP_MS = 500
/** Automatic wish: the pick shows this long after the popup is drawn, and is sent at the second. */
export const AUTO_PICK_MS = 1000
export const AUTO_SEND_MS = 3000
export const FLASH_MS = 500
/** The wish pick stays within the first nine goods offered. */
export const WISH_PLACES = 9

// ---------------------------------------------------------------------------------------------
// Pure rules

const given = (v: unknown): boolean => v !== undefined && v !== null && text(v).trim() !== ''

/** A count as the screen shows it: missing or unreadable counts as 0. */
export const shownCount = (v: unknown): number => {
  const n = Number(v)
  return given(v) && Number.isFinite(n) ? n : 0
}

/** A step ended the play: any value but 0, false, empty or missing. */
export const isOpened = (v: unknown): boolean => v === true || (given(v) && v !== false && Number(v) !== 0 && text(v) !== 'false')

export const emptyBoard = (): PairBoard => ({ pair_num: 0, card_stock: 0, goods_info: [] })

/** A board from a reply: its cards unselected, only records kept; anything else is the empty board. */
export const boardOf = (v: unknown): PairBoard => {
  if (!isRecord(v)) return emptyBoard()
  const has = ['goods_info', 'card_num', 'card_stock', 'pair_num'].some((k) => k in v)
  if (!has) return emptyBoard()
  const cards = Array.isArray(v.goods_info) ? (v.goods_info.filter(isRecord) as unknown as PairCard[]) : []
  const board: PairBoard = { goods_info: cards.map((c) => ({ ...c, selected: false })) }
  if ('pair_num' in v) board.pair_num = v.pair_num as number
  if ('card_stock' in v) board.card_stock = v.card_stock as number
  if ('card_num' in v) board.card_num = v.card_num as number
  return board
}

/** The carousel after a pool load: short lists held four times; the page's pool selected when found. */
export const carouselOf = (rows: readonly BoxCard[], poolId: unknown, first: number, lookup: boolean): { items: BoxCard[]; first: number } => {
  const items = heldList(rows, 4)
  const L = items.length
  if (L === 0) return { items, first: 0 }
  const a = lookup && given(poolId) ? rows.findIndex((p) => text(p.id) === text(poolId)) : -1
  if (a >= 0) return { items, first: a === 0 ? L - 1 : a - 1 }
  return { items, first: ((first % L) + L) % L }
}

/** The selected item: (F + 1) mod L; -1 without items. */
export const selectedOf = (first: number, length: number): number => middleOf(first, length)

/** The spec's `swiperCurrent`: the selected index minus 1 (-1 when the first item is selected). */
export const swiperCurrentOf = (first: number, length: number): number => selectedOf(first, length) - 1

/** The arrows: F one back or on, wrapping at both ends. */
export const arrowFirst = (first: number, delta: -1 | 1, length: number): number => stepFirst(first, delta, length)

export type PairBar = { kind: 'start'; label: string } | { kind: 'buy' } | { kind: 'none' }

/** The status-0 bar: the start button while a play is left, the buy buttons at 0 and 0, nothing while a count is missing. */
export const barOf = (can: unknown, free: unknown): PairBar => {
  if (!given(can) || !given(free)) return { kind: 'none' }
  const c = Number(can)
  const f = Number(free)
  if (c > 0 || f > 0) return { kind: 'start', label: `开始游戏${c !== 0 ? `×${text(can)}` : ''}${f !== 0 ? `(免费次数×${text(free)})` : ''}` }
  if (c === 0 && f === 0) return { kind: 'buy' }
  return { kind: 'none' }
}

/** Card backs of the wish pool: one per draw left, at most `max`. */
export const fanCount = (cardNum: unknown, max: number): number => Math.max(0, Math.min(max, Math.floor(shownCount(cardNum))))

export const freeStripText = (f: PairFreeInfo | '' | null | undefined): { line: string; tally: string; width: number } => {
  const v = isRecord(f) ? f : {}
  const n = (k: keyof PairFreeInfo) => text(shownCount(v[k]))
  const p = shownCount(v.progress)
  return {
    line: `累计${n('total')}局 碰击次数${n('pair_min')}-${n('pair_max')}次，额外赠送一轮游戏`,
    tally: `${n('num')}/${n('total')}`,
    width: Math.max(0, Math.min(100, p)),
  }
}

/** Two goods ids are the same goods; loosely a number equals its text. */
export const sameGoods = (a: unknown, b: unknown, loose: boolean): boolean => (loose ? text(a) === text(b) : a === b)

export type TapAction = 'deselect' | 'select' | 'mismatch' | 'pair' | 'ignore'

/** What a tap on the card at `index` does under the flag rule (the cards are not changed). */
export const tapFlags = (cards: readonly PairCard[], index: number, loose = true): TapAction => {
  const card = cards[index]
  if (!card) return 'ignore'
  if (card.selected) return 'deselect'
  const chosen = cards.filter((c) => c.selected)
  if (chosen.length === 0) return 'select'
  if (chosen.length >= 2) return 'ignore'
  return sameGoods(chosen[0]?.id, card.id, loose) ? 'pair' : 'mismatch'
}

/** The positions of the selected cards, lowest first. */
export const selectedPositions = (cards: readonly PairCard[]): number[] =>
  cards.flatMap((c, i) => (c.selected ? [i] : [])).sort((a, b) => a - b)

export interface PositionPick {
  index1: number
  index2: number
}

/**
 * The positions rule (tower, guess): what a tap at `p` makes of the selection. The selection
 * outlives a reload, so a position the board no longer holds counts as no tick.
 */
export const tapPositions = (held: PositionPick, p: number, cards: readonly PairCard[], loose = false): { pick: PositionPick; action: TapAction } => {
  const on = (i: number): number => (i >= 0 && i < cards.length ? i : -1)
  const sel = { index1: on(held.index1), index2: on(held.index2) }
  if (p === sel.index1) return { pick: { ...sel, index1: -1 }, action: 'deselect' }
  if (p === sel.index2) return { pick: { ...sel, index2: -1 }, action: 'deselect' }
  if (sel.index1 === -1) return { pick: { ...sel, index1: p }, action: 'select' }
  if (sel.index2 !== -1) return { pick: sel, action: 'ignore' }
  if (sameGoods(cards[sel.index1]?.id, cards[p]?.id, loose)) return { pick: { ...sel, index2: p }, action: 'pair' }
  return { pick: sel, action: 'mismatch' }
}

/**
 * Automatic play's pair search: the first card whose goods was seen before closes the pair with
 * the first card of that goods. A B B A gives 1 and 2; A B A B gives 0 and 2.
 */
export const findSamePair = (cards: readonly PairCard[]): { first: number; second: number } | null => {
  const seen = new Map<string, number>()
  for (let i = 0; i < cards.length; i++) {
    const key = text(cards[i]?.id)
    const at = seen.get(key)
    if (at !== undefined) return { first: at, second: i }
    seen.set(key, i)
  }
  return null
}

/** The automatic wish: a place drawn uniformly among the (first nine) goods offered; -1 with none. */
export const wishPlace = (r: number, offered: number): number => {
  const n = Math.min(WISH_PLACES, Math.max(0, Math.floor(offered)))
  if (n === 0) return -1
  return Math.min(n - 1, Math.floor(Math.max(0, r) * n))
}

/** A draw is refused at once: `card_num` 0 or less, or missing where a missing count counts as 0. */
export const drawRefused = (board: PairBoard, missingDraws: boolean): boolean => {
  if (board.card_num === undefined) return !missingDraws
  return !(given(board.card_num) && Number(board.card_num) > 0)
}

/** The win popup's one item for a play's prize. */
export const wonItemOf = (prize: PairPrize): WonItem => {
  const item: WonItem = { img: text(prize.img), title: text(prize.title) }
  if (prize.pair_num !== undefined && prize.pair_num !== null) item.pair_num = prize.pair_num
  if (prize.climb_type !== undefined && prize.climb_type !== null) item.climb_type = prize.climb_type
  return item
}

// ---------------------------------------------------------------------------------------------
// The board

/**
 * The state loads of a board: `load(call)` applies a reply only while no newer load has started (a
 * quick swipe must not show the pool before); a reply without its record says the game is off.
 */
export const newestInfo = (apply: (d: Record<string, unknown>) => void) => {
  let seq = 0
  return async (call: () => Promise<{ data?: unknown } | null>): Promise<void> => {
    const n = ++seq
    const r = await call()
    if (!r || n !== seq) return
    if (!isRecord(r.data)) return _A.toast(BAD_GAME, 'none')
    apply(r.data)
  }
}

/** The carousel's moves: a swipe or an arrow sets its new first visible item, then its state loads. */
export const carouselMoves = (state: { swiperCurrents: number; readonly swiperList: readonly unknown[] }, load: () => Promise<void>) => {
  const swiperChange = (first: number): void => {
    state.swiperCurrents = first
    void load()
  }
  const arrow = (delta: -1 | 1) => (): void => {
    if (state.swiperList.length) swiperChange(arrowFirst(state.swiperCurrents, delta, state.swiperList.length))
  }
  return { swiperChange, getzuo: arrow(-1), getyou: arrow(1) }
}

export interface WinPopupHandle {
  open(list: WonItem[], type?: WinPopupType): void
  close(): void
}

export type PairPools =
  | { kind: 'carousel'; boxType: number; queryId: boolean }
  | { kind: 'room'; boxType: number; query: string }
  | { kind: 'single'; query: string }

export interface PairBoardOptions {
  zhifu: Ref<PaySheetHandle | null | undefined>
  zhongjian: Ref<WinPopupHandle | null | undefined>
  lord?: Ref<{ open(): Promise<void> } | null | undefined>
  pools: PairPools
  api?: PairEndpoints
  sounds: { key: string; tap?: string; pair?: string; pairAt?: 'merged' | 'tap' }
  boardAfterPair?: 'reply' | 'keep'
  drawBoard?: boolean
  missingDrawsDraw?: boolean
  auto?: 'reload' | 'flip' | 'none'
  afterPay?: 'start' | 'reload'
  tapRule?: 'flags' | 'positions'
  winType?: WinPopupType
  flash?: boolean
  buyNeedsPool?: boolean
  reloadOnShow?: boolean
  pauseOnHide?: boolean
  onInfo?: (data: Record<string, unknown>) => void
  /** Random numbers for the automatic wish (tests fix them). */
  random?: () => number
}

export const usePairBoard = (opts: PairBoardOptions) => {
  const api = opts.api ?? pairApi
  const store = useStore()
  const timers = usePageTimers()
  const sound = audio.shared(opts.sounds.key)
  const loose = (opts.tapRule ?? 'flags') === 'flags'

  const state = reactive({
    /** The room (or game) named by the query. */
    id: '',
    /** Carousel items (or the gate's rows). */
    swiperList: [] as BoxCard[],
    /** F, the carousel's first visible item. */
    swiperCurrents: 0,
    detail: null as PairGameInfo | null,
    dingstatus: 0,
    can_pair_num: 0 as unknown,
    free_pair_num: 0 as unknown,
    wish_goods: '' as PairGameInfo['wish_goods'],
    free_info: '' as PairFreeInfo | '' | null | undefined,
    pair_info: emptyBoard(),
    pair_goods: [] as PairWishGoods[],
    xv_id: '' as number | string,
    /** The positions rule's selection. */
    pick: { index1: -1, index2: -1 } as PositionPick,
    params: { id: '', num: 1, coupon_id: '', pay_type: 'balance' } as PurchaseRequest,
    isAuto: false,
    yinyue: true,
    xiaoimg: false,
    shang_list: [] as PrizeItem[],
    baoxiang_list: [] as BoxContent[],
    zhong_list: [] as WinLogRow[],
    xvyuanShow: false,
    zhongbangShow: false,
    shanglieShow: false,
    baoxiangShow: false,
    rule1: '',
    windowHeight: 0,
    app_bg: '',
  })

  const selectedIndex = computed(() => selectedOf(state.swiperCurrents, state.swiperList.length))
  const swiperCurrent = computed(() => swiperCurrentOf(state.swiperCurrents, state.swiperList.length))
  /** The pool in play (carousel boards). */
  const pool = computed<BoxCard | null>(() => (opts.pools.kind === 'carousel' ? (state.swiperList[selectedIndex.value] ?? null) : null))
  const bar = computed(() => barOf(state.can_pair_num, state.free_pair_num))
  const cards = computed(() => state.pair_info.goods_info)

  // Ids: what `pair/info` loads, what the moves send, what a purchase buys.
  const infoId = (): number | string => {
    if (opts.pools.kind === 'carousel') return pool.value?.id ?? ''
    if (opts.pools.kind === 'room') return state.id
    return state.params.id
  }
  const moveId = (): number | string => (opts.pools.kind === 'room' ? state.id : (state.detail?.id ?? ''))
  const buyId = (): number | string => infoId()

  // Sounds: one player for the run of the app, rewound for every sound.
  const play = (src: string | undefined): void => {
    if (!src || !state.yinyue) return
    const url = $img1(src)
    if (sound.src !== url) sound.src = url
    sound.seek(0)
    sound.play()
  }

  let flashTimer: ReturnType<typeof timers.setTimeout>
  const flash = (): void => {
    if (opts.flash === false) return
    timers.clear(flashTimer)
    state.xiaoimg = true
    flashTimer = timers.setTimeout(() => (state.xiaoimg = false), FLASH_MS)
  }

  // Automatic play: one pending wish (its pick and its send) and one pending move.
  let wishPick: ReturnType<typeof timers.setTimeout>
  let wishSend: ReturnType<typeof timers.setTimeout>
  let wishToken = 0
  let pendingMove: ReturnType<typeof timers.setTimeout>
  const dropWish = (): void => {
    wishToken += 1
    timers.clear(wishPick)
    timers.clear(wishSend)
    wishPick = wishSend = undefined
  }
  const dropMove = (): void => {
    timers.clear(pendingMove)
    pendingMove = undefined
  }
  const autoOff = (): void => {
    state.isAuto = false
    dropWish()
    dropMove()
  }

  const openWin = (prize: unknown): void => {
    // the play's prize is in the cabinet now
    markCabinetChanged()
    if (!isRecord(prize)) return
    opts.zhongjian.value?.open([wonItemOf(prize as unknown as PairPrize)], opts.winType ?? 'duidui')
  }

  const scheduleWish = async (): Promise<void> => {
    dropWish()
    const token = wishToken
    // once the popup is drawn
    await nextTick()
    if (token !== wishToken || !state.isAuto) return
    const offered = state.pair_goods
    const k = wishPlace((opts.random ?? Math.random)(), offered.length)
    if (k < 0) return
    const goods = offered[k]
    wishPick = timers.setTimeout(() => {
      wishPick = undefined
      if (goods) state.xv_id = goods.id
    }, AUTO_PICK_MS)
    wishSend = timers.setTimeout(() => {
      wishSend = undefined
      void sendWish()
    }, AUTO_SEND_MS)
  }

  const autoMove = (): void => {
    const pair = findSamePair(cards.value)
    if (!pair) {
      void getCard()
      return
    }
    const first = cards.value[pair.first]
    if (first) first.selected = true
    pendingMove = timers.setTimeout(() => {
      pendingMove = undefined
      const card = cards.value[pair.second]
      if (card) getxiaochu(card, pair.second)
    }, AUTO_TAP_MS)
  }

  const apply = (d: Record<string, unknown>): void => {
    const info = d as unknown as PairGameInfo
    state.detail = info
    state.dingstatus = shownCount(info.status)
    state.can_pair_num = info.can_pair_num
    state.free_pair_num = info.free_pair_num
    state.wish_goods = isRecord(info.wish_goods) ? info.wish_goods : ''
    if (Number(info.box_type) === 4) state.free_info = info.free_info
    state.pair_info = boardOf(info.pair_info)
    // a newer load replaces a waiting move
    dropMove()
    opts.onInfo?.(d)
    if (state.dingstatus === 1) {
      state.pair_goods = Array.isArray(info.pair_goods) ? (info.pair_goods.filter(isRecord) as unknown as PairWishGoods[]) : []
      state.xvyuanShow = true
      if (state.isAuto && opts.auto !== 'none') void scheduleWish()
      return
    }
    if (state.isAuto && opts.auto !== 'none' && cards.value.length > 0) autoMove()
  }

  const loadInfo = newestInfo(apply)
  const getDetail = async (): Promise<void> => {
    if (opts.pools.kind !== 'single' && state.swiperList.length === 0) return
    await loadInfo(() => api.info(infoId()))
  }

  /** Carousel (or gate) load; the classic board looks the page's pool up again every time. */
  const init = async (): Promise<void> => {
    if (opts.pools.kind === 'single') return getDetail()
    const r = await pairApi.pools(opts.pools.boxType)
    if (!r) return
    const rows = isRecord(r.data) && Array.isArray(r.data.data) ? (r.data.data.filter(isRecord) as unknown as BoxCard[]) : []
    if (opts.pools.kind === 'carousel') {
      const c = carouselOf(rows, state.params.id, state.swiperCurrents, opts.pools.queryId)
      state.swiperList = c.items
      state.swiperCurrents = c.first
    } else {
      state.swiperList = rows
    }
    await getDetail()
  }

  const { swiperChange, getzuo, getyou } = carouselMoves(state, getDetail)

  // One call of each kind at a time: a second tap while one is out is ignored.
  const busy = reactive({ merge: false, card: false, wish: false, start: false })

  const pairMerge = async (): Promise<void> => {
    const pos = opts.tapRule === 'positions' ? [state.pick.index1, state.pick.index2] : selectedPositions(cards.value)
    const [index1, index2] = pos
    if (index1 === undefined || index2 === undefined || busy.merge) return
    busy.merge = true
    const r = await api.merge({ id: moveId(), index1, index2 })
    busy.merge = false
    // refused: both cards stay selected
    if (!r) return
    if (opts.tapRule === 'positions') state.pick = { index1: -1, index2: -1 }
    flash()
    if ((opts.sounds.pairAt ?? 'merged') === 'merged') play(opts.sounds.pair)
    if (opts.boardAfterPair === 'reply') state.pair_info = boardOf(r.data)
    void getDetail()
    if (isRecord(r.data) && isOpened(r.data.is_open)) openWin(r.data.prize)
  }

  /** The tap rule on a board card (by hand or by automatic play). */
  const getxiaochu = (card: PairCard, index = cards.value.indexOf(card)): void => {
    play(opts.sounds.tap)
    if (opts.tapRule === 'positions') {
      const { pick, action } = tapPositions(state.pick, index, cards.value, false)
      state.pick = pick
      if (action === 'mismatch') _A.toast(NOT_SAME, 'none')
      if (action === 'pair') {
        if (opts.sounds.pairAt === 'tap') play(opts.sounds.pair)
        void pairMerge()
      }
      return
    }
    const action = tapFlags(cards.value, index, loose)
    const target = cards.value[index]
    if (!target) return
    if (action === 'deselect') target.selected = false
    else if (action === 'select') target.selected = true
    else if (action === 'mismatch') {
      for (const c of cards.value) c.selected = false
      _A.toast(NOT_SAME, 'none')
    } else if (action === 'pair') {
      target.selected = true
      if (opts.sounds.pairAt === 'tap') play(opts.sounds.pair)
      void pairMerge()
    }
  }

  const getCard = async (): Promise<void> => {
    if (drawRefused(state.pair_info, opts.missingDrawsDraw === true)) return _A.toast(NO_DRAWS, 'none')
    if (busy.card) return
    busy.card = true
    const r = await api.card(moveId())
    busy.card = false
    if (!r) return
    const d = r.data
    if (isRecord(d) && isOpened(d.is_open)) openWin(d.prize)
    if (opts.drawBoard !== false) state.pair_info = boardOf(d)
    void getDetail()
  }

  const sendWish = async (): Promise<void> => {
    dropWish()
    if (busy.wish) return
    busy.wish = true
    const r = await api.wish({ goods_id: state.xv_id, id: moveId() })
    busy.wish = false
    // refused: the popup stays open with its choice
    if (!r) return
    if (isRecord(r.data) && isOpened(r.data.is_open)) openWin(r.data.prize)
    state.xvyuanShow = false
    state.xv_id = ''
    void getDetail()
  }

  /** "许愿": the user sends the wish; a pending automatic one is dropped. */
  const getxvyuan = (): Promise<void> => sendWish()

  /** A tap on a wish goods: the user's choice stands over any automatic pick. */
  const chooseWish = (goods: PairWishGoods): void => {
    dropWish()
    state.xv_id = goods.id
  }

  const startpeng = async (): Promise<void> => {
    if (busy.start) return
    busy.start = true
    if (!api.start) return getDetail()
    const r = await api.start(state.detail?.id ?? '')
    busy.start = false
    if (r) void getDetail()
  }

  /**
   * A buy button: the pay sheet on `box/confirm` for one play of the pool (or room) in play, with
   * the quantity buttons ("pengpeng"); `null` gives no type (the sheet keeps the one it had).
   */
  const buy = (type: PaySheetType | null = 'pengpeng'): void => {
    const id = buyId()
    if (opts.buyNeedsPool && text(id) === '') return
    const data: PurchaseRequest = { id, num: 1, coupon_id: state.params.coupon_id, pay_type: state.params.pay_type }
    opts.zhifu.value?.open({ url: 'box/confirm', data }, type ?? undefined)
  }

  const road = usePurchaseRoad({
    zhifu: opts.zhifu,
    pay: (request) => boxApi.pay(request),
    paidDelay: PAID_DELAY_MS,
    adopt: (request) => {
      state.params = request
    },
    after: () => ((opts.afterPay ?? 'start') === 'start' ? startpeng() : getDetail()),
  })

  const getzhong = async (): Promise<void> => {
    const r = await api.log(moveId())
    if (!r) return
    state.zhong_list = Array.isArray(r.data) ? (r.data.filter(isRecord) as WinLogRow[]) : []
    state.zhongbangShow = true
  }

  /** The prize popup: a family without a prize call shows the list its state load gave (`shang_list`). */
  const getshangpin = async (): Promise<void> => {
    if (!api.goods) {
      state.shanglieShow = true
      return
    }
    const r = await api.goods(moveId())
    if (!r) return
    state.shang_list = Array.isArray(r.data) ? (r.data.filter(isRecord) as PrizeItem[]) : []
    state.shanglieShow = true
  }

  const lookBox = async (prize: PrizeItem): Promise<void> => {
    const r = await boxApi.goodsInfo(prize.goods_id)
    if (!r) return
    state.baoxiang_list = Array.isArray(r.data) ? (r.data.filter(isRecord) as BoxContent[]) : []
    state.baoxiangShow = true
  }

  const getbaoxiang = (prize: PrizeItem): void => {
    if (isBoxPrize(prize)) void lookBox(prize)
    else _A.look(prize.img)
  }

  const loadKing = async (type: 0 | 1) => (api.king ? api.king({ id: moveId(), type }) : null)
  const getlzpop = (): void => void opts.lord?.value?.open()

  const getyinkai = (): void => {
    state.yinyue = !state.yinyue
  }

  /** The auto icon: classic boards run the carousel load as well, the others only flip the switch. */
  const toggleAuto = (): void => {
    if (state.isAuto) autoOff()
    else state.isAuto = true
    if (opts.auto === 'reload') void init()
  }

  const getJoin = async (): Promise<void> => {
    if (!api.joinToggle) return
    const r = await api.joinToggle(state.id)
    if (r) void getDetail()
  }

  /** The win popup's `close` ("知道了"): close it and load the state again. */
  const jpopclose = (): void => {
    opts.zhongjian.value?.close()
    void getDetail()
  }

  const getNotice = (): void =>
    fetchArticle('gmsm', (html) => {
      state.rule1 = stripTags(html ?? '')
    })

  onLoad((query: Query) => {
    // the infinite board takes nothing from the query
    if (opts.pools.kind === 'carousel') state.params.id = opts.pools.queryId ? text(query.id) : ''
    else if (opts.pools.kind === 'room') state.id = text(query[opts.pools.query])
    else state.params.id = text(query[opts.pools.query])
    state.windowHeight = $height()
    state.app_bg = store.app_bg
    if (!opts.reloadOnShow) void init()
  })
  onReady(getNotice)
  if (opts.reloadOnShow) onShow(() => void init())
  const leave = (): void => {
    autoOff()
    if (opts.pauseOnHide !== false) sound.pause()
  }
  onHide(leave)
  onUnload(leave)

  return {
    state,
    busy,
    pool,
    bar,
    cards,
    selectedIndex,
    swiperCurrent,
    sound,
    init,
    getDetail,
    swiperChange,
    getzuo,
    getyou,
    getxiaochu,
    pairMerge,
    getCard,
    getxvyuan,
    chooseWish,
    startpeng,
    buy,
    getzhifu: road.getzhifu,
    payBusy: road.busy,
    getzhong,
    getshangpin,
    getbaoxiang,
    lookBox,
    loadKing,
    getlzpop,
    getyinkai,
    toggleAuto,
    getJoin,
    jpopclose,
    getNotice,
  }
}

export type PairBoardPage = ReturnType<typeof usePairBoard>
