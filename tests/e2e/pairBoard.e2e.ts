/*
 * Plays the pair-match boards in a browser: the classic board, a private room, the infinite board
 * with its lord sheet, and the creation of a room with a password. The shared steps always come in
 * the same order, since each one opens the next: pay for a play, choose a wish, then match pairs
 * or draw until the win popup appears. Walk gives each test a fresh app and the final check for
 * page errors. The tests steer by what the board shows, because the cards differ from play to
 * play, and compare the outcome with the server's bag and call record.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { bagOf } from '../../server/bag'
import { gameOf, ROOMS } from '../../server/routes/pair'
import { userByMobile } from '../../server/state'
import { closeBrowser, homeSignedIn, idle, openAt, startApp, tapPoolCard, type AppSession } from './harness'

afterAll(closeBrowser)

const CLASSIC = '[data-page="pages/duiduipeng/jingdian"]'
const ROOM_PAGE = '[data-page="pages/sirenfangjian/roomButt"]'
const INFINITE = '[data-page="pages/duiduipeng/wuxian"]'
const ROOM_LIST = '[data-page="pages/sirenfangjian/pairRoom"]'

/** Two board positions holding the same goods, or null. */
const pairOnScreen = async (page: Page, root: string): Promise<[number, number] | null> => {
  // Reads the cards as they are at this moment without waiting; before the deal the list is empty
  // and the result is null. Callers therefore wait for the board first.
  const ids = await page.locator(`${root} [data-test="card"]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
  // Returns the first match from the top left: ids 5, 8, 5, 8 give [0, 2], and the second pair is
  // found only when the board is read again.
  for (let i = 0; i < ids.length; i++) for (let k = i + 1; k < ids.length; k++) if (ids[i] === ids[k]) return [i, k]
  return null
}

/** Taps the two cards of a pair and waits until the board has answered. */
const tapPair = async (page: Page, root: string, [a, b]: [number, number]): Promise<void> => {
  const cards = page.locator(`${root} [data-test="card"]`)
  await cards.nth(a).tap()
  await cards.nth(b).tap()
  // The flash is the sign that the board took the two cards as a pair; two cards that do not match
  // would run into the timeout here.
  await page.locator(`${root} [data-test="flash"]`).waitFor({ timeout: 5000 })
  await idle(page)
}

/** Pay for one play from the balance through the pay sheet; a second tap during the paid second pays nothing. */
const buyOnePlay = async (page: Page, root: string): Promise<void> => {
  await page.locator(`${root} [data-test="buy-plays"]`).tap()
  await page.waitForSelector(`${root} [data-test="pay-sheet"]`)
  await page.locator(`${root} [data-test="pay-button"]`).tap()
  // The button may already be gone or covered, in which case the tap times out and is ignored.
  // Whether a second payment went through is seen from the box/pay calls that the tests count
  // afterwards.
  await page.locator(`${root} [data-test="pay-button"]`).tap({ timeout: 1500 }).catch(() => {})
}

/**
 * Needs a play that has just been paid for, as that is what brings up the popup. It sends the
 * second goods as the wish and returns once the first open card is there, so the caller can read
 * the board at once.
 */
const wish = async (page: Page, root: string): Promise<void> => {
  await page.locator(`${root} [data-test="wish-popup"]`).waitFor({ timeout: 5000 })
  await idle(page)
  await page.locator(`${root} [data-test="wish-goods"]`).nth(1).tap()
  await page.locator(`${root} [data-test="wish-send"]`).tap()
  await page.locator(`${root} [data-test="card"]`).first().waitFor()
  await idle(page)
}

/** A signed-in walk in a fresh app that ends without a page error. */
const walk = async (fn: (app: AppSession) => Promise<void>): Promise<void> => {
  const app = await startApp()
  const { errors } = app
  try {
    await homeSignedIn(app)
    await fn(app)
    expect(errors).toEqual([])
  } finally {
    await app.close()
  }
}

describe('the pair-match boards in the browser', () => {
  it('home → the pair chooser → the classic board → "购买次数" → pay → wish → a pair → a draw → the play ends → "知道了" → status 0', () =>
    walk(async (app) => {
      const { page } = app
      await page.locator('[data-test="entry-pair"]').tap()
      await page.locator('[data-test="chooser-classic"]').tap()
      await page.waitForSelector(`${CLASSIC} [data-test="pool-title"]`)
      expect(page.url()).toContain('#/pages/duiduipeng/jingdian')

      await buyOnePlay(page, CLASSIC)
      await wish(page, CLASSIC)
      expect(await page.locator(`${CLASSIC} [data-test="card"]`).count()).toBe(9)

      const first = await pairOnScreen(page, CLASSIC)
      expect(first).not.toBeNull()
      // The expectation above rules out null at run time but does not narrow the type, hence the
      // cast.
      await tapPair(page, CLASSIC, first as [number, number])
      expect(await page.locator(`${CLASSIC} [data-test="pairs-made"]`).textContent()).toBe('1次')
      await page.locator(`${CLASSIC} [data-test="wish-pool"]`).tap()
      await idle(page)
      // Waits for the counter because the draw's reply arrives later than the tap; the loop below
      // should start from the board after that reply.
      await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '1次', `${CLASSIC} [data-test="draws-left"]`)

      // on to the end: pairs while there are, else draws
      const popup = page.locator(`${CLASSIC} [data-test="win-popup"]`)
      // The deal is random, so the number of moves is not known. Thirty steps are the limit that
      // keeps a stuck board from looping forever, and isVisible answers at once, so a popup that
      // is already up ends the loop without a further tap.
      for (let step = 0; step < 30 && !(await popup.isVisible()); step++) {
        const p = await pairOnScreen(page, CLASSIC)
        // For example, with ids 5, 8, 5 the cards 0 and 2 are tapped; with 5, 8, 9 there is no
        // pair and the step draws instead.
        if (p) await tapPair(page, CLASSIC, p)
        else {
          await page.locator(`${CLASSIC} [data-test="wish-pool"]`).tap()
          await idle(page)
        }
        await page.waitForTimeout(100)
      }
      // If the steps ran out before the play ended, the test fails here and not inside the loop.
      await popup.waitFor({ timeout: 5000 })
      const won = bagOf(userByMobile('13800000000')).items
      // One play brings one item, however many pairs were made on the way. The popup must name
      // that same item.
      expect(won).toHaveLength(1)
      expect(await popup.textContent()).toContain(won[0]?.title)
      await page.locator(`${CLASSIC} [data-test="got-it"]`).tap()
      await popup.waitFor({ state: 'hidden' })
      await page.locator(`${CLASSIC} [data-test="buy-plays"]`).waitFor()
      // Nine closed cards and the buy button together show that the board is back in its state
      // before a play.
      expect(await page.locator(`${CLASSIC} [data-test="card-back"]`).count()).toBe(9)

      const calls = (await app.control('calls')) as { endpoint: string; body: { id?: unknown } }[]
      // One payment and one start for the whole walk: neither the second tap on the pay button nor
      // the moves in the loop began another play.
      expect(calls.filter((c) => c.endpoint === 'box/pay')).toHaveLength(1)
      expect(calls.filter((c) => c.endpoint === 'pair/start')).toHaveLength(1)
    }))

  it('a joined room → "购买次数" → pay → start → wish → a pair by hand → automatic play finishes → win popup → reload', () =>
    walk(async (app) => {
      const { page } = app
      await openAt(app, `pages/sirenfangjian/roomButt?goods_id=${ROOMS[0]?.id}`)
      await page.waitForSelector(`${ROOM_PAGE} [data-test="pool-title"]`)
      await buyOnePlay(page, ROOM_PAGE)
      await wish(page, ROOM_PAGE)

      const first = await pairOnScreen(page, ROOM_PAGE)
      await tapPair(page, ROOM_PAGE, first as [number, number])
      // Waits instead of reading once, since the counter may follow the flash with a delay.
      await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '1次', `${ROOM_PAGE} [data-test="pairs-made"]`)

      // switched on, automatic play starts with the next reply: a draw gives one
      await page.locator(`${ROOM_PAGE} [data-test="tool-auto"]`).tap()
      expect(await page.locator(`${ROOM_PAGE} [data-test="tool-auto"]`).getAttribute('data-on')).toBe('1')
      await page.locator(`${ROOM_PAGE} [data-test="wish-pool"]`).tap()
      const popup = page.locator(`${ROOM_PAGE} [data-test="win-popup"]`)
      // From here the board plays by itself, with no taps from the test, so the limit has to cover
      // all the remaining moves and their animations.
      await popup.waitFor({ timeout: 30000 })
      expect(await popup.locator('[data-test="pair-num"]').textContent()).toMatch(/^\d+碰$/)
      await page.locator(`${ROOM_PAGE} [data-test="got-it"]`).tap()
      await popup.waitFor({ state: 'hidden' })
      await page.locator(`${ROOM_PAGE} [data-test="buy-plays"]`).waitFor()
      expect(bagOf(userByMobile('13800000000')).items).toHaveLength(1)

      const calls = (await app.control('calls')) as { endpoint: string; body: { id?: unknown } }[]
      const moves = calls.filter((c) => ['pair/merge', 'pair/card', 'pair/wish'].includes(c.endpoint))
      // In a room, the moves carry the room's id. The infinite board differs: its merges carry the
      // id of the game.
      expect(moves.every((c) => String(c.body.id) === String(ROOMS[0]?.id))).toBe(true)
      // One merge was made by hand, so more than one means that automatic play made at least one
      // itself.
      expect(calls.filter((c) => c.endpoint === 'pair/merge').length).toBeGreaterThan(1)
    }))

  it('home → an infinite pool card → the infinite board on its second pool → buy → wish → play to the end popup', () =>
    walk(async (app) => {
      const { page } = app
      // the card names the lord pool; the board still opens on the carousel's second pool
      await tapPoolCard(app, 4, 3, `${INFINITE} [data-test="pool-title"]`)
      expect(page.url()).toContain('#/pages/duiduipeng/wuxian?id=3')
      await page.locator(`${INFINITE} [data-test="buy-plays"]`).waitFor()
      expect(await page.locator(`${INFINITE} [data-test="pool-title"]`).textContent()).toContain('海洋之心')
      await buyOnePlay(page, INFINITE)
      await wish(page, INFINITE)

      const popup = page.locator(`${INFINITE} [data-test="win-popup"]`)
      // The same loop as on the classic board, with a longer pause between steps and an extra wait
      // after each pair.
      for (let step = 0; step < 30 && !(await popup.isVisible()); step++) {
        const p = await pairOnScreen(page, INFINITE)
        if (p) {
          await tapPair(page, INFINITE, p)
          // the board stays as it was until the reload answers
          await page.waitForFunction((sel) => !document.querySelector(`${sel} [data-test="card"][data-selected]`), INFINITE)
        } else {
          await page.locator(`${INFINITE} [data-test="wish-pool"]`).tap()
          await idle(page)
        }
        await page.waitForTimeout(150)
      }
      await popup.waitFor({ timeout: 5000 })
      expect(bagOf(userByMobile('13800000000')).items).toHaveLength(1)
      await page.locator(`${INFINITE} [data-test="got-it"]`).tap()
      await page.locator(`${INFINITE} [data-test="buy-plays"]`).waitFor()

      const calls = (await app.control('calls')) as { endpoint: string; body: { id?: unknown } }[]
      // Looked up after the play has ended, so gameOf must still return the finished game of pool
      // 24 for the comparison below.
      const game = gameOf(userByMobile('13800000000'), 24)?.id
      // The payment names pool 24, the one the carousel showed, although the route was opened with
      // id=3.
      expect(calls.filter((c) => c.endpoint === 'box/pay').map((c) => c.body.id)).toEqual([24])
      expect(calls.filter((c) => c.endpoint === 'pair/merge').every((c) => c.body.id === game)).toBe(true)
    }))

  it('the infinite board: a swipe to the lord pool → its icon → the relay sheet, both tabs', () =>
    walk(async (app) => {
      const { page } = app
      await openAt(app, 'pages/duiduipeng/wuxian')
      await page.locator(`${INFINITE} [data-test="buy-plays"]`).waitFor()
      // The icon belongs to the lord pool, and the board opens on another one. Its absence here
      // makes its arrival after the swipe a proof that the pool changed.
      expect(await page.locator(`${INFINITE} [data-test="tool-lord"]`).count()).toBe(0)
      const box = await page.locator(`${INFINITE} [data-test="carousel"]`).boundingBox()
      const y = (box?.y ?? 0) + (box?.height ?? 0) / 2
      // The swipe is sent as raw touch events over the browser's DevTools protocol, which ties
      // this test to Chromium.
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] })
      // Seven moves, from 270 down to 90 in steps of 30, after a start at 300: the finger travels
      // 210 pixels to the left in all.
      for (let x = 270; x >= 90; x -= 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
      // the finger rests before it lifts: no fling, whose end would take the next tap
      for (let k = 0; k < 3; k++) {
        await page.waitForTimeout(60)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 90, y }] })
      }
      // The list of touch points is empty because it names the fingers still on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
      await page.locator(`${INFINITE} [data-test="tool-lord"]`).waitFor()
      await idle(page)
      await page.locator(`${INFINITE} [data-test="tool-lord"]`).tap()
      const sheet = page.locator(`${INFINITE} [data-test="lord-sheet"]`)
      await sheet.waitFor()
      // The rows come with a reply, so the text is polled until the first one is filled.
      await expect.poll(() => sheet.locator('[data-test="lord-row"]').first().textContent()).toMatch(/占领发数 \d+发/)
      await sheet.locator('[data-test="lord-tab"]').nth(1).tap()
      await expect.poll(() => sheet.locator('[data-test="lord-row"]').first().textContent()).toContain('占领领主')
      const kings = ((await app.control('calls')) as { endpoint: string; body: { type?: unknown } }[]).filter((c) => c.endpoint === 'pair/king')
      // Each tab asks once for its own list, type 0 when the sheet opens and type 1 at the switch.
      expect(kings.map((c) => c.body.type)).toEqual([0, 1])
    }))

  it('home → the pair chooser → "私人房间对对碰" → create a room with a password → under review → opened → 游戏中 → joined with the password → its board', () =>
    walk(async (app) => {
      const { page } = app
      await page.locator('[data-test="entry-pair"]').tap()
      await page.locator('[data-test="chooser-room"]').tap()
      await page.locator(`${ROOM_LIST} [data-test="room"]`).first().waitFor()
      await page.locator(`${ROOM_LIST} [data-test="create"]`).tap()
      const sheet = page.locator(`${ROOM_LIST} [data-test="create-sheet"]`)
      // The days must be on the sheet before one can be chosen; they are waited for before any
      // field is touched.
      await sheet.locator('[data-test="day"]').first().waitFor()
      await sheet.locator('[data-test="pwd-set"]').tap()
      await sheet.locator('[data-test="password"]').fill('8642')
      // The second day and the second pool are taken, and the create request at the end shows what
      // they stand for: user_end_time 3 and id 23.
      await sheet.locator('[data-test="day"]').nth(1).tap()
      await sheet.locator('[data-test="pool"]').nth(1).tap()
      await sheet.locator('[data-test="create-confirm"]').tap()
      await sheet.waitFor({ state: 'hidden' })

      await page.locator(`${ROOM_LIST} [data-test="tab"][data-status="3"]`).tap()
      const mine = page.locator(`${ROOM_LIST} [data-test="room"]`)
      // The tab with status 3 must hold exactly the room just created, so the badge and the id
      // below can be read without choosing among several.
      await expect.poll(() => mine.count()).toBe(1)
      expect(await mine.locator('[data-test="badge"]').textContent()).toBe('审核中')
      // The server assigns the id, so it is taken from the card. It is a string here and is turned
      // into a number for the control call.
      const id = await mine.getAttribute('data-id')

      // Opens the room from the server's side. Until then it is under review, and the tab with
      // status 1 is tapped afterwards so that its list includes the change.
      await app.control('pair-room', { id: Number(id) })
      await page.locator(`${ROOM_LIST} [data-test="tab"][data-status="1"]`).tap()
      // This list can hold other rooms too, so the new one is picked by its id.
      const room = page.locator(`${ROOM_LIST} [data-test="room"][data-id="${id}"]`)
      await room.waitFor()
      expect(await room.locator('[data-test="badge"]').textContent()).toBe('游戏中')
      await room.tap()
      const pwd = page.locator(`${ROOM_LIST} [data-test="pwd-popup"]`)
      await pwd.waitFor()
      await pwd.locator('[data-test="room-pass"]').fill('1111')
      await pwd.locator('[data-test="pwd-confirm"]').tap()
      // A popup that stays open gives no event to wait for. The fixed pause leaves time for the
      // refusal to arrive before the popup is checked.
      await page.waitForTimeout(300)
      expect(await pwd.isVisible()).toBe(true)
      // Fill replaces the whole content, so nothing of the wrong password remains in the field.
      await pwd.locator('[data-test="room-pass"]').fill('8642')
      await pwd.locator('[data-test="pwd-confirm"]').tap()
      await page.waitForSelector(`${ROOM_PAGE} [data-test="pool-title"]`)
      expect(page.url()).toContain(`#/pages/sirenfangjian/roomButt?goods_id=${id}`)
      await page.locator(`${ROOM_PAGE} [data-test="buy-plays"]`).waitFor()

      const calls = (await app.control('calls')) as { endpoint: string; body: Record<string, unknown> }[]
      expect(calls.filter((c) => c.endpoint === 'pair/personal_create').map((c) => c.body)).toEqual([{ id: 23, user_password: '8642', user_end_time: 3 }])
      // Both attempts reach the server, the wrong one included: the password is judged there and
      // not in the page.
      expect(calls.filter((c) => c.endpoint === 'pair/personal_password').map((c) => c.body.user_password)).toEqual(['1111', '8642'])
    }))
})
