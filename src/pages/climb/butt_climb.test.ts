/*
 * Drives the pair tower page from outside: a test opens it on a real page stack, taps what is
 * drawn, and checks the requests that reached the mocked server. The page takes its state from the
 * detail reply, so a test sets that state by changing the server's standing for the user, or by
 * replacing the reply, and then makes the page load again through the reload icon or a return to
 * it. Tests that compare locks, counts or music therefore need that second load before they look.
 * The climber lines and the chest badge are also checked as plain functions.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { RecordingPlayer } from '@/platform/audio'
import { nav } from '@/platform/nav'
import { _A } from '@/units/A'
import { cabinetMark } from '@/units/cabinetMark'
import { openPage } from '../../../tests/mount'
import { callsTo, control } from '../../../tests/msw'
import { $, all, body, settle, tap } from '../../../tests/pageTest'
import { useBoardTest } from '../../../tests/pairBoardTest'
import { POOLS } from '../../../server/catalog'
import { towerStandingOf } from '../../../server/routes/climbddp'
import type { StandInUser } from '../../../server/state'
import { chestBadge, climberLines } from './butt_climb'

/**
 * Kept as text because the page query and the request bodies carry the id as a string; a numeric
 * id would fail the exact comparisons below. The catalog must hold a pool of this box type, or
 * loading the module throws here.
 */
const ID = String(POOLS.find((p) => p.box_type === 9)!.id)
const PAGE = `pages/climb/butt_climb?id=${ID}`
const BOARD = 'pages/climb/butt'

const t = useBoardTest()
let players: RecordingPlayer[]
let toasts: () => string[]
let u: StandInUser

beforeAll(async () => {
  await import('./butt_climb.vue')
  await import('./butt.vue')
})

beforeEach(() => {
  ;({ players, u } = t)
  // The shared setup's values are copied again before each test, so the helpers below read the
  // current test's players, user and toasts.
  toasts = t.ui.toasts
  // Scrolling is replaced by a recorder, which the first test reads to check the jump to the lower
  // floors.
  vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => {})
})

const open = async () => {
  const w = await openPage(PAGE)
  await settle()
  return w
}
/** A detail reply of the stand-in with some fields replaced. */
const detailWith = async (fields: Record<string, unknown>) => {
  // The page is opened first with the ordinary reply, so the replaced one starts from complete
  // data and a test names just the fields it is about.
  const w = await open()
  const d = (w.findComponent({ name: 'butt_climb' }).vm as unknown as { page: { state: { climb_detail: Record<string, unknown> } } }).page.state.climb_detail
  // The given fields are spread last and win over the loaded ones. The override stands before the
  // reload icon is tapped, because that tap is what fetches it.
  control.override({ endpoint: 'climbddp/detail', status: 1, data: { ...d, ...fields } })
  await tap(w, 'icon-reload')
  return w
}
/**
 * Levels are untyped on purpose: the cases send text and numbers outside 1 to 10, as a reply
 * could.
 */
const floors = (levels: unknown[]) => levels.map((l) => ({ climb_level: l, climb_level_name: `L${String(l)}`, goods_list: [] }))
const locked = (w: VueWrapper) => all(w, 'floor').filter((f) => f.attributes('data-locked') === '1').map((f) => f.attributes('data-level'))
const top = () => nav.state.stack.at(-1)
const chestShown = (w: VueWrapper) => {
  const el = $(w, 'chest-popup')
  // The popup's content can stay in the document after closing, so existence is not enough: the
  // surrounding popup must not be hidden by its display style either.
  return el.exists() && (el.element.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none'
}
const tune = () => players.find((p) => p.src.endsWith('img/unbelievable.wav'))

describe('the tower', () => {
  it('loads on every show: a floor won on the board shows as moved locks; every floor, locked or not, and " 开始游戏 " open the board', async () => {
    const w = await open()
    expect(callsTo('climbddp/detail').map((c) => c.body)).toEqual([{ id: ID }])
    expect(all(w, 'floor').map((f) => f.attributes('data-level'))).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1'])
    // A new user stands on floor 1, so the nine floors above it are locked.
    expect(locked(w)).toHaveLength(9)
    expect(HTMLElement.prototype.scrollTo).toHaveBeenCalledWith({ top: 1000, behavior: 'instant' })

    // Index 1 is floor 9, which is locked at this point, and still the tap leads to the board.
    await tap(w, 'floor', 1)
    expect([top()?.path, top()?.query]).toEqual([BOARD, { id: ID }])
    // The level changes on the server while the board covers the tower; coming back must load
    // again to show it. On floor 3 the locks fall from nine to seven, floors 10 to 4.
    towerStandingOf(u, ID).level = 3
    nav.back(1)
    await settle()
    expect(callsTo('climbddp/detail')).toHaveLength(2)
    expect(locked(w)).toEqual(['10', '9', '8', '7', '6', '5', '4'])
    expect($(w, 'start').text().trim()).toBe('开始游戏')
    await tap(w, 'start')
    expect([top()?.path, top()?.query]).toEqual([BOARD, { id: ID }])
  })

  // Levels count by value: the text '4' locks like the number 4. Floor 0 locks the same floors as
  // floor 1, and 11 lies above the tower, so nothing is locked.
  it.each<[unknown, string[]]>([
    [1, ['10', '9', '8', '7', '6', '5', '4', '3', '2']],
    [10, []],
    ['4', ['10', '9', '8', '7', '6', '5']],
    [0, ['10', '9', '8', '7', '6', '5', '4', '3', '2']],
    [11, []],
  ])('the user on floor %j: locks on %j, never on floor 1 nor on a level outside 1 to 10', async (level, locks) => {
    // Twelve floors are sent, with 0 and 12 outside the tower. For a user on floor 1, level 12 is
    // higher than the user's floor and must still carry no lock.
    const w = await detailWith({ climb_level: level, climb_goods: floors([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12]) })
    expect(locked(w)).toEqual(locks)
    // levels outside 1 to 10 are empty blocks, which open the board too
    const blocks = all(w, 'floor')
    // The reply runs from the lowest level up and the page draws it reversed, so 12 comes first
    // and 0 last.
    expect([blocks[0]?.attributes('data-level'), blocks.at(-1)?.attributes('data-level')]).toEqual(['12', '0'])
    expect(blocks[0]?.find('img').exists()).toBe(false)
    await blocks[0]?.trigger('click')
    await settle()
    expect(top()?.path).toBe(BOARD)
  })

  it('the rules open "ddppl"; the prize icon lists the floors, summit first; a refused or malformed load keeps the tower', async () => {
    const w = await open()
    await tap(w, 'icon-rules')
    expect(body('article')).toEqual({ code: 'ddppl' })
    await tap(w, 'icon-prizes')
    expect(all(w, 'prize-floor-name').map((n) => n.text())[0]).toBe('第10层奖品')
    // Limited to one reply, so the next reload meets the malformed one, which has a level but no
    // floors. The refusal shows the server's message, the malformed reply the page's own.
    control.override({ endpoint: 'climbddp/detail', status: 0, msg: '维护中', times: 1 })
    await tap(w, 'icon-reload')
    control.override({ endpoint: 'climbddp/detail', status: 1, data: { climb_level: 2 }, times: 1 })
    await tap(w, 'icon-reload')
    expect(toasts()).toEqual(['维护中', '爬塔信息有误，请稍后重试'])
    expect(all(w, 'floor')).toHaveLength(10)
  })
})

describe('the best climbers', () => {
  // A place in the list decides the medal, not the count: index 3 and later have none. An entry
  // that is not a record, like 'x', still takes a line and falls back to 暂无 and 0.
  it.each<[string, unknown[], { medal?: string; name: string; count: string }[]]>([
    ['two climbers', [{ nick_name: 'A', top_num: 3 }, { nick_name: 'B', top_num: 1 }], [{ medal: 'img/a_204.png', name: 'A', count: '3' }, { medal: 'img/a_205.png', name: 'B', count: '1' }]],
    [
      'fallbacks, and no medal after the third',
      [{ nick_name: '', top_num: null }, {}, { nick_name: 'C' }, { nick_name: 'D', top_num: 0 }, 'x'],
      [
        { medal: 'img/a_204.png', name: '暂无', count: '0' },
        { medal: 'img/a_205.png', name: '暂无', count: '0' },
        { medal: 'img/a_206.png', name: 'C', count: '0' },
        { name: 'D', count: '0' },
        { name: '暂无', count: '0' },
      ],
    ],
    ['none', [], []],
  ])('%s', (_n, rank, lines) => {
    expect(climberLines(rank)).toEqual(lines)
  })

  it('the panel shows them with their medals; a tap anywhere on it opens the ranking of the tower', async () => {
    const w = await detailWith({ top_rank: [{ nick_name: 'A', top_num: 3 }, { top_num: 2 }, { nick_name: 'C', top_num: 1 }, { nick_name: 'D' }] })
    expect(all(w, 'climber-name').map((n) => n.text())).toEqual(['A', '暂无', 'C', 'D'])
    expect(all(w, 'climber-count').map((n) => n.text())).toEqual(['3', '2', '1', '0'])
    expect(all(w, 'medal')).toHaveLength(3)
    // The spy records and lets the navigation run. Two calls for two clicks mean that a click on a
    // row or on the link is reported once, not again by the panel around it.
    const go = vi.spyOn(_A, 'go')
    await all(w, 'climber')[3]?.trigger('click')
    await $(w, 'top-three').find('.more').trigger('click')
    expect(go.mock.calls).toEqual([[`pages/climb/climb_rank?id=${ID}`], [`pages/climb/climb_rank?id=${ID}`]])
  })
})

describe('the summit chest', () => {
  it('a tower without summit prizes has no chest', async () => {
    const w = await detailWith({ climb_goods_top: [] })
    expect($(w, 'chest').exists()).toBe(false)
  })

  it('a tap on the chest opens its popup, never the board; a refused opening keeps the popup and its count; one opening at a time', async () => {
    const w = await open()
    expect(chestBadge(undefined)).toBe('剩余次数：0次')
    await tap(w, 'chest')
    expect(top()?.path).toBe('pages/climb/butt_climb')
    expect(chestShown(w)).toBe(true)
    expect(all(w, 'chest-prize').length).toBeGreaterThan(0)
    expect($(w, 'chest-count').text()).toBe('剩余次数：0次')
    // With no opening left the server refuses, and the handler returns before it closes the popup
    // or reloads.
    await tap(w, 'chest-open')
    expect(toasts()).toEqual(['暂无开启次数，通关后可获得'])
    expect(chestShown(w)).toBe(true)
    expect($(w, 'chest-count').text()).toBe('剩余次数：0次')

    // The standing now has two openings, but the badge changes only after the reload.
    towerStandingOf(u, ID).top_draw_count = 2
    await tap(w, 'icon-reload')
    expect($(w, 'chest-count').text()).toBe('剩余次数：2次')
    const mark = cabinetMark()
    // The second click comes while the first request is still under way and is dropped by the
    // `opening` flag. The two calls counted below are the earlier refusal and this one opening, so
    // the count goes from 2 to 1.
    await $(w, 'chest-open').trigger('click')
    await $(w, 'chest-open').trigger('click')
    await settle()
    expect(callsTo('climbddp/top_open')).toHaveLength(2)
    expect(towerStandingOf(u, ID).top_draw_count).toBe(1)
    expect(chestShown(w)).toBe(false)
    expect(all(w, 'item')).toHaveLength(1)
    expect($(w, 'win-popup').attributes('data-layout')).toBe('grid')
    expect(cabinetMark()).toBeGreaterThan(mark)
    // the reload shows the count left
    expect(callsTo('climbddp/detail').length).toBeGreaterThanOrEqual(3)
    // The count is read while the popup is hidden, so its content must stay mounted after a first
    // opening.
    expect($(w, 'chest-count').text()).toBe('剩余次数：1次')
  })
})

describe('the music', () => {
  it('the switch is off at every opening and changes nothing until the next load; the tune pauses when covered and is released when the page closes', async () => {
    const w = await open()
    expect($(w, 'icon-music').attributes('data-on')).toBe('0')
    // A load with the switch off stops the tune, which is the one entry here; the later check
    // skips it with `slice(1)`.
    expect(tune()?.log).toEqual(['stop'])
    await tap(w, 'icon-music')
    // The tap flips the flag alone. The player is not touched until a load reads the flag.
    expect(tune()?.log).toEqual(['stop'])
    await tap(w, 'icon-reload')
    expect(tune()?.log.slice(1)).toEqual(['loop true', 'play'])
    expect(tune()?.playing).toBe(true)

    await tap(w, 'start')
    expect(tune()?.playing).toBe(false)
    expect(tune()?.log.at(-1)).toBe('pause')
    nav.back(1)
    await settle()
    // The switch stays on while the page is covered, so the tune plays again on return without
    // another tap.
    expect(tune()?.playing).toBe(true)

    // Relaunching closes the tower page instead of covering it, and a player the page owns must
    // then be released, not merely paused.
    await nav.relaunch('pages/climb/climb?id=10')
    await settle()
    expect(tune()?.released).toBe(true)
    expect(tune()?.playing).toBe(false)
  })
})
