import { authed, pic, type Routes } from '../context'
import { fail, ok, page } from '../reply'
import { db, sharedSlot, type StandInUser } from '../state'
import { seedBag, takeFromBag, type StoredBagItem } from '../bag'
import { timeText } from '../ledger'
import { checkAll, parseIds } from './bag'
import { userRecord } from './core'
import '../pictures/rooms'

// Giveaway rooms: official rooms of the three types, ongoing and ended, and the rooms users create
// from their cabinet. A new room waits for review (a control approves or rejects it); its prizes
// leave the cabinet when it is filed and come back if it is rejected. `left_time` runs from the
// clock towards each room's draw time.

interface Person {
  avatar: string
  nick_name: string
}

interface Prize {
  goods_id: number
  img: string
  title: string
  back_price: number
  num: number
}

export type RoomState = 'review' | 'open' | 'rejected'

export interface StandInRoom {
  id: number
  /** The user who created it; none for an official room. */
  owner?: number
  img: string
  title: string
  content: string
  /** Free text; empty for a room without password. */
  password: string
  /** 1 普通房, 2 口令房, 3 流水房. */
  type: number
  /** The draw time (ms). */
  endAt: number
  prizes: Prize[]
  state: RoomState
  reason: string
  /** Participants that are not stand-in users. */
  others: Person[]
  /** Ids of the users who joined. */
  joined: number[]
  /** Winners of a drawn official room. */
  wins: { who: Person; prize: number }[]
}

const HOUR = 3_600_000
const ROOM_PAGE = 10

const person = (n: number): Person => ({ avatar: pic(`avatar_${n % 12}.png`), nick_name: `福利屋玩家${String(200 + n)}` })
const people = (from: number, count: number): Person[] => Array.from({ length: count }, (_, i) => person(from + i))
const prize = (goods_id: number, title: string, back_price: number, num = 1): Prize => ({ goods_id, img: pic(`room_prize_${goods_id}.png`), title, back_price, num })

const official = (id: number, type: number, title: string, endIn: number, prizes: Prize[], others: Person[], password = ''): StandInRoom => ({
  id,
  img: pic(`room_${id}.png`),
  title,
  content: `${title}：官方赞助的福利房间，加入即可参与开赏，赏品由系统随机抽取中奖用户。\n开赏后赏品自动放入中奖用户的盒柜。`,
  password,
  type,
  endAt: Date.now() + endIn,
  prizes,
  state: 'open',
  reason: '',
  others,
  joined: [],
  wins: [],
})

/** Every room; the official ones are placed around the clock of their first use. */
export const roomsState = () =>
  sharedSlot('rooms', () => {
    const ended = official(511, 1, '冬日限定 暖手福利房', -24 * HOUR, [prize(8101, '冬日限定 暖手宝', 12), prize(8102, '冬日限定 毛绒挂件', 6, 2)], people(40, 9))
    ended.wins = [
      { who: person(41), prize: 0 },
      { who: person(44), prize: 1 },
    ]
    return {
      nextId: 601,
      rooms: [
        official(501, 1, '潮玩新人福利房', 5 * HOUR, [prize(8001, '星海旅人 常规款', 29.9), prize(8002, '宇宙兔兔 挂件', 15), prize(8003, '夏日汽水 冰箱贴', 8.8)], people(1, 6)),
        official(502, 2, '口令福利房 · 周末专场', 27 * HOUR, [prize(8011, '机甲少年 单只', 59), prize(8012, '甜心喵喵 徽章', 9.9, 2)], people(10, 4), '8888'),
        official(
          503,
          3,
          '流水福利房 · 满额大放送',
          48 * HOUR,
          [prize(8021, '山海奇谭 典藏版', 199), prize(8022, '山海奇谭 单只', 39, 3), prize(8023, '限量亚克力立牌', 19.9, 2), prize(8024, '星空限定徽章', 5, 2)],
          people(20, 15),
        ),
        ended,
        official(512, 2, '口令福利房 · 午夜场', -3 * HOUR, [prize(8111, '迷你手办·小熊', 18)], people(60, 3), '6666'),
      ] as StandInRoom[],
    }
  })

const left = (r: StandInRoom, now = Date.now()): number => Math.max(0, Math.ceil((r.endAt - now) / 1000))

/** The prizes piece by piece, as the app lists them. */
const pieces = (r: StandInRoom) => r.prizes.flatMap((p) => Array.from({ length: p.num }, () => ({ img: p.img, title: p.title, back_price: p.back_price })))
const worth = (r: StandInRoom): number => Math.round(r.prizes.reduce((s, p) => s + p.back_price * 100 * p.num, 0)) / 100

const face = (u: StandInUser): Person => {
  const rec = userRecord(u)
  return { avatar: rec.avatar, nick_name: rec.nick_name }
}

const find = (id: unknown): StandInRoom | undefined => roomsState().rooms.find((r) => String(r.id) === String(id))
/** Open rooms are everyone's; one under review or rejected only its creator's. */
const visible = (r: StandInRoom | undefined, u: StandInUser): r is StandInRoom => !!r && (r.state === 'open' || r.owner === u.id)
const newestFirst = (a: StandInRoom, b: StandInRoom): number => b.id - a.id

/** The draw time as the server writes it, read back in local time; NaN for anything else. */
const readTime = (v: unknown): number => {
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(String(v ?? '').trim())
  return m ? new Date(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!).getTime() : NaN
}

const card = (r: StandInRoom) => {
  const list = pieces(r)
  return { id: r.id, img: r.img, title: r.title, goods_list_count: list.length, goods_list: list }
}

const ownState = (r: StandInRoom): number => (r.state === 'review' ? 1 : r.state === 'rejected' ? 4 : left(r) > 0 ? 2 : 3)

export interface Review {
  /** The room; without it the newest room under review. */
  id?: number
  approve: boolean
  reason?: string
}

/** The review of a room: approved it opens (listed under 进行中), rejected its prizes go back. */
export const reviewRoom = (o: Review): StandInRoom | undefined => {
  const rooms = roomsState().rooms
  const r = o.id !== undefined ? rooms.find((x) => x.id === Number(o.id)) : rooms.filter((x) => x.state === 'review').sort(newestFirst)[0]
  if (!r || r.state !== 'review') return undefined
  if (o.approve) {
    r.state = 'open'
    return r
  }
  r.state = 'rejected'
  r.reason = String(o.reason ?? '').trim() || '赏品信息不完整'
  const owner = db.users.find((u) => u.id === r.owner)
  if (owner) seedBag(owner, r.prizes)
  return r
}

export const roomRoutes: Routes = {
  'welfare-room': authed((b) => {
    const ended = Number(b.status) === 2
    const rows = roomsState()
      .rooms.filter((r) => r.state === 'open' && (left(r) > 0) !== ended)
      .sort(newestFirst)
    return ok(page(rows.map(card), b.page, ROOM_PAGE))
  }),

  'welfare-room/detail': authed((b, u) => {
    const r = find(b.id)
    if (!visible(r, u)) return fail('房间不存在')
    const list = pieces(r)
    const joinedUsers = db.users.filter((x) => r.joined.includes(x.id)).map(face)
    const t = left(r)
    return ok({
      id: r.id,
      img: r.img,
      title: r.title,
      end_time: timeText(r.endAt),
      type: r.type,
      content: r.content,
      goods_list: list,
      goods_list_count: list.length,
      goods_list_back_price: worth(r),
      users: [...r.others, ...joinedUsers],
      left_time: t,
      is_join: r.joined.includes(u.id),
      win_list: t > 0 ? [] : r.wins.map((w) => ({ ...w.who, time: timeText(r.endAt), title: r.prizes[w.prize]?.title, img: r.prizes[w.prize]?.img, price: r.prizes[w.prize]?.back_price })),
    })
  }),

  'welfare-room/join': authed((b, u) => {
    const r = find(b.id)
    if (!visible(r, u)) return fail('房间不存在')
    if (r.state !== 'open') return fail('房间审核中，暂不能加入')
    if (left(r) === 0) return fail('房间已结束')
    if (r.joined.includes(u.id)) return fail('您已申请加入该房间')
    if (r.type === 2 && String(b.password ?? '') !== r.password) return fail('房间口令错误')
    r.joined.push(u.id)
    return ok({})
  }),

  'welfare-room/edit': authed((b, u) => {
    const title = String(b.title ?? '').trim()
    if (!title) return fail('请输入房间名称')
    const endAt = readTime(b.end_time)
    if (!Number.isFinite(endAt)) return fail('开奖时间有误')
    if (endAt <= Date.now()) return fail('开奖时间需晚于当前时间')
    const picks = parseIds(b.ids)
    if (typeof picks === 'string') return fail(picks)
    const bad = checkAll(u, picks, 0, '赏品不在盒柜中')
    if (bad) return fail(bad)
    const prizes = picks.map(([id, n]) => {
      const it = takeFromBag(u, id, n) as StoredBagItem
      return { goods_id: it.goods_id, img: it.img, title: it.title, back_price: it.back_price, num: n }
    })
    const st = roomsState()
    const password = typeof b.password === 'string' ? b.password : ''
    const r: StandInRoom = {
      id: st.nextId++,
      owner: u.id,
      img: face(u).avatar,
      title,
      content: String(b.content ?? ''),
      password,
      type: password ? 2 : 1,
      endAt,
      prizes,
      state: 'review',
      reason: '',
      others: [],
      joined: [],
      wins: [],
    }
    st.rooms.push(r)
    return ok({ id: r.id })
  }),

  'welfare-room/my-room': authed((b, u) => {
    const status = Number(b.status)
    const rows = roomsState()
      .rooms.filter((r) => r.owner === u.id && ownState(r) === status)
      .sort(newestFirst)
      .map((r) => ({
        id: r.id,
        avatar: r.img,
        is_sys: false,
        users_count: r.others.length + r.joined.length,
        goods_list_count: pieces(r).length,
        goods_list: pieces(r),
        reason: r.reason,
      }))
    return ok(page(rows, b.page, ROOM_PAGE))
  }),
}
