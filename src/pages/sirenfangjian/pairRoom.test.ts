/*
 * Covers the private room page from its plain rules up to whole flows through the mounted page.
 * The rule tables call joinStep, badgeOf and createRequest directly; the later groups tap the
 * page's controls and then compare request bodies, toasts, the page stack and the state behind the
 * page. Server replies are replaced by overrides, which must be set before the tap that triggers
 * the request. Toasts and calls add up within a test, so expected lists and counts include what
 * earlier steps caused.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nav } from '@/platform/nav'
import type { RoomRow } from '@/api/pair'
import { openPage, signIn, until as waitFor } from '../../../tests/mount'
import { callsTo, control } from '../../../tests/msw'
import { $, all, body, quietUi, settle, tap, trackFlight } from '../../../tests/pageTest'
import { openPairRooms, ROOM_PASSWORD } from '../../../server/routes/pair'
import {
  badgeOf,
  createRequest,
  joinStep,
  NEED_END_TIME,
  NEED_JOIN_PASSWORD,
  NEED_POOL,
  NEED_ROOM_PASSWORD,
  NO_JOIN,
  type CreateForm,
  type PairRoomPage,
} from './pairRoom'

const PAGE = 'pages/sirenfangjian/pairRoom'
let ui: ReturnType<typeof quietUi>

beforeAll(async () => {
  await import('./pairRoom.vue')
})

beforeEach(() => {
  trackFlight()
  ui = quietUi()
  signIn()
})

/**
 * Reaches the object of usePairRoom through the mounted component, for values the page does not
 * draw, such as roomId after a join.
 */
const roomOf = (w: VueWrapper): PairRoomPage => (w.findComponent({ name: 'pairRoom' }).vm as unknown as { room: PairRoomPage }).room
const open = async () => {
  const w = await openPage(PAGE)
  await settle()
  return w
}
/**
 * A closed popup can stay in the document with display none, so finding the element is not enough.
 * An element outside any popup counts as shown once it exists.
 */
const shown = (w: VueWrapper, t: string): boolean => {
  const el = $(w, t)
  return el.exists() && (el.element.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none'
}
const listed = (w: VueWrapper) => all(w, 'room').map((c) => Number(c.attributes('data-id')))
const type = async (w: VueWrapper, t: string, v: string) => {
  await $(w, t).setValue(v)
  await settle()
}
/**
 * A room that can be joined without a password, unless the overrides say otherwise; a case names
 * just the flags it is about.
 */
const row = (o: Partial<RoomRow>): RoomRow => ({ id: 7001, img: 'r.png', title: '房间', price: 1, user_end_time: '', avatar: '', nick_name: '', status: 1, is_join: 1, user_password: 0, ...o })
/**
 * Finds the tab by its status, because places and statuses differ: status 1 stands third in the
 * row and status 3 second.
 */
const onTab = async (w: VueWrapper, status: number) => {
  await all(w, 'tab').find((t) => t.attributes('data-status') === String(status))?.trigger('click')
  await settle()
}

describe('the rules', () => {
  // The rows follow the order of the checks in joinStep. The ended tab wins over any flag, and a
  // closed room is refused before its password matters, so is_join "0" with user_password 1 gives
  // refused. A missing is_join does not close the room.
  it.each([
    ['the ended tab, whatever the flags', 2, { is_join: 1, user_password: 1 }, 'nothing'],
    ['is_join 0 without a password', 1, { is_join: 0, user_password: 0 }, 'refused'],
    ['is_join "0" with a password', 0, { is_join: '0', user_password: 1 }, 'refused'],
    ['a password', 1, { is_join: 1, user_password: '1' }, 'password'],
    ['no password', 3, { is_join: 1, user_password: 0 }, 'join'],
    ['no is_join at all', 1, { user_password: 0 }, 'join'],
  ])('a tap on a room: %s', (_n, tab, flags, step) => {
    expect(joinStep(tab, flags as RoomRow)).toBe(step)
  })

  // Number('') is 0, and neither 0 nor an empty status matches 3 or 2, so both fall through to the
  // in-play badge.
  it.each([
    [3, '审核中'],
    [2, '已结束'],
    [1, '游戏中'],
    [0, '游戏中'],
    ['', '游戏中'],
  ])('status %s shows the badge "%s"', (status, badge) => {
    expect(badgeOf(status).text).toBe(badge)
  })

  // A form that passes every check, so a row fails just by what it overrides. Here isPwd true
  // means 无密码, the opposite of what the name suggests.
  const form = (o: Partial<CreateForm>): CreateForm => ({ isPwd: true, password: '', timeList: [{ num: 3 }], timeInd: 0, cerateList: [{ id: 4, img: '', title: '', price: 1 }], roomInd: 0, ...o })
  // The first two rows carry two faults at once to fix which message wins: with neither password
  // nor pool the password message comes, and with neither pool nor day the pool message.
  it.each([
    ['设置密码 with nothing typed comes first', { isPwd: false, cerateList: [] }, { message: NEED_ROOM_PASSWORD }],
    ['then no pool', { cerateList: [], timeList: [] }, { message: NEED_POOL }],
    ['then no end time', { timeList: [] }, { message: NEED_END_TIME }],
    ['无密码 sends no password, even one typed before', { password: '1234' }, { request: { id: 4, user_password: '', user_end_time: 3 } }],
    ['设置密码 sends it', { isPwd: false, password: '1234' }, { request: { id: 4, user_password: '1234', user_end_time: 3 } }],
  ])('"确认创建": %s', (_n, o, out) => {
    expect(createRequest(form(o))).toEqual(out)
  })
})

describe('the list', () => {
  it('the tabs in their order with the shown one marked; a tab empties the list and lists its rooms', async () => {
    const w = await open()
    expect(all(w, 'tab').map((t) => [t.text(), t.attributes('data-status')])).toEqual([
      ['我的房间', '0'],
      ['待审核', '3'],
      ['游戏中', '1'],
      ['已结束', '2'],
    ])
    expect(body('pair/personal_list')).toEqual({ status: 0, title: '' })
    expect(listed(w)).toEqual([6002])
    expect($(w, 'tab').attributes('data-on')).toBe('1')
    // The 200 ms delay holds the reply back, which leaves time to see the list already emptied by
    // the tab switch. The tap is therefore not followed by settle until that has been checked.
    control.override({ endpoint: 'pair/personal_list', status: 1, data: [], delay: 200 })
    void all(w, 'tab')[2]?.trigger('click')
    // The first call came from opening the page, the second from the tab.
    await waitFor(() => callsTo('pair/personal_list').length === 2)
    expect(listed(w)).toEqual([])
    await settle()
    expect(all(w, 'tab')[2]?.attributes('data-on')).toBe('1')
    await onTab(w, 1)
    expect(listed(w)).toEqual([6004, 6003, 6002, 6001])
    expect(all(w, 'badge').map((b) => b.text())).toEqual(['游戏中', '游戏中', '游戏中', '游戏中'])
    expect($(w, 'room').text()).toContain('截止时间：')
    await onTab(w, 2)
    expect(all(w, 'badge').map((b) => b.text())).toEqual(['已结束'])
  })

  it('a search filters one load: the field is emptied, and the next tab lists every room of its status', async () => {
    const w = await open()
    await onTab(w, 1)
    await type(w, 'search-input', '小林')
    await tap(w, 'search')
    expect(body('pair/personal_list')).toEqual({ status: 1, title: '小林' })
    expect(listed(w)).toEqual([6001])
    expect(($(w, 'search-input').element as HTMLInputElement).value).toBe('')
    // The same tab is tapped again: the load must carry an empty title, since the successful
    // search before it cleared inptitle.
    await onTab(w, 1)
    expect(body('pair/personal_list')).toEqual({ status: 1, title: '' })
    expect(listed(w)).toHaveLength(4)
  })

  it('drops a reply overtaken by a later load', async () => {
    const w = await open()
    // The slow reply belongs to the second tab, status 3. Its room 9999 exists in no other reply,
    // so it would stand out if the late answer were accepted.
    control.override({ endpoint: 'pair/personal_list', status: 1, data: [row({ id: 9999 })], delay: 300 })
    void all(w, 'tab')[1]?.trigger('click')
    await waitFor(() => callsTo('pair/personal_list').length === 2)
    await onTab(w, 1)
    await settle()
    // Waits longer than the 300 ms delay, so the late reply has had time to arrive. By then
    // loadSeq has moved on and init must drop it; without the wait the test could pass before the
    // reply came.
    await new Promise((r) => setTimeout(r, 350))
    await settle()
    expect(roomOf(w).state.navInd).toBe(1)
    expect(listed(w)).toEqual([6004, 6003, 6002, 6001])
  })

  it('loads again on every show: back from a room, and a malformed reply keeps the rooms with a message', async () => {
    const w = await open()
    await onTab(w, 1)
    void nav.open('pages/rule/rule?id=x&title=x')
    await waitFor(() => nav.state.stack.length === 2)
    // A record where an array is expected: init shows one message and returns before touching the
    // list, so the four rooms remain.
    control.override({ endpoint: 'pair/personal_list', status: 1, data: { rows: [] } })
    nav.back(1)
    // The third load is the one from onShow on coming back; opening the page and switching the tab
    // made the first two.
    await waitFor(() => callsTo('pair/personal_list').length === 3)
    await settle()
    expect(body('pair/personal_list')).toEqual({ status: 1, title: '' })
    expect(listed(w)).toHaveLength(4)
    expect(ui.toasts()).toHaveLength(1)
  })
})

describe('joining', () => {
  const openOn = async (rows: RoomRow[], tab = 1) => {
    const w = await open()
    // Set after opening, so the page's first load does not use it up and the rows answer the tab's
    // load.
    control.override({ endpoint: 'pair/personal_list', status: 1, data: rows })
    await onTab(w, tab)
    return w
  }
  const boardShown = () => nav.top()?.path === 'pages/sirenfangjian/roomButt'

  it.each([
    ['the ended tab does nothing', 2, row({ user_password: 1 }), []],
    ['is_join 0 with a password: the toast only', 1, row({ is_join: 0, user_password: 1 }), [NO_JOIN]],
    ['is_join 0 without one: the toast only', 1, row({ is_join: 0 }), [NO_JOIN]],
  ])('%s', async (_n, tab, room, toasts) => {
    const w = await openOn([room], tab)
    await tap(w, 'room')
    expect(ui.toasts()).toEqual(toasts)
    expect(callsTo('pair/personal_password')).toHaveLength(0)
    expect(shown(w, 'pwd-popup')).toBe(false)
  })

  it('a room without password is joined at once with an empty password and its board opens on top', async () => {
    const w = await openOn([row({ id: 6001 })])
    await tap(w, 'room')
    expect(body('pair/personal_password')).toEqual({ id: 6001, user_password: '' })
    await waitFor(boardShown)
    // The id goes out as the number 6001 in the request but comes back from the query as a string.
    expect(nav.top()?.query).toEqual({ goods_id: '6001' })
    expect(nav.state.stack).toHaveLength(2)
    // joinRoom copies the id before roomCanl clears it, so the board gets 6001 although the state
    // is empty afterwards.
    expect(roomOf(w).state.roomId).toBe('')
  })

  it('a password room: the popup, "请输入密码" for an empty field, a wrong password keeps the popup and its text, the right one joins and closes it', async () => {
    const w = await openOn([row({ id: ROOM_PASSWORD.room, user_password: 1 })])
    await tap(w, 'room')
    expect(shown(w, 'pwd-popup')).toBe(true)
    await tap(w, 'pwd-confirm')
    expect(ui.toasts()).toEqual([NEED_JOIN_PASSWORD])
    expect(callsTo('pair/personal_password')).toHaveLength(0)
    // setRoomPass drops whatever is not a digit, so "11a1" is held as "111".
    await type(w, 'room-pass', '11a1')
    expect(roomOf(w).state.roomPass).toBe('111')
    await tap(w, 'pwd-confirm')
    // The list still holds the message of the empty try; the server's refusal is added behind it.
    expect(ui.toasts()).toEqual([NEED_JOIN_PASSWORD, '房间密码错误'])
    expect(shown(w, 'pwd-popup')).toBe(true)
    expect(($(w, 'room-pass').element as HTMLInputElement).value).toBe('111')
    await type(w, 'room-pass', ROOM_PASSWORD.password)
    await tap(w, 'pwd-confirm')
    expect(body('pair/personal_password')).toEqual({ id: ROOM_PASSWORD.room, user_password: ROOM_PASSWORD.password })
    await waitFor(boardShown)
    expect(nav.top()?.query).toEqual({ goods_id: String(ROOM_PASSWORD.room) })
    expect(shown(w, 'pwd-popup')).toBe(false)
    expect([roomOf(w).state.roomInfo, roomOf(w).state.roomId, roomOf(w).state.roomPass]).toEqual([null, '', ''])
  })

  it.each([
    ['"取消"', async (w: VueWrapper) => tap(w, 'pwd-cancel')],
    ['the mask', async () => {
      ;(document.querySelector('.van-overlay') as HTMLElement).click()
      await settle()
    }],
  ])('closing the popup by %s forgets the room and the typed password', async (_n, close) => {
    const w = await openOn([row({ id: ROOM_PASSWORD.room, user_password: 1 })])
    await tap(w, 'room')
    await type(w, 'room-pass', '12')
    await close(w)
    expect(shown(w, 'pwd-popup')).toBe(false)
    const s = roomOf(w).state
    expect([s.roomInfo, s.roomId, s.roomPass]).toEqual([null, '', ''])
    // "确认加入" with no room held sends nothing
    await roomOf(w).joinRoom()
    // With roomInfo null, needsPassword answers true, and the empty roomPass then stops joinRoom
    // at its message before any request.
    expect(callsTo('pair/personal_password')).toHaveLength(0)
    await tap(w, 'room')
    // Tapping the same room again must start from an empty field, not from the "12" typed before
    // the popup was closed.
    expect(($(w, 'room-pass').element as HTMLInputElement).value).toBe('')
  })
})

describe('creating a room', () => {
  it('the sheet: 无密码 at first, either option switches to the other, days and pools from the reply', async () => {
    const w = await open()
    await tap(w, 'create')
    expect(callsTo('pair/personal_create_info')).toHaveLength(1)
    expect(shown(w, 'create-sheet')).toBe(true)
    expect(all(w, 'day').map((d) => d.text())).toEqual(['1天', '3天', '7天'])
    expect(all(w, 'pool')).toHaveLength(2)
    // The password field exists only while isPwd is false, so its presence in the steps below
    // tells which option is in force.
    expect($(w, 'password').exists()).toBe(false)
    expect($(w, 'pwd-none').find('img').attributes('src')).toContain('img/a_31.png')
    // a tap on the chosen option switches too
    await tap(w, 'pwd-none')
    expect($(w, 'password').exists()).toBe(true)
    expect($(w, 'pwd-set').find('img').attributes('src')).toContain('img/a_31.png')
    await tap(w, 'pwd-set')
    expect($(w, 'password').exists()).toBe(false)
    await tap(w, 'pwd-set')
    expect($(w, 'password').exists()).toBe(true)
  })

  it('checks before sending, sends the choices, closes and reloads; the new room waits under review until it is opened', async () => {
    const w = await open()
    await tap(w, 'create')
    await tap(w, 'pwd-set')
    await tap(w, 'create-confirm')
    expect(ui.toasts()).toEqual([NEED_ROOM_PASSWORD])
    await type(w, 'password', '97531')
    // Places count from 0: day 2 is 7天 and pool 1 is the second pool, which the request below
    // sends as user_end_time 7 and id 23.
    await tap(w, 'day', 2)
    await tap(w, 'pool', 1)
    // The override answers one call, so the same tap refused here succeeds when repeated with the
    // form untouched.
    control.override({ endpoint: 'pair/personal_create', status: 0, msg: '创建失败' })
    await tap(w, 'create-confirm')
    // refused: the form stays as it was
    expect(shown(w, 'create-sheet')).toBe(true)
    expect(($(w, 'password').element as HTMLInputElement).value).toBe('97531')
    // Counted just before the accepted creation, so the check below sees exactly the one reload
    // that getCreate starts.
    const lists = callsTo('pair/personal_list').length
    await tap(w, 'create-confirm')
    expect(body('pair/personal_create')).toEqual({ id: 23, user_password: '97531', user_end_time: 7 })
    expect(shown(w, 'create-sheet')).toBe(false)
    expect(callsTo('pair/personal_list')).toHaveLength(lists + 1)
    expect(all(w, 'badge')[0]?.text()).toBe('审核中')
    // Moves the waiting rooms on at the mocked server; the page learns of it with the next load,
    // hence the tab switch.
    openPairRooms()
    await onTab(w, 1)
    expect(all(w, 'badge')[0]?.text()).toBe('游戏中')

    // the choices stay for the page's life
    await tap(w, 'create')
    // Opening the sheet fetches days and pools again, but placeWithin keeps 2 of three days and 1
    // of two pools. The password field is there because isPwd stayed false.
    expect([all(w, 'day')[2]?.attributes('data-on'), all(w, 'pool')[1]?.attributes('data-on'), $(w, 'password').exists()]).toEqual(['1', '1', true])
  })

  it('a shorter list falls back to its first entry for both places; no pools and no days stop the creation', async () => {
    const w = await open()
    await tap(w, 'create')
    await tap(w, 'day', 2)
    await tap(w, 'pool', 1)
    await tap(w, 'create-close')
    // One day and one pool now, while the remembered places are 2 and 1. Both lie past the end, so
    // placeWithin turns them into 0 and the request takes the day 5 and the pool 4.
    control.override({ endpoint: 'pair/personal_create_info', status: 1, data: { day: [{ num: 5 }], list: [{ id: 4, img: 'p.png', title: '甜心', price: 12 }] } })
    await tap(w, 'create')
    expect([roomOf(w).state.timeInd, roomOf(w).state.roomInd]).toEqual([0, 0])
    await tap(w, 'create-confirm')
    expect(body('pair/personal_create')).toEqual({ id: 4, user_password: '', user_end_time: 5 })

    // With an empty list the place becomes 0 but finds no entry, so createRequest returns its
    // message. One list is emptied per round to reach each message separately.
    for (const [data, msg] of [
      [{ day: [{ num: 1 }], list: [] }, NEED_POOL],
      [{ day: [], list: [{ id: 4, img: '', title: '', price: 1 }] }, NEED_END_TIME],
    ] as const) {
      control.override({ endpoint: 'pair/personal_create_info', status: 1, data })
      await tap(w, 'create')
      await tap(w, 'create-confirm')
      expect(ui.toasts().at(-1)).toBe(msg)
    }
    // The single call is the accepted creation above; the two rounds with an empty list sent
    // nothing.
    expect(callsTo('pair/personal_create')).toHaveLength(1)
  })
})
