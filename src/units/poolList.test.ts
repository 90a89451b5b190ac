/*
 * Runs one set of checks against two pool list pages mounted whole, with the test server behind
 * them. Expected ids come from the server's own pool data, cards are read back from the screen,
 * and the request bodies it recorded show which pages were asked for. Paging is driven by emitting
 * the list's load event, so a test settles after opening and again after each scroll before it
 * counts anything.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nav } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { openPage } from '../../tests/mount'
import { $, all, quietUi, settle, trackFlight } from '../../tests/pageTest'
import { callsTo, control } from '../../tests/msw'
import { POOLS } from '../../server/catalog'
import { FLIP_PAGE, flipPools } from '../../server/routes/flip'
import { AUTO_LIST_PAGE } from '../../server/routes/autoLists'

// The games' own pool lists over plain arrays: the flip list and the automatic pair-match list.
const LISTS = [
  {
    name: 'the flip list',
    page: 'pages/fanfanle/list',
    endpoint: 'flip/list',
    size: FLIP_PAGE,
    // Ids become numbers here because `cards` yields numbers and `toEqual` treats 3 and "3" as
    // different.
    ids: () => flipPools().map((p) => Number(p.id)),
    opens: 'pages/fanfanle/fanfanle',
    badge: null,
  },
  {
    name: 'the automatic pair-match list',
    page: 'pages/zidong/list',
    endpoint: 'auto/list',
    size: AUTO_LIST_PAGE,
    ids: () => POOLS.filter((p) => p.box_type === 12).map((p) => p.id),
    opens: 'pages/zidong/index',
    badge: '对对碰',
  },
]

let toasts: () => string[]
let loading: MockInstance

beforeAll(async () => {
  await import('@/pages/fanfanle/list.vue')
  await import('@/pages/zidong/list.vue')
})

beforeEach(() => {
  trackFlight()
  ;({ toasts } = quietUi())
  // Taken after `quietUi()` has run: the cast, and the `toHaveBeenCalled` check made on it later,
  // need `ui.showLoading` to be a mock by then.
  loading = ui.showLoading as unknown as MockInstance
})

const cards = (w: VueWrapper) => all(w, 'pool-card').map((c) => Number(c.attributes('data-id')))
/** The list reached its end on screen and asks for its next page, if it has one. */
const scrollToEnd = async (w: VueWrapper) => {
  w.findComponent({ name: 'van-list' }).vm.$emit('load')
  await flushPromises()
  await settle()
}

describe.each(LISTS)('$name', (l) => {
  // A function, not a value, so each use reads the calls recorded up to that moment.
  const pages = () => callsTo(l.endpoint).map((c) => c.body)

  it('asks page by page under the indicator while a page comes back full, and ends at a shorter one', async () => {
    const all_ = l.ids()
    // With a single page of pools the test would pass without a second page ever being asked for.
    expect(all_.length).toBeGreaterThan(l.size)
    const w = await openPage(l.page)
    await settle()
    for (let i = 0; i < 4; i++) await scrollToEnd(w)
    // 25 pools at 10 a page give ceil(2.5) = 3 asks, the third bringing 5 and ending the list. The
    // formula needs a total that is no multiple of the page size: 20 at 10 would take a third,
    // empty page to find the end.
    const asked = Math.ceil(all_.length / l.size)
    expect(pages()).toEqual(Array.from({ length: asked }, (_, i) => ({ page: i + 1 })))
    expect(cards(w)).toEqual(all_)
    expect(loading).toHaveBeenCalled()
    expect($(w, 'pool-badge').exists() ? $(w, 'pool-badge').text() : null).toBe(l.badge)
  })

  // After the name come the failing answer, the page it arrives on (also the number of asks
  // expected), the cards left on screen and whether a toast is due.
  it.each([
    ['an empty first page shows the empty state and asks no further', { status: 1, data: [] }, 1, 0, false],
    ['a refused first page ends the list with nothing', { status: 0, msg: '系统繁忙' }, 1, 0, true],
    ['a refused later page stops paging and keeps the pools shown', { status: 0, msg: '系统繁忙' }, 2, l.size, true],
    ['a later page that is no list says so, stops and keeps the pools shown', { status: 1, data: { total: 9 } }, 2, l.size, true],
  ])('%s', async (_n, answer, onPage, kept, told) => {
    // A full first page comes before a failing second one.
    if (onPage === 2) control.override({ endpoint: l.endpoint, status: 1, data: l.ids().slice(0, l.size).map((id) => ({ id, img: '', title: `池${id}`, price: 1 })) })
    control.override({ endpoint: l.endpoint, ...answer })
    const w = await openPage(l.page)
    await settle()
    await scrollToEnd(w)
    // For a failure on page 2 the first scroll fetches it and this one must ask nothing more.
    await scrollToEnd(w)
    expect(pages()).toHaveLength(onPage)
    expect(cards(w)).toHaveLength(kept)
    expect($(w, 'list-empty').exists()).toBe(kept === 0)
    expect(toasts().length > 0).toBe(told)
  })

  it('a tap on a pool opens its game on top with the pool id', async () => {
    const w = await openPage(l.page)
    await settle()
    const open = vi.spyOn(nav, 'open')
    // The second card, so that a handler passing the first pool's id whatever was tapped would
    // fail.
    await all(w, 'pool-card')[1]?.trigger('click')
    expect(open).toHaveBeenCalledWith(`/${l.opens}?id=${l.ids()[1]}`, undefined)
  })
})
