import { request } from '@/units/request'
import type { ApiReply } from '@/types/api'
import type { WonItem } from '@/types/shared'

/** One reward of a level. */
export interface LevelPrize {
  img: string
  title: string
}

/** One level of the level table, in the order the server lists them. */
export interface LevelRow {
  title: string
  /** Growth value (成长值) the level needs. */
  num: number | string
  lower_prizes: LevelPrize[]
  high_prizes: LevelPrize[]
  /** The level's rewards have been claimed. */
  is_got: boolean | number
}

/** The `data` of `user/vip`: the user's level, progress and the level table. */
export interface LevelState {
  avatar: string
  nick_name: string
  /** Empty while the user has no level yet. */
  level_title: string
  /** Percent of the way to the next level. */
  progress: number | string
  level_note: string
  level_list: LevelRow[]
}

/** One daily or weekly task. */
export interface TaskRow {
  id: number | string
  title: string
  score: number | string
  progress: number | string
  draw_num: number | string
  num: number | string
  is_reach: boolean | number
  is_got: boolean | number
}

/** The task tabs: 0 daily, 1 weekly. */
export type TaskType = 0 | 1

/** How a task tab goes over the wire. */
export const taskTypeParam = (t: TaskType): 'day' | 'week' => (t === 1 ? 'week' : 'day')

type Reply<T> = Promise<ApiReply<T> | null>

// Each call resolves the reply on status 1 or -10 and null once the request layer has handled anything else.
export const levelApi = {
  vip: (Loading = false): Reply<LevelState> => request<LevelState>('user/vip', {}, { Loading }),
  /** Claims every level reward that is due; status 1 lists what was claimed, -10 says why nothing was. */
  vipGet: (): Reply<WonItem[]> => request<WonItem[]>('user/vip-get', {}),
  tasks: (type: TaskType): Reply<TaskRow[]> => request<TaskRow[]>('user/task', { type: taskTypeParam(type) }, { Loading: true }),
  claimTask: (taskId: number | string): Reply<unknown> => request('user/task-get', { task_id: taskId }, { Loading: true }),
}
