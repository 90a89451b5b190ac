/*
 * Checks the order detail page: what it draws for each status, the links out of it, and the change
 * of a delivery address. The address flow crosses three pages: the detail is opened over the order
 * list, its change icon opens the address list, and a picked address returns to the detail, where
 * a popup asks before anything is sent. Orders and addresses are prepared through the server's
 * route functions with the signed-in user, so sign-in comes first. Replies are overridden where a
 * fixed order or a failure is needed.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPage, settle, signIn } from '../../../../tests/mount'
import { callsTo, control, lastCall } from '../../../../tests/msw'
import { createShippingOrder, moveShippingOrder, orderRoutes } from '../../../../server/routes/order'
import { addressRoutes } from '../../../../server/routes/address'
import type { StandInUser } from '../../../../server/state'
import { nav } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { clipboard } from '@/platform/clipboard'
import { splitPath, withQuery } from '@/platform/query'
import { FALLBACK_MSG } from '@/units/request'

const DETAIL = 'pages/Tabbar5/order/orderDetail'
const OLD = { name: '张三', mobile: '13800000001', province: '浙江省', city: '杭州市', area: '西湖区', addr: '文三路1号' }
const NEW = { name: '李四', mobile: '13900000002', province: '广东省', city: '深圳市', area: '南山区', addr: '科技园8栋' }

/**
 * Two goods lines with num once as text and once as a number, both of which the page has to draw.
 */
const ship = (u: StandInUser) =>
  createShippingOrder(u, {
    addr: OLD,
    items: [
      { img: '/imgstore/static/upload/bear.png', title: '星愿熊', num: '2' },
      { img: '/imgstore/static/upload/cat.png', title: '招财猫', num: 3 },
    ],
    post_price: 12,
  })

/**
 * withQuery encodes the id, so even an id holding "&" reaches the page as one value.
 */
const openDetail = async (id: number | string) => {
  const w = await openPage(withQuery(DETAIL, { id }))
  await settle()
  return w
}

const has = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`).exists()
const popup = (w: VueWrapper) => w.find('[data-test="addr-pop"]')

// The pages a test opens have their code loaded first, so a busy machine cannot outrun a tap.
beforeAll(async () => {
  await import('./orderDetail.vue')
  await import('../address/address.vue')
})

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

describe('order detail', () => {
  it('shows the address, the goods and the details; a tap on the order number copies it, with no message', async () => {
    const u = signIn()
    const o = ship(u)
    const copy = vi.spyOn(clipboard, 'write').mockResolvedValue(true)
    const w = await openDetail(o.id)
    // The id was a number when created but comes back from the page's query, so it is sent as
    // text.
    expect(lastCall('order/detail')?.body).toEqual({ id: String(o.id) })
    const addr = w.find('[data-test="addr-card"]').text()
    expect(addr).toContain('张三')
    expect(addr).toContain('13800000001')
    expect(addr).toContain('浙江省杭州市西湖区文三路1号')
    expect(w.findAll('.order-goods-title').map((t) => t.text())).toEqual(['星愿熊', '招财猫'])
    const info = w.find('[data-test="info-card"]').text()
    expect(info).toContain(`订单编号：${o.sn}`)
    expect(info).toContain(`订单时间：${o.create_time}`)
    // The price of 12 is drawn with two decimals.
    expect(info).toContain('订单运费：12.00')
    await w.find('[data-test="copy-sn"]').trigger('click')
    expect(copy).toHaveBeenCalledWith(o.sn)
    expect(toast).not.toHaveBeenCalled()
  })

  // Status and show_check together decide the three elements: the change icon needs status 1 with
  // the flag set, while in these cases the logistics line and the cancelled row exclude each
  // other.
  it.each([
    ['awaiting shipment, may be changed', 1, true, true, true, false],
    ['awaiting shipment, under review', 1, false, false, true, false],
    ['shipped', 2, false, false, true, false],
    ['cancelled', -1, false, false, false, true],
  ])('%s (status %i, show_check %s): change icon %s, logistics line %s, cancelled row %s', async (_n, status, check, icon, line, cancelled) => {
    const u = signIn()
    const o = ship(u)
    // A new order already has status 1, so only other statuses are moved. The case under review
    // goes through the cancel handler, which clears the permission to change the order.
    if (status !== 1) moveShippingOrder(u, o.id, status)
    else if (!check) await orderRoutes['order/cancel']?.({ id: o.id }, { user: u })
    const w = await openDetail(o.id)
    expect(has(w, 'addr-change')).toBe(icon)
    expect(has(w, 'logistics-line')).toBe(line)
    expect(has(w, 'cancelled')).toBe(cancelled)
    if (cancelled) expect(w.find('[data-test="cancelled"]').text()).toBe('订单状态：已取消')
  })

  it('the logistics line opens the logistics page with the page id, the first picture encoded whole and the goods count', async () => {
    signIn()
    const img = 'https://cdn.example.com/p.png?a=1&id=2#x'
    control.override({
      endpoint: 'order/detail',
      status: 1,
      data: { id: 5, sn: 'S', status: 1, show_check: 0, list: [{ img, title: 'a', num: '2' }, { img: 'b', title: 'b', num: 3 }] },
    })
    // The page id differs from the id 5 in the reply and contains "&num=1". The link must carry
    // the page's id, and the text inside it must not replace the count of 2 + 3 = 5.
    const w = await openDetail('5&num=1')
    const open = vi.spyOn(nav, 'open').mockResolvedValue(true)
    await w.find('[data-test="logistics-line"]').trigger('click')
    expect(splitPath(String(open.mock.calls[0]?.[0]))).toEqual({
      path: 'pages/Tabbar5/order/logInfo',
      query: { id: '5&num=1', img, num: '5' },
    })
  })

  // The second reply reports success but its data is a string, not an order, so the page shows the
  // fallback message and draws no card.
  it.each([
    ['an error reply', { status: 0, msg: '订单不存在', data: {} }, '订单不存在'],
    ['a reply without an order', { status: 1, data: 'x' }, FALLBACK_MSG],
  ])('%s leaves the page empty with the message, the header still there', async (_n, reply, message) => {
    signIn()
    control.override({ endpoint: 'order/detail', ...reply })
    const w = await openDetail(1)
    expect(toast).toHaveBeenCalledWith(message)
    expect(has(w, 'addr-card')).toBe(false)
    expect(has(w, 'header')).toBe(true)
  })
})

describe('changing the address of an order', () => {
  /** An order awaiting shipment, an address to move it to, and the detail opened over the order list. */
  const setUp = async () => {
    const u = signIn()
    const o = ship(u)
    // Id 0 adds a new address. It is the only one of this user, so the pick below has a single
    // card to tap.
    await addressRoutes['user/addr-edit']?.({ id: 0, ...NEW, is_default: 1 }, { user: u })
    const w = await openPage('pages/Tabbar5/order/order')
    await settle()
    await nav.open(`${DETAIL}?id=${o.id}`)
    await settle()
    // The search is limited to the detail page, because the order list below it stays mounted in
    // the same wrapper. As a function it finds the current element after a redraw.
    const page = () => w.find(`[data-page="${DETAIL}"]`)
    await page().find('[data-test="addr-change"]').trigger('click')
    await settle()
    return { u, o, w, page }
  }

  /** Picks the one address in the address list opened in select mode. */
  const pick = async (w: VueWrapper) => {
    // Confirms that the address list is on top and in select mode before the tap; in that mode a
    // tap on the card returns to the detail.
    expect(nav.top()?.path).toBe('pages/Tabbar5/address/address')
    expect(nav.top()?.query).toEqual({ type: '1' })
    const card = () => w.find('[data-page="pages/Tabbar5/address/address"] [data-test="address-card"]')
    // the address page's first load fetches its code too
    for (let i = 0; i < 20 && !card().exists(); i++) await settle()
    await card().trigger('click')
    await settle()
    expect(nav.top()?.path).toBe(DETAIL)
  }

  it('a picked address is asked for in the popup; "确认" sends it for review and closes the popup', async () => {
    const { o, w, page } = await setUp()
    // Counted before the address page covers the detail, so that the request sent on return shows
    // up as exactly one more.
    const shows = callsTo('order/detail').length
    await pick(w)
    // back on the detail: the order is shown afresh while the popup stays open
    expect(callsTo('order/detail')).toHaveLength(shows + 1)
    expect(popup(w).isVisible()).toBe(true)
    expect(popup(w).text()).toContain('李四')
    expect(popup(w).text()).toContain('13900000002')
    expect(popup(w).text()).toContain('广东省深圳市南山区科技园8栋')
    await w.find('[data-test="pop-confirm"]').trigger('click')
    await settle()
    const addrId = (lastCall('order/edit')?.body as { addr_id: number }).addr_id
    // The address id comes from the same body, so this line checks the order id and that there are
    // no further fields; the next one checks that a real address id was sent.
    expect(lastCall('order/edit')?.body).toEqual({ id: o.id, addr_id: addrId })
    expect(addrId).toBeGreaterThan(0)
    expect(toast).toHaveBeenCalledWith('修改地址成功，等待后台审核')
    expect(popup(w).isVisible()).toBe(false)
    // the change awaits review: the old address stays shown and the order is not asked again
    expect(page().find('[data-test="addr-card"]').text()).toContain('张三')
    expect(callsTo('order/detail')).toHaveLength(shows + 1)
  })

  it('"取消" closes the popup and forgets the address; nothing is sent', async () => {
    const { w } = await setUp()
    await pick(w)
    await w.find('[data-test="pop-cancel"]').trigger('click')
    await settle()
    expect(popup(w).isVisible()).toBe(false)
    // The hidden popup keeps its element, so its text can still be read; this shows that the
    // address was dropped and not merely hidden.
    expect(popup(w).text()).not.toContain('李四')
    expect(callsTo('order/edit')).toHaveLength(0)
  })

  it('a refused change leaves the popup open with the picked address', async () => {
    const { w } = await setUp()
    await pick(w)
    // Set only now, after the address is picked, so the flow up to the popup runs on normal
    // replies and just the confirmation is refused.
    control.override({ endpoint: 'order/edit', status: 0, msg: '订单已发货' })
    await w.find('[data-test="pop-confirm"]').trigger('click')
    await settle()
    expect(toast).toHaveBeenCalledWith('订单已发货')
    // Staying open with the address still in place lets the user confirm again without another
    // pick.
    expect(popup(w).isVisible()).toBe(true)
    expect(popup(w).text()).toContain('李四')
  })
})
