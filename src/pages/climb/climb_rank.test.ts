/*
 * Mounts the tower ranking page by its route and checks what a user would see, plus the request
 * bodies the page sent. Replies are set with `control.override` before the action that fetches
 * them: before `open` for the first load, after it for a pull or a tap. Each action is followed by
 * `settle`, so the DOM is read only once the reply has been handled. Without an override the
 * default replies apply, and several counts below rest on them.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import PagedList from '@/components/PagedList/PagedList.vue'
import { FALLBACK_MSG } from '@/units/request'
import { openPage, signIn } from '../../../tests/mount'
import { $, all, quietUi, settle, trackFlight } from '../../../tests/pageTest'
import { callsTo, control } from '../../../tests/msw'

const PAGE = 'pages/climb/climb_rank?id=9'

let toasts: () => unknown[]

beforeAll(async () => {
  // Loading the page module here puts its load time under this hook rather than under the first
  // test.
  await import('./climb_rank.vue')
})

beforeEach(() => {
  // `toasts` is reassigned before each test. The semicolon below keeps the parenthesised
  // destructuring from being parsed as a call on the result of `trackFlight()`.
  trackFlight()
  ;({ toasts } = quietUi())
})

const open = async () => {
  const w = await openPage(PAGE, 'open')
  await settle()
  return w
}

/**
 * `$.exposed` is the raw object the component exposes, so its refs are not unwrapped and need
 * `.value`.
 */
type ListHandle = { resetUpPage: () => void; state: Record<'finished' | 'loading', { value: boolean }> }
const listOf = (w: VueWrapper) => w.findComponent(PagedList).vm.$.exposed as ListHandle
const pull = async (w: VueWrapper) => {
  listOf(w).resetUpPage()
  await settle()
}

/**
 * Without `top_num` the key is left out altogether, which is how a row with no count reaches
 * `summits`.
 */
const player = (name: string, top_num?: number) => ({ avatar: `/p/${name}.png`, nick_name: name, ...(top_num === undefined ? {} : { top_num }) })
/**
 * The default own row has `no: 0`, which the page shows as 未上榜.
 */
const reply = (topRank: object[], userRank: object = { ...player('我', 2), no: 0 }) => ({ status: 1, data: { topRank, userRank, time_str: '本月' } })

/**
 * Read in DOM order, which is second, first, third: counts of 9 and 4 give the row with 4 first.
 */
const podium = (w: VueWrapper) => all(w, 'podium-place').map((p) => `${p.find('[data-test="podium-name"]').text()} ${p.find('[data-test="podium-figure"]').text()}`)
const lines = (w: VueWrapper) => all(w, 'entry').map((e) => ['line-place', 'line-name', 'line-figure'].map((t) => e.find(`[data-test="${t}"]`).text()).join(' '))
/**
 * Searched inside the own row, because the list entries use the same `data-test` names.
 */
const own = (w: VueWrapper) => ['line-place', 'line-name', 'line-figure'].map((t) => $(w, 'own').find(`[data-test="${t}"]`).text()).join(' ')

describe('the tower ranking', () => {
  it('two players: first and second on the podium, a free third place, an empty list; the own line unranked', async () => {
    signIn()
    control.override({ endpoint: 'climbddp/rank', ...reply([player('甲', 9), player('乙', 4)]) })
    const w = await open()
    expect(podium(w)).toEqual(['乙 登顶4次', '甲 登顶9次', '暂无 登顶0次'])
    expect(w.find('[data-test="podium-place"][data-place="3"] img').attributes('src')).toMatch(/img\/default_user\.png$/)
    expect(lines(w)).toEqual([])
    expect(own(w)).toBe('未上榜 我 登顶2次')
  })

  it('numbers the list by place from 4; an empty name reads "用户", a missing count 0, a missing avatar the default', async () => {
    signIn()
    // The first three go to the podium; the fourth has index 0 after `slice(3)`, so its place is 0
    // + 4 = 4.
    const top = [player('甲', 9), player('乙', 8), player('丙', 7), { nick_name: '', top_num: 6 }, player('戊')]
    control.override({ endpoint: 'climbddp/rank', ...reply(top, { ...player('戊'), no: 5 }) })
    const w = await open()
    expect(podium(w)).toEqual(['乙 登顶8次', '甲 登顶9次', '丙 登顶7次'])
    expect(lines(w)).toEqual(['4 用户 登顶6次', '5 戊 登顶0次'])
    expect(w.findAll('[data-test="entry"] img').map((i) => i.attributes('src'))).toEqual([expect.stringMatching(/img\/default_user\.png$/), '/p/戊.png'])
    expect(own(w)).toBe('5 戊 登顶0次')
  })

  it('asks page 1 with the tower’s id on load and on every pull, and never a second page', async () => {
    signIn()
    const w = await open()
    expect(listOf(w).state.finished.value).toBe(true)
    await pull(w)
    // whatever page the list asks for
    await (w.findComponent({ name: 'climb_rank' }).vm.$.exposed as { page: { init: (p: { num: number }) => Promise<void> } }).page.init({ num: 2 })
    await settle()
    // One call each for the load, the pull and the direct `init` with page 2. The bodies are
    // compared whole, so an extra field would fail too.
    expect(callsTo('climbddp/rank').map((c) => c.body)).toEqual([
      { page: 1, id: '9' },
      { page: 1, id: '9' },
      { page: 1, id: '9' },
    ])
  })

  it('an empty ranking after a refresh shows three free places, not the winners of before', async () => {
    signIn()
    control.override({ endpoint: 'climbddp/rank', ...reply([player('甲', 9), player('乙', 8), player('丙', 7), player('丁', 6)]) })
    const w = await open()
    expect(podium(w)).toEqual(['乙 登顶8次', '甲 登顶9次', '丙 登顶7次'])
    // Set after the first load, so only the pull gets the empty ranking.
    control.override({ endpoint: 'climbddp/rank', ...reply([]) })
    await pull(w)
    expect(podium(w)).toEqual(['暂无 登顶0次', '暂无 登顶0次', '暂无 登顶0次'])
    expect(lines(w)).toEqual([])
  })

  // In the second case `topRank` is a string, so `read` returns null before it writes the own row
  // or the period text.
  it.each([
    ['an error status', { status: 0, msg: '爬楼不存在' }, '爬楼不存在'],
    ['a reply that is no ranking', { status: 1, data: { topRank: 'x' } }, FALLBACK_MSG],
  ])('%s on a pull keeps what is shown and ends the list', async (_name, bad, message) => {
    signIn()
    const w = await open()
    const shown = [podium(w), lines(w), own(w)]
    // Seven lines mean ten ranked players, three of them on the podium; this keeps the later
    // comparison from passing on an empty page.
    expect(shown[1]).toHaveLength(7)
    control.override({ endpoint: 'climbddp/rank', ...bad })
    await pull(w)
    expect(toasts()).toContain(message)
    expect([podium(w), lines(w), own(w)]).toEqual(shown)
    expect(listOf(w).state.loading.value).toBe(false)
  })
})

describe('the prize sheet', () => {
  it('the icon asks the tower’s prizes and lists each place with its prize; the close icon hides it', async () => {
    signIn()
    const w = await open()
    // The sheet is looked up through `document`, so it is found even when rendered outside the
    // page's root element.
    expect(document.querySelector('[data-test="jiang-prize"]')).toBeNull()
    await $(w, 'prizes').trigger('click')
    await settle()
    expect(callsTo('climbddp/rank_prize').map((c) => c.body)).toEqual([{ id: '9' }])
    const blocks = [...document.querySelectorAll('[data-test="jiang-prize"]')]
    expect(blocks).toHaveLength(5)
    expect(blocks[0]?.textContent?.replace(/\s+/g, '')).toBe('第1名排位奖励:云端城堡限定雕像')
    expect(blocks[2]?.querySelector('.prize-title')?.textContent).toContain('附赠限量编号证书')
    ;(document.querySelector('[data-test="jiang-close"]') as HTMLElement).click()
    await settle()
    // Closing leaves the sheet in the DOM, so the check is on its style and not on its absence.
    expect((document.querySelector('[data-test="jiang-pop"]') as HTMLElement).style.display).toBe('none')
  })

  it('a refused prize list opens no sheet', async () => {
    signIn()
    const w = await open()
    control.override({ endpoint: 'climbddp/rank_prize', status: 0, msg: '暂无奖品' })
    await $(w, 'prizes').trigger('click')
    await settle()
    // The refusal's own message is shown, and `getjiangp` returns before it fills the list or sets
    // `prizesShown`.
    expect(toasts()).toContain('暂无奖品')
    expect(document.querySelector('[data-test="jiang-prize"]')).toBeNull()
  })
})
