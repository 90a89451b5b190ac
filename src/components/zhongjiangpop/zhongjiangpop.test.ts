import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import Zhongjiangpop from './zhongjiangpop.vue'
import { layoutOf } from './winPopup'
import { _A } from '@/units/A'
import { system } from '@/platform/system'
import type { WonItem } from '@/types/shared'

// Popups are attached to the real document body, and some tests mount several in a loop; without
// the unmount they would pile up there from test to test.
enableAutoUnmount(afterEach)

/**
 * Written by hand and reached through a cast, so the type checker does not notice when the
 * component's exposed methods change.
 */
type Popup = { open: (list: WonItem[], type?: string) => void; close: () => void }

/**
 * `extra` is spread last and can override the picture or title: `item(1, { is: 1 })` has the title
 * "奖品1" and `is` 1.
 */
const item = (n: number, extra: Partial<WonItem> = {}): WonItem => ({ img: `/p/${n}.png`, title: `奖品${n}`, ...extra })
/**
 * Numbering starts at 1, and each item gets the same extra fields.
 */
const items = (count: number, extra: Partial<WonItem> = {}) => Array.from({ length: count }, (_, i) => item(i + 1, extra))

let go: ReturnType<typeof vi.spyOn>
/**
 * While this is undefined, the replaced `go` records nothing in `shownAtGo`.
 */
let currentWrapper: VueWrapper | undefined
/**
 * Returns the wrapper it stores, so it can be put around the expression that opens the popup.
 */
const track = (w: VueWrapper) => (currentWrapper = w)
/** Whether the popup was still shown when each navigation started. */
let shownAtGo: boolean[]

const mountPopup = () => mount(Zhongjiangpop, { attachTo: document.body })
const api = (w: VueWrapper) => w.vm as unknown as Popup
/**
 * Hidden means either that the root element is gone or that its inline display is "none"; a rule
 * in a stylesheet would not be noticed.
 */
const shown = (w: VueWrapper) => {
  const el = w.find('.zhongjiangpop')
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}
const $ = (w: VueWrapper, t: string) => w.find(`[data-test="${t}"]`)
const all = (w: VueWrapper, t: string) => w.findAll(`[data-test="${t}"]`)

/**
 * Without `w` each call mounts a fresh popup, which has no earlier type; pass a wrapper to open
 * the same instance again. The tick lets Vue draw before the caller looks.
 */
const openPopup = async (list: WonItem[], type?: string, w = mountPopup()) => {
  api(w).open(list, type)
  await nextTick()
  return w
}

beforeEach(() => {
  shownAtGo = []
  currentWrapper = undefined
  // Visibility is read at the moment of the call, because by the time the test looks, the popup
  // may have changed.
  go = vi.spyOn(_A, 'go').mockImplementation(async () => {
    if (currentWrapper) shownAtGo.push(shown(currentWrapper))
    return true
  })
})


describe('buttons by layout type', () => {
  // type, button, list, then: still shown, what `close` carried (undefined: no event), navigation
  it.each<[string | undefined, string, WonItem[], boolean, 'none' | 'list' | 'empty', unknown[] | null]>([
    ['wuxian', 'to-cabinet', items(2), true, 'none', ['pages/Tabbar4/Tabbar4', 4]],
    ['wuxian', 'more', items(2), false, 'none', null],
    ['duiduipa', 'to-cabinet', items(2), true, 'none', ['pages/Tabbar4/Tabbar4', 4]],
    ['duiduipa', 'more', items(2), true, 'list', null],
    ['shijie', 'confirm', [item(1, { is: 0 })], false, 'none', null],
    ['shijie', 'confirm', [item(1, { is: 1 })], false, 'none', ['', 5]],
    ['caijuese', 'confirm', items(3), false, 'none', ['', 5]],
    ['duidui', 'got-it', [item(1, { pair_num: 2 })], true, 'empty', null],
    ['caijuesefanpai', 'got-it', items(2), true, 'empty', null],
    [undefined, 'got-it', items(2), false, 'none', null],
    ['other', 'got-it', items(2), false, 'none', null],
  ])('%s: "%s"', async (type, button, list, stays, event, nav) => {
    // Tracked before the click, since the navigation starts while the click is being handled.
    const w = track(await openPopup(list, type))
    await $(w, button).trigger('click')
    expect(shown(w)).toBe(stays)
    // "empty" expects exactly one event without arguments. "list" compares by identity: the popup
    // holds its list in a shallow ref, so the host gets back the very array it passed in, where a
    // deep ref would hand over a proxy.
    const emitted = w.emitted('close')
    if (event === 'none') expect(emitted).toBeUndefined()
    else if (event === 'empty') expect(emitted).toEqual([[]])
    else expect(emitted?.[0]?.[0]).toBe(list)
    // Comparing the whole array also proves there was just one navigation: `[true]` for the
    // cabinet with 4, `[false]` for going back with 5.
    if (nav) {
      expect(go).toHaveBeenCalledWith(...nav)
      // the cabinet switch leaves the popup as it is; going back comes after it has closed
      expect(shownAtGo).toEqual([nav[1] === 4])
    } else expect(go).not.toHaveBeenCalled()
  })

  it('"shijie" gives each item its own "确认"', async () => {
    const list = [item(1, { is: 0 }), item(2, { is: 1 })]
    const w = track(await openPopup(list, 'shijie'))
    expect(all(w, 'confirm')).toHaveLength(2)
    expect($(w, 'grid').exists()).toBe(false)
    // Clicks the second item, whose `is` is 1. Had the button passed on the first item, with `is`
    // 0, the popup would close without going back.
    await all(w, 'confirm')[1]?.trigger('click')
    expect(go).toHaveBeenCalledWith('', 5)
    // The button belongs to an item, so an empty list leaves none to press.
    const empty = track(await openPopup([], 'shijie'))
    expect(all(empty, 'confirm')).toHaveLength(0)
  })

  // type, whether a mask tap hides it; no type emits on a mask tap
  it.each<[string | undefined, boolean]>([
    ['wuxian', true],
    ['duiduipa', true],
    ['shijie', true],
    ['caijuese', true],
    ['duidui', false],
    ['caijuesefanpai', true],
    [undefined, true],
  ])('mask tap on %s hides it: %s, and tells the host nothing', async (type, hides) => {
    const w = track(await openPopup(items(2), type))
    await w.find('.van-overlay').trigger('click')
    expect(shown(w)).toBe(!hides)
    expect(w.emitted('close')).toBeUndefined()
  })

  // In these three types a button emits `close` and leaves the popup standing, so the host depends
  // on this method to hide it.
  it('close() hides the popup in every layout', async () => {
    for (const type of ['duidui', 'duiduipa', 'caijuesefanpai']) {
      const w = await openPopup(items(2), type)
      api(w).close()
      await nextTick()
      expect(shown(w)).toBe(false)
    }
  })
})

describe('layouts', () => {
  it.each<[string | undefined, string]>([
    ['wuxian', 'card'],
    ['duiduipa', 'card'],
    ['shijie', 'card'],
    ['caijuese', 'card'],
    ['duidui', 'pair'],
    ['caijuesefanpai', 'grid'],
    [undefined, 'grid'],
    ['other', 'grid'],
  ])('%s uses the %s layout', async (type, layout) => {
    // The rule is checked by itself first, then as the component applies it.
    expect(layoutOf(type)).toBe(layout)
    const w = await openPopup(items(2), type)
    expect($(w, 'win-popup').attributes('data-layout')).toBe(layout)
    expect(w.text().includes('提示：奖品已放入赏袋')).toBe(layout === 'card')
    expect(w.find('.backdrop').exists()).toBe(layout === 'card')
  })

  // Closing does not reset the type. The same wrapper is reused on purpose, as a new instance
  // would start without a type and show the grid.
  it('the type persists: an open without a type keeps the earlier one', async () => {
    const w = await openPopup([item(1, { pair_num: 2 })], 'duidui')
    api(w).close()
    await openPopup(items(2), undefined, w)
    expect($(w, 'win-popup').attributes('data-layout')).toBe('pair')
    await openPopup(items(2), 'wuxian', w)
    expect($(w, 'win-popup').attributes('data-layout')).toBe('card')
  })

  it('one item shows the big card; several show the grid, 0.6 of the window high from 9 items in wuxian and duiduipa', async () => {
    const spy = vi.spyOn(system, 'info')
    // The spy still calls the real function here, so `base` holds genuine values and just the
    // height is replaced.
    const base = system.info()
    spy.mockReturnValue({ ...base, windowHeight: 1000 })
    // An empty string means no fixed height was set, so the grid grows with its content.
    const sized = (w: VueWrapper) => ($(w, 'grid').element as HTMLElement).style.height
    const w = mountPopup()
    // measured once, when the instance was made
    spy.mockReturnValue({ ...base, windowHeight: 500 })
    await openPopup([item(1)], 'wuxian', w)
    expect($(w, 'big-card').exists()).toBe(true)
    expect($(w, 'grid').exists()).toBe(false)
    await openPopup(items(8), 'wuxian', w)
    expect(all(w, 'item')).toHaveLength(8)
    expect(sized(w)).toBe('')
    // Nine is the first count with a fixed height: 1000 * 0.6 = 600. Measuring again at each open
    // would give 300px.
    await openPopup(items(9), 'wuxian', w)
    expect(sized(w)).toBe('600px')
    await openPopup(items(12), 'duiduipa', w)
    expect(sized(w)).toBe('600px')
    // "caijuese" has the grid too, but stays as tall as its content even with 12 items.
    await openPopup(items(12), 'caijuese', w)
    expect(sized(w)).toBe('')
    await openPopup([item(1)], 'shijie', w)
    expect($(w, 'big-card').exists()).toBe(true)
  })

  // The button must still be there, so that a popup without prizes can be left.
  it('an empty list shows the layout without items', async () => {
    const w = await openPopup([], 'wuxian')
    expect(shown(w)).toBe(true)
    expect(all(w, 'item')).toHaveLength(0)
    expect($(w, 'more').exists()).toBe(true)
  })
})

describe('badges, tags and counts', () => {
  // item, badge text ('' none), colour: red, orange, purple, grey, purple for any other grade
  it.each<[Partial<WonItem>, string, string | null]>([
    [{ cate_id: 200, cate_title: '超神' }, '超神', '#f23b3b'],
    [{ cate_id: 201, cate_title: '传说' }, '传说', '#ff8a00'],
    [{ cate_id: 202, cate_title: '史诗' }, '史诗', '#9b4dff'],
    [{ cate_id: 203, cate_title: '普通' }, '普通', '#8c8c8c'],
    [{ cate_id: 9, cate_title: '特别' }, '特别', '#9b4dff'],
    [{ cate_id: 200, cate_info: { id: 200, title: 'A赏' } }, 'A赏', '#f23b3b'],
    [{ cate_id: 200, cate_title: '超神', cate_info: { id: 200, title: 'A赏' } }, '超神', '#f23b3b'],
    [{ cate_id: 200 }, '', null],
  ])('wuxian badge of %o', async (extra, text, colour) => {
    // Runs each case through both the big card and the grid. The second item has no grade, so the
    // badge found can only be the first item's.
    for (const list of [[item(1, extra)], [item(1, extra), item(2)]]) {
      const w = await openPopup(list, 'wuxian')
      const badge = $(w, 'badge')
      expect(badge.exists()).toBe(text !== '')
      if (text) {
        expect(badge.text()).toBe(text)
        expect((badge.element as HTMLElement).style.background).toBe(colour)
      }
    }
  })

  it('duiduipa cards carry no badge', async () => {
    const w = await openPopup(items(2, { cate_id: 200, cate_title: '超神' }), 'duiduipa')
    expect(all(w, 'badge')).toHaveLength(0)
  })

  // Opened without a type, which selects the plain grid. A `num` of 0 counts as not set, just like
  // a missing one.
  it('the plain grid tags items with a grade and counts those with a num', async () => {
    const w = await openPopup([
      item(1, { cate_info: { id: 3, title: 'A赏' }, num: 2 }),
      item(2, { num: 0 }),
      item(3),
    ])
    const cells = all(w, 'item')
    expect(cells.map((c) => c.find('[data-test="tag"]').exists())).toEqual([true, false, false])
    expect(cells.map((c) => c.find('[data-test="count"]').exists() && c.find('[data-test="count"]').text())).toEqual(['x2', false, false])
    expect(cells[0]?.text()).toContain('奖品1')
  })

  // Items without a pair number lose only the label; all three are still listed.
  it('the pair column shows the pairs as the number and "碰" when set', async () => {
    const w = await openPopup([item(1, { pair_num: 3 }), item(2, { pair_num: 0 }), item(3)], 'duidui')
    expect(all(w, 'pair-num').map((p) => p.text())).toEqual(['3碰'])
    expect(all(w, 'item')).toHaveLength(3)
  })
})
