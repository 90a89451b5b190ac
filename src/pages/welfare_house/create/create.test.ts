/*
 * Checks the room creation form and its prize picker together, on a real page stack over a mocked
 * server. A test seeds the user's cabinet, opens the form above the room list, goes to the picker
 * and back, and compares tiles, entries and the body that was sent. The picker hands its choice
 * back through the opener's `someEvent`, so the picker tests pass a spy under that name in place
 * of the form. Most form tests run on a fake clock, which has to be installed before the page
 * opens, because the draw time, the throttles and the delayed return depend on it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { unref, type Ref } from 'vue'
import { bagApi } from '@/api/bag'
import { nav } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { cabinetMark } from '@/units/cabinetMark'
import { mountApp, signIn } from '../../../../tests/mount'
import { quietUi, settle, trackFlight, until, useFakeClock } from '../../../../tests/pageTest'
import { callsTo, control, lastCall } from '../../../../tests/msw'
import { seedBag, type StoredBagItem } from '../../../../server/bag'
import { pic } from '../../../../server/context'
import { BACK_MS, CREATED, FORM_THROTTLE_MS } from '../roomForm'
import { ROOM_CREATE, ROOM_LIST, ROOM_PICKER } from '../rooms'

let toast: MockInstance<typeof ui.toast>

beforeAll(async () => {
  await import('./create.vue')
  await import('../check_shop/check_shop.vue')
  await import('../welfare_house.vue')
  await import('@/pages/rule/rule.vue')
})

beforeEach(() => {
  trackFlight()
  ;({ toast } = quietUi())
})

const toasts = () => toast.mock.calls.map((c) => c[0])
/**
 * List, form and picker can be on the stack together, so each lookup is tied to one page's root.
 */
const on = (page: string) => (w: VueWrapper, t: string) => w.find(`[data-page="${page}"] [data-test="${t}"]`)
const allOn = (page: string) => (w: VueWrapper, t: string) => w.findAll(`[data-page="${page}"] [data-test="${t}"]`)
const $form = on(ROOM_CREATE)
const $pick = on(ROOM_PICKER)
/**
 * Pairs of id and count in display order. Both are texts read from the page, which is why
 * expectations wrap ids in `String`.
 */
const tiles = (w: VueWrapper) => allOn(ROOM_CREATE)(w, 'tile').map((t) => [t.attributes('data-id'), t.find('[data-test="tile-num"]').text()])
const entries = (w: VueWrapper) => allOn(ROOM_PICKER)(w, 'entry').map((e) => [e.attributes('data-id'), e.find('[data-test="entry-num"]').text()])
const popupOpen = (w: VueWrapper) => $form(w, 'confirm-pop').exists() && $form(w, 'confirm-pop').isVisible()

/**
 * Signs a user in and fills that user's cabinet, so a test that seeds needs no `signIn` of its
 * own. The stored items are returned because their `id` is what the form and the picker go by, not
 * the `goods_id` given here.
 */
const seed = (nums: number[]): StoredBagItem[] =>
  seedBag(
    signIn(),
    nums.map((num, i) => ({ goods_id: i + 1, img: pic(`g${i + 1}.png`), title: `赏品${i + 1}`, back_price: 5, num })),
  )

/** The room list, then the form on top of it (real timers unless the test faked them). */
const openForm = async () => {
  const w = mountApp()
  await nav.relaunch(ROOM_LIST)
  await nav.open(ROOM_CREATE)
  // The draw time is filled in by the form's `onLoad`, so a text that is not empty means the form
  // has loaded.
  await until(() => $form(w, 'end-time-text').text() !== '')
  return w
}

/** From the form: the picker, the entries at `ticks` ticked, then "确定". */
const pickPrizes = async (w: VueWrapper, ticks: number[]) => {
  await $form(w, 'tile-add').trigger('click')
  await until(() => allOn(ROOM_PICKER)(w, 'entry').length > 0)
  // `ticks` are positions in the list as offered on this visit; records chosen in full earlier are
  // no longer in it. A tick chooses the whole count offered.
  for (const i of ticks) await allOn(ROOM_PICKER)(w, 'entry-tick')[i]!.trigger('click')
  await $pick(w, 'picker-ok').trigger('click')
  await until(() => nav.top()?.path === ROOM_CREATE)
}

describe('the creation form', () => {
  // The parts on the right go to `Date`, whose months count from 0, so 2 is March. Two hours are
  // added to each start: the first case crosses midnight and the second also the end of the year.
  it.each([
    ['2026-03-05 23:30:00', '2026-03-06 01:30:00', [2026, 2, 5, 23, 30]],
    ['2026-12-31 23:00:00', '2027-01-01 01:00:00', [2026, 11, 31, 23, 0]],
  ] as const)('opened at %s it draws at %s', async (_at, shown, [y, mo, d, h, mi]) => {
    useFakeClock()
    // Has to come before the form opens, since `onLoad` takes the current time once and keeps the
    // text.
    vi.setSystemTime(new Date(y, mo, d, h, mi, 0))
    signIn()
    const w = await openForm()
    expect($form(w, 'end-time-text').text()).toBe(shown)
  })

  it('the creator line waits for `user` with the placeholder, keeps it when that fails, and asks on every show', async () => {
    useFakeClock()
    const u = signIn()
    // The failure is held back 100 ms, so the placeholder can be seen both while waiting and after
    // the refusal.
    control.override({ endpoint: 'user', status: 0, msg: '服务器繁忙', delay: 100 })
    const w = await openForm()
    const creator = () => ($form(w, 'creator').element as HTMLInputElement).value
    expect([creator(), $form(w, 'creator').attributes('placeholder')]).toEqual(['', '微信用户'])
    await until(() => toasts().length === 1)
    expect(creator()).toBe('')
    expect($form(w, 'creator-avatar').attributes('src')).toMatch(/img\/default_user\.png$/)
    // Going to another page and back fires `onShow`, which asks for the user again; this time the
    // name arrives.
    void nav.open('pages/rule/rule?id=gmsm&title=x')
    await until(() => nav.top()?.path === 'pages/rule/rule')
    nav.back()
    await until(() => creator() === u.nick_name)
    expect(callsTo('user')).toHaveLength(2)
  })

  it('picks prizes, sends the form as typed, toasts, closes the popup at once and goes back 1000 ms later', async () => {
    useFakeClock()
    const [a, b] = seed([4, 2])
    const w = await openForm()
    await pickPrizes(w, [1])
    expect(tiles(w)).toEqual([[String(b!.id), '2']])
    // the second visit offers what is left and adds to the same tile
    await $form(w, 'tile-add').trigger('click')
    await until(() => entries(w).length > 0)
    // The tile already holds both pieces of `b`, so 2 - 2 leaves nothing to offer and the record
    // is not listed. `a` is untouched and offers its 4.
    expect(entries(w)).toEqual([[String(a!.id), '数量:4']])
    // One step up sets the count to 1, and a count above 0 also ticks the entry, so no separate
    // tick is needed. `a` has no tile yet, so `mergeSelection` appends one after that of `b`.
    await allOn(ROOM_PICKER)(w, 'entry-stepper')[0]!.find('.van-stepper__plus').trigger('click')
    await $pick(w, 'picker-ok').trigger('click')
    await until(() => nav.top()?.path === ROOM_CREATE)
    expect(tiles(w)).toEqual([
      [String(b!.id), '2'],
      [String(a!.id), '1'],
    ])

    await $form(w, 'title').setValue(' 周末福利 ')
    await $form(w, 'password').setValue('Ab12')
    const end = $form(w, 'end-time-text').text()
    const mark = cabinetMark()
    // The reply takes 2500 ms, longer than the 2000 ms throttle. That leaves a stretch in which
    // the throttle would let a tap through and only the `sending` flag holds it back.
    control.override({ endpoint: 'welfare-room/edit', status: 1, data: {}, delay: FORM_THROTTLE_MS + 500 })
    await $form(w, 'create').trigger('click')
    await until(() => popupOpen(w))
    await $form(w, 'confirm-pop').find('[data-test="dialog-ok"]').trigger('click')
    // Swallowed by the throttle. The third tap comes about 2100 ms after the first and is past it.
    await $form(w, 'confirm-pop').find('[data-test="dialog-ok"]').trigger('click')
    await vi.advanceTimersByTimeAsync(FORM_THROTTLE_MS + 100)
    // the call is still out: no second room
    await $form(w, 'confirm-pop').find('[data-test="dialog-ok"]').trigger('click')
    await until(() => toasts().includes(CREATED))
    expect(callsTo('welfare-room/edit')).toHaveLength(1)
    // The title keeps its outer spaces, and `ids` maps each record to its chosen count, here 2 and
    // 1.
    expect(lastCall('welfare-room/edit')?.body).toEqual({
      name: '',
      title: ' 周末福利 ',
      content: '',
      password: 'Ab12',
      is_agree: 0,
      end_time: end,
      ids: { [String(b!.id)]: 2, [String(a!.id)]: 1 },
    })
    expect(popupOpen(w)).toBe(false)
    // Moved by one: the cabinet is marked as changed once for the room created.
    expect(cabinetMark()).toBe(mark + 1)
    // At 950 ms the form must still be on top; the next 50 complete the second after which it goes
    // back.
    await vi.advanceTimersByTimeAsync(BACK_MS - 50)
    expect(nav.top()?.path).toBe(ROOM_CREATE)
    await vi.advanceTimersByTimeAsync(50)
    expect(nav.top()?.path).toBe(ROOM_LIST)
  })

  it('a refused form keeps everything and its popup; "确认创建" ignores taps within 2000 ms', async () => {
    useFakeClock()
    const [a] = seed([3])
    const w = await openForm()
    await pickPrizes(w, [0])
    await $form(w, 'content').setValue('介绍')
    await $form(w, 'create').trigger('click')
    await until(() => popupOpen(w))
    await $form(w, 'confirm-pop').find('[data-test="dialog-ok"]').trigger('click')
    // The title was left empty and no override is set, so this message is the mock server's own
    // refusal.
    await until(() => toasts().includes('请输入房间名称'))
    expect(popupOpen(w)).toBe(true)
    expect(tiles(w)).toEqual([[String(a!.id), '3']])
    expect(($form(w, 'content').element as HTMLInputElement).value).toBe('介绍')
    // Three times the delay of a successful creation: a refusal must not have set the way back in
    // motion.
    await vi.advanceTimersByTimeAsync(BACK_MS * 3)
    expect(nav.top()?.path).toBe(ROOM_CREATE)

    await $form(w, 'confirm-pop').find('[data-test="dialog-cancel"]').trigger('click')
    await until(() => !popupOpen(w))
    await $form(w, 'create').trigger('click')
    // The wait above outlasted the throttle, so the first tap of this pair opens the popup and the
    // second is ignored. The tap after the cancel falls in the same 2000 ms, and the popup stays
    // closed.
    await $form(w, 'create').trigger('click')
    await until(() => popupOpen(w))
    await $form(w, 'confirm-pop').find('[data-test="dialog-cancel"]').trigger('click')
    await until(() => !popupOpen(w))
    await $form(w, 'create').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(popupOpen(w)).toBe(false)
  })

  it('sends ids {} once every tile has been removed', async () => {
    useFakeClock()
    seed([1, 1])
    const w = await openForm()
    await pickPrizes(w, [0, 1])
    expect(tiles(w)).toHaveLength(2)
    // Tiles are removed by position. Taking the last one first leaves the other at index 0.
    await allOn(ROOM_CREATE)(w, 'tile-remove')[1]!.trigger('click')
    await allOn(ROOM_CREATE)(w, 'tile-remove')[0]!.trigger('click')
    expect(tiles(w)).toEqual([])
    await $form(w, 'create').trigger('click')
    await until(() => popupOpen(w))
    await $form(w, 'confirm-pop').find('[data-test="dialog-ok"]').trigger('click')
    // Waits for the request alone; whether the room is accepted does not matter for the body.
    await until(() => callsTo('welfare-room/edit').length === 1)
    expect(lastCall('welfare-room/edit')?.body).toMatchObject({ ids: {} })
  })
})

describe('the prize picker', () => {
  /** The picker opened over another page with `list`, hearing its someEvent. */
  const openPicker = async (list?: string) => {
    // Stands in for the form's listener and records what the picker emits.
    const someEvent = vi.fn()
    const w = mountApp()
    await nav.relaunch(ROOM_LIST)
    await nav.open(list === undefined ? ROOM_PICKER : `${ROOM_PICKER}?list=${encodeURIComponent(list)}`, { someEvent })
    await settle()
    return { w, someEvent }
  }

  // Both cases end in an empty selection: no `list` in the query, and a text on which `JSON.parse`
  // throws.
  it.each([
    ['nothing chosen', undefined],
    ['a text that is no list', '{"id":'],
  ])('with %s it offers every record in full', async (_n, list) => {
    const [a, b] = seed([4, 2])
    const { w } = await openPicker(list)
    expect(entries(w)).toEqual([
      [String(a!.id), '数量:4'],
      [String(b!.id), '数量:2'],
    ])
    expect(lastCall('bag')?.body).toEqual({ page: 1, page_size: 15 })
  })

  /** Holds the answer to the picker's page 2 until the returned release. */
  const holdPage2 = (refuse = false) => {
    // The function given to a Promise runs at once, so `release` is already the real resolver when
    // it is returned.
    let release = (): void => {}
    const gate = new Promise<void>((r) => (release = r))
    // Bound before the spy goes in; otherwise the replacement would call itself.
    const list = bagApi.list.bind(bagApi)
    vi.spyOn(bagApi, 'list').mockImplementation(async (q, loading) => {
      if (q.page === 2) {
        await gate
        // Set only after the gate has opened, so the refusal cannot hit page 1.
        if (refuse) control.override({ endpoint: 'bag', status: 0, msg: '服务器繁忙' })
      }
      return list(q, loading)
    })
    return release
  }
  // Reads the paged list's own end flag, which the entries alone do not show. `unref` accepts it
  // as a ref or as a plain value.
  const finished = (w: VueWrapper) =>
    unref((w.findComponent({ name: 'PrizePicker' }).findComponent({ name: 'PagedList' }).vm as unknown as { state: { finished: Ref<boolean> } }).state.finished)

  it('a page of records all chosen already does not end the list: the next page is asked and listed', async () => {
    // The first 15 of 18 records are chosen in full, so page 1 lists nothing. The picker reports
    // the 15 records received, not the 0 left after filtering, and so page 2 is asked and brings
    // the last 3.
    const items = seed(Array.from({ length: 18 }, () => 1))
    const chosen = items.slice(0, 15).map((i) => ({ id: i.id, sel_num: 1 }))
    const { w } = await openPicker(JSON.stringify(chosen))
    await settle()
    expect(entries(w).map((e) => e[0])).toEqual(items.slice(15).map((i) => String(i.id)))
    expect(callsTo('bag').map((c) => (c.body as { page: number }).page)).toEqual([1, 2])
  })

  it('"全选" acts on the entries listed; a later page comes unticked; "确定" hands back the ticked entries once', async () => {
    const items = seed(Array.from({ length: 17 }, (_, i) => i + 1))
    const release = holdPage2()
    const { w, someEvent } = await openPicker()
    expect(entries(w)).toHaveLength(15)
    // Tapped while page 2 is held back, so it reaches only the 15 entries listed. The two that
    // follow arrive unticked from `pickerArrivals`.
    await $pick(w, 'select-all').trigger('click')
    release()
    await settle()
    const ticks = allOn(ROOM_PICKER)(w, 'entry-tick').map((t) => t.attributes('data-on'))
    expect(ticks).toEqual([...Array(15).fill('1'), '0', '0'])
    await $pick(w, 'picker-ok').trigger('click')
    await settle()
    expect(someEvent).toHaveBeenCalledTimes(1)
    const back = someEvent.mock.calls[0]![0] as { id: number; sel_num: number; is_check: boolean }[]
    // Each entry comes back with its full count, 1 to 15, since "全选" chooses all that is offered.
    expect(back.map((e) => [e.id, e.sel_num, e.is_check])).toEqual(items.slice(0, 15).map((i) => [i.id, i.num, true]))
    expect(nav.top()?.path).toBe(ROOM_LIST)
  })

  it('a failed page ends the list and keeps the entries with their ticks; the header back hands nothing back', async () => {
    seed(Array.from({ length: 16 }, () => 2))
    const release = holdPage2(true)
    const { w, someEvent } = await openPicker()
    // Ticked while page 2 is still out, to see that its failure does not rebuild the entries
    // already there.
    await allOn(ROOM_PICKER)(w, 'entry-tick')[0]!.trigger('click')
    release()
    await settle()
    expect(toasts()).toEqual(['服务器繁忙'])
    expect(entries(w)).toHaveLength(15)
    expect(allOn(ROOM_PICKER)(w, 'entry-tick')[0]!.attributes('data-on')).toBe('1')
    expect(finished(w)).toBe(true)
    await $pick(w, 'header-back').trigger('click')
    await settle()
    // Only "确定" emits; leaving by the header drops the tick made above.
    expect(someEvent).not.toHaveBeenCalled()
    expect(nav.top()?.path).toBe(ROOM_LIST)
  })
})
