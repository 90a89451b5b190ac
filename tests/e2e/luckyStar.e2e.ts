/*
 * Checks two detail pages reached from pool pages: the lucky star of an open-ended pool and the
 * goods detail of a combo pool's prizes. The pools are picked from the server's catalogs by their
 * type, so the ids and titles expected in the browser follow the data. Each test starts its own
 * app, walks the pages, and then reads the server's record of calls to see what the pages really
 * asked for.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { POOLS } from '../../server/catalog'
import { CAPSULE_POOLS } from '../../server/routes/wxs'
import { closeBrowser, homeSignedIn, idle, openAt, startApp } from './harness'

afterAll(closeBrowser)

const INFINITE = '[data-page="pages/infinite/detail"]'
const LUCKY = '[data-page="pages/infinite/xydetail"]'
const NIUDAN = '[data-page="pages/niudan/niudan"]'
const GOODS = '[data-page="pages/niudan/shop_detail/shop_detail"]'
/**
 * A catalog without such a pool gives undefined here; the route would then carry "id=undefined",
 * and the test fails in the browser instead of at import.
 */
const luckyPool = POOLS.find((p) => p.box_type === 8 && p.mode_type === 4)
const combo = CAPSULE_POOLS.find((p) => p.mode_type === 5)

describe('the lucky-star page and the capsule goods detail in the browser', () => {
  it('the open-ended pool\'s "我的幸运星 >>" opens the lucky star of that pool; its tabs switch without asking again', async () => {
    const app = await startApp()
    try {
      const { page } = app
      await homeSignedIn(app)
      await openAt(app, `pages/infinite/detail?id=${luckyPool?.id}`)
      const link = page.locator(`${INFINITE} [data-test="lucky-block"] [data-test="block-open"]`)
      expect(await link.textContent()).toContain('我的幸运星 >>')
      await idle(page)
      await link.tap()
      await page.waitForSelector(`${LUCKY} [data-test="lucky-prize"]`)
      expect(page.url()).toContain(`#/pages/infinite/xydetail?id=${luckyPool?.id}`)
      expect(await page.locator(`${LUCKY} [data-test="header-title"]`).textContent()).toBe(luckyPool?.title)
      expect(await page.locator(`${LUCKY} [data-test="person"]`).count()).toBeGreaterThan(0)
      await page.locator(`${LUCKY} [data-test="lucky-tab"]`).nth(1).tap()
      await page.locator(`${LUCKY} [data-test="draw"]`).first().waitFor()
      const calls = (await app.control('calls')) as { endpoint: string; body: unknown }[]
      // One entry for the whole visit: opening the page asks, the second tab does not. The id is
      // compared as a string, the form it has in the route.
      expect(calls.filter((c) => c.endpoint === 'wxs/lucky').map((c) => c.body)).toEqual([{ id: String(luckyPool?.id) }])
    } finally {
      await app.close()
    }
  })

  it('in the combo pool a prize picture of each view opens its goods detail, with type 0 and then 1', async () => {
    const app = await startApp()
    try {
      const { page } = app
      await homeSignedIn(app)
      await openAt(app, `pages/niudan/niudan?id=${combo?.id}`)
      // One round trip for one view. It must end back on the pool page, since the next call starts
      // by tapping a view there.
      const open = async (view: string, type: string) => {
        await page.locator(`${NIUDAN} [data-test="${view}"]`).tap()
        await idle(page)
        const prize = page.locator(`${NIUDAN} [data-test="prize-img"]`).first()
        await prize.waitFor()
        // Read before the tap, from the first prize, the one whose picture is tapped; the detail
        // page has to show the same title.
        const title = await page.locator(`${NIUDAN} [data-test="prize"]`).first().locator('.prize-title').textContent()
        await prize.tap()
        await page.waitForSelector(`${GOODS} [data-test="goods-content"] li`)
        expect(page.url()).toContain(`&type=${type}`)
        expect(await page.locator(`${GOODS} [data-test="goods-title"]`).textContent()).toBe(title)
        await page.goBack()
        // Without this wait the second round could find the first goods page still in the DOM and
        // check its title instead.
        await page.waitForSelector(`${GOODS}`, { state: 'detached' })
      }
      await open('view-main', '0')
      await open('view-hit', '1')
      const calls = (await app.control('calls')) as { endpoint: string; body: { type?: unknown } }[]
      // The order of the two rounds shows in the record: the main view gives '0', the hit view
      // '1', both strings as in the route.
      expect(calls.filter((c) => c.endpoint === 'wxs/goods-info').map((c) => c.body.type)).toEqual(['0', '1'])
    } finally {
      await app.close()
    }
  })
})
