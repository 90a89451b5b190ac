import { slot, type StandInUser } from './state'

// The user's three amounts and their ledgers in the stand-in. Every family that changes an amount
// (box and game payments, recycling, the mall, level tasks, recharges, and later wishes, sign-in,
// the wheel …) calls changeAmount, so that each change is one line of the matching ledger.
// The release and gift records of the cabinet are kept here too.

export type Currency = 'balance' | 'coin' | 'score'

export interface LedgerLine {
  note: string
  create_time: string
  /** Signed and formatted as the app shows it: "+12.50", "-29.90"; points "+10". */
  num: string
}

const two = (n: number): string => String(n).padStart(2, '0')

/** A time as the server writes it: "2026-12-20 12:00:00". */
export const timeText = (ms = Date.now()): string => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

const ledgers = (u: StandInUser) => slot(u, 'ledgers', () => ({ balance: [] as LedgerLine[], coin: [] as LedgerLine[], score: [] as LedgerLine[] }))

/** A currency's lines, newest first. */
export const ledgerOf = (u: StandInUser, c: Currency): LedgerLine[] => ledgers(u)[c]

// Money in cents, points whole: an amount never falls below 0.
const unit = (c: Currency): number => (c === 'score' ? 1 : 100)

/** The amount as the ledgers' head card shows it: money with two decimals, points whole. */
export const amountText = (u: StandInUser, c: Currency): string => (c === 'score' ? String(u[c]) : (Number(u[c]) || 0).toFixed(2))

/**
 * Adds `delta` (negative to take) to one of the user's amounts and writes the ledger line. What is
 * taken stops at 0; the line says what really changed. A change of nothing writes no line.
 * Returns the change made.
 */
export const changeAmount = (u: StandInUser, c: Currency, delta: number, note: string, at = Date.now()): number => {
  const k = unit(c)
  const now = Math.round((Number(u[c]) || 0) * k)
  const step = Math.max(-now, Math.round(delta * k))
  if (step === 0) return 0
  u[c] = (now + step) / k
  const shown = c === 'score' ? String(Math.abs(step)) : (Math.abs(step) / k).toFixed(2)
  ledgerOf(u, c).unshift({ note, create_time: timeText(at), num: `${step > 0 ? '+' : '-'}${shown}` })
  return step / k
}

/** A goods line of a record (`ItemLine`). */
export interface RecordItem {
  img: string
  title: string
  num: number
}

export interface ReleaseRecord {
  create_time: string
  total_num: number
  bag_info: RecordItem[]
  /** Pelumo星 received, formatted. */
  bag_price: string
}

export interface GiftRecord {
  bag_info: RecordItem[]
  /** The other party. */
  user_info: { avatar: string; nick_name: string }
  create_time: string
}

const records = (u: StandInUser) => slot(u, 'cabinetRecords', () => ({ released: [] as ReleaseRecord[], given: [] as GiftRecord[], received: [] as GiftRecord[] }))

/** Newest first. */
export const releaseLogOf = (u: StandInUser): ReleaseRecord[] => records(u).released
/** Gifts the user gave (`type` 1) or received (0), newest first. */
export const giftLogOf = (u: StandInUser, given: boolean): GiftRecord[] => (given ? records(u).given : records(u).received)

/** One recycling of cabinet items for `coin` Pelumo星 (the amount itself goes through changeAmount). */
export const logRelease = (u: StandInUser, items: RecordItem[], coin: number, at = Date.now()): void => {
  releaseLogOf(u).unshift({
    create_time: timeText(at),
    total_num: items.reduce((s, i) => s + i.num, 0),
    bag_info: items.map((i) => ({ ...i })),
    bag_price: coin.toFixed(2),
  })
}

/** One gift: listed for the giver with the receiver, and for the receiver with the giver. */
export const logGift = (
  from: StandInUser,
  to: StandInUser,
  items: RecordItem[],
  brief: (u: StandInUser) => { avatar: string; nick_name: string },
  at = Date.now(),
): void => {
  const create_time = timeText(at)
  records(from).given.unshift({ bag_info: items.map((i) => ({ ...i })), user_info: brief(to), create_time })
  records(to).received.unshift({ bag_info: items.map((i) => ({ ...i })), user_info: brief(from), create_time })
}
