/*
 * Drives the address form inside the mounted app under fake timers and checks the order of its
 * checks, the body posted to `user/addr-edit` and the moment it leaves. `openForm` stacks the form
 * on the list, `fill` and `pickRegion` enter values, and `tick` moves the clock, without which no
 * reply or delayed step arrives. Edit cases must `seed` the user's addresses before `openForm`,
 * because the form fetches its record as it opens. `type=1` starts an empty form, `type=2` with an
 * id loads an existing address.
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

const LIST = 'pages/Tabbar5/address/address'
const FORM = 'pages/Tabbar5/address/addDetail'

// Pages load lazily; loading them once up front keeps a tap's navigation inside the fake-timer steps.
beforeAll(async () => {
  // `?.()` yields undefined for a path without a loader, which `Promise.all` accepts like a
  // settled value.
  await Promise.all([LIST, FORM].map((p) => pageLoader(p)?.()))
})

/**
 * `slot` hands back the user's own list, made empty on first use, and pushing into it is what lets
 * the mocked server find the rows. They go in by reference, so callers pass a spread of `home` to
 * keep the constant from being changed.
 */
const seed = (u: StandInUser, rows: Partial<StoredAddress>[]): void => {
  slot(u, 'addresses', () => [] as StoredAddress[]).push(...(rows as StoredAddress[]))
}

/**
 * Has no `is_default`; each test adds the value it is about.
 */
const home = { id: 31, name: '王五', mobile: '13700000000', province: '广东省', city: '深圳市', area: '南山区', addr: '科技园1号' }

/**
 * The list with the form opened on top of it (and `below` under the list), fake timers running;
 * replies are delivered on `tick`.
 */
const openForm = async (query: string, below?: string) => {
  // Comes before mounting, so that timers started by the app run on the fake clock from the
  // outset.
  vi.useFakeTimers()
  const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
  const w = mountApp()
  // `relaunch` starts a new stack. With `below` the stack becomes below, list, form; without it
  // the list is the bottom page.
  if (below) await nav.relaunch(below)
  await (below ? nav.open(LIST) : nav.relaunch(LIST))
  // Gives the list time to finish loading, so its request is not still open when the form covers
  // it.
  await tick(100)
  await nav.open(`${FORM}${query}`)
  await tick(100)
  const form = () => w.find(`[data-page="${FORM}"]`)
  return { w, toast, form, toasts: () => toast.mock.calls.map((c) => c[0]) }
}

/**
 * Advances the clock, then flushes promises so that replies and renders caused by the timers are
 * done before the next line. `openForm` above may use this constant because it runs only once the
 * whole module has been evaluated.
 */
const tick = async (ms: number): Promise<void> => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * A field left out is not touched at all, which differs from typing an empty string into it.
 */
const fill = async (w: VueWrapper, v: { name?: string; mobile?: string; addr?: string }): Promise<void> => {
  const page = w.find(`[data-page="${FORM}"]`)
  if (v.name !== undefined) await page.find('[data-test=field-name]').setValue(v.name)
  if (v.mobile !== undefined) await page.find('[data-test=field-mobile]').setValue(v.mobile)
  if (v.addr !== undefined) await page.find('[data-test=field-addr]').setValue(v.addr)
}

/** Opens the region picker and confirms its first province, city and district. */
const pickRegion = async (w: VueWrapper): Promise<void> => {
  // Searches inside the form's page only, as the list beneath it can still be in the document.
  const page = w.find(`[data-page="${FORM}"]`)
  await page.find('[data-test=field-region]').trigger('click')
  // The picker must be rendered before its confirm button can be found. Confirming without moving
  // a column takes the first entries: 北京市, 北京市, 东城区.
  await flushPromises()
  await page.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

/**
 * Reads the state from the class Vant puts on a switch that is on.
 */
const switchOn = (w: VueWrapper): boolean => w.find(`[data-page="${FORM}"] [data-test=field-default]`).classes().includes('van-switch--on')

describe('saving a new address', () => {
  it.each([
    ['nothing filled in', {}, false, '请输入姓名'],
    ['a phone but no name', { mobile: '13800000000', addr: 'x' }, true, '请输入姓名'],
    ['a name only', { name: '张三' }, true, '请输入手机号'],
    ['a bad phone, before the missing region', { name: '张三', mobile: '1380000', addr: 'x' }, false, '手机号格式错误'],
    ['a phone with a wrong second digit', { name: '张三', mobile: '12800000000' }, true, '手机号格式错误'],
    ['no region, before the missing address', { name: '张三', mobile: '13800000000' }, false, '请选择所在地区'],
    ['no detailed address', { name: '张三', mobile: '13800000000' }, true, '请填写详细地址'],
    ['a name of blanks', { name: '   ', mobile: '13800000000', addr: '科技园1号' }, true, '请输入姓名'],
    ['a street of blanks', { name: '张三', mobile: '13800000000', addr: '  ' }, true, '请填写详细地址'],
  ])('%s: toasts the first failed check and sends nothing', async (_c, input, region, expected) => {
    // The checks run in the order name, phone, region, street, and the cases leave later fields
    // wrong to prove it. For example '1380000' with no region reports the phone, not the region.
    // '12800000000' has the full 11 digits and still fails, because of the 2 in second place.
    // Blanks count as empty.
    signIn()
    const { w, toasts } = await openForm('?type=1')
    await fill(w, input)
    if (region) await pickRegion(w)
    await w.find('[data-test=address-save]').trigger('click')
    await tick(100)
    // A list of exactly one toast: the checks stop at the first failure.
    expect(toasts()).toEqual([expected])
    expect(callsTo('user/addr-edit')).toHaveLength(0)
  })

  it('sends the fields as typed, id 0 and is_default "2" untouched, toasts "添加成功" and goes back 1000 ms later', async () => {
    const u = signIn()
    const { w, toasts } = await openForm('?type=1')
    await fill(w, { name: ' 张三 ', mobile: '13800000000', addr: '科技园1号' })
    await pickRegion(w)
    // A picked region has a blank after each part, the last one included; a region loaded from the
    // server is shown without any.
    expect((w.find('[data-test=field-region-text]').element as HTMLInputElement).value).toBe('北京市 北京市 东城区 ')
    await w.find('[data-test=address-save]').trigger('click')
    // step to the moment the reply is delivered, so the 1000 ms are counted from there
    for (let i = 0; i < 200 && toasts().length === 0; i++) await tick(1)
    // Checked trimmed, sent as typed.
    expect(lastCall('user/addr-edit')?.body).toEqual({
      name: ' 张三 ',
      mobile: '13800000000',
      province: '北京市',
      city: '北京市',
      area: '东城区',
      addr: '科技园1号',
      is_default: '2',
      id: 0,
    })
    expect(toasts()).toEqual(['添加成功'])
    // Pins the delay from both sides: 999 ms after the toast the form is still on top, and one
    // more millisecond takes it away.
    await tick(999)
    expect(nav.top()?.path).toBe(FORM)
    await tick(1)
    expect(nav.top()?.path).toBe(LIST)
    expect(slot(u, 'addresses', () => [] as StoredAddress[])).toHaveLength(1)
  })

  it('ignores taps on " 确定 " for 3000 ms, also after a failed check', async () => {
    signIn()
    const { w, toasts } = await openForm('?type=1')
    const save = () => w.find('[data-test=address-save]').trigger('click')
    // This tap fails its check at 0 ms and still starts the waiting time. The tap at 2900 ms is
    // dropped, so the toast count stays at 1, and the one at 3000 ms goes through.
    await save()
    expect(toasts()).toEqual(['请输入姓名'])
    await fill(w, { name: '张三', mobile: '13800000000', addr: '1号' })
    await pickRegion(w)
    await tick(2900)
    await save()
    expect(toasts()).toHaveLength(1)
    await tick(100)
    await save()
    // The second of two quick taps falls into the new waiting time, so only one request is
    // expected below.
    await save()
    await tick(100)
    expect(callsTo('user/addr-edit')).toHaveLength(1)
  })

  it('a refused save keeps the form filled and stays on the page', async () => {
    signIn()
    const { w, toasts } = await openForm('?type=1')
    control.override({ endpoint: 'user/addr-edit', status: 0, msg: '地址数量已达上限' })
    await fill(w, { name: '张三', mobile: '13800000000', addr: '1号' })
    await pickRegion(w)
    await w.find('[data-test=address-save]').trigger('click')
    // Well past the 1000 ms after which a successful save leaves, so still being on the form
    // proves that no return was scheduled.
    await tick(3000)
    expect(toasts()).toEqual(['地址数量已达上限'])
    expect(nav.top()?.path).toBe(FORM)
    expect((w.find('[data-test=field-name]').element as HTMLInputElement).value).toBe('张三')
  })
})

describe('leaving while a save is out', () => {
  it('a save answered after the form was left says nothing and takes no page away', async () => {
    signIn()
    const RULE = 'pages/rule/rule?id=yhxy'
    // Loaded here because the shared set-up covers only the list and the form.
    await pageLoader(RULE)?.()
    // The extra page under the list makes a stray step back visible: it would remove the list and
    // leave only the rule page on the stack.
    const { w, toasts } = await openForm('?type=1', RULE)
    await fill(w, { name: '张三', mobile: '13800000000', addr: '1号' })
    await pickRegion(w)
    // The reply comes 500 ms after the tap, while the form is left at 100 ms. The 3000 ms that
    // follow cover both the reply and the 1000 ms return a success would normally start.
    control.override({ endpoint: 'user/addr-edit', status: 1, data: {}, delay: 500 })
    await w.find('[data-test=address-save]').trigger('click')
    await tick(100)
    nav.back()
    await tick(3000)
    expect(callsTo('user/addr-edit')).toHaveLength(1)
    expect(nav.state.stack.map((e) => e.path)).toEqual(['pages/rule/rule', LIST])
    expect(toasts()).toEqual([])
  })
})

describe('changing an existing address', () => {
  it('shows the region run together, turns the switch on 200 ms after loading a default and saves it as 1', async () => {
    const u = signIn()
    seed(u, [{ ...home, is_default: 1 }])
    const { w, toasts } = await openForm('?type=2&id=31')
    // The id is a string here because it comes from the page's query; the save below sends the
    // number 31 from the loaded record.
    expect(lastCall('user/addr-detail')?.body).toEqual({ id: '31' })
    expect((w.find('[data-test=field-region-text]').element as HTMLInputElement).value).toBe('广东省深圳市南山区')
    // The record has arrived, yet the switch is still off. A test that reads or taps it must first
    // let the 200 ms pass.
    expect(switchOn(w)).toBe(false)
    await tick(200)
    expect(switchOn(w)).toBe(true)
    await w.find('[data-test=address-save]').trigger('click')
    await tick(100)
    expect(lastCall('user/addr-edit')?.body).toEqual({ ...home, is_default: 1 })
    expect(toasts()).toEqual(['修改成功'])
  })

  // 2 is what the form itself saves for "not default"; "0" comes from older records.
  it.each([
    [1, true, 1],
    ['1', true, 1],
    [2, false, 2],
    ['2', false, 2],
    ['0', false, 2],
    [0, false, 2],
    ['', false, 2],
  ])('is_default %j: switch on %s, saved unchanged as %j', async (flag, on, sent) => {
    const u = signIn()
    // `as never` lets the seed hold strings the type does not allow. Whatever form the flag
    // arrives in, the save sends a number: '1' becomes 1, and '2', '0', 0 and '' all become 2. A
    // new form left untouched sends the string '2' instead.
    seed(u, [{ ...home, is_default: flag as never }])
    const { w } = await openForm('?type=2&id=31')
    await tick(300)
    expect(switchOn(w)).toBe(on)
    await w.find('[data-test=address-save]').trigger('click')
    await tick(100)
    expect((lastCall('user/addr-edit')?.body as { is_default: unknown }).is_default).toBe(sent)
  })

  it('the switch sets 1 when turned on and 2 when turned off', async () => {
    const u = signIn()
    seed(u, [{ ...home, is_default: 2 }])
    const { w } = await openForm('?type=2&id=31')
    await tick(300)
    const sw = w.find(`[data-page="${FORM}"] [data-test=field-default]`)
    await sw.trigger('click')
    await w.find('[data-test=address-save]').trigger('click')
    await tick(100)
    expect((lastCall('user/addr-edit')?.body as { is_default: unknown }).is_default).toBe(1)
    // Covers the 1000 ms return to the list after the save, so the form opened next is a fresh one
    // that loads the stored flag.
    await tick(3000)
    // back on the list now; open again and turn it off
    await nav.open(`${FORM}?type=2&id=31`)
    // The switch must have reached its on state first; a tap before that would start from off and
    // turn it on.
    await tick(300)
    await w.find(`[data-page="${FORM}"] [data-test=field-default]`).trigger('click')
    await w.find(`[data-page="${FORM}"] [data-test=address-save]`).trigger('click')
    await tick(100)
    expect((lastCall('user/addr-edit')?.body as { is_default: unknown }).is_default).toBe(2)
  })

  it('a new region replaces the loaded one, shown with blanks', async () => {
    const u = signIn()
    seed(u, [{ ...home, is_default: 2 }])
    const { w } = await openForm('?type=2&id=31')
    // Only the region is changed, so the id in the body below must still be the loaded record's.
    await pickRegion(w)
    expect((w.find('[data-test=field-region-text]').element as HTMLInputElement).value).toBe('北京市 北京市 东城区 ')
    await w.find('[data-test=address-save]').trigger('click')
    await tick(100)
    expect(lastCall('user/addr-edit')?.body).toMatchObject({ id: 31, province: '北京市', city: '北京市', area: '东城区' })
  })

  it('a reply that is not an address says so and leaves the form empty but usable', async () => {
    signIn()
    control.override({ endpoint: 'user/addr-detail', status: 1, data: 'oops' })
    const { w, toasts } = await openForm('?type=2&id=31')
    expect(toasts()).toEqual(['地址信息加载失败'])
    await fill(w, { name: '张三', mobile: '13800000000', addr: '1号' })
    await pickRegion(w)
    await w.find('[data-test=address-save]').trigger('click')
    await tick(100)
    // With no record loaded, the form falls back to the id from the query, the string '31', and to
    // the '2' an untouched new form has.
    expect(lastCall('user/addr-edit')?.body).toMatchObject({ id: '31', is_default: '2' })
  })
})
