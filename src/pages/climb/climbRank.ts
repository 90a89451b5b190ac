import { computed, reactive, type Ref } from 'vue'
import { climbddpApi, type TowerRankPrize } from '@/api/climbddp'
import type { RankRow } from '@/api/rank'
import { useCurrentPage } from '@/platform/lifecycle'
import { isRecord, text } from '@/units/helpers'
import { FALLBACK_MSG } from '@/units/request'
import { _A } from '@/units/A'
import { usePagedRows, type PagedHandle } from '@/units/pagedRows'
import { countText, placeText, podiumOf, rankRows } from '@/components/RankPodium/podium'

// The ranking of one pair-match tower: who reached its summit most often, the user's own place,
// and the prizes of the ranking. The server sends the ranking whole, in one reply.

/** "登顶{top_num}次", 0 when the entry has no count. */
export const summits = (row: RankRow): string => `登顶${countText(row.top_num)}次`

/** A line of the list under the podium: numbered by its place in the whole ranking. */
export const belowLines = (all: readonly RankRow[]) =>
  all.slice(3).map((row, i) => ({ place: i + 4, avatar: text(row.avatar), name: text(row.nick_name) || '用户', figure: summits(row) }))

export const ownLine = (row: RankRow) => ({ place: placeText(row.no), avatar: text(row.avatar), name: text(row.nick_name), figure: summits(row) })

/** A reply's ranking; a missing one is an empty ranking, anything else not a ranking at all. */
const topRankOf = (d: Record<string, unknown>): RankRow[] | null => (d.topRank == null ? [] : Array.isArray(d.topRank) ? rankRows(d.topRank) : null)

export const useTowerRank = (paging: Ref<PagedHandle | null | undefined>) => {
  const state = reactive({
    // Taken now: the list asks its first page as it mounts, before the load hook runs.
    id: text(useCurrentPage()?.query.id),
    userRank: {} as RankRow,
    time_str: '',
    jiangplist: [] as TowerRankPrize[],
    prizesShown: false,
  })

  // Whatever page the list asks for, page 1 is asked: it holds the whole ranking, so the list ends after it.
  const ranking = usePagedRows<RankRow>(paging, {
    fetch: () => climbddpApi.rank(state.id),
    read: (d) => {
      const top = isRecord(d) ? topRankOf(d) : null
      if (!isRecord(d) || !top) return null
      state.time_str = text(d.time_str)
      state.userRank = isRecord(d.userRank) ? (d.userRank as RankRow) : {}
      return { rows: top, total: 1 }
    },
    end: () => [1, 1],
  })

  // The podium follows the ranking shown: an empty ranking shows three free places, never the
  // winners of an earlier reply.
  const linUp = computed(() => podiumOf(ranking.rows.value))
  const list = computed(() => belowLines(ranking.rows.value))
  const own = computed(() => ownLine(state.userRank))

  let asking = false
  const getjiangp = async (): Promise<void> => {
    if (asking) return
    asking = true
    try {
      const r = await climbddpApi.rankPrizes(state.id)
      if (!r) return
      if (!Array.isArray(r.data)) return _A.toast(FALLBACK_MSG, 'none')
      state.jiangplist = r.data.filter(isRecord) as TowerRankPrize[]
      state.prizesShown = true
    } finally {
      asking = false
    }
  }

  return { state, linUp, list, own, init: ranking.init, getjiangp }
}

export type TowerRank = ReturnType<typeof useTowerRank>
