/*
 * Checks the pure rules behind the giveaway rooms by calling the functions directly, with no page
 * mounted and no request sent. The first group feeds prizes, reply values and seconds into the
 * helpers of the room detail, the second covers the rejection line of an own room. The third
 * follows a prize selection through the creation form: parsed from text, offered by the picker
 * less what is already chosen, ticked or counted, handed back, merged and reduced to a count map.
 * The picker functions change their entries in place, so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest'
import type { BagItem } from '@/types/shared'
import { dhms, secondsLeft } from '@/units/countdown'
import { carouselCards, joinButton, reasonLine, typeText } from './rooms'
import {
  changeIsCheck,
  changeSelNum,
  changeTotal,
  formatDate,
  getChooseGoods,
  mergeSelection,
  parseSelection,
  pickerArrivals,
  retunList,
  type PrizePick,
} from './roomForm'

const item = (id: number, num: number): BagItem => ({ id, img: `/p/${id}.png`, title: `赏品${id}`, back_price: 10, num })
/**
 * `num` is the stock and defaults to the chosen count, so `pick(2, 2)` is a record chosen
 * completely and `pick(1, 1, 4)` is one piece out of four.
 */
const pick = (id: number, sel_num: number, num = sel_num): PrizePick => ({ ...item(id, num), is_check: true, sel_num })

describe('the room detail', () => {
  it.each([
    [0, 0],
    [2, 12],
    [3, 18],
    [5, 30],
    [6, 6],
  ])('%i prizes make %i carousel cards', (n, cards) => {
    // Up to five prizes are repeated six times, so 5 give 30 cards, while 6 are enough and stay 6.
    // An empty list stays empty.
    const goods = Array.from({ length: n }, (_, i) => ({ img: `/g/${i}.png` }))
    const list = carouselCards(goods)
    expect(list).toHaveLength(cards)
    // copies keep the prizes' order
    if (cards > n) expect(list[n]).toBe(goods[0])
  })

  // Numeric text counts like the number. An unknown type such as 4, an empty text and a missing
  // value fall back to the ordinary room, which asks for no password.
  it.each([
    [3, '流水房'],
    ['3', '流水房'],
    [2, '口令房'],
    [1, '普通房'],
    [4, '普通房'],
    ['', '普通房'],
    [undefined, '普通房'],
  ])('type %j shows %s', (type, label) => expect(typeText(type)).toBe(label))

  // The end wins over having joined, so 0 seconds left reads "已结束" even with `is_join` 1. With no
  // `left_time` the label still depends on `is_join`, but the button is never full.
  it.each([
    { left: 0, joined: 0, text: '已结束', full: false },
    { left: 0, joined: 1, text: '已结束', full: false },
    { left: 60, joined: 0, text: '加入房间', full: true },
    { left: 60, joined: true, text: '已申请', full: false },
    { left: '60', joined: '1', text: '已申请', full: false },
    { left: undefined, joined: 0, text: '加入房间', full: false },
    { left: undefined, joined: 1, text: '已申请', full: false },
  ])('left_time $left, is_join $joined: "$text", full $full', ({ left, joined, text, full }) => {
    expect(joinButton({ left_time: left, is_join: joined })).toEqual({ text, full })
  })

  it('before the reply the button joins at half opacity', () => {
    expect(joinButton(null)).toEqual({ text: '加入房间', full: false })
  })

  // Part of a second counts as a whole one: 1001 ms leave 2 seconds and 1 ms still leaves 1, so 0
  // appears only once the end is reached. A past end gives 0, not a negative number.
  it.each([
    [0, 0],
    [1, 1],
    [999, 1],
    [1000, 1],
    [1001, 2],
    [-5000, 0],
  ])('%i ms before the end leave %i whole seconds', (ms, s) => expect(secondsLeft(10_000 + ms, 10_000)).toBe(s))

  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. Days are not padded, the other units take
  // two digits.
  it.each([
    [0, '0天00时00分00秒'],
    [65, '0天00时01分05秒'],
    [86399, '0天23时59分59秒'],
    [90061, '1天01时01分01秒'],
  ])('%i seconds read %s', (s, t) => expect(dhms(s)).toBe(t))
})

describe('the own rooms', () => {
  // `place` is the zero-based tab position, not the status id: "未通过" stands at place 3 although
  // its id is 4.
  it.each([
    { place: 3, reason: '图片不清晰', line: '驳回原因：图片不清晰' },
    { place: 3, reason: '', line: '' },
    { place: 3, reason: undefined, line: '' },
    { place: 0, reason: '图片不清晰', line: '' },
    { place: 1, reason: '图片不清晰', line: '' },
  ])('tab place $place with reason $reason: "$line"', ({ place, reason, line }) => {
    expect(reasonLine(place, { id: 1, reason })).toBe(line)
  })
})

describe('the creation form', () => {
  // Months count from 0 in the constructor, so 2 is March. Adding 7,200,000 ms carries 23:30 into
  // the next day, and on 31 December into the next year.
  it.each([
    [new Date(2026, 2, 5, 23, 30, 0), '2026-03-06 01:30:00'],
    [new Date(2026, 11, 31, 23, 0, 0), '2027-01-01 01:00:00'],
    [new Date(2026, 0, 1, 7, 3, 9), '2026-01-01 09:03:09'],
  ])('two hours after %s is %s', (d, text) => expect(formatDate(d.getTime() + 7_200_000)).toBe(text))

  // Unusable input gives an empty list instead of an exception. In the last row each element fails
  // on its own: no id, an empty id, a number and null.
  it.each([
    ['nothing', undefined, []],
    ['empty text', '', []],
    ['broken JSON', '[{"id":1,', []],
    ['an object', '{"id":1}', []],
    ['a number', '3', []],
    ['records without id', '[{"sel_num":2},{"id":""},5,null]', []],
  ])('a selection of %s selects nothing', (_name, raw, out) => expect(parseSelection(raw)).toEqual(out))

  it('a selection with titles and addresses comes through whole', () => {
    const sel = [pick(7, 2, 5)]
    sel[0]!.title = '星海 & 旅人 "限定"?'
    sel[0]!.img = 'https://img.example.com/a.png?x=1&y=2'
    expect(parseSelection(JSON.stringify(sel))).toEqual(sel)
  })

  it('the picker offers each record less what the form chose, and lists nothing left at 0', () => {
    // Record 1 has 4 less 1 chosen, which leaves 3; record 2 has 2 less 2 and drops out; record 3
    // is untouched. The remainder replaces `num`, which is why ticking record 1 selects 3 and not
    // 4.
    const got = pickerArrivals([item(1, 4), item(2, 2), item(3, 5)], [pick(1, 1, 4), pick(2, 2)])
    expect(got.map((e) => [e.id, e.num, e.is_check, e.sel_num])).toEqual([
      [1, 3, false, 0],
      [3, 5, false, 0],
    ])
    // ticking what is offered selects all of it
    changeIsCheck(got[0]!)
    expect([got[0]!.is_check, got[0]!.sel_num]).toEqual([true, 3])
    changeIsCheck(got[0]!)
    expect([got[0]!.is_check, got[0]!.sel_num]).toEqual([false, 0])
  })

  it.each([
    { value: 2, sel: 2, ticked: true },
    { value: 0, sel: 0, ticked: false },
    { value: 5, sel: 5, ticked: true },
    { value: 9, sel: 5, ticked: true },
    { value: -1, sel: 0, ticked: false },
    { value: '3', sel: 3, ticked: true },
  ])('the number box at $value: count $sel, ticked $ticked', ({ value, sel, ticked }) => {
    const list = pickerArrivals([item(1, 5)], [])
    // The count starts at 4, so the rows with 0 and -1 prove that a ticked entry is cleared, not
    // merely left unticked.
    changeSelNum(list, 0, 4)
    changeSelNum(list, 0, value)
    expect([list[0]!.sel_num, list[0]!.is_check]).toEqual([sel, ticked])
  })

  it('"全选" ticks and clears the entries listed; "确定" hands back the ticked ones as copies', () => {
    const list = pickerArrivals([item(1, 2), item(2, 3), item(3, 1)], [])
    changeTotal(list, true)
    expect(list.map((e) => e.sel_num)).toEqual([2, 3, 1])
    // Setting the count to 0 also unticks record 2, so it is missing from what is handed back.
    changeSelNum(list, 1, 0)
    const back = getChooseGoods(list)
    expect(back.map((e) => e.id)).toEqual([1, 3])
    back[0]!.sel_num = 99
    expect(list[0]!.sel_num).toBe(2)
    changeTotal(list, false)
    expect(list.every((e) => !e.is_check && e.sel_num === 0)).toBe(true)
  })

  it('2 and then 3 more of a record of 5 make one tile of 5, which is not offered again', () => {
    // The first merge holds 2 of 5, the picker then offers 3, and the second merge adds them to
    // the same id: 2 + 3 = 5.
    const first = mergeSelection([], [pick(9, 2, 5)])
    const offered = pickerArrivals([item(9, 5)], first)
    expect(offered[0]?.num).toBe(3)
    changeIsCheck(offered[0]!)
    const second = mergeSelection(first, getChooseGoods(offered))
    expect(second.map((e) => [e.id, e.sel_num])).toEqual([[9, 5]])
    expect(pickerArrivals([item(9, 5)], second)).toEqual([])
    expect(retunList(second)).toEqual({ '9': 5 })
  })

  it('a merge appends new records in order, counts a missing or zero count as 1 and skips what is no record', () => {
    // Record 2 has a stored 0 and an incoming undefined count; each counts as 1, which makes 2.
    // The text and the record without an id add nothing.
    const current = [pick(1, 2), { ...pick(2, 0), sel_num: 0 }]
    const out = mergeSelection(current, [pick(3, 1), { ...pick(2, 0), sel_num: undefined as unknown as number }, 'x', { sel_num: 4 }])
    expect(out.map((e) => [e.id, e.sel_num])).toEqual([
      [1, 2],
      [2, 2],
      [3, 1],
    ])
    // the form's own list is not changed in place
    expect(current[1]!.sel_num).toBe(0)
    // With no list to merge, the stored 0 of record 2 stays 0 and is not raised to 1.
    expect(mergeSelection(current, 'not a list')).toEqual(current)
  })

  it('the count map leaves out zero counts; an empty or missing selection is {}', () => {
    expect(retunList([pick(1, 2), { ...pick(2, 3), sel_num: 0 }, pick(3, 1)])).toEqual({ '1': 2, '3': 1 })
    expect(retunList([])).toEqual({})
    expect(retunList(undefined)).toEqual({})
  })
})
