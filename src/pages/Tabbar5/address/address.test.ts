/*
 * Runs the address list inside the mounted app under fake timers, covering loading and reloading,
 * the default mark, deletion behind a popup and choosing an address for the page that opened it.
 * Each test seeds the user's rows first, since `openList` fetches them at once, then taps a card
 * or button and moves the clock with `tick`. Results are read from the rendered cards, the
 * recorded calls and the page stack. `type=1` in the query turns on select mode.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nav } from '@/platform/nav'
import { pageLoader } from '@/config/routes'
import { ui } from '@/platform/ui'
import { mountApp, signIn } from '../../../../tests/mount'
import { callsTo, control, lastCall } from '../../../../tests/msw'
import { slot, type StandInUser } from '../../../../server/state'
import type { StoredAddress } from '../../../../server/routes/address'

const HOME = 'pages/Tabbar1/Tabbar1'
const LIST = 'pages/Tabbar5/address/address'
const FORM = 'pages/Tabbar5/address/addDetail'

/**
 * The first row is the default and the second is not, so setting a default on 42 has a visible
 * effect. These objects double as expected values and must stay unchanged.
 */
const rows: StoredAddress[] = [
  { id: 41, name: '王五', mobile: '13700000000', province: '广东省', city: '深圳市', area: '南山区', addr: '科技园1号', is_default: 1 },
  { id: 42, name: '赵六', mobile: '13600000000', province: '浙江省', city: '杭州市', area: '西湖区', addr: '文三路8号', is_default: 2 },
]

// Pages load lazily; loading them once up front keeps a tap's navigation inside the fake-timer steps.
beforeAll(async () => {
  await Promise.all([HOME, LIST, FORM].map((p) => pageLoader(p)?.()))
})

/**
 * Copies each row before storing it, because setting a default changes stored records. Without the
 * copy one test's change would reach `rows` and the tests after it.
 */
const seed = (u: StandInUser, list: Partial<StoredAddress>[] = rows): void => {
  slot(u, 'addresses', () => [] as StoredAddress[]).push(...(list as StoredAddress[]).map((r) => ({ ...r })))
}

/**
 * Moves the clock, then flushes promises, so replies and renders set off by the timers are
 * finished when it returns.
 */
const tick = async (ms: number): Promise<void> => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/** The home tab with the address list opened on top, as the mine tab or a ship sheet opens it. */
const openList = async (query = '', events?: Record<string, (...a: unknown[]) => void>) => {
  vi.useFakeTimers()
  const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
  const w = mountApp()
  // Gives the list a page to return to; the select tests check that a choice ends up there.
  await nav.switchTab(HOME)
  // `events` holds handlers by name that the list can call to pass data to its opener.
  await nav.open(`${LIST}${query}`, events)
  await tick(100)
  // A function, so every use searches the current document and not a wrapper kept from before a
  // reload.
  const page = () => w.find(`[data-page="${LIST}"]`)
  return { w, page, toasts: () => toast.mock.calls.map((c) => c[0]) }
}

/**
 * Limited to the list's page, since other pages of the stack can be in the document as well.
 */
const cards = (w: VueWrapper) => w.findAll(`[data-page="${LIST}"] [data-test=address-card]`)
const names = (w: VueWrapper) => cards(w).map((c) => c.find('[data-test=address-name]').text())

describe('address list', () => {
  it('lists the addresses with the address run together and the default marked', async () => {
    const u = signIn()
    seed(u)
    const { w } = await openList()
    // Opening the list asks for the first page of results.
    expect(lastCall('user/address')?.body).toEqual({ page: 1 })
    expect(names(w)).toEqual(['王五', '赵六'])
    expect(cards(w)[1]?.find('[data-test=address-line]').text()).toBe('浙江省杭州市西湖区文三路8号')
  })

  it.each([
    [1, '1'],
    ['1', '1'],
    [2, '0'],
    ['0', '0'],
    ['', '0'],
  ])('is_default %j shows the default mark %s', async (flag, mark) => {
    const u = signIn()
    // Takes over the first row and varies only the flag. 1 and '1' give the mark; 2, '0' and '' do
    // not, which is the same reading the form uses.
    seed(u, [{ ...rows[0], is_default: flag as never }])
    const { w } = await openList()
    const img = cards(w)[0]?.find('[data-test=address-mark]')
    expect(img?.attributes('data-default')).toBe(mark)
    expect(img?.attributes('src')).toContain(mark === '1' ? 'img/a_31.png' : 'img/a_32.png')
  })

  it('reloads on every show but the first', async () => {
    const u = signIn()
    seed(u)
    const { w } = await openList()
    // One call, not two: the first show must not add a reload to the load made on opening.
    expect(callsTo('user/address')).toHaveLength(1)
    await cards(w)[0]?.find('[data-test=address-edit]').trigger('click')
    await tick(100)
    expect(nav.top()?.path).toBe(FORM)
    // Query values are strings, so the numeric id 41 arrives as '41'. Type 2 goes with an id; the
    // button for a new address sends type 1 alone.
    expect(nav.top()?.query).toEqual({ type: '2', id: '41' })
    nav.back()
    await tick(100)
    expect(callsTo('user/address')).toHaveLength(2)
    await w.find(`[data-page="${LIST}"] [data-test=address-new]`).trigger('click')
    await tick(100)
    expect(nav.top()?.query).toEqual({ type: '1' })
    nav.back()
    await tick(100)
    expect(callsTo('user/address')).toHaveLength(3)
  })

  it.each([
    ['an error reply', { status: 0, msg: '系统繁忙' }, '系统繁忙'],
    ['a reply that is not a list', { status: 1, data: { rows: [] } }, '地址列表加载失败，请下拉重试'],
  ])('%s on a reload ends the list and keeps the rows shown', async (_c, reply, toast) => {
    const u = signIn()
    seed(u)
    const { w, toasts } = await openList()
    // Set after the first load has succeeded, so only the reload meets it and there are rows on
    // screen to keep.
    control.override({ endpoint: 'user/address', ...reply })
    await w.find(`[data-page="${LIST}"] [data-test=address-new]`).trigger('click')
    await tick(100)
    nav.back()
    await tick(2000)
    // Two calls after 2000 ms mean the failed reload was not repeated, and the single toast below
    // confirms it was reported once.
    expect(callsTo('user/address')).toHaveLength(2)
    expect(toasts()).toEqual([toast])
    expect(names(w)).toEqual(['王五', '赵六'])
  })

  it('set default posts the id, toasts "修改成功" and reloads 2000 ms later', async () => {
    const u = signIn()
    seed(u)
    const { w, toasts } = await openList()
    await cards(w)[1]?.find('[data-test=address-default]').trigger('click')
    // Steps a millisecond at a time to the toast, so the 2000 ms are counted from there. If no
    // toast comes, the loop ends after 200 steps and the toast check fails.
    for (let i = 0; i < 200 && toasts().length === 0; i++) await tick(1)
    expect(lastCall('user/addr-default')?.body).toEqual({ id: 42 })
    expect(toasts()).toEqual(['修改成功'])
    await tick(1999)
    expect(callsTo('user/address')).toHaveLength(1)
    // The first of these milliseconds completes the 2000 and starts the reload; the others let its
    // reply arrive.
    await tick(100)
    expect(callsTo('user/address')).toHaveLength(2)
    // The new default now comes first, so the order changes along with the mark.
    expect(names(w)).toEqual(['赵六', '王五'])
    expect(cards(w)[0]?.find('[data-test=address-mark]').attributes('data-default')).toBe('1')
  })

  it('delete asks first, sends one delete for a burst of taps, keeps the popup open through the 2000 ms, then reloads and closes it', async () => {
    const u = signIn()
    seed(u)
    const { w, page, toasts } = await openList()
    await cards(w)[0]?.find('[data-test=address-delete]').trigger('click')
    // The popup has to be rendered before its text and buttons can be read.
    await flushPromises()
    expect(page().find('[data-test=address-del-pop]').isVisible()).toBe(true)
    expect(page().text()).toContain('确定要删除所选地址吗？')
    // Looks the button up again at each tap, so a render in between cannot leave the test with an
    // old element.
    const ok = () => page().find('[data-test=address-del-ok]').trigger('click')
    await ok()
    await ok()
    for (let i = 0; i < 200 && toasts().length === 0; i++) await tick(1)
    expect(lastCall('user/addr-del')?.body).toEqual({ id: 41 })
    expect(toasts()).toEqual(['删除成功'])
    // A tap while the success toast shows deletes nothing more either.
    await ok()
    await tick(1999)
    // Three taps so far, two in a burst and one during the toast, and still one request: the guard
    // holds until the list has reloaded.
    expect(callsTo('user/addr-del')).toHaveLength(1)
    expect(page().find('[data-test=address-del-pop]').isVisible()).toBe(true)
    expect(callsTo('user/address')).toHaveLength(1)
    // Covers the last millisecond of the wait, the reload's reply and the closing of the popup.
    await tick(400)
    expect(callsTo('user/address')).toHaveLength(2)
    // A closed popup may be hidden or gone from the document. `exists()` is asked first because
    // `isVisible()` cannot be called on a missing element.
    expect(page().find('[data-test=address-del-pop]').exists() && page().find('[data-test=address-del-pop]').isVisible()).toBe(false)
    expect(names(w)).toEqual(['赵六'])
  })

  it('a refused delete leaves the popup open and the list as it was', async () => {
    const u = signIn()
    seed(u)
    const { w, page, toasts } = await openList()
    control.override({ endpoint: 'user/addr-del', status: 0, msg: '该地址有未完成的订单' })
    await cards(w)[0]?.find('[data-test=address-delete]').trigger('click')
    await page().find('[data-test=address-del-ok]').trigger('click')
    // Twice the 2000 ms wait of a successful delete, so a reload or closing that was wrongly
    // scheduled would have shown by now.
    await tick(4000)
    expect(toasts()).toEqual(['该地址有未完成的订单'])
    expect(page().find('[data-test=address-del-pop]').isVisible()).toBe(true)
    expect(callsTo('user/address')).toHaveLength(1)
    expect(names(w)).toEqual(['王五', '赵六'])
    // The refusal lifts the guard: "确定" may try again.
    await page().find('[data-test=address-del-ok]').trigger('click')
    await tick(100)
    // Counts requests and not their outcome: what matters is that the second tap was sent at all.
    expect(callsTo('user/addr-del')).toHaveLength(2)
  })

  it('"取消" closes the delete popup without a call', async () => {
    const u = signIn()
    seed(u)
    const { w, page } = await openList()
    await cards(w)[0]?.find('[data-test=address-delete]').trigger('click')
    await page().find('[data-test=address-del-cancel]').trigger('click')
    // Time for the popup to finish closing before its visibility is read.
    await tick(500)
    expect(page().find('[data-test=address-del-pop]').isVisible()).toBe(false)
    expect(callsTo('user/addr-del')).toHaveLength(0)
  })
})

describe('choosing an address for the opener', () => {
  it('a card tap hands the record back through someEvent and goes back one page', async () => {
    const u = signIn()
    seed(u)
    const someEvent = vi.fn()
    const { w } = await openList('?type=1', { someEvent })
    await cards(w)[1]?.trigger('click')
    await tick(100)
    expect(someEvent).toHaveBeenCalledTimes(1)
    // The whole record is handed over, not just its id, so the opener needs no request to show the
    // address.
    expect(someEvent.mock.calls[0]?.[0]).toEqual(rows[1])
    expect(nav.top()?.path).toBe(HOME)
  })

  it('edit, default and delete do only their own thing, also in select mode', async () => {
    const u = signIn()
    seed(u)
    const someEvent = vi.fn()
    const { w, page } = await openList('?type=1', { someEvent })
    // These buttons lie inside the card, so their taps must not reach the card's own handler. In
    // select mode that would call `someEvent` and leave the list.
    await cards(w)[1]?.find('[data-test=address-default]').trigger('click')
    await cards(w)[1]?.find('[data-test=address-delete]').trigger('click')
    await tick(100)
    expect(page().find('[data-test=address-del-pop]').isVisible()).toBe(true)
    await page().find('[data-test=address-del-cancel]').trigger('click')
    await cards(w)[1]?.find('[data-test=address-edit]').trigger('click')
    await tick(100)
    expect(nav.top()?.path).toBe(FORM)
    nav.back()
    // Longer than the 2000 ms before the reload that follows setting a default, so that delayed
    // step is over before the checks.
    await tick(2500)
    expect(someEvent).not.toHaveBeenCalled()
    expect(nav.top()?.path).toBe(LIST)
    // back from the form, still in select mode
    await cards(w)[0]?.trigger('click')
    await tick(100)
    // Exactly one call, from the card tap alone; the earlier button taps and the visit to the form
    // left select mode intact.
    expect(someEvent).toHaveBeenCalledTimes(1)
    expect(nav.top()?.path).toBe(HOME)
  })

  it.each([[''], ['?type=0'], ['?type=2']])('manage mode (%s): a card tap opens nothing', async (query) => {
    const u = signIn()
    seed(u)
    // The handler is passed in manage mode too, so the query alone decides whether a tap selects:
    // a missing type, 0 and 2 all leave the list where it is.
    const someEvent = vi.fn()
    const { w } = await openList(query, { someEvent })
    await cards(w)[0]?.trigger('click')
    await tick(100)
    expect(someEvent).not.toHaveBeenCalled()
    expect(nav.top()?.path).toBe(LIST)
  })
})
