import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { asPage, nav } from './nav'
import { ui } from './ui'
import { storage } from './storage'
import { standIn } from './pay'
import { onLoad, usePageAlive, usePageFrames, usePageTimers, useOpenerChannel } from './lifecycle'
import { $request, request } from '@/units/request'
import { _A } from '@/units/A'
import { mountApp, settle } from '../../tests/mount'
import { callsTo, control } from '../../tests/msw'

type Helpers = {
  timers: ReturnType<typeof usePageTimers>
  frames: ReturnType<typeof usePageFrames>
  alive: () => boolean
  emit: (name: string, ...args: unknown[]) => void
}
const pages: Record<string, Helpers> = {}
const heard: string[] = []

// Each page keeps its helpers where the test can reach them; its button asks the server.
const pageFor = (path: string) =>
  defineComponent({
    setup() {
      const channel = useOpenerChannel()
      pages[path] = { timers: usePageTimers(), frames: usePageFrames(), alive: usePageAlive(), emit: channel.emit }
      const ask = () => void $request({ url: 'user', success: () => heard.push(`${path}:reply`), error: () => heard.push(`${path}:error`) })
      onLoad((q) => {
        if (q.ask === 'load') ask()
      })
      return () => h('button', { class: 'ask', onClick: ask }, 'ask')
    },
  })

vi.mock('@/config/routes', async (orig) => {
  const real = await orig<typeof import('@/config/routes')>()
  return {
    ...real,
    pageLoader: (p: string) => (real.findRoute(p) ? () => Promise.resolve({ default: pageFor(real.normalisePath(p)) }) : undefined),
  }
})

const HOME = 'pages/Tabbar1/Tabbar1'
const RULE = 'pages/rule/rule'
const paths = () => nav.state.stack.map((e) => e.path)

beforeEach(() => {
  heard.length = 0
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

/** Home with the rule page open over it; `listeners` are home's on the rule page's channel. */
const homeAndRule = async (query = '', listeners?: Record<string, (...a: unknown[]) => void>) => {
  const w = mountApp()
  await nav.relaunch(HOME)
  await nav.open(`${RULE}${query}`, listeners)
  await flushPromises()
  return { w, rule: pages[RULE] as Helpers, home: pages[HOME] as Helpers }
}

describe('a page that has closed', () => {
  it('ends its timers, intervals and frames, refuses new ones, and says it is closed', async () => {
    vi.useFakeTimers()
    const { rule } = await homeAndRule()
    const ran = vi.fn()
    rule.timers.setTimeout(ran, 100)
    rule.timers.setInterval(ran, 100)
    rule.frames.request(ran)
    expect(rule.alive()).toBe(true)
    nav.back()
    expect(rule.alive()).toBe(false)
    expect(rule.timers.setTimeout(ran, 10)).toBeUndefined()
    expect(rule.timers.setInterval(ran, 10)).toBeUndefined()
    expect(rule.frames.request(ran)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(ran).not.toHaveBeenCalled()
  })

  it('frames run once at the next frame with the frame time, and cancel() stops one', async () => {
    vi.useFakeTimers()
    const { rule } = await homeAndRule()
    const a = vi.fn()
    const b = vi.fn()
    rule.frames.request(a)
    rule.frames.cancel(rule.frames.request(b))
    await vi.advanceTimersByTimeAsync(50)
    expect(a).toHaveBeenCalledTimes(1)
    expect(typeof a.mock.calls[0]?.[0]).toBe('number')
    expect(b).not.toHaveBeenCalled()
  })

  it('sends nothing more to its opener; while open its events reach the opener', async () => {
    const got = vi.fn()
    const { rule } = await homeAndRule('', { someEvent: got })
    rule.emit('someEvent', 1)
    nav.back()
    rule.emit('someEvent', 2)
    expect(got.mock.calls).toEqual([[1]])
  })

  it('runs no toast callback it raised, and navigates nowhere from code that runs as it', async () => {
    vi.useFakeTimers()
    const { rule } = await homeAndRule()
    const entry = nav.top()
    const later = vi.fn()
    rule.timers.setTimeout(() => _A.toast('已保存', 'none', later, 1000), 10)
    await vi.advanceTimersByTimeAsync(10)
    nav.back()
    await vi.advanceTimersByTimeAsync(2000)
    expect(later).not.toHaveBeenCalled()
    const back = vi.spyOn(nav, 'back')
    const open = vi.spyOn(nav, 'open')
    expect(await asPage(entry, () => _A.go('', 5))).toBe(false)
    expect(await asPage(entry, () => _A.go(RULE))).toBe(false)
    expect(back).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
    expect(paths()).toEqual([HOME])
  })

  it('gets no reply to a call made by its load hook or by a tap in it, and its awaited reply never comes', async () => {
    for (let i = 0; i < 3; i++) control.override({ endpoint: 'user', status: 7, msg: '迟到', delay: 60 })
    const { w } = await homeAndRule('?ask=load')
    await w.find(`[data-page="${RULE}"] .ask`).trigger('click')
    let settled = false
    void asPage(nav.top(), () => request('user')).then(() => (settled = true))
    nav.back()
    await settle(200)
    expect(callsTo('user')).toHaveLength(3)
    expect(heard).toEqual([])
    expect(ui.toast).not.toHaveBeenCalled()
    expect(settled).toBe(false)
  })

  it.each<[string, () => void, string]>([
    ['a transport failure: no failure page', () => (control.setDelay(60), control.setDrop(true)), 'old'],
    ['not logged in: no dialog, but the token goes', () => control.override({ endpoint: 'user', status: -1, delay: 60 }), ''],
    ['a payment hand-off: no payment', () => control.override({ endpoint: 'user', status: 301, data: { pay_type: 'alipay', pay_params: 'P' }, delay: 60 }), 'old'],
  ])('a tap whose reply lands after its page closed: %s', async (_n, arrange, token) => {
    storage.set('token', 'old')
    const { w } = await homeAndRule()
    const replace = vi.spyOn(nav, 'replace')
    const modal = vi.spyOn(ui, 'modal')
    arrange()
    await w.find(`[data-page="${RULE}"] .ask`).trigger('click')
    nav.back()
    await settle(200)
    expect(replace).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
    expect(standIn.log).toEqual([])
    expect(heard).toEqual([])
    expect(paths()).toEqual([HOME])
    expect(storage.get('token')).toBe(token)
  })

  it('a call whose page is not known is answered as usual', async () => {
    await homeAndRule()
    control.override({ endpoint: 'user', status: 7, msg: '照常', delay: 30 })
    const success = vi.fn()
    const error = vi.fn()
    const p = $request({ url: 'user', success, error })
    nav.back()
    await p
    expect(ui.toast).toHaveBeenCalledWith('照常')
  })

  it("the opener's listener runs as the opener: its call is answered after the opened page went back", async () => {
    let asked = 0
    const { w } = await homeAndRule('', {
      someEvent: () => {
        asked += 1
        void $request({ url: 'user', success: () => heard.push('home:reply') })
      },
    })
    control.override({ endpoint: 'user', status: 1, data: {}, delay: 30 })
    // a tap in the picker hands a record back and goes back, as the address picker does
    const picker = w.find(`[data-page="${RULE}"]`).element
    picker.addEventListener('click', () => {
      pages[RULE]?.emit('someEvent', { id: 1 })
      void _A.go('', 5)
    })
    ;(picker as HTMLElement).click()
    await settle(200)
    expect(asked).toBe(1)
    expect(paths()).toEqual([HOME])
    expect(heard).toEqual(['home:reply'])
  })
})
