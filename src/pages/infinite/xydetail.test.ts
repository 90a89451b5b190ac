/*
 * Opens the lucky-star page against the mocked server and checks what a single `wxs/lucky` reply
 * puts on the screen: the first prize, the user's own stars, the progress figure and the two lists
 * behind the tabs. A case prepares its reply or the server's star count first and then calls
 * `open`, because the page asks once and a later change would go unseen. The last case skips the
 * page and hands raw data to `luckyOf` directly.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { ui as platformUi } from '@/platform/ui'
import { openPage, signIn } from '../../../tests/mount'
import { callsTo, control } from '../../../tests/msw'
import { $, all, quietUi, settle, tap, trackFlight } from '../../../tests/pageTest'
import { luckyStarsOf, wxsPool } from '../../../server/routes/wxs'
import { luckyOf } from './luckyStar'

const POOL = 18
let ui: ReturnType<typeof quietUi>

beforeAll(async () => {
  await import('./xydetail.vue')
})
beforeEach(() => {
  trackFlight()
  ui = quietUi()
})

/**
 * Settling after the mount lets the reply arrive and render before a case looks at the page.
 */
const open = async (id: number | string = POOL): Promise<VueWrapper> => {
  const w = await openPage(`pages/infinite/xydetail?id=${id}`)
  await settle()
  return w
}

describe('the lucky-star page', () => {
  it('shows one reply: the prize, both figures and both lists, switching without asking again, over its own background', async () => {
    const u = signIn()
    // Must be set before the page opens, under the pool id as a string key; this 4 is what the
    // page shows below as "4个".
    luckyStarsOf(u)[String(POOL)] = 4
    const w = await open()
    expect(callsTo('wxs/lucky').map((c) => c.body)).toEqual([{ id: String(POOL) }])
    // no indicator for this load
    expect(platformUi.showLoading).not.toHaveBeenCalled()
    expect(ui.toasts()).toEqual([])
    const pool = wxsPool(POOL)
    expect($(w, 'header-title').text()).toBe(pool?.entry.title)
    expect($(w, 'page-bg').find('img').attributes('src')).toContain('img/xyxqbg.png')
    expect($(w, 'lucky-title').text()).toBe(pool?.prizes[0]?.title)
    expect($(w, 'lucky-price').text()).toBe(`￥${pool?.prizes[0]?.price}`)
    expect($(w, 'lucky-mine').text()).toBe('4个')
    expect($(w, 'lucky-progress').text()).toMatch(/^\d+%$/)
    expect(all(w, 'person')[0]?.text()).toBe(u.nick_name)
    expect(all(w, 'person')).toHaveLength(7)
    expect(all(w, 'lucky-tab').map((t) => t.classes('on'))).toEqual([true, false])

    await tap(w, 'lucky-tab', 1)
    expect(all(w, 'lucky-tab').map((t) => t.classes('on'))).toEqual([false, true])
    expect(all(w, 'draw-no').map((b) => b.text())).toEqual(['第3轮', '第2轮', '第1轮'])
    expect($(w, 'joined').exists()).toBe(false)
    await tap(w, 'lucky-tab', 0)
    expect(all(w, 'person')).toHaveLength(7)
    expect(callsTo('wxs/lucky')).toHaveLength(1)
  })

  it('empty lists each show an empty list under their tab', async () => {
    control.override({ endpoint: 'wxs/lucky', status: 1, data: { title: '幸运星', lucky_prize: { title: '大奖', price: 9 }, lucky_jdt: 10, my_lucky_num: 0, join_data: [], log: [] } })
    const w = await open()
    expect(all(w, 'person')).toHaveLength(0)
    expect($(w, 'none').text()).toBe('暂无参与用户')
    await tap(w, 'lucky-tab', 1)
    expect(all(w, 'draw')).toHaveLength(0)
    expect($(w, 'none').text()).toBe('暂无中奖记录')
  })

  it.each([
    ['an error reply', { status: 0, msg: '活动不存在' }, ['活动不存在']],
    ['a reply that is not a record', { status: 1, data: 'x' }, ['幸运星信息有误，请稍后重试']],
  ])('%s leaves the page empty and it never loads again', async (_, reply, toasts) => {
    control.override({ endpoint: 'wxs/lucky', ...reply })
    const w = await open()
    expect(ui.toasts()).toEqual(toasts)
    expect($(w, 'lucky-prize').exists()).toBe(false)
    expect(all(w, 'lucky-tab')).toHaveLength(0)
    // A wait in real time: a retry started within 300 ms of the failure would raise the call count
    // to two.
    await new Promise((r) => setTimeout(r, 300))
    expect(callsTo('wxs/lucky')).toHaveLength(1)
  })

  it('lists that are missing or not lists count as empty', () => {
    // The number 1 inside `log` is dropped while the record beside it stays; the string becomes an
    // empty list and the null an empty record.
    expect(luckyOf({ title: 'a', join_data: 'x', log: [1, { lucky_no: 1 }], lucky_prize: null })).toMatchObject({ join_data: [], log: [{ lucky_no: 1 }], lucky_prize: {} })
    expect(luckyOf(null)).toBeNull()
  })
})
