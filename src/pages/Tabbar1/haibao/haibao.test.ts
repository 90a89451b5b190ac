/*
 * Opens the network-failure page on a fake clock and checks when it probes the server and where
 * the app ends up. The mock server handles every HEAD request as a probe: it logs the address and
 * replies as the shared answer variable says, which a test may change between probes. The platform
 * is faked per test, since iOS repeats the probe and Android does not.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http as mock, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { mswServer, control } from '../../../../tests/msw'
import { mountApp, openPage } from '../../../../tests/mount'
import { nav } from '@/platform/nav'
import { system } from '@/platform/system'
import { runtime } from '@/platform/runtime'
import { settings } from '@/config/settings'
import { $request } from '@/units/request'

const FAILURE = 'pages/Tabbar1/haibao/haibao'
const HOME = 'pages/Tabbar1/Tabbar1'

/**
 * 'down' fails the transport, 'silent' never replies, a number is the HTTP status, and { after }
 * replies 200 after that many milliseconds.
 */
type Answer = 'down' | 'silent' | number | { after: number }
let answer: Answer = 'down'
let probes: string[] = []

/**
 * The inner system.info() already goes through the new spy, which still calls the real method at
 * that point, so all fields but the platform stay real.
 */
const onPlatform = (platform: string) => vi.spyOn(system, 'info').mockReturnValue({ ...system.info(), platform })

// Page chunks load once up front, so a relaunch lands within the fake-timer steps.
beforeAll(async () => {
  await import('@/pages/Tabbar1/Tabbar1.vue')
  await import('@/pages/appLogin/appLogin.vue')
})

beforeEach(() => {
  answer = 'down'
  probes = []
  mswServer.use(
    mock.head(/.*/, async ({ request }) => {
      // Logged before the answer is chosen, so failed and silent probes count too.
      probes.push(request.url)
      if (answer === 'down') return HttpResponse.error()
      // This wait never ends, so the code below never sees 'silent'.
      if (answer === 'silent') await delay('infinite')
      if (typeof answer === 'object') {
        await delay(answer.after)
        return new HttpResponse(null, { status: 200 })
      }
      return new HttpResponse(null, { status: answer as number })
    }),
  )
})

const openFailurePage = async () => {
  const w = await openPage(FAILURE)
  // Lets the first probe go out. It needs the fake clock, so callers switch that on before opening
  // the page.
  await vi.advanceTimersByTimeAsync(0)
  return w
}

const path = () => nav.top()?.path

describe('network-failure page', () => {
  it('shows the logo next to the document, the hint and the restart button', async () => {
    const w = await openPage(FAILURE)
    expect(w.find('.haibao-logo').attributes('src')).toBe('./static/logo.jpg')
    expect(w.text()).toContain('您的网络似乎有点问题 请稍后重试,或重启app 请注意同意网络权限')
    const restart = vi.spyOn(runtime, 'restart').mockImplementation(() => {})
    await w.find('[data-test="chongqi"]').trigger('click')
    expect(w.find('[data-test="chongqi"]').text()).toBe('重启APP')
    expect(restart).toHaveBeenCalledOnce()
  })

  it('probes the API server itself, not some other site', async () => {
    vi.useFakeTimers()
    await openFailurePage()
    expect(probes).toHaveLength(1)
    expect(new URL(probes[0] as string).origin).toBe(new URL(settings.base).origin)
  })

  // Any HTTP status counts as reachable, even 404 or 503. The last two rows sit 100 ms either side
  // of the 2000 ms limit.
  it.each<[string, string, Answer]>([
    ['an OK answer', HOME, 200],
    ['an HTTP error answer', HOME, 404],
    ['a server error answer', HOME, 503],
    ['a transport failure', FAILURE, 'down'],
    ['no answer at all', FAILURE, 'silent'],
    ['an answer after 1900 ms', HOME, { after: 1900 }],
    ['an answer only after 2100 ms (the probe gave up at 2000)', FAILURE, { after: 2100 }],
  ])('the load probe met by %s leaves the app on %s', async (_n, expected, a) => {
    vi.useFakeTimers()
    onPlatform('android')
    answer = a
    await openFailurePage()
    await vi.advanceTimersByTimeAsync(2500)
    await flushPromises()
    expect(path()).toBe(expected)
    // A length of 1 shows a relaunch; a page opened on top would leave the failure page below.
    if (expected === HOME) expect(nav.state.stack).toHaveLength(1)
  })

  it('off iOS it probes once and then waits for the restart', async () => {
    vi.useFakeTimers()
    onPlatform('android')
    await openFailurePage()
    // The server is back from here on, but with no second probe the page cannot notice.
    answer = 200
    await vi.advanceTimersByTimeAsync(30000)
    expect(probes).toHaveLength(1)
    expect(path()).toBe(FAILURE)
  })

  it.each(['ios', 'iOS'])('on %s it probes every 3000 ms until the server answers, then relaunches home and stops', async (platform) => {
    vi.useFakeTimers()
    onPlatform(platform)
    await openFailurePage()
    expect(probes).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2999)
    expect(probes).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(probes).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(3000)
    expect(probes).toHaveLength(3)
    expect(path()).toBe(FAILURE)

    answer = 404
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    expect(probes).toHaveLength(4)
    expect(path()).toBe(HOME)
    expect(nav.state.stack).toHaveLength(1)
    // Five more intervals without a probe show that the timer was cleared.
    await vi.advanceTimersByTimeAsync(15000)
    expect(probes).toHaveLength(4)
  })

  it('closing the page stops its probe timer, and a probe still out relaunches nothing', async () => {
    vi.useFakeTimers()
    onPlatform('ios')
    answer = 'silent'
    await openFailurePage()
    await vi.advanceTimersByTimeAsync(3000)
    // The first probe went out at 0 ms and gave up at 2000; the second started at 3000 and is
    // still waiting.
    expect(probes).toHaveLength(2)
    // leave while the second probe is still out; the server then comes back
    await nav.relaunch('pages/appLogin/appLogin')
    answer = 200
    // Four intervals, in which a timer left running would have added probes.
    await vi.advanceTimersByTimeAsync(12000)
    expect(probes).toHaveLength(2)
    expect(path()).toBe('pages/appLogin/appLogin')
  })

  it('a probe answered only after the page closed relaunches nothing', async () => {
    vi.useFakeTimers()
    onPlatform('android')
    answer = { after: 1000 }
    await openFailurePage()
    // Leaves at about 0 ms, long before the answer due at 1000 ms.
    await nav.relaunch('pages/appLogin/appLogin')
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    expect(probes).toHaveLength(1)
    expect(nav.state.stack.map((e) => e.path)).toEqual(['pages/appLogin/appLogin'])
  })

  it('several calls failing at once leave one failure page with one probe timer', async () => {
    vi.useFakeTimers()
    onPlatform('ios')
    mountApp()
    await nav.relaunch(HOME)
    control.setDrop(true)
    await Promise.all([$request({ url: 'index' }), $request({ url: 'user' }), $request({ url: 'version' })])
    await vi.advanceTimersByTimeAsync(0)
    expect(nav.state.stack.map((e) => e.path)).toEqual([FAILURE])
    const atStart = probes.length
    await vi.advanceTimersByTimeAsync(9000)
    // 9000 ms hold three intervals of 3000; a second timer would make it 6.
    expect(probes.length - atStart).toBe(3)
  })
})
