import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { ENTRY_PATH, findRoute, isTabPath, pageLoader } from '@/config/routes'
import { queryString, splitPath, type Query } from './query'
import { runtime } from './runtime'
import { ui } from './ui'

export type { Query } from './query'
export type Hook = (query: Query) => void

type Listener = (...args: unknown[]) => void

/** The channel from an opened page back to the page that opened it (`owner`). */
export class EventChannel {
  private listeners = new Map<string, Listener[]>()
  constructor(
    events?: Record<string, Listener>,
    private owner?: PageEntry,
  ) {
    for (const [k, fn] of Object.entries(events ?? {})) this.on(k, fn)
  }
  on(name: string, fn: Listener): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn])
  }
  /** The listeners run as the opener's code; an opener that has closed hears nothing. */
  emit(name: string, ...args: unknown[]): void {
    if (this.owner?.closed) return
    for (const fn of this.listeners.get(name) ?? []) asPage(this.owner, () => fn(...args))
  }
}

export interface PageEntry {
  id: number
  path: string
  query: Query
  component: Component
  tab: boolean
  channel: EventChannel
  hooks: { load: Hook[]; show: Hook[]; ready: Hook[]; hide: Hook[]; unload: Hook[] }
  loaded: boolean
  /** Set while the page is the top one; pages below stay mounted but hidden. */
  active: boolean
  /** Set for good when the page unloads: from then on nothing it asks for runs. */
  closed: boolean
}

let nextId = 1
/** Bumped when every page closes; a page whose code arrives after that is not opened. */
let generation = 0

const state = shallowReactive({
  /** Tab pages once opened stay alive here. */
  tabs: [] as PageEntry[],
  /** The visible stack; [0] is a tab page, or the page a link opened. */
  stack: [] as PageEntry[],
})

// The page whose code runs now, where the shared layer knows it: a hook, a page timer, a reply or
// an opener event runs as its page; a tap or scroll as the page it happens in. What that code
// starts (a request, a timer, a navigation) belongs to the page and is dropped once it has closed.
let scope: PageEntry | undefined
const events: { page: PageEntry; event: Event }[] = []

/** Runs `fn` as code of `page` (a page's own helpers call this around what they run later). */
export const asPage = <T>(page: PageEntry | undefined, fn: () => T): T => {
  const before = scope
  scope = page
  try {
    return fn()
  } finally {
    scope = before
  }
}

const dispatching = (): PageEntry | undefined => {
  // An event whose dispatch has ended has its phase back at NONE (0).
  while (events.length && events[events.length - 1]?.event.eventPhase === 0) events.pop()
  return events[events.length - 1]?.page
}

const run = (entry: PageEntry, name: keyof PageEntry['hooks']): void => {
  asPage(entry, () => {
    for (const fn of entry.hooks[name]) fn(entry.query)
  })
}

const top = (): PageEntry | undefined => state.stack[state.stack.length - 1]

let shownTop: PageEntry | undefined

const setActive = (): void => {
  const t = top()
  for (const e of [...state.tabs, ...state.stack]) e.active = e === t
  // A dialog belongs to the page it was raised over: another page on top closes it, unanswered.
  if (t !== shownTop) {
    shownTop = t
    ui.dismissDialogs()
  }
}

const hashOf = (e: PageEntry): string => {
  const q = queryString(e.query)
  return `#/${e.path}${q ? `?${q}` : ''}`
}

const history = (kind: 'push' | 'replace'): void => {
  if (typeof window === 'undefined' || !window.history) return
  const t = top()
  if (!t) return
  const st = { navDepth: state.stack.length - 1 }
  try {
    if (kind === 'push') window.history.pushState(st, '', hashOf(t))
    else window.history.replaceState(st, '', hashOf(t))
  } catch {
    /* history may be unavailable in embedded views */
  }
}

const makeEntry = (path: string, query: Query, component: Component, listeners?: Record<string, Listener>, opener?: PageEntry): PageEntry =>
  reactive({
    id: nextId++,
    path,
    query,
    component: markRaw(component),
    tab: isTabPath(path),
    channel: markRaw(new EventChannel(listeners, opener)),
    hooks: markRaw({ load: [], show: [], ready: [], hide: [], unload: [] }),
    loaded: false,
    active: false,
    closed: false,
  }) as PageEntry

const unload = (e: PageEntry): void => {
  if (e.closed) return
  if (e.active) run(e, 'hide')
  // Closed before its unload hooks run: what they start is refused too.
  e.closed = true
  run(e, 'unload')
}

/** Resolves a route to its page component; null (with a console line) when it cannot be opened. */
/** Pages whose code is on its way. */
let pageLoads = 0

const resolve = async (full: string): Promise<{ path: string; query: Query; component: Component } | null> => {
  const started = generation
  const { path, query } = splitPath(full)
  if (!findRoute(path)) {
    console.info(`[nav] no route: ${path}`)
    return null
  }
  const loader = pageLoader(path)
  if (!loader) {
    console.info(`[nav] page not built yet: ${path}`)
    return null
  }
  pageLoads += 1
  let mod
  try {
    mod = await loader()
  } finally {
    pageLoads -= 1
  }
  if (started !== generation) return null
  return { path, query, component: mod.default }
}

const hideTop = (): void => {
  const t = top()
  if (t?.active) run(t, 'hide')
}

const activate = (): void => {
  setActive()
  const t = top()
  // A page's first load/show/ready runs from its frame once mounted; later shows run here.
  if (t?.loaded) run(t, 'show')
}

export const nav = {
  state,

  /** How many pages are waiting for their code (tests wait for none). */
  get loadingPages(): number {
    return pageLoads
  },

  top,

  /**
   * The page whose code runs now, when the shared layer can tell (a hook, page timer, reply,
   * opener event, or a tap inside the page); undefined otherwise.
   */
  runningPage(): PageEntry | undefined {
    return scope ?? dispatching()
  },

  /** A DOM event starts inside a page's frame: the code it runs is that page's. */
  frameEvent(page: PageEntry, event: Event): void {
    dispatching()
    events.push({ page, event })
  },

  /** Open a page on top of the current one. Tab pages cannot be opened this way. */
  async open(full: string, listeners?: Record<string, Listener>, entry: 'push' | 'replace' = 'push'): Promise<boolean> {
    // The page below hears the opened page's events (when the caller is not known, the top one).
    const opener = nav.runningPage() ?? top()
    const r = await resolve(full)
    if (!r) return false
    if (isTabPath(r.path)) {
      console.info(`[nav] a tab page is switched to, not opened: ${r.path}`)
      return false
    }
    hideTop()
    state.stack = [...state.stack, makeEntry(r.path, r.query, r.component, listeners, opener)]
    activate()
    history(entry)
    return true
  },

  /** Replace the current page. */
  async replace(full: string): Promise<boolean> {
    const r = await resolve(full)
    if (!r) return false
    if (isTabPath(r.path)) return nav.switchTab(full)
    const old = top()
    const rest = state.stack.slice(0, -1)
    if (old) {
      if (old.tab) {
        run(old, 'hide')
        // A tab page stays alive; the new page takes its place in the stack.
      } else unload(old)
    }
    state.stack = [...rest, makeEntry(r.path, r.query, r.component)]
    activate()
    history('replace')
    return true
  },

  /** Switch to a tab page; every other page closes. */
  async switchTab(full: string): Promise<boolean> {
    const r = await resolve(full)
    if (!r) return false
    if (!isTabPath(r.path)) {
      console.info(`[nav] not a tab page: ${r.path}`)
      return false
    }
    const current = top()
    // A tap on the tab already shown, with nothing over it, leaves the page as it is.
    if (state.stack.length === 1 && current?.tab && current.path === r.path) return true
    for (const e of [...state.stack].reverse()) {
      if (e.tab) {
        if (e === current) run(e, 'hide')
      } else unload(e)
    }
    let tab = state.tabs.find((t) => t.path === r.path)
    if (!tab) {
      tab = makeEntry(r.path, r.query, r.component)
      state.tabs = [...state.tabs, tab]
    }
    state.stack = [tab]
    activate()
    history('replace')
    return true
  },

  /** Close every page, tab pages too, and open one page. */
  async relaunch(full: string): Promise<boolean> {
    const r = await resolve(full)
    if (!r) return false
    generation++
    for (const e of [...state.stack].reverse()) unload(e)
    for (const e of state.tabs) if (!state.stack.includes(e)) unload(e)
    const entry = makeEntry(r.path, r.query, r.component)
    state.tabs = entry.tab ? [entry] : []
    state.stack = [entry]
    activate()
    history('replace')
    return true
  },

  /** Go back `delta` pages; at the bottom of the stack nothing happens. */
  back(delta = 1, fromBrowser = false): boolean {
    const n = Math.min(delta, state.stack.length - 1)
    if (n <= 0) return false
    for (let i = 0; i < n; i++) {
      const e = state.stack[state.stack.length - 1]
      if (e) unload(e)
      state.stack = state.stack.slice(0, -1)
    }
    activate()
    if (!fromBrowser && typeof window !== 'undefined') {
      try {
        window.history.go(-n)
      } catch {
        /* ignore */
      }
    }
    return true
  },

  /** Loads a page's code ahead of a likely tap; opens nothing. */
  prefetch(full: string): void {
    const loader = pageLoader(splitPath(full).path)
    if (loader) void loader().catch(() => undefined)
  },

  canGoBack(): boolean {
    return state.stack.length > 1
  },

  /** The system tab bar does not exist on the web; on the phone our own bar is the only one. */
  hideTabBar(): void {
    /* nothing to hide: the app draws its own bar */
  },

  /** The entry was mounted: its first load, show and ready run now. */
  mounted(entry: PageEntry): void {
    if (entry.loaded) return
    entry.loaded = true
    run(entry, 'load')
    if (entry.active) run(entry, 'show')
    run(entry, 'ready')
  },

  /** App back in the foreground / to the background. */
  appShow(): void {
    const t = top()
    if (t?.loaded) run(t, 'show')
  },
  appHide(): void {
    const t = top()
    if (t?.loaded) run(t, 'hide')
  },

  /** Opens the page the address bar names, else the entry page. */
  async start(hash: string): Promise<void> {
    const full = decodeHashPath(hash)
    const ok = full && findRoute(full) && pageLoader(full) ? await nav.relaunch(full) : false
    if (!ok) await nav.relaunch(ENTRY_PATH)
  },

  /**
   * Browser back/forward: follow it down the stack. An entry without our state is a hash typed or
   * linked into the running app: open the page it names on top.
   */
  async onPopState(depth: number | undefined, hash?: string): Promise<void> {
    if (depth === undefined && hash !== undefined) {
      const full = decodeHashPath(hash)
      const t = top()
      const same = t && splitPath(full).path === t.path && hashOf(t) === `#/${full}`
      if (!same && full && (await nav.open(full, undefined, 'replace'))) return
      history('replace')
      return
    }
    const d = depth ?? 0
    if (d < state.stack.length - 1) nav.back(state.stack.length - 1 - d, true)
    else history('replace')
  },

  /** System back button on the phone: closes a dialog; else back one page, or leaves the app from a tab page. */
  systemBack(): void {
    if (ui.dismissDialogs()) return
    const t = top()
    if (!t || t.tab || !nav.back()) runtime.exit()
  },

  /** Test helper: forget every page. */
  reset(): void {
    generation++
    for (const e of [...state.stack].reverse()) unload(e)
    for (const e of state.tabs) unload(e)
    state.stack = []
    state.tabs = []
    shownTop = undefined
    scope = undefined
    events.length = 0
    ui.dismissDialogs()
  },
}

const decodeHashPath = (hash: string): string => hash.replace(/^#\/?/, '')
