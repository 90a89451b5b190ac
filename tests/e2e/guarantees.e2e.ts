/*
 * Checks behaviour that pages share, using replies arranged in advance: control.override sets the
 * status, data and delay with which an endpoint answers. The dialog tests send -1 and -9 replies
 * and follow which dialog is on screen and what its buttons do. The other tests leave a page while
 * a delayed reply is still out, then wait until well after it has come. Proof that nothing
 * happened is the unchanged number of recorded calls together with the page still on screen.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { POOLS } from '../../server/catalog'
import { control, handleApi } from '../../server/api'
import { db, userByMobile } from '../../server/state'
import { closeBrowser, homeSignedIn, openAt, openOnTop, startApp, tapPoolCard } from './harness'

afterAll(closeBrowser)

// What every page can rely on: dialogs that answer, and pages that stop when they close.

const HOME = '[data-page="pages/Tabbar1/Tabbar1"]'
const LOGIN = '[data-page="pages/appLogin/appLogin"]'
const RULE = '[data-page="pages/rule/rule"]'
const POOL = '[data-page="pages/aReward/aReward"]'
const LIST = '[data-page="pages/Tabbar5/address/address"]'
const FORM = '[data-page="pages/Tabbar5/address/addDetail"]'

const calls = (endpoint: string) => db.calls.filter((c) => c.endpoint === endpoint)
/** The title of the dialog on screen, waiting for it to come up. */
const dialogTitle = (page: Page) => page.locator('.van-dialog:visible .van-dialog__header')
/**
 * A closed dialog may stay in the DOM hidden, and the :visible filter makes that count as gone.
 * Should the first wait reject, the second one waits for the first dialog element to be hidden.
 */
const noDialog = (page: Page) => page.locator('.van-dialog:visible').waitFor({ state: 'detached' }).catch(() => page.locator('.van-dialog').first().waitFor({ state: 'hidden' }))
/**
 * The exact match keeps a short button label from also matching a longer text that contains it.
 */
const tapDialog = (page: Page, text: string) => page.locator('.van-dialog:visible').getByText(text, { exact: true }).tap()

describe('dialogs in the browser', () => {
  it('a back press closes "未登录"; the next not-logged-in reply shows it again', async () => {
    const app = await startApp()
    const { page } = app
    try {
      await openAt(app, 'pages/appLogin/appLogin')
      await page.waitForSelector(LOGIN)
      // Has to be set before the tap: opening the rule page requests the article, and the -1
      // status is what brings up "未登录".
      control.override({ endpoint: 'article', status: -1 })
      await page.locator(`${LOGIN} [data-test="link-yhxy"]`).tap()
      await page.waitForSelector(RULE)
      await expect.poll(() => dialogTitle(page).textContent()).toBe('未登录')

      // Goes back with the dialog still unanswered. Both the rule page and its dialog must go, or
      // the dialog would lie over a page it has nothing to do with.
      await page.goBack()
      await page.locator(RULE).waitFor({ state: 'detached' })
      await noDialog(page)
      expect(await page.locator('.van-dialog:visible').count()).toBe(0)

      control.override({ endpoint: 'article', status: -1 })
      await page.locator(`${LOGIN} [data-test="link-ysxy"]`).tap()
      await expect.poll(() => dialogTitle(page).textContent()).toBe('未登录')
      // The second link asked the server again, so the second dialog answers a new reply and is
      // not the first one left over.
      expect(calls('article')).toHaveLength(2)
      await tapDialog(page, '前往')
      // Two login pages: the one the test opened and another put on top of it by "前往".
      await expect.poll(() => page.locator(LOGIN).count()).toBe(2)
    } finally {
      await app.close()
    }
  })

  it('-1 then -9: "未登录", then "未实名", each answering its own call', async () => {
    const pool = POOLS.find((p) => p.box_type === 1 && p.mode_type !== 2)!
    const app = await startApp()
    const { page } = app
    try {
      await page.waitForSelector(HOME)
      control.override({ endpoint: 'box/one', status: -1 })
      // The 300 ms delay lets this reply arrive while the dialog for the first one is already
      // open.
      control.override({ endpoint: 'article', status: -9, delay: 300 })
      await openAt(app, `pages/aReward/aReward?id=${pool.id}`)
      await expect.poll(() => dialogTitle(page).textContent()).toBe('未登录')
      // 500 ms is longer than the 300 ms delay, so both replies have come by now. Still only one
      // dialog may be visible: the second has to wait for the first to be answered.
      await page.waitForTimeout(500)
      expect(await page.locator('.van-dialog:visible').count()).toBe(1)
      await tapDialog(page, '取消')
      // the box load heard its answer: the page offers to try again
      await page.locator(`${POOL} [data-test="retry"]`).waitFor()
      await expect.poll(() => dialogTitle(page).textContent()).toBe('未实名')
      await tapDialog(page, '取消')
      await noDialog(page)
      expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    } finally {
      await app.close()
    }
  })
})

describe('a page closed while its reply is out', () => {
  it('the box pool: its count-down never starts and it asks the server nothing more', async () => {
    const pool = POOLS.find((p) => p.box_type === 1 && p.mode_type !== 2)!
    const app = await startApp()
    const { page } = app
    try {
      await homeSignedIn(app)
      // the box arrives slowly, with a queue turn that would reload it every 2 s
      const box = (await handleApi('box/one', { id: pool.id, box_num: 0 })) as { drop: false; reply: { data: Record<string, unknown> } }
      // Keeps the real reply and changes only what makes the page count down. The 800 ms delay
      // leaves time to close the page before the box arrives.
      control.override({ endpoint: 'box/one', status: 1, data: { ...box.reply.data, mode_type: 2, queue_info: { status: 2, seconds: 2 } }, delay: 800 })
      // Counted after the direct call above, so that whatever it recorded is not taken for a
      // request from the page.
      const before = { one: calls('box/one').length, records: calls('box/order-list').length }
      await tapPoolCard(app, 2, pool.id)
      await page.waitForSelector(POOL)
      // Makes sure the request is really out before going back; leaving sooner would test a page
      // that had asked nothing.
      await expect.poll(() => calls('box/one').length).toBe(before.one + 1)
      await page.goBack()
      await page.locator(POOL).waitFor({ state: 'detached' })
      // Long enough for the late reply and two turns of the count-down: 800 + 2000 + 2000 = 4800
      // ms. A timer started after closing would show as further box/one calls.
      await page.waitForTimeout(5000)
      expect(calls('box/one')).toHaveLength(before.one + 1)
      expect(calls('box/order-list')).toHaveLength(before.records)
      expect(page.url()).toContain('#/pages/Tabbar1/Tabbar1')
    } finally {
      await app.close()
    }
  })

  it('the address form: a save answered after it was left takes no other page away', async () => {
    const app = await startApp()
    const { page } = app
    try {
      await homeSignedIn(app)
      const token = userByMobile('13800000000').token
      // Stores an address through the API, so that the list has an entry to edit and the form
      // opens with known values.
      await handleApi('user/addr-edit', { id: 0, name: '张三', mobile: '13800000000', province: '北京市', city: '北京市', area: '东城区', addr: '1号', is_default: 1 }, token)
      // the address list over the home tab, as the ship sheet's picker lies over the cabinet
      await openOnTop(app, 'pages/Tabbar5/address/address')
      await page.locator(`${LIST} [data-test="address-edit"]`).tap()
      await page.locator(`${FORM} [data-test="field-name"]`).waitFor()
      await expect.poll(() => page.inputValue(`${FORM} [data-test="field-name"]`)).toBe('张三')
      // Set only now, because the address above was saved through the same endpoint and needed its
      // real answer.
      control.override({ endpoint: 'user/addr-edit', status: 1, data: {}, delay: 1000 })
      const saves = calls('user/addr-edit').length
      await page.locator(`${FORM} [data-test="address-save"]`).tap()
      // Leaves right after the tap, with the save's answer held back for a second.
      await page.goBack()
      await page.locator(FORM).waitFor({ state: 'detached' })
      // Two seconds beyond the 1000 ms delay, in which a late step back or a success message would
      // have shown.
      await page.waitForTimeout(3000)
      expect(calls('user/addr-edit')).toHaveLength(saves + 1)
      // The list is the page a second step back would have closed, so its being visible shows that
      // the late answer did not navigate.
      expect(await page.locator(LIST).isVisible()).toBe(true)
      expect(page.url()).toContain('#/pages/Tabbar5/address/address')
      expect(await page.locator('.van-toast:has-text("修改成功")').count()).toBe(0)
    } finally {
      await app.close()
    }
  })
})
