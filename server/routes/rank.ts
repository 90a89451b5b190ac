import { pic, type Routes } from '../context'
import { fail, ok } from '../reply'
import { sharedSlot, type StandInUser } from '../state'
import { userRecord } from './core'
import { PAIR_TOWERS } from './climbddp'
import '../pictures/rank'

// The rankings: weekly and monthly spending rankings with their rewards, and each pair-match
// tower's ranking of summits. A control sets how many entries every ranking holds (10 at start).

const NAMES = ['星河漫游者', '橘子汽水', '潮玩收藏家', '月光小熊', '一番必中', '甜心喵喵', '海盐芝士', '机甲少年', '云端旅人', '幸运锦鲤', '山海奇谭', '夏日汽水', '宇宙兔兔', '霓虹侦探']

const PERIODS: Record<number, string> = {
  3: '2026.12.14-2026.12.20',
  4: '2026.12.07-2026.12.13',
  5: '2026.12.01-2026.12.31',
  6: '2026.11.01-2026.11.30',
}

const settings = () => sharedSlot('rank', () => ({ size: 10 }))

/** How many entries every ranking lists (0, 2 and 10 are the cases the preview needs). */
export const setRankSize = (n: unknown): number => (settings().size = Math.max(0, Math.min(30, Math.floor(Number(n) || 0))))

// The signed-in user holds this place in the current week's and month's ranking, and in a
// tower's ranking, when the ranking is long enough; everywhere else the user is not ranked.
export const OWN_PLACE = 6

const brief = (u: StandInUser | undefined) => (u ? { avatar: userRecord(u).avatar, nick_name: u.nick_name } : { avatar: '', nick_name: '' })

const others = (seed: number, i: number) => {
  const name = NAMES[(seed + i) % NAMES.length] as string
  return { avatar: pic(`rank_${(seed + i) % NAMES.length}.png`), nick_name: name }
}

/** The ranking of `type` (3 to 6) for the user, places from 1. */
export const ranking = (type: number, u: StandInUser | undefined) => {
  const size = settings().size
  const ranked = Boolean(u) && (type === 3 || type === 5) && size >= OWN_PLACE
  const list = Array.from({ length: size }, (_, i) => ({
    no: i + 1,
    ...(ranked && i + 1 === OWN_PLACE ? brief(u) : others(type, i)),
    num: (size - i) * 880 + type * 13,
  }))
  const mine = ranked ? list[OWN_PLACE - 1] : undefined
  return {
    list,
    time_range: PERIODS[type] ?? '',
    user_info: mine ? { ...mine } : { no: 0, ...brief(u), num: '' },
  }
}

const REWARD_GOODS = ['限定手办', '典藏整盒', '毛绒挂件', '亚克力立牌', '徽章套装', '明信片', '盲盒一只', '钥匙扣', '贴纸包']

const rewardsOf = (dateType: number, isLast: boolean) => {
  const period = dateType === 3 ? (isLast ? '上月' : '本月') : isLast ? '上周' : '本周'
  return REWARD_GOODS.slice(0, dateType === 3 ? 9 : 6).map((g, i) => {
    const title = `${period}第${i + 1}名 ${g}`
    return { img: pic(`${title}.png`), title }
  })
}

/** A pair-match tower's ranking, best first; one player has not set a name. */
export const towerRanking = (id: number, u: StandInUser | undefined) => {
  const size = settings().size
  const ranked = Boolean(u) && size >= OWN_PLACE
  const topRank = Array.from({ length: size }, (_, i) => {
    const who = ranked && i + 1 === OWN_PLACE ? brief(u) : others(id, i)
    return { ...who, nick_name: i === 4 ? '' : who.nick_name, top_num: (size - i) * 2 + 1 }
  })
  const mine = ranked ? topRank[OWN_PLACE - 1] : undefined
  return {
    topRank,
    userRank: mine ? { ...mine, no: OWN_PLACE } : { ...brief(u), top_num: 0, no: 0 },
    time_str: '2026.12.01-2026.12.31',
  }
}

const TOWER_PRIZES = ['限定雕像', '隐藏款手办', '典藏整盒，附赠限量编号证书与展示底座', '毛绒挂件', '徽章套装']

/** A pair-match tower of the stand-in, or undefined. */
const towerOf = (v: unknown) => PAIR_TOWERS.find((t) => v !== '' && v !== null && String(t.id) === String(v))

export const rankRoutes: Routes = {
  rank: (b, { user }) => {
    const type = Number(b.type)
    return PERIODS[type] ? ok(ranking(type, user)) : fail('榜单类型有误')
  },

  'rank/prize': (b) => {
    const dateType = Number(b.date_type)
    if (dateType !== 2 && dateType !== 3) return fail('奖励类型有误')
    return ok({ num: rewardsOf(dateType, Number(b.is_last) === 1) })
  },

  'climbddp/rank': (b, { user }) => {
    const tower = towerOf(b.id)
    return tower ? ok(towerRanking(Number(tower.id), user)) : fail('爬楼不存在')
  },

  'climbddp/rank_prize': (b) => {
    const tower = towerOf(b.id)
    if (!tower) return fail('爬楼不存在')
    const name = tower.title.split(' · ').pop() ?? ''
    return ok(TOWER_PRIZES.map((g, i) => ({ rank: i + 1, title: `${name} ${g}`, img: pic(`${name} ${g}.png`) })))
  },
}
