/*
 * Keeps one state slot per user with growth, claimed level titles and tasks, and derives the level
 * page from it on each request. Growth is compared with the LEVELS thresholds to find the reached
 * levels; those whose title is not yet in the claimed list are due, and claiming moves their
 * prizes into the cabinet. Tasks live in the same slot and pay points through the ledger. In both
 * claims the mark is set before the reward is given.
 */
import { authed, pic, type Routes } from '../context'
import { fail, ok } from '../reply'
import { slot, type StandInUser } from '../state'
import { addToBag, type Won } from '../bag'
import { userRecord } from './core'
import { changeAmount } from '../ledger'

// Level benefits: levels by growth value with their rewards, claimed into the cabinet once each,
// and the daily and weekly tasks that give points.

interface StandInPrize {
  goods_id: number
  title: string
  back_price: number
}

interface StandInLevel {
  title: string
  num: number
  lower: StandInPrize[]
  high: StandInPrize[]
}

const prize = (goods_id: number, title: string, back_price: number): StandInPrize => ({ goods_id, title, back_price })

/**
 * Must stay sorted by num, starting at 0: levelState takes the last reached entry as the current
 * level and uses the count of reached entries as the index of the next. Titles must be unique,
 * since the claimed list stores titles.
 */
export const LEVELS: readonly StandInLevel[] = [
  { title: 'VIP0', num: 0, lower: [], high: [] },
  // No ordinary reward at this level: its cell stays empty, claimed or not.
  { title: 'VIP1', num: 100, lower: [], high: [prize(9101, 'VIP1 专属头像框', 3)] },
  { title: 'VIP2', num: 500, lower: [prize(9201, '升级礼 亚克力挂件', 6)], high: [prize(9202, '升级礼 限定徽章', 10), prize(9203, '升级礼 明信片套装', 4)] },
  { title: 'VIP3', num: 1000, lower: [prize(9301, '星光 盲盒一只', 39)], high: [prize(9302, '星光 隐藏款手办', 199)] },
  { title: 'VIP4', num: 3000, lower: [prize(9401, '月华 毛绒挂件', 59)], high: [prize(9402, '月华 典藏整盒', 499)] },
  { title: 'VIP5', num: 8000, lower: [prize(9501, '至尊 手办礼盒', 299)], high: [prize(9502, '至尊 限量雕像', 1299)] },
]

interface StandInTask {
  id: number
  title: string
  score: number
  draw_num: number
  num: number
  is_got: boolean
}

const task = (id: number, title: string, score: number, draw_num: number, num: number, is_got = false): StandInTask => ({
  id,
  title,
  score,
  draw_num,
  num,
  is_got,
})

/** Each tab holds a task to claim, one to do, one done and claimed, and one not done but marked claimed. */
const freshTasks = (): Record<'day' | 'week', StandInTask[]> => ({
  day: [
    task(501, '每日登录', 10, 1, 1),
    task(502, '抽赏3次', 20, 1, 3),
    task(503, '分享好友1次', 15, 1, 1, true),
    task(504, '消费满100元', 30, 40, 100, true),
  ],
  week: [
    task(601, '本周抽赏20次', 100, 20, 20),
    task(602, '本周签到5天', 80, 2, 5),
    task(603, '本周消费满500元', 200, 500, 500, true),
    task(604, '本周邀请3位好友', 150, 1, 3, true),
  ],
})

/** Starts between VIP2 and VIP3, with VIP1 and VIP2 not claimed yet. */
export const levelOf = (u: StandInUser) =>
  slot(u, 'level', () => ({ growth: 600, claimed: ['VIP0'] as string[], tasks: freshTasks() }))

/**
 * The threshold itself counts as reached, so a growth of exactly 500 is already VIP2.
 */
const reached = (growth: number): StandInLevel[] => LEVELS.filter((l) => growth >= l.num)

const prizeView = (p: StandInPrize) => ({ img: pic(`${p.title}.png`), title: p.title })
const won = (p: StandInPrize): Won => ({ goods_id: p.goods_id, img: pic(`${p.title}.png`), title: p.title, back_price: p.back_price })

const levelState = (u: StandInUser) => {
  const lv = levelOf(u)
  const mine = reached(lv.growth)
  const current = mine[mine.length - 1]
  // With growth 600 three levels are reached, so index 3 is VIP3. At the top level the index runs
  // past the end, and the undefined result selects the full-progress branch and the top-level
  // note.
  const next = LEVELS[mine.length]
  const base = current?.num ?? 0
  // Progress is measured inside the current level, not from zero: growth 600 between 500 and 1000
  // gives floor(100 * 100 / 500) = 20. Rounding down keeps 100 for the top level.
  const progress = next ? Math.floor(((lv.growth - base) * 100) / (next.num - base)) : 100
  const { avatar, nick_name } = userRecord(u)
  return {
    avatar,
    nick_name,
    // A user at the lowest level has no level name yet.
    level_title: current && current.num > 0 ? current.title : '',
    progress,
    level_note: next ? `再获得${next.num - lv.growth}成长值升级${next.title}` : '已达最高等级',
    level_list: LEVELS.map((l) => ({
      title: l.title,
      num: l.num,
      lower_prizes: l.lower.map(prizeView),
      high_prizes: l.high.map(prizeView),
      is_got: lv.claimed.includes(l.title),
    })),
  }
}

/**
 * Progress is capped at 100 and rounded down, so 1 of 3 draws shows 33. is_reach is computed from
 * the counts while is_got is stored, which lets a row be claimed without being reached.
 */
const taskRow = (t: StandInTask) => ({
  id: t.id,
  title: t.title,
  score: t.score,
  progress: Math.min(100, Math.floor((t.draw_num * 100) / t.num)),
  draw_num: t.draw_num,
  num: t.num,
  is_reach: t.draw_num >= t.num,
  is_got: t.is_got,
})

export const levelRoutes: Routes = {
  'user/vip': authed((_b, u) => ok(levelState(u))),

  'user/vip-get': authed((_b, u) => {
    const lv = levelOf(u)
    // Compared by title against the claimed list, so a user who passed several levels since the
    // last claim gets them all at once, in level order.
    const due = reached(lv.growth).filter((l) => !lv.claimed.includes(l.title))
    const items = due.flatMap((l) => [...l.lower, ...l.high])
    // Runs before the empty check, so a due level without prizes would also be marked. With
    // nothing due it pushes nothing, and the reply is -10 with an empty list.
    lv.claimed.push(...due.map((l) => l.title))
    if (items.length === 0) return { status: -10, msg: '暂无可领取的等级奖励', data: [] }
    addToBag(u, items.map(won))
    return ok(items.map((p) => ({ img: pic(`${p.title}.png`), title: p.title })), '领取成功')
  }),

  'user/task': authed((b, u) => {
    const tasks = levelOf(u).tasks
    // Any type other than 'week' or 'day' gives null and a refusal; there is no default tab.
    const list = b.type === 'week' ? tasks.week : b.type === 'day' ? tasks.day : null
    return list ? ok(list.map(taskRow)) : fail('任务类型有误')
  }),

  'user/task-get': authed((b, u) => {
    const tasks = levelOf(u).tasks
    // Searches both tabs, so task ids must be unique across day and week. Comparing as strings
    // accepts the id as a number or as text.
    const t = [...tasks.day, ...tasks.week].find((x) => String(x.id) === String(b.task_id))
    if (!t) return fail('任务不存在')
    // Checked before the claimed mark, so task 504, at 40 of 100 and marked claimed, is answered
    // as unfinished.
    if (t.draw_num < t.num) return fail('任务尚未完成')
    if (t.is_got) return fail('奖励已领取')
    t.is_got = true
    changeAmount(u, 'score', t.score, `任务奖励：${t.title}`)
    return ok({}, `领取成功，积分+${t.score}`)
  }),
}
