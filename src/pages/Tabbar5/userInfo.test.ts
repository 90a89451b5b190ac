/*
 * Runs the mounted app through avatar and nickname edits on the profile page and follows each
 * change into the store, local storage, the mock server and the toasts. The mine tab stays mounted
 * under the profile page, and both show the same store record, so an edit on one can be read on
 * the other. The user object from the sign-in helper is the mock server's own record: when it
 * changes, a save really arrived. Spies are set up again before every test, and replies are
 * usually overridden once the pages are open, so that opening them is not affected.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { pageLoader } from '@/config/routes'
import { settings } from '@/config/settings'
import { http } from '@/platform/http'
import { media, type PickedImage } from '@/platform/media'
import { nav } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { ui as platformUi } from '@/platform/ui'
import { useStore } from '@/store'
import { openPage, signIn, until } from '../../../tests/mount'
import { quietUi, settle, trackFlight } from '../../../tests/pageTest'
import { callsTo, control, lastCall } from '../../../tests/msw'
import { userRecord } from '../../../server/routes/core'
import { CAMERA_DIALOG, EMPTY_NAME, REFUSED, SAVED } from './profile'

const MINE = 'pages/Tabbar5/Tabbar5'
const PROFILE = 'pages/Tabbar5/userInfo'

// Both page modules are loaded before the first test, so their load time does not fall inside a
// test's waits. A path without a loader is skipped.
beforeAll(async () => {
  await Promise.all([MINE, PROFILE].map((p) => pageLoader(p)?.()))
})

let ui: ReturnType<typeof quietUi>
let pick: MockInstance<typeof media.pickImages>
let released: string[]
beforeEach(() => {
  trackFlight()
  ui = quietUi()
  released = []
  // A pick yields one picture unless a test replaces the answer. `picture` is declared further
  // down, which works because this hook runs after the whole module has been evaluated.
  pick = vi.spyOn(media, 'pickImages').mockResolvedValue([picture()])
  vi.spyOn(media, 'releaseImage').mockImplementation((p) => void released.push(p.url))
})

const picture = (): PickedImage => ({ url: 'blob:test/1', file: new Blob(['png!'], { type: 'image/png' }), name: 'me.png' })

/** Signed in, the mine tab below and the profile page on top, as the card's tap opens it. */
const open = async (nick?: string) => {
  const u = signIn()
  // Renamed before the copy goes to storage, so the server's record and the stored one start out
  // equal.
  if (nick !== undefined) u.nick_name = nick
  storage.set('user', userRecord(u))
  const w = await openPage(MINE, 'tab')
  await settle()
  await nav.open(PROFILE)
  await settle()
  // Toasts raised while the pages opened are forgotten, so a test can compare the whole toast list
  // with what its own steps caused.
  ui.toast.mockClear()
  // Both pages live in one wrapper, so lookups are narrowed by `data-page`. It is a function so
  // that every call searches the current DOM.
  const page = () => w.find(`[data-page="${PROFILE}"]`)
  return { u, w, page, store: useStore() }
}

const tapAvatar = async (w: VueWrapper) => {
  await w.find(`[data-page="${PROFILE}"] [data-test="avatar"]`).trigger('click')
  await settle()
}

const avatarOf = () => {
  const r = useStore().userInfo
  return r ? r.avatar : undefined
}

describe('the avatar', () => {
  const before = (u: ReturnType<typeof signIn>) => userRecord(u).avatar
  // Columns: name, set-up, answer to the camera dialog, expected toasts, expected avatar, and
  // whether `user/edit` is called. 'unchanged' is a marker for the avatar the user had before.
  it.each([
    ['status 1: saved at once', () => {}, 'confirm', [SAVED], '/uploads/1.png', true],
    ['status 0: its message', () => control.override({ endpoint: 'picture', status: 0, msg: '图片过大' }), 'confirm', ['图片过大'], 'unchanged', false],
    ['no response', () => control.setDrop(true), 'confirm', ['上传失败'], 'unchanged', false],
    ['a body that is not JSON', () => control.override({ endpoint: 'picture', status: 0, raw: '<html>502 Bad Gateway</html>' }), 'confirm', ['上传失败'], 'unchanged', false],
    ['a cancelled pick', () => pick.mockResolvedValue([]), 'confirm', [], 'unchanged', false],
    ['"不允许"', () => {}, 'cancel', [REFUSED], 'unchanged', false],
  ] as const)('%s', async (_name, arrange, answer, toasts, avatar, saved) => {
    const { u, w } = await open()
    // Runs after the pages are open: a dropped connection or an override set earlier could hit
    // their loading requests instead of the upload.
    arrange()
    ui.modal.mockResolvedValue(answer)
    await tapAvatar(w)
    expect(ui.modal).toHaveBeenCalledWith(CAMERA_DIALOG)
    expect(pick).toHaveBeenCalledTimes(answer === 'confirm' ? 1 : 0)
    if (answer === 'confirm') expect(pick).toHaveBeenCalledWith({ count: 1, sources: ['album', 'camera'] })
    expect(ui.toasts()).toEqual(toasts)
    expect(avatarOf()).toBe(avatar === 'unchanged' ? before(u) : avatar)
    expect(callsTo('user/edit').length).toBe(saved ? 1 : 0)
    if (saved) {
      expect(lastCall('user/edit')?.body).toEqual({ avatar: '/uploads/1.png', nick_name: u.nick_name })
      // the server's record, refreshed after the save
      await until(() => callsTo('user').length === 2)
      expect(u.avatar).toBe('/uploads/1.png')
    }
  })

  it('goes up as the form field "file" with the token, to host + "//picture"; the mine tab then shows it', async () => {
    // The spy passes through to the real upload, so the arguments and the request the server
    // received can both be checked.
    const up = vi.spyOn(http, 'upload')
    const { u, w } = await open()
    await tapAvatar(w)
    const [url, field, file, headers] = up.mock.calls[0]!
    expect(url).toBe(`${settings.base}/api//picture`)
    expect([field, (file as File).name, file.type, headers]).toEqual(['file', 'me.png', 'image/png', { token: u.token }])
    expect(lastCall('picture')?.token).toBe(u.token)
    // The local blob URL is handed back exactly once; without that the browser would keep the
    // picture in memory.
    expect(released).toEqual(['blob:test/1'])
    expect(w.find(`[data-page="${PROFILE}"] [data-test="avatar-img"]`).attributes('src')).toBe('/uploads/1.png')
    nav.back()
    await settle()
    expect(w.find(`[data-page="${MINE}"] [data-test="avatar"]`).attributes('src')).toBe('/uploads/1.png')
  })

  it('after an upload with an empty nickname, the picture stays in the store only and nothing is saved', async () => {
    const { w, page } = await open()
    // Typing goes straight into the store record, so the save that follows the upload finds an
    // empty name there.
    await page().find('[data-test="nick-name"]').setValue('')
    await tapAvatar(w)
    expect(ui.toasts()).toEqual([EMPTY_NAME])
    expect(avatarOf()).toBe('/uploads/1.png')
    expect(callsTo('user/edit')).toEqual([])
    expect(storage.get<{ avatar: string }>('user')).not.toMatchObject({ avatar: '/uploads/1.png' })
  })

  it('a second tap while the first upload is out opens no second dialog', async () => {
    let answer: (a: 'confirm') => void = () => {}
    // The dialog stays open until the test calls `answer`, so the second tap falls inside the
    // first run.
    ui.modal.mockImplementation(() => new Promise((r) => (answer = r)))
    const { w } = await open()
    await tapAvatar(w)
    await tapAvatar(w)
    expect(ui.modal).toHaveBeenCalledTimes(1)
    answer('confirm')
    await until(() => callsTo('user/edit').length === 1)
    // The first run has saved by now, so the guard is lifted and this tap opens a dialog again.
    await tapAvatar(w)
    expect(ui.modal).toHaveBeenCalledTimes(2)
  })

  it('a page closed while the picture goes up does nothing with the answer', async () => {
    control.setDelay(150)
    const { w } = await open()
    const r = useStore().userInfo
    const was = r ? r.avatar : ''
    // Clicked without `tapAvatar`, which would settle and could let the upload finish before the
    // page is closed.
    void w.find(`[data-page="${PROFILE}"] [data-test="avatar"]`).trigger('click')
    await until(() => callsTo('picture').length === 1)
    nav.back()
    // Twice the reply delay of 150 ms, so the answer has landed before the checks.
    await new Promise((res) => setTimeout(res, 300))
    await settle()
    expect(avatarOf()).toBe(was)
    expect(callsTo('user/edit')).toEqual([])
    expect(ui.toasts()).toEqual([])
  })
})

describe('the nickname', () => {
  it('each keystroke goes into the store record that the mine tab shows, without storing it', async () => {
    const { w, page, u } = await open('旧名字')
    const input = page().find('[data-test="nick-name"]')
    expect(input.attributes('maxlength')).toBe('10')
    expect(input.attributes('placeholder')).toBe('旧名字')
    await input.setValue('新名')
    expect(w.find(`[data-page="${MINE}"] [data-test="name"]`).text()).toBe('新名')
    expect(storage.get<{ nick_name: string }>('user')).toMatchObject({ nick_name: '旧名字' })
    expect(u.nick_name).toBe('旧名字')
  })

  it('an empty name is refused without a request; a name is saved with the loading indicator and the record refreshed', async () => {
    const { page, u } = await open()
    const input = page().find('[data-test="nick-name"]')
    const save = page().find('[data-test="save"]')
    await input.setValue('')
    await save.trigger('click')
    await settle()
    expect(ui.toasts()).toEqual([EMPTY_NAME])
    expect(callsTo('user/edit')).toEqual([])
    expect(platformUi.showLoading).not.toHaveBeenCalled()

    // Counted just before the save, so exactly one further `user` call proves the refresh.
    const users = callsTo('user').length
    await input.setValue('阿狸')
    await save.trigger('click')
    await settle()
    expect(lastCall('user/edit')?.body).toEqual({ avatar: userRecord(u).avatar, nick_name: '阿狸' })
    expect(ui.toasts()).toEqual([EMPTY_NAME, SAVED])
    expect(platformUi.showLoading).toHaveBeenCalled()
    expect(callsTo('user').length).toBe(users + 1)
    expect(storage.get<{ nick_name: string }>('user')).toMatchObject({ nick_name: '阿狸' })
    expect(page().find('[data-test="nick-name"]').attributes('placeholder')).toBe('阿狸')
  })

  it('a refused save keeps the typed name on the page and in the store', async () => {
    const { page } = await open()
    control.override({ endpoint: 'user/edit', status: 0, msg: '昵称含有敏感词' })
    await page().find('[data-test="nick-name"]').setValue('坏名字')
    await page().find('[data-test="save"]').trigger('click')
    await settle()
    expect(ui.toasts()).toEqual(['昵称含有敏感词'])
    // Read from the element's `value` property, because typing does not change the `value`
    // attribute.
    expect((page().find('[data-test="nick-name"]').element as HTMLInputElement).value).toBe('坏名字')
    expect(useStore().userInfo).toMatchObject({ nick_name: '坏名字' })
  })
})
