import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import { nav, type Hook, type PageEntry } from './nav'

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

/** The channel back to the page that opened this one. */
export const useOpenerChannel = (): { emit: (name: string, ...args: unknown[]) => void } => {
  const page = usePage()
  return { emit: (name, ...args) => page?.channel.emit(name, ...args) }
}

/**
 * Timers that belong to the page: all of them end when it unloads, and with `{ onHide: true }`
 * also when it is hidden.
 */
export const usePageTimers = (opts: { onHide?: boolean } = {}) => {
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  const clearAll = (): void => {
    for (const t of timeouts) clearTimeout(t)
    for (const t of intervals) clearInterval(t)
    timeouts.clear()
    intervals.clear()
  }
  onUnload(clearAll)
  if (opts.onHide) onHide(clearAll)
  return {
    setTimeout(fn: () => void, ms: number) {
      const t = setTimeout(() => {
        timeouts.delete(t)
        fn()
      }, ms)
      timeouts.add(t)
      return t
    },
    setInterval(fn: () => void, ms: number) {
      const t = setInterval(fn, ms)
      intervals.add(t)
      return t
    },
    clear(t: ReturnType<typeof setTimeout> | undefined) {
      if (t === undefined) return
      clearTimeout(t)
      clearInterval(t)
      timeouts.delete(t)
      intervals.delete(t)
    },
    clearAll,
  }
}

export { nav }
