/*
 * Covers the lobby of the pair-match page, from its small pure rules up to the mounted page. The
 * first groups check the barrage record, grade colours, carousel steps and the barrage feed on
 * their own, with lists supplied by the test. The last group opens the real page on a mocked
 * server and follows the barrage, buying, the prize carousel, test play, the records and the side
 * buttons. Time is moved by hand through `step`, and many expectations depend on exactly how far.
 * The feed keeps its place between starts, which several tests rely on.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { BarrageRecord } from '@/components/lffBarrage/barrage'
import PagedList from '@/components/PagedList/PagedList.vue'
import { http } from '@/platform/http'
import { usePageTimers } from '@/platform/lifecycle'
import { nav } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { _A } from '@/units/A'
import { BADGE_COLOURS } from '@/units/grades'
import { openPage, signIn } from '../../../tests/mount'
import { callsTo, control } from '../../../tests/msw'
import { $, all, body } from '../../../tests/pageTest'
import { seedAutoGame } from '../../../server/routes/auto'
import AutoLobby from './AutoLobby.vue'
import ZidongPage from './index.vue'
import { MODE_KEY, type AutoGamePage } from './game'
import { autoGradeColour, barrageRecord, createBarrageFeed, FEED_MS, stepCurrent, type AutoLobbyPage } from './lobby'
import { FULL, pageWorld } from './testGame'

const PAGE = 'pages/zidong/index'

beforeAll(async () => {
  await import('./index.vue')
  await import('@/pages/rule/rule.vue')
})

let world: ReturnType<typeof pageWorld>
beforeEach(() => {
  world = pageWorld()
})

const gameOf = (w: VueWrapper): AutoGamePage => (w.findComponent(ZidongPage).vm as unknown as { game: AutoGamePage }).game
/**
 * Reaches the lobby through its mounted component, so it has to be called while the lobby is in
 * view. A test that goes on into a game keeps the object it took before.
 */
const lobbyOf = (w: VueWrapper): AutoLobbyPage => (w.findComponent(AutoLobby).vm as unknown as { lobby: AutoLobbyPage }).lobby
const lines = (w: VueWrapper) => all(w, 'barrage-line').map((l) => l.text())
const step = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/** Opens the page (on pool 12 unless told otherwise) and lets its first calls come back. */
const open = async (query = '?id=12') => {
  const w = await openPage(`${PAGE}${query}`)
  await step(100)
  return w
}

/**
 * Taps, then lets `ms` pass for the answers. With 0 the next tap follows at once, which is how the
 * tests try double taps.
 */
const tapOn = async (w: VueWrapper, t: string, ms = 100) => {
  await $(w, t).trigger('click')
  await step(ms)
}

/**
 * The third prize has no `cate_info`, so a list of three also covers a prize without a grade.
 */
const prizes = (n: number) =>
  [
    { img: '/p/a.png', title: '甲赏', price: 30, sort: 3, cate_info: { id: 200, abbr: 'S' } },
    { img: '/p/b.png', title: '乙赏', price: 20, sort: 2, cate_info: { id: 202, abbr: 'B' } },
    { img: '/p/c.png', title: '丙赏', price: 10, sort: 1 },
  ].slice(0, n)
/**
 * Status 0 is neither 1 nor 2, so `takeInfo` opens no wish popup and deals no cards: the page
 * stays on the lobby with the given pool.
 */
const poolWith = (goods: Record<string, unknown>, goods_list: unknown[]) =>
  control.override({ endpoint: 'auto/info', status: 1, times: 0, data: { goods, goods_list, wish_list: [], peng_info: { status: 0 } } })

describe('the barrage record and the lobby rules', () => {
  // Empty and null fields fall back to the same values, while a text count such as '3' is kept as
  // text. `imgurl` is the word 'null' in every row, not a null.
  it.each([
    ['a full entry', { nick_name: '阿星', pair_num: 5, avatar: '/a.png' }, { nickname: '阿星', shang_title: 5, headimg: '/a.png' }],
    ['empty fields', { nick_name: '', pair_num: 0, avatar: '' }, { nickname: '用户', shang_title: 0, headimg: '' }],
    ['no fields', {}, { nickname: '用户', shang_title: 0, headimg: '' }],
    ['nulls and a text count', { nick_name: null, pair_num: '3', avatar: null }, { nickname: '用户', shang_title: '3', headimg: '' }],
    ['no record at all', 'x', { nickname: '用户', shang_title: 0, headimg: '' }],
  ])('%s', (_name, entry, shown) => {
    expect(barrageRecord(entry)).toEqual({ ...shown, imgurl: 'null' })
  })

  // 203 shares the colour of 201, and an id given as text works like a number. Ids outside the
  // table, such as 21 or an empty one, get no colour.
  it.each([
    [200, BADGE_COLOURS[200]],
    [201, BADGE_COLOURS[201]],
    ['203', BADGE_COLOURS[201]],
    [202, BADGE_COLOURS[202]],
    [21, undefined],
    ['', undefined],
  ])('grade %s is drawn %s', (id, colour) => {
    expect(autoGradeColour(id)).toBe(colour)
  })

  // Steps wrap at both ends: 0 − 1 over three prizes gives 2, and 2 + 1 gives 0. An empty list
  // must give 0 and not the NaN of a remainder by zero.
  it.each([
    [0, -1, 3, 2],
    [2, 1, 3, 0],
    [1, 1, 3, 2],
    [1, -1, 3, 0],
    [0, 1, 1, 0],
    [0, -1, 1, 0],
    [0, 1, 0, 0],
  ] as const)('from %s a step of %s over %s prizes lands on %s', (from, delta, n, to) => {
    expect(stepCurrent(from, delta, n)).toBe(to)
  })
})

describe('the barrage feed', () => {
  // Builds a feed whose fetch hands out the given lists in turn, one per start. A null plays a
  // refused request, and once the lists are used up the answer is an empty one.
  const feedOf = (lists: (unknown[] | null)[]) => {
    const added: BarrageRecord[] = []
    const fetch = vi.fn(() => Promise.resolve(lists.length ? (lists.shift() as unknown[] | null) : []))
    const feed = createBarrageFeed({ timers: usePageTimers(), fetch, add: (r) => void added.push(r) })
    return { feed, fetch, names: () => added.map((a) => a.nickname) }
  }
  const wins = (...names: string[]) => names.map((nick_name) => ({ nick_name, pair_num: 1 }))

  it('adds one win every 1500 ms once the list is in, cycling; the place carries over onto a shorter list', async () => {
    const f = feedOf([wins('A', 'B', 'C', 'D'), wins('X', 'Y')])
    await f.feed.start()
    await step(FEED_MS - 1)
    expect(f.names()).toEqual([])
    // Completes the first interval and adds two more, so wins arrive at 1500, 3000 and 4500 ms: A,
    // B, C. The next place is then 3.
    await step(1 + FEED_MS * 2)
    expect(f.names()).toEqual(['A', 'B', 'C'])
    f.feed.stop()
    await step(FEED_MS * 2)
    expect(f.names()).toHaveLength(3)
    // the next place (3) taken modulo the new length: Y, then round to X
    await f.feed.start()
    await step(FEED_MS * 3)
    // 3 modulo 2 is 1, so the new list begins at Y, wraps to X and comes back to Y.
    expect(f.names().slice(3)).toEqual(['Y', 'X', 'Y'])
  })

  it('an empty list runs the timer without a line; a refused one runs nothing', async () => {
    const f = feedOf([[], null])
    await f.feed.start()
    expect(f.feed.running()).toBe(true)
    await step(FEED_MS * 3)
    expect(f.names()).toEqual([])
    // No stop comes before this start, so a refused list must also end the timer left by the empty
    // one.
    await f.feed.start()
    expect(f.feed.running()).toBe(false)
  })

  it('a stop while the list is on its way drops that start', async () => {
    // Holds the fetch's resolver, so that the list can be delivered by hand after the stop.
    let answer: (list: unknown[]) => void = () => {}
    const added: BarrageRecord[] = []
    const feed = createBarrageFeed({ timers: usePageTimers(), fetch: () => new Promise((r) => (answer = r)), add: (r) => void added.push(r) })
    const started = feed.start()
    feed.stop()
    answer(wins('A'))
    // The start still has to settle although it was dropped. Its late list must set no timer, or a
    // stopped lobby would go on adding lines.
    await started
    await step(FEED_MS * 2)
    expect(feed.running()).toBe(false)
    expect(added).toEqual([])
  })
})

describe('the lobby on the page', () => {
  it('starts the barrage at load, also without a pool id', async () => {
    signIn()
    const w = await open('')
    expect(callsTo('auto/bullet').map((c) => c.body)).toEqual([{ id: '' }])
    // `load` skips `init` when the query has no id, so the game is not asked for, while the
    // barrage still sends its request with an empty id.
    expect(callsTo('auto/info')).toHaveLength(0)
    await step(FEED_MS * 3)
    expect(lines(w)).toEqual([])
    expect(lobbyOf(w).feed.running()).toBe(true)
  })

  it('the barrage stops on hide and is not restarted on show; a game stops it and the lobby after it starts it again', async () => {
    const u = signIn()
    const w = await open()
    const lobby = lobbyOf(w)
    await step(FEED_MS * 2)
    expect(lines(w)).toEqual(['潮玩星人抽中了6', '用户抽中了3'])

    await nav.open('pages/rule/rule?id=yhxy&title=x')
    expect(lobby.feed.running()).toBe(false)
    nav.back()
    await step(FEED_MS * 2)
    expect(lobby.feed.running()).toBe(false)
    expect(callsTo('auto/bullet')).toHaveLength(1)
    // Two wins were shown, so the place stands at 2. It outlives the stop and decides which win
    // comes first after the game.
    expect(lobby.feed.state.currentDmIndex).toBe(2)

    // a game in play: the lobby and its barrage are gone
    seedAutoGame(u, { status: 2, board: FULL, draws: 0 })
    const game = gameOf(w)
    // Loads by hand to pick up the game just seeded. Far more than 500 ms have passed since the
    // page's own load, so the guard lets it through.
    void game.init()
    await step(100)
    expect(game.state.playShow).toBe(true)
    expect(all(w, 'barrage')).toHaveLength(0)
    expect(lobby.feed.running()).toBe(false)

    // back at the lobby: the recent wins again, going on from the place reached
    game.onceMore()
    // The reset's own load comes 100 ms after the previous one and is dropped by the 500 ms guard.
    // The server still holds a game with status 2, so a longer wait before `onceMore` would bring
    // the game view back instead of the lobby.
    await step(100)
    expect(callsTo('auto/bullet')).toHaveLength(2)
    expect(lobby.feed.running()).toBe(true)
    await step(FEED_MS)
    // The earlier two lines went with the old view, so one line stands here: the win at place 2.
    expect(lines(w)).toEqual(['盲盒控小A抽中了2'])
  })

  it('a closed page runs no barrage, even when its list comes after', async () => {
    signIn()
    // With answers delayed by 200 ms, the barrage list is still on its way when the page closes.
    control.setDelay(200)
    const w = await openPage(`${PAGE}?id=12`)
    const lobby = lobbyOf(w)
    await nav.relaunch('pages/rule/rule?id=yhxy&title=x')
    await step(FEED_MS * 3)
    expect(lobby.feed.running()).toBe(false)
  })

  it('buying: the sheet opens on "自动"; the chosen mode is stored before box/pay leaves; one order per confirmation; the wish follows', async () => {
    signIn()
    const w = await open()
    // Spied on from here, so that writes made while the page opened are not counted.
    const set = vi.spyOn(storage, 'set')
    await tapOn(w, 'start')
    expect(body('box/confirm')).toMatchObject({ id: '12', num: 1, coupon_id: '', pay_type: 'balance', is_ziDong_game: true })
    expect($(w, 'mode-auto').classes()).toContain('on')

    await tapOn(w, 'mode-manual', 0)
    await tapOn(w, 'pay-button', 0)
    await tapOn(w, 'pay-button', 50)
    expect(callsTo('box/pay').map((c) => (c.body as { is_ziDong_game: unknown }).is_ziDong_game)).toEqual([false])
    // Finds the first write of the mode and the payment request. Vitest numbers calls across all
    // mocks in one sequence, so their order can be compared. If either call did not happen, the
    // `?? 0` or the undefined order makes the check fail.
    const stored = set.mock.calls.findIndex((c) => c[0] === MODE_KEY)
    const payPost = vi.mocked(http.post).mock.calls.findIndex((c) => c[0].url.endsWith('/box/pay'))
    expect(set.mock.calls[stored]?.[1]).toBe(false)
    expect(set.mock.invocationCallOrder[stored]).toBeLessThan(vi.mocked(http.post).mock.invocationCallOrder[payPost] ?? 0)
    expect(world.toasts()).toContain('支付成功')

    // a tap while "支付成功" stands sends nothing; 1000 ms later the sheet closes and the game loads
    await tapOn(w, 'pay-button', 900)
    expect(callsTo('box/pay')).toHaveLength(1)
    // Counted at about 950 ms after the payment, before the sheet closes at 1000. The next 400 ms
    // cover the closing, the load and the 100 ms delay of the wish popup.
    const loads = callsTo('auto/info').length
    await step(400)
    expect(callsTo('auto/info')).toHaveLength(loads + 1)
    expect(gameOf(w).state.popups.popupWish).toBe(true)
    expect(world.toasts()).toContain('请选择许愿商品')
    expect(gameOf(w).state.is_ziDong_game).toBe(false)

    // the next sheet of this visit starts from the last choice
    await tapOn(w, 'start')
    expect(body('box/confirm')).toMatchObject({ is_ziDong_game: false })
    expect($(w, 'mode-manual').classes()).toContain('on')
  })

  // `getGameMode` reads the stored mode for the game, but the sheet keeps its own choice for the
  // visit. With false stored it still has to send true.
  it('a page opened again starts its sheet on "自动", whatever is stored', async () => {
    signIn()
    storage.set(MODE_KEY, false)
    const w = await open()
    await tapOn(w, 'start')
    expect(body('box/confirm')).toMatchObject({ is_ziDong_game: true })
    expect($(w, 'mode-auto').classes()).toContain('on')
  })

  it('the arrows wrap over three prizes and the tag follows the prize in view; one prize stays', async () => {
    signIn()
    poolWith({ title: '池', cs_num: 2 }, prizes(3))
    const w = await open()
    // The set merges equal tags, so a single entry proves that the slides' tags agree.
    const view = () => [$(w, 'prize-title').text(), $(w, 'prize-price').text(), [...new Set(all(w, 'slide-tag').map((t) => t.text()))]]
    expect(view()).toEqual(['甲赏', '￥30', ['3碰']])
    // From the first prize, left wraps to the third. Two rights then pass the first and reach the
    // second, with no pause needed between taps.
    await tapOn(w, 'arrow-left', 0)
    expect(view()).toEqual(['丙赏', '￥10', ['1碰']])
    await tapOn(w, 'arrow-right', 0)
    await tapOn(w, 'arrow-right', 0)
    expect(view()).toEqual(['乙赏', '￥20', ['2碰']])

    poolWith({ title: '池' }, prizes(1))
    const one = await open()
    await tapOn(one, 'arrow-right', 0)
    await tapOn(one, 'arrow-left', 0)
    expect([lobbyOf(one).lobby.current, $(one, 'prize-title').text()]).toEqual([0, '甲赏'])
  })

  it('"试玩*" reads 0 without cs_num, still asks, and takes one tap per 500 ms', async () => {
    signIn()
    poolWith({ title: '池' }, prizes(1))
    const w = await open()
    expect($(w, 'try').text()).toBe('试玩*0')
    // The second tap comes at 499 ms and is dropped; the third comes at 500 and is taken.
    await tapOn(w, 'try', 499)
    await tapOn(w, 'try', 1)
    expect(callsTo('auto/test')).toHaveLength(1)
    await tapOn(w, 'try', 0)
    expect(callsTo('auto/test')).toHaveLength(2)
  })

  it('the prize grid: grade colours of this page, a picture opens full screen', async () => {
    signIn()
    // Replaced by an empty function, so the picture's address can be checked without opening a
    // viewer.
    const look = vi.spyOn(_A, 'look').mockImplementation(() => {})
    const w = await open()
    const tags = all(w, 'grade').map((t) => [t.text(), (t.element as HTMLElement).style.background])
    const [red, orange, purple] = [BADGE_COLOURS[200], BADGE_COLOURS[201], BADGE_COLOURS[202]]
    expect(tags).toEqual([
      ['S', red],
      ['A', orange],
      ['B', purple],
      ['C', orange],
      ['D', orange],
      ['E', orange],
    ])
    await all(w, 'prize')[1]?.find('img.prize-img').trigger('click')
    expect(look).toHaveBeenCalledWith(gameOf(w).state.carousel[1]?.img)
  })

  it('the records: page 1 once the tab shows, all there are; a refusal leaves the list loading until the tab is opened again', async () => {
    signIn()
    const w = await open()
    expect(callsTo('auto/log')).toHaveLength(0)
    await tapOn(w, 'tab-2')
    expect(callsTo('auto/log').map((c) => c.body)).toEqual([{ page: 1, id: '12' }])
    expect(all(w, 'record')).toHaveLength(6)
    expect(all(w, 'record')[0]?.text()).toContain('6碰')
    // Reads the list component's own flags, because a refused page shows no difference in the
    // number of records alone.
    const list = () => {
      const st = (w.findComponent(PagedList).vm as unknown as { state: { finished: { value: boolean }; loading: { value: boolean } } }).state
      return { finished: st.finished.value, loading: st.loading.value }
    }
    expect(list().finished).toBe(true)

    await tapOn(w, 'tab-1')
    control.override({ endpoint: 'auto/log', status: 0, msg: '网络繁忙' })
    await tapOn(w, 'tab-2')
    expect(world.toasts()).toContain('网络繁忙')
    // The refusal leaves `loading` set and `finished` unset, so the list cannot be taken for a
    // complete one.
    expect([list().loading, list().finished]).toEqual([true, false])
    // This tap lands on the tab already open and must ask again: the third request, after the
    // first visit and the refused one.
    await tapOn(w, 'tab-2')
    expect(callsTo('auto/log')).toHaveLength(3)
    expect([list().loading, list().finished, all(w, 'record').length]).toEqual([false, true, 6])
  })

  it('the side buttons: sound for this visit, the rules article, today\'s best of the pool', async () => {
    signIn()
    const go = vi.spyOn(_A, 'go').mockResolvedValue(true)
    // The encoded id decodes to `12&x=1`. It holds both separators of a query, so it would fall
    // apart if the lobby passed it on unencoded.
    const w = await open('?id=12%26x%3D1')
    await tapOn(w, 'side-sound', 0)
    // Switching the sound changes the state but writes nothing to storage, so the choice ends with
    // the visit.
    expect([$(w, 'side-sound').attributes('data-on'), gameOf(w).state.isMusicEnabled, storage.getRaw('musicEnabled')]).toEqual(['0', false, null])
    await tapOn(w, 'side-rule')
    expect(body('article')).toEqual({ code: 'jdddp' })
    await tapOn(w, 'side-best', 0)
    // the pool id travels as one query value
    expect(go).toHaveBeenLastCalledWith('/pages/zidong/zjlist?id=12%26x%3D1')
  })
})
