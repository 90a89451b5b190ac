/*
 * Checks the rules behind the prize worlds as plain functions, with no page mounted and no request
 * sent. A world's type passes through them as a number or as text, so the tables give both forms
 * to the comparison, the theme and the titles. The later cases follow a reply from raw data to the
 * tabs, prizes and popup item that the screen draws. No state is shared, so the cases can run in
 * any order.
 */
import { describe, expect, it } from 'vitest'
import { PLACEHOLDER_TABS, WORLD_THEMES, isActiveTab, isWorldWin, openText, ratioText, readWorld, sameType, tabType, themeOf, titleOf, wonItemOf } from './worlds'

describe('world rules', () => {
  it.each([
    [1, 1, true],
    ['3', 3, true],
    [3, '3', true],
    [' 2 ', 2, true],
    ['2', 3, false],
    [undefined, 1, false],
    [undefined, undefined, false],
    ['', '', false],
    [null, 0, false],
    ['x', 'x', true],
  ])('sameType(%j, %j) is %s', (a, b, same) => {
    // Blank and missing values match nothing, not even each other. Without that check null would
    // equal 0, as Number(null) is 0. 'x' is not numeric, so that row is decided by comparing text.
    expect(sameType(a, b)).toBe(same)
  })

  it('marks no stand-in tab, whatever the type, yet a tap on one switches by its place', () => {
    expect(PLACEHOLDER_TABS.map((t) => t.title)).toEqual(['中级世界', '高级世界', '传说世界', '神话世界'])
    for (const type of [1, '2', 3, 4]) expect(PLACEHOLDER_TABS.some((t) => isActiveTab(t, type))).toBe(false)
    expect(PLACEHOLDER_TABS.map(tabType)).toEqual([1, 2, 3, 4])
    // A tab's own type wins over its id and keeps its form, here text.
    expect(tabType({ type: '3', id: 1, title: '传说世界' })).toBe('3')
    expect(titleOf(PLACEHOLDER_TABS, '4')).toBe('神话世界')
    expect(titleOf([{ type: 2, title: '高级世界' }], '2')).toBe('高级世界')
    expect(titleOf([{ type: 2, title: '高级世界' }], 9)).toBeUndefined()
  })

  it.each([
    [1, '#d7fefe', '#0095ff', ['#14b1ff', '#9cc6ff'], 'img/b_41.png', 'img/b_42.png', 'img/b_43.png', 'img/b_45.png'],
    ['2', '#d8e8ff', '#554efa', ['#8f8cff', '#d8a5ff'], 'img/b_48.png', 'img/b_59.png', 'img/b_50.png', 'img/b_47.png'],
    [3, '#fff4d8', '#f86b03', ['#f96700', '#f0b542'], 'img/b_52.png', 'img/b_53.png', 'img/b_54.png', 'img/b_51.png'],
    ['4', '#fedfd8', '#ff3175', ['#ff4171', '#ff9c63'], 'img/b_58.png', 'img/b_56.png', 'img/b_57.png', 'img/b_55.png'],
  ])('world %s: background %s, heading %s, button %j, pictures', (type, background, heading, button, page, panel, cell, tab) => {
    expect(themeOf(type)).toEqual({ background, heading, button, page, panel, cell, tab })
  })

  it.each([[0], [5], ['abc'], [undefined]])('a type naming no world (%j) is drawn as 中级世界', (type) => {
    // toBe asks for the very object in the table, not an equal copy.
    expect(themeOf(type)).toBe(WORLD_THEMES[1])
  })

  it.each([
    [0.5, '概率：0.5%'],
    ['12', '概率：12%'],
    [0, '概率：0%'],
    [undefined, '概率：%'],
    [{}, '概率：%'],
  ])('ratio %j reads "%s"', (ratio, shown) => {
    expect(ratioText(ratio)).toBe(shown)
  })

  it.each([
    ['20积分开启', '20积分开启 '],
    [3, '3 '],
    [undefined, ' '],
    [[1], ' '],
  ])('open_num %j reads "%s"', (v, shown) => {
    expect(openText(v)).toBe(shown)
  })

  it('reads a world reply, keeping the tabs shown when it brings none, and leaves out prizes that are no records', () => {
    expect(readWorld('oops')).toBeNull()
    expect(readWorld([])).toBeNull()
    // Missing tabs give undefined, not an empty list, which getdata would take as truthy and use
    // to wipe the tabs shown.
    expect(readWorld({})).toEqual({ tabs: undefined, list: [], open_num: '', num: '' })
    const prize = { img: '/a.png', title: '徽章', ratio: 0.5 }
    // The tab without a type stays with its title turned into text, while 'x', null and 3 are
    // dropped.
    expect(readWorld({ type: [{ type: '1', title: '中级世界' }, 'x', { title: 7 }], data: [prize, null, 3], open_num: 10, num: { n: 1 } })).toEqual({
      tabs: [
        { type: '1', title: '中级世界' },
        { type: undefined, title: '7' },
      ],
      list: [prize],
      open_num: '10',
      num: '',
    })
    expect(readWorld({ type: 'x', data: 'y' })?.tabs).toBeUndefined()
  })

  it.each([
    [{ img: '/p.png', title: '手办', is: 1 }, { img: '/p.png', title: '手办', is: 1 }],
    [{ img: '/p.png', title: '手办', is: '1' }, { img: '/p.png', title: '手办', is: 1 }],
    [{ title: '手办' }, { img: '', title: '手办', is: 0 }],
    [{ img: '/p.png', is: 'yes' }, { img: '/p.png', title: '', is: 0 }],
  ])('a drawn prize %j shows as %j', (d, item) => {
    expect(isWorldWin(d)).toBe(true)
    // Number('yes') is NaN, so the last row ends as 0.
    expect(wonItemOf(d as never)).toEqual(item)
  })

  it.each([[null], ['手办'], [{}], [{ is: 1 }]])('%j names no prize', (d) => {
    expect(isWorldWin(d)).toBe(false)
  })
})
