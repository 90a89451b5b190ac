/*
 * Checks the sign-in page: how the days are drawn, signing in, exchanging points for coupons, and
 * the share tasks with their download link and share card. `open` mounts the page, either on a
 * reply built with `days` and `state` or on the mock server's own, and `tap` clicks and waits
 * until the app is quiet. Many tests note the number of requests before a tap and compare only
 * what follows, since loading the page makes requests too. Points are changed on the server's user
 * object, which tells a fetched value from one the page kept.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settings } from '@/config/settings'
import { clipboard } from '@/platform/clipboard'
import { nav } from '@/platform/nav'
import { share, shareCardOf } from '@/platform/share'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { $img1 } from '@/units/images'
import { openPage, signIn } from '../../../tests/mount'
import { $, all, quietUi, settle, trackFlight } from '../../../tests/pageTest'
import { apiCalls, callsTo, control } from '../../../tests/msw'
import { couponsOf } from '../../../server/catalog'
import { SCORE_COUPONS, SIGN_DAYS } from '../../../server/routes/signIn'
import { BUTTON_OPEN, BUTTON_SIGNED, POINTS_PIC, SIGNED_PIC } from './signIn'

const PAGE = 'pages/Tabbar5/signIn'
const top = () => nav.state.stack[nav.state.stack.length - 1]

let toasts: () => unknown[]
let modal: MockInstance<typeof ui.modal>

beforeAll(async () => {
  // Imported once beforehand, so that the first test does not spend its waiting time on loading
  // the page module.
  await import('./signIn.vue')
})

beforeEach(() => {
  trackFlight()
  ;({ toasts, modal } = quietUi())
})

const open = async (state?: object) => {
  // Without a `state` nothing is overridden, and the mock server's own handler answers, which lets
  // a sign-in or an exchange really change the next reply.
  if (state) control.override({ endpoint: 'user/sign', status: 1, data: state, times: 0 })
  const w = await openPage(PAGE)
  await settle()
  return w
}

const tap = async (w: VueWrapper, t: string, i = 0) => {
  // An index with no element taps nothing and does not fail, so the assertions after the tap must
  // notice a missing button.
  await all(w, t)[i]?.trigger('click')
  await settle()
}

/**
 * The third day carries no score, to exercise the fallback: `days(3, (i) => i < 1)` gives a signed
 * first day worth 1, an unsigned second worth 2, and a third with `score` undefined.
 */
const days = (n: number, signed: (i: number) => boolean = () => false) =>
  Array.from({ length: n }, (_, i) => ({ title: `第${i + 1}天`, score: i === 2 ? undefined : i + 1, is_sign: signed(i) ? 1 : 0 }))
/**
 * `info` is spread last and wins over the defaults: `{ today_sign: 1 }` replaces the 0, while
 * `sign_days` stays 2.
 */
const state = (list: object[], info: object = {}) => ({ sign_info: { today_sign: 0, sign_days: 2, list, ...info }, tasks: [], score_coupons: [] })
/**
 * The small cells only; the wide seventh cell has a test id of its own.
 */
const pics = (w: VueWrapper) => all(w, 'day').map((d) => d.find('img').attributes('src'))

describe('the sign-in card', () => {
  // `signed` holds indices counted from 0. The first six days take small cells, the seventh the
  // wide one, and later days are not drawn: of 9 days, 6 are small and 1 is wide, so the signed
  // indices 7 and 8 leave no trace.
  it.each([
    { n: 0, signed: [] as number[], small: 0, wide: false },
    { n: 5, signed: [0, 1], small: 5, wide: false },
    { n: 7, signed: [0, 6], small: 6, wide: true },
    { n: 7, signed: [0], small: 6, wide: true },
    { n: 9, signed: [6, 7, 8], small: 6, wide: true },
  ])('$n days, signed $signed: $small small cells, wide cell $wide', async ({ n, signed, small, wide }) => {
    signIn()
    const w = await open(state(days(n, (i) => signed.includes(i))))
    expect($(w, 'sign-card').exists()).toBe(n > 0)
    expect($(w, 'sign-btn').exists()).toBe(n > 0)
    expect(all(w, 'day')).toHaveLength(small)
    expect(pics(w)).toEqual(Array.from({ length: small }, (_, i) => $img1(signed.includes(i) ? SIGNED_PIC : POINTS_PIC)))
    // a missing score shows 0
    if (small > 2) expect(all(w, 'day')[2]?.text()).toBe('第3天0积分')
    expect($(w, 'day-wide').exists()).toBe(wide)
    if (wide) {
      // the seventh always shows the points picture; signed, only its ground turns plain
      expect($(w, 'day-wide').find('img').attributes('src')).toBe($img1(POINTS_PIC))
      expect($(w, 'day-wide').classes('day--plain')).toBe(signed.includes(6))
      expect($(w, 'day-wide').text()).toBe('第7天7积分')
    }
  })

  it('shows the store record’s points, not the reply’s, and the days in a row', async () => {
    // Set before the page opens, so the record it loads holds 321 while the sign-in reply says
    // 999. The two numbers differ to show which source was drawn.
    signIn().score = 321
    const w = await open(state(days(3), { score: 999, sign_days: 4 }))
    expect($(w, 'points').text()).toBe('321')
    expect($(w, 'sign-days').text()).toBe('连续签到4天')
  })
})

describe('signing in and exchanging', () => {
  it('already signed today: the signed look, and a tap toasts "今天已签到" without a request', async () => {
    signIn()
    const w = await open(state(days(7, (i) => i < 2), { today_sign: 1 }))
    expect($(w, 'sign-btn').attributes('data-pic')).toBe(BUTTON_SIGNED)
    // Counted after the page has loaded, so that only a request caused by the tap could raise it.
    const before = apiCalls().length
    await tap(w, 'sign-btn')
    expect(toasts()).toEqual(['今天已签到'])
    expect(apiCalls().length).toBe(before)
  })

  it('a sign-in answering 5 points opens the popup with "5积分", then the card and the points are fetched again', async () => {
    const u = signIn()
    const w = await open()
    expect($(w, 'sign-btn').attributes('data-pic')).toBe(BUTTON_OPEN)
    control.override({ endpoint: 'user/to-sign', status: 1, data: { score: 5 } })
    const from = apiCalls().length
    // Changed after the page has loaded, so 77 can appear only if the record is fetched again;
    // adding the 5 points to the number on screen would not give it.
    u.score = 77
    // a second tap while the call is out sends nothing more
    void all(w, 'sign-btn')[0]?.trigger('click')
    await tap(w, 'sign-btn')
    // The order matters here: the card and the record are fetched after the sign-in has been
    // answered, or they could still show the state before it.
    expect(apiCalls().slice(from).map((c) => c.endpoint)).toEqual(['user/to-sign', 'user/sign', 'user'])
    expect($(w, 'result-popup').attributes('data-kind')).toBe('1')
    expect($(w, 'result-head').attributes('src')).toBe($img1('img/a_175.png'))
    expect($(w, 'result-text').text()).toBe('5积分')
    expect($(w, 'points').text()).toBe('77')
    await tap(w, 'result-ok')
    // A popup that is removed and one that is merely hidden both count as closed. Existence is
    // asked first because `isVisible` throws on a missing element.
    expect($(w, 'result-popup').exists() && $(w, 'result-popup').isVisible()).toBe(false)
  })

  it('the card turns a day signed only when the next reply marks it; a second sign-in is refused', async () => {
    const u = signIn()
    const w = await open()
    await tap(w, 'sign-btn')
    expect(all(w, 'day')[0]?.find('img').attributes('src')).toBe($img1(SIGNED_PIC))
    expect($(w, 'sign-btn').attributes('data-pic')).toBe(BUTTON_SIGNED)
    // The user starts with 50 points, and the first entry of `SIGN_DAYS` is added once.
    expect(u.score).toBe(50 + (SIGN_DAYS[0]?.score ?? 0))
    expect(callsTo('user/to-sign')).toHaveLength(1)
  })

  it('an exchange posts the coupon at once: the exchange popup reads "{title} ×1", the coupon joins the user’s, the points drop', async () => {
    const u = signIn()
    u.score = 200
    const w = await open()
    const offer = SCORE_COUPONS[1]
    // Index 1 on the page and in `SCORE_COUPONS` is the second offer, so a page that posted the
    // first coupon whatever was tapped would fail.
    await tap(w, 'exchange', 1)
    expect(modal).not.toHaveBeenCalled()
    expect(callsTo('user/score-coupon').map((c) => c.body)).toEqual([{ id: offer?.id }])
    expect($(w, 'result-head').attributes('src')).toBe($img1('img/a_173.png'))
    expect($(w, 'result-text').text()).toBe(`${offer?.title} ×1`)
    expect(u.score).toBe(200 - (offer?.score ?? 0))
    // The server has already taken the price off `u.score`; an equal number on the page shows that
    // the record was loaded again.
    expect($(w, 'points').text()).toBe(String(u.score))
    expect(couponsOf(u).map((c) => c.title)).toContain(offer?.title)
  })

  it.each([
    ['sign-btn', 'user/to-sign'],
    ['exchange', 'user/score-coupon'],
  ])('an error reply to %s shows the server’s message: no popup, nothing fetched again, the card as it was', async (button, endpoint) => {
    signIn()
    // The reply gives both buttons something to act on: seven days for the sign-in and one coupon
    // for the exchange.
    const w = await open({ ...state(days(7, (i) => i < 3)), score_coupons: [{ id: 801, title: '券', score: 9 }] })
    // Kept as markup, so that any change to a day, the button or the counts would show in the
    // comparison after the refusal.
    const card = $(w, 'sign-card').html()
    control.override({ endpoint, status: 0, msg: '积分不足' })
    const from = apiCalls().length
    await tap(w, button)
    expect(toasts()).toEqual(['积分不足'])
    // The refused call stands alone; a refresh would have added `user/sign` and `user` after it.
    expect(apiCalls().slice(from).map((c) => c.endpoint)).toEqual([endpoint])
    expect($(w, 'result-popup').exists()).toBe(false)
    expect($(w, 'sign-card').html()).toBe(card)
  })
})

describe('share tasks, the download link dialog and the share card', () => {
  it('lists the tasks and the coupons on offer with their counts', async () => {
    signIn()
    const w = await open({ ...state([]), tasks: [{ title: '分享给好友', score: 10, num: 3 }, { title: '分享到群' }], score_coupons: [{ id: 5, title: '满10减2', score: 30 }] })
    // White space is stripped because it depends on the template's layout. The second task has
    // neither `score` nor `num`, and both read as 0.
    expect(all(w, 'task').map((t) => t.text().replace(/\s+/g, ''))).toEqual(['分享给好友+10每日只能分享3次立即分享', '分享到群+0每日只能分享0次立即分享'])
    expect(all(w, 'coupon').map((t) => t.text())).toEqual(['满10减2需消耗30积分立即兑换'])
  })

  it('the store link by platform: "ios" and "android" set it, any other keeps the last one (empty at first)', async () => {
    signIn()
    const w = await open()
    // Read before the spy is set, so that each mocked platform is laid over the real values.
    const info = system.info()
    const platform = vi.spyOn(system, 'info')
    // Cancelling ends each round at the dialog, so that nothing is copied or fetched between the
    // platforms.
    modal.mockResolvedValue('cancel')
    const shown: unknown[] = []
    for (const p of ['web', 'ios', 'web', 'android', 'web']) {
      platform.mockReturnValue({ ...info, platform: p })
      await tap(w, 'share-task')
      shown.push(modal.mock.lastCall?.[0])
    }
    const dialog = (content: string) => ({ title: '复制到浏览器下载App', content, confirmText: '复制' })
    expect(shown).toEqual([dialog(''), dialog(settings.iosDownloadUrl), dialog(settings.iosDownloadUrl), dialog(settings.androidDownloadUrl), dialog(settings.androidDownloadUrl)])
  })

  it('"复制" fetches the card and the points again, then copies the link: "复制成功" only when the clipboard takes it', async () => {
    signIn()
    const w = await open()
    // The inner `system.info()` runs while the new spy still calls through, so the real values are
    // spread and only `platform` differs.
    vi.spyOn(system, 'info').mockReturnValue({ ...system.info(), platform: 'ios' })
    // The first copy succeeds and the second fails, which is why the toast list must not grow
    // after the second tap.
    const write = vi.spyOn(clipboard, 'write').mockResolvedValueOnce(true).mockResolvedValueOnce(false)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const from = apiCalls().length
    await tap(w, 'share-task')
    // Sorted, because this check concerns which requests were made and not their order.
    expect(apiCalls().slice(from).map((c) => c.endpoint).sort()).toEqual(['user', 'user/sign', 'user/to-share'])
    expect(write).toHaveBeenCalledWith(settings.iosDownloadUrl)
    expect(toasts()).toEqual(['复制成功'])
    await tap(w, 'share-task')
    expect(toasts()).toEqual(['复制成功'])
    // dismissed: nothing fetched, nothing copied
    modal.mockResolvedValueOnce('cancel')
    const mark = apiCalls().length
    await tap(w, 'share-task')
    expect(apiCalls().slice(mark).map((c) => c.endpoint)).toEqual(['user/to-share'])
    // Still the two writes of the earlier taps; the dismissed dialog added none.
    expect(write).toHaveBeenCalledTimes(2)
  })

  it('one tap on the share control of "立即分享" offers the card and reports exactly one share', async () => {
    const u = signIn()
    u.score = 10
    ;(u as { pid?: number }).pid = 88
    // The card's path takes its `pid` from the user's record, so the reply has to carry the 88
    // that is expected below.
    control.override({ endpoint: 'user', status: 1, data: { id: u.id, score: 10, pid: 88 }, times: 0 })
    const w = await open()
    await settle()
    const card = { title: 'Pelumo潮玩', path: '/pages/wxLogin/wxLogin?pid=88' }
    expect(shareCardOf(top())).toEqual(card)
    const offer = vi.spyOn(share, 'offer').mockResolvedValue('shared')
    modal.mockResolvedValue('cancel')
    // The control lies inside the task, so its click bubbles up to an element whose own tap also
    // reports a share. The single `user/to-share` call below shows that one tap is not reported
    // twice.
    await $(w, 'share-task').find('[data-test="share-button"]').trigger('click')
    await settle()
    expect(offer).toHaveBeenCalledWith(card)
    expect(callsTo('user/to-share')).toHaveLength(1)
  })
})
