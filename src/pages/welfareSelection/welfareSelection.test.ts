/*
 * Checks the lottery list page: its two groups of cards, the request made on each show, and what
 * stays on screen when a later reply fails. Replies are set with `lists` before the page opens. To
 * get a second request, a test opens another page on top and goes back, which shows the list again
 * without loading it anew.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nav } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { useStore } from '@/store'
import { _A } from '@/units/A'
import { $img1 } from '@/units/images'
import { FALLBACK_MSG } from '@/units/request'
import { mountApp, openPage, settle } from '../../../tests/mount'
import { callsTo, control } from '../../../tests/msw'

const PAGE = 'pages/welfareSelection/welfareSelection'

let toast: MockInstance<typeof ui.toast>

beforeAll(async () => {
  await import('./welfareSelection.vue')
})

beforeEach(() => {
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

const card = (id: number | string, img = `/p/${id}.png`) => ({ id, img, title: `抽选${id}`, open_zh: '今晚开奖', prize_money: 99 })
/**
 * Returns all matches, so an absent element is simply a length of 0.
 */
const $ = (w: VueWrapper, t: string) => w.findAll(`[data-page="${PAGE}"] [data-test="${t}"]`)
/**
 * Takes unknown values, so a test can send lists of whatever content it needs.
 */
const lists = (ing_list: unknown, end_list: unknown) => control.override({ endpoint: 'lottery', status: 1, data: { ing_list, end_list } })

const open = async () => {
  const w = await openPage(PAGE, 'open')
  await settle()
  return w
}

describe('the lottery list', () => {
  it.each([
    { ing: [card(1), card(2)], end: [card(9)], headings: ['ing', 'end'] },
    { ing: [card(1)], end: [], headings: ['ing'] },
    { ing: [], end: [card(9)], headings: ['end'] },
    { ing: [], end: [], headings: [] },
  ])('headings only over lists that have lotteries: $headings', async ({ ing, end, headings }) => {
    lists(ing, end)
    const w = await open()
    expect(['ing', 'end'].filter((h) => $(w, h).length)).toEqual(headings)
    expect($(w, 'lottery-card')).toHaveLength(ing.length + end.length)
    expect($(w, 'banner')[0]?.attributes('src')).toBe($img1('img/a_109.png'))
  })

  it('a finished card shows the default picture and no mark, whatever its own picture; an ongoing one has both', async () => {
    // The finished card is given a picture of its own, so the default one below cannot be
    // explained by a missing `img`.
    lists([card(1)], [card(9, '/p/own.png')])
    const w = await open()
    const [ongoing, ended] = $(w, 'lottery-card')
    expect(ongoing!.find('[data-test="lottery-card-img"]').attributes('src')).toBe('/p/1.png')
    expect(ongoing!.find('[data-test="lottery-card-mark"]').attributes('src')).toBe($img1('img/a_136.png'))
    expect(ended!.find('[data-test="lottery-card-img"]').attributes('src')).toBe($img1('img/default_user.png'))
    expect(ended!.find('[data-test="lottery-card-mark"]').exists()).toBe(false)
    expect(ended!.text()).toContain('抽选9')
  })

  it('posts lottery with no fields and no indicator on every show; a card opens its detail on top', async () => {
    const loading = vi.spyOn(ui, 'showLoading')
    const w = mountApp()
    useStore().setAppBg('/bg/lottery.png')
    await nav.open(PAGE)
    await settle()
    // Set after the first reply has been shown, so it answers the request made on the way back.
    lists([card('7&x=1')], [])
    await nav.open('pages/Tabbar5/order/order')
    nav.back()
    await settle()
    // One empty body for opening and one for returning.
    expect(callsTo('lottery').map((c) => c.body)).toEqual([{}, {}])
    expect(loading).not.toHaveBeenCalled()
    expect(document.querySelector(`[data-page="${PAGE}"] [data-test="page-bg"] img`)?.getAttribute('src')).toBe('/bg/lottery.png')
    const go = vi.spyOn(_A, 'go').mockResolvedValue(true)
    await w.find(`[data-page="${PAGE}"] [data-test="lottery-card"]`).trigger('click')
    // The id `7&x=1` is encoded to `7%26x%3D1`; unencoded it would reach the detail page as id 7
    // with an extra field `x`.
    expect(go).toHaveBeenCalledWith('pages/welfareSelection/welfDetail?id=7%26x%3D1')
  })

  it.each([
    ['an error status', { status: 0, msg: '活动太火爆了' }, '活动太火爆了'],
    ['a reply without lists', { status: 1, data: { ing_list: 'none' } }, FALLBACK_MSG],
  ])('%s keeps the lotteries shown', async (_n, reply, message) => {
    lists([card(1)], [card(9)])
    const w = await open()
    // Replaces the answer only once two cards are shown, so the failure meets a filled list. The
    // second case has a success status but `ing_list` is a text, which brings the fallback
    // message.
    control.override({ endpoint: 'lottery', ...reply })
    await nav.open('pages/Tabbar5/order/order')
    nav.back()
    await settle()
    await flushPromises()
    expect(toast.mock.calls.map((c) => c[0])).toContain(message)
    // Still one ongoing and one finished card: a failed refresh must not empty the page.
    expect($(w, 'lottery-card')).toHaveLength(2)
  })
})
