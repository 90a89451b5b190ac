/*
 * Follows one user through the account pages: a picture is uploaded, a real name verified, and
 * then the user logs out and must vanish from the app. Results are checked in the page, in the
 * server's user record and in the copy of that record in local storage. The stored copy matters
 * for timing too, since later steps wait until it holds the refreshed data. The cabinet is opened
 * near the start so that logging out has an already rendered list to clear.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, idle, openAt, signIn, startApp } from './harness'
import { seedBag } from '../../server/bag'
import { pic } from '../../server/context'
import { db, userByMobile } from '../../server/state'

afterAll(closeBrowser)

const MOBILE = '13800000000'
const HOME = '[data-page="pages/Tabbar1/Tabbar1"]'
const CABINET = '[data-page="pages/Tabbar4/Tabbar4"]'
const MINE = '[data-page="pages/Tabbar5/Tabbar5"]'
const PROFILE = '[data-page="pages/Tabbar5/userInfo"]'
const FORM = '[data-page="pages/Tabbar5/shiming"]'
const DONE = '[data-page="pages/Tabbar5/shimingcheng"]'
const SETTINGS = '[data-page="pages/Tabbar5/setting"]'

// A 2×2 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

describe('account pages in the browser', () => {
  it('a new avatar reaches the mine tab; the real name is verified and shown; logging out leaves nothing of the user', async () => {
    const app = await startApp()
    const { page } = app
    try {
      await page.waitForSelector(HOME)
      await signIn(app, MOBILE)
      const u = userByMobile(MOBILE)
      // Must come before the cabinet is opened, as the wait there needs an item to show.
      seedBag(u, [{ goods_id: 1, img: pic('labubu.png'), title: '心动马卡龙系列 搪胶毛绒挂件', back_price: 12.5 }])
      // The cabinet is looked at first, so its tab page stays alive with the list.
      await openAt(app, 'pages/Tabbar4/Tabbar4')
      await page.locator(`${CABINET} [data-test="bag-item"]`).waitFor()
      await idle(page)
      await page.locator(`${CABINET} [data-test="tabbar"] [data-tab="4"]`).tap()
      const mine = page.locator(MINE)
      await mine.locator('[data-test="user-card"][data-face="in"]').waitFor()

      // Profile: "允许", one picture from the file dialog, saved at once.
      await idle(page)
      await mine.locator('[data-test="edit"]').tap()
      const profile = page.locator(PROFILE)
      await profile.locator('[data-test="avatar"]').tap()
      const dialog = page.locator('.van-dialog')
      await dialog.getByText('是否允许Pelumo潮玩APP访问你的相机？').waitFor()
      // The wait is started before the tap and awaited after it. Awaiting it here would block,
      // because the tap is what opens the chooser; starting it later could miss the event.
      const chooser = page.waitForEvent('filechooser')
      // An exact match is needed: the dialog's question also contains these two characters.
      await dialog.getByText('允许', { exact: true }).tap()
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
      await page.locator('.van-toast', { hasText: '修改成功' }).waitFor()
      const upload = db.calls.find((c) => c.endpoint === 'picture')
      // The token ties the upload to this user, and the size and type show that the picked file
      // arrived whole.
      expect([upload?.token, upload?.body]).toEqual([u.token, { size: PNG.length, type: 'image/png' }])
      expect(u.avatar).toMatch(/^\/uploads\/\d+\.png$/)
      // The record refreshed after the save has landed (it would replace a name typed before it).
      await expect.poll(() => page.evaluate(() => localStorage.getItem('pelumo:user') ?? '')).toContain(u.avatar)
      // An eleventh character cannot be typed.
      const nick = profile.locator('[data-test="nick-name"]')
      await nick.fill('')
      // Typed key by key, so the field's limit acts as it does for a user. Of the eleven
      // characters the last 一 is dropped and ten remain.
      await nick.pressSequentially('一二三四五六七八九十一')
      expect(await nick.inputValue()).toBe('一二三四五六七八九十')
      await idle(page)
      await profile.locator('[data-test="header-back"]').tap()
      await expect.poll(() => mine.locator('[data-test="avatar"]').getAttribute('src')).toBe(u.avatar)
      // A broken picture has a natural width of 0; a width of 2, that of the test PNG, shows that
      // the uploaded file is served and decoded.
      expect(await mine.locator('[data-test="avatar"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2)

      // Real name: the form, "认证成功", back; the entry now opens the done page.
      await idle(page)
      await mine.locator('[data-entry="实名认证"]').tap()
      const form = page.locator(FORM)
      await form.locator('[data-test="real-name-input"]').fill('李雷')
      await form.locator('[data-test="id-no-input"]').fill('110101199001011234')
      await form.locator('[data-test="verify"]').tap()
      await page.locator('.van-toast', { hasText: '认证成功' }).waitFor()
      await form.waitFor({ state: 'detached' })
      // Makes sure the second tap on the entry meets the refreshed record; with the older one, the
      // entry could still lead to the form.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('pelumo:user') ?? '')).toContain('"is_real":1')
      await idle(page)
      await mine.locator('[data-entry="实名认证"]').tap()
      const done = page.locator(DONE)
      expect(await done.locator('[data-test="verified-name"]').innerText()).toBe('李雷')
      expect(await done.locator('[data-test="verified-id-no"]').innerText()).toBe('110101199001011234')
      await done.locator('[data-test="header-back"]').tap()

      // Log out: home, nothing of the user stored, the cabinet and the mine tab show nobody.
      await idle(page)
      await mine.locator('[data-entry="设置"]').tap()
      await page.locator(`${SETTINGS} [data-test="log-out"]`).tap()
      await page.locator(HOME).waitFor()
      await page.locator(MINE).waitFor({ state: 'detached' })
      // A removed key reads as null, so an empty string left in storage would fail this.
      expect(await page.evaluate(() => [localStorage.getItem('pelumo:token'), localStorage.getItem('pelumo:user')])).toEqual([null, null])
      // The notice is shown again on the relaunched home and has to be closed before the tab bar
      // is used.
      await page.locator('[data-test="notice-popup"] button', { hasText: '知道了' }).tap()
      await idle(page)
      // Tab indexes start at 0: 3 is the cabinet (`Tabbar4`) and 4 the mine tab (`Tabbar5`).
      await page.locator(`${HOME} [data-test="tabbar"] [data-tab="3"]`).tap()
      // Both tabs ask for a login when opened signed out. Cancelling stays on the tab, which lets
      // the test look at what it shows.
      await dialog.getByText('未登录', { exact: true }).waitFor()
      await dialog.getByText('取消', { exact: true }).tap()
      // The empty state is awaited first; otherwise the count of 0 could pass simply because
      // nothing had been drawn yet.
      await page.locator(`${CABINET} .cabinet-empty`).waitFor()
      expect(await page.locator(`${CABINET} [data-test="bag-item"]`).count()).toBe(0)
      await idle(page)
      await page.locator(`${CABINET} [data-test="tabbar"] [data-tab="4"]`).tap()
      await dialog.getByText('未登录', { exact: true }).waitFor()
      await dialog.getByText('取消', { exact: true }).tap()
      // The card has turned from its signed-in face to the login button, so no name or avatar of
      // the former user is left there.
      expect(await mine.locator('[data-test="login-pill"]').innerText()).toBe('去登录')
    } finally {
      await app.close()
    }
  })
})
