/*
 * Drives the order list page through its tabs, card buttons, cancel guard and the link it builds
 * to the logistics page. Orders are created by calling the server's route functions directly, or a
 * fixed reply is set with listReplies when the exact row matters; both must happen before the page
 * opens, because it asks for its first page at once. Tests about timing switch to fake timers
 * before opening and advance the clock by hand, since the guard, the reload and the toast count in
 * milliseconds. The toast spy records messages for assertions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPage, settle, signIn } from '../../../../tests/mount'
import { callsTo, control, lastCall } from '../../../../tests/msw'
import { createShippingOrder, moveShippingOrder, orderRoutes } from '../../../../server/routes/order'
import type { StandInUser } from '../../../../server/state'
import { nav } from '@/platform/nav'
import { TOAST_MS, ui } from '@/platform/ui'
import { splitPath } from '@/platform/query'
import { FALLBACK_MSG } from '@/units/request'

const LIST = 'pages/Tabbar5/order/order'
const ADDR = { name: '张三', mobile: '13800000001', province: '浙江省', city: '杭州市', area: '西湖区', addr: '文三路1号' }

/**
 * The title also names the picture, and num may be text, as some callers of the list send it that
 * way.
 */
const ship = (u: StandInUser, title = '星愿熊', num: number | string = 1) =>
  createShippingOrder(u, { addr: ADDR, items: [{ img: `/imgstore/static/upload/${title}.png`, title, num }], post_price: 12 })

/** One order of each status, and one more awaiting shipment whose cancellation is under review. */
const seedAll = async (u: StandInUser) => {
  // Creation order matters: the list shows the newest first, so reading from the last order to
  // this one gives 待发货, 已取消, 已确认, 已发货, 待发货, which is the order the tab 0 case expects once repeats
  // are dropped.
  ship(u, '待发')
  moveShippingOrder(u, ship(u, '已发').id, 2)
  moveShippingOrder(u, ship(u, '已收').id, 3)
  moveShippingOrder(u, ship(u, '已取').id, -1)
  // Sent through the cancel handler rather than moved by status: the order keeps 待发货 in the normal
  // list and also appears under 待审核.
  const reviewed = ship(u, '审核')
  await orderRoutes['order/cancel']?.({ id: reviewed.id }, { user: u })
}

/** A list whose first page is exactly these rows. */
const listReplies = (...rows: object[]) =>
  control.override({ endpoint: 'order/list', status: 1, data: { data: rows, total: rows.length } })

const cards = (w: VueWrapper) => w.findAll('[data-test="order-card"]')
const labels = (w: VueWrapper) => w.findAll('[data-test="order-status"]').map((s) => s.text())
/**
 * Gives an empty list when the card does not exist, so a missing card shows up as a failed
 * comparison and not as an exception.
 */
const buttons = (w: VueWrapper, card = 0) => cards(w)[card]?.findAll('button').map((b) => b.text()) ?? []
const tapTab = async (w: VueWrapper, i: number) => {
  await w.find(`[data-tab="${i}"]`).trigger('click')
  await settle()
}
const openList = async () => {
  const w = await openPage(LIST)
  await settle()
  return w
}

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

describe('order list tabs', () => {
  // The tab index is not the status: tabs 2, 3 and 4 post 1, 2 and 3, tab 0 posts an empty status
  // for all orders, and tab 1 goes to an endpoint of its own.
  it.each([
    [0, '全部', 'order/list', '', ['待发货', '已取消', '已确认', '已发货']],
    [1, '待审核', 'order/check-list', '', ['待审核']],
    [2, '待发货', 'order/list', 1, ['待发货']],
    [3, '已发货', 'order/list', 2, ['已发货']],
    [4, '已完成', 'order/list', 3, ['已确认']],
  ])('tab %i "%s" posts %s with status %j and shows %j', async (i, label, endpoint, status, shown) => {
    await seedAll(signIn())
    const w = await openList()
    expect(w.find(`[data-tab="${i}"]`).text()).toBe(label)
    await tapTab(w, i)
    expect(lastCall(endpoint)?.body).toEqual({ page: 1, status })
    const got = i === 1 ? w.findAll('[data-test="check-card"]').map((c) => c.find('.order-status').text()) : labels(w)
    // Repeats are dropped because two seeded orders have status 1. A Set keeps first occurrences
    // in order, so the sequence of the list is still checked.
    expect([...new Set(got)]).toEqual(shown)
  })

  it('"待审核" lists the reviews as a plain list without buttons; a tap opens nothing; leaving it pages afresh', async () => {
    await seedAll(signIn())
    const w = await openList()
    // The spy is set after the list has opened, so it sees only what the taps below cause.
    const open = vi.spyOn(nav, 'open')
    await tapTab(w, 1)
    const checks = w.findAll('[data-test="check-card"]')
    expect(checks).toHaveLength(1)
    expect(checks[0]?.text()).toContain('审核')
    expect(checks[0]?.findAll('button')).toHaveLength(0)
    expect(cards(w)).toHaveLength(0)
    await checks[0]?.trigger('click')
    expect(open).not.toHaveBeenCalled()
    expect(callsTo('order/check-list')).toHaveLength(1)

    // Counting first and slicing afterwards isolates the requests caused by the return to tab 0,
    // which must start again at page 1.
    const before = callsTo('order/list').length
    await tapTab(w, 0)
    expect(callsTo('order/list').slice(before).map((c) => c.body)).toEqual([{ page: 1, status: '' }])
    expect(cards(w)).toHaveLength(5)
  })

  it('an empty "待审核" says "暂无订单" once its answer has come, like the other tabs', async () => {
    ship(signIn())
    const w = await openList()
    // Set once the first list has loaded, so only the review request is slowed. After 20 ms the
    // list must be blank, since claiming 暂无订单 before the answer could be wrong.
    control.setDelay(100)
    await w.find('[data-tab="1"]').trigger('click')
    await settle(20)
    expect(w.find('[data-test="check-list"]').text()).toBe('')
    await settle(200)
    expect(w.find('[data-test="check-list"]').text()).toBe('暂无订单')
  })

  it('page 2 is appended under page 1, newest first', async () => {
    const u = signIn()
    for (let i = 1; i <= 12; i++) ship(u, `款${i}`)
    const w = await openList()
    await settle()
    // No scroll or tap happens here: the page asks for the second page by itself after the first.
    expect(callsTo('order/list').map((c) => (c.body as { page: number }).page)).toEqual([1, 2])
    const titles = cards(w).map((c) => c.find('.order-goods-title').text())
    // Index 0 maps to 款12 and index 11 to 款1, the reverse of creation. A second page placed on
    // top, or replacing the first, would break this sequence.
    expect(titles).toEqual(Array.from({ length: 12 }, (_, i) => `款${12 - i}`))
  })

  // The second reply has status 1 and a total of 3 but no rows; it is handled as a failure with
  // the fallback message, since the server sent none.
  it.each([
    ['an error reply', { status: 0, msg: '系统繁忙', data: {} }, '系统繁忙'],
    ['a reply without rows', { status: 1, data: { total: 3 } }, FALLBACK_MSG],
  ])('%s ends the list, shows the message and keeps the page usable', async (_n, reply, message) => {
    signIn()
    control.override({ endpoint: 'order/list', ...reply })
    vi.useFakeTimers()
    const w = await openPage(LIST)
    // the request layer ends the list once its toast has stood
    await vi.advanceTimersByTimeAsync(100 + TOAST_MS)
    expect(toast).toHaveBeenCalledWith(message)
    // One request after the toast has run out shows that the list stopped and did not ask again in
    // a loop.
    expect(callsTo('order/list')).toHaveLength(1)
    expect(w.text()).toContain('暂无订单')
    await w.find('[data-tab="3"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(lastCall('order/list')?.body).toEqual({ page: 1, status: 2 })
  })

  it('a reply for a tab left meanwhile does not land in the new tab', async () => {
    const u = signIn()
    ship(u, '待发')
    moveShippingOrder(u, ship(u, '已发').id, 2)
    // Keeps the first request, for all orders, unanswered while the tab changes. The delay is
    // lifted afterwards, and settle(200) leaves time for the late reply to arrive.
    control.setDelay(60)
    const w = await openPage(LIST)
    await w.find('[data-tab="3"]').trigger('click')
    control.setDelay(0)
    await settle(200)
    // The request for all orders would also bring 待发货, so a single 已发货 label shows that its late
    // reply was dropped.
    expect(labels(w)).toEqual(['已发货'])
  })
})

describe('order card buttons', () => {
  // show_check matters only together with status 1: a shipped order with the flag still set offers
  // no cancellation. Status and flag may come as text, and an unknown status such as 7 gets an
  // empty label but keeps 查看详情.
  it.each([
    ['awaiting, cancellable', 1, 1, '待发货', ['取消发货', '查看详情']],
    ['awaiting, flags as text', '1', '1', '待发货', ['取消发货', '查看详情']],
    ['awaiting, no longer cancellable', 1, 0, '待发货', ['查看详情']],
    ['shipped', 2, 0, '已发货', ['查看物流', '确认收货', '查看详情']],
    ['shipped, flag left set', '2', 1, '已发货', ['查看物流', '确认收货', '查看详情']],
    ['received', 3, 0, '已确认', ['查看详情']],
    ['cancelled', -1, 0, '已取消', ['查看详情']],
    ['unknown status', 7, 1, '', ['查看详情']],
  ])('%s (status %j, show_check %j): label "%s", buttons %j', async (_n, status, show_check, label, shown) => {
    signIn()
    listReplies({ id: 5, sn: 'SN5', status, show_check, list: [{ img: 'a.png', title: 'a', num: 1 }] })
    const w = await openList()
    expect(labels(w)).toEqual([label])
    expect(buttons(w)).toEqual(shown)
  })

  it('a tap on the card or on "查看详情" opens the detail; the other buttons do only their own action', async () => {
    const u = signIn()
    const o = ship(u)
    moveShippingOrder(u, o.id, 2)
    const w = await openList()
    // The mock keeps the list on top instead of navigating, so the same cards can be tapped again.
    const open = vi.spyOn(nav, 'open').mockResolvedValue(true)
    await cards(w)[0]?.trigger('click')
    await w.find('[data-btn="detail"]').trigger('click')
    // Two taps must give two openings. If the button's tap also reached the card, there would be
    // three.
    expect(open.mock.calls.map((c) => c[0])).toEqual([`pages/Tabbar5/order/orderDetail?id=${o.id}`, `pages/Tabbar5/order/orderDetail?id=${o.id}`])
    open.mockClear()
    await w.find('[data-btn="logistics"]').trigger('click')
    expect(open).toHaveBeenCalledTimes(1)
    expect(splitPath(String(open.mock.calls[0]?.[0])).path).toBe('pages/Tabbar5/order/logInfo')
    await w.find('[data-btn="confirm"]').trigger('click')
    // Still the one opening from the logistics tap, so confirming does not open the detail through
    // the card either.
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('"确认收货" confirms at once, says "收货成功" and lists afresh 1000 ms later', async () => {
    const u = signIn()
    const o = ship(u)
    moveShippingOrder(u, o.id, 2)
    vi.useFakeTimers()
    const w = await openPage(LIST)
    await vi.advanceTimersByTimeAsync(100)
    await w.find('[data-btn="confirm"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(lastCall('order/confirm')?.body).toEqual({ id: o.id })
    expect(toast).toHaveBeenCalledWith('收货成功')
    const before = callsTo('order/list').length
    // 100 ms have passed since the tap, so this reaches 999 ms, just short of the reload; the next
    // single millisecond completes the 1000.
    await vi.advanceTimersByTimeAsync(899)
    expect(callsTo('order/list')).toHaveLength(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(lastCall('order/list')?.body).toEqual({ page: 1, status: '' })
    await vi.advanceTimersByTimeAsync(100)
    expect(labels(w)).toEqual(['已确认'])
    expect(buttons(w)).toEqual(['查看详情'])
  })
})

describe('"取消发货" repeat guard', () => {
  it('for 3000 ms after a tap, a tap on any card says "请勿重复点击" and sends nothing', async () => {
    const u = signIn()
    const first = ship(u, '一')
    const second = ship(u, '二')
    vi.useFakeTimers()
    const w = await openPage(LIST)
    await vi.advanceTimersByTimeAsync(100)
    // Looks the card up anew on every call, because the list is drawn again after a cancellation
    // and an earlier wrapper could point to a removed element.
    const cancelOf = (title: string) => cards(w).find((c) => c.text().includes(title))?.find('[data-btn="cancel"]')

    await cancelOf('一')?.trigger('click')
    await vi.advanceTimersByTimeAsync(60)
    expect(callsTo('order/cancel').map((c) => c.body)).toEqual([{ id: first.id }])
    expect(toast).toHaveBeenCalledWith('取消发货成功，等待客服审核')
    // the list restarts at once: the first order offers no more cancellation
    await vi.advanceTimersByTimeAsync(60)
    expect(lastCall('order/list')?.body).toEqual({ page: 1, status: '' })
    expect(cancelOf('一')?.exists()).toBe(false)

    // About 120 ms after the first tap and on another card: the guard belongs to the page, not to
    // the single order.
    await cancelOf('二')?.trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请勿重复点击')
    // Brings the clock to 2120 ms, where the tap is still refused.
    await vi.advanceTimersByTimeAsync(2000)
    await cancelOf('二')?.trigger('click')
    expect(callsTo('order/cancel')).toHaveLength(1)

    // Fills up the window: 60 + 60 + 2000 + 880 = 3000 ms since the first tap. Success here also
    // shows that the refused taps in between did not start the window anew.
    await vi.advanceTimersByTimeAsync(1000 - 120)
    await cancelOf('二')?.trigger('click')
    await vi.advanceTimersByTimeAsync(60)
    expect(callsTo('order/cancel').map((c) => c.body)).toEqual([{ id: first.id }, { id: second.id }])
  })

  it('a refused cancellation changes nothing and the guard still runs out its 3000 ms', async () => {
    const u = signIn()
    ship(u)
    vi.useFakeTimers()
    const w = await openPage(LIST)
    await vi.advanceTimersByTimeAsync(100)
    control.override({ endpoint: 'order/cancel', status: 0, msg: '不可取消' })
    // Taken before the tap, so the later comparison shows that a refusal, unlike a success, does
    // not restart the list.
    const listed = callsTo('order/list').length
    await w.find('[data-btn="cancel"]').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(toast).toHaveBeenCalledWith('不可取消')
    expect(callsTo('order/list')).toHaveLength(listed)
    await w.find('[data-btn="cancel"]').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请勿重复点击')
    // 2000 + 1000 ms complete the window. The failed reply did not open it early, and the next tap
    // sends the second request.
    await vi.advanceTimersByTimeAsync(1000)
    await w.find('[data-btn="cancel"]').trigger('click')
    await vi.advanceTimersByTimeAsync(60)
    expect(callsTo('order/cancel')).toHaveLength(2)
  })
})

describe('the logistics page query', () => {
  it('carries a picture address holding "&" and "#" whole, with the goods counted as numbers', async () => {
    signIn()
    // Contains its own num and id parameters on purpose: unencoded, they would mix with the query
    // of the logistics page, and "#" would cut off the rest.
    const img = 'https://cdn.example.com/p.png?size=2&num=99&id=1#top'
    listReplies({
      id: 77,
      sn: 'SN77',
      status: 2,
      show_check: 0,
      list: [
        { img, title: 'a', num: '2' },
        { img: 'b.png', title: 'b', num: 3 },
      ],
    })
    const w = await openList()
    const open = vi.spyOn(nav, 'open').mockResolvedValue(true)
    await w.find('[data-btn="logistics"]').trigger('click')
    const built = String(open.mock.calls[0]?.[0])
    expect(built).not.toContain('#')
    // Decoding gives the address back whole. The counts '2' and 3 add up to 5, which joining them
    // as text would not give.
    expect(splitPath(built)).toEqual({ path: 'pages/Tabbar5/order/logInfo', query: { id: '77', img, num: '5' } })
  })

  it('an order without goods opens it with an empty picture and 0 goods', async () => {
    signIn()
    // The row has no list field at all, so both the first picture and the sum must cope with its
    // absence.
    listReplies({ id: 8, sn: 'SN8', status: 2, show_check: 0 })
    const w = await openList()
    const open = vi.spyOn(nav, 'open').mockResolvedValue(true)
    await w.find('[data-btn="logistics"]').trigger('click')
    expect(splitPath(String(open.mock.calls[0]?.[0])).query).toEqual({ id: '8', img: '', num: '0' })
  })
})
