import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { authed, pic, type Routes } from './context'
import { poolById, POOLS } from './catalog'
import { fail, ok } from './reply'
import { sharedSlot, slot, type StandInUser } from './state'

// The private rooms of the pair-match game (`pair/personal_*`), shared by every user of the
// stand-in: two seeded rooms every user has joined (6001 someone else's, 6002 the user's own),
// one with a password, one that takes nobody and one that has ended; rooms users create wait
// under review until the control `POST /__standin/pair-room` opens them. A room plays a classic
// pool on a game of its own (routes/pair.ts); only users who joined it play there.

export interface PairRoom {
  id: number
  /** The classic pool the room plays. */
  pool: number
  /** The room's name on its board. */
  title: string
  /** 'you': every signed-in user owns it (the join toggle shows); a number: its creator's user id. */
  owner: 'you' | 'other' | number
  nick_name: string
  avatar: string
  /** 1 in play, 2 ended, 3 under review. */
  status: 1 | 2 | 3
  /** When the room ends (ms). */
  ends: number
  /** Salted hash of the join password; empty for a room without one. */
  password: { salt: string; hash: string } | null
  /** Anyone may join (someone else's rooms and created ones; the seeded own room keeps it per user). */
  joinable: boolean
}

const DAY = 86400000
/** End-time choices offered for a new room, in days. */
export const ROOM_DAYS = [1, 3, 7]
/** The seeded room with a password (the stand-in's only known room password). */
export const ROOM_PASSWORD = { room: 6003, password: '2468' }

const hashOf = (salt: string, password: string): string => createHash('sha256').update(`${salt}:${password}`).digest('hex')
const lock = (password: string): PairRoom['password'] => {
  if (!password) return null
  const salt = randomBytes(8).toString('hex')
  return { salt, hash: hashOf(salt, password) }
}
const opens = (room: PairRoom, password: string): boolean => {
  if (!room.password) return true
  const a = Buffer.from(hashOf(room.password.salt, password), 'hex')
  const b = Buffer.from(room.password.hash, 'hex')
  return a.length === b.length && timingSafeEqual(a, b)
}

const seeded = (): PairRoom[] => {
  const now = Date.now()
  const other = (id: number, pool: number, nick_name: string, art: string, extra: Partial<PairRoom> = {}): PairRoom => ({
    id, pool, title: `${nick_name}的对对碰房间`, owner: 'other', nick_name, avatar: pic(art), status: 1, ends: now + 7 * DAY, password: null, joinable: true, ...extra,
  })
  return [
    other(6001, 4, '小林', 'avatar_p1.png'),
    { ...other(6002, 23, '我', 'avatar_me.png'), title: '我的对对碰房间', owner: 'you' },
    other(6003, 4, '阿梅', 'avatar_p2.png', { password: lock(ROOM_PASSWORD.password) }),
    other(6004, 23, '老王', 'avatar_p3.png', { joinable: false }),
    other(6005, 4, '小林', 'avatar_p1.png', { status: 2, ends: now - DAY }),
  ]
}

/** The rooms every user of the stand-in sees. */
const rooms = () => sharedSlot('pairRooms', () => ({ next: 6101, list: seeded() }))

/** The seeded rooms as they start (ids for tests and links). */
export const SEEDED_ROOMS: readonly { id: number; pool: number; title: string }[] = seeded().map(({ id, pool, title }) => ({ id, pool, title }))

const key = (v: unknown): string => String(v ?? '').trim()

export const roomById = (id: unknown): PairRoom | undefined => rooms().list.find((r) => String(r.id) === key(id))

/** A room past its end time has ended. */
export const roomStatus = (r: PairRoom): 1 | 2 | 3 => (r.status === 1 && Date.now() > r.ends ? 2 : r.status)

export const ownsRoom = (r: PairRoom, u: StandInUser): boolean => r.owner === 'you' || r.owner === u.id

const joinSetting = (u: StandInUser) => slot(u, 'pairRoomJoin', () => ({}) as Record<string, number>)
const joined = (u: StandInUser) => slot(u, 'pairRoomsJoined', () => [6001, 6002] as number[])

/** The room takes players (the owner's join toggle): 1 or 0. */
export const roomJoinFlag = (r: PairRoom, u: StandInUser): number => (r.owner === 'you' ? (joinSetting(u)[String(r.id)] ?? 1) : r.joinable ? 1 : 0)

/** The owner turns joining on or off; a message when the user may not. */
export const toggleRoomJoin = (r: PairRoom, u: StandInUser): string | undefined => {
  if (!ownsRoom(r, u)) return '只有房主可以设置'
  if (r.owner === 'you') joinSetting(u)[String(r.id)] = roomJoinFlag(r, u) === 1 ? 0 : 1
  else r.joinable = !r.joinable
  return undefined
}

/** Whether the user may play in the room: joined it, and it is in play. */
export const roomRefusal = (r: PairRoom, u: StandInUser): string | undefined => {
  const s = roomStatus(r)
  if (s === 3) return '房间审核中'
  if (s === 2) return '房间已结束'
  return joined(u).includes(r.id) ? undefined : '请先加入房间'
}

/** Opens a room under review (or, without an id, every one): the review the stand-in stands in for. */
export const openPairRooms = (id?: unknown): number => {
  const list = rooms().list.filter((r) => r.status === 3 && (id === undefined || id === null || id === '' || String(r.id) === key(id)))
  for (const r of list) r.status = 1
  return list.length
}

const timeText = (ms: number): string => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

const rowOf = (r: PairRoom, u: StandInUser) => {
  const pool = poolById(r.pool)
  return {
    id: r.id,
    img: pool?.img ?? '',
    title: pool?.title ?? '',
    price: pool?.price ?? 0,
    user_end_time: timeText(r.ends),
    avatar: r.avatar,
    nick_name: r.nick_name,
    status: roomStatus(r),
    is_join: roomJoinFlag(r, u),
    user_password: r.password ? 1 : 0,
  }
}

/** Classic pools a room may be created on. */
const roomPools = () => POOLS.filter((p) => p.box_type === 4)

export const pairRoomRoutes: Routes = {
  // Tab 0 the user's own rooms, 3 their rooms under review, 1 and 2 everyone's rooms in play or ended.
  'pair/personal_list': authed((b, u) => {
    const tab = Number(b.status)
    if (![0, 1, 2, 3].includes(tab)) return fail('参数错误')
    const words = key(b.title)
    const list = rooms()
      .list.filter((r) => (tab === 0 ? ownsRoom(r, u) : roomStatus(r) === tab && (tab !== 3 || ownsRoom(r, u))))
      .map((r) => rowOf(r, u))
      .filter((row) => !words || row.title.includes(words) || row.nick_name.includes(words))
      .sort((a, b) => b.id - a.id)
    return ok(list)
  }),

  'pair/personal_create_info': authed(() =>
    ok({
      day: ROOM_DAYS.map((num) => ({ num })),
      list: roomPools().map((p) => ({ id: p.id, img: p.img, title: p.title, price: p.price })),
    }),
  ),

  'pair/personal_create': authed((b, u) => {
    const pool = roomPools().find((p) => String(p.id) === key(b.id))
    if (!pool) return fail('请选择房间')
    const days = Number(b.user_end_time)
    if (!ROOM_DAYS.includes(days)) return fail('请选择结束时间')
    const password = key(b.user_password)
    if (password && !/^\d{1,12}$/.test(password)) return fail('房间密码须为数字')
    const s = rooms()
    const avatar = /^(https?:|\/)/.test(u.avatar) ? u.avatar : pic('avatar_me.png')
    const room: PairRoom = {
      id: s.next++, pool: pool.id, title: `${u.nick_name}的对对碰房间`, owner: u.id, nick_name: u.nick_name, avatar,
      status: 3, ends: Date.now() + days * DAY, password: lock(password), joinable: true,
    }
    s.list.push(room)
    return ok({ id: room.id })
  }),

  // Joining checks the room's state and password; the room's board then plays for this user.
  'pair/personal_password': authed((b, u) => {
    const r = roomById(b.id)
    if (!r) return fail('房间不存在')
    const s = roomStatus(r)
    if (s === 3) return fail('房间审核中，暂不能加入')
    if (s === 2) return fail('房间已结束')
    if (roomJoinFlag(r, u) !== 1) return fail('此房间不允许加入')
    if (!opens(r, key(b.user_password))) return fail('房间密码错误')
    const list = joined(u)
    if (!list.includes(r.id)) list.push(r.id)
    return ok({})
  }),
}
