/*
 * Mounts the lottery detail page and drives it as a user would: a reply is set for an endpoint,
 * the page is opened, elements are tapped, and the test then reads the screen, the recorded calls
 * and the toasts and dialogs asked for. An override for the first detail has to be in place before
 * the page opens, because opening asks for it. `toast` and `modal` are shared variables, assigned
 * again before each test. Navigation either runs for real through the page stack or is held still
 * by a spy on `_A.go`, when only the address matters.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import RichText from '@/components/RichText/RichText.vue'
import { settings } from '@/config/settings'
import { clipboard } from '@/platform/clipboard'
import { nav } from '@/platform/nav'
import { share, shareCardOf } from '@/platform/share'
import { ui } from '@/platform/ui'
import { _A } from '@/units/A'
import { FALLBACK_MSG } from '@/units/request'
import { openPage, settle, signIn } from '../../../tests/mount'
import { quietUi } from '../../../tests/pageTest'
import { callsTo, control } from '../../../tests/msw'
import { JOIN_RELOAD_MS, helpLink, sharePath, type useLotteryDetail } from './lottery'

const PAGE = 'pages/welfareSelection/welfDetail'
/**
 * Looked up on each call, so it follows navigation; on an empty stack it is undefined.
 */
const top = () => nav.state.stack[nav.state.stack.length - 1]

let toast: MockInstance<typeof ui.toast>
let modal: MockInstance<typeof ui.modal>

// Every page the tests open has its code loaded first, so a busy machine cannot outrun a tap.
beforeAll(async () => {
  await import('./welfDetail.vue')
  await import('./lotteryCode.vue')
  await import('./welfareSelection.vue')
})

beforeEach(() => {
  ;({ toast, modal } = quietUi())
  signIn()
})

const user = (nick_name: string) => ({ avatar: `/a/${nick_name}.png`, nick_name })
/**
 * An open lottery the user has not joined. `extra` is spread last, so its fields win, even one set
 * to undefined: `{ prize_money: undefined }` takes the 1299 away. `join_num` is 9 while only two
 * users are listed, which lets a test tell the total from the length of the list.
 */
const detail = (extra: object = {}) => ({
  img: '/p/cover.png',
  title: '星海旅人 免费抽',
  prize_money: 1299,
  open_zh: '12月31日 20:00 开奖',
  rule_note: '<p>每人一次</p>',
  content: '<p>正版授权</p>',
  prizes: [{ img: '/p/a.png', title: '隐藏款', num: 1 }, { img: '/p/b.png', title: '常规款', num: 5 }],
  join_num: 9,
  join_users: [user('甲'), user('乙')],
  prize_users: [user('丙'), user('丁')],
  is_join: 0,
  is_end: 0,
  is_prize: 0,
  ticket_num: 3,
  ticket_total: 40,
  help_num: 2,
  old_num: 1,
  new_num: 2,
  ul_id: 37,
  ...extra,
})

type Lottery = ReturnType<typeof useLotteryDetail>
/**
 * Scoped to this page's root, so an element with the same `data-test` on another page of the stack
 * is not picked up.
 */
const $ = (w: VueWrapper, t: string) => w.find(`[data-page="${PAGE}"] [data-test="${t}"]`)
/**
 * The object the page component exposes, for reading state that is not on screen and for calling
 * the page's own methods. It needs the component to be mounted still.
 */
const lotteryOf = (w: VueWrapper): Lottery => (w.findComponent({ name: 'welfDetail' }).vm.$.exposed as { lottery: Lottery }).lottery
const toasts = () => toast.mock.calls.map((c) => c[0])
/**
 * A popup that was never rendered and one rendered but hidden both count as closed; `isVisible`
 * alone would fail on an element that is not there.
 */
const popupOpen = (w: VueWrapper) => $(w, 'codes-popup').exists() && $(w, 'codes-popup').isVisible()

const open = async (query = 'id=301', reply?: object) => {
  // Set before the page opens, or the first request would be answered without it. With no `reply`
  // the mock's own answer for that id is used.
  if (reply) control.override({ endpoint: 'lottery/detail', status: 1, data: reply })
  const w = await openPage(`${PAGE}?${query}`)
  await settle()
  return w
}

const tap = async (w: VueWrapper, t: string) => {
  await $(w, t).trigger('click')
  await settle()
}

describe('the status of the lottery: main button and codes popup', () => {
  // The flags come as numbers, texts and booleans on purpose: 1, "1" and true have to read alike,
  // and an empty text counts as not set. The last row has `is_prize` 1 without `is_join` and
  // expects no line, so a win is only told to someone who joined.
  it.each([
    { name: 'before any reply', flags: null, button: '参与抽选', joins: true, popup: false, line: '' },
    { name: 'open, not joined', flags: {}, button: '参与抽选', joins: true, popup: false, line: '' },
    { name: 'open, joined', flags: { is_join: 1 }, button: '转发增加抽奖码', joins: false, popup: true, line: '邀请好友助力' },
    { name: 'open, joined (true, end "")', flags: { is_join: true, is_end: '' }, button: '转发增加抽奖码', joins: false, popup: true, line: '邀请好友助力' },
    { name: 'drawn, joined, won', flags: { is_end: 1, is_join: 1, is_prize: 1 }, button: '抽选结束了', joins: false, popup: false, line: '恭喜您中奖了！' },
    { name: 'drawn, joined, not won', flags: { is_end: '1', is_join: '1', is_prize: 0 }, button: '抽选结束了', joins: false, popup: false, line: '这次未中奖哦，再接再厉！' },
    { name: 'drawn, not joined', flags: { is_end: true, is_join: 0, is_prize: 1 }, button: '抽选结束了', joins: false, popup: false, line: '' },
  ])('$name: "$button"', async ({ flags, button, joins, popup, line }) => {
    // Keeps the reply out for 400 ms, so the checks below see the page as it stands before any
    // detail has arrived.
    if (!flags) control.setDelay(400)
    const w = await open('id=301', flags ? detail(flags) : undefined)
    expect($(w, 'main').text()).toBe(button)
    expect($(w, 'main').classes('main--off')).toBe(button === '抽选结束了')
    await tap(w, 'main')
    expect(callsTo('lottery/to-join').length).toBe(joins ? 1 : 0)
    expect(popupOpen(w)).toBe(popup)
    // the popup's line as it reads when the popup is (still) open
    lotteryOf(w).state.codes_show = true
    await settle(0)
    // The popup shows an invitation while the lottery runs and a result once it is drawn.
    // Whichever exists is compared; neither gives the empty text that some rows expect.
    expect($(w, 'invite').exists() ? $(w, 'invite').text() : $(w, 'result').exists() ? $(w, 'result').text() : '').toBe(line)
    // Lets the delayed replies land inside this test, so that they do not arrive during the next
    // one.
    if (!flags) await settle(500)
  })
})

describe('the detail on screen', () => {
  it('shows every section, with 0 for a missing prize value and the winners only once drawn', async () => {
    let w = await open('id=301', detail({ prize_money: undefined }))
    expect($(w, 'title').text()).toBe('星海旅人 免费抽')
    expect($(w, 'worth').text()).toBe('奖品总价值￥0')
    expect($(w, 'open').text()).toBe('免费抽取，12月31日 20:00 开奖')
    // The order matters: the rule note is rendered above the content.
    expect(w.findAllComponents(RichText).map((r) => r.props('html'))).toEqual(['<p>每人一次</p>', '<p>正版授权</p>'])
    expect(w.findAll('[data-test="prize"]').map((p) => p.text())).toEqual(['隐藏款抽1份/期', '常规款抽5份/期'])
    // The count is `join_num`, 9, not the two avatars that came with the reply.
    expect($(w, 'join-more').text()).toBe('查看全部（9人）')
    expect($(w, 'join-users').text()).toBe('甲乙')
    expect($(w, 'winners').exists()).toBe(false)

    // The first app is taken down before the second is mounted, so only one detail page is alive
    // at a time.
    w.unmount()
    w = await open('id=291', detail({ is_end: 1 }))
    expect($(w, 'prize-more').text()).toBe('查看全部（2人）')
    expect($(w, 'prize-users').text()).toBe('丙丁')
  })

  it('each link opens its page with the lottery’s id; "活动" replaces the page with the list', async () => {
    const w = await open('id=301', detail({ is_join: 1 }))
    // With `go` replaced nothing really navigates, so the page stays on top and the links can be
    // tapped one after another.
    const go = vi.spyOn(_A, 'go').mockResolvedValue(true)
    // With `is_join` 1 this opens the codes popup instead of posting a join, before the links are
    // tapped.
    await tap(w, 'main')
    for (const t of ['join-more', 'my-codes', 'see-codes', 'see-helps', 'to-list']) await tap(w, t)
    // `current` picks the tab of the page opened: 1 is all participants, 2 is `HELP_TAB`.
    // "my-codes" sends none, which `currentOf` turns into tab 0.
    expect(go.mock.calls).toEqual([
      ['pages/welfareSelection/chouRecord?id=301&current=1', undefined],
      ['pages/welfareSelection/lotteryCode?id=301', undefined],
      ['pages/welfareSelection/lotteryCode?id=301&current=0', undefined],
      ['pages/welfareSelection/lotteryCode?id=301&current=2', undefined],
      ['pages/welfareSelection/welfareSelection', 3],
    ])
  })

  it('the winners’ line opens the winners tab', async () => {
    const w = await open('id=291', detail({ is_end: 1 }))
    const go = vi.spyOn(_A, 'go').mockResolvedValue(true)
    await tap(w, 'prize-more')
    expect(go).toHaveBeenCalledWith('pages/welfareSelection/chouRecord?id=291&current=0', undefined)
  })

  it('a malformed reply keeps what the page shows and says so', async () => {
    const w = await open('id=301', detail())
    // The status is a success, so only the shape of `data` can give the reply away: an array where
    // a record is expected.
    control.override({ endpoint: 'lottery/detail', status: 1, data: ['not', 'a', 'record'] })
    await lotteryOf(w).getfulidetail()
    await settle()
    expect(toasts()).toEqual([FALLBACK_MSG])
    expect($(w, 'title').text()).toBe('星海旅人 免费抽')
  })
})

describe('joining', () => {
  it('"参与抽选" posts once, toasts "参与成功", asks the detail again 1500 ms later and then offers the codes', async () => {
    vi.useFakeTimers()
    let toastAt = 0
    // Notes the moment of the toast, from which the reload delay is measured. The reply takes some
    // time of its own, so counting from the tap would miss the exact millisecond.
    toast.mockImplementation(() => {
      toastAt = Date.now()
    })
    const w = await openPage(`${PAGE}?id=301`)
    await vi.advanceTimersByTimeAsync(100)
    expect($(w, 'main').text()).toBe('参与抽选')
    await $(w, 'main').trigger('click')
    // The second tap comes before the first has been answered; the single body checked below shows
    // it was dropped.
    await $(w, 'main').trigger('click')
    await vi.advanceTimersByTimeAsync(60)
    expect(callsTo('lottery/to-join').map((c) => c.body)).toEqual([{ id: '301' }])
    expect(toasts()).toEqual(['参与成功'])
    const asked = callsTo('lottery/detail').length
    // still waiting: another tap sends nothing
    await $(w, 'main').trigger('click')
    // Stops one millisecond short of the reload. If the toast came 20 ms ago and the delay is
    // 1500, this advances 1479 ms.
    await vi.advanceTimersByTimeAsync(toastAt + JOIN_RELOAD_MS - 1 - Date.now())
    expect(callsTo('lottery/detail')).toHaveLength(asked)
    await vi.advanceTimersByTimeAsync(1)
    expect(callsTo('lottery/detail')).toHaveLength(asked + 1)
    await vi.advanceTimersByTimeAsync(60)
    expect($(w, 'main').text()).toBe('转发增加抽奖码')
    expect(callsTo('lottery/to-join')).toHaveLength(1)
  })

  it('a refused join shows the server’s message and keeps the page as it was; the user may try again', async () => {
    const w = await open()
    control.override({ endpoint: 'lottery/to-join', status: 0, msg: '活动太火爆了' })
    await tap(w, 'main')
    // Waits as long as a successful join would before reloading, so a reload started by mistake
    // would show up as a second detail call.
    await settle(JOIN_RELOAD_MS)
    expect(toasts()).toEqual(['活动太火爆了'])
    expect(callsTo('lottery/detail')).toHaveLength(1)
    expect($(w, 'main').text()).toBe('参与抽选')
    await tap(w, 'main')
    // Both taps were sent: a refusal releases the guard that holds back repeated taps after a
    // success.
    expect(callsTo('lottery/to-join')).toHaveLength(2)
  })
})

describe('the codes popup over hide and show', () => {
  it('stays open on the codes page and back, reloads the detail with its line drawn anew, and closes on unload', async () => {
    const w = await open('id=302')
    // Taken while the page is mounted. The last check reads it after the page has been replaced,
    // when the component can no longer be looked up.
    const lottery = lotteryOf(w)
    await tap(w, 'main')
    expect(popupOpen(w)).toBe(true)
    expect($(w, 'invite').text()).toBe('邀请好友助力')
    await tap(w, 'see-codes')
    expect(top()?.path).toBe('pages/welfareSelection/lotteryCode')
    expect(top()?.query).toEqual({ id: '302', current: '0' })
    // the draw happens while the user reads the codes
    control.override({ endpoint: 'lottery/detail', status: 1, data: detail({ is_end: 1, is_join: 1, is_prize: 1 }) })
    nav.back()
    await settle()
    // One call from opening and one from coming back: showing the page again is what fetches the
    // drawn state.
    expect(callsTo('lottery/detail')).toHaveLength(2)
    expect(popupOpen(w)).toBe(true)
    expect($(w, 'invite').exists()).toBe(false)
    expect($(w, 'result').text()).toBe('恭喜您中奖了！')
    expect($(w, 'main').text()).toBe('抽选结束了')
    // "活动" replaces the page: the popup goes with it
    await tap(w, 'to-list')
    expect(top()?.path).toBe('pages/welfareSelection/welfareSelection')
    expect(lottery.state.codes_show).toBe(false)
  })
})

describe('the help link and the share card', () => {
  // The second row carries "&" and "=" inside the values. They come out as %26 and %3D, so
  // `37&pid=1` stays one `ul_id` and brings no `pid` field. An empty `ul_id` keeps its key with
  // nothing after it.
  it.each([
    ['37', '301', '/h5/fulichouxuan.html?ul_id=37', '/pages/wxLogin/wxLogin?id=301&ul_id=37'],
    ['37&pid=1', '301&ul_id=9', '/h5/fulichouxuan.html?ul_id=37%26pid%3D1', '/pages/wxLogin/wxLogin?id=301%26ul_id%3D9&ul_id=37%26pid%3D1'],
    ['', '301', '/h5/fulichouxuan.html?ul_id=', '/pages/wxLogin/wxLogin?id=301&ul_id='],
  ])('ul_id %j, id %j: no value adds a query field', (ul_id, id, link, path) => {
    expect(helpLink('https://api.example.com', ul_id)).toBe(`https://api.example.com${link}`)
    expect(sharePath(id, ul_id)).toBe(path)
  })

  it('"邀请好友助力" offers the share card and opens the dialog; "复制" copies the link and says so', async () => {
    const write = vi.spyOn(clipboard, 'write').mockResolvedValue(true)
    const offer = vi.spyOn(share, 'offer').mockResolvedValue('shared')
    const w = await open('id=301', detail({ is_join: 1, ul_id: 37 }))
    const link = `${settings.base}/h5/fulichouxuan.html?ul_id=37`
    const card = { title: '快来参加福利抽选吧~', path: '/pages/wxLogin/wxLogin?id=301&ul_id=37' }
    // The card is already attached to the page on the stack before any tap, so sharing does not
    // depend on the popup having been opened.
    expect(shareCardOf(top())).toEqual(card)
    await tap(w, 'main')
    await $(w, 'share-button').trigger('click')
    await settle()
    expect(offer).toHaveBeenCalledWith(card)
    expect(modal.mock.calls.map((c) => c[0])).toEqual([{ title: '复制到浏览器', content: link, confirmText: '复制' }])
    expect(write).toHaveBeenCalledWith(link)
    expect(toasts()).toEqual(['复制成功'])
    expect(lotteryOf(w).state).toMatchObject({ dow_url: link, modal_show: false })
  })

  it('a refused clipboard shows nothing; dismissing copies nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const write = vi.spyOn(clipboard, 'write').mockResolvedValue(false)
    const w = await open('id=301', detail({ is_join: 1 }))
    await tap(w, 'main')
    await tap(w, 'invite')
    expect(write).toHaveBeenCalledTimes(1)
    // Applies to the next dialog only. The one before was confirmed, which is why `write` had been
    // called once.
    modal.mockResolvedValueOnce('cancel')
    await tap(w, 'invite')
    expect(write).toHaveBeenCalledTimes(1)
    // Neither way out says anything: a clipboard that returned false must not claim "复制成功", and a
    // dismissed dialog never reaches the clipboard.
    expect(toasts()).toEqual([])
    expect(lotteryOf(w).state.modal_show).toBe(false)
  })
})
