/*
 * Drives the mounted welfare tab against a mocked server and checks which requests go out, which
 * cards are drawn and how the paged list is told that a load has ended. Category 200 stands for
 * the free lottery, and the family ids are sent as `box_type` to `box/menu-list`. A family test
 * opens the tab, taps a category and waits for the count on the `endBySize` spy before it reads
 * the cards. Replies are bent through `control`, by an override or a delay, so where such a call
 * stands among the taps decides which request it hits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import PagedList from '@/components/PagedList/PagedList.vue'
import { nav } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { useStore } from '@/store'
import { _A } from '@/units/A'
import { FALLBACK_MSG } from '@/units/request'
import { mountApp, openPage, settle } from '../../../tests/mount'
import { callsTo, control, db } from '../../../tests/msw'
import { ONGOING_LOTTERIES, MENU_PAGE_SIZE, familyBoxes } from '../../../server/routes/welfare'

const WELFARE = 'pages/activity/activity'

/**
 * Checks first and waits after, so a condition that already holds costs no time. Past the deadline
 * it throws, and the test stops there with an error instead of hanging or comparing a half-loaded
 * page.
 */
const until = async (cond: () => boolean, ms = 3000): Promise<void> => {
  const end = Date.now() + ms
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await settle(20)
  }
}

/**
 * Lookups start from the element of this page, so a match on another page mounted in the same app
 * is not picked up.
 */
const page = (w: VueWrapper) => w.find(`[data-page="${WELFARE}"]`)

/** Opens the welfare tab and keeps a spy on the paged list's end-by-size. */
const openWelfare = async () => {
  // The spy still calls the real `endBySize`, so the list behaves as usual while its arguments are
  // recorded. It goes on once the page is mounted and before a test taps a category, so `ends`
  // counts from the first family load. The wait for the `lottery` request and the settle after it
  // let the first lotteries land before a test acts.
  const w = await openPage(WELFARE, 'tab')
  const exposed = w.findComponent(PagedList).vm.$.exposed as { endBySize: (s: number, t: number) => void }
  const ends = vi.spyOn(exposed, 'endBySize')
  await until(() => callsTo('lottery').length > 0)
  await settle()
  return { w, ends }
}

/**
 * Returns once pending promises have run, which can be before the server's reply. Callers that
 * need the reply wait for it with `until`.
 */
const tapCate = async (w: VueWrapper, id: number) => {
  await page(w).find(`[data-test="cate"][data-cate="${id}"]`).trigger('click')
  await flushPromises()
}

/**
 * Emits the event by which van-list asks for more, so the next page is requested without depending
 * on scroll positions or element sizes.
 */
const scrollToEnd = async (w: VueWrapper) => {
  page(w).findComponent({ name: 'van-list' }).vm.$emit('load')
  await flushPromises()
}

/**
 * Bodies in the order they were sent. A request whose reply is late, dropped or failed is listed
 * as well, so this shows what was asked, not what was taken.
 */
const menuCalls = () => callsTo('box/menu-list').map((c) => c.body)
const boxCards = (w: VueWrapper) => page(w).findAll('[data-test="grid"] [data-test="box-card"]')
const lotteryCards = (w: VueWrapper) => page(w).findAll('[data-test="lottery-card"]')
/**
 * Gives a list rather than one id, so `toEqual([8])` also proves that no second category is
 * marked.
 */
const marked = (w: VueWrapper) => page(w).findAll('[data-test="cate"].is-on').map((c) => Number(c.attributes('data-cate')))
const titles = (w: VueWrapper) => boxCards(w).map((c) => c.find('.box-card-title').text())
/**
 * Tests visibility, not existence: the boxes stay in the document while the lotteries are shown,
 * and `titles` can still read the hidden cards.
 */
const boxesShown = (w: VueWrapper) => page(w).find('[data-test="boxes"]').isVisible()

/**
 * `box_type` and `mode_type` take strings too, so a row can carry '4' where another carries 4.
 */
const card = (id: number, box_type: number | string, mode_type: number | string = 0) => ({
  id,
  img: `/b${id}.png`,
  title: `盒子${id}`,
  price: 9.9,
  box_type,
  mode_type,
})

beforeEach(() => {
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

describe('opening the tab: the free lottery', () => {
  it('posts lottery with no fields and no loading indicator, and lists the ongoing lotteries', async () => {
    // Watched before the tab opens, so the very first request is covered.
    const loading = vi.spyOn(ui, 'showLoading')
    const { w } = await openWelfare()
    // Comparing the whole list checks two things at once: exactly one request, and an empty body.
    expect(callsTo('lottery').map((c) => c.body)).toEqual([{}])
    expect(callsTo('box/menu-list')).toHaveLength(0)
    expect(loading).not.toHaveBeenCalled()
    expect(marked(w)).toEqual([200])
    expect(boxesShown(w)).toBe(false)
    const shown = lotteryCards(w)
    expect(shown).toHaveLength(ONGOING_LOTTERIES.length)
    const first = ONGOING_LOTTERIES[0]!
    expect(shown[0]!.find('[data-test="lottery-card-title"]').text()).toBe(first.title)
    expect(shown[0]!.find('[data-test="lottery-card-open"]').text()).toBe(first.open_zh)
    expect(shown[0]!.find('[data-test="lottery-card-money"]').text()).toBe(`奖品价值￥${first.prize_money}`)
    // the tab draws its own bar with the welfare centre marked, and its header has no back control
    expect(page(w).find('[data-test="tabbar"] [aria-current="page"]').attributes('data-tab')).toBe('1')
    expect(page(w).find('[data-test="header-back"]').exists()).toBe(false)
  })

  it('copies the page background from the store at load', async () => {
    mountApp()
    // The store is filled after the app is mounted and before the tab is opened, because the page
    // copies the value when it loads.
    useStore().setAppBg('/bg/welfare.png')
    await nav.switchTab(WELFARE)
    await flushPromises()
    expect(document.querySelector(`[data-page="${WELFARE}"] .welfare-bg img`)?.getAttribute('src')).toBe('/bg/welfare.png')
  })

  it('a second tap on 福利抽选 fetches the lotteries again', async () => {
    const { w } = await openWelfare()
    await tapCate(w, 200)
    // One request from opening the tab and one from the tap.
    await until(() => callsTo('lottery').length === 2)
    expect(callsTo('box/menu-list')).toHaveLength(0)
  })

  it('no ongoing lottery: nothing under the carousel and no message', async () => {
    // The ended lotteries are filled on purpose: an empty area then proves that `end_list` is not
    // drawn in place of `ing_list`.
    control.override({ endpoint: 'lottery', status: 1, data: { ing_list: [], end_list: ONGOING_LOTTERIES } })
    const { w } = await openWelfare()
    expect(page(w).find('[data-test="lotteries"]').text()).toBe('')
    expect(page(w).find('[data-test="boxes-empty"]').exists()).toBe(false)
  })

  it('a lottery card asks for its detail page with its id', async () => {
    const go = vi.spyOn(_A, 'go')
    const { w } = await openWelfare()
    // The second card is tapped, so a link that took the first lottery's id would fail.
    await lotteryCards(w)[1]!.trigger('click')
    expect(go).toHaveBeenCalledWith(`pages/welfareSelection/welfDetail?id=${ONGOING_LOTTERIES[1]!.id}`)
  })

  // The first reply brings its own message, which is shown as sent. The second has a good status
  // but text where the list belongs, and no message, so the fallback text is expected.
  it.each([
    ['an error status', { status: 0, msg: '活动太火爆了' }, '活动太火爆了'],
    ['a reply without a list', { status: 1, data: { ing_list: 'none' } }, FALLBACK_MSG],
  ])('%s keeps the lotteries shown', async (_name, reply, message) => {
    const { w } = await openWelfare()
    // Set after the first load has succeeded, so there are lotteries on the screen for the failed
    // reload to keep.
    control.override({ endpoint: 'lottery', ...reply })
    await tapCate(w, 200)
    await until(() => vi.mocked(ui.toast).mock.calls.length > 0)
    expect(ui.toast).toHaveBeenCalledWith(message)
    expect(lotteryCards(w)).toHaveLength(ONGOING_LOTTERIES.length)
  })
})

describe('a game family', () => {
  it.each([
    [8, '无限赏'],
    [1, '一番赏'],
    [3, '对对碰'],
    [11, '刮刮乐'],
  ])('category %i (%s) loads its page 1 behind the loading indicator', async (id) => {
    const { w, ends } = await openWelfare()
    // Watched only after the tab has opened, so a call seen here comes from the family load and
    // not from the lottery.
    const loading = vi.spyOn(ui, 'showLoading')
    await tapCate(w, id)
    await until(() => ends.mock.calls.length > 0)
    expect(menuCalls()).toEqual([{ page: 1, box_type: id }])
    expect(loading).toHaveBeenCalled()
    expect(callsTo('lottery')).toHaveLength(1)
    expect(marked(w)).toEqual([id])
    expect(boxesShown(w)).toBe(true)
    expect(page(w).find('[data-test="lotteries"]').exists()).toBe(false)
    // The expected cards come from the mock server's own rows, cut to one page.
    const rows = familyBoxes(id).slice(0, MENU_PAGE_SIZE)
    expect(titles(w)).toEqual(rows.map((r) => r.title))
    // The first argument is the number of rows in this reply, the second the total the server
    // reports for the family. The list needs both to know whether more pages follow.
    expect(ends.mock.calls[0]).toEqual([rows.length, familyBoxes(id).length])
  })

  it('another family replaces the cards; a tap on the selected one reloads its page 1', async () => {
    const { w, ends } = await openWelfare()
    await tapCate(w, 8)
    await until(() => ends.mock.calls.length === 1)
    await tapCate(w, 11)
    await until(() => ends.mock.calls.length === 2)
    // The shown titles are compared with the whole family, so family 11 has to fit on one page.
    expect(titles(w)).toEqual(familyBoxes(11).map((r) => r.title))
    await tapCate(w, 11)
    await until(() => ends.mock.calls.length === 3)
    // The repeated tap must ask for page 1 again. A page 2 here would mean it was treated as a
    // scroll.
    expect(menuCalls()).toEqual([
      { page: 1, box_type: 8 },
      { page: 1, box_type: 11 },
      { page: 1, box_type: 11 },
    ])
    expect(titles(w)).toEqual(familyBoxes(11).map((r) => r.title))
  })

  it('later pages append their cards and the list ends by the reply total', async () => {
    const all = familyBoxes(1)
    // Guards the test's own premise: with a family of one page there would be no second page to
    // append.
    expect(all.length).toBeGreaterThan(MENU_PAGE_SIZE)
    const { w, ends } = await openWelfare()
    await tapCate(w, 1)
    await until(() => ends.mock.calls.length === 1)
    await scrollToEnd(w)
    await until(() => ends.mock.calls.length === 2)
    expect(menuCalls()).toEqual([
      { page: 1, box_type: 1 },
      { page: 2, box_type: 1 },
    ])
    // The second page brings what is left after a full first page, so the family may span no more
    // than two pages for this sum to hold.
    expect(ends.mock.calls[1]).toEqual([all.length - MENU_PAGE_SIZE, all.length])
    expect(titles(w)).toEqual(all.map((r) => r.title))
  })

  it('back on 福利抽选 the boxes hide and the lotteries load again; the next family starts at its page 1', async () => {
    const { w, ends } = await openWelfare()
    await tapCate(w, 1)
    await until(() => ends.mock.calls.length === 1)
    // Moves the page count past 1, so that the later check on family 5 shows it starting over.
    await scrollToEnd(w)
    await until(() => ends.mock.calls.length === 2)
    await tapCate(w, 200)
    await until(() => callsTo('lottery').length === 2)
    expect(boxesShown(w)).toBe(false)
    expect(lotteryCards(w)).toHaveLength(ONGOING_LOTTERIES.length)
    await tapCate(w, 5)
    await until(() => ends.mock.calls.length === 3)
    expect(menuCalls().at(-1)).toEqual({ page: 1, box_type: 5 })
    expect(titles(w)).toEqual(familyBoxes(5).map((r) => r.title))
  })

  it('an empty family shows the empty state', async () => {
    control.override({ endpoint: 'box/menu-list', status: 1, data: { data: [], total: 0 } })
    const { w, ends } = await openWelfare()
    await tapCate(w, 9)
    await until(() => ends.mock.calls.length === 1)
    expect(boxCards(w)).toHaveLength(0)
    expect(page(w).find('[data-test="boxes-empty"]').text()).toContain('暂无相关玩法')
  })
})

describe('cards are labelled and opened by their own box_type', () => {
  // Each row sets a type against a mode: 4 as a number and as text, 3 with mode 4, an unknown type
  // 14 with mode 2, and 12 with mode 5. Only modes 3 and 4 are expected to bring a picture.
  const rows = [card(41, 4), card(42, '4', 3), card(43, 3, 4), card(44, 14, 2), card(45, 12, 5)]

  const openWith = async () => {
    control.override({ endpoint: 'box/menu-list', status: 1, data: { data: rows, total: rows.length } })
    const r = await openWelfare()
    // Family 3 is selected while four of the five rows carry another type, so a label or link
    // taken from the selected category would show up as wrong.
    await tapCate(r.w, 3)
    await until(() => r.ends.mock.calls.length === 1)
    return r
  }

  it('shows each card’s label and its pool-mode picture only for lord and lucky-star pools', async () => {
    const { w } = await openWith()
    const shown = boxCards(w)
    expect(shown.map((c) => c.find('[data-test="box-card-badge"]').text())).toEqual(['对对碰', '对对碰', '对对碰', '', '自动碰'])
    // The picture may be missing altogether, so its existence is asked first and '' stands for no
    // picture.
    const mode = (c: (typeof shown)[number]) => c.find('[data-test="box-card-mode"]')
    expect(shown.map((c) => (mode(c).exists() ? mode(c).attributes('src') : ''))).toEqual([
      '',
      expect.stringContaining('img/gif/Pelumo领主赏.gif'),
      expect.stringContaining('img/gif/Pelumo幸运星.gif'),
      '',
      '',
    ])
  })

  // Type 4 leads to the same page whether it came as a number or as text. Index 3, the unknown
  // type, is left to the next test.
  it.each([
    [0, 'pages/duiduipeng/jingdian?id=41'],
    [1, 'pages/duiduipeng/jingdian?id=42'],
    [2, 'pages/duiduipeng/wuxian?id=43'],
    [4, 'pages/zidong/index?id=45'],
  ])('card %i opens %s on top of the tab', async (i, link) => {
    const go = vi.spyOn(_A, 'go')
    const { w } = await openWith()
    await boxCards(w)[i]!.trigger('click')
    expect(go).toHaveBeenCalledWith(link)
  })

  it('a card of an unknown type opens nothing', async () => {
    const go = vi.spyOn(_A, 'go')
    const { w } = await openWith()
    await boxCards(w)[3]!.trigger('click')
    await flushPromises()
    expect(go).not.toHaveBeenCalled()
    // Checks the page stack as well as the spy, so a page opened by some other way than `_A.go`
    // would also be noticed.
    expect(nav.state.stack.map((e) => e.path)).toEqual([WELFARE])
  })
})

describe('late and failed replies', () => {
  it('a reply for a family that is no longer selected does not replace the cards', async () => {
    const { w, ends } = await openWelfare()
    control.setDelay(200)
    await tapCate(w, 8)
    // The delay is lifted only after the request for family 8 has reached the server. That one
    // answers late, while the request for family 11 answers at once and overtakes it.
    await until(() => menuCalls().length === 1)
    control.setDelay(0)
    await tapCate(w, 11)
    await until(() => ends.mock.calls.length === 1)
    // Longer than the 200 ms delay, so the late reply has arrived by the time of the checks.
    // Without this wait they would pass before it could do harm.
    await settle(300)
    // A single end means the dropped reply did not touch the list's paging either, not just its
    // cards.
    expect(ends.mock.calls).toEqual([[familyBoxes(11).length, familyBoxes(11).length]])
    expect(titles(w)).toEqual(familyBoxes(11).map((r) => r.title))
    expect(marked(w)).toEqual([11])
  })

  it('a family reply arriving after 福利抽选 was chosen is dropped', async () => {
    const { w, ends } = await openWelfare()
    // Family 7 is loaded first so that there are cards which the late reply for family 1 could
    // wrongly replace.
    await tapCate(w, 7)
    await until(() => ends.mock.calls.length === 1)
    control.setDelay(200)
    await tapCate(w, 1)
    await until(() => menuCalls().length === 2)
    control.setDelay(0)
    await tapCate(w, 200)
    await settle(300)
    expect(ends.mock.calls).toHaveLength(1)
    expect(titles(w)).toEqual(familyBoxes(7).map((r) => r.title))
  })

  it('a lottery reply arriving after a family was chosen leaves the lotteries alone', async () => {
    const { w, ends } = await openWelfare()
    // An empty list makes the late reply visible: if it were taken, the lottery cards would be
    // gone.
    control.override({ endpoint: 'lottery', status: 1, data: { ing_list: [] } })
    control.setDelay(200)
    await tapCate(w, 200)
    await until(() => callsTo('lottery').length === 2)
    control.setDelay(0)
    await tapCate(w, 7)
    await until(() => ends.mock.calls.length === 1)
    await settle(300)
    // back on the lottery, before its new reply: still the lotteries of the last reply that counted
    control.setDelay(200)
    await tapCate(w, 200)
    expect(lotteryCards(w)).toHaveLength(ONGOING_LOTTERIES.length)
    control.setDelay(0)
  })

  it.each([
    ['an error status', { status: 0, msg: '服务器繁忙' }, '服务器繁忙'],
    ['a reply without rows', { status: 1, data: { list: [] } }, FALLBACK_MSG],
  ])('%s on a later page ends the load by (0, 0) and keeps the cards', async (_name, reply, message) => {
    const { w, ends } = await openWelfare()
    await tapCate(w, 1)
    await until(() => ends.mock.calls.length === 1)
    // Set after page 1 has landed, so the failure falls on page 2.
    control.override({ endpoint: 'box/menu-list', ...reply })
    await scrollToEnd(w)
    await until(() => ends.mock.calls.length === 2)
    // Even a failed load has to be ended, or the list would go on waiting for it. With (0, 0) it
    // is told that nothing came.
    expect(ends.mock.calls[1]).toEqual([0, 0])
    expect(ui.toast).toHaveBeenCalledWith(message)
    expect(boxCards(w)).toHaveLength(MENU_PAGE_SIZE)
  })

  it('a failed reload of page 1 keeps the cards shown and no empty state', async () => {
    const { w, ends } = await openWelfare()
    await tapCate(w, 8)
    await until(() => ends.mock.calls.length === 1)
    control.override({ endpoint: 'box/menu-list', status: 0, msg: '服务器繁忙' })
    await tapCate(w, 8)
    await until(() => ends.mock.calls.length === 2)
    expect(ends.mock.calls[1]).toEqual([0, 0])
    expect(titles(w)).toEqual(familyBoxes(8).map((r) => r.title))
    // A load ended by (0, 0) must not by itself count as an empty family, since the cards of the
    // earlier reply are still there.
    expect(page(w).find('[data-test="boxes-empty"]').exists()).toBe(false)
  })
})

describe('carousel and tab life', () => {
  it('swiping moves only the dots: the selection and its list stay', async () => {
    const { w, ends } = await openWelfare()
    await tapCate(w, 8)
    await until(() => ends.mock.calls.length === 1)
    // Counts calls to all endpoints, so a swipe that asked for anything at all would be caught.
    const before = db.calls.length
    page(w).findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await flushPromises()
    const dots = page(w).findAll('[data-test="dot"]')
    expect(dots.map((d) => d.classes().includes('is-on'))).toEqual([false, true])
    expect(marked(w)).toEqual([8])
    expect(db.calls.length).toBe(before)
    expect(titles(w)).toEqual(familyBoxes(8).map((r) => r.title))
  })

  it('coming back to the tab shows what it held, without a request', async () => {
    const { w, ends } = await openWelfare()
    await tapCate(w, 9)
    await until(() => ends.mock.calls.length === 1)
    await nav.switchTab('pages/Tabbar1/Tabbar1')
    await settle()
    // Counts only this tab's two endpoints, because the other tab may send requests of its own in
    // between.
    const before = db.calls.filter((c) => c.endpoint === 'lottery' || c.endpoint === 'box/menu-list').length
    await nav.switchTab(WELFARE)
    await settle()
    expect(db.calls.filter((c) => c.endpoint === 'lottery' || c.endpoint === 'box/menu-list')).toHaveLength(before)
    expect(marked(w)).toEqual([9])
    expect(titles(w)).toEqual(familyBoxes(9).map((r) => r.title))
  })
})
