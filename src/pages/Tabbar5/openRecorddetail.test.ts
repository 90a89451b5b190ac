/*
 * Opens the detail page of a box-opening order at its route, with the order id in the query, and
 * compares the drawn text with a fixed reply to order/box-detail. Sign-in and the override come
 * before the opening, because the page sends its request as it opens. Elements are found through
 * their data-test attributes, and callsTo gives back the request bodies. The toast is replaced
 * before each test, so an error message can be asserted as a call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPage, settle, signIn, until } from '../../../tests/mount'
import { callsTo, control } from '../../../tests/msw'
import { nav } from '@/platform/nav'
import { ui } from '@/platform/ui'

const DETAIL = {
  img: '/imgstore/static/upload/pool.png',
  title: '一番赏 · 星海旅人系列',
  price: '29.90',
  num: 2,
  pay_time: '2026-12-20 12:00:00',
  list: [
    { img: '/a.png', title: '限定大手办', num: 1, cate_info: { id: 17, title: 'A赏', icon: '/grade_a.png' } },
    { img: '/e.png', title: '透卡', num: 1, cate_info: { id: 21, title: 'E赏', icon: '' } },
    { img: '/x.png', title: '无等级', num: 3 },
  ],
  balance: '0',
  coupon_money: '',
  pay_type_zh: '余额+支付宝支付',
  sn: 'BX880001',
}

beforeEach(() => {
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

const $ = (w: VueWrapper, t: string) => w.find(`[data-test="${t}"]`)
const payLines = (w: VueWrapper) => w.findAll('[data-test="pay-line"]').map((l) => l.text())
const openDetail = (id = '880001') => openPage(`pages/Tabbar5/openRecorddetail?id=${id}`)

/**
 * Labels with nothing behind them, the state expected both before a reply and after an error
 * reply.
 */
const EMPTY_LINES = ['余额抵扣：￥', '优惠券抵扣：￥', '支付方式：', '订单编号：', '支付时间：']

describe('box-opening order detail', () => {
  it('draws every label before the reply, then the values as sent; "下单时间：" shows pay_time', async () => {
    signIn()
    control.override({ endpoint: 'order/box-detail', status: 1, data: DETAIL })
    // Holds the reply for 400 ms, so the checks after settle(20) see the page while its request is
    // still open.
    control.setDelay(400)
    const w = await openDetail()
    await settle(20)
    expect($(w, 'header-title').text()).toBe('开箱详情')
    expect($(w, 'header-title').attributes('style')).toContain('color: #fff')
    expect(payLines(w)).toEqual(EMPTY_LINES)
    expect($(w, 'order-price').text()).toBe('￥')
    expect($(w, 'order-time').text()).toBe('下单时间：')
    expect(w.text()).toContain('获得赏品')
    expect(w.findAll('.order-goods-item')).toHaveLength(0)

    await until(() => $(w, 'order-title').text() !== '')
    expect(callsTo('order/box-detail').map((c) => c.body)).toEqual([{ id: '880001' }])
    expect($(w, 'order-title').text()).toBe(DETAIL.title)
    expect($(w, 'order-price').text()).toBe('￥29.90')
    expect($(w, 'order-num').text()).toBe('x2')
    expect($(w, 'order-time').text()).toBe('下单时间：2026-12-20 12:00:00')
    // Values follow their labels unformatted: balance '0' gives ￥0, while the empty coupon_money
    // leaves a bare ￥. The one pay_time fills both this last line and 下单时间 above.
    expect(payLines(w)).toEqual(['余额抵扣：￥0', '优惠券抵扣：￥', '支付方式：余额+支付宝支付', '订单编号：BX880001', '支付时间：2026-12-20 12:00:00'])
  })

  it('a grade tag only on the items with a grade: its title over its icon, grade 21 in black', async () => {
    signIn()
    control.override({ endpoint: 'order/box-detail', status: 1, data: DETAIL })
    const w = await openDetail()
    await settle()
    const items = w.findAll('.order-goods-item')
    expect(items.map((i) => i.find('.order-goods-title').text())).toEqual(['限定大手办', '透卡', '无等级'])
    const tags = items.map((i) => i.find('[data-test="grade"]'))
    // The third item has no cate_info, so no tag element exists for it and the map yields null
    // instead of reading text from a missing element.
    expect(tags.map((t) => (t.exists() ? t.text() : null))).toEqual(['A赏', 'E赏', null])
    expect(tags[0]!.attributes('style')).toContain('url("/grade_a.png")')
    expect(tags[0]!.attributes('style')).toContain('color: #fff')
    expect(tags[1]!.attributes('style')).toContain('color: #000')
    expect(items[2]!.text()).toContain('×3')
  })

  it('an error reply keeps the empty labels; each opening asks the server again', async () => {
    signIn()
    control.override({ endpoint: 'order/box-detail', status: 0, msg: '订单不存在' })
    const w = await openDetail('9')
    await settle()
    expect(payLines(w)).toEqual(EMPTY_LINES)
    expect(ui.toast).toHaveBeenCalledWith('订单不存在')

    control.override({ endpoint: 'order/box-detail', status: 1, data: DETAIL })
    await nav.open('pages/Tabbar5/openRecorddetail?id=9')
    await settle()
    expect(callsTo('order/box-detail').map((c) => c.body)).toEqual([{ id: '9' }, { id: '9' }])
    // Both openings stay mounted in the same wrapper: the failed one keeps its empty title, and
    // the second, opened on top, shows the order.
    const top = w.findAll('[data-test="order-title"]').map((t) => t.text())
    expect(top).toEqual(['', DETAIL.title])
  })
})
