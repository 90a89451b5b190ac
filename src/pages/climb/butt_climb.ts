import { reactive, type Ref } from 'vue'
import { climbddpApi, type PairTowerDetail, type SummitPrize, type TowerClimber } from '@/api/climbddp'
import { onLoad, onShow } from '@/platform/lifecycle'
import { withQuery, type Query } from '@/platform/query'
import { _A } from '@/units/A'
import { markCabinetChanged } from '@/units/cabinetMark'
import { isRecord, text } from '@/units/helpers'
import { $height } from '@/units/layout'
import { drawingOrder, useTowerMusic } from '@/components/TowerFloors/towerFloors'
import type { TowerFloor, WonItem } from '@/types/shared'
import { BAD_TOWER } from './climb'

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
  const state = reactive({
    id: '',
    /** The last `climbddp/detail`; empty until the first reply. */
    climb_detail: '' as PairTowerDetail | '',
    /** The floors in drawing order, floor 10 first. */
    climb_goods: [] as TowerFloor[],
    climb_goods_top: [] as SummitPrize[],
    top_rank: [] as TowerClimber[],
    /** The music flag: off on every opening, never kept. */
    yinyue: false,
    windowHeight: 0,
    /** The summit chest popup. */
    chestShown: false,
    opening: false,
  })
  const music = useTowerMusic({ own: true })
  let seq = 0

  const getxiangqing = async (): Promise<void> => {
    const mine = ++seq
    const r = await climbddpApi.detail(state.id)
    if (!r || mine !== seq) return
    if (!isRecord(r.data) || !Array.isArray(r.data.climb_goods)) {
      _A.toast(BAD_TOWER, 'none')
      return
    }
    const d = r.data as unknown as PairTowerDetail
    state.climb_detail = d
    state.climb_goods = drawingOrder(d.climb_goods.filter(isRecord) as unknown as TowerFloor[])
    state.climb_goods_top = Array.isArray(d.climb_goods_top) ? (d.climb_goods_top.filter(isRecord) as unknown as SummitPrize[]) : []
    state.top_rank = Array.isArray(d.top_rank) ? d.top_rank : []
    music.apply(state.yinyue)
  }

  /** Flips the flag only: the next load plays or silences the tune. */
  const getyinkai = (): void => {
    state.yinyue = !state.yinyue
  }

  /** The chest on the summit: its popup (the floor under it does not hear the tap). */
  const openChest = (): void => {
    if (state.climb_goods_top.length) state.chestShown = true
  }

  /** "开启宝箱": the server decides whether an opening is left; one opening at a time. */
  const getkaiqi = async (): Promise<void> => {
    if (state.opening) return
    state.opening = true
    const r = await climbddpApi.topOpen(state.id)
    state.opening = false
    if (!r) return
    // the chest's prize is in the cabinet now
    markCabinetChanged()
    void getxiangqing()
    state.chestShown = false
    const prize: Record<string, unknown> = isRecord(r.data) ? r.data : {}
    zhongjian.value?.open([{ img: text(prize.img), title: text(prize.title) }])
  }

  /** Any floor, locked or not, and " 开始游戏 ". */
  const toBoard = (): Promise<boolean> => _A.go(withQuery(BOARD_PAGE, { id: state.id }))
  const toRank = (): Promise<boolean> => _A.go(withQuery(RANK_PAGE, { id: state.id }))

  const userLevel = (): unknown => (isRecord(state.climb_detail) ? state.climb_detail.climb_level : undefined)

  onLoad((query: Query) => {
    state.id = query.id ?? ''
    state.windowHeight = $height()
  })
  onShow(() => void getxiangqing())

  return { state, music, getxiangqing, getyinkai, openChest, getkaiqi, toBoard, toRank, userLevel }
}
