import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { resolve } from 'node:path'
import { startServer, type StandIn } from '../../server/main'
import { resetDb } from '../../server/state'

let browser: Browser | undefined

const executablePath = (): string => {
  const p = process.env.CHROMIUM_PATH
  if (!p) throw new Error('CHROMIUM_PATH is not set (npm test sets it)')
  return p
}

const getBrowser = async (): Promise<Browser> => {
  browser ??= await chromium.launch({
    executablePath: executablePath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return browser
}

export interface AppSession {
  page: Page
  context: BrowserContext
  /** What the page's content policy blocked so far ("directive blocked-address"). */
  blocked: string[]
  /** What the page has thrown since it opened; a walk ends by expecting none. */
  errors: string[]
  url: string
  server: StandIn
  /** Calls a stand-in control (reset, override, drop, delay, calls, state). */
  control: (cmd: string, body?: unknown) => Promise<unknown>
  close: () => Promise<void>
}

/** The built app (dist/) served by a fresh stand-in, in a phone-sized Chromium page. */
export const startApp = async (hash = '', opts: { userAgent?: string } = {}): Promise<AppSession> => {
  resetDb()
  const server = await startServer({ distDir: resolve(import.meta.dirname, '../../dist') })
  const b = await getBrowser()
  const context = await b.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN', userAgent: opts.userAgent })
  // Every walk runs under the built page's content policy: what it blocks fails the test at close().
  const blocked: string[] = []
  await context.exposeFunction('__policyBlocked', (v: string) => void blocked.push(v))
  await context.addInitScript(() => {
    const report = (window as unknown as { __policyBlocked: (v: string) => void }).__policyBlocked
    document.addEventListener('securitypolicyviolation', (e) => report(`${e.effectiveDirective} ${e.blockedURI}`))
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => {
    errors.push(e.message)
    console.error('[page error]', e.message)
  })
  await page.goto(`${server.url}/${hash}`)
  const control = async (cmd: string, body: unknown = {}) => {
    const res = await fetch(`${server.url}/__standin/${cmd}`, { method: 'POST', body: JSON.stringify(body) })
    return res.json() as Promise<unknown>
  }
  return {
    page,
    context,
    blocked,
    errors,
    url: server.url,
    server,
    control,
    close: async () => {
      await context.close()
      await server.close()
      if (blocked.length) throw new Error(`the content policy blocked: ${blocked.join(', ')}`)
    },
  }
}

export const closeBrowser = async (): Promise<void> => {
  await browser?.close()
  browser = undefined
}

/** Signs a stand-in user in through the login endpoint and keeps the token as the app does. */
export const signIn = async (app: AppSession, mobile = '13800000000'): Promise<string> =>
  app.page.evaluate(async (m) => {
    const res = await fetch('/api/login/mobile-login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: m, code: '123456' }),
    })
    const body = (await res.json()) as { data: { token: string } }
    localStorage.setItem('pelumo:token', JSON.stringify(body.data.token))
    return body.data.token
  }, mobile)

/** A fresh load of the app at a route (`pages/...?query`). */
export const openAt = async (app: AppSession, route: string): Promise<void> => {
  // A fresh load at that address: the app still starting up cannot write its own address over it.
  await app.page.goto('about:blank')
  await app.page.goto(`${app.url}/#/${route}`)
}

/** Until the blocking loading layer has faded: it takes touches while it shows. */
export const idle = async (page: Page): Promise<void> => {
  // The indicator may leave a hidden layer behind; only a shown one takes touches.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('.app-loading')].every((e) => e.getClientRects().length === 0))
}

/** A finger pulling a list down from near its top. */
export const pullDown = async (page: Page, x = 150, y = 330): Promise<void> => {
  await idle(page)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let d = 20; d <= 260; d += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Opens a route on top of the running app, as a link typed into the address bar does. */
export const openOnTop = async (app: AppSession, route: string): Promise<void> => {
  await app.page.evaluate((r) => (location.hash = `#/${r}`), route)
}

const HOME = '[data-page="pages/Tabbar1/Tabbar1"]'

/** Signed in on the home tab, the launch video gone and the notice popup closed. */
export const homeSignedIn = async (app: AppSession, mobile = '13800000000'): Promise<void> => {
  const { page } = app
  await page.waitForSelector(HOME)
  await signIn(app, mobile)
  await page.reload()
  await page.waitForSelector('[data-test="launch"]', { state: 'detached', timeout: 8000 })
  await page.locator('[data-test="notice-popup"] button', { hasText: '知道了' }).tap()
}

/** Signed in on the mine tab, then a tap on its entry `text` (a banner or a grid entry, by its name). */
export const fromMineTab = async (app: AppSession, text: string, mobile = '13800000000'): Promise<void> => {
  const { page } = app
  await page.waitForSelector(HOME)
  await signIn(app, mobile)
  await openAt(app, 'pages/Tabbar5/Tabbar5')
  await page.locator('[data-page="pages/Tabbar5/Tabbar5"] [data-test="user-card"][data-face="in"]').waitFor()
  await idle(page)
  await page.locator(`[data-page="pages/Tabbar5/Tabbar5"] [data-entry="${text}"]`).tap()
}

/** On the home tab: the category `cate`, then the card of pool `id`; with `ready`, resolves once it shows. */
export const tapPoolCard = async (app: AppSession, cate: number, id: unknown, ready?: string): Promise<void> => {
  await app.page.locator(`${HOME} [data-cate="${cate}"]`).tap()
  const card = app.page.locator(`${HOME} [data-test="grid"] [data-test="box-card"][data-id="${String(id)}"]`)
  await card.waitFor()
  await card.tap()
  if (ready) await app.page.waitForSelector(ready)
}

/** What the stand-in payment provider answers next, instead of asking the person. */
export const payOutcome = (page: Page, o: 'success' | 'cancel' | 'fail' | 'notInstalled'): Promise<void> =>
  page.evaluate((x) => (window as unknown as { __standinPay: { push: (o: string) => void } }).__standinPay.push(x), o)
