/*
 * Checks three ways through the app's opening pages: the entry that lists one kind of pool, the
 * hot shelf head that opens the same list with another filter, and the splash route that ends at
 * home. Each test starts and closes its own app, so the request log begins with that test's own
 * visit. Requests are fetched through the app's control channel, which makes each look at them
 * asynchronous. The two tests that tap on the home tab first clear it with `homeReady`.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openAt, startApp, type AppSession } from './harness'

afterAll(closeBrowser)

const HOME = '[data-page="pages/Tabbar1/Tabbar1"]'
const MORE = '[data-page="pages/Tabbar1/moreModel"]'
const CARDS = `${MORE} [data-test="grid"] [data-test="box-card"]`
/**
 * Evaluated once when the module loads. It selects the ending of the first test: a real page
 * change if the source file exists, otherwise the console message for an unbuilt page.
 */
const INFINITE_BUILT = existsSync(resolve(import.meta.dirname, '../../src/pages/infinite/detail.vue'))

type Call = { endpoint: string; body: Record<string, unknown> }
/**
 * Keeps the bodies alone, in the order sent, so comparing with a one-element array proves both the
 * content and that there was a single request.
 */
const calls = async (app: AppSession, endpoint: string) => ((await app.control('calls')) as Call[]).filter((c) => c.endpoint === endpoint).map((c) => c.body)

/** The home tab once the launch video and the notice popup are out of the way. */
const homeReady = async (app: AppSession) => {
  // The launch layer needs an explicit wait for its removal; the tap after it waits for the notice
  // button by itself.
  await app.page.waitForSelector('[data-test="launch"]', { state: 'detached', timeout: 8000 })
  await app.page.locator(`${HOME} [data-test="notice-popup"] button`, { hasText: '知道了' }).tap()
}

describe('play list and splash in the browser', () => {
  it('home → the 无限赏 entry → one page of open-ended pools → a card opens its pool', async () => {
    const app = await startApp()
    const { errors } = app
    const notBuilt: string[] = []
    // Attached before the first tap so that no message is missed; `&&` pushes just the matching
    // ones.
    app.page.on('console', (m) => m.text().includes('page not built yet') && notBuilt.push(m.text()))
    try {
      const { page } = app
      await homeReady(app)
      await page.locator(`${HOME} [data-test="entry-infinite"]`).tap()
      await page.waitForSelector(CARDS)
      expect(await page.locator(`${MORE} [data-test="header-title"]`).textContent()).toBe('玩法列表')
      // Sizes the expected badge list and serves as the baseline after scrolling: with 4 cards, 4
      // equal badges are expected and still 4 cards later.
      const shown = await page.locator(CARDS).count()
      // The type is sent as the string '8', and unused filters as empty strings instead of being
      // left out; `toEqual` would fail on a number.
      expect(await calls(app, 'wxs/list')).toEqual([{ page: 1, box_type: '8', show_index: '', cate_id: '' }])
      expect(await page.locator(`${CARDS} [data-test="box-card-badge"]`).allTextContents()).toEqual(Array(shown).fill('无限赏'))

      // Scrolled to its end, the list asks for nothing more.
      await page.evaluate((sel) => {
        const s = document.querySelector(sel)
        // The browser limits `scrollTop` to the furthest position, so assigning the full height
        // lands at the end.
        if (s) s.scrollTop = s.scrollHeight
      }, `${MORE} .paged-list`)
      // A request that must not happen cannot be polled for, so a fixed pause gives it time to
      // show up before the count is checked.
      await page.waitForTimeout(400)
      expect(await calls(app, 'wxs/list')).toHaveLength(1)
      expect(await page.locator(CARDS).count()).toBe(shown)

      const first = page.locator(CARDS).first()
      // Read before the tap, because the list may no longer be on screen once the pool has opened.
      const id = await first.getAttribute('data-id')
      await first.tap()
      if (INFINITE_BUILT) {
        await page.waitForSelector('[data-page="pages/infinite/detail"]')
        expect(page.url()).toContain(`#/pages/infinite/detail?id=${id}`)
      } else {
        await expect.poll(() => notBuilt.join()).toContain('pages/infinite/detail')
      }
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  it('the hot shelf head opens the play list with show_index 1', async () => {
    const app = await startApp()
    try {
      const { page } = app
      await homeReady(app)
      await page.locator(`${HOME} [data-test="shelf-hot-head"]`).tap()
      await page.waitForSelector(CARDS)
      expect(page.url()).toContain('#/pages/Tabbar1/moreModel?show_index=1')
      // This filter goes to `box/list`, not `wxs/list`. Containment is enough, as other calls to
      // that endpoint do not matter here.
      expect(await calls(app, 'box/list')).toContainEqual({ page: 1, box_type: '', show_index: '1', cate_id: '' })
    } finally {
      await app.close()
    }
  })

  it('the splash route plays the video and then relaunches at home', async () => {
    const app = await startApp()
    try {
      const { page } = app
      await openAt(app, 'pages/Tabbar1/index')
      await page.waitForSelector('[data-page="pages/Tabbar1/index"] video')
      // The long limit leaves room for the video to play through.
      await page.waitForSelector(HOME, { timeout: 15000 })
      expect(page.url()).toMatch(/#\/pages\/Tabbar1\/Tabbar1$/)
      // A relaunch replaces the page stack; a splash page still present underneath would mean home
      // was merely opened on top.
      expect(await page.locator('[data-page="pages/Tabbar1/index"]').count()).toBe(0)
    } finally {
      await app.close()
    }
  })
})
