import { authed, pic, type Body, type Routes } from '../context'
import { fail, ok, page } from '../reply'
import { boxCard, POOLS } from '../catalog'
import { sharedSlot, slot, type StandInUser } from '../state'
import '../pictures/lottery'

// The welfare centre: the free lotteries and the boxes of each game family. A lottery has its
// rules, prizes, participants and (once drawn) winners; each user joins it once and gets a code,
// and every supporter who opens the user's help link adds codes.

export interface StandInLottery {
  id: number
  img: string
  title: string
  open_zh: string
  prize_money: number
}

const lot = (id: number, title: string, art: string, open_zh: string, prize_money: number): StandInLottery => ({
  id,
  title,
  img: pic(`lottery_${art}.png`),
  open_zh,
  prize_money,
})

export const ONGOING_LOTTERIES: readonly StandInLottery[] = [
  lot(301, '星海旅人 隐藏款手办 免费抽', '星海旅人', '12月31日 20:00 开奖', 1299),
  lot(302, '机甲少年 觉醒篇 整盒端走', '机甲少年', '满 500 人参与即开奖', 588),
  lot(303, '宇宙兔兔 限定毛绒挂件 ×10', '宇宙兔兔', '每日 21:00 开奖', 299),
  lot(304, '夏日汽水 冰箱贴套装 新人专享', '夏日汽水', '01月05日 12:00 开奖', 99.9),
]

export const ENDED_LOTTERIES: readonly StandInLottery[] = [
  lot(291, '山海奇谭 典藏版 盲盒整端', '山海奇谭', '已于12月20日 20:00 开奖', 880),
  lot(292, '甜心喵喵 限定徽章', '甜心喵喵', '已于12月18日 21:00 开奖', 66),
  lot(293, '冬日限定 暖手宝盲盒', '冬日限定', '已于12月10日 20:00 开奖', 128),
]

/** Each category of the welfare centre lists its whole family of games. */
const FAMILIES: Readonly<Record<number, readonly number[]>> = {
  1: [1, 2, 13],
  3: [3, 4, 12],
  5: [5, 6],
  7: [7],
  8: [8],
  9: [9, 10],
  11: [11],
}

export const MENU_PAGE_SIZE = 6

export const familyBoxes = (box_type: unknown) => {
  const n = Number(box_type)
  const types = FAMILIES[n] ?? [n]
  return POOLS.filter((p) => types.includes(p.box_type)).map(boxCard)
}

// ---- the free lottery's details ----

export interface Person {
  avatar: string
  nick_name: string
}

const person = (n: number): Person => ({ avatar: pic(`avatar_${n % 12}.png`), nick_name: `潮友${String(1000 + n)}` })
const people = (from: number, count: number): Person[] => Array.from({ length: count }, (_, i) => person(from + i))

interface LotteryPlan {
  prizes: { img: string; title: string; num: number }[]
  /** Other users who joined, in joining order. */
  others: Person[]
  /** Codes of the period besides the user's. */
  codes: number
  /** The drawn codes of an ended lottery, each with its owner. */
  winners: (Person & { code: string })[]
}

const prizeLine = (title: string, num: number) => ({ img: pic(`prize_${title}.png`), title, num })

const PLANS: Readonly<Record<number, LotteryPlan>> = {
  301: { prizes: [prizeLine('星海旅人 隐藏款', 1), prizeLine('星海旅人 常规款', 5), prizeLine('星海旅人 贴纸', 20)], others: people(1, 8), codes: 31, winners: [] },
  // Many participants: the participants page shows them all from one plain list.
  302: { prizes: [prizeLine('机甲少年 整盒', 1), prizeLine('机甲少年 单只', 3)], others: people(20, 56), codes: 188, winners: [] },
  303: { prizes: [prizeLine('宇宙兔兔 挂件', 10)], others: people(80, 5), codes: 17, winners: [] },
  304: { prizes: [prizeLine('夏日汽水 冰箱贴', 30)], others: [], codes: 0, winners: [] },
  291: {
    prizes: [prizeLine('山海奇谭 典藏整端', 1), prizeLine('山海奇谭 单只', 2)],
    others: people(100, 12),
    codes: 64,
    winners: [
      { ...person(101), code: '29100017' },
      { ...person(104), code: '29100033' },
    ],
  },
  292: { prizes: [prizeLine('甜心喵喵 徽章', 3)], others: people(120, 9), codes: 40, winners: people(121, 3).map((p, i) => ({ ...p, code: `2920010${i}` })) },
  293: { prizes: [prizeLine('冬日限定 暖手宝', 2)], others: people(140, 6), codes: 22, winners: people(141, 2).map((p, i) => ({ ...p, code: `2930020${i}` })) },
}

export const LOTTERY_RULES = (l: StandInLottery): string =>
  `<p>1. 每位用户每期可免费参与一次，参与即获得 1 个抽奖码。</p><p>2. 分享助力链接，好友每助力一次可增加抽奖码，抽奖码越多中奖概率越高。</p><p>3. 开奖时间：<b>${l.open_zh}</b>，中奖奖品将放入盒柜。</p>`
const LOTTERY_CONTENT = (l: StandInLottery): string =>
  `<p><img src="${pic(`content_${l.title}.png`)}"/></p><p>${l.title}：官方正版授权，全新未拆封，随机款式以实物为准。</p>`

/** Codes one help adds: by a user who already had an account, by a new one. */
export const OLD_HELP = 1
export const NEW_HELP = 2

interface Ticket {
  code: string
  from: Person
  source_zh: string
  time: string
}

interface Supporter extends Person {
  code: string
}

/** The user's stand in one lottery. */
export interface LotteryEntry {
  ul_id: number
  tickets: Ticket[]
  helpers: Supporter[]
  won: boolean
}

const lotteryOf = (id: unknown): StandInLottery | undefined => [...ONGOING_LOTTERIES, ...ENDED_LOTTERIES].find((l) => String(l.id) === String(id))
const isEnded = (l: StandInLottery): boolean => ENDED_LOTTERIES.includes(l)

const nextUl = (): number => {
  const c = sharedSlot('lottery-ul', () => ({ next: 36 }))
  c.next += 1
  return c.next
}

const me = (u: StandInUser): Person => ({ avatar: u.avatar.startsWith('/') ? u.avatar : pic('avatar.png'), nick_name: u.nick_name })

const newEntry = (u: StandInUser, l: StandInLottery, time: string): LotteryEntry => {
  const ul_id = nextUl()
  return { ul_id, tickets: [{ code: `${l.id}${String(ul_id).padStart(5, '0')}`, from: me(u), source_zh: '参与抽选获得', time }], helpers: [], won: false }
}

/** A supporter's help through the user's link: `fresh` for a new user (more codes). */
export const addSupporter = (e: LotteryEntry, l: StandInLottery, who: Person, fresh: boolean, time = '2025-12-26 10:00'): void => {
  const n = fresh ? NEW_HELP : OLD_HELP
  const codes = Array.from({ length: n }, (_, i) => `${l.id}${String(e.ul_id).padStart(3, '0')}${String(e.tickets.length + i).padStart(2, '0')}`)
  for (const code of codes) e.tickets.push({ code, from: who, source_zh: fresh ? '新用户助力获得' : '好友助力获得', time })
  e.helpers.push({ ...who, code: codes[0] as string })
}

/**
 * The user's lotteries. Each user starts in two: 302 (ongoing, with supporters enough for two
 * pages of codes) and 291 (drawn, won); 292 was drawn without the user winning.
 */
export const lotteriesOf = (u: StandInUser): Record<string, LotteryEntry> =>
  slot(u, 'lottery', () => {
    const all: Record<string, LotteryEntry> = {}
    const l302 = lotteryOf(302) as StandInLottery
    const e302 = newEntry(u, l302, '2025-12-24 19:30')
    people(200, 8).forEach((p, i) => addSupporter(e302, l302, p, i % 3 === 0, `2025-12-25 1${i}:00`))
    all['302'] = e302
    const l291 = lotteryOf(291) as StandInLottery
    const e291 = newEntry(u, l291, '2025-12-18 09:12')
    addSupporter(e291, l291, person(230), true, '2025-12-19 11:40')
    e291.won = true
    all['291'] = e291
    all['292'] = newEntry(u, lotteryOf(292) as StandInLottery, '2025-12-15 20:05')
    return all
  })

const entryOf = (u: StandInUser | undefined, l: StandInLottery): LotteryEntry | undefined => (u ? lotteriesOf(u)[String(l.id)] : undefined)

/** A won entry's winning code is its first one. */
const winnersOf = (l: StandInLottery, u: StandInUser | undefined): Supporter[] => {
  const plan = PLANS[l.id] as LotteryPlan
  const e = entryOf(u, l)
  return e?.won && u ? [...plan.winners, { ...me(u), code: (e.tickets[0] as Ticket).code }] : [...plan.winners]
}

const participantsOf = (l: StandInLottery, u: StandInUser | undefined): Person[] => {
  const plan = PLANS[l.id] as LotteryPlan
  return u && entryOf(u, l) ? [...plan.others, me(u)] : [...plan.others]
}

const ticketStatus = (l: StandInLottery, e: LotteryEntry, t: Ticket): number =>
  !isEnded(l) ? 0 : e.won && t === e.tickets[0] ? 1 : -1

const detailOf = (l: StandInLottery, u: StandInUser | undefined) => {
  const plan = PLANS[l.id] as LotteryPlan
  const e = entryOf(u, l)
  const joined = participantsOf(l, u)
  return {
    id: l.id,
    img: l.img,
    title: l.title,
    prize_money: l.prize_money,
    open_zh: l.open_zh,
    rule_note: LOTTERY_RULES(l),
    content: LOTTERY_CONTENT(l),
    prizes: plan.prizes,
    join_num: joined.length,
    join_users: joined.slice(-10).reverse(),
    prize_users: isEnded(l) ? winnersOf(l, u) : [],
    is_join: e ? 1 : 0,
    is_end: isEnded(l) ? 1 : 0,
    is_prize: e?.won ? 1 : 0,
    ticket_num: e?.tickets.length ?? 0,
    ticket_total: plan.codes + (e?.tickets.length ?? 0),
    help_num: e?.helpers.length ?? 0,
    old_num: OLD_HELP,
    new_num: NEW_HELP,
    ul_id: e?.ul_id ?? '',
  }
}

export const LOTTERY_PAGE_SIZE = 10
const NO_LOTTERY = '活动不存在或已下架'

const withLottery =
  (fn: (l: StandInLottery, b: Body, u: StandInUser | undefined) => ReturnType<typeof ok>) =>
  (b: Body, u?: StandInUser) => {
    const l = lotteryOf(b.id)
    return l ? fn(l, b, u) : fail(NO_LOTTERY)
  }

export const welfareRoutes: Routes = {
  lottery: () => ok({ ing_list: ONGOING_LOTTERIES, end_list: ENDED_LOTTERIES }),

  // Anyone may read a lottery; the user's own fields need a sign-in.
  'lottery/detail': (b, ctx) => withLottery((l, _b, u) => ok(detailOf(l, u)))(b, ctx.user),

  'lottery/to-join': authed((b, u) =>
    withLottery((l) => {
      if (isEnded(l)) return fail('本期抽选已结束')
      const all = lotteriesOf(u)
      if (all[String(l.id)]) return fail('您已参与本期抽选')
      all[String(l.id)] = newEntry(u, l, '2025-12-26 12:00')
      return ok({}, '参与成功')
    })(b, u),
  ),

  // type 0: all the user's codes; 1: the won ones.
  'lottery/ticket-list': authed((b, u) =>
    withLottery((l) => {
      const e = entryOf(u, l)
      const rows = (e?.tickets ?? []).map((t) => ({
        code: t.code,
        status: ticketStatus(l, e as LotteryEntry, t),
        avatar: t.from.avatar,
        nick_name: t.from.nick_name,
        source_zh: t.source_zh,
        time: t.time,
        title: l.title,
      }))
      return ok(page(Number(b.type) === 1 ? rows.filter((r) => r.status === 1) : rows, b.page, LOTTERY_PAGE_SIZE))
    })(b, u),
  ),

  'lottery/help-list': authed((b, u) => withLottery((l) => ok(page(entryOf(u, l)?.helpers ?? [], b.page, LOTTERY_PAGE_SIZE)))(b, u)),

  // Plain lists: everything in one reply.
  'lottery/prize-users': (b, ctx) => withLottery((l, _b, u) => ok(isEnded(l) ? winnersOf(l, u) : []))(b, ctx.user),
  'lottery/join-users': (b, ctx) => withLottery((l, _b, u) => ok(participantsOf(l, u)))(b, ctx.user),

  'box/menu-list': (b) => ok(page(familyBoxes(b.box_type), b.page, MENU_PAGE_SIZE)),
}
