/*
 * Drives `$request` through its dialog statuses (-1, -2, -4 and -9) against a mounted app,
 * answering the real dialogs by button, back press or page change. Each test queues server
 * replies, starts its calls without awaiting them, answers what appears, and only then awaits the
 * calls, because a call settles after its dialog does. The checks cover which handlers ran,
 * whether the shared `loginDialog` flag was released and which token is left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $request, requestState } from './request'
import { nav } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { mountApp } from '../../tests/mount'
import { control } from '../../tests/msw'
import { answerDialog, dialogShown, dialogTitle } from '../../tests/dialog'

// The request layer's dialogs with the real dialog on screen: nothing here mocks ui.modal.

const handlers = () => ({ success: vi.fn(), error: vi.fn() })
const HOME = 'pages/Tabbar1/Tabbar1'

beforeEach(async () => {
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  await import('@/pages/rule/rule.vue')
})

/** Home with the rule page over it, as when a page's call is answered. */
const twoPages = async () => {
  mountApp()
  await nav.relaunch(HOME)
  await nav.open('pages/rule/rule?id=yhxy')
  await flushPromises()
}

const reply = (status: number, data: unknown = { n: status }) => control.override({ endpoint: 'user', status, data })

describe('request dialogs', () => {
  it('a back press closes "未登录"; the next not-logged-in reply shows it again and its 前往 opens the login page', async () => {
    await twoPages()
    storage.set('token', 'old')
    reply(-1)
    const first = handlers()
    const p = $request({ url: 'user', ...first })
    expect(await dialogShown()).toBe('未登录')
    expect(requestState.loginDialog).toBe(true)
    // A back press answers with neither "confirm" nor "cancel", so `loginDialog` calls no handler
    // and only clears its flag.
    await nav.onPopState(0)
    await p
    expect(dialogTitle()).toBeNull()
    expect(requestState.loginDialog).toBe(false)
    expect(first.error).not.toHaveBeenCalled()
    // The stored token was still the one the call had sent, so `dropToken` removed it.
    expect(storage.get('token')).toBe('')

    // This call goes out without a token. It gets a dialog only because the first one reset the
    // flag; while the flag is set, a not-logged-in reply returns silently.
    reply(-2)
    const second = handlers()
    const q = $request({ url: 'user', ...second })
    expect(await dialogShown()).toBe('未登录')
    await answerDialog('confirm')
    await q
    await vi.waitFor(() => expect(nav.top()?.path).toBe('pages/appLogin/appLogin'), { timeout: 5000 })
    expect(requestState.loginDialog).toBe(false)
    expect(second.error).not.toHaveBeenCalled()
  })

  it('-1 then -9: "未登录" and then "未实名", each answering its own caller', async () => {
    await twoPages()
    reply(-1)
    reply(-9)
    const login = handlers()
    const realName = handlers()
    const a = $request({ url: 'user', ...login })
    const b = $request({ url: 'user', ...realName })
    expect(await dialogShown()).toBe('未登录')
    await vi.waitFor(() => expect(realName.error).not.toHaveBeenCalled())
    await answerDialog('cancel')
    await a
    expect(login.error).toHaveBeenCalledWith({ n: -1 })
    expect(await dialogShown()).toBe('未实名')
    await answerDialog('cancel')
    await b
    expect(realName.error).toHaveBeenCalledWith({ n: -9 })
    expect(login.error).toHaveBeenCalledTimes(1)
    expect(dialogTitle()).toBeNull()
  })

  it('each -4 and -9 reply shows its own dialog in turn; a page change answers the rest "failed", calling no handler', async () => {
    await twoPages()
    reply(-4)
    reply(-9)
    reply(-9)
    const hs = [handlers(), handlers(), handlers()]
    const calls = hs.map((h) => $request({ url: 'user', ...h }))
    expect(await dialogShown()).toBe('未绑定手机号')
    await answerDialog('cancel')
    expect(hs[0]?.error).toHaveBeenCalledWith({ n: -4 })
    expect(await dialogShown()).toBe('未实名')
    // Leaving the page settles the open "未实名" dialog and the one queued behind it. Neither answer
    // matches a branch of the -9 case, so both calls finish without a handler.
    nav.back()
    await Promise.all(calls)
    expect(dialogTitle()).toBeNull()
    expect(hs[1]?.error).not.toHaveBeenCalled()
    expect(hs[2]?.error).not.toHaveBeenCalled()
  })
})
