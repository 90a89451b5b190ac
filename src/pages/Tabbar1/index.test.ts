/*
 * Mounts the splash page, dispatches native `timeupdate` events on its video and advances a fake
 * clock to see when `_A.go` is called. Each test opens the page through `openSplash`, where a spy
 * resolving to true stands in for navigation, so a relaunch is recorded and not carried out.
 */
import { describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform/nav'
import { _A } from '@/units/A'
import { openPage } from '../../../tests/mount'

const SPLASH = 'pages/Tabbar1/index'

/** The splash page, loaded with real timers; fake timers from here on. */
const openSplash = async () => {
  const w = await openPage(SPLASH)
  const go = vi.spyOn(_A, 'go').mockResolvedValue(true)
  vi.useFakeTimers()
  const video = w.find('[data-test="splash"] video')
  const report = (n = 1) => {
    for (let i = 0; i < n; i++) video.element.dispatchEvent(new Event('timeupdate'))
  }
  return { w, go, video, report }
}

describe('splash page', () => {
  it('plays the launch video alone: covering, muted, looping, no controls, no header or tab bar', async () => {
    const { w, video } = await openSplash()
    const el = video.element as HTMLVideoElement
    expect([video.attributes('src'), video.attributes('poster')]).toEqual(['./static/back.mp4', './static/back.jpg'])
    expect([el.muted, el.loop, el.autoplay, el.controls]).toEqual([true, true, true, false])
    expect(w.find('[data-test="header"]').exists()).toBe(false)
    expect(w.find('[data-test="tabbar"]').exists()).toBe(false)
  })

  it('starts no timer before the first progress report: a video that never plays keeps the page', async () => {
    const { video, go } = await openSplash()
    await video.trigger('playing')
    await vi.advanceTimersByTimeAsync(60000)
    expect(go).not.toHaveBeenCalled()
  })

  it('relaunches at home once, 4000 ms after the first report, however often the video reports and loops', async () => {
    const { report, go } = await openSplash()
    report()
    await vi.advanceTimersByTimeAsync(1500)
    // These reports come at 1500 ms, and 1500 + 2499 = 3999 ms is still silent. A timer restarted
    // by them would be due at 5500 ms, so the call expected one millisecond later would be
    // missing.
    report(20)
    await vi.advanceTimersByTimeAsync(2499)
    expect(go).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(go.mock.calls).toEqual([['/pages/Tabbar1/Tabbar1', 2]])
    // Reports that arrive after the relaunch must not arm a second timer; 20000 ms is five times
    // the delay.
    report(50)
    await vi.advanceTimersByTimeAsync(20000)
    expect(go).toHaveBeenCalledTimes(1)
  })

  it('a page left before the timer fires relaunches nothing', async () => {
    const { report, go } = await openSplash()
    report()
    await vi.advanceTimersByTimeAsync(1000)
    // Leaves the page with 3000 ms of the delay still to run; the 10000 ms below go well past
    // that.
    nav.reset()
    await vi.advanceTimersByTimeAsync(10000)
    expect(go).not.toHaveBeenCalled()
  })
})
