/*
 * Drives the mounted room detail page as a user would, through taps, typing and navigation, and
 * checks what it shows, toasts and requests. Replies come from a mock server, and a test can
 * override an endpoint to force a refusal, a delay or an odd body. Tests about the throttle, the
 * popup and the count-down run on a fake clock and move it themselves. Call counts carry much of
 * the proof: one detail call means no reload, two mean that a join succeeded.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nav } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { FALLBACK_MSG } from '@/units/request'
import { openPage, signIn } from '../../../../tests/mount'
import { quietUi, settle, trackFlight, until, useFakeClock } from '../../../../tests/pageTest'
import { callsTo, control, lastCall } from '../../../../tests/msw'
import { roomsState } from '../../../../server/routes/room'
import { JOIN_THROTTLE_MS } from '../rooms'

const PAGE = 'pages/welfare_house/walfare_detail/walfare_detail'
const RULE = 'pages/rule/rule?id=gmsm&title=x'

let toast: MockInstance<typeof ui.toast>

// Loads both page modules before the first test, so that a later import of them resolves from the
// module cache rather than in the middle of a timed test.
beforeAll(async () => {
  await import('./walfare_detail.vue')
  await import('@/pages/rule/rule.vue')
})

beforeEach(() => {
  // The spy is taken anew before each test and `toasts` reads the variable when called, so it sees
  // the current one. The semicolon opening the next line keeps the parenthesis from being parsed
  // as a call on this line's result.
  trackFlight()
  ;({ toast } = quietUi())
  signIn()
})

const toasts = () => toast.mock.calls.map((c) => c[0])
/**
 * Lookups are limited to this page's own root, because a page opened over it can be mounted at the
 * same time and must not supply matches.
 */
const $ = (w: VueWrapper, t: string) => w.find(`[data-page="${PAGE}"] [data-test="${t}"]`)
const all = (w: VueWrapper, t: string) => w.findAll(`[data-page="${PAGE}"] [data-test="${t}"]`)
/**
 * Gives the label and the opacity flag together, '1' for full and '0' for half, so one comparison
 * checks both.
 */
const button = (w: VueWrapper) => [$(w, 'join').text(), $(w, 'join').attributes('data-full')]
/**
 * Being present is not enough: the closed popup can stay in the document, and the password test
 * reads its input after it has closed.
 */
const popupOpen = (w: VueWrapper) => $(w, 'pwd-pop').exists() && $(w, 'pwd-pop').isVisible()
const tapJoin = async (w: VueWrapper) => {
  await $(w, 'join').trigger('click')
  await settle()
}

const open = async (id: number | string) => {
  const w = await openPage(`${PAGE}?id=${id}`)
  await settle()
  return w
}

/** Opens the page under fake timers and waits until the detail is shown. */
const openTimed = async (id: number | string) => {
  // The mount is not awaited; its result lands in `w`. Waiting for the room head as well matters,
  // since a finished mount does not prove that the detail reply has arrived.
  let w: VueWrapper | undefined
  void openPage(`${PAGE}?id=${id}`).then((x) => (w = x))
  await until(() => !!w && $(w, 'room-head').exists())
  return w as VueWrapper
}

/**
 * Describes an open ordinary room with 65 seconds left that the user has not joined. `extra` is
 * spread last, so a test names just the fields it changes.
 */
const detail = (extra: object = {}) => ({
  img: '',
  title: '测试房',
  end_time: '2026-03-06 01:30:00',
  type: 1,
  content: '<b>第一行</b>\n第二行',
  goods_list: [{ img: '/p/a.png', title: '赏品A', back_price: 10 }],
  goods_list_count: 1,
  goods_list_back_price: 10,
  users: [],
  left_time: 65,
  is_join: false,
  ...extra,
})

describe('the room', () => {
  it('shows the room of its reply: block, carousel cards, prize grid and participants', async () => {
    const w = await open(501)
    expect($(w, 'room-title').text()).toBe('潮玩新人福利房')
    expect($(w, 'room-type').text()).toBe('普通房')
    expect($(w, 'room-end').text()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d开赏$/)
    // Three prizes are repeated six times for the carousel, 3 × 6 = 18, while the grid below uses
    // the plain list and shows 3.
    expect(all(w, 'carousel-item')).toHaveLength(18)
    expect(all(w, 'prize')).toHaveLength(3)
    expect($(w, 'prizes-heading').text()).toBe('全部赏品 (共3件 价值53.7Pelumo星)')
    await all(w, 'room-tab')[1]!.trigger('click')
    expect(all(w, 'person')).toHaveLength(6)
    expect($(w, 'tab-prizes').exists()).toBe(false)
  })

  it('shows the introduction as plain text and the winners of a drawn room', async () => {
    control.override({ endpoint: 'welfare-room/detail', status: 1, data: detail({ win_list: [{ nick_name: '小明', title: '赏品A', price: 10, time: '2026-03-06 01:30:00' }] }) })
    const w = await open(9)
    // The tags have to appear as typed and no `b` element may exist, which shows that the
    // introduction is not rendered as HTML.
    expect($(w, 'room-content').text()).toBe('<b>第一行</b>\n第二行')
    expect($(w, 'room-content').find('b').exists()).toBe(false)
    await all(w, 'room-tab')[2]!.trigger('click')
    expect(all(w, 'win').map((r) => r.text())).toEqual([expect.stringContaining('参考价10')])
  })

  // The page loads in `onLoad`, which does not run again when the covering page is closed. The id
  // is sent as the text '501' because it comes from the query.
  it('asks for the room on load only: showing the page again does not reload it', async () => {
    const w = await open(501)
    await nav.open(RULE)
    await settle()
    nav.back()
    await settle()
    expect(callsTo('welfare-room/detail')).toHaveLength(1)
    expect(lastCall('welfare-room/detail')?.body).toEqual({ id: '501' })
    expect($(w, 'room-title').exists()).toBe(true)
  })

  it('a reply that is no record keeps the room shown and says so', async () => {
    const w = await open(501)
    // Set after the page has loaded, so it answers the reload that follows the join. An array is
    // no record: `init` toasts the fallback and returns before it touches `state.detail`, and the
    // old title stays.
    control.override({ endpoint: 'welfare-room/detail', status: 1, data: [] })
    await tapJoin(w)
    await settle()
    expect(toasts()).toEqual(['加入成功', FALLBACK_MSG])
    expect($(w, 'room-title').text()).toBe('潮玩新人福利房')
  })
})

describe('joining', () => {
  it('a room without password joins at once, toasts, reloads, and then shows "已申请" at half opacity', async () => {
    const w = await open(501)
    expect(button(w)).toEqual(['加入房间', '1'])
    await tapJoin(w)
    expect(lastCall('welfare-room/join')?.body).toEqual({ id: '501', password: '' })
    expect(toasts()).toEqual(['加入成功'])
    // One call from the load and one from the reload after the join. The page does not mark the
    // room as joined itself; the new label comes from the second reply.
    expect(callsTo('welfare-room/detail')).toHaveLength(2)
    expect(button(w)).toEqual(['已申请', '0'])
    expect(popupOpen(w)).toBe(false)
  })

  // An ended room still sends its join and the server refuses it, so the throttle is tested
  // without a reload changing the button.
  it('ignores taps within 2000 ms of the last one, in every state', async () => {
    useFakeClock()
    const w = await openTimed(511)
    expect(button(w)).toEqual(['已结束', '0'])
    await $(w, 'join').trigger('click')
    await $(w, 'join').trigger('click')
    await until(() => toasts().length === 1)
    expect(toasts()).toEqual(['房间已结束'])
    // This tap falls 100 ms short of the limit and is dropped. The one 100 ms later goes through,
    // which also shows that a dropped tap does not start the wait again.
    await vi.advanceTimersByTimeAsync(JOIN_THROTTLE_MS - 100)
    await $(w, 'join').trigger('click')
    expect(callsTo('welfare-room/join')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    await $(w, 'join').trigger('click')
    await until(() => callsTo('welfare-room/join').length === 2)
    expect(callsTo('welfare-room/detail')).toHaveLength(1)
  })

  it('a password room asks on every tap and takes letters; "确认" closes at once, success empties the input', async () => {
    useFakeClock()
    // The mixed case makes 'ab12' and 'Ab12' different passwords, so the test notices if the input
    // is limited to digits or changes case on its way to the server.
    roomsState().rooms.find((r) => r.id === 502)!.password = 'Ab12'
    const w = await openTimed(502)
    await $(w, 'join').trigger('click')
    await until(() => popupOpen(w))
    expect(callsTo('welfare-room/join')).toHaveLength(0)
    expect($(w, 'pwd-input').attributes('type')).toBe('text')

    // a wrong password: the popup closes before the reply, the input keeps what was typed, nothing reloads
    await $(w, 'pwd-input').setValue('ab12')
    // The 300 ms delay opens a gap between closing the popup and the reply. Without it the next
    // checks could not tell a popup that closes at once from one that closes on the answer.
    control.override({ endpoint: 'welfare-room/join', status: 0, msg: '房间口令错误', delay: 300 })
    await $(w, 'pwd-pop').find('[data-test="dialog-ok"]').trigger('click')
    await until(() => callsTo('welfare-room/join').length === 1)
    expect(popupOpen(w)).toBe(false)
    expect(toasts()).toEqual([])
    await until(() => toasts().length === 1)
    expect(toasts()).toEqual(['房间口令错误'])
    // A refused join returns before `input_value` is cleared, so the user can correct the text
    // instead of typing it again.
    expect(($(w, 'pwd-input').element as HTMLInputElement).value).toBe('ab12')
    expect(callsTo('welfare-room/detail')).toHaveLength(1)

    // the right one, as typed
    await vi.advanceTimersByTimeAsync(JOIN_THROTTLE_MS)
    await $(w, 'join').trigger('click')
    await until(() => popupOpen(w))
    expect(($(w, 'pwd-input').element as HTMLInputElement).value).toBe('ab12')
    await $(w, 'pwd-input').setValue('Ab12')
    await $(w, 'pwd-pop').find('[data-test="dialog-ok"]').trigger('click')
    // The label changes only when the reloaded detail has been applied, so waiting for it covers
    // both the join and the second detail call.
    await until(() => button(w)[0] === '已申请')
    expect(callsTo('welfare-room/detail')).toHaveLength(2)
    expect(lastCall('welfare-room/join')?.body).toEqual({ id: '502', password: 'Ab12' })
    expect(toasts()).toEqual(['房间口令错误', '加入成功'])
    expect(($(w, 'pwd-input').element as HTMLInputElement).value).toBe('')
    expect(button(w)).toEqual(['已申请', '0'])

    // joined, it still asks
    await vi.advanceTimersByTimeAsync(JOIN_THROTTLE_MS)
    await $(w, 'join').trigger('click')
    await until(() => popupOpen(w))
    await $(w, 'pwd-pop').find('[data-test="dialog-cancel"]').trigger('click')
    await until(() => !popupOpen(w))
    // Still the refused and the accepted join: opening the popup again and cancelling it sends
    // nothing.
    expect(callsTo('welfare-room/join')).toHaveLength(2)
  })

  it('a second "确认" while the join is out (the popup still closing) sends nothing more', async () => {
    useFakeClock()
    const w = await openTimed(502)
    await $(w, 'join').trigger('click')
    await until(() => popupOpen(w))
    await $(w, 'pwd-input').setValue('8888')
    // The reply is held back for 500 ms so that the second tap arrives while `joining` is set. The
    // throttle does not help here, since it wraps `join_room` and not `confirm_join`.
    control.override({ endpoint: 'welfare-room/join', status: 1, delay: 500 })
    // The button is looked up once and tapped twice through the same wrapper, as the first tap
    // already starts closing the popup.
    const ok = $(w, 'pwd-pop').find('[data-test="dialog-ok"]')
    await ok.trigger('click')
    await ok.trigger('click')
    await until(() => toasts().length === 1)
    await settle()
    expect(callsTo('welfare-room/join')).toHaveLength(1)
    expect(toasts()).toEqual(['加入成功'])
  })

  it('before the room has come, the button joins the room of the query at half opacity with nothing counted', async () => {
    control.override({ endpoint: 'welfare-room/detail', status: 1, data: detail(), delay: 600 })
    // Opened without the usual settling, so the checks run while the detail is still null. The
    // type is then unknown and counts as no password room, and the id from the query is enough to
    // join.
    const w = await openPage(`${PAGE}?id=501`)
    expect(button(w)).toEqual(['加入房间', '0'])
    expect($(w, 'countdown').text()).toBe('--')
    await $(w, 'join').trigger('click')
    await settle()
    expect(lastCall('welfare-room/join')?.body).toEqual({ id: '501', password: '' })
  })
})

describe('the count-down', () => {
  const shown = (w: VueWrapper) => $(w, 'countdown').text()

  it('counts down to the draw, is right again after the page was hidden, and at 0 does nothing', async () => {
    useFakeClock()
    control.override({ endpoint: 'welfare-room/detail', status: 1, data: detail({ left_time: 65 }) })
    const w = await openTimed(9)
    // Taken from the faked clock once the room is shown; the seconds expected after the return are
    // worked out from it.
    const start = Date.now()
    expect(shown(w)).toBe('0天00时01分05秒 到期')
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown(w)).toBe('0天00时01分00秒 到期')

    void nav.open(RULE)
    await until(() => nav.state.stack.length === 2)
    const hiddenAt = shown(w)
    await vi.advanceTimersByTimeAsync(30_000)
    // nothing ticks on a covered page
    expect(shown(w)).toBe(hiddenAt)
    nav.back()
    await settle()
    // Waiting and settling may move the clock too, so the elapsed time is measured rather than
    // assumed. With exactly 5 + 30 seconds gone, 65 - 35 leaves 30; a count that merely resumed
    // would still stand near 60.
    const gone = Math.floor((Date.now() - start) / 1000)
    expect(shown(w)).toBe(`0天00时00分${String(65 - gone).padStart(2, '0')}秒 到期`)

    // Well past the remaining time, so the count has to stop at 0 instead of going negative, and
    // reaching 0 must not ask for the room again.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(shown(w)).toBe('0天00时00分00秒 到期')
    expect(callsTo('welfare-room/detail')).toHaveLength(1)
    // the button follows the reply, not the count
    expect(button(w)).toEqual(['加入房间', '1'])
  })
})
