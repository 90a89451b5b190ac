/*
 * Drives the cabinet page as a user would, over a mock server whose bag is filled by seedBag, and
 * checks what the page shows and sends. The user and the seeded items have to be in place before
 * open, which mounts the page and waits for the first list reply; the row, tab and sheet helpers
 * then work on the mounted wrapper. What is chosen is read from the drawn summary and ticks, what
 * was sent from the recorded calls. Time is faked, so replies, throttles and the 900 ms before a
 * reload pass only when the clock is advanced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ui } from '@/platform/ui'
import { nav } from '@/platform/nav'
import { markCabinetChanged } from '@/units/cabinetMark'
import { _A } from '@/units/A'
import { bagApi, type BagPage } from '@/api/bag'
import type { ApiReply } from '@/types/api'
import { openPage, signIn } from '../../../tests/mount'
import { apiCalls, callsTo, control, lastCall } from '../../../tests/msw'
import { seedBag } from '../../../server/bag'

const PATH = 'pages/Tabbar4/Tabbar4'
let toast: { mock: { calls: unknown[][] } }

beforeEach(() => {
  vi.useFakeTimers()
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

/** Lets replies arrive (50 ms delivery) and page timers run. */
const tick = (ms = 60) => vi.advanceTimersByTimeAsync(ms)
const texts = () => toast.mock.calls.map((c) => c[0])

const goods = (goods_id: number, back_price: number, extra = {}) => ({ goods_id, img: `/g${goods_id}.png`, title: `赏品${goods_id}`, back_price, ...extra })

const open = async () => {
  const w = await openPage(PATH, 'tab')
  await tick()
  return w
}

const rows = (w: VueWrapper) => w.findAll('[data-test="bag-item"]')
const summary = (w: VueWrapper) => w.find('[data-test="summary"]').text()
const buttons = (w: VueWrapper) => w.findAll('[data-test="action-bar"] button').map((b) => b.text())
/**
 * The entries are the texts "true" and "false", not booleans.
 */
const ticks = (w: VueWrapper) => w.findAll('[data-test="tick"]').map((t) => t.attributes('data-on'))
const tab = async (w: VueWrapper, type: number) => {
  await w.find(`[data-cabinet-tab="${type}"]`).trigger('click')
  await tick()
}
const press = (w: VueWrapper, action: string) => w.find(`[data-action="${action}"]`).trigger('click')
const count = (w: VueWrapper, row: number, value: string) => rows(w)[row]!.find('.van-stepper__input').setValue(value)
/**
 * Ticking an unticked row chooses all its pieces, such as 5 for the first seeded one.
 */
const tickRow = (w: VueWrapper, row: number) => rows(w)[row]!.find('[data-test="tick"]').trigger('click')
const sheet = (w: VueWrapper, title: string) => w.find(`[data-sheet="${title}"]`)
/**
 * A sheet that isn't rendered and one that is hidden both count as closed.
 */
const sheetShown = (w: VueWrapper, title: string) => sheet(w, title).exists() && sheet(w, title).isVisible()
const confirm = (w: VueWrapper, title: string) => sheet(w, title).find('[data-test="sheet-button"]').trigger('click')

/** A cabinet of two items (5 at 1.5 and 2 at 3), one safe item and one treasure box. */
const seeded = () => {
  const u = signIn()
  // The stored items come back in the order given, and their ids become the keys in the requests.
  // Tab 0 lists the first two, 5 + 2 = 7 pieces; locked puts the third in the safe and is_box the
  // fourth in the box tab.
  const [a, b, safe, box] = seedBag(u, [
    { ...goods(1, 1.5), num: 5 },
    { ...goods(2, 3), num: 2 },
    { ...goods(3, 2), num: 1, locked: true },
    { ...goods(4, 0, { is_box: true, contents: [goods(50, 8, { cate_info: { id: 1, title: 'A赏' } })] }), num: 1 },
  ])
  return { u, a: a!, b: b!, safe: safe!, box: box! }
}

describe('cabinet list and tabs', () => {
  it('lists the cabinet with its total and the buttons and gift icon the reply allows', async () => {
    seeded()
    const w = await open()
    expect(lastCall('bag')?.body).toEqual({ page: 1, type: 0 })
    expect(rows(w).map((r) => r.find('[data-test="bag-title"]').text())).toEqual(['赏品1', '赏品2'])
    expect(rows(w)[0]!.text()).toContain('可获得:1.5Pelumo星')
    expect(rows(w)[0]!.text()).toContain('持有数量：5')
    expect(summary(w)).toBe('共 7 件/已选 0 件')
    expect(buttons(w)).toEqual(['我要放生', '发货', '存入保险柜'])
    expect(w.find('[data-test="icon-gift"]').exists()).toBe(true)
  })

  it('a tab change empties the list at once, keeps the old total until the reply and then shows the tab', async () => {
    seeded()
    const w = await open()
    // Clicked without the tab helper, whose tick would already let the reply in.
    await w.find('[data-cabinet-tab="1"]').trigger('click')
    expect(rows(w)).toHaveLength(0)
    expect(summary(w)).toBe('共 7 件/已选 0 件')
    await tick()
    expect(lastCall('bag')?.body).toEqual({ page: 1, type: 1 })
    expect(rows(w)).toHaveLength(1)
    expect(summary(w)).toBe('共 1 件/已选 0 件')
    expect(buttons(w)).toEqual(['移出保险柜'])
    expect(w.find('[data-test="icon-gift"]').exists()).toBe(false)
    await tab(w, 2)
    expect(buttons(w)).toEqual(['开启宝箱'])
  })

  it('the 商城 tab offers 许愿 and 发货 even when the reply turns shipping off', async () => {
    seeded()
    const w = await open()
    // Set after open, so it answers the request of the tab change. Its flags say the reverse of
    // what this tab shows: is_send is 0 yet 发货 stays, is_give is 1 yet there is no gift icon.
    control.override({ endpoint: 'bag', status: 1, data: { data: [], total: 0, total_num: 0, is_send: 0, is_give: 1, show_back: 1 } })
    await tab(w, 3)
    expect(buttons(w)).toEqual(['许愿', '发货'])
    expect(w.find('[data-test="icon-gift"]').exists()).toBe(false)
    const go = vi.spyOn(_A, 'go')
    await press(w, 'wish')
    expect(go).toHaveBeenCalledWith('/pages/Tabbar4/wishList')
  })

  it('the 盒柜 tab hides 我要放生 and 发货 whose flags are off ("0" included)', async () => {
    seeded()
    // The text "0" is truthy in JavaScript, so a plain truth test on the flag would show 发货.
    control.override({ endpoint: 'bag', status: 1, data: { data: [], total: 0, total_num: 0, is_send: '0', is_give: 0 } })
    const w = await open()
    expect(buttons(w)).toEqual(['存入保险柜'])
  })

  it('with nothing listed: 全选 is marked and says 暂无赏品, every action asks for a choice, no gift icon', async () => {
    signIn()
    const w = await open()
    // An empty list has no item left unchosen, so the marker is on.
    expect(w.find('[data-test="all-mark"]').classes()).toContain('is-on')
    await w.find('[data-test="select-all"]').trigger('click')
    for (const a of ['back', 'send', 'lock']) await press(w, a)
    await tab(w, 1)
    await press(w, 'unlock')
    await tab(w, 2)
    await press(w, 'open')
    await tab(w, 3)
    await press(w, 'send')
    // In order: 全选, then back, send, lock and unlock, then the box tab with its own wording, then
    // send in the 商城 tab.
    expect(texts()).toEqual(['暂无赏品', '请选择赏品', '请选择赏品', '请选择赏品', '请选择赏品', '请选择宝箱', '请选择赏品'])
    expect(w.findAll('[data-test="sheet"]').filter((s) => s.isVisible())).toHaveLength(0)
    expect(w.find('[data-test="icon-gift"]').exists()).toBe(false)
    // Only list loads went out, so the check for a choice comes before any request.
    expect(apiCalls().filter((c) => c.endpoint !== 'bag')).toEqual([])
  })

  it('a later page is appended keeping the counts already chosen; 全选 then takes the new rows too', async () => {
    const u = signIn()
    // 12 rows of 2 pieces make 24 and exceed the 10 rows of page 1, so a second page is needed.
    seedBag(u, Array.from({ length: 12 }, (_, i) => ({ ...goods(100 + i, 1), num: 2 })))
    const w = await open()
    expect(rows(w)).toHaveLength(10)
    // Chosen between the two pages: page 2 is asked for without a scroll, and its reply comes with
    // the next tick.
    await tickRow(w, 0)
    await tick()
    expect(callsTo('bag').map((c) => (c.body as { page: number }).page)).toEqual([1, 2])
    expect(rows(w)).toHaveLength(12)
    expect(summary(w)).toBe('共 24 件/已选 2 件')
    expect(w.find('[data-test="all-mark"]').classes()).not.toContain('is-on')
    await w.find('[data-test="select-all"]').trigger('click')
    expect(summary(w)).toBe('共 24 件/已选 24 件')
  })

  it('a failing list ends with nothing added and asks no further page', async () => {
    seeded()
    control.override({ endpoint: 'bag', status: 0, msg: '服务繁忙' })
    const w = await open()
    // 3000 ms leave ample time for a retry or a page 2; the single call below shows that the
    // failure ended the list.
    await tick(3000)
    expect(texts()).toEqual(['服务繁忙'])
    expect(callsTo('bag')).toHaveLength(1)
    expect(rows(w)).toHaveLength(0)
    expect(w.text()).toContain('暂无赏品')
  })

  it('a malformed list reply says so and leaves the page usable', async () => {
    seeded()
    control.override({ endpoint: 'bag', status: 1, data: 'oops' })
    const w = await open()
    expect(texts()).toEqual(['盒柜数据有误，请下拉刷新'])
    // The first load used the malformed reply up, so the refresh reaches the seeded bag.
    await w.find('[data-test="icon-refresh"]').trigger('click')
    await tick()
    expect(rows(w)).toHaveLength(2)
  })

  it('drops a reply that a later reload has overtaken', async () => {
    seeded()
    let late!: (r: ApiReply<BagPage>) => void
    // Just the first list call is held open; the tab change goes to the real one. Calling late
    // then answers the older request after the newer reply has been shown.
    vi.spyOn(bagApi, 'list').mockImplementationOnce(() => new Promise((r) => (late = r)))
    const w = await open()
    await tab(w, 1)
    late({ status: 1, data: { data: [{ id: 99, img: '', title: '旧', back_price: 1, num: 9 }], total: 1, total_num: 9 } })
    await tick()
    expect(rows(w).map((r) => r.find('[data-test="bag-title"]').text())).toEqual(['赏品3'])
    expect(summary(w)).toBe('共 1 件/已选 0 件')
  })
})

describe('choosing', () => {
  it('number boxes, ticks and 全选 drive 已选 and the marker', async () => {
    seeded()
    const w = await open()
    await count(w, 0, '3')
    // 3 of 5 pieces count in 已选 but don't tick the row; the full 5 does.
    expect([summary(w), ticks(w)]).toEqual(['共 7 件/已选 3 件', ['false', 'false']])
    await count(w, 0, '5')
    expect(ticks(w)).toEqual(['true', 'false'])
    await count(w, 0, '4')
    // Going down from 5 to 4 keeps the tick, so a ticked row need not have all its pieces chosen.
    expect([summary(w), ticks(w)]).toEqual(['共 7 件/已选 4 件', ['true', 'false']])
    await tickRow(w, 1)
    expect([summary(w), ticks(w)]).toEqual(['共 7 件/已选 6 件', ['true', 'true']])
    // 全选 is marked at 6 of 7 pieces: both rows are ticked, though the first counts 4 of 5.
    expect(w.find('[data-test="all-mark"]').classes()).toContain('is-on')
    // 全选 with every item counted clears; a second tap within 200 ms is ignored
    await w.find('[data-test="select-all"]').trigger('click')
    await w.find('[data-test="select-all"]').trigger('click')
    // Had the second tap counted, it would have chosen all 7 again.
    expect([summary(w), ticks(w)]).toEqual(['共 7 件/已选 0 件', ['false', 'false']])
    await tick(200)
    await w.find('[data-test="select-all"]').trigger('click')
    expect([summary(w), ticks(w)]).toEqual(['共 7 件/已选 7 件', ['true', 'true']])
  })

  it('the refresh icon reloads page 1 and clears the choice', async () => {
    seeded()
    const w = await open()
    await tickRow(w, 0)
    await w.find('[data-test="icon-refresh"]').trigger('click')
    await tick()
    expect(callsTo('bag')).toHaveLength(2)
    expect(summary(w)).toBe('共 7 件/已选 0 件')
  })

  it('coming back reloads only after something changed the cabinet meanwhile', async () => {
    const { u } = seeded()
    const w = await open()
    await tickRow(w, 0)
    // Leaves for another page and returns, with time after each step for a reload to be asked for
    // and answered.
    const away = async () => {
      await nav.open('pages/rule/rule?title=x&code=yhxy')
      await tick()
      nav.back()
      await tick()
    }
    await away()
    expect(callsTo('bag')).toHaveLength(1)
    expect(summary(w)).toBe('共 7 件/已选 5 件')
    // A draw elsewhere puts a piece in the cabinet and says so.
    seedBag(u, [goods(9, 2)])
    // Seeding changes the server alone; the page learns of it through this mark.
    markCabinetChanged()
    await away()
    expect(callsTo('bag')).toHaveLength(2)
    expect(lastCall('bag')?.body).toEqual({ page: 1, type: 0 })
    expect(rows(w).map((r) => r.find('[data-test="bag-title"]').text())).toEqual(['赏品1', '赏品2', '赏品9'])
    // The reload used the mark up, so the next return asks for nothing.
    await away()
    expect(callsTo('bag')).toHaveLength(2)
  })

  it('the rules icon opens the 发货说明 article', async () => {
    signIn()
    const w = await open()
    await w.find('[data-test="icon-rules"]').trigger('click')
    await tick()
    expect(lastCall('article')?.body).toEqual({ code: 'fhgz' })
    expect(document.querySelector('[data-test="article-body"]')?.textContent).toContain('运费')
  })
})

/**
 * One sheet action as a table row: the tab and button that open the sheet, its title, the request
 * and what it carries beside ids, the toast on success, and the milliseconds during which further
 * taps are ignored.
 */
type Case = {
  name: string
  tab: number
  action: string
  sheet: string
  endpoint: string
  extra: object
  done: string
  throttle: number
}
/**
 * Lock and unlock share an endpoint and differ in the flag, 1 to put in and 0 to take out.
 */
const ACTIONS: Case[] = [
  { name: 'lock', tab: 0, action: 'lock', sheet: '存至保险柜', endpoint: 'bag/lock', extra: { lock: 1 }, done: '存入成功~', throttle: 700 },
  { name: 'unlock', tab: 1, action: 'unlock', sheet: '移出保险柜', endpoint: 'bag/lock', extra: { lock: 0 }, done: '移出成功~', throttle: 700 },
  { name: 'recycle', tab: 0, action: 'back', sheet: '放生确认', endpoint: 'bag/back', extra: {}, done: '放生成功~', throttle: 500 },
]

describe('sheet actions', () => {
  it.each(ACTIONS)('$name: sends the chosen counts, closes, toasts and reloads 900 ms later', async (c) => {
    const s = seeded()
    const w = await open()
    if (c.tab) await tab(w, c.tab)
    // The first row of the tab in force: the safe item for unlock, otherwise item a.
    const first = c.tab ? s.safe : s.a
    // In tab 0 the row holds 5, so choosing 1 shows that the chosen count is sent and not the
    // holding.
    await count(w, 0, '1')
    await press(w, c.action)
    expect(sheetShown(w, c.sheet)).toBe(true)
    // Spied on from here, so the one call expected below belongs to the confirmation.
    const loading = vi.spyOn(ui, 'showLoading')
    expect(sheet(w, c.sheet).findAll('[data-test="tile"]').map((t) => t.text())).toEqual([`1件${first.title}`])
    expect(sheet(w, c.sheet).find('[data-test="sheet-count"]').text()).toBe('共1件')
    await confirm(w, c.sheet)
    // the reply is handed over 50 ms after it arrives; the 900 ms run from there
    await tick(50)
    expect(lastCall(c.endpoint)?.body).toEqual({ ids: { [first.id]: 1 }, ...c.extra })
    expect(loading).toHaveBeenCalledTimes(1)
    expect(sheetShown(w, c.sheet)).toBe(false)
    expect(texts()).toEqual([c.done])
    const loads = callsTo('bag').length
    // At 899 ms after the reply no reload has gone out; the next millisecond makes 900 and sends
    // it.
    await tick(899)
    expect(callsTo('bag')).toHaveLength(loads)
    await tick(1)
    expect(callsTo('bag')).toHaveLength(loads + 1)
    expect(lastCall('bag')?.body).toEqual({ page: 1, type: c.tab })
  })

  it.each(ACTIONS)('$name: a refusal keeps the sheet open and the counts; taps within the throttle are ignored', async (c) => {
    seeded()
    const w = await open()
    if (c.tab) await tab(w, c.tab)
    await tickRow(w, 0)
    const before = summary(w)
    // times: 0 keeps the refusal in force for both requests that get through below.
    control.override({ endpoint: c.endpoint, status: 0, msg: '赏品状态已变化', times: 0 })
    await press(w, c.action)
    await confirm(w, c.sheet)
    // At 699 of 700 ms, or 499 of 500, the second tap is ignored. One millisecond later the third
    // goes out, which makes two requests in all.
    await tick(c.throttle - 1)
    await confirm(w, c.sheet)
    await tick(1)
    expect(callsTo(c.endpoint)).toHaveLength(1)
    await confirm(w, c.sheet)
    // Well past the 900 ms after which a success would reload.
    await tick(3000)
    expect(callsTo(c.endpoint)).toHaveLength(2)
    expect(texts()).toEqual(['赏品状态已变化', '赏品状态已变化'])
    expect(sheetShown(w, c.sheet)).toBe(true)
    expect(summary(w)).toBe(before)
    // One load from opening and one from the tab switch where there was one; the refusals add
    // none.
    expect(callsTo('bag')).toHaveLength(c.tab ? 2 : 1)
  })

  it('recycling shows the value of the chosen pieces and credits it', async () => {
    const s = seeded()
    const w = await open()
    await count(w, 0, '2')
    // The tick takes both pieces of the second item, and the number box then brings it down to 1.
    await tickRow(w, 1)
    await count(w, 1, '1')
    await press(w, 'back')
    // 2 × 1.5 + 1 × 3 = 6, shown with two decimals.
    expect(sheet(w, '放生确认').find('[data-test="sheet-heading"]').text()).toBe('放生6.00Pelumo星')
    await confirm(w, '放生确认')
    await tick()
    expect(lastCall('bag/back')?.body).toEqual({ ids: { [s.a.id]: 2, [s.b.id]: 1 } })
    // This is the server's user record, so the credit itself is checked and not what the page
    // shows.
    expect(s.u.coin).toBe(6)
  })

  it('opening treasure boxes shows what they held in the plain grid and reloads at once, without a toast', async () => {
    const s = seeded()
    const w = await open()
    await tab(w, 2)
    await tickRow(w, 0)
    await press(w, 'open')
    expect(sheetShown(w, '宝箱确认')).toBe(true)
    const loads = callsTo('bag').length
    await confirm(w, '宝箱确认')
    await tick()
    expect(lastCall('bag/open-box')?.body).toEqual({ ids: { [s.box.id]: 1 } })
    expect(sheetShown(w, '宝箱确认')).toBe(false)
    const win = w.find('[data-test="win-popup"]')
    expect(win.isVisible()).toBe(true)
    expect(win.attributes('data-layout')).toBe('grid')
    expect(win.findAll('[data-test="item"]').map((i) => i.text())).toEqual(['A赏x1赏品50'])
    // The reload went out within the 60 ms of one tick, so opening boxes doesn't wait the 900 ms
    // of the other actions.
    expect(callsTo('bag')).toHaveLength(loads + 1)
    // Brings the reply to that reload, in which the opened box is gone.
    await tick()
    expect(rows(w)).toHaveLength(0)
    expect(texts()).toEqual([])
  })

  it('an opening whose reply holds no list says so in place of an empty popup', async () => {
    seeded()
    const w = await open()
    await tab(w, 2)
    await tickRow(w, 0)
    await press(w, 'open')
    // Status 1 makes the opening count as done, while the empty data leaves nothing for the popup
    // to show.
    control.override({ endpoint: 'bag/open-box', status: 1, data: {} })
    const loads = callsTo('bag').length
    await confirm(w, '宝箱确认')
    await tick()
    expect(texts()).toEqual(['宝箱已开启，请在盒柜中查看'])
    const win = w.find('[data-test="win-popup"]')
    // Holds both for a popup that isn't rendered and for one that is hidden.
    expect(win.exists() && win.isVisible()).toBe(false)
    expect(callsTo('bag')).toHaveLength(loads + 1)
  })

  it('a sheet closes on its close icon and keeps the choice', async () => {
    seeded()
    const w = await open()
    await tickRow(w, 0)
    await press(w, 'lock')
    await sheet(w, '存至保险柜').find('[data-test="sheet-close"]').trigger('click')
    expect(sheetShown(w, '存至保险柜')).toBe(false)
    expect(summary(w)).toBe('共 7 件/已选 5 件')
    expect(callsTo('bag/lock')).toHaveLength(0)
  })
})
