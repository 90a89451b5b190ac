import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { nav } from './nav'
import { onHide, onLoad, onReady, onShow, onUnload, useOpenerChannel } from './lifecycle'
import { mountApp } from '../../tests/mount'
import { runtime } from './runtime'

const log: string[] = []

// Every route gets a small page that logs its lifecycle; one route stays unbuilt.
const pageFor = (path: string) =>
  defineComponent({
    setup() {
      const name = path.split('/').pop()
      const counter = ref(0)
      const channel = useOpenerChannel()
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () =>
        h('div', [
          h('button', { class: 'inc', onClick: () => counter.value++ }, String(counter.value)),
          h('button', { class: 'pick', onClick: () => channel.emit('someEvent', { id: 7 }) }, 'pick'),
        ])
    },
  })

vi.mock('@/config/routes', async (orig) => {
  const real = await orig<typeof import('@/config/routes')>()
  return {
    ...real,
    pageLoader: (p: string) => {
      const path = real.normalisePath(p)
      if (!real.findRoute(path) || path === 'pages/leitai/leitai') return undefined
      // one page whose code arrives late, as over a slow network
      if (path === 'pages/climb/climb') return () => new Promise((r) => setTimeout(() => r({ default: pageFor(path) }), 30))
      return () => Promise.resolve({ default: pageFor(path) })
    },
  }
})

const paths = () => nav.state.stack.map((e) => e.path.split('/').pop())

beforeEach(() => {
  log.length = 0
})

describe('page stack', () => {
  it('runs load, show, ready on open; hide below; unload then show on back', async () => {
    mountApp()
    await nav.relaunch('pages/Tabbar1/Tabbar1')
    await flushPromises()
    await nav.open('/pages/aReward/aReward?id=5&title=%E4%B8%80')
    await flushPromises()
    expect(log).toEqual([
      'Tabbar1:load:{}',
      'Tabbar1:show',
      'Tabbar1:ready',
      'Tabbar1:hide',
      'aReward:load:{"id":"5","title":"一"}',
      'aReward:show',
      'aReward:ready',
    ])
    log.length = 0
    expect(nav.back()).toBe(true)
    await flushPromises()
    expect(log).toEqual(['aReward:hide', 'aReward:unload', 'Tabbar1:show'])
    expect(nav.back()).toBe(false)
  })

  it('keeps a page below the top mounted with its state', async () => {
    const w = mountApp()
    await nav.relaunch('pages/Tabbar1/Tabbar1')
    await flushPromises()
    await w.find('[data-page="pages/Tabbar1/Tabbar1"] .inc').trigger('click')
    await nav.open('pages/rule/rule')
    await flushPromises()
    nav.back()
    await flushPromises()
    expect(w.find('[data-page="pages/Tabbar1/Tabbar1"] .inc').text()).toBe('1')
  })

  it('replace swaps the top page; switchTab closes every other page and keeps tabs alive', async () => {
    const w = mountApp()
    await nav.relaunch('pages/Tabbar1/Tabbar1')
    await nav.open('pages/aReward/aReward')
    await nav.replace('pages/Tabbar1/haibao/haibao')
    await flushPromises()
    expect(paths()).toEqual(['Tabbar1', 'haibao'])
    await nav.switchTab('pages/Tabbar4/Tabbar4')
    await flushPromises()
    expect(paths()).toEqual(['Tabbar4'])
    expect(log).toContain('haibao:unload')
    expect(log).not.toContain('Tabbar1:unload')
    log.length = 0
    await nav.switchTab('/pages/Tabbar1/Tabbar1')
    await flushPromises()
    // an alive tab is shown again, not loaded again
    expect(log).toEqual(['Tabbar4:hide', 'Tabbar1:show'])
    expect(w.findAll('[data-page="pages/Tabbar1/Tabbar1"]')).toHaveLength(1)
  })

  it('replace over a tab page keeps the tab alive: it is hidden, not unloaded, and comes back as it was', async () => {
    const w = mountApp()
    await nav.relaunch('pages/Tabbar4/Tabbar4')
    await flushPromises()
    await w.find('[data-page="pages/Tabbar4/Tabbar4"] .inc').trigger('click')
    log.length = 0
    await nav.replace('pages/Tabbar1/haibao/haibao')
    await flushPromises()
    expect(paths()).toEqual(['haibao'])
    expect(log).toContain('Tabbar4:hide')
    expect(log).not.toContain('Tabbar4:unload')
    log.length = 0
    await nav.switchTab('pages/Tabbar4/Tabbar4')
    await flushPromises()
    expect(log).toEqual(['haibao:hide', 'haibao:unload', 'Tabbar4:show'])
    expect(w.find('[data-page="pages/Tabbar4/Tabbar4"] .inc').text()).toBe('1')
  })

  it('a switch to the tab already shown, with nothing over it, leaves it as it is', async () => {
    const w = mountApp()
    await nav.relaunch('pages/Tabbar4/Tabbar4')
    await flushPromises()
    await w.find('[data-page="pages/Tabbar4/Tabbar4"] .inc').trigger('click')
    log.length = 0
    expect(await nav.switchTab('/pages/Tabbar4/Tabbar4')).toBe(true)
    await flushPromises()
    expect(log).toEqual([])
    expect(w.find('[data-page="pages/Tabbar4/Tabbar4"] .inc').text()).toBe('1')
    // with a page over it, the switch closes that page and shows the tab again
    await nav.open('pages/rule/rule')
    log.length = 0
    await nav.switchTab('pages/Tabbar4/Tabbar4')
    expect(log).toEqual(['rule:hide', 'rule:unload', 'Tabbar4:show'])
  })

  it('the system back goes back one page, and leaves the app from a tab page', async () => {
    const exit = vi.spyOn(runtime, 'exit').mockImplementation(() => {})
    mountApp()
    await nav.relaunch('pages/Tabbar1/Tabbar1')
    await nav.open('pages/aReward/aReward')
    await nav.open('pages/rule/rule')
    nav.systemBack()
    expect(paths()).toEqual(['Tabbar1', 'aReward'])
    expect(exit).not.toHaveBeenCalled()
    nav.systemBack()
    expect(paths()).toEqual(['Tabbar1'])
    nav.systemBack()
    expect(exit).toHaveBeenCalledOnce()
    expect(paths()).toEqual(['Tabbar1'])
  })

  it('relaunch closes every page, tab pages too', async () => {
    mountApp()
    await nav.relaunch('pages/Tabbar1/Tabbar1')
    await nav.switchTab('pages/Tabbar5/Tabbar5')
    await nav.open('pages/rule/rule')
    await flushPromises()
    log.length = 0
    await nav.relaunch('pages/Tabbar1/Tabbar1')
    await flushPromises()
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['Tabbar1:unload', 'Tabbar5:unload', 'rule:unload'])
    expect(paths()).toEqual(['Tabbar1'])
    expect(log.slice(-3)).toEqual(['Tabbar1:load:{}', 'Tabbar1:show', 'Tabbar1:ready'])
  })

  it.each([
    ['a route outside the table', 'pages/nowhere/nowhere'],
    ['a route whose page is not built', 'pages/leitai/leitai'],
    ['a tab page opened on top', 'pages/Tabbar3/Tabbar3'],
  ])('opens nothing for %s', async (_n, path) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    mountApp()
    await nav.relaunch('pages/Tabbar1/Tabbar1')
    expect(await nav.open(path)).toBe(false)
    expect(paths()).toEqual(['Tabbar1'])
    expect(info).toHaveBeenCalled()
  })

  it('hands a record back to the opener through its event channel', async () => {
    const w = mountApp()
    const got = vi.fn()
    await nav.relaunch('pages/Tabbar1/Tabbar1')
    await nav.open('pages/Tabbar5/address/address?type=1', { someEvent: got })
    await flushPromises()
    await w.find('[data-page="pages/Tabbar5/address/address"] .pick').trigger('click')
    expect(got).toHaveBeenCalledWith({ id: 7 })
  })

  it('follows the browser back button down the stack and shows the top page in the address bar', async () => {
    mountApp()
    await nav.relaunch('pages/Tabbar1/Tabbar1')
    await nav.open('pages/aReward/aReward?id=5')
    await nav.open('pages/rule/rule')
    expect(location.hash).toBe('#/pages/rule/rule')
    nav.onPopState(1)
    await flushPromises()
    expect(paths()).toEqual(['Tabbar1', 'aReward'])
    nav.onPopState(0)
    expect(paths()).toEqual(['Tabbar1'])
  })

  it('opens the page of a hash typed into the running app', async () => {
    mountApp()
    await nav.relaunch('pages/Tabbar1/Tabbar1')
    await nav.onPopState(undefined, '#/pages/rule/rule?id=yhxy')
    expect(paths()).toEqual(['Tabbar1', 'rule'])
    expect(nav.top()?.query).toEqual({ id: 'yhxy' })
    await nav.onPopState(undefined, '#/pages/nowhere/x')
    expect(paths()).toEqual(['Tabbar1', 'rule'])
    expect(location.hash).toBe('#/pages/rule/rule?id=yhxy')
  })

  it('a typed hash naming the page on top opens no second copy', async () => {
    mountApp()
    await nav.relaunch('pages/Tabbar1/Tabbar1')
    await nav.open('pages/rule/rule?id=yhxy')
    await flushPromises()
    log.length = 0
    await nav.onPopState(undefined, '#/pages/rule/rule?id=yhxy')
    expect(paths()).toEqual(['Tabbar1', 'rule'])
    expect(log).toEqual([])
    // the same page with another query is another page
    await nav.onPopState(undefined, '#/pages/rule/rule?id=ysxy')
    expect(paths()).toEqual(['Tabbar1', 'rule', 'rule'])
  })

  it('a page whose code arrives after a relaunch is not opened over it', async () => {
    mountApp()
    await nav.relaunch('pages/Tabbar1/Tabbar1')
    const late = nav.open('pages/climb/climb')
    await nav.relaunch('pages/Tabbar5/Tabbar5')
    expect(await late).toBe(false)
    expect(paths()).toEqual(['Tabbar5'])
  })

  it('starts at the page the address bar names, else at the home tab', async () => {
    mountApp()
    await nav.start('#/pages/aReward/aReward?id=9')
    expect(nav.top()?.query).toEqual({ id: '9' })
    await nav.start('#/pages/leitai/leitai')
    expect(paths()).toEqual(['Tabbar1'])
  })
})
