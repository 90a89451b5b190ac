import { computed, reactive, type Ref } from 'vue'
import { rewardApi, type RebateLogRow, type RebateState, type RebateTier } from '@/api/reward'
import { onLoad } from '@/platform/lifecycle'
import { _A } from '@/units/A'
import { isRecord, text } from '@/units/helpers'
import { FALLBACK_MSG } from '@/units/request'
import { usePagedRows, type PagedHandle } from '@/units/pagedRows'

// The daily rebate: the tiers of the spending rebate, today's spending, what is missing to the next
// tier and tomorrow's payout, and the history of rebates received.

/** The rules paragraph; the pieces marked `red` are set off in red. */
export const RULE_PIECES: readonly { text: string; red: boolean }[] = [
  '活动期间，每日消耗',
  '流水',
  '达到不同档位即可获得',
  '对应的返利励',
  '，每日统计方式以',
  '当日24点',
  '最高流水为准，活动奖励将在',
  '次日0点',
  '自动发放至账户内',
].map((t, i) => ({ text: t, red: i % 2 === 1 }))

/** The history table's first line. */
export const HEADING: RebateLogRow = { balance: '领取金额', create_time: '领取时间' }

/** A tier's line, in its three columns. */
export const tierColumns = (t: RebateTier): [string, string, string] => [`第${text(t.id)}阶段`, `含${text(t.money)}及以上`, `返${text(t.reward)}`]

/** The tier box's title: only when the reply names the day. */
export const tierTitle = (d: RebateState): string => (text(d.today) ? `${text(d.today)}(今日)` : '')

export const useRebate = (paging: Ref<PagedHandle | null | undefined>) => {
  const state = reactive({
    /** The `reward` reply; null until it has arrived. */
    detail: null as RebateState | null,
    list: [] as RebateTier[],
    historyShown: false,
    /** The history list is built when the popup first shows, and then kept. */
    historyOpened: false,
    /** The figures could not be loaded: the body offers a retry instead of staying empty. */
    failed: false,
  })

  const history = usePagedRows<RebateLogRow>(paging, { fetch: (page) => rewardApi.rebateLog(page) })
  /** The table: the heading, then the entries. */
  const log_list = computed(() => [HEADING, ...history.rows.value])

  const figures = computed(() => {
    const d = state.detail ?? {}
    return { title: tierTitle(d), key: text(d.key), next: text(d.next_money), todayPay: text(d.today_pay) || '0', tomorrow: text(d.reward) }
  })

  const load = async (): Promise<void> => {
    state.failed = false
    const r = await rewardApi.rebate()
    if (!r) {
      state.failed = true
      return
    }
    const d = r.data
    if (!isRecord(d)) {
      state.failed = true
      return _A.toast(FALLBACK_MSG, 'none')
    }
    state.list = Array.isArray(d.list) ? (d.list.filter(isRecord) as RebateTier[]) : []
    state.detail = d as RebateState
  }

  const openHistory = (): void => {
    state.historyOpened = true
    state.historyShown = true
  }

  onLoad(() => {
    void load()
  })

  return { state, figures, log_list, init: history.init, openHistory, load }
}

export type Rebate = ReturnType<typeof useRebate>
