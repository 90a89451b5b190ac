import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PagedList from './PagedList.vue'

type Handle = { endBySize: (s: number, t: number) => void; resetUpPage: () => void }

// A page that answers every page number with `size` rows out of `total`.
const host = (answer: (num: number) => [number, number] | null) => {
  const asked: number[] = []
  const list = ref<Handle>()
  const C = defineComponent({
    setup: () => () =>
      h(PagedList, {
        ref: list,
        onInit: ({ num }: { num: number }) => {
          asked.push(num)
          const a = answer(num)
          if (a) queueMicrotask(() => list.value?.endBySize(a[0], a[1]))
        },
      }),
  })
  const w = mount(C, { attachTo: document.body })
  return { w, asked, list }
}

describe('paged list', () => {
  it('asks for page 1 at once and for later pages until the total is reached', async () => {
    const { asked } = host((n) => (n < 3 ? [10, 25] : [5, 25]))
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

  it('reset-to-page-1 asks for page 1 again, also after the list had ended', async () => {
    const { asked, list } = host(() => [3, 3])
    for (let i = 0; i < 5; i++) await flushPromises()
    list.value?.resetUpPage()
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(asked).toEqual([1, 1])
  })
})
