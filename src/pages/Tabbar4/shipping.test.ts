/*
 * Drives the mounted cabinet page through shipping and gifting, then compares what the user sees
 * with the requests sent and the bags and orders held by the server code. A case seeds the user's
 * bag and addresses, opens the page, taps through the sheets and reads back toasts, modals and
 * recorded calls. Time is faked, so replies and delayed reloads that wait on timers arrive as
 * `tick` moves the clock. Order matters: seeding comes before `open`, since the page loads its
 * list then, and a payment outcome or reply override is set before the tap that uses it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ui, type ModalAnswer } from '@/platform/ui'
import { standIn } from '@/platform/pay'
import { _A } from '@/units/A'
import { openPage, signIn } from '../../../tests/mount'
import { callsTo, control, lastCall } from '../../../tests/msw'
import { handleApi } from '../../../server/api'
import { bagOf, seedBag } from '../../../server/bag'
import { userByMobile, type StandInUser } from '../../../server/state'
import { ordersOf } from '../../../server/routes/order'
import { BAD_QUOTE } from './shipping'

const PATH = 'pages/Tabbar4/Tabbar4'
const ADDRESS_LIST = '[data-page="pages/Tabbar5/address/address"]'
let toast: { mock: { calls: unknown[][] } }
let modal: MockInstance<typeof ui.modal>

// Load both pages once up front: a cold transform can take longer than a single test may.
beforeAll(async () => {
  await Promise.all([import('./Tabbar4.vue'), import('../Tabbar5/address/address.vue')])
}, 30000)

// Toasts are recorded without being displayed, and modals answer 'confirm' at once, so no case
// waits for a person unless it replaces that answer itself.
beforeEach(() => {
  vi.useFakeTimers()
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
  modal = vi.spyOn(ui, 'modal').mockResolvedValue('confirm')
})

/**
 * The async form also lets promise callbacks run between timers, so a request and the rendering
 * after it can finish within one call.
 */
const tick = (ms = 60) => vi.advanceTimersByTimeAsync(ms)
const texts = () => toast.mock.calls.map((c) => c[0])

const goods = (goods_id: number, back_price: number) => ({ goods_id, img: `/g${goods_id}.png`, title: `赏品${goods_id}`, back_price })

/**
 * The city repeats the province, which is why address lines read "北京市北京市某区1号". The id is looked up
 * by province afterwards, so a user's provinces must differ for the right one to be found.
 */
const addAddress = async (u: StandInUser, province: string, is_default: 1 | 2, name = '张三') => {
  await handleApi('user/addr-edit', { id: 0, name, mobile: '13800000000', province, city: province, area: '某区', addr: '1号', is_default }, u.token)
  const book = u.data.addresses as { id: number; province: string }[]
  return book.find((a) => a.province === province)!.id
}

/** Two cabinet items (3 at 2, 1 at 5); addresses as asked: Beijing (the default, 10 元) and Shanghai (free). */
const seeded = async (addresses: ('bj' | 'sh')[] = ['bj', 'sh']) => {
  // Signing in comes first because the bag rows and addresses are attached to this user; `bj` or
  // `sh` stays undefined when that address was not asked for.
  const u = signIn()
  const [a, b] = seedBag(u, [
    { ...goods(1, 2), num: 3 },
    { ...goods(2, 5), num: 1 },
  ])
  const bj = addresses.includes('bj') ? await addAddress(u, '北京市', 1, '李四') : undefined
  const sh = addresses.includes('sh') ? await addAddress(u, '上海市', 2) : undefined
  return { u, a: a!.id, b: b!.id, bj, sh }
}

const open = async () => {
  const w = await openPage(PATH, 'tab')
  await tick()
  return w
}

const rows = (w: VueWrapper) => w.findAll('[data-test="bag-item"]')
const tickRow = (w: VueWrapper, row: number) => rows(w)[row]!.find('[data-test="tick"]').trigger('click')
const sheet = (w: VueWrapper, title: string) => w.find(`[data-sheet="${title}"]`)
/**
 * A sheet counts as closed both when it is not rendered and when it is rendered but hidden.
 */
const shown = (w: VueWrapper, title: string) => sheet(w, title).exists() && sheet(w, title).isVisible()
const confirm = (w: VueWrapper, title: string) => sheet(w, title).find('[data-test="sheet-button"]').trigger('click')
const ship = (w: VueWrapper) => sheet(w, '发货确认')
const price = (w: VueWrapper) => ship(w).find('[data-test="ship-price"]').text()
/**
 * Gives [channel, mark] pairs for the channels on display, in a fixed order; the mark is attribute
 * text, so it compares with 'true' and not true. Hidden channels give an empty list.
 */
const channels = (w: VueWrapper) =>
  ['wxpay', 'alipay', 'hypay'].filter((c) => ship(w).find(`[data-test="ship-channel-${c}"]`).exists()).map((c) => [c, ship(w).find(`[data-test="ship-channel-${c}"] .ship-mark`).attributes('data-on')])
const channel = (w: VueWrapper, c: string) => ship(w).find(`[data-test="ship-channel-${c}"]`).trigger('click')
const addressShown = (w: VueWrapper) =>
  ship(w).find('[data-test="ship-none"]').exists()
    ? ship(w).find('[data-test="ship-none"]').text()
    : `${ship(w).find('[data-test="ship-name"]').text()} ${ship(w).find('[data-test="ship-line"]').text()}`

/** Both items chosen in full, then "发货" and its quote. */
const openShip = async (w: VueWrapper) => {
  // Each tick chooses all pieces of its row, so with the seeded bag the quote is asked for 3 and
  // 1.
  await tickRow(w, 0)
  await tickRow(w, 1)
  await w.find('[data-action="send"]').trigger('click')
  await tick()
}

/** Through the address list in select mode, back with the card whose line holds `province`. */
const pickAddress = async (w: VueWrapper, province: string, beforeTap = () => {}) => {
  // The spy still calls through, so the address page really opens. Reading the last call matters
  // when a case picks twice, as the same spy then holds both visits.
  const go = vi.spyOn(_A, 'go')
  await ship(w).find('[data-test="ship-address"]').trigger('click')
  const opened = go.mock.calls.at(-1)
  // the page module loads for real: wait for the page stack to open it
  await go.mock.results.at(-1)?.value
  await tick()
  const card = w.findAll(`${ADDRESS_LIST} [data-test="address-card"]`).find((c) => c.text().includes(province))!
  // Runs once the address list has loaded and before the card is tapped, so a delay set here slows
  // the new quote and not the list.
  beforeTap()
  await card.trigger('click')
  await tick()
  return opened
}

describe('ship sheet', () => {
  it('quotes without addr_id, shows the default address and channels; pays the freight through the chosen wallet', async () => {
    const s = await seeded()
    const w = await open()
    await openShip(w)
    // An exact match, so an `addr_id` sent with the first quote would fail the case; the default
    // address has to come from the reply.
    expect(lastCall('bag/confirm')?.body).toEqual({ ids: { [s.a]: 3, [s.b]: 1 } })
    expect(shown(w, '发货确认')).toBe(true)
    expect(ship(w).findAll('[data-test="tile"]').map((t) => t.text())).toEqual(['3件赏品1', '1件赏品2'])
    expect(addressShown(w)).toBe('李四 北京市北京市某区1号')
    expect(price(w)).toBe('￥10')
    expect(channels(w)).toEqual([
      ['wxpay', 'false'],
      ['alipay', 'true'],
      ['hypay', 'false'],
    ])
    await channel(w, 'wxpay')
    // The outcome is queued before the tap; with none queued the provider would ask through a
    // modal.
    standIn.push('success')
    await confirm(w, '发货确认')
    await tick(50)
    expect(lastCall('bag/pay')?.body).toEqual({ addr_id: s.bj, ids: { [s.a]: 3, [s.b]: 1 }, pay_type: 'wxpay' })
    expect(standIn.log.map((l) => l.route)).toEqual(['wxpay'])
    expect(shown(w, '发货确认')).toBe(false)
    expect(texts()).toEqual(['发货成功~'])
    const loads = callsTo('bag').length
    // 1499 ms and then 1 ms bracket the reload delay of 1500 ms: the number of loads must not have
    // grown just before it is due.
    await tick(1499)
    expect(callsTo('bag')).toHaveLength(loads)
    await tick(1)
    expect(lastCall('bag')?.body).toEqual({ page: 1, type: 0 })
    await tick()
    expect(rows(w)).toHaveLength(0)
    // Read from the server's own orders: one order with 10.00 freight, holding 3 and 1 pieces.
    expect(ordersOf(s.u).map((o) => [o.post_price, o.list.map((l) => l.num)])).toEqual([['10.00', [3, 1]]])
  })

  it('without an address: "请选择收货地址", the payment goes with empty addr_id and the refusal keeps the sheet', async () => {
    const s = await seeded([])
    const w = await open()
    await openShip(w)
    expect(addressShown(w)).toBe('请选择收货地址')
    // The page does not stop this tap itself: the request goes out with an empty `addr_id`, and
    // the sheet stays open after the refusal.
    await confirm(w, '发货确认')
    await tick(50)
    expect(lastCall('bag/pay')?.body).toEqual({ addr_id: '', ids: { [s.a]: 3, [s.b]: 1 }, pay_type: 'alipay' })
    expect(texts()).toEqual(['请选择收货地址'])
    expect(shown(w, '发货确认')).toBe(true)
  })

  it('re-quotes for a picked address; free freight hides the channels and pays the last tapped channel at once', async () => {
    const s = await seeded()
    const w = await open()
    await openShip(w)
    // Tapped while freight is still 10, because the channels disappear once the quote is free; the
    // choice must survive that and go out as `pay_type`.
    await channel(w, 'hypay')
    const opened = await pickAddress(w, '上海市')
    expect(opened?.slice(0, 2)).toEqual(['pages/Tabbar5/address/address?type=1', undefined])
    expect(shown(w, '发货确认')).toBe(true)
    expect(lastCall('bag/confirm')?.body).toEqual({ addr_id: s.sh, ids: { [s.a]: 3, [s.b]: 1 } })
    expect(addressShown(w)).toBe('张三 上海市上海市某区1号')
    expect(price(w)).toBe('￥0')
    expect(channels(w)).toEqual([])
    await confirm(w, '发货确认')
    await tick(50)
    expect(lastCall('bag/pay')?.body).toEqual({ addr_id: s.sh, ids: { [s.a]: 3, [s.b]: 1 }, pay_type: 'hypay' })
    // With nothing to pay, no payment provider is opened even though `pay_type` is still sent.
    expect(standIn.log).toEqual([])
    expect(texts()).toEqual(['发货成功~'])
    // the next shipment starts from this address and channel
    await tick(1500 + 60)
    // The earlier items have been shipped, so a new one is added and the list refreshed to have
    // something to send.
    seedBag(s.u, [{ ...goods(3, 1), num: 1 }])
    await w.find('[data-test="icon-refresh"]').trigger('click')
    await tick()
    await tickRow(w, 0)
    await w.find('[data-action="send"]').trigger('click')
    await tick()
    expect(lastCall('bag/confirm')?.body).toMatchObject({ addr_id: s.sh })
    expect(addressShown(w)).toBe('张三 上海市上海市某区1号')
  })

  it('a failed re-quote puts the previous address and its freight back', async () => {
    await seeded()
    const w = await open()
    await openShip(w)
    // Set after the first quote has succeeded, so the failure hits the quote for the picked
    // address and there is an earlier address to return to.
    control.override({ endpoint: 'bag/confirm', status: 0, msg: '该地区暂不支持发货' })
    await pickAddress(w, '上海市')
    expect(texts()).toEqual(['该地区暂不支持发货'])
    expect(addressShown(w)).toBe('李四 北京市北京市某区1号')
    expect(price(w)).toBe('￥10')
    expect(shown(w, '发货确认')).toBe(true)
  })

  it('ignores 确定 while a payment is under way, however slow; after it fails the sheet pays again', async () => {
    const s = await seeded()
    const w = await open()
    await openShip(w)
    // the stand-in provider asks the person when no outcome is queued: hold that answer
    let answer!: (a: ModalAnswer) => void
    // Applies to the next modal alone. The promise stays open until `answer` is called, which
    // keeps the payment under way for as long as the case needs.
    modal.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    await confirm(w, '发货确认')
    await tick(50)
    expect(standIn.log).toHaveLength(1)
    // The taps are spread over 2400 ms, so the block has to last as long as the payment does and
    // not just for a short fixed time.
    for (let i = 0; i < 3; i++) {
      await tick(800)
      await confirm(w, '发货确认')
    }
    await tick(50)
    expect(callsTo('bag/pay')).toHaveLength(1)
    // the sheet stays usable meanwhile
    await channel(w, 'hypay')
    expect(channels(w)[2]).toEqual(['hypay', 'true'])
    // Ends the held payment as cancelled, which must release the sheet so that the later tap pays
    // again.
    answer('cancel')
    await tick()
    expect(modal.mock.calls.at(-1)?.[0]).toMatchObject({ title: '提示', content: '用户支付未完成,请重新支付' })
    expect(shown(w, '发货确认')).toBe(true)
    standIn.push('success')
    await tick(700)
    await confirm(w, '发货确认')
    await tick(50)
    expect(callsTo('bag/pay')).toHaveLength(2)
    expect(texts()).toEqual(['发货成功~'])
    // Two payment requests but one order: the cancelled attempt must not have shipped anything.
    expect(ordersOf(s.u)).toHaveLength(1)
  })

  it('a slow quote for an address picked earlier does not overwrite a newer pick', async () => {
    await seeded()
    const w = await open()
    await openShip(w)
    // The Shanghai quote is sent with a 1000 ms delay; the delay is then removed, so the Beijing
    // quote overtakes it.
    await pickAddress(w, '上海市', () => control.setDelay(1000))
    control.setDelay(0)
    await pickAddress(w, '北京市')
    expect(addressShown(w)).toBe('李四 北京市北京市某区1号')
    // Long enough for the late Shanghai reply to arrive. Three quotes were sent (the first,
    // Shanghai, Beijing), and the price must stay ￥10 instead of turning to Shanghai's ￥0.
    await tick(1500)
    expect(callsTo('bag/confirm')).toHaveLength(3)
    expect(addressShown(w)).toBe('李四 北京市北京市某区1号')
    expect(price(w)).toBe('￥10')
    expect(texts()).toEqual([])
  })

  it('ignores 确定 while the freight for a picked address is being quoted', async () => {
    await seeded()
    const w = await open()
    await openShip(w)
    await pickAddress(w, '上海市', () => control.setDelay(3000))
    await tick(700)
    // 760 ms into a 3000 ms quote, so the freight is not known yet and the tap must send no
    // payment, neither now nor once the quote arrives.
    await confirm(w, '发货确认')
    await tick(3000)
    expect(callsTo('bag/pay')).toHaveLength(0)
    expect(price(w)).toBe('￥0')
  })

  // The first two channels report an unfinished payment in a modal, whatever the outcome, while
  // `hypay` uses a toast with a text for each outcome.
  it.each([
    ['wxpay', 'fail', { modal: '用户支付未完成,请重新支付' }],
    ['alipay', 'cancel', { modal: '用户支付未完成,请重新支付' }],
    ['hypay', 'cancel', { toast: '支付已取消' }],
    ['hypay', 'fail', { toast: '支付失败' }],
    ['hypay', 'notInstalled', { toast: '请先安装云闪付App' }],
  ] as const)('a %s payment that ends in %s keeps the sheet open and ships nothing', async (ch, outcome, says) => {
    await seeded()
    const w = await open()
    await openShip(w)
    await channel(w, ch)
    standIn.push(outcome)
    await confirm(w, '发货确认')
    await tick()
    if ('modal' in says) expect(modal.mock.calls.map((c) => c[0].content)).toEqual([says.modal])
    else expect(texts()).toEqual([says.toast])
    expect(shown(w, '发货确认')).toBe(true)
    expect(texts()).not.toContain('发货成功~')
    // Goes past the 1500 ms a successful shipment waits before reloading; the single `bag` call is
    // the one made on opening.
    await tick(2000)
    expect(callsTo('bag')).toHaveLength(1)
  })

  // The second reply has status 1 but no freight, so success alone is not enough to open the
  // sheet: the quote's content is checked too.
  it.each([
    ['a refusal', { status: 0, msg: '赏品已发货' }, '赏品已发货'],
    ['a quote without freight', { status: 1, data: { address: '' } }, BAD_QUOTE],
  ])('%s opens no sheet', async (_n, reply, says) => {
    await seeded()
    const w = await open()
    control.override({ endpoint: 'bag/confirm', ...reply })
    await openShip(w)
    await tick(1500)
    expect(texts()).toEqual([says])
    expect(shown(w, '发货确认')).toBe(false)
  })
})

describe('gift sheets', () => {
  // The id is turned into text because that is how it is typed into the field and how the requests
  // carry it.
  const friend = () => {
    const f = userByMobile('13900000009')
    return { f, uid: String(f.id) }
  }
  const gift = async (w: VueWrapper) => {
    await tickRow(w, 0)
    await w.find('[data-test="icon-gift"]').trigger('click')
  }
  const field = (w: VueWrapper) => sheet(w, '转赠提示').find('[data-test="gift-id"]')

  it('asks for an id, shows the recipient, gives and reloads 900 ms later; the field is empty next time', async () => {
    const s = await seeded()
    const { f, uid } = friend()
    const w = await open()
    await gift(w)
    expect(shown(w, '转赠提示')).toBe(true)
    // The field is still empty, so the message must come from the page without any lookup request.
    await confirm(w, '转赠提示')
    expect(texts()).toEqual(['id不正确'])
    expect(callsTo('user/friend-info')).toHaveLength(0)
    await field(w).setValue(uid)
    await confirm(w, '转赠提示')
    await tick()
    expect(lastCall('user/friend-info')?.body).toEqual({ uid })
    expect(shown(w, '转赠确认')).toBe(true)
    expect(sheet(w, '转赠确认').find('[data-test="gift-name"]').text()).toBe(f.nick_name)
    expect(sheet(w, '转赠确认').find('[data-test="gift-avatar"]').attributes('src')).toBeTruthy()
    // Two taps in a row must give once; the call list below holds a single entry.
    await confirm(w, '转赠确认')
    await confirm(w, '转赠确认')
    await tick(50)
    expect(callsTo('bag/give').map((c) => c.body)).toEqual([{ uid, ids: { [s.a]: 3 } }])
    expect([shown(w, '转赠确认'), shown(w, '转赠提示')]).toEqual([false, false])
    expect(texts()).toEqual(['id不正确', '赠送成功~'])
    const loads = callsTo('bag').length
    // The reload is due 900 ms after the gift, so the count is checked at 899 ms and again 1 ms
    // later.
    await tick(899)
    expect(callsTo('bag')).toHaveLength(loads)
    await tick(1)
    expect(callsTo('bag')).toHaveLength(loads + 1)
    await tick()
    // The pieces must have reached the recipient's bag on the server, not merely left the list on
    // screen.
    expect(bagOf(f).items.map((i) => [i.title, i.num])).toEqual([['赏品1', 3]])
    await gift(w)
    expect((field(w).element as HTMLInputElement).value).toBe('')
  })

  it('keeps the looked-up id fixed while the confirmation is open; its close icon leaves the gift sheet beneath', async () => {
    const s = await seeded()
    const { uid } = friend()
    const other = String(userByMobile('13900000008').id)
    const w = await open()
    await gift(w)
    await field(w).setValue(uid)
    await confirm(w, '转赠提示')
    await tick()
    expect(field(w).attributes('readonly')).toBeDefined()
    await sheet(w, '转赠确认').find('[data-test="sheet-close"]').trigger('click')
    expect([shown(w, '转赠确认'), shown(w, '转赠提示')]).toEqual([false, true])
    expect(field(w).attributes('readonly')).toBeUndefined()
    // looked up again; even a value forced into the fixed field does not change where the gift goes
    await confirm(w, '转赠提示')
    await tick()
    // Setting the value from a test works despite `readonly`, so this shows that the gift uses the
    // id that was looked up and not the field's current text.
    await field(w).setValue(other)
    await confirm(w, '转赠确认')
    await tick(50)
    expect(lastCall('bag/give')?.body).toEqual({ uid, ids: { [s.a]: 3 } })
  })

  it('an unknown id shows the server message and keeps the gift sheet without the confirmation', async () => {
    await seeded()
    const w = await open()
    await gift(w)
    // The id is well formed enough to be looked up, so this refusal comes from the server, unlike
    // the one for an empty field.
    await field(w).setValue('1')
    await confirm(w, '转赠提示')
    await tick()
    expect(texts()).toEqual(['用户不存在'])
    expect([shown(w, '转赠确认'), shown(w, '转赠提示')]).toEqual([false, true])
  })

  it('a refused gift closes both sheets and keeps the id and the choice', async () => {
    const s = await seeded()
    const { uid } = friend()
    const w = await open()
    await gift(w)
    await field(w).setValue(uid)
    await confirm(w, '转赠提示')
    await tick()
    // Set after the lookup, so the recipient is confirmed normally and the giving itself is what
    // fails.
    control.override({ endpoint: 'bag/give', status: 0, msg: '对方暂不能接收' })
    await confirm(w, '转赠确认')
    // Outlasts the 900 ms reload delay of a successful gift, so a reload that cleared the choice
    // would show up here.
    await tick(1600)
    expect(texts()).toEqual(['对方暂不能接收'])
    expect([shown(w, '转赠确认'), shown(w, '转赠提示')]).toEqual([false, false])
    expect(w.find('[data-test="summary"]').text()).toContain('已选 3 件')
    expect(bagOf(s.u).items[0]?.num).toBe(3)
    // Taps the icon directly: `gift` would tick the first row again, and as it is still ticked
    // that would clear the choice.
    await w.find('[data-test="icon-gift"]').trigger('click')
    expect((field(w).element as HTMLInputElement).value).toBe(uid)
  })
})
