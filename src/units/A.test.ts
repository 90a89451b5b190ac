/*
 * Checks that each navigation mode ends in its own `nav` method, that a toast's callback waits out
 * its delay, and that a copied number becomes text. The platform methods named in the assertions
 * are spied on and stubbed, so the cases observe what `_A` passes on.
 */
import { describe, expect, it, vi } from 'vitest'
import { _A } from './A'
import { nav } from '@/platform/nav'
import { ui, TOAST_MS } from '@/platform/ui'
import { clipboard } from '@/platform/clipboard'

describe('_A.go', () => {
  it.each([
    ['pages/Tabbar4/Tabbar4', 4, 'switchTab'],
    ['/pages/Tabbar4/Tabbar4', 4, 'switchTab'],
    ['pages/rule/rule?id=yhxy&title=用户服务协议', undefined, 'open'],
    ['/pages/Tabbar1/haibao/haibao', 3, 'replace'],
    ['pages/nowhere/x', 2, 'relaunch'],
  ] as const)('go(%s, %s) → nav.%s with the same path', async (path, mode, method) => {
    const spy = vi.spyOn(nav, method).mockResolvedValue(true)
    await _A.go(path, mode)
    // Compares the path alone, because `open` also receives the `events` argument.
    expect(spy.mock.calls[0]?.[0]).toBe(path)
  })

  it('mode 5 goes back exactly one page', async () => {
    const back = vi.spyOn(nav, 'back').mockReturnValue(true)
    await _A.go('', 5)
    expect(back).toHaveBeenCalledWith(1)
  })
})

describe('_A.toast', () => {
  it.each([
    [1000, 1000],
    [undefined, TOAST_MS],
  ])('with delay %s runs the callback %s ms after the message', (delay, ms) => {
    // Must come before `toast`, or its callback would sit on a real timer that advancing the fake
    // clock cannot reach.
    vi.useFakeTimers()
    const show = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    const cb = vi.fn()
    _A.toast('收货成功', 'none', cb, delay)
    expect(show).toHaveBeenCalledWith('收货成功')
    vi.advanceTimersByTime(ms - 1)
    expect(cb).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(cb).toHaveBeenCalledTimes(1)
  })
})

it('_A.copy copies numbers as text', () => {
  const w = vi.spyOn(clipboard, 'write').mockResolvedValue(true)
  _A.copy(10086)
  expect(w).toHaveBeenCalledWith('10086')
})
