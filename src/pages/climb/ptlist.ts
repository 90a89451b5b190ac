import { reactive, type Ref } from 'vue'
import { climbTicketApi } from '@/api/climbTicket'
import { climbddpApi } from '@/api/climbddp'
import { withQuery, type Query } from '@/platform/query'
import { useStore } from '@/store'
import { _A } from '@/units/A'
import { text } from '@/units/helpers'
import { usePagedRows, type PagedHandle } from '@/units/pagedRows'
import type { PoolCard } from '@/types/shared'

// The tower list: `type` 1 lists the ticket towers, anything else (or none) the pair-match towers;
// a tap opens the tower's page. Both lists answer plain arrays, one page each, without a total.

/** `type` compared by value: the text "1" is 1. */
export const ticketTowers = (type: unknown): boolean => text(type).trim() !== '' && Number(type) === 1

export const towerSource = (type: unknown) =>
  ticketTowers(type) ? { fetch: climbTicketApi.list, page: 'pages/climb/climb' } : { fetch: climbddpApi.list, page: 'pages/climb/butt_climb' }

export const towerLink = (type: unknown, card: Pick<PoolCard, 'id'>): string => withQuery(towerSource(type).page, { id: card.id })

export const useTowerList = (paging: Ref<PagedHandle | null | undefined>) => {
  const store = useStore()
  const state = reactive({ type: undefined as string | undefined, app_bg: '' })
  const towers = usePagedRows<PoolCard>(paging, { plain: true, fetch: (page) => towerSource(state.type).fetch(page) })

  /** Page load: the query is read here only. */
  const load = (query: Query): void => {
    state.type = query.type
    state.app_bg = store.app_bg
  }

  const onGo = (card: PoolCard): Promise<boolean> => _A.go(towerLink(state.type, card))

  return { state, list: towers.rows, init: towers.init, load, onGo }
}
