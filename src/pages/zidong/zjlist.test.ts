/*
 * Mounts the best-list page and checks both ends of it: the bodies it sends to `auto/best` and
 * what it then shows. A test that needs its own reply queues it with `control.override` before
 * calling `open`, because opening the page already sends the first request. `bestPairs` and
 * `listHeight` are also checked directly, apart from the page.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Ref } from 'vue'
import { measure } from '@/platform/measure'
import { openPage } from '../../../tests/mount'
import { $, all, quietUi, settle, trackFlight } from '../../../tests/pageTest'
import { callsTo, control } from '../../../tests/msw'
import { BEST_DAYS, BEST_PAGE } from '../../../server/routes/autoLists'
import { bestPairs, listHeight } from './bestList'

const PAGE = 'pages/zidong/zjlist'

let toasts: () => string[]

// Loads the page's module once up front, so that cost falls on this hook and not on the first test
// that opens the page.
beforeAll(async () => {
  await import('./zjlist.vue')
})

beforeEach(() => {
  trackFlight()
  ;({ toasts } = quietUi())
})

const open = async (query = '') => {
  const w = await openPage(`${PAGE}${query}`)
  await settle()
  return w
}
const asked = () => callsTo('auto/best').map((c) => c.body)
const line = (n: number) => ({ avatar: `/a${n}.png`, nick_name: `玩家${n}`, pair_num: n, goods_img: `/g${n}.png` })
const listState = (w: VueWrapper) => {
  const s = (w.findComponent({ name: 'PagedList' }).vm as unknown as { state: { loading: Ref<boolean>; finished: Ref<boolean> } }).state
  return { loading: s.loading.value, finished: s.finished.value }
}

describe("today's best", () => {
  // The label is put together here, so these rows pin only what counts as no pairs: a missing
  // count, 0, '0' and ''. The page's own wording is checked in the next table.
  it.each([
    [{}, '虚位以待'],
    [{ pair_num: 0 }, '虚位以待'],
    [{ pair_num: '0' }, '虚位以待'],
    [{ pair_num: '' }, '虚位以待'],
    [{ pair_num: 3 }, '3碰'],
  ])('the best player %j shows %s', (user, shown) => {
    const pairs = bestPairs(user)
    expect(pairs === null ? '虚位以待' : `${pairs}碰`).toBe(shown)
  })

  it.each([
    ['a day without a best player: "虚位以待", an empty frame, no name; the hits still load', '31', '虚位以待', false],
    ['a best player with 0 pairs: "虚位以待", with the picture and the name', '32', '虚位以待', true],
    ['a best player with pairs: the number and "碰"', '12', `${BEST_DAYS['12']?.best_user?.pair_num}碰`, true],
  ])('%s', async (_n, id, box, player) => {
    const w = await open(`?id=${id}`)
    expect($(w, 'best-pairs').text()).toBe(box)
    expect($(w, 'best-avatar').exists()).toBe(player)
    expect($(w, 'best-name').text()).toBe(player ? BEST_DAYS[id]?.best_user?.nick_name : '')
    // Only page 1 has been asked for, so a day with more hits than BEST_PAGE shows just BEST_PAGE
    // of them.
    expect(all(w, 'hit').length).toBe(Math.min(BEST_PAGE, BEST_DAYS[id]?.hits ?? 0))
    expect(asked()[0]).toEqual({ page: 1, id })
  })

  it('pages on until `count` hits are shown; a later page never changes the best box', async () => {
    // Page 1 brings 3 of 5 hits, so the list stays open; page 2 brings 2 more, and 3 + 2 = 5
    // finishes it. The second reply names another best player with 9 pairs, so an overwritten box
    // would show.
    control.override({ endpoint: 'auto/best', status: 1, data: { list: [1, 2, 3].map(line), count: 5, best_user: { nick_name: '第一页', pair_num: 4, avatar: '/b1.png' } } })
    control.override({ endpoint: 'auto/best', status: 1, data: { list: [4, 5].map(line), count: 5, best_user: { nick_name: '第二页', pair_num: 9, avatar: '/b2.png' } } })
    const w = await open('?id=12')
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    await settle()
    expect(asked()).toEqual([
      { page: 1, id: '12' },
      { page: 2, id: '12' },
    ])
    expect(all(w, 'hit')).toHaveLength(5)
    expect(all(w, 'hit-pairs').map((h) => h.text())).toEqual(['1碰', '2碰', '3碰', '4碰', '5碰'])
    expect($(w, 'best-name').text()).toBe('第一页')
    expect($(w, 'best-pairs').text()).toBe('4碰')
    expect(listState(w).finished).toBe(true)
  })

  it('opened without an id asks for the hits of an empty pool id', async () => {
    await open()
    expect(asked()).toEqual([{ page: 1, id: '' }])
  })

  // 500 - 30 gives 470px; 20.6 - 30 falls below zero and ends at 300px, as does an area that could
  // not be measured (null).
  it.each([
    [null, '300px'],
    [{ left: 0, top: 300, width: 375, height: 500 }, '470px'],
    [{ left: 0, top: 300, width: 375, height: 20.6 }, '300px'],
  ])('the hits list is as high as its measured area %j less 30: %s', async (area, height) => {
    expect(listHeight(area)).toBe(height)
    const rect = vi.spyOn(measure, 'rect').mockReturnValue(area)
    const w = await open('?id=12')
    expect(rect).toHaveBeenCalledWith(expect.anything(), '.getHe1')
    expect(($(w, 'best').find('.paged-list').element as HTMLElement).style.height).toBe(height)
  })

  it('a refused page leaves the list loading until a pull-down asks again', async () => {
    // Only one refusal is queued, so the pull-down gets an ordinary reply. While `loading` stays
    // true, van-list emits no further `load`, which keeps a refused page from being asked for in a
    // loop.
    control.override({ endpoint: 'auto/best', status: 0, msg: '系统繁忙' })
    const w = await open('?id=12')
    expect(toasts()).toEqual(['系统繁忙'])
    expect(listState(w).loading).toBe(true)
    expect(all(w, 'hit')).toHaveLength(0)
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(asked()).toHaveLength(2)
    expect(all(w, 'hit').length).toBeGreaterThan(0)
  })
})
