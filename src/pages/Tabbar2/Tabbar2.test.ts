/*
 * Mounts the ranking page, works its tabs and its two-way switch, and compares the requests sent
 * with the podium, list, own entry and rewards drawn. Before each test `http.post` is wrapped so
 * that `posts` records every request while it still reaches the mocked server, whose replies are
 * set with `control.override`. `tabTo` and `switchTo` wait for the page to settle after a click;
 * where a reply has to be overtaken, the tabs are clicked directly instead.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import PagedList from '@/components/PagedList/PagedList.vue'
import { http } from '@/platform/http'
import { nav } from '@/platform/nav'
import { shareCardOf } from '@/platform/share'
import { FALLBACK_MSG, requestState } from '@/units/request'
import { openPage, signIn } from '../../../tests/mount'
import { $, all, quietUi, settle, trackFlight } from '../../../tests/pageTest'
import { callsTo, control } from '../../../tests/msw'
import { setRankSize } from '../../../server/routes/rank'

const PAGE = 'pages/Tabbar2/Tabbar2'

let toasts: () => unknown[]
/** Per call: the endpoint, its body and whether the blocking indicator was held for it. */
let posts: { endpoint: string; body: unknown; loading: boolean }[]

beforeAll(async () => {
  // Loads the page's module once up front, so the first test does not spend its own time on it.
  await import('./Tabbar2.vue')
})

beforeEach(() => {
  trackFlight()
  ;({ toasts } = quietUi())
  posts = []
  // `http.post` must already be a mock with an implementation here, hence the `!`. It is captured
  // before being replaced: read inside the wrapper, it would be the wrapper itself and recurse.
  const post = vi.mocked(http.post).getMockImplementation()!
  vi.mocked(http.post).mockImplementation((o) => {
    // A url ending in `/api/rank/prize` is logged as `rank/prize`. The loading count is read
    // before the request is passed on, so it tells the state at the moment of sending.
    posts.push({ endpoint: o.url.replace(/^.*\/api\//, ''), body: o.body, loading: requestState.loading > 0 })
    return post(o)
  })
})

const open = async () => {
  const w = await openPage(PAGE, 'open')
  await settle()
  return w
}

/**
 * The figure falls as the place grows: place 6 has 94, place 7 has 93. `extra` is spread last and
 * can override each field.
 */
const row = (no: number, extra: object = {}) => ({ no, avatar: `/p/${no}.png`, nick_name: `玩家${no}`, num: 100 - no, ...extra })
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1))
const rankReply = (list: object[], user_info: object = row(7)) => ({ list, time_range: '12.14-12.20', user_info })

const tabTo = async (w: VueWrapper, tab: number) => {
  await w.find(`[data-test="tab"][data-tab="${tab}"]`).trigger('click')
  await settle()
}
const switchTo = async (w: VueWrapper, pos: number) => {
  await all(w, 'switch-pos')[pos]?.trigger('click')
  await settle()
}
const podium = (w: VueWrapper) => all(w, 'podium-place').map((p) => [p.attributes('data-place'), p.find('[data-test="podium-name"]').text(), p.find('[data-test="podium-figure"]').text()])
const entries = (w: VueWrapper) => all(w, 'entry').map((e) => e.find('[data-test="line-place"]').text())
const own = (w: VueWrapper) => ['line-place', 'line-name', 'line-figure'].map((t) => $(w, 'own').find(`[data-test="${t}"]`).text())
/**
 * Read from the raw exposed object, where the refs inside `state` are not unwrapped, hence the
 * `value` in the type.
 */
const listState = (w: VueWrapper) => (w.findComponent(PagedList).vm.$.exposed as { state: Record<'finished' | 'loading', { value: boolean }> }).state

describe('what each tab and switch asks', () => {
  // For the two ranking tabs the type is 3 + 2 × tab + position, so tab 1 at position 1 sends 6.
  // The reward tabs send the tab number as `date_type` and the position as `is_last`. Going from
  // tab 1 to tab 0 puts the ranking switch back to 0, while going from tab 2 to tab 3 keeps the
  // reward switch at 1.
  it.each([
    { steps: [], endpoint: 'rank', body: { type: 3 } },
    { steps: ['pos 1'], endpoint: 'rank', body: { type: 4 } },
    { steps: ['tab 1'], endpoint: 'rank', body: { type: 5 } },
    { steps: ['tab 1', 'pos 1'], endpoint: 'rank', body: { type: 6 } },
    { steps: ['tab 1', 'pos 1', 'tab 0'], endpoint: 'rank', body: { type: 3 } },
    { steps: ['tab 2', 'pos 1'], endpoint: 'rank/prize', body: { date_type: 2, is_last: 1 } },
    { steps: ['tab 2', 'pos 1', 'tab 3'], endpoint: 'rank/prize', body: { date_type: 3, is_last: 1 } },
    { steps: ['tab 3', 'pos 1', 'pos 0'], endpoint: 'rank/prize', body: { date_type: 3, is_last: 0 } },
  ])('$steps → $endpoint $body, without the indicator', async ({ steps, endpoint, body }) => {
    signIn()
    const w = await open()
    for (const s of steps) {
      const [what, n] = s.split(' ')
      if (what === 'tab') await tabTo(w, Number(n))
      else await switchTo(w, Number(n))
    }
    // Opening the page and the earlier steps post requests as well, so the last one is compared;
    // the prefix matches both endpoints.
    const last = posts.filter((p) => p.endpoint.startsWith('rank')).at(-1)
    expect(last).toEqual({ endpoint, body, loading: false })
  })

  it('a tab change resets the ranking switch; back from a reward tab the ranking is asked twice and shown again', async () => {
    signIn()
    const w = await open()
    await switchTo(w, 1)
    await tabTo(w, 2)
    expect($(w, 'podium').exists()).toBe(false)
    expect(all(w, 'reward-title').map((r) => r.text())).toHaveLength(6)
    // The wrapper pushes into whatever array `posts` holds, so a fresh one records just the return
    // to tab 0. Type 3 there, not 4, shows that the switch set to position 1 was reset.
    posts = []
    await tabTo(w, 0)
    expect(posts.map((p) => [p.endpoint, p.body])).toEqual([
      ['rank', { type: 3 }],
      ['rank', { type: 3 }],
    ])
    expect(all(w, 'switch-pos').map((p) => p.classes('on'))).toEqual([true, false])
    expect(podium(w)).toHaveLength(3)
  })
})

describe('podium and list', () => {
  // The podium is drawn second, first, third, so a single entry stands in the middle with a free
  // place on either side. Of ten entries three go to the podium and seven remain below.
  it.each([
    { n: 0, podiumNames: ['暂无', '暂无', '暂无'], below: [] },
    { n: 1, podiumNames: ['暂无', '玩家1', '暂无'], below: [] },
    { n: 2, podiumNames: ['玩家2', '玩家1', '暂无'], below: [] },
    { n: 10, podiumNames: ['玩家2', '玩家1', '玩家3'], below: ['4', '5', '6', '7', '8', '9', '10'] },
  ])('$n entries: the podium (second, first, third) and the list from the 4th with the server’s places', async ({ n, podiumNames, below }) => {
    signIn()
    control.override({ endpoint: 'rank', status: 1, data: rankReply(rows(n)) })
    const w = await open()
    expect(podium(w).map((p) => p[1])).toEqual(podiumNames)
    expect(podium(w).map((p) => p[0])).toEqual(['2', '1', '3'])
    expect(entries(w)).toEqual(below)
    // a free place: the default avatar and 0
    if (n < 3) {
      const third = w.find('[data-test="podium-place"][data-place="3"]')
      expect(third.find('img').attributes('src')).toMatch(/img\/default_user\.png$/)
      expect(third.find('[data-test="podium-figure"]').text()).toBe('0')
    }
    // The ranking is a single page: the list is finished after the first reply, even with ten
    // entries, and sends no second request.
    expect(listState(w).finished.value).toBe(true)
    expect(callsTo('rank')).toHaveLength(1)
  })

  it('the server’s `no` is shown, not the position; the period stands under the switch', async () => {
    signIn()
    // Two entries share place 5. Numbering by position would show 4 and 5 instead.
    control.override({ endpoint: 'rank', status: 1, data: rankReply([row(1), row(2), row(3), row(5), row(5)]) })
    const w = await open()
    expect(entries(w)).toEqual(['5', '5'])
    expect($(w, 'period').text()).toBe('12.14-12.20')
  })
})

describe('the own entry', () => {
  it('"未上榜", "暂无" and 0 before the first reply; then the reply’s entry, kept while a reward tab shows', async () => {
    signIn()
    // The delay leaves time to look at the page before its reply. `openPage` is called directly
    // below because `open` would settle first and miss that state.
    control.override({ endpoint: 'rank', status: 1, data: rankReply(rows(10), row(6)), delay: 300 })
    const w = await openPage(PAGE, 'open')
    expect(own(w)).toEqual(['未上榜', '暂无', '0'])
    await settle()
    expect(own(w)).toEqual(['6', '玩家6', '94'])
    await tabTo(w, 3)
    expect($(w, 'reward-card').exists()).toBe(true)
    expect(own(w)).toEqual(['6', '玩家6', '94'])
  })

  // Place 0 means unranked, yet a given name and figure are still shown. An empty name becomes the
  // placeholder, an empty or missing figure becomes 0, and a place sent as text is shown as it is.
  it.each([
    [{ no: 0, nick_name: '小明', num: 12 }, ['未上榜', '小明', '12']],
    [{ no: 0, nick_name: '', num: '' }, ['未上榜', '暂无', '0']],
    [{ no: '3', nick_name: '小红' }, ['3', '小红', '0']],
  ])('own entry %j shows %j', async (user_info, shown) => {
    signIn()
    control.override({ endpoint: 'rank', status: 1, data: rankReply(rows(3), user_info) })
    const w = await open()
    expect(own(w)).toEqual(shown)
  })
})

describe('failures keep what is shown and end the list', () => {
  it.each([
    ['an error status', { status: 0, msg: '榜单维护中' }, '榜单维护中'],
    ['a reply without a list', { status: 1, data: { list: 'x' } }, FALLBACK_MSG],
  ])('%s on a pull', async (_name, reply, message) => {
    signIn()
    const w = await open()
    const shown = [podium(w), entries(w), own(w)]
    // Set after the first load, so the failure meets a filled page and the snapshot above has
    // something to protect.
    control.override({ endpoint: 'rank', ...reply })
    ;(w.findComponent(PagedList).vm.$.exposed as { resetUpPage: () => void }).resetUpPage()
    await settle()
    expect(toasts()).toContain(message)
    expect([podium(w), entries(w), own(w)]).toEqual(shown)
    // A failed load has to release the list too; left loading, it would stay busy after the error.
    expect(listState(w).loading.value).toBe(false)
  })

  it('a failed reward load keeps the grid; ranking replies overtaken by a reward tab change nothing', async () => {
    signIn()
    const w = await open()
    const ownBefore = own(w)
    await tabTo(w, 2)
    const grid = all(w, 'reward-title').map((r) => r.text())
    control.override({ endpoint: 'rank/prize', status: 0, msg: '稍后再试' })
    await switchTo(w, 1)
    expect(toasts()).toContain('稍后再试')
    expect(all(w, 'reward-title').map((r) => r.text())).toEqual(grid)

    control.override({ endpoint: 'rank', status: 1, data: rankReply(rows(3), row(2)), delay: 150, times: 0 })
    // Both clicks skip the settling of `tabTo`, so the ranking replies, delayed by 150 ms, are
    // still on their way when the reward tab takes over.
    await w.find('[data-test="tab"][data-tab="0"]').trigger('click')
    await w.find('[data-test="tab"][data-tab="3"]').trigger('click')
    await settle()
    expect(callsTo('rank').length).toBeGreaterThan(1)
    // The title speaks of last month because the reward switch, moved to position 1 on tab 2,
    // keeps its position through the visit to the ranking tab.
    expect(all(w, 'reward-title')[0]?.text()).toMatch(/^上月/)
    // A late ranking reply applied here would put `row(2)` in the own entry: place 2 with the
    // figure 98.
    expect(own(w)).toEqual(ownBefore)
  })
})

describe('rewards, rules and share card', () => {
  it('the reward card lists pictures over titles; the rules open "phbgz"; the page offers the home tab’s card', async () => {
    signIn()
    setRankSize(10)
    const w = await open()
    await tabTo(w, 3)
    expect(all(w, 'reward')).toHaveLength(9)
    // A newly opened page has the reward switch at position 0, so tab 3 starts with the current
    // month.
    expect(all(w, 'reward-title')[0]?.text()).toBe('本月第1名 限定手办')
    await $(w, 'rules').trigger('click')
    await settle()
    expect(callsTo('article').at(-1)?.body).toEqual({ code: 'phbgz' })
    // The shared path leads to the home tab, not to the ranking page it was shared from.
    expect(shareCardOf(nav.top())).toEqual({ title: 'Pelumo潮玩', path: '/pages/Tabbar1/Tabbar1' })
  })
})
