import { reactive, type Ref } from 'vue'
import { homeApi, type PlayListQuery } from '@/api/home'
import type { Query } from '@/platform/query'
import { _A } from '@/units/A'
import { BOX_TYPES, boxLink, boxTypeOf } from '@/units/boxType'
import { isRecord, text } from '@/units/helpers'
import { readPaged, usePagedRows, type PagedHandle } from '@/units/pagedRows'
import type { BoxCard } from '@/types/shared'

/** What the play list was opened with: each value as the text given, empty when missing. */
export interface PlayFilter {
  type: string
  show_index: string
}

const asText = (v: unknown): string => text(v).trim()
const is = (v: string, n: number): boolean => v !== '' && Number(v) === n

export const readFilter = (query: Query): PlayFilter => ({ type: asText(query.type), show_index: asText(query.show_index) })

/** The open-ended pools come from their own endpoint, as one plain list. */
export const usesWxsList = (f: PlayFilter): boolean => is(f.type, 8)

/** The four fields of a page request: types 4 and 5 are categories of `box/list`, the others box types. */
export const playFields = (f: PlayFilter, page: number): PlayListQuery => {
  const asCate = is(f.type, 4) || is(f.type, 5)
  return { page, box_type: asCate ? '' : f.type, show_index: f.show_index, cate_id: asCate ? f.type : '' }
}

const PAIR_PAGES = new Set([BOX_TYPES[3]?.page, BOX_TYPES[4]?.page])

/**
 * The route a card of the play list opens: the pair-match boards without a query (they start on the
 * pool of their own carousel), every other game of the table with its `id`; nothing outside it.
 */
export const playLink = (card: Pick<BoxCard, 'box_type' | 'id'> | null | undefined): string => {
  const t = boxTypeOf(card?.box_type)
  if (!t) return ''
  return PAIR_PAGES.has(t.page) ? t.page : boxLink(card)
}

export const playTiaozhuan = (card: Pick<BoxCard, 'box_type' | 'id'> | null | undefined): Promise<boolean> => {
  const link = playLink(card)
  return link ? _A.go(link) : Promise.resolve(false)
}

// `wxs/list` answers one plain list without a total: one page is all there is.
const plainRows = (data: unknown): { rows: BoxCard[]; total: number } | null =>
  Array.isArray(data) ? { rows: data.filter(isRecord) as unknown as BoxCard[], total: 0 } : null

/** The play list's state and paging; the page binds them and owns the paged list. */
export const usePlayList = (pagedList: Ref<PagedHandle | undefined>) => {
  const state = reactive({ filter: { type: '', show_index: '' } as PlayFilter })
  const wxs = (): boolean => usesWxsList(state.filter)

  const grid = usePagedRows<BoxCard>(pagedList, {
    fetch: (page) => {
      const q = playFields(state.filter, page)
      return wxs() ? homeApi.playWxsList(q) : homeApi.playBoxList(q)
    },
    read: (data) => (wxs() ? plainRows(data) : readPaged<BoxCard>(data)),
    end: (received, total) => (wxs() ? [received, received > 0 ? 1 : 0] : [received, total]),
  })

  /** Page load: the query is read here only. */
  const load = (query: Query): void => {
    state.filter = readFilter(query)
  }

  return { state, cang_list: grid.rows, init: grid.init, load }
}
