/*
 * Checks the paging of the pool list and of a pool's best-of-day hits against `POOLS` and
 * `BEST_DAYS`, so the expected pages follow the data and the page sizes.
 */
import { describe, expect, it } from 'vitest'
import { apiCall } from '../testCalls'
import { POOLS } from '../catalog'
import { AUTO_LIST_PAGE, BEST_DAYS, BEST_PAGE } from './autoLists'

const call = async (endpoint: string, body: Record<string, unknown>) => (await apiCall(endpoint, body)).data as Record<string, unknown> & unknown[]

describe('the automatic pair-match lists', () => {
  it('auto/list pages the pools as plain arrays', async () => {
    const ids = POOLS.filter((p) => p.box_type === 12).map((p) => p.id)
    expect(ids.length).toBeGreaterThan(AUTO_LIST_PAGE)
    const got = []
    for (let page = 1; page <= 3; page++) got.push((await call('auto/list', { page })).map((p) => (p as { id: number }).id))
    // Page 2 must hold all the remaining ids and page 3 none, so with a page size of 2 this holds
    // for three or four pools of this type.
    expect(got).toEqual([ids.slice(0, AUTO_LIST_PAGE), ids.slice(AUTO_LIST_PAGE), []])
  })

  it.each([
    ['12', true],
    ['31', false],
    ['32', true],
    ['', false],
  ])('auto/best of pool "%s" pages the hits with their count; best player: %s', async (id, best) => {
    const hits = BEST_DAYS[id]?.hits ?? 0
    const one = await call('auto/best', { page: 1, id })
    const two = await call('auto/best', { page: 2, id })
    // Pool 12 has 13 hits, giving pages of 10 and 3; pool 31 has 4, giving 4 and 0. An unknown id
    // counts as a day with no hits.
    expect([(one.list as unknown[]).length, (two.list as unknown[]).length]).toEqual([Math.min(hits, BEST_PAGE), Math.max(0, hits - BEST_PAGE)])
    expect(one.count).toBe(hits)
    // Tests for the key itself: pool 32's best player has 0 pairs and must still be sent, while
    // pool 31 must leave the key out.
    expect('best_user' in one).toBe(best)
  })
})
