import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { nav } from '@/platform/nav'
import { _A } from '@/units/A'
import { BaseTabbar } from '@/units/images'
import { mountApp } from '../../../tests/mount'
import Tabbar from './Tabbar.vue'

// Each tab page draws its own bar with its own index, as the real tab pages do.
const TAB_INDEX: Record<string, number> = {
  'pages/Tabbar1/Tabbar1': 0,
  'pages/activity/activity': 1,
  'pages/Tabbar3/Tabbar3': 2,
  'pages/Tabbar4/Tabbar4': 3,
  'pages/Tabbar5/Tabbar5': 4,
}
const tabPage = (path: string) =>
  defineComponent({
    setup() {
      const taps = ref(0)
      return () =>
        h('div', [
          h('button', { class: 'inc', onClick: () => taps.value++ }, String(taps.value)),
          h(Tabbar, { index: TAB_INDEX[path] }),
        ])
    },
  })

vi.mock('@/config/routes', async (orig) => {
  const real = await orig<typeof import('@/config/routes')>()
  return {
    ...real,
    pageLoader: (p: string) => {
      const path = real.normalisePath(p)
      return path in TAB_INDEX ? () => Promise.resolve({ default: tabPage(path) }) : undefined
    },
  }
})

const bar = (index?: number | string) => mount(Tabbar, { props: index === undefined ? {} : { index } })
const activeIds = (w: ReturnType<typeof bar>) => w.findAll('.tabbar-item.is-active').map((b) => b.attributes('data-tab'))
const topBar = (w: ReturnType<typeof mountApp>) => w.find(`[data-page="${nav.top()?.path}"] [data-test="tabbar"]`)

describe('Tabbar', () => {
  it('lays out home, mall, welfare centre, cabinet, mine with the welfare centre in the middle', () => {
    const w = bar()
    expect(w.findAll('.tabbar-item').map((b) => b.attributes('data-tab'))).toEqual(['0', '2', '1', '3', '4'])
    expect(w.findAll('.tabbar-label').map((l) => l.text())).toEqual(['首页', '商城', '盒柜', '我的'])
  })

  it.each([
    [0, '0'],
    ['0', '0'],
    [1, '1'],
    [2, '2'],
    ['3', '3'],
    [3, '3'],
    ['4', '4'],
    [undefined, '0'],
  ])('index %j marks item %s and only that one', (index, id) => {
    const w = bar(index)
    expect(activeIds(w)).toEqual([id])
    for (const item of w.findAll('.tabbar-item')) {
      const on = item.attributes('data-tab') === id
      // icon files are numbered by id + 1
      const n = Number(item.attributes('data-tab')) + 1
      expect(item.find('.tabbar-icon').attributes('src')).toBe(BaseTabbar(on ? `tab${n}_act.png` : `tab${n}.png`))
    }
  })

  it('marks nothing for an index that is not a number', () => {
    expect(activeIds(bar('mall'))).toEqual([])
    expect(activeIds(bar(''))).toEqual([])
  })

  it('never labels the welfare centre, active or not', () => {
    for (const index of [0, 1]) {
      const middle = bar(index).find('[data-tab="1"]')
      expect(middle.classes()).toContain('is-wide')
      expect(middle.find('.tabbar-label').exists()).toBe(false)
      expect(middle.text()).toBe('')
    }
  })

  it('loads all ten icons when created', () => {
    const srcs = bar().findAll('.tabbar-preload img').map((i) => i.attributes('src'))
    const names = [1, 2, 3, 4, 5].flatMap((n) => [`tab${n}.png`, `tab${n}_act.png`])
    expect(new Set(srcs)).toEqual(new Set(names.map(BaseTabbar)))
  })

  it('switches to the tapped tab, whose own bar then marks it', async () => {
    const w = mountApp()
    await nav.switchTab('pages/Tabbar1/Tabbar1')
    await flushPromises()
    for (const [id, path] of [
      ['2', 'pages/Tabbar3/Tabbar3'],
      ['1', 'pages/activity/activity'],
      ['3', 'pages/Tabbar4/Tabbar4'],
      ['4', 'pages/Tabbar5/Tabbar5'],
      ['0', 'pages/Tabbar1/Tabbar1'],
    ] as const) {
      await topBar(w).find(`[data-tab="${id}"]`).trigger('click')
      await flushPromises()
      expect(nav.state.stack.map((e) => e.path)).toEqual([path])
      expect(topBar(w).find('.is-active').attributes('data-tab')).toBe(id)
    }
  })

  it('a tap on the active item switches to the page already shown, which keeps its state', async () => {
    const w = mountApp()
    await nav.switchTab('pages/Tabbar4/Tabbar4')
    await flushPromises()
    const page = () => w.find('[data-page="pages/Tabbar4/Tabbar4"]')
    await page().find('.inc').trigger('click')
    const go = vi.spyOn(_A, 'go')
    await topBar(w).find('[data-tab="3"]').trigger('click')
    await flushPromises()
    expect(go).toHaveBeenCalledWith('/pages/Tabbar4/Tabbar4', 4)
    expect(nav.state.stack.map((e) => e.path)).toEqual(['pages/Tabbar4/Tabbar4'])
    expect(page().find('.inc').text()).toBe('1')
  })
})
