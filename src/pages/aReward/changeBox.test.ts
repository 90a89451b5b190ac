/*
 * Drives the box-switching page through a mounted app and checks the tabs, box cards, requests and
 * toasts it produces. Most cases let requests reach the mocked server, whose pool data is also
 * read, and once changed, to work out the expected stock; the quick-tap case swaps the API call
 * for promises it resolves by hand. Every case opens the page afresh through one helper, then
 * reads the screen through small functions that turn tabs and cards into plain strings.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { boxApi, type BoxRanges } from '@/api/box'
import type { ApiReply } from '@/types/api'
import { nav } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { openPage } from '../../../tests/mount'
import { $, all, quietUi, settle, tap, trackFlight } from '../../../tests/pageTest'
import { callsTo, control } from '../../../tests/msw'
import { ARENA_POOL_ID, boxPool } from '../../../server/routes/box'

const PAGE = 'pages/aReward/changeBox'
const ID = ARENA_POOL_ID

let toast: MockInstance<typeof ui.toast>

// The second page is loaded as well because tapping a box opens it on top of the first.
beforeAll(async () => {
  await import('./changeBox.vue')
  await import('./aReward.vue')
})

beforeEach(() => {
  trackFlight()
  ;({ toast } = quietUi())
})

const toasts = () => toast.mock.calls.map((c) => c[0])
const open = async (query = `id=${ID}&box_num=7`) => {
  const w = await openPage(`${PAGE}?${query}`)
  await settle()
  return w
}
/**
 * A trailing star marks the selected tab, so one array comparison covers both the labels and the
 * selection.
 */
const tabs = (w: VueWrapper) => all(w, 'range').map((t) => `${t.text()}${t.attributes('data-on') === 'true' ? '*' : ''}`)
const boxes = (w: VueWrapper) => all(w, 'box').map((b) => b.attributes('data-box'))
const pagesAsked = () => callsTo('box/change-box').map((c) => (c.body as { page: number }).page)

/** A reply of one range, for the cases the stand-in does not reach by itself. */
const rangeReply = (...nums: number[]): BoxRanges => ({
  pages: [
    { min: 1, max: 10 },
    { min: 11, max: 20 },
    { min: 21, max: 25 },
  ],
  list: nums.map((n) => ({ box_num: n, residue_num: n, list: [{ cate_zh: 'A赏', residue_num: 1, num: 1 }] })),
})

describe('box switching', () => {
  it('three ranges, three tabs from the first; the third asks page 3; the opener’s box goes unchanged with every request', async () => {
    const w = await open()
    expect(callsTo('box/change-box')[0]?.body).toEqual({ box_num: '7', id: ID, page: 1 })
    expect(tabs(w)).toEqual(['1~10箱*', '11~20箱', '21~25箱'])
    expect(boxes(w)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])

    // a box card: its number, what is left (the number in red) and each grade's stock
    const pool = boxPool(ID)
    const first = pool?.boxes[0]
    const left = first?.stock.reduce((a, b) => a + b, 0)
    const card = all(w, 'box')[0]
    expect(card?.find('[data-test="box-tag"]').text()).toBe('第1箱')
    expect(card?.find('[data-test="box-left"]').text()).toBe(`剩${left}张`)
    expect(card?.find('[data-test="box-left"] b').text()).toBe(String(left))
    // Stock runs parallel to the pool's prizes, so a grade's remainder is the sum of the stock at
    // the indexes of its prizes.
    const a = pool?.prizes.flatMap((p, i) => (p.grade.title === 'A赏' ? [first?.stock[i] ?? 0] : [])).reduce((x, y) => x + y, 0)
    expect(card?.findAll('[data-test="grade-line"]')[0]?.text()).toBe(`A赏 ${a}/1`)

    await tap(w, 'range', 2)
    expect(tabs(w)).toEqual(['1~10箱', '11~20箱', '21~25箱*'])
    expect(boxes(w)).toEqual(['21', '22', '23', '24', '25'])
    // the last box of the stand-in's long pool is sold out: veiled
    expect(all(w, 'box').map((b) => b.find('[data-test="sold-out"]').exists())).toEqual([false, false, false, false, true])
    // Tapping tab index 2 asks for page 3, since pages count from 1; page 2 is never requested.
    // The box number stays the string from the link.
    expect(callsTo('box/change-box').map((c) => c.body)).toEqual([1, 3].map((page) => ({ box_num: '7', id: ID, page })))
  })

  it('a box tap, sold out too, opens the box pool at that box on top; coming back asks again for the selected range', async () => {
    const w = await open()
    await tap(w, 'range', 2)
    await tap(w, 'box', 4)
    const top = nav.state.stack.at(-1)
    expect(nav.state.stack).toHaveLength(2)
    expect([top?.path, top?.query]).toEqual(['pages/aReward/aReward', { id: ID, box_num: '25' }])
    await settle()
    // The link carries '25' as text, while the box pool turns it into a number before asking for
    // the box.
    expect(callsTo('box/one').at(-1)?.body).toEqual({ id: ID, box_num: 25 })

    // someone buys from box 21 meanwhile: the stock shown on return is the new one
    const box21 = boxPool(ID)?.boxes[20]
    // Box 21 sits at index 20. A prize still in stock is chosen so that taking one away lowers the
    // total by exactly one.
    const i = box21?.stock.findIndex((n) => n > 0) ?? 0
    if (box21) box21.stock[i] = (box21.stock[i] ?? 0) - 1
    nav.back(1)
    await settle()
    // One request from opening, one from the tab, and one from coming back, which repeats page 3
    // instead of returning to page 1.
    expect(pagesAsked()).toEqual([1, 3, 3])
    expect(tabs(w)[2]).toBe('21~25箱*')
    expect(all(w, 'box')[0]?.find('[data-test="box-left"]').text()).toBe(`剩${box21?.stock.reduce((a, b) => a + b, 0)}张`)
  })

  it.each([
    ['the older reply arrives last', [1, 0]],
    ['the older reply arrives first', [0, 1]],
  ])('quick tab taps: only the selected tab’s boxes land (%s)', async (_name, order) => {
    const w = await open()
    const answers: ((r: ApiReply<BoxRanges>) => void)[] = []
    // Installed after the page has opened, so the first range is already on screen. Each later
    // call parks its resolver: answers[0] belongs to the second tab, answers[1] to the third.
    vi.spyOn(boxApi, 'changeBox').mockImplementation(() => new Promise((r) => answers.push(r)))
    await tap(w, 'range', 1)
    await tap(w, 'range', 2)
    const before = boxes(w)
    const replies = [rangeReply(11, 12), rangeReply(21, 22)]
    let newestIn = false
    for (const n of order) {
      answers[n]?.({ status: 1, msg: '', data: replies[n] as BoxRanges })
      await settle()
      // Stays true once the third tab's reply is in. With order [1, 0] the late reply for boxes 11
      // and 12 must leave 21 and 22 in place; with [0, 1] the first reply must leave the original
      // ten.
      newestIn ||= n === 1
      // the second tab's boxes never land; until the third's come, the earlier ones stay
      expect(boxes(w)).toEqual(newestIn ? ['21', '22'] : before)
    }
    expect(tabs(w)[2]).toBe('21~25箱*')
    expect(boxes(w)).toEqual(['21', '22'])
  })

  it.each([
    ['a refused load', { status: 0, msg: '系统繁忙' }, '系统繁忙'],
    ['a reply without ranges', { status: 1, data: { list: [] } }, '箱子信息有误，请稍后重试'],
  ])('%s: the tapped tab is drawn selected over the boxes shown before', async (_name, reply, said) => {
    const w = await open()
    // Set only after the first load has succeeded, so there are ten earlier boxes to keep when
    // this one fails.
    control.override({ endpoint: 'box/change-box', ...reply })
    await tap(w, 'range', 1)
    expect(toasts()).toContain(said)
    expect(tabs(w)).toEqual(['1~10箱', '11~20箱*', '21~25箱'])
    expect(boxes(w)).toHaveLength(10)
    expect(boxes(w)[0]).toBe('1')
  })

  it('a first load that fails offers to try again', async () => {
    // Set before opening, so it meets the very first request; the retry below then gets the normal
    // reply with ten boxes.
    control.override({ endpoint: 'box/change-box', status: 0, msg: '系统繁忙' })
    const w = await open()
    expect(all(w, 'box')).toHaveLength(0)
    await tap(w, 'retry')
    expect(boxes(w)).toHaveLength(10)
    expect($(w, 'retry').exists()).toBe(false)
  })
})
