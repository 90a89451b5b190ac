/*
 * Mounts the record pages configured in `MEMBERS`, first each member with one row of its line
 * kind, then single members for what the pages share: paging, pull-down, the head amount,
 * navigation and incomplete rows. Rows come from an override of the endpoint, from `changeAmount`
 * on the signed-in user, or from what the mocked server holds. They must be in place before the
 * page opens or is pulled down, as that is when it asks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPage, settle, signIn, until } from '../../../tests/mount'
import { callsTo, control } from '../../../tests/msw'
import { changeAmount } from '../../../server/ledger'
import { nav } from '@/platform/nav'
import { TOAST_MS, ui } from '@/platform/ui'
import { $img1 } from '@/units/images'
import { MEMBERS, type MemberKey } from './ledgers'

beforeEach(() => {
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

const $ = (w: VueWrapper, t: string) => w.find(`[data-test="${t}"]`)
const lines = (w: VueWrapper) => w.findAll('[data-test="line"]')
const page = (c: { body: unknown } | undefined) => (c?.body as { page?: number } | undefined)?.page
/**
 * Emits the component's event instead of imitating a touch gesture, then lets the page react.
 */
const pullDown = async (w: VueWrapper) => {
  w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
  await settle()
}
const open = async (route: string) => {
  const w = await openPage(route)
  await settle()
  return w
}

const item = (title: string, num: number, extra: object = {}) => ({ img: `/imgstore/static/upload/${title}.png`, title, num, ...extra })

/** One row of each line kind, as the server sends it. */
const ROWS = {
  ledger: { note: '开箱消费', create_time: '2026-12-20 10:00:00', num: '-29.90' },
  boxOrder: { id: 880007, img: '/p.png', title: '一番赏 · 星海旅人', price: '29.90', num: 3, create_time: '2026-12-20 10:01:00' },
  release: { create_time: '2026-12-20 10:02:00', total_num: 3, bag_info: [item('贴纸卡', 2), item('透卡', 1)], bag_price: '57.00' },
  gift: { bag_info: [item('徽章套组', 1)], user_info: { avatar: '/friend.png', nick_name: '小熊软糖' }, create_time: '2026-12-20 10:03:00' },
  coupon: { id: 301, money: 5, note: '全场通用', title: '新人无门槛券', end_time: '2030-12-31 23:59:59' },
}

describe('the ledger family', () => {
  // The columns are the member key, route, title, endpoint, first request body, the page's name
  // for its rows, the head card's label and picture (null for none), and the text of the one line.
  it.each<[MemberKey, string, string, string, object, string, [string, string] | null, string]>([
    ['balance', 'pages/Tabbar5/balance', '余额记录', 'user/balance', { page: 1 }, 'balance_list', ['我的余额', 'img/x_66.png'], '开箱消费2026-12-20 10:00:00-29.90'],
    ['coin', 'pages/Tabbar5/balanceRecords', 'Pelumo星记录', 'user/coin', { page: 1 }, 'balance_list', ['我的Pelumo星', 'img/x_63.png'], '开箱消费2026-12-20 10:00:00-29.90'],
    ['score', 'pages/Tabbar5/integralRecord', '我的积分', 'user/score', { page: 1 }, 'balance_list', ['剩余积分', 'img/x_67.png'], '开箱消费2026-12-20 10:00:00-29.90'],
    ['open', 'pages/Tabbar5/openRecord', '开箱记录', 'order/box-list', { page: 1 }, 'huo_list', null, '一番赏 · 星海旅人￥29.90x3下单时间：2026-12-20 10:01:00'],
    ['release', 'pages/Tabbar5/releaseRecord', '放生记录', 'user/back-log', { page: 1 }, 'fangsheng_list', null, '放生时间：2026-12-20 10:02:00共3件×2贴纸卡×1透卡共计可获得：57.00Pelumo星'],
    ['gift', 'pages/Tabbar5/giftRecord', '赠送记录', 'user/give-log', { page: 1, type: 1 }, 'zeng_list', null, '×1徽章套组受赠对象：小熊软糖赠送时间：2026-12-20 10:03:00'],
    ['obtain', 'pages/Tabbar5/obtainRecords', '获赠记录', 'user/give-log', { page: 1, type: 0 }, 'huo_list', null, '×1徽章套组受赠对象：小熊软糖赠送时间：2026-12-20 10:03:00'],
    ['coupon', 'pages/Tabbar5/coupon', '优惠券', 'user/coupon', { type: 1, page: 1 }, 'coupon_list', null, '￥5全场通用新人无门槛券有效期至2030-12-31 23:59:59去使用'],
  ])('%s: %s is "%s", posts %s %j into %s, head card %j, line "%s"', async (key, route, title, endpoint, body, list, head, line) => {
    expect(MEMBERS[key].route).toBe(route)
    signIn()
    // Rows are picked by line kind, so the three ledgers share one, and `gift` and `obtain`
    // another; those two differ in the `type` they post.
    const row = ROWS[MEMBERS[key].line]
    // A total of 1 is met by the single row, so no second page is asked for. Each member gets a
    // balance in its reply, yet only those with a head may draw the card.
    control.override({ endpoint, status: 1, data: { data: [row], total: 1, balance: '88.50', show_btn: 1 } })
    const w = await open(route)

    expect($(w, 'header-title').text()).toBe(title)
    expect(callsTo(endpoint).map((c) => c.body)).toEqual([body])
    expect(w.find(`[data-list="${list}"]`).exists()).toBe(true)
    expect($(w, 'head-card').exists()).toBe(head !== null)
    expect($(w, 'heading').exists()).toBe(head !== null)
    if (head) {
      expect($(w, 'head-label').text()).toBe(head[0])
      expect($(w, 'head-pic').attributes('src')).toBe($img1(head[1]))
      expect($(w, 'head-amount').text()).toBe('88.50')
    }
    // Whitespace is removed on both sides, so the comparison covers the text and its order but not
    // the spacing.
    expect(lines(w).map((l) => l.text().replace(/\s+/g, ''))).toEqual([line.replace(/\s+/g, '')])
  })

  it('an empty first page shows the empty state and asks for nothing more', async () => {
    signIn()
    const w = await open('pages/Tabbar5/releaseRecord')
    expect(lines(w)).toHaveLength(0)
    expect(w.find('.van-empty').text()).toBe('暂无记录')
    expect(callsTo('user/back-log')).toHaveLength(1)
  })

  it('pages on below page 1 in the order sent; a pull-down replaces every row with page 1', async () => {
    const u = signIn()
    // Twelve entries do not fit on one page, which makes the list ask for page 2 by itself.
    for (let i = 1; i <= 12; i++) changeAmount(u, 'coin', i, `第${i}笔`)
    const w = await open('pages/Tabbar5/balanceRecords')
    await until(() => lines(w).length === 12)
    expect(callsTo('user/coin').map(page)).toEqual([1, 2])
    const notes = () => w.findAll('.ledger-note').map((n) => n.text())
    // The newest entry comes first: index 0 expects 第12笔 and index 11 expects 第1笔.
    expect(notes()).toEqual(Array.from({ length: 12 }, (_, i) => `第${12 - i}笔`))

    changeAmount(u, 'coin', 100, '最新')
    await pullDown(w)
    // Waits for the rows as well as the requests, because a request is counted before its rows are
    // drawn.
    await until(() => callsTo('user/coin').length === 4 && lines(w).length === 13)
    // The pull-down starts again at page 1, and the 13 rows once more need a second page.
    expect(callsTo('user/coin').map(page)).toEqual([1, 2, 1, 2])
    expect(notes()[0]).toBe('最新')
  })

  it.each([
    ['an error reply', { status: 0, msg: '系统繁忙', data: {} }, '系统繁忙'],
    ['a reply without rows', { status: 1, data: { total: 4 } }, '服务器开小差了，请稍后重试~'],
  ])('%s on a pull-down ends the list and keeps the rows shown', async (_n, reply, message) => {
    const u = signIn()
    for (let i = 1; i <= 3; i++) changeAmount(u, 'score', i, `任务${i}`)
    const w = await open('pages/Tabbar5/integralRecord')
    expect(lines(w)).toHaveLength(3)

    // Set after the first load, so that load succeeds and only the refresh meets the faulty reply.
    // The second case has status 1 but no list of rows, and must end the same way.
    control.override({ endpoint: 'user/score', ...reply })
    vi.useFakeTimers()
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(100 + TOAST_MS)
    vi.useRealTimers()
    await settle()
    expect(ui.toast).toHaveBeenCalledWith(message)
    expect(lines(w)).toHaveLength(3)
    // One request for the first load and one for the refresh: a failed refresh is not retried.
    expect(callsTo('user/score')).toHaveLength(2)
    const list = w.findComponent({ name: 'PagedList' }).vm as unknown as { state: Record<'finished' | 'loading', { value: boolean }> }
    // Finished keeps the list from asking for further pages, and loading must be off again or it
    // would go on showing a load in progress.
    expect([list.state.finished.value, list.state.loading.value]).toEqual([true, false])
    expect(w.find('.van-empty').exists()).toBe(false)
  })

  it('the head amount shows 0 until the first reply, then the latest reply’s amount', async () => {
    const u = signIn()
    // The delay must be set before the page opens, so that there is a moment with no reply to look
    // at.
    control.setDelay(400)
    const w = await openPage('pages/Tabbar5/balanceRecords')
    await settle(20)
    // "0" is the page's own value for an amount it does not have yet, while "0.00" is the server's
    // text shown unchanged. The difference tells whether the first reply has arrived.
    expect($(w, 'head-amount').text()).toBe('0')
    await until(() => $(w, 'head-amount').text() === '0.00')

    changeAmount(u, 'coin', 12.5, '放生获得')
    await pullDown(w)
    // The refresh has been sent but not answered, so the earlier amount stays instead of falling
    // back to "0".
    expect($(w, 'head-amount').text()).toBe('0.00')
    await until(() => $(w, 'head-amount').text() === '12.50')
  })

  it('a box-order card opens the detail of its own id on top; back finds the list as it was', async () => {
    signIn()
    // The second id contains an ampersand, which would cut the query short if it were not encoded;
    // it has to arrive as `a%26b`.
    control.override({ endpoint: 'order/box-list', status: 1, data: { data: [ROWS.boxOrder, { ...ROWS.boxOrder, id: 'a&b' }], total: 2 } })
    const w = await open('pages/Tabbar5/openRecord')
    // The spy has no replacement, so the real navigation still runs and the stack grows.
    const go = vi.spyOn(nav, 'open')
    await lines(w)[1]!.trigger('click')
    await until(() => nav.state.stack.length === 2)
    expect(go).toHaveBeenCalledWith('pages/Tabbar5/openRecorddetail?id=a%26b', undefined)
    expect(nav.state.stack.map((p) => p.path)).toEqual(['pages/Tabbar5/openRecord', 'pages/Tabbar5/openRecorddetail'])

    nav.back(1)
    await settle()
    expect(lines(w)).toHaveLength(2)
    // Still the single request from the first opening: coming back does not reload the list.
    expect(callsTo('order/box-list')).toHaveLength(1)
  })

  it('"去使用" switches to the home tab, whatever the coupon', async () => {
    signIn()
    const w = await open('pages/Tabbar5/coupon')
    expect(lines(w)).toHaveLength(3)
    // Replaced by a resolved answer, so the test sees the call without leaving the page.
    const tab = vi.spyOn(nav, 'switchTab').mockResolvedValue(true)
    await lines(w)[2]!.find('[data-test="coupon-use"]').trigger('click')
    expect(tab.mock.calls).toEqual([['pages/Tabbar1/Tabbar1']])
  })

  it('a gift without the other party keeps the label with an empty avatar and name; an empty strip stays a strip', async () => {
    signIn()
    // The first row has text where the items belong and no `user_info`; the second has an empty
    // list and null. All of these must be drawn as empty values, not drop the row.
    control.override({ endpoint: 'user/give-log', status: 1, data: { data: [{ bag_info: 'none', create_time: 't1' }, { bag_info: [], user_info: null, create_time: 't2' }], total: 2 } })
    const w = await open('pages/Tabbar5/giftRecord')
    const shown = lines(w)
    expect(shown).toHaveLength(2)
    for (const l of shown) {
      expect(l.text()).toContain('受赠对象：')
      expect(l.find('[data-test="party-name"]').text()).toBe('')
      // With no avatar address a plain span is drawn in place of a picture.
      expect(l.find('[data-test="party-avatar"]').element.tagName).toBe('SPAN')
      expect(l.findAll('.order-goods-item')).toHaveLength(0)
    }
  })
})
