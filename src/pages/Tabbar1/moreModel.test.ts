/*
 * Runs the play list page against a mocked server and checks the requests it posts, the sizes it
 * ends its list by and the cards it draws; the route table of `playLink` is checked without a
 * page. Tests open the page through `openMore`, then emit the list components' own events to page
 * or refresh. Replies are set with `control.override` before the load that should receive them,
 * and `lists` narrows the request log to the two list endpoints.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import PagedList from '@/components/PagedList/PagedList.vue'
import { homeApi } from '@/api/home'
import { nav } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { FALLBACK_MSG } from '@/units/request'
import { openPage, settle, until } from '../../../tests/mount'
import { control, db } from '../../../tests/msw'
import { boxesBy } from '../../../server/catalog'
import { playLink } from './moreModel'

const MORE = 'pages/Tabbar1/moreModel'
/**
 * Taken at module load, before `openMore` puts a spy in its place, so a test can still reach the
 * real request from inside its own mock.
 */
const realBoxList = homeApi.playBoxList

/** Opens the play list; its first page is held back until the spy on end-by-size is in place. */
const openMore = async (query = '') => {
  let letGo: () => void = () => {}
  const gate = new Promise<void>((r) => (letGo = r))
  for (const name of ['playBoxList', 'playWxsList'] as const) {
    // Read before the spy replaces the method; looking it up inside the mock would find the mock
    // itself and recurse. Once the gate is open, awaiting it no longer holds anything, so later
    // pages pass straight through.
    const real = homeApi[name]
    vi.spyOn(homeApi, name).mockImplementation(async (q) => {
      await gate
      return real(q) as never
    })
  }
  const w = await openPage(`${MORE}${query}`, 'open')
  // The page's template ref reads its methods from this same exposed object, so a spy set here
  // also catches the page's calls. Without the gate the first page could end before the spy
  // exists, and the wait below would never see it.
  const exposed = w.findComponent(PagedList).vm.$.exposed as { endBySize: (s: number, t: number) => void }
  const ends = vi.spyOn(exposed, 'endBySize')
  letGo()
  await until(() => ends.mock.calls.length > 0)
  return { w, ends }
}

/** The list reached its end on screen and asks for its next page, if it has one. */
const scrollToEnd = async (w: VueWrapper) => {
  // Emitting the event directly needs no real scrolling or element heights.
  w.findComponent({ name: 'van-list' }).vm.$emit('load')
  await flushPromises()
  await settle(100)
}

const lists = () => db.calls.filter((c) => c.endpoint === 'box/list' || c.endpoint === 'wxs/list')
const cards = (w: VueWrapper) => w.findAll('[data-test="grid"] [data-test="box-card"]')
/**
 * `box_type` is unknown so that a row can carry a type outside the table, such as 99.
 */
const row = (id: number, box_type: unknown, extra = {}) => ({ id, title: `池${id}`, img: `/p${id}.png`, price: 9.9, box_type, ...extra })

beforeEach(() => {
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

describe('what the play list asks for', () => {
  // Types 4 and 5 travel as `cate_id` with an empty `box_type`, while 1 and 8 stay in `box_type`;
  // the values remain the strings of the query. Type 8 also switches the endpoint. An empty
  // parameter and a missing one must give the same body.
  it.each([
    ['?type=8', 'wxs/list', { page: 1, box_type: '8', show_index: '', cate_id: '' }],
    ['?type=1', 'box/list', { page: 1, box_type: '1', show_index: '', cate_id: '' }],
    ['?type=4', 'box/list', { page: 1, box_type: '', show_index: '', cate_id: '4' }],
    ['?type=5', 'box/list', { page: 1, box_type: '', show_index: '', cate_id: '5' }],
    ['?show_index=1', 'box/list', { page: 1, box_type: '', show_index: '1', cate_id: '' }],
    ['?type=&show_index=', 'box/list', { page: 1, box_type: '', show_index: '', cate_id: '' }],
    ['', 'box/list', { page: 1, box_type: '', show_index: '', cate_id: '' }],
  ])('opened with "%s" it posts %s with %j, behind the loading indicator', async (query, endpoint, body) => {
    // Set before opening, because the first request already goes out while the page opens.
    const shown = vi.spyOn(ui, 'showLoading')
    await openMore(query)
    expect(lists().map((c) => [c.endpoint, c.body])).toEqual([[endpoint, body]])
    expect(shown).toHaveBeenCalled()
  })

  it('draws the header title and the grid of the first page with badges and mode pictures', async () => {
    const { w } = await openMore('?type=1')
    expect(w.find('[data-test="header-title"]').text()).toBe('玩法列表')
    expect(w.find('[data-test="header-back"]').exists()).toBe(true)
    // A page holds ten rows, but the catalog may have fewer boxes of this type.
    expect(cards(w)).toHaveLength(Math.min(10, boxesBy({ box_type: 1 }).length))
    expect(cards(w).every((c) => c.find('[data-test="box-card-badge"]').text() === '一番赏')).toBe(true)
  })

  it('reads its query on load only and reloads nothing when shown again', async () => {
    const { w } = await openMore('?type=8')
    // Counts calls to every logged endpoint, so a reload of something other than the list would
    // show too.
    const before = db.calls.length
    nav.appHide()
    nav.appShow()
    await settle()
    expect(db.calls.length).toBe(before)
    expect(cards(w).length).toBeGreaterThan(0)
  })
})

describe('paging', () => {
  // A plain list has no total, so the model passes 1 for a reply with rows and 0 for an empty one.
  // Five rows end by (5, 1): more rows than the total, hence no second page.
  it.each([
    ['no rows', [], [0, 0]],
    ['five rows', [1, 2, 3, 4, 5].map((i) => row(i, 8)), [5, 1]],
  ])('wxs/list with %s ends the list by its size and asks no second page', async (_n, rows, end) => {
    control.override({ endpoint: 'wxs/list', status: 1, data: rows })
    const { w, ends } = await openMore('?type=8')
    await scrollToEnd(w)
    expect(ends.mock.calls).toEqual([end])
    expect(lists()).toHaveLength(1)
    expect(cards(w)).toHaveLength(rows.length)
  })

  it('box/list appends later pages and ends by the reply total', async () => {
    const all = boxesBy({}).length
    const pages = Math.ceil(all / 10)
    // Requires at least three pages, so that a full page between the first and the last is
    // covered.
    expect(pages).toBeGreaterThan(2)
    const { w, ends } = await openMore()
    // `openMore` has already loaded page 1 and caused the first end call, hence the start at 2.
    // Each round waits for its own end call before the next page is asked for.
    for (let n = 2; n <= pages; n++) {
      await scrollToEnd(w)
      await until(() => ends.mock.calls.length >= n)
    }
    // One more event after the last page must add no request; the page numbers below would
    // otherwise run past `pages`.
    await scrollToEnd(w)
    expect(lists().map((c) => (c.body as { page: number }).page)).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
    // With 23 boxes, for example, the calls would be (10, 23), (10, 23) and (3, 23).
    expect(ends.mock.calls).toEqual([...Array.from({ length: pages - 1 }, () => [10, all]), [all - 10 * (pages - 1), all]])
    expect(cards(w)).toHaveLength(all)
  })

  // An error status shows the server's own message. A successful status whose data has no rows
  // brings no message, so the fallback text appears.
  it.each([
    ['an error status', { status: 0, msg: '稍后再试' }, '稍后再试'],
    ['a reply without rows', { status: 1, data: { total: 3 } }, FALLBACK_MSG],
  ])('%s on a later page ends by (0, 0) and keeps the grid', async (_n, answer, msg) => {
    const { w, ends } = await openMore()
    control.override({ endpoint: 'box/list', ...answer })
    await scrollToEnd(w)
    await until(() => ends.mock.calls.length >= 2)
    expect(ends.mock.calls[1]).toEqual([0, 0])
    expect(cards(w)).toHaveLength(10)
    expect(ui.toast).toHaveBeenCalledWith(msg)
  })

  it('a wxs/list reply that is no list says so and ends by (0, 0)', async () => {
    // This is the shape `box/list` uses. `plainRows` accepts a bare array and returns null for
    // this object, so it counts as a failure, not as an empty list.
    control.override({ endpoint: 'wxs/list', status: 1, data: { data: [] } })
    const { w, ends } = await openMore('?type=8')
    expect(ends.mock.calls).toEqual([[0, 0]])
    expect(ui.toast).toHaveBeenCalledWith(FALLBACK_MSG)
    expect(cards(w)).toHaveLength(0)
  })

  it('a page reply overtaken by a pull-down never reaches the grid', async () => {
    const { w, ends } = await openMore()
    // Page 2 is held until the pull-down's page 1 has been shown.
    let letGo: () => void = () => {}
    const held = new Promise<void>((r) => (letGo = r))
    // Replaces just the next call, which is page 2. The refresh that follows falls back to the
    // mock from `openMore`, whose gate is already open.
    vi.mocked(homeApi.playBoxList).mockImplementationOnce(async (q) => {
      await held
      return realBoxList(q)
    })
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    control.override({ endpoint: 'box/list', status: 1, data: { data: [row(77, 1)], total: 1 } })
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await until(() => ends.mock.calls.length >= 2)
    letGo()
    await until(() => lists().length === 3)
    await settle(100)
    // Page 2 was asked for before the refresh but is posted only after `letGo`, so it is logged
    // last.
    expect(lists().map((c) => (c.body as { page: number }).page)).toEqual([1, 1, 2])
    expect(cards(w).map((c) => c.attributes('data-id'))).toEqual(['77'])
    // The overtaken page must not end the list either: after the opening call, the refresh's (1,
    // 1) is the one end call.
    expect(ends.mock.calls.slice(1)).toEqual([[1, 1]])
  })
})

describe('what a card opens', () => {
  // A type may arrive as a number or as text, so '8' must open what 8 opens. Types 3 and 4 drop
  // the id, and 2 and 13 share a page. An empty string means there is nothing to open, which
  // `playTiaozhuan` answers with false instead of navigating.
  it.each([
    [1, 'pages/aReward/aReward?id=5'],
    [2, 'pages/blessingBag/blessingBag?id=5'],
    [13, 'pages/blessingBag/blessingBag?id=5'],
    [8, 'pages/infinite/detail?id=5'],
    ['8', 'pages/infinite/detail?id=5'],
    [3, 'pages/duiduipeng/wuxian'],
    [4, 'pages/duiduipeng/jingdian'],
    ['4', 'pages/duiduipeng/jingdian'],
    // left open by the play list's own table: opened as the home tab opens them
    [5, 'pages/caijuese/caijuese?id=5'],
    [6, 'pages/caijuese/jingdian?id=5'],
    [7, 'pages/fanfanle/fanfanle?id=5'],
    [9, 'pages/climb/butt_climb?id=5'],
    [10, 'pages/climb/climb?id=5'],
    [11, 'pages/guaguale/guaguale?id=5'],
    [12, 'pages/zidong/index?id=5'],
    [0, ''],
    [14, ''],
    ['', ''],
    [null, ''],
  ])('box_type %j opens %j', (box_type, link) => {
    expect(playLink({ id: 5, box_type: box_type as number })).toBe(link)
  })

  it('a tap opens the pool on top; a card outside the table has no badge and opens nothing', async () => {
    control.override({ endpoint: 'box/list', status: 1, data: { data: [row(3, 3), row(9, 99)], total: 2 } })
    const { w } = await openMore('?type=1')
    const open = vi.spyOn(nav, 'open').mockResolvedValue(true)
    const [pair, unknown] = cards(w)
    expect(unknown?.find('[data-test="box-card-badge"]').text()).toBe('')
    // The unknown card is tapped first, while the spy has no calls yet; after the other tap this
    // check could not tell the two apart.
    await unknown?.trigger('click')
    expect(open).not.toHaveBeenCalled()
    await pair?.trigger('click')
    expect(open).toHaveBeenCalledWith('pages/duiduipeng/wuxian', undefined)
  })
})
