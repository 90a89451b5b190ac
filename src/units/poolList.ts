import { ref, type Ref } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { withQuery } from '@/platform/query'
import { useStore } from '@/store'
import { _A } from './A'
import { usePagedRows, type PagedHandle } from './pagedRows'
import type { ApiReply } from '@/types/api'
import type { PoolCard } from '@/types/shared'

/**
 * A game's own pool list (the flip list, the automatic pair-match list …): pages of a plain array
 * of pools over `PagedList`, and a tap opening the game's page with the pool's id on top.
 */
export const usePoolList = (paging: Ref<PagedHandle | null | undefined>, opts: { fetch: (page: number) => Promise<ApiReply<unknown> | null>; page: string }) => {
  const store = useStore()
  const { rows, init } = usePagedRows<PoolCard>(paging, { plain: true, fetch: (page) => opts.fetch(page) })
  const app_bg = ref('')

  const onGo = (pool: PoolCard): void => {
    void _A.go(withQuery(opts.page, { id: pool.id }))
  }

  onLoad(() => {
    app_bg.value = store.app_bg
  })

  return { list: rows, init, onGo, app_bg }
}
