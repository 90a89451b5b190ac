/*
 * Drives the mounted settings page through its article links, the log-out and the account closure,
 * and checks what is left on the phone afterwards. Each test starts from `open`, which signs a
 * user in, visits the cabinet and mine tabs and puts the settings page on top, so that a sign-out
 * has living pages, storage and store state to clear. The ways out end in one of two shared sets
 * of checks, `expectSignedOut` or `expectSignedIn`.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { pageLoader } from '@/config/routes'
import { nav } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { ui as platformUi } from '@/platform/ui'
import { useStore } from '@/store'
import { openPage, signIn } from '../../../tests/mount'
import { quietUi, settle, trackFlight } from '../../../tests/pageTest'
import { callsTo, control, db, lastCall } from '../../../tests/msw'
import { seedBag } from '../../../server/bag'
import { userRecord } from '../../../server/routes/core'
import { userByToken } from '../../../server/state'
import { ARTICLES, CLOSE_ACCOUNT_DIALOG } from './settings'

const HOME = 'pages/Tabbar1/Tabbar1'
const CABINET = 'pages/Tabbar4/Tabbar4'
const MINE = 'pages/Tabbar5/Tabbar5'
const SETTINGS = 'pages/Tabbar5/setting'

beforeAll(async () => {
  // Page modules are loaded once up front, so opening a page in a test does not wait for its first
  // import. A path without a loader yields undefined, which `Promise.all` accepts.
  await Promise.all([HOME, CABINET, MINE, SETTINGS].map((p) => pageLoader(p)?.()))
})

let ui: ReturnType<typeof quietUi>
beforeEach(() => {
  trackFlight()
  ui = quietUi()
})

// What is not the user's record, and must outlive a sign-out.
const KEPT = { pid: '42', fapai: 1, pairMatch_gameMode: 'auto', musicEnabled: false, payshow: 1 }

/**
 * A verified user who has looked at the cabinet (its list kept alive) and the mine tab, with the
 * settings page on top.
 */
const open = async () => {
  const u = signIn()
  // The name and number are set before the record is stored: `expectSignedIn` looks for them
  // there, and a sign-out needs something personal to remove.
  Object.assign(u, { is_real: 1, real_name: '李雷', id_no: '110101199001011234' })
  seedBag(u, [{ goods_id: 1, img: '/g1.png', title: '星愿熊', back_price: 10 }])
  storage.set('user', userRecord(u))
  for (const [k, v] of Object.entries(KEPT)) storage.set(k, v)
  const w = await openPage(CABINET, 'tab')
  await settle()
  // Proves that the cabinet did list the item; otherwise an empty list after the sign-out would
  // show nothing.
  expect(w.findAll(`[data-page="${CABINET}"] [data-test="bag-item"]`)).toHaveLength(1)
  await nav.switchTab(MINE)
  await settle()
  await nav.open(SETTINGS)
  await settle()
  // Held by reference: the sign-out takes the entry out of `nav.state.tabs`, and only this handle
  // can still show `closed`.
  const cabinet = nav.state.tabs.find((t) => t.path === CABINET)!
  return { u, w, cabinet, store: useStore() }
}

const tap = async (w: VueWrapper, t: string) => {
  await w.find(`[data-page="${SETTINGS}"] [data-test="${t}"]`).trigger('click')
  await settle()
}

const kept = () => Object.fromEntries(Object.keys(KEPT).map((k) => [k, storage.get(k)]))

/** Signed out on this phone: nothing of the user left, every page closed, home on its own. */
const expectSignedOut = (w: VueWrapper, cabinet: { closed: boolean }) => {
  // Once cleared, all three read as an empty string, not as null or undefined.
  expect([storage.get('token'), storage.get('user'), useStore().userInfo]).toEqual(['', '', ''])
  expect(kept()).toEqual(KEPT)
  expect(cabinet.closed).toBe(true)
  expect(nav.state.stack.map((e) => [e.path, e.query])).toEqual([[HOME, { pid: '42' }]])
  expect(nav.state.tabs.map((e) => e.path)).toEqual([HOME])
  expect(w.find(`[data-page="${CABINET}"]`).exists()).toBe(false)
}

/** Still signed in and on the settings page. */
const expectSignedIn = (u: ReturnType<typeof signIn>) => {
  expect(storage.get('token')).toBe(u.token)
  expect(storage.get('user')).toMatchObject({ real_name: '李雷', id_no: '110101199001011234' })
  expect(useStore().userInfo).toMatchObject({ id: u.id, real_name: '李雷' })
  expect(nav.top()?.path).toBe(SETTINGS)
}

describe('the settings page', () => {
  it('opens each article by its code', async () => {
    const { w } = await open()
    const codes = []
    for (const a of ARTICLES) {
      // Nothing goes back between the taps, so the settings page must stay mounted beneath for its
      // next link to be found.
      await w.find(`[data-page="${SETTINGS}"] [data-article="${a.code}"]`).trigger('click')
      await settle()
      codes.push(lastCall('article')?.body)
    }
    expect(codes).toEqual([{ code: 'gmsm' }, { code: 'yhxy' }, { code: 'ysxy' }])
    expect(ARTICLES.map((a) => a.text)).toEqual(['购买说明', '用户协议', '隐私协议'])
  })

  it('"退出登录" asks nothing, sends nothing, forgets the user and starts again at home; the cabinet lists nothing of the old user', async () => {
    const { w, cabinet } = await open()
    const before = db.calls.length
    await tap(w, 'log-out')
    expect(ui.modal).not.toHaveBeenCalled()
    expect(db.calls.slice(before).map((c) => c.endpoint)).not.toContain('log_off')
    expectSignedOut(w, cabinet)
    // The home tab kept the inviter id of the launch link.
    expect(storage.get('pid')).toBe('42')

    await nav.switchTab(CABINET)
    await settle()
    expect(w.findAll(`[data-page="${CABINET}"] [data-test="bag-item"]`)).toHaveLength(0)
    // The latest bag call has no token, so the empty list was asked for afresh by a signed-out
    // user and is not the old page emptied.
    expect(lastCall('bag')?.token).toBeUndefined()
    await nav.switchTab(MINE)
    await settle()
    expect(w.find(`[data-page="${MINE}"] [data-test="login-pill"]`).text()).toBe('去登录')
  })

  // Each row gives the name, the dialog's answer, the server's refusal if there is one, and
  // whether the account ends up closed.
  it.each([
    ['confirmed', 'confirm', undefined, true],
    ['cancelled', 'cancel', undefined, false],
    ['refused by the server', 'confirm', '账户有未完成订单', false],
  ] as const)('"注销账号" %s', async (_name, answer, refusal, closed) => {
    const { u, w, cabinet } = await open()
    ui.modal.mockResolvedValue(answer)
    if (refusal) control.override({ endpoint: 'log_off', status: 0, msg: refusal })
    await tap(w, 'close-account')
    expect(ui.modal).toHaveBeenCalledWith(CLOSE_ACCOUNT_DIALOG)
    // A cancelled dialog must not reach the server at all; a confirmed one sends a single call
    // with an empty body, even when it is refused.
    expect(callsTo('log_off').map((c) => c.body)).toEqual(answer === 'confirm' ? [{}] : [])
    expect(ui.toasts()).toEqual(refusal ? [refusal] : [])
    if (closed) {
      expectSignedOut(w, cabinet)
      expect(userByToken(u.token)).toBeUndefined()
    } else expectSignedIn(u)
  })

  it('"注销账号" shows one dialog however often it is tapped, and uses no loading indicator', async () => {
    let answer: (a: 'confirm') => void = () => {}
    // The dialog stays pending until the test calls `answer`, so the second tap falls while
    // `closing` is still set. A dialog answered at once would not exercise that guard.
    ui.modal.mockImplementation(() => new Promise((r) => (answer = r)))
    const { w, cabinet } = await open()
    vi.mocked(platformUi.showLoading).mockClear()
    await tap(w, 'close-account')
    await tap(w, 'close-account')
    expect(ui.modal).toHaveBeenCalledTimes(1)
    answer('confirm')
    await settle()
    expect(callsTo('log_off')).toHaveLength(1)
    expect(platformUi.showLoading).not.toHaveBeenCalled()
    expectSignedOut(w, cabinet)
  })

  it('an account closed while the user went back still signs out when the answer comes', async () => {
    const { w, cabinet } = await open()
    // The reply takes 150 ms and the test goes back after about 20, so the page is left while the
    // call is still out.
    control.override({ endpoint: 'log_off', status: 1, msg: '', data: {}, delay: 150 })
    void w.find(`[data-page="${SETTINGS}"] [data-test="close-account"]`).trigger('click')
    await new Promise((r) => setTimeout(r, 20))
    nav.back()
    await settle()
    expectSignedOut(w, cabinet)
  })
})
