import { computed, nextTick, reactive } from 'vue'
import { autoApi, type AutoApi, type AutoCard, type AutoInfo, type AutoPool, type AutoPrize, type AutoPrizeItem, type PengInfo, type TestFlag, type WishItem } from '@/api/auto'
import { usePageAudio, type AudioPlayer } from '@/platform/audio'
import { onLoad, usePageAlive, usePageTimers } from '@/platform/lifecycle'
import type { Query } from '@/platform/query'
import { storage } from '@/platform/storage'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { useStore } from '@/store'
import { _A } from '@/units/A'
import { markCabinetChanged } from '@/units/cabinetMark'
import { namedTimers, type NamedTimers, type TimerHost } from '@/units/gameTimers'
import { isRecord, isSet, percent, text } from '@/units/helpers'
import { $img1 } from '@/units/images'
import { createAutoPlay, hasEmptyPositions, type AutoPlay } from './autoPlay'
import { createEngine, SLOTS, type CardAnimation, type CellPosition } from './engine'

// The automatic pair-match game (自动对对碰) on one pool: load, wish, pairs by hand, draws, the end
// and the reset. The server deals and judges; the page sends the two chosen cards without comparing
// them and animates what comes back (engine.ts). Automatic play (autoPlay.ts) only chooses the pair.

export const BLOCK_TOAST = '自动游戏进行中，请稍候...'
export const BLOCK_TOAST_MS = 1500
export const WISH_TOAST = '请选择许愿商品'
export const NO_WISH = '请先选择一款许愿'
export const NO_ROOM = '暂无位置'
export const QUIT_TEXT = '确定退出游戏后将自动结束 并发放保底款作为奖励'
export const LOAD_GUARD_MS = 500
export const MODE_KEY = 'pairMatch_gameMode'
export const MUSIC_KEY = 'musicEnabled'
export const LADDER_STEP = 220

export const SOUND_FILES = {
  flip: { src: './static/music/fanPai.mp3', volume: 0.6 },
  end: { src: './static/music/jieShu.mp3', volume: 0.8 },
  pair: { src: 'img/unbelievable.wav', volume: 0.7 },
} as const

const emptySlots = (): AutoCard[] => Array.from({ length: SLOTS }, () => ({}))

/** Nine slots from a card list: slot `w_id` − 1, a later card of a slot winning, other `w_id`s dropped. */
export const processCardList = (list: unknown): AutoCard[] => {
  const slots = emptySlots()
  if (!Array.isArray(list)) return slots
  for (const c of list) {
    if (!isRecord(c)) continue
    const w = Number(c.w_id)
    if (Number.isInteger(w) && w >= 1 && w <= SLOTS && text(c.w_id).trim() !== '') slots[w - 1] = { ...(c as AutoCard) }
  }
  return slots
}

export const hasId = (card: AutoCard | null | undefined): boolean => card?.id !== undefined && card?.id !== null && card?.id !== ''

/** Pairs hit as the page keeps them: none (a server count of 0) is −1. */
export const pairCount = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n !== 0 && text(v).trim() !== '' ? n : -1
}

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && text(v).trim() !== '' ? n : 0
}

/** The prize of an ended game: one record with a picture or a title (the first of a list). */
export const prizeOf = (v: unknown): AutoPrize | null => {
  const r: unknown = Array.isArray(v) ? v[0] : v
  return isRecord(r) && (text(r.img) !== '' || text(r.title) !== '') ? (r as AutoPrize) : null
}

/** The stored play mode: automatic only when true was stored. */
export const modeFrom = (stored: unknown): boolean => stored === true || stored === 'true'
/** The stored sound setting: off only when false was stored. */
export const musicFrom = (stored: unknown): boolean => !(stored === false || stored === 'false')

/** The wish popup's scroll area in pixels: half the window height, at most 1000/750 of the width. */
export const wishAreaHeight = (windowHeight: number, windowWidth: number): number => Math.min((Number(windowHeight) || 0) * 0.5, (1000 * (Number(windowWidth) || 0)) / 750)

export interface LadderBadge {
  img: string
  title: string
  /** Left edge along the strip, in 750ths. */
  at: number
  active: boolean
}

export interface Ladder {
  /** 220 per prize less 220, in 750ths. */
  width: number
  /** The strip's sideways shift, in 750ths. */
  shift: number
  /** The filled share of the bar, 0 to 100. */
  fill: number
  badges: LadderBadge[]
}

/**
 * The prize ladder. Its shift mixes units on purpose: half the window width in pixels, taken as a
 * number of 750ths. With fewer than two prizes the bar stays empty (no division by zero).
 */
export const ladderOf = (prizes: readonly AutoPrizeItem[], pengNum: number, windowWidth: number): Ladder => {
  const n = prizes.length
  const half = (Number(windowWidth) || 0) / 2
  const shift = pengNum === -1 || pengNum === 1 ? 100 : half - LADDER_STEP * (Math.min(pengNum, n) - 1)
  const fill = n < 2 || pengNum < 1 ? 0 : percent(((pengNum - 1) / (n - 1)) * 100)
  // The first pair lights the first badge of the reversed list: the prize that takes the fewest pairs.
  const badges = [...prizes].reverse().map((p, i) => ({ img: text(p.img), title: text(p.title), at: LADDER_STEP * i, active: i === pengNum - 1 }))
  return { width: LADDER_STEP * Math.max(0, n - 1), shift: Number.isFinite(shift) ? shift : 100, fill, badges }
}

export const freshState = () => ({
  /** The pool id (query `id`). */
  goods_id: '',
  cardList: emptySlots(),
  cardAnimations: Array.from({ length: SLOTS }, () => null) as (CardAnimation | null)[],
  /** Selected slots in the order of selection, at most two. */
  selectedCards: [] as number[],
  peng_info: {} as PengInfo,
  /** Pairs hit; −1 for none. */
  peng_num: -1,
  /** Draws left, shown on the draw button. */
  diPai_num: 0,
  peng_zhong: null as AutoPrize | null,
  turn_info: null as AutoCard | null,
  peng_peng_is_complete: 2,
  playShow: false,
  hasInitializedCards: false,
  is_ziDong_game: false,
  /** The tap block: taps on cards and the draw button only toast. */
  is_ziDong_PLAY: false,
  /** A pair has been sent and its answer is awaited. */
  is_cardTwo: false,
  is_tryPlay: false,
  requestStates: { initializing: false, drawing: false },
  lastInitTime: Number.NEGATIVE_INFINITY,
  wish_list: [] as WishItem[],
  selectedWishIndex: null as number | null,
  carousel: [] as AutoPrizeItem[],
  goodsInfo: {} as AutoPool,
  isMusicEnabled: true,
  windowHeight: 0,
  app_bg: '',
  order_id: '' as string | number,
  faPaiPosition: null as { x: number; y: number } | null,
  cardPositions: [] as (CellPosition | undefined)[],
  initRetryCount: 0,
  /** Automatic play's consecutive picks without a pair. */
  noMatchCount: 0,
  popups: { popupWish: false, popupWin: false, popupTipsOut: false },
})

export type GameState = ReturnType<typeof freshState>

/** What the engine and automatic play reach of the game. */
export interface GameContext {
  state: GameState
  timers: TimerHost
  named: NamedTimers
  root: () => ParentNode | null | undefined
  sounds: { flip(): void; end(): void; pair(): void }
  hooks: { startAutoGame(): void; continueAutoGame(): void; openEnd(): void }
  game: { drawCard(fromLoop?: boolean): void; triggerClickEffect(slot: number): void; init(): Promise<void>; handleMaskClick(): void }
}

export interface Players {
  flip: AudioPlayer
  end: AudioPlayer
  pair: AudioPlayer
}

export interface GameDeps {
  timers: TimerHost
  players: Players
  api?: AutoApi
  /** The element the pile and the cells are measured in. */
  root?: () => ParentNode | null | undefined
  /** False once the page has closed: late replies change nothing. */
  alive?: () => boolean
  now?: () => number
}

export const createAutoGame = (deps: GameDeps) => {
  const api = deps.api ?? autoApi
  const timers = deps.timers
  const live = deps.alive ?? (() => true)
  const clock = deps.now ?? (() => Date.now())
  const state = reactive(freshState()) as GameState
  const named = namedTimers(timers)

  const play = (p: AudioPlayer): void => {
    if (!state.isMusicEnabled) return
    try {
      p.stop()
      p.play()
    } catch (e) {
      console.warn('[zidong] sound failed', e)
    }
  }
  const sounds = {
    flip: () => play(deps.players.flip),
    end: () => play(deps.players.end),
    pair: () => play(deps.players.pair),
  }

  const isTest = (): TestFlag => (state.is_tryPlay ? 1 : 0)

  const ctx: GameContext = {
    state,
    timers,
    named,
    root: deps.root ?? (() => null),
    sounds,
    hooks: {
      startAutoGame: () => auto.startAutoGame(),
      continueAutoGame: () => auto.continueAutoGame(),
      openEnd: () => openEnd(),
    },
    game: {
      drawCard: (fromLoop) => drawCard(fromLoop),
      triggerClickEffect: (slot) => triggerClickEffect(slot),
      init: () => init(),
      handleMaskClick: () => handleMaskClick(),
    },
  }
  const engine = createEngine(ctx)
  const auto: AutoPlay = createAutoPlay(ctx)

  const handleMaskClick = (): void => ui.toast(BLOCK_TOAST, BLOCK_TOAST_MS)

  const getGameMode = (): void => {
    state.is_ziDong_game = modeFrom(storage.get(MODE_KEY))
  }
  /** Stores the play mode; only a confirmed purchase calls it. */
  const setGameMode = (mode: boolean): void => {
    state.is_ziDong_game = mode
    storage.set(MODE_KEY, mode)
  }
  const getMusicSetting = (): void => {
    state.isMusicEnabled = musicFrom(storage.get(MUSIC_KEY))
  }

  /** The end: tap block off, the end sound, the end popup (over either view). */
  function openEnd(): void {
    state.is_ziDong_PLAY = false
    sounds.end()
    state.popups.popupWin = true
    // the prize went into the cabinet (a test play wins nothing)
    if (!state.is_tryPlay) markCabinetChanged()
  }

  const takeInfo = async (raw: unknown): Promise<void> => {
    const d: AutoInfo = isRecord(raw) ? (raw as AutoInfo) : {}
    if (!state.is_tryPlay) {
      state.goodsInfo = isRecord(d.goods) ? d.goods : {}
      state.carousel = Array.isArray(d.goods_list) ? d.goods_list.filter(isRecord) : []
      state.wish_list = Array.isArray(d.wish_list) ? d.wish_list.filter(isRecord) : []
    }
    const pi: PengInfo = isRecord(d.peng_info) ? d.peng_info : {}
    state.peng_info = pi
    state.diPai_num = count(pi.peng_wish_num)
    if (!state.hasInitializedCards) state.cardList = processCardList(pi.peng_list)
    state.peng_num = pairCount(pi.peng_num)
    await nextTick()
    if (!live()) return
    const status = Number(pi.status)
    if (status === 1) {
      timers.setTimeout(() => {
        state.popups.popupWish = true
        _A.toast(WISH_TOAST, 'none')
      }, 100)
    }
    const prize = prizeOf(pi.order_list)
    if (isSet(pi.is_complete) && prize) {
      state.peng_zhong = prize
      state.is_ziDong_PLAY = false
      if (state.is_tryPlay) openEnd()
      else if (isSet(pi.is_zero)) timers.setTimeout(() => engine.flipAllRemainingCards(openEnd), 2000)
      else timers.setTimeout(openEnd, 1000)
    }
    if (status === 2 && !state.hasInitializedCards) {
      state.playShow = true
      // marked at once, so a load answered before the deal cannot deal a second time
      state.hasInitializedCards = true
      await nextTick()
      timers.setTimeout(engine.initCardPositions, 200)
    }
  }

  /** Loads the game; ignored within 500 ms of the last accepted load. */
  async function init(): Promise<void> {
    const now = clock()
    if (now - state.lastInitTime < LOAD_GUARD_MS) return
    state.lastInitTime = now
    state.requestStates.initializing = true
    try {
      await api.info({ id: state.goods_id, is_test: isTest() }, { success: (r) => void (live() && takeInfo(r.data)) })
    } finally {
      state.requestStates.initializing = false
    }
  }

  const closeWishPopup = (): void => {
    state.popups.popupWish = false
    state.selectedWishIndex = null
    timers.setTimeout(() => {
      state.is_ziDong_PLAY = state.is_ziDong_game
    }, 200)
  }

  const confirmWish = (): void => {
    const i = state.selectedWishIndex
    const item = i === null ? undefined : state.wish_list[i]
    if (!item) return _A.toast(NO_WISH, 'none')
    void api.wish(
      { id: state.goods_id, goods_id: item.id, is_test: isTest() },
      {
        success: () => {
          if (!live()) return
          closeWishPopup()
          state.playShow = true
          void init()
        },
      },
    )
  }

  const resetSelectedCards = (): void => {
    for (const slot of state.selectedCards) engine.setRecord(slot, { isSelected: false })
    state.selectedCards = []
  }

  const takePair = (raw: unknown): void => {
    const d = isRecord(raw) ? raw : {}
    const pi: PengInfo = isRecord(d.peng_info) ? d.peng_info : {}
    state.peng_num = state.peng_num === -1 ? 1 : state.peng_num + 1
    state.peng_info = { ...state.peng_info, stock: count(state.peng_info.stock) - 1 }
    if (pi.peng_wish_num !== undefined) state.diPai_num = count(pi.peng_wish_num)
    state.peng_zhong = prizeOf(pi.order_list)
    state.turn_info = isRecord(d.turn_info) ? (d.turn_info as AutoCard) : null
    state.peng_peng_is_complete = Number(pi.is_complete)
    sounds.pair()
    engine.moveSelectedCardsToFaPai()
  }

  /** A refused pair: the server's board if it sent one (face up, its empty slots hidden), no selection. */
  const refusedPair = (data: unknown): void => {
    state.is_cardTwo = false
    const inner = isRecord(data) ? data.data : undefined
    const board = isRecord(inner) && Array.isArray(inner.peng_list) ? inner.peng_list : null
    if (board) {
      state.cardList = processCardList(board).map((c) => (Object.keys(c).length ? { ...c, isfZ: true } : c))
      engine.hideEmpty()
    }
    resetSelectedCards()
    if (state.is_ziDong_game) auto.setAutoSelectTimer(auto.autoSelectCards, 1000)
  }

  /** Sends the two selected cards in the order of selection; the server judges them. */
  const checkPairMatchFirst = (): void => {
    const [a, b] = state.selectedCards
    void api.merge(
      { id: state.goods_id, w_id1: state.cardList[a ?? -1]?.w_id, w_id2: state.cardList[b ?? -1]?.w_id, is_test: isTest() },
      {
        success: (r) => void (live() && takePair(r.data)),
        error: (data) => void (live() && refusedPair(data)),
      },
    )
  }

  const toggleCardSelection = (slot: number): void => {
    if (!hasId(state.cardList[slot]) || state.is_cardTwo || state.selectedCards.length >= 2) return
    if (state.selectedCards.includes(slot)) {
      state.selectedCards = state.selectedCards.filter((s) => s !== slot)
      engine.setRecord(slot, { isSelected: false })
      return
    }
    state.selectedCards = [...state.selectedCards, slot]
    engine.setRecord(slot, { isSelected: true })
    if (state.selectedCards.length === 2 && !state.is_cardTwo) {
      state.is_cardTwo = true
      checkPairMatchFirst()
    }
  }

  /** Toggles a slot's selection (taps and automatic picks); a slot without a record takes none. */
  function triggerClickEffect(slot: number): void {
    if (!state.cardAnimations[slot]) return
    toggleCardSelection(slot)
  }

  const onCardClick = (slot: number): void => {
    if (state.is_ziDong_PLAY) return handleMaskClick()
    if (state.cardList[slot]?.isfZ === false || state.selectedCards.length >= 2) return
    triggerClickEffect(slot)
  }

  const takeDraw = (raw: unknown): void => {
    const d = isRecord(raw) ? raw : {}
    const pi: PengInfo = isRecord(d.peng_info) ? d.peng_info : {}
    engine.showDrawnCard(d.turn_info, () => {
      if (state.requestStates.initializing) return
      const prize = prizeOf(pi.order_list)
      if (!isSet(pi.is_complete) || !prize) return
      state.peng_zhong = prize
      openEnd()
      void init()
    })
  }

  /** A draw; `fromLoop` true when automatic play's fill loop calls it (it passes the tap block). */
  function drawCard(fromLoop?: boolean): void {
    if (fromLoop !== true && state.is_ziDong_PLAY) return handleMaskClick()
    if (state.requestStates.drawing) return
    if (!hasEmptyPositions(state.cardAnimations, state.cardList)) return _A.toast(NO_ROOM, 'none')
    if (!(state.diPai_num > 0)) return
    state.requestStates.drawing = true
    void api
      .card(
        { id: state.goods_id, is_test: isTest() },
        {
          success: (r) => {
            state.requestStates.drawing = false
            if (live()) takeDraw(r.data)
          },
          error: () => {
            state.requestStates.drawing = false
            if (live() && !state.requestStates.initializing) void init()
          },
        },
      )
      .finally(() => {
        state.requestStates.drawing = false
      })
  }

  /** Clears the game and goes back to the lobby, then loads and reads the stored mode again. */
  const resetGameState = (): void => {
    named.clearAll()
    // nothing may draw or pick for a game that is gone
    auto.halt()
    state.cardList = emptySlots()
    engine.hideAll()
    state.selectedCards = []
    state.is_ziDong_PLAY = false
    state.hasInitializedCards = false
    state.selectedWishIndex = null
    state.initRetryCount = 0
    state.order_id = ''
    state.is_tryPlay = false
    state.noMatchCount = 0
    state.playShow = false
    void init()
    getGameMode()
  }

  /**
   * The game view's own back action: the block toasts, a test play just resets, else the quit
   * dialog (a modal: it answers once, so "确定" cannot end the game twice).
   */
  const myCustomBack = (): void => {
    if (state.is_ziDong_PLAY) return handleMaskClick()
    if (state.is_tryPlay) return resetGameState()
    state.popups.popupTipsOut = true
    void ui.modal({ title: '提示', content: QUIT_TEXT, cancelText: '取消', confirmText: '确定' }).then((answer) => {
      if (!live()) return
      if (answer === 'confirm') confirmOut()
      else state.popups.popupTipsOut = false
    })
  }

  /** "确定" of the quit dialog: the game ends for its guaranteed prize. */
  const confirmOut = (): void => {
    state.is_ziDong_PLAY = false
    void api.end(
      { order_id: state.peng_info.order_id },
      {
        success: (r) => {
          if (!live()) return
          state.popups.popupTipsOut = false
          resetGameState()
          state.peng_zhong = prizeOf(isRecord(r.data) ? r.data.order_list : undefined)
          openEnd()
        },
        error: () => {
          if (!live()) return
          state.popups.popupTipsOut = false
          state.playShow = false
        },
      },
    )
  }

  /** The end popup's "确认". */
  const onceMore = (): void => {
    state.popups.popupWin = false
    resetGameState()
  }

  /** A test play: `auto/test`, then the test game loads like a bought one. */
  const tryPlay = (): void => {
    void api.test(
      { id: state.goods_id },
      {
        success: () => {
          if (!live()) return
          state.is_tryPlay = true
          void init()
        },
      },
    )
  }

  /** Page load: the stored mode (and the tap block with it), the pool, the sound setting. */
  const load = (query: Query): void => {
    state.windowHeight = system.info().windowHeight
    getGameMode()
    state.is_ziDong_PLAY = state.is_ziDong_game
    const id = text(query.id)
    if (id) {
      state.goods_id = id
      void init()
    }
    getMusicSetting()
  }

  return {
    state,
    engine,
    auto,
    named,
    load,
    init,
    getGameMode,
    setGameMode,
    getMusicSetting,
    handleMaskClick,
    confirmWish,
    closeWishPopup,
    onCardClick,
    triggerClickEffect,
    toggleCardSelection,
    checkPairMatchFirst,
    resetSelectedCards,
    drawCard,
    onceMore,
    resetGameState,
    myCustomBack,
    confirmOut,
    tryPlay,
    openEnd,
    processCardList,
    playFanPaiSound: sounds.flip,
    playJieShuSound: sounds.end,
    playPengPengSound: sounds.pair,
  }
}

export type AutoGame = ReturnType<typeof createAutoGame>

/** The page's game: its timers and sound players end with the page, late replies are dropped. */
export const useAutoGame = (opts: { root: () => ParentNode | null | undefined }) => {
  const store = useStore()
  const timers = usePageTimers()
  const alive = usePageAlive()
  const players: Players = {
    flip: usePageAudio(SOUND_FILES.flip.src, { volume: SOUND_FILES.flip.volume }),
    end: usePageAudio(SOUND_FILES.end.src, { volume: SOUND_FILES.end.volume }),
    pair: usePageAudio($img1(SOUND_FILES.pair.src), { volume: SOUND_FILES.pair.volume }),
  }
  const game = createAutoGame({ timers, players, root: opts.root, alive })
  const ladder = computed(() => ladderOf(game.state.carousel, game.state.peng_num, system.info().windowWidth))
  onLoad((query) => {
    game.state.app_bg = store.app_bg
    game.load(query)
  })
  return { ...game, ladder }
}

export type AutoGamePage = ReturnType<typeof useAutoGame>
