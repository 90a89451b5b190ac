/*
 * Checks how pictures are picked, in a browser and on the phone, and how the sheet that asks for
 * their source answers. The browser cases catch the hidden file input at its click, then play the
 * user by giving it files or a cancel event. The phone cases switch the mocked platform to native
 * and feed results or error codes through the mocked camera plugin. The last group drives the real
 * sheet in the document and taps its buttons by label.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Camera } from '@capacitor/camera'
import { isNative } from './native'
import { ui } from './ui'
import { media } from './media'
import { chooseImageSource } from './imageSourceSheet'

// Vitest hoists these mocks above the imports, so the picker already sees them when it loads. The
// platform is a browser unless a test says otherwise.
vi.mock('./native', () => ({ isNative: vi.fn(() => false), nativePlatform: () => 'web' }))
vi.mock('@capacitor/camera', () => ({ Camera: { takePhoto: vi.fn(), chooseFromGallery: vi.fn() } }))

const png = (name: string, type = 'image/png') => new File(['x'], name, { type })

/** The file input the picker opens, caught at its click. */
const nextInput = (): Promise<HTMLInputElement> =>
  new Promise((resolve) => {
    // The picker clicks synchronously inside pickImages, so this must be armed before the pick
    // starts. It catches one click only, and needs a plain function because `this` is the clicked
    // input.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
      resolve(this)
    })
  })
const choose = (input: HTMLInputElement, files: File[]) => {
  // An own property shadows the built-in `files`, which takes no plain array; the picker only
  // spreads it.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

beforeEach(() => {
  vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => `blob:test/${(f as File).name}`)
})

describe('picking pictures in a browser', () => {
  it.each([
    ['one from either source', { count: 1 }, false, null],
    ['several from the album', { count: 3, sources: ['album' as const] }, true, null],
    ['from the camera only', { count: 1, sources: ['camera' as const] }, false, 'environment'],
  ])('%s: the file dialog asks for pictures', async (_name, opts, multiple, capture) => {
    const input = nextInput()
    const picked = media.pickImages(opts)
    const el = await input
    expect([el.type, el.accept, el.multiple, el.getAttribute('capture'), el.isConnected]).toEqual(['file', 'image/*', multiple, capture, true])
    choose(el, [png('a.png')])
    expect(await picked).toEqual([{ url: 'blob:test/a.png', file: expect.any(File), name: 'a.png' }])
    expect(el.isConnected).toBe(false)
  })

  it('keeps pictures only, at most the count asked for', async () => {
    const input = nextInput()
    const picked = media.pickImages({ count: 2 })
    // The type filter runs before the cut to two: a.txt goes, three pictures remain, and d.png
    // falls off. Cutting first would leave b.jpg alone.
    choose(await input, [png('a.txt', 'text/plain'), png('b.jpg', 'image/jpeg'), png('c.png'), png('d.png')])
    expect((await picked).map((p) => p.name)).toEqual(['b.jpg', 'c.png'])
  })

  it('a cancelled dialog, or one left without an answer when the next pick starts, gives no pictures', async () => {
    let input = nextInput()
    const cancelled = media.pickImages()
    ;(await input).dispatchEvent(new Event('cancel'))
    expect(await cancelled).toEqual([])
    input = nextInput()
    const forgotten = media.pickImages()
    // The first dialog is open now and gets no answer; starting the next pick is what resolves it
    // to an empty list.
    await input
    const next = nextInput()
    const again = media.pickImages()
    expect(await forgotten).toEqual([])
    choose(await next, [png('e.png')])
    expect(await again).toHaveLength(1)
  })
})

describe('picking pictures on the phone', () => {
  beforeEach(() => {
    vi.mocked(isNative).mockReturnValue(true)
    // The phone path fetches each webPath to get its bytes; the blob's type is what yields the
    // name picture.jpg.
    vi.stubGlobal('fetch', vi.fn(async () => ({ blob: async () => new Blob(['x'], { type: 'image/jpeg' }) })))
  })
  afterEach(() => {
    vi.mocked(isNative).mockReturnValue(false)
    vi.unstubAllGlobals()
  })

  it('asks for the source when both are allowed, then takes a photo', async () => {
    // The picker calls this through the `media` object, so the spy takes effect.
    const ask = vi.spyOn(media, 'chooseImageSource').mockResolvedValue('camera')
    vi.mocked(Camera.takePhoto).mockResolvedValue({ type: 0, saved: false, webPath: 'http://localhost/_capacitor_file_/p1.jpg' })
    const picked = await media.pickImages({ count: 4 })
    expect(ask).toHaveBeenCalled()
    expect(picked).toEqual([{ url: 'http://localhost/_capacitor_file_/p1.jpg', file: expect.any(Blob), name: 'picture.jpg' }])
  })

  it('picks several from the album up to the count', async () => {
    const results = [1, 2, 3].map((i) => ({ type: 0, saved: false, webPath: `http://localhost/_capacitor_file_/g${i}.jpg` }))
    // Three results come back despite a limit of 2, so the picker must cut the list itself.
    vi.mocked(Camera.chooseFromGallery).mockResolvedValue({ results })
    const picked = await media.pickImages({ count: 2, sources: ['album'] })
    expect(vi.mocked(Camera.chooseFromGallery).mock.calls[0]?.[0]).toMatchObject({ allowMultipleSelection: true, limit: 2 })
    expect(picked.map((p) => p.url)).toEqual(results.slice(0, 2).map((r) => r.webPath))
  })

  it.each([
    ['the source sheet cancelled', undefined, null, null],
    ['the photo cancelled', 'camera', { code: 'OS-PLUG-CAMR-0006', message: 'cancelled' }, null],
    ['the album cancelled', 'album', { code: 'OS-PLUG-CAMR-0020', message: 'cancelled' }, null],
    ['the camera refused', 'camera', { code: 'OS-PLUG-CAMR-0003', message: 'denied' }, '请在系统设置中允许访问相机'],
  ] as const)('%s: no pictures', async (_name, source, error, toast) => {
    vi.spyOn(media, 'chooseImageSource').mockResolvedValue(source)
    if (error) {
      // Both calls reject, and the row's source decides which one is reached. With no source the
      // plugin is never called.
      vi.mocked(Camera.takePhoto).mockRejectedValue(error)
      vi.mocked(Camera.chooseFromGallery).mockRejectedValue(error)
    }
    const shown = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    expect(await media.pickImages()).toEqual([])
    expect(shown.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : [])
  })
})

describe('the source sheet', () => {
  it.each([
    ['拍照', 'camera'],
    ['从相册选择', 'album'],
    ['取消', undefined],
  ])('%s answers %s', async (label, want) => {
    vi.useFakeTimers()
    const answer = chooseImageSource()
    await flushPromises()
    const button = [...document.querySelectorAll<HTMLElement>('.van-action-sheet button')].find((b) => b.textContent?.trim() === label)
    button?.click()
    // The answer must come without waiting for the sheet to leave the document, which gets a
    // further 500 ms.
    await vi.advanceTimersByTimeAsync(10)
    expect(await answer).toBe(want)
    await vi.advanceTimersByTimeAsync(500)
    expect(document.querySelector('.van-action-sheet')).toBeNull()
  })
})
