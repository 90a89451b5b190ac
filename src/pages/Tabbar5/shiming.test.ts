/*
 * Checks the real-name form and the pages around it: what the form sends, how it leaves after a
 * success, what an error leaves standing, how a -9 reply leads to it, and when the done page
 * reloads. The form tests start in `openForm`, which runs a fake clock, so they wait with `until`
 * and by advancing timers, while the navigation tests use `settle`. The user object from `signIn`
 * is the mock server's own, so the tests set up and inspect the server's side through it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { pageLoader } from '@/config/routes'
import { nav } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { $request } from '@/units/request'
import { mountApp, openPage, signIn } from '../../../tests/mount'
import { answerDialog, dialogShown, dialogText } from '../../../tests/dialog'
import { quietUi, settle, trackFlight, until, useFakeClock } from '../../../tests/pageTest'
import { callsTo, control, lastCall } from '../../../tests/msw'
import { userRecord } from '../../../server/routes/core'
import { BACK_AFTER_MS, VERIFIED } from './realName'

const MINE = 'pages/Tabbar5/Tabbar5'
const FORM = 'pages/Tabbar5/shiming'
const DONE = 'pages/Tabbar5/shimingcheng'

beforeAll(async () => {
  await Promise.all([MINE, FORM, DONE].map((p) => pageLoader(p)?.()))
})

beforeEach(() => trackFlight())

const ID_NO = '110101199001011234'

/** The form over the mine tab, fake clock running. */
const openForm = async () => {
  // Started before the app is mounted, so that the form's timer for going back is already a fake
  // one.
  useFakeClock()
  const toasts = quietUi().toasts
  const u = signIn()
  const w = mountApp()
  await nav.switchTab(MINE)
  // The mine tab's first request for the record is over before the form covers it, so a later
  // reload belongs to its return to view.
  await until(() => callsTo('user').length === 1)
  await nav.open(FORM)
  await until(() => w.find(`[data-page="${FORM}"] [data-test="verify"]`).exists())
  const form = () => w.find(`[data-page="${FORM}"]`)
  return { u, w, form, toasts }
}

const type = async (w: VueWrapper, name: string, no: string) => {
  const f = w.find(`[data-page="${FORM}"]`)
  await f.find('[data-test="real-name-input"]').setValue(name)
  await f.find('[data-test="id-no-input"]').setValue(no)
}
const verify = async (w: VueWrapper) => {
  await w.find(`[data-page="${FORM}"] [data-test="verify"]`).trigger('click')
  // On a second `verify` in the same test this holds at once, because the earlier call is still
  // counted; the 60 ms below then carry the new reply.
  await until(() => callsTo('user/to-real').length > 0)
  await vi.advanceTimersByTimeAsync(60)
}

describe('the real-name form', () => {
  it('sends what was typed, untouched; "认证成功" and back one page after 1000 ms, where the mine tab leads to the done page', async () => {
    const { u, w, toasts } = await openForm()
    await type(w, ' 李雷 ', ID_NO)
    const tapVerify = () => w.find(`[data-page="${FORM}"] [data-test="verify"]`).trigger('click')
    // Two taps before the reply meet the `sending` guard, and the one after the toast meets
    // `verified`; together they may produce only one call.
    await tapVerify()
    await tapVerify()
    // one fake millisecond a step: the back count starts within a millisecond of the toast
    await until(() => toasts().length > 0, 1)
    await tapVerify()
    await flushPromises()
    expect(callsTo('user/to-real').map((c) => c.body)).toEqual([{ real_name: ' 李雷 ', id_no: ID_NO }])
    expect(toasts()).toEqual([VERIFIED])
    // At most a millisecond of the 1000 has passed when the toast is seen. After 998 more the form
    // must still be open, and the last 2 complete the wait.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS - 2)
    expect(nav.top()?.path).toBe(FORM)
    await vi.advanceTimersByTimeAsync(2)
    expect(nav.top()?.path).toBe(MINE)
    // The tab's show hook reloads the record: "实名认证" now opens the done page.
    await until(() => JSON.stringify(storage.get('user')).includes('"is_real":1'))
    // The form sent the name with its surrounding spaces and the record comes back without them,
    // so the trimming is the server's work.
    expect(storage.get('user')).toMatchObject({ real_name: '李雷', id_no: ID_NO })
    // Stubbed so that the tap only records which page was asked for, without opening it.
    const open = vi.spyOn(nav, 'open').mockResolvedValue(true)
    await w.find(`[data-page="${MINE}"] [data-entry="实名认证"]`).trigger('click')
    expect(open.mock.calls.map((c) => c[0])).toEqual([DONE])
    expect(u.real_name).toBe('李雷')
  })

  it('an untouched form sends two empty texts and lets the server judge; an error keeps what was typed', async () => {
    const { w, form, toasts } = await openForm()
    await verify(w)
    expect(lastCall('user/to-real')?.body).toEqual({ real_name: '', id_no: '' })
    expect(toasts()).toEqual(['请输入真实姓名'])

    await type(w, '李雷', '1101')
    await verify(w)
    expect(toasts()).toEqual(['请输入真实姓名', '请输入正确的身份证号码'])
    // Five times `BACK_AFTER_MS`: a timer for going back, had the error set one, would have fired
    // by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(nav.top()?.path).toBe(FORM)
    const values = ['real-name-input', 'id-no-input'].map((t) => (form().find(`[data-test="${t}"]`).element as HTMLInputElement).value)
    expect(values).toEqual(['李雷', '1101'])
    expect(vi.mocked(ui.showLoading)).not.toHaveBeenCalled()
  })
})

describe('the way to the form and the done page', () => {
  it('"前往" of the -9 dialog opens the form over the asking page', async () => {
    signIn()
    await openPage(MINE, 'tab')
    await settle()
    control.override({ endpoint: 'box/pay', status: -9, msg: '请先完成实名认证' })
    // Not awaited, because the test must go on to answer the dialog that this reply opens.
    void $request({ url: 'box/pay', data: {} })
    expect(await dialogShown()).toBe('未实名')
    expect(dialogText()).toBe('请先完成实名认证')
    await answerDialog('confirm')
    await settle()
    expect(nav.state.stack.map((e) => e.path)).toEqual([MINE, FORM])
  })

  it('the done page reloads the record on every show and shows the name and number as held', async () => {
    const u = signIn()
    Object.assign(u, { is_real: 1, real_name: '韩梅梅', id_no: '11010119900101123X' })
    // The stored record is deliberately older than the server's. The page first draws the old name
    // from it, so the new name after `settle` can only come from the reload.
    storage.set('user', { ...userRecord(u), real_name: '旧名', id_no: '' })
    const w = await openPage(DONE, 'open')
    const page = () => w.find(`[data-page="${DONE}"]`)
    expect(page().find('[data-test="verified-name"]').text()).toBe('旧名')
    await settle()
    expect(callsTo('user')).toHaveLength(1)
    expect([page().find('[data-test="verified-name"]').text(), page().find('[data-test="verified-id-no"]').text()]).toEqual(['韩梅梅', '11010119900101123X'])
    // Covering the done page and coming back makes a second show. The count goes from 1 to 2, so
    // opening the form must not request the record itself.
    await nav.open(FORM)
    await settle()
    nav.back()
    await settle()
    expect(callsTo('user')).toHaveLength(2)
  })
})
