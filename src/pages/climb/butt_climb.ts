import { reactive, type Ref } from 'vue'
import { climbddpApi, type PairTowerDetail, type SummitPrize, type TowerClimber } from '@/api/climbddp'
import { onLoad } from '@/platform/lifecycle'
import { withQuery } from '@/platform/query'
import { _A } from '@/units/A'
import { markCabinetChanged } from '@/units/cabinetMark'
import { isRecord, text } from '@/units/helpers'
import { $height } from '@/units/layout'
import type { WonItem } from '@/types/shared'
import { useTowerPage } from './towerPage'

// The pair-match tower: the floors with the user's floor, the summit chest, the best climbers and
// the way onto the board of the user's floor. Reloaded on every show, so a floor won on the board
// shows up as moved locks.

export const BOARD_PAGE = 'pages/climb/butt'
export const RANK_PAGE = 'pages/climb/climb_rank'
export const MEDALS = ['img/a_204.png', 'img/a_205.png', 'img/a_206.png'] as const

const given = (v: unknown): boolean => v !== undefined && v !== null && text(v).trim() !== ''

/** A count as shown: missing or unreadable is 0. */
export const countOf = (v: unknown): string => (given(v) && Number.isFinite(Number(v)) ? text(v) : '0')

export interface ClimberLine {
  medal?: string
  name: string
  count: string
}

/** The top-three panel's lines: every climber sent, the first three with their medals. */
export const climberLines = (rank: unknown): ClimberLine[] =>
  (Array.isArray(rank) ? rank : []).map((r, i) => {
    const c: TowerClimber = isRecord(r) ? r : {}
    const line: ClimberLine = { name: given(c.nick_name) ? text(c.nick_name) : '暂无', count: countOf(c.top_num) }
    const medal = MEDALS[i]
    if (medal) line.medal = medal
    return line
  })

/** "剩余次数：{n}次", 0 when the count is missing. */
export const chestBadge = (count: unknown): string => `剩余次数：${countOf(count)}次`

export interface WinHandle {
  open(list: WonItem[], type?: undefined): void
}

export const usePairTower = (zhongjian: Ref<WinHandle | null | undefined>) => {
  const extra = reactive({
    climb_goods_top: [] as SummitPrize[],
    top_rank: [] as TowerClimber[],
    windowHeight: 0,
    /** The summit chest popup. */
    chestShown: false,
    opening: false,
  })
  const tower = useTowerPage<PairTowerDetail>({
    detail: climbddpApi.detail,
    playPage: BOARD_PAGE,
    // the tune must not play on over other pages
    ownMusic: true,
    onDetail: (d) => {
      extra.climb_goods_top = Array.isArray(d.climb_goods_top) ? (d.climb_goods_top.filter(isRecord) as unknown as SummitPrize[]) : []
      extra.top_rank = Array.isArray(d.top_rank) ? d.top_rank : []
    },
  })
  const { getxiangqing } = tower

  /** The chest on the summit: its popup (the floor under it does not hear the tap). */
  const openChest = (): void => {
    if (extra.climb_goods_top.length) extra.chestShown = true
  }

  /** "开启宝箱": the server decides whether an opening is left; one opening at a time. */
  const getkaiqi = async (): Promise<void> => {
    if (extra.opening) return
    extra.opening = true
    const r = await climbddpApi.topOpen(tower.state.id)
    extra.opening = false
    if (!r) return
    // the chest's prize is in the cabinet now
    markCabinetChanged()
    void getxiangqing()
    extra.chestShown = false
    const prize: Record<string, unknown> = isRecord(r.data) ? r.data : {}
    zhongjian.value?.open([{ img: text(prize.img), title: text(prize.title) }])
  }

  const toRank = (): Promise<boolean> => _A.go(withQuery(RANK_PAGE, { id: tower.state.id }))

  onLoad(() => {
    extra.windowHeight = $height()
  })

  return { ...tower, extra, openChest, getkaiqi, toBoard: tower.toPlay, toRank }
}
