/*
 * Checks the address runtime.restart leaves behind: path and query kept, entry page in the hash,
 * one reload.
 */
import { expect, it, vi } from 'vitest'
import { documentLocation, runtime } from './runtime'

it('restart loads the document again at the entry page, not at the page shown', () => {
  // x=1 precedes the hash, so it must survive.
  history.replaceState(null, '', '/app/index.html?x=1#/pages/Tabbar1/haibao/haibao')
  const reload = vi.spyOn(documentLocation, 'reload').mockImplementation(() => {})
  runtime.restart()
  expect(reload).toHaveBeenCalledOnce()
  expect(location.pathname).toBe('/app/index.html')
  expect(location.search).toBe('?x=1')
  expect(location.hash).toBe('#/pages/Tabbar1/Tabbar1')
})
