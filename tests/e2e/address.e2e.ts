/*
 * Adds one address, from an empty list through the form and its area picker and back to the list.
 * Because the list starts empty, the one card found afterwards must be the new address. At the end
 * the recorded calls are fetched with `app.control`, to check the exact fields that were sent for
 * saving.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openAt, signIn, startApp } from './harness'

afterAll(closeBrowser)

const LIST = '[data-page="pages/Tabbar5/address/address"]'
const FORM = '[data-page="pages/Tabbar5/address/addDetail"]'

describe('address book in the browser', () => {
  it('adds an address through the form with the area picker and lists it', async () => {
    const app = await startApp()
    try {
      const { page } = app
      await page.waitForSelector('[data-page="pages/Tabbar1/Tabbar1"]')
      await signIn(app)
      await openAt(app, 'pages/Tabbar5/address/address')
      await page.waitForSelector(`${LIST} [data-test=address-new]`)
      // Read only after the button for a new address is there, so that the zero is not just a page
      // that has yet to render.
      expect(await page.locator(`${LIST} [data-test=address-card]`).count()).toBe(0)

      await page.tap(`${LIST} [data-test=address-new]`)
      await page.waitForSelector(`${FORM} [data-test=field-name]`)
      await page.fill(`${FORM} [data-test=field-name]`, '张三')
      await page.fill(`${FORM} [data-test=field-mobile]`, '13800000000')
      await page.fill(`${FORM} [data-test=field-addr]`, '科技园1号')

      await page.tap(`${FORM} [data-test=field-region]`)
      const picker = page.locator(`${FORM} [data-test=area-picker]`)
      await picker.waitFor({ state: 'visible' })
      // second province in the list, then confirm with its first city and district
      await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '天津市' }).click()
      // The column needs time to move after the click, and confirming too early could take the
      // province selected before. `first()` is needed because 天津市 is the name of both the province
      // and its city, so two columns can match.
      await picker.locator('.van-picker-column__item--selected', { hasText: '天津市' }).first().waitFor()
      await picker.locator('.van-picker__confirm').click()
      // The field puts a space after each of the three names, the last one included, so the
      // expected text ends with a space.
      await expect.poll(() => page.inputValue(`${FORM} [data-test=field-region-text]`)).toBe('天津市 天津市 和平区 ')

      await page.tap(`${FORM} [data-test=address-save]`)
      await page.waitForSelector('.van-toast:has-text("添加成功")')
      await page.waitForSelector(`${LIST} [data-test=address-card]`)
      expect(await page.locator(`${LIST} [data-test=address-name]`).allTextContents()).toEqual(['张三'])
      // The card joins the same region names and the street without any spaces.
      expect(await page.locator(`${LIST} [data-test=address-line]`).textContent()).toBe('天津市天津市和平区科技园1号')
      const calls = (await app.control('calls')) as { endpoint: string; body: Record<string, unknown> }[]
      // The whole array is compared, so saving twice would fail as well. The region text goes out
      // as three separate fields.
      expect(calls.filter((c) => c.endpoint === 'user/addr-edit').map((c) => c.body)).toEqual([
        { name: '张三', mobile: '13800000000', province: '天津市', city: '天津市', area: '和平区', addr: '科技园1号', is_default: '2', id: 0 },
      ])
    } finally {
      await app.close()
    }
  })
})
