// In-memory state of the stand-in: just enough for the flows to carry through.

export interface StandInUser {
  id: number
  mobile: string
  token: string
  nick_name: string
  avatar: string
  balance: number
  coin: number
  score: number
  is_real: number
  real_name: string
  id_no: string
  /** Anything a family keeps per user (cabinet, addresses, orders …). */
  data: Record<string, unknown>
}

export interface Override {
  endpoint: string
  status: number | string
  msg?: string
  data?: unknown
  /** How many calls it answers; 0 = until cleared. */
  times: number
  /** Milliseconds this answer waits before it is sent (a slow reply to one endpoint). */
  delay?: number
  /** The picture upload only: this text is the whole body in place of the JSON reply. */
  raw?: string
}

export interface Db {
  users: StandInUser[]
  nextUserId: number
  overrides: Override[]
  /** Milliseconds added before every API answer. */
  delay: number
  /** Drop every API connection (the app sees a transport failure). */
  drop: boolean
  /** Per family state that is not per user. */
  shared: Record<string, unknown>
  /** Every API call received, newest last: endpoint and body. */
  calls: { endpoint: string; body: unknown; token?: string }[]
  /** Seed of the draws' random numbers, so a run can be repeated. */
  seed: number
}

const fresh = (): Db => ({ users: [], nextUserId: 10001, overrides: [], delay: 0, drop: false, shared: {}, calls: [], seed: 20261226 })

export const db: Db = fresh()

export const resetDb = (): void => {
  Object.assign(db, fresh())
}

export const userByToken = (token: string | undefined): StandInUser | undefined =>
  token ? db.users.find((u) => u.token === token) : undefined

export const userByMobile = (mobile: string): StandInUser => {
  let u = db.users.find((x) => x.mobile === mobile)
  if (!u) {
    const id = db.nextUserId++
    u = {
      id,
      mobile,
      token: '',
      nick_name: `潮玩玩家${String(id).slice(-4)}`,
      avatar: 'img/avatar_default.png',
      balance: 100,
      coin: 0,
      score: 50,
      is_real: 0,
      real_name: '',
      id_no: '',
      data: {},
    }
    db.users.push(u)
  }
  return u
}

/** Per-user slot of a family, created on first use. */
export const slot = <T>(u: StandInUser, key: string, init: () => T): T => {
  if (!(key in u.data)) u.data[key] = init()
  return u.data[key] as T
}

/** Shared slot of a family, created on first use. */
export const sharedSlot = <T>(key: string, init: () => T): T => {
  if (!(key in db.shared)) db.shared[key] = init()
  return db.shared[key] as T
}

/** Repeatable random numbers in [0, 1) for the stand-in's draws (mulberry32). */
export const random = (): number => {
  db.seed = (db.seed + 0x6d2b79f5) | 0
  let t = db.seed
  t = Math.imul(t ^ (t >>> 15), t | 1)
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296
}
