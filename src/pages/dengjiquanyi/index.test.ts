/*
 * Drives the level benefits page from its buttons and checks what it posts, toasts and draws. The
 * setup silences the toast and loading calls and wraps `http.post`, so `posts` keeps the order,
 * body and indicator state of calls while they still reach the mocked server. The tests then
 * follow the reward table, the loads made on show, the task buttons, and the two claims with their
 * guards. Overrides go in before the load they should answer, and the task claim tests switch to
 * fake timers before opening the page, so that its reload wait runs on the test's clock.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPage, settle, signIn, until } from '../../../tests/mount'
import { callsTo, control, lastCall } from '../../../tests/msw'
import { bagOf } from '../../../server/bag'
import { levelOf } from '../../../server/routes/level'
import { http } from '@/platform/http'
import { nav } from '@/platform/nav'
import { TOAST_MS, ui } from '@/platform/ui'
import { FALLBACK_MSG, requestState } from '@/units/request'
import { TASK_RELOAD_MS } from './levels'

const PAGE = 'pages/dengjiquanyi/index'
const HOME = 'pages/Tabbar1/Tabbar1'

let toast: MockInstance<typeof ui.toast>
/** Per call, in order: the endpoint, its body and whether the blocking indicator was held for it. */
let posts: { endpoint: string; body: unknown; loading: boolean }[]

beforeAll(async () => {
  await import('./index.vue')
})

beforeEach(() => {
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  posts = []
  // Bound before the spy is installed; taken afterwards it would be the mock itself, and the call
  // below would recurse without end.
  const post = http.post.bind(http)
  // The layer takes the indicator just before posting, so the count at the post tells whether this call asked for it.
  vi.spyOn(http, 'post').mockImplementation((o) => {
    posts.push({ endpoint: o.url.replace(/^.*\/api\//, ''), body: o.body, loading: requestState.loading > 0 })
    return post(o)
  })
})

const $ = (w: VueWrapper, t: string) => w.find(`[data-test="${t}"]`)
const all = (w: VueWrapper, t: string) => w.findAll(`[data-test="${t}"]`)
const toasts = () => toast.mock.calls.map((c) => c[0])
const sent = (endpoint: string) => posts.filter((p) => p.endpoint === endpoint)
/** This page's calls (a page left by an earlier test may still post its own). */
const userPosts = () => posts.filter((p) => p.endpoint.startsWith('user/'))

const open = async () => {
  const w = await openPage(PAGE)
  await settle()
  return w
}

const prize = (name: string) => ({ img: `/p/${name}.png`, title: name })
/**
 * One ordinary and one high reward per level, so three levels give six cells; `extra` comes last
 * and can replace either list.
 */
const level = (title: string, extra: object = {}) => ({ title, num: 100, lower_prizes: [prize(`${title}普`)], high_prizes: [prize(`${title}高`)], is_got: false, ...extra })
const vipReply = (extra: object = {}) => ({
  avatar: '/p/me.png',
  nick_name: '小明',
  level_title: 'VIP2',
  progress: 40,
  level_note: '再获得60成长值升级VIP3',
  level_list: [level('VIP0'), level('VIP1'), level('VIP2')],
  ...extra,
})

describe('level card and reward table', () => {
  // The name and the highlight use the title differently: an empty one is shown as VIP0 but marks
  // no column, even though a VIP0 column exists, and VIP9 is shown as sent without matching a
  // column.
  it.each([
    { level_title: '', name: 'VIP0', highlighted: [] },
    { level_title: 'VIP2', name: 'VIP2', highlighted: ['VIP2'] },
    { level_title: 'VIP9', name: 'VIP9', highlighted: [] },
  ])('level title $level_title: the card shows $name, highlighted columns $highlighted', async ({ level_title, name, highlighted }) => {
    signIn()
    control.override({ endpoint: 'user/vip', status: 1, data: vipReply({ level_title }) })
    const w = await open()
    expect($(w, 'level-name').text()).toBe(name)
    expect(all(w, 'level-col').map((c) => c.attributes('data-title'))).toEqual(['VIP0', 'VIP1', 'VIP2'])
    expect(all(w, 'level-chip').filter((c) => c.classes('on')).map((c) => c.text())).toEqual(highlighted)
  })

  it('shows the user, the bar and the note; each cell the first reward only, marked only over a reward when claimed', async () => {
    signIn()
    // VIP0 is claimed without rewards and VIP1 without a high one, the cases where `rewardCell`
    // must hold back the mark although `is_got` is true.
    const level_list = [
      level('VIP0', { lower_prizes: [], high_prizes: [], is_got: true }),
      level('VIP1', { lower_prizes: [prize('甲'), prize('乙')], high_prizes: [], is_got: true }),
      level('VIP2', { lower_prizes: [prize('丙')], high_prizes: [prize('丁')], is_got: false }),
    ]
    control.override({ endpoint: 'user/vip', status: 1, data: vipReply({ level_list, progress: 140 }) })
    const w = await open()
    expect($(w, 'name').text()).toBe('小明')
    expect($(w, 'level-note').text()).toBe('再获得60成长值升级VIP3')
    expect($(w, 'level-bar').attributes('style')).toContain('width: 100%')
    // Cells come in pairs, ordinary then high, level by level; each becomes [picture, marked],
    // with an empty picture where there is no reward.
    const cells = all(w, 'reward-cell').map((c) => [c.find('.pic-img').exists() ? c.find('.pic-img').attributes('src') : '', c.find('[data-test="got-mark"]').exists()])
    expect(cells).toEqual([
      ['', false],
      ['', false],
      ['/p/甲.png', true],
      ['', false],
      ['/p/丙.png', false],
      ['/p/丁.png', false],
    ])
  })

  it('a tap on a cell shows that level’s rewards; the levels popup lists each level and closes from its mark', async () => {
    signIn()
    control.override({ endpoint: 'user/vip', status: 1, data: vipReply({ level_list: [level('VIP1', { num: 100, lower_prizes: [prize('甲'), prize('乙')] })] }) })
    const w = await open()
    // Cell 1 is the high reward of the single level, yet the popup shows both lists in full,
    // including the second ordinary reward that the cell leaves out.
    await all(w, 'reward-cell')[1]?.trigger('click')
    await settle(0)
    // Searches the whole document rather than the page's wrapper, and does so anew on each call,
    // so it does not hold on to an element from before a redraw.
    const pop = () => document.querySelector('[data-test="rewards-popup"]') as HTMLElement | null
    expect(pop()?.querySelector('[data-test="rewards-lower-title"]')?.textContent).toBe('VIP1级普通奖励')
    expect(pop()?.querySelector('[data-test="rewards-high-title"]')?.textContent).toBe('VIP1级高级奖励')
    expect([...(pop()?.querySelectorAll('[data-test="rewards-lower"] .strip-title') ?? [])].map((e) => e.textContent)).toEqual(['甲', '乙'])
    ;(document.querySelector('[data-test="rewards-close"]') as HTMLElement).click()

    await $(w, 'levels-open').trigger('click')
    await settle(0)
    const rows = [...document.querySelectorAll('[data-test="level-row"]')].map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(rows).toEqual(['VIP1需100成长值'])
    ;(document.querySelector('[data-test="level-mark"]') as HTMLElement).click()
    await settle(0)
    // Closing leaves the popup in the document, so the check is the inline `display: none` of its
    // Vant wrapper, not absence.
    expect((document.querySelector('[data-test="levels-popup"]') as HTMLElement).closest('.van-popup')?.getAttribute('style')).toContain('display: none')
  })

  it('"去购买" switches to the home tab', async () => {
    signIn()
    const w = await open()
    await $(w, 'buy').trigger('click')
    await vi.waitFor(() => expect(nav.top()?.path).toBe(HOME), { timeout: 5000 })
  })
})

describe('loading on show', () => {
  it('asks the level without the indicator and the tasks with it; after a return both again, for the tab chosen', async () => {
    signIn()
    const w = await open()
    expect(userPosts().map((p) => [p.endpoint, p.body, p.loading])).toEqual([
      ['user/vip', {}, false],
      ['user/task', { type: 'day' }, true],
    ])
    await $(w, 'tab-week').trigger('click')
    await settle()
    expect(lastCall('user/task')?.body).toEqual({ type: 'week' })
    expect(all(w, 'task').map((t) => t.attributes('data-id'))).toEqual(['601', '602', '603', '604'])

    posts = []
    // Covering the page and going back runs `onShow` but not `onLoad`; `state.type` therefore
    // still holds "week" and the reload asks for that tab.
    await nav.open('pages/rule/rule?id=hysm')
    await settle()
    nav.back()
    await settle()
    expect(userPosts().map((p) => [p.endpoint, p.body])).toEqual([
      ['user/vip', {}],
      ['user/task', { type: 'week' }],
    ])
    expect($(w, 'tab-week').classes()).toContain('on')
  })

  it('a task reply overtaken by a tab change does not fill the list', async () => {
    signIn()
    const w = await open()
    // Takes the recording mock from `beforeEach`, so calls held back here are still recorded and
    // still reach the server.
    const post = vi.mocked(http.post).getMockImplementation()!
    vi.mocked(http.post).mockImplementation(async (o) => {
      // The day reply is held for 60 ms and lands after the week's. With the opening load as ask
      // 1, day is ask 2 and week ask 3, so the late reply no longer matches `taskAsk` and is
      // dropped.
      if ((o.body as { type?: string }).type === 'day') await new Promise((r) => setTimeout(r, 60))
      return post(o)
    })
    await $(w, 'tab-day').trigger('click')
    await $(w, 'tab-week').trigger('click')
    await settle(200)
    expect(all(w, 'task').map((t) => t.attributes('data-id'))).toEqual(['601', '602', '603', '604'])
  })

  // Text is not a record and `{ list: [] }` is not an array, so `asLevelState` and `asTasks` give
  // null; the page toasts and returns before touching its state.
  it.each([
    ['user/vip', 'oops', 'level-name', 'VIP2'],
    ['user/task', { list: [] }, 'task', '每日登录'],
  ])('a %s reply without its record or list says so and keeps what was shown', async (endpoint, data, shown, text) => {
    signIn()
    const w = await open()
    control.override({ endpoint, status: 1, data })
    await nav.open('pages/rule/rule?id=hysm')
    await settle()
    nav.back()
    await settle()
    expect(toasts()).toContain(FALLBACK_MSG)
    expect($(w, shown).text()).toContain(text)
  })
})

describe('task buttons', () => {
  const task = (is_reach: unknown, is_got: unknown) => ({ id: 77, title: '任务', score: 5, progress: 50, draw_num: 1, num: 2, is_reach, is_got })

  // The 0/1 row also fixes the order of the checks: an unreached task leads home even when flagged
  // as claimed. Flags may come as booleans or numbers.
  it.each([
    [false, false, '去完成', 'grey', 'home'],
    [0, 1, '去完成', 'grey', 'home'],
    [true, false, '领取', 'orange', 'claim'],
    [1, true, '已完成', 'grey', 'none'],
  ])('done %j, claimed %j: "%s" (%s), a tap → %s', async (is_reach, is_got, label, tone, effect) => {
    signIn()
    control.override({ endpoint: 'user/task', status: 1, data: [task(is_reach, is_got)] })
    const w = await open()
    const btn = $(w, 'task-btn')
    expect([btn.text(), btn.classes(tone)]).toEqual([label, true])
    expect($(w, 'task').text()).toContain('积分+5')
    expect($(w, 'task').text()).toContain('1/2')
    await btn.trigger('click')
    await settle()
    await vi.waitFor(() => expect(nav.top()?.path).toBe(effect === 'home' ? HOME : PAGE), { timeout: 5000 })
    expect(callsTo('user/task-get').map((c) => c.body)).toEqual(effect === 'claim' ? [{ task_id: 77 }] : [])
  })
})

describe('claiming a task', () => {
  const claimButton = (w: VueWrapper) => w.find('[data-test="task"][data-id="501"] [data-test="task-btn"]')

  it('toasts the reply’s message, asks the tasks again 1000 ms later and shows the row done; a second tap sends nothing', async () => {
    const u = signIn()
    const score = u.score
    vi.useFakeTimers()
    let toastAt = 0
    // The claim's toast and the start of the reload wait happen in the same run of code, so this
    // moment is the zero point for measuring the 1000 ms.
    toast.mockImplementation(() => {
      toastAt = Date.now()
    })
    const w = await openPage(PAGE)
    await vi.advanceTimersByTimeAsync(100)
    expect(claimButton(w).text()).toBe('领取')
    await claimButton(w).trigger('click')
    // Stopped by the `claiming` set, which took id 501 on the first tap before the request was
    // sent.
    await claimButton(w).trigger('click')
    await vi.advanceTimersByTimeAsync(60)
    expect(sent('user/task-get').map((p) => [p.body, p.loading])).toEqual([[{ task_id: 501 }, true]])
    expect(toasts()).toEqual(['领取成功，积分+10'])
    expect(u.score).toBe(score + 10)
    const before = callsTo('user/task').length
    // Stops one millisecond short of the reload, whatever time has passed since the toast: if the
    // toast came 40 ms ago, it advances 1000 - 1 - 40 = 959 ms.
    await vi.advanceTimersByTimeAsync(toastAt + TASK_RELOAD_MS - 1 - Date.now())
    expect(callsTo('user/task')).toHaveLength(before)
    // Still refused here, as the id is released only when the repeated task request has finished;
    // released earlier, a row still saying "领取" could be claimed twice.
    await claimButton(w).trigger('click')
    await vi.advanceTimersByTimeAsync(1)
    expect(lastCall('user/task')?.body).toEqual({ type: 'day' })
    expect(callsTo('user/task')).toHaveLength(before + 1)
    await vi.advanceTimersByTimeAsync(60)
    expect(claimButton(w).text()).toBe('已完成')
    expect(callsTo('user/task-get')).toHaveLength(1)
  })

  it('a refused claim shows the server’s message and does not reload the tasks', async () => {
    signIn()
    control.override({ endpoint: 'user/task-get', status: 0, msg: '奖励已领取' })
    vi.useFakeTimers()
    const w = await openPage(PAGE)
    await vi.advanceTimersByTimeAsync(100)
    const before = callsTo('user/task').length
    await claimButton(w).trigger('click')
    // Long enough for the reply, the toast and a reload wait to pass, so an unwanted reload would
    // have shown up in the count.
    await vi.advanceTimersByTimeAsync(60 + TOAST_MS + TASK_RELOAD_MS)
    expect(toasts()).toEqual(['奖励已领取'])
    expect(callsTo('user/task')).toHaveLength(before)
    // the guard is lifted: the user may try again
    await claimButton(w).trigger('click')
    await vi.advanceTimersByTimeAsync(60)
    expect(callsTo('user/task-get')).toHaveLength(2)
  })

  it('a page left before the reload asks nothing more', async () => {
    signIn()
    vi.useFakeTimers()
    const w = await openPage(PAGE)
    await vi.advanceTimersByTimeAsync(100)
    await claimButton(w).trigger('click')
    await vi.advanceTimersByTimeAsync(60)
    await nav.switchTab(HOME)
    const before = callsTo('user/task').length
    await vi.advanceTimersByTimeAsync(TASK_RELOAD_MS * 2)
    expect(callsTo('user/task')).toHaveLength(before)
  })
})

describe('"一键领取"', () => {
  const winPopup = () => document.querySelector('[data-test="win-popup"]') as HTMLElement | null

  it('status 1: the win popup "wuxian" with the claimed rewards, then the level asked again with the indicator and redrawn', async () => {
    const u = signIn()
    const w = await open()
    expect(all(w, 'got-mark')).toHaveLength(0)
    posts = []
    await $(w, 'claim-all').trigger('click')
    // `vipBusy` stops this tap while the first claim is out, which is why a single `user/vip-get`
    // is recorded below.
    await $(w, 'claim-all').trigger('click')
    // the level is asked again only once the claim's reply has opened the popup
    await until(() => userPosts().some((p) => p.endpoint === 'user/vip'))
    await settle(150)
    expect(userPosts().map((p) => [p.endpoint, p.loading])).toEqual([
      ['user/vip-get', false],
      ['user/vip', true],
    ])
    const titles = [...(winPopup()?.querySelectorAll('.cell-title') ?? [])].map((e) => e.textContent)
    expect(titles).toEqual(['VIP1 专属头像框', '升级礼 亚克力挂件', '升级礼 限定徽章', '升级礼 明信片套装'])
    expect(winPopup()?.getAttribute('data-layout')).toBe('card')
    expect(winPopup()?.querySelector('[data-test="to-cabinet"]')?.textContent).toBe('去盒柜')
    // Four rewards reach the bag but three cells end up marked, because a cell stands for the
    // first reward of its list: VIP1's high one and VIP2's two, at places 3 to 5.
    expect(bagOf(u).items.map((i) => i.title)).toEqual(titles)
    // VIP1 has no ordinary reward: its cell stays unmarked
    expect(all(w, 'reward-cell').map((c) => c.attributes('data-got'))).toEqual(['false', 'false', 'false', 'true', 'true', 'true', ...Array(6).fill('false')])
  })

  it('-10: only the reply’s message, nothing opened or refreshed', async () => {
    const u = signIn()
    // With both levels claimed beforehand the server has nothing to give and answers with a status
    // other than 1; `getvipjp` then says the message and returns before opening or reloading.
    levelOf(u).claimed.push('VIP1', 'VIP2')
    const w = await open()
    posts = []
    await $(w, 'claim-all').trigger('click')
    await settle(150)
    expect(toasts()).toEqual(['暂无可领取的等级奖励'])
    expect(userPosts().map((p) => p.endpoint)).toEqual(['user/vip-get'])
    expect(winPopup()).toBeNull()
  })

  it('an error: the layer’s message, no popup, no refresh', async () => {
    signIn()
    const w = await open()
    control.override({ endpoint: 'user/vip-get', status: 0, msg: '领取失败' })
    posts = []
    await $(w, 'claim-all').trigger('click')
    await settle(TOAST_MS + 100)
    // Exactly one toast: the request layer has already shown the message, so the page must not say
    // it again.
    expect(toasts()).toEqual(['领取失败'])
    expect(userPosts().map((p) => p.endpoint)).toEqual(['user/vip-get'])
    expect(winPopup()).toBeNull()
  })
})
