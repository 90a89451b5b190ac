/*
 * Checks the tower of floors at two levels. The drawing component is mounted alone with hand-made
 * floors, to pin down order, locks and levels outside the tower; then the ticket tower's floors
 * page runs on a page stack against the mocked server. There the server's standing decides the
 * locks, and a change to it shows up after the next load, on return or through the reload icon.
 * Audio players are replaced by recorders before each test, so the music is judged by its log of
 * commands.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { audio, RecordingPlayer } from '@/platform/audio'
import { nav } from '@/platform/nav'
import TowerFloors from '@/components/TowerFloors/TowerFloors.vue'
import { drawingOrder } from '@/components/TowerFloors/towerFloors'
import type { TowerFloor } from '@/types/shared'
import { openPage, signIn } from '../../../tests/mount'
import { callsTo, control } from '../../../tests/msw'
import { $, all, quietUi, settle, tap, trackFlight } from '../../../tests/pageTest'
import { POOLS } from '../../../server/catalog'
import { standingOf } from '../../../server/routes/climbTicket'
import { BAD_TOWER } from './climb'

/**
 * Stays a number, as the standing lookup takes it; the expected bodies and queries use
 * `String(ID)` because the page sends what its address holds.
 */
const ID = POOLS.find((p) => p.box_type === 10)!.id
const PAGE = `pages/climb/climb?id=${ID}`
const CLIMB = `pages/climb/climbDetail`

let players: RecordingPlayer[]
let toasts: () => string[]

beforeAll(async () => {
  await import('./climb.vue')
  await import('./climbDetail.vue')
})

beforeEach(() => {
  trackFlight()
  ;({ toasts } = quietUi())
  players = []
  // The tune's player is shared across pages, so it is dropped before each test. One kept from an
  // earlier test would not pass through the replaced `create` below and would be missing from
  // `players`.
  audio.resetShared()
  // Players made from here on are recorders, kept in the order of creation.
  vi.spyOn(audio, 'create').mockImplementation((src, o) => {
    const p = new RecordingPlayer(src, o)
    players.push(p)
    return p
  })
})

/** Floors 1 to 10 as the server lists them, each with one prize named after it. */
const received = (levels: unknown[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]): TowerFloor[] =>
  levels.map((l) => ({ climb_level: l as number, climb_level_name: `L${String(l)}`, goods_list: [{ img: `/p/${String(l)}.png`, title: `P${String(l)}` }] }))

const levels = (w: VueWrapper) => all(w, 'floor').map((f) => f.attributes('data-level'))
/**
 * The lock is looked for as an element inside the floor, so this reads what is drawn and not a
 * flag on the block.
 */
const locked = (w: VueWrapper) => all(w, 'floor').filter((f) => f.find('[data-test="lock"]').exists()).map((f) => f.attributes('data-level'))

describe('the tower drawing', () => {
  // The given props are spread after the default floors, so a case can bring its own list.
  const draw = (props: Record<string, unknown>) => mount(TowerFloors, { props: { floors: drawingOrder(received()), ...props }, attachTo: document.body })

  it('received from floor 1 up: floor 10 on top, "N层" labels, the same order in the prize popup', async () => {
    const w = draw({ userLevel: 10 })
    expect(levels(w)).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1'])
    expect(all(w, 'floor-label').map((l) => l.text())).toEqual(['10层', '9层', '8层', '7层', '6层', '5层', '4层', '3层', '2层', '1层'])
    // The label class also starts with `floor-`, hence its exclusion. The remaining class tells
    // the shape: the summit at the top, eight middle floors, the ground floor last.
    expect(all(w, 'floor').map((f) => f.classes().find((c) => c.startsWith('floor-') && c !== 'floor-label'))).toEqual([
      'floor-summit',
      ...Array(8).fill('floor-middle'),
      'floor-ground',
    ])
    // each floor lies over the one below it, 20 into it
    const styles = all(w, 'floor').map((f) => f.element as HTMLElement)
    // The stacking order falls from top to bottom, which lets the overlapping edge of the upper
    // floor cover the one below.
    expect(styles.map((s) => Number(s.style.zIndex))).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1])
    expect(styles[1]?.style.marginTop).toBe('calc(-20 * var(--rpx))')
    ;(w.vm as unknown as { openPrizes(): void }).openPrizes()
    await settle()
    expect(all(w, 'prize-floor-name').map((n) => n.text())).toEqual(['L10', 'L9', 'L8', 'L7', 'L6', 'L5', 'L4', 'L3', 'L2', 'L1'])
    // The lookup takes the first prize in the popup, and that belongs to floor 10.
    expect($(w, 'tower-prize').text()).toBe('P10')
  })

  // A floor is locked when it is above both the user's floor and floor 1. So 0 and 1 give the same
  // nine locks, and on floor 4 the locks start at 5; the text '4' counts by value.
  it.each([
    [0, ['10', '9', '8', '7', '6', '5', '4', '3', '2']],
    [1, ['10', '9', '8', '7', '6', '5', '4', '3', '2']],
    [4, ['10', '9', '8', '7', '6', '5']],
    ['4', ['10', '9', '8', '7', '6', '5']],
    [10, []],
  ])('the user on floor %j: locks on %j, never on floor 1', (user, locks) => {
    expect(locked(draw({ userLevel: user }))).toEqual(locks)
  })

  it('a level outside 1 to 10: not drawn here, an empty block for the pair-match tower; every drawn block reports its tap', async () => {
    const floors = drawingOrder(received([0, 1, 2, 11]))
    // Without the `outside` option, 0 and 11 are left out and the two real floors remain.
    expect(levels(draw({ floors }))).toEqual(['2', '1'])
    const w = draw({ floors, outside: 'empty', userLevel: 1 })
    expect(levels(w)).toEqual(['11', '2', '1', '0'])
    expect(all(w, 'floor')[0]?.find('img').exists()).toBe(false)
    await all(w, 'floor')[0]?.trigger('click')
    await all(w, 'floor')[1]?.trigger('click')
    // The event carries the floor itself. The first click is on the empty block 11 and the second
    // on floor 2, which is locked for a user on floor 1; both are reported, so it is up to the
    // page what a tap does.
    expect(w.emitted('floor')?.map(([f]) => (f as TowerFloor).climb_level)).toEqual([11, 2])
  })
})

describe('the floors page', () => {
  const open = async () => {
    const u = signIn()
    // Set before the page opens, because the jump to the lower floors belongs to the first load.
    const scroll = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => {})
    const w = await openPage(PAGE)
    await settle()
    return { u, w, scroll }
  }

  it('loads the floors on every show, so a return from the climb page shows the floor reached; scrolls once to the lower floors', async () => {
    const { u, w, scroll } = await open()
    expect(callsTo('climb-ticket/detail').map((c) => c.body)).toEqual([{ id: String(ID) }])
    expect(levels(w)[0]).toBe('10')
    expect(locked(w)).toHaveLength(9)
    expect(scroll.mock.calls).toEqual([[{ top: 1000, behavior: 'instant' }]])

    // a locked floor opens the climb page like any other
    await tap(w, 'floor', 0)
    expect(nav.state.stack.at(-1)?.path).toBe(CLIMB)
    expect(nav.state.stack.at(-1)?.query).toEqual({ id: String(ID) })
    // Raised on the server while the climb page is on top. The return asks again and leaves locks
    // on 10 to 7.
    standingOf(u, ID).level = 6
    nav.back(1)
    await settle()
    expect(callsTo('climb-ticket/detail')).toHaveLength(2)
    expect(locked(w)).toEqual(['10', '9', '8', '7'])
    // The second load must not scroll, or a user coming back would lose the place in the tower.
    expect(scroll).toHaveBeenCalledTimes(1)

    await tap(w, 'start')
    expect(nav.state.stack.at(-1)?.path).toBe(CLIMB)
  })

  it('a refused or malformed reply keeps the floors shown; the reload icon asks again', async () => {
    const { w } = await open()
    // Each override serves one reply, so the first reload is refused and the second gets a level
    // without floors. With the opening load that makes the three requests counted at the end.
    control.override({ endpoint: 'climb-ticket/detail', status: 0, msg: '爬塔维护中', times: 1 })
    await tap(w, 'icon-reload')
    control.override({ endpoint: 'climb-ticket/detail', status: 1, data: { climb_level: 3 }, times: 1 })
    await tap(w, 'icon-reload')
    expect(toasts()).toEqual(['爬塔维护中', BAD_TOWER])
    expect(levels(w)).toHaveLength(10)
    expect(callsTo('climb-ticket/detail')).toHaveLength(3)
  })

  it('the music flag changes nothing until the next load, which loops the tune; the tune stops when the page is covered', async () => {
    const { w } = await open()
    // A function, since the player is looked up afresh at each check and may not exist before the
    // page has loaded.
    const tune = () => players.find((p) => p.src.endsWith('img/unbelievable.wav'))
    expect(tune()?.log).toEqual(['stop'])
    await tap(w, 'icon-music')
    expect($(w, 'icon-music').attributes('data-on')).toBe('1')
    // Still the single stop from the opening load: the icon changes the flag, and the next load
    // acts on it.
    expect(tune()?.log).toEqual(['stop'])
    await tap(w, 'icon-reload')
    expect(tune()?.log.slice(1)).toEqual(['loop true', 'play'])
    expect(tune()?.playing).toBe(true)
    await tap(w, 'start')
    expect(tune()?.playing).toBe(false)
    // one player for the whole run of the app
    expect(players.filter((p) => p.src.endsWith('img/unbelievable.wav'))).toHaveLength(1)
  })

  it('the rules open "mppl"; the prize icon opens the floors\' prizes', async () => {
    const { w } = await open()
    await tap(w, 'icon-rules')
    expect(callsTo('article').map((c) => c.body)).toEqual([{ code: 'mppl' }])
    await tap(w, 'icon-prizes')
    expect(all(w, 'prize-floor')).toHaveLength(10)
  })
})
