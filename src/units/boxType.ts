import { withQuery } from '@/platform/query'
import { _A } from './A'
import { boxApi } from '@/api/box'
import type { BoxCard } from '@/types/shared'

export interface BoxTypeEntry {
  label: string
  page: string
}

/** Every game a `BoxCard` can be: its badge label and the page that plays it. */
export const BOX_TYPES: Readonly<Record<number, BoxTypeEntry>> = Object.freeze({
  1: { label: '一番赏', page: 'pages/aReward/aReward' },
  2: { label: '福袋', page: 'pages/blessingBag/blessingBag' },
  13: { label: '福袋', page: 'pages/blessingBag/blessingBag' },
  3: { label: '对对碰', page: 'pages/duiduipeng/wuxian' },
  4: { label: '对对碰', page: 'pages/duiduipeng/jingdian' },
  5: { label: '猜角色', page: 'pages/caijuese/caijuese' },
  6: { label: '猜角色', page: 'pages/caijuese/jingdian' },
  7: { label: '翻翻乐', page: 'pages/fanfanle/fanfanle' },
  8: { label: '无限赏', page: 'pages/infinite/detail' },
  9: { label: '爬楼', page: 'pages/climb/butt_climb' },
  10: { label: '爬楼', page: 'pages/climb/climb' },
  11: { label: '刮刮乐', page: 'pages/guaguale/guaguale' },
  12: { label: '自动碰', page: 'pages/zidong/index' },
})

/** Pool modes that put a picture over the card's corner. */
export const MODE_BADGES: Readonly<Record<number, string>> = Object.freeze({
  3: 'img/gif/Pelumo领主赏.gif',
  4: 'img/gif/Pelumo幸运星.gif',
})

// A value counts as its number, so "4" is 4; an empty text or anything else is no number at all.
const asNumber = (v: unknown): number => {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

const pick = <T>(table: Readonly<Record<number, T>>, v: unknown): T | undefined => {
  const n = asNumber(v)
  return Number.isInteger(n) && Object.prototype.hasOwnProperty.call(table, n) ? table[n] : undefined
}

export const boxTypeOf = (box_type: unknown): BoxTypeEntry | undefined => pick(BOX_TYPES, box_type)

/** The badge label of a card (or of a bare `box_type`); empty outside the table. */
export const cate_name = (card: Pick<BoxCard, 'box_type'> | BoxCard['box_type'] | null | undefined): string => {
  const v = card !== null && typeof card === 'object' ? card.box_type : card
  return boxTypeOf(v)?.label ?? ''
}

/** The picture a pool mode lays over the card's corner, or empty. */
export const modeBadge = (mode_type: unknown): string => pick(MODE_BADGES, mode_type) ?? ''

/** The route that plays a card, with its id as query `id`; empty outside the table. */
export const boxLink = (card: Pick<BoxCard, 'box_type' | 'id'> | null | undefined): string => {
  const t = boxTypeOf(card?.box_type)
  return t && card ? withQuery(t.page, { id: card.id }) : ''
}

/** Opens the page that plays the card on top of the current page; nothing for an unknown type. */
export const gettiaozhuan = (card: Pick<BoxCard, 'box_type' | 'id'> | null | undefined): Promise<boolean> => {
  const link = boxLink(card)
  if (!link || !card) return Promise.resolve(false)
  // the box pool asks for the box the server chooses, with the id as its query text
  if (boxTypeOf(card.box_type)?.page === 'pages/aReward/aReward') boxApi.startOne({ id: String(card.id), box_num: 0 })
  return _A.go(link)
}
