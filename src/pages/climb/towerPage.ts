import { reactive } from 'vue'
import { onLoad, onShow } from '@/platform/lifecycle'
import { withQuery, type Query } from '@/platform/query'
import { _A } from '@/units/A'
import { isRecord } from '@/units/helpers'
import { drawingOrder, useTowerMusic } from '@/components/TowerFloors/towerFloors'
import type { ApiReply } from '@/types/api'
import type { TowerFloor } from '@/types/shared'

// What the two tower pages (the ticket tower and the pair-match tower) share: the tower named by
// the query, its floors loaded on every show (a return from the play page shows the floor reached
// there) and drawn from the top, the music flag applied at each load, and the way onto the play page.

export const BAD_TOWER = '爬塔信息有误，请稍后重试'

export interface TowerDetailLike {
  climb_level: number | string
  climb_goods: TowerFloor[]
}

export interface TowerPageOptions<D extends TowerDetailLike> {
  detail: (id: string) => Promise<ApiReply<D> | null>
  /** The play page every floor and "开始游戏" open with the tower's id. */
  playPage: string
  /** The tune's player: the page's own (paused while covered, released on close) or the shared one. */
  ownMusic?: boolean
  /** The page's own fields of a detail reply, after the floors. */
  onDetail?: (d: D) => void
}

export const useTowerPage = <D extends TowerDetailLike>(opts: TowerPageOptions<D>) => {
  const state = reactive({
    id: '',
    /** The last detail reply; empty until the first one. */
    climb_detail: '' as D | '',
    /** The floors in drawing order, floor 10 first. */
    climb_goods: [] as TowerFloor[],
    /** The music flag: off on every opening, never kept. */
    yinyue: false,
  })
  const music = useTowerMusic({ own: opts.ownMusic })
  let seq = 0

  const getxiangqing = async (): Promise<void> => {
    const mine = ++seq
    const r = await opts.detail(state.id)
    if (!r || mine !== seq) return
    if (!isRecord(r.data) || !Array.isArray(r.data.climb_goods)) {
      _A.toast(BAD_TOWER, 'none')
      return
    }
    const d = r.data as unknown as D
    state.climb_detail = d as typeof state.climb_detail
    state.climb_goods = drawingOrder(d.climb_goods.filter(isRecord) as unknown as TowerFloor[])
    opts.onDetail?.(d)
    music.apply(state.yinyue)
  }

  /** Flips the flag only: the next load of the floors plays or silences the tune. */
  const getyinkai = (): void => {
    state.yinyue = !state.yinyue
  }

  /** Any floor, locked or not, and "开始游戏". */
  const toPlay = (): Promise<boolean> => _A.go(withQuery(opts.playPage, { id: state.id }))

  /** The user's floor, as the tower's locks read it. */
  const userLevel = (): unknown => (isRecord(state.climb_detail) ? state.climb_detail.climb_level : undefined)

  onLoad((query: Query) => {
    state.id = query.id ?? ''
  })
  onShow(() => void getxiangqing())

  return { state, music, getxiangqing, getyinkai, toPlay, userLevel }
}
