/*
 * Checks how a `box_type` becomes a badge label and a page to open. `cate_name` reads the label,
 * while `gettiaozhuan` builds the route with the card's id and hands it to `_A.go` without a mode,
 * which ends in `nav.open`. The spy on `open` therefore sees the finished route.
 */
import { describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform/nav'
import { cate_name, gettiaozhuan, modeBadge } from './boxType'

/**
 * Written out by hand instead of read from `BOX_TYPES`, so an accidental change to that table
 * fails here.
 */
const ROUTING: [number, string, string][] = [
  [1, '一番赏', 'pages/aReward/aReward'],
  [2, '福袋', 'pages/blessingBag/blessingBag'],
  [13, '福袋', 'pages/blessingBag/blessingBag'],
  [3, '对对碰', 'pages/duiduipeng/wuxian'],
  [4, '对对碰', 'pages/duiduipeng/jingdian'],
  [5, '猜角色', 'pages/caijuese/caijuese'],
  [6, '猜角色', 'pages/caijuese/jingdian'],
  [7, '翻翻乐', 'pages/fanfanle/fanfanle'],
  [8, '无限赏', 'pages/infinite/detail'],
  [9, '爬楼', 'pages/climb/butt_climb'],
  [10, '爬楼', 'pages/climb/climb'],
  [11, '刮刮乐', 'pages/guaguale/guaguale'],
  [12, '自动碰', 'pages/zidong/index'],
]

describe('box types', () => {
  it.each(ROUTING)('box_type %s is "%s" and opens %s on top with the id, as number and as text', async (value, label, page) => {
    const open = vi.spyOn(nav, 'open').mockResolvedValue(true)
    for (const box_type of [value, String(value)]) {
      expect(cate_name({ box_type })).toBe(label)
      expect(cate_name(box_type)).toBe(label)
      expect(await gettiaozhuan({ id: 57, box_type })).toBe(true)
    }
    expect(open.mock.calls.map((c) => c[0])).toEqual([`${page}?id=57`, `${page}?id=57`])
  })

  // Covers separate ways to miss: 0 and 14 are integers without an entry, 1.5 is no integer, and
  // "4a" is NaN. Blank texts need their own guard, since plain `Number` would turn them into 0.
  it.each([0, 14, -1, 1.5, '', ' ', 'abc', '4a', null, undefined])('box_type %j has no label and opens nothing', async (box_type) => {
    const go = vi.spyOn(nav, 'open')
    expect(cate_name({ box_type: box_type as number })).toBe('')
    expect(await gettiaozhuan({ id: 1, box_type: box_type as number })).toBe(false)
    expect(go).not.toHaveBeenCalled()
  })

  it('a card id from a reply cannot add query fields to the opened page', async () => {
    const open = vi.spyOn(nav, 'open').mockResolvedValue(true)
    // Unescaped, this id would add a second query field `box_num`; encoded, the whole text stays
    // the value of `id`.
    await gettiaozhuan({ id: '5&box_num=9' as unknown as number, box_type: 1 })
    expect(open).toHaveBeenCalledWith('pages/aReward/aReward?id=5%26box_num%3D9', undefined)
  })

  it('a missing card opens nothing', async () => {
    const open = vi.spyOn(nav, 'open')
    expect(await gettiaozhuan(undefined)).toBe(false)
    expect(cate_name(undefined)).toBe('')
    expect(open).not.toHaveBeenCalled()
  })

  it.each([
    [3, 'img/gif/Pelumo领主赏.gif'],
    ['4', 'img/gif/Pelumo幸运星.gif'],
    [2, ''],
    [5, ''],
    [undefined, ''],
  ])('mode_type %j lays %j over the card', (mode, pic) => {
    expect(modeBadge(mode)).toBe(pic)
  })
})
