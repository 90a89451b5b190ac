import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { mswServer, resetDb } from './msw'

// App modules are imported lazily here so that a test file's vi.mock applies to them too.
beforeAll(() => mswServer.listen({ onUnhandledRequest: 'bypass' }))
afterEach(async () => {
  const [{ nav }, { requestState }, { standIn }, { unmountAll }] = await Promise.all([
    import('@/platform/nav'),
    import('@/units/request'),
    import('@/platform/pay'),
    import('./mount'),
  ])
  nav.reset()
  unmountAll()
  resetDb()
  requestState.reset()
  standIn.queue.length = 0
  standIn.log.length = 0
  localStorage.clear()
  document.body.innerHTML = ''
  vi.useRealTimers()
})
afterAll(() => mswServer.close())
