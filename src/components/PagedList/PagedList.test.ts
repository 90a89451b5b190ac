/*
 * Mounts the paged list in a small host that plays the page. The host notes each page number the
 * list asks for, then grows its row count and reports the page size and total through endBySize,
 * which lets the list decide whether to ask again. The tests flush promises for a fixed number of
 * rounds and compare the noted numbers, so a surplus request fails them as surely as a missing
 * one.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PagedList from './PagedList.vue'

type Handle = { endBySize: (s: number, t: number) => void; resetUpPage: () => void }

// A page that answers every page number with `size` rows out of `total`, drawing that many rows.
const host = (answer: (num: number) => [number, number] | null) => {
  const asked: number[] = []
  const list = ref<Handle>()
  const rows = ref(0)
  const C = defineComponent({
    setup: () => () =>
      h(
        PagedList,
        {
          ref: list,
          onInit: ({ num }: { num: number }) => {
            // Noted before deciding whether to answer, so a request left unanswered still counts.
            asked.push(num)
            // a list that never ends would ask forever: stop answering, so the test fails instead
            const a = asked.length > 6 ? null : answer(num)
            if (a)
              queueMicrotask(() => {
                // Page 1 replaces the count and later pages add to it: answers of 10, 10 and 5
                // draw 10, 20, then 25 rows.
                rows.value = num === 1 ? a[0] : rows.value + a[0]
                list.value?.endBySize(a[0], a[1])
              })
          },
        },
        {
          default: () => Array.from({ length: rows.value }, (_, i) => h('div', { class: 'row' }, String(i))),
          empty: () => h('div', { class: 'empty' }, '暂无数据'),
        },
      ),
  })
  const w = mount(C, { attachTo: document.body })
  return { w, asked, list }
}

describe('paged list', () => {
  it('asks for page 1 at once and for later pages until the total is reached', async () => {
    const { asked } = host((n) => (n < 3 ? [10, 25] : [5, 25]))
    // More rounds than three pages need, so a wrong fourth request would have time to appear.
    for (let i = 0; i < 10; i++) await flushPromises()
    expect(asked).toEqual([1, 2, 3])
  })

  it('a first page of 0 rows with a total of 0 asks for no further page', async () => {
    const { asked } = host(() => [0, 0])
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(asked).toEqual([1])
  })

  it('an error (0, 0) after rows stops the list and keeps what was shown', async () => {
    const { asked } = host((n) => (n === 1 ? [10, 100] : [0, 0]))
    for (let i = 0; i < 8; i++) await flushPromises()
    expect(asked).toEqual([1, 2])
  })

  it('an empty page ends the list even while the total says more rows exist', async () => {
    // With 10 of 100 rows drawn the total alone would call for page 3; the empty page 2 has to
    // outweigh it.
    const { asked } = host((n) => (n === 1 ? [10, 100] : [0, 100]))
    for (let i = 0; i < 8; i++) await flushPromises()
    expect(asked).toEqual([1, 2])
  })

  it.each<[string, boolean, string, [number, number]]>([
    ['no rows at all', true, '', [0, 0]],
    ['rows, all of them', false, '没有更多了', [3, 3]],
  ])('at its end with %s: empty state shown %s, end text "%s"', async (_n, empty, endText, answer) => {
    const { w } = host(() => answer)
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(w.find('.empty').exists()).toBe(empty)
    expect(w.findAll('.row')).toHaveLength(answer[0])
    // A missing end text reads as '', so both cases share one assertion.
    expect(w.find('.van-list__finished-text').exists() ? w.find('.van-list__finished-text').text() : '').toBe(endText)
  })

  it('reset-to-page-1 asks for page 1 again, also after the list had ended', async () => {
    const { asked, list } = host(() => [3, 3])
    for (let i = 0; i < 5; i++) await flushPromises()
    list.value?.resetUpPage()
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(asked).toEqual([1, 1])
  })
})
