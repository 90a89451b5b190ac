import { ref, type Ref } from 'vue'
import { ui } from '@/platform/ui'
import { FALLBACK_MSG } from './request'
import { isRecord } from './helpers'
import type { ApiReply } from '@/types/api'

/**
 * The rows of a list page over `PagedList`, written once for every list page.
 *
 *   const paging = ref<PagedHandle>()
 *   const goods = usePagedRows<MallGoods>(paging, { fetch: (page) => mallApi.list({ page, ... }) })
 *   <PagedList ref="paging" @init="goods.init"> <Card v-for="g in goods.rows.value" …/> </PagedList>
 *   goods.restart()   // a tab, filter or search changed: page 1 again
 *
 * Page 1 replaces the rows and later pages append theirs; the list is told end-by-size(received,
 * total). A failed or malformed reply ends the load with (0, 0) and keeps the rows shown. A reply
 * to an ask that a restart (page 1 asked again) or `drop()` has overtaken is dropped unseen.
 * With `plain` the reply is an array without a total: a page as long as the first asks for more,
 * a shorter or empty one ends the list.
 */

/** What a page holds of its `PagedList` (the component's exposed handle). */
export interface PagedHandle {
  endBySize(size: number, total: number): void
  resetUpPage(): void
}

export interface PagedRowsOptions<T> {
  /**
   * Asks for one page: resolves the reply, or null when the request layer handled a failure.
   * `live()` turns false once the ask is overtaken, for callers with a step before the request.
   */
  fetch: (page: number, live: () => boolean) => Promise<ApiReply<unknown> | null>
  /** Rows and total out of the reply's `data`; null when it has another shape. */
  read?: (data: unknown) => { rows: T[]; total: number } | null
  /** The reply's `data` is a plain array of rows. */
  plain?: boolean
  /** What the list is told once a page came, when it differs from (received, total). */
  end?: (received: number, total: number, page: number) => [number, number]
  /** A refused reply tells the list nothing: it keeps loading until a pull-down or a restart. */
  waitOnRefusal?: boolean
}

/** A `PagedReply`: `data` holds the page's rows (records only), `total` all rows. */
export const readPaged = <T>(data: unknown): { rows: T[]; total: number } | null => {
  if (!isRecord(data) || !Array.isArray(data.data)) return null
  return { rows: data.data.filter(isRecord) as T[], total: Number(data.total) || 0 }
}

const readPlain = <T>(data: unknown): { rows: T[]; total: number } | null =>
  Array.isArray(data) ? { rows: data.filter(isRecord) as T[], total: 0 } : null

// The list ends once it has loaded `total` rows; an unreachable total keeps it asking.
const MORE = Number.POSITIVE_INFINITY

export const usePagedRows = <T>(list: Ref<PagedHandle | null | undefined>, opts: PagedRowsOptions<T>) => {
  const rows = ref([]) as Ref<T[]>
  const read = opts.read ?? (opts.plain ? readPlain<T> : readPaged<T>)
  let generation = 0
  let firstSize = 0

  const tell = (size: number, total: number): void => list.value?.endBySize(size, total)

  /** The paged list's page callback. */
  const init = async ({ num }: { num: number }): Promise<void> => {
    if (num <= 1) generation += 1
    const mine = generation
    const live = (): boolean => mine === generation
    const reply = await opts.fetch(num, live)
    if (!live()) return
    if (!reply) return opts.waitOnRefusal ? undefined : tell(0, 0)
    const got = read(reply.data)
    if (!got) {
      ui.toast(FALLBACK_MSG)
      return tell(0, 0)
    }
    rows.value = num <= 1 ? got.rows : [...rows.value, ...got.rows]
    const n = got.rows.length
    let total = got.total
    if (opts.plain) {
      if (num <= 1) firstSize = n
      total = n > 0 && n >= firstSize ? MORE : 0
    }
    const [size, all] = opts.end ? opts.end(n, total, num) : [n, total]
    tell(size, all)
  }

  /** Page 1 again; without a list yet, the list asks for it itself once it is built. */
  const restart = (): void => list.value?.resetUpPage()

  /** Answers still on their way are dropped (the list is hidden or shows something else now). */
  const drop = (): void => {
    generation += 1
  }

  return { rows, init, restart, drop }
}
