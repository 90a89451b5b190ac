/*
 * Drives the pay sheet through its component against a mocked server: a test opens it with a
 * purchase record, taps controls, waits with settle and then compares the record, the posted
 * bodies and the drawn text. The record is shared state, since the sheet writes the buyer's
 * choices into the caller's own object, so many tests keep a reference to it. The recurring rule
 * is that getzhifu goes out only when the amount on the button belongs to the record as it stands.
 * Counts of confirm posts show whether a control asked the server again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Zhifupop from './zhifupop.vue'
import { BAD_PREVIEW, MASK_SETTLE_MS, minusCount, nextType, plusCount, quantityArea } from './paySheet'
import { ui } from '@/platform/ui'
import { $height } from '@/units/layout'
import type { PurchaseRequest } from '@/types/shared'
import { settle, signIn } from '../../../tests/mount'
import { callsTo, control, db, lastCall } from '../../../tests/msw'

// The sheets are attached to the document body, so one left mounted would still be there for the
// next test.
enableAutoUnmount(afterEach)

type Sheet = { open: (r: { url: string; data: PurchaseRequest }, type?: string) => void; close: () => void; unlock: () => void }

/**
 * Both spies are made anew before each test and kept here, so that tests can count the indicator
 * and read the messages.
 */
let loading: ReturnType<typeof vi.spyOn>
let toast: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  signIn()
  loading = vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

const mountSheet = () => mount(Zhifupop, { attachTo: document.body })
const api = (w: VueWrapper) => w.vm as unknown as Sheet

/** Opens a sheet on pool 1 (29.90 a draw) or another pool, and waits for the first preview. */
const openSheet = (data: Partial<PurchaseRequest> = {}, type?: string, w = mountSheet()) =>
  openRecord({ id: 1, num: 1, coupon_id: '', ...data }, type, w)

/**
 * Hands the caller's object to open without copying it and returns the same one, so tests can see
 * what the sheet writes into it and check identity on payment.
 */
const openRecord = async (record: PurchaseRequest, type?: string, w = mountSheet()) => {
  api(w).open({ url: 'box/confirm', data: record }, type)
  await settle()
  return { w, record }
}

const $ = (w: VueWrapper, t: string) => w.find(`[data-test="${t}"]`)
/**
 * Reads the display style as well as existence, because a hidden sheet can stay in the DOM.
 */
const shown = (w: VueWrapper) => {
  const el = w.find('.zhifupop')
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}
const payText = (w: VueWrapper) => $(w, 'pay-button').text()
const confirms = () => callsTo('box/confirm')
const lastBody = () => lastCall('box/confirm')?.body as Record<string, unknown>
/**
 * Waits after the click, so a re-post started by the control has been answered before the next
 * step. Tests that need the reply still pending trigger the click themselves.
 */
const tap = async (w: VueWrapper, t: string) => {
  await $(w, t).trigger('click')
  await settle()
}
/**
 * Fires the input event alone, without blur or enter, so the text reaches the record but the count
 * is not committed.
 */
const typeCount = async (w: VueWrapper, text: string) => {
  const input = $(w, 'count-field')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}

describe('opening', () => {
  it('forces balance and alipay on the caller record, posts it without the indicator, then shows the preview', async () => {
    // Holds the reply back long enough to see the sheet still hidden after the pending promises
    // have run.
    control.setDelay(60)
    const w = mountSheet()
    const record: PurchaseRequest = { id: 1, num: 1, box_num: 2, coupon_id: '', pay_type: '', pay_type1: 'wxpay' }
    api(w).open({ url: 'box/confirm', data: record })
    // No waiting before this check: open writes both fields synchronously, ahead of the post that
    // carries them.
    expect(record).toMatchObject({ pay_type: 'balance', pay_type1: 'alipay' })
    await flushPromises()
    expect(shown(w)).toBe(false)
    await settle(150)
    expect(shown(w)).toBe(true)
    expect(loading).not.toHaveBeenCalled()
    expect(lastBody()).toEqual({ id: 1, num: 1, box_num: 2, coupon_id: '', pay_type: 'balance', pay_type1: 'alipay' })
    const text = w.text()
    for (const t of ['确认订单', '单价：29.90元', '×1', '小计：￥29.90', '（剩余：100.00）', '选择优惠券'])
      expect(text).toContain(t)
    expect(payText(w)).toBe('确认以上信息并支付￥29.90')
  })

  it('fetches the purchase notes once the preview has come, without the indicator', async () => {
    const { w } = await openSheet()
    await settle()
    const order = db.calls.map((c) => c.endpoint)
    // The notes are asked for in the handler that shows the sheet, so their call must come later
    // in the log than the confirm.
    expect(order.indexOf('article')).toBeGreaterThan(order.indexOf('box/confirm'))
    expect(lastCall('article')?.body).toEqual({ code: 'gmsm' })
    expect(loading).not.toHaveBeenCalled()
    expect($(w, 'notes').text()).toContain('所有商品均为盲盒形式销售')
  })

  it('posts to the confirm endpoint it is given', async () => {
    control.override({ endpoint: 'climb-ticket/confirm', status: 1, data: { img: '', title: '门票', price: 10, num: 3, total_price: 30, total_pay: 30 } })
    const w = mountSheet()
    api(w).open({ url: 'climb-ticket/confirm', data: { id: 7, coupon_id: '', ticket_info: { 1: 2, 4: 1 } } })
    await settle()
    expect(lastCall('climb-ticket/confirm')?.body).toEqual({ id: 7, coupon_id: '', ticket_info: { 1: 2, 4: 1 }, pay_type: 'balance', pay_type1: 'alipay' })
    expect(confirms()).toHaveLength(0)
    // The amount is printed as the server sent it: the number 30 stays 30 and gains no decimals.
    expect(payText(w)).toBe('确认以上信息并支付￥30')
  })

  it.each([
    ['an error status', { status: 0, msg: '奖池已下架' }, '奖池已下架'],
    ['a preview that is not a record', { status: 1, data: [] }, BAD_PREVIEW],
    ['a preview without an amount', { status: 1, data: { title: 'x', price: 1, num: 1 } }, BAD_PREVIEW],
  ])('stays hidden after %s, with a message, and fetches no notes', async (_n, reply, message) => {
    control.override({ endpoint: 'box/confirm', ...reply })
    // Starts from other pay choices to show that open has already overwritten them even when the
    // preview is refused.
    const { w, record } = await openSheet({ pay_type: '', pay_type1: 'hypay' })
    expect(shown(w)).toBe(false)
    expect(toast).toHaveBeenCalledWith(message)
    expect(record).toMatchObject({ pay_type: 'balance', pay_type1: 'alipay' })
    // Notes are fetched only after a usable first preview, so a refused one must leave this
    // endpoint untouched.
    expect(callsTo('article')).toHaveLength(0)
  })

  // Every field the record holds goes out, and no other.
  it.each<[string, PurchaseRequest]>([
    ['box pool', { id: 1, num: 3, box_num: 4, coupon_id: '' }],
    ['whole box', { id: 1, num: 0, box_num: 0, coupon_id: 301 }],
    ['bag pool', { id: 2, num: 2, box_num: 1, coupon_id: '', positions: [3, 7] }],
    ['scratch game', { id: 2, coupon_id: '', positions: { 1: 2, 5: 1 } }],
    ['automatic pair-match', { id: 12, num: 1, coupon_id: '', is_ziDong_game: false }],
  ])('sends exactly the fields of a %s record', async (_n, data) => {
    // Copied before the open, because open writes into data itself and a later copy would prove
    // nothing about the fields it started with.
    const sent = { ...data, pay_type: 'balance', pay_type1: 'alipay' }
    await openRecord(data)
    expect(lastBody()).toStrictEqual(sent)
  })

  it('every open starts from balance and alipay, whatever the previous open chose', async () => {
    const { w, record } = await openSheet()
    await tap(w, 'balance')
    await tap(w, 'channel-hypay')
    expect(record).toMatchObject({ pay_type: '', pay_type1: 'hypay' })
    // The same object is opened again, still carrying the empty pay_type and hypay from the taps
    // above; open has to reset it and not trust what it finds.
    api(w).open({ url: 'box/confirm', data: record })
    expect(record).toMatchObject({ pay_type: 'balance', pay_type1: 'alipay' })
    await settle()
    expect($(w, 'balance').find('.mark').classes()).toContain('on')
    expect($(w, 'channel-alipay').find('.mark').classes()).toContain('on')
  })

  it('draws the scrolling area 0.75 of the window high', async () => {
    const { w } = await openSheet()
    expect((w.find('.scroll').element as HTMLElement).style.height).toBe(`${Math.round($height() * 0.75)}px`)
  })
})

describe('controls that ask again', () => {
  // control, sheet type, starting count, taps, what changes in the record, the new amount on the button
  it.each<[string, string | undefined, number, string[], Partial<PurchaseRequest>, string]>([
    ['balance off', undefined, 1, ['balance'], { pay_type: '' }, '29.90'],
    ['balance back on', undefined, 1, ['balance', 'balance'], { pay_type: 'balance' }, '29.90'],
    ['微信支付', undefined, 1, ['channel-wxpay'], { pay_type1: 'wxpay' }, '29.90'],
    ['支付宝支付 already marked', undefined, 1, ['channel-alipay'], { pay_type1: 'alipay' }, '29.90'],
    ['云闪付', undefined, 1, ['channel-hypay'], { pay_type1: 'hypay' }, '29.90'],
    ['minus, pengpeng', 'pengpeng', 3, ['minus'], { num: 2 }, '59.80'],
    ['plus, pengpeng', 'pengpeng', 3, ['plus'], { num: 4 }, '119.60'],
    ['plus, pengpeng, far past 2', 'pengpeng', 40, ['plus'], { num: 41 }, '1225.90'],
    ['minus, caijuese', 'caijuese', 2, ['minus'], { num: 1 }, '29.90'],
    ['plus, caijuese', 'caijuese', 1, ['plus'], { num: 2 }, '59.80'],
  ])('%s: re-posts the same record with the indicator', async (_n, type, num, taps, change, total) => {
    const { w, record } = await openSheet({ num }, type)
    // One tap at a time, each answered before the next. Two taps on balance thus go from "balance"
    // to empty and back, with a post for both.
    for (const t of taps) await tap(w, t)
    expect(confirms()).toHaveLength(1 + taps.length)
    // The opening post runs without the indicator, so the number of indicator calls equals the
    // number of re-posts.
    expect(loading).toHaveBeenCalledTimes(taps.length)
    expect(record).toMatchObject(change)
    // The round trip through JSON turns the record into what travels: keys holding undefined
    // disappear, as they do in the posted body.
    expect(lastBody()).toStrictEqual(JSON.parse(JSON.stringify(record)))
    // The total follows the new count at 29.90 a draw: 3 minus 1 gives 2 and 59.80, 40 plus 1
    // gives 41 and 1225.90.
    expect(payText(w)).toBe(`确认以上信息并支付￥${total}`)
  })

  it('a coupon line sets coupon_id, closes the coupon sheet and re-posts', async () => {
    // Two draws cost 59.80, which reaches the 50 that the second coupon asks for, so both coupons
    // are offered.
    const { w, record } = await openSheet({ num: 2 })
    await tap(w, 'coupon-line')
    const lines = w.findAll('[data-test="coupon"]')
    expect(lines.map((l) => l.text())).toEqual([
      expect.stringMatching(/^￥5无门槛新人无门槛券2030-12-31 23:59:59$/),
      expect.stringMatching(/^￥10满50使用满50减102030-06-30 23:59:59$/),
    ])
    await lines[1]?.trigger('click')
    await settle()
    expect(record.coupon_id).toBe(302)
    expect(lastBody()).toMatchObject({ coupon_id: 302 })
    expect(loading).toHaveBeenCalledTimes(1)
    expect(($(w, 'coupon-sheet').element.parentElement as HTMLElement).style.display).toBe('none')
    expect($(w, 'coupon-label').text()).toBe('已选优惠 -¥10.00')
    // 59.80 less the coupon's 10 is 49.80.
    expect(payText(w)).toBe('确认以上信息并支付￥49.80')
    // The choice closed the coupon sheet, so it is opened again to read which line is marked.
    await tap(w, 'coupon-line')
    const marks = w.findAll('[data-test="coupon"] .mark').map((m) => m.classes().includes('on'))
    expect(marks).toEqual([false, true])
  })

  it('drops a chosen coupon that the next preview no longer offers, so the payment goes out as priced', async () => {
    const { w, record } = await openSheet({ num: 2 }, 'pengpeng')
    await tap(w, 'coupon-line')
    await w.findAll('[data-test="coupon"]')[1]?.trigger('click')
    await settle()
    expect(record.coupon_id).toBe(302)
    // One draw (29.90) falls below the coupon's 50: the server prices it without the coupon.
    await tap(w, 'minus')
    expect(lastBody()).toMatchObject({ num: 1, coupon_id: 302 })
    // The post still carried 302, but the reply neither applied nor offered it, so the sheet
    // cleared the field afterwards. It also moves its stored price keys to the cleared record;
    // otherwise the next press on pay would ask again.
    expect(record.coupon_id).toBe('')
    expect($(w, 'coupon-label').text()).toBe('选择优惠券')
    expect(payText(w)).toBe('确认以上信息并支付￥29.90')
    await tap(w, 'pay-button')
    expect(w.emitted('getzhifu')).toEqual([[record]])
    // The three posts are the opening, the coupon and the minus; the press on pay added none.
    expect(confirms()).toHaveLength(3)
  })

  it('a failed re-post keeps the previous preview while the record keeps the change', async () => {
    const { w, record } = await openSheet()
    control.override({ endpoint: 'box/confirm', status: 0, msg: '网络繁忙' })
    await tap(w, 'channel-wxpay')
    expect(toast).toHaveBeenCalledWith('网络繁忙')
    // A control writes the record before it posts, and a failed reply does not undo that. The
    // marks follow the record while the amount follows the last usable preview, so the two may
    // differ for a while.
    expect(record.pay_type1).toBe('wxpay')
    expect(shown(w)).toBe(true)
    expect(payText(w)).toBe('确认以上信息并支付￥29.90')
    expect($(w, 'channel-wxpay').find('.mark').classes()).toContain('on')
  })
})

describe('changes that post nothing', () => {
  it.each<[string, string, number, string[], Partial<PurchaseRequest>]>([
    ['minus at 1, pengpeng', 'pengpeng', 1, ['minus'], { num: 1 }],
    ['minus at 1, caijuese', 'caijuese', 1, ['minus'], { num: 1 }],
    ['plus at 2, caijuese', 'caijuese', 2, ['plus'], { num: 2 }],
    ['自动', 'zidong', 1, ['mode-auto'], { is_ziDong_game: true }],
    ['手动 after 自动', 'zidong', 1, ['mode-auto', 'mode-manual'], { is_ziDong_game: false }],
  ])('%s', async (_n, type, num, taps, after) => {
    const { w, record } = await openSheet({ num, is_ziDong_game: false }, type)
    for (const t of taps) await tap(w, t)
    // At a bound the count function returns undefined and the handler stops before it touches the
    // record. The mode buttons do write the record, but have no post of their own because the mode
    // is not part of the price.
    expect(confirms()).toHaveLength(1)
    expect(record).toMatchObject(after)
  })

  it('marks 手动 for false, 0 or empty and 自动 for true or 1', async () => {
    for (const [v, manual] of [[false, true], [0, true], ['', true], [true, false], [1, false]] as const) {
      // Empties the shared call log in place before the next sheet of the loop opens.
      db.calls.length = 0
      const { w } = await openSheet({ is_ziDong_game: v as boolean }, 'zidong')
      // Compares the two marks as a pair, so a state with both or neither marked fails as well.
      expect([$(w, 'mode-manual').classes('on'), $(w, 'mode-auto').classes('on')]).toEqual([manual, !manual])
    }
  })

  it('the play mode travels with the payment', async () => {
    const { w, record } = await openSheet({ is_ziDong_game: false }, 'zidong')
    await tap(w, 'mode-auto')
    await tap(w, 'pay-button')
    // Compares identity and not just content: the host must receive its own object, including the
    // mode set a moment ago.
    expect(w.emitted('getzhifu')?.[0]?.[0]).toBe(record)
    expect(record.is_ziDong_game).toBe(true)
    // The price key leaves the mode out, so it still equals the key of the shown preview and pay
    // emits at once.
    expect(confirms()).toHaveLength(1)
  })
})

describe('quantity area', () => {
  it.each<[string | undefined, string, boolean, boolean]>([
    [undefined, '×2', false, false],
    ['caijingdian', '×2', false, false],
    ['zidong', '×2', false, true],
    ['another', '×2', false, false],
    ['caijuese', '2', true, false],
  ])('type %s shows "%s" (stepper %s, mode line %s)', async (type, count, stepper, mode) => {
    // A count of 2 tells the layouts apart: the plain display puts "×" before it, the stepper
    // shows the bare number. An unknown type falls back to the plain display.
    const { w } = await openSheet({ num: 2 }, type)
    expect($(w, 'count').text()).toBe(count)
    expect($(w, 'minus').exists()).toBe(stepper)
    expect($(w, 'count-field').exists()).toBe(false)
    expect($(w, 'mode-line').exists()).toBe(mode)
  })

  it('pengpeng holds the count in a text field of at most 3 characters', async () => {
    const { w } = await openSheet({ num: 5 }, 'pengpeng')
    const input = $(w, 'count-field').element as HTMLInputElement
    expect(input.value).toBe('5')
    // The field limits typing in the browser, and the sheet also cuts the text to 3 characters
    // when it writes the record.
    expect(input.maxLength).toBe(3)
    expect($(w, 'minus').exists() && $(w, 'plus').exists()).toBe(true)
  })

  it.each<[string, Partial<PurchaseRequest>, string]>([
    ['a whole box (num 0)', { num: 0 }, '×80'],
    ['a record without num (scratch game)', { num: undefined, positions: { 1: 2, 3: 1 } }, '×3'],
  ])('%s shows the count the server counted', async (_n, data, text) => {
    const { w } = await openSheet(data)
    // Neither 0 nor a missing num counts as present, so the preview's own count is drawn. For the
    // scratch record that is the 2 and 1 of its positions, 3 together.
    expect($(w, 'count').text()).toBe(text)
  })

  it('bounds: minus stops at 1, caijuese plus at 2, pengpeng plus has none', () => {
    // The count must be above 1 to go down: 0 fails that, and "ab" becomes NaN, for which the
    // comparison is false too. The text "7" is converted and gives the number 6.
    expect([minusCount(1), minusCount(2), minusCount('7'), minusCount(0), minusCount('ab')]).toEqual([undefined, 1, 6, undefined, undefined])
    expect([plusCount('caijuese', 1), plusCount('caijuese', 2), plusCount('pengpeng', 998), plusCount('pengpeng', '12')]).toEqual([2, undefined, 999, 13])
    // An empty text converts to 0 and "ab" to NaN; neither is at least 1, so plus starts again at
    // 1 instead of adding to an unusable value.
    expect([plusCount('pengpeng', ''), plusCount('pengpeng', 'ab')]).toEqual([1, 1])
  })

  it('type persists: an open without a type keeps the earlier one', async () => {
    expect([nextType(undefined, undefined), nextType('pengpeng', undefined), nextType('pengpeng', 'caijuese')]).toEqual([undefined, 'pengpeng', 'caijuese'])
    // One mounted sheet serves all the opens below, because the remembered type lives in the
    // instance; close() leaves it alone.
    const w = mountSheet()
    await openSheet({}, 'pengpeng', w)
    api(w).close()
    await openSheet({}, undefined, w)
    expect($(w, 'count-field').exists()).toBe(true)
    await openSheet({}, 'caijingdian', w)
    expect($(w, 'count').text()).toBe('×1')
    expect(quantityArea('caijingdian')).toBe('shown')
  })
})

describe('a typed count', () => {
  it('posts nothing while typing and asks again on blur, with the indicator', async () => {
    const { w, record } = await openSheet({ id: 3, num: 1 }, 'pengpeng')
    await typeCount(w, '12')
    await settle()
    // The record keeps the typed text as a string and does not convert it to a number.
    expect(record.num).toBe('12')
    expect(confirms()).toHaveLength(1)
    // Still the price of one at 9.90: typing does not touch the preview, so the amount lags behind
    // the field until the commit.
    expect(payText(w)).toBe('确认以上信息并支付￥9.90')
    await $(w, 'count-field').trigger('blur')
    await settle()
    expect(confirms()).toHaveLength(2)
    expect(lastBody()).toMatchObject({ num: '12' })
    expect(loading).toHaveBeenCalledTimes(1)
    expect(payText(w)).toBe('确认以上信息并支付￥118.80')
  })

  it('enter commits once; the blur that follows adds no second post', async () => {
    const { w } = await openSheet({ id: 3 }, 'pengpeng')
    await typeCount(w, '4')
    await $(w, 'count-field').trigger('keyup', { key: 'Enter' })
    // No wait for the reply in between. The blur is ignored while the re-post is under way, and
    // afterwards it would find the record's key equal to the one last sent.
    await $(w, 'count-field').trigger('blur')
    await settle()
    expect(confirms().map((c) => (c.body as PurchaseRequest).num)).toEqual([1, '4'])
  })

  it('a plus after typing sends the typed count plus one', async () => {
    const { w } = await openSheet({ id: 3 }, 'pengpeng')
    await typeCount(w, '12')
    await tap(w, 'plus')
    // The typed "12" is converted before one is added, giving the number 13 and not the text
    // "121"; 13 times 9.90 is 128.70.
    expect(lastBody()).toMatchObject({ num: 13 })
    expect(payText(w)).toBe('确认以上信息并支付￥128.70')
  })

  it('the pay button never emits a count the button does not show: it asks first', async () => {
    const { w, record } = await openSheet({ id: 3 }, 'pengpeng')
    await typeCount(w, '12')
    await tap(w, 'pay-button')
    // The preview was priced for 1 and the record now says "12", so the two price keys differ and
    // the press becomes a re-post. The second press finds them equal and emits.
    expect(w.emitted('getzhifu')).toBeUndefined()
    expect(lastBody()).toMatchObject({ num: '12' })
    expect(payText(w)).toBe('确认以上信息并支付￥118.80')
    await tap(w, 'pay-button')
    expect(w.emitted('getzhifu')).toEqual([[record]])
    expect(confirms()).toHaveLength(2)
  })

  it.each(['0', '', 'ab'])('a count of "%s" is refused with a message and never reaches the payment', async (text) => {
    const { w } = await openSheet({ id: 3, num: 2 }, 'pengpeng')
    await typeCount(w, text)
    await $(w, 'count-field').trigger('blur')
    await settle()
    expect(toast).toHaveBeenCalledWith('请输入正确的购买数量')
    // The refused count stays in the record, but the amount is still that of the last good
    // preview, 2 times 9.90.
    expect(payText(w)).toBe('确认以上信息并支付￥19.80')
    await tap(w, 'pay-button')
    expect(w.emitted('getzhifu')).toBeUndefined()
    // Opening, blur and pay each posted once. The press on pay sees a record that differs from the
    // priced one, asks again and is refused again.
    expect(confirms()).toHaveLength(3)
  })

  it('after a failed re-post the pay button asks again before it emits', async () => {
    const { w, record } = await openSheet()
    control.override({ endpoint: 'box/confirm', status: 0, msg: '网络繁忙' })
    await tap(w, 'balance')
    await tap(w, 'pay-button')
    expect(w.emitted('getzhifu')).toBeUndefined()
    // The failed reply left the price key at the old pay_type, so this press posts for the third
    // time instead of emitting. That post succeeds and brings the key in line, which lets the next
    // press through.
    expect(confirms()).toHaveLength(3)
    expect(lastBody()).toMatchObject({ pay_type: '' })
    await tap(w, 'pay-button')
    expect(w.emitted('getzhifu')).toEqual([[record]])
  })

  it('the pay button waits while a re-post is on its way', async () => {
    const { w } = await openSheet()
    // Set after the opening, so only the re-post is slow and the press on pay falls inside its
    // waiting time.
    control.setDelay(100)
    await $(w, 'channel-wxpay').trigger('click')
    await $(w, 'pay-button').trigger('click')
    expect(w.emitted('getzhifu')).toBeUndefined()
    await settle(200)
    await tap(w, 'pay-button')
    // Exactly one: the press made during the re-post was dropped, not queued to fire once the
    // reply came.
    expect(w.emitted('getzhifu')).toHaveLength(1)
  })
})

describe('display', () => {
  it('lists grades with their probability, or says all goods are random', async () => {
    const { w } = await openSheet()
    expect($(w, 'ratios').text()).toBe('[A赏]概率：0.5% [B赏]概率：2.5% [C赏]概率：12% [D赏]概率：85%')
    // The first sheet stays mounted beside this one, so the queries go through this sheet's own
    // wrapper.
    const other = await openSheet({ id: 3 })
    expect($(other.w, 'ratios').text()).toBe('全部商品随机概率')
  })

  it('shows "选择优惠券" for a coupon_money of 0 and the discount otherwise', async () => {
    const preview = { img: '', title: 't', price: 1, num: 1, total_price: 1, total_pay: 1, coupons: [] }
    control.override({ endpoint: 'box/confirm', status: 1, data: { ...preview, coupon_money: 0 } })
    const { w } = await openSheet()
    expect($(w, 'coupon-label').text()).toBe('选择优惠券')
    control.override({ endpoint: 'box/confirm', status: 1, data: { ...preview, coupon_money: 3 } })
    // The tap on balance serves only to trigger a re-post, which fetches the second reply.
    await tap(w, 'balance')
    expect($(w, 'coupon-label').text()).toBe('已选优惠 -¥3')
  })

  it('shows the red notices exactly', async () => {
    const { w } = await openSheet()
    const reds = w.findAll('.red').map((r) => r.text())
    expect(reds.slice(0, 2)).toEqual(['【商品抽奖存在概率性，付费清谨慎】、不支持余额退款。', '商品一件包邮'])
    expect(w.text()).toContain('下单购买请仔细阅读《购买说明》')
  })

  it('《购买说明》 opens the article popup with the purchase notes', async () => {
    const { w } = await openSheet()
    // Lets the sheet's own notes request finish first, so that the two article calls counted below
    // are one from the sheet and one from the popup.
    await settle()
    await tap(w, 'notes-link')
    expect(callsTo('article')).toHaveLength(2)
    expect(lastCall('article')?.body).toEqual({ code: 'gmsm' })
    const popup = w.find('[data-test="article-popup"]')
    expect((popup.element as HTMLElement).style.display).not.toBe('none')
    expect(popup.text()).toContain('所有商品均为盲盒形式销售')
  })

  it('keeps the previous notes when they fail to load', async () => {
    // Both opens use the same sheet, as the notes are state of the instance. An open does not
    // clear them, and a failed fetch writes nothing.
    const w = mountSheet()
    await openSheet({}, undefined, w)
    await settle()
    control.override({ endpoint: 'article', status: 0, msg: '文章不存在' })
    await openSheet({}, undefined, w)
    await settle()
    expect(callsTo('article')).toHaveLength(2)
    expect($(w, 'notes').text()).toContain('所有商品均为盲盒形式销售')
  })
})

describe('paying and hiding', () => {
  it('emits getzhifu with the very record once, stays open, and emits again only after unlock()', async () => {
    const { w, record } = await openSheet()
    await tap(w, 'pay-button')
    // The first press set the paying flag, so this one returns without emitting; the host has to
    // end that state through unlock() or close().
    await tap(w, 'pay-button')
    expect(w.emitted('getzhifu')).toEqual([[record]])
    expect(w.emitted('getzhifu')?.[0]?.[0]).toBe(record)
    expect(shown(w)).toBe(true)
    api(w).unlock()
    await tap(w, 'pay-button')
    expect(w.emitted('getzhifu')).toHaveLength(2)
    // Nothing that affects the price changed between the presses, so neither emit needed a new
    // preview.
    expect(confirms()).toHaveLength(1)
  })

  it.each([
    ['close()', (w: VueWrapper) => api(w).close()],
    ['the close picture', (w: VueWrapper) => $(w, 'close').trigger('click')],
    ['the mask, once the sheet has settled', (w: VueWrapper) => w.find('.van-overlay').trigger('click')],
  ])('%s hides the sheet', async (_n, act) => {
    const { w } = await openSheet()
    // Only Date is replaced: settle and the mocked server still depend on real timers to make
    // progress.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock then reads at least 400 ms past the moment the sheet showed. The mask ignores taps
    // strictly below that limit, so this tap counts.
    vi.setSystemTime(Date.now() + MASK_SETTLE_MS)
    await act(w)
    vi.useRealTimers()
    await settle()
    expect(shown(w)).toBe(false)
  })

  it('a mask tap right as the sheet shows (the second tap of a double tap on a buy control) keeps it open', async () => {
    // Faked before the open, so the moment of showing is taken from the frozen clock and the
    // distance to the tap is exact: 350 ms, under the limit of 400.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { w } = await openSheet()
    vi.setSystemTime(Date.now() + MASK_SETTLE_MS - 50)
    await w.find('.van-overlay').trigger('click')
    vi.useRealTimers()
    await settle()
    expect(shown(w)).toBe(true)
  })

  it('a first preview that arrives after close() does not open the sheet', async () => {
    control.setDelay(100)
    const w = mountSheet()
    api(w).open({ url: 'box/confirm', data: { id: 1, num: 1, coupon_id: '' } })
    api(w).close()
    await settle(250)
    // The request did go out; close() does not cancel it. It raises the generation number, and the
    // reply is dropped because it still carries the old one, before it can show the sheet or fetch
    // notes.
    expect(confirms()).toHaveLength(1)
    expect(shown(w)).toBe(false)
    expect(callsTo('article')).toHaveLength(0)
  })

  it('a reply that arrives after close() does not show the sheet again', async () => {
    const { w } = await openSheet()
    control.setDelay(100)
    // Clicks without settling, so the re-post is still unanswered when close() runs.
    await $(w, 'balance').trigger('click')
    api(w).close()
    await settle(200)
    expect(shown(w)).toBe(false)
  })
})
