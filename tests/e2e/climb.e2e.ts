/*
 * Plays the ticket tower in the browser and checks that its pages agree with the server's standing
 * for the user. The first test picks tickets on the game page, pays, turns the cards and goes back
 * to the floors, which must then show the level the server holds. Since the cards are drawn,
 * expectations after the payment are worked out from standingOf and bagOf, not fixed in advance.
 * The second test follows the tower list, whose type parameter decides which towers it shows and
 * which page a card opens.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { POOLS } from '../../server/catalog'
import { bagOf } from '../../server/bag'
import { standingOf } from '../../server/routes/climbTicket'
import { PAIR_TOWERS } from '../../server/routes/climbddp'
import { db, userByMobile } from '../../server/state'
import { closeBrowser, homeSignedIn, idle, openAt, startApp, tapPoolCard } from './harness'

afterAll(closeBrowser)

const FLOORS = '[data-page="pages/climb/climb"]'
const GAME = '[data-page="pages/climb/climbDetail"]'
const LIST = '[data-page="pages/climb/ptlist"]'
const MOBILE = '13812340036'

/**
 * The first pool of this type in the catalog. Both tests use it, and the second one also expects
 * it to be the first card of the type 1 list.
 */
const tower = POOLS.find((p) => p.box_type === 10)!
const calls = (endpoint: string) => db.calls.filter((c) => c.endpoint === endpoint)

describe('ticket tower in the browser', () => {
  it('home → a 爬楼 card → the floors, scrolled low → "开始游戏" → two tickets → pay → the cards a second later → turned → "继续爬楼" → back: the floor reached', async () => {
    const app = await startApp()
    const { errors } = app
    const { page } = app
    try {
      await homeSignedIn(app, MOBILE)
      const user = userByMobile(MOBILE)
      // nothing on the balance: the stand-in provider takes the payment
      user.balance = 0
      await tapPoolCard(app, tower.cate, tower.id, `${FLOORS} [data-test="floor"]`)
      expect(page.url()).toContain(`#/pages/climb/climb?id=${tower.id}`)
      const floors = page.locator(`${FLOORS} [data-test="floor"]`)
      // Floors are laid out from the top down, 10 first and 1 last. That is why the page has to
      // scroll itself down before the floor where a player begins is in view.
      expect(await floors.evaluateAll((els) => els.map((e) => e.getAttribute('data-level')))).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1'])
      // the lower floors are in view
      await page.waitForFunction((sel) => (document.querySelector(sel)?.scrollTop ?? 0) > 500, FLOORS)
      expect(await floors.last().isVisible()).toBe(true)

      await page.locator(`${FLOORS} [data-test="start"]`).tap()
      // the slots take tickets once the tower state has come
      await page.waitForSelector(`${GAME} [data-test="buy"]`)
      await idle(page)
      const plus = page.locator(`${GAME} [data-test="plus"]`)
      // Buttons are indexed from 0 and slots numbered from 1, so nth(2) and nth(6) put one ticket
      // each into slots 3 and 7. The request checked below must carry { 3: 1, 7: 1 }.
      await plus.nth(2).tap()
      await plus.nth(6).tap()
      await page.locator(`${GAME} [data-test="buy"]`).tap()
      const sheet = page.locator(`${GAME} [data-test="pay-sheet"]`)
      await sheet.waitFor()
      expect(await sheet.locator('[data-test="count"]').innerText()).toBe('×2')
      await idle(page)
      await page.evaluate(() => (window as unknown as { __standinPay: { push: (o: string) => void } }).__standinPay.push('success'))
      // Taken before the tap, so the measured time spans the tap, the payment and the pause before
      // the cards. Taken after it, part of that pause could be missed and the 1000 ms limit fail
      // wrongly.
      const paidAt = Date.now()
      await sheet.locator('[data-test="pay-button"]').tap()

      const result = page.locator(`${GAME} [data-test="result"]`)
      await result.waitFor()
      expect(Date.now() - paidAt).toBeGreaterThanOrEqual(1000)
      await sheet.waitFor({ state: 'hidden' })
      // Comparing the whole list of bodies also proves that a single payment was sent. The id is
      // expected as a string, unlike the number in the catalog.
      expect(calls('climb-ticket/pay').map((c) => c.body)).toEqual([expect.objectContaining({ id: String(tower.id), ticket_info: { 3: 1, 7: 1 } })])
      const cards = result.locator('[data-test="flip-card"]')
      expect(await cards.count()).toBe(10)

      // One card is turned by hand first, so that the button for all of them is tried on a set
      // that is already partly turned.
      await cards.nth(4).tap()
      await page.waitForSelector(`${GAME} [data-test="flip-card"][data-up="1"]`)
      await result.locator('[data-test="turn-all"]').tap()
      await result.locator('[data-test="result-next"]').waitFor()
      expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-up')))).toEqual(Array(10).fill('1'))
      // the Down cards' prizes are in the cabinet, the UP tickets are chances
      const s = standingOf(user, tower.id)
      // Each of the two tickets ends either as a piece in the bag or as a chance, so the two
      // counts add up to 2 however the cards fell: one of each gives 1 + 1, two losing cards give
      // 2 + 0.
      expect(bagOf(user).items.reduce((a, i) => a + i.num, 0) + s.up_num).toBe(2)
      await result.locator('[data-test="result-next"]').tap()
      await result.waitFor({ state: 'hidden' })
      await page.waitForFunction((sel) => [...document.querySelectorAll(`${sel} [data-test="count"]`)].every((c) => c.textContent === '0'), GAME)
      // The chances element exists only when there is at least one, so its presence is checked
      // against the server's up_num.
      expect(await page.locator(`${GAME} [data-test="chances"]`).count()).toBe(s.up_num > 0 ? 1 : 0)

      await page.locator(`${GAME} [data-test="header-back"]`).tap()
      // Waits for the game page to leave the DOM, not merely to be hidden, before the floors are
      // judged.
      await page.waitForSelector(GAME, { state: 'detached' })
      // Lists the open floors in display order, highest first: level 3 gives 3 - 0, 3 - 1, 3 - 2,
      // that is ['3', '2', '1'].
      const unlocked = Array.from({ length: s.level }, (_, k) => String(s.level - k))
      await page.waitForFunction(
        ([sel, n]) => document.querySelectorAll(`${sel} [data-test="floor"][data-locked="0"]`).length === n,
        [FLOORS, unlocked.length] as const,
      )
      // One request when the floors were first opened and one on the return; without the second
      // the page would still show the old level.
      expect(calls('climb-ticket/detail')).toHaveLength(2)
      expect(await page.locator(`${FLOORS} [data-test="floor"][data-locked="0"]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-level')))).toEqual(unlocked)
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  it('the tower list: type 1 opens the floors page, no type lists the pair-match towers and aims at their page', async () => {
    const app = await startApp()
    const { page } = app
    try {
      await page.waitForSelector('[data-page="pages/Tabbar1/Tabbar1"]')
      await openAt(app, 'pages/climb/ptlist?type=1')
      const card = page.locator(`${LIST} [data-test="tower-card"]`)
      await card.first().waitFor()
      await idle(page)
      await card.first().tap()
      await page.waitForSelector(`${FLOORS} [data-test="floor"]`)
      expect(page.url()).toContain(`#/pages/climb/climb?id=${tower.id}`)

      await openAt(app, 'pages/climb/ptlist')
      // A locator is resolved anew at each use, so the one made for the first list serves the
      // second list too.
      await card.first().waitFor()
      const ids = await card.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
      expect(ids.length).toBeGreaterThanOrEqual(4)
      // The list may show only a first portion of the towers, so it is compared with an equally
      // long start of PAIR_TOWERS. The minimum of 4 checked before keeps an empty list from
      // passing as an empty start.
      expect(ids).toEqual(PAIR_TOWERS.slice(0, ids.length).map((t) => String(t.id)))
      await idle(page)
      await card.first().tap()
      await page.waitForSelector('[data-page="pages/climb/butt_climb"] [data-test="floor"]')
      expect(page.url()).toContain(`pages/climb/butt_climb?id=${PAIR_TOWERS[0]?.id}`)
    } finally {
      await app.close()
    }
  })
})
