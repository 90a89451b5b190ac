/*
 * Checks the mall tab in two ways: the pure sort and unit functions run directly over tables of
 * input, and the mounted page is driven by clicks and judged by the requests the mock server
 * recorded. Page tests begin with openMall, which mounts the page, spies on the list's endBySize
 * and waits for the first goods and banner requests. After that tap and scrollToEnd act and
 * settle, while lastList, titles and the spy tell what was asked, shown and reported to the list.
 * Real timers run here, so waiting is done by polling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import PagedList from '@/components/PagedList/PagedList.vue'
import { nav } from '@/platform/nav'
import { shareCardOf } from '@/platform/share'
import { ui } from '@/platform/ui'
import { openPage, settle } from '../../../tests/mount'
import { callsTo, control, lastCall } from '../../../tests/msw'
import { MALL_PAGE_SIZE } from '../../../server/routes/mall'
import { SORT_START, changeSort, detailUnit, gridUnit, sortArrow, type SortState, type SortTab } from './mall'

const MALL = 'pages/Tabbar3/Tabbar3'

const page = (w: VueWrapper) => w.find(`[data-page="${MALL}"]`)
const lastList = () => lastCall('mall/list')?.body as Record<string, unknown>

/**
 * Throws once ms have passed, so a request that doesn't come fails here and not in a later
 * assertion. The condition is tested before the first wait, so one already met costs no delay.
 */
const until = async (cond: () => boolean, ms = 3000): Promise<void> => {
  const end = Date.now() + ms
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await settle(20)
  }
}

const openMall = async () => {
  const w = await openPage(MALL, 'tab')
  // The spy still calls the real endBySize, so paging goes on as usual while the arguments are
  // recorded.
  const ends = vi.spyOn(w.findComponent(PagedList).vm.$.exposed as { endBySize: (s: number, t: number) => void }, 'endBySize')
  await until(() => callsTo('mall/list').length > 0 && callsTo('mall').length > 0)
  await settle()
  return { w, ends }
}

const tap = async (w: VueWrapper, sel: string) => {
  await page(w).find(sel).trigger('click')
  await settle()
}
const scrollToEnd = async (w: VueWrapper) => {
  page(w).findComponent({ name: 'van-list' }).vm.$emit('load')
  await settle()
}
const titles = (w: VueWrapper) => page(w).findAll('[data-test="goods"] .goods-title').map((t) => t.text())

beforeEach(() => {
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

describe('sort tabs', () => {
  // each step: the tab tapped, then current1, field, sort and the arrows of 价格 and 销量
  type Step = [SortTab, SortTab, string, string, string, string]
  // A is the arrow of a tab that is not current or sorts descending; UP is drawn just for the
  // current tab sorting ascending.
  const A = 'img/a_60.png'
  const UP = 'img/a_61.png'
  it.each<[string, Step[]]>([
    ['a first 价格 sorts ascending by price', [[2, 2, 'price', 'asc', UP, A]]],
    ['价格 then 销量 flips on the move', [[2, 2, 'price', 'asc', UP, A], [1, 1, 'sales', 'desc', A, A]]],
    ['销量 twice flips on the current tab', [[1, 1, 'sales', 'asc', A, UP], [1, 1, 'sales', 'desc', A, A]]],
    ['综合推荐 sorts by nothing and keeps the direction', [[2, 2, 'price', 'asc', UP, A], [0, 0, '', 'asc', A, A], [1, 1, 'sales', 'desc', A, A]]],
    ['综合推荐 first keeps "desc"', [[0, 0, '', 'desc', A, A], [2, 2, 'price', 'asc', UP, A]]],
  ])('%s', (_n, steps) => {
    // Each step feeds on the state the one before returned. From the start's "desc", 价格 gives
    // "asc" and a move to 销量 gives "desc", because a move between tabs flips the direction and
    // doesn't reset it.
    let s: SortState = { ...SORT_START }
    for (const [tapped, current1, field, sort, priceArrow, salesArrow] of steps) {
      s = changeSort(s, tapped)
      expect([s.current1, s.field, s.sort, sortArrow(s, 2), sortArrow(s, 1)]).toEqual([current1, field, sort, priceArrow, salesArrow])
    }
  })

  it('each tap restarts the list with its field and direction; the current tab is drawn black with its arrow', async () => {
    const { w } = await openMall()
    expect(lastList()).toEqual({ page: 1, title: '', field: '', sort: 'desc', type: 0 })
    await tap(w, '[data-test="sort-2"]')
    expect(lastList()).toEqual({ page: 1, title: '', field: 'price', sort: 'asc', type: 0 })
    expect(page(w).find('[data-test="arrow-2"]').attributes('src')).toContain('img/a_61.png')
    expect(page(w).find('[data-test="sort-2"]').classes()).toContain('is-on')
    await tap(w, '[data-test="sort-1"]')
    expect(lastList()).toMatchObject({ page: 1, field: 'sales', sort: 'desc' })
    expect(page(w).find('[data-test="sort-1"]').classes()).toContain('is-on')
    expect(page(w).find('[data-test="sort-2"]').classes()).not.toContain('is-on')
    // The second flip led back to "desc", so not even the current tab has the ascending arrow.
    expect(page(w).findAll('.sort-arrow').map((a) => a.attributes('src'))).toEqual([expect.stringContaining('a_60'), expect.stringContaining('a_60')])
  })
})

describe('kinds, search and paging', () => {
  it('a kind restarts the list; page 2 is appended with the same sort, kind and search', async () => {
    const { w, ends } = await openMall()
    await tap(w, '[data-kind="1"]')
    await tap(w, '[data-test="sort-2"]')
    expect(titles(w)).toHaveLength(MALL_PAGE_SIZE)
    await scrollToEnd(w)
    expect(lastList()).toEqual({ page: 2, title: '', field: 'price', sort: 'asc', type: 1 })
    expect(titles(w).length).toBeGreaterThan(MALL_PAGE_SIZE)
    // The list is told the size of the page just read and the total. Page 2 is the last one, so
    // the rows shown equal the total and those beyond MALL_PAGE_SIZE are its size.
    expect(ends.mock.calls.at(-1)).toEqual([titles(w).length - MALL_PAGE_SIZE, titles(w).length])
  })

  it('typing restarts nothing, yet the text travels with the next page and the next tab; the confirm key restarts', async () => {
    const { w } = await openMall()
    await tap(w, '[data-kind="1"]')
    const n = callsTo('mall/list').length
    await page(w).find('[data-test="search-input"]').setValue('积分')
    await settle()
    expect(callsTo('mall/list')).toHaveLength(n)
    await scrollToEnd(w)
    // The request reads the search text at the moment it is sent, so page 2 carries a title that
    // page 1 did not have.
    expect(lastList()).toMatchObject({ page: 2, title: '积分' })
    await tap(w, '[data-test="sort-1"]')
    expect(lastList()).toMatchObject({ page: 1, title: '积分', field: 'sales' })
    await page(w).find('[data-test="search-input"]').setValue('马克')
    await page(w).find('[data-test="search"]').trigger('submit')
    await settle()
    // The confirm key restarts without a flip: "asc" still comes from the one tap on 销量.
    expect(lastList()).toEqual({ page: 1, title: '马克', field: 'sales', sort: 'asc', type: 1 })
    expect(titles(w)).toEqual(['积分马克杯'])
  })

  it('a failed page ends the list by (0, 0) and keeps the goods shown', async () => {
    const { w, ends } = await openMall()
    await tap(w, '[data-kind="1"]')
    const shown = titles(w)
    control.override({ endpoint: 'mall/list', status: 0, msg: '服务器繁忙' })
    await scrollToEnd(w)
    // Three reports are due: the opening load, the restart by the kind and the failed page.
    // Waiting for the third keeps the next line from reading an earlier one.
    await until(() => ends.mock.calls.length >= 3)
    expect(ends.mock.calls.at(-1)).toEqual([0, 0])
    expect(ui.toast).toHaveBeenCalledWith('服务器繁忙')
    expect(titles(w)).toEqual(shown)
  })
})

describe('prices in the grid and the detail', () => {
  it.each([
    [0, '积分', '积分'],
    [1, 'Pelumo星', 'Pelumo星'],
    [2, 'Pelumo星', null],
    ['0', '积分', '积分'],
    ['', 'Pelumo星', null],
    [undefined, 'Pelumo星', null],
  ])('price_type %j: grid %j, detail %j', (t, grid, detail) => {
    // The units part for values other than 0 and 1: the grid falls back to Pelumo星, the detail
    // gives null. The empty string needs its own exclusion, because Number('') is 0 and would pass
    // as points.
    expect(gridUnit(t)).toBe(grid)
    expect(detailUnit(t)).toBe(detail)
  })

  it('the grid shows price with its unit and the sales', async () => {
    control.override({
      endpoint: 'mall/list',
      status: 1,
      data: { data: [0, 1, 2].map((t) => ({ id: t + 1, img: '', title: `g${t}`, price: 10, price_type: t, sales: 7 })), total: 3 },
    })
    // Opened after the override, since opening sends the list request that it answers.
    const { w } = await openMall()
    expect(page(w).findAll('[data-test="goods-price"]').map((p) => p.text())).toEqual(['10积分', '10Pelumo星', '10Pelumo星'])
    expect(page(w).find('[data-test="goods-sales"]').text()).toBe('销量： 7')
  })
})

describe('the tab page', () => {
  it('banners load on every show, goods only once; a card opens its detail', async () => {
    const { w } = await openMall()
    expect(page(w).findAll('[data-test="banner"] img')).toHaveLength(3)
    await nav.switchTab('pages/Tabbar1/Tabbar1')
    await settle()
    await nav.switchTab(MALL)
    await settle()
    expect([callsTo('mall').length, callsTo('mall/list').length]).toEqual([2, 1])
    const open = vi.spyOn(nav, 'open')
    await tap(w, '[data-test="goods"][data-id="502"]')
    expect(open).toHaveBeenCalledWith('/pages/Tabbar3/goodsDetail?id=502', undefined)
  })

  it('offers the app’s share card and opens the points rules', async () => {
    const { w } = await openMall()
    expect(shareCardOf(nav.state.stack.at(-1))).toEqual({ title: 'Pelumo潮玩', path: '/pages/Tabbar1/Tabbar1' })
    await tap(w, '[data-test="rules"]')
    expect(lastCall('article')?.body).toEqual({ code: 'jfgz' })
    await flushPromises()
  })
})
