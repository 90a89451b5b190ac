import { computed, reactive, type Ref } from 'vue'
import { boxApi } from '@/api/box'
import {
  guesstouchApi,
  type TouchBoard,
  type TouchCard,
  type TouchCharacter,
  type TouchGame,
  type TouchWishCard,
  type TouchWorldPrices,
} from '@/api/guesstouch'
import { audio } from '@/platform/audio'
import { onHide, onLoad, onShow, onUnload, usePageTimers } from '@/platform/lifecycle'
import { withQuery } from '@/platform/query'
import { useStore } from '@/store'
import { _A } from '@/units/A'
import { markCabinetChanged } from '@/units/cabinetMark'
import { isRecord, text } from '@/units/helpers'
import { $height } from '@/units/layout'
import { PAID_DELAY_MS, usePurchaseRoad, type PaySheetHandle } from '@/units/purchaseRoad'
import { heldList } from '@/components/ThreeUpCarousel/carousel'
import type { PoolCard, PurchaseRequest, WonItem } from '@/types/shared'
import { BAD_GAME, NO_DRAWS, NOT_SAME, carouselMoves, fanCount, isOpened, newestInfo, selectedOf, shownCount, swiperCurrentOf, tapPositions, type PositionPick, type WinPopupHandle } from '../duiduipeng/pairBoard'

/*
 * The pair guess game (pages/caijuese/jingdian): pick a pool in the carousel, set a guess count
 * per character, pay for the plays the server counts, pick the wish card blind, pair cards on the
 * board until the server ends the game, then spend the points in the prize worlds. The server
 * announces each stage in the status of `guesstouch/info`; the page follows that status alone.
 * The pure rules come first, then `usePairGuess`; the tap rule and the counts are the pair boards'.
 */

export const PICK_WISH = '请选择一款许愿商品'
/** A turned wish card is sent this long after the tap (its half-turn takes as long). */
export const WISH_SEND_MS = 800
export const GUESS_MAX = 3
/** Card backs of the wish pool shown at most. */
export const STACK_MAX = 4
export const WORLDS_PATH = '/pages/caijuese/shijie'

// ---------------------------------------------------------------------------------------------
// Pure rules

/** The board of a reply, or the blank board (no cards, 0 pairs, 0 in stock) when it has none. */
export const guessBoardOf = (v: unknown): TouchBoard => {
  if (!isRecord(v)) return { pair_num: 0, card_stock: 0, goods_info: [] }
  const cards = Array.isArray(v.goods_info) ? (v.goods_info.filter(isRecord) as unknown as TouchCard[]) : []
  const guessed = Array.isArray(v.pair_js_id) ? v.pair_js_id.filter(isRecord) : []
  return { ...(v as TouchBoard), goods_info: cards, pair_js_id: guessed as unknown as TouchBoard['pair_js_id'] }
}

/** A guess count after minus (-1) or plus (1): never below 0 nor above 3. */
export const stepGuess = (num: unknown, delta: -1 | 1): number => {
  const n = shownCount(num)
  return Math.max(0, Math.min(GUESS_MAX, n + delta))
}

/** What applying a `guesstouch/info` reply does, in its order. */
export type InfoStep = 'detail' | 'wish-card' | 'close-worlds' | 'open-wish' | 'open-worlds' | 'board'

/**
 * The steps of a state reply: the record and its status, the wish card when a board came, then by
 * status (0 closes an open worlds popup, 1 opens the wish cards, -1 the worlds), the board last.
 */
export const infoSteps = (d: Record<string, unknown>, worldsOpen: boolean): InfoStep[] => {
  const status = shownCount(d.status)
  const steps: InfoStep[] = ['detail']
  if ('pair_info' in d) steps.push('wish-card')
  if (status === 0 && worldsOpen) steps.push('close-worlds')
  if (status === 1) steps.push('open-wish')
  if (status === -1) steps.push('open-worlds')
  steps.push('board')
  return steps
}

/** The win popup's one item: the prize's picture and name (no pair count on this game). */
export const guessWonItem = (prize: unknown): WonItem | null =>
  isRecord(prize) ? { img: text(prize.img), title: text(prize.title) } : null

export interface WorldTile {
  type: 1 | 2 | 3 | 4
  name: string
  picture: string
  price: keyof TouchWorldPrices
  /** Only the picture opens the world (高级世界); elsewhere the whole tile. */
  pictureOnly: boolean
  /** The label puts a blank between the name and the price (神话世界). */
  blank: boolean
}

export const WORLD_TILES: readonly WorldTile[] = [
  { type: 1, name: '中级世界', picture: 'img/z1.png', price: 'zj_price', pictureOnly: false, blank: false },
  { type: 2, name: '高级世界', picture: 'img/z2.png', price: 'gj_price', pictureOnly: true, blank: false },
  { type: 3, name: '传说世界', picture: 'img/z3.png', price: 'cs_price', pictureOnly: false, blank: false },
  { type: 4, name: '神话世界', picture: 'img/z4.png', price: 'sh_price', pictureOnly: false, blank: true },
]

/** A tile's label: the world's name followed by its price (神话世界 with a blank between). */
export const worldLabel = (tile: WorldTile, prices: TouchWorldPrices | null | undefined): string =>
  `${tile.name}${tile.blank ? ' ' : ''}${text(isRecord(prices) ? prices[tile.price] : '')}`

/** The worlds page of a tile, for the game `id`; every value is encoded (the page decodes them). */
export const worldLink = (tile: WorldTile, id: unknown): string => withQuery(WORLDS_PATH, { type: tile.type, id: text(id), shitit: tile.name })

/** Which part of a tile a tap landed on opens the world. */
export const tileOpens = (tile: WorldTile, part: 'picture' | 'label'): boolean => part === 'picture' || !tile.pictureOnly

export type WishCardView = TouchWishCard & { isSelect: boolean; isFlipped: boolean }

// ---------------------------------------------------------------------------------------------
// The page

export interface ArticleHandle {
  open(title: string, code: string): void
}

export interface PairGuessOptions {
  zhifu: Ref<PaySheetHandle | null | undefined>
  zhongjian: Ref<WinPopupHandle | null | undefined>
  wxt: Ref<ArticleHandle | null | undefined>
}

export const usePairGuess = (opts: PairGuessOptions) => {
  const api = guesstouchApi
  const store = useStore()
  const timers = usePageTimers()
  // one player for the run of the app, whichever opening of the page plays it
  const sound = audio.shared('pair-guess')

  const state = reactive({
    swiperList: [] as PoolCard[],
    /** The carousel's position: its left-most visible entry. */
    swiperCurrents: 0,
    detail: null as TouchGame | null,
    dingstatus: 0,
    pair_info: guessBoardOf(null),
    wish_goods: '' as TouchBoard['wish_goods'],
    /** The characters to guess on, their counts edited in place. */
    pair_goods: [] as TouchCharacter[],
    /** The wish cards to pick blind. */
    wishList: [] as WishCardView[],
    pick: { index1: -1, index2: -1 } as PositionPick,
    guess_world: {} as TouchWorldPrices,
    points_num_sy: 0 as number | string,
    /** The worlds popup is open (its layer reports every change). */
    huoshow: false,
    /** The win popup is shown: the worlds popup waits behind it until "知道了". */
    winShown: false,
    /** The guess popup (`xvyuanPop`) and the wish popup (`wishRef`). */
    guessShow: false,
    wishShow: false,
    params: { id: '', num: '', coupon_id: '', pay_type: 'balance' } as PurchaseRequest,
    yinyue: true,
    windowHeight: 0,
    app_bg: '',
  })

  const selectedIndex = computed(() => selectedOf(state.swiperCurrents, state.swiperList.length))
  /** `swiperCurrent`: -1 while the last entry is the left-most visible one. */
  const swiperCurrent = computed(() => swiperCurrentOf(state.swiperCurrents, state.swiperList.length))
  const pool = computed<PoolCard | null>(() => state.swiperList[selectedIndex.value] ?? null)
  const cards = computed(() => state.pair_info.goods_info ?? [])
  /** Card backs of the wish pool: one per draw left, four at most. */
  const stack = computed(() => fanCount(state.pair_info.card_num, STACK_MAX))
  /** The game's id: the pool's, as the last state reply named it. */
  const gameId = (): number | string => state.detail?.id ?? pool.value?.id ?? ''

  const openWin = (prize: unknown): void => {
    const item = guessWonItem(prize)
    if (!item) return
    markCabinetChanged()
    state.winShown = true
    opts.zhongjian.value?.open([item], 'duidui')
  }

  const apply = (d: Record<string, unknown>): void => {
    const info = d as unknown as TouchGame
    for (const step of infoSteps(d, state.huoshow)) {
      if (step === 'detail') {
        state.detail = info
        state.dingstatus = shownCount(info.status)
      } else if (step === 'wish-card') {
        const board = info.pair_info
        state.wish_goods = isRecord(board) && isRecord(board.wish_goods) ? board.wish_goods : ''
      } else if (step === 'close-worlds') {
        state.huoshow = false
      } else if (step === 'open-wish') {
        // the reply's wish cards, never the characters guessed on
        const offered = Array.isArray(info.pair_goods) ? (info.pair_goods.filter(isRecord) as unknown as TouchWishCard[]) : []
        state.wishList = offered.map((c) => ({ ...c, isSelect: false, isFlipped: false }))
        // without a card to pick the popup would have no way out
        if (offered.length) state.wishShow = true
        else _A.toast(BAD_GAME, 'none')
      } else if (step === 'open-worlds') {
        state.guess_world = isRecord(info.guess_world) ? info.guess_world : {}
        state.points_num_sy = info.points_num_sy ?? 0
        state.huoshow = true
      } else {
        state.pair_info = guessBoardOf(info.pair_info)
      }
    }
  }

  const loadInfo = newestInfo(apply)
  const getDetail = async (): Promise<void> => {
    const p = pool.value
    if (p) await loadInfo(() => api.info(p.id))
  }

  const init = async (): Promise<void> => {
    const r = await api.list()
    if (!r) return
    const rows = Array.isArray(r.data) ? (r.data.filter(isRecord) as unknown as PoolCard[]) : []
    state.swiperList = heldList(rows, 4)
    const L = state.swiperList.length
    if (L && state.swiperCurrents >= L) state.swiperCurrents %= L
    await getDetail()
  }

  const { swiperChange, getzuo, getyou } = carouselMoves(state, getDetail)

  // " 开始游戏 ": the characters to guess on.
  let guessing = false
  const guess_pair = async (): Promise<void> => {
    if (guessing || !pool.value) return
    guessing = true
    const r = await api.guessPair(gameId())
    guessing = false
    if (!r) return
    const offered = Array.isArray(r.data) ? (r.data.filter(isRecord) as unknown as TouchCharacter[]) : []
    // without a character to count on, the popup would have no way out
    if (!offered.length) return _A.toast(BAD_GAME, 'none')
    state.pair_goods = offered
    state.guessShow = true
  }

  const jians = (i: number): void => {
    const c = state.pair_goods[i]
    if (c) c.num = stepGuess(c.num, -1)
  }
  const jias = (i: number): void => {
    const c = state.pair_goods[i]
    if (c) c.num = stepGuess(c.num, 1)
  }

  /** "确认选择": the counts go to the server, which names the plays; the pay sheet takes them. */
  let confirming = false
  const getxvyuan = async (): Promise<void> => {
    if (confirming) return
    confirming = true
    const id = gameId()
    const r = await api.wishGuess({ id, choice_info: state.pair_goods })
    confirming = false
    // refused: the popup stays with the counts as set
    if (!r) return
    const num = isRecord(r.data) ? r.data.num : undefined
    // a reply without the plays to pay buys nothing (the sheet would price a count of its own)
    if (!(shownCount(num) > 0)) return _A.toast(BAD_GAME, 'none')
    state.guessShow = false
    const data: PurchaseRequest = { id, num: num as number | string, coupon_id: state.params.coupon_id, pay_type: state.params.pay_type }
    opts.zhifu.value?.open({ url: 'box/confirm', data }, 'caijingdian')
  }

  // the paid game reports the wish to pick
  const road = usePurchaseRoad({
    zhifu: opts.zhifu,
    pay: (request) => boxApi.pay(request),
    paidDelay: PAID_DELAY_MS,
    adopt: (request) => {
      state.params = request
    },
    after: () => getDetail(),
  })

  let wishTimer: ReturnType<typeof timers.setTimeout>
  /** A tap on a face-down wish card: it turns, and is sent once it has turned. */
  const selectWishItem = (card: WishCardView): void => {
    if (state.wishList.some((c) => c.isSelect)) return
    for (const c of state.wishList) c.isSelect = false
    card.isSelect = true
    card.isFlipped = true
    timers.clear(wishTimer)
    wishTimer = timers.setTimeout(() => {
      void confirmWish()
      // it turns back while the wish is on its way
      card.isFlipped = false
    }, WISH_SEND_MS)
  }

  const confirmWish = async (): Promise<void> => {
    const card = state.wishList.find((c) => c.isSelect)
    if (!card) return _A.toast(PICK_WISH, 'none')
    const r = await api.wish({ id: gameId(), goods_id: card.id })
    if (!r) {
      // refused: every card face down and free, so another pick can be made
      for (const c of state.wishList) {
        c.isSelect = false
        c.isFlipped = false
      }
      return
    }
    for (const c of state.wishList) c.isSelect = false
    state.wishShow = false
    void getDetail()
  }

  const play = (): void => {
    const src = text(state.detail?.yx)
    if (!state.yinyue || !src) return
    if (sound.src !== src) sound.src = src
    sound.seek(0)
    sound.play()
  }

  let merging = false
  const pairMerge = async (): Promise<void> => {
    const { index1, index2 } = state.pick
    if (merging || index1 < 0 || index2 < 0) return
    merging = true
    const r = await api.merge({ id: gameId(), index1, index2 })
    merging = false
    // refused: both cards stay selected
    if (!r) return
    state.pick = { index1: -1, index2: -1 }
    void getDetail()
    if (isRecord(r.data) && isOpened(r.data.is_open)) openWin(r.data.prize)
  }

  /** A tap on the board card at position `i`. */
  const getxiaochu = (i: number): void => {
    const { pick, action } = tapPositions(state.pick, i, cards.value, false)
    state.pick = pick
    if (action === 'mismatch') _A.toast(NOT_SAME, 'none')
    if (action === 'pair') {
      play()
      void pairMerge()
    }
  }

  /** A tap on the wish pool's card backs; a second tap before the reply sends a second draw. */
  const getCard = async (): Promise<void> => {
    if (!(shownCount(state.pair_info.card_num) > 0)) return _A.toast(NO_DRAWS, 'none')
    const r = await api.card(gameId())
    if (!r) return
    if (isRecord(r.data) && isOpened(r.data.is_open)) openWin(r.data.prize)
    void getDetail()
  }

  const getyinkai = (): void => {
    state.yinyue = !state.yinyue
  }

  /** The worlds popup's layer reports whether it is shown. */
  const huochange = (shown: boolean): void => {
    state.huoshow = shown
  }

  /** A tap on a part of a world's tile. */
  const openWorld = (tile: WorldTile, part: 'picture' | 'label'): void => {
    if (!tileOpens(tile, part)) return
    void _A.go(worldLink(tile, gameId()))
  }

  /** The win popup's "知道了". */
  const close = (): void => {
    opts.zhongjian.value?.close()
    state.winShown = false
  }

  const openRules = (): void => opts.wxt.value?.open('猜角色对对碰', 'cjsddp')

  onLoad(() => {
    state.windowHeight = $height()
    state.app_bg = store.app_bg
  })
  // every show reloads: after the pay sheet, the worlds or any other page
  onShow(() => void init())
  const quiet = (): void => sound.pause()
  onHide(quiet)
  onUnload(quiet)

  return {
    state,
    pool,
    cards,
    stack,
    selectedIndex,
    swiperCurrent,
    sound,
    init,
    getDetail,
    swiperChange,
    getzuo,
    getyou,
    guess_pair,
    jians,
    jias,
    getxvyuan,
    getzhifu: road.getzhifu,
    payBusy: road.busy,
    selectWishItem,
    confirmWish,
    getxiaochu,
    pairMerge,
    getCard,
    getyinkai,
    huochange,
    openWorld,
    close,
    openRules,
  }
}

export type PairGuessPage = ReturnType<typeof usePairGuess>
