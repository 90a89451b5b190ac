import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import { asPage, nav, type Hook, type PageEntry } from './nav'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

const usePage = (): PageEntry | undefined => (getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined)

const register = (name: keyof PageEntry['hooks'], fn: Hook): void => {
  const page = usePage()
  if (!page) return
  page.hooks[name].push(fn)
}

/** Runs once, with the page's query, when the page is first mounted. */
export const onLoad = (fn: Hook): void => register('load', fn)
/** Runs whenever the page becomes the top page, the first time included. */
export const onShow = (fn: () => void): void => register('show', () => fn())
export const onReady = (fn: () => void): void => register('ready', () => fn())
/** Runs when another page covers this one, or the app goes to the background. */
export const onHide = (fn: () => void): void => register('hide', () => fn())
export const onUnload = (fn: () => void): void => register('unload', () => fn())

/** The page's own entry in the stack (its query and whether it is on top). */
export const useCurrentPage = (): PageEntry | undefined => usePage()

/**
 * The one way to ask whether this page is still open: the function answers true until the page
 * unloads, then false for good (outside a page, always true). Page timers, frames, opener sends,
 * replies and `_A.go` already check it; a page needs it only for work of its own that it awaits.
 */
export const usePageAlive = (): (() => boolean) => {
  const page = usePage()
  return () => !page?.closed
}

/** The channel back to the page that opened this one; silent once this page has closed. */
export const useOpenerChannel = (): { emit: (name: string, ...args: unknown[]) => void } => {
  const page = usePage()
  return {
    emit: (name, ...args) => {
      if (!page?.closed) page?.channel.emit(name, ...args)
    },
  }
}

type Timer = ReturnType<typeof setTimeout>

/** Handles a page owns: all end when it unloads (and with `onHide`, when it is hidden). */
const usePageHandles = <H>(stop: (h: H) => void, opts: { onHide?: boolean }) => {
  const page = usePage()
  const live = new Set<H>()
  const clearAll = (): void => {
    for (const h of live) stop(h)
    live.clear()
  }
  onUnload(clearAll)
  if (opts.onHide) onHide(clearAll)
  return {
    page,
    live,
    clearAll,
    /** Runs `fn` as the page's code, unless the page has closed in the meantime. */
    call: (fn: () => void): void => {
      if (!page?.closed) asPage(page, fn)
    },
  }
}

/**
 * Timers that belong to the page: all of them end when it unloads, and with `{ onHide: true }`
 * also when it is hidden. Once the page has closed, new ones are refused (undefined), so a reply
 * that lands late starts nothing.
 */
export const usePageTimers = (opts: { onHide?: boolean } = {}) => {
  const h = usePageHandles<Timer>((t) => {
    clearTimeout(t)
    clearInterval(t)
  }, opts)
  return {
    setTimeout(fn: () => void, ms: number): Timer | undefined {
      if (h.page?.closed) return undefined
      const t = setTimeout(() => {
        h.live.delete(t)
        h.call(fn)
      }, ms)
      h.live.add(t)
      return t
    },
    setInterval(fn: () => void, ms: number): Timer | undefined {
      if (h.page?.closed) return undefined
      const t = setInterval(() => h.call(fn), ms)
      h.live.add(t)
      return t
    },
    clear(t: Timer | undefined) {
      if (t === undefined) return
      clearTimeout(t)
      clearInterval(t)
      h.live.delete(t)
    },
    clearAll: h.clearAll,
  }
}

/**
 * Animation frames that belong to the page: `request(fn)` calls `fn` at the next display frame
 * (with its time stamp) unless cancelled; all end when the page unloads (and with `{ onHide: true }`
 * when it is hidden); refused once the page has closed.
 */
export const usePageFrames = (opts: { onHide?: boolean } = {}) => {
  const h = usePageHandles<number>((id) => cancelAnimationFrame(id), opts)
  return {
    request(fn: (time: number) => void): number | undefined {
      if (h.page?.closed) return undefined
      const id = requestAnimationFrame((time) => {
        h.live.delete(id)
        h.call(() => fn(time))
      })
      h.live.add(id)
      return id
    },
    cancel(id: number | undefined) {
      if (id === undefined) return
      cancelAnimationFrame(id)
      h.live.delete(id)
    },
    cancelAll: h.clearAll,
  }
}

export { nav }
