import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { mswServer, resetDb } from './msw'

// Toasts and dialogs shown through function calls remove their own root from the body when they
// close, possibly after a test has cleared the body: let that removal pass quietly.
const removeChild = document.body.removeChild.bind(document.body)
document.body.removeChild = (<T extends Node>(node: T): T => (node.parentNode === document.body ? removeChild(node) : node)) as typeof document.body.removeChild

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
