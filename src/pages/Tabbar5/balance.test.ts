/*
 * Mounts the balance page against the mocked server and drives the recharge sheet through its
 * `data-test` hooks. Results are read in three places: the drawn page, the recorded requests, and
 * the server's own ledger and orders for the user that `signIn` returns. Order matters: sign in
 * before opening the page, and set an override or push a provider outcome before the tap or load
 * that uses it. Toasts and modals are replaced before each test, so no dialog waits for a person
 * unless a test makes it.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPage, settle, signIn, until } from '../../../tests/mount'
import { callsTo, control, lastCall } from '../../../tests/msw'
import { ledgerOf } from '../../../server/ledger'
import { rechargeOrdersOf, setRechargeShown } from '../../../server/routes/account'
import { standIn } from '@/platform/pay'
import { TOAST_MS, ui, type ModalAnswer } from '@/platform/ui'

const PAGE = 'pages/Tabbar5/balance'

/**
 * Kept in a variable so that tests can read the dialogs shown and replace a single answer.
 */
let modal: MockInstance<typeof ui.modal>
beforeEach(() => {
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  modal = vi.spyOn(ui, 'modal').mockResolvedValue('confirm')
})

const $ = (w: VueWrapper, t: string) => w.find(`[data-test="${t}"]`)
const open = async () => {
  const w = await openPage(PAGE)
  await settle()
  return w
}
const openSheet = async (w: VueWrapper) => {
  await $(w, 'recharge').trigger('click')
  await settle()
}
const option = (w: VueWrapper, id: string) => w.find(`[data-test="option"][data-id="${id}"]`)
/**
 * Attributes are text, so the filled ids compare as "1" even where the request body carries the
 * number 1.
 */
const filled = (w: VueWrapper) => w.findAll('[data-test="option"].is-on').map((o) => o.attributes('data-id'))
const input = (w: VueWrapper) => w.find<HTMLInputElement>('[data-test="money"]')
/**
 * The tap comes first because it is what drops the chosen option; setting the value alone leaves
 * that option chosen.
 */
const typeAmount = async (w: VueWrapper, v: string) => {
  await input(w).trigger('click')
  await input(w).setValue(v)
}
const pay = async (w: VueWrapper) => {
  await $(w, 'recharge-pay').trigger('click')
  await settle()
}
/**
 * A closed popup stays in the DOM with display none, so finding the sheet is not enough. Before
 * the first opening there is no sheet at all, and the first half keeps `closest` from running on
 * nothing.
 */
const sheetOpen = (w: VueWrapper) => $(w, 'recharge-sheet').exists() && ($(w, 'recharge-sheet').element.closest('.van-popup') as HTMLElement).style.display !== 'none'
const ledgerAsks = () => callsTo('user/balance').length
/** The pay body, captured by a refusal so that nothing is paid. */
const sentBody = async (w: VueWrapper) => {
  control.override({ endpoint: 'user/recharge-pay', status: 0, msg: '测试' })
  await pay(w)
  return lastCall('user/recharge-pay')?.body
}

describe('the recharge choice', () => {
  // Each row gives the action, the body it must send apart from the channel, the options then
  // filled, and the text left in the input.
  it.each<[string, (w: VueWrapper) => Promise<void>, object, string[], string]>([
    ['the option with id 1 when the sheet opens', async () => {}, { recharge_id: 1, money: '' }, ['1'], ''],
    ['a tapped option', async (w) => void (await option(w, '2').trigger('click')), { recharge_id: 2, money: '' }, ['2'], ''],
    ['a tap on the input and a typed amount', (w) => typeAmount(w, '25.5'), { recharge_id: 0, money: '25.5' }, [], '25.5'],
    ['a typed amount, then option 3', async (w) => {
      // The input still shows 25 after the option is tapped, but the body carries id 3 and an
      // empty `money`: typed text is sent only while no option is chosen.
      await typeAmount(w, '25')
      await option(w, '3').trigger('click')
    }, { recharge_id: 3, money: '' }, ['3'], '25'],
    ['a tap on the input with nothing typed', async (w) => void (await input(w).trigger('click')), { recharge_id: 0, money: '' }, [], ''],
    ['text typed exactly as it is', (w) => typeAmount(w, ' 1e3 '), { recharge_id: 0, money: ' 1e3 ' }, [], ' 1e3 '],
  ])('%s', async (_n, act, body, shown, typed) => {
    signIn()
    const w = await open()
    await openSheet(w)
    await act(w)
    expect(filled(w)).toEqual(shown)
    expect(input(w).element.value).toBe(typed)
    expect(await sentBody(w)).toEqual({ pay_type: 'alipay', ...body })
  })

  // The reply's ids are matched by value, not by type: the chosen number 3 fills the option sent
  // as "3". That option is listed second, so falling back to the first one would show up as "1".
  // The body still carries the number.
  it('an option id sent as text fills the option the user chose as a number, and is kept', async () => {
    signIn()
    const w = await open()
    await openSheet(w)
    await option(w, '3').trigger('click')
    await $(w, 'sheet-close').trigger('click')
    // Set after the first opening, so only the refetch made by the second one gets the text ids.
    control.override({ endpoint: 'user/recharge', status: 1, data: [{ id: '1', price: '6' }, { id: '3', price: '68', note: '' }] })
    await openSheet(w)
    expect(filled(w)).toEqual(['3'])
    expect(await sentBody(w)).toEqual({ recharge_id: 3, pay_type: 'alipay', money: '' })
  })

  it('keeps the option, the typed amount and the channel over a reopen, fetching the options each time', async () => {
    signIn()
    const w = await open()
    await openSheet(w)
    expect(w.findAll('[data-test="option"]').map((o) => o.text())).toEqual(['6元', '30元', '68元', '128元', '328元', '648元大额优选'])
    // The one note belongs to the sixth option, whose text above runs price and note together.
    expect(w.findAll('[data-test="option-note"]')).toHaveLength(1)
    await typeAmount(w, '12')
    await option(w, '4').trigger('click')
    await w.find('[data-test="channel-wxpay"]').trigger('click')
    await $(w, 'sheet-close').trigger('click')
    await settle()
    expect(sheetOpen(w)).toBe(false)

    await openSheet(w)
    expect(callsTo('user/recharge')).toHaveLength(2)
    expect(filled(w)).toEqual(['4'])
    expect(input(w).element.value).toBe('12')
    const marks = w.findAll('[data-test="channel-mark"]').map((m) => m.attributes('data-on'))
    // The marks are drawn in the order wxpay, alipay, hypay, so the first one on means the channel
    // survived the reopen.
    expect(marks).toEqual(['true', 'false', 'false'])
    expect(await sentBody(w)).toEqual({ recharge_id: 4, pay_type: 'wxpay', money: '' })
  })

  it('"alipay" is chosen at first; each channel line chooses its channel', async () => {
    signIn()
    const w = await open()
    await openSheet(w)
    const on = () => w.findAll('[data-test="channel-mark"]').map((m) => m.attributes('data-on'))
    expect(on()).toEqual(['false', 'true', 'false'])
    await w.find('[data-test="channel-hypay"]').trigger('click')
    expect(on()).toEqual(['false', 'false', 'true'])
    expect(await sentBody(w)).toMatchObject({ pay_type: 'hypay' })
  })

  // The kept choice must be one that is drawn: recharge_id 1 names nothing in these lists.
  it.each([
    ['options without id 1: the first listed one', [{ id: 2, price: 30 }, { id: 5, price: 328 }], ['2'], { recharge_id: 2, money: '' }],
    ['no options: the typed amount', [], [], { recharge_id: 0, money: '40' }],
  ])('%s is filled and sent', async (_n, options, shown, body) => {
    signIn()
    control.override({ endpoint: 'user/recharge', status: 1, data: options })
    const w = await open()
    await openSheet(w)
    expect(filled(w)).toEqual(shown)
    // There is no tap on the input here, so a chosen option stays chosen: with options listed, 40
    // is typed but id 2 goes out with an empty `money`. With none listed the id is 0 and the 40 is
    // sent.
    await input(w).setValue('40')
    expect(await sentBody(w)).toEqual({ pay_type: 'alipay', ...body })
  })
})

describe('the recharge button', () => {
  // `arrange` has to run before the page opens, because the button follows `show_btn` in the
  // ledger's reply. A missing flag counts as off, and the text "1" counts as on.
  it.each([
    ['the stand-in hides it', () => setRechargeShown(false), false],
    ['a reply without show_btn', () => control.override({ endpoint: 'user/balance', status: 1, data: { balance: '5.00', data: [], total: 0 } }), false],
    ['a reply with show_btn "1"', () => control.override({ endpoint: 'user/balance', status: 1, data: { balance: '5.00', show_btn: '1', data: [], total: 0 } }), true],
  ])('%s: "充值" shown %s', async (_n, arrange, shown) => {
    signIn()
    arrange()
    const w = await open()
    expect($(w, 'recharge').exists()).toBe(shown)
  })

  it('a failed option list opens no sheet', async () => {
    signIn()
    control.override({ endpoint: 'user/recharge', status: 0, msg: '暂不支持充值' })
    const w = await open()
    // The clock is faked only once the page is open, so the timers started by the tap can be run
    // past the toast's time without really waiting for it.
    vi.useFakeTimers()
    await $(w, 'recharge').trigger('click')
    await vi.advanceTimersByTimeAsync(100 + TOAST_MS)
    vi.useRealTimers()
    await settle()
    expect(ui.toast).toHaveBeenCalledWith('暂不支持充值')
    expect($(w, 'recharge-sheet').exists()).toBe(false)
  })
})

describe('paying a recharge', () => {
  it('a paid recharge through the provider restarts the ledger with the new line and balance; the sheet stays open', async () => {
    const u = signIn()
    const w = await open()
    expect($(w, 'head-amount').text()).toBe('100.00')
    await openSheet(w)
    await option(w, '2').trigger('click')
    // Counted after the sheet is open, so the slice below holds only the requests the payment
    // caused.
    const asked = ledgerAsks()
    standIn.push('success')
    await pay(w)
    await until(() => w.findAll('[data-test="line"]').length === 1)

    expect(standIn.log.map((l) => l.route)).toEqual(['alipay'])
    // Option 2 costs 30, so the starting 100 becomes 130.
    expect(u.balance).toBe(130)
    expect(rechargeOrdersOf(u).map((o) => o.paid)).toEqual([true])
    // Exactly one request, for page 1: the list starts over instead of loading a further page.
    expect(callsTo('user/balance').slice(asked).map((c) => c.body)).toEqual([{ page: 1 }])
    expect($(w, 'head-amount').text()).toBe('130.00')
    // The expected time is taken from the server's own ledger row, since it is set when the
    // payment is credited. Whitespace is stripped on both sides so that the layout of the line
    // does not matter.
    expect(w.find('[data-test="line"]').text().replace(/\s+/g, '')).toBe(`余额充值${ledgerOf(u, 'balance')[0]?.create_time.replace(/\s+/g, '')}+30.00`)
    expect(sheetOpen(w)).toBe(true)
  })

  it.each<[string, () => void, { modal?: string }]>([
    ['a cancelled wallet payment', () => standIn.push('cancel'), { modal: '用户支付未完成,请重新支付' }],
    ['a failed cashier payment (305)', () => {
      // Status 305 leads to the provider as well, and the pushed outcome then makes that payment
      // fail. Unlike the cancelled wallet payment, this path must show no modal.
      control.override({ endpoint: 'user/recharge-pay', status: 305, data: { pay_info: { sn: 'x' } } })
      standIn.push('fail')
    }, {}],
  ])('%s changes nothing: no credit, no reload, the sheet and choices stay', async (_n, arrange, shows) => {
    const u = signIn()
    const w = await open()
    await openSheet(w)
    await option(w, '3').trigger('click')
    const asked = ledgerAsks()
    arrange()
    await pay(w)
    // A further wait, so that an unwanted reload would have had time to be recorded before the
    // counts are compared.
    await settle()
    expect(u.balance).toBe(100)
    expect(ledgerAsks()).toBe(asked)
    expect(ledgerOf(u, 'balance')).toEqual([])
    expect(sheetOpen(w)).toBe(true)
    expect(filled(w)).toEqual(['3'])
    expect(modal.mock.calls.map((c) => c[0].content)).toEqual(shows.modal ? [shows.modal] : [])
  })

  it('status 1 counts as paid at once: the ledger restarts', async () => {
    signIn()
    const w = await open()
    await openSheet(w)
    const asked = ledgerAsks()
    control.override({ endpoint: 'user/recharge-pay', status: 1, data: {} })
    await pay(w)
    await until(() => ledgerAsks() === asked + 1)
    // The provider was never called; the reply alone was enough to restart the ledger.
    expect(standIn.log).toEqual([])
    expect(sheetOpen(w)).toBe(true)
  })

  it('a second tap while the order or its payment is under way is ignored; after it ends, another tap pays again', async () => {
    const u = signIn()
    const w = await open()
    await openSheet(w)
    // The provider waits for the person, as the stand-in's "模拟支付" dialog does.
    let answer: (a: ModalAnswer) => void = () => {}
    // Only the first dialog hangs, until `answer` is called; later ones fall back to the "confirm"
    // set before each test. No outcome is pushed beforehand, so the provider has to ask through
    // this dialog.
    modal.mockImplementationOnce(() => new Promise<ModalAnswer>((r) => (answer = r)))
    // The first tap creates the order and stops at the dialog. The next two fall while it is
    // pending and must send nothing.
    await pay(w)
    await pay(w)
    await pay(w)
    expect(callsTo('user/recharge-pay')).toHaveLength(1)
    expect($(w, 'recharge-pay').classes()).toContain('is-busy')

    answer('cancel')
    // The button has to leave its busy state first, or the next tap would be ignored like the
    // earlier ones.
    await until(() => !$(w, 'recharge-pay').classes().includes('is-busy'))
    expect(u.balance).toBe(100)
    standIn.push('success')
    await pay(w)
    // Nothing was chosen, so option 1 at 6 is paid: 100 + 6 = 106.
    await until(() => u.balance === 106)
    expect(callsTo('user/recharge-pay')).toHaveLength(2)
    // The second tap makes a new order; the cancelled one stays unpaid.
    expect(rechargeOrdersOf(u).map((o) => o.paid)).toEqual([false, true])
  })
})
