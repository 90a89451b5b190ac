/*
 * Drives the mounted wish list and wish record pages against mocked endpoints and checks what they
 * request, show and navigate to. Timers are faked before each test, so time moves on when a test
 * calls `tick`; what is expected between a click and the next `tick` is the state before the
 * answer. Replies are replaced through `control.override`, which has to run before the page opens
 * because loading starts there. Navigation is caught by a spy on `_A.go`.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { _A } from '@/units/A'
import { openPage, signIn } from '../../../tests/mount'
import { quietUi } from '../../../tests/pageTest'
import { callsTo, control, lastCall } from '../../../tests/msw'
import { wishLogs } from '../../../server/routes/wish'

beforeAll(async () => {
  await Promise.all([import('./wishList.vue'), import('./wishRecord.vue')])
})

let texts: () => unknown[]
beforeEach(() => {
  vi.useFakeTimers()
  texts = quietUi().toasts
})

const tick = (ms = 60) => vi.advanceTimersByTimeAsync(ms)

/**
 * Two waits, because `load` asks for the items after the categories have answered: the second
 * request starts when the first is over.
 */
const openList = async () => {
  const w = await openPage('pages/Tabbar4/wishList')
  await tick()
  await tick()
  return w
}
const cards = (w: VueWrapper) => w.findAll('[data-test="wish-card"]')

describe('the wish list', () => {
  it('starts on the first category; a tab loads its items; an empty one says so', async () => {
    const w = await openList()
    expect(lastCall('wish/list')?.body).toEqual({ cate_id: 1 })
    expect(w.find('[data-test="tab"].is-on').text()).toBe('热门许愿')
    expect(cards(w)).toHaveLength(4)
    expect(cards(w)[0]!.text()).toContain('结束时间：2026-12-31 23:59:59')
    expect(cards(w)[0]!.text()).toContain('12人已许愿/余5')
    expect(w.find('[data-test="wish-empty"]').exists()).toBe(false)
    // The click empties `list` and clears `answered` at once, so before the wait neither cards nor
    // the empty notice may show; otherwise the notice would flash while the items are still
    // loading.
    await w.findAll('[data-test="tab"]')[2]!.trigger('click')
    expect(cards(w)).toHaveLength(0)
    expect(w.find('[data-test="wish-empty"]').exists()).toBe(false)
    await tick()
    expect(w.find('[data-test="tab"].is-on').text()).toBe('新品预告')
    expect(w.find('[data-test="wish-empty"]').text()).toContain('该分类暂无许愿商品')
  })

  it('any card opens the wish page on the category in view, not on the item', async () => {
    const w = await openList()
    await w.findAll('[data-test="tab"]')[1]!.trigger('click')
    await tick()
    const go = vi.spyOn(_A, 'go').mockResolvedValue(true)
    await cards(w)[1]!.trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/Tabbar4/wishDetail?id=2')
  })

  it('the side icons open the rules, the records and the message board', async () => {
    const w = await openList()
    const go = vi.spyOn(_A, 'go').mockResolvedValue(true)
    await w.find('[data-test="icon-records"]').trigger('click')
    await w.find('[data-test="icon-board"]').trigger('click')
    expect(go.mock.calls).toEqual([['/pages/Tabbar4/wishRecord'], ['/pages/Tabbar4/wishBoard']])
    await w.find('[data-test="icon-rules"]').trigger('click')
    await tick()
    expect(lastCall('article')?.body).toMatchObject({ code: 'xygz' })
    expect(document.body.textContent).toContain('许愿规则')
  })

  // Without categories `tabIndexChange` is not reached, so `wish/list` goes unasked. The single
  // toast is the endpoint's own message, with no fallback message added.
  it('a failing category list asks for no items', async () => {
    control.override({ endpoint: 'wish/cate', status: 0, msg: '服务繁忙' })
    const w = await openList()
    await tick(2000)
    expect(texts()).toEqual(['服务繁忙'])
    expect(callsTo('wish/list')).toHaveLength(0)
    expect(cards(w)).toHaveLength(0)
  })
})

describe('the wish records', () => {
  // `n` has to stay from 1 to 9, as it is put after a literal 0 to form the day.
  const log = (n: number) => ({ time: `2026-01-0${n} 10:00:00`, bag_info: [{ img: '/m.png', title: `材料${n}`, num: 1 }], img: '/w.png', title: `心愿${n}` })

  it('lists the records page by page, each with what was given and what came', async () => {
    const u = signIn()
    wishLogs(u).push(log(1), log(2))
    const w = await openPage('pages/Tabbar4/wishRecord')
    await tick()
    expect(lastCall('wish/logs')?.body).toEqual({ page: 1 })
    const rows = w.findAll('[data-test="record"]')
    expect(rows.map((r) => r.find('.row-time').text())).toEqual(['获得时间:2026-01-01 10:00:00', '获得时间:2026-01-02 10:00:00'])
    expect(rows[0]!.find('[data-test="record-given"]').text()).toBe('材料1')
    expect(rows[0]!.find('[data-test="record-got"]').text()).toBe('心愿1')
  })

  it('a failing page ends the list with the rows kept instead of loading for ever', async () => {
    const u = signIn()
    wishLogs(u).push(...Array.from({ length: 12 }, (_, i) => log((i % 9) + 1)))
    // The overrides are used up in order: page 1 answers one row of a stated total of 12, which
    // makes the list ask for page 2, and that one fails.
    control.override({ endpoint: 'wish/logs', status: 1, data: { data: [log(1)], total: 12 } })
    control.override({ endpoint: 'wish/logs', status: 0, msg: '服务繁忙' })
    const w = await openPage('pages/Tabbar4/wishRecord')
    await tick()
    await tick(2000)
    // Still two calls after two more seconds: the failed page is not asked for again.
    expect(callsTo('wish/logs').map((c) => c.body)).toEqual([{ page: 1 }, { page: 2 }])
    expect(w.findAll('[data-test="record"]')).toHaveLength(1)
    expect(w.find('.van-list__loading').exists()).toBe(false)
  })
})
