import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { nav } from '@/platform/nav'
import { mountApp } from '../../../tests/mount'
import Header from './Header.vue'

// A tab page and an ordinary page, each with its header.
const pageFor = (path: string) =>
  defineComponent({
    render: () =>
      path === 'pages/Tabbar1/Tabbar1' ? h(Header, { isBack: false }, () => h('img', { class: 'logo' })) : h(Header, { title: path }),
  })

vi.mock('@/config/routes', async (orig) => {
  const real = await orig<typeof import('@/config/routes')>()
  return {
    ...real,
    pageLoader: (p: string) => {
      const path = real.normalisePath(p)
      return real.findRoute(path) ? () => Promise.resolve({ default: pageFor(path) }) : undefined
    },
  }
})

const paths = () => nav.state.stack.map((e) => e.path)
const backOnTop = (w: ReturnType<typeof mountApp>) => w.find(`[data-page="${nav.top()?.path}"] [data-test="header-back"]`)

describe('Header back control', () => {
  it('goes back one page when a page lies below', async () => {
    const w = mountApp()
    await nav.switchTab('pages/Tabbar1/Tabbar1')
    await nav.open('pages/aReward/aReward')
    await nav.open('pages/rule/rule')
    await flushPromises()
    await backOnTop(w).trigger('click')
    await flushPromises()
    expect(paths()).toEqual(['pages/Tabbar1/Tabbar1', 'pages/aReward/aReward'])
  })

  it('switches to the home tab on a page opened directly', async () => {
    const w = mountApp()
    await nav.relaunch('pages/aReward/aReward?id=3')
    await flushPromises()
    await backOnTop(w).trigger('click')
    await flushPromises()
    expect(paths()).toEqual(['pages/Tabbar1/Tabbar1'])
    expect(nav.top()?.tab).toBe(true)
  })

  it('cannot be replaced by the page', async () => {
    mountApp()
    await nav.switchTab('pages/Tabbar1/Tabbar1')
    await nav.open('pages/aReward/aReward')
    await flushPromises()
    const own = vi.fn()
    const page = nav.top()
    const header = mount(Header, { props: { customBack: own, onClick: own } as never, attachTo: document.body })
    await header.find('[data-test="header-back"]').trigger('click')
    await flushPromises()
    expect(own).not.toHaveBeenCalled()
    expect(nav.top()).not.toBe(page)
    expect(paths()).toEqual(['pages/Tabbar1/Tabbar1'])
    header.unmount()
  })

  it('is absent on a tab page, which puts its own content in the header', async () => {
    const w = mountApp()
    await nav.switchTab('pages/Tabbar1/Tabbar1')
    await flushPromises()
    const tab = w.find('[data-page="pages/Tabbar1/Tabbar1"]')
    expect(tab.find('[data-test="header-back"]').exists()).toBe(false)
    expect(tab.find('[data-test="header"] .logo').exists()).toBe(true)
  })
})

describe('Header drawing', () => {
  it('shows the title in its colours and keeps room below the bar unless immersive', () => {
    const w = mount(Header, { props: { title: '无限赏', titleColor: '#fff', backColor: '#333', backgroundColor: '#123456' } })
    const title = w.find('[data-test="header-title"]')
    expect(title.text()).toBe('无限赏')
    expect(title.attributes('style')).toContain('color: #fff')
    expect(title.attributes('style')).toContain('font-weight: bold')
    expect(w.find('path').attributes('stroke')).toBe('#333')
    expect(w.find('.header-bar').attributes('style')).toContain('#123456')
    expect(w.find('.header-space').exists()).toBe(true)
    expect(mount(Header, { props: { immersive: true } }).find('.header-space').exists()).toBe(false)
  })

  it('defaults to an empty black title with a back control and a clear background', () => {
    const w = mount(Header)
    expect(w.find('[data-test="header-title"]').text()).toBe('')
    expect(w.find('[data-test="header-title"]').attributes('style')).toContain('color: #000')
    expect(w.find('path').attributes('stroke')).toBe('#000')
    expect(w.find('[data-test="header-back"]').exists()).toBe(true)
    expect(w.find('.header-bar').attributes('style')).toContain('transparent')
  })
})
