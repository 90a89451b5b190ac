import { inject, provide, toValue, type InjectionKey, type MaybeRefOrGetter } from 'vue'
import { settings } from '@/config/settings'
import { useCurrentPage } from './lifecycle'
import { isNative } from './native'
import type { PageEntry } from './nav'

/**
 * Sharing a page's card into the app.
 *
 *   useShareCard({ title: 'Pelumo潮玩', path: '/pages/Tabbar1/Tabbar1' })   // in the page's setup;
 *   useShareCard(computed(() => ({ title, path: withQuery(…), imageUrl })))  // a ref or getter follows the page
 *   <ShareButton class="…"><img …/></ShareButton>   // components/ShareButton: a tap offers the page's card
 *
 * Phone: the system share sheet (Capacitor's share plug-in); browser: the Web Share API where it
 * exists; elsewhere a tap does nothing. The path becomes a link by the setting `shareLink`
 * (VITE_SHARE_LINK, README). The picture stays with the card: neither sheet takes a remote one.
 */

export interface ShareCard {
  title: string
  /** A route path into the app, with or without its leading "/", query included. */
  path: string
  imageUrl?: string
}

export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable' | 'failed'

type CardOf = () => ShareCard

const CARD_KEY: InjectionKey<CardOf> = Symbol('share-card')
const pageCards = new WeakMap<PageEntry, CardOf>()

/** Registers the page's share card; call it once in the page's setup. */
export const useShareCard = (card: MaybeRefOrGetter<ShareCard>): void => {
  const get: CardOf = () => toValue(card)
  provide(CARD_KEY, get)
  const page = useCurrentPage()
  if (page) pageCards.set(page, get)
}

/** The card of the page around the calling component (the share control's). */
export const useOfferedCard = (): CardOf | undefined => inject(CARD_KEY, undefined)

/** The card a page of the stack offers, if it registered one. */
export const shareCardOf = (page: PageEntry | undefined): ShareCard | undefined => (page ? pageCards.get(page)?.() : undefined)

/** The link of a path into the app; empty for anything that is not a page path. */
export const shareLink = (path: string): string => {
  const route = `/${String(path ?? '').replace(/^\/+/, '')}`
  if (!/^\/pages\/[\w/-]+(\?[^#\s]*)?$/.test(route)) return ''
  const form = settings.shareLink || (isNative() || typeof location === 'undefined' ? `${settings.base}/#{path}` : `${location.origin}${location.pathname}#{path}`)
  return form.includes('{path}') ? form.split('{path}').join(route) : `${form}${route}`
}

const isCancel = (e: unknown): boolean =>
  (e instanceof Error || (typeof e === 'object' && e !== null)) &&
  ((e as { name?: string }).name === 'AbortError' || /cancel/i.test(String((e as { message?: string }).message ?? '')))

const settle = async (run: Promise<unknown>): Promise<ShareOutcome> => {
  try {
    await run
    return 'shared'
  } catch (e) {
    if (isCancel(e)) return 'cancelled'
    console.warn('分享失败', e)
    return 'failed'
  }
}

export const share = {
  /**
   * Offers the card to the platform's share sheet. In a browser the sheet is asked for before
   * anything is awaited, so the tap that called this still counts as the user's gesture.
   */
  offer(card: ShareCard): Promise<ShareOutcome> {
    const url = shareLink(card.path)
    if (!url) {
      console.warn('分享路径无效', card.path)
      return Promise.resolve('failed')
    }
    const data = { title: card.title, text: card.title, url }
    if (isNative()) {
      return (async () => {
        const { Share } = await import('@capacitor/share')
        if (!(await Share.canShare().catch(() => ({ value: false }))).value) return 'unavailable'
        return settle(Share.share({ ...data, dialogTitle: card.title }))
      })().catch((e: unknown): ShareOutcome => {
        console.warn('分享不可用', e)
        return 'unavailable'
      })
    }
    const nav = typeof navigator === 'undefined' ? undefined : navigator
    if (!nav || typeof nav.share !== 'function') return Promise.resolve('unavailable')
    if (typeof nav.canShare === 'function' && !nav.canShare(data)) return Promise.resolve('unavailable')
    return settle(nav.share(data))
  },
}
