/*
 * Follows a three-draw purchase from the home tab to the cabinet. The won items are compared at
 * each stop: the image under the marker line in each lane, the images in the win popup, then the
 * titles in the cabinet against the bag held by the server. Server state is read and changed
 * directly, since the server shares the test's process. The call log is read last, to prove that
 * one payment was made despite two taps.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { POOLS } from '../../server/catalog'
import { bagOf } from '../../server/bag'
import { userByMobile } from '../../server/state'
import { closeBrowser, homeSignedIn, startApp, tapPoolCard } from './harness'

afterAll(closeBrowser)

const POOL = '[data-page="pages/infinite/detail"]'
const CABINET = '[data-page="pages/Tabbar4/Tabbar4"]'

/**
 * May be undefined if the catalog has no such pool; the test's first expectation then fails before
 * a browser page is opened.
 */
const pool = POOLS.find((p) => p.box_type === 8)

describe('无限赏 in the browser', () => {
  it('home → a 无限赏 card → "抽3发" → pay → three lanes stop on the won items → the win popup lists them → "去盒柜" holds them', async () => {
    expect(pool).toBeDefined()
    const app = await startApp()
    const { errors } = app
    try {
      const { page } = app
      await homeSignedIn(app)
      // Has to follow startApp, which resets the server's state.
      userByMobile('13800000000').balance = 500
      await tapPoolCard(app, 6, pool?.id, `${POOL} [data-test="prize"]`)
      expect(page.url()).toContain(`#/pages/infinite/detail?id=${pool?.id}`)

      const three = page.locator(`${POOL} [data-test="buy"]`, { hasText: '抽3发' })
      // toFixed matters for the comparison: a price of 9.9 times 3 is 29.700000000000003 in
      // floating point, and the button should read 29.70.
      expect(await three.textContent()).toBe(`抽3发${((pool?.price ?? 0) * 3).toFixed(2)}元`)
      await three.tap()
      await page.waitForSelector(`${POOL} [data-test="pay-sheet"]`)
      await page.locator(`${POOL} [data-test="pay-button"]`).tap()
      // a second tap during the paid second pays nothing more
      await page.locator(`${POOL} [data-test="pay-button"]`).tap({ timeout: 2000 }).catch(() => {})

      await page.locator(`${POOL} [data-test="reel"]`).waitFor({ state: 'visible' })
      // Counts visible lanes, as lanes not used by this draw may stay in the document hidden.
      expect(await page.locator(`${POOL} [data-test="lane"]:visible`).count()).toBe(3)
      // every lane comes to rest with the card under the marker line showing its won item
      await page.waitForFunction(
        (sel) => {
          // The length test is needed because every() passes on an empty list, which is what shows
          // before the animations start. Finished animations stay listed as long as they hold
          // their end position.
          const runs = [...document.querySelectorAll(`${sel} [data-test="track"]`)].flatMap((t) => t.getAnimations())
          return runs.length === 3 && runs.every((a) => a.playState === 'finished')
        },
        POOL,
        { timeout: 12000 },
      )
      const stops = await page.evaluate((sel) => {
        const root = document.querySelector(sel) as HTMLElement
        const line = (root.querySelector('.line') as HTMLElement).getBoundingClientRect()
        // The middle of the marker line; the card whose left and right edges enclose this x is the
        // one the lane stopped on.
        const x = line.left + line.width / 2
        const shown = [...root.querySelectorAll<HTMLElement>('[data-test="lane"]')].filter((l) => l.style.display !== 'none')
        return shown.map((lane) => {
          const cards = [...lane.querySelectorAll('[data-test="card"]')]
          // Gives -1 when no card lies under the line, which the check for 50 below then reports.
          const k = cards.findIndex((c) => {
            const r = c.getBoundingClientRect()
            return r.left <= x && r.right >= x
          })
          return { k, img: (cards[k]?.querySelector('.prize') as HTMLImageElement | null)?.getAttribute('src') }
        })
      }, POOL)
      // Indexes start at 0, so each lane rests on its 51st card.
      expect(stops.map((s) => s.k)).toEqual([50, 50, 50])

      const items = page.locator(`${POOL} [data-test="win-popup"] [data-test="item"]`)
      // Waiting for the third item first lets the count below rule out a fourth.
      await items.nth(2).waitFor({ timeout: 5000 })
      expect(await items.count()).toBe(3)
      const shownImgs = await items.locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('src')))
      // Order counts here: the popup lists the items in the order of the lanes.
      expect(shownImgs).toEqual(stops.map((s) => s.img))
      // the reel fades out as the win popup comes
      await page.locator(`${POOL} [data-test="reel"]`).waitFor({ state: 'hidden', timeout: 5000 })

      await page.locator(`${POOL} [data-test="to-cabinet"]`).tap()
      await page.waitForSelector(`${CABINET} [data-test="cabinet"]`)
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length > 0, `${CABINET} [data-test="bag-item"]`)
      const held = bagOf(userByMobile('13800000000')).items
      // Sums quantities instead of counting entries: two of one item and one of another may be
      // held as 2 + 1, which is still 3.
      expect(held.reduce((s, i) => s + i.num, 0)).toBe(3)
      const listed = await page.locator(`${CABINET} [data-test="bag-item"]`).allTextContents()
      for (const it of held) expect(listed.some((t) => t.includes(it.title))).toBe(true)
      const calls = (await app.control('calls')) as { endpoint: string }[]
      expect(calls.filter((c) => c.endpoint === 'box/pay')).toHaveLength(1)
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
