/*
 * Mounts the whole pair-match page against a mocked server and checks what a player sees and taps.
 * A test signs in, seeds a game or overrides the `auto/info` answer, opens the page, then moves
 * fake time forward to reach the moment it needs. Assertions read both the rendered elements and
 * the page's live `game` object. The waits matter, since the load guard, the deal and the tap
 * limits in play here all run on time.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { RecordingPlayer } from '@/platform/audio'
import { nav } from '@/platform/nav'
import { openPage, signIn } from '../../../tests/mount'
import { callsTo, control } from '../../../tests/msw'
import { seedAutoGame } from '../../../server/routes/auto'
import type { AutoGamePage } from './game'
import { $, all } from '../../../tests/pageTest'
import { FULL, pageWorld } from './testGame'
import ZidongPage from './index.vue'

const PAGE = 'pages/zidong/index'

// Loads both page modules ahead of the tests, so that a first import does not fall into their
// timed steps. The rule page is where the last test goes.
beforeAll(async () => {
  await import('./index.vue')
  await import('@/pages/rule/rule.vue')
})

let players: RecordingPlayer[]
beforeEach(() => {
  players = pageWorld().players
})

/**
 * Hands out the object the page itself works with, so spies and state changes made on it reach the
 * view.
 */
const gameOf = (w: VueWrapper): AutoGamePage => (w.findComponent(ZidongPage).vm as unknown as { game: AutoGamePage }).game

/** Opens the page on the stand-in pool and lets its load and the deal run. */
const open = async (query = '?id=12', ms = 3000) => {
  const w = await openPage(`${PAGE}${query}`)
  await vi.advanceTimersByTimeAsync(ms)
  return w
}

describe('the automatic pair-match page', () => {
  it('makes its three players with their volumes, deals a game in play, and a tap on a cell reaches the game', async () => {
    const u = signIn()
    seedAutoGame(u, { status: 2, board: FULL, draws: 0 })
    const w = await open()
    // The order is that of `Players`: flip, end, pair. The pattern cuts everything up to the last
    // slash, since the pair sound's address is built by `$img1`.
    expect(players.map((p) => [p.src.replace(/^.*\//, ''), p.volume])).toEqual([
      ['fanPai.mp3', 0.6],
      ['jieShu.mp3', 0.8],
      ['unbelievable.wav', 0.7],
    ])
    expect($(w, 'game-view').exists()).toBe(true)
    const cells = w.findAll('.item-card')
    expect(cells.map((c) => [c.attributes('data-item'), c.attributes('data-up'), c.attributes('style')?.includes('opacity: 1')])).toEqual(
      FULL.map((id) => [String(id), '1', true]),
    )
    expect(all(w, 'wish-tag')).toHaveLength(0)
    await cells[4]?.trigger('click')
    expect(w.findAll('.item-card')[4]?.classes()).toContain('selected')
    // `pairCount` turns a server count of 0 into −1, so the "0" here is the view's reading of −1.
    expect($(w, 'hit-count').text()).toBe('0')
    // no draws left: the button looks inactive but still calls
    const draw = $(w, 'draw')
    expect(draw.text()).toBe('抽牌（0次）')
    expect(draw.classes()).toContain('inactive')
    expect($(w, 'mode').text()).toBe('手动模式')
  })

  it('two taps on the draw button within 500 ms ask once', async () => {
    const u = signIn()
    seedAutoGame(u, { status: 2, board: FULL })
    const w = await open()
    const game = gameOf(w)
    const draw = vi.spyOn(game, 'drawCard')
    await $(w, 'draw').trigger('click')
    // 499 ms is one short of the limit and the next step completes 500. The spy counts calls into
    // the game, so the second tap has to be stopped before `drawCard`.
    await vi.advanceTimersByTimeAsync(499)
    await $(w, 'draw').trigger('click')
    expect(draw).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await $(w, 'draw').trigger('click')
    expect(draw).toHaveBeenCalledTimes(2)
  })

  it('a ladder of one prize draws no NaN; the end popup shows only with a prize and "确认" goes back to the lobby', async () => {
    signIn()
    // With one prize the bar's divisor, n − 1, is 0. For three pairs `ladderOf` therefore takes
    // its n < 2 branch and gives a fill of 0.
    control.override({
      endpoint: 'auto/info',
      status: 1,
      data: { goods: { title: '自动对对碰' }, goods_list: [{ img: '/p/1.png', title: '唯一赏' }], peng_info: { status: 2, peng_num: 3, peng_list: [{ w_id: 1, id: 5, img: '/c/5.png', is_wish: 1 }] } },
    })
    const w = await open()
    expect($(w, 'ladder').html()).not.toContain('NaN')
    expect($(w, 'ladder-fill').attributes('style')).toContain('scaleX(0)')
    expect($(w, 'hit-count').text()).toBe('3')
    expect(all(w, 'wish-tag')).toHaveLength(1)

    const game = gameOf(w)
    // The answer held no `order_list`, so `peng_zhong` is still null and the flag alone must show
    // nothing.
    game.state.popups.popupWin = true
    await nextTick()
    expect($(w, 'end-popup').exists()).toBe(false)
    game.state.peng_zhong = { img: '/p/1.png', title: '唯一赏' }
    await nextTick()
    expect($(w, 'end-title').text()).toBe('唯一赏')
    await $(w, 'end-confirm').trigger('click')
    expect(game.state.playShow).toBe(false)
    await nextTick()
    expect($(w, 'lobby').exists()).toBe(true)
  })

  it('the wish popup over the lobby: a tap marks the choice, "确认" wishes and the game view deals', async () => {
    const u = signIn()
    seedAutoGame(u, { status: 1, board: FULL })
    // Status 1 opens the wish popup 100 ms after the load and leaves `playShow` false, so 200 ms
    // is enough and the lobby stays behind it.
    const w = await open('?id=12', 200)
    expect($(w, 'lobby').exists()).toBe(true)
    expect(all(w, 'wish-item')).toHaveLength(6)
    await all(w, 'wish-item')[1]?.trigger('click')
    expect(all(w, 'wish-item').map((t) => t.attributes('data-picked'))).toEqual(['0', '1', '0', '0', '0', '0'])
    // Moves past `LOAD_GUARD_MS`: the load that follows a wish is dropped if it comes within 500
    // ms of the page's first one, and then nothing would be dealt.
    await vi.advanceTimersByTimeAsync(500)
    // a second tap before the answer (within 500 ms) wishes once
    await $(w, 'wish-confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    await $(w, 'wish-confirm').trigger('click')
    expect(callsTo('auto/wish')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect($(w, 'game-view').exists()).toBe(true)
    expect(all(w, 'wish-tag')).toHaveLength(1)
  })

  it('"手动模式" starts automatic play and then reads "自动模式", which does nothing', async () => {
    const u = signIn()
    seedAutoGame(u, { status: 2, board: FULL })
    const w = await open()
    const game = gameOf(w)
    const start = vi.spyOn(game.auto, 'startAutoGameMode')
    await $(w, 'mode').trigger('click')
    expect(game.state.is_ziDong_game).toBe(true)
    expect($(w, 'mode').text()).toBe('自动模式')
    await $(w, 'mode').trigger('click')
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('a closed page does nothing more: its players are released and its deal never plays', async () => {
    const u = signIn()
    seedAutoGame(u, { status: 2, board: FULL })
    // After 100 ms the load has been answered, but the deal still waits on its 200 ms timer.
    // Closing the page now must cancel that timer.
    const w = await open('?id=12', 100)
    expect(gameOf(w).state.playShow).toBe(true)
    await nav.relaunch('pages/rule/rule?type=yhxy')
    await vi.advanceTimersByTimeAsync(5000)
    expect(players.every((p) => p.released)).toBe(true)
    expect(players.flatMap((p) => p.log).filter((e) => e === 'play')).toEqual([])
  })
})
