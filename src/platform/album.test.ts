/*
 * Checks how a picture address becomes a saved picture: first the two pure steps, address and file
 * name, then `media.saveToAlbum` on a phone and in a browser. The album plug-in and the platform
 * check are replaced by mocks, so each test picks its branch by setting `isNative` and, on a
 * phone, `nativePlatform`. Success and failure are read from the returned boolean, since a failed
 * save resolves to false.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { isNative, nativePlatform } from './native'
import { media } from './media'
import { albumAddress, downloadName } from './album'

/**
 * `vi.mock` calls are lifted above the imports, so the object their factory hands out has to be
 * created in `vi.hoisted` to exist by then.
 */
const plugin = vi.hoisted(() => ({
  savePhoto: vi.fn(),
  getAlbums: vi.fn(),
  getAlbumsPath: vi.fn(),
  createAlbum: vi.fn(),
}))
vi.mock('@capacitor-community/media', () => ({ Media: plugin }))
vi.mock('./native', () => ({ isNative: vi.fn(() => false), nativePlatform: vi.fn(() => 'web') }))

const POSTER = 'https://img.example.com/upload/poster_7.png'

beforeEach(() => {
  // Clearing wipes the recorded calls but keeps what a mock was told to return, so the defaults
  // are set again here; otherwise a rejecting `savePhoto` or a native platform would carry over
  // into the next test.
  vi.clearAllMocks()
  vi.mocked(isNative).mockReturnValue(false)
  plugin.savePhoto.mockResolvedValue({})
  plugin.getAlbumsPath.mockResolvedValue({ path: '/storage/Pictures' })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('what may be saved', () => {
  it.each([
    [POSTER, POSTER],
    ['/imgstore/static/upload/poster_7.png', `${settings.base}/imgstore/static/upload/poster_7.png`],
    ['file:///data/data/app/secret.db', ''],
    ['javascript:alert(1)', ''],
    ['content://media/1', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (url, address) => {
    expect(albumAddress(url)).toBe(address)
  })

  // The query is no part of the name, so `qr?id=7` gives `qr`, which has no picture extension and
  // becomes poster.png. The last row decodes to a name with a space, and the space turns into `_`.
  it.each([
    [POSTER, 'poster_7.png'],
    ['https://x.example/qr?id=7', 'poster.png'],
    ['https://x.example/a/%E6%B5%B7%20%E6%8A%A5.jpg', '海_报.jpg'],
  ])('the download of %s is named %s', (address, name) => {
    expect(downloadName(address)).toBe(name)
  })

  it('an address that is not ours saves nothing and reports failure', async () => {
    // With the phone branch switched on, an untouched `savePhoto` shows that the address is
    // stopped before any platform code runs.
    vi.mocked(isNative).mockReturnValue(true)
    expect(await media.saveToAlbum('file:///etc/passwd')).toBe(false)
    expect(plugin.savePhoto).not.toHaveBeenCalled()
  })
})

describe('on the phone', () => {
  beforeEach(() => vi.mocked(isNative).mockReturnValue(true))

  it('iOS: into the camera roll, the plug-in fetching the address itself', async () => {
    vi.mocked(nativePlatform).mockReturnValue('ios')
    expect(await media.saveToAlbum(POSTER)).toBe(true)
    expect(plugin.savePhoto).toHaveBeenCalledWith({ path: POSTER, albumIdentifier: undefined, fileName: undefined })
    expect(plugin.getAlbums).not.toHaveBeenCalled()
  })

  it('Android: into the app’s own album, made on first use and found after', async () => {
    vi.mocked(nativePlatform).mockReturnValue('android')
    const own = { name: 'Pelumo潮玩', identifier: '/storage/Pictures/Pelumo潮玩' }
    // another app's album of the same name lies outside the app's album folder
    const other = { name: 'Pelumo潮玩', identifier: '/elsewhere/Pelumo潮玩' }
    // The first lookup sees only the album outside `/storage/Pictures`, so one is created and the
    // second lookup finds `own`. The later save finds it at once, which keeps `createAlbum` at one
    // call.
    plugin.getAlbums.mockResolvedValueOnce({ albums: [other] }).mockResolvedValue({ albums: [other, own] })
    expect(await media.saveToAlbum(POSTER)).toBe(true)
    expect(plugin.createAlbum).toHaveBeenCalledWith({ name: 'Pelumo潮玩' })
    // `fileName` is left out of the match because it contains the current time.
    expect(plugin.savePhoto).toHaveBeenLastCalledWith(expect.objectContaining({ path: POSTER, albumIdentifier: own.identifier }))
    expect(await media.saveToAlbum(POSTER)).toBe(true)
    expect(plugin.createAlbum).toHaveBeenCalledTimes(1)
  })

  it('a refused or failing save reports failure, never throws', async () => {
    vi.mocked(nativePlatform).mockReturnValue('ios')
    plugin.savePhoto.mockRejectedValue(Object.assign(new Error('denied'), { code: 'accessDenied' }))
    expect(await media.saveToAlbum(POSTER)).toBe(false)
  })
})

describe('in a browser', () => {
  const answer = (body: BodyInit, type: string, status = 200) =>
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status, headers: { 'content-type': type } }))

  it('fetches the picture and hands it over as a download named after it', async () => {
    answer('<svg/>', 'image/svg+xml')
    const clicked: { href: string; download: string }[] = []
    // A `function` is needed here, as an arrow would not receive the clicked anchor as `this`. The
    // values are copied at the click because the anchor leaves the document right after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:poster')
    // Has to be in place before the save, which schedules the revoke 10 seconds after the click.
    // Only `setTimeout` is faked, and `runAllTimers` below skips the wait.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    expect(await media.saveToAlbum(POSTER)).toBe(true)
    expect(fetch).toHaveBeenCalledWith(POSTER, { credentials: 'omit' })
    expect(clicked).toEqual([{ href: 'blob:poster', download: 'poster_7.png' }])
    expect(document.querySelector('a[download]')).toBeNull()
    vi.runAllTimers()
    expect(revoke).toHaveBeenCalledWith('blob:poster')
  })

  // Each row fails at a different step: the 404 on its status despite an image type, the HTML page
  // on its type despite status 200, the last in `fetch` itself. The replies are functions so that
  // each spy is set inside its own test and not while the table is built.
  it.each([
    ['an error status', () => answer('x', 'image/png', 404)],
    ['a page that is no picture', () => answer('<html>', 'text/html')],
    ['no connection', () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('%s: nothing downloaded, failure reported', async (_n, arrange) => {
    arrange()
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    expect(await media.saveToAlbum(POSTER)).toBe(false)
    expect(click).not.toHaveBeenCalled()
  })
})
