import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { mswServer, resetDb } from './msw'
import { nav } from '@/platform/nav'
import { requestState } from '@/units/request'
import { standIn } from '@/platform/pay'

beforeAll(() => mswServer.listen({ onUnhandledRequest: 'bypass' }))
afterEach(() => {
  nav.reset()
  resetDb()
  requestState.reset()
  standIn.queue.length = 0
  standIn.log.length = 0
  localStorage.clear()
  document.body.innerHTML = ''
  vi.useRealTimers()
})
afterAll(() => mswServer.close())
