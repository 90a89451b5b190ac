import { reactive, type Ref } from 'vue'
import { rankApi, type RankReward, type RankRow } from '@/api/rank'
import { onLoad } from '@/platform/lifecycle'
import { useShareCard } from '@/platform/share'
import { useStore } from '@/store'
import { isRecord, text } from '@/units/helpers'
import { usePagedRows, type PagedHandle } from '@/units/pagedRows'
import { countText, placeText, podiumOf, rankRows } from '@/components/RankPodium/podium'

// The weekly and monthly rankings with their rewards: four tabs, each with a two-way switch.

/** 0 "周榜", 1 "月榜", 2 "周榜奖励", 3 "月榜奖励". */
export type RankTab = 0 | 1 | 2 | 3
export type SwitchPos = 0 | 1

export const TABS: readonly { tab: RankTab; label: string }[] = [
  { tab: 0, label: '周榜' },
  { tab: 1, label: '月榜' },
  { tab: 2, label: '周榜奖励' },
  { tab: 3, label: '月榜奖励' },
]

/** The two positions of the switch under each tab. */
export const SWITCH_LABELS: Record<RankTab, readonly [string, string]> = {
  0: ['本周', '上周'],
  1: ['本月', '上月'],
  2: ['本周奖励', '上周奖励'],
  3: ['本月奖励', '上月奖励'],
}

export const isRankingTab = (tab: RankTab): boolean => tab < 2

/** `rank`'s `type`: 3 or 4 for "周榜", 5 or 6 for "月榜". */
export const rankType = (tab: RankTab, pos: SwitchPos): number => (tab === 1 ? 5 : 3) + pos

/** `rank/prize`'s `date_type`: 2 for "周榜奖励", 3 for "月榜奖励". */
export const rewardDateType = (tab: RankTab): 2 | 3 => (tab === 3 ? 3 : 2)

/** The own entry as the bar shows it (also before the first reply, when it is empty). */
export const ownLine = (row: RankRow) => ({
  place: placeText(row.no),
  avatar: text(row.avatar),
  name: text(row.nick_name) || '暂无',
  figure: countText(row.num),
})

export const SHARE_CARD = { title: 'Pelumo潮玩', path: '/pages/Tabbar1/Tabbar1' }

/** The page's state and loads; the page binds its screen to what this returns. */
export const useRanking = (paging: Ref<PagedHandle | null | undefined>) => {
  const store = useStore()
  const state = reactive({
    tab: 0 as RankTab,
    /** The ranking switch: back to 0 on every tab change. */
    rankPos: 0 as SwitchPos,
    /** The reward switch: kept across tab changes. */
    rewardPos: 0 as SwitchPos,
    time_range: '',
    user_info: {} as RankRow,
    app_bg: '',
  })

  // Each load is the list's one page: it ends the list after it (an error ends it with what it had).
  const entries = usePagedRows<RankRow>(paging, {
    fetch: () => rankApi.rank(rankType(state.tab, state.rankPos)),
    read: (d) => {
      if (!isRecord(d) || !Array.isArray(d.list)) return null
      state.time_range = text(d.time_range)
      state.user_info = isRecord(d.user_info) ? (d.user_info as RankRow) : {}
      const list = rankRows(d.list)
      return { rows: [...podiumOf(list), ...list.slice(3)], total: 1 }
    },
    end: () => [1, 1],
  })

  const rewards = usePagedRows<RankReward>(paging, {
    fetch: () => rankApi.prize(rewardDateType(state.tab), state.rewardPos),
    read: (d) => (isRecord(d) && Array.isArray(d.num) ? { rows: d.num.filter(isRecord) as RankReward[], total: 1 } : null),
    end: () => [1, 1],
  })

  /** The page callback of the ranking list: loads the tab in force. */
  const init = (page: { num: number } = { num: 1 }): Promise<void> => {
    // A reply for the other kind of tab is no longer wanted.
    if (isRankingTab(state.tab)) {
      rewards.drop()
      return entries.init(page)
    }
    entries.drop()
    return rewards.init(page)
  }

  const change = (tab: RankTab): void => {
    state.tab = tab
    state.rankPos = 0
    void init()
  }

  const chengtwo = (pos: SwitchPos): void => {
    state.rankPos = pos
    void init()
  }

  const chengthree = (pos: SwitchPos): void => {
    state.rewardPos = pos
    void init()
  }

  onLoad(() => {
    state.app_bg = store.app_bg
  })
  useShareCard(SHARE_CARD)

  return { state, entries: entries.rows, rewards: rewards.rows, init, change, chengtwo, chengthree }
}

export type Ranking = ReturnType<typeof useRanking>
