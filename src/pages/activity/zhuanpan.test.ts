/*
 * Drives the daily wheel page as a visitor would: each test signs in, opens the page against the
 * mock server and reads the result from the rendered attributes and text. Most tests fix the
 * `turntable` reply and then the `turntable/pay` reply, so the drawn prize and its angle are known
 * beforehand. Tests that follow the three-second turn swap in a fake clock only after the page has
 * loaded. The hooks below record the toasts and whether loading was shown as each spin was sent.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nav } from '@/platform/nav'
import { cabinetMark } from '@/units/cabinetMark'
import { FALLBACK_MSG, requestState } from '@/units/request'
import { http } from '@/platform/http'
import { openPage, signIn } from '../../../tests/mount'
import { $, all, quietUi, settle, trackFlight, until, useFakeClock } from '../../../tests/pageTest'
import { callsTo, control } from '../../../tests/msw'
import { bagOf } from '../../../server/bag'
import { drawOffWheelNext, OFF_WHEEL } from '../../../server/routes/reward'

/**
 * The id travels in the address, so it reaches the request as the text '1', not as a number.
 */
const PAGE = 'pages/activity/zhuanpan?id=1'

let toasts: () => unknown[]
let payLoading: boolean[]

beforeAll(async () => {
  await import('./zhuanpan.vue')
})

beforeEach(() => {
  trackFlight()
  ;({ toasts } = quietUi())
  payLoading = []
  // Read before the next statement replaces it: taken afterwards, `post` would be the wrapper
  // itself and call itself without end.
  const post = vi.mocked(http.post).getMockImplementation()!
  vi.mocked(http.post).mockImplementation((o) => {
    // Sampled at the moment the request leaves; after the reply the loading count could no longer
    // tell whether the spin had raised it.
    if (o.url.endsWith('turntable/pay')) payLoading.push(requestState.loading > 0)
    return post(o)
  })
})

/**
 * Ids start at 101, so a prize's sector index is its id minus 101: 104 stands at index 3.
 */
const sectors = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 101 + i, img: `/p/${i}.png` }))
/**
 * `extra` is spread last, so a test can replace the spins or the prize list and keep the other
 * figures.
 */
const wheelReply = (extra: object = {}) => ({ status: 1, data: { times: 3, score: 50, price: 10, list: sectors(8), ...extra } })
const drawn = (id: unknown) => ({ status: 1, data: { id, img: '/p/won.png', title: `奖品${String(id)}`, price: 9 } })

const open = async () => {
  const w = await openPage(PAGE, 'open')
  await settle()
  return w
}

const rotation = (w: VueWrapper) => Number($(w, 'wheel-face').attributes('data-rotation'))
const times = (w: VueWrapper) => $(w, 'times').text()
/**
 * A closed popup may stay in the document under a `.van-popup` with `display: none`, so being
 * present is not enough to count as shown.
 */
const popupShown = (w: VueWrapper) => $(w, 'win-popup').exists() && !$(w, 'win-popup').element.closest<HTMLElement>('.van-popup')?.style.display.includes('none')
const spin = async (w: VueWrapper) => $(w, 'spin').trigger('click')

describe('the wheel as loaded', () => {
  it('asks `turntable` once with the id and shows the spins, the cost and the points', async () => {
    signIn()
    control.override({ endpoint: 'turntable', ...wheelReply() })
    const w = await open()
    expect(callsTo('turntable').map((c) => c.body)).toEqual([{ id: '1' }])
    expect(times(w)).toBe('今日剩余抽奖次数：3次')
    expect($(w, 'cost').text()).toBe('每次抽奖消耗10积分，剩余：50')
  })

  // The middle of sector i stands at 45 × i + 22.5 degrees, whatever the number of prizes. The
  // ninth gets 8 × 45 + 22.5 = 382.5, which is one full turn past the first one's 22.5.
  it.each([
    [8, ['22.5', '67.5', '112.5', '157.5', '202.5', '247.5', '292.5', '337.5']],
    [6, ['22.5', '67.5', '112.5', '157.5', '202.5', '247.5']],
    [9, ['22.5', '67.5', '112.5', '157.5', '202.5', '247.5', '292.5', '337.5', '382.5']],
  ])('%i prizes stand in 45° sectors from the top, a ninth over the first', async (n, angles) => {
    signIn()
    control.override({ endpoint: 'turntable', ...wheelReply({ list: sectors(n) }) })
    const w = await open()
    expect(all(w, 'wheel-slot').map((s) => /rotate\(([\d.]+)deg\)/.exec(s.attributes('style') ?? '')?.[1])).toEqual(angles)
    expect(all(w, 'wheel-prize').map((p) => p.attributes('src'))).toEqual(sectors(n).map((s) => s.img))
  })

  // Nothing is filled in when the load is refused, so the count stays at its starting 0, and that
  // alone blocks the spin.
  it('a failed load leaves no prizes and 0 spins: the button sends nothing', async () => {
    signIn()
    control.override({ endpoint: 'turntable', status: 0, msg: '转盘不存在' })
    const w = await open()
    expect(all(w, 'wheel-slot')).toHaveLength(0)
    expect(times(w)).toBe('今日剩余抽奖次数：0次')
    await spin(w)
    await settle()
    expect(callsTo('turntable/pay')).toHaveLength(0)
    expect(toasts()).toEqual(['转盘不存在'])
  })
})

describe('a spin', () => {
  it('turns to the drawn prize in 3 s and opens the popup at 3000 ms; "剩余：" keeps the points loaded at opening', async () => {
    signIn()
    control.override({ endpoint: 'turntable', ...wheelReply() })
    const w = await open()
    const mark = cabinetMark()
    useFakeClock()
    control.override({ endpoint: 'turntable/pay', ...drawn('104') })
    await spin(w)
    await until(() => rotation(w) > 0)
    // text id "104" is the fourth sector (101 + 3): its middle, 157.5°, turns to the top
    expect(rotation(w)).toBe(2002.5)
    expect($(w, 'wheel-face').attributes('style')).toContain('rotate(2002.5deg)')
    expect($(w, 'wheel-face').attributes('style')).toContain('3000ms cubic-bezier(.23, 1, .32, 1)')
    expect(times(w)).toBe('今日剩余抽奖次数：2次')
    // The reply to a spin carries no new points, so the figure stays at the loaded 50 although a
    // spin costs 10.
    expect($(w, 'score').text()).toBe('50')
    expect(payLoading).toEqual([false])
    expect(cabinetMark()).toBe(mark + 1)

    // The two steps bracket the 3000 ms mark: still hidden after 2985 ms, shown after 3005 ms.
    await vi.advanceTimersByTimeAsync(2985)
    expect(popupShown(w)).toBe(false)
    await vi.advanceTimersByTimeAsync(20)
    expect(popupShown(w)).toBe(true)
    expect($(w, 'win-popup').attributes('data-layout')).toBe('card')
    expect($(w, 'big-card').text()).toBe('奖品104')
    expect($(w, 'badge').exists()).toBe(false)
  })

  it('two spins in a row: index 0 then 3, then the same index turns exactly five turns', async () => {
    signIn()
    control.override({ endpoint: 'turntable', ...wheelReply({ times: 5 }) })
    const w = await open()
    useFakeClock()
    const seen: number[] = []
    for (const id of [101, 104, 104]) {
      control.override({ endpoint: 'turntable/pay', ...drawn(id) })
      const before = rotation(w)
      await spin(w)
      // Compared with the angle before the tap, because the face keeps its rotation between spins
      // and never returns to 0.
      await until(() => rotation(w) !== before)
      seen.push(rotation(w))
      await vi.advanceTimersByTimeAsync(3000)
    }
    // Index 0 needs 1800 + 337.5. From there, index 3 lies 225° further on (337.5 to 562.5, which
    // is 202.5 past a full turn), so 1800 + 225 is added. A repeated prize adds the bare 1800.
    expect(seen).toEqual([2137.5, 2137.5 + 2025, 2137.5 + 2025 + 1800])
    expect(times(w)).toBe('今日剩余抽奖次数：2次')
  })

  it('taps while the spin is asked or the face turns send nothing more; after the popup the next spin goes', async () => {
    signIn()
    control.override({ endpoint: 'turntable', ...wheelReply() })
    const w = await open()
    useFakeClock()
    // The delay keeps the request out long enough for the second tap to fall before the reply.
    control.override({ endpoint: 'turntable/pay', ...drawn(102), delay: 100 })
    await spin(w)
    await spin(w)
    await until(() => rotation(w) > 0)
    await spin(w)
    await vi.advanceTimersByTimeAsync(1500)
    await spin(w)
    expect(callsTo('turntable/pay')).toHaveLength(1)
    // 1500 + 1600 ms passes the 3000 ms mark, so the popup has opened and the wheel takes taps
    // again.
    await vi.advanceTimersByTimeAsync(1600)
    expect(popupShown(w)).toBe(true)
    await spin(w)
    await until(() => times(w) === '今日剩余抽奖次数：1次')
    expect(callsTo('turntable/pay')).toHaveLength(2)
  })

  it('with no spins left a tap sends nothing and shows nothing', async () => {
    signIn()
    control.override({ endpoint: 'turntable', ...wheelReply({ times: 0 }) })
    const w = await open()
    await spin(w)
    await settle()
    expect(callsTo('turntable/pay')).toHaveLength(0)
    expect(toasts()).toEqual([])
  })

  // The first reply fails on its status; the second has status 1 but no record as data, so it gets
  // the fallback message. Neither may take a spin off the count.
  it.each([
    ['an error status', { status: 0, msg: '积分不足' }, '积分不足'],
    ['a reply without a prize', { status: 1, data: 'x' }, FALLBACK_MSG],
  ])('%s: no turn, the count stays, and the button works again', async (_name, reply, message) => {
    signIn()
    control.override({ endpoint: 'turntable', ...wheelReply() })
    const w = await open()
    control.override({ endpoint: 'turntable/pay', ...reply })
    await spin(w)
    await settle()
    expect(toasts()).toContain(message)
    expect([rotation(w), times(w)]).toEqual([0, '今日剩余抽奖次数：3次'])
    await spin(w)
    await settle()
    expect(callsTo('turntable/pay')).toHaveLength(2)
  })

  // No reply is overridden here: the mock server draws by itself, which is why the prize can be
  // looked up in the user's bag afterwards.
  it('a prize that is not on the wheel opens the popup at once without a turn, one spin fewer; it is in the cabinet', async () => {
    const u = signIn()
    const w = await open()
    drawOffWheelNext()
    await spin(w)
    await settle()
    expect(rotation(w)).toBe(0)
    expect(popupShown(w)).toBe(true)
    expect($(w, 'big-card').text()).toBe(OFF_WHEEL.title)
    expect(times(w)).toBe('今日剩余抽奖次数：4次')
    expect(bagOf(u).items.map((i) => i.title)).toEqual([OFF_WHEEL.title])
  })

  it('a page closed while the face turns drops its popup with it', async () => {
    signIn()
    control.override({ endpoint: 'turntable', ...wheelReply() })
    const w = await open()
    useFakeClock()
    control.override({ endpoint: 'turntable/pay', ...drawn(101) })
    await spin(w)
    await until(() => rotation(w) > 0)
    // The wheel's state is taken while the page is still mounted, so that it can be examined after
    // the page has gone.
    const wheel = (w.findComponent({ name: 'zhuanpan' }).vm.$.exposed as { page: { wheel: { isSpinning: boolean } } }).page.wheel
    void nav.relaunch('pages/rule/rule?id=hysm&title=x')
    await until(() => nav.top()?.path === 'pages/rule/rule')
    // Well past the 3000 ms at which the popup step would have been due.
    await vi.advanceTimersByTimeAsync(4000)
    // the step at 3000 ms never ran
    expect(wheel.isSpinning).toBe(true)
    expect(toasts()).toEqual([])
  })
})
