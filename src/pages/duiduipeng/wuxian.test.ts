/*
 * Mounts the infinite pair board, and the classic one for comparison, and checks what each shows
 * and which requests it sends when it is tapped and swiped. A test first seats a game for the test
 * user or overrides an endpoint's reply, then opens the page, acts on it, and reads the screen
 * beside the recorded calls. That order matters, since a page shows a seated game only after
 * loading its state. The page handles, audio players and user are shared variables, refilled
 * before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { RecordingPlayer } from '@/platform/audio'
import { settings } from '@/config/settings'
import { openPage, until as waitFor } from '../../../tests/mount'
import { callsTo, control } from '../../../tests/msw'
import { $, all, body, settle, tap, until, useFakeClock } from '../../../tests/pageTest'
import { boardOf as boardOfPage, popupShown, seatGame, selectedCards, useBoardTest, type BoardTest } from '../../../tests/pairBoardTest'
import { poolById } from '../../../server/catalog'
import { gameOf, type PairGame } from '../../../server/routes/pair'
import type { StandInUser } from '../../../server/state'
import { AUTO_TAP_MS, NO_DRAWS, type PairBoardPage } from './pairBoard'

const PAGE = 'pages/duiduipeng/wuxian'
const LORD = 3 // the first infinite pool, a lord pool
const PLAIN = 24 // the second: the one in play at every opening
const CLASSIC_IN_PLAY = 23

const t = useBoardTest()
let ui: BoardTest['ui']
let players: RecordingPlayer[]
let u: StandInUser

// Importing both pages up front keeps the cost of loading their modules out of the first test that
// opens them.
beforeAll(async () => {
  await import('./wuxian.vue')
  await import('./jingdian.vue')
})

// The variables are refilled per test, not once at load: `seat` reads `u` when it is called, so it
// writes to the current test's user.
beforeEach(() => {
  ;({ ui, players, u } = t)
})

const boardOf = (w: VueWrapper): PairBoardPage => boardOfPage(w, 'wuxian')
/**
 * `query` is appended as it stands, so it must bring its own "?". The wait at the end lets callers
 * check the opening requests straight away.
 */
const open = async (query = '', page = PAGE) => {
  const w = await openPage(`${page}${query}`)
  await settle()
  return w
}
/**
 * On a page that is already open, a newly seated game appears after the next state load, which is
 * why some tests call `getDetail()` right after this.
 */
const seat = (pool: number, kinds: number[], extra: Partial<PairGame> = {}): PairGame => seatGame(u, pool, kinds, extra)
/**
 * Ids count up from 100, so with `pools(2)` the second item in the carousel is 101.
 */
const pools = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 100 + i, img: `p${i}.png`, title: `池${i}`, price: 1 }))
/** A finger swiping the carousel: leftwards (dx < 0) moves it on. */
const swipe = async (w: VueWrapper, dx: number) => {
  const c = $(w, 'carousel')
  await c.trigger('touchstart', { touches: [{ clientX: 200 }] })
  // A lifted finger is reported in `changedTouches`, no longer in `touches`. With dx −120 the
  // finger goes from 200 to 80. Nothing here waits for the page, so callers settle before checking
  // the result.
  await c.trigger('touchend', { changedTouches: [{ clientX: 200 + dx }] })
}

describe('the infinite board against the classic board', () => {
  /** What differs between the two boards, read off a page opened bare on a pool with a pair to make. */
  const observe = async (page: string, inPlay: number) => {
    // Cards 0 and 1 are the pair. Six remaining draws exceed the number of backs either board
    // shows, so the differing limits become visible: 3 on the classic, 5 on the infinite.
    seat(inPlay, [1, 1, 2, 3], { cardNum: 6, pairNum: 2 })
    const w = await open('', page)
    const o: Record<string, unknown> = {
      arrows: $(w, 'arrow-left').exists(),
      freeStrip: $(w, 'free-strip').exists(),
      stock: $(w, 'stock').exists(),
      backs: all(w, 'fan-back').length,
    }
    const player = players[0] as RecordingPlayer
    await tap(w, 'card', 0)
    o.tick = $(w, 'tick').attributes('src')
    // Read after the first tap and before the pair is made, because making the pair plays a sound
    // on both boards.
    o.tapSound = player.log.includes('play')
    // The reload after the merge is held back for 300 ms and answers with the state from before
    // it. That opens a gap in which the board can be seen between the merge and its reload.
    control.override({ endpoint: 'pair/info', status: 1, data: { ...boardOfPage(w, page.split('/')[2] as string).state.detail }, delay: 300 })
    // A bare trigger with its own waits stops at the moment the second `pair/info` (the first came
    // from opening) is sent but unanswered. Settling here would run past the gap.
    await all(w, 'card')[1]?.trigger('click')
    await waitFor(() => callsTo('pair/info').length === 2)
    await flushPromises()
    // Of the four cards, the classic board has already dropped the pair, leaving 2 and no
    // selection; the infinite board still holds 4, with 0 and 1 selected.
    o.boardUntilReload = [all(w, 'card').length, selectedCards(w)]
    // The `src` entry is third from the end of the log at this point, so it is read before
    // anything else can add to the log.
    o.pairSound = player.log.at(-3)
    await settle()
    await tap(w, 'tool-rules')
    o.rules = body('article').code
    await tap(w, 'tool-records')
    o.records = $(w, 'record-row').classes('plain') ? 'columns' : 'rich'
    await $(w, 'records-popup').trigger('click')
    o.recordsClosedByTap = !popupShown(w, 'records-popup')
    // Opening the page already asked for the list, so only a rise in the count tells that the icon
    // loads it.
    const lists = callsTo('box/list').length
    await tap(w, 'tool-auto')
    o.autoIconLoads = callsTo('box/list').length > lists
    return o
  }

  // The whole observed object is compared, so a new entry in `observe` needs its expected value in
  // both rows.
  it.each([
    [
      'classic',
      'pages/duiduipeng/jingdian',
      CLASSIC_IN_PLAY,
      {
        arrows: true, freeStrip: true, stock: true, backs: 3, tick: `${settings.imgHost}img/a_131.png`, tapSound: true,
        boardUntilReload: [2, []], pairSound: `src ${settings.imgHost}img/3.mp3`, rules: 'jdddp', records: 'rich', recordsClosedByTap: false, autoIconLoads: true,
      },
    ],
    [
      'infinite',
      PAGE,
      PLAIN,
      {
        arrows: false, freeStrip: false, stock: false, backs: 5, tick: `${settings.imgHost}img/a_131_1.png`, tapSound: false,
        boardUntilReload: [4, [0, 1]], pairSound: `src ${settings.imgHost}img/unbelievable.wav`, rules: 'wxddp', records: 'columns', recordsClosedByTap: true, autoIconLoads: false,
      },
    ],
  ])('the %s board', async (_name, page, inPlay, expected) => {
    expect(await observe(page, inPlay)).toEqual(expected)
  })
})

describe('the carousel', () => {
  it('lists the infinite pools and opens on the second item, whatever the link named', async () => {
    const w = await open(`?id=${LORD}`)
    const b = boardOf(w)
    expect(body('box/list')).toEqual({ box_type: 3 })
    // Two pools are repeated four times to fill the carousel. The item in play is the one after
    // the current index: index 0 puts item 1, pool 24, in play, although the link named pool 3.
    expect(b.state.swiperList.map((p) => p.id)).toEqual([3, 24, 3, 24, 3, 24, 3, 24])
    expect([b.state.swiperCurrents, b.swiperCurrent.value]).toEqual([0, 0])
    expect(body('pair/info')).toEqual({ id: PLAIN })
    expect($(w, 'pool-title').text()).toBe(poolById(PLAIN)?.title)
  })

  // One or two pools are repeated four times, while four are taken as they are. With a single pool
  // the second item is that same pool, hence 100.
  it.each([
    [1, 4, 100],
    [2, 8, 101],
    [4, 4, 101],
  ])('%i pools give %i items with pool %i in play', async (n, items, inPlay) => {
    control.override({ endpoint: 'box/list', status: 1, data: { data: pools(n), total: n } })
    control.override({ endpoint: 'pair/info', status: 1, data: { id: 1, status: 0, can_pair_num: 0, free_pair_num: 0 } })
    const w = await open()
    expect(boardOf(w).state.swiperList).toHaveLength(items)
    expect(body('pair/info')).toEqual({ id: inPlay })
  })

  it('no pools: no game is loaded and nothing offers a purchase', async () => {
    control.override({ endpoint: 'box/list', status: 1, data: { data: [], total: 0 } })
    const w = await open()
    expect(callsTo('pair/info')).toHaveLength(0)
    expect($(w, 'pool-title').exists()).toBe(false)
    expect($(w, 'buy-plays').exists()).toBe(false)
    // Called directly, since there is no button left to tap.
    boardOf(w).buy()
    await settle()
    expect(callsTo('box/confirm')).toHaveLength(0)
  })

  it('a swipe makes the middle pool the one in play: its state, its lord icon, and the buy id read at the tap', async () => {
    const w = await open()
    expect($(w, 'tool-lord').exists()).toBe(false)
    await swipe(w, -120)
    await settle()
    expect(boardOf(w).state.swiperCurrents).toBe(1)
    expect(body('pair/info')).toEqual({ id: LORD })
    expect($(w, 'pool-title').text()).toBe(poolById(LORD)?.title)
    expect($(w, 'tool-lord').exists()).toBe(true)
    await tap(w, 'buy-plays')
    expect(body('box/confirm')).toEqual({ id: LORD, num: 1, coupon_id: '', pay_type: 'balance', pay_type1: 'alipay' })
    // "pengpeng": the quantity buttons
    expect($(w, 'plus').exists()).toBe(true)
    await tap(w, 'close')

    // back past the first item: swiperCurrent −1, the first item in play
    await swipe(w, 120)
    await swipe(w, 120)
    await settle()
    // From 1, two swipes back give 0 and then −1. `swiperCurrent` keeps the −1, while
    // `swiperCurrents` wraps it to 7 among the 8 items. The item after either is item 0, pool 3.
    expect([boardOf(w).state.swiperCurrents, boardOf(w).swiperCurrent.value]).toEqual([7, -1])
    expect(body('pair/info')).toEqual({ id: LORD })
    await tap(w, 'buy-start')
    expect(body('box/confirm')).toMatchObject({ id: LORD })
  })
})

describe('the screen', () => {
  it.each([
    [2, 0, '开始游戏×2'],
    [0, 1, '开始游戏(免费次数×1)'],
    [3, 2, '开始游戏×3(免费次数×2)'],
  ])('counts %i and %i: "%s"', async (can, free, label) => {
    // Changes the server's game before the page opens, so the first load already carries the
    // counts. A count of 0 leaves its part out of the label.
    Object.assign(gameOf(u, PLAIN) as PairGame, { can, free })
    const w = await open()
    expect($(w, 'start').text()).toBe(label)
    expect($(w, 'buy-plays').exists()).toBe(false)
  })

  it('counts 0 and 0 show the two buy buttons; outside status 0 the bar is gone', async () => {
    const w = await open()
    expect([$(w, 'buy-start').text(), $(w, 'buy-plays').text()]).toEqual(['开始游戏', '购买次数'])
    seat(PLAIN, [1, 2])
    await boardOf(w).getDetail()
    await settle()
    expect($(w, 'pair-bar').exists()).toBe(false)
  })

  it('two tiles: the wish card without a label, and "已碰次数：" beside at most five backs', async () => {
    const w = await open()
    expect($(w, 'wish-card').text()).toBe('暂无选择')
    expect($(w, 'wish-pool').text()).toBe('已碰次数：0次')
    expect(all(w, 'fan-back')).toHaveLength(0)
    // The backs follow `cardNum` up to five: 6 gives 5, 5 gives 5, 2 gives 2.
    for (const [cardNum, backs] of [[6, 5], [5, 5], [2, 2]] as const) {
      seat(PLAIN, [1, 2], { cardNum, pairNum: 4 })
      await boardOf(w).getDetail()
      await settle()
      expect([all(w, 'fan-back').length, $(w, 'pairs-made').text()]).toEqual([backs, '4次'])
    }
    expect($(w, 'wish-title').text()).toBe((gameOf(u, PLAIN) as PairGame).wish?.title)
  })

  it('a board without card_num counts as no draws: the toast, and nothing sent', async () => {
    control.override({ endpoint: 'pair/info', status: 1, data: { id: 9, status: 2, can_pair_num: 0, free_pair_num: 0, pair_info: { goods_info: [{ id: 1, img: 'a.png' }] } } })
    const w = await open()
    await tap(w, 'wish-pool')
    expect(ui.toasts()).toEqual([NO_DRAWS])
    expect(callsTo('pair/card')).toHaveLength(0)
  })

  it('a draw shows its reply board at once and reloads', async () => {
    // The two cards don't match, so the draw just moves one card over: 2 + 1 = 3 on the board, 2 −
    // 1 = 1 back left.
    const g = seat(PLAIN, [1, 2], { cardNum: 2 })
    const w = await open()
    await tap(w, 'wish-pool')
    expect(body('pair/card')).toEqual({ id: g.id })
    expect(all(w, 'card')).toHaveLength(3)
    expect(all(w, 'fan-back')).toHaveLength(1)
  })

  it('the winners: four plain columns of name, pairs, prize and time; "我知道了" closes them', async () => {
    control.override({ endpoint: 'pair/log', status: 1, data: [{ avatar: 'a.png', nick_name: '碰碰达人', pair_num: 6, title: '毛绒挂件', img: 'g.png', time: '2026-12-20 10:00' }] })
    const w = await open()
    await tap(w, 'tool-records')
    expect(all(w, 'record-row')[0]?.findAll('span').map((s) => s.text())).toEqual(['碰碰达人', '6', '毛绒挂件', '2026-12-20 10:00'])
    await tap(w, 'records-ok')
    expect(popupShown(w, 'records-popup')).toBe(false)
  })
})

describe('the lord relay', () => {
  it('a lord pool offers the sheet: 430 high, its tabs reload in place and the tab is kept between openings', async () => {
    const w = await open()
    await swipe(w, -120)
    await settle()
    // The sheet asks by the game's id, not the pool's.
    const game = gameOf(u, LORD)?.id
    await tap(w, 'tool-lord')
    expect(body('pair/king')).toEqual({ id: game, type: 0 })
    expect(($(w, 'lord-list').element as HTMLElement).style.height).toBe('calc(430 * var(--rpx))')
    expect($(w, 'lord-reward').text()).toContain('获得Pelumo星奖励')
    expect($(w, 'lord-row').text()).toMatch(/占领发数 \d+发/)
    await tap(w, 'lord-tab', 1)
    expect(body('pair/king')).toEqual({ id: game, type: 1 })
    expect($(w, 'lord-row').text()).toContain('占领领主')
    expect($(w, 'lord-row').find('img.row-icon').attributes('src')).toBe(`${settings.imgHost}img/x9.png`)
    await tap(w, 'lord-close')
    await tap(w, 'tool-lord')
    // Reopened without choosing a tab, the sheet still asks for type 1.
    expect(body('pair/king')).toEqual({ id: game, type: 1 })
  })

  it('without a lord: "img/x6.png" and "暂无领主"', async () => {
    // An empty `king` object, not null, is what stands for having no lord here.
    control.override({ endpoint: 'pair/king', status: 1, data: { king: {}, log: [] } })
    const w = await open()
    await swipe(w, -120)
    await settle()
    await tap(w, 'tool-lord')
    expect($(w, 'lord').find('img').attributes('src')).toBe(`${settings.imgHost}img/x6.png`)
    expect($(w, 'lord-name').text()).toBe('暂无领主')
  })
})

describe('automatic play', () => {
  it('switched on at an idle play, it moves only with the next state load (a swipe for one)', async () => {
    seat(PLAIN, [1, 2])
    // Two pairs are possible, cards 1 and 2 or cards 0 and 3; the checks below expect the first of
    // these. The other pool's two cards don't match, so automatic play has nothing to merge there.
    const g = seat(LORD, [1, 2, 2, 1])
    useFakeClock()
    let w: VueWrapper | undefined
    // Not awaited: the page is picked up when it arrives, while `until` waits for its first loaded
    // state under the fake clock.
    void openPage(PAGE).then((x) => (w = x))
    await until(() => !!w && !!boardOf(w).state.detail)
    const page = w as VueWrapper
    await $(page, 'tool-auto').trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    // The single list and state calls are those of the opening; three seconds of automatic play
    // added none.
    expect([callsTo('box/list').length, callsTo('pair/info').length, callsTo('pair/merge').length, callsTo('pair/card').length]).toEqual([1, 1, 0, 0])
    await swipe(page, -120)
    await until(() => selectedCards(page).length === 1)
    expect(selectedCards(page)).toEqual([1])
    // Stops 20 ms short of the tap interval, to show that the second card waits for it before the
    // merge is sent.
    await vi.advanceTimersByTimeAsync(AUTO_TAP_MS - 20)
    expect(callsTo('pair/merge')).toHaveLength(0)
    await until(() => callsTo('pair/merge').length === 1)
    expect(body('pair/merge')).toEqual({ id: g.id, index1: 1, index2: 2 })
  })
})
