/*
 * Walks the invitation page from the mine tab to the reward log, by way of the link dialog and the
 * poster. Expected counters, ratio and first reward come from invitationsOf on the server side,
 * and the link and file name are built from the user's id, so the page is measured against the
 * same user's live data. Layers open over the page on the way, and each must be gone before the
 * next tap underneath.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, fromMineTab, idle, startApp } from './harness'
import { userByMobile } from '../../server/state'
import { invitationsOf } from '../../server/routes/invitation'

afterAll(closeBrowser)

const INVITE = '[data-page="pages/invitation/index"]'
const LOG = '[data-page="pages/invitation/rewardlog"]'
const MOBILE = '13800000000'

describe('invitation in the browser', () => {
  it('mine tab → the banner → the counters → "去邀请好友" → "复制" → "生成海报" → "保存图片" downloads the poster → the reward log', async () => {
    const app = await startApp()
    const { page, context } = app
    const { errors } = app
    // Without this grant the clipboard read further down could be refused. It covers this origin
    // alone, whose address differs with each server.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url })
    try {
      await fromMineTab(app, '邀请', MOBILE)

      const invite = page.locator(INVITE)
      const u = userByMobile(MOBILE)
      const inv = invitationsOf(u)
      await invite.locator('[data-test="friend"]').first().waitFor()
      // Polled, because the friend rows can show before the counter has its final text.
      await expect.poll(() => invite.locator('[data-test="son-num"]').innerText()).toBe(`已邀请\n${inv.friends.length}`)
      expect(await invite.locator('[data-test="ratio"]').innerText()).toBe(`成功邀请好友 好友消费可获得${inv.ratio}%佣金奖励`)

      await idle(page)
      await invite.locator('[data-test="invite-link"]').tap()
      const dialog = page.locator('.van-dialog')
      const link = `${app.url}/h5/yaoqing.html?pid=${u.id}`
      await dialog.getByText(`您的邀请链接是${link},请复制到浏览器`).waitFor()
      // The match must be exact, as the dialog's message also contains 复制.
      await dialog.getByText('复制', { exact: true }).tap()
      await page.waitForSelector('.van-toast:has-text("复制成功")')
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)

      await invite.locator('[data-test="poster-open"]').tap()
      const poster = page.locator('[data-test="poster"]')
      await poster.waitFor()
      // complete is also true for an image that failed to load; a width above 0 proves it was
      // decoded.
      expect(await poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      // Listening starts before the tap and is awaited after it, so a quick download is not
      // missed.
      const download = page.waitForEvent('download')
      await page.locator('[data-test="save"]').tap()
      expect((await download).suggestedFilename()).toBe(`poster_${u.id}.png`)
      await page.waitForSelector('.van-toast:has-text("已保存到相册")')
      await idle(page)

      // a tap beside the poster closes its popup
      await page.touchscreen.tap(20, 40)
      // While the popup is up it would take the tap meant for the page below.
      await poster.waitFor({ state: 'hidden' })
      await invite.locator('[data-test="share-money"]').tap()
      const log = page.locator(LOG)
      await log.locator('[data-test="reward"]').first().waitFor()
      expect(await log.locator('[data-test="money"]').first().innerText()).toBe(inv.rewards[0]?.money)
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
