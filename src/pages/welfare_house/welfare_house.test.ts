/*
 * Opens the welfare room pages against a mocked server and checks three things: the bodies of the
 * requests, what the page renders, and where a tap navigates. Before each test the flight
 * tracking, the quiet UI and the sign-in are set up, in that order. A test may first queue answers
 * with control.override, and it must do so before opening the page, because opening already sends
 * the first list request. After each tap, settle lets requests and rendering finish before
 * anything is read.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nav } from '@/platform/nav'
import { openPage, signIn } from '../../../tests/mount'
import { quietUi, settle, trackFlight } from '../../../tests/pageTest'
import { callsTo, control, lastCall } from '../../../tests/msw'
import { OWN_ROOMS, ROOM_CREATE, ROOM_DETAIL, ROOM_LIST } from './rooms'

beforeAll(async () => {
  // An ES module is evaluated once and then reused, so loading the pages here keeps their first
  // load out of the individual tests.
  await import('./welfare_house.vue')
  await import('./create_recoed/create_recoed.vue')
  await import('./create/create.vue')
  await import('./walfare_detail/walfare_detail.vue')
})

beforeEach(() => {
  trackFlight()
  quietUi()
  signIn()
})

/**
 * The lookup is bound to one page's data-page element, so a page stacked above or below cannot
 * supply a match. It gives an empty array when nothing matches, which is why tests can check
 * lengths directly.
 */
const on = (page: string) => (w: VueWrapper, t: string) => w.findAll(`[data-page="${page}"] [data-test="${t}"]`)
/**
 * Returns the bodies in call order, so a toEqual on the whole list also fixes how many requests
 * were sent.
 */
const bodies = (endpoint: string) => callsTo(endpoint).map((c) => c.body)

const open = async (page: string) => {
  const w = await openPage(page)
  await settle()
  return w
}

/**
 * extra is spread last and so wins over the defaults: card(1, { img: '' }) is a room with no
 * picture.
 */
const card = (id: number, extra: object = {}) => ({ id, img: `/r/${id}.png`, title: `房间${id}`, goods_list_count: 1, goods_list: [{ img: '/p.png' }], ...extra })

describe('the room list', () => {
  const cards = on(ROOM_LIST)

  it('opens on 进行中; a tab asks its page 1 and replaces the rooms', async () => {
    const w = await open(ROOM_LIST)
    expect(bodies('welfare-room')).toEqual([{ status: 1, page: 1 }])
    expect(cards(w, 'room-card').map((c) => c.attributes('data-id'))).toEqual(['503', '502', '501'])
    expect(cards(w, 'room-card-count')[0]!.text()).toBe('奖品数: 8')
    expect(cards(w, 'room-card')[0]!.findAll('[data-test="room-card-prize"]')).toHaveLength(8)
    await cards(w, 'tab')[1]!.trigger('click')
    await settle()
    expect(lastCall('welfare-room')?.body).toEqual({ status: 2, page: 1 })
    expect(cards(w, 'room-card').map((c) => c.attributes('data-id'))).toEqual(['512', '511'])
    await cards(w, 'tab')[0]!.trigger('click')
    await settle()
    expect(lastCall('welfare-room')?.body).toEqual({ status: 1, page: 1 })
    expect(cards(w, 'room-card')).toHaveLength(3)
  })

  it('a room without a picture shows the default one; a failed later page ends the list and keeps the rooms', async () => {
    // The two answers are used in the order queued. Page 1 brings 2 rooms of a total of 9, so the
    // list asks for page 2 by itself, and that request gets the failure.
    control.override({ endpoint: 'welfare-room', status: 1, data: { data: [card(1, { img: '' }), card(2)], total: 9 } })
    control.override({ endpoint: 'welfare-room', status: 0, msg: '服务器繁忙' })
    const w = await open(ROOM_LIST)
    expect(bodies('welfare-room')).toEqual([
      { status: 1, page: 1 },
      { status: 1, page: 2 },
    ])
    expect(cards(w, 'room-card')).toHaveLength(2)
    expect(cards(w, 'room-card-pic')[0]!.attributes('src')).toMatch(/img\/default_user\.png$/)
    expect(cards(w, 'room-card-pic')[1]!.attributes('src')).toBe('/r/2.png')
    // A retry after the failed page would show up here as a third call.
    await settle()
    expect(callsTo('welfare-room')).toHaveLength(2)
  })

  it.each([
    ['bar-create', ROOM_CREATE],
    ['bar-own', OWN_ROOMS],
    ['bar-wins', ROOM_LIST],
  ])('%s leads to %s', async (t, path) => {
    const w = await open(ROOM_LIST)
    await cards(w, t)[0]!.trigger('click')
    await settle()
    expect(nav.top()?.path).toBe(path)
  })

  it('a room opens its detail with its id', async () => {
    const w = await open(ROOM_LIST)
    await cards(w, 'room-card')[1]!.trigger('click')
    await settle()
    expect([nav.top()?.path, nav.top()?.query]).toEqual([ROOM_DETAIL, { id: '502' }])
  })
})

describe('the own rooms', () => {
  const rows = on(OWN_ROOMS)
  const own = (id: number, extra: object = {}) => ({ id, avatar: '', is_sys: 0, users_count: 2, goods_list_count: 3, goods_list: [{ img: '/p.png' }], ...extra })

  it('tab places 0 to 3 ask status 1 to 4; the reason shows only under 未通过 and only when there is one', async () => {
    const list = { data: [own(1, { reason: '图片不清晰', is_sys: 1 }), own(2)], total: 2 }
    // One answer per tab: opening uses the first, the three taps use the rest. All four carry the
    // same rooms, so a reason that appears on one tab and not another is the tab's doing.
    for (let i = 0; i < 4; i++) control.override({ endpoint: 'welfare-room/my-room', status: 1, data: list })
    const w = await open(OWN_ROOMS)
    // Gives false for a row without the reason element, otherwise its text.
    const reasons = () => rows(w, 'own-room').map((r) => r.find('[data-test="own-reason"]').exists() && r.find('[data-test="own-reason"]').text())
    expect(reasons()).toEqual([false, false])
    expect(rows(w, 'own-sys')).toHaveLength(1)
    // The loop ends on place 3, which asks status 4, so the reasons read afterwards belong to that
    // tab.
    for (const place of [1, 2, 3]) {
      await rows(w, 'tab')[place]!.trigger('click')
      await settle()
    }
    expect(bodies('welfare-room/my-room')).toEqual([1, 2, 3, 4].map((status) => ({ status, page: 1 })))
    expect(reasons()).toEqual(['驳回原因：图片不清晰', false])
    await rows(w, 'own-room')[0]!.trigger('click')
    await settle()
    expect([nav.top()?.path, nav.top()?.query]).toEqual([ROOM_DETAIL, { id: '1' }])
  })
})
