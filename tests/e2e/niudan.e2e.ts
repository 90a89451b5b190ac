/*
 * Plays the two kinds of capsule page in a browser, the paid machine and the combo pool drawn with
 * keys, from the buy button to the win popup. Both tests go through openPool, which signs in, lets
 * the test prepare the user's server state and only then opens the page. The stages of the
 * animation are checked in the order they appear, and afterwards the bag and the call record show
 * that what was seen matches what the server booked.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { bagOf } from '../../server/bag'
import { CAPSULE_POOLS, comboOf } from '../../server/routes/wxs'
import { userByMobile } from '../../server/state'
import { closeBrowser, idle, openAt, signIn, startApp } from './harness'

afterAll(closeBrowser)

const PAGE = '[data-page="pages/niudan/niudan"]'
const MOBILE = '13800000000'
/**
 * Mode 5 is the combo pool and any other mode counts as a plain machine; the first of each kind in
 * the catalog is used.
 */
const machine = CAPSULE_POOLS.find((p) => p.mode_type !== 5)
const combo = CAPSULE_POOLS.find((p) => p.mode_type === 5)

/** A signed-in session on the page of `pool`, with the page's errors collected. */
const openPool = async (pool: typeof machine, before?: () => void) => {
  const app = await startApp()
  const { errors } = app
  await app.page.waitForSelector('[data-page="pages/Tabbar1/Tabbar1"]')
  await signIn(app, MOBILE)
  // Runs after the sign-in and before the page opens, so the page's first request already sees the
  // balance or keys that were set.
  before?.()
  await openAt(app, `pages/niudan/niudan?id=${pool?.id}`)
  return { app, page: app.page, errors }
}

describe('扭蛋机 and 连击赏 in the browser', () => {
  it('the machine by route → "抽三次" → pay → the balls move, the capsule shakes, the win popup lists three items', async () => {
    const { app, page, errors } = await openPool(machine, () => (userByMobile(MOBILE).balance = 500))
    try {
      await page.waitForSelector(`${PAGE} [data-test="ball"]`)
      expect(await page.locator(`${PAGE} [data-test="header-title"]`).textContent()).toBe('扭蛋机')

      const three = page.locator(`${PAGE} [data-test="buy"]`, { hasText: '抽三次' })
      // The label shows three times the price with two decimals: a price of 10 gives ￥30.00元.
      expect(await three.textContent()).toBe(`抽三次￥${((machine?.price ?? 0) * 3).toFixed(2)}元`)
      await three.tap()
      await page.waitForSelector(`${PAGE} [data-test="pay-sheet"]`)
      await page.locator(`${PAGE} [data-test="pay-button"]`).tap()
      // a second tap during the paid second pays nothing more
      await page.locator(`${PAGE} [data-test="pay-button"]`).tap({ timeout: 2000 }).catch(() => {})

      // the balls move: a ball's place changes while the buttons wait
      await page.waitForSelector(`${PAGE} [data-test="buy-bar"].waiting`)
      // Reads the inline transform, so this sees movement that script writes to the element; two
      // readings 300 ms apart must differ.
      const place = () => page.locator(`${PAGE} [data-test="ball"]`).first().evaluate((e) => (e as HTMLElement).style.transform)
      const a = await place()
      await page.waitForTimeout(300)
      expect(await place()).not.toBe(a)

      // then the capsules shake, one per won item, on the compositor
      const capsules = page.locator(`${PAGE} [data-test="capsule"]`)
      // The third capsule being visible means there are at least three; the count after it rules
      // out a fourth.
      await capsules.nth(2).waitFor({ state: 'visible', timeout: 6000 })
      expect(await capsules.count()).toBe(3)
      // Yields the number of running animations for each capsule, so three shaking capsules give
      // 1, 1, 1 and a still one would show as 0.
      const shaking = await capsules.evaluateAll((els) => els.map((e) => e.getAnimations().filter((x) => x.playState === 'running').length))
      expect(shaking).toEqual([1, 1, 1])

      const items = page.locator(`${PAGE} [data-test="win-popup"] [data-test="item"]`)
      await items.nth(2).waitFor({ timeout: 5000 })
      expect(await items.count()).toBe(3)
      // Adds up num because equal prizes may share one entry: entries of 2 and 1 also make 3.
      expect(bagOf(userByMobile(MOBILE)).items.reduce((s, i) => s + i.num, 0)).toBe(3)
      const calls = (await app.control('calls')) as { endpoint: string }[]
      expect(calls.filter((c) => c.endpoint === 'box/pay')).toHaveLength(1)
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  it('the combo pool: "秘宝池" → "夺取秘宝" spends both keys → the capsules shake → the win popup lists two items', async () => {
    // Two keys are what the rest of the test counts on: the link shows ×2, the button offers two
    // draws, and two items are won.
    const { app, page, errors } = await openPool(combo, () => (comboOf(userByMobile(MOBILE), String(combo?.id)).keys = 2))
    try {
      await page.waitForSelector(`${PAGE} [data-test="combo"]`)
      expect(await page.locator(`${PAGE} [data-test="header-title"]`).textContent()).toBe('连击赏')
      expect(await page.locator(`${PAGE} [data-test="keys-link"]`).textContent()).toBe('秘钥 ×2 >')
      await page.locator(`${PAGE} [data-test="view-hit"]`).tap()
      const draw = page.locator(`${PAGE} [data-test="buy"]`, { hasText: '夺取秘宝' })
      await draw.waitFor()
      expect(await draw.textContent()).toBe('夺取秘宝2次')
      await idle(page)
      await draw.tap()
      await page.locator(`${PAGE} [data-test="capsule"]`).nth(1).waitFor({ state: 'visible' })
      // The callback runs inside the page and cannot see PAGE, so the selector is handed over as
      // an argument. The counter changes only with the draw's result, hence the wait.
      await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '剩余次数:0次', `${PAGE} [data-test="keys-left"]`)
      const items = page.locator(`${PAGE} [data-test="win-popup"] [data-test="item"]`)
      await items.nth(1).waitFor({ timeout: 5000 })
      expect(await items.count()).toBe(2)
      const calls = (await app.control('calls')) as { endpoint: string; body: unknown }[]
      // Both keys go in a single request with num 2, not in two requests of one.
      expect(calls.filter((c) => c.endpoint === 'wxs/hit').map((c) => c.body)).toEqual([{ id: combo?.id, num: 2 }])
      expect(bagOf(userByMobile(MOBILE)).items.reduce((s, i) => s + i.num, 0)).toBe(2)
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
