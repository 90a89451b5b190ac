/*
 * Drives the invitation page and the reward log through the mocked server and checks the counters,
 * the link dialog, the poster with its save, and the paged rows. Replies are overridden before the
 * step that triggers the request, and `settle` then lets the answers land. Cases about a request
 * still on its way avoid `settle` and wait a short real time instead. `quietUi` gives the toast
 * and modal spies anew before each case, so the assertions see one case's messages. The loading
 * indicator is checked twice, through the `ui` calls and through the shared counter
 * `requestState.loading`.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import PagedList from '@/components/PagedList/PagedList.vue'
import { settings } from '@/config/settings'
import { clipboard } from '@/platform/clipboard'
import { media } from '@/platform/media'
import { nav } from '@/platform/nav'
import { shareCardOf } from '@/platform/share'
import { TOAST_MS, ui } from '@/platform/ui'
import { invitationApi } from '@/api/invitation'
import { FALLBACK_MSG, requestState } from '@/units/request'
import { openPage, signIn } from '../../../tests/mount'
import { $, all, quietUi, settle, trackFlight } from '../../../tests/pageTest'
import { apiCalls, callsTo, control } from '../../../tests/msw'
import { invitationsOf } from '../../../server/routes/invitation'
import { SAVING, type useInvitation } from './invitation'

const PAGE = 'pages/invitation/index'
const LOG = 'pages/invitation/rewardlog'
const top = () => nav.state.stack[nav.state.stack.length - 1]

let toast: MockInstance<typeof ui.toast>
let modal: MockInstance<typeof ui.modal>
let toasts: () => unknown[]

beforeAll(async () => {
  await import('./index.vue')
  await import('./rewardlog.vue')
})

beforeEach(() => {
  trackFlight()
  ;({ toast, modal, toasts } = quietUi())
})

type Page = ReturnType<typeof useInvitation>
/**
 * Reaches the object `useInvitation` returned through the component's exposed values, for state
 * that the screen does not show, such as `modal_show`.
 */
const pageOf = (w: VueWrapper): Page => (w.findComponent({ name: 'index' }).vm.$.exposed as { page: Page }).page

const open = async () => {
  const w = await openPage(PAGE)
  await settle()
  return w
}

const tap = async (w: VueWrapper, t: string) => {
  await $(w, t).trigger('click')
  await settle()
}

/**
 * The counters come as a mix of strings and numbers, as a reply may send them; the page shows both
 * kinds through the same text conversion.
 */
const STATE = { share_money: '12.50', son_num: 3, uid: 88, ratio: 5 }

describe('the invitation page', () => {
  it('shows the counters and the commission line; the rows of the invited friends under "邀请记录"', async () => {
    const u = signIn()
    control.override({ endpoint: 'user/share', status: 1, data: STATE, times: 0 })
    const w = await open()
    expect($(w, 'son-num').text()).toBe('已邀请3')
    expect($(w, 'share-money').text()).toBe('邀请奖励（Pelumo星）12.50')
    expect($(w, 'ratio').text()).toBe('成功邀请好友 好友消费可获得5%佣金奖励')
    const friends = invitationsOf(u).friends
    // the list asks for the next page while it does not fill the screen
    expect(all(w, 'friend')).toHaveLength(friends.length)
    expect(all(w, 'friend')[0]?.text().replace(/\s+/g, '')).toBe(`${friends[0]?.nick_name}${friends[0]?.pid_time}累计消费￥${friends[0]?.total_money}`.replace(/\s+/g, ''))
    // Page 2 is asked without any scrolling, and the two pages together hold the user's whole list
    // of friends.
    expect(callsTo('user/sons').map((c) => c.body)).toEqual([{ page: 1 }, { page: 2 }])
  })

  it('no invited friends: no "邀请记录" at all', async () => {
    signIn()
    control.override({ endpoint: 'user/sons', status: 1, data: { data: [], total: 0 }, times: 0 })
    const w = await open()
    expect($(w, 'records').exists()).toBe(false)
  })

  it('the invite link ends in "?pid=" before `user/share` has answered and carries the id after; "复制" copies the link alone', async () => {
    signIn()
    control.override({ endpoint: 'user/share', status: 1, data: STATE, delay: 400 })
    const write = vi.spyOn(clipboard, 'write').mockResolvedValue(true)
    // Opened without settling, so the `user/share` answer, delayed by 400 ms, is still out when
    // the link is tapped. The dialog checked 20 ms later was therefore built while `pid` was still
    // empty.
    const w = await openPage(PAGE)
    await $(w, 'invite-link').trigger('click')
    await new Promise((r) => setTimeout(r, 20))
    const before = `${settings.base}/h5/yaoqing.html?pid=`
    expect(modal).toHaveBeenLastCalledWith({ title: '邀请好友', content: `您的邀请链接是${before},请复制到浏览器`, confirmText: '复制' })
    await settle()
    await tap(w, 'invite-link')
    expect(modal).toHaveBeenLastCalledWith({ title: '邀请好友', content: `您的邀请链接是${before}88,请复制到浏览器`, confirmText: '复制' })
    // The clipboard gets the bare link both times, without the sentence the dialog wraps around
    // it.
    expect(write.mock.calls).toEqual([[before], [`${before}88`]])
    expect(toasts()).toEqual(['复制成功', '复制成功'])
  })

  it('a refused clipboard shows nothing; "取消" copies nothing', async () => {
    signIn()
    const write = vi.spyOn(clipboard, 'write').mockResolvedValue(false)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await open()
    await tap(w, 'invite-link')
    // Applies to the next dialog alone. The first tap went through to the clipboard and was
    // refused, this one stops at the dialog, so one write is expected in total.
    modal.mockResolvedValueOnce('cancel')
    await tap(w, 'invite-link')
    expect(write).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
    // The flag must fall after a refusal and a cancel alike: while it is true, `share_friend`
    // returns at once and the link could not be opened again.
    expect(pageOf(w).state.modal_show).toBe(false)
  })

  it('a return to the page asks `user/share` and `user/qrcode` again, not the friends; an error keeps the counters', async () => {
    signIn()
    control.override({ endpoint: 'user/share', status: 1, data: STATE })
    const w = await open()
    await tap(w, 'share-money')
    expect(top()?.path).toBe(LOG)
    await settle()
    control.override({ endpoint: 'user/share', status: 0, msg: '服务繁忙' })
    // Marks where the log stands before the return, so that the calls of the first visit stay out
    // of the comparison.
    const from = apiCalls().length
    nav.back(1)
    await settle()
    // Sorted because `onShow` starts both requests without waiting for either, and their order in
    // the log is not part of the rule.
    expect(apiCalls().slice(from).map((c) => c.endpoint).sort()).toEqual(['user/qrcode', 'user/share'])
    expect(toasts()).toContain('服务繁忙')
    // The failed call leaves `getShare` before it writes anything, so the 3 from the first visit
    // stays on the screen.
    expect($(w, 'son-num').text()).toBe('已邀请3')
    expect(apiCalls().slice(from).filter((c) => c.endpoint === 'user/sons')).toEqual([])
  })

  it('the poster popup: no picture before `user/qrcode` answers, then the poster; the share card carries it and the id', async () => {
    const u = signIn()
    control.override({ endpoint: 'user/qrcode', status: 1, data: { qrcode: '/p/poster.png' }, delay: 400 })
    const w = await openPage(PAGE)
    await $(w, 'poster-open').trigger('click')
    await new Promise((r) => setTimeout(r, 20))
    expect($(w, 'poster').exists()).toBe(false)
    expect($(w, 'poster-empty').exists()).toBe(true)
    await settle()
    expect($(w, 'poster').attributes('src')).toBe('/p/poster.png')
    // The card is built from the state when it is asked for, so it is read after both answers are
    // in: `user/share` supplies the id and `user/qrcode` the picture.
    expect(shareCardOf(top())).toEqual({ title: '快来参加福利抽选吧~', path: `/pages/Tabbar1/Tabbar1?pid=${u.id}`, imageUrl: '/p/poster.png' })
  })
})

describe('saving the poster', () => {
  // Replaces the album save with a promise that stays open until the case calls `done`. The
  // returned `done` is a wrapper because the real resolver is assigned when the save starts;
  // handing out the variable itself would pass on the empty function it holds at first.
  const pending = () => {
    let done: (ok: boolean) => void = () => {}
    const save = vi.spyOn(media, 'saveToAlbum').mockImplementation(() => new Promise<boolean>((r) => (done = r)))
    return { save, done: (ok: boolean) => done(ok) }
  }

  it.each([
    [true, ['已保存到相册', TOAST_MS, 'success']],
    [false, ['保存失败']],
  ])('saved %s: "正在保存..." while it runs, then the indicator goes and the toast says so', async (ok, shown) => {
    const u = signIn()
    const w = await open()
    const { save, done } = pending()
    const show = vi.mocked(ui.showLoading)
    // Forgets the indicators shown while the page loaded, so the calls compared below belong to
    // the save.
    show.mockClear()
    await tap(w, 'poster-open')
    await tap(w, 'save')
    // a second tap while saving is ignored
    await tap(w, 'save')
    // One call for two taps: `saving` stays true until the pending promise is resolved, and the
    // second tap returns early.
    expect(save.mock.calls).toEqual([[`/imgstore/static/upload/poster_${u.id}.png`]])
    expect(show.mock.calls).toEqual([[SAVING]])
    done(ok)
    await settle()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(requestState.loading).toBe(0)
    expect(toast.mock.calls.at(-1)).toEqual(shown)
  })

  it('a request with the indicator, still out when the save ends, keeps its indicator until it ends', async () => {
    signIn()
    const w = await open()
    const { done } = pending()
    const show = vi.mocked(ui.showLoading)
    const hide = vi.mocked(ui.hideLoading)
    control.override({ endpoint: 'user/qrcode', status: 1, data: { qrcode: '/p/q.png' }, delay: 300 })
    // Called directly and not awaited, so this request holds the indicator for about 300 ms while
    // the save starts and ends inside that time.
    void invitationApi.poster()
    await $(w, 'poster-open').trigger('click')
    void $(w, 'save').trigger('click')
    await new Promise((r) => setTimeout(r, 20))
    show.mockClear()
    hide.mockClear()
    done(true)
    await new Promise((r) => setTimeout(r, 20))
    // When the save lets go, the indicator is shown again without a text, since the request that
    // remains has none, instead of being hidden. The counter goes from two holders to one.
    expect(show.mock.calls).toEqual([[undefined]])
    expect(hide).not.toHaveBeenCalled()
    expect(requestState.loading).toBe(1)
    await settle()
    expect(hide).toHaveBeenCalledTimes(1)
    expect(requestState.loading).toBe(0)
  })
})

describe('the paged lists', () => {
  // `$.exposed` is the component's raw exposed object, in which Vue does not unwrap refs, hence
  // `finished.value`.
  const listOf = (w: VueWrapper) => w.findComponent(PagedList).vm.$.exposed as { resetUpPage: () => void; state: { finished: { value: boolean } } }

  it.each([
    [PAGE, 'user/sons', 'friend'],
    [LOG, 'user/share-money', 'reward'],
  ])('%s: an error reply ends the list (0 of 0) and keeps its rows', async (path, endpoint, row) => {
    signIn()
    const w = await openPage(path)
    await settle()
    const n = all(w, row).length
    expect(n).toBeGreaterThan(10)
    control.override({ endpoint, status: 0, msg: '服务繁忙' })
    // Starts the list again at page 1, the request that now fails. The rows must survive it, since
    // they are replaced by an answer and not by the restart.
    listOf(w).resetUpPage()
    await settle()
    expect(all(w, row)).toHaveLength(n)
    expect(listOf(w).state.finished.value).toBe(true)
    expect(toasts()).toContain('服务繁忙')
  })

  it('the reward log lists avatar, name over time and the reward as sent, page after page', async () => {
    const u = signIn()
    const w = await openPage(LOG)
    await settle()
    const r = invitationsOf(u).rewards[0]
    expect(all(w, 'reward')[0]?.find('img').attributes('src')).toBe(r?.avatar)
    // Whitespace is removed on both sides, so the comparison covers the values and their order and
    // not the line breaks of the template.
    expect(all(w, 'reward')[0]?.text().replace(/\s+/g, '')).toBe(`${r?.nick_name}${r?.create_time}${r?.money}`.replace(/\s+/g, ''))
    expect(all(w, 'reward')).toHaveLength(15)
    expect(callsTo('user/share-money').map((c) => c.body)).toEqual([{ page: 1 }, { page: 2 }])
  })

  it('a reply that is no list says so and keeps what was shown', async () => {
    signIn()
    const w = await openPage(LOG)
    await settle()
    // The call itself succeeds here, so no server message exists and the page has to supply the
    // fallback text.
    control.override({ endpoint: 'user/share-money', status: 1, data: 'oops' })
    listOf(w).resetUpPage()
    await settle()
    expect(all(w, 'reward')).toHaveLength(15)
    expect(toasts()).toContain(FALLBACK_MSG)
  })
})
