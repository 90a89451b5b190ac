/*
 * Opens the tab page with a chosen stored record and checks what it draws and which path each tap
 * asks for. `openTab` writes the record, opens the page, lets the show hook finish and only then
 * puts a spy on `nav.open`, so `opened` holds the taps' paths and nothing from start-up. The
 * record's `id` decides between the two faces of the card; `signIn` is needed only where a `user`
 * request must be answered. Expectations for the grids and routes are built from the tables
 * exported by `./mine`.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPage, settle, signIn } from '../../../tests/mount'
import { apiCalls, control } from '../../../tests/msw'
import { nav } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { clipboard } from '@/platform/clipboard'
import { customerService } from '@/platform/service'
import { shareCardOf } from '@/platform/share'
import { storage } from '@/platform/storage'
import { settings } from '@/config/settings'
import { $img1 } from '@/units/images'
import { BANNERS, CURRENCIES, ENTRY_GRIDS, type MineEntry } from './mine'

const TAB = 'pages/Tabbar5/Tabbar5'
const LOGIN = 'pages/appLogin/appLogin'
const PROFILE = 'pages/Tabbar5/userInfo'

/**
 * Set anew by each `openTab`, so `opened()` has meaning only after that call; before it, the
 * variable is unset or still holds an earlier test's spy.
 */
let open: MockInstance<typeof nav.open>
let modal: MockInstance<typeof ui.modal>

// Puts the page's module in the module cache, so a later import of it resolves at once and not in
// the middle of a test.
beforeAll(async () => {
  await import('./Tabbar5.vue')
})

beforeEach(() => {
  // The dialog is answered with 'cancel' at once, so code that awaits it goes on without a tap.
  modal = vi.spyOn(ui, 'modal').mockResolvedValue('cancel')
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

/** The tab with `record` in the store, as a fresh start from storage finds it. */
const openTab = async (record?: unknown): Promise<VueWrapper> => {
  // Must come before the page opens. Leaving the argument out writes nothing to storage, which is
  // the fresh install case.
  if (record !== undefined) storage.set('user', record)
  const w = await openPage(TAB, 'tab')
  await settle()
  // Taps below open nothing for real: only the path asked for counts.
  open = vi.spyOn(nav, 'open').mockResolvedValue(true)
  return w
}

/**
 * `find` returns an empty wrapper when nothing matches, and `text()` on that throws. Elements that
 * belong to one face only are therefore tested with `exists()` first.
 */
const $ = (w: VueWrapper, t: string) => w.find(`[data-test="${t}"]`)
const entry = (w: VueWrapper, text: string) => w.find(`[data-entry="${text}"]`)
/**
 * Keeps the path alone. Tests that care about the second argument read `open.mock.calls`
 * themselves.
 */
const opened = () => open.mock.calls.map((c) => c[0])
const amounts = (w: VueWrapper) => w.findAll('[data-test="amount-value"]').map((a) => a.text())

describe('mine tab card', () => {
  // The show hook's `user` meets the not-logged-in dialog here, so the stored record stays.
  it.each([
    ['a fresh install (record "")', undefined, 'out', null, '', LOGIN],
    ['id 0', { id: 0, nick_name: '旧号', avatar: '/a.png' }, 'out', null, '/a.png', LOGIN],
    ['id ""', { id: '', nick_name: '旧号' }, 'out', null, '', LOGIN],
    ['id "0"', { id: '0', nick_name: '旧号' }, 'out', null, '', LOGIN],
    ['id 7 with an empty name', { id: 7, nick_name: '', avatar: '' }, 'in', 'Pelumo潮玩', '', PROFILE],
    ['id 7 with a name', { id: '7', nick_name: '阿狸', avatar: '/me.png' }, 'in', '阿狸', '/me.png', PROFILE],
  ])('%s: face %s, name %s, avatar %s; avatar, name or pill and edit picture open %s', async (_n, record, face, name, avatar, target) => {
    // 0, '' and '0' all count as signed out, though '0' is a truthy string in JavaScript; 7 and
    // '7' both count as signed in. The signed-out face still shows a stored avatar: the record
    // with id 0 keeps '/a.png', but its nick name is not drawn.
    const w = await openTab(record)
    expect($(w, 'user-card').attributes('data-face')).toBe(face)
    expect($(w, 'avatar').attributes('src')).toBe(avatar || $img1('img/default_user.png'))
    // null stands for a missing name element, which differs from an element with empty text.
    expect($(w, 'name').exists() ? $(w, 'name').text() : null).toBe(name)
    expect($(w, 'login-pill').exists()).toBe(face === 'out')
    if (face === 'in') expect($(w, 'id-line').text()).toBe(`ID:${(record as { id: unknown }).id}`)

    // The mocked `nav.open` leaves the page in place, so three taps can follow one another on the
    // same wrapper. The middle target depends on the face, because the name and the pill are never
    // drawn together.
    for (const t of ['avatar', face === 'in' ? 'name' : 'login-pill', 'edit']) await $(w, t).trigger('click')
    expect(opened()).toEqual([target, target, target])
    expect(open.mock.calls.every((c) => c[1] === undefined)).toBe(true)
  })

  it('a fresh install draws 0 amounts and an empty level bar, and the show hook meets the login dialog', async () => {
    const w = await openTab()
    expect(amounts(w)).toEqual(['0', '0', '0'])
    expect($(w, 'level-fill').attributes('style')).toContain('width: 0%')
    expect($(w, 'level-note').text()).toBe('')
    // Only the title is pinned; the dialog's other options are free to change.
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '未登录' }))
  })

  it.each([
    ['missing', undefined, '0'],
    ['empty', '', '0'],
    ['0', 0, '0'],
    ['"0.00", as held', '0.00', '0.00'],
    ['"12.50", as held', '12.50', '12.50'],
    ['1234.5', 1234.5, '1234.5'],
  ])('an amount %s shows %s in every cell', async (_n, v, shown) => {
    // One value goes into all three fields, so each cell is shown to follow the same rule. Strings
    // are drawn as they are: '12.50' would lose its last digit if it went through a number.
    // Missing and '' both become '0'.
    const w = await openTab({ id: 7, balance: v, coin: v, score: v })
    expect(amounts(w)).toEqual([shown, shown, shown])
  })

  it.each([
    [100, '100%'],
    ['35', '35%'],
    [undefined, '0%'],
    [180, '100%'],
  ])('vip_progress %s fills %s of the track', async (v, width) => {
    // The fill is capped at the full track: 180 gives 100%, while the string '35' works like a
    // number and a missing value gives 0%.
    const w = await openTab({ id: 7, vip_progress: v, vip_note: '再消费65元升级' })
    // The `width: ` prefix matters: a search for '0%' alone would also match '100%'.
    expect($(w, 'level-fill').attributes('style')).toContain(`width: ${width}`)
    expect($(w, 'level-note').text()).toBe('再消费65元升级')
  })

  it.each([
    [1, 'pages/Tabbar5/shimingcheng'],
    ['1', 'pages/Tabbar5/shimingcheng'],
    [0, 'pages/Tabbar5/shiming'],
    [undefined, 'pages/Tabbar5/shiming'],
    [2, 'pages/Tabbar5/shiming'],
  ])('"实名认证" with is_real %s opens %s', async (is_real, target) => {
    // Only 1, as number or string, leads to the first page. Every other value in the table, 2 and
    // a missing field included, leads to the second.
    const w = await openTab({ id: 7, is_real })
    await entry(w, '实名认证').trigger('click')
    expect(opened()).toEqual([target])
  })

  it('a tap on the ID line copies the id and opens nothing; "等级权益" opens the level page, not the profile', async () => {
    const copy = vi.spyOn(clipboard, 'write').mockResolvedValue(true)
    const w = await openTab({ id: 10086, nick_name: '阿狸' })
    await $(w, 'id-line').trigger('click')
    // The id is held as the number 10086 but must reach the clipboard as a string, without the
    // 'ID:' shown on the line.
    expect(copy).toHaveBeenCalledWith('10086')
    expect(opened()).toEqual([])
    expect(ui.toast).not.toHaveBeenCalled()

    // The bar and its note react to no tap, so after these two the list of opened paths must still
    // be empty; only the button adds one.
    for (const t of ['level-fill', 'level-note']) await $(w, t).trigger('click')
    expect(opened()).toEqual([])
    await $(w, 'level-btn').trigger('click')
    expect(opened()).toEqual(['pages/dengjiquanyi/index'])
  })
})

describe('mine tab refresh', () => {
  it('every show posts `user` and nothing else; the reply turns the card to the signed-in face', async () => {
    // `u` is the record the mocked server answers from, so changing its fields here changes the
    // next `user` reply.
    const u = signIn()
    u.balance = 88
    u.coin = 0
    const w = await openTab()
    expect(apiCalls().map((c) => c.endpoint)).toEqual(['user'])
    expect($(w, 'user-card').attributes('data-face')).toBe('in')
    expect($(w, 'name').text()).toBe(u.nick_name)
    expect(amounts(w)).toEqual(['88', '0', String(u.score)])

    // Covered by another page and shown again.
    open.mockRestore()
    // The spy was lifted just before, because the page has to be really covered for its show hook
    // to run a second time.
    await nav.open('pages/Tabbar5/order/order')
    await settle()
    // Changed while the page is covered, so the new name can reach the card only through another
    // request.
    u.nick_name = '改过的名字'
    nav.back()
    await settle()
    // Filtered by endpoint, since the page opened in between may send requests of its own.
    expect(apiCalls().filter((c) => c.endpoint === 'user')).toHaveLength(2)
    expect($(w, 'name').text()).toBe('改过的名字')
  })

  it.each([
    ['an error status', { status: 0, msg: '服务器维护中' }],
    ['a reply without a record', { status: 1, data: [] }],
  ])('%s on `user` keeps the card as it was', async (_n, reply) => {
    signIn()
    control.override({ endpoint: 'user', ...reply })
    // The record is written after `signIn`, so the card starts from this one and not from the
    // server's user.
    const w = await openTab({ id: 7, nick_name: '老王', balance: '12.50' })
    expect($(w, 'name').text()).toBe('老王')
    expect(amounts(w)[0]).toBe('12.50')
    // Storage is compared too: a failed refresh must neither redraw the card nor overwrite the
    // stored record.
    expect(storage.get('user')).toEqual({ id: 7, nick_name: '老王', balance: '12.50' })
  })
})

describe('mine tab entries', () => {
  // One test case per target, built when the file is collected. The type guard drops entries
  // without a `to` and narrows the rest, so each pair is a selector and a definite path. A new row
  // with a `to` gets its case without a change here.
  const routed: [string, string][] = [
    ...CURRENCIES.map((c): [string, string] => [`[data-amount="${c.key}"]`, c.to]),
    ...[...BANNERS, ...ENTRY_GRIDS.flatMap((g) => g.entries)].filter((e): e is MineEntry & { to: string } => !!e.to).map((e): [string, string] => [`[data-entry="${e.text}"]`, e.to]),
  ]

  it('draws both grids in the table\'s order, with their headings and pictures', async () => {
    const w = await openTab()
    for (const g of ENTRY_GRIDS) {
      const grid = w.find(`[data-grid="${g.title}"]`)
      expect(grid.find('.grid-title').text()).toBe(g.title)
      expect(grid.findAll('.entry-text').map((t) => t.text())).toEqual(g.entries.map((e) => e.text))
      expect(grid.findAll('.entry-pic').map((p) => p.attributes('src'))).toEqual(g.entries.map((e) => $img1(e.pic)))
    }
    // A literal on purpose: the checks above compare with the table itself and would follow any
    // change made to it.
    expect(w.findAll('[data-grid="其他"] .entry-text')[1]?.text()).toBe('优惠劵')
  })

  it.each(routed)('signed out, %s opens %s on top', async (selector, to) => {
    const w = await openTab()
    await w.find(selector).trigger('click')
    // Comparing the whole call list also fails on a second `open` or on an extra argument. With no
    // record stored, it shows that none of these taps is sent to the login page first.
    expect(open.mock.calls).toEqual([[to, undefined]])
  })

  it('"联系客服" is the platform\'s contact control: here it opens nothing', async () => {
    // Spied without a replacement, so the real `open` runs and the test sees that it causes no
    // navigation here.
    const service = vi.spyOn(customerService, 'open')
    const w = await openTab({ id: 7 })
    await entry(w, '联系客服').trigger('click')
    expect(service).toHaveBeenCalledTimes(1)
    expect(opened()).toEqual([])
    expect(customerService.available()).toBe(false)
  })

  it('shares the app\'s card without a picture, and draws the footer lines of the settings', async () => {
    const w = await openTab()
    // The card leads to the first tab, not to the page being shared, and its path starts with a
    // slash, unlike the paths given to `nav.open`.
    expect(shareCardOf(nav.top())).toEqual({ title: 'Pelumo潮玩', path: '/pages/Tabbar1/Tabbar1' })
    expect($(w, 'footer').findAll('div').map((d) => d.text())).toEqual([...settings.mineFooter])
    expect(w.find('[data-test="tabbar"] [aria-current="page"]').attributes('data-tab')).toBe('4')
  })
})
