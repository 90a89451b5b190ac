/*
 * Mounts the app, opens the authorisation page with different queries and checks which form it
 * shows. A title in the query selects the phone number form; the tests without one get the public
 * information form or look only at the article links. The remaining tests check that the buttons
 * have no lasting effect and that the two links load their articles into a popup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { db, lastCall } from '../../../tests/msw'
import { mountApp } from '../../../tests/mount'
import { nav } from '@/platform/nav'
import { ui } from '@/platform/ui'

const HOME = 'pages/Tabbar1/Tabbar1'
const PAGE = 'pages/wxLogin/wxLogin'

beforeEach(() => {
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

const openAuth = async (query = ''): Promise<VueWrapper> => {
  const w = mountApp()
  // The home page is put on the stack first, so the authorisation page opens on top of it as it
  // would in the app. The home page's own requests therefore appear in the call log too.
  await nav.relaunch(HOME)
  await nav.open(`${PAGE}${query}`)
  await flushPromises()
  return w
}
const page = (w: VueWrapper) => w.find(`[data-page="${PAGE}"]`)
const has = (w: VueWrapper, t: string) => page(w).find(`[data-test="${t}"]`).exists()

describe('authorisation page', () => {
  it('shared-link form: public information with 返回 and 接受', async () => {
    const w = await openAuth('?id=7&ul_id=55')
    const text = page(w).text()
    for (const t of ['Pelumo潮玩', '欢迎您的到来', '为提供优质的服务，需要获取你以下信息：', '获得您的公开信息(昵称,头像,地区等)', '我已阅读并同意《用户服务协议》和《隐私政策》']) {
      expect(text).toContain(t)
    }
    expect(page(w).find('[data-test="wxl-back"]').text()).toBe('返回')
    expect(page(w).find('[data-test="wxl-accept"]').text()).toBe('接受')
    expect(has(w, 'wxl-phone')).toBe(false)
    expect(page(w).find('.wxl-logo').attributes('src')).toMatch(/static\/img\/a_93\.jpg$/)
  })

  it('with a title in the query: the phone number and 手机号授权 instead', async () => {
    const w = await openAuth('?title=1&ul_id=55')
    expect(page(w).find('[data-test="wxl-item"]').text()).toBe('获得您的手机号信息')
    expect(page(w).find('[data-test="wxl-phone"]').text()).toBe('手机号授权')
    expect(has(w, 'wxl-back') || has(w, 'wxl-accept')).toBe(false)
  })

  it('its buttons and the agreement tick send and store nothing and stay on the page', async () => {
    const w = await openAuth('?pid=9')
    // The spread takes a copy of the entries; comparing localStorage with itself later would pass
    // whatever had been written.
    const stored = { ...localStorage }
    await page(w).find('[data-test="wxl-agree"]').trigger('click')
    expect(page(w).find('[data-test="wxl-agree-box"]').classes()).toContain('wxl-box--on')
    await page(w).find('[data-test="wxl-back"]').trigger('click')
    await page(w).find('[data-test="wxl-accept"]').trigger('click')
    await flushPromises()
    // the home tab below loads its own data; the page itself sends nothing
    expect(db.calls.filter((c) => !['index', 'box/list', 'version'].includes(c.endpoint))).toHaveLength(0)
    expect({ ...localStorage }).toEqual(stored)
    expect(nav.top()?.path).toBe(PAGE)
  })

  it.each([
    ['wxl-yhxy', 'yhxy', '用户服务协议'],
    ['wxl-ysxy', 'ysxy', '隐私政策'],
  ])('%s opens the article popup with %s', async (link, code, heading) => {
    // The fake clock has to be in place before mounting, so that timers started by the page are
    // under the test's control.
    vi.useFakeTimers()
    const w = await openAuth()
    await page(w).find(`[data-test="${link}"]`).trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(lastCall('article')?.body).toEqual({ code })
    // The search starts at document.body, so the popup is found even when it is rendered outside
    // the page's element.
    expect(document.body.querySelector('[data-test="article-body"]')?.textContent).toContain(heading)
  })
})
