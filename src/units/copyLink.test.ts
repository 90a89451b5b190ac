/*
 * Runs the copy-link dialog against a stubbed modal and clipboard and checks both its outcome and
 * the order of its steps. The stubs and the `onClose` handlers write to one shared log, `order`,
 * so a copy made before the dialog has closed would fail the comparison.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clipboard } from '@/platform/clipboard'
import { ui, type ModalAnswer } from '@/platform/ui'
import { COPIED, copyLinkDialog } from './copyLink'

/**
 * Emptied before each test, since every case compares the whole log.
 */
let order: string[]

beforeEach(() => {
  order = []
  vi.spyOn(ui, 'toast').mockImplementation((t) => void order.push(`toast ${t}`))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * The comma expression logs the step first and then yields the answer, so the log shows when the
 * stub was called.
 */
const answer = (a: ModalAnswer) => vi.spyOn(ui, 'modal').mockImplementation(async () => (order.push('dialog'), a))
const clip = (ok: boolean) => vi.spyOn(clipboard, 'write').mockImplementation(async (t) => (order.push(`copy ${t}`), ok))

describe('the copy-link dialog', () => {
  it('shows the text with "复制", and copies the link built at the tap, after the dialog has gone', async () => {
    const modal = answer('confirm')
    clip(true)
    let ul = 1
    const pending = copyLinkDialog({ title: '复制到浏览器', content: 'https://x/h?ul=1', link: () => `https://x/h?ul=${ul}`, onClose: () => order.push('closed') })
    // The call above is still waiting for the modal's answer, so `link` has not run yet. It reads
    // 2 and the copied text ends in `ul=2`, although the dialog showed `ul=1`.
    ul = 2
    expect(await pending).toBe('copied')
    expect(modal).toHaveBeenCalledWith({ title: '复制到浏览器', content: 'https://x/h?ul=1', confirmText: '复制' })
    expect(order).toEqual(['dialog', 'closed', 'copy https://x/h?ul=2', `toast ${COPIED}`])
  })

  it.each([
    // without a link of its own, the text shown is what "复制" copies
    ['a refused clipboard', 'confirm' as const, false, ['dialog', 'closed', 'copy https://a'], 'refused'],
    ['dismiss', 'cancel' as const, true, ['dialog', 'closed'], 'dismissed'],
    ['broken dialog', 'failed' as const, true, ['dialog', 'closed'], 'dismissed'],
  ])('%s: no "复制成功"; the caller hears once', async (_n, a, ok, seen, outcome) => {
    answer(a)
    clip(ok)
    const onClose = vi.fn(() => order.push('closed'))
    expect(await copyLinkDialog({ title: 't', content: 'https://a', onClose })).toBe(outcome)
    expect(order).toEqual(seen)
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('a link that cannot be built copies nothing and says so to the caller', async () => {
    answer('confirm')
    const write = clip(true)
    const out = await copyLinkDialog({
      title: 't',
      content: 'c',
      link: () => {
        throw new Error('no link')
      },
    })
    expect(out).toBe('refused')
    expect(write).not.toHaveBeenCalled()
    // Without an `onClose` there is no "closed" entry, and the failed build leaves neither a copy
    // nor a toast.
    expect(order).toEqual(['dialog'])
  })
})
