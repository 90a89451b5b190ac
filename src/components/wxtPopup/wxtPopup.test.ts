/*
 * Opens the two article popups from a small host page and checks what goes to the article endpoint
 * and what is then on screen. One shared set of tests runs against both components, which differ
 * in frame picture, height and text position. A test opens by code, waits with settle for the
 * reply, then reads the document; replies that must fail or be empty are overridden before the
 * open. A last group checks the type in which a code is sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { ui } from '@/platform/ui'
import { $img1 } from '@/units/images'
import { control, callsTo, lastCall } from '../../../tests/msw'
import { settle } from '../../../tests/mount'
import wxtPopup from './wxtPopup.vue'
import GongGao from '@/components/GongGao/GongGao.vue'

type Popup = { open: (title: string, code: string | number) => void; close: () => void }

/** A host page holding one popup instance, as the pages do. */
const host = (popup: Component, props: Record<string, unknown> = {}) => {
  // Empty until the mount below fills it, so popup() reads it at call time instead of handing out
  // a value taken too early.
  const p = ref<Popup | null>(null)
  const w = mount(defineComponent({ render: () => h(popup, { ref: p, ...props }) }), { attachTo: document.body })
  return { w, popup: () => p.value as Popup }
}

/**
 * Searches the whole document, not the wrapper, so the popup is found wherever it places itself in
 * the page.
 */
const layer = () => document.querySelector<HTMLElement>('[data-test="article-popup"]')
/**
 * A layer that was not drawn yet and one hidden by its display style both count as not shown.
 */
const shown = () => !!layer() && layer()!.style.display !== 'none'
const bodyText = () => document.querySelector('[data-test="article-body"]')?.textContent ?? ''

describe.each([
  ['wxtPopup', wxtPopup, 'img/gzbgs.png', 600, 138],
  ['GongGao', GongGao, 'img/a_15_1.png', 800, 238],
] as const)('%s', (_name, component, frame, height, top) => {
  it('posts only the code, quietly, and shows the article in its frame once it has arrived', async () => {
    const loading = vi.spyOn(ui, 'showLoading')
    const { popup } = host(component)
    popup().open('不显示的标题', 'yfsgz')
    // Checked before any waiting: the popup must not appear with empty content while the article
    // is on its way.
    expect(shown()).toBe(false)
    await settle()
    expect(lastCall('article')?.body).toEqual({ code: 'yfsgz' })
    expect(loading).not.toHaveBeenCalled()
    expect(shown()).toBe(true)
    expect(bodyText()).toContain('每箱赏品数量固定')
    expect(document.body.textContent).not.toContain('不显示的标题')
    const f = document.querySelector<HTMLElement>('[data-test="article-frame"]')!
    expect(f.style.backgroundImage).toContain($img1(frame))
    // The height and the top are part of a computed length, so only the number and the
    // multiplication sign after it are matched.
    expect(f.style.height).toContain(`${height} *`)
    expect(document.querySelector<HTMLElement>('[data-test="article-body"]')!.style.top).toContain(`${top} *`)
    expect(document.querySelector('[data-test="article-ok"]')?.textContent).toBe('我知道了')
  })

  it('shows nothing when the article cannot be fetched; the toast tells why', async () => {
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    control.override({ endpoint: 'article', status: 0, msg: '文章不存在' })
    const { popup } = host(component)
    popup().open('', 'nope')
    await settle()
    expect(shown()).toBe(false)
    expect(toast).toHaveBeenCalledWith('文章不存在')
  })

  it('says so and stays closed when the reply holds no article', async () => {
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    // The reply itself succeeds here, so this covers an article that is missing and not a request
    // that failed.
    control.override({ endpoint: 'article', status: 1, data: {} })
    const { popup } = host(component)
    popup().open('', 'gmsm')
    await settle()
    expect(shown()).toBe(false)
    expect(toast).toHaveBeenCalledWith('暂无内容')
  })

  it('a second open while shown replaces the content and keeps it shown', async () => {
    const { popup } = host(component)
    popup().open('', 'gmsm')
    await settle()
    popup().open('', 'fhgz')
    await settle()
    expect(shown()).toBe(true)
    expect(bodyText()).toContain('发货说明')
    // The absence of the first article shows that the second replaced it and was not appended.
    expect(bodyText()).not.toContain('购买说明')
  })

  it('"我知道了", a tap on the mask and close() each hide it', async () => {
    const { popup } = host(component)
    // Reopens and confirms that the popup is visible, so that each way of hiding starts from a
    // shown popup and cannot pass by finding it already closed.
    const openIt = async () => {
      popup().open('', 'gmsm')
      await settle()
      expect(shown()).toBe(true)
    }
    await openIt()
    document.querySelector<HTMLElement>('[data-test="article-ok"]')!.click()
    await settle(0)
    expect(shown()).toBe(false)
    await openIt()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await settle(0)
    expect(shown()).toBe(false)
    await openIt()
    popup().close()
    await settle(0)
    expect(shown()).toBe(false)
  })

  it('keeps showing on a mask tap when maskClick is off', async () => {
    const { popup } = host(component, { maskClick: false })
    popup().open('', 'gmsm')
    await settle()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await settle(0)
    expect(shown()).toBe(true)
  })
})

describe('article codes', () => {
  it('sends the flip game code 48 as a number and the others as text', async () => {
    const { popup } = host(wxtPopup)
    popup().open('购买规则', 48)
    // Follows the first open without waiting: both requests must still go out, in this order.
    popup().open('经典对对碰', 'jdddp')
    await settle()
    const codes = callsTo('article').map((c) => (c.body as { code?: unknown }).code)
    expect(codes).toEqual([48, 'jdddp'])
    expect(typeof codes[0]).toBe('number')
  })
})
