/*
 * Drives the message board as a mounted page against mocked server replies, from picking pictures
 * to leaving after a sent note. The image picker and the release call are replaced by spies, while
 * uploads and the note go to mocked endpoints whose recorded calls are read back. Timers are fake,
 * so delays pass as the tests advance them. The picture counter runs on through the whole file,
 * which ties the blob numbers expected in the opening test to its place at the top.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { media, type PickedImage } from '@/platform/media'
import { nav } from '@/platform/nav'
import { _A } from '@/units/A'
import { openPage, signIn } from '../../../tests/mount'
import { quietUi } from '../../../tests/pageTest'
import { callsTo, control, lastCall } from '../../../tests/msw'
import { BACK_AFTER_MS, EMPTY_NOTE, PICTURES_MAX, SENT, TOO_MANY } from './wishBoard'

// The page module loads before the first beforeEach installs fake timers, so the import itself
// runs on real time.
beforeAll(async () => {
  await import('./wishBoard.vue')
})

let texts: () => unknown[]
let pick: ReturnType<typeof vi.spyOn>
let released: string[]
beforeEach(() => {
  vi.useFakeTimers()
  texts = quietUi().toasts
  released = []
  vi.spyOn(media, 'releaseImage').mockImplementation((p) => void released.push(p.url))
  pick = vi.spyOn(media, 'pickImages')
})

const tick = (ms = 60) => vi.advanceTimersByTimeAsync(ms)

let n = 0
/**
 * Each blob holds five bytes, "p" and the number padded to four digits, so picture 7 contains
 * "p0007". The upload test relies on this when it expects a size of 5.
 */
const picture = (): PickedImage => {
  n += 1
  return { url: `blob:test/${n}`, file: new Blob([`p${String(n).padStart(4, '0')}`], { type: 'image/png' }), name: `p${n}.png` }
}
/**
 * Queues one answer per argument in call order: picks(2, 9) makes the first pick yield two
 * pictures and the second nine, whatever count the page asks for. That is how a picker that
 * ignores its limit is imitated.
 */
const picks = (...lists: number[]) => {
  for (const k of lists) pick.mockResolvedValueOnce(Array.from({ length: k }, picture))
}

const open = async () => {
  signIn()
  // The list is opened first so that the board lies on top of it and nav.back(1) has a page to
  // return to.
  await nav.open('pages/Tabbar4/wishList')
  const w = await openPage('pages/Tabbar4/wishBoard', 'open')
  await tick()
  return w
}
const tiles = (w: VueWrapper) => w.findAll('[data-test="tile"] .tile-pic').map((t) => t.attributes('src'))
const add = async (w: VueWrapper) => {
  await w.find('[data-test="add"]').trigger('click')
  await tick(0)
}
const submit = async (w: VueWrapper) => {
  await w.find('[data-test="submit"]').trigger('click')
  await tick(200)
}

describe('the message board', () => {
  it('adds pictures up to the limit with the add tile always there, and deletes by position', async () => {
    picks(2, PICTURES_MAX)
    const w = await open()
    await add(w)
    expect(pick).toHaveBeenLastCalledWith({ count: PICTURES_MAX, sources: ['album', 'camera'] })
    await add(w)
    expect(pick).toHaveBeenLastCalledWith({ count: PICTURES_MAX - 2, sources: ['album', 'camera'] })
    // more than there is room for: the rest are let go
    expect(tiles(w)).toHaveLength(PICTURES_MAX)
    // Two pictures are held, so the second pick has room for 9 - 2 = 7. Numbers 3 to 9 fit; 10 and
    // 11 are surplus and must be released, since no tile will ever own them.
    expect(released).toEqual(['blob:test/10', 'blob:test/11'])
    expect(w.find('[data-test="add"]').exists()).toBe(true)
    await add(w)
    expect(texts()).toEqual([TOO_MANY])
    // With no room left the page shows the toast and returns before reaching the picker.
    expect(pick).toHaveBeenCalledTimes(2)
    const before = tiles(w)
    await w.findAll('[data-test="del"]')[1]!.trigger('click')
    expect(tiles(w)).toEqual([before[0], ...before.slice(2)])
    expect(released.at(-1)).toBe(before[1])
  })

  it('a cancelled pick adds nothing; an empty note is refused before anything is sent', async () => {
    pick.mockResolvedValueOnce([])
    const w = await open()
    await add(w)
    expect(tiles(w)).toEqual([])
    await w.find('[data-test="note"]').setValue('   ')
    await submit(w)
    expect(texts()).toEqual([EMPTY_NOTE])
    expect(callsTo('picture')).toHaveLength(0)
    expect(callsTo('wish/message')).toHaveLength(0)
  })

  it('uploads the pictures in order, posts the note with their addresses and goes back', async () => {
    picks(3)
    const w = await open()
    await add(w)
    await w.find('[data-test="note"]').setValue('  想要一只会发光的熊猫  ')
    await submit(w)
    await submit(w) // ignored: the first is on its way
    expect(callsTo('picture').map((c) => c.body)).toEqual([
      { size: 5, type: 'image/png' },
      { size: 5, type: 'image/png' },
      { size: 5, type: 'image/png' },
    ])
    expect(callsTo('picture').every((c) => c.token === 't-13800000000')).toBe(true)
    expect(lastCall('wish/message')?.body).toEqual({ note: '想要一只会发光的熊猫', imgs: ['/uploads/1.png', '/uploads/2.png', '/uploads/3.png'] })
    expect(texts()).toEqual([SENT])
    const go = vi.spyOn(_A, 'go')
    // The two submits advance 400 ms together, less than BACK_AFTER_MS, so the return is still
    // pending when the spy goes in.
    await tick(BACK_AFTER_MS)
    expect(go).toHaveBeenCalledWith('', 5)
    expect(callsTo('wish/message')).toHaveLength(1)
  })

  it('a failed upload stops the note, keeps every picture and sends only the missing ones next time', async () => {
    picks(3)
    const w = await open()
    await add(w)
    await w.find('[data-test="note"]').setValue('求复刻')
    control.override({ endpoint: 'picture', status: 1, data: { path: '/uploads/a.png' } })
    // The replies are used in order: the first picture gets its path, the second is refused, and
    // the loop stops before the third.
    control.override({ endpoint: 'picture', status: 0, msg: '图片过大' })
    await submit(w)
    expect(texts()).toEqual(['图片过大'])
    expect(callsTo('picture')).toHaveLength(2)
    expect(callsTo('wish/message')).toHaveLength(0)
    expect(tiles(w)).toHaveLength(3)
    // no answer at all: the upload's own message
    control.setDrop(true)
    await submit(w)
    control.setDrop(false)
    expect(texts().at(-1)).toBe('上传失败')
    await submit(w)
    // Two calls in the first round, one dropped call for the second picture, then the second and
    // third pictures: 2 + 1 + 2 = 5. The first is skipped after round one because it already has a
    // path.
    expect(callsTo('picture')).toHaveLength(5)
    expect(lastCall('wish/message')?.body).toEqual({ note: '求复刻', imgs: ['/uploads/a.png', '/uploads/1.png', '/uploads/2.png'] })
  })

  it('a refused note keeps the form for another try', async () => {
    const w = await open()
    await w.find('[data-test="note"]').setValue('求复刻')
    control.override({ endpoint: 'wish/message', status: 0, msg: '留言太频繁' })
    await submit(w)
    // Runs past BACK_AFTER_MS, so a success toast or a return wrongly scheduled after the refusal
    // would show up below.
    await tick(2000)
    expect(texts()).toEqual(['留言太频繁'])
    expect((w.find('[data-test="note"]').element as HTMLTextAreaElement).value).toBe('求复刻')
    await submit(w)
    expect(callsTo('wish/message')).toHaveLength(2)
  })

  it('a page closed while its note is on the way shows and opens nothing when the answer comes', async () => {
    picks(1)
    const w = await open()
    await add(w)
    await w.find('[data-test="note"]').setValue('求复刻')
    control.setDelay(300)
    await w.find('[data-test="submit"]').trigger('click')
    // Leaves while the upload still waits for its 300 ms answer. The page then finds itself closed
    // and stops before posting the note.
    nav.back(1)
    const go = vi.spyOn(_A, 'go')
    await tick(2000)
    expect(callsTo('picture')).toHaveLength(1)
    expect(callsTo('wish/message')).toHaveLength(0)
    expect(texts()).toEqual([])
    expect(go).not.toHaveBeenCalled()
    // Unloading releases the one picture held; its number depends on how many the earlier tests
    // made, hence n.
    expect(released).toEqual(['blob:test/' + n])
  })
})
