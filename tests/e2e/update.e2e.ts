/*
 * Plays an app update through the browser, once to a successful install and once with a damaged
 * package. Each test starts the app with an Android user agent, and offered() announces version
 * 131 and reloads the home tab until the dialog's button shows. Whether the app restarted is read
 * from a flag set on window, which a page load wipes out.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openAt, startApp, type AppSession } from './harness'

// Needs the stand-in build (`vite build --mode standin`, as npm test builds it): only that build
// trusts the stand-in's test update key and its http origin.

afterAll(closeBrowser)

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'
const DIALOG = '[data-test="update-dialog"]'

/** The home tab loaded anew with a newer version on offer. */
const offered = async (app: AppSession, version: Record<string, unknown>) => {
  // The spread comes last, so a test can add fields or override the defaults: { package:
  // 'tampered' } still offers version 131, not forced. The version must be set before the page
  // opens, as the dialog is awaited on that fresh load.
  await app.control('version', { number: 131, is_force: 0, ...version })
  await openAt(app, 'pages/Tabbar1/Tabbar1')
  await app.page.waitForSelector(`${DIALOG} [data-test="update-button"]`)
}

const toast = (app: AppSession, text: string) => app.page.locator('.van-toast', { hasText: text }).waitFor()

describe('version update in the browser', () => {
  it('a newer version: the dialog → "立即下载" → the progress bar → the installer succeeds → "下载完成，需要重启APP" → the app reloads', async () => {
    const app = await startApp('', { userAgent: ANDROID })
    const { errors } = app
    try {
      const { page } = app
      await offered(app, {})
      expect(await page.locator(`${DIALOG} [data-test="update-version"]`).textContent()).toBe('V131')
      expect(await page.locator(`${DIALOG} [data-test="update-notes"]`).textContent()).toContain('本次更新')

      await page.locator(`${DIALOG} [data-test="update-button"]`).tap()
      await page.waitForSelector(`${DIALOG} [data-test="update-bar"]`)
      expect(await page.locator(`${DIALOG} [data-test="update-loading"]`).textContent()).toBe('正在下载...')

      // The stand-in installer asks the person; the verified package has fully arrived by then.
      const ask = page.locator('.van-dialog', { hasText: '模拟安装' })
      await ask.waitFor()
      expect(await page.locator(`${DIALOG} [data-test="update-percent"]`).textContent()).toBe('100%')
      // Set before the install is confirmed, so that the wait below can only end through a reload
      // that drops the flag.
      await page.evaluate(() => ((window as unknown as { __beforeRestart: boolean }).__beforeRestart = true))
      await ask.getByText('安装成功').tap()
      await toast(app, '下载完成，需要重启APP')
      await page.waitForFunction(() => !(window as unknown as { __beforeRestart?: boolean }).__beforeRestart, undefined, { timeout: 8000 })
      await page.waitForSelector('[data-page="pages/Tabbar1/Tabbar1"]')
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  it('a tampered package ends with our message and the button again: nothing installed, no restart', async () => {
    const app = await startApp('', { userAgent: ANDROID })
    try {
      const { page } = app
      await offered(app, { package: 'tampered' })
      await page.evaluate(() => ((window as unknown as { __beforeRestart: boolean }).__beforeRestart = true))
      await page.locator(`${DIALOG} [data-test="update-button"]`).tap()
      await toast(app, '更新包校验失败，请稍后重试')
      await page.waitForSelector(`${DIALOG} [data-test="update-button"]`)
      expect(await page.locator(`${DIALOG} [data-test="update-bar"]`).count()).toBe(0)
      // Something that must not happen can't be awaited, so the test leaves time for a late
      // install or restart before it looks.
      await page.waitForTimeout(2500)
      // One evaluate reads both facts at the same moment: the flag still there means no reload,
      // and an empty installer log means that the package never got that far.
      const after = await page.evaluate(() => {
        const w = window as unknown as { __beforeRestart?: boolean; __standinInstall: { log: unknown[] } }
        return { stillHere: w.__beforeRestart === true, installs: w.__standinInstall.log.length }
      })
      expect(after).toEqual({ stillHere: true, installs: 0 })
      expect(await page.locator('.van-toast', { hasText: '下载完成' }).count()).toBe(0)
    } finally {
      await app.close()
    }
  })
})
