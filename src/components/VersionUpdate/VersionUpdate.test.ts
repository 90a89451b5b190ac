import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { APP_ID } from '@/config/app'
import { runtime } from '@/platform/runtime'
import { system, type SystemInfo } from '@/platform/system'
import { ui } from '@/platform/ui'
import { standInInstaller, updater, type DownloadResult } from '@/platform/update'
import { nav } from '@/platform/nav'
import { openPage, settle, until } from '../../../tests/mount'
import { callsTo, mswServer } from '../../../tests/msw'
import { setVersion, type VersionSetting } from '../../../server/routes/version'
import { packageRequest, standInPackage } from '../../../server/updatePackages'
import { generateKeys, signPackage } from '../../../scripts/updatePackage.mjs'
import { TEST_UPDATE_PRIVATE_KEY } from '../../../server/fixtures/updateTestKey'
import { versionApi } from '@/api/version'
import VersionUpdate from './VersionUpdate.vue'
import { CHECK_FAILED, DONE, DOWNLOAD_FAILED, INSTALL_FAILED, NO_NETWORK, OPEN_FAILED, RESTART_MS, percentOf } from './versionUpdate'

// Update packages over MSW: the stand-in's own by path, or one a test made.
const made = new Map<string, Uint8Array>()
/**
 * Counts requests that reach the handler, whatever it answers, so a 404 or a dropped transfer
 * counts too.
 */
let downloads = 0
const packages = http.get(/\/update\/[^/]+$/, async ({ request }) => {
  downloads++
  const path = new URL(request.url).pathname
  const want = packageRequest(path)
  const bytes = made.get(path) ?? (want && (await standInPackage(want.kind, want.number)))
  if (!bytes) return new HttpResponse('not found', { status: 404 })
  const headers = { 'content-length': String(bytes.length) }
  if (want?.kind !== 'drop') return new HttpResponse(bytes, { headers })
  // The header announces the full length, but the body breaks off after half of the bytes, so the
  // download fails midway instead of ending as a short file.
  const cut = new ReadableStream<Uint8Array>({
    start(c) {
      c.enqueue(bytes.subarray(0, bytes.length >> 1))
      c.error(new Error('connection reset'))
    },
  })
  return new HttpResponse(cut, { headers })
})

/**
 * The defaults match what the app accepts: its own id, the test key and version 131 over an
 * installed 130. A test overrides one field, so a refusal has one possible cause.
 */
const makePackage = async (path: string, o: { key?: string; appId?: string; version?: number }) => {
  made.set(
    path,
    await signPackage({ payload: new TextEncoder().encode('bundle'), appId: o.appId ?? APP_ID, version: o.version ?? 131, privateKey: o.key ?? TEST_UPDATE_PRIVATE_KEY }),
  )
}

/**
 * Has to run before the component is mounted, since the version check on creation compares against
 * this installed code.
 */
const on = (platform: string, versionCode = 130): void => {
  vi.spyOn(system, 'info').mockReturnValue({ platform, windowWidth: 375, windowHeight: 812, safeAreaBottom: 0, model: 'test', versionCode } satisfies SystemInfo)
}

/**
 * Searches the whole document, so it serves both the component mounted alone and the one inside
 * the opened home tab.
 */
const $ = (sel: string): HTMLElement | null => document.querySelector(`[data-test="${sel}"]`)
/**
 * A dialog still in the document but with display none counts as closed.
 */
const shown = (): boolean => {
  const d = $('update-dialog')
  return Boolean(d) && d!.style.display !== 'none'
}
/**
 * The event bubbles, as a real tap does; the tests on closing depend on it reaching the elements
 * around the target. A null element is passed over silently.
 */
const tap = async (el: Element | null) => {
  el?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await settle(0)
}
const toasts = () => vi.mocked(ui.toast).mock.calls.map((c) => c[0])

/** The component as the home tab creates it, once the version check has answered. */
const create = async (version: Partial<VersionSetting>, platform = 'android', installed = 130) => {
  setVersion(version)
  on(platform, installed)
  const pinia = createPinia()
  setActivePinia(pinia)
  const asked = vi.spyOn(versionApi, 'get')
  // One test creates the component twice, so the wait below looks for a reply beyond those already
  // recorded instead of accepting an earlier one.
  const before = asked.mock.results.length
  const w = mount(VersionUpdate, { attachTo: document.body, global: { plugins: [pinia] } })
  // The check has ended once its reply has been handled (or when it asked nothing at all).
  if (system.networkType() !== 'none') {
    await until(() => asked.mock.results.length > before)
    await asked.mock.results[before]?.value
  }
  await settle(0)
  return w
}

let restart: ReturnType<typeof vi.spyOn>
// The defaults describe a device with a network. A test that needs another state changes the stub
// before it creates the component.
beforeEach(() => {
  mswServer.use(packages)
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(system, 'networkType').mockReturnValue('wifi')
  restart = vi.spyOn(runtime, 'restart').mockImplementation(() => {})
  downloads = 0
})
// An outcome left in the queue would decide the next test's install, and old log entries would
// spoil its counts.
afterEach(() => {
  made.clear()
  standInInstaller.queue.length = 0
  standInInstaller.log.length = 0
})

describe('the check on creation', () => {
  // Numeric text compares like a number on either side, an equal or lower offer stays quiet, and
  // an empty one counts as no update.
  it.each([
    [99, 130, true],
    [99, '130', true],
    [130, 130, false],
    [130, '130', false],
    [130, 131, true],
    [131, 130, false],
    [130, '', false],
  ])('installed %j, offered %j: dialog %j', async (installed, number, dialog) => {
    await create({ number }, 'android', installed)
    expect(callsTo('version').map((c) => c.body)).toEqual([{}])
    expect(shown()).toBe(dialog)
  })

  it('shows the version, the notes as rich text and the button', async () => {
    await create({ number: 131, content: '<p>修复<b>问题</b></p>' })
    expect($('update-version')?.textContent).toBe('V131')
    expect($('update-notes')?.querySelector('b')?.textContent).toBe('问题')
    expect($('update-button')?.textContent).toBe('立即下载')
  })

  it('the home tab checks once per creation: switching tabs does not check again', async () => {
    setVersion({ number: 131 })
    on('android')
    await openPage('pages/Tabbar1/Tabbar1', 'tab')
    await until(shown)
    await nav.switchTab('pages/activity/activity')
    await nav.switchTab('pages/Tabbar1/Tabbar1')
    await settle()
    expect(callsTo('version')).toHaveLength(1)
  })

  it('without a network toasts and asks nothing', async () => {
    vi.mocked(system.networkType).mockReturnValue('none')
    await create({ number: 131 })
    expect(toasts()).toEqual([NO_NETWORK])
    expect(callsTo('version')).toHaveLength(0)
    expect(shown()).toBe(false)
  })
})

describe('closing the dialog', () => {
  it.each([
    [0, true],
    ['0', true],
    [2, true],
    [1, false],
    ['1', false],
  ])('is_force %j: a tap on the overlay or in the box closes it: %j', async (is_force, closes) => {
    // With is_force 0 or 2 the first tap hides the dialog and the second must not bring it back;
    // with 1 it stays open through both.
    await create({ number: 131, is_force })
    await tap(document.querySelector('.van-overlay'))
    expect(shown()).toBe(!closes)
    await tap($('update-version'))
    expect(shown()).toBe(!closes)
    // Hidden, it never checks again while it lives.
    expect(callsTo('version')).toHaveLength(1)
  })

  it('the button tap does not reach the box or the overlay', async () => {
    // The promise never settles, so the download stays under way and no later step can change the
    // dialog. With is_force 0 a tap that reached the overlay would have closed it.
    vi.spyOn(updater, 'downloadTask').mockReturnValue(new Promise<DownloadResult>(() => {}))
    await create({ number: 131, is_force: 0 })
    await tap($('update-button'))
    expect(shown()).toBe(true)
  })
})

describe('the four roads of the button', () => {
  // is_force 0 downloads the package inside the app, with progress on Android and without it on
  // iOS. Other values leave the app: Android opens the app file, the other platforms the store
  // page.
  it.each([
    ['android', 0, 'downloadTask', 'http://localhost:3000/update/good-131.wgt'],
    ['android', '0', 'downloadTask', 'http://localhost:3000/update/good-131.wgt'],
    ['android', 1, 'openInSystem', 'http://localhost:3000/download/android/pelumo.apk'],
    ['android', 2, 'openInSystem', 'http://localhost:3000/download/android/pelumo.apk'],
    ['ios', 0, 'download', 'http://localhost:3000/update/good-131.wgt'],
    ['ios', 1, 'openStore', 'https://apps.example.com/pelumo'],
    ['web', '2', 'openStore', 'https://apps.example.com/pelumo'],
  ] as const)('%s with is_force %j takes %s(%s)', async (platform, is_force, road, arg) => {
    // All four are stubbed, so the check can also prove that the other three were not called. The
    // 404 replies end the download roads before any install.
    const spies = {
      downloadTask: vi.spyOn(updater, 'downloadTask').mockResolvedValue({ statusCode: 404 }),
      download: vi.spyOn(updater, 'download').mockResolvedValue({ statusCode: 404 }),
      openInSystem: vi.spyOn(updater, 'openInSystem').mockResolvedValue(true),
      openStore: vi.spyOn(updater, 'openStore').mockResolvedValue(true),
    }
    await create({ number: 131, is_force, ios_url: 'https://apps.example.com/pelumo' }, platform)
    await tap($('update-button'))
    for (const [name, spy] of Object.entries(spies)) expect(spy.mock.calls.map((c) => c[0])).toEqual(name === road ? [arg] : [])
  })

  it('an Android app file that cannot be opened says so; a store page that cannot is only logged', async () => {
    vi.spyOn(updater, 'openInSystem').mockResolvedValue(false)
    vi.spyOn(updater, 'openStore').mockResolvedValue(false)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await create({ number: 131, is_force: 1 }, 'android')
    await tap($('update-button'))
    expect(toasts()).toEqual([OPEN_FAILED])
    vi.mocked(ui.toast).mockClear()
    // Removes the first dialog, which would otherwise be the one the lookups by data-test find.
    document.body.innerHTML = ''
    await create({ number: 131, is_force: 2 }, 'ios')
    await tap($('update-button'))
    expect(toasts()).toEqual([])
    expect(warn).toHaveBeenCalled()
  })
})

describe('the progress view', () => {
  // Percentages round down, so 999 of 1000 shows 99 and 100 appears once all bytes are in. An
  // unknown total of 0 shows 0, and a surplus is capped at 100.
  it.each([
    [0, 0, 0],
    [500, 0, 0],
    [1, 3, 33],
    [2, 3, 66],
    [999, 1000, 99],
    [1000, 1000, 100],
    [1200, 1000, 100],
  ])('%i of %i bytes shows %i%', (received, total, percent) => {
    expect(percentOf({ received, total })).toBe(percent)
  })

  it('shows "正在下载..." and the bar in place of the button while the Android download runs, then the button after a failure', async () => {
    let report: (p: { received: number; total: number }) => void = () => {}
    let finish: (r: DownloadResult) => void = () => {}
    // Hands the progress callback and the promise's resolver to the test, which can then stop at
    // 0%, move to 66% and end the download when it chooses.
    vi.spyOn(updater, 'downloadTask').mockImplementation((_url, onProgress) => {
      report = onProgress
      return new Promise((r) => (finish = r))
    })
    await create({ number: 131, is_force: 0 })
    await tap($('update-button'))
    expect($('update-loading')?.textContent).toBe('正在下载...')
    expect($('update-button')).toBeNull()
    expect($('update-notes')?.classList.contains('is-downloading')).toBe(true)
    expect($('update-percent')?.textContent).toBe('0%')
    report({ received: 2, total: 3 })
    await settle(0)
    expect($('update-percent')?.textContent).toBe('66%')
    finish({ statusCode: 500 })
    await settle()
    expect($('update-loading')).toBeNull()
    expect($('update-button')).not.toBeNull()
    expect(toasts()).toEqual([DOWNLOAD_FAILED])
  })
})

describe('only a verified package is installed, and only its install restarts the app', () => {
  it('Android: a verified package installs, then "下载完成，需要重启APP" and the restart 2000 ms later', async () => {
    let installed: (r: { ok: boolean }) => void = () => {}
    // Held open until the test calls `installed`, so the time before and after the end of the
    // install can be checked apart.
    const install = vi.spyOn(updater, 'install').mockImplementation(() => new Promise((r) => (installed = r)))
    await create({ number: 131, is_force: 0, package: 'good' })
    await tap($('update-button'))
    await until(() => install.mock.calls.length > 0)
    expect(install.mock.calls[0]?.[1]).toEqual({ force: false })
    // Counted in encoded bytes, not characters, because each Chinese character takes three bytes
    // in UTF-8.
    expect(install.mock.calls[0]?.[0].size).toBe(6000 * new TextEncoder().encode('Pelumo潮玩 update bundle 131\n').length)
    // Faked only now: the wait above for download and verification runs on real timers.
    vi.useFakeTimers()
    // Five times the restart delay, so a restart timer started before the install ended would have
    // fired by now.
    await vi.advanceTimersByTimeAsync(10000)
    // Nothing before the install has ended.
    expect(toasts()).toEqual([])
    expect(restart).not.toHaveBeenCalled()
    installed({ ok: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual([DONE])
    // One millisecond short of the delay and then the last one, which pins the restart to the
    // exact moment.
    await vi.advanceTimersByTimeAsync(RESTART_MS - 1)
    expect(restart).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(restart).toHaveBeenCalledTimes(1)
  })

  it('the other platforms download without a progress view and install with the force option', async () => {
    standInInstaller.push('success')
    await create({ number: 131, is_force: 0 }, 'ios')
    await tap($('update-button'))
    expect($('update-loading')).toBeNull()
    await until(() => toasts().length > 0)
    expect(toasts()).toEqual([DONE])
    expect(standInInstaller.log.map((l) => l.force)).toEqual([true])
  })

  it('a second tap while an update runs starts nothing', async () => {
    standInInstaller.push('success')
    await create({ number: 131, is_force: 0 }, 'ios')
    await tap($('update-button'))
    await tap($('update-button'))
    await until(() => toasts().length > 0)
    // The third tap comes after the success toast, and even then no second download may start.
    await tap($('update-button'))
    await settle()
    expect(downloads).toBe(1)
    expect(standInInstaller.log).toHaveLength(1)
  })

  // Generated once for the table and awaited where it is used; it signs a package properly, but
  // with a key the app does not accept.
  const otherKey = generateKeys()
  // The last column is the number of requests expected. The plain http address is refused before
  // any request, although the package handler would match its path. The old package carries 130
  // while the offer says 131, so the version inside the package is what gets it refused.
  it.each<[string, Partial<VersionSetting>, () => Promise<void> | void, string, number]>([
    ['tampered bytes', { package: 'tampered' }, () => {}, CHECK_FAILED, 1],
    ['a wrong signature', { update_wgt: '/update/other-key.wgt' }, async () => makePackage('/update/other-key.wgt', { key: (await otherKey).privateKey }), CHECK_FAILED, 1],
    ['another app id', { update_wgt: '/update/other-app.wgt' }, () => makePackage('/update/other-app.wgt', { appId: 'com.other.app' }), CHECK_FAILED, 1],
    ['a version at the installed code', { update_wgt: '/update/old.wgt' }, () => makePackage('/update/old.wgt', { version: 130 }), CHECK_FAILED, 1],
    ['an http address', { update_wgt: 'http://cdn.example.com/update/good-131.wgt' }, () => {}, CHECK_FAILED, 0],
    ['a 404', { package: 'missing' }, () => {}, DOWNLOAD_FAILED, 1],
    ['a dropped download', { package: 'drop' }, () => {}, DOWNLOAD_FAILED, 1],
    ['a failed install', { package: 'good' }, () => standInInstaller.push('fail'), INSTALL_FAILED, 1],
  ])('%s: installs nothing, says so, offers the button again and never restarts', async (_name, version, prepare, message, fetched) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Comes before the tap, so that the package is in place or the failing outcome queued when the
    // download starts.
    await prepare()
    await create({ number: 131, is_force: 0, ...version })
    await tap($('update-button'))
    await until(() => toasts().length > 0)
    expect(toasts()).toEqual([message])
    expect(downloads).toBe(fetched)
    // A failed install is the one case that gets as far as the installer; the others must leave
    // its log empty.
    expect(standInInstaller.log).toHaveLength(message === INSTALL_FAILED ? 1 : 0)
    expect($('update-loading')).toBeNull()
    expect($('update-button')).not.toBeNull()
    vi.useFakeTimers()
    // Runs well past the restart delay, so a restart merely scheduled by a failed update would
    // show up too.
    await vi.advanceTimersByTimeAsync(RESTART_MS * 3)
    expect(restart).not.toHaveBeenCalled()
    expect(toasts()).not.toContain(DONE)
  })
})
