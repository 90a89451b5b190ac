/*
 * Checks the paging of two lists, each by its rendered rows and by the page numbers requested. The
 * pool list is compared with the server's catalog and then opens one of its pools. The list of
 * best hits must scroll inside its own box, so its test measures the layout as well. Both tests
 * sign in on the home page before they go to the list.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { POOLS } from '../../server/catalog'
import { db } from '../../server/state'
import { closeBrowser, homeSignedIn, openAt, startApp } from './harness'

afterAll(closeBrowser)

const MOBILE = '13812340036'
const calls = (endpoint: string) => db.calls.filter((c) => c.endpoint === endpoint)

describe('the automatic pair-match lists in the browser', () => {
  it('the pool list pages on over its plain pages, each card badged "对对碰", and a pool opens its game', async () => {
    const app = await startApp()
    const { page } = app
    try {
      await homeSignedIn(app, MOBILE)
      await openAt(app, 'pages/zidong/list')
      const LIST = '[data-page="pages/zidong/list"]'
      // Kept in catalog order and turned into text, because attributes are text; the cards must
      // match in order as well as in number.
      const ids = POOLS.filter((p) => p.box_type === 12).map((p) => String(p.id))
      // The callback runs in the browser and cannot see `LIST`, so the selector is written out and
      // only the count is passed in. It asks for the exact count: a page added twice would never
      // match and would time out.
      await page.waitForFunction((n) => document.querySelectorAll('[data-page="pages/zidong/list"] [data-test="pool-card"]').length === n, ids.length)
      expect(await page.locator(`${LIST} [data-test="pool-card"]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(ids)
      // The set folds equal badges together, so a single different text on one card is enough to
      // fail.
      expect(new Set(await page.locator(`${LIST} [data-test="pool-badge"]`).allTextContents())).toEqual(new Set(['对对碰']))
      // Both pages are asked for once and in order, and no third request follows. This depends on
      // the catalog holding two pages of these pools.
      expect(calls('auto/list').map((c) => c.body)).toEqual([{ page: 1 }, { page: 2 }])

      // a pool opens the game's lobby on that pool
      await page.locator(`${LIST} [data-test="pool-card"]`).nth(2).tap()
      await page.locator('[data-page="pages/zidong/index"] [data-test="lobby"]').waitFor()
      // `nth(2)` counts from zero, so the tapped card is the third and belongs to `ids[2]`.
      expect(page.url()).toContain(`#/pages/zidong/index?id=${ids[2]}`)
      expect(calls('auto/info').at(-1)?.body).toMatchObject({ id: ids[2] })
    } finally {
      await app.close()
    }
  })

  it("today's best: the best player, and the hits paged inside a list as high as the space under the best box", async () => {
    const app = await startApp()
    const { page } = app
    try {
      await homeSignedIn(app, MOBILE)
      await openAt(app, 'pages/zidong/zjlist?id=12')
      const BEST = '[data-page="pages/zidong/zjlist"]'
      await page.locator(`${BEST} [data-test="hit"]`).first().waitFor()
      expect(await page.locator(`${BEST} [data-test="best-pairs"]`).textContent()).toBe('6碰')
      const list = page.locator(`${BEST} .paged-list`)
      const box = await list.boundingBox()
      // The bottom edge is the top plus the height: a list at 300 may be at most 512 high.
      expect(box && box.y + box.height).toBeLessThanOrEqual(812)
      // a page that does not fill the list asks for the next one; all 13 hits then scroll inside the list
      await page.waitForFunction(() => document.querySelectorAll('[data-page="pages/zidong/zjlist"] [data-test="hit"]').length === 13)
      // Both are measured in one call, so they describe the same layout. The list has more content
      // than height and scrolls itself, while the frame around it has nothing left to scroll;
      // otherwise the page would move in place of the list.
      const [inner, frame] = await list.evaluate((el) => [el.scrollHeight > el.clientHeight, (el.closest('.page-frame') as HTMLElement).scrollHeight <= (el.closest('.page-frame') as HTMLElement).clientHeight])
      expect([inner, frame]).toEqual([true, true])
      // The id comes from the route and stays text, so a number 12 would not match.
      expect(calls('auto/best').map((c) => c.body)).toEqual([
        { page: 1, id: '12' },
        { page: 2, id: '12' },
      ])
    } finally {
      await app.close()
    }
  })
})
