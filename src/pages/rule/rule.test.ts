/*
 * Mounts the rule page through the router with different queries and checks what its header and
 * body show. The id in the query becomes the article code of the request, while the title goes
 * straight to the header. Replies come from the mocked server, so a test that needs a failure sets
 * its override before opening the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { ui } from '@/platform/ui'
import { nav } from '@/platform/nav'
import { withQuery } from '@/platform/query'
import { control, lastCall } from '../../../tests/msw'
import { openPage, settle } from '../../../tests/mount'

const page = (w: Awaited<ReturnType<typeof openPage>>) => w.find('[data-page="pages/rule/rule"]')

describe('rule page', () => {
  it('shows the title in its header and fades in the article of its id', async () => {
    const w = await openPage(withQuery('pages/rule/rule', { id: 'yhxy', title: '用户服务协议' }))
    expect(page(w).find('[data-test="header-title"]').text()).toBe('用户服务协议')
    // Read before settling, while the article is still on its way: the body must gain is-shown
    // with the reply, not at mounting.
    expect(page(w).find('[data-test="rule-body"]').classes()).not.toContain('is-shown')
    await settle()
    expect(lastCall('article')?.body).toEqual({ code: 'yhxy' })
    const body = page(w).find('[data-test="rule-body"]')
    expect(body.classes()).toContain('is-shown')
    expect(body.text()).toContain('欢迎使用Pelumo潮玩')
  })

  it('shows an empty title without one, and an empty body when the fetch fails', async () => {
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    control.override({ endpoint: 'article', status: 0, msg: '文章不存在' })
    const w = await openPage('pages/rule/rule?id=ysxy')
    await settle()
    expect(page(w).find('[data-test="header-title"]').text()).toBe('')
    expect(page(w).find('[data-test="rule-body"]').text()).toBe('')
    expect(toast).toHaveBeenCalledWith('文章不存在')
  })

  it('is left by the header back control', async () => {
    const w = await openPage('pages/Tabbar1/Tabbar1', 'tab')
    // The page is opened on top of a tab page so that the back control has an entry to return to.
    // The title is percent-encoded here and must reach the header decoded.
    await nav.open('pages/rule/rule?id=ysxy&title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96')
    await settle()
    expect(page(w).find('[data-test="header-title"]').text()).toBe('隐私政策')
    await page(w).find('[data-test="header-back"]').trigger('click')
    await settle(0)
    expect(nav.state.stack.map((e) => e.path)).toEqual(['pages/Tabbar1/Tabbar1'])
  })
})
