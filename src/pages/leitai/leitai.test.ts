/*
 * Runs the box pool page and the arena pool page through the same steps and checks where they
 * differ: the loading indicator, the refresh toast, the cancel text of the re-queue offer, the win
 * popup and the notice strip. Tables of cases name the page by a label, which `PAGES` turns into
 * its path and component name. Server data and overrides are set before `open`, because the page
 * reads its box while it loads. The last group covers what the arena pool alone has, its two tabs,
 * and the target of its share card.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ui } from '@/platform/ui'
import { share } from '@/platform/share'
import { openPage, signIn } from '../../../tests/mount'
import { $, all, body, quietUi, settle, tap, trackFlight, until, useFakeClock } from '../../../tests/pageTest'
import { callsTo, control } from '../../../tests/msw'
import { boxPool } from '../../../server/routes/box'
import { boxPoolId, boxReply } from '../../../tests/boxPools'
import type { BoxPool } from '../aReward/boxPool'

// The arena pool is the box pool with a few differences: each case runs on both pages.
const BOX = { path: 'pages/aReward/aReward', name: 'aReward' }
const ARENA = { path: 'pages/leitai/leitai', name: 'leitai' }
type Page = typeof BOX
const PAGES: Record<string, Page> = { 'box pool': BOX, 'arena pool': ARENA }

let toast: MockInstance<typeof ui.toast>
let modal: MockInstance<typeof ui.modal>

beforeAll(async () => {
  await import('../aReward/aReward.vue')
  await import('./leitai.vue')
})

beforeEach(() => {
  trackFlight()
  ;({ toast, modal } = quietUi())
})

const toasts = () => toast.mock.calls.map((c) => c[0])
/**
 * Gives a case the pool object behind the page, to call what has no button, such as
 * `scrolltolower`, and to read the record list.
 */
const poolOf = (w: VueWrapper, page: Page): BoxPool => (w.findComponent({ name: page.name }).vm as unknown as { pool: BoxPool }).pool

const open = async (page: Page, query: string) => {
  const w = await openPage(`${page.path}?${query}`)
  await settle()
  return w
}

describe('the arena pool against the box pool', () => {
  it.each([
    ['box pool', '一番赏', 'E赏', 0, ['刷新成功']],
    ['arena pool', '擂台赏', 'E', 1, []],
  ])('%s: header %s, prize tag %s, box loads under %s indicator(s), refresh toasts %j', async (label, title, tag, indicators, refreshToasts) => {
    const page = PAGES[label] as Page
    control.override({ endpoint: 'box/one', status: 1, data: boxReply(), times: 0 })
    control.override({ endpoint: 'box/order-list', status: 1, data: [{ nick_name: '甲', is_show: 1, img: '/r.png', serial_no: 3, cate_info: { id: 21, title: 'E赏', abbr: 'E' } }], times: 0 })
    const w = await open(page, 'id=1')
    expect($(w, 'header-title').text()).toBe(title)
    expect($(w, 'prize').find('[data-test="grade"]').text()).toBe(tag)

    const loading = vi.mocked(ui.showLoading)
    // Both spies are emptied once the page is open; otherwise the indicators and toasts of the
    // first load would count towards the refresh.
    loading.mockClear()
    toast.mockClear()
    await tap(w, 'side-refresh')
    // One load from opening the page and one from the refresh icon.
    expect(callsTo('box/one')).toHaveLength(2)
    expect(loading).toHaveBeenCalledTimes(indicators)
    expect(toasts()).toEqual(refreshToasts)

    // the record line names the full grade on both pages
    if (page === ARENA) await tap(w, 'arena-tab', 1)
    expect($(w, 'record-shown').find('[data-test="grade"]').text()).toBe('E赏')
    // the rules stay the box pool's
    await tap(w, 'side-rule')
    expect(body('article')).toEqual({ code: 'yfsgz' })
  })

  it.each([
    ['box pool', 'confirm', '取消', [0, 1]],
    ['box pool', 'cancel', '取消', [0]],
    ['arena pool', 'confirm', '我在想想', [0, 1]],
    ['arena pool', 'cancel', '我在想想', [0]],
  ] as const)('%s: the re-queue offer answered %s (cancel text %s) asks with again %j', async (label, answer, cancelText, agains) => {
    const page = PAGES[label] as Page
    signIn()
    const id = boxPoolId(true)
    const w = await open(page, `id=${id}&box_num=1`)
    control.override({ endpoint: 'box/to-queue', status: -10, msg: '您已在其他箱排队，是否重新排队？' })
    // Set before the tap, because the offer opens as soon as the server answers with status -10.
    modal.mockResolvedValueOnce(answer)
    await tap(w, 'queue-join')
    expect(modal).toHaveBeenCalledTimes(1)
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '您已在其他箱排队，是否重新排队？', confirmText: '重新排队', cancelText })
    // The first request goes out with `again` 0; confirming repeats it for the same box with 1,
    // while cancelling sends nothing more.
    expect(callsTo('box/to-queue').map((c) => c.body)).toEqual(agains.map((again) => ({ id, box_num: 1, again })))
    expect(toasts().includes('排队成功')).toBe(answer === 'confirm')
  })

  // `_then` only fills the case title. A `delay` of null means that no popup may come at all, and
  // `layout` is then null as well, which also stands for no reload.
  it.each([
    ['box pool', 1, [], 'the card popup at once and a reload', 0, 'card'],
    ['arena pool', 1, ['开奖成功'], 'the plain grid a second later and a reload', 1000, 'grid'],
    ['arena pool', 2, ['开奖成功'], 'nothing more', null, null],
  ] as const)('%s, box_type %s: after the order status, toasts %j, then %s', async (label, boxType, said, _then, delay, layout) => {
    const page = PAGES[label] as Page
    const u = signIn()
    u.balance = 500
    const id = boxPoolId(false)
    const real = boxPool(id)
    // Changes the server's own pool record, so it has to happen before the page loads the box and
    // reads `box_type`.
    if (real) real.box_type = boxType
    const w = await open(page, `id=${id}&box_num=1`)
    await tap(w, 'buy', 1)
    const loads = callsTo('box/one').length
    toast.mockClear()
    // Installed after the page and the pay sheet are up, so that the one second before the win
    // popup can be stepped through by hand.
    useFakeClock()
    void all(w, 'pay-button')[0]?.trigger('click')
    // Waits for the order status and for the first visible result: the toast where one is
    // expected, otherwise the popup itself.
    await until(() => callsTo('box/order-status').length === 1 && (said.length ? toasts().length > 0 : $(w, 'win-popup').exists()))
    expect(toasts()).toEqual(said)
    if (delay === 0) {
      expect($(w, 'win-popup').attributes('data-layout')).toBe(layout)
    } else {
      expect($(w, 'win-popup').exists()).toBe(false)
      // Stops 30 ms short of the popup, at 970 ms for a delay of 1000. The null case uses the same
      // 1000 to get a comparable first check.
      await vi.advanceTimersByTimeAsync((delay ?? 1000) - 30)
      expect($(w, 'win-popup').exists()).toBe(false)
      expect(callsTo('box/one')).toHaveLength(loads)
      // Another 60 ms brings the clock to 1030, just past the delay. With no popup expected, 5
      // seconds more must pass without one.
      await vi.advanceTimersByTimeAsync(delay === null ? 5000 : 60)
      if (layout) {
        expect($(w, 'win-popup').attributes('data-layout')).toBe(layout)
        // the plain grid: every won item, and "知道了"
        expect(w.findAll('[data-test="win-popup"] [data-test="item"]')).toHaveLength(3)
        expect($(w, 'win-popup').text()).toContain('知道了')
      } else expect($(w, 'win-popup').exists()).toBe(false)
    }
    // Where no reload is expected the condition holds at once, and the exact count below is what
    // would catch an extra load.
    await until(() => callsTo('box/one').length >= loads + (layout ? 1 : 0))
    expect(callsTo('box/one')).toHaveLength(loads + (layout ? 1 : 0))
  })

  it.each([
    ['box pool', '每箱限量售完即止'],
    ['arena pool', '<img src=x onerror="window.__hit=1">每箱<b>限量</b>售完即止'],
  ])('%s: the notice strip reads %j, as characters only', async (label, shown) => {
    const page = PAGES[label] as Page
    control.override({ endpoint: 'article', status: 1, data: { content: '<img src=x onerror="window.__hit=1">每箱<b>限量</b>售完即止' }, times: 0 })
    const w = await open(page, `id=${boxPoolId(false)}`)
    expect($(w, 'notice').text()).toContain(shown)
    // Neither tag may become an element, whichever text the strip shows, and `__hit` stays
    // undefined because the `onerror` handler never ran.
    expect($(w, 'notice').find('img[src="x"]').exists()).toBe(false)
    expect($(w, 'notice').find('b').exists()).toBe(false)
    expect((window as { __hit?: number }).__hit).toBeUndefined()
  })
})

describe('tabs of the arena pool', () => {
  it('opens on "奖品列表", asks the next record page at the bottom there too, and keeps the tab across box loads', async () => {
    const id = boxPoolId(false)
    const w = await open(ARENA, `id=${id}&box_num=2`)
    const pool = poolOf(w, ARENA)
    const tabs = all(w, 'arena-tab')
    expect(tabs.map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['奖品列表', 'true'],
      ['中奖记录', 'false'],
    ])
    expect(all(w, 'prize').length).toBeGreaterThan(0)
    expect($(w, 'records').exists()).toBe(false)

    control.override({ endpoint: 'box/order-list', status: 1, data: [{ nick_name: '第二页', is_show: 0 }] })
    // Called while the prize tab is in view: the records are not drawn, yet their second page has
    // to be fetched.
    pool.scrolltolower()
    await settle()
    expect(callsTo('box/order-list').map((c) => c.body)).toEqual([
      { box_num: 2, id, page: 1 },
      { box_num: 2, id, page: 2 },
    ])
    // Index of the row just appended, so the records tab must draw `first + 1` rows with "第二页" as
    // the last.
    const first = pool.state.record_list.length - 1

    await tap(w, 'arena-tab', 1)
    expect($(w, 'prize').exists()).toBe(false)
    expect(all(w, 'record')).toHaveLength(first + 1)
    expect(all(w, 'record').at(-1)?.text()).toContain('第二页')
    expect(all(w, 'record').at(-1)?.find('[data-test="record-hidden"]').text()).toBe('待开奖')

    // Moving from box 2 to box 3 starts the records over at page 1, while `curtent` is left as it
    // was.
    await tap(w, 'box-next')
    expect(body('box/order-list')).toEqual({ box_num: 3, id, page: 1 })
    expect(all(w, 'arena-tab')[1]?.attributes('aria-selected')).toBe('true')
    expect($(w, 'records').exists()).toBe(true)
  })

  it('the share icon is the share control alone, offering the box pool page at the box in view', async () => {
    const id = boxPoolId(false)
    const w = await open(ARENA, `id=${id}&box_num=2`)
    const offer = vi.spyOn(share, 'offer').mockResolvedValue('shared')
    await tap(w, 'share-button')
    expect(modal).not.toHaveBeenCalled()
    // The path leads to the box pool page although the arena page is open, and carries the box
    // number the page was opened with.
    expect(offer).toHaveBeenCalledWith({ title: boxPool(id)?.title, imageUrl: boxPool(id)?.img, path: `/pages/aReward/aReward?id=${id}&box_num=2` })
  })
})
