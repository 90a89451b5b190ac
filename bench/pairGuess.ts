// The pair guess game's blind wish for npm run bench: one wish card turning face up (a half-turn
// of 0.8 s) after a tap, at 4× CPU slow-down, until the wish is sent. The share of frames over
// 16.7 ms and the longest frame or task while it turns.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { userByMobile } from '../server/state'
import { seedTouchWish, TOUCH_POOLS } from '../server/routes/guesstouch'

export interface BenchHelpers {
  openSignedIn: (browser: Browser, url: string, token: string, route: string) => Promise<{ context: BrowserContext; page: Page }>
  frames: (page: Page, act: () => Promise<void>, settleMs?: number) => Promise<{ over: number; longest: number }>
}

export const wishCardFlip = async (browser: Browser, url: string, h: BenchHelpers): Promise<{ over: number; longest: number }> => {
  const u = userByMobile('13900000239')
  u.token = 'bench-pair-guess'
  // a bare opening plays the carousel's second pool
  seedTouchWish(u, TOUCH_POOLS[1]?.id ?? 0)
  const G = '[data-page="pages/caijuese/jingdian"]'
  const { context, page } = await h.openSignedIn(browser, url, u.token, 'pages/caijuese/jingdian')
  try {
    const card = page.locator(`${G} [data-test="wish-card-item"]`).nth(4)
    await card.waitFor({ timeout: 60000 })
    await page.waitForTimeout(800)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    return await h.frames(page, async () => {
      await card.click()
      await card.locator('[data-up="1"]').waitFor({ timeout: 60000 })
    }, 760)
  } finally {
    await context.close()
  }
}
