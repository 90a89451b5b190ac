// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { ui as platformUi } from '@/platform/ui'
import { openPage } from '../../../../tests/mount'
import { callsTo, control } from '../../../../tests/msw'
import { $, quietUi, settle, trackFlight } from '../../../../tests/pageTest'
import { CAPSULE_POOLS, wxsPool } from '../../../../server/routes/wxs'

/**
 * A marker the sample articles below try to set on window. Each sample writes its own number, so a
 * failing check shows which one ran.
 */
declare global {
  interface Window {
    __goodsRan?: number
  }
}

/**
 * Both rows of the first table read this one pool, its prizes for type 0 and its hitPrizes for
 * type 1.
 */
const COMBO = CAPSULE_POOLS.find((p) => p.mode_type === 5)?.id ?? 0
let ui: ReturnType<typeof quietUi>

// Loads the page module ahead of the first test, so its import time does not count against that
// test.
beforeAll(async () => {
  await import('./shop_detail.vue')
})
beforeEach(() => {
  trackFlight()
  ui = quietUi()
})

const open = async (id: unknown, type: string): Promise<VueWrapper> => {
  const w = await openPage(`pages/niudan/shop_detail/shop_detail?id=${String(id)}&type=${type}`)
  await settle()
  return w
}

describe('the capsule goods detail', () => {
  // The prize comes from a function, so the lookup runs inside the test and not while the table is
  // built.
  it.each([
    ['0', 'a prize of the main pool', () => wxsPool(COMBO)?.prizes[2]],
    ['1', 'a prize of the 秘宝池', () => wxsPool(COMBO)?.hitPrizes[1]],
  ])('type %s (%s) goes out as the query gives it, once and without the indicator', async (type, _, prize) => {
    const p = prize()
    const w = await open(p?.goods_id, type)
    // The id is compared as a string because it travels through the page's query. Comparing the
    // whole list of bodies also proves that one request went out, not two.
    expect(callsTo('wxs/goods-info').map((c) => c.body)).toEqual([{ id: String(p?.goods_id), type }])
    expect(callsTo('box/goods-info')).toHaveLength(0)
    expect(ui.toasts()).toEqual([])
    expect(platformUi.showLoading).not.toHaveBeenCalled()
    expect($(w, 'header-title').text()).toBe('商品详情')
    expect($(w, 'goods-title').text()).toBe(p?.title)
    expect($(w, 'goods-img').attributes('src')).toBe(p?.img)
    expect($(w, 'goods-content').find('li').exists()).toBe(true)
  })

  it.each([
    '<p>详情</p><script>window.__goodsRan = 1</script>',
    '<img src="x" onerror="window.__goodsRan = 2"><p>详情</p>',
    '<a href="javascript:window.__goodsRan=3">详情</a>',
    '<iframe srcdoc="<script>parent.__goodsRan=4</script>"></iframe><p>详情</p>',
  ])('never runs anything from %s', async (content) => {
    // The cases share one window, so a marker left by an earlier case would fail this one.
    delete window.__goodsRan
    control.override({ endpoint: 'wxs/goods-info', status: 1, data: { img: '/a.png', title: '手办', content } })
    const w = await open(1, '0')
    const html = $(w, 'goods-content')
    expect(html.text()).toContain('详情')
    expect(html.find('script, iframe').exists()).toBe(false)
    expect(html.html()).not.toMatch(/onerror|javascript:/i)
    // A handler such as onerror fires some time after the markup is inserted. The second wait
    // gives it that time before the marker is read.
    await settle()
    expect(window.__goodsRan).toBeUndefined()
  })

  it.each([
    ['an error reply', { status: 0, msg: '商品不存在' }, '商品不存在'],
    ['a reply that is not a record', { status: 1, data: [] }, '商品信息有误，请稍后重试'],
  ])('%s leaves the card and the description empty', async (_, reply, toast) => {
    control.override({ endpoint: 'wxs/goods-info', ...reply })
    const w = await open(1, '1')
    expect(ui.toasts()).toEqual([toast])
    expect($(w, 'goods-title').text()).toBe('')
    expect($(w, 'goods-img').exists()).toBe(false)
    expect($(w, 'goods-content').text()).toBe('')
  })
})
