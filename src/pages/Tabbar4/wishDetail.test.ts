/*
 * Drives the wish page as a mounted page against mocked endpoints and a seeded bag, in three
 * groups: the wished items in the carousel, the materials offered for them, and the redemption.
 * Loading is a chain, categories then wished items then materials, so the helpers advance fake
 * time in several short ticks for each reply to start the next call. Most checks rest on the same
 * arithmetic: the ticked materials' value divided by that of the item in view. Recorded calls show
 * what was asked again and, as important, what was not.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nav } from '@/platform/nav'
import { _A } from '@/units/A'
import { cabinetMark } from '@/units/cabinetMark'
import ThreeUpCarousel from '@/components/ThreeUpCarousel/ThreeUpCarousel.vue'
import { openPage, signIn } from '../../../tests/mount'
import { quietUi } from '../../../tests/pageTest'
import { callsTo, control, lastCall } from '../../../tests/msw'
import { seedBag, bagOf } from '../../../server/bag'
import { wishes } from '../../../server/routes/wish'
import { REDEEM_THROTTLE_MS } from './wishDetail'

const PAGE = 'pages/Tabbar4/wishDetail'

beforeAll(async () => {
  await import('./wishDetail.vue')
})

let texts: () => unknown[]
beforeEach(() => {
  vi.useFakeTimers()
  texts = quietUi().toasts
})

const tick = (ms = 60) => vi.advanceTimersByTimeAsync(ms)

/** The worked example's materials: A 60×1, B 30×3, C 25×2, D 10×5 (listed lowest value first). */
const seeded = () => {
  const u = signIn()
  // The returned rows follow the order of the seeds, so they can be named here; their ids are
  // later needed as the keys of bag_ids.
  const [a, b, c, d] = seedBag(u, [
    { goods_id: 1, img: '/a.png', title: 'A', back_price: 60, num: 1 },
    { goods_id: 2, img: '/b.png', title: 'B', back_price: 30, num: 3 },
    { goods_id: 3, img: '/c.png', title: 'C', back_price: 25, num: 2 },
    { goods_id: 4, img: '/d.png', title: 'D', back_price: 10, num: 5 },
  ])
  return { u, a: a!, b: b!, c: c!, d: d! }
}

const open = async (id: number | string = 1) => {
  // The id in the query is the category to show, not a wished item.
  const w = await openPage(`${PAGE}?id=${id}`)
  // categories, wished items, materials
  for (let i = 0; i < 3; i++) await tick()
  return w
}

const carousel = (w: VueWrapper) => w.findAll('[data-test="wish-goods"]')
const middle = (w: VueWrapper) => w.find('[data-selected="1"] [data-test="wish-goods"]').attributes('data-id')
const move = async (w: VueWrapper, delta: number) => {
  const c = w.findComponent(ThreeUpCarousel).vm as unknown as { step: (d: number) => void }
  // All steps are taken in one go with no tick between them, so items passed on the way get no
  // time to load anything. The two ticks after the loop let the final position settle and a
  // materials call finish.
  for (let i = 0; i < Math.abs(delta); i++) c.step(Math.sign(delta))
  await tick()
  await tick()
}
/**
 * Looked up by title because the sort order, and so the position, changes during the tests.
 */
const material = (w: VueWrapper, title: string) => w.findAll('[data-test="material"]').find((m) => m.find('.material-title').text() === title)!
/**
 * Sums up the grid in its shown order as title, count and a tick mark: "B3✓" is three pieces of B,
 * ticked, while "D1" is a count without its tick.
 */
const counts = (w: VueWrapper) =>
  w.findAll('[data-test="material"]').map((m) => {
    const on = m.find('[data-test="material-tick"]').attributes('data-on') === 'true'
    return `${m.find('.material-title').text()}${(m.find('[data-test="count"]').element as HTMLInputElement).value}${on ? '✓' : ''}`
  })
const progress = (w: VueWrapper) => w.find('[data-test="progress"]').text()
const tap = async (w: VueWrapper, sel: string) => {
  await w.find(sel).trigger('click')
  await tick(10)
}
const sheet = (w: VueWrapper) => w.find('[data-sheet="许愿确认"]')
/**
 * Both checks are needed: a closed sheet may be missing from the page or be there but hidden, and
 * isVisible alone would fail on a missing element.
 */
const sheetShown = (w: VueWrapper) => sheet(w).exists() && sheet(w).isVisible()
const bagsPages = () => callsTo('wish/bags').map((c) => c.body)

describe('the wish page: wished items', () => {
  it('loads the categories, then the items of the query category, then the materials of the item in view', async () => {
    seeded()
    const w = await open(1)
    expect(callsTo('wish/cate')).toHaveLength(1)
    expect(lastCall('wish/list')?.body).toEqual({ cate_id: '1' })
    expect(w.find('[data-test="tab"].is-on').text()).toBe('热门许愿')
    expect(carousel(w)).toHaveLength(4)
    expect(middle(w)).toBe('201')
    expect(w.find('[data-test="end-time"]').text()).toBe('结束时间:2026-12-31 23:59:59')
    expect(bagsPages()).toEqual([{ page: 1, sort: 'asc' }])
    expect(counts(w)).toEqual(['D0', 'C0', 'B0', 'A0'])
    expect(w.find('[data-test="submit"]').text()).toBe('立即许愿')
  })

  // Each case gives the category, the number of carousel entries and whether an end time shows.
  // Category 2 has two items, repeated to 2 × 4 = 8 entries, whereas the four items of category 1
  // appear once each.
  it.each([
    ['two items shown four times over', 2, 8, true],
    ['no items: no end time, an empty carousel and grid', 3, 0, false],
  ])('%s', async (_name, cate, entries, endTime) => {
    seeded()
    const w = await open(cate)
    expect(carousel(w)).toHaveLength(entries)
    expect(w.find('[data-test="end-time"]').exists()).toBe(endTime)
    if (!entries) {
      expect(w.find('[data-test="recommend-head"]').text()).toBe('为您推荐更多宝贝')
      expect(w.findAll('[data-test="rec"]')).toHaveLength(0)
      // Without an item in view there is nothing to offer materials for, so they are not even
      // asked for.
      expect(callsTo('wish/bags')).toHaveLength(0)
    }
  })

  it('a sold-out item in view shows the in-stock items instead; a tap opens the category again, on top', async () => {
    seeded()
    const w = await open(1)
    await move(w, 1)
    expect(middle(w)).toBe('202')
    expect(w.find('[data-test="progress-line"]').exists()).toBe(false)
    expect(w.find('[data-test="sold-out"]').exists()).toBe(true)
    // Item 202 is the sold-out one, so the other three of the category remain, in their list
    // order.
    expect(w.findAll('[data-test="rec"]').map((r) => r.attributes('data-id'))).toEqual(['201', '203', '204'])
    const go = vi.spyOn(_A, 'go').mockResolvedValue(true)
    await w.findAll('[data-test="rec"]')[2]!.trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/Tabbar4/wishDetail?id=1')
  })

  it('a position beyond a shorter list leaves no item in view and shows the recommendations, without failing', async () => {
    seeded()
    const w = await open(1)
    // Puts index 3 in view; the shortened list that follows has only indexes 0 to 2, so the
    // position points at nothing.
    await move(w, 3) // the fourth item
    control.override({ endpoint: 'wish/list', status: 1, data: wishes().filter((g) => g.cate_id === 1).slice(0, 3) })
    await w.findAll('[data-test="tab"]')[0]!.trigger('click')
    await tick()
    expect(carousel(w)).toHaveLength(3)
    expect(w.find('[data-test="progress-line"]').exists()).toBe(false)
    expect(w.find('[data-test="recommend-head"]').exists()).toBe(true)
    expect(w.find('[data-test="end-time"]').text()).toBe('结束时间:2026-12-31 23:59:59')
  })

  it('a wished-items reply overtaken by another category is dropped', async () => {
    seeded()
    const w = await open(1)
    // The delay makes the first category's answer arrive after the second's. Ticking 400 ms runs
    // past that late answer, so the final check would see its items if it were not dropped.
    control.setDelay(200)
    await w.findAll('[data-test="tab"]')[0]!.trigger('click')
    await tick(50)
    control.setDelay(0)
    await w.findAll('[data-test="tab"]')[1]!.trigger('click')
    await tick(400)
    expect(carousel(w).map((g) => g.attributes('data-id'))).toEqual(['211', '212', '211', '212', '211', '212', '211', '212'])
  })
})

describe('the wish page: materials', () => {
  it('ticks, steps and typed counts, with the progress against the item in view', async () => {
    seeded()
    const w = await open(1)
    // A tap on the picture ticks the material and takes every piece held: B gives 3 × 30 = 90
    // against an item worth 100.
    await material(w, 'B').find('[data-test="material-pic"]').trigger('click')
    expect(progress(w)).toBe('90.00%')
    // minus on 0 gives 1; a count without its tick counts nowhere
    await material(w, 'D').find('[data-test="minus"]').trigger('click')
    expect(counts(w)).toEqual(['D1', 'C0', 'B3✓', 'A0'])
    expect(progress(w)).toBe('90.00%')
    // Ticking replaces the count of 1 with all five pieces, adding 50 to the 90. The percentage
    // may pass 100, but the bar's width stops there.
    await material(w, 'D').find('[data-test="material-pic"]').trigger('click')
    expect(counts(w)).toEqual(['D5✓', 'C0', 'B3✓', 'A0'])
    expect(progress(w)).toBe('140.00%')
    expect(w.find('[data-test="progress-fill"]').attributes('style')).toContain('width: 100%')
    // plus stops at the pieces held; a typed count is held to 0..num
    await material(w, 'B').find('[data-test="plus"]').trigger('click')
    await material(w, 'D').find('[data-test="count"]').setValue('7')
    expect(counts(w)).toEqual(['D5✓', 'C0', 'B3✓', 'A0'])
    // Text that is no number becomes 0 and leaves the tick in place, so a ticked material can have
    // a count of 0.
    await material(w, 'D').find('[data-test="count"]').setValue('abc')
    expect(counts(w)).toEqual(['D0✓', 'C0', 'B3✓', 'A0'])
    await material(w, 'D').find('[data-test="count"]').setValue('1')
    // One piece of D and three of B make 10 + 90 = 100, exactly the item's value.
    expect(progress(w)).toBe('100.00%')
  })

  it('another item with stock keeps the counts and turns the smart marker off; the progress follows the new value', async () => {
    seeded()
    const w = await open(1)
    await tap(w, '[data-test="brain"]')
    // The smart choice meets the value of 100 without excess: one D at 10 and three B at 30.
    expect(counts(w)).toEqual(['D1✓', 'C0', 'B3✓', 'A0'])
    expect(w.find('[data-test="brain"]').attributes('data-on')).toBe('true')
    // One step back from the first item wraps round to the last.
    await move(w, -1) // 204, worth 168
    expect(middle(w)).toBe('204')
    expect(w.find('[data-test="brain"]').attributes('data-on')).toBe('false')
    expect(counts(w)).toEqual(['D1✓', 'C0', 'B3✓', 'A0'])
    // The counts still add up to 100, now against 168: 100 / 168 = 59.52%. A single materials call
    // proves that the list was not fetched again.
    expect(progress(w)).toBe('59.52%')
    expect(bagsPages()).toHaveLength(1)
  })

  it('passing a sold-out item hides the materials; coming back loads them afresh, unticked', async () => {
    seeded()
    const w = await open(1)
    await tap(w, '[data-test="brain"]')
    await move(w, 1)
    await move(w, -1)
    expect(bagsPages()).toEqual([
      { page: 1, sort: 'asc' },
      { page: 1, sort: 'asc' },
    ])
    // The smart choice made before the detour is gone, because the second materials call brings
    // fresh rows.
    expect(counts(w)).toEqual(['D0', 'C0', 'B0', 'A0'])
  })

  it('the sort reloads page 1 by the other order and clears the counts; a category change reloads them too', async () => {
    seeded()
    const w = await open(1)
    await tap(w, '[data-test="brain"]')
    await tap(w, '[data-test="sort"]')
    await tick()
    expect(w.find('[data-test="sort"]').text()).toContain('高价优先')
    expect(counts(w)).toEqual(['A0', 'B0', 'C0', 'D0'])
    // the marker stays as it was: only a carousel change or a tap turns it over
    expect(w.find('[data-test="brain"]').attributes('data-on')).toBe('true')
    // Sets a count by hand so that the category change below has something to clear.
    await material(w, 'C').find('[data-test="material-pic"]').trigger('click')
    await w.findAll('[data-test="tab"]')[1]!.trigger('click')
    await tick()
    await tick()
    // The third call keeps "desc": the chosen order outlives a change of category, the counts do
    // not.
    expect(bagsPages()).toEqual([
      { page: 1, sort: 'asc' },
      { page: 1, sort: 'desc' },
      { page: 1, sort: 'desc' },
    ])
    expect(counts(w)).toEqual(['A0', 'B0', 'C0', 'D0'])
  })

  it('a second tap on 智能选中 clears every count and tick, those set by hand included', async () => {
    seeded()
    const w = await open(1)
    await tap(w, '[data-test="brain"]')
    // Minus on a count of 0 gives A one piece without a tick, so the second tap must clear more
    // than its own choice.
    await material(w, 'A').find('[data-test="minus"]').trigger('click')
    await tap(w, '[data-test="brain"]')
    expect(counts(w)).toEqual(['D0', 'C0', 'B0', 'A0'])
    expect(progress(w)).toBe('0.00%')
  })

  it('without materials the button sends the user to draw on the home tab', async () => {
    // No bag is seeded here, which is what leaves the materials grid empty.
    signIn()
    const w = await open(1)
    expect(w.find('[data-test="materials-empty"]').exists()).toBe(true)
    const go = vi.spyOn(_A, 'go').mockResolvedValue(true)
    await tap(w, '[data-test="to-home"]')
    expect(go).toHaveBeenCalledWith('/pages/Tabbar1/Tabbar1', 4)
  })

  it('a failing materials page ends the list, keeping the page usable', async () => {
    seeded()
    control.override({ endpoint: 'wish/bags', status: 0, msg: '服务繁忙' })
    const w = await open(1)
    // Leaves ample time for a repeated request; the single call below shows that the failed page
    // is not asked for again.
    await tick(2000)
    expect(texts()).toEqual(['服务繁忙'])
    expect(callsTo('wish/bags')).toHaveLength(1)
    expect(w.find('[data-test="to-home"]').exists()).toBe(true)
  })
})

describe('the wish page: redeeming', () => {
  it('refuses below 100 and opens the sheet at 100, whose figures and bag_ids agree', async () => {
    seeded()
    const w = await open(1)
    await material(w, 'B').find('[data-test="material-pic"]').trigger('click')
    await tap(w, '[data-test="submit"]')
    expect(texts()).toEqual(['许愿进度不足'])
    expect(sheetShown(w)).toBe(false)
    await material(w, 'C').find('[data-test="material-pic"]').trigger('click')
    // Only two pieces of C are held, so 9 is cut to 2. The choice is then 3 × 30 + 2 × 25 = 140,
    // five pieces in all and 40 above the item's value.
    await material(w, 'C').find('[data-test="count"]').setValue('9')
    await tap(w, '[data-test="submit"]')
    expect(sheetShown(w)).toBe(true)
    expect(sheet(w).find('[data-test="sheet-count"]').text()).toBe('共 5 件')
    expect(sheet(w).findAll('[data-test="tile"]').map((t) => t.text())).toEqual(['×2C', '×3B'])
    expect(sheet(w).find('[data-test="sheet-value"]').text()).toBe('共计价值Pelumo星：140')
    expect(sheet(w).find('[data-test="sheet-hint"]').text()).toBe(
      '提示：已选中价值140Pelumo星商品比许愿商品多出40.00Pelumo星；多出Pelumo星将返还到您的Pelumo星账户',
    )
  })

  it('confirms once: the wished item joins the cabinet, the result shows, and everything reloads on the same category', async () => {
    const { u, b, d } = seeded()
    const w = await open(1)
    // Taken before the redemption, since the mark can only be compared with an earlier value.
    const mark = cabinetMark()
    await tap(w, '[data-test="brain"]')
    await tap(w, '[data-test="submit"]')
    // a slow answer: a tap within the throttle and one after it, while the call is still out
    control.setDelay(REDEEM_THROTTLE_MS + 300)
    // This tap sends the call. The next one comes 10 ms later and falls within the throttle.
    await tap(w, '[data-test="sheet-button"]')
    await tap(w, '[data-test="sheet-button"]')
    await tick(REDEEM_THROTTLE_MS)
    // The throttle has run out by now but the answer is still about 280 ms away, so only a guard
    // on the pending call can stop this tap.
    await tap(w, '[data-test="sheet-button"]')
    control.setDelay(0)
    await tick(400)
    // The keys are the ids of the bag rows, not goods ids, and the values are the pieces given up:
    // one D and three B, worth 100.
    expect(callsTo('wish/redeem').map((c) => c.body)).toEqual([{ id: 201, bag_ids: { [d.id]: 1, [b.id]: 3 } }])
    expect(sheetShown(w)).toBe(false)
    expect(w.find('[data-test="res-pop"]').isVisible()).toBe(true)
    expect(w.find('[data-test="res-title"]').text()).toBe('星空熊猫 限定大号手办')
    expect(cabinetMark()).not.toBe(mark)
    expect(bagOf(u).items.find((i) => i.title === '星空熊猫 限定大号手办')?.num).toBe(1)
    // The success starts the whole loading chain again, and each of its three calls needs its own
    // tick.
    for (let i = 0; i < 3; i++) await tick()
    expect(callsTo('wish/cate')).toHaveLength(2)
    expect(callsTo('wish/list').map((c) => c.body)).toEqual([{ cate_id: '1' }, { cate_id: '1' }])
    expect(bagsPages()).toEqual([
      { page: 1, sort: 'asc' },
      { page: 1, sort: 'asc' },
    ])
    // All three B are spent, so the row is gone, and D drops from 5 to 4. The wished item is now
    // in the bag and therefore offered as a material itself, last in the ascending order.
    expect(counts(w)).toEqual(['D0', 'C0', 'A0', '星空熊猫 限定大号手办0'])
    expect(material(w, 'D').find('.material-badge').text()).toBe('×4')
    expect(middle(w)).toBe('201')
    await tap(w, '[data-test="res-ok"]')
    expect(w.find('[data-test="res-pop"]').isVisible()).toBe(false)
  })

  it('a refused redemption keeps the sheet open with its counts', async () => {
    seeded()
    const w = await open(1)
    await tap(w, '[data-test="brain"]')
    await tap(w, '[data-test="submit"]')
    control.override({ endpoint: 'wish/redeem', status: 0, msg: '该商品已被许完' })
    await tap(w, '[data-test="sheet-button"]')
    // Gives a reload time to happen if the refusal caused one; the single category call below
    // shows that it did not.
    await tick(2000)
    expect(texts()).toEqual(['该商品已被许完'])
    expect(sheetShown(w)).toBe(true)
    expect(sheet(w).find('[data-test="sheet-count"]').text()).toBe('共 4 件')
    expect(callsTo('wish/cate')).toHaveLength(1)
    // and it may be confirmed again
    await tap(w, '[data-test="sheet-button"]')
    await tick()
    // A second call goes out, so the refusal has released the guard that blocks taps while a
    // redemption is pending.
    expect(callsTo('wish/redeem')).toHaveLength(2)
  })

  it('a page closed while its redemption is out still marks the cabinet changed but asks for nothing more', async () => {
    seeded()
    await nav.open('pages/Tabbar4/wishList')
    const w = await openPage(`${PAGE}?id=1`, 'open')
    for (let i = 0; i < 4; i++) await tick()
    const mark = cabinetMark()
    await tap(w, '[data-test="brain"]')
    await tap(w, '[data-test="submit"]')
    control.setDelay(300)
    await w.find('[data-test="sheet-button"]').trigger('click')
    // Closes the page within the 300 ms that the answer takes, leaving the wish list in view.
    nav.back(1)
    control.setDelay(0)
    await tick(1000)
    expect(callsTo('wish/redeem')).toHaveLength(1)
    // The bag has changed on the server whether or not the page is still open, and other pages
    // compare this mark to decide on reloading.
    expect(cabinetMark()).not.toBe(mark)
    expect(callsTo('wish/cate')).toHaveLength(2) // the page's own and the list's
    // Still the one call from opening the page: the reload that normally follows a redemption does
    // not run once the page is closed.
    expect(callsTo('wish/bags')).toHaveLength(1)
  })
})
