import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { bagOf } from '../../server/bag'
import { userByMobile } from '../../server/state'
import { closeBrowser, homeSignedIn, idle, startApp } from './harness'

afterAll(closeBrowser)

const CLASSIC = '[data-page="pages/duiduipeng/jingdian"]'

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

describe('the pair-match boards in the browser', () => {
  it('home → the pair chooser → the classic board → "购买次数" → pay → wish → a pair → a draw → the play ends → "知道了" → status 0', async () => {
    const app = await startApp()
    const errors: string[] = []
    app.page.on('pageerror', (e) => errors.push(e.message))
    try {
      const { page } = app
      await homeSignedIn(app)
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
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
