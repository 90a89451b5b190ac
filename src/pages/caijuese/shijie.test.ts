/*
 * Drives the mounted prize worlds page through its tabs, open button and win popup, and checks the
 * screen against the request bodies, the player's bag and the page stack. A test first gives a
 * signed-in user points, then opens the page and lets it settle, since the first load starts with
 * the page. Replies are delayed with a hold or replaced with an override, and either must be in
 * place before the action that sends the call. Expected names, prizes and ratios come from the
 * server's own tables, so they follow changes there.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { guesstouchApi } from '@/api/guesstouch'
import { nav } from '@/platform/nav'
import { cabinetMark } from '@/units/cabinetMark'
import { openPage, signIn } from '../../../tests/mount'
import { $, all, holdNextCall, quietUi, settle, tap, trackFlight } from '../../../tests/pageTest'
import { callsTo, control } from '../../../tests/msw'
import { bagOf } from '../../../server/bag'
import { awardTouchPoints, TOUCH_POOLS, touchGameOf, WORLDS } from '../../../server/routes/guesstouch'
import type { WorldsPage } from './worlds'

const POOL = TOUCH_POOLS[0]!
/**
 * Types count from 1 and the table from 0, so type 2 takes its title from WORLDS[1]. A type
 * outside the table gives an empty title instead of throwing. The title is encoded because it
 * travels in a query string.
 */
const at = (type: number | string, title = WORLDS[Number(type) - 1]?.title ?? '') =>
  `pages/caijuese/shijie?type=${type}&id=${POOL.id}&shitit=${encodeURIComponent(title)}`

/**
 * Replaced before every test, so call it inside a test and don't keep a copy from outside.
 */
let toasts: () => string[]

beforeAll(async () => {
  await import('./shijie.vue')
})

beforeEach(() => {
  // The statement after this call starts with a semicolon because its opening parenthesis would
  // otherwise be read as calling the result of trackFlight().
  trackFlight()
  ;({ toasts } = quietUi())
})

/**
 * Reaches the page's own state, for what the screen can't show: there the type "3" and the number
 * 3 look the same.
 */
const pageOf = (w: VueWrapper): WorldsPage => (w.findComponent({ name: 'shijie' }).vm as unknown as { page: WorldsPage }).page
const title = (w: VueWrapper) => $(w, 'header-title').text()
const tabs = (w: VueWrapper) => all(w, 'tab').map((t) => t.text())
/**
 * Returns the names of the marked tabs rather than one index, so a comparison with a one-name list
 * also fails when two tabs are marked.
 */
const active = (w: VueWrapper) => all(w, 'tab').flatMap((t) => (t.attributes('data-active') === 'true' ? [t.text()] : []))
const prizes = (w: VueWrapper) => all(w, 'prize-title').map((t) => t.text())
/**
 * Existence is asked first because visibility can't be read from an element that was not found; a
 * popup that isn't rendered counts as closed.
 */
const popupShown = (w: VueWrapper) => $(w, 'win-popup').exists() && $(w, 'win-popup').isVisible()
/**
 * Bodies in the order sent: the length tells how often the world was loaded, and the last entry is
 * the newest request.
 */
const loads = () => callsTo('guesstouch/world').map((c) => c.body)
const opens = () => callsTo('guesstouch/world_open').length
const stack = () => nav.state.stack.map((e) => e.path)
const titlesOf = (type: number) => WORLDS[type - 1]!.prizes.map((p) => p.title)

/** A signed-in user whose game on the pool ended with `points`. */
const withPoints = (points: number) => {
  const u = signIn()
  awardTouchPoints(u, POOL.id, points)
  return u
}

/** The worlds page opened from another page (so that going back has somewhere to go). */
const openOnTop = async (path: string) => {
  const w = await openPage('pages/Tabbar5/coupon')
  await settle()
  await nav.open(path)
  await settle()
  return w
}

describe('the prize worlds page', () => {
  it('shows the four names with none marked until the first reply, then the server\'s tabs with the query\'s world marked', async () => {
    withPoints(60)
    // Held before the page opens, because the page sends this call on its own while loading.
    const release = holdNextCall(guesstouchApi, 'world')
    const w = await openPage(at(2, '高级世界'))
    await settle()
    expect(title(w)).toBe('高级世界')
    expect(tabs(w)).toEqual(['中级世界', '高级世界', '传说世界', '神话世界'])
    expect(active(w)).toEqual([])
    expect(all(w, 'prize')).toHaveLength(0)
    // no indicator for the load, and the query's values as they came (the type as text)
    expect(loads()).toEqual([{ id: String(POOL.id), type: '2' }])

    release()
    await settle()
    expect(active(w)).toEqual(['高级世界'])
    expect(prizes(w)).toEqual(titlesOf(2))
    expect(all(w, 'ratio').map((r) => r.text())).toEqual(WORLDS[1]!.prizes.map((p) => `概率：${p.ratio}%`))
    // Read from textContent because text() trims, and the space at the end is part of what is
    // checked.
    expect($(w, 'open-text').element.textContent).toBe('20积分开启 ')
    // 60 points open 高级世界 three times
    expect($(w, 'badge').text()).toBe('3')
  })

  // Without a query the type is the number 1, while a type from the query stays text. The expected
  // values keep that difference because the request body is compared strictly.
  it.each([
    ['no query at all', 'pages/caijuese/shijie', 1, '中级世界'],
    ['a type without a name', `pages/caijuese/shijie?type=3&id=${POOL.id}`, '3', '传说世界'],
    ['an encoded name', at(4, '神话世界'), '4', '神话世界'],
  ])('%s: world %s titled %s', async (_, path, type, name) => {
    withPoints(60)
    const w = await openPage(path)
    await settle()
    expect(title(w)).toBe(name)
    expect(loads()[0]).toMatchObject({ type })
    expect(w.find('[data-test="shijie"]').attributes('data-type')).toBe(String(type))
  })

  it('a tab: title, theme and mark change at once, its prizes once answered; a tap on the world in view loads it again', async () => {
    withPoints(60)
    const w = await openPage(at(1))
    await settle()
    expect(prizes(w)).toEqual(titlesOf(1))

    const release = holdNextCall(guesstouchApi, 'world')
    await all(w, 'tab')[3]!.trigger('click')
    await settle()
    expect(title(w)).toBe('神话世界')
    expect(active(w)).toEqual(['神话世界'])
    expect($(w, 'heading').attributes('style')).toContain('color: #ff3175')
    // The switch shows at once, but the prizes of world 1 stay on screen until world 4 has
    // answered.
    expect(prizes(w)).toEqual(titlesOf(1))
    release()
    await settle()
    expect(prizes(w)).toEqual(titlesOf(4))
    // A tab sends its type as a number, unlike the text that came with the query.
    expect(loads().at(-1)).toEqual({ id: String(POOL.id), type: 4 })

    await tap(w, 'tab', 3)
    // Three loads: the opening, the switch to the fourth tab and the second tap on that same tab.
    expect(loads()).toHaveLength(3)
    expect(prizes(w)).toEqual(titlesOf(4))
  })

  it('opened with the type "3" as text, marks the third tab once the reply is in', async () => {
    withPoints(60)
    const w = await openPage(`pages/caijuese/shijie?type=3&id=${POOL.id}&shitit=传说世界`)
    await settle()
    expect(active(w)).toEqual(['传说世界'])
    expect(pageOf(w).state.type).toBe('3')
  })

  it('a world left by a quick switch never overwrites the next one', async () => {
    withPoints(60)
    const w = await openPage(at(1))
    await settle()
    const release = holdNextCall(guesstouchApi, 'world')
    // This click takes the held call for world 2, so the next tap, for world 3, is answered first.
    // Releasing world 2 afterwards makes its reply the late one, which must be dropped.
    await all(w, 'tab')[1]!.trigger('click')
    await tap(w, 'tab', 2)
    expect(prizes(w)).toEqual(titlesOf(3))
    release()
    await settle()
    expect(prizes(w)).toEqual(titlesOf(3))
    expect(active(w)).toEqual(['传说世界'])
  })

  it.each([
    [1, '#d7fefe', '#0095ff', 'linear-gradient(180deg, #14b1ff, #9cc6ff)', 'img/b_45.png'],
    [2, '#d8e8ff', '#554efa', 'linear-gradient(180deg, #8f8cff, #d8a5ff)', 'img/b_47.png'],
    [3, '#fff4d8', '#f86b03', 'linear-gradient(180deg, #f96700, #f0b542)', 'img/b_51.png'],
    [4, '#fedfd8', '#ff3175', 'linear-gradient(180deg, #ff4171, #ff9c63)', 'img/b_55.png'],
  ])('world %i is drawn on %s, headed in %s, its button %s, its tab on %s', async (type, bg, heading, button, tabPic) => {
    withPoints(60)
    const w = await openPage(at(type))
    await settle()
    expect($(w, 'shijie').attributes('style')).toContain(`background: ${bg}`)
    expect($(w, 'heading').attributes('style')).toContain(`color: ${heading}`)
    expect($(w, 'open').attributes('style')).toContain(button)
    const tabStyles = all(w, 'tab').map((t) => t.attributes('style') ?? '')
    expect(tabStyles[type - 1]).toContain(tabPic)
    // The three tabs not in view share one picture, so exactly one tab carries its world's own.
    expect(tabStyles.filter((s) => s.includes('img/b_46.png'))).toHaveLength(3)
  })

  it.each([
    ['a prize of 0.5 %', [{ img: '/p.png', title: '隐藏款', ratio: 0.5 }], ['概率：0.5%']],
    ['an empty list', [], []],
  ])('%s', async (_, data, ratios) => {
    withPoints(60)
    // The ratio 0.5 must appear unrounded, and a count of 0 must still be drawn in the badge. The
    // empty list keeps the heading and simply has no ratios.
    control.override({ endpoint: 'guesstouch/world', status: 1, data: { type: WORLDS.map((x) => ({ type: x.type, title: x.title })), data, open_num: '开启', num: 0 } })
    const w = await openPage(at(1))
    await settle()
    expect($(w, 'heading').text()).toBe('奖品预览')
    expect(all(w, 'ratio').map((r) => r.text())).toEqual(ratios)
    expect($(w, 'badge').text()).toBe('0')
  })

  // A refusal shows the server's own message and an unreadable reply shows the page's. A record
  // that merely lacks tabs and prizes is accepted without a toast.
  it.each([
    ['an error', { status: 0, msg: '游戏不存在' }, ['游戏不存在']],
    ['a reply that is no record', { status: 1, data: 'oops' }, ['世界信息有误，请稍后重试']],
    ['a reply without tabs or prizes', { status: 1, data: { open_num: '开启' } }, []],
  ])('%s keeps the tabs and title shown and the page usable', async (_, reply, said) => {
    withPoints(60)
    control.override({ endpoint: 'guesstouch/world', ...reply })
    const w = await openPage(at(2))
    await settle()
    expect(toasts()).toEqual(said)
    expect(tabs(w)).toEqual(['中级世界', '高级世界', '传说世界', '神话世界'])
    expect(title(w)).toBe('高级世界')
    expect($(w, 'heading').text()).toBe('奖品预览')
    // the stand-in tabs still switch the world, by their place
    await tap(w, 'tab', 2)
    expect(loads().at(-1)).toEqual({ id: String(POOL.id), type: 3 })
    expect(active(w)).toEqual(['传说世界'])
  })

  it('opening with points left: the prize in the "shijie" popup, the world reloaded under it; "确认" only closes', async () => {
    const u = withPoints(60)
    const w = await openOnTop(at(2))
    // Taken before the opening, so that the later comparison proves this opening moved the mark.
    const mark = cabinetMark()
    await tap(w, 'open')
    expect(callsTo('guesstouch/world_open').map((c) => c.body)).toEqual([{ id: String(POOL.id), type: '2' }])
    expect(popupShown(w)).toBe(true)
    expect($(w, 'win-popup').attributes('data-layout')).toBe('card')
    const won = $(w, 'big-card').text()
    // The popup is compared with the bag, not with a fixed title, so the test holds whichever
    // prize is drawn.
    expect(bagOf(u).items.map((i) => i.title)).toEqual([won])
    expect(cabinetMark()).toBeGreaterThan(mark)
    expect(loads()).toHaveLength(2)
    // One opening costs 20 of the 60 points, and the remaining 40 pay for two more.
    expect($(w, 'badge').text()).toBe('2')

    await tap(w, 'confirm')
    expect(popupShown(w)).toBe(false)
    expect(stack()).toEqual(['pages/Tabbar5/coupon', 'pages/caijuese/shijie'])
  })

  it('the last opening answers is 1: no reload, and "确认" goes back with the game at 0', async () => {
    // 25 points pay for one opening at 20. The 5 left can't pay for another, so the game ends and
    // they are cleared to 0.
    const u = withPoints(25)
    const w = await openOnTop(at(2))
    await tap(w, 'open')
    expect(popupShown(w)).toBe(true)
    expect(touchGameOf(u, POOL.id)).toMatchObject({ status: 0, points: 0 })
    // The single load is the one from opening the page; the last win doesn't fetch the world
    // again.
    expect(loads()).toHaveLength(1)
    await tap(w, 'confirm')
    expect(stack()).toEqual(['pages/Tabbar5/coupon'])
  })

  it('ignores the open button while its call is out, and takes it again after the reply or a refusal', async () => {
    withPoints(60)
    const w = await openPage(at(1))
    await settle()
    const release = holdNextCall(guesstouchApi, 'worldOpen')
    await $(w, 'open').trigger('click')
    // Clicked again without settling in between, so the second click arrives while the first call
    // is still unanswered.
    await $(w, 'open').trigger('click')
    await settle()
    expect($(w, 'open').classes()).toContain('is-busy')
    expect(opens()).toBe(1)
    release()
    await settle()
    // Still one call after the release: the second click was dropped, not queued.
    expect(opens()).toBe(1)
    expect(popupShown(w)).toBe(true)
    expect($(w, 'open').classes()).not.toContain('is-busy')

    control.override({ endpoint: 'guesstouch/world_open', status: 0, msg: '积分不足' })
    await tap(w, 'open')
    await tap(w, 'open')
    // One opening that won plus two more taps. The third call can go out only if the refusal has
    // freed the button.
    expect(opens()).toBe(3)
  })

  // The last column is the number of world loads: a refusal leaves the first one standing, while a
  // success without a prize makes the page load the world again.
  it.each([
    ['a refusal', { status: 0, msg: '积分不足' }, ['积分不足'], 1],
    ['a reply naming no prize', { status: 1, data: { is: 0 } }, ['开启结果有误，请到盒柜查看'], 2],
  ])('%s opens no popup and keeps the world in view', async (_, reply, said, loaded) => {
    withPoints(60)
    control.override({ endpoint: 'guesstouch/world_open', ...reply })
    const w = await openPage(at(3))
    await settle()
    await tap(w, 'open')
    expect(toasts()).toEqual(said)
    expect(popupShown(w)).toBe(false)
    expect(prizes(w)).toEqual(titlesOf(3))
    expect(loads()).toHaveLength(loaded)
  })
})
