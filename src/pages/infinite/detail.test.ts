/*
 * Mounts the endless-pool page and follows it from loading through records and the lord relay to a
 * purchase that ends on the reel or in the win popup. Taps drive the page, while `pageOf` reaches
 * its logic object for state that the markup does not show, such as the lanes. Sounds go to
 * recording players whose logs are compared as a whole. Tests of the reel's timing switch to a
 * fake clock once the pay sheet is open and then move time by hand; the others wait in real time
 * with `vi.waitFor`.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { audio, RecordingPlayer } from '@/platform/audio'
import { nav } from '@/platform/nav'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { settings } from '@/config/settings'
import { _A } from '@/units/A'
import { openPage, signIn } from '../../../tests/mount'
import { callsTo, control, lastCall } from '../../../tests/msw'
import { settle, trackFlight, until, useFakeClock } from '../../../tests/pageTest'
import { bagOf } from '../../../server/bag'
import { settledGameOrders } from '../../../server/gamePay'
import { RECORDS_PER_PAGE, wxsPool } from '../../../server/routes/wxs'
import { scrollDistance, WON_PLACE } from './reel'
import { stepPosition, wxsBuyButtons } from './wxsPool'
import type { InfiniteDetail } from './detail'

const PAGE = 'pages/infinite/detail'
const LORD_POOL = 8 // mode 3: the lord block
const LUCKY_POOL = 18 // mode 4: the lucky-star block

let toast: MockInstance<typeof ui.toast>
let players: RecordingPlayer[]

beforeAll(async () => {
  await import('./detail.vue')
})

beforeEach(() => {
  trackFlight()
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
  players = []
  // Each player the page creates is kept, so a test can find one by its source and read the calls
  // it received in order.
  vi.spyOn(audio, 'create').mockImplementation((src, o) => {
    const p = new RecordingPlayer(src, o)
    players.push(p)
    return p
  })
})

const $ = (w: VueWrapper, t: string) => w.find(`[data-test="${t}"]`)
const all = (w: VueWrapper, t: string) => w.findAll(`[data-test="${t}"]`)
const toasts = () => toast.mock.calls.map((c) => c[0])
const body = (endpoint: string) => lastCall(endpoint)?.body as Record<string, unknown>
/**
 * The component exposes its logic as `page`; the cast is needed because the wrapper's type does
 * not know it.
 */
const pageOf = (w: VueWrapper): InfiniteDetail => (w.findComponent({ name: 'detail' }).vm as unknown as { page: InfiniteDetail }).page
/**
 * Takes a whole selector, dot included. An element that is absent counts as hidden, like one with
 * an inline `display: none`.
 */
const shown = (w: VueWrapper, cls: string) => {
  const el = w.find(cls)
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}

const open = async (id: number | string = LORD_POOL) => {
  const w = await openPage(`${PAGE}?id=${id}`)
  await settle()
  return w
}
const tap = async (w: VueWrapper, t: string, i = 0) => {
  // Without an element at `i` the tap does nothing, and the checks after it have to tell.
  await all(w, t)[i]?.trigger('click')
  await settle()
}

describe('the pool', () => {
  it('loads the pool twice at opening and builds the lanes from the second; refresh and "赏品列表" reload it without rebuilding them', async () => {
    const w = await open()
    // The id is a text here because it comes straight from the link; the records and the purchase
    // send the number 8.
    expect(callsTo('wxs/info').map((c) => c.body)).toEqual([{ id: String(LORD_POOL) }, { id: String(LORD_POOL) }])
    const page = pageOf(w)
    // Kept to be compared by identity at the end: lanes rebuilt with equal contents would be
    // another array and fail `toBe`.
    const lanes = page.reel.lanes.value
    expect(lanes).toHaveLength(5)
    expect(lanes.every((l) => l.length === 70)).toBe(true)
    expect($(w, 'pool-title').text()).toBe('无限赏 · 潮玩盲盒')
    expect($(w, 'pool-price').text()).toBe('￥12.5')
    // The price of 12.5 times 1, 3, 5 and 10, with two decimals.
    expect(all(w, 'buy').map((b) => b.text())).toEqual(['抽1发12.50元', '抽3发37.50元', '抽5发62.50元', '抽10发125.00元'])
    expect(all(w, 'level').map((l) => l.find('[data-test="level-ratio"]').text())).toEqual(['概率：1%', '概率：4%', '概率：15%', '概率：80%'])
    // the level headings in the grade colours: red, orange, purple, grey
    expect(all(w, 'level-ratio').map((l) => (l.element as HTMLElement).style.color)).toEqual(['#f23b3b', '#ff8a00', '#9b4dff', '#8c8c8c'])
    expect($(w, 'prize').attributes('style')).toContain('img/z200.png')
    expect($(w, 'lord-block').exists()).toBe(true)
    expect($(w, 'lucky-block').exists()).toBe(false)

    await tap(w, 'side-rule')
    expect(body('article')).toEqual({ code: 'wxs' })
    await tap(w, 'side-refresh')
    expect(toasts()).toEqual(['刷新成功'])
    await tap(w, 'tab-records')
    await tap(w, 'tab-prizes')
    // Two loads at opening, one by the refresh button and one by going back to the prize tab. The
    // button alone reports success, so the list of messages does not grow.
    expect(callsTo('wxs/info')).toHaveLength(4)
    expect(toasts()).toEqual(['刷新成功'])
    expect(page.reel.lanes.value).toBe(lanes)
  })

  it('shows the lucky-star block only with a picture, and it opens the lucky-star page of the pool', async () => {
    // Stubbed, so the link is checked without leaving the page.
    const go = vi.spyOn(_A, 'go').mockResolvedValue(true)
    const w = await open(LUCKY_POOL)
    expect($(w, 'lord-block').exists()).toBe(false)
    await tap(w, 'block-open')
    expect(go).toHaveBeenCalledWith(`/pages/infinite/xydetail?id=${LUCKY_POOL}`)
  })

  it('a failed first load offers to try again; an unusable record is reported and changes nothing', async () => {
    // Opening loads the pool twice, so both replies have to fail; a good second one would fill the
    // page. That is also why the same message appears twice below.
    control.override({ endpoint: 'wxs/info', status: 0, msg: '系统繁忙', times: 2 })
    const w = await open()
    expect($(w, 'pool-empty').text()).toBe('加载失败，点击重试')
    expect(pageOf(w).reel.lanes.value).toEqual([])
    await tap(w, 'retry')
    expect($(w, 'pool-title').exists()).toBe(true)
    // A good status with a text in place of the record: it is reported, and the pool already shown
    // stays.
    control.override({ endpoint: 'wxs/info', status: 1, data: 'oops' })
    await tap(w, 'side-refresh')
    expect(toasts()).toEqual(['系统繁忙', '系统繁忙', '赏池信息有误，请稍后重试'])
    expect($(w, 'pool-title').text()).toBe('无限赏 · 潮玩盲盒')
  })

  it('a title over 12 characters is cut at a fixed width', async () => {
    // This title has 14 characters and the later one 12, the longest that is not cut. A
    // `goods_list` that is no list gives no levels instead of an error.
    control.override({ endpoint: 'wxs/info', status: 1, data: { id: 8, title: '一二三四五六七八九十十一十二', price: 1, goods_list: 'x' }, times: 2 })
    const w = await open()
    expect($(w, 'pool-title').classes()).toContain('cut')
    expect(all(w, 'level')).toHaveLength(0)
    control.override({ endpoint: 'wxs/info', status: 1, data: { id: 8, title: '一二三四五六七八九十十一', price: 1 } })
    await tap(w, 'side-refresh')
    expect($(w, 'pool-title').classes()).not.toContain('cut')
  })
})

describe('the carousel', () => {
  it.each([
    [0, -1, 3, 2],
    [2, 1, 3, 0],
    [1, 1, 3, 2],
    [0, 1, 1, 0],
    [0, -1, 0, 0],
  ])('from %i a step of %i among %i pictures goes to %i', (pos, delta, n, to) => {
    // Steps wrap at both ends: among three pictures, 0 goes back to 2 and 2 goes on to 0. With no
    // pictures the position stays 0, where a bare remainder by 0 would give NaN.
    expect(stepPosition(pos, delta, n)).toBe(to)
  })

  it('only the arrows move the page position; the pictures follow it, the autoplay moves the pictures alone', async () => {
    const w = await open()
    const page = pageOf(w)
    const selected = () => w.find('[data-test="carousel-item"][data-selected="1"]').attributes('data-index')
    await tap(w, 'arrow-left')
    expect(page.state.position).toBe(2)
    expect(selected()).toBe('2')
    await tap(w, 'arrow-right')
    expect(page.state.position).toBe(0)
    // Moves the picture alone, so the page position is still 0. The arrow afterwards counts from
    // that position and goes to 1, not from the picture on show to 2.
    page.state.shown = 1 // what a swipe or the autoplay does
    await settle()
    expect(selected()).toBe('1')
    await tap(w, 'arrow-right')
    expect(page.state.position).toBe(1)
  })
})

describe('records', () => {
  const recordTab = async () => {
    const w = await open()
    await tap(w, 'tab-records')
    return w
  }

  it('asks first without a grade while the first tab is highlighted; a grade tab filters and starts again; the filter outlives the tab switch', async () => {
    const w = await recordTab()
    // The grades arrive with the first reply, so the first request cannot name one and sends an
    // empty text.
    expect(callsTo('wxs/log')[0]?.body).toEqual({ id: 8, cate_id: '', page: 1 })
    expect(all(w, 'grade-tab').map((t) => t.text())).toEqual(['全部', '超神', '传说', '史诗', '普通'])
    expect(all(w, 'grade-tab')[0]?.classes()).toContain('on')
    // The list goes on asking for pages by itself, so the last request may be a later page. The
    // number of calls so far is the index of the first request the tap causes.
    const before = callsTo('wxs/log').length
    await tap(w, 'grade-tab', 4)
    expect(callsTo('wxs/log')[before]?.body).toEqual({ id: 8, cate_id: 203, page: 1 })
    // The expected list is as long as the rows on the page, so every row must carry this grade and
    // its record colour. These colours are not those of the level headings.
    expect(all(w, 'record-grade').map((g) => [g.text(), (g.element as HTMLElement).style.color])).toEqual(
      Array.from({ length: all(w, 'record').length }, () => ['普通', '#5cb8ff']),
    )
    await tap(w, 'tab-prizes')
    const again = callsTo('wxs/log').length
    await tap(w, 'tab-records')
    expect(callsTo('wxs/log')[again]?.body).toEqual({ id: 8, cate_id: 203, page: 1 })
    expect(all(w, 'grade-tab')[4]?.classes()).toContain('on')
  })

  it('later pages are appended until the total; an error or a malformed page ends the list', async () => {
    // the test page lays nothing out, so the list keeps asking until it has every row
    const w = await recordTab()
    const total = wxsPool(8)?.records.length ?? 0
    const pages = Math.ceil(total / RECORDS_PER_PAGE)
    // Each page is asked for once and in rising order; the last one may be partly filled, hence
    // the rounding up.
    expect(callsTo('wxs/log').map((c) => (c.body as { page: number }).page)).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
    expect(all(w, 'record')).toHaveLength(total)
    // The list's state holds refs that are read through `.value`, as nothing unwraps them here.
    const list = w.findComponent({ name: 'PagedList' }).vm as unknown as { state: { finished: { value: boolean }; loaded: { value: number } } }
    expect(list.state.finished.value).toBe(true)

    // An error has to mark the list as finished, or it would ask again without end in a page that
    // has no layout to fill.
    control.override({ endpoint: 'wxs/log', status: 0, msg: '查询失败' })
    await tap(w, 'grade-tab', 1)
    expect(list.state.finished.value).toBe(true)
    expect(list.state.loaded.value).toBe(0)
    // The announced total of 3 must not keep the list asking when its rows are unusable. The empty
    // `cate` does not take away the five tabs either.
    control.override({ endpoint: 'wxs/log', status: 1, data: { cate: [], list: 'x', total: 3 } })
    await tap(w, 'grade-tab', 2)
    expect(toasts()).toEqual(['查询失败', '中赏记录有误，请下拉重试'])
    expect(list.state.finished.value).toBe(true)
    // the grade tabs and the page stay usable
    expect(all(w, 'grade-tab')).toHaveLength(5)
    await tap(w, 'grade-tab', 0)
    expect(all(w, 'record')).toHaveLength(total)
  })

  it('names only the grades 200 to 203 in their record colours', async () => {
    // `cate_id` is left open in type so that rows can carry it as a number, a text or an empty
    // text.
    const row = (cate_id: unknown, cate_title: string) => ({ avatar: '', nick_name: 'a', create_time: 't', title: 'x', img: '', cate_id, cate_title })
    control.override({
      endpoint: 'wxs/log',
      status: 1,
      data: { cate: [], total: 5, list: [row(200, '超神'), row('201', '传说'), row(202, '史诗'), row(17, 'A赏'), row('', '无')] },
    })
    const w = await recordTab()
    // Five rows but three labels: the text "201" counts like the number, while 17 and the empty id
    // get no grade label even though they bring a title.
    expect(all(w, 'record-grade').map((g) => [g.text(), (g.element as HTMLElement).style.color])).toEqual([
      ['超神', '#ff4f7b'],
      ['传说', '#ff8a00'],
      ['史诗', '#9b4dff'],
    ])
  })
})

describe('the lord relay', () => {
  it('opens after wxs/king answered, with the tab last used', async () => {
    const w = await open()
    await tap(w, 'block-open')
    expect(body('wxs/king')).toEqual({ id: 8, type: 0 })
    expect(shown(w, '.lord-sheet')).toBe(true)
    await tap(w, 'lord-tab', 1)
    // `type` is the index of the tab, and changing the tab asks the server again.
    expect(body('wxs/king')).toEqual({ id: 8, type: 1 })
    await tap(w, 'lord-close')
    control.override({ endpoint: 'wxs/king', status: 0, msg: '系统繁忙' })
    await tap(w, 'block-open')
    // The tab chosen earlier outlives closing the sheet, so the request names type 1 even though
    // this reply fails.
    expect(body('wxs/king')).toEqual({ id: 8, type: 1 })
    expect(toasts()).toContain('系统繁忙')
  })
})

describe('buying', () => {
  const sheetShown = (w: VueWrapper) => shown(w, '.zhifupop')
  const reelShown = (w: VueWrapper) => shown(w, '.reel-pop')
  // A won item is drawn either as an `item` or as a `big-card`, so both are counted.
  const winItems = (w: VueWrapper) => w.findAll('[data-test="win-popup"] [data-test="item"], [data-test="win-popup"] [data-test="big-card"]')
  // Undefined until the page has created a player for this source, hence the optional access in
  // the checks.
  const sound = () => players.find((p) => p.src === `${settings.imgHost2}Z3.mp3`)

  // The user is signed in before the page opens. The default balance covers the dearest button of
  // the pool, 10 draws for 125.
  const ready = async (balance = 500, id: number = LORD_POOL) => {
    const u = signIn()
    u.balance = balance
    const w = await open(id)
    return { u, w, page: pageOf(w) }
  }

  it('confirm → one payment however often the button is tapped → "支付成功" → 1000 ms → the sheet closes and the won items run on the reel', async () => {
    const animate = vi.spyOn(HTMLElement.prototype, 'animate')
    const { u, w, page } = await ready()
    await tap(w, 'buy', 1)
    expect(body('box/confirm')).toEqual({ id: 8, num: 3, coupon_id: '', pay_type: 'balance', pay_type1: 'alipay' })
    // Switched on after the sheet has opened; from here the page's delays run only as far as the
    // test moves them.
    useFakeClock()
    // Not awaited, so the second tap falls into the payment already under way. A third follows
    // during the wait after the success message, and all three together must lead to one
    // `box/pay`.
    void $(w, 'pay-button').trigger('click')
    void $(w, 'pay-button').trigger('click')
    await until(() => toasts().includes('支付成功'))
    void $(w, 'pay-button').trigger('click')
    // Still short of the 1000 ms wait: the sheet is open and the won items have not been asked
    // for.
    await vi.advanceTimersByTimeAsync(850)
    expect(sheetShown(w)).toBe(true)
    expect(callsTo('wxs/order_log')).toHaveLength(0)
    await until(() => callsTo('wxs/order_log').length === 1)
    expect(sheetShown(w)).toBe(false)
    expect(callsTo('box/pay')).toHaveLength(1)
    // The draw is asked for by the id of the order that the server settled for this user.
    expect(body('wxs/order_log')).toEqual({ id: 8, oid: settledGameOrders(u)[0]?.id })
    await until(() => reelShown(w))
    const won = page.reel.state.won
    expect(won).toHaveLength(3)
    expect(sound()?.log).toEqual(['play'])
    // Five lanes exist, but just as many are visible as items were won.
    const lanes = all(w, 'lane').filter((l) => (l.element as HTMLElement).style.display !== 'none')
    expect(lanes).toHaveLength(3)
    // The card at `WON_PLACE` in lane k shows the picture of won item k, so the result is fixed on
    // the lanes before they move.
    expect(lanes.map((l) => l.findAll('[data-test="card"]')[WON_PLACE]?.find('.prize').attributes('src'))).toEqual(won.map((x) => x.img))
    // one compositor animation per lane, nothing per frame
    await until(() => animate.mock.calls.length === 3)
    // The distance depends on the window's width, so it is worked out the same way as on the page
    // instead of being written as a number.
    const D = scrollDistance(system.info().windowWidth)
    for (const [frames, options] of animate.mock.calls) {
      expect(frames).toEqual([{ transform: 'translate3d(0, 0, 0)' }, { transform: `translate3d(${-D}px, 0, 0)` }])
      expect(options).toMatchObject({ duration: 8000, easing: 'cubic-bezier(.1, .45, .1, 1)', fill: 'forwards' })
      // The start delay differs between runs, so it is checked against the six values it may take.
      expect([200, 250, 300, 350, 400, 450]).toContain((options as KeyframeAnimationOptions).delay)
    }
    expect(winItems(w)).toHaveLength(0)
    // Longer than the slowest lane, which ends after 450 + 8000 = 8450 ms, so the win popup must
    // have followed.
    await vi.advanceTimersByTimeAsync(9500)
    await until(() => winItems(w).length === 3)
    expect(reelShown(w)).toBe(false)
    await vi.advanceTimersByTimeAsync(1300)
    expect(sound()?.log).toEqual(['play', 'stop'])
    // The items in the bag are added up by `num`, since one entry can stand for several pieces.
    expect(bagOf(u).items.reduce((a, i) => a + i.num, 0)).toBe(3)
    // the pool is not reloaded after a purchase
    expect(callsTo('wxs/info')).toHaveLength(2)
  })

  it('"跳过" opens the win popup at once, and leaving the page during a reel ends its timer and its sound', async () => {
    const { w } = await ready()
    await tap(w, 'buy', 0)
    useFakeClock()
    void $(w, 'pay-button').trigger('click')
    await until(() => reelShown(w))
    // Well inside the 8000 ms run, so it is the skip that ends the reel and not its own end.
    await vi.advanceTimersByTimeAsync(3000)
    await $(w, 'skip').trigger('click')
    await until(() => winItems(w).length === 1)
    expect(reelShown(w)).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    // Skipping does not silence the sound: it jumps ahead to 10 and plays on from there.
    expect(sound()?.log).toEqual(['play', 'pause', 'seek 10', 'play'])

    // a second reel, left halfway
    await all(w, 'more')[0]?.trigger('click')
    // Calls the page's own `buy` in place of a tap on the bar.
    pageOf(w).buy(1)
    await until(() => sheetShown(w))
    void $(w, 'pay-button').trigger('click')
    await until(() => reelShown(w))
    void nav.relaunch('pages/Tabbar4/Tabbar4')
    await until(() => nav.state.stack.length === 1 && nav.state.stack[0]?.path === 'pages/Tabbar4/Tabbar4')
    // Far past the end of any reel. A timer still alive would add a call to the log after the
    // release.
    await vi.advanceTimersByTimeAsync(20000)
    // One player serves both reels: the first four entries belong to the skipped one, the next
    // `play` to the second, and leaving the page releases it.
    expect(sound()?.log).toEqual(['play', 'pause', 'seek 10', 'play', 'play', 'release'])
    expect(sound()?.released).toBe(true)
  })

  it.each([
    // model, draws, on the reel
    ['iPad13,4', 5, false],
    ['iPad13,4', 3, true],
    ['iPhone', 5, true],
    ['iPhone', 10, false],
  ])('on %s %i draws go to the reel: %s', async (model, n, reel) => {
    // Read before the spy is set, so that everything except the model keeps its usual value.
    const base = system.info()
    vi.spyOn(system, 'info').mockReturnValue({ ...base, model })
    const { w } = await ready(1000)
    // Turns a number of draws into the place of its button, for example 5 into index 2.
    await tap(w, 'buy', [1, 3, 5, 10].indexOf(n))
    await tap(w, 'pay-button')
    await settle()
    // The request follows the 1000 ms wait after payment, which passes in real time here, so the
    // limit has to be well above it.
    await vi.waitFor(() => expect(callsTo('wxs/order_log')).toHaveLength(1), { timeout: 3000 })
    await settle()
    // A pause before looking, because a reel that must not appear cannot be waited for.
    await new Promise((r) => setTimeout(r, 120))
    expect(reelShown(w)).toBe(reel)
    expect(winItems(w).length).toBe(reel ? 0 : n)
    expect(sound()?.log ?? []).toEqual(reel ? ['play'] : [])
  })

  it('a pool without reel items sends every order to the win popup', async () => {
    // Takes the server's own reply for pool 8 and empties just its reel items, so the rest of the
    // page loads as usual.
    const record = { ...(await (await import('../../../server/api')).handleApi('wxs/info', { id: 8 })) }
    const data = (record as { reply: { data: Record<string, unknown> } }).reply.data
    // Given for both loads at opening, since the lanes are built from the second.
    control.override({ endpoint: 'wxs/info', status: 1, data: { ...data, goods_list_all: [] }, times: 2 })
    const { w } = await ready()
    expect(pageOf(w).reel.lanes.value).toEqual([])
    await tap(w, 'buy', 0)
    await tap(w, 'pay-button')
    await vi.waitFor(() => expect(winItems(w)).toHaveLength(1), { timeout: 3000 })
    expect(reelShown(w)).toBe(false)
  })

  it('a failed payment leaves the sheet open and can be confirmed again; a failed order_log still spends the coupon', async () => {
    const { w, page } = await ready()
    await tap(w, 'buy', 1)
    // Placed after the sheet has opened, it refuses the first payment; the second one reaches the
    // server's normal answer.
    control.override({ endpoint: 'box/pay', status: 0, msg: '余额不足' })
    await tap(w, 'pay-button')
    expect(toasts()).toContain('余额不足')
    expect(sheetShown(w)).toBe(true)
    await tap(w, 'coupon-line')
    await tap(w, 'coupon', 0)
    const coupon = body('box/confirm').coupon_id
    expect(coupon).not.toBe('')
    // The payment succeeds and the draw request after it fails, so the order is paid without a
    // result to show.
    control.override({ endpoint: 'wxs/order_log', status: 0, msg: '开奖失败' })
    await tap(w, 'pay-button')
    await vi.waitFor(() => expect(toasts()).toContain('开奖失败'), { timeout: 3000 })
    // The refused payment and the accepted one; the failed draw does not cause another.
    expect(callsTo('box/pay')).toHaveLength(2)
    expect(body('box/pay').coupon_id).toBe(coupon)
    expect(sheetShown(w)).toBe(false)
    expect(reelShown(w)).toBe(false)
    expect(winItems(w)).toHaveLength(0)
    // The coupon goes with the payment, not with the result. Kept here, it would be sent again
    // with the next order.
    expect(page.purchase.params.value.coupon_id).toBe('')
    await tap(w, 'buy', 0)
    expect(body('box/confirm')).toMatchObject({ num: 1, coupon_id: '' })
  })

  it('won items that are not a list are reported instead of an empty reel', async () => {
    const { w } = await ready()
    // A good status whose data is no list: the buyer gets a message that points to the cabinet,
    // and neither popup opens.
    control.override({ endpoint: 'wxs/order_log', status: 1, data: {} })
    await tap(w, 'buy', 0)
    await tap(w, 'pay-button')
    await vi.waitFor(() => expect(toasts()).toContain('未获取到开奖结果，请稍后在盒柜查看'), { timeout: 3000 })
    expect(reelShown(w)).toBe(false)
    expect(winItems(w)).toHaveLength(0)
  })
})

describe('buy bar', () => {
  it.each([
    [12.5, ['12.50元', '37.50元', '62.50元', '125.00元']],
    ['9.9', ['9.90元', '29.70元', '49.50元', '99.00元']],
    [0.1, ['0.10元', '0.30元', '0.50元', '1.00元']],
    ['', ['', '', '', '']],
  ])('price %s', (price, amounts) => {
    // The price may be a number or a text. 0.1 times 3 is not exactly 0.3 in floating point, so
    // the amounts are rounded to two decimals. An empty price leaves the amounts empty and keeps
    // the labels.
    const b = wxsBuyButtons(price)
    expect(b.map((x) => x.label)).toEqual(['抽1发', '抽3发', '抽5发', '抽10发'])
    expect(b.map((x) => x.amount)).toEqual(amounts)
  })
})
