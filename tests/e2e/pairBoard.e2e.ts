import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { bagOf } from '../../server/bag'
import { ROOMS } from '../../server/routes/pair'
import { userByMobile } from '../../server/state'
import { closeBrowser, homeSignedIn, idle, openAt, startApp, type AppSession } from './harness'

afterAll(closeBrowser)

const CLASSIC = '[data-page="pages/duiduipeng/jingdian"]'
const ROOM_PAGE = '[data-page="pages/sirenfangjian/roomButt"]'

/** Two board positions holding the same goods, or null. */
const pairOnScreen = async (page: Page, root: string): Promise<[number, number] | null> => {
  const ids = await page.locator(`${root} [data-test="card"]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
  for (let i = 0; i < ids.length; i++) for (let k = i + 1; k < ids.length; k++) if (ids[i] === ids[k]) return [i, k]
  return null
}

/** Taps the two cards of a pair and waits until the board has answered. */
const tapPair = async (page: Page, root: string, [a, b]: [number, number]): Promise<void> => {
  const cards = page.locator(`${root} [data-test="card"]`)
  await cards.nth(a).tap()
  await cards.nth(b).tap()
  await page.locator(`${root} [data-test="flash"]`).waitFor({ timeout: 5000 })
  await idle(page)
}

/** Pay for one play from the balance through the pay sheet; a second tap during the paid second pays nothing. */
const buyOnePlay = async (page: Page, root: string): Promise<void> => {
  await page.locator(`${root} [data-test="buy-plays"]`).tap()
  await page.waitForSelector(`${root} [data-test="pay-sheet"]`)
  await page.locator(`${root} [data-test="pay-button"]`).tap()
  await page.locator(`${root} [data-test="pay-button"]`).tap({ timeout: 1500 }).catch(() => {})
}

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
  const errors: string[] = []
  app.page.on('pageerror', (e) => errors.push(e.message))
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
      await tapPair(page, CLASSIC, first as [number, number])
      expect(await page.locator(`${CLASSIC} [data-test="pairs-made"]`).textContent()).toBe('1次')
      await page.locator(`${CLASSIC} [data-test="wish-pool"]`).tap()
      await idle(page)
      await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '1次', `${CLASSIC} [data-test="draws-left"]`)

      // on to the end: pairs while there are, else draws
      const popup = page.locator(`${CLASSIC} [data-test="win-popup"]`)
      for (let step = 0; step < 30 && !(await popup.isVisible()); step++) {
        const p = await pairOnScreen(page, CLASSIC)
        if (p) await tapPair(page, CLASSIC, p)
        else {
          await page.locator(`${CLASSIC} [data-test="wish-pool"]`).tap()
          await idle(page)
        }
        await page.waitForTimeout(100)
      }
      await popup.waitFor({ timeout: 5000 })
      const won = bagOf(userByMobile('13800000000')).items
      expect(won).toHaveLength(1)
      expect(await popup.textContent()).toContain(won[0]?.title)
      await page.locator(`${CLASSIC} [data-test="got-it"]`).tap()
      await popup.waitFor({ state: 'hidden' })
      await page.locator(`${CLASSIC} [data-test="buy-plays"]`).waitFor()
      expect(await page.locator(`${CLASSIC} [data-test="card-back"]`).count()).toBe(9)

      const calls = (await app.control('calls')) as { endpoint: string; body: { id?: unknown } }[]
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
      await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '1次', `${ROOM_PAGE} [data-test="pairs-made"]`)

      // switched on, automatic play starts with the next reply: a draw gives one
      await page.locator(`${ROOM_PAGE} [data-test="tool-auto"]`).tap()
      expect(await page.locator(`${ROOM_PAGE} [data-test="tool-auto"]`).getAttribute('data-on')).toBe('1')
      await page.locator(`${ROOM_PAGE} [data-test="wish-pool"]`).tap()
      const popup = page.locator(`${ROOM_PAGE} [data-test="win-popup"]`)
      await popup.waitFor({ timeout: 30000 })
      expect(await popup.locator('[data-test="pair-num"]').textContent()).toMatch(/^\d+碰$/)
      await page.locator(`${ROOM_PAGE} [data-test="got-it"]`).tap()
      await popup.waitFor({ state: 'hidden' })
      await page.locator(`${ROOM_PAGE} [data-test="buy-plays"]`).waitFor()
      expect(bagOf(userByMobile('13800000000')).items).toHaveLength(1)

      const calls = (await app.control('calls')) as { endpoint: string; body: { id?: unknown } }[]
      const moves = calls.filter((c) => ['pair/merge', 'pair/card', 'pair/wish'].includes(c.endpoint))
      expect(moves.every((c) => String(c.body.id) === String(ROOMS[0]?.id))).toBe(true)
      expect(calls.filter((c) => c.endpoint === 'pair/merge').length).toBeGreaterThan(1)
    }))
})
