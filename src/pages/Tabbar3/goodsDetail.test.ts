/*
 * Runs the goods detail and its purchase sheet against the mock server, on a clock the tests move
 * by hand. openDetail mounts the page and lets the first reply in, openSheet opens the sheet and
 * click works inside it; the order matters, because the sheet opens only once the goods have
 * loaded. The buying tests step through the span from a tap to the closing of the sheet and
 * compare the requests sent, the toast and the server's own goods and points.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nav } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { openPage, signIn } from '../../../tests/mount'
import { callsTo, control, lastCall } from '../../../tests/msw'
import { mallGoodsById } from '../../../server/routes/mall'
import { CLOSE_AFTER_MS } from './goodsDetail'

const DETAIL = 'pages/Tabbar3/goodsDetail'

// Loaded once up front: the first transform takes longer than a fake-clock test waits.
beforeAll(async () => {
  await import('./goodsDetail.vue')
})

const page = (w: VueWrapper) => w.find(`[data-page="${DETAIL}"]`)
const sheet = () => document.querySelector('[data-test="popup-pay"]') as HTMLElement | null
/**
 * A closed sheet is either absent or kept with display none; both count as not shown.
 */
const sheetShown = () => !!sheet() && sheet()!.style.display !== 'none'
const inSheet = (sel: string) => sheet()?.querySelector(sel) as HTMLElement | null
const stepperValue = () => (inSheet('.van-stepper__input') as HTMLInputElement | null)?.value

/** Lets the 50 ms reply delivery pass on the fake clock. */
const replies = async (ms = 100) => {
  // The clock has to move first: that delivers the reply, and flushPromises then runs what was
  // waiting for it.
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const openDetail = async (id: number | string) => {
  const w = await openPage(`${DETAIL}?id=${id}`)
  await replies()
  return w
}
const openSheet = async (w: VueWrapper) => {
  await page(w).find('[data-test="buy-open"]').trigger('click')
  await replies(10)
}
const click = async (sel: string) => {
  inSheet(sel)?.click()
  await flushPromises()
}

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Only the listed timers and Date are faked; microtasks stay real. With shouldAdvanceTime off,
  // the clock stands still until a test advances it.
  vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

describe('the goods detail', () => {
  it.each([
    ['points goods with stock 0', { price_type: 0, stock: 0 }, '12积分', ' 库存：0'],
    ['Pelumo星 goods without stock', { price_type: 1 }, '12Pelumo星', null],
    ['coupon goods: no price', { price_type: 2, stock: 4 }, null, ' 库存：4'],
    ['a stock below 0 shows no line', { price_type: '1', stock: -1 }, '12Pelumo星', null],
  ])('%s', async (_n, fields, price, stock) => {
    control.override({
      endpoint: 'mall/detail',
      status: 1,
      data: { thumbs: ['/t1.png', '/t2.png'], title: '小熊', price: 12, sales: 3, content: '<p>好物</p>', ...fields },
    })
    const w = await openDetail(9)
    // The id is text, since the page takes it from its query string.
    expect(lastCall('mall/detail')?.body).toEqual({ id: '9' })
    expect(page(w).find('[data-test="detail-price"]').exists() ? page(w).find('[data-test="detail-price"]').text() : null).toBe(price)
    expect(page(w).find('[data-test="detail-sales"]').text()).toBe('销量 3')
    expect(page(w).find('.rich-text').text()).toBe('好物')
    await openSheet(w)
    expect(inSheet('[data-test="sheet-price"]')?.textContent ?? null).toBe(price)
    expect(inSheet('[data-test="sheet-stock"]')?.textContent ?? null).toBe(stock)
    expect(inSheet('.sheet-pic')?.getAttribute('src')).toBe('/t1.png')
  })

  it('the number box stays within 1..5 and the value it shows is the one sent', async () => {
    const u = signIn()
    u.score = 10000
    const w = await openDetail(512)
    await openSheet(w)
    expect(stepperValue()).toBe('1')
    await click('.van-stepper__minus')
    expect(stepperValue()).toBe('1')
    // From 1, four taps reach 5 and the last two have no effect.
    for (let i = 0; i < 6; i++) await click('.van-stepper__plus')
    expect(stepperValue()).toBe('5')
    await click('[data-test="buy"]')
    await replies()
    expect(lastCall('mall/pay')?.body).toEqual({ id: '512', num: 5 })
  })

  it('a typed quantity above 5 is sent as the 5 the box settles on', async () => {
    signIn().score = 10000
    const w = await openDetail(512)
    await openSheet(w)
    const input = inSheet('.van-stepper__input') as HTMLInputElement
    input.value = '9'
    input.dispatchEvent(new Event('input'))
    // The blur makes the box settle. changeInput takes whole numbers from 1 to 5 only, so it
    // passes over the 9, and the 5 sent has to be the box's own correction.
    input.dispatchEvent(new Event('blur'))
    await flushPromises()
    await click('[data-test="buy"]')
    await replies()
    expect([stepperValue(), (lastCall('mall/pay')?.body as { num: number }).num]).toEqual(['5', 5])
  })
})

describe('buying', () => {
  it('"购买成功", then 1000 ms later the sheet closes and the detail reloads with the new sales and stock', async () => {
    signIn().score = 1000
    const w = await openDetail(511)
    await openSheet(w)
    await click('.van-stepper__plus')
    await click('.van-stepper__plus')
    await click('[data-test="buy"]')
    await replies()
    expect(toast).toHaveBeenCalledWith('购买成功')
    // The reply came about 50 ms into the 100 ms of replies(), so the closing is due some 950 ms
    // from there. These 850 ms stop short of it; the 200 ms below cover both the closing and the
    // reply to the reload.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS - 150)
    expect(sheetShown()).toBe(true)
    expect(callsTo('mall/detail')).toHaveLength(1)
    await replies(200)
    expect(sheetShown()).toBe(false)
    expect(callsTo('mall/detail')).toHaveLength(2)
    expect(page(w).find('[data-test="detail-sales"]').text()).toBe(`销量 ${mallGoodsById(511)?.sales}`)
    // Two plus taps from 1 buy 3 pieces: sales go from 18 to 21, stock from 50 to 47.
    expect(mallGoodsById(511)).toMatchObject({ sales: 18 + 3, stock: 50 - 3 })
  })

  it('taps while the purchase is out or the sheet waits to close buy nothing more; after it closed a purchase goes again', async () => {
    const u = signIn()
    u.score = 1000
    // With 50 ms of delivery on top a reply takes about 350 ms, so each 400 ms step below lets one
    // through.
    control.setDelay(300)
    const w = await openDetail(511)
    await vi.advanceTimersByTimeAsync(400)
    await openSheet(w)
    await click('[data-test="buy"]')
    await click('[data-test="buy"]')
    await vi.advanceTimersByTimeAsync(400)
    // The purchase has been answered, but the wait for closing still runs and keeps buying set, so
    // this tap is ignored too.
    await click('[data-test="buy"]')
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS + 400)
    await flushPromises()
    expect(callsTo('mall/pay')).toHaveLength(1)
    expect(u.score).toBe(1000 - 120)
    expect(sheetShown()).toBe(false)
    await openSheet(w)
    await click('[data-test="buy"]')
    await vi.advanceTimersByTimeAsync(400)
    expect(callsTo('mall/pay')).toHaveLength(2)
    // One piece costs 120 points, so two purchases leave 760.
    expect(u.score).toBe(1000 - 240)
  })

  it('a refused purchase keeps the sheet open with its quantity, and the button works again', async () => {
    const u = signIn()
    u.score = 100
    const w = await openDetail(511)
    await openSheet(w)
    await click('.van-stepper__plus')
    await click('[data-test="buy"]')
    // 100 ms bring the refusal; the other 2000 ms outlast CLOSE_AFTER_MS and show that no closing
    // was scheduled.
    await replies(100 + 2000)
    expect(toast).toHaveBeenCalledWith('积分不足')
    expect(toast).not.toHaveBeenCalledWith('购买成功')
    expect([sheetShown(), stepperValue()]).toEqual([true, '2'])
    await click('[data-test="buy"]')
    await replies(100)
    expect(callsTo('mall/pay').map((c) => c.body)).toEqual([
      { id: '511', num: 2 },
      { id: '511', num: 2 },
    ])
    expect(u.score).toBe(100)
  })

  it('a page left during the wait reloads nothing', async () => {
    signIn().score = 1000
    const w = await openPage('pages/Tabbar1/Tabbar1', 'tab')
    await nav.open(`${DETAIL}?id=511`)
    await replies()
    await openSheet(w)
    await click('[data-test="buy"]')
    await replies()
    nav.back()
    // The wait for closing would have ended within this span. Its timer comes from usePageTimers
    // and belongs to the page, so once the page is left the opening load stays the only one.
    await replies(CLOSE_AFTER_MS + 200)
    expect(callsTo('mall/detail')).toHaveLength(1)
  })
})
