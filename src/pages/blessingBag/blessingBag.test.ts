/*
 * Checks the bag pool on two levels: the list functions of bagPool run on hand-made lists, and the
 * mounted page runs against a test server. A page test queues a special reply before the load that
 * should receive it, taps controls, and then compares the rendered marks with the recorded request
 * bodies. The toast and modal spies live at module level and are assigned again before each test,
 * so helpers read them at call time. The rules held here are that an order carries list places,
 * and that the picker shows bags of the box in view or none.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { boxApi, type BagPosition } from '@/api/box'
import type { ApiReply } from '@/types/api'
import { ui } from '@/platform/ui'
import { share } from '@/platform/share'
import { openPage, signIn } from '../../../tests/mount'
import { $, all, body, quietUi, settle, tap, trackFlight, until, useFakeClock } from '../../../tests/pageTest'
import { apiCalls, callsTo, control } from '../../../tests/msw'
import { POOLS } from '../../../server/catalog'
import { boxPool } from '../../../server/routes/box'
import { bagTitle, chosenCount, chosenPlaces, isSold, selectAll, selectBox, takeBags, type Bag, type BagPool } from './bagPool'

const PAGE = 'pages/blessingBag/blessingBag'

let toast: MockInstance<typeof ui.toast>
let modal: MockInstance<typeof ui.modal>

// Imports the page once up front; later imports of the same module reuse it, so its loading time
// does not fall inside the first test that opens it.
beforeAll(async () => {
  await import('./blessingBag.vue')
})

beforeEach(() => {
  trackFlight()
  ;({ toast, modal } = quietUi())
})

/**
 * Texts of the toasts in call order. A toEqual on this list also proves that no other toast
 * appeared, while toContain tolerates more.
 */
const toasts = () => toast.mock.calls.map((c) => c[0])
/**
 * Reaches the composable through the instance named blessingBag, which has to expose it as `pool`.
 * The double cast is needed because the wrapper's type knows nothing of that field.
 */
const poolOf = (w: VueWrapper): BagPool => (w.findComponent({ name: 'blessingBag' }).vm as unknown as { pool: BagPool }).pool
const chosen = (w: VueWrapper) => $(w, 'chosen').text()
/**
 * One word per bag in list order, so index 0 here is place 1 in an order. Sold is tested first and
 * wins if a bag carries both classes.
 */
const bagClass = (w: VueWrapper) => all(w, 'bag').map((b) => (b.classes('sold') ? 'sold' : b.classes('chosen') ? 'chosen' : 'free'))

/** The stand-in's bag pool of a type, plain or in queue mode. */
const bagPoolId = (boxType: 2 | 13, queue = false): string => {
  // Comparing the mode test with `queue` makes it strict both ways: queue = false demands a pool
  // whose mode_type is not 2 instead of accepting either kind.
  const p = POOLS.find((x) => x.box_type === boxType && (x.mode_type === 2) === queue)
  // Fails with a clear message if the catalogue no longer has such a pool, instead of opening the
  // page with an undefined id.
  if (!p) throw new Error('no such stand-in pool')
  return String(p.id)
}

/**
 * Anything the first load should see, such as an override or a signed-in user, must be set up
 * before this call.
 */
const open = async (query: string) => {
  const w = await openPage(`${PAGE}?${query}`)
  await settle()
  return w
}

/** The next position reply, for the cases the stand-in does not reach by itself. */
const nextBags = (data: unknown, status = 1) => control.override({ endpoint: 'box/one-position-info', status, data })
/**
 * Printed numbers start at 5, so they never match the places of these short lists: three bags
 * print 5, 6, 7 but sit at 1, 2, 3. Mixing up the two would fail a test.
 */
const bags = (...uses: unknown[]): BagPosition[] => uses.map((use, i) => ({ no: 5 + i, use }) as BagPosition)

/** A box reply as the server sends it. */
const boxReply = (extra: Record<string, unknown> = {}) => ({
  box_num: 1,
  num: 3,
  title: '测试福袋',
  img: '/p/pool.png',
  price: 19.9,
  residue_num: 2,
  total_num: 3,
  progress: 60,
  mode_type: 1,
  box_type: 13,
  queue_info: '',
  list: [
    { img: '/p/a.png', title: '隐藏款', price: 999, ratio: '10%', residue_num: 1, num: 1, cate_info: { id: 21, title: 'E赏' }, is_box: 0, goods_id: 1 },
    { img: '/p/b.png', title: '贴纸', price: 9, ratio: '90%', residue_num: 1, num: 2, cate_info: { id: 18, title: 'B赏' }, is_box: 0, goods_id: 2 },
  ],
  ...extra,
})

describe('bag rules', () => {
  // Plain truthiness would not pass this table: the string '0' is truthy in JavaScript, yet a bag
  // with that value has to read as free.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('use %j: sold %s', (use, sold) => {
    expect(isSold({ no: 1, use: use as BagPosition['use'] })).toBe(sold)
  })

  it('an order names the chosen bags by their list places, not their printed numbers', () => {
    // Indexes 0 and 2 are tapped, so the count is 2 and the places are index + 1, giving 1 and 3;
    // the printed numbers would have been 5 and 7.
    const list = takeBags(bags(0, 0, 0))
    selectBox(list[0] as Bag)
    selectBox(list[2] as Bag)
    expect([chosenCount(list), chosenPlaces(list)]).toEqual([2, [1, 3]])
    // a sold bag ignores the tap; a second tap unchooses
    const mixed = takeBags(bags(1, 0, 1, 0))
    // The loop chooses the free bags at indexes 1 and 3. The extra tap then releases index 1,
    // which leaves only index 3, sent as place 4.
    for (const b of mixed) selectBox(b)
    selectBox(mixed[1] as Bag)
    expect([chosenCount(mixed), chosenPlaces(mixed)]).toEqual([1, [4]])
  })

  // Draws a list as one character per bag: s for sold, x for chosen, a dot for free.
  const marks = (list: Bag[]) => list.map((b) => (isSold(b) ? 's' : b.show ? 'x' : '.')).join('')
  // In the first row only one of three free bags is chosen, so selectAll chooses them all. With
  // every bag sold the free list is empty, `every` on an empty list is true, and the unchoose
  // branch runs over nothing.
  it.each([
    ['some free bags chosen: all are', [0, 1, 0, 0], [0], 'xsxx'],
    ['none chosen: all are', [0, 0], [], 'xx'],
    ['all chosen one by one: none is', [0, 1, 0], [0, 2], '.s.'],
    ['all sold: nothing changes', [1, 1], [], 'ss'],
    ['an empty box', [], [], ''],
  ])('一键全选, %s', (_name, uses, picks, after) => {
    const list = takeBags(bags(...uses))
    for (const i of picks) selectBox(list[i] as Bag)
    selectAll(list)
    expect(marks(list)).toBe(after)
  })

  it('an entry that is not a bag keeps its place and cannot be chosen', () => {
    // takeBags turns 'junk' into an entry with use 1, so the tap skips it as sold. The third bag
    // still reports place 3; dropping the bad entry would have moved it to 2 and ordered a
    // different bag.
    const list = takeBags([{ no: 1, use: 0 }, 'junk', { no: 3, use: 0 }])
    for (const b of list) selectBox(b)
    expect(chosenPlaces(list)).toEqual([1, 3])
  })

  // The type goes through Number, so '2' and 2 agree, while undefined becomes NaN and falls to the
  // second title.
  it.each([
    [2, '满开福袋'],
    ['2', '满开福袋'],
    [13, '潮玩福袋'],
    [undefined, '潮玩福袋'],
  ])('box_type %j is titled %s', (type, title) => {
    expect(bagTitle(type)).toBe(title)
  })
})

describe('the page against the box pool', () => {
  it.each([
    [2 as const, '满开福袋'],
    [13 as const, '潮玩福袋'],
  ])('type %s: header %s, bag rules, white tags, "开奖记录" with "未开赏" and no grade tag, the share control without a download dialog', async (type, title) => {
    const id = bagPoolId(type)
    control.override({ endpoint: 'box/one', status: 1, data: boxReply({ box_type: type }) })
    // The first record has a cate_info, which gives the later check for a missing grade tag its
    // meaning. The second is not shown and has to read "未开赏".
    control.override({
      endpoint: 'box/order-list',
      status: 1,
      data: [
        { nick_name: '甲', is_show: 1, img: '/r.png', serial_no: 7, cate_info: { id: 18, title: 'B赏' } },
        { nick_name: '乙', is_show: 0 },
      ],
    })
    const w = await open(`id=${id}`)
    expect($(w, 'header-title').text()).toBe(title)
    // The two prizes of boxReply belong to different grades and must both come out white;
    // comparing the whole array also checks that there are exactly two tags.
    expect(all(w, 'prize').map((p) => (p.find('[data-test="grade"]').element as HTMLElement).style.color)).toEqual(['#fff', '#fff'])
    expect($(w, 'records-title').text()).toBe('开奖记录')
    expect($(w, 'record-shown').text()).toBe('7')
    expect($(w, 'record-shown').find('[data-test="grade"]').exists()).toBe(false)
    expect($(w, 'record-hidden').text()).toBe('未开赏')
    expect($(w, 'buy-bar').exists()).toBe(false)

    await tap(w, 'side-rule')
    await tap(w, 'notice')
    // Both taps ask for the article code held in BAG_RULES, hence two calls. The filter leaves out
    // article requests for other codes.
    expect(callsTo('article').filter((c) => (c.body as { code?: string }).code === 'mkgz')).toHaveLength(2)
    // the share control alone answers: it offers this page's card with the box in view
    const offer = vi.spyOn(share, 'offer').mockResolvedValue('shared')
    await tap(w, 'share-button')
    expect(modal).not.toHaveBeenCalled()
    // The page was opened with an id only, so the box_num in the shared path has to come from the
    // pool's state and not from the query.
    expect(offer).toHaveBeenCalledWith({ title: '测试福袋', imageUrl: '/p/pool.png', path: `/pages/blessingBag/blessingBag?id=${id}&box_num=1` })
  })

  it('keeps the queue strip on a sold-out box of a queue pool', async () => {
    control.override({ endpoint: 'box/one', status: 1, data: boxReply({ mode_type: 2, residue_num: 0, queue_info: { status: 0, user_num: 3 } }) })
    const w = await open(`id=${bagPoolId(2, true)}`)
    expect($(w, 'queue').attributes('data-status')).toBe('0')
  })
})

describe('choosing bags and buying them', () => {
  it('asks for the bags after the records; bags 5 and 7 of 5, 6, 7 open the sheet for two bags at places 1 and 3', async () => {
    signIn()
    const id = bagPoolId(13)
    nextBags(bags(0, 0, 0))
    const w = await open(`id=${id}`)
    // The bags come last because getfudai runs from afterLoad and sends the box_num held in the
    // pool's state, which has to be that of the box just loaded.
    expect(apiCalls().map((c) => c.endpoint).filter((e) => e.startsWith('box/'))).toEqual(['box/one', 'box/order-list', 'box/one-position-info'])
    const boxNum = poolOf(w).state.params.box_num
    expect(body('box/one-position-info')).toEqual({ id, box_num: boxNum })
    expect(all(w, 'bag').map((b) => b.text())).toEqual(['5', '6', '7'])

    await tap(w, 'bag', 0)
    await tap(w, 'bag', 2)
    expect(bagClass(w)).toEqual(['chosen', 'free', 'chosen'])
    expect(chosen(w)).toBe('已选择 2个福袋')
    await tap(w, 'go-buy')
    // num and positions are both derived from the same bag list, so they have to agree: two bags,
    // two places. toEqual makes an extra or missing field fail as well.
    expect(body('box/confirm')).toEqual({ id, box_num: boxNum, num: 2, positions: [1, 3], coupon_id: '', pay_type: 'balance', pay_type1: 'alipay' })
  })

  it('"去购买" with nothing chosen only says so; a sold bag cannot be chosen', async () => {
    signIn()
    nextBags(bags(1, 0))
    const w = await open(`id=${bagPoolId(13)}`)
    await tap(w, 'bag', 0)
    expect(bagClass(w)).toEqual(['sold', 'free'])
    // The tap on the sold bag chose nothing, so buyBags stops at its count check, before pool.buy,
    // and no confirm request may follow.
    await tap(w, 'go-buy')
    expect(toasts()).toEqual(['请选择福袋在进行购买'])
    expect(callsTo('box/confirm')).toHaveLength(0)
  })

  it('"一键全选" chooses the free bags and then none; its mark flips on every tap and outlives a refresh, the choice does not', async () => {
    nextBags(bags(1, 1))
    const w = await open(`id=${bagPoolId(13)}`)
    // The mark follows bags.quanxuan, which flips on each tap whatever the list holds. It
    // therefore turns true in the next step although both bags are sold and nothing gets chosen.
    const mark = () => $(w, 'pick-all').find('img').attributes('data-checked')
    await tap(w, 'pick-all')
    expect([bagClass(w), mark()]).toEqual([['sold', 'sold'], 'true'])

    // A refresh replaces the list but leaves quanxuan alone, so the mark is still true here. The
    // next tap chooses the two free bags and flips the mark to false; mark and choice run
    // independently.
    nextBags(bags(0, 1, 0))
    await tap(w, 'side-refresh')
    expect(toasts()).toContain('刷新成功')
    await tap(w, 'pick-all')
    expect([bagClass(w), chosen(w), mark()]).toEqual([['chosen', 'sold', 'chosen'], '已选择 2个福袋', 'false'])
    await tap(w, 'pick-all')
    expect([bagClass(w), mark()]).toEqual([['free', 'sold', 'free'], 'true'])

    await tap(w, 'bag', 0)
    await tap(w, 'bag', 2)
    // Both free bags were chosen by hand, so selectAll finds them all chosen and releases them,
    // while the mark goes from true to false.
    await tap(w, 'pick-all')
    expect([bagClass(w), mark()]).toEqual([['free', 'sold', 'free'], 'false'])
    await tap(w, 'bag', 0)
    nextBags(bags(0, 1, 0))
    await tap(w, 'side-refresh')
    expect([bagClass(w), chosen(w), mark()]).toEqual([['free', 'sold', 'free'], '已选择 0个福袋', 'false'])
  })

  it('"展开全部" opens the grid and turns the arrow; "收起" closes it', async () => {
    nextBags(bags(...Array<number>(20).fill(0)))
    const w = await open(`id=${bagPoolId(13)}`)
    // Grid and arrow are functions, not stored values, so each check reads the DOM as it is after
    // the latest tap.
    const grid = () => $(w, 'bag-grid').classes('open')
    const arrow = () => $(w, 'unfold').find('img').classes('turned')
    expect([$(w, 'unfold').text(), grid(), arrow()]).toEqual(['展开全部', false, false])
    await tap(w, 'unfold')
    expect([$(w, 'unfold').text(), grid(), arrow()]).toEqual(['收起', true, true])
    await tap(w, 'unfold')
    expect([$(w, 'unfold').text(), grid(), arrow()]).toEqual(['展开全部', false, false])
  })

  const winItems = (w: VueWrapper) => w.findAll('[data-test="win-popup"] [data-test="item"]')

  // showWins skips the popup for type 2, hence 0 items; for type 13 the two bags bought give two
  // items. The reload happens for both.
  it.each([
    [2 as const, 0],
    [13 as const, 2],
  ])('a paid order in a type %s pool shows %s won items, reloads the box and its bags show as sold', async (type, shown) => {
    const u = signIn()
    u.balance = 5000
    const id = bagPoolId(type)
    // The box is pinned to 1 because the last check of this test reads the server's first box.
    const w = await open(`id=${id}&box_num=1`)
    // Collects the indexes of the first two free bags, since a box of the test server may hold
    // sold ones already.
    const free = bagClass(w).flatMap((c, i) => (c === 'free' ? [i] : [])).slice(0, 2)
    for (const i of free) await tap(w, 'bag', i)
    await tap(w, 'go-buy')
    // Counted just before paying, so the later + 1 stands for the single reload that showWins
    // starts.
    const loads = callsTo('box/one').length
    await tap(w, 'pay-button')
    await settle()
    expect(body('box/pay')).toMatchObject({ id, box_num: 1, num: 2, positions: free.map((i) => i + 1) })
    expect(winItems(w)).toHaveLength(shown)
    if (shown) expect($(w, 'win-popup').attributes('data-layout')).toBe('card')
    expect(callsTo('box/one').length).toBe(loads + 1)
    expect(free.map((i) => bagClass(w)[i])).toEqual(['sold', 'sold'])
    expect(chosen(w)).toBe('已选择 0个福袋')
    // The server's array is indexed from 0 like `free`, whereas the request carried index + 1. Two
    // hits show that the bags tapped are the ones sold, with no shift by one.
    expect(boxPool(id)?.boxes[0]?.bags?.filter((sold, i) => sold && free.includes(i))).toHaveLength(2)
  })
})

describe('the bags always belong to the box on screen', () => {
  it('a failed bag load after a box change leaves the picker empty, so nothing of the last box can be bought', async () => {
    signIn()
    const w = await open(`id=${bagPoolId(13)}&box_num=1`)
    await tap(w, 'bag', bagClass(w).indexOf('free'))
    expect(chosen(w)).toBe('已选择 1个福袋')
    // The bag request of the next box is refused. getfudai empties the list before it asks, so the
    // bag chosen in box 1 is gone although no new list arrives.
    nextBags(null, 0)
    await tap(w, 'box-next')
    expect($(w, 'box-no').text()).toMatch(/^第2\//)
    expect(all(w, 'bag')).toHaveLength(0)
    expect(chosen(w)).toBe('已选择 0个福袋')
    await tap(w, 'go-buy')
    expect(toasts()).toContain('请选择福袋在进行购买')
    expect(callsTo('box/confirm')).toHaveLength(0)
    // The refusal served one request only, so this refresh gets a proper list again and shows that
    // the picker recovers.
    await tap(w, 'side-refresh')
    expect(all(w, 'bag').length).toBeGreaterThan(0)
  })

  it('a bag list asked for an earlier box is dropped', async () => {
    const w = await open(`id=${bagPoolId(13)}&box_num=1`)
    // Holds the resolver of the delayed request; the empty function only gives the variable a
    // value until the mocked call replaces it.
    let late: (r: ApiReply<BagPosition[]>) => void = () => {}
    // Only the next call hangs, which is the refresh's. The box change after it goes through the
    // real function and can finish first.
    vi.spyOn(boxApi, 'positionInfo').mockImplementationOnce(() => new Promise((r) => (late = r)))
    await tap(w, 'side-refresh')
    nextBags([{ no: 201, use: 0 }])
    await tap(w, 'box-next')
    expect(all(w, 'bag').map((b) => b.text())).toEqual(['201'])
    // The opening load was ask 1, the refresh ask 2 and the box change ask 3. This reply belongs
    // to ask 2, so getfudai drops it, and bag 101 must not replace 201.
    late({ status: 1, msg: '', data: [{ no: 101, use: 0 }] })
    await settle()
    expect(all(w, 'bag').map((b) => b.text())).toEqual(['201'])
  })

  it('a reply that is not a list of bags is reported and leaves the picker empty', async () => {
    // A successful status with an object where an array belongs: getfudai reports it and leaves
    // the list it had already emptied.
    nextBags({ list: [] })
    const w = await open(`id=${bagPoolId(13)}`)
    expect(toasts()).toEqual(['福袋信息有误，请刷新后重试'])
    expect(all(w, 'bag')).toHaveLength(0)
  })
})

describe('draw count-down', () => {
  it('a running turn shows the control in red; its end reloads the box once, without a toast', async () => {
    useFakeClock(true)
    control.override({ endpoint: 'box/one', status: 1, data: boxReply({ mode_type: 2, queue_info: { status: 2, seconds: 3 } }) })
    // the turn is over on the server, but the reply still says status 2: no second end
    control.override({ endpoint: 'box/one', status: 1, data: boxReply({ mode_type: 2, queue_info: { status: 2, seconds: 0 } }), times: 0 })
    const loads = vi.spyOn(boxApi, 'one')
    // The promise is kept rather than awaited, so the test can go on to `until` while the page is
    // still opening; `w` is filled once it resolves.
    const wp = openPage(`${PAGE}?id=${bagPoolId(2, true)}`)
    let w: VueWrapper | undefined
    void wp.then((x) => (w = x))
    // Gives an empty string until both the page and the control exist, so polling never throws.
    const countdown = () => (w && $(w, 'countdown').exists() ? $(w, 'countdown').text() : '')
    await until(() => countdown() === '00:00:03')
    const page = w as VueWrapper
    expect($(page, 'queue').text()).toBe('抽奖倒计时： 00:00:03')
    expect(($(page, 'countdown').element as HTMLElement).className).toContain('countdown-control')
    // The clock moves in three steps: after 1000 ms the text reads 2 seconds, after 2000 ms there
    // is still one load, and after 3100 ms, just past the end of the turn, there are two.
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown()).toBe('00:00:02')
    await vi.advanceTimersByTimeAsync(1000)
    expect(loads).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1100)
    expect(loads).toHaveBeenCalledTimes(2)
    await until(() => callsTo('box/one-position-info').length === 2)
    // The second reply still says status 2 but with 0 seconds. Ten more seconds show that it does
    // not count as another end and start a loop of reloads.
    await vi.advanceTimersByTimeAsync(10000)
    expect(loads).toHaveBeenCalledTimes(2)
    expect(countdown()).toBe('00:00:00')
    expect(toasts()).toEqual([])
  })
})
