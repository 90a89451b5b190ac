/*
 * Mounts the page, works it by taps and checks what is on screen, which requests went out and what
 * the page's state holds, for both the capsule machine and the combo pool. The signed-in user is
 * the record the mocked api works on, so tests set a balance or keys on it directly and read the
 * won items back from its bag. Purchase tests load the page first, then switch to a fake clock,
 * pay, and step time forward until a condition holds. Watchers set before the payment note when
 * each stage begins, and the gaps between those times are what the timing tests compare.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { watch } from 'vue'
import { nav } from '@/platform/nav'
import { share } from '@/platform/share'
import { _A } from '@/units/A'
import { openPage, signIn } from '../../../tests/mount'
import { callsTo, control } from '../../../tests/msw'
import { $, all, body, quietUi, settle, tap, trackFlight, until, useFakeClock } from '../../../tests/pageTest'
import { bagOf } from '../../../server/bag'
import { handleApi } from '../../../server/api'
import { CAPSULE_POOLS, comboOf, SET_COUNT } from '../../../server/routes/wxs'
import type { Ball } from './balls'
import { progressOf, rulesOf } from './niudan'
import type { Niudan } from './niudan'

/**
 * The two forms are told apart by `mode_type`, where 5 is the combo pool, so the tests don't
 * depend on fixed ids.
 */
const MACHINE = CAPSULE_POOLS.find((p) => p.mode_type !== 5)?.id ?? 0
const COMBO = CAPSULE_POOLS.find((p) => p.mode_type === 5)?.id ?? 0
const PAGE = 'pages/niudan/niudan'

let ui: ReturnType<typeof quietUi>

// Loads the page's module before the first test, so later imports of it come from the module
// cache.
beforeAll(async () => {
  await import('./niudan.vue')
})

beforeEach(() => {
  trackFlight()
  ui = quietUi()
})

const pageOf = (w: VueWrapper): Niudan => (w.findComponent({ name: 'niudan' }).vm as unknown as { page: Niudan }).page
/**
 * Covers an element that is not rendered as well as one hidden by an inline `display: none`;
 * hiding through a stylesheet would not be noticed.
 */
const shown = (w: VueWrapper, cls: string) => {
  const el = w.find(cls)
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}
const capsuleShown = (w: VueWrapper) => shown(w, '.capsule-pop')
/**
 * Won items can be drawn as list items or as a big card, so both are counted; 0 also stands for a
 * popup that is not there.
 */
const winItems = (w: VueWrapper) => w.findAll('[data-test="win-popup"] [data-test="item"], [data-test="win-popup"] [data-test="big-card"]')
/**
 * Copies the numbers out, because balls move in place: a kept reference to a ball would always
 * equal itself and hide any movement.
 */
const spots = (balls: Ball[]) => balls.map((b) => [b.x, b.y])

/** The fake time of each step of a reveal. */
const watchTimes = (page: Niudan) => {
  // A stage that was never reached stays undefined, and one reached twice keeps its later time.
  const t: Partial<Record<'paid' | 'revealing' | 'moving' | 'stopped' | 'capsule' | 'win', number>> = {}
  const at = (k: keyof typeof t) => (t[k] = Date.now())
  // With `flush: 'sync'` the callback runs at the change itself, not in a later flush, so the
  // noted time is that of the change. The watchers must be set up before the purchase, as they
  // report changes only.
  watch(() => page.purchase.busy.value, (v) => v && at('paid'), { flush: 'sync' })
  watch(() => page.state.revealing, (v) => at(v ? 'revealing' : 'win'), { flush: 'sync' })
  watch(() => page.state.moving, (v) => at(v ? 'moving' : 'stopped'), { flush: 'sync' })
  watch(() => page.state.capsuleShown, (v) => v && at('capsule'), { flush: 'sync' })
  return t
}

const open = async (id: number = MACHINE) => {
  const w = await openPage(`${PAGE}?id=${id}`)
  await settle()
  return w
}
/**
 * The balance is set before the page opens, so its first load already works with it.
 */
const ready = async (id: number = MACHINE, balance = 500) => {
  const u = signIn()
  u.balance = balance
  const w = await open(id)
  return { u, w, page: pageOf(w) }
}
/** A buy button, the sheet's pay button, then fake time until the won items have come. */
const buyAndPay = async (w: VueWrapper, index: number) => {
  // The sheet is opened before the clock is replaced; from here on time passes only as the test
  // advances it.
  await tap(w, 'buy', index)
  // animation frames too: the ball layer is drawn once per frame
  useFakeClock(true)
  // Two clicks in a row without waiting act as a double tap: the second arrives before Vue has
  // rendered anything in answer to the first. Callers can then check that one payment went out.
  void $(w, 'pay-button').trigger('click')
  void $(w, 'pay-button').trigger('click')
  await until(() => callsTo('wxs/order_log').length === 1)
  await until(() => pageOf(w).state.revealing)
}

describe('the two forms', () => {
  it.each([
    // pool, header, machine window, combo controls, buy labels
    [MACHINE, '扭蛋机', true, false, ['抽一次￥10.00元', '抽三次￥30.00元', '抽五次￥50.00元', '抽十次￥100.00元']],
    [COMBO, '连击赏', false, true, ['抽一次￥8.00元', '抽三次￥24.00元', '抽五次￥40.00元', '抽十次￥80.00元']],
  ])('pool %i is the %s', async (id, header, machine, combo, labels) => {
    const w = await open(id)
    expect($(w, 'header-title').text()).toBe(header)
    expect($(w, 'machine').exists()).toBe(machine)
    expect($(w, 'ball-layer').exists()).toBe(machine)
    // These controls belong to the combo form alone, so on the machine each of them must be
    // absent.
    for (const t of ['views', 'switch', 'combo', 'strip']) expect($(w, t).exists()).toBe(combo)
    expect(all(w, 'buy').map((b) => b.text())).toEqual(labels)
    expect(all(w, 'level-ratio').map((l) => l.text())).toEqual(['合计概率：1%', '合计概率：4%', '合计概率：15%', '合计概率：80%'])
    // the page's own background, not the home tab's
    expect($(w, 'page-bg').find('img').attributes('src')).toContain('img/x_108.png')
    expect($(w, 'lord-block').exists()).toBe(true)
    expect($(w, 'lucky-block').text()).toContain('我的幸运星 >')
  })

  it('the machine window starts at its second picture with 12 to 17 balls of 110, each following its place with a 20 ms transform transition', async () => {
    const w = await open()
    const window = $(w, 'machine')
    expect(window.find('[data-test="carousel-item"][data-selected="1"]').attributes('data-index')).toBe('1')
    const balls = all(w, 'ball')
    expect(balls.length).toBeGreaterThanOrEqual(12)
    expect(balls.length).toBeLessThanOrEqual(17)
    const b = pageOf(w).balls.value[0] as Ball
    // The place is written as a percentage of the ball's own size of 110, so x = 225 becomes
    // 204.55%.
    expect((balls[0]?.element as HTMLElement).style.transform).toBe(`translate3d(${((b.x / 110) * 100).toFixed(2)}%, ${((b.y / 110) * 100).toFixed(2)}%, 0)`)
    // a new set at every load of the pool
    const before = pageOf(w).balls.value
    await tap(w, 'side-refresh')
    // Compares identity, not content: a reload must put a new array in place.
    expect(pageOf(w).balls.value).not.toBe(before)
  })

  it.each([
    [false, 1, '扭蛋机', 'ndjgz'],
    [true, 1, '连击池', 'ljsgz'],
    [true, 2, '秘宝池', 'mbcgz'],
  ] as const)('combo %s, view %i: the rules are "%s" (%s)', (combo, view, title, code) => {
    expect(rulesOf(combo, view)).toEqual({ title, code })
  })

  it('the rules button opens the article of the form and view; refresh and share both reload with "刷新成功", share offers this page', async () => {
    // The share call is replaced, so the test sees what was offered and the page carries on as
    // after a successful share.
    const offer = vi.spyOn(share, 'offer').mockResolvedValue('shared')
    const w = await open(COMBO)
    await tap(w, 'side-rule')
    expect(body('article')).toEqual({ code: 'ljsgz' })
    await tap(w, 'view-hit')
    await tap(w, 'side-rule')
    expect(body('article')).toEqual({ code: 'mbcgz' })
    // Changing the view has loaded the pool too, so the loads are counted from here and not from
    // zero.
    const loads = callsTo('wxs/info').length
    await tap(w, 'side-refresh')
    await tap(w, 'share-button')
    expect(callsTo('wxs/info')).toHaveLength(loads + 2)
    expect(ui.toasts()).toEqual(['刷新成功', '刷新成功'])
    expect(offer).toHaveBeenCalledWith({ title: '连击赏', path: `/pages/niudan/niudan?id=${COMBO}` })
  })

  it('a failed first load offers to try again; an unusable record is reported and keeps the page', async () => {
    // The override answers a single request; the retry below gets the regular record again.
    control.override({ endpoint: 'wxs/info', status: 0, msg: '系统繁忙' })
    const w = await open()
    expect($(w, 'pool-empty').text()).toBe('加载失败，点击重试')
    expect($(w, 'header-title').text()).toBe('扭蛋机')
    await tap(w, 'retry')
    expect(all(w, 'level')).toHaveLength(4)
    // Status 1 with an empty list is a successful answer that holds no pool. The page must report
    // it and go on showing the four levels it already had.
    control.override({ endpoint: 'wxs/info', status: 1, data: [] })
    await tap(w, 'side-refresh')
    expect(ui.toasts()).toEqual(['系统繁忙', '赏池信息有误，请稍后重试'])
    expect(all(w, 'level')).toHaveLength(4)
  })
})

describe('the combo pool', () => {
  // Numbers in strings count as numbers (5 / 8 gives 62.50), a zero or absent set size gives 0.00
  // instead of a division by zero, and 12 / 10 is capped at 100.00.
  it.each([
    [3, 10, '30.00'],
    ['5', '8', '62.50'],
    [0, 0, '0.00'],
    [4, undefined, '0.00'],
    [12, 10, '100.00'],
  ])('progress %s / %s fills the bar to %s percent', (hit, set, fill) => {
    expect(progressOf(hit, set)).toBe(fill)
  })

  it('the bar, the keys and the links; set_count 0 leaves the bar empty', async () => {
    const u = signIn()
    // Changes the user's combo on the server side before the page opens, so the first load brings
    // these values. Three hits fill 30.00% only while `SET_COUNT` is 10.
    Object.assign(comboOf(u, String(COMBO)), { hit_num: 3, keys: 2 })
    const w = await open(COMBO)
    expect($(w, 'combo-count').text()).toBe(`3/${SET_COUNT}`)
    expect(($(w, 'combo-fill').element as HTMLElement).style.width).toBe('30.00%')
    expect($(w, 'keys-link').text()).toBe('秘钥 ×2 >')
    await tap(w, 'keys-link')
    expect(pageOf(w).state.nav_index).toBe(2)
    expect($(w, 'keys-left').text()).toBe('剩余次数:2次')
    expect(all(w, 'buy').map((b) => b.text())).toEqual(['夺取秘宝2次'])
    await tap(w, 'combo-link')
    expect(pageOf(w).state.nav_index).toBe(1)
    // One load came from opening the page and one from each of the two links, as a change of view
    // reloads the pool.
    expect(callsTo('wxs/info')).toHaveLength(3)

    // Starts from a genuine answer and changes two fields, so the page accepts the record and the
    // zero `set_count` is what gets tested.
    const record = ((await handleApi('wxs/info', { id: COMBO })) as { reply: { data: Record<string, unknown> } }).reply.data
    control.override({ endpoint: 'wxs/info', status: 1, data: { ...record, hit_num: 4, set_count: 0 } })
    await tap(w, 'side-refresh')
    expect(($(w, 'combo-fill').element as HTMLElement).style.width).toBe('0.00%')
  })

  it('each view has its prize list, pictures, records endpoint and detail type; the carousel starts again at every load', async () => {
    // Navigation is replaced, so tapping a prize records its path and the page stays open for the
    // next step.
    const go = vi.spyOn(_A, 'go').mockResolvedValue(true)
    const w = await open(COMBO)
    const page = pageOf(w)
    // A function, because the levels change with the view; `mainIds` keeps the result for the
    // first view to compare with later.
    const prizeIds = () => page.levels.value.flatMap((l) => l.goods_list.map((p) => p.id))
    const mainIds = prizeIds()
    // The combo carousel starts at 0, so one step left wraps to the last picture and one step
    // right wraps back to 0. The next step leaves it at 1, which lets the reset after the change
    // of view show.
    await tap(w, 'arrow-left')
    expect(page.state.swiperIndex).toBe(page.slides.value.length - 1)
    await tap(w, 'arrow-right')
    expect(page.state.swiperIndex).toBe(0)
    await tap(w, 'arrow-right')
    expect(page.state.swiperIndex).toBe(1)

    await tap(w, 'prize-img', 0)
    expect(go).toHaveBeenLastCalledWith(`/pages/niudan/shop_detail/shop_detail?id=${mainIds[0]}&type=0`)
    await tap(w, 'show-records')
    expect(callsTo('wxs/log')[0]?.body).toEqual({ id: COMBO, cate_id: '', page: 1 })
    expect(all(w, 'record').length).toBeGreaterThan(0)
    const mainPages = callsTo('wxs/log').length

    // The records are open at this moment, so the change of view has to fetch the other view's
    // records as well, without asking `wxs/log` again.
    await tap(w, 'view-hit')
    expect(page.state.swiperIndex).toBe(0)
    expect(body('wxs/info')).toEqual({ id: COMBO })
    // the 秘宝池's records, from page 1
    expect(callsTo('wxs/hit-log')[0]?.body).toEqual({ id: COMBO, cate_id: '', page: 1 })
    expect(callsTo('wxs/log')).toHaveLength(mainPages)
    expect(all(w, 'record').length).toBe(12)
    await tap(w, 'show-prizes')
    expect(prizeIds()).not.toEqual(mainIds)
    expect(page.slides.value.map((s) => s.img)).toEqual(page.state.pool?.hit_goods_list_img.map((s) => s.img))
    await tap(w, 'prize-img', 0)
    expect(go).toHaveBeenLastCalledWith(`/pages/niudan/shop_detail/shop_detail?id=${prizeIds()[0]}&type=1`)
    await tap(w, 'block-open', 1)
    expect(go).toHaveBeenLastCalledWith(`/pages/infinite/xydetail?id=${COMBO}`)
  })

  it('the capsule machine keeps to view 1: no records and no 秘宝池', async () => {
    const w = await open()
    // Called directly, since the machine form draws no control for changing views. The refused
    // call must leave the view alone and send no request: the single load is the one from opening.
    pageOf(w).selectView(2)
    await settle()
    expect(pageOf(w).state.nav_index).toBe(1)
    expect($(w, 'records').exists()).toBe(false)
    expect(callsTo('wxs/info')).toHaveLength(1)
  })
})

describe('a capsule machine purchase', () => {
  it('paid once → 1000 ms → won items → a reload and 3000 ms of balls → the capsule, a reload, still balls → 2000 ms → the win popup; buys wait meanwhile', async () => {
    // The spy still runs the real method; it just records the frames handed to it.
    const animate = vi.spyOn(HTMLElement.prototype, 'animate')
    const { u, w, page } = await ready()
    const times = watchTimes(page)
    // Kept to recognise the reload: the set is replaced by a new array, so a different reference
    // means the new balls are in.
    const opening = page.balls.value
    await buyAndPay(w, 1)
    expect(callsTo('box/pay')).toHaveLength(1)
    // If no payment time was noted the expression is `false`, which the matcher refuses, so a
    // missing stage can't pass unnoticed.
    expect(times.paid !== undefined && (times.revealing ?? 0) - times.paid).toBeGreaterThanOrEqual(1000)
    // the reload after the won items lays out a new set, which moves
    await until(() => page.balls.value !== opening)
    expect(callsTo('wxs/info')).toHaveLength(2)
    // Taken after the reload, so the movement checked below is that of the new set and not of the
    // one it replaced.
    const start = spots(page.balls.value)
    const drawn = () => (all(w, 'ball')[0]?.element as HTMLElement).style.transform
    const drawnFirst = drawn()
    await vi.advanceTimersByTimeAsync(100)
    expect(spots(page.balls.value)).not.toEqual(start)
    // the screen follows, once per frame
    expect(drawn()).not.toBe(drawnFirst)

    // a buy button during the run opens nothing
    await all(w, 'buy')[0]?.trigger('click')
    await vi.advanceTimersByTimeAsync(20)
    // The one confirmation is from the purchase itself; the click during the run added none.
    expect(callsTo('box/confirm')).toHaveLength(1)

    await until(() => capsuleShown(w))
    expect((times.stopped ?? 0) - (times.moving ?? 0)).toBe(3000)
    // Holds on to the set that was just stopped. The reload after the capsule appears swaps in
    // another one, so reading `page.balls.value` later could check the wrong balls.
    const parked = page.balls.value
    expect(spots(parked)).toEqual(parked.map((b) => [b.starx, b.stary]))
    expect(parked.every((b) => b.vx === 0 && b.vy === 0)).toBe(true)
    const home = parked[0] as Ball
    expect(drawn()).toBe(`translate3d(${((home.starx / 110) * 100).toFixed(2)}%, ${((home.stary / 110) * 100).toFixed(2)}%, 0)`)
    // The start speeds return 50 ms after the stop, which by itself must not set the balls moving.
    await vi.advanceTimersByTimeAsync(50)
    expect(parked.every((b) => b.vx === b.starvx && b.vy === b.starvy)).toBe(true)
    // The third load follows the one at opening and the one after the won items.
    await until(() => callsTo('wxs/info').length === 3)
    // and they stay still: no motion timer runs
    const still = spots(page.balls.value)
    // The balls have speeds other than zero by now, so a timer still running would shift them
    // within this time.
    await vi.advanceTimersByTimeAsync(500)
    expect(spots(page.balls.value)).toEqual(still)

    expect(all(w, 'capsule')).toHaveLength(3)
    expect(($(w, 'capsule').element as HTMLElement).style.width).toBe('calc(200 * var(--rpx))')
    // The spy sees animations of all elements; the turn in the frames singles out the capsules'
    // shakes.
    const shakes = animate.mock.calls.filter(([frames]) => JSON.stringify(frames).includes('rotate'))
    expect(shakes).toHaveLength(3)
    expect(shakes[0]?.[0]).toContainEqual({ offset: 0.25, transform: 'translate3d(-6%, 0, 0) rotate(-5deg)' })
    expect(winItems(w)).toHaveLength(0)

    await until(() => winItems(w).length === 3)
    // The popup closes and the won items take over when `revealing` ends, 2000 ms after the
    // capsule appeared.
    expect((times.win ?? 0) - (times.capsule ?? 0)).toBe(2000)
    expect(capsuleShown(w)).toBe(false)
    // Sums the numbers, since one bag entry can stand for several pieces.
    expect(bagOf(u).items.reduce((a, i) => a + i.num, 0)).toBe(3)
    // buying works again
    await all(w, 'more')[0]?.trigger('click')
    await all(w, 'buy')[0]?.trigger('click')
    await until(() => callsTo('box/confirm').length === 2)
  })

  it('a second start while the balls run keeps one motion timer: after the stop nothing moves', async () => {
    const { w, page } = await ready()
    useFakeClock()
    page.startBalls()
    await vi.advanceTimersByTimeAsync(1000)
    // The second start begins the 3000 ms afresh. Had the first run kept its own end, the balls
    // would have stopped 2000 ms from here, so `moving` is still checked at 2999 ms and then 1 ms
    // later.
    page.startBalls()
    await vi.advanceTimersByTimeAsync(2999)
    expect(page.state.moving).toBe(true)
    expect(capsuleShown(w)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.state.moving).toBe(false)
    await until(() => capsuleShown(w))
    // Waits past the 50 ms after which the speeds return. Before that a leftover motion timer
    // would add zero to each place and go unnoticed.
    await vi.advanceTimersByTimeAsync(100)
    const still = spots(page.balls.value)
    await vi.advanceTimersByTimeAsync(1000)
    expect(spots(page.balls.value)).toEqual(still)
  })

  it('leaving the page mid-run ends every timer: no capsule, no win popup, no reload', async () => {
    const { w } = await ready()
    await buyAndPay(w, 0)
    // The second load marks the start of the balls' run, so the page is left about 1000 ms into
    // its 3000 ms.
    await until(() => callsTo('wxs/info').length === 2)
    await vi.advanceTimersByTimeAsync(1000)
    // Not awaited, because the clock is fake: the `until` below moves time on while the page
    // changes.
    void nav.relaunch('pages/Tabbar4/Tabbar4')
    await until(() => nav.state.stack.length === 1 && nav.state.stack[0]?.path === 'pages/Tabbar4/Tabbar4')
    const loads = callsTo('wxs/info').length
    // Longer than the rest of the run and the capsule's 2000 ms together, so any timer left behind
    // would have fired.
    await vi.advanceTimersByTimeAsync(10000)
    expect(callsTo('wxs/info')).toHaveLength(loads)
    expect(winItems(w)).toHaveLength(0)
    expect(capsuleShown(w)).toBe(false)
  })

  it('a failed order_log leaves no balls running and the coupon spent', async () => {
    const { w, page } = await ready()
    await tap(w, 'buy', 0)
    await tap(w, 'coupon-line')
    await tap(w, 'coupon', 0)
    const coupon = body('box/confirm').coupon_id
    // Makes sure a coupon was really chosen; without it the empty `coupon_id` at the end would
    // prove nothing.
    expect(coupon).not.toBe('')
    control.override({ endpoint: 'wxs/order_log', status: 0, msg: '开奖失败' })
    await tap(w, 'pay-button')
    // This test keeps the real clock, so it waits up to 3000 ms for the message: the won items are
    // asked for about 1000 ms after the payment.
    await vi.waitFor(() => expect(ui.toasts()).toContain('开奖失败'), { timeout: 3000 })
    expect(body('box/pay').coupon_id).toBe(coupon)
    expect(page.state.moving).toBe(false)
    expect(page.state.revealing).toBe(false)
    // The next purchase starts without the coupon: the payment went through, even though fetching
    // the won items failed.
    await tap(w, 'buy', 1)
    expect(body('box/confirm')).toMatchObject({ num: 3, coupon_id: '' })
  })
})

describe('a combo pool purchase and the key draw', () => {
  it('a purchase shakes one big capsule at once → 2000 ms → the win popup', async () => {
    const animate = vi.spyOn(HTMLElement.prototype, 'animate')
    const { w, page } = await ready(COMBO)
    const times = watchTimes(page)
    await buyAndPay(w, 0)
    await until(() => capsuleShown(w))
    // Both stages carry the same fake millisecond, so the capsule comes at once, and `moving` is
    // never noted because this form has no balls to run.
    expect(times.capsule).toBe(times.revealing)
    expect(times.moving).toBeUndefined()
    expect(all(w, 'capsule')).toHaveLength(1)
    expect(($(w, 'capsule').element as HTMLElement).style.width).toBe('calc(400 * var(--rpx))')
    await until(() => animate.mock.calls.length > 0)
    expect(animate.mock.calls[0]?.[0]).toContainEqual({ offset: 0.75, transform: 'translate3d(10%, 0, 0) rotate(5deg)' })
    await until(() => winItems(w).length === 1)
    expect((times.win ?? 0) - (times.capsule ?? 0)).toBe(2000)
    expect(capsuleShown(w)).toBe(false)
    // the purchase moved the combo on
    await until(() => $(w, 'combo-count').text() === `1/${SET_COUNT}`)
  })

  it('with no keys "夺取秘宝" only says so', async () => {
    const w = (await ready(COMBO)).w
    await tap(w, 'view-hit')
    await tap(w, 'buy', 0)
    expect(ui.toasts()).toEqual(['您秘宝次数不足'])
    expect(callsTo('wxs/hit')).toHaveLength(0)
  })

  it('with n keys one wxs/hit spends them all → the capsule and a reload → 2000 ms → the win popup', async () => {
    const { u, w, page } = await ready(COMBO)
    // Set after the page has loaded, so the page learns of the keys from the reload that the
    // change of view brings.
    comboOf(u, String(COMBO)).keys = 3
    await tap(w, 'view-hit')
    const times = watchTimes(page)
    useFakeClock()
    // A double tap again: with three keys it must send one request for all three, not two
    // requests.
    void all(w, 'buy')[0]?.trigger('click')
    void all(w, 'buy')[0]?.trigger('click')
    await until(() => capsuleShown(w))
    expect(callsTo('wxs/hit').map((c) => c.body)).toEqual([{ id: COMBO, num: 3 }])
    expect(all(w, 'capsule')).toHaveLength(3)
    await until(() => $(w, 'keys-left').text() === '剩余次数:0次')
    // the capsule's mask closes it; the win popup still comes at its time
    pageOf(w).closeCapsule()
    // The capsule was closed by hand just before, yet the popup still comes 2000 ms after the
    // capsule appeared: closing hides the capsule without cutting the wait short.
    await until(() => winItems(w).length === 3)
    expect((times.win ?? 0) - (times.capsule ?? 0)).toBe(2000)
    expect(bagOf(u).items.reduce((a, i) => a + i.num, 0)).toBe(3)
  })

  it('a failed key draw shows nothing more; leaving during the capsule opens no popup later', async () => {
    const { u, w, page } = await ready(COMBO)
    comboOf(u, String(COMBO)).keys = 1
    await tap(w, 'view-hit')
    // The override answers in place of the server, so the key is not spent and the same button can
    // draw with it below.
    control.override({ endpoint: 'wxs/hit', status: 0, msg: '秘宝已抽完' })
    await tap(w, 'buy', 0)
    expect(ui.toasts()).toEqual(['秘宝已抽完'])
    expect(capsuleShown(w)).toBe(false)
    useFakeClock()
    void all(w, 'buy')[0]?.trigger('click')
    await until(() => capsuleShown(w))
    void nav.relaunch('pages/Tabbar4/Tabbar4')
    await until(() => nav.state.stack.length === 1 && nav.state.stack[0]?.path === 'pages/Tabbar4/Tabbar4')
    // Well past the 2000 ms after which the win popup would have opened.
    await vi.advanceTimersByTimeAsync(5000)
    expect(winItems(w)).toHaveLength(0)
    // the capsule's timer never ran for the closed page
    expect(page.state.revealing).toBe(true)
  })
})
