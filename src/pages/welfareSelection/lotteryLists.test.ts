/*
 * Mounts the lottery's codes page and participants page against the mock server and checks their
 * tabs, list requests, rows and behaviour after an error reply. Each test starts signed in, with
 * toasts and the loading indicator silenced. Requests are read back from the mock server's call
 * log, while paging and refreshing are set off by emitting the list components' own events, as no
 * real scrolling takes place. Expected rows come either from the server's state for the signed-in
 * user or from a reply the test overrides.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import PagedList from '@/components/PagedList/PagedList.vue'
import { ui } from '@/platform/ui'
import { openPage, settle, signIn } from '../../../tests/mount'
import { control, db } from '../../../tests/msw'
import { lotteriesOf } from '../../../server/routes/welfare'
import { badgeOf } from './lotteryLists'

const CODES = 'pages/welfareSelection/lotteryCode'
const PEOPLE = 'pages/welfareSelection/chouRecord'
const LISTS = ['lottery/ticket-list', 'lottery/help-list', 'lottery/prize-users', 'lottery/join-users']

beforeAll(async () => {
  await Promise.all([import('./lotteryCode.vue'), import('./chouRecord.vue')])
})

let loading: ReturnType<typeof vi.spyOn>
// The showLoading spy is kept in a variable because a test asserts on it; the other two just keep
// the real ui from acting.
beforeEach(() => {
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  loading = vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  signIn()
})

/**
 * Gives the list requests in the order they were made, as endpoint and body, and drops calls to
 * other endpoints so that they cannot upset the exact comparisons.
 */
const listCalls = () => db.calls.filter((c) => LISTS.includes(c.endpoint)).map((c) => [c.endpoint, c.body])
// The list asks for later pages by itself while its end is in view (always, without a layout).
const firstPages = () => listCalls().filter(([, b]) => (b as { page: number }).page === 1)
const tabs = (w: VueWrapper) => w.findAll('[data-test="tab"]')
/**
 * Returns a list rather than one name, so two highlighted tabs at once would fail the comparison.
 */
const selected = (w: VueWrapper) => tabs(w).filter((t) => t.classes('on')).map((t) => t.text())
const rows = (w: VueWrapper, t: string) => w.findAll(`[data-test="${t}"]`)
/**
 * Spies on the object the component exposes, which is what a parent's template ref reads through,
 * so the page's own calls are seen. The spy still calls the real method and knows nothing of calls
 * made before it was set.
 */
const ends = (w: VueWrapper) => vi.spyOn(w.findComponent(PagedList).vm.$.exposed as { endBySize: (s: number, t: number) => void }, 'endBySize')
/**
 * Emits the event the list component would raise at its end, then waits for whatever request and
 * drawing follow.
 */
const scrollToEnd = async (w: VueWrapper) => {
  w.findComponent({ name: 'van-list' }).vm.$emit('load')
  await settle()
}
const pullDown = async (w: VueWrapper) => {
  w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
  await settle()
}

const open = async (page: string, query: string) => {
  const w = await openPage(`${page}?${query}`)
  await settle()
  return w
}

describe('which tab a page opens on, and what it sends', () => {
  // The type keeps the form it came in: the query's "1" is posted as text, while a tap posts the
  // tab's number. A missing current, or one outside the tabs such as 7, falls back to the number
  // 0. On the codes page the first two tabs share one endpoint and differ in type alone, which is
  // why the body is compared as well.
  it.each([
    { page: CODES, query: '', tab: '抽奖码', endpoint: 'lottery/ticket-list', type: 0, tap: 2, then: 'lottery/help-list' },
    { page: CODES, query: '&current=0', tab: '抽奖码', endpoint: 'lottery/ticket-list', type: '0', tap: 1, then: 'lottery/ticket-list' },
    { page: CODES, query: '&current=1', tab: '已中奖', endpoint: 'lottery/ticket-list', type: '1', tap: 2, then: 'lottery/help-list' },
    { page: CODES, query: '&current=2', tab: '助力记录', endpoint: 'lottery/help-list', type: '2', tap: 0, then: 'lottery/ticket-list' },
    { page: CODES, query: '&current=7', tab: '抽奖码', endpoint: 'lottery/ticket-list', type: 0, tap: 2, then: 'lottery/help-list' },
    { page: PEOPLE, query: '', tab: '中奖用户', endpoint: 'lottery/prize-users', type: 0, tap: 1, then: 'lottery/join-users' },
    { page: PEOPLE, query: '&current=0', tab: '中奖用户', endpoint: 'lottery/prize-users', type: '0', tap: 1, then: 'lottery/join-users' },
    { page: PEOPLE, query: '&current=1', tab: '所有用户', endpoint: 'lottery/join-users', type: '1', tap: 0, then: 'lottery/prize-users' },
  ])('$page$query: "$tab", $endpoint with type $type; a tap on tab $tap posts $then with its number', async ({ page, query, tab, endpoint, type, tap, then }) => {
    const w = await open(page, `id=302${query}`)
    expect(selected(w)).toEqual([tab])
    expect(firstPages()).toEqual([[endpoint, { page: 1, type, id: '302' }]])
    expect(loading).toHaveBeenCalled()
    await tabs(w)[tap]!.trigger('click')
    await settle()
    // The first entry is the request made on opening; what remains must be exactly the one caused
    // by the tap.
    expect(firstPages().slice(1)).toEqual([[then, { page: 1, type: tap, id: '302' }]])
    expect(selected(w)).toEqual([tabs(w)[tap]!.text()])
  })

  it('the tab names, the fixed bars and an id left out', async () => {
    const w = await open(CODES, '')
    expect(tabs(w).map((t) => t.text())).toEqual(['抽奖码', '已中奖', '助力记录'])
    // Checked before the second page is opened, because both pages write to the same call log. A
    // missing id is posted as empty text rather than left out.
    expect(firstPages()).toEqual([['lottery/ticket-list', { page: 1, type: 0, id: '' }]])
    const p = await open(PEOPLE, 'id=302')
    expect(p.findAll('[data-test="tab"]').map((t) => t.text())).toEqual(['中奖用户', '所有用户'])
  })
})

describe('the codes page', () => {
  it('pages on to the end of `total`, appending; a code shows its source, time and lottery', async () => {
    // Takes the server's own record of lottery 302 for the signed-in user, so the expectations
    // follow the data instead of repeating it.
    const mine = lotteriesOf(signIn())['302']!
    const w = await open(CODES, 'id=302')
    await settle()
    // Guards the test's premise: if the data ever shrank to a single page, the two requests
    // expected below would no longer make sense.
    expect(mine.tickets.length).toBeGreaterThan(10)
    expect(listCalls()).toEqual([1, 2].map((page) => ['lottery/ticket-list', { page, type: 0, id: '302' }]))
    expect(rows(w, 'ticket')).toHaveLength(mine.tickets.length)
    const first = mine.tickets[0]!
    // The text of neighbouring elements is joined without separators, so this one string also
    // fixes the order of code, badge, name, source, time and title.
    expect(rows(w, 'ticket')[0]!.text()).toBe(`抽奖码 ${first.code}等待开奖${first.from.nick_name}${first.source_zh}${first.time}机甲少年 觉醒篇 整盒端走`)
    // All rows up to the total are loaded by now, so another load event must not ask for page 3.
    await scrollToEnd(w)
    expect(listCalls()).toHaveLength(2)
  })

  it('the supporters: avatar, name and code', async () => {
    const mine = lotteriesOf(signIn())['302']!
    const w = await open(CODES, 'id=302&current=2')
    const h = mine.helpers[0]!
    expect(rows(w, 'help')[0]!.text()).toBe(`${h.nick_name}${h.code}`)
    expect(rows(w, 'help')[0]!.find('img').attributes('src')).toBe(h.avatar)
  })

  // Numbers count, and so does numeric text, even with a space in front. Empty text, null and true
  // must give no badge, although Number() would turn them into 0, 0 and 1 and so into a wrong
  // status.
  it.each([
    [-1, '未中奖'],
    [0, '等待开奖'],
    [1, '已中奖'],
    ['1', '已中奖'],
    [' -1', '未中奖'],
    [2, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
  ])('status %j: badge %j', (status, badge) => {
    expect(badgeOf(status)).toBe(badge)
  })

  it('draws the badge of each code, and none for another status', async () => {
    const ticket = (status: unknown) => ({ code: `c${String(status)}`, status, avatar: '', nick_name: '', source_zh: '', time: '', title: '' })
    // The total equals the four rows sent, so the list is complete after one page and the same
    // override is not appended again.
    control.override({ endpoint: 'lottery/ticket-list', status: 1, data: { data: [-1, 0, 1, 2].map(ticket), total: 4 } })
    const w = await open(CODES, 'id=302')
    // Looks for the badge before reading it, because text() on an element that was not found
    // throws. A row without one reads as empty text.
    expect(rows(w, 'ticket').map((r) => (r.find('[data-test="badge"]').exists() ? r.find('[data-test="badge"]').text() : ''))).toEqual(['未中奖', '等待开奖', '已中奖', ''])
  })
})

describe('the participants page', () => {
  it('a plain list of 50 shows all 50 and never asks for a second page', async () => {
    const people = Array.from({ length: 50 }, (_, i) => ({ avatar: `/a/${i}.png`, nick_name: `潮友${i}` }))
    // The reply is a bare array with no total, so the page has to take it as the complete list
    // whatever its length.
    control.override({ endpoint: 'lottery/join-users', status: 1, data: people })
    const w = await open(PEOPLE, 'id=302&current=1')
    // Set after the first load, so it records just what the two load events below bring about.
    const end = ends(w)
    expect(rows(w, 'person')).toHaveLength(50)
    expect(rows(w, 'person')[49]!.text()).toBe('潮友49')
    await scrollToEnd(w)
    await scrollToEnd(w)
    // Still the opening request alone: neither load event has led to another.
    expect(listCalls()).toHaveLength(1)
    expect(end).not.toHaveBeenCalled()
  })

  it('the winners: avatar, name and winning code', async () => {
    const w = await open(PEOPLE, 'id=291&current=0')
    const lines = rows(w, 'winner').map((r) => r.text())
    // Name and winning code run together here, as text() puts nothing between them.
    expect(lines).toContain('潮友110129100017')
    expect(lines.length).toBe(3)
  })
})

describe('an error reply', () => {
  it.each([
    [CODES, 'id=302', 'lottery/ticket-list', 'ticket'],
    [PEOPLE, 'id=302&current=1', 'lottery/join-users', 'person'],
  ])('%s: a failed reload ends the list (0, 0) and keeps the rows', async (page, query, endpoint, row) => {
    const w = await open(page, query)
    // Counted before the reload and required to be above zero; otherwise keeping the rows would be
    // proved by an empty list.
    const shown = rows(w, row).length
    expect(shown).toBeGreaterThan(0)
    const end = ends(w)
    // Set after the page has loaded, so the failure hits the reload and not the first request.
    control.override({ endpoint, status: 0, msg: '稍后再试' })
    await pullDown(w)
    await flushPromises()
    expect(end).toHaveBeenCalledWith(0, 0)
    expect(rows(w, row)).toHaveLength(shown)
  })

  // The counterpart to the failed reload: there the old rows stay, but here they belong to another
  // tab and must go even though no new ones arrive.
  it('after a tab change it shows none of the rows of the tab left', async () => {
    const w = await open(CODES, 'id=302')
    control.override({ endpoint: 'lottery/help-list', status: 0, msg: '稍后再试' })
    await tabs(w)[2]!.trigger('click')
    await settle()
    expect(rows(w, 'ticket')).toHaveLength(0)
    expect(rows(w, 'help')).toHaveLength(0)
    // With neither kind of row left, the page has to show its empty state instead of a blank area.
    expect(w.find('[data-test="empty"]').exists()).toBe(true)
  })
})
