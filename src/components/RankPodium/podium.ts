import { $img1 } from '@/units/images'
import { isRecord, text } from '@/units/helpers'
import type { RankRow } from '@/api/rank'

// What the two ranking pages share: three podium places however few entries came, the place text
// of an own entry, and the default avatar.

export const DEFAULT_AVATAR = 'img/default_user.png'

/** A place nobody holds: the default avatar, "暂无" and 0. */
export const placeholderRow = (): RankRow => ({ avatar: '', nick_name: '暂无', num: 0, top_num: 0 })

/** The first three entries, padded with placeholders to exactly three. */
export const podiumOf = (list: readonly RankRow[]): RankRow[] => {
  const top = list.slice(0, 3)
  while (top.length < 3) top.push(placeholderRow())
  return top
}

/** The entries of a reply's list that are records (anything else is dropped). */
export const rankRows = (v: unknown): RankRow[] => (Array.isArray(v) ? (v.filter(isRecord) as RankRow[]) : [])

/** The avatar to draw: the default one when the entry has none. */
export const avatarOf = (row: RankRow | undefined): string => text(row?.avatar) || $img1(DEFAULT_AVATAR)

/** An own entry's place: "未上榜" unless it holds a place from 1. */
export const placeText = (no: unknown): string => (Number(no) >= 1 ? text(no) : '未上榜')

/** A figure that may be missing: 0 then. */
export const countText = (v: unknown): string => text(v) || '0'
