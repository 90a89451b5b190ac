/*
 * Covers two ways a request can fail, and how the app recovers from each. A not-logged-in answer
 * leads through a dialog to the login page and back, and the server's log shows which calls
 * carried the token. A lost connection leads to the failure page, tried with requests dropped,
 * with the server fully closed, and with an iPhone user agent. The control calls switch the
 * server's behaviour, so each has to come before the tap that sends the request.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, startApp } from './harness'

afterAll(closeBrowser)

const AUTH = '[data-page="pages/wxLogin/wxLogin"]'
const LOGIN = '[data-page="pages/appLogin/appLogin"]'
const FAILURE = '[data-page="pages/Tabbar1/haibao/haibao"]'
const HOME = '[data-page="pages/Tabbar1/Tabbar1"]'

interface Call {
  endpoint: string
  body: Record<string, unknown>
  token?: string
}

/**
 * Reads the token as signIn in the harness stores it, as JSON, and gives an empty string when none
 * is stored.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('pelumo:token')
    return raw ? (JSON.parse(raw) as string) : ''
  })

describe('login in the browser', () => {
  it('a not-logged-in reply leads to the login page; the new token rides on the next call', async () => {
    const app = await startApp('#/pages/wxLogin/wxLogin')
    try {
      const { page } = app
      await page.waitForSelector(AUTH)
      // Makes the article request answer as if nobody were logged in. The second article call,
      // after the login, is expected to get its text without this being undone.
      await app.control('override', { endpoint: 'article', status: -1 })
      await page.locator(`${AUTH} [data-test="wxl-yhxy"]`).tap()

      const dialog = page.locator('.van-dialog')
      await dialog.getByText('未登录', { exact: true }).waitFor()
      await expect(dialog.textContent()).resolves.toContain('用户未登录，请前往登录')
      await dialog.getByText('前往', { exact: true }).tap()

      const login = page.locator(LOGIN)
      await login.waitFor()
      await login.locator('[data-test="mobile"]').fill('13912345678')
      await login.locator('[data-test="agree"]').tap()
      await login.locator('[data-test="send"]').tap()
      // The countdown label shows that the code request was accepted before a code is typed.
      await login.locator('[data-test="send"]', { hasText: '60秒' }).waitFor()
      await login.locator('[data-test="code"]').fill('246810')
      await login.locator('[data-test="login"]').tap()

      // The login page has to leave the document and the page that started it must show again: the
      // login returns to where the user was.
      await login.waitFor({ state: 'detached' })
      await page.locator(AUTH).waitFor({ state: 'visible' })
      const token = await storedToken(page)
      expect(token).toMatch(/^[0-9a-f]{32}$/)

      await page.locator(`${AUTH} [data-test="wxl-ysxy"]`).tap()
      await page.locator('[data-test="article-body"]', { hasText: '隐私政策' }).waitFor()
      const calls = (await app.control('calls')) as Call[]
      const articles = calls.filter((c) => c.endpoint === 'article')
      expect(articles).toHaveLength(2)
      // The first call went out before any login and so carries no token; the second must carry
      // exactly the one now in storage.
      expect(articles[0]?.token).toBeUndefined()
      expect(articles[1]).toMatchObject({ body: { code: 'ysxy' }, token })
      expect(calls.find((c) => c.endpoint === 'login/mobile-login')?.body).toEqual({ mobile: '13912345678', code: '246810' })
    } finally {
      await app.close()
    }
  })

  it('a dropped connection lands on the failure page; with the server back "重启APP" brings the home tab', async () => {
    const app = await startApp('#/pages/wxLogin/wxLogin')
    try {
      const { page } = app
      await page.waitForSelector(AUTH)
      // From here requests get no answer, though the page itself is already loaded.
      await app.control('drop', { on: true })
      await page.locator(`${AUTH} [data-test="wxl-yhxy"]`).tap()

      const failure = page.locator(FAILURE)
      await failure.waitFor()
      await expect(failure.textContent()).resolves.toContain('您的网络似乎有点问题 请稍后重试,或重启app 请注意同意网络权限')
      // The failure page takes the place of the earlier page instead of lying on top of it.
      expect(await page.locator(AUTH).count()).toBe(0)
      const logoLoaded = await failure.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
      expect(logoLoaded).toBe(true)
      // off iOS the page probes once, fails, and waits
      await page.waitForTimeout(3500)
      // Still there after 3.5 seconds with the connection down: it neither leaves nor reloads by
      // itself.
      expect(await failure.isVisible()).toBe(true)

      await app.control('drop', { on: false })
      // the address each document load starts at: a restart starts at the home tab itself,
      // not at the failure page (whose probe would then lead home)
      await page.addInitScript(() => {
        const w = window as unknown as { __startedAt?: string }
        w.__startedAt = location.hash
      })
      await failure.getByText('重启APP', { exact: true }).tap()
      await page.waitForSelector(HOME)
      // The address after loading cannot tell a direct start from a detour through the failure
      // page; the recorded hash can.
      expect(await page.evaluate(() => (window as unknown as { __startedAt?: string }).__startedAt)).toBe('#/pages/Tabbar1/Tabbar1')
      expect(page.url()).toContain('#/pages/Tabbar1/Tabbar1')
      expect(await page.locator(FAILURE).count()).toBe(0)
    } finally {
      await app.close()
    }
  })

  it('with the stand-in process stopped, the failure page still opens, logo and all', async () => {
    const app = await startApp()
    const { errors } = app
    try {
      const { page } = app
      await page.waitForSelector(`${HOME} [data-test="box-card"]`)
      await page.waitForSelector('[data-test="launch"]', { state: 'detached', timeout: 8000 })
      await page.locator('[data-test="notice-popup"] button', { hasText: '知道了' }).tap()
      // The logo is fetched once the first screen is idle.
      await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.endsWith('/static/logo.jpg')))
      // Nothing answers any more: neither the API nor the files of the app.
      await app.server.close()
      // Switching category needs a new request, which now has nothing to connect to.
      await page.locator(`${HOME} [data-cate="3"]`).tap()

      const failure = page.locator(FAILURE)
      await failure.waitFor()
      expect(await failure.textContent()).toContain('您的网络似乎有点问题 请稍后重试,或重启app 请注意同意网络权限')
      expect(await failure.getByText('重启APP', { exact: true }).isVisible()).toBe(true)
      const logo = await failure.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
      expect(logo).toBe(true)
      // The default direction is row, so column proves that the page's styles are in force without
      // a server to fetch them from.
      expect(await page.locator(`${FAILURE} .haibao`).evaluate((el) => getComputedStyle(el).flexDirection)).toBe('column')
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  it('on an iPhone the failure page notices the server coming back by itself', async () => {
    const app = await startApp()
    // The user agent is fixed per context, so this case needs its own. It shares the browser and
    // the server with app but has separate storage and pages.
    const iphone = await app.context.browser()!.newContext({
      viewport: { width: 375, height: 812 },
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    })
    try {
      const page = await iphone.newPage()
      await page.goto(`${app.url}/#/pages/wxLogin/wxLogin`)
      await page.waitForSelector(AUTH)
      await app.control('drop', { on: true })
      await page.locator(`${AUTH} [data-test="wxl-yhxy"]`).tap()
      await page.waitForSelector(FAILURE)
      await page.waitForTimeout(3500)
      // Shows that the page does not go home while requests still fail, so the later move can be
      // put down to the server's return.
      expect(await page.locator(FAILURE).isVisible()).toBe(true)

      await app.control('drop', { on: false })
      // No tap comes before this: the page has to find the server again on its own within 5
      // seconds.
      await page.waitForSelector(HOME, { timeout: 5000 })
      expect(await page.locator(FAILURE).count()).toBe(0)
      expect(page.url()).toContain('#/pages/Tabbar1/Tabbar1')
    } finally {
      // Closed first, because app.close() can throw and would then leave this context open.
      await iphone.close()
      await app.close()
    }
  })
})
