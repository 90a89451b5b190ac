/*
 * Tests the lord relay sheet through its exposed `open`, `close`, `onNav` and `state`, and through
 * the text it renders. The sheet gets its data from a `load` prop, here a mock that records the
 * tab asked for and answers from a queue shared by the helpers. A test fills that queue just
 * before the step that should consume it. The cases cover opening and reopening, failed, malformed
 * and late replies, and the optional display props.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ui } from '@/platform/ui'
import type { ApiReply } from '@/types/api'
import type { LordRelay, LordRelayType } from '@/types/shared'
import LordRelaySheet from './LordRelaySheet.vue'

// Sheets are attached to `document.body`, so each must be unmounted or its DOM would carry over
// into the next test.
enableAutoUnmount(afterEach)

type Sheet = { open(): Promise<void>; close(): void; onNav(t: LordRelayType): Promise<void>; state: { shown: boolean; type: LordRelayType } }

/**
 * Type 0 rows carry a count, type 1 rows a time and an amount. `tag` is appended to both names, so
 * a test can tell which reply was drawn.
 */
const relay = (type: LordRelayType, tag = ''): ApiReply<LordRelay> => ({
  status: 1,
  msg: '',
  data: {
    king: { avatar: '/a/king.png', nick_name: `领主${tag}`, msg: '占领中' },
    log: [
      type === 0
        ? { avatar: '/a/1.png', nick_name: `甲${tag}`, capture_count: 12 }
        : { avatar: '/a/1.png', nick_name: `甲${tag}`, time: '2026-12-21 09:30', capture_money: '8.50' },
    ],
  },
})

let answers: (ApiReply<unknown> | null)[]
let asked: LordRelayType[]
const load = vi.fn(async (type: LordRelayType) => {
  asked.push(type)
  // A queued null means a failed load, while an empty queue falls back to a normal reply; checking
  // the length keeps the two apart.
  const a = answers.length ? answers.shift() : relay(type)
  return (a === undefined ? relay(type) : a) as ApiReply<LordRelay> | null
})

const mountSheet = (props: Record<string, unknown> = {}) => mount(LordRelaySheet, { props: { load, ...props }, attachTo: document.body })
const api = (w: VueWrapper) => w.vm as unknown as Sheet
const $ = (w: VueWrapper, t: string) => w.find(`[data-test="${t}"]`)
/**
 * All whitespace is stripped, so "2026-12-21 09:30" is expected as "2026-12-2109:30".
 */
const rows = (w: VueWrapper) => w.findAll('[data-test="lord-row"]').map((r) => r.text().replace(/\s+/g, ''))

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  answers = []
  asked = []
  load.mockClear()
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

describe('the lord relay sheet', () => {
  it('opens only once its load has succeeded, and opens again on the tab last used', async () => {
    const w = mountSheet()
    answers = [null]
    await api(w).open()
    expect(api(w).state.shown).toBe(false)
    await api(w).open()
    await flushPromises()
    expect(api(w).state.shown).toBe(true)
    expect($(w, 'lord-name').text()).toBe('领主')
    expect(rows(w)).toEqual(['甲占领发数12发'])

    await w.findAll('[data-test="lord-tab"]')[1]?.trigger('click')
    await flushPromises()
    expect(api(w).state.shown).toBe(true)
    expect(rows(w)).toEqual(['甲占领领主2026-12-2109:30收益：8.50'])
    api(w).close()
    await api(w).open()
    await flushPromises()
    // The failed open, the second open, the tab click, then the reopening, which asks for type 1
    // again.
    expect(asked).toEqual([0, 0, 1, 1])
    expect(w.findAll('[data-test="lord-tab"]').map((t) => t.classes('on'))).toEqual([false, true])
  })

  it('a failed or unusable tab load keeps the tab and rows that were shown; a late answer is dropped', async () => {
    const w = mountSheet()
    await api(w).open()
    answers = [null]
    await api(w).onNav(1)
    expect(api(w).state.type).toBe(0)
    expect(rows(w)).toEqual(['甲占领发数12发'])
    // Status 1 but an array without `king` or `log`: the load counts as answered, yet the tab must
    // not change.
    answers = [{ status: 1, msg: '', data: [] }]
    await api(w).onNav(1)
    expect(toast).toHaveBeenCalledWith('领主信息有误，请稍后重试')
    expect(api(w).state.type).toBe(0)

    // the first tap's answer comes after the second tap's
    let release: (r: ApiReply<LordRelay>) => void = () => {}
    load.mockImplementationOnce(() => new Promise((r) => (release = r)))
    // Not awaited here: this call cannot settle until `release` runs below, so awaiting it would
    // hang the test.
    const slow = api(w).onNav(1)
    await api(w).onNav(0)
    release(relay(1, '旧'))
    await slow
    await flushPromises()
    expect(api(w).state.type).toBe(0)
    expect(rows(w)).toEqual(['甲占领发数12发'])
  })

  it('the boards add their lines, default lord, earnings icon and list height', async () => {
    const w = mountSheet({ listHeight: 360, emptyAvatar: 'img/x6.png', emptyName: '暂无领主', rewardLine: true, earningsIcon: 'img/x9.png' })
    await api(w).onNav(1)
    // Queued after `onNav(1)`, so that `open` consumes it; the empty `king` brings out the
    // fallback name and avatar.
    answers = [{ status: 1, msg: '', data: { king: {}, log: [{ avatar: '', nick_name: '乙', time: 't', capture_money: 3 }] } }]
    await api(w).open()
    await flushPromises()
    expect($(w, 'lord-name').text()).toBe('暂无领主')
    expect(w.find('.lord-avatar').attributes('src')).toMatch(/img\/x6\.png$/)
    expect($(w, 'lord-reward').text()).toBe('领主接力 获得Pelumo星奖励')
    expect(w.find('.row-icon').attributes('src')).toMatch(/img\/x9\.png$/)
    expect(rows(w)[0]).not.toContain('收益：')
    expect(($(w, 'lord-list').element as HTMLElement).style.height).toBe('calc(360 * var(--rpx))')
    const plain = mountSheet()
    await api(plain).open()
    await flushPromises()
    expect($(plain, 'lord-reward').exists()).toBe(false)
    expect(($(plain, 'lord-list').element as HTMLElement).style.height).toBe('calc(426 * var(--rpx))')
  })
})
