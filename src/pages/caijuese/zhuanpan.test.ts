import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nav } from '@/platform/nav'
import { cabinetMark } from '@/units/cabinetMark'
import { openPage, signIn } from '../../../tests/mount'
import { $, all, quietUi, settle, tap, trackFlight, until, useFakeClock } from '../../../tests/pageTest'
import { callsTo, control } from '../../../tests/msw'
import { bagOf } from '../../../server/bag'
import { GUESS_POOLS, guessGameOf, guessingControl, offWheelPrize, seedGuessGame, wheelPrizes } from '../../../server/routes/guessing'
import { landingAngle } from '@/units/wheel'
import type { GuessWheelPage } from './wheel'

const POOL = GUESS_POOLS[1]!
const PAGE = `pages/caijuese/zhuanpan?id=${POOL.id}`

/**
 * Set again before each case, so it can be called only from inside one.
 */
let toasts: () => string[]

beforeAll(async () => {
  await import('./zhuanpan.vue')
})

beforeEach(() => {
  trackFlight()
  ;({ toasts } = quietUi())
})

/**
 * Finds the component by its name and reads the `page` it exposes; renaming either breaks the
 * helpers below.
 */
const pageOf = (w: VueWrapper): GuessWheelPage => (w.findComponent({ name: 'zhuanpan' }).vm as unknown as { page: GuessWheelPage }).page
const wheelOf = (w: VueWrapper) => pageOf(w).wheel
const rotation = (w: VueWrapper) => Number($(w, 'wheel-face').attributes('data-rotation'))
const popupTitles = (w: VueWrapper) => w.findAll('[data-test="win-popup"] [data-test="item"]').map((i) => i.text())
/**
 * A closed popup may still be in the DOM, so visibility counts too. exists() comes first because
 * isVisible() throws on a wrapper that found nothing.
 */
const popupShown = (w: VueWrapper) => $(w, 'win-popup').exists() && $(w, 'win-popup').isVisible()
const draws = () => callsTo('guessing/world_open').length
const stack = () => nav.state.stack.map((e) => e.path)

/** A signed-in user whose game on the pool ended with `spins` wheel spins. */
const withSpins = (spins: number) => {
  const u = signIn()
  // Both counts get the same number; points_num_sy is the one read back later to see what a draw
  // cost.
  seedGuessGame(u, POOL.id, { status: -1, points_num_sy: spins, card_num: spins })
  return u
}

/** The wheel under fake timers, loaded. */
const openClocked = async () => {
  useFakeClock()
  const w = await openPage(PAGE)
  // A request is counted before its reply is drawn, so the sectors are awaited as well.
  await until(() => callsTo('guessing/world').length === 1 && all(w, 'sector').length > 0)
  return w
}

/** A tap on "立即抽奖", then fake time until the wheel stops and the prize shows. */
const spin = async (w: VueWrapper) => {
  // Taken before the tap, so the helper also works for a second spin in the same case.
  const before = draws()
  await $(w, 'draw').trigger('click')
  await until(() => draws() === before + 1 && !wheelOf(w).isSpinning && popupShown(w))
}

describe('the wheel page', () => {
  it('loads its pool\'s wheel: twelve sectors, each prize on the middle of its own, and the spins left', async () => {
    withSpins(3)
    const w = await openPage(PAGE)
    await settle()
    // The id goes out as text because it comes from the page's query.
    expect(callsTo('guessing/world').map((c) => c.body)).toEqual([{ id: String(POOL.id) }])
    const sectors = all(w, 'sector')
    expect(sectors.map((s) => s.text())).toEqual(wheelPrizes(POOL).map((p) => p.title))
    // A sector is 30 degrees wide and its middle lies 15 further on: prize 0 sits at 15, prize 1
    // at 45 and prize 11 at 345.
    expect(all(w, 'wheel-slot').map((s) => /rotate\(([\d.]+)deg\)/.exec(s.attributes('style') ?? '')?.[1])).toEqual(wheelPrizes(POOL).map((_, k) => String(30 * k + 15)))
    expect($(w, 'times').text()).toBe('剩余次数：3次')
    expect($(w, 'count').text()).toBe('3')
    expect($(w, 'header-title').text()).toBe('幸运转盘')
  })

  it.each([
    ['an error reply', { status: 0, msg: '转盘不存在' }, ['转盘不存在']],
    ['a reply that is not a record', { status: 1, data: 'oops' }, ['转盘信息有误，请稍后重试']],
    ['a reply without count or prizes', { status: 1, data: {} }, []],
  ])('%s leaves an empty wheel and 0 spins; "立即抽奖" then sends nothing', async (_name, reply, said) => {
    // The seeded game has 3 spins, so the 0 shown below comes from how the reply is handled and
    // not from an empty game.
    withSpins(3)
    control.override({ endpoint: 'guessing/world', ...reply })
    const w = await openPage(PAGE)
    await settle()
    // An empty record counts as a valid reply with nothing in it, hence no toast in the third row.
    expect(toasts()).toEqual(said)
    expect(all(w, 'sector')).toHaveLength(0)
    expect(pageOf(w).rjds.value).toBe(0)
    expect($(w, 'times').text()).toBe('剩余次数：0次')
    await tap(w, 'draw')
    expect(draws()).toBe(0)
  })

  it('a spin: the count drops with the reply, the wheel turns for 3 s to the prize, matched by id as number or text, and the prize shows 3000 ms after', async () => {
    withSpins(2)
    // Ids are numbers here while the draw replies with '3' as text; a strict comparison would miss
    // the sector.
    const prizes = [1, 2, 3, 4].map((id) => ({ id, img: `/w/${id}.png`, title: `奖品${id}` }))
    control.override({ endpoint: 'guessing/world', status: 1, data: { num: 2, data: prizes } })
    control.override({ endpoint: 'guessing/world_open', status: 1, data: { id: '3', img: '/w/3.png', title: '奖品3', price: 30 } })
    const w = await openClocked()
    // Read after loading and before the tap, so the rise seen below belongs to the draw.
    const mark = cabinetMark()

    await $(w, 'draw').trigger('click')
    // Waits for the count and not for the popup, so the checks that follow see the wheel while it
    // still turns.
    await until(() => wheelOf(w).remainingTimes === 1)
    expect(callsTo('guessing/world_open').map((c) => c.body)).toEqual([{ id: String(POOL.id) }])
    // The prize with id 3 stands at index 2. The sector width stays 30 with four prizes instead of
    // growing to 360 / 4 = 90.
    expect(rotation(w)).toBe(landingAngle(0, 2, 30))
    // The pattern accepts either spelling of the duration and a decimal with or without its
    // leading zero, since the DOM may rewrite the style.
    expect($(w, 'wheel-face').attributes('style')).toMatch(/transition: transform (3s|3000ms) cubic-bezier\(0?\.23, 1, 0?\.32, 1\)/)
    expect($(w, 'times').text()).toBe('剩余次数：1次')
    expect(cabinetMark()).toBeGreaterThan(mark)

    // a tap while the wheel turns sends nothing and changes nothing
    await $(w, 'draw').trigger('click')
    // The popup must still be closed after this step; the 100 ms further down complete the 3000.
    await vi.advanceTimersByTimeAsync(2900)
    expect(popupShown(w)).toBe(false)
    expect(draws()).toBe(1)
    expect(wheelOf(w).remainingTimes).toBe(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(popupShown(w)).toBe(true)
    expect($(w, 'win-popup').attributes('data-layout')).toBe('grid')
    expect(popupTitles(w)).toEqual(['奖品3'])
    expect(wheelOf(w).isSpinning).toBe(false)
  })

  it('two quick taps send one draw: the wheel is busy from the tap, before the reply', async () => {
    withSpins(2)
    const w = await openClocked()
    await $(w, 'draw').trigger('click')
    await $(w, 'draw').trigger('click')
    await until(() => popupShown(w))
    expect(draws()).toBe(1)
    expect(wheelOf(w).remainingTimes).toBe(1)
    // The server agrees with the screen: 2 seeded, 1 spent, 1 left, so the second tap cost nothing
    // there either.
    expect(guessGameOf(signIn(), POOL.id)?.points_num_sy).toBe(1)
  })

  it('a refused draw frees the wheel and keeps the count; the next tap draws', async () => {
    withSpins(2)
    // The refusal has to answer one call only, since spin() below needs a draw that succeeds.
    control.override({ endpoint: 'guessing/world_open', status: 0, msg: '抽奖失败' })
    const w = await openClocked()
    await $(w, 'draw').trigger('click')
    await until(() => toasts().includes('抽奖失败'))
    expect(wheelOf(w)).toMatchObject({ isSpinning: false, remainingTimes: 2, rotation: 0 })
    await spin(w)
    // Two requests went out but one spin was used: the refused one left the count at 2, the next
    // took it to 1.
    expect(draws()).toBe(2)
    expect(wheelOf(w).remainingTimes).toBe(1)
  })

  it.each([['not a record', 'oops'], ['naming no prize', { id: 5 }]])('a draw reply %s says so and shows the wheel as the server has it', async (_name, data) => {
    withSpins(2)
    control.override({ endpoint: 'guessing/world_open', status: 1, data })
    const w = await openClocked()
    await $(w, 'draw').trigger('click')
    // The first load came from opening the page; the second is the reload after the unusable
    // reply.
    await until(() => callsTo('guessing/world').length === 2)
    expect(toasts()).toEqual(['抽奖结果有误，请到盒柜查看'])
    expect(wheelOf(w)).toMatchObject({ isSpinning: false, rotation: 0 })
    expect(popupShown(w)).toBe(false)
  })

  it('a prize outside the sectors uses its spin and shows at once without a turn; after the last spin its close moves on', async () => {
    const u = withSpins(1)
    // Makes the server draw a prize that is not among the wheel's own, so there is no sector to
    // turn to.
    guessingControl.set({ offWheel: true })
    const w = await openClocked()
    await $(w, 'draw').trigger('click')
    await until(() => draws() === 1 && popupShown(w))
    expect(popupTitles(w)).toEqual([offWheelPrize(POOL).title])
    expect(rotation(w)).toBe(0)
    expect(wheelOf(w)).toMatchObject({ isSpinning: false, remainingTimes: 0 })
    // The prize is in the user's bag while the popup is still open; closing it is not what hands
    // it over.
    expect(bagOf(u).items.map((i) => i.title)).toEqual([offWheelPrize(POOL).title])
    await $(w, 'got-it').trigger('click')
    // The new page is the first entry, so it replaced the wheel and was not put on top of it.
    await until(() => stack()[0] === 'pages/caijuese/putong')
  })

  // The number is the spins before the case's one draw: 1 means that draw is the last, 2 leaves
  // one over.
  it.each([
    ['"知道了" with spins left: the popup closes, the wheel stays', 2, 'got-it', ['pages/caijuese/zhuanpan']],
    ['"知道了" after the last spin: a new deal guess game takes the page\'s place', 1, 'got-it', ['pages/caijuese/putong']],
    ['a tap outside after the last spin: no close event, the wheel stays with 0 spins', 1, 'mask', ['pages/caijuese/zhuanpan']],
  ])('%s', async (_name, spins, how, pages) => {
    withSpins(spins)
    const w = await openClocked()
    await spin(w)
    // Watched only from here, so the calls counted are those caused by closing the popup.
    const go = vi.spyOn(nav, 'replace')
    if (how === 'mask') await w.find('.van-overlay').trigger('click')
    else await $(w, 'got-it').trigger('click')
    // Leaves time for a delayed move, so an unchanged stack means that none came and not that it
    // was still due.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(stack()).toEqual(pages)
    // The call carries a leading slash, while the stack holds the path without one.
    expect(go.mock.calls.map((c) => c[0])).toEqual(pages[0] === 'pages/caijuese/putong' ? ['/pages/caijuese/putong'] : [])
    if (pages[0] === 'pages/caijuese/zhuanpan') {
      expect(popupShown(w)).toBe(false)
      expect($(w, 'times').text()).toBe(`剩余次数：${spins - 1}次`)
    }
  })
})
