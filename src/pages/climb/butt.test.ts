import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { RecordingPlayer } from '@/platform/audio'
import { media } from '@/platform/media'
import { nav } from '@/platform/nav'
import { settings } from '@/config/settings'
import { climbddpBoard } from '@/api/climbddp'
import { cabinetMark } from '@/units/cabinetMark'
import { $height } from '@/units/layout'
import type { WonItem } from '@/types/shared'
import { openPage, until as waitFor } from '../../../tests/mount'
import { callsTo, control } from '../../../tests/msw'
import { $, all, body, holdNextCall, settle, tap, until, useFakeClock } from '../../../tests/pageTest'
import { popupShown as shown, useBoardTest, type BoardTest } from '../../../tests/pairBoardTest'
import { POOLS } from '../../../server/catalog'
import { goodsOf, type PairGame } from '../../../server/routes/pair'
import { pairTower, towerGameOf, towerStandingOf } from '../../../server/routes/climbddp'
import type { StandInUser } from '../../../server/state'
import { NO_DRAWS, NOT_SAME, type PairBoardPage } from '../duiduipeng/pairBoard'
import { levelLines, levelPopupOpens, prizePosition, usePairTowerBoard } from './butt'

/**
 * Kept as text, the form in which the page's query and its requests carry it.
 */
const ID = String(POOLS.find((p) => p.box_type === 9)!.id)
const PAGE = `pages/climb/butt?id=${ID}`

/**
 * Shared set-up of the pair board tests; the three variables below are copied from it before each
 * case, so a case sees the values of its own run.
 */
const t = useBoardTest()
let ui: BoardTest['ui']
let players: RecordingPlayer[]
let u: StandInUser

beforeAll(async () => {
  await import('./butt.vue')
})

beforeEach(() => {
  ;({ ui, players, u } = t)
})

type Page = ReturnType<typeof usePairTowerBoard>
/**
 * The component exposes two objects: `board` with the cards and moves, and `page` with the tower's
 * carousel, prizes and level popup.
 */
const vmOf = (w: VueWrapper) => w.findComponent({ name: 'butt' }).vm as unknown as { board: PairBoardPage; page: Page }
const boardOf = (w: VueWrapper): PairBoardPage => vmOf(w).board
const pageOf = (w: VueWrapper): Page => vmOf(w).page
const open = async () => {
  const w = await openPage(PAGE)
  await settle()
  return w
}
const game = (): PairGame => towerGameOf(u, pairTower(ID)!)
/** The user's tower play running on a board of the goods kinds `kinds`. */
const seat = (kinds: number[], extra: Partial<PairGame> = {}): PairGame => {
  const g = game()
  const goods = goodsOf(g.pool)
  // Changes the server's record in place. Each kind is an index into the goods, so [1, 2, 1] makes
  // cards 0 and 2 a pair. `extra` is spread last and therefore overrides the defaults.
  Object.assign(g, { status: 2, wish: goods[0], board: kinds.map((k) => goods[k]), stock: [], cardNum: 2, pairNum: 0, ...extra })
  return g
}
/**
 * Gives positions in board order, whatever the order of the taps.
 */
const ticked = (w: VueWrapper): number[] => all(w, 'card').flatMap((c, i) => (c.attributes('data-selected') ? [i] : []))
/**
 * Matched by the end of the address, because the picture host is put in front. Undefined while no
 * such player exists.
 */
const pairSound = () => players.find((p) => p.src.endsWith('img/unbelievable.wav'))
/** A tap on the mask of the popup on screen. */
const tapMask = async (): Promise<void> => {
  ;[...document.querySelectorAll<HTMLElement>('.van-overlay')].find((e) => e.style.display !== 'none')?.click()
  await settle()
}

describe('loading', () => {
  it('loads the floor named by the query on every show, without a gate; the title is the tower and the floor; moves send the play\'s id', async () => {
    seat([1, 2, 1])
    const w = await open()
    expect(callsTo('box/list')).toHaveLength(0)
    expect(callsTo('climbddp/info').map((c) => c.body)).toEqual([{ id: ID }])
    expect($(w, 'pool-title').text()).toBe(`${pairTower(ID)?.title} · 第1层`)
    await tap(w, 'tool-records')
    // The play's own id is sent, not the tower's id from the query.
    expect(body('climbddp/log')).toEqual({ id: game().id })
    expect(all(w, 'record-row')[0]?.findAll('span').map((s) => s.text())).toHaveLength(4)

    // another page on top and back: the board is loaded again
    await nav.open('pages/duiduipeng/jingdian')
    await settle()
    nav.back(1)
    await settle()
    // One load came from opening the page, the second from showing it again after the way back.
    expect(callsTo('climbddp/info')).toHaveLength(2)
  })

  it('the carousel of the floor\'s three prizes: the arrows wrap, from 0 the left one goes to 2; a swipe loads nothing', async () => {
    const w = await open()
    const page = pageOf(w)
    expect(page.tower.swiperList).toHaveLength(3)
    expect(page.swiperCurrent.value).toBe(0)
    await tap(w, 'arrow-left')
    expect(page.swiperCurrent.value).toBe(2)
    await tap(w, 'arrow-right')
    await tap(w, 'arrow-right')
    // Going right twice from the last prize wraps once: 2, 0, 1.
    expect(page.swiperCurrent.value).toBe(1)
    // A position outside the three prizes is brought back to one of them.
    page.swiperChange(5)
    await settle()
    expect(page.swiperCurrent.value).toBe(2)
    expect(callsTo('climbddp/info')).toHaveLength(1)
  })

  it.each([
    [0, 3, 0],
    [-1, 3, 2],
    [11, 3, 2],
    [4, 0, 0],
  ])('first %i over %i prizes is prize %i', (first, n, at) => {
    // In JavaScript -1 % 3 is -1 and 4 % 0 is NaN, so a bare remainder would fail for the second
    // and last rows.
    expect(prizePosition(first, n)).toBe(at)
  })
})

describe('the tap rule', () => {
  // `ids` are the goods on the cards, `taps` are positions on the board, and `merge` and `ticks`
  // are positions too. The third row expects both a toast and a merge: card 1 is refused against
  // card 0, which stays ticked and then pairs with card 2.
  it.each<[string, (number | string)[], number[], { merge?: [number, number]; toast?: string; ticks: number[] }]>([
    ['a pair in tap order', [1, 2, 3, 4, 5, 6, 7, 1, 8], [7, 0], { merge: [7, 0], ticks: [7, 0] }],
    ['other goods keep the first card', [1, 2, 3], [0, 1], { toast: NOT_SAME, ticks: [0] }],
    ['then a card of the first one\'s goods pairs', [1, 2, 1], [0, 1, 2], { toast: NOT_SAME, merge: [0, 2], ticks: [0, 2] }],
    ['a second tap takes the tick off', [1, 2, 1], [0, 0], { ticks: [] }],
    ['1 and "1" differ', [1, '1'], [0, 1], { toast: NOT_SAME, ticks: [0] }],
  ])('%s', async (_name, ids, taps, want) => {
    // The board is given as a reply and not seated, so that ids can be mixed as 1 and "1".
    control.override({ endpoint: 'climbddp/info', status: 1, data: { id: 77, status: 2, goods_list: [], pair_info: { card_num: 1, goods_info: ids.map((id) => ({ id, img: `/g/${id}.png` })) } } })
    // A refused merge leaves the ticks in place to be read; an accepted one would clear them and
    // reload.
    control.override({ endpoint: 'climbddp/merge', status: 0, msg: '保持' })
    const w = await open()
    for (const i of taps) await tap(w, 'card', i)
    // The indexes go out in tap order: tapping 7 and then 0 sends index1 7 and index2 0, not the
    // lower position first.
    if (want.merge) expect(body('climbddp/merge')).toEqual({ id: 77, index1: want.merge[0], index2: want.merge[1] })
    else expect(callsTo('climbddp/merge')).toHaveLength(0)
    // Compared as two booleans, so a row without a toast also fails if one appears.
    expect(ui.toasts().includes(NOT_SAME)).toBe(want.toast === NOT_SAME)
    // a refused pair keeps both ticks
    expect(ticked(w).sort()).toEqual([...want.ticks].sort())
  })

  it('the pair sound plays at the tap (switch on), from the start; no flash; after a pair the ticks go and the board reloads', async () => {
    seat([3, 1, 2, 1], { stock: [] })
    const w = await open()
    await tap(w, 'card', 3)
    // One ticked card is no pair. The player may not exist yet, which counts as silence.
    expect(pairSound()?.log ?? []).toEqual([])
    await tap(w, 'card', 1)
    // Seeking to 0 before playing makes a repeated sound start from its beginning.
    expect(pairSound()?.log).toEqual([`src ${settings.imgHost}img/unbelievable.wav`, 'seek 0', 'play'])
    expect(body('climbddp/merge')).toEqual({ id: game().id, index1: 3, index2: 1 })
    expect($(w, 'flash').exists()).toBe(false)
    expect(ticked(w)).toEqual([])
    expect(callsTo('climbddp/info')).toHaveLength(2)
    // Four cards less the pair leaves two.
    expect(all(w, 'card')).toHaveLength(2)

    // Switches the sound off: the second pair below is still sent, but the number of plays stays
    // at 1.
    await tap(w, 'tool-sound')
    seat([4, 4])
    // Seating changed only the server, so the page has to fetch the new board before the taps.
    await boardOf(w).getDetail()
    await settle()
    await tap(w, 'card', 0)
    await tap(w, 'card', 1)
    expect(callsTo('climbddp/merge')).toHaveLength(2)
    expect(pairSound()?.log.filter((l) => l === 'play')).toHaveLength(1)
  })

  it('a tick on a position the reloaded board no longer holds counts as none', async () => {
    const g = seat([1, 2, 3, 4, 5, 6, 7, 8, 9])
    const w = await open()
    await tap(w, 'card', 8)
    expect(boardOf(w).state.pick).toEqual({ index1: 8, index2: -1 })
    // Nine cards become five, with goods 1, 2, 3, 4, 1. Position 8 is gone, and positions 0 and 4
    // now hold the same goods.
    g.board = g.board.slice(0, 4).concat(g.board.slice(0, 1))
    await boardOf(w).getDetail()
    await settle()
    expect(ticked(w)).toEqual([])
    // This must count as a first tick. Were the old 8 still in use, the card would be compared
    // with one that is not there.
    await tap(w, 'card', 4)
    expect(ui.toasts()).toEqual([])
    await tap(w, 'card', 0)
    // index1 is 4, which proves that the lost tick was replaced and not completed.
    expect(body('climbddp/merge')).toEqual({ id: g.id, index1: 4, index2: 0 })
  })
})

describe('draws and the wish', () => {
  it('no draws left: the toast and nothing sent; a draw\'s reply is not shown as the board, the reload is', async () => {
    seat([1, 2], { cardNum: 0 })
    const w = await open()
    await tap(w, 'wish-pool')
    expect(ui.toasts()).toEqual([NO_DRAWS])
    expect(callsTo('climbddp/card')).toHaveLength(0)

    seat([1, 2], { cardNum: 1 })
    await boardOf(w).getDetail()
    await settle()
    // The reply lists no goods, so a page that drew it as the board would show no cards.
    control.override({ endpoint: 'climbddp/card', status: 1, data: { is_open: 0, goods_info: [], card_num: 0 }, times: 1 })
    // Holds the reload back, so the screen can be read between the draw's reply and the new board.
    const release = holdNextCall(climbddpBoard, 'info')
    await tap(w, 'wish-pool')
    expect(body('climbddp/card')).toEqual({ id: game().id })
    expect(all(w, 'card')).toHaveLength(2)
    release()
    await settle()
    // Opening, the explicit getDetail and the reload after the draw make three.
    expect(callsTo('climbddp/info')).toHaveLength(3)
  })

  it('the wish popup: 0.6 of the window, the tick "img/a_31.png"; the wish closes it and deals the board', async () => {
    const g = game()
    // Puts the play at the point where a wish is still to be chosen, with nine goods on offer.
    Object.assign(g, { status: 1, offered: goodsOf(g.pool).slice(0, 9) })
    const w = await open()
    expect(shown(w, 'wish-popup')).toBe(true)
    const grid = $(w, 'wish-popup').find('.wish-grid').element as HTMLElement
    expect(grid.style.height).toBe(`${Math.round($height() * 0.6)}px`)
    await tap(w, 'wish-goods', 2)
    expect($(w, 'wish-tick').attributes('src')).toContain('img/a_31.png')
    await tap(w, 'wish-send')
    // Tile 2 is the third one offered, and its goods id is sent along with the play's id.
    expect(body('climbddp/wish')).toEqual({ goods_id: g.offered[2]?.id, id: g.id })
    expect(shown(w, 'wish-popup')).toBe(false)
    expect(all(w, 'card')).toHaveLength(9)
  })
})

describe('a win and the level popup', () => {
  it('the last pair of a play that reaches the up prize: the win popup "duiduipa"; "继续抽" brings "您已抽中晋级商品"; the floor already shows in the title', async () => {
    // The sixth pair empties the board with no draws left, so the play ends on this merge.
    seat([1, 1], { pairNum: 5, cardNum: 0 })
    const w = await open()
    const before = cabinetMark()
    await tap(w, 'card', 0)
    await tap(w, 'card', 1)
    // The server has moved the user up before the popup is answered; "确认" only acknowledges it.
    expect(towerStandingOf(u, ID).level).toBe(2)
    expect($(w, 'win-popup').attributes('data-layout')).toBe('card')
    expect(cabinetMark()).toBeGreaterThan(before)
    expect($(w, 'pool-title').text()).toContain('第2层')
    await tap(w, 'more')
    expect(shown(w, 'win-popup')).toBe(false)
    expect(all(w, 'level-line').map((l) => l.text())).toEqual(['您已抽中晋级商品', '点击确认进入下一层！'])
    await tap(w, 'level-ok')
    expect(shown(w, 'level-popup')).toBe(false)
    // The load after the merge already brought the new floor, so confirming the level sends no
    // further one.
    expect(callsTo('climbddp/info')).toHaveLength(2)
  })

  // Only 0 and "0" keep the popup closed. A prize without a climb_type still opens it, but with no
  // lines to show.
  it.each<[string, unknown, boolean, string[]]>([
    ['1', 1, true, ['您已抽中晋级商品', '点击确认进入下一层！']],
    ['2', 2, true, ['很遗憾！', '您抽中降级奖品，将返回上一层~']],
    ['0', 0, false, []],
    ['"0"', '0', false, []],
    ['missing', undefined, true, []],
  ])('"继续抽" on a prize with climb_type %s: level popup %s', async (_n, type, opens, lines) => {
    expect(levelPopupOpens(type)).toBe(opens)
    expect(levelLines(type)).toEqual(lines)
    const w = await open()
    const item: WonItem = { img: '/p.png', title: 'P' }
    // The key is set only when the row has a value, so the last row tests a prize that lacks it
    // altogether.
    if (type !== undefined) item.climb_type = type as number
    // Opens the win popup directly, so the case needs no finished play.
    pageOf(w).zhongjian.value?.open([item], 'duiduipa')
    await settle()
    await tap(w, 'more')
    // The value is stored as it came, so "0" stays text.
    expect(pageOf(w).tower.shengjiang_flag).toBe(type)
    expect(shown(w, 'level-popup')).toBe(opens)
    expect(all(w, 'level-line').map((l) => l.text())).toEqual(opens ? lines : [])
  })

  it('the mask and "去盒柜" answer no level popup', async () => {
    const w = await open()
    const page = pageOf(w)
    page.zhongjian.value?.open([{ img: '/p.png', title: 'P', climb_type: 1 }], 'duiduipa')
    await settle()
    await tapMask()
    expect(shown(w, 'win-popup')).toBe(false)
    page.zhongjian.value?.open([{ img: '/p.png', title: 'P', climb_type: 1 }])
    await settle()
    await tap(w, 'to-cabinet')
    expect(nav.state.stack.at(-1)?.path).toBe('pages/Tabbar4/Tabbar4')
    // Read from the page object, since the cabinet is now the page on top.
    expect(page.tower.levelShown).toBe(false)
  })
})

describe('buying', () => {
  it('only the centred "开始游戏", without a sheet type; "支付成功", 1000 ms, the coupon emptied, the sheet closed, a reload and no start; a second tap pays nothing', async () => {
    const w = await open()
    expect($(w, 'pair-bar').exists()).toBe(false)
    await tap(w, 'centred-start')
    // The coupon is sent as an empty text when none is chosen. toEqual would fail on an added
    // sheet type.
    expect(body('box/confirm')).toEqual({ id: ID, num: 1, coupon_id: '', pay_type: 'balance', pay_type1: 'alipay' })
    expect($(w, 'plus').exists()).toBe(false)
    await tap(w, 'coupon-line')
    await tap(w, 'coupon', 0)
    // Faked only now, after the sheet and the coupon have been handled in real time; the wait
    // after the payment is what needs control.
    useFakeClock()
    ;($(w, 'pay-button').element as HTMLButtonElement).click()
    // The second click falls between the success toast and the reload, when the sheet is still
    // open and could pay again.
    await until(() => ui.toasts().includes('支付成功'))
    ;($(w, 'pay-button').element as HTMLButtonElement).click()
    // Stops just short of the 1000 ms, where the sheet must still be open and nothing reloaded.
    await vi.advanceTimersByTimeAsync(990)
    expect(shown(w, 'pay-sheet')).toBe(true)
    expect(callsTo('climbddp/info')).toHaveLength(1)
    await until(() => callsTo('climbddp/info').length === 2)
    expect(shown(w, 'pay-sheet')).toBe(false)
    await until(() => shown(w, 'wish-popup'))
    vi.useRealTimers()
    expect(callsTo('box/pay')).toHaveLength(1)
    expect(boardOf(w).state.params.coupon_id).toBe('')
    expect(callsTo('pair/start')).toHaveLength(0)
  })
})

describe('the prizes and the sound', () => {
  it('the prize icon lists the floor\'s prizes at once: "奖品1…", the pairs and the odds; a tile previews its picture', async () => {
    // Replaced by an empty function, so no real preview opens and the call can be inspected.
    const look = vi.spyOn(media, 'preview').mockImplementation(() => {})
    const w = await open()
    await tap(w, 'tool-prizes')
    expect(shown(w, 'prizes-popup')).toBe(true)
    expect(all(w, 'prize-place').map((b) => b.text())).toEqual(['奖品1', '奖品2', '奖品3'])
    expect(all(w, 'prize-line')[2]?.text()).toBe('6碰概率:15%')
    // The list is drawn from what the page loaded on opening, so the icon sends no new request.
    expect(callsTo('climbddp/info')).toHaveLength(1)
    await tap(w, 'prize', 0)
    expect(look).toHaveBeenCalledWith([pageOf(w).tower.swiperList[0]?.img])
  })

  it('the records close by their button only; leaving the page leaves the pair sound playing', async () => {
    // The pair leaves one card and draws remain, so the play goes on after the sound.
    seat([2, 2, 3])
    const w = await open()
    await tap(w, 'tool-records')
    await tap(w, 'record-row', 0)
    // The mask must have no effect here, unlike on the win popup.
    await tapMask()
    expect(shown(w, 'records-popup')).toBe(true)
    await tap(w, 'records-ok')
    expect(shown(w, 'records-popup')).toBe(false)

    await tap(w, 'card', 0)
    await tap(w, 'card', 1)
    await nav.open('pages/duiduipeng/jingdian')
    // Two entries mean that the board's page is still underneath, left but not closed.
    await waitFor(() => nav.state.stack.length === 2)
    await settle()
    // Leaving must neither pause the sound nor stop it, so both the log and the player's state are
    // checked.
    expect(pairSound()?.log).not.toContain('pause')
    expect(pairSound()?.playing).toBe(true)
  })
})
