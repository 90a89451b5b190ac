import { computed, reactive, type Ref } from 'vue'
import { boxApi } from '@/api/box'
import { guessingApi, type FlipReply, type GuessCard, type GuessGame, type GuessWishItem } from '@/api/guessing'
import { heldList } from '@/components/ThreeUpCarousel/carousel'
import { audio } from '@/platform/audio'
import { onLoad, onReady, onShow, usePageAlive, usePageTimers } from '@/platform/lifecycle'
import { withQuery } from '@/platform/query'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { useStore } from '@/store'
import { _A } from '@/units/A'
import { markCabinetChanged } from '@/units/cabinetMark'
import { isRecord, text } from '@/units/helpers'
import { $img1 } from '@/units/images'
import { usePurchaseRoad, type PaySheetHandle } from '@/units/purchaseRoad'
import type { ApiReply } from '@/types/api'
import type { PayResult, PoolCard, PurchaseRequest, WinLogRow, WinPopupType, WonItem } from '@/types/shared'
import { SLOT_COUNT, dealModeOf, useDeal, type DealMode } from './deal'

// The deal guess game (猜角色): the pools in a carousel, the selected pool's game as the server
// keeps it, and the user's steps through it: buy a play, wish, choose the deal order, watch the
// deal, turn the cards one by one or all at once.

export const FAPAI_KEY = 'fapai'
export const WHEEL_PAGE = '/pages/caijuese/zhuanpan'
export const LANDING_SOUND = 'img/e_26.mp3'
export const HIT_SOUND = 'img/e_24.mp3'
export const CHOOSE_WISH = '请选择一款许愿商品'
export const BAD_GAME = '游戏信息有误，请稍后重试'
export const BAD_POOLS = '游戏列表有误，请稍后重试'
/** The prize of a last flip comes this long after the card turns (and between two flips of "一键翻开"). */
export const PRIZE_DELAY_MS = 500
export const FLIP_GAP_MS = 500
/** Pools in the carousel: fewer than four are held five times over. */
export const CAROUSEL_COPIES = 5

export interface WinPopupHandle {
  open(list: WonItem[], type?: WinPopupType): void
  close(): void
}

/** A slot: an empty placeholder until a deal has ended, then the card. */
export type Slot = GuessCard & { id?: number }

export const placeholders = (): Slot[] => Array.from({ length: SLOT_COUNT }, (_, id) => ({ id, show: false, animated: false }))

export const carouselOf = (pools: readonly PoolCard[]): PoolCard[] => heldList(pools, CAROUSEL_COPIES)

/** The selected entry once the carousel's first visible entry is `c`: the middle of the three. */
export const selectedAfter = (c: number, length: number): number => (c === length - 1 ? 0 : c + 1)

export const isUp = (card: GuessCard | undefined): boolean => Number(card?.status) === 1

const num = (v: unknown): number => (text(v).trim() === '' ? NaN : Number(v))

/** The game's status as a number; NaN when the server sent none. */
export const statusOf = (game: GuessGame | null | undefined): number => num(game?.status)

export type BottomBar = 'buy' | 'deal' | 'flipAll' | 'wheel' | 'none'

export const bottomBarOf = (status: number, isOneCard: number): BottomBar => {
  if (status === -1) return 'wheel'
  if (status <= 0) return 'buy'
  if (status === 3) return 'deal'
  if (status === 2) return isOneCard === 1 ? 'none' : 'flipAll'
  return 'none'
}

export type ReloadBranch = 'wish' | 'allUp' | 'deal' | 'asSent' | 'placeholders'

/** What a reply of `guessing/info` does to the screen. */
export const reloadBranchOf = (game: GuessGame): ReloadBranch => {
  const status = statusOf(game)
  if (status === 1) return 'wish'
  const cards = game.goods_info
  if (!Array.isArray(cards)) return 'placeholders'
  if (cards.length > 0 && cards.every(isUp)) return 'allUp'
  if (status === 2 && cards.length > 0 && !cards.some(isUp)) return 'deal'
  return 'asSent'
}

/** A flip that ends the game with fewer than two matches shows its prize; any other reloads. */
export const flipEndsWithPrize = (r: FlipReply | null | undefined): boolean => num(r?.is_end) === 1 && num(r?.card_num) < 2

/** The slots "一键翻开" flips, in order: the face-down ones among the first eight. */
export const faceDownSlots = (cards: readonly GuessCard[]): number[] =>
  cards.slice(0, SLOT_COUNT).flatMap((c, i) => (isUp(c) ? [] : [i]))

/** Is the payment of this pay reply still unconfirmed, by the order check `status`? */
export const paymentUnconfirmed = (pay: unknown, status: unknown): boolean =>
  isRecord(pay) && pay.pay_type === 'adapay' && isRecord(status) && num(status.pay_status) === 0

export interface GuessGameOptions {
  root: Ref<HTMLElement | null | undefined>
  zhifu: Ref<PaySheetHandle | null | undefined>
  zhongjian: Ref<WinPopupHandle | null | undefined>
}

type WishEntry = GuessWishItem & { isSelect?: boolean }

export const useGuessGame = (opts: GuessGameOptions) => {
  const store = useStore()
  const alive = usePageAlive()
  // the prize and "一键翻开" waits: not part of the deal, they run on through a carousel move
  const timers = usePageTimers()
  // made once for the whole app and shared by every instance of the page
  const landing = audio.shared('guess-landing', $img1(LANDING_SOUND))
  const hit = audio.shared('guess-hit', $img1(HIT_SOUND))

  const state = reactive({
    app_bg: '',
    params: { id: '', num: 1, coupon_id: '', pay_type: 'balance' } as PurchaseRequest,
    swiperList: [] as PoolCard[],
    /** The carousel's first visible entry. */
    swiperCurrent: 0,
    /** The selected (middle) entry. */
    sacleCurrent: 1,
    detail: null as GuessGame | null,
    cards: placeholders(),
    /** 1 while a deal the user asked for or a "一键翻开" run is under way: the cards take no taps. */
    is_one_card: 0,
    musicStatus: true,
    wishList: [] as WishEntry[],
    rankList: [] as WinLogRow[],
    xvyuanPop: false,
    shangliePop: false,
    zhongbangPop: false,
  })

  const pool = computed<PoolCard | null>(() => state.swiperList[state.sacleCurrent] ?? null)
  const status = computed(() => statusOf(state.detail))
  const bar = computed<BottomBar>(() => (pool.value && state.detail ? bottomBarOf(status.value, state.is_one_card) : 'none'))

  const play = (p: typeof landing): void => {
    if (!state.musicStatus) return
    p.stop()
    p.play()
  }

  const setCardsData = (cards: readonly GuessCard[], allUp: boolean): void => {
    state.cards = cards.map((c) => ({ ...c, ...(allUp ? { status: 1 } : {}), show: true, animated: true }))
  }

  const deal = useDeal({
    slots: () => state.cards,
    landed: () => play(landing),
    ended: () => {
      state.is_one_card = 0
      const cards = state.detail?.goods_info
      setCardsData(Array.isArray(cards) ? cards : [], false)
    },
  })

  const startCardAnimation = (): void => {
    if (state.cards.length !== SLOT_COUNT) state.cards = placeholders()
    deal.startAnimation(dealModeOf(storage.get(FAPAI_KEY)))
  }

  // Only the newest reload writes: one overtaken by a carousel move is dropped.
  let loadSeq = 0

  const getDetail = async (): Promise<void> => {
    const p = pool.value
    if (!p) return
    const seq = ++loadSeq
    const r = await guessingApi.info(p.id)
    if (!r || seq !== loadSeq) return
    if (!isRecord(r.data)) {
      _A.toast(BAD_GAME, 'none')
      return
    }
    const game = r.data as unknown as GuessGame
    const before = state.detail
    // a match found since the last look at this same game
    if (before && text(before.id) === text(game.id) && num(before.card_num) < num(game.card_num)) play(hit)
    const wishes: WishEntry[] = Array.isArray(game.pair_list) ? game.pair_list.filter(isRecord) : []
    for (const w of wishes) w.isSelect = false
    game.pair_list = wishes
    state.detail = game
    state.params.id = game.id
    switch (reloadBranchOf(game)) {
      case 'wish':
        state.wishList = wishes
        state.xvyuanPop = true
        return
      case 'allUp':
        return setCardsData(game.goods_info ?? [], true)
      case 'deal':
        return startCardAnimation()
      case 'asSent':
        return setCardsData(game.goods_info ?? [], false)
      default:
        state.cards = placeholders()
    }
  }

  const init = async (): Promise<void> => {
    const r = await guessingApi.list()
    if (!r) return
    if (!Array.isArray(r.data)) _A.toast(BAD_POOLS, 'none')
    state.swiperList = carouselOf(Array.isArray(r.data) ? r.data.filter(isRecord) : [])
    await getDetail()
  }

  // "一键翻开": each run has its number; a carousel move ends the run under way.
  let flipRun = 0
  let flipping = false

  const stopFlipAll = (): void => {
    flipRun += 1
    if (flipping) state.is_one_card = 0
    flipping = false
  }

  const clearAllAnimations = (): void => {
    const dealing = deal.state.isAnimating
    deal.clearAll()
    stopFlipAll()
    // the deal that held the cards is gone; the new pool's cards take taps
    if (dealing) state.is_one_card = 0
    state.cards = placeholders()
    void getDetail()
  }

  /** The carousel moved: its first visible entry is now `c`. */
  const swiperChange = (c: number): void => {
    state.swiperCurrent = c
    state.sacleCurrent = selectedAfter(c, state.swiperList.length)
    clearAllAnimations()
  }

  const turnFirstFaceDown = (): void => {
    const card = state.cards.find((c) => !isUp(c))
    if (card) card.status = 1
  }

  const showPrize = (r: FlipReply): void => {
    const prize = r.prize
    if (!isRecord(prize)) return
    markCabinetChanged()
    opts.zhongjian.value?.open([{ img: text(prize.img), title: text(prize.title), price: prize.price }], 'caijuesefanpai')
  }

  /** A tap on slot `slot`. */
  const getfankapai = async (_card: GuessCard, slot: number): Promise<void> => {
    if (state.is_one_card === 1 || status.value !== 2 || !state.detail) return
    const game = state.detail.id
    const r = await guessingApi.flip({ id: game, index1: slot })
    if (!r) return
    const d: FlipReply = isRecord(r.data) ? r.data : {}
    if (!flipEndsWithPrize(d)) return getDetail()
    if (text(state.detail?.id) === text(game)) turnFirstFaceDown()
    timers.setTimeout(() => {
      showPrize(d)
      void getDetail()
    }, PRIZE_DELAY_MS)
  }

  const wait = (ms: number): Promise<void> => new Promise((r) => timers.setTimeout(r, ms))

  /** "一键翻开": the face-down slots in order, one flip at a time, with the game it began on. */
  const flipAllCards = async (): Promise<void> => {
    if (state.is_one_card === 1 || !state.detail) return
    const run = ++flipRun
    const game = state.detail.id
    const slots = faceDownSlots(state.cards)
    const last = slots[slots.length - 1]
    if (last === undefined) return
    state.is_one_card = 1
    flipping = true
    const end = (): void => {
      flipping = false
      state.is_one_card = 0
    }
    for (let slot = 0; slot < SLOT_COUNT; slot++) {
      const card = state.cards[slot]
      if (!card || isUp(card)) continue
      const r = await guessingApi.flip({ id: game, index1: slot })
      if (run !== flipRun) return
      if (!r) {
        // a refused flip ends the run; the game is shown as the server has it
        end()
        return getDetail()
      }
      turnFirstFaceDown()
      if (slot === last) {
        end()
        const d: FlipReply = isRecord(r.data) ? r.data : {}
        void getDetail()
        if (flipEndsWithPrize(d)) timers.setTimeout(() => showPrize(d), PRIZE_DELAY_MS)
        return
      }
      if (slot < SLOT_COUNT - 1) await wait(FLIP_GAP_MS)
      if (run !== flipRun) return
    }
    end()
  }

  let cardBusy = false

  /** "正发", "倒发", "乱发". */
  const getfapai = async (order: DealMode): Promise<void> => {
    const p = pool.value
    if (!p || cardBusy) return
    state.is_one_card = 1
    cardBusy = true
    const r = await guessingApi.card(p.id)
    cardBusy = false
    if (!r) return
    storage.set(FAPAI_KEY, order)
    // the pool moved while the deal was asked for: no deal of it will come to clear the cards' lock
    if (text(pool.value?.id) !== text(p.id)) state.is_one_card = 0
    state.cards = placeholders()
    void getDetail()
  }

  const selectWishItem = (item: WishEntry): void => {
    for (const w of state.wishList) w.isSelect = w === item
  }

  let wishBusy = false

  const confirmWish = async (): Promise<void> => {
    const chosen = state.wishList.find((w) => w.isSelect)
    if (!chosen) {
      _A.toast(CHOOSE_WISH, 'none')
      return
    }
    if (wishBusy || !state.detail) return
    wishBusy = true
    const r = await guessingApi.wish({ goods_id: chosen.id, id: state.detail.id })
    wishBusy = false
    if (!r) return
    for (const w of state.wishList) w.isSelect = false
    state.xvyuanPop = false
    void getDetail()
  }

  /** "立刻购买". */
  const buy = (): void => {
    const data: PurchaseRequest = { id: state.params.id, num: 1, coupon_id: state.params.coupon_id, pay_type: state.params.pay_type }
    opts.zhifu.value?.open({ url: 'box/confirm', data })
  }

  /** The order check after a payment; an unconfirmed "adapay" payment asks until the user gives up. */
  const getkaijiang = async (pay: ApiReply<PayResult>): Promise<void> => {
    const d: Record<string, unknown> = isRecord(pay.data) ? pay.data : {}
    const r = await boxApi.orderStatus(text(d.order_id))
    // a failed check still shows the game as the server has it, so a paid play is never offered again
    if (!r) return getDetail()
    if (!paymentUnconfirmed(d, r.data)) return getDetail()
    const answer = await ui.modal({ title: '支付提示', content: '订单查询失败，请再次确认是否支付成功', confirmText: '我已支付', cancelText: '取消' })
    if (answer === 'confirm' && alive()) return getkaijiang(pay)
  }

  const road = usePurchaseRoad<PayResult>({
    zhifu: opts.zhifu,
    pay: (request) => boxApi.pay(request),
    adopt: (request) => {
      state.params = request
    },
    after: (reply) => getkaijiang(reply),
  })

  const getzhongclose = (): void => {
    opts.zhongjian.value?.close()
    void getDetail()
  }

  const openRankPopup = async (): Promise<void> => {
    const p = pool.value
    if (!p) return
    const r = await guessingApi.log(p.id)
    if (!r) return
    state.rankList = Array.isArray(r.data) ? (r.data.filter(isRecord) as WinLogRow[]) : []
    state.zhongbangPop = true
  }

  const changeMusicStatus = (): void => {
    state.musicStatus = !state.musicStatus
  }

  /** The wheel of the selected pool, once the game has ended with spins. */
  const toWheel = (): void => {
    if (pool.value) void _A.go(withQuery(WHEEL_PAGE, { id: pool.value.id }))
  }

  onLoad(() => {
    state.app_bg = store.app_bg
    void init()
  })
  onReady(() => {
    deal.calculatePositions(opts.root.value)
  })
  onShow(() => {
    landing.src = $img1(LANDING_SOUND)
    hit.src = $img1(HIT_SOUND)
  })

  return {
    state,
    pool,
    status,
    bar,
    deal,
    flyingCards: deal.flyingCards,
    init,
    getDetail,
    swiperChange,
    clearAllAnimations,
    getfankapai,
    flipAllCards,
    getfapai,
    selectWishItem,
    confirmWish,
    buy,
    getzhifu: road.getzhifu,
    getkaijiang,
    getzhongclose,
    openRankPopup,
    changeMusicStatus,
    toWheel,
  }
}

export type GuessGamePage = ReturnType<typeof useGuessGame>
