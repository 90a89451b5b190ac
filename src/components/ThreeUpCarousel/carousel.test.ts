/*
 * Checks the carousel's index arithmetic on plain numbers first, then the mounted component that
 * draws and swipes by it. Both speak of the first visible entry, while the selected one stands one
 * place further on.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import ThreeUpCarousel from './ThreeUpCarousel.vue'
import { heldList, middleOf, slotOf, stepFirst } from './carousel'

describe('carousel arithmetic', () => {
  // Copies are not cut to the limit: two entries held 3 times give six, though the limit is 4. A
  // list already at the limit comes back once.
  it.each([
    [['A'], 4, 4, ['A', 'A', 'A', 'A']],
    [['A', 'B'], 4, 4, ['A', 'B', 'A', 'B', 'A', 'B', 'A', 'B']],
    [['A', 'B', 'C', 'D'], 4, 4, ['A', 'B', 'C', 'D']],
    [['A'], 5, 4, ['A', 'A', 'A', 'A', 'A']],
    [['A', 'B'], 3, 4, ['A', 'B', 'A', 'B', 'A', 'B']],
    [[], 4, 4, []],
  ])('%j held %i times below %i → %j', (list, copies, below, want) => {
    expect(heldList(list, copies, below)).toEqual(want)
  })

  it.each([
    // first, length, middle (three in view, circular)
    [0, 4, 1],
    [3, 4, 0],
    [7, 8, 0],
    [2, 8, 3],
  ])('first %i of %i selects %i', (first, length, m) => {
    expect(middleOf(first, length)).toBe(m)
  })

  // Without wrapping, the last allowed first entry is 5 - 3 = 2, so a step on from 2 stays there.
  it.each([
    [0, -1, 4, true, 3],
    [3, 1, 4, true, 0],
    [0, -1, 5, false, 0],
    [2, 1, 5, false, 2],
  ])('from %i a step of %i over %i (circular %s) → %i', (first, delta, length, circular, want) => {
    expect(stepFirst(first, delta, length, 3, circular)).toBe(want)
  })

  it('puts one entry before the view and wraps the rest behind', () => {
    // Entry 0 gets ((0 - 1 + 1) % 6) - 1 = -1, just left of the view, and entry 5 gets 4.
    expect([0, 1, 2, 3, 4, 5].map((i) => slotOf(i, 1, 6))).toEqual([-1, 0, 1, 2, 3, 4])
    expect([0, 1, 2, 3].map((i) => slotOf(i, 0, 4))).toEqual([0, 1, 2, -1])
  })
})

describe('ThreeUpCarousel', () => {
  const mountIt = (first = 0) =>
    mount(ThreeUpCarousel, {
      props: { items: ['A', 'B', 'C', 'D'], first, sideScale: 0.77 },
      slots: { default: ({ item }: { item: unknown }) => h('span', String(item)) },
    })

  it('draws the middle entry full size and the others scaled', () => {
    const w = mountIt(0)
    const items = w.findAll('[data-test="carousel-item"]')
    expect(items[1]?.attributes('data-selected')).toBe('1')
    expect(items[1]?.attributes('style')).toContain('scale(1)')
    expect(items[0]?.attributes('style')).toContain('scale(0.77)')
  })

  it('a swipe to the left reports the next first entry as a touch; a short drag nothing', async () => {
    // Starting at 3 of four entries makes the swipe wrap to 0. The 10 px drag must report nothing,
    // the 100 px one a single step.
    const w = mountIt(3)
    const root = w.find('[data-test="carousel"]')
    await root.trigger('touchstart', { touches: [{ clientX: 200 }] })
    await root.trigger('touchend', { changedTouches: [{ clientX: 190 }] })
    expect(w.emitted('change')).toBeUndefined()
    await root.trigger('touchstart', { touches: [{ clientX: 200 }] })
    await root.trigger('touchend', { changedTouches: [{ clientX: 100 }] })
    expect(w.emitted('change')).toEqual([[0, 'touch']])
    expect(w.emitted('update:first')).toEqual([[0]])
  })
})
