/*
 * Checks the route table against the tab paths and looks entries up by path.
 */
import { expect, it } from 'vitest'
import { ROUTES, TAB_PATHS, findRoute } from './routes'

it('holds the 81 page paths once each, five of them tab pages in bar order', () => {
  expect(ROUTES).toHaveLength(81)
  expect(new Set(ROUTES.map((r) => r.path)).size).toBe(81)
  // Both sides are sorted, so this compares membership only; the next assertion fixes the bar
  // order.
  expect(ROUTES.filter((r) => r.tab).map((r) => r.path).sort()).toEqual([...TAB_PATHS].sort())
  expect(TAB_PATHS).toEqual([
    'pages/Tabbar1/Tabbar1',
    'pages/activity/activity',
    'pages/Tabbar3/Tabbar3',
    'pages/Tabbar4/Tabbar4',
    'pages/Tabbar5/Tabbar5',
  ])
})

it('names one entry with or without the leading "/" and a query', () => {
  // toBe compares identity: both spellings must reach the same entry object.
  expect(findRoute('/pages/Tabbar5/order/order?x=1')).toBe(findRoute('pages/Tabbar5/order/order'))
  expect(findRoute('pages/Tabbar5/order/order')?.title).toBe('发货管理')
  expect(findRoute('pages/none/none')).toBeUndefined()
})
