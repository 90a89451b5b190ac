/*
 * Mounts the scratch page and drives it by taps, then checks what it shows, which requests it sent
 * and which messages it raised; a few cases call the pure helpers of `scratchGame` directly.
 * `open` brings the page up with its pool loaded, `buyTicket` goes on through choosing and paying,
 * and `scratchAll` feeds touches to the popup that the new ticket opened. Expected titles, prices
 * and cell numbers are read from the server's own pools, so they follow the catalog. A reply set
 * with `control.override` has to be in place before the tap or opening that asks for it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { scrapeApi } from '@/api/scrape'
import { canvas } from '@/platform/canvas'
import { media } from '@/platform/media'
import { nav } from '@/platform/nav'
import type { ui } from '@/platform/ui'
import type { ScratchPopup } from '@/components/guagua/scratch'
import { openPage, signIn } from '../../../tests/mount'
import { $, all, body, quietUi, settle, tap, trackFlight, until } from '../../../tests/pageTest'
import { callsTo, control } from '../../../tests/msw'
import { bagOf } from '../../../server/bag'
import { POOLS } from '../../../server/catalog'
import { scratchPool } from '../../../server/routes/scrape'
import { longTitle, plusCount, positionsOf } from './scratchGame'

const PAGE = 'pages/guaguale/guaguale'
/**
 * Ids as texts, the way a link carries them; requests are compared with `Number(id)`. The arrow
 * tests need exactly two such pools, because one step either way from A has to land on B.
 */
const [A, B] = POOLS.filter((p) => p.box_type === 11).map((p) => String(p.id)) as [string, string]

let toast: MockInstance<typeof ui.toast>
let toasts: () => string[]

beforeAll(async () => {
  await import('./guaguale.vue')
  await import('@/pages/rule/rule.vue')
})

beforeEach(() => {
  trackFlight()
  ;({ toast, toasts } = quietUi())
  // No picture is loaded or drawn here: `cover` resolves at once and `erase` does nothing, so a
  // card is opened by the touch calls alone.
  vi.spyOn(canvas, 'preload').mockImplementation(() => {})
  vi.spyOn(canvas, 'surface').mockImplementation(() => ({ cover: async () => {}, erase: () => {} }))
})

const scratchOf = (w: VueWrapper) => w.findComponent({ name: 'guagua' }).vm as unknown as { pop: ScratchPopup }
/**
 * Counts in cell order. The index is 0-based, while the server's positions start at 1, so
 * `counts(w)[3]` belongs to position 4.
 */
const counts = (w: VueWrapper) => all(w, 'count').map((c) => Number(c.text()))
/**
 * A popup counts as hidden both when its element is absent and when it is in the tree with an
 * inline `display: none`.
 */
const shown = (w: VueWrapper, cls: string) => {
  const el = w.find(`.${cls}`)
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}

/**
 * An empty text is a query of its own and opens the page without an id; the default applies when
 * the argument is left out.
 */
const open = async (query = `id=${A}`) => {
  const w = await openPage(`${PAGE}?${query}`)
  await settle()
  return w
}

/** Holds the reply to the next call of `name` until the returned function lets it go. */
const holdNextReply = (name: 'info' | 'log'): (() => void) => {
  // The executor of a promise runs at once, so the placeholder is already replaced by the real
  // resolver when `release` is returned.
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  // Taken before the spy goes in; read afterwards, the property would hold the spy itself.
  const real = scrapeApi[name] as (q: never) => Promise<unknown>
  // The request goes out and is answered at once, and just the handing over to the page waits. The
  // server therefore sees the calls in tap order while the page gets the replies in another.
  vi.spyOn(scrapeApi, name).mockImplementationOnce((async (q: never) => {
    const r = await real(q)
    await held
    return r
  }) as never)
  return release
}

/** The state of a pool as the server sends it, with its limits as numeric texts. */
const poolState = (extra: Record<string, unknown> = {}) => ({
  title: '测试刮刮乐',
  price: '2.00',
  position_num: 8,
  one_limit: '2',
  num_limit: '5',
  goods_list_all: [{ img: '/p/1.png', title: '大奖', ratio: 2 }],
  ...extra,
})

/** Signed in with enough balance: one ticket on each of the cells `cells`, paid. */
const buyTicket = async (cells: number[]) => {
  // `cells` are 0-based: `[1, 5]` buys positions 2 and 6. The balance is set before the page
  // opens, and after the payment the reloaded state opens the scratch popup on the new ticket.
  const u = signIn()
  u.balance = 100
  const w = await open()
  for (const i of cells) await tap(w, 'plus', i)
  await tap(w, 'start')
  await tap(w, 'pay-button')
  return { u, w }
}

/** Card `i` of the open popup scratched with 17 touch events, enough to ask for its prize. */
const scratch = (w: VueWrapper, i: number) => {
  // Calls the popup's handlers directly instead of sending DOM events. The start and 16 moves make
  // the 17 events, with x running from 5 to 20 at a fixed y.
  const pop = scratchOf(w).pop
  pop.touchStart(i, 5, 5)
  for (let k = 0; k < 16; k++) pop.touchMove(i, 5 + k, 5)
  pop.touchEnd(i)
}

/**
 * Cards already open are passed over. Nothing is awaited, so the caller has to wait for the prizes
 * itself.
 */
const scratchAll = (w: VueWrapper) => scratchOf(w).pop.cards.forEach((c, i) => c.covered && scratch(w, i))

describe('opening', () => {
  it.each([
    ['the pool the link names', `id=${B}`, B],
    ['the first pool for an id no pool has', 'id=999', A],
    ['the first pool without an id', '', A],
  ])('starts on %s and loads its state', async (_n, query, id) => {
    const w = await open(query)
    expect(callsTo('scrape/list').map((c) => c.body)).toEqual([{}])
    // Exactly one state request, sent with the pool's own id from the list: for "999" no pool
    // matches, `startIndex` falls back to index 0, and A is asked for.
    expect(callsTo('scrape/info').map((c) => c.body)).toEqual([{ id: Number(id) }])
    const pool = scratchPool(id)!
    expect(all(w, 'cell')).toHaveLength(pool.position_num)
    expect(counts(w).every((n) => n === 0)).toBe(true)
    expect($(w, 'pool-title').text()).toBe(pool.title)
    expect($(w, 'pool-price').text()).toBe(`￥${pool.price}`)
  })

  it.each([
    ['刮刮乐 · 幸运夏日', false],
    ['一二三四五六七八九十一二', false],
    ['一二三四五六七八九十一二三', true],
  ])('a title "%s" takes the 360-wide cut line: %s', (title, long) => {
    // The rows lie on both sides of the limit: 12 characters are not long, 13 are.
    expect(longTitle(title)).toBe(long)
  })

  it('loads on opening only: coming back from another page loads nothing', async () => {
    const w = await open()
    await nav.open('pages/rule/rule?id=scrape&title=x')
    await settle()
    nav.back(1)
    await settle()
    // The load hangs on `onLoad`, which a return does not fire. A reload here would also replace
    // the grid and wipe the counts chosen before leaving.
    expect(callsTo('scrape/info')).toHaveLength(1)
    expect(all(w, 'cell').length).toBeGreaterThan(0)
  })

  it('a half-scratched ticket opens the scratch popup again as soon as its pool is loaded', async () => {
    const { w: w0 } = await buyTicket([0, 1])
    scratch(w0, 0)
    await settle()

    // A second mount of the page: it knows nothing of the first, so the ticket and its one open
    // card can only come from the server's state.
    const w = await open()
    expect(shown(w, 'guagua')).toBe(true)
    expect(all(w, 'scratch-card').map((c) => c.attributes('data-covered'))).toEqual(['0', '1'])
  })
})

describe('choosing counts', () => {
  it.each([
    ['2', '5'],
    [2, 5],
  ])('one_limit %j, num_limit %j: the position limit first, then the total', async (one, num) => {
    // Worked through with limits 2 and 5: cells at 2, 2 and 1 reach the total, so cell 3 is
    // refused by the total but cell 0 by its own limit, which `plusCount` tests first. Taking one
    // off cell 2 brings the sum to 4 and lets cell 3 in.
    control.override({ endpoint: 'scrape/info', status: 1, data: poolState({ one_limit: one, num_limit: num }) })
    const w = await open()
    // [control, cell, counts after, toast]
    const steps: ['plus' | 'minus', number, number[], string | undefined][] = [
      ['minus', 0, [0, 0, 0, 0], undefined],
      ['plus', 0, [1, 0, 0, 0], undefined],
      ['plus', 0, [2, 0, 0, 0], undefined],
      ['plus', 0, [2, 0, 0, 0], '每张最多购买2张'],
      ['plus', 1, [2, 1, 0, 0], undefined],
      ['plus', 1, [2, 2, 0, 0], undefined],
      ['plus', 2, [2, 2, 1, 0], undefined],
      ['plus', 3, [2, 2, 1, 0], '最多购买5张'],
      // at its own limit with the total at its limit too: the position's message
      ['plus', 0, [2, 2, 1, 0], '每张最多购买2张'],
      ['minus', 2, [2, 2, 0, 0], undefined],
      ['plus', 3, [2, 2, 0, 1], undefined],
    ]
    for (const [control_, cell, after, message] of steps) {
      // Cleared per step, so that each row is compared with its own message and not with earlier
      // ones.
      toast.mockClear()
      await tap(w, control_, cell)
      // The control and cell stand on both sides so that a failing row names its step.
      expect([control_, cell, counts(w).slice(0, 4), toasts()]).toEqual([control_, cell, after, message ? [message] : []])
    }
  })

  it('limits the server leaves out set no bound', () => {
    // Both a missing limit and an empty text become Infinity. Read with plain `Number`, the empty
    // text would be 0 and would refuse every ticket.
    expect(plusCount([3, 0], 0, undefined, '')).toEqual([4, 0])
  })

  it('the purchase is a count map of the chosen positions only, rising', () => {
    expect(positionsOf([2, 0, 0, 1, 0])).toEqual({ 1: 2, 4: 1 })
    // Whole-number keys of an object are listed in rising numeric order, here index 10 as "11" and
    // index 12 as "13".
    expect(Object.keys(positionsOf([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 3, 0, 1]))).toEqual(['11', '13'])
  })
})

describe('buying', () => {
  // Leaves the counts at 2, 0, 0, 1: three tickets on positions 1 and 4.
  const choose = async (w: VueWrapper) => {
    await tap(w, 'plus', 0)
    await tap(w, 'plus', 0)
    await tap(w, 'plus', 3)
  }

  it('"开始游戏" with nothing chosen asks for a count and opens no sheet', async () => {
    const w = await open()
    await tap(w, 'start')
    expect(toasts()).toEqual(['请选择购买的数量'])
    expect(callsTo('box/confirm')).toHaveLength(0)
  })

  it('pays the count map through box/pay, closes the sheet, reloads, and the new ticket opens the scratch popup', async () => {
    const u = signIn()
    u.balance = 100
    const w = await open()
    await choose(w)
    await tap(w, 'start')
    // `start` passes no `pay_type1`; that field joins the request in the pay sheet. The payment
    // must then repeat the confirmed request unchanged.
    const sent = { id: Number(A), positions: { 1: 2, 4: 1 }, coupon_id: '', pay_type: 'balance', pay_type1: 'alipay' }
    expect(body('box/confirm')).toEqual(sent)
    expect(shown(w, 'zhifupop')).toBe(true)
    await tap(w, 'pay-button')
    expect(callsTo('box/pay').map((c) => c.body)).toEqual([sent])
    expect(shown(w, 'zhifupop')).toBe(false)
    // One load at opening and one after the payment; the second brings the ticket and resets the
    // grid to 0.
    expect(callsTo('scrape/info')).toHaveLength(2)
    expect(toasts()).not.toContain('支付成功')
    expect(shown(w, 'guagua')).toBe(true)
    // Two tickets on position 1 still give one card: the popup has a card per position, not per
    // ticket.
    expect(all(w, 'scratch-card').map((c) => [c.attributes('data-position'), c.attributes('data-covered')])).toEqual([
      ['1', '1'],
      ['4', '1'],
    ])
    expect(counts(w).every((n) => n === 0)).toBe(true)
    expect(u.balance).toBe(100 - 3 * scratchPool(A)!.price)
  })

  it('after a purchase with a coupon the next sheet starts without it', async () => {
    const u = signIn()
    u.balance = 100
    const w = await open()
    await choose(w)
    await tap(w, 'start')
    await tap(w, 'coupon-line')
    await tap(w, 'coupon', 0)
    // Choosing a coupon confirms the order again, and `body` reads that latest request.
    expect(body('box/confirm').coupon_id).not.toBe('')
    await tap(w, 'pay-button')
    expect(body('box/pay').coupon_id).not.toBe('')
    await tap(w, 'plus', 2)
    await tap(w, 'start')
    // `start` copies the coupon from the last purchase's fields, so a coupon not emptied after
    // payment would be sent again with this order.
    expect(body('box/confirm')).toMatchObject({ positions: { 3: 1 }, coupon_id: '' })
  })

  it('a refused payment leaves the sheet open and loads nothing', async () => {
    signIn()
    control.override({ endpoint: 'box/pay', status: 0, msg: '余额不足' })
    const w = await open()
    await choose(w)
    await tap(w, 'start')
    await tap(w, 'pay-button')
    expect(toasts()).toContain('余额不足')
    expect(shown(w, 'zhifupop')).toBe(true)
    expect(callsTo('scrape/info')).toHaveLength(1)
    // The choice survives a refusal, because the counts are reset by a reload and none takes
    // place.
    expect(counts(w).slice(0, 4)).toEqual([2, 0, 0, 1])
  })
})

describe('finishing a ticket', () => {
  it('scratched open, the cards are shown in the result popup, land in the cabinet, and the state is loaded again', async () => {
    const { u, w } = await buyTicket([1, 5])
    // The clock is replaced before the scratching, so that the popup's closing delay is started on
    // it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    scratchAll(w)
    // the replies come over the network and reach the page on the fake clock
    await until(() => all(w, 'card-img').length === 2)
    // The finished ticket stays in view for a moment: still open at this point, it has given way
    // to the result 20 ms later.
    await vi.advanceTimersByTimeAsync(980)
    expect(shown(w, 'guagua')).toBe(true)
    expect(all(w, 'result-card')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(20)
    vi.useRealTimers()
    await settle()
    expect(shown(w, 'guagua')).toBe(false)
    const cards = all(w, 'result-card')
    expect(cards.map((c) => c.find('[data-test="card-position"]').text())).toEqual(['2', '6'])
    // Sorted on both sides, since the order in the cabinet is not part of the check.
    expect(cards.map((c) => c.find('[data-test="card-title"]').text()).sort()).toEqual(bagOf(u).items.map((i) => i.title).sort())
    expect(callsTo('scrape/scrape').map((c) => c.body)).toEqual([
      { position: 2, id: expect.any(Number) },
      { position: 6, id: expect.any(Number) },
    ])
    // Three loads: at opening, after the payment, and when `finish` takes over the cards.
    expect(callsTo('scrape/info')).toHaveLength(3)
    // any tap hides the result
    await tap(w, 'result')
    expect(shown(w, 'result-pop')).toBe(false)
  })
})

describe('switching pools', () => {
  it('the arrows wrap both ways and each loads the new pool with all counts at 0', async () => {
    const w = await open()
    await tap(w, 'plus', 0)
    // From index 0 a step of -1 among two pools gives ((-1 % 2) + 2) % 2 = 1, which is B; the next
    // step forward wraps to 0.
    await tap(w, 'pool-prev')
    expect(body('scrape/info')).toEqual({ id: Number(B) })
    expect($(w, 'pool-title').text()).toBe(scratchPool(B)!.title)
    expect(all(w, 'cell')).toHaveLength(scratchPool(B)!.position_num)
    expect(counts(w).every((n) => n === 0)).toBe(true)
    await tap(w, 'pool-next')
    expect(body('scrape/info')).toEqual({ id: Number(A) })
    await tap(w, 'pool-next')
    expect(body('scrape/info')).toEqual({ id: Number(B) })
  })

  it('a failed load keeps the previous state and counts; a reply that is no record is reported', async () => {
    const w = await open()
    await tap(w, 'plus', 0)
    control.override({ endpoint: 'scrape/info', status: 0, msg: '系统繁忙' })
    await tap(w, 'pool-next')
    expect(toasts()).toEqual(['系统繁忙'])
    // An array arrives with a good status but is no record. `loadState` writes the info and the
    // grid only past both checks, so the count of 1 is still there.
    control.override({ endpoint: 'scrape/info', status: 1, data: [] })
    await tap(w, 'pool-next')
    expect(toasts()).toEqual(['系统繁忙', '刮刮乐信息有误，请稍后重试'])
    expect($(w, 'pool-title').text()).toBe(scratchPool(A)!.title)
    expect(counts(w)[0]).toBe(1)
  })

  it('a reply overtaken by a later arrow tap is dropped', async () => {
    const w = await open()
    // Opening took sequence number 1, the held tap takes 2 and the later one 3. When the held
    // reply for B is let go, 2 no longer equals 3 and it is dropped, leaving A on the page.
    const release = holdNextReply('info')
    void all(w, 'pool-next')[0]!.trigger('click')
    await settle()
    await tap(w, 'pool-next')
    release()
    await settle()
    expect($(w, 'pool-title').text()).toBe(scratchPool(A)!.title)
    expect(all(w, 'cell')).toHaveLength(scratchPool(A)!.position_num)
  })

  it.each([
    ['a failed pool list', { status: 0, msg: '系统繁忙' }],
    ['an empty pool list', { status: 1, data: [] }],
  ])('%s leaves the page without a pool: no state, the arrows do nothing, "开始游戏" asks for a count', async (_n, reply) => {
    // Set before opening, because the list is asked for once, on load.
    control.override({ endpoint: 'scrape/list', ...reply })
    const w = await open()
    await tap(w, 'pool-next')
    await tap(w, 'pool-prev')
    await tap(w, 'start')
    await tap(w, 'side-records')
    expect(callsTo('scrape/info')).toHaveLength(0)
    expect(callsTo('scrape/log')).toHaveLength(0)
    // Compared by the last message, as a failed list may have raised its own before it.
    expect(toasts().at(-1)).toBe('请选择购买的数量')
    expect(all(w, 'cell')).toHaveLength(0)
  })
})

describe('records, prizes and rules', () => {
  it('asks with cate_id 0 first; the chosen tab is kept across openings and pool switches', async () => {
    const w = await open()
    await tap(w, 'side-records')
    // No tabs are known before the first reply, so `logCateId` falls back to 0.
    expect(body('scrape/log')).toEqual({ id: Number(A), cate_id: 0 })
    expect(shown(w, 'records-pop')).toBe(true)
    expect(all(w, 'tab').map((t) => t.text())).toEqual(['全部', 'A赏', 'B赏', 'C赏', 'D赏'])
    await tap(w, 'tab', 4)
    expect(body('scrape/log')).toEqual({ id: Number(A), cate_id: 4 })
    expect(all(w, 'tab')[4]!.classes()).toContain('on')
    expect(all(w, 'record').every((r) => r.text().includes('D赏'))).toBe(true)
    await tap(w, 'records-close')
    await tap(w, 'pool-next')
    await tap(w, 'side-records')
    // Switching pools leaves the chosen tab and the known tabs alone, so grade 4 is asked for in B
    // at once.
    expect(body('scrape/log')).toEqual({ id: Number(B), cate_id: 4 })
    expect(all(w, 'tab')[4]!.classes()).toContain('on')
  })

  it('a records reply overtaken by a later tab tap is dropped', async () => {
    const w = await open()
    await tap(w, 'side-records')
    // Same rule as for pool states, with a counter of its own: the held reply has number 2, the
    // tap on the last tab makes it 3.
    const release = holdNextReply('log')
    void all(w, 'tab')[1]!.trigger('click')
    await settle()
    await tap(w, 'tab', 4)
    release()
    await settle()
    expect(all(w, 'tab')[4]!.classes()).toContain('on')
    expect(all(w, 'record').every((r) => r.text().includes('D赏'))).toBe(true)
  })

  it('a failed records call shows no popup', async () => {
    control.override({ endpoint: 'scrape/log', status: 0, msg: '系统繁忙' })
    const w = await open()
    await tap(w, 'side-records')
    // The popup is shown after a usable reply has been stored, not on the tap.
    expect(shown(w, 'records-pop')).toBe(false)
  })

  it('the prize list: a cell previews its picture and keeps the list; the heading and the button hide it', async () => {
    const preview = vi.spyOn(media, 'preview').mockImplementation(() => {})
    const w = await open()
    await tap(w, 'side-prizes')
    const pool = scratchPool(A)!
    // The text of a cell runs its number, title and ratio together; the number is the index plus
    // 1.
    expect(all(w, 'prize').map((p) => p.text())).toEqual(pool.prizes.map((p, i) => `奖品${i + 1}${p.title}概率:${p.ratio}%`))
    await tap(w, 'prize', 1)
    expect(preview).toHaveBeenCalledWith([pool.prizes[1]!.img])
    expect(shown(w, 'prizes-pop')).toBe(true)
    await w.find('.prizes-head').trigger('click')
    expect(shown(w, 'prizes-pop')).toBe(false)
    // Opened a second time to try the other way of closing it.
    await tap(w, 'side-prizes')
    await tap(w, 'prizes-ok')
    expect(shown(w, 'prizes-pop')).toBe(false)
  })

  it('the rules button opens the article "scrape"', async () => {
    const w = await open()
    await tap(w, 'side-rule')
    expect(body('article')).toEqual({ code: 'scrape' })
  })
})
