/*
 * Opens the logistics page with different queries and replies to order/express, and checks the
 * carrier line, the number line and the timeline. Some tests override the reply to fix its exact
 * shape; others create an order through the server route functions and let the normal handler
 * answer. The waiting state is gathered in one helper, since a missing id, a pending request, an
 * error and an order without a carrier must look the same. Toast and clipboard are spied on, so
 * messages and copies are read from their calls.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPage, settle, signIn } from '../../../../tests/mount'
import { callsTo, control } from '../../../../tests/msw'
import { createShippingOrder, moveShippingOrder } from '../../../../server/routes/order'
import type { StandInUser } from '../../../../server/state'
import { nav } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { clipboard } from '@/platform/clipboard'
import { withQuery } from '@/platform/query'
import { logInfoPath } from './orders'

const PAGE = 'pages/Tabbar5/order/logInfo'

// Loads the page's code ahead of the tests, so that the first opening does not spend its waiting
// time on the import.
beforeAll(async () => {
  await import('./logInfo.vue')
})

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

/**
 * Creates an order that still waits for a carrier; a test that needs a shipped one moves it to
 * status 2 afterwards.
 */
const ship = (u: StandInUser) =>
  createShippingOrder(u, {
    addr: { name: '张三', mobile: '13800000001', province: '浙江省', city: '杭州市', area: '西湖区', addr: '文三路1号' },
    items: [{ img: '/imgstore/static/upload/bear.png', title: '星愿熊', num: 2 }],
    post_price: 12,
  })

const $ = (w: VueWrapper, t: string) => w.find(`[data-test="${t}"]`)
const nodes = (w: VueWrapper) => w.findAll('[data-test="track-node"]')
/** Per node: drawn as the newest, and with the line down to the next one. */
const flags = (w: VueWrapper) => nodes(w).map((n) => [n.classes('is-newest'), n.find('[data-test="line"]').exists()])

/**
 * Opens the page and lets the reply arrive. Tests that look at the page before the reply call
 * openPage themselves.
 */
const openLog = async (query: Record<string, string | number>) => {
  const w = await openPage(withQuery(PAGE, query))
  await settle()
  return w
}

/** The waiting state: both lines packing, no copy picture, the empty timeline. */
const expectFallbacks = (w: VueWrapper) => {
  expect($(w, 'post-name').text()).toBe('快递公司：正在安排打包')
  expect($(w, 'post-sn').text()).toBe('快递单号：正在安排打包')
  expect($(w, 'copy-sn').exists()).toBe(false)
  expect(nodes(w)).toHaveLength(0)
  expect($(w, 'no-traces').text()).toContain('暂无物流信息')
}

/**
 * The index goes into both text and date, so event(3) reads 事件3 at 2026-01-03 10:00:00. It must
 * stay a single digit for the date to keep its form.
 */
const event = (i: number, phone = '') => ({ node_desc: `事件${i}`, phone, node_time: `2026-01-0${i} 10:00:00` })

describe('logistics page', () => {
  it('opened without an id it sends nothing and shows the fallbacks', async () => {
    signIn()
    const w = await openLog({ img: '/a.png', num: 3 })
    expect(callsTo('order/express')).toHaveLength(0)
    expectFallbacks(w)
    expect($(w, 'parcel-count').text()).toBe('共计3件')
    expect(w.find('.parcel-state').text()).toBe('运输中')
  })

  it('shows the fallbacks before the reply and keeps them after an error', async () => {
    signIn()
    control.setDelay(200)
    control.override({ endpoint: 'order/express', status: 0, msg: '订单不存在' })
    // The 200 ms delay keeps the reply away during the first check; settle(300) then outlasts it,
    // so the second check sees the page after the error.
    const w = await openPage(withQuery(PAGE, { id: 9 }))
    expectFallbacks(w)
    await settle(300)
    expect(toast).toHaveBeenCalledWith('订单不存在')
    expectFallbacks(w)
  })

  // These replies succeed with status 1 but hold no usable list of events. The page must treat
  // them as zero events and not fail while drawing.
  it.each([
    ['no data', undefined],
    ['no express list', { post_name: '', post_sn: '' }],
    ['express not a list', { post_name: '', post_sn: '', express: 'none' }],
  ])('a reply with %s shows the empty timeline', async (_n, data) => {
    signIn()
    control.override({ endpoint: 'order/express', status: 1, data })
    const w = await openLog({ id: 9 })
    expectFallbacks(w)
  })

  it.each([
    [0, []],
    [1, [[true, false]]],
    [3, [[true, true], [false, true], [false, false]]],
  ])('%i events: newest only on the first, no line only on the last', async (n, expected) => {
    signIn()
    // The dates rise with the index, so with three events the first entry is the oldest by date
    // and is still flagged as newest. Position in the list decides the drawing, not node_time.
    const express = Array.from({ length: n }, (_, i) => event(i + 1))
    control.override({ endpoint: 'order/express', status: 1, data: { post_name: '顺丰速运', post_sn: 'SF1', express } })
    const w = await openLog({ id: 9 })
    expect(flags(w)).toEqual(expected)
    expect(w.findAll('[data-test="desc"]').map((d) => d.text())).toEqual(express.map((e) => e.node_desc))
    expect($(w, 'no-traces').exists()).toBe(n === 0)
  })

  it('a node shows its phone only when there is one, then its time as sent', async () => {
    signIn()
    // The second event has a phone made of blanks, which counts as none, and a description with a
    // line break inside. The wrapper's text() trims only the ends, so the single space expected in
    // the middle comes from the page. Its time is no date at all and must pass through unparsed.
    const express = [event(3, '13800138000'), { node_desc: '  到达\n  转运中心 ', phone: '  ', node_time: '昨天 08:00' }]
    control.override({ endpoint: 'order/express', status: 1, data: { post_name: 'x', post_sn: 'y', express } })
    const w = await openLog({ id: 9 })
    const [first, second] = nodes(w)
    expect(first!.find('[data-test="phone"]').text()).toBe('13800138000')
    expect(second!.find('[data-test="phone"]').exists()).toBe(false)
    expect(second!.find('[data-test="desc"]').text()).toBe('到达 转运中心')
    expect(second!.find('[data-test="time"]').text()).toBe('昨天 08:00')
  })

  it('a shipped order of the stand-in: carrier, number with its copy picture, and a tap copies the number alone', async () => {
    const u = signIn()
    const o = ship(u)
    moveShippingOrder(u, o.id, 2)
    const copy = vi.spyOn(clipboard, 'write').mockResolvedValue(true)
    const w = await openLog({ id: o.id, img: '/a.png', num: 2 })
    expect(callsTo('order/express').map((c) => c.body)).toEqual([{ id: String(o.id) }])
    expect($(w, 'post-name').text()).toBe('快递公司：顺丰速运')
    expect($(w, 'post-sn').text()).toMatch(/^快递单号：SF\d+$/)
    expect($(w, 'copy-sn').exists()).toBe(true)
    expect(nodes(w)).toHaveLength(3)
    await $(w, 'post-sn').trigger('click')
    // Comparing the whole call list proves one copy with one argument: the number without the
    // label that shares its line.
    expect(copy.mock.calls).toEqual([[$(w, 'post-sn').text().replace('快递单号：', '')]])
    expect(toast).not.toHaveBeenCalled()
  })

  it('an order waiting for a carrier shows the fallbacks, and a tap on the number line copies nothing', async () => {
    const u = signIn()
    const o = ship(u)
    const copy = vi.spyOn(clipboard, 'write').mockResolvedValue(true)
    const w = await openLog({ id: o.id })
    expect(callsTo('order/express')).toHaveLength(1)
    expectFallbacks(w)
    await $(w, 'post-sn').trigger('click')
    expect(copy).not.toHaveBeenCalled()
  })

  // The space, "&" and "#" would each damage an address put into a query unencoded, so an equal
  // src proves the way there and back.
  const IMG = 'https://img.example.com/a b.png?x=1&y=2#top'
  it.each([
    // the orders pages sum the lines as numbers
    ["the orders' link", logInfoPath(9, [{ img: IMG, title: 't', num: '03' }]), '共计3件'],
    ['a link with a typed count', withQuery(PAGE, { id: 9, img: IMG, num: '03' }), '共计03件'],
  ])('from %s the picture arrives whole and the count as it came; nothing reloads on show', async (_n, path, count) => {
    signIn()
    const w = await openPage(path)
    await settle()
    expect($(w, 'parcel-img').attributes('src')).toBe(IMG)
    expect($(w, 'parcel-count').text()).toBe(count)

    await nav.open('pages/rule/rule')
    await settle()
    nav.back()
    await settle()
    // Covering the page and coming back shows it again, yet the count stays at the one request
    // sent on opening.
    expect(callsTo('order/express')).toHaveLength(1)
  })
})
