/*
 * Checks which endpoint and tower page follow from `type`, then how pages of towers are joined,
 * ended or refused. Each test opens the real list page against the mocked server and reads the
 * result from the card ids, the recorded calls and the navigation stack; `more` emits the list's
 * `load` event to ask for another page. Overrides must be set before the request they answer, and
 * `settle` must follow an action before the screen is read.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nav } from '@/platform/nav'
import { openPage } from '../../../tests/mount'
import { callsTo, control } from '../../../tests/msw'
import { $, all, quietUi, settle, trackFlight } from '../../../tests/pageTest'
import { LIST_PAGE } from '../../../server/routes/climbTicket'
import { PAIR_TOWERS } from '../../../server/routes/climbddp'
import { towerLink } from './ptlist'

beforeAll(async () => {
  await import('./ptlist.vue')
  await import('./climb.vue')
})

beforeEach(() => {
  trackFlight()
  quietUi()
})

const cards = (w: VueWrapper) => all(w, 'tower-card').map((c) => c.attributes('data-id'))
/** The list reached its end on screen: it asks for its next page, unless it has ended. */
const more = async (w: VueWrapper) => {
  w.findComponent({ name: 'van-list' }).vm.$emit('load')
  await settle()
}

describe('which towers the list shows', () => {
  it.each([
    [1, 'climb-ticket/list', 'pages/climb/climb'],
    ['1', 'climb-ticket/list', 'pages/climb/climb'],
    [2, 'climbddp/list', 'pages/climb/butt_climb'],
    [undefined, 'climbddp/list', 'pages/climb/butt_climb'],
    ['x', 'climbddp/list', 'pages/climb/butt_climb'],
  ])('type %j asks %s and opens %s', async (type, endpoint, page) => {
    // The numeric value decides: 1 and "1" pass `Number(type) === 1`, while 2, an absent type and
    // "x" (NaN) fall to the pair-match side.
    expect(towerLink(type, { id: 7 })).toBe(`${page}?id=7`)
    const w = await openPage(`pages/climb/ptlist${type === undefined ? '' : `?type=${type}`}`)
    await settle()
    expect(callsTo(endpoint).map((c) => c.body)).toEqual([{ page: 1 }])
    expect(callsTo(endpoint === 'climbddp/list' ? 'climb-ticket/list' : 'climbddp/list')).toHaveLength(0)
    expect(all(w, 'tower-card').length).toBeGreaterThan(0)
  })
})

describe('paging', () => {
  it('page 1 replaces, later pages append, a shorter page ends the list; a tap opens the tower', async () => {
    const w = await openPage('pages/climb/ptlist?type=1')
    await settle()
    expect(cards(w)).toHaveLength(LIST_PAGE)
    expect($(w, 'tower-card').text()).toContain('￥')
    await more(w)
    expect(callsTo('climb-ticket/list').map((c) => c.body)).toEqual([{ page: 1 }, { page: 2 }])
    expect(cards(w)).toHaveLength(6)
    await more(w)
    expect(callsTo('climb-ticket/list')).toHaveLength(2)

    // Place 5 is the sixth card, which came with page 2, so the tap also covers an appended row.
    await all(w, 'tower-card')[5]?.trigger('click')
    await settle()
    expect(nav.state.stack.at(-1)?.path).toBe('pages/climb/climb')
    expect(nav.state.stack.at(-1)?.query).toEqual({ id: cards(w)[5] })
  })

  it('a failed later page keeps the towers shown and stops paging', async () => {
    const w = await openPage('pages/climb/ptlist')
    await settle()
    expect(cards(w)).toEqual(PAIR_TOWERS.slice(0, 4).map((t) => String(t.id)))
    // A single failure: the normal server would answer a third request, so the count of two calls
    // below shows that paging itself has stopped.
    control.override({ endpoint: 'climbddp/list', status: 0, msg: '网络繁忙', times: 1 })
    await more(w)
    expect(cards(w)).toHaveLength(4)
    await more(w)
    expect(callsTo('climbddp/list')).toHaveLength(2)
    expect($(w, 'empty').exists()).toBe(false)
  })

  it('an empty first page shows the empty state', async () => {
    control.override({ endpoint: 'climbddp/list', status: 1, data: [] })
    const w = await openPage('pages/climb/ptlist?type=2')
    await settle()
    expect([cards(w), $(w, 'empty').exists()]).toEqual([[], true])
  })
})
