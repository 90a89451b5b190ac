/*
 * Opens the rebate page on a mocked server and checks its figures and the history popup with its
 * paged log. Before each test `http.post` is wrapped to note whether the loading indicator was on
 * as each request went out, and the call is then passed to the mock beneath. The figures load with
 * the page, while the log is requested once the popup is opened. Entries are then read from the
 * document and paging from the list's exposed state.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import PagedList from '@/components/PagedList/PagedList.vue'
import { http } from '@/platform/http'
import { requestState } from '@/units/request'
import { openPage, signIn } from '../../../tests/mount'
import { $, all, quietUi, settle, trackFlight } from '../../../tests/pageTest'
import { callsTo, control } from '../../../tests/msw'

const PAGE = 'pages/activity/naibu'

let toasts: () => unknown[]
/**
 * One entry per request, kept by endpoint: true when the loading count was above 0 at the moment
 * of sending.
 */
let loading: Record<string, boolean[]>

beforeAll(async () => {
  await import('./naibu.vue')
})

beforeEach(() => {
  trackFlight()
  ;({ toasts } = quietUi())
  loading = {}
  // `http.post` must already be a mock with an implementation here. That implementation is kept
  // and called at the end of the wrapper, or requests would get no reply.
  const post = vi.mocked(http.post).getMockImplementation()!
  vi.mocked(http.post).mockImplementation((o) => {
    // Cuts everything up to and including `/api/`, so a url ending in `/api/reward/log` is kept
    // under `reward/log`.
    const e = o.url.replace(/^.*\/api\//, '')
    ;(loading[e] ??= []).push(requestState.loading > 0)
    return post(o)
  })
})

const open = async () => {
  const w = await openPage(PAGE, 'open')
  await settle()
  return w
}

/**
 * Amounts come both as numbers and as text, since the page is to show them as sent. The figures
 * agree with each other: 300.00 for the second tier less 128.50 paid today leaves 171.50.
 */
const STATE = {
  list: [
    { id: 1, money: 100, reward: 2 },
    { id: 2, money: '300.00', reward: '8.50' },
  ],
  today: '12月20日',
  key: 2,
  next_money: '171.50',
  today_pay: '128.50',
  reward: 2,
}

/**
 * Drops all whitespace, so line breaks and indentation in the template do not affect the
 * comparison.
 */
const squash = (s: string) => s.replace(/\s+/g, '')
/**
 * Reads the document rather than the wrapper, so the rows are found wherever the popup is
 * attached. The first row is the heading.
 */
const tableRows = () => [...document.querySelectorAll('[data-test="log-row"]')].map((r) => squash(r.textContent ?? ''))
const openHistory = async (w: VueWrapper) => {
  await $(w, 'history-open').trigger('click')
  await settle()
}
/** The finger at the table's end, as often as it takes, and once more after the list has ended. */
const scrollToEnd = async (w: VueWrapper) => {
  // Six rounds are more than the three pages of the log need, so the last ones also prove that an
  // ended list asks for nothing. Settling in each round lets a page land before the next is
  // requested.
  for (let i = 0; i < 6; i++) {
    await w.findComponent({ name: 'van-list' }).vm.$emit('load')
    await settle()
  }
}
/**
 * `exposed` is read raw from the instance, so its refs are not unwrapped and callers need
 * `.value`.
 */
const listState = (w: VueWrapper) => (w.findComponent(PagedList).vm.$.exposed as { state: Record<'finished' | 'loading' | 'loaded', { value: unknown }> }).state

describe('the rebate figures', () => {
  it('asks `reward` once without the indicator and shows the rules, the tiers, the next tier and the two cells as sent', async () => {
    signIn()
    control.override({ endpoint: 'reward', status: 1, data: STATE })
    const w = await open()
    expect(callsTo('reward').map((c) => c.body)).toEqual([{}])
    expect(loading['reward']).toEqual([false])
    expect(squash($(w, 'rules').text())).toBe('活动期间，每日消耗流水达到不同档位即可获得对应的返利励，每日统计方式以当日24点最高流水为准，活动奖励将在次日0点自动发放至账户内')
    expect($(w, 'rules').findAll('.red').map((r) => r.text())).toEqual(['流水', '对应的返利励', '当日24点', '次日0点'])
    expect($(w, 'tiers-title').text()).toBe('12月20日(今日)')
    expect(all(w, 'tier').map((t) => t.findAll('.tier-cell').map((c) => c.text()))).toEqual([
      ['第1阶段', '含100及以上', '返2'],
      ['第2阶段', '含300.00及以上', '返8.50'],
    ])
    expect(squash($(w, 'next').text())).toBe('距离第2阶段还差171.50')
    expect($(w, 'next-money').text()).toBe('171.50')
    expect([$(w, 'today-pay').text(), $(w, 'tomorrow').text()]).toEqual(['128.50', '2'])
    // nothing more at load: the history waits for its popup
    expect(callsTo('reward/log')).toHaveLength(0)
  })

  it('without `today` the tier box has no title; without `today_pay` the cell shows 0', async () => {
    signIn()
    // Takes the two fields out under unused names, and `rest` is the same reply without them.
    const { today: _t, today_pay: _p, ...rest } = STATE
    control.override({ endpoint: 'reward', status: 1, data: rest })
    const w = await open()
    expect($(w, 'tiers-title').exists()).toBe(false)
    expect(all(w, 'tier')).toHaveLength(2)
    expect($(w, 'today-pay').text()).toBe('0')
  })

  it.each([
    ['an error status', { status: 0, msg: '活动未开始' }, '活动未开始'],
    ['a reply that is no record', { status: 1, data: [] }, '服务器开小差了，请稍后重试~'],
  ])('%s: the header with its back control stands, the body offers a retry that loads the figures', async (_name, reply, message) => {
    signIn()
    // The override answers a single request, so the retry gets the normal reply and the body can
    // appear.
    control.override({ endpoint: 'reward', ...reply })
    const w = await open()
    expect(toasts()).toContain(message)
    expect($(w, 'header-title').text()).toBe('每日奶补')
    expect($(w, 'header-back').exists()).toBe(true)
    expect($(w, 'rebate-body').exists()).toBe(false)
    await $(w, 'retry').trigger('click')
    await settle()
    expect($(w, 'rebate-body').exists()).toBe(true)
    expect($(w, 'retry').exists()).toBe(false)
    expect(callsTo('reward')).toHaveLength(2)
  })
})

describe('the history popup', () => {
  it('loads when first shown: the heading, then all 25 entries in order over three pages; reopening asks nothing', async () => {
    signIn()
    const w = await open()
    await openHistory(w)
    await scrollToEnd(w)
    const rows = tableRows()
    expect(rows[0]).toBe('领取金额领取时间')
    // The heading and 25 entries.
    expect(rows).toHaveLength(26)
    const times = rows.slice(1).map((r) => r.replace(/^[\d.]+/, ''))
    // `sort` and `reverse` change an array in place. Without the copy, `times` would be compared
    // with itself and the check would always pass.
    expect(times).toEqual([...times].sort().reverse())
    expect(callsTo('reward/log').map((c) => c.body)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
    expect(listState(w).finished.value).toBe(true)

    // Closes the popup through the event its `show` model listens to, as a tap outside it would.
    await w.findComponent({ name: 'VanPopup' }).vm.$emit('update:show', false)
    await settle()
    await openHistory(w)
    expect(callsTo('reward/log')).toHaveLength(3)
    expect(tableRows()).toHaveLength(26)
  })

  it('an empty history: the heading alone, the list ended with 0', async () => {
    signIn()
    control.override({ endpoint: 'reward/log', status: 1, data: { data: [], total: 0 } })
    const w = await open()
    await openHistory(w)
    expect(tableRows()).toEqual(['领取金额领取时间'])
    expect([listState(w).finished.value, listState(w).loaded.value]).toEqual([true, 0])
    expect(callsTo('reward/log')).toHaveLength(1)
  })

  it('a failing later page ends the list and keeps the entries shown', async () => {
    signIn()
    const w = await open()
    const post = vi.mocked(http.post).getMockImplementation()!
    vi.mocked(http.post).mockImplementation(async (o) => {
      // Set just as the request for page 2 goes out. Set any earlier, the failure would fall on
      // page 1 and there would be no entries to keep.
      if ((o.body as { page?: number }).page === 2) control.override({ endpoint: 'reward/log', status: 0, msg: '稍后再试' })
      return post(o)
    })
    await openHistory(w)
    await scrollToEnd(w)
    expect(toasts()).toContain('稍后再试')
    // The heading and the 10 entries of page 1.
    expect(tableRows()).toHaveLength(11)
    // Both flags matter: the load is no longer running, and the list will not ask again by itself.
    expect([listState(w).loading.value, listState(w).finished.value]).toEqual([false, true])
  })
})
