/*
 * Mounts the home tab against a mock server and checks what it requests, shows and opens. The
 * server's call log gives the order and bodies of the requests, while control.override changes
 * single replies. A spy on the paged list's endBySize marks when a page of the grid has been
 * handled, so the tests wait on its call count before they act again. Expected rows and counts
 * come from the same catalogue and home data the mock server code provides.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import PagedList from '@/components/PagedList/PagedList.vue'
import { nav } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { useStore } from '@/store'
import { _A } from '@/units/A'
import { FALLBACK_MSG } from '@/units/request'
import { openPage, settle, signIn } from '../../../tests/mount'
import { callsTo, control, db } from '../../../tests/msw'
import { homeData } from '../../../server/routes/home'
import { boxesBy } from '../../../server/catalog'

const HOME = 'pages/Tabbar1/Tabbar1'

/**
 * Polls every 20 ms. The condition is tested again after each wait and before the deadline, so one
 * that turns true during the last wait still passes.
 */
const until = async (cond: () => boolean, ms = 3000): Promise<void> => {
  const end = Date.now() + ms
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await settle(20)
  }
}

/** Opens the home tab and keeps a spy on the paged list's end-by-size. */
const openHome = async (path = HOME) => {
  const w = await openPage(path, 'tab')
  // Reads the exposed object from the component's internal instance, so that the spy replaces the
  // method on the object itself. The tests count the first page's end as call 1, so the spy has to
  // be in place before the first list reply is handled.
  const exposed = w.findComponent(PagedList).vm.$.exposed as { endBySize: (s: number, t: number) => void }
  const ends = vi.spyOn(exposed, 'endBySize')
  return { w, ends }
}

/** The list reached its end on screen: it asks for the next page (the browser test scrolls for real). */
const scrollToEnd = async (w: VueWrapper) => {
  w.findComponent({ name: 'van-list' }).vm.$emit('load')
  await flushPromises()
}

/** Loads pages until the list has ended `n` times. */
const loadPages = async (w: VueWrapper, ends: { mock: { calls: unknown[] } }, n: number) => {
  // The first page loads without a scroll. Asking for more before it has ended would mix up the
  // count.
  await until(() => ends.mock.calls.length >= 1)
  while (ends.mock.calls.length < n) {
    // Taken before the load is emitted, so an end that arrives at once is still seen as new.
    const had = ends.mock.calls.length
    await scrollToEnd(w)
    await until(() => ends.mock.calls.length > had)
  }
}

const listCalls = () => callsTo('box/list').map((c) => c.body as { page: number; cate_id: number | string })
const cards = (w: VueWrapper) => w.findAll('[data-test="grid"] [data-test="box-card"]')
const marked = (w: VueWrapper) => w.findAll('[data-test="cate"].is-on').map((c) => c.attributes('data-cate'))
/**
 * Endpoint names in the order the server received them, for every call logged so far.
 */
const endpoints = () => db.calls.map((c) => c.endpoint)

// Toasts are asserted through the spy; a real one would outlive the test's document.
beforeEach(() => {
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

const cate = (id: number, title: string) => ({ id, title, img: `/c${id}.png` })

describe('start-up and the first page', () => {
  it('hides the system tab bar, loads the home data twice, then lists the first category the reload made current', async () => {
    const hide = vi.spyOn(nav, 'hideTabBar')
    // The override has to serve both home loads, hence times: 2. Category 6 is put first so that
    // the cate_id in the list call can only match if it was taken from this reply.
    control.override({ endpoint: 'index', status: 1, times: 2, data: { ...homeData(undefined), cates: [cate(6, '无限赏'), cate(2, '一番赏')] } })
    const { w, ends } = await openHome()
    await until(() => ends.mock.calls.length > 0)
    expect(hide).toHaveBeenCalled()
    // the update check asks first, as it is created with the page
    expect(endpoints().slice(0, 4)).toEqual(['version', 'index', 'index', 'box/list'])
    expect(listCalls()[0]).toEqual({ page: 1, cate_id: 6 })
    // The arguments are the rows in this page and the total. They are equal here because category
    // 6 fits on one page.
    expect(ends.mock.calls[0]).toEqual([boxesBy({ cate_id: 6 }).length, boxesBy({ cate_id: 6 }).length])
    expect(marked(w)).toEqual(['6'])
    // every is true for an empty list, but the assertion on the first end call and the catalogue
    // already tie this page to category 6.
    expect(cards(w).every((c) => c.find('[data-test="box-card-badge"]').text() === '无限赏')).toBe(true)
    expect(useStore().app_bg).toBe(homeData(undefined).app_bg)
    expect(w.find('[data-test="notice-popup"]').isVisible()).toBe(true)
  })

  it('without categories shows no pager or dots and lists cate_id 0', async () => {
    control.override({ endpoint: 'index', status: 1, times: 2, data: { ...homeData(undefined), cates: [] } })
    const { w, ends } = await openHome()
    await until(() => ends.mock.calls.length > 0)
    expect(listCalls()[0]).toEqual({ page: 1, cate_id: 0 })
    expect(w.find('[data-test="cate"]').exists()).toBe(false)
    expect(w.find('[data-test="dots"]').exists()).toBe(false)
  })

  it.each([
    ['with a pid', `${HOME}?pid=42`, '42'],
    ['without one, over a stored pid', HOME, ''],
  ])('stores the launch query pid %s', async (_name, path, stored) => {
    // A pid is stored beforehand, so the second row proves that a launch without one overwrites it
    // with the empty text instead of leaving 7 in place.
    storage.set('pid', '7')
    await openHome(path)
    expect(storage.get('pid')).toBe(stored)
  })

  it('a home reply with missing lists hides their sections and still loads the grid', async () => {
    control.override({ endpoint: 'index', status: 1, times: 2, data: { notice: '' } })
    const { w, ends } = await openHome()
    await until(() => ends.mock.calls.length > 0)
    // A section may be left out or merely hidden, and both count as not shown. exists() comes
    // first because isVisible() throws on an element that was not found.
    for (const t of ['ticker', 'shelf-hot', 'shelf-one', 'shelf-two', 'cate', 'float-coupons', 'notice-popup'])
      expect(w.find(`[data-test="${t}"]`).exists() && w.find(`[data-test="${t}"]`).isVisible()).toBe(false)
    expect(cards(w).length).toBeGreaterThan(0)
  })

  it('a home reply that is no record says so and the grid still loads', async () => {
    const toast = vi.spyOn(ui, 'toast')
    // The status reports success, so it is the shape of the data, a text instead of a record, that
    // has to be caught.
    control.override({ endpoint: 'index', status: 1, times: 2, data: 'oops' })
    const { w, ends } = await openHome()
    // Waits for both, as the toast and the end of the first list page come from separate requests.
    await until(() => toast.mock.calls.length > 0 && ends.mock.calls.length > 0)
    expect(toast).toHaveBeenCalledWith(FALLBACK_MSG)
    expect(cards(w).length).toBeGreaterThan(0)
  })
})

describe('paging the grid', () => {
  it('an empty first page ends the list by (1, 1) and asks for no further page', async () => {
    control.override({ endpoint: 'box/list', status: 1, data: { data: [], total: 0 } })
    const { w, ends } = await openHome()
    await until(() => ends.mock.calls.length > 0)
    // A further load event after the end must send nothing; the wait below gives a stray request
    // time to appear in the log.
    await scrollToEnd(w)
    await settle(100)
    expect(ends.mock.calls).toEqual([[1, 1]])
    expect(listCalls()).toHaveLength(1)
    expect(cards(w)).toHaveLength(0)
    expect(w.text()).not.toContain('没有更多了')
  })

  it('later pages append their rows and end by the reply total', async () => {
    // Relies on the default home data making category 1 current, since no category is tapped here.
    const all = boxesBy({ cate_id: 1 }).length
    const pages = Math.ceil(all / 10)
    expect(pages).toBeGreaterThan(2)
    const { w, ends } = await openHome()
    await loadPages(w, ends, pages)
    // One load more than there are pages, to show that the list stays ended.
    await scrollToEnd(w)
    await settle(100)
    expect(listCalls().map((c) => c.page)).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
    // Full pages report 10 rows and the last one reports the rest. With 25 boxes that would be 3
    // pages: [10, 25], [10, 25] and [5, 25].
    expect(ends.mock.calls).toEqual([...Array.from({ length: pages - 1 }, () => [10, all]), [all - 10 * (pages - 1), all]])
    expect(cards(w)).toHaveLength(all)
  })

  it.each([
    ['an error status', { status: 0, msg: '列表暂不可用' }, '列表暂不可用'],
    ['a reply without rows', { status: 1, data: { rows: 3 } }, FALLBACK_MSG],
  ])('%s on a later page ends the list by (0, 0) and keeps the rows shown', async (_n, answer, msg) => {
    const toast = vi.spyOn(ui, 'toast')
    const { w, ends } = await openHome()
    await until(() => ends.mock.calls.length >= 1)
    // Set only after the first page has ended, so that it is page 2 that fails.
    control.override({ endpoint: 'box/list', ...answer })
    await loadPages(w, ends, 2)
    await settle(100)
    expect(ends.mock.calls).toEqual([
      [10, boxesBy({}).length],
      [0, 0],
    ])
    expect(cards(w)).toHaveLength(10)
    expect(toast).toHaveBeenCalledWith(msg)
  })

  // The arguments tell this apart from an empty first page, which ends by (1, 1).
  it('a failed first page ends by (0, 0)', async () => {
    control.override({ endpoint: 'box/list', status: 0, msg: '网络繁忙' })
    const { ends } = await openHome()
    await until(() => ends.mock.calls.length >= 1)
    expect(ends.mock.calls).toEqual([[0, 0]])
  })

  it('a category tap restarts the grid at page 1, also on the current category', async () => {
    const { w, ends } = await openHome()
    // Three pages are loaded first, so page 1 in the next call shows a restart; plain paging would
    // ask for page 4.
    await loadPages(w, ends, 3)
    await w.find('[data-cate="4"]').trigger('click')
    // Both counts are 4: three pages before the tap and one after it. Waiting for the end as well
    // as the request makes sure the new cards are in place.
    await until(() => listCalls().length === 4 && ends.mock.calls.length === 4)
    expect(listCalls()[3]).toEqual({ page: 1, cate_id: 4 })
    expect(marked(w)).toEqual(['4'])
    // Category 4 holds two kinds of box, so either badge is right. The length check keeps an empty
    // grid from passing.
    expect(cards(w).map((c) => c.find('[data-test="box-card-badge"]').text())).toSatisfy((l: string[]) => l.length > 0 && l.every((t) => ['对对碰', '自动碰'].includes(t)))
    await w.find('[data-cate="4"]').trigger('click')
    await until(() => listCalls().length === 5)
    expect(listCalls()[4]).toEqual({ page: 1, cate_id: 4 })
  })

  it('a pull-down restarts the grid at page 1 on the current category and reloads nothing else', async () => {
    const { w, ends } = await openHome()
    await loadPages(w, ends, 2)
    // Moves off the first category, so that the refresh must use the current one to ask for 6.
    await w.find('[data-cate="6"]').trigger('click')
    await until(() => ends.mock.calls.length >= 3)
    // The log is cut here, so the comparison sees just the requests caused by the pull-down and
    // would fail on a home reload.
    const before = db.calls.length
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await until(() => ends.mock.calls.length >= 4)
    expect(db.calls.slice(before).map((c) => [c.endpoint, c.body])).toEqual([['box/list', { page: 1, cate_id: 6 }]])
  })

  it('a reply overtaken by a category change is dropped', async () => {
    const { w, ends } = await openHome()
    await loadPages(w, ends, 3)
    // Slows the reply for category 2 so that it arrives after the one for category 3.
    control.setDelay(150)
    await w.find('[data-cate="2"]').trigger('click')
    // Gives the first request time to reach the server and take up the 150 ms delay before the
    // delay is reset.
    await settle(30)
    control.setDelay(0)
    await w.find('[data-cate="3"]').trigger('click')
    await until(() => ends.mock.calls.length >= 4)
    // Outlasts the 150 ms delay, so the late reply has come in by the time the grid is checked.
    await settle(250)
    expect(marked(w)).toEqual(['3'])
    expect(cards(w).every((c) => c.find('[data-test="box-card-badge"]').text() === '福袋')).toBe(true)
    // Three pages at the start plus the one for category 3; the dropped reply must not end the
    // list either.
    expect(ends.mock.calls.length).toBe(4)
  })
})

describe('what the page shows and opens', () => {
  it('shelves: all hot boxes, at most three box pools, all open-ended pools', async () => {
    const { w } = await openHome()
    await settle()
    const d = homeData(undefined)
    // Without more than three pools in the data, the limit of three checked below would prove
    // nothing.
    expect(d.one_boxes.length).toBeGreaterThan(3)
    expect(w.findAll('[data-test="shelf-hot"] [data-test="shelf-card"]')).toHaveLength(d.hot_boxes.length)
    expect(w.findAll('[data-test="shelf-one"] [data-test="shelf-card"]')).toHaveLength(3)
    expect(w.findAll('[data-test="shelf-two"] [data-test="shelf-card"]')).toHaveLength(d.two_boxes.length)
  })

  it('pages the categories by five with one dot per page', async () => {
    // Eleven categories fill two pages of five and leave one over, so the short last page is
    // covered too.
    const cates = Array.from({ length: 11 }, (_, i) => cate(i + 1, `分类${i + 1}`))
    control.override({ endpoint: 'index', status: 1, times: 2, data: { ...homeData(undefined), cates } })
    const { w } = await openHome()
    await settle()
    expect(w.findAll('.cate-page').map((p) => p.findAll('[data-test="cate"]').length)).toEqual([5, 5, 1])
    expect(w.findAll('[data-test="dots"] .dot')).toHaveLength(3)
    expect(w.findAll('[data-test="dots"] .dot.is-on')).toHaveLength(1)
  })

  // Each row gives the element to tap and the full argument list for go. Paths are compared as
  // plain text, so a leading "/" counts, and the welfare entry passes a second argument, 4.
  it.each([
    ['entry-welfare', ['/pages/activity/activity', 4]],
    ['entry-guess', ['/pages/caijuese/caijuese']],
    ['entry-infinite', ['pages/Tabbar1/moreModel?type=8']],
    ['entry-box', ['pages/Tabbar1/moreModel?type=1']],
    ['shelf-hot-head', ['pages/Tabbar1/moreModel?show_index=1']],
    ['shelf-one-head', ['pages/Tabbar1/moreModel?type=1']],
    ['shelf-two-head', ['pages/Tabbar1/moreModel?type=8']],
    ['float-lottery', ['/pages/welfareSelection/welfareSelection']],
  ])('%s goes to %j', async (sel, args) => {
    const { w } = await openHome()
    await settle()
    // Spied on after the page has settled, so calls made while it starts are not recorded.
    const go = vi.spyOn(_A, 'go')
    await w.find(`[data-test="${sel}"]`).trigger('click')
    expect(go).toHaveBeenCalledWith(...args)
  })

  it('a grid card opens its play page with its id; a card of an unknown type opens nothing', async () => {
    // The known type comes as the text '1' rather than a number, and the page must still find its
    // play page. Type 99 has neither a badge nor a page.
    control.override({ endpoint: 'box/list', status: 1, data: { data: [{ id: 31, title: '一番赏', img: '', price: 9, box_type: '1' }, { id: 32, title: '未知', img: '', price: 1, box_type: 99 }], total: 2 } })
    const { w, ends } = await openHome()
    await until(() => ends.mock.calls.length > 0)
    const open = vi.spyOn(nav, 'open')
    const [known, unknown] = cards(w)
    expect(unknown?.find('[data-test="box-card-badge"]').text()).toBe('')
    // The unknown card is tapped first: once the known card has been opened, the check for no call
    // could no longer hold.
    await unknown?.trigger('click')
    expect(open).not.toHaveBeenCalled()
    await known?.trigger('click')
    expect(open).toHaveBeenCalledWith('pages/aReward/aReward?id=31', undefined)
  })

  it('the mode pictures sit on lord and lucky-star pools only', async () => {
    const { w, ends } = await openHome()
    await loadPages(w, ends, 3)
    const withMode = cards(w).filter((c) => c.find('[data-test="box-card-mode"]').exists())
    // The expected count comes from the whole catalogue, so the three pages loaded above have to
    // include every pool with mode_type 3 or 4.
    expect(withMode.length).toBe(boxesBy({}).filter((p) => p.mode_type === 3 || p.mode_type === 4).length)
  })

  it('the notice strip opens the notice popup even when the notice is empty', async () => {
    control.override({ endpoint: 'index', status: 1, times: 2, data: { ...homeData(undefined), notice: '' } })
    const { w } = await openHome()
    await settle()
    // With an empty notice the popup is not even rendered at the start, so the tap has to create
    // it as well as show it.
    expect(w.find('[data-test="notice-popup"]').exists()).toBe(false)
    await w.find('[data-test="notice-strip"]').trigger('click')
    await vi.waitFor(() => expect(w.find('[data-test="notice-popup"]').isVisible()).toBe(true))
  })

  it('the pair-game chooser closes when the page is hidden', async () => {
    const { w } = await openHome()
    await settle()
    await w.find('[data-test="entry-pair"]').trigger('click')
    expect(w.find('[data-test="chooser"]').isVisible()).toBe(true)
    const go = vi.spyOn(_A, 'go')
    await w.find('[data-test="chooser-classic"]').trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/duiduipeng/jingdian')
    // Choosing a game leaves the chooser open; it is the hide below that closes it.
    expect(w.find('[data-test="chooser"]').isVisible()).toBe(true)
    nav.appHide()
    await flushPromises()
    expect(w.find('[data-test="chooser"]').exists() && w.find('[data-test="chooser"]').isVisible()).toBe(false)
  })
})

describe('new-user coupons', () => {
  /** Signed in, on another category than the first, with the coupons popup open. */
  const readyToClaim = async () => {
    signIn()
    const { w, ends } = await openHome()
    // Leaves the end count at 3, so the fourth end awaited below belongs to category 3.
    await loadPages(w, ends, 3)
    await w.find('[data-test="notice-popup"] button').trigger('click')
    // A category other than the first makes the later jump back to category 1 visible.
    await w.find('[data-cate="3"]').trigger('click')
    await until(() => ends.mock.calls.length >= 4)
    await w.find('[data-test="float-coupons"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="coupon"]')).toHaveLength(3)
    return { w, ends }
  }

  it('a burst of taps claims once: it toasts, and 1000 ms later closes the popup, reloads, and restarts the grid on the category the reload marked', async () => {
    const { w } = await readyToClaim()
    const toast = vi.spyOn(ui, 'toast')
    // Switched on only now, because the set-up above polls in real time.
    vi.useFakeTimers()
    const before = db.calls.length
    const panel = w.find('[data-test="coupon-panel"]')
    await panel.trigger('click')
    await panel.trigger('click')
    // Steps 1 ms at a time and stops at the toast, so the start of the 1000 ms wait is known to
    // the millisecond. The limit of 500 steps keeps a missing toast from looping forever.
    for (let i = 0; i < 500 && !toast.mock.calls.some((c) => c[0] === '领取成功'); i++) await vi.advanceTimersByTimeAsync(1)
    expect(toast).toHaveBeenCalledWith('领取成功')
    // A tap while "领取成功" shows claims nothing more.
    await panel.trigger('click')
    // At 998 ms after the toast the popup must still be open; the 3 ms added below make 1001, just
    // past the limit.
    await vi.advanceTimersByTimeAsync(998)
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['领取成功'])
    expect(w.find('[data-test="coupon-popup"]').isVisible()).toBe(true)
    // Three taps so far, yet one claim in the log.
    expect(endpoints().slice(before)).toEqual(['get-new'])
    await vi.advanceTimersByTimeAsync(3)
    expect(w.find('[data-test="coupon-popup"]').isVisible()).toBe(false)
    expect(endpoints().slice(before)).toEqual(['get-new', 'index'])
    // Lets the home reply arrive on the fake clock before real time returns for the grid request.
    await vi.advanceTimersByTimeAsync(200)
    vi.useRealTimers()
    await settle()
    expect(endpoints().slice(before)).toEqual(['get-new', 'index', 'box/list'])
    // Category 3 was current before the claim, so 1 can only come from the reload.
    expect(listCalls().at(-1)).toEqual({ page: 1, cate_id: 1 })
    expect(marked(w)).toEqual(['1'])
    expect(cards(w).length).toBe(10)
    expect(w.find('[data-test="float-coupons"]').exists()).toBe(false)
  })

  it('a failed claim keeps the popup open and reloads nothing', async () => {
    const { w } = await readyToClaim()
    control.override({ endpoint: 'get-new', status: 0, msg: '活动已结束' })
    const before = db.calls.length
    await w.find('[data-test="coupon-panel"]').trigger('click')
    // Longer than the 1000 ms a successful claim waits, so a reload started by mistake would be in
    // the log by now.
    await settle(1200)
    expect(endpoints().slice(before)).toEqual(['get-new'])
    expect(w.find('[data-test="coupon-popup"]').isVisible()).toBe(true)
    // The refusal lifts the guard: the panel may claim again.
    await w.find('[data-test="coupon-panel"]').trigger('click')
    await settle()
    expect(endpoints().slice(before)).toEqual(['get-new', 'get-new'])
  })

  it('"领取" only closes the popup: nothing claimed, the entry stays', async () => {
    const { w } = await readyToClaim()
    await w.find('[data-test="coupon-close"]').trigger('click')
    await settle()
    expect(callsTo('get-new')).toHaveLength(0)
    expect(w.find('[data-test="coupon-popup"]').isVisible()).toBe(false)
    expect(w.find('[data-test="float-coupons"]').exists()).toBe(true)
  })
})

describe('launch video', () => {
  it('covers the page while status is 0, drops its cover once playing, and is gone for good at status 1', async () => {
    const { w } = await openHome()
    const store = useStore()
    expect(store.status).toBe(0)
    const video = w.find('[data-test="launch"] video')
    expect(video.attributes('src')).toBe('./static/back.mp4')
    expect(video.attributes('poster')).toBe('./static/back.jpg')
    // Read from the element because the muted property does not reflect a content attribute.
    expect((video.element as HTMLVideoElement).muted).toBe(true)
    expect((video.element as HTMLVideoElement).loop).toBe(true)
    expect(w.find('[data-test="launch-cover"]').text()).toBe('跳过')
    await video.trigger('playing')
    expect(w.find('[data-test="launch-cover"]').exists()).toBe(false)
    // Sets the status directly, as the launch hook and its timer are not run here.
    store.setStatus(1)
    await flushPromises()
    expect(w.find('[data-test="launch"]').exists()).toBe(false)
    // Going back to 0 must not bring the video back: once removed, it stays away.
    store.setStatus(0)
    await flushPromises()
    expect(w.find('[data-test="launch"]').exists()).toBe(false)
  })
})
