/*
 * Checks that a reply started before the app's code ran is consumed by `$request` in place of a
 * post, with the same consequences. Calls are seeded on `window.__earlyCalls`, or put there by
 * running the inline script of index.html, and `http.takeEarly` then matches them by address, body
 * text and token. Spying on `http.post`, or reading the calls the mock server recorded, shows
 * whether a second call went out. Timer-dependent cases use fake timers, which must be installed
 * before a call is seeded, since its `at` stamp comes from `Date.now()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { $request, FALLBACK_MSG } from './request'
import { EARLY_WINDOW_MS, http, type EarlyCall, type HttpResult } from '@/platform/http'
import { ui, TOAST_MS } from '@/platform/ui'
import { nav } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { settings } from '@/config/settings'
import { homeApi } from '@/api/home'
import { apiCalls } from '../../tests/msw'

// Replies of calls that index.html started before the app's code ran.

type Raw = { code: number; text: string } | 'transport'

const early = (url: string, raw: Raw, body = '{}', token = ''): EarlyCall => ({
  url: settings.host + url,
  body,
  token,
  at: Date.now(),
  reply: raw === 'transport' ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(raw),
})

/**
 * The empty catch keeps a rejected reply that nobody has taken yet from being reported as an
 * unhandled rejection. The original promise still rejects for whoever takes it.
 */
const seed = (...calls: EarlyCall[]): EarlyCall[] => {
  for (const c of calls) c.reply?.catch(() => {})
  ;(window as unknown as { __earlyCalls: EarlyCall[] }).__earlyCalls = calls
  return calls
}

/**
 * Gives the result `http.post` would resolve with for the same raw answer, so both routes start
 * from equal input.
 */
const asResult = (raw: Raw): HttpResult => (raw === 'transport' ? { kind: 'transport', reason: 'Failed to fetch' } : { kind: 'reply', code: raw.code, body: JSON.parse(raw.text) as unknown })

const json = (body: unknown, code = 200): Raw => ({ code, text: JSON.stringify(body) })

beforeEach(() => {
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(nav, 'open').mockResolvedValue(true)
  vi.spyOn(nav, 'replace').mockResolvedValue(true)
})
// Seeded calls live outside any one test, so leftovers must not reach the next one.
afterEach(() => http.resetEarly())

/** Everything a call leads to: its outcome, handlers, toasts, dialogs, pages opened and the token left. */
const observe = async (raw: Raw, via: 'post' | 'early') => {
  // Runs one call by the chosen route and records its effects under fake time. The dialog is
  // mocked to answer "cancel", which sends a -1 reply on to `error`.
  vi.useFakeTimers()
  storage.set('token', 'tk')
  const modal = vi.spyOn(ui, 'modal').mockResolvedValue('cancel')
  const post = vi.spyOn(http, 'post')
  if (via === 'post') post.mockResolvedValueOnce(asResult(raw))
  else seed(early('index', raw, '{}', 'tk'))
  const h = { success: vi.fn(), error: vi.fn() }
  const outcome = $request({ url: 'index', ...h })
  await vi.advanceTimersByTimeAsync(49)
  // Taken at 49 ms, one short of the 50 ms delivery wait. Page changes are not counted, because a
  // transport failure navigates without that wait.
  const before50 = h.success.mock.calls.length + vi.mocked(ui.toast).mock.calls.length + modal.mock.calls.length
  // The first millisecond completes the delivery; the rest outlasts a toast, because `error` is
  // handed to the toast as its follow-up and runs later than the toast call.
  await vi.advanceTimersByTimeAsync(1 + TOAST_MS + 100)
  const seen = {
    outcome: await outcome,
    before50,
    posted: post.mock.calls.length,
    success: h.success.mock.calls,
    error: h.error.mock.calls,
    toasts: vi.mocked(ui.toast).mock.calls.map((c) => c[0]),
    dialogs: modal.mock.calls.map((c) => c[0].title),
    opened: vi.mocked(nav.open).mock.calls.map((c) => c[0]),
    replaced: vi.mocked(nav.replace).mock.calls.map((c) => c[0]),
    token: storage.get('token'),
  }
  // The same test calls this twice, so the second run must start with empty call lists.
  vi.clearAllMocks()
  vi.useRealTimers()
  return seen
}

describe('an early reply is handled exactly like a posted one', () => {
  it.each([
    ['status 1', json({ status: 1, data: { cates: [] } }), { success: [[{ status: 1, data: { cates: [] } }]] }],
    ['an error status with its toast', json({ status: 7, msg: '维护中', data: { why: 1 } }), { toasts: ['维护中'], error: [[{ why: 1 }]] }],
    ['an error status without msg', json({ status: 7 }, 500), { toasts: [FALLBACK_MSG] }],
    ['-1: token gone, login dialog, "取消" reaches error', json({ status: -1, data: { n: 1 } }), { dialogs: ['未登录'], error: [[{ n: 1 }]], token: '' }],
    ['a transport failure', 'transport' as const, { outcome: 'transport', replaced: ['/pages/Tabbar1/haibao/haibao'], success: [], error: [] }],
  ])('%s', async (_name, raw, expected) => {
    const posted = await observe(raw, 'post')
    const taken = await observe(raw, 'early')
    expect(taken).toMatchObject(expected)
    // nothing lands before the 50 ms delivery, and nothing goes out again
    expect(taken.before50).toBe(0)
    expect(taken.posted).toBe(0)
    // The number of posts is the one permitted difference: 1 when posted, 0 when taken.
    expect({ ...taken, posted: 1 }).toEqual(posted)
  })
})

describe('taking early replies', () => {
  const ok = (n: number) => json({ status: 1, data: { n } })
  const post = () => vi.spyOn(http, 'post').mockResolvedValue(asResult(ok(0)))

  // Traced through: cate_id 5 matches no seed and posts (0); two index calls take 1 and 2, and the
  // third finds none left and posts (0); cate_id 4 takes 3, then its repeat posts (0). A mismatch
  // in the body leaves the other seeds in place.
  it('each answers one call, in order, and only a call of the same address, body and token', async () => {
    const spy = post()
    seed(early('index', ok(1)), early('index', ok(2)), early('box/list', ok(3), '{"page":1,"cate_id":4}'))
    const got: unknown[] = []
    const success = (r: unknown) => got.push(r)
    await $request({ url: 'box/list', data: { page: 1, cate_id: 5 }, success })
    await $request({ url: 'index', success })
    await $request({ url: 'index', success })
    await $request({ url: 'index', success })
    await $request({ url: 'box/list', data: { page: 1, cate_id: 4 }, success })
    await $request({ url: 'box/list', data: { page: 1, cate_id: 4 }, success })
    expect(got.map((r) => (r as { data: { n: number } }).data.n)).toEqual([0, 1, 2, 0, 3, 0])
    expect(spy.mock.calls.map((c) => c[0].url.replace(settings.host, ''))).toEqual(['box/list', 'index', 'box/list'])
  })

  // A token mismatch is stricter than a body mismatch: it discards the seeds. The second call
  // carries "old" again, yet it posts too, giving two posts.
  it.each([
    ['a login', () => storage.set('token', 'new')],
    ['a logout', () => storage.remove('token')],
  ])('after %s none is taken, not even once the token is back', async (_name, change) => {
    const spy = post()
    storage.set('token', 'old')
    seed(early('index', ok(1), '{}', 'old'), early('index', ok(2), '{}', 'old'))
    change()
    await $request({ url: 'index' })
    storage.set('token', 'old')
    await $request({ url: 'index' })
    expect(spy).toHaveBeenCalledTimes(2)
  })

  it(`none is taken once ${EARLY_WINDOW_MS} ms have passed since it was started`, async () => {
    vi.useFakeTimers()
    const spy = post()
    seed(early('index', ok(1)))
    await vi.advanceTimersByTimeAsync(EARLY_WINDOW_MS + 1)
    // Not awaited, since the call's 50 ms wait passes only when the fake clock is advanced on the
    // next line.
    void $request({ url: 'index' })
    await vi.advanceTimersByTimeAsync(100)
    expect(spy).toHaveBeenCalledTimes(1)
  })

  // The tap passes a numeric id while the pool's call sends it as text, so the early body must
  // already hold `String(id)` to match. One recorded call after both steps proves that
  // `boxApi.one` reused the reply.
  it('a tap on a box pool card starts the pool’s first call, which the opened pool takes as its own', async () => {
    vi.spyOn(nav, 'open').mockResolvedValue(false)
    const { gettiaozhuan } = await import('./boxType')
    const { boxApi } = await import('@/api/box')
    const { POOLS } = await import('../../server/catalog')
    const id = POOLS.find((p) => p.box_type === 1)?.id ?? 0
    storage.set('token', 'tk')
    await gettiaozhuan({ box_type: 1, id })
    // other games start nothing early
    await gettiaozhuan({ box_type: 8, id: 9 })
    const r = await boxApi.one({ id: String(id), box_num: 0 })
    expect(r?.status).toBe(1)
    expect(apiCalls().map((c) => [c.endpoint, c.body, c.token])).toEqual([['box/one', { id: String(id), box_num: 0 }, 'tk']])
  })
})

describe('the early calls of index.html', () => {
  // Takes the first attribute-less script block of the real index.html and fills in the API base
  // placeholder, so the test follows the page as it is written.
  const script = (): string => {
    const html = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8')
    const m = /<script>([\s\S]*?)<\/script>/.exec(html)
    if (!m?.[1]) throw new Error('index.html has no inline script')
    return m[1].replace('__API_BASE__', JSON.stringify(settings.base))
  }

  it('are the home tab’s first three calls, so none of them goes out twice', async () => {
    storage.set('token', 'tk')
    // `new Function` runs the text in global scope, away from this test's variables, much as the
    // browser would.
    new Function(script())()
    const calls = (window as unknown as { __earlyCalls: EarlyCall[] }).__earlyCalls
    // The third call needs the first category id from an index reply, so it joins the list only
    // after that reply has arrived.
    await vi.waitFor(() => expect(calls).toHaveLength(3))
    const home = await homeApi.index()
    await homeApi.index()
    const first = (home?.data?.cates ?? [])[0]?.id
    expect(first).toBeDefined()
    await homeApi.boxList({ page: 1, cate_id: first })
    expect(apiCalls().map((c) => [c.endpoint, c.body, c.token])).toEqual([
      ['index', {}, 'tk'],
      ['index', {}, 'tk'],
      ['box/list', { page: 1, cate_id: first }, 'tk'],
    ])
  })

  it('are not made for a start on another page', () => {
    history.replaceState(null, '', '#/pages/aReward/aReward?id=3')
    new Function(script())()
    history.replaceState(null, '', '#')
    expect((window as unknown as { __earlyCalls?: unknown }).__earlyCalls).toBeUndefined()
  })
})
