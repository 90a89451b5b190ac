/*
 * Buys three bags from the home page on, once for each of two pool types that differ in their
 * title and in whether the popup lists the won items. The places of the bags in the grid tie the
 * steps together: the first unsold places are tapped, must turn sold on the page, and must be the
 * ones marked in the server's box. The bag grid is measured too, first folded and then unfolded.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { POOLS } from '../../server/catalog'
import { boxPool } from '../../server/routes/box'
import { bagOf } from '../../server/bag'
import { userByMobile } from '../../server/state'
import { closeBrowser, homeSignedIn, startApp, tapPoolCard } from './harness'

afterAll(closeBrowser)

const BAG = '[data-page="pages/blessingBag/blessingBag"]'

/**
 * Leaves out pools in queue mode, where a purchase would first need a turn. Returns undefined when
 * the catalog has no such pool, which the test reports before it starts an app.
 */
const plainBagPool = (type: number) => POOLS.find((p) => p.box_type === type && p.mode_type !== 2)

describe('bag pool in the browser', () => {
  // Each row is a pool type and the number of items its popup must show: three for type 13, none
  // for type 2.
  it.each([
    [13, 3],
    [2, 0],
  ])('home → a type %s 福袋 card → three bags → "去购买" → pay → %s won items shown → the three bags are sold', async (type, shown) => {
    const pool = plainBagPool(type)
    expect(pool).toBeDefined()
    const app = await startApp()
    const { errors } = app
    try {
      const { page } = app
      await homeSignedIn(app)
      await tapPoolCard(app, 3, pool?.id)
      await page.waitForSelector(`${BAG} [data-test="bag"]`)
      expect(page.url()).toContain(`#/pages/blessingBag/blessingBag?id=${pool?.id}`)
      expect(await page.locator(`${BAG} [data-test="header-title"]`).textContent()).toBe(type === 2 ? '满开福袋' : '潮玩福袋')

      // collapsed, the grid shows two lines of eight; "展开全部" shows them all
      const grid = page.locator(`${BAG} [data-test="bag-grid"]`)
      const bags = page.locator(`${BAG} [data-test="bag"]`)
      const count = await bags.count()
      // With 16 bags or fewer there would be no bag at index 16, and nothing hidden to measure.
      expect(count).toBeGreaterThan(16)
      const top = (i: number) => bags.nth(i).evaluate((el) => el.getBoundingClientRect().top)
      const gridBottom = () => grid.evaluate((el) => el.getBoundingClientRect().bottom)
      // Index 15 is the last bag of the second line and must begin inside the grid; index 16 opens
      // the third line and must begin at or below the grid's lower edge.
      expect(await top(15)).toBeLessThan(await gridBottom())
      expect(await top(16)).toBeGreaterThanOrEqual(await gridBottom())
      await page.locator(`${BAG} [data-test="unfold"]`).tap()
      // Waits until the grid reaches below its last bag, because the unfolding may take time and
      // bags still cut off should not be tapped. The selector is passed in, as the callback runs
      // in the browser.
      await page.waitForFunction((sel) => {
        const grid = document.querySelector(`${sel} [data-test="bag-grid"]`)
        const last = [...document.querySelectorAll(`${sel} [data-test="bag"]`)].at(-1)
        return !!grid && !!last && last.getBoundingClientRect().bottom <= grid.getBoundingClientRect().bottom
      }, BAG)

      const sold = () => bags.evaluateAll((els) => els.map((el) => el.classList.contains('sold')))
      const before = await sold()
      // The places of the first three unsold bags: sold, free, free, sold, free gives 1, 2 and 4.
      // The same numbers index the server's `bags` further down.
      const picks = before.flatMap((s, i) => (s ? [] : [i])).slice(0, 3)
      for (const i of picks) await bags.nth(i).tap()
      expect(await page.locator(`${BAG} [data-test="chosen"]`).textContent()).toBe('已选择 3个福袋')
      await page.locator(`${BAG} [data-test="go-buy"]`).tap()
      await page.waitForSelector(`${BAG} [data-test="pay-sheet"]`)
      // whatever the balance leaves over is paid through the stand-in provider
      await page.evaluate(() => (window as unknown as { __standinPay: { push: (o: string) => void } }).__standinPay.push('success'))
      await page.locator(`${BAG} [data-test="pay-button"]`).tap()
      await page.locator(`${BAG} [data-test="pay-sheet"]`).waitFor({ state: 'hidden' })

      // The purchase is finished for the page only when these very places are marked sold, so the
      // popup is judged after that.
      await page.waitForFunction(
        ([sel, places]) => {
          const els = [...document.querySelectorAll(sel as string)]
          return (places as number[]).every((i) => els[i]?.classList.contains('sold'))
        },
        [`${BAG} [data-test="bag"]`, picks] as const,
      )
      const items = page.locator(`${BAG} [data-test="win-popup"] [data-test="item"]`)
      // When no items are expected there is nothing to wait for, and the count is taken as soon as
      // the bags are sold.
      if (shown) await items.nth(shown - 1).waitFor()
      expect(await items.count()).toBe(shown)
      expect(await page.locator(`${BAG} [data-test="chosen"]`).textContent()).toBe('已选择 0个福袋')
      // the stand-in sold exactly those bags, and the buyer holds three pieces
      const boxNo = Number((await page.locator(`${BAG} [data-test="box-no"]`).textContent())?.match(/^第(\d+)\//)?.[1])
      // The number on the page counts from 1, the array from 0: box 3 is `boxes[2]`.
      const box = boxPool(pool?.id)?.boxes[boxNo - 1]
      expect(picks.map((i) => box?.bags?.[i])).toEqual([true, true, true])
      // Together with the check above, this shows that no bag beyond the three was sold.
      expect(box?.bags?.filter(Boolean).length).toBe(before.filter(Boolean).length + 3)
      // Adds up the pieces, not the entries, since equal prizes can share one entry: 2 and 1 also
      // make 3.
      expect(bagOf(userByMobile('13800000000')).items.reduce((s, i) => s + i.num, 0)).toBe(3)
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
