/*
 * Drives `usePagedRows` with a fetch whose replies the test releases by hand, so answers can
 * arrive late or out of order. Each case checks two results: the rows kept, and the pairs passed
 * to the list handle, which decide whether it asks for another page. Replies with a total come
 * first, then plain arrays, where the length of the first page serves as the measure. The last
 * test connects the real `PagedList` to see the loop stop by itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PagedList from '@/components/PagedList/PagedList.vue'
import { ui } from '@/platform/ui'
import { FALLBACK_MSG } from './request'
import { usePagedRows, type PagedHandle } from './pagedRows'
import type { ApiReply } from '@/types/api'

type Row = { id: number }
type Reply = ApiReply<unknown> | null

const rowsOf = (...ids: number[]): Row[] => ids.map((id) => ({ id }))
const paged = (ids: number[], total: number): Reply => ({ status: 1, data: { data: rowsOf(...ids), total } })
const plainReply = (ids: number[]): Reply => ({ status: 1, data: rowsOf(...ids) })

/** A list handle that records what it is told, and a fetch whose replies the test hands out. */
const setup = (opts: { plain?: boolean; end?: (n: number, t: number, p: number) => [number, number] } = {}) => {
  // One pair per settled page: the rows it brought and the total reported. An outdated reply must
  // add none.
  const told: [number, number][] = []
  const handle: PagedHandle = { endBySize: (s, t) => void told.push([s, t]), resetUpPage: vi.fn() }
  // Requests stay open here until answered, which lets a test overtake an earlier one.
  const pending: { page: number; answer: (r: Reply) => Promise<void> }[] = []
  const p = usePagedRows<Row>(ref(handle), {
    ...opts,
    fetch: (page) =>
      new Promise<Reply>((resolve) => {
        pending.push({
          page,
          answer: async (r) => {
            resolve(r)
            // Lets the code waiting on the reply store its rows before the test goes on.
            await flushPromises()
          },
        })
      }),
  })
  /** Asks for a page and returns the way to answer it. */
  const ask = (page: number) => {
    // Not awaited, as it cannot finish before the answer. `init` has to call `fetch`
    // synchronously, because the newest pending entry is taken right after it.
    void p.init({ num: page })
    return pending[pending.length - 1]!.answer
  }
  return { p, told, ask, handle }
}

const ids = (rows: Row[]) => rows.map((r) => r.id)

beforeEach(() => {
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

describe('paged rows', () => {
  // Columns: name, steps to run, ids shown at the end, and the pairs told in order.
  it.each<[string, (s: ReturnType<typeof setup>) => Promise<void>, number[], [number, number][]]>([
    ['page 1 replaces the rows', async ({ ask }) => {
      await ask(1)(paged([1, 2], 4))
      await ask(2)(paged([3, 4], 4))
      await ask(1)(paged([9], 1))
    }, [9], [[2, 4], [2, 4], [1, 1]]],
    ['later pages append', async ({ ask }) => {
      await ask(1)(paged([1, 2], 3))
      await ask(2)(paged([3], 3))
    }, [1, 2, 3], [[2, 3], [1, 3]]],
    ['a reply without a total ends the list after its rows', async ({ ask }) => {
      await ask(1)({ status: 1, data: { data: rowsOf(1) } })
    }, [1], [[1, 0]]],
    ['a failed page ends by (0, 0) and keeps the rows', async ({ ask }) => {
      await ask(1)(paged([1, 2], 9))
      await ask(2)(null)
    }, [1, 2], [[2, 9], [0, 0]]],
    ['a failed restart keeps the rows too', async ({ ask }) => {
      await ask(1)(paged([1, 2], 9))
      await ask(1)(null)
    }, [1, 2], [[2, 9], [0, 0]]],
    ['a later page overtaken by a restart is dropped', async ({ ask }) => {
      // Page 2 is asked for before the restart but answered after it; appending its rows would put
      // 3 and 4 behind the new list's 7.
      await ask(1)(paged([1, 2], 9))
      const late = ask(2)
      await ask(1)(paged([7], 9))
      await late(paged([3, 4], 9))
    }, [7], [[2, 9], [1, 9]]],
    ['a first page overtaken by another first page is dropped', async ({ ask }) => {
      const late = ask(1)
      await ask(1)(paged([5], 1))
      await late(paged([1, 2], 2))
    }, [5], [[1, 1]]],
    ['drop() outdates what is on its way', async ({ ask, p }) => {
      const late = ask(1)
      // No new request follows, so the late reply leaves both the rows and the told pairs empty.
      p.drop()
      await late(paged([1], 1))
    }, [], []],
  ])('%s', async (_name, run, shown, told) => {
    const s = setup()
    await run(s)
    expect(ids(s.p.rows.value)).toEqual(shown)
    expect(s.told).toEqual(told)
  })

  it.each([
    ['a record of another shape', { status: 1, data: { list: [] } }],
    ['no record at all', { status: 1, data: 'oops' }],
  ])('%s says so, ends by (0, 0) and keeps the rows', async (_name, bad) => {
    const s = setup()
    // A good first page gives the bad reply something to wipe, so keeping the rows is really
    // tested.
    await s.ask(1)(paged([1], 5))
    await s.ask(2)(bad)
    expect(ui.toast).toHaveBeenCalledWith(FALLBACK_MSG)
    expect(ids(s.p.rows.value)).toEqual([1])
    expect(s.told).toEqual([[1, 5], [0, 0]])
  })

  it('an ending rule of the page replaces what the list is told', async () => {
    // Turns an empty first page from (0, 0) into (1, 1) and passes other results through, as the
    // second ask shows with (1, 3).
    const s = setup({ end: (n, t, page) => (page === 1 && n === 0 ? [1, 1] : [n, t]) })
    await s.ask(1)(paged([], 0))
    await s.ask(1)(paged([1], 3))
    expect(s.told).toEqual([[1, 1], [1, 3]])
  })
})

describe('plain-array lists', () => {
  // A plain array carries no total, so an endless one means "ask again", while a total of 0 ends
  // the list.
  const M = Number.POSITIVE_INFINITY
  it.each<[string, number[][], [number, number][]]>([
    ['pages as long as the first ask for more; a shorter one ends', [[1, 2, 3], [4, 5, 6], [7]], [[3, M], [3, M], [1, 0]]],
    ['an empty later page ends', [[1, 2], []], [[2, M], [0, 0]]],
    ['an empty first page ends at once', [[]], [[0, 0]]],
    ['a longer page than the first asks for more too', [[1], [2, 3]], [[1, M], [2, M]]],
  ])('%s', async (_name, pages, told) => {
    const s = setup({ plain: true })
    for (const [i, pg] of pages.entries()) await s.ask(i + 1)(plainReply(pg))
    expect(s.told).toEqual(told)
    expect(ids(s.p.rows.value)).toEqual(pages.flat())
  })

  it('a restart measures its pages against its own first page', async () => {
    const s = setup({ plain: true })
    await s.ask(1)(plainReply([1, 2, 3]))
    await s.ask(1)(plainReply([1]))
    // One row matches the new first page, so more is asked for. Measured against the earlier three
    // rows it would have ended with (1, 0).
    await s.ask(2)(plainReply([2]))
    expect(s.told.slice(1)).toEqual([[1, M], [1, M]])
  })

  it('the paged list asks page after page until a short one, then stops', async () => {
    const asked: number[] = []
    const C = defineComponent({
      setup() {
        const list = ref<PagedHandle>()
        const p = usePagedRows<Row>(list, {
          plain: true,
          fetch: async (page) => {
            // Pages 1 and 2 bring two rows each (10, 11 and 20, 21); page 3 brings one and is the
            // short page that ends the list.
            asked.push(page)
            return plainReply(page < 3 ? [page * 10, page * 10 + 1] : [99])
          },
        })
        return () => h(PagedList, { ref: list, onInit: p.init }, () => ids(p.rows.value).join(','))
      },
    })
    const w = mount(C, { attachTo: document.body })
    // Each page takes several promise turns; the spare rounds would let an unwanted fourth request
    // show up in `asked`.
    for (let i = 0; i < 12; i++) await flushPromises()
    expect(asked).toEqual([1, 2, 3])
    expect(w.text()).toContain('10,11,20,21,99')
    w.unmount()
  })
})
