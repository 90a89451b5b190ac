import { reactive, type Ref } from 'vue'
import { levelApi, type LevelPrize, type LevelRow, type LevelState, type TaskRow, type TaskType } from '@/api/level'
import { onLoad, onShow, usePageAlive, usePageTimers } from '@/platform/lifecycle'
import { useStore } from '@/store'
import { _A } from '@/units/A'
import { isRecord, isSet, text } from '@/units/helpers'
import { FALLBACK_MSG } from '@/units/request'
import { markCabinetChanged } from '@/units/cabinetMark'
import type { WinPopupType, WonItem } from '@/types/shared'

// Level benefits: the level card, the reward table with its one-step claim, and the task tabs.

export interface WinPopupHandle {
  open(list: WonItem[], type?: WinPopupType): void
}

export const HOME_TAB = 'pages/Tabbar1/Tabbar1'
/** A claimed task's points show in the list after this wait. */
export const TASK_RELOAD_MS = 1000

/** The user's level as shown: a user without a level is "VIP0". */
export const levelName = (levelTitle: unknown): string => text(levelTitle) || 'VIP0'

/** The user's own column: its title is the raw `level_title`, so an empty one marks no column. */
export const isCurrentLevel = (row: Pick<LevelRow, 'title'>, levelTitle: unknown): boolean =>
  text(levelTitle) !== '' && text(row.title) === text(levelTitle)

export interface RewardCell {
  /** The first reward's picture; empty when the level has none. */
  img: string
  /** The claimed mark, only over a reward that is there. */
  got: boolean
}

export const rewardCell = (prizes: readonly LevelPrize[], isGot: unknown): RewardCell => {
  const first = prizes[0]
  return first ? { img: text(first.img), got: isSet(isGot) } : { img: '', got: false }
}

export type TaskAction = 'home' | 'claim' | 'none'

export interface TaskButton {
  text: '去完成' | '领取' | '已完成'
  tone: 'grey' | 'orange'
  action: TaskAction
}

/** A task not done yet always leads to the home tab, whatever its claim flag says. */
export const taskButton = (t: Pick<TaskRow, 'is_reach' | 'is_got'>): TaskButton => {
  if (!isSet(t.is_reach)) return { text: '去完成', tone: 'grey', action: 'home' }
  if (!isSet(t.is_got)) return { text: '领取', tone: 'orange', action: 'claim' }
  return { text: '已完成', tone: 'grey', action: 'none' }
}

const prizes = (v: unknown): LevelPrize[] => (Array.isArray(v) ? v.filter(isRecord).map((p) => p as unknown as LevelPrize) : [])

// Replies are outside input: rows that are not records are dropped, missing reward lists are empty.

const asLevelRow = (v: Record<string, unknown>): LevelRow =>
  ({ ...v, lower_prizes: prizes(v.lower_prizes), high_prizes: prizes(v.high_prizes) }) as unknown as LevelRow

/** A `user/vip` reply's state, or null when it is not one. */
export const asLevelState = (v: unknown): LevelState | null =>
  isRecord(v)
    ? ({ ...v, level_list: Array.isArray(v.level_list) ? v.level_list.filter(isRecord).map(asLevelRow) : [] } as unknown as LevelState)
    : null

/** A `user/task` reply's rows, or null when it sent no list. */
export const asTasks = (v: unknown): TaskRow[] | null => (Array.isArray(v) ? (v.filter(isRecord) as unknown as TaskRow[]) : null)

/** A message from the server, when it sent one. */
const say = (msg: unknown): void => {
  if (text(msg)) _A.toast(text(msg), 'none')
}

const asWonItems = (v: unknown): WonItem[] | null => (Array.isArray(v) ? (v.filter(isRecord) as unknown as WonItem[]) : null)

export interface LevelPageOptions {
  zhongjian: Ref<WinPopupHandle | null | undefined>
}

/** The page's state and rules; the page binds its screen to what this returns. */
export const useLevelBenefits = (opts: LevelPageOptions) => {
  const store = useStore()
  const timers = usePageTimers()

  const state = reactive({
    data: {} as LevelState | Record<string, never>,
    level_list: [] as LevelRow[],
    /** The level whose rewards the rewards popup shows. */
    lookdata: {} as LevelRow | Record<string, never>,
    type: 0 as TaskType,
    taskdata: [] as TaskRow[],
    app_bg: '',
    rewardsShown: false,
    levelsShown: false,
  })

  // A closed page shows nothing from a late reply.
  const alive = usePageAlive()

  let vipAsk = 0
  const getvip = async (Loading = false): Promise<void> => {
    const mine = ++vipAsk
    const r = await levelApi.vip(Loading)
    if (!alive() || mine !== vipAsk || !r) return
    const d = asLevelState(r.data)
    if (!d) return _A.toast(FALLBACK_MSG, 'none')
    state.data = d
    state.level_list = d.level_list
  }

  // Only the answer to the newest ask fills the list, so a tab switched meanwhile keeps its own tasks.
  let taskAsk = 0
  const getTasks = async (): Promise<void> => {
    const mine = ++taskAsk
    const r = await levelApi.tasks(state.type)
    if (!alive() || mine !== taskAsk || !r) return
    const rows = asTasks(r.data)
    if (!rows) return _A.toast(FALLBACK_MSG, 'none')
    state.taskdata = rows
  }

  const settype = (t: TaskType): void => {
    state.type = t
    void getTasks()
  }

  // A claim is sent once: "一键领取" while its call is out, a task from its tap until the list
  // that shows it claimed has been asked for again.
  let vipBusy = false
  const claiming = new Set<string>()

  const getvipjp = async (): Promise<void> => {
    if (vipBusy) return
    vipBusy = true
    try {
      const r = await levelApi.vipGet()
      // the rewards are in the cabinet even if this page has closed meanwhile
      if (r && Number(r.status) === 1) markCabinetChanged()
      if (!alive() || !r) return
      if (Number(r.status) !== 1) return say(r.msg)
      const list = asWonItems(r.data)
      if (list) opts.zhongjian.value?.open(list, 'wuxian')
      else _A.toast(FALLBACK_MSG, 'none')
      await getvip(true)
    } finally {
      vipBusy = false
    }
  }

  const gettask = async (id: TaskRow['id']): Promise<void> => {
    const key = text(id)
    if (claiming.has(key)) return
    claiming.add(key)
    const r = await levelApi.claimTask(id)
    if (!alive() || !r) {
      claiming.delete(key)
      return
    }
    say(r.msg)
    timers.setTimeout(() => {
      void getTasks().finally(() => claiming.delete(key))
    }, TASK_RELOAD_MS)
  }

  const goHome = (): void => {
    void _A.go(HOME_TAB, 4)
  }

  const tapTask = (t: TaskRow): void => {
    const action = taskButton(t).action
    if (action === 'home') goHome()
    else if (action === 'claim') void gettask(t.id)
  }

  const djxxopen = (level: LevelRow): void => {
    state.lookdata = level
    state.rewardsShown = true
  }

  const djczopen = (): void => {
    state.levelsShown = true
  }

  onLoad(() => {
    state.app_bg = store.app_bg
  })
  onShow(() => {
    void getvip()
    void getTasks()
  })

  return { state, getvip, getTasks, settype, getvipjp, gettask, tapTask, goHome, djxxopen, djczopen }
}

export type LevelBenefits = ReturnType<typeof useLevelBenefits>
