/*
 * Drives the pool page in a real browser, from a signed-in home page through payment to the
 * cabinet. Page checks are paired with direct reads of the server's state: db.calls shows how
 * often an endpoint was asked, and bagOf shows what a draw left behind. Every test starts its own
 * app and closes it in a finally block, while the browser is closed once after the last test. The
 * exact call counts and balances hold only if no calls or purchases from an earlier test are left
 * in that state.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import { POOLS } from '../../server/catalog'
import { bagOf } from '../../server/bag'
import { db, userByMobile } from '../../server/state'
import { pic } from '../../server/context'
import { closeBrowser, homeSignedIn, openAt, signIn, startApp, tapPoolCard } from './harness'

afterAll(closeBrowser)

/**
 * Locators are prefixed with a page selector because several pages can be in the DOM at once: a
 * tab page stays mounted while another one is shown. Without the prefix a match could come from a
 * hidden page.
 */
const HOME = '[data-page="pages/Tabbar1/Tabbar1"]'
const POOL = '[data-page="pages/aReward/aReward"]'
const CABINET = '[data-page="pages/Tabbar4/Tabbar4"]'

// A plain 一番赏 (queue pools sell only on the buyer's turn).
const plain = POOLS.find((p) => p.box_type === 1 && p.mode_type !== 2)

describe('box pool in the browser', () => {
  it('home → a 一番赏 card → "抽3张" → pay → three won items → "去盒柜" opens the cabinet with them', async () => {
    // find gives undefined when the catalog holds no such pool. Checking it first makes that the
    // reported failure, instead of a later wait for a card whose id is undefined.
    expect(plain).toBeDefined()
    const app = await startApp()
    // Taken before the first step and compared with an empty list after the last one, so an error
    // added to it at any point of the walk fails the test even if the page looked right.
    const { errors } = app
    try {
      const { page } = app
      await homeSignedIn(app)
      await tapPoolCard(app, 2, plain?.id)
      await page.waitForSelector(`${POOL} [data-test="prize"]`)
      expect(page.url()).toContain(`#/pages/aReward/aReward?id=${plain?.id}`)
      expect(await page.locator(`${POOL} [data-test="pool-title"]`).textContent()).toBe(plain?.title)

      const three = page.locator(`${POOL} [data-test="buy"]`, { hasText: '抽3张' })
      // The label carries the total for three, with two decimals: a price of 10 gives 10 * 3 = 30
      // and the text "抽3张30.00元".
      expect(await three.textContent()).toBe(`抽3张${((plain?.price ?? 0) * 3).toFixed(2)}元`)
      await three.tap()
      await page.waitForSelector(`${POOL} [data-test="pay-sheet"]`)
      // whatever the balance leaves over is paid through the stand-in provider
      await page.evaluate(() => (window as unknown as { __standinPay: { push: (o: string) => void } }).__standinPay.push('success'))
      // The payment outcome has to be queued before this tap, since the tap is what starts the
      // payment that will use it.
      await page.locator(`${POOL} [data-test="pay-button"]`).tap()

      const items = page.locator(`${POOL} [data-test="win-popup"] [data-test="item"]`)
      // Indexes start at 0, so this waits for the third item. Counting straight after the popup
      // opened could catch a list still being filled; the count that follows then rules out a
      // fourth.
      await items.nth(2).waitFor()
      expect(await items.count()).toBe(3)
      await page.locator(`${POOL} [data-test="pay-sheet"]`).waitFor({ state: 'hidden' })

      await page.locator(`${POOL} [data-test="to-cabinet"]`).tap()
      await page.waitForSelector(`${CABINET} [data-test="cabinet"]`)
      expect(page.url()).toContain('#/pages/Tabbar4/Tabbar4')
      // The function runs inside the page and cannot see this module's constants, so the selector
      // goes in as an argument. The wait is needed because the cabinet's container can be there
      // before its items are.
      await page.waitForFunction(
        (sel) => [...document.querySelectorAll(sel)].length > 0,
        `${CABINET} [data-test="bag-item"]`,
      )
      // the three pieces are in the cabinet; a treasure box among them is listed under "宝箱"
      const pieces = bagOf(userByMobile('13800000000')).items.reduce((s, i) => s + i.num, 0)
      // Equal prizes may share one entry with a higher num, so the sum of num is compared, not the
      // number of entries: entries of 2 and 1 make 3.
      expect(pieces).toBe(3)
      const boxes = bagOf(userByMobile('13800000000')).items.filter((i) => i.is_box).reduce((s, i) => s + i.num, 0)
      const held = await page.locator(`${CABINET} [data-test="summary"]`).textContent()
      // The summary leaves treasure boxes out. With one box among the three pieces, 3 - 1 = 2 and
      // the text has to start with "共 2 件".
      expect(held).toMatch(new RegExp(`^共 ${3 - boxes} 件`))
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})

describe('one confirmation, one order, and a cabinet that shows the win', () => {
  it('Enter twice and three clicks in one frame each pay once; "去盒柜" lists the win in a cabinet opened earlier', async () => {
    const pool = plain!
    const app = await startApp()
    const { errors } = app
    const { page } = app
    const calls = (endpoint: string) => db.calls.filter((c) => c.endpoint === endpoint)
    // The tab bar is looked up in the visible frame because the tab pages carry their own; a match
    // in a hidden frame could not be tapped.
    const tab = (i: number) => page.locator(`[data-page].page-frame:visible [data-test="tabbar"] [data-tab="${i}"]`)
    const user = userByMobile('13800000000')
    // Counts as the cabinet's summary does, without boxes. It reads the bag anew at each call, so
    // it can be used after either draw.
    const cabinetPieces = () => bagOf(user).items.filter((i) => !i.is_box).reduce((s, i) => s + i.num, 0)
    try {
      await homeSignedIn(app)

      // The cabinet, opened first, is empty; switching back without a change does not reload it.
      await tab(3).tap()
      await page.waitForSelector(`${CABINET} .cabinet-empty`)
      await tab(0).tap()
      await page.waitForSelector(`${HOME}:visible`)
      await tab(3).tap()
      await page.waitForSelector(`${CABINET}:visible`)
      // Nothing on the page signals that a request was not made, so a fixed pause gives an
      // unwanted reload time to be recorded before the calls are counted.
      await page.waitForTimeout(300)
      expect(calls('bag')).toHaveLength(1)

      // Runs one complete single draw and leaves the cabinet visible; only the way of confirming
      // differs and is passed in. It first returns to the home tab, because the second run starts
      // from the cabinet. Waiting for the loading layer to go makes sure the confirmation meets a
      // settled pay sheet.
      const draw = async (confirm: (button: ReturnType<typeof page.locator>) => Promise<void>) => {
        await tab(0).tap()
        await tapPoolCard(app, 2, pool.id)
        await page.locator(`${POOL} [data-test="buy"]`, { hasText: '抽1张' }).tap()
        await page.waitForSelector(`${POOL} [data-test="pay-sheet"]`)
        await page.locator('.app-loading').waitFor({ state: 'hidden' })
        await confirm(page.locator(`${POOL} [data-test="pay-button"]`))
        await page.locator(`${POOL} [data-test="win-popup"] [data-test="big-card"]`).waitFor()
        await page.locator(`${POOL} [data-test="to-cabinet"]`).tap()
        await page.waitForSelector(`${CABINET}:visible`)
      }

      // The pay button focused, Enter pressed twice (a focused button takes Enter as a click).
      await draw(async (button) => {
        await button.focus()
        await page.keyboard.press('Enter')
        await page.keyboard.press('Enter')
      })
      expect(calls('box/pay')).toHaveLength(1)
      // Relies on an opening balance of 100. A second payment would take the price off twice and
      // miss the expected value.
      expect(user.balance).toBeCloseTo(100 - pool.price, 2)
      // The prize is drawn by the server. If it is a treasure box the count is 0, the summary and
      // item checks below cannot hold, and the message tells why.
      expect(cabinetPieces(), 'the draw gave a treasure box').toBe(1)
      await expect.poll(() => page.locator(`${CABINET} [data-test="summary"]`).innerText()).toBe('共 1 件/已选 0 件')
      expect(await page.locator(`${CABINET} [data-test="bag-item"]`).count()).toBe(1)

      // Three clicks within one frame.
      await draw((button) => button.evaluate((b: HTMLButtonElement) => [1, 2, 3].forEach(() => b.click())))
      // One payment from the Enter draw and one from the three clicks. The clicks run in a single
      // synchronous loop inside the page, so no reply can arrive between them; if each one paid,
      // the count would be 1 + 3 = 4.
      expect(calls('box/pay')).toHaveLength(2)
      expect(user.balance).toBeCloseTo(100 - 2 * pool.price, 2)
      // The first draw is known to be no box, so this is 2, or 1 if the second draw gave a box.
      // The sum over the whole bag is 2 either way.
      const pieces = cabinetPieces()
      expect(bagOf(user).items.reduce((s, i) => s + i.num, 0)).toBe(2)
      await expect.poll(() => page.locator(`${CABINET} [data-test="summary"]`).innerText()).toBe(`共 ${pieces} 件/已选 0 件`)
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})

describe('the win popup in the browser', () => {
  it('keeps 12 won items, its buttons and its tip inside one frame within the screen', async () => {
    const pool = plain!
    const app = await startApp()
    const { page } = app
    try {
      await page.waitForSelector(HOME)
      await signIn(app)
      const list = Array.from({ length: 12 }, (_, i) => ({ img: pic(`prize_${i}.png`), title: `赏品第${i + 1}件`, cate_title: 'A赏', cate_id: 200 }))
      // Set before the payment, so that the page's question about the order is answered with these
      // twelve wins, whatever the pool would have given.
      await app.control('override', { endpoint: 'box/order-status', status: 1, data: { pay_status: 1, list } })
      await openAt(app, `pages/aReward/aReward?id=${pool.id}`)
      await page.waitForSelector(`${POOL} [data-test="prize"]`)
      await page.locator(`${POOL} [data-test="buy"]`).first().tap()
      await page.waitForSelector(`${POOL} [data-test="pay-sheet"]`)
      await page.locator('.app-loading').waitFor({ state: 'hidden' })
      await page.locator(`${POOL} [data-test="pay-button"]`).tap()
      const win = page.locator(`${POOL} [data-test="win-popup"]`)
      // Asks only that the twelfth item be in the DOM, since the popup may still be on its way in
      // at this point.
      await win.locator('[data-test="item"]').nth(11).waitFor({ state: 'attached' })
      // Until the popup's opening transition has ended.
      await expect.poll(() => win.evaluate((el) => el.getAnimations({ subtree: true }).length + Number(getComputedStyle(el.parentElement!).opacity !== '1'))).toBe(0)
      mkdirSync('/work/screens', { recursive: true })
      await page.screenshot({ path: '/work/screens/win-popup-12.png' })

      // Measures the first match in viewport pixels. boundingBox gives null for an element that is
      // not shown, and the reads of its fields below would then throw.
      const box = async (sel: string) => (await win.locator(sel).first().boundingBox())!
      const frame = await box('.card-body')
      const backdrop = await box('.backdrop')
      const grid = await box('[data-test="grid"]')
      // Half a pixel of slack on each side absorbs fractional layout; an element standing out
      // further than that fails.
      const inside = (b: { x: number; y: number; width: number; height: number }) =>
        b.x >= frame.x - 0.5 && b.y >= frame.y - 0.5 && b.x + b.width <= frame.x + frame.width + 0.5 && b.y + b.height <= frame.y + frame.height + 0.5
      // The grid is held at 60% of a screen 812 px high: 812 * 0.6 = 487.2. With 0 digits the
      // comparison accepts a difference below 0.5 px.
      expect(grid.height).toBeCloseTo(812 * 0.6, 0)
      for (const sel of ['[data-test="grid"]', '[data-test="to-cabinet"]', '[data-test="more"]', '.tip']) expect(inside(await box(sel)), sel).toBe(true)
      expect(backdrop).toEqual(frame)
      expect(frame.y + frame.height).toBeLessThanOrEqual(812)
      // The last row is reached by scrolling the grid, inside the frame.
      const scroll = await win.locator('[data-test="grid"]').evaluate((el) => el.scrollHeight > el.clientHeight)
      // Content higher than the grid's own box means the twelve items overflow inside it and do
      // not stretch the frame.
      expect(scroll).toBe(true)
    } finally {
      await app.close()
    }
  })
})
