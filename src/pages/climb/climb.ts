import { reactive } from 'vue'
import { climbTicketApi, type TicketTowerDetail } from '@/api/climbTicket'
import { onLoad, onShow } from '@/platform/lifecycle'
import { withQuery, type Query } from '@/platform/query'
import { _A } from '@/units/A'
import { isRecord } from '@/units/helpers'
import { drawingOrder, useTowerMusic } from '@/components/TowerFloors/towerFloors'
import type { TowerFloor } from '@/types/shared'

// The ticket tower's floors page: the floors with the user's floor, reloaded on every show (a
// return from the climb page shows the floor reached there), the music flag, and the way in.

export const CLIMB_PAGE = 'pages/climb/climbDetail'
export const BAD_TOWER = '爬塔信息有误，请稍后重试'

export const useTicketTowerFloors = () => {
  const state = reactive({
    id: '',
    /** The last `climb-ticket/detail`; empty until the first reply. */
    climb_detail: '' as TicketTowerDetail | '',
    /** The floors in drawing order, floor 10 first. */
    climb_goods: [] as TowerFloor[],
    /** The music flag: off on every opening, never kept. */
    yinyue: false,
  })
  const music = useTowerMusic()
  let seq = 0

  const getxiangqing = async (): Promise<void> => {
    const mine = ++seq
    const r = await climbTicketApi.detail(state.id)
    if (!r || mine !== seq) return
    if (!isRecord(r.data) || !Array.isArray(r.data.climb_goods)) {
      _A.toast(BAD_TOWER, 'none')
      return
    }
    const d = r.data as unknown as TicketTowerDetail
    state.climb_detail = d
    state.climb_goods = drawingOrder(d.climb_goods.filter(isRecord) as unknown as TowerFloor[])
    music.apply(state.yinyue)
  }

  /** Flips the flag only: the next load of the floors plays or silences the tune. */
  const getyinkai = (): void => {
    state.yinyue = !state.yinyue
  }

  /** Any floor, locked or not, and "开始游戏". */
  const toClimb = (): Promise<boolean> => _A.go(withQuery(CLIMB_PAGE, { id: state.id }))

  onLoad((query: Query) => {
    state.id = query.id ?? ''
  })
  onShow(() => void getxiangqing())

  return { state, getxiangqing, getyinkai, toClimb, music }
}
