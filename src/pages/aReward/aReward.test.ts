/*
 * Drives the mounted box pool page against a mock server: taking boxes, the draw count-down, the
 * queue, purchases, prizes, records and sharing. A test usually queues replies with
 * `control.override`, acts through elements marked `data-test`, and then checks request bodies,
 * call counts, the screen and the page's own state, reached through `poolOf`. Tests that depend on
 * time switch to a fake clock; from then on timers move only when the test advances them or
 * `until` steps them. Under that clock page openings, clicks and navigation are therefore started
 * without being awaited to the end.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { boxApi } from '@/api/box'
import type { ApiReply } from '@/types/api'
import type { WinLogRow } from '@/types/shared'
import { nav } from '@/platform/nav'
import { standIn } from '@/platform/pay'
import { system } from '@/platform/system'
import { clipboard } from '@/platform/clipboard'
import { ui } from '@/platform/ui'
import { settings } from '@/config/settings'
import { _A } from '@/units/A'
import { openPage, signIn } from '../../../tests/mount'
import { $, all, body, quietUi, settle, tap, trackFlight, until, useFakeClock } from '../../../tests/pageTest'
import { callsTo, control, lastCall } from '../../../tests/msw'
import { bagOf } from '../../../server/bag'
import { boxPool } from '../../../server/routes/box'
import { boxPoolId, boxReply } from '../../../tests/boxPools'
import { buyButtons, stripTags, WIN_ENTRANCE_MS, type BoxPool } from './boxPool'

const PAGE = 'pages/aReward/aReward'

let toast: MockInstance<typeof ui.toast>
let modal: MockInstance<typeof ui.modal>

// Loaded once up front: the first transform takes longer than a fake-clock test waits.
beforeAll(async () => {
  await import('./aReward.vue')
  // The rule page is loaded too, because tests open it over the pool page to hide it, or relaunch
  // to it to close the pool page.
  await import('@/pages/rule/rule.vue')
})

beforeEach(() => {
  trackFlight()
  ;({ toast, modal } = quietUi())
})

const toasts = () => toast.mock.calls.map((c) => c[0])
/**
 * The component is found by its registered name, and its `pool` is read through a cast because the
 * wrapper's type does not know it. Renaming the component breaks every test that uses this.
 */
const poolOf = (w: VueWrapper): BoxPool => (w.findComponent({ name: 'aReward' }).vm as unknown as { pool: BoxPool }).pool

const open = async (query: string) => {
  const w = await openPage(`${PAGE}?${query}`)
  await settle()
  return w
}

/** Opens the page again in the app already mounted. */
const reopen = async (query: string) => {
  await nav.relaunch(`${PAGE}?${query}`)
  await settle()
}

describe('taking a box', () => {
  it('toasts first, then shows the box the server answered for, its queue and prizes, and restarts the records at page 1', async () => {
    signIn()
    const id = boxPoolId(false)
    const w = await open(`id=${id}&box_num=2`)
    const pool = poolOf(w)
    expect($(w, 'box-no').text()).toMatch(/^第2\/\d+箱$/)
    // Moves the records to page 2 first; otherwise a restart at page 1 could not be told from no
    // change.
    pool.scrolltolower()
    await settle()
    expect(pool.state.record_current_page).toBe(2)

    // The refresh icon asks for box 2; the server answers with box 3 and a running turn.
    control.override({ endpoint: 'box/one', status: 1, data: boxReply({ box_num: 3, mode_type: 2, queue_info: { status: 2, seconds: 30 } }) })
    // Each entry captures the state at the moment of the call, so the final comparison proves both
    // the order of the steps and what was already in place at each.
    const seen: string[] = []
    toast.mockImplementation((text: string) => seen.push(`toast ${text} box ${pool.state.params.box_num}`))
    // Kept before the spy replaces it. Calling `boxApi.orderList` inside the mock would call the
    // mock again without end.
    const orderList = boxApi.orderList
    vi.spyOn(boxApi, 'orderList').mockImplementation((q) => {
      seen.push(`records box ${q.box_num} page ${q.page} prizes ${pool.state.shop_list.length} countdown ${pool.state.countdownSeconds}`)
      return orderList(q)
    })
    await tap(w, 'side-refresh')
    expect(body('box/one')).toEqual({ id, box_num: 2 })
    // The toast still sees box 2, so it comes before the reply is applied. The records call
    // already sees box 3, its two prizes and 30 seconds, so the whole box is in place before the
    // records are asked for.
    expect(seen).toEqual(['toast 刷新成功 box 2', 'records box 3 page 1 prizes 2 countdown 30'])
    expect(body('box/order-list')).toEqual({ box_num: 3, id, page: 1 })
    expect($(w, 'box-no').text()).toBe('第3/5箱')
    expect($(w, 'countdown').text()).toBe('30 秒')
    // This test runs on the real clock, so the count-down would go on ticking after it ends.
    pool.stopCountdown()
  })

  it('opened without a box shows the one the server chose; arrows step from the box in view, box 1 asks for box 0', async () => {
    const id = boxPoolId(false)
    const w = await open(`id=${id}`)
    expect(body('box/one')).toEqual({ id, box_num: 0 })
    // The mock server picks the first box with any stock left. `findIndex` counts from 0, so index
    // 2 means box 3 on screen.
    const first = boxPool(id)?.boxes.findIndex((b) => b.stock.some((n) => n > 0))
    expect($(w, 'box-no').text()).toContain(`第${(first ?? 0) + 1}/`)

    await tap(w, 'box-prev')
    // The zero-based index is also the number before the box in view: with index 2, box 3 is shown
    // and the arrow asks for 2; with index 0, box 1 is shown and it asks for 0.
    expect(body('box/one')).toMatchObject({ box_num: (first ?? 0) })
    const count = boxPool(id)?.boxes.length ?? 0
    await reopen(`id=${id}&box_num=${count}`)
    expect($(w, 'box-no').text()).toBe(`第${count}/${count}箱`)
    const before = callsTo('box/one').length
    await tap(w, 'box-next')
    // On the last box the next arrow sends no request at all.
    expect(callsTo('box/one')).toHaveLength(before)
  })

  it('the previous arrow on box 1 asks for box 0 (the server chooses); the next arrow reaches the last box', async () => {
    const id = boxPoolId(false)
    const count = boxPool(id)?.boxes.length ?? 0
    const w = await open(`id=${id}&box_num=1`)
    expect($(w, 'box-no').text()).toBe(`第1/${count}箱`)
    await tap(w, 'box-prev')
    expect(body('box/one')).toEqual({ id, box_num: 0 })
    // Starts one box before the last, so a single step must land on `count` exactly.
    await reopen(`id=${id}&box_num=${count - 1}`)
    await tap(w, 'box-next')
    expect(body('box/one')).toEqual({ id, box_num: count })
    expect($(w, 'box-no').text()).toBe(`第${count}/${count}箱`)
  })

  it('a failed load keeps the box in view as the box that purchases and queue calls go to', async () => {
    signIn()
    // `true` asks for a pool with a queue, which the queue button below needs.
    const id = boxPoolId(true)
    const w = await open(`id=${id}&box_num=1`)
    control.override({ endpoint: 'box/one', status: 0, msg: '系统繁忙' })
    await tap(w, 'box-next')
    expect(body('box/one')).toMatchObject({ box_num: 2 })
    expect(toasts()).toContain('系统繁忙')
    // The request asked for box 2, but the number on screen moves only with a reply that succeeds.
    expect($(w, 'box-no').text()).toMatch(/^第1\//)

    // These two calls take their box from the same state. If the failed step had left 2 there, the
    // user would queue for and pay for a box that is not on screen.
    await tap(w, 'queue-join')
    expect(body('box/to-queue')).toMatchObject({ box_num: 1, again: 0 })
    await tap(w, 'buy')
    expect(body('box/confirm')).toMatchObject({ id, box_num: 1, num: 1 })
    // the next arrow steps from the box on screen again
    await tap(w, 'box-next')
    expect(body('box/one')).toMatchObject({ box_num: 2 })
    expect($(w, 'box-no').text()).toMatch(/^第2\//)
  })

  it('a reply without a box is reported and leaves the shown box alone', async () => {
    const w = await open(`id=${boxPoolId(false)}&box_num=1`)
    // Status 1 counts as success for the request layer, so the page itself has to notice that an
    // array is no box.
    control.override({ endpoint: 'box/one', status: 1, data: [] })
    await tap(w, 'box-next')
    expect(toasts()).toContain('箱子信息有误，请稍后重试')
    expect(poolOf(w).state.params.box_num).toBe(1)
    expect($(w, 'box-no').text()).toMatch(/^第1\//)
  })

  it('a first load that fails offers to try again', async () => {
    // The failure is used up by the first load, so the retry gets the mock server's normal box.
    control.override({ endpoint: 'box/one', status: 0, msg: '系统繁忙' })
    const w = await open(`id=${boxPoolId(false)}`)
    expect($(w, 'pool-card').exists()).toBe(false)
    await tap(w, 'retry')
    expect($(w, 'pool-card').exists()).toBe(true)
  })
})

describe('draw count-down', () => {
  // Gives '' while the element is missing, so `until` can poll it before the page has rendered.
  const countdown = (w: VueWrapper) => ($(w, 'countdown').exists() ? $(w, 'countdown').text() : '')

  it('counts down once a second, reloads the box at 0 without a toast, and a reply that still runs starts again', async () => {
    // Set before the page opens, so that the count-down's timer is created on the fake clock.
    useFakeClock()
    // The two overrides are served in order: the first load starts at 3 seconds, the reload at 2.
    control.override({ endpoint: 'box/one', status: 1, data: boxReply({ mode_type: 2, queue_info: { status: 2, seconds: 3 } }) })
    control.override({ endpoint: 'box/one', status: 1, data: boxReply({ mode_type: 2, queue_info: { status: 2, seconds: 2 } }) })
    const loads = vi.spyOn(boxApi, 'one')
    // Not awaited: opening needs timers that move only while `until` steps the clock. `w` is
    // filled in once the page is there.
    const wp = openPage(`${PAGE}?id=${boxPoolId(false)}`)
    let w: VueWrapper | undefined
    void wp.then((x) => (w = x))
    await until(() => !!w && countdown(w) === '3 秒')
    const page = w as VueWrapper
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown(page)).toBe('2 秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown(page)).toBe('1 秒')
    expect(loads).toHaveBeenCalledTimes(1)
    // The third second takes the count from 1 to 0 and sends the reload in the same tick. The
    // screen stays at 0 until the second reply sets it to 2.
    await vi.advanceTimersByTimeAsync(1000)
    expect(loads).toHaveBeenCalledTimes(2)
    expect(countdown(page)).toBe('0 秒')
    await until(() => countdown(page) === '2 秒')
    // A reload started by the count-down is silent, unlike one from the refresh icon, which
    // toasts.
    expect(toasts()).toEqual([])
  })

  it('keeps running while the page is hidden and stops when it is closed', async () => {
    useFakeClock()
    control.override({ endpoint: 'box/one', status: 1, data: boxReply({ mode_type: 2, queue_info: { status: 2, seconds: 5 } }) })
    const loads = vi.spyOn(boxApi, 'one')
    const wp = openPage(`${PAGE}?id=${boxPoolId(false)}`)
    let w: VueWrapper | undefined
    void wp.then((x) => (w = x))
    await until(() => !!w && countdown(w) === '5 秒')
    const page = w as VueWrapper
    // Opening puts the rule page on top of the stack, so the pool page is hidden but still alive.
    void nav.open('pages/rule/rule?id=yfsgz&title=x')
    await until(() => nav.state.stack.length === 2)
    // Two seconds while hidden take the count from 5 to 3.
    await vi.advanceTimersByTimeAsync(2000)
    const pool = poolOf(page)
    expect(pool.state.countdownSeconds).toBe(3)
    // A relaunch empties the stack, which closes the pool page instead of hiding it.
    void nav.relaunch('pages/rule/rule?id=yfsgz&title=x')
    await until(() => nav.state.stack.length === 1 && nav.state.stack[0]?.path === 'pages/rule/rule')
    const at = pool.state.countdownSeconds
    // Far longer than the 3 seconds or fewer that were left: a timer still running would have
    // reached 0 and sent a second load.
    await vi.advanceTimersByTimeAsync(10000)
    expect(pool.state.countdownSeconds).toBe(at)
    expect(loads).toHaveBeenCalledTimes(1)
  })
})

describe('closed while a box load is out', () => {
  it('a reply that lands after the page closed starts no count-down and asks nothing more', async () => {
    useFakeClock()
    const wp = openPage(`${PAGE}?id=${boxPoolId(false)}&box_num=1`)
    let w: VueWrapper | undefined
    void wp.then((x) => (w = x))
    await until(() => !!w && $(w, 'box-no').exists())
    // Set after the first load, so it applies to the next arrow's request. The 300 ms delay leaves
    // time to close the page before the reply.
    control.override({ endpoint: 'box/one', status: 1, data: boxReply({ mode_type: 2, queue_info: { status: 2, seconds: 2 } }), delay: 300 })
    await $(w as VueWrapper, 'box-next').trigger('click')
    // The request must be out before the page closes, or the test would show nothing about late
    // replies.
    await until(() => callsTo('box/one').length === 2)
    void nav.relaunch('pages/rule/rule?id=yfsgz&title=x')
    await until(() => nav.top()?.path === 'pages/rule/rule')
    const records = callsTo('box/order-list').length
    // six seconds of the page's clock, with the network let through between steps
    let steps = 0
    // Six seconds cover the 300 ms delay and the two-second count-down, so one started by the late
    // reply would have run out and asked for the box again.
    await until(() => ++steps > 60, 100)
    expect(callsTo('box/one')).toHaveLength(2)
    expect(callsTo('box/order-list')).toHaveLength(records)
  })
})

describe('queue', () => {
  const openQueued = async () => {
    signIn()
    const id = boxPoolId(true)
    const w = await open(`id=${id}&box_num=1`)
    return { w, id }
  }

  it('asks again as long as the server answers -10, then queues and reloads the box a second later', async () => {
    const { w, id } = await openQueued()
    expect($(w, 'queue').attributes('data-status')).toBe('0')
    // Two refusals are queued; the third request meets the mock server's own queue and is
    // accepted.
    control.override({ endpoint: 'box/to-queue', status: -10, msg: '您已在其他箱排队，是否重新排队？' })
    control.override({ endpoint: 'box/to-queue', status: -10, msg: '排队人数已变化，是否继续？' })
    // Faked only now, with the page already open, so that the one-second wait before the reload
    // can be measured.
    useFakeClock()
    const loads = vi.spyOn(boxApi, 'one')
    // Clicked without the `tap` helper: the run through the dialogs to the toast has to be carried
    // by the `until` below.
    void all(w, 'queue-join')[0]?.trigger('click')
    await until(() => toasts().includes('排队成功'))
    // The first request goes out with `again` 0. Each confirmed dialog repeats it with 1, so two
    // refusals make 0, 1, 1.
    expect(callsTo('box/to-queue').map((c) => (c.body as { again: number }).again)).toEqual([0, 1, 1])
    expect(modal.mock.calls.map((c) => [c[0].title, c[0].content, c[0].confirmText])).toEqual([
      ['提示', '您已在其他箱排队，是否重新排队？', '重新排队'],
      ['提示', '排队人数已变化，是否继续？', '重新排队'],
    ])
    expect(body('box/to-queue')).toEqual({ id, box_num: 1, again: 1 })
    // 990 ms and then 20 more bracket the second: no load before it, exactly one just after it.
    await vi.advanceTimersByTimeAsync(990)
    expect(loads).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    expect(loads).toHaveBeenCalledTimes(1)
    await until(() => $(w, 'queue').attributes('data-status') === '1')
    expect(all(w, 'queue').length).toBe(1)
    expect(w.findAll('.avatar').length).toBeGreaterThan(0)
  })

  it('cancelling the dialog leaves the queue alone; "取消排队" leaves it and reloads', async () => {
    const { w } = await openQueued()
    control.override({ endpoint: 'box/to-queue', status: -10, msg: '是否重新排队？' })
    // Cancels one dialog only; later ones get the default answer again.
    modal.mockResolvedValueOnce('cancel')
    await tap(w, 'queue-join')
    expect(callsTo('box/to-queue')).toHaveLength(1)
    expect(poolOf(w).state.pai_show).toBe(false)

    useFakeClock()
    void all(w, 'queue-join')[0]?.trigger('click')
    await until(() => $(w, 'queue').attributes('data-status') === '1')
    void all(w, 'queue-cancel')[0]?.trigger('click')
    await until(() => toasts().includes('取消排队成功'))
    // The toast comes before the reload, so the strip still shows the old status until the second
    // has passed and the box is loaded again.
    expect($(w, 'queue').attributes('data-status')).toBe('1')
    await vi.advanceTimersByTimeAsync(1000)
    await until(() => $(w, 'queue').attributes('data-status') === '0')
  })

  it('shows no strip outside queue mode or on a sold-out box, an empty one for an unknown status', async () => {
    control.override({ endpoint: 'box/one', status: 1, data: boxReply({ mode_type: 1 }) })
    const w = await open(`id=${boxPoolId(false)}`)
    expect($(w, 'queue').exists()).toBe(false)
    // Status 0 would show the strip in queue mode; here `residue_num` 0 alone hides it.
    control.override({ endpoint: 'box/one', status: 1, data: boxReply({ mode_type: 2, residue_num: 0, queue_info: { status: 0 } }) })
    await tap(w, 'side-refresh')
    expect($(w, 'queue').exists()).toBe(false)
    // An unknown status such as 7 still draws the strip, marked `empty` and without text, so it
    // differs from a hidden one.
    control.override({ endpoint: 'box/one', status: 1, data: boxReply({ mode_type: 2, queue_info: { status: 7 } }) })
    await tap(w, 'side-refresh')
    expect($(w, 'queue').attributes('data-status')).toBe('empty')
    expect($(w, 'queue').text()).toBe('')
  })
})

describe('buy bar', () => {
  // Columns: box_type, price, labels, the number sent for each button, and the amounts shown. The
  // number 0 stands for the rest of the box and has no amount. Amounts are rounded to two
  // decimals, so 0.1 times 3, which is 0.30000000000000004 in floating point, reads 0.30元. A price
  // may also come as a string, and an empty one leaves the amounts blank.
  it.each([
    [1, 9.9, ['抽1张', '抽3张', '抽5张', '全抽'], [1, 3, 5, 0], ['9.90元', '29.70元', '49.50元', '']],
    [1, '29.9', ['抽1张', '抽3张', '抽5张', '全抽'], [1, 3, 5, 0], ['29.90元', '89.70元', '149.50元', '']],
    [1, 0.1, ['抽1张', '抽3张', '抽5张', '全抽'], [1, 3, 5, 0], ['0.10元', '0.30元', '0.50元', '']],
    [1, '', ['抽1张', '抽3张', '抽5张', '全抽'], [1, 3, 5, 0], ['', '', '', '']],
    [2, 9.9, ['买一盒', '买三盒', '买五盒'], [1, 3, 5], ['', '', '']],
    [13, 9.9, ['买一盒', '买三盒', '买五盒'], [1, 3, 5], ['', '', '']],
  ])('box_type %s at %s', (boxType, price, labels, nums, amounts) => {
    const b = buyButtons(boxType, price)
    expect(b.map((x) => x.label)).toEqual(labels)
    expect(b.map((x) => x.num)).toEqual(nums)
    expect(b.map((x) => x.amount)).toEqual(amounts)
  })

  it('draws the buttons with their amounts; "全抽" opens the sheet for the rest of the box in view', async () => {
    signIn()
    const id = boxPoolId(false)
    const w = await open(`id=${id}&box_num=1`)
    const price = boxPool(id)?.price ?? 0
    expect(all(w, 'buy').map((b) => b.text())).toEqual([
      `抽1张${(price * 1).toFixed(2)}元`,
      `抽3张${(price * 3).toFixed(2)}元`,
      `抽5张${(price * 5).toFixed(2)}元`,
      '全抽',
    ])
    // Index 3 is the fourth button, "全抽", so the preview goes out with `num` 0.
    await tap(w, 'buy', 3)
    expect(body('box/confirm')).toEqual({ id, box_num: 1, num: 0, coupon_id: '', pay_type: 'balance', pay_type1: 'alipay' })
    expect($(w, 'pay-sheet').exists()).toBe(true)
  })
})

describe('the purchase road', () => {
  const winItems = (w: VueWrapper) => w.findAll('[data-test="win-popup"] [data-test="item"]')
  // The closed sheet can stay in the DOM with `display: none`, so finding the element does not yet
  // mean it is open.
  const sheetShown = (w: VueWrapper) => {
    const el = w.find('.zhifupop')
    return el.exists() && (el.element as HTMLElement).style.display !== 'none'
  }

  // Buys three draws of box 1. The balance decides the way: 500 covers the price and is paid at
  // once, 0 sends the order to an outside payment. `left` is the stock before the purchase.
  const buyThree = async (balance: number) => {
    const u = signIn()
    u.balance = balance
    const id = boxPoolId(false)
    const w = await open(`id=${id}&box_num=1`)
    const left = boxPool(id)?.boxes[0]?.stock.reduce((a, b) => a + b, 0) ?? 0
    await tap(w, 'buy', 1)
    expect(sheetShown(w)).toBe(true)
    // Counted after the sheet is open, so later box loads can be put down to the payment.
    const loads = callsTo('box/one').length
    await tap(w, 'pay-button')
    await settle()
    return { u, id, w, left, loads }
  }

  it('a balance payment: box/pay with the sheet record, the sheet closes, the won items show and the box reloads', async () => {
    const { u, id, w, left, loads } = await buyThree(500)
    const paid = body('box/pay')
    expect(paid).toEqual({ id, box_num: 1, num: 3, coupon_id: '', pay_type: 'balance', pay_type1: 'alipay' })
    // The order's id is read from the follow-up request, since the mock server creates it during
    // the payment.
    const orderId = (callsTo('box/order-status')[0]?.body as { id: number }).id
    expect(orderId).toEqual(expect.any(Number))
    expect(sheetShown(w)).toBe(false)
    expect(winItems(w)).toHaveLength(3)
    expect($(w, 'win-popup').attributes('data-layout')).toBe('card')
    expect(callsTo('box/one').length).toBe(loads + 1)
    // Polled, because the reloaded box is held back until the popup's entrance has played. The
    // total is the sum of all prize counts, and the left part has dropped by the three draws.
    await vi.waitFor(() => expect($(w, 'pool-left').text()).toBe(`余量/总数 ${left - 3}/${boxPool(id)?.prizes.reduce((a, p) => a + p.count, 0)}`))
    // Equal prizes may share one bag entry, so the `num` values are added up instead of counting
    // entries.
    expect(bagOf(u).items.reduce((a, i) => a + i.num, 0)).toBe(3)
    // Compared to two decimals, because prices such as 9.9 are not exact in floating point.
    expect(u.balance).toBeCloseTo(500 - 3 * (boxPool(id)?.price ?? 0), 2)
    // The balance covered the order, so the outside payment was never called.
    expect(standIn.log).toEqual([])
    // the records start again with the user's own draws on top
    await vi.waitFor(() => expect(poolOf(w).state.record_list[0]?.nick_name).toBe(u.nick_name))
  })

  it.each([
    ['balance', 500, 'success'],
    ['an outside payment that fails first', 0, 'fail'],
  ] as const)('a burst of confirmations pays one order (%s)', async (_n, balance, outcome) => {
    // Sets how the next outside payment ends. The balance row does not reach one, so its outcome
    // has no effect there.
    standIn.push(outcome)
    const u = signIn()
    u.balance = balance
    const id = boxPoolId(false)
    const w = await open(`id=${id}&box_num=1`)
    await tap(w, 'buy', 1)
    // The DOM element is clicked directly, because the `tap` helper settles after every click and
    // would pull the burst apart.
    const button = $(w, 'pay-button').element as HTMLButtonElement
    // Three clicks in one frame, and more while the payment is out.
    for (let i = 0; i < 3; i++) button.click()
    await flushPromises()
    // Once the sheet has closed the button may be gone from the document, and a click on a
    // detached element would prove nothing.
    if (button.isConnected) button.click()
    await settle()
    expect(callsTo('box/pay')).toHaveLength(1)
    if (outcome === 'fail') {
      // The failure lifts the guard: the next confirmation pays again, once.
      standIn.push('success')
      for (let i = 0; i < 3; i++) ($(w, 'pay-button').element as HTMLButtonElement).click()
      await settle()
      expect(callsTo('box/pay')).toHaveLength(2)
    }
    // Holds for both rows: a failed payment asks for no order status, so the retry's is the only
    // one.
    expect(callsTo('box/order-status')).toHaveLength(1)
    expect(bagOf(u).items.reduce((a, i) => a + i.num, 0)).toBe(3)
  })

  it('an outside payment that succeeds reaches the page through the hand-off', async () => {
    standIn.push('success')
    const { u, w } = await buyThree(0)
    // The sheet's `pay_type` is 'balance', but with nothing on the account the order goes out by
    // its second choice, `pay_type1`.
    expect(standIn.log.map((l) => l.route)).toEqual(['alipay'])
    expect(callsTo('box/order-status')).toHaveLength(1)
    expect(sheetShown(w)).toBe(false)
    expect(winItems(w)).toHaveLength(3)
    expect(bagOf(u).items.reduce((a, i) => a + i.num, 0)).toBe(3)
  })

  it('an outside payment that fails leaves the sheet open, asks no order status, and keeps the chosen coupon', async () => {
    standIn.push('fail')
    const u = signIn()
    u.balance = 0
    const id = boxPoolId(false)
    const w = await open(`id=${id}&box_num=1`)
    await tap(w, 'buy', 2)
    await tap(w, 'coupon-line')
    await tap(w, 'coupon', 0)
    // Choosing a coupon asks for a new preview, and its body carries the id that was chosen.
    const coupon = body('box/confirm').coupon_id
    expect(coupon).not.toBe('')
    await tap(w, 'pay-button')
    await settle()
    expect(standIn.log).toHaveLength(1)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '用户支付未完成,请重新支付' }))
    expect(callsTo('box/order-status')).toHaveLength(0)
    expect(sheetShown(w)).toBe(true)
    expect(winItems(w)).toHaveLength(0)
    expect(bagOf(u).items).toEqual([])
    // closing the sheet and buying again sends that coupon with the first preview
    poolOf(w).buy(1)
    await settle()
    // The first preview of the new purchase already holds the coupon, as nothing was paid with it.
    expect(body('box/confirm')).toMatchObject({ num: 1, coupon_id: coupon })
  })

  it('a refused payment is reported by the request layer and leaves the sheet open', async () => {
    control.override({ endpoint: 'box/pay', status: 0, msg: '剩余数量不足' })
    // The balance would cover the order, so the override is the sole reason for the refusal.
    const { w, loads } = await buyThree(500)
    expect(toasts()).toContain('剩余数量不足')
    expect(sheetShown(w)).toBe(true)
    expect(callsTo('box/order-status')).toHaveLength(0)
    expect(callsTo('box/one').length).toBe(loads)
  })

  it('after a purchase the coupon is emptied for the next one', async () => {
    const u = signIn()
    u.balance = 500
    const id = boxPoolId(false)
    const w = await open(`id=${id}&box_num=1`)
    await tap(w, 'buy', 1)
    await tap(w, 'coupon-line')
    await tap(w, 'coupon', 0)
    await tap(w, 'pay-button')
    await settle()
    expect(body('box/pay').coupon_id).not.toBe('')
    // Emptied in the page's state as well; a coupon left there would go out again with the next
    // preview, as it does after a failed payment.
    expect(poolOf(w).state.params.coupon_id).toBe('')
    await tap(w, 'buy', 0)
    expect(body('box/confirm')).toMatchObject({ num: 1, coupon_id: '' })
  })

  it.each([
    ['lands once the entrance has played', false],
    ['is dropped when the page closes during the entrance', true],
  ])('the reload after a win: its call starts with the popup, its box %s', async (_n, closeEarly) => {
    const u = signIn()
    u.balance = 500
    const id = boxPoolId(false)
    const w = await open(`id=${id}&box_num=1`)
    await tap(w, 'buy', 1)
    const pool = poolOf(w)
    // Kept as a reference: the later checks compare identity, which tells a replaced box from the
    // old one even when both have the same contents.
    const shown = pool.state.yifanxiang
    const loads = callsTo('box/one').length
    const records = callsTo('box/order-list').length
    // Bound before the spy takes its place, so the mock can still send the real request.
    const real = boxApi.one.bind(boxApi)
    let replied = false
    // Notes when the reply of this one reload is in, so the test can tell a box that is held back
    // from one that has not arrived.
    vi.spyOn(boxApi, 'one').mockImplementationOnce(async (...a) => {
      const r = await real(...a)
      replied = true
      return r
    })
    useFakeClock()
    await $(w, 'pay-button').trigger('click')
    // Steps of 1 ms keep the recorded opening time close to the real one; with larger steps the
    // checks at the end of the entrance would be off.
    await until(() => winItems(w).length === 3, 1)
    const opened = Date.now()
    expect(callsTo('box/one')).toHaveLength(loads + 1)
    await until(() => replied, 1)
    // The reply must arrive within the entrance, otherwise the unchanged screen would only show a
    // slow network.
    expect(Date.now() - opened).toBeLessThan(WIN_ENTRANCE_MS)
    // the reply is in, the screen still shows the box it had, and no records were asked for
    expect(pool.state.yifanxiang).toBe(shown)
    expect(callsTo('box/order-list')).toHaveLength(records)
    if (closeEarly) {
      void nav.relaunch('pages/rule/rule?id=yfsgz&title=x')
      await until(() => nav.top()?.path === 'pages/rule/rule', 1)
      expect(Date.now() - opened).toBeLessThan(WIN_ENTRANCE_MS)
    }
    // Moves to one millisecond before the entrance ends. If 40 ms have passed since the popup
    // opened, this advances by the whole entrance less 41.
    await vi.advanceTimersByTimeAsync(WIN_ENTRANCE_MS - (Date.now() - opened) - 1)
    expect(pool.state.yifanxiang).toBe(shown)
    // The last millisecond is the one that lets the box in.
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    if (closeEarly) {
      // Two more seconds, to show that the box is dropped for good and not merely late.
      await vi.advanceTimersByTimeAsync(2000)
      expect(pool.state.yifanxiang).toBe(shown)
      expect(callsTo('box/order-list')).toHaveLength(records)
      return
    }
    expect(pool.state.yifanxiang).not.toBe(shown)
    expect(pool.state.yifanxiang?.box_num).toBe(1)
    await until(() => callsTo('box/order-list').length === records + 1)
  })

  it('a pool whose box_type is 2 shows no win popup and does not reload', async () => {
    const u = signIn()
    u.balance = 500
    const id = boxPoolId(false)
    const real = boxPool(id)
    // Changed in the mock server's own pool before the page opens, so every reply for this pool
    // carries type 2.
    if (real) real.box_type = 2
    const w = await open(`id=${id}&box_num=1`)
    expect(all(w, 'buy').map((b) => b.text())).toEqual(['买一盒', '买三盒', '买五盒'])
    await tap(w, 'buy', 0)
    const loads = callsTo('box/one').length
    await tap(w, 'pay-button')
    await settle()
    // The order is still followed up for this type; what is left out is the popup and the reload.
    expect(callsTo('box/order-status')).toHaveLength(1)
    expect(winItems(w)).toHaveLength(0)
    expect(callsTo('box/one').length).toBe(loads)
  })

  it('a failing order status shows nothing and leaves the box as it was', async () => {
    // The payment itself goes through here, and just the question about its result fails.
    control.override({ endpoint: 'box/order-status', status: 0, msg: '订单查询失败' })
    const { w, loads } = await buyThree(500)
    expect(toasts()).toContain('订单查询失败')
    expect(winItems(w)).toHaveLength(0)
    expect(callsTo('box/one').length).toBe(loads)
  })
})

describe('prizes', () => {
  it('a single item opens its picture, a prize box lists its contents, an empty one an empty popup', async () => {
    // Stubbed, so that tapping a picture is recorded without opening a viewer.
    const look = vi.spyOn(_A, 'look').mockImplementation(() => {})
    control.override({ endpoint: 'box/one', status: 1, data: boxReply() })
    const w = await open(`id=${boxPoolId(false)}`)
    const cells = all(w, 'prize')
    expect(cells).toHaveLength(2)
    // grade 21 writes its tag black, every other grade white; a sold-out prize is veiled
    expect((all(w, 'grade')[0]?.element as HTMLElement).style.color).toBe('#000')
    expect((all(w, 'grade')[1]?.element as HTMLElement).style.color).toBe('#fff')
    expect(cells[1]?.find('[data-test="sold-out"]').exists()).toBe(true)

    await tap(w, 'prize', 0)
    expect(look).toHaveBeenCalledWith('/p/a.png')
    // The single item's picture comes with the box, so no contents are requested for it.
    expect(callsTo('box/goods-info')).toHaveLength(0)

    control.override({ endpoint: 'box/goods-info', status: 1, data: [{ img: '/c/1.png', title: '隐藏款' }, { img: '/c/2.png', title: '常规款' }] })
    await tap(w, 'prize', 1)
    expect(body('box/goods-info')).toEqual({ goods_id: 12 })
    // The label number is the position in the reply, counted from 1.
    expect(all(w, 'content-item').map((c) => c.text())).toEqual(['奖品1隐藏款', '奖品2常规款'])
    await tap(w, 'content-item', 1)
    expect(look).toHaveBeenLastCalledWith('/c/2.png')
    // Looking at one picture leaves the contents popup open; a tap on the popup itself closes it.
    expect(poolOf(w).state.baoxiang_show).toBe(true)
    await tap(w, 'contents')
    expect(poolOf(w).state.baoxiang_show).toBe(false)

    control.override({ endpoint: 'box/goods-info', status: 1, data: [] })
    await tap(w, 'prize', 1)
    expect(poolOf(w).state.baoxiang_show).toBe(true)
    expect(all(w, 'content-item')).toHaveLength(0)
  })
})

describe('records', () => {
  it('asks for the next page on every bottom reach, also after an empty page, and a box load starts again at 1', async () => {
    const w = await open(`id=${boxPoolId(false)}&box_num=2`)
    const pool = poolOf(w)
    const first = pool.state.record_list.length
    expect(callsTo('box/order-list').map((c) => (c.body as { page: number }).page)).toEqual([1])
    for (let i = 0; i < 3; i++) {
      pool.scrolltolower()
      await settle()
    }
    // The first load asked for page 1 and three arrivals add 2, 3 and 4. The counter rises whether
    // or not a page brought rows.
    expect(callsTo('box/order-list').map((c) => (c.body as { page: number }).page)).toEqual([1, 2, 3, 4])
    const all4 = pool.state.record_list.length
    expect(all4).toBeGreaterThanOrEqual(first)
    await tap(w, 'box-prev')
    expect(lastCall('box/order-list')?.body).toMatchObject({ page: 1, box_num: 1 })
    expect(pool.state.record_current_page).toBe(1)
  })

  it('a later page is appended, and a page asked for an earlier box is dropped', async () => {
    const w = await open(`id=${boxPoolId(false)}&box_num=2`)
    const pool = poolOf(w)
    control.override({ endpoint: 'box/order-list', status: 1, data: [{ nick_name: '第二页', is_show: 1, img: '/r.png', serial_no: 9 }] })
    pool.scrolltolower()
    await settle()
    expect(pool.state.record_list.at(-1)?.nick_name).toBe('第二页')
    expect(all(w, 'record').at(-1)?.find('[data-test="record-shown"]').text()).toBe('9')

    // page 3 of box 2 is still out when box 1 is taken
    let late: (r: ApiReply<WinLogRow[]>) => void = () => {}
    // Catches the request for page 3 only and leaves it unanswered, so the records of box 1 go to
    // the server as usual.
    vi.spyOn(boxApi, 'orderList').mockImplementationOnce(() => new Promise((r) => (late = r)))
    pool.scrolltolower()
    control.override({ endpoint: 'box/order-list', status: 1, data: [{ nick_name: '新箱', is_show: 0 }] })
    await tap(w, 'box-prev')
    await vi.waitFor(() => expect(pool.state.record_list[0]?.nick_name).toBe('新箱'))
    // The old box's page arrives after the new box's rows. Appending it would mix the draws of two
    // boxes in one list.
    late({ status: 1, data: [{ nick_name: '旧箱第三页', is_show: 1 }] })
    await settle()
    expect(pool.state.record_list.map((r) => r.nick_name)).toEqual(['新箱'])
    expect(all(w, 'record-hidden')[0]?.text()).toBe('待开奖')
  })

  it('the page frame reaching its bottom asks for the next page once per arrival', async () => {
    const w = await open(`id=${boxPoolId(false)}&box_num=2`)
    const frame = w.find('.page-frame').element as HTMLElement
    // The test DOM has no layout, so the sizes are set by hand: 2000 less 800 puts the bottom at a
    // scroll position of 1200.
    Object.defineProperty(frame, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(frame, 'clientHeight', { value: 800, configurable: true })
    const scrollTo = async (top: number) => {
      frame.scrollTop = top
      frame.dispatchEvent(new Event('scroll'))
      await settle()
    }
    await scrollTo(600)
    await scrollTo(1190)
    await scrollTo(1200)
    // Page 1 came with the box and page 2 with the arrival. 1190 and 1200 belong to the same
    // arrival, so together they ask once.
    expect(callsTo('box/order-list')).toHaveLength(2)
    // Scrolling away to 500 ends that arrival, so reaching 1200 again asks for page 3.
    await scrollTo(500)
    await scrollTo(1200)
    expect(callsTo('box/order-list').map((c) => (c.body as { page: number }).page)).toEqual([1, 2, 3])
  })
})

describe('notice, rules and share', () => {
  it('shows the purchase notes as plain text with the markup taken out, on every show', async () => {
    control.override({ endpoint: 'article', status: 1, data: { content: '<p>每箱<b>限量</b></p><img src=x onerror="alert(1)">售完即止 a<b' }, times: 0 })
    const w = await open(`id=${boxPoolId(false)}`)
    expect(body('article')).toEqual({ code: 'gmsm', text: 1 })
    // `a<b` has no closing bracket, so it is no tag and stays as text.
    expect(poolOf(w).state.rule).toBe('每箱限量售完即止 a<b')
    expect($(w, 'notice').find('img[src="x"]').exists()).toBe(false)
    expect($(w, 'notice').text()).toContain('每箱限量售完即止 a<b')
    // The doubled bracket goes out as one tag, `<<y>`, and the last `>` has no partner, which
    // leaves `x>`.
    expect(stripTags('<a href="#">x</a><<y>>')).toBe('x>')

    void nav.open('pages/rule/rule?id=yfsgz&title=x')
    await settle()
    nav.back(1)
    await settle()
    // The rule page asks for an article too, so the purchase notes are told apart by `text` 1: one
    // request when the page opened and one when it was shown again.
    expect(callsTo('article').filter((c) => (c.body as { text?: number }).text === 1)).toHaveLength(2)
  })

  it('the notice strip and the rules icon open the box pool rules', async () => {
    const w = await open(`id=${boxPoolId(false)}`)
    await tap(w, 'side-rule')
    expect(body('article')).toEqual({ code: 'yfsgz' })
    await tap(w, 'notice')
    // The second of the two comes from the notice strip; the first was the icon's.
    expect(callsTo('article').filter((c) => (c.body as { code: string }).code === 'yfsgz')).toHaveLength(2)
  })

  it.each([
    ['ios', settings.iosDownloadUrl],
    ['android', settings.androidDownloadUrl],
    ['web', ''],
  ])('on %s the download dialog shows the store link and "复制" copies it', async (platform, url) => {
    const info = system.info()
    // Only the platform is replaced; the rest of the system information stays real for the other
    // code that reads it.
    vi.spyOn(system, 'info').mockReturnValue({ ...info, platform })
    const write = vi.spyOn(clipboard, 'write').mockResolvedValue(true)
    const w = await open(`id=${boxPoolId(false)}`)
    await tap(w, 'side-share')
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '复制到浏览器下载App', content: url, confirmText: '复制' }))
    expect(write).toHaveBeenCalledWith(url)
    expect(toasts()).toContain('复制成功')
  })

  it('a failed copy only writes to the console; cancelling copies nothing', async () => {
    const write = vi.spyOn(clipboard, 'write').mockResolvedValue(false)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await open(`id=${boxPoolId(false)}`)
    await tap(w, 'side-share')
    expect(toasts()).not.toContain('复制成功')
    expect(warn).toHaveBeenCalledWith('复制失败', '')
    modal.mockResolvedValueOnce('cancel')
    await tap(w, 'side-share')
    // The single write is the first tap's; the cancelled dialog added none.
    expect(write).toHaveBeenCalledTimes(1)
    expect(poolOf(w).state.modal_show).toBe(false)
  })

  it('the share card names the pool and the box in view', async () => {
    const id = boxPoolId(false)
    const w = await open(`id=${id}&box_num=2`)
    // The path carries the box as well as the pool, so opening the card leads to box 2 and not to
    // one the server picks.
    expect(poolOf(w).shareCard.value).toEqual({ title: boxPool(id)?.title, imageUrl: boxPool(id)?.img, path: `/pages/aReward/aReward?id=${id}&box_num=2` })
  })
})
