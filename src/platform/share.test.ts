import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ShareButton from '@/components/ShareButton/ShareButton.vue'
import { settings } from '@/config/settings'
import { nav } from './nav'
import { ui } from './ui'
import { isNative } from './native'
import { share, shareCardOf, shareLink, useShareCard, type ShareCard } from './share'
import { openPage, settle } from '../../tests/mount'
import { control } from '../../tests/msw'
import { boxPool } from '../../server/routes/box'

const capShare = vi.hoisted(() => ({ canShare: vi.fn(), share: vi.fn() }))
vi.mock('@capacitor/share', () => ({ Share: capShare }))
vi.mock('./native', () => ({ isNative: vi.fn(() => false), nativePlatform: vi.fn(() => 'web') }))
// The link form is a build setting; a copy the tests may change.
vi.mock('@/config/settings', async (orig) => {
  const real = (await orig<typeof import('@/config/settings')>()).settings
  return { settings: { ...real } }
})

const HOME = { title: 'Pelumo潮玩', path: '/pages/Tabbar1/Tabbar1' }
const here = () => `${location.origin}${location.pathname}`
const setLinkForm = (form: string) => ((settings as { shareLink: string }).shareLink = form)

type WebShare = { share?: (d: ShareData) => Promise<void>; canShare?: (d: ShareData) => boolean }
const webShare = (impl: WebShare) => {
  const n = navigator as Navigator & WebShare
  const saved = { share: n.share, canShare: n.canShare }
  Object.assign(n, impl)
  return () => Object.assign(n, saved)
}
let restoreWeb: (() => void) | undefined

beforeEach(() => {
  vi.clearAllMocks()
  setLinkForm('')
  vi.mocked(isNative).mockReturnValue(false)
  capShare.canShare.mockResolvedValue({ value: true })
  capShare.share.mockResolvedValue({})
})
afterEach(() => {
  restoreWeb?.()
  restoreWeb = undefined
})

describe('the link a shared path becomes', () => {
  it.each([
    ['', '/pages/Tabbar1/Tabbar1', () => `${here()}#/pages/Tabbar1/Tabbar1`],
    ['', 'pages/aReward/aReward?id=7&box_num=2', () => `${here()}#/pages/aReward/aReward?id=7&box_num=2`],
    ['https://m.example.com/#{path}', '/pages/wxLogin/wxLogin?pid=88', () => 'https://m.example.com/#/pages/wxLogin/wxLogin?pid=88'],
    ['https://m.example.com/app?to={path}', '//pages/Tabbar1/Tabbar1', () => 'https://m.example.com/app?to=/pages/Tabbar1/Tabbar1'],
    ['https://m.example.com/#', '/pages/Tabbar1/Tabbar1', () => 'https://m.example.com/#/pages/Tabbar1/Tabbar1'],
  ])('form %j, path %j', (form, path, link) => {
    setLinkForm(form)
    expect(shareLink(path)).toBe(link())
  })

  it('the shells link to the API server’s site unless a form is set', () => {
    vi.mocked(isNative).mockReturnValue(true)
    expect(shareLink('/pages/Tabbar1/Tabbar1')).toBe(`${settings.base}/#/pages/Tabbar1/Tabbar1`)
  })

  it.each(['https://evil.example/x', '//evil.example/pages/x', 'javascript:alert(1)', '/pages/x#y', ''])(
    '%j is no path into the app: no link, nothing shared',
    async (path) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      restoreWeb = webShare({ share: vi.fn(async () => {}) })
      expect(shareLink(path)).toBe('')
      expect(await share.offer({ title: 't', path })).toBe('failed')
      expect(navigator.share).not.toHaveBeenCalled()
      expect(warn).toHaveBeenCalled()
    },
  )
})

/** A page that registers `card` and carries the control inside a tappable icon. */
const host = (card: ShareCard | (() => ShareCard), own?: ShareCard) => {
  const iconTaps = ref(0)
  const outcomes: string[] = []
  const C = defineComponent({
    setup() {
      useShareCard(card)
      return () =>
        h('div', { class: 'icon', onClick: () => iconTaps.value++ }, [
          h(ShareButton, { card: own, onDone: (o: string) => outcomes.push(o) }, () => h('img', { alt: '分享' })),
        ])
    },
  })
  const w = mount(C, { attachTo: document.body })
  const tap = async () => {
    await w.find('[data-test="share-button"]').trigger('click')
    await flushPromises()
  }
  return { w, tap, iconTaps, outcomes }
}

describe('the share control', () => {
  it('on the phone opens the system share sheet with the page’s card', async () => {
    vi.mocked(isNative).mockReturnValue(true)
    const { tap, iconTaps, outcomes } = host(HOME)
    await tap()
    expect(capShare.share).toHaveBeenCalledWith({
      title: 'Pelumo潮玩',
      text: 'Pelumo潮玩',
      url: `${settings.base}/#/pages/Tabbar1/Tabbar1`,
      dialogTitle: 'Pelumo潮玩',
    })
    expect(outcomes).toEqual(['shared'])
    expect(iconTaps.value).toBe(1)
  })

  it.each([
    ['a cancelled sheet', () => capShare.share.mockRejectedValueOnce(new Error('Share canceled')), 'cancelled'],
    ['a phone that cannot share', () => capShare.canShare.mockResolvedValueOnce({ value: false }), 'unavailable'],
  ])('on the phone, %s ends quietly', async (_n, arrange, outcome) => {
    vi.mocked(isNative).mockReturnValue(true)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const toast = vi.spyOn(ui, 'toast')
    arrange()
    const { tap, outcomes } = host(HOME)
    await tap()
    expect(outcomes).toEqual([outcome])
    expect(warn).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('in a browser with Web Share hands it the card’s link within the tap, the card read at tap time', async () => {
    const calls: ShareData[] = []
    restoreWeb = webShare({ share: async (d) => void calls.push(d), canShare: () => true })
    const title = ref('一番赏A')
    const { tap } = host(() => ({ title: title.value, path: '/pages/aReward/aReward?id=3&box_num=1', imageUrl: '/a.png' }))
    title.value = '一番赏B'
    await tap()
    // asked synchronously: the browser honours a share only inside the user's gesture
    expect(calls).toEqual([{ title: '一番赏B', text: '一番赏B', url: `${here()}#/pages/aReward/aReward?id=3&box_num=1` }])
  })

  it('a card given to the control wins over the page’s', async () => {
    const calls: ShareData[] = []
    restoreWeb = webShare({ share: async (d) => void calls.push(d) })
    const { tap } = host(HOME, { title: '快来参加福利抽选吧~', path: '/pages/wxLogin/wxLogin?id=5&ul_id=37' })
    await tap()
    expect(calls.map((c) => c.url)).toEqual([`${here()}#/pages/wxLogin/wxLogin?id=5&ul_id=37`])
  })

  it('a second tap while the sheet is open shares nothing more; after it closes, a tap shares again', async () => {
    let close = (): void => {}
    const shareFn = vi.fn(() => new Promise<void>((r) => (close = r)))
    restoreWeb = webShare({ share: shareFn })
    const { tap, iconTaps } = host(HOME)
    await tap()
    await tap()
    expect(shareFn).toHaveBeenCalledTimes(1)
    close()
    await flushPromises()
    await tap()
    expect(shareFn).toHaveBeenCalledTimes(2)
    expect(iconTaps.value).toBe(3)
  })

  it.each([
    ['without Web Share', false],
    ['whose Web Share refuses the card', true],
  ])('in a browser %s a tap does nothing but the icon’s own action', async (_n, present) => {
    const calls: ShareData[] = []
    restoreWeb = webShare(present ? { share: async (d) => void calls.push(d), canShare: () => false } : { share: undefined, canShare: undefined })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { tap, iconTaps, outcomes } = host(HOME)
    await tap()
    expect(outcomes).toEqual(['unavailable'])
    expect(calls).toEqual([])
    expect(capShare.share).not.toHaveBeenCalled()
    expect(iconTaps.value).toBe(1)
    expect(warn).not.toHaveBeenCalled()
  })

  it('a dismissed browser sheet is no failure', async () => {
    restoreWeb = webShare({ share: () => Promise.reject(new DOMException('dismissed', 'AbortError')) })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { tap, outcomes } = host(HOME)
    await tap()
    expect(outcomes).toEqual(['cancelled'])
    expect(warn).not.toHaveBeenCalled()
  })
})

describe('the cards pages offer', () => {
  const top = () => nav.state.stack[nav.state.stack.length - 1]

  it('the home tab offers the app’s card', async () => {
    vi.spyOn(ui, 'toast').mockImplementation(() => {})
    await openPage('pages/Tabbar1/Tabbar1', 'tab')
    expect(shareCardOf(top())).toEqual(HOME)
  })

  it('the box pool’s share icon offers the pool and the box in view, and still opens the download dialog', async () => {
    vi.spyOn(ui, 'toast').mockImplementation(() => {})
    const modal = vi.spyOn(ui, 'modal').mockResolvedValue('cancel')
    const offer = vi.spyOn(share, 'offer').mockResolvedValue('shared')
    let id = 1
    while (boxPool(id)?.box_type !== 1) id++
    const w = await openPage(`pages/aReward/aReward?id=${id}&box_num=2`)
    await settle(200)
    const card = { title: boxPool(id)?.title, imageUrl: boxPool(id)?.img, path: `/pages/aReward/aReward?id=${id}&box_num=2` }
    expect(shareCardOf(top())).toEqual(card)
    await w.find('[data-test="side-share"] [data-test="share-button"]').trigger('click')
    await flushPromises()
    expect(offer).toHaveBeenCalledWith(card)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '复制到浏览器下载App' }))
  })

  // A pool whose title is still empty and whose id needs escaping in a link.
  it.each([
    ['pages/aReward/aReward', '/pages/aReward/aReward', true],
    ['pages/blessingBag/blessingBag', '/pages/blessingBag/blessingBag', false],
    ['pages/leitai/leitai', '/pages/aReward/aReward', false],
  ])('%s offers %s with the pool and the box in view; without a share sheet its share control does nothing', async (page, target, dialog) => {
    vi.spyOn(ui, 'toast').mockImplementation(() => {})
    const modal = vi.spyOn(ui, 'modal').mockResolvedValue('cancel')
    control.override({ endpoint: 'box/one', status: 1, data: { box_num: 3, num: 5, title: '', img: '/p/pool.png', price: 9.9, box_type: 13, list: [] }, times: 0 })
    const w = await openPage(`${page}?id=7%26x%3D1&box_num=3`)
    await settle(200)
    const card = { title: '点击进入', imageUrl: '/p/pool.png', path: `${target}?id=7%26x%3D1&box_num=3` }
    expect(shareCardOf(top())).toEqual(card)

    const calls: ShareData[] = []
    restoreWeb = webShare({ share: async (d) => void calls.push(d) })
    const button = w.find('[data-test="side-share"] [data-test="share-button"]')
    await button.trigger('click')
    await flushPromises()
    expect(calls).toEqual([{ title: '点击进入', text: '点击进入', url: `${here()}#${card.path}` }])
    restoreWeb()

    restoreWeb = webShare({ share: undefined, canShare: undefined })
    await button.trigger('click')
    await flushPromises()
    expect(calls).toHaveLength(1)
    expect(capShare.share).not.toHaveBeenCalled()
    // only the box pool's icon also opens its download dialog
    expect(modal).toHaveBeenCalledTimes(dialog ? 2 : 0)
  })
})
