import type { Component } from 'vue'
import { ROUTES, type RouteEntry } from './routeList'

export * from './routeList'

import FailurePage from '../pages/Tabbar1/haibao/haibao.vue'

type PageLoader = () => Promise<{ default: Component }>

// One lazily loaded chunk per page; a route whose page file does not exist yet has no loader.
// The network-failure page ships in the start-up bundle: it has to open when the server that
// serves the other chunks is gone.
const pageModules: Record<string, PageLoader> = {
  ...import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/Tabbar1/haibao/haibao.vue']),
  '../pages/Tabbar1/haibao/haibao.vue': () => Promise.resolve({ default: FailurePage }),
}

const byPath = new Map<string, RouteEntry>(ROUTES.map((e) => [e.path, e]))

/** Route path without leading "/" and without query. */
export const normalisePath = (path: string): string => path.replace(/^\/+/, '').split('?')[0] ?? ''

export const findRoute = (path: string): RouteEntry | undefined => byPath.get(normalisePath(path))

export const pageLoader = (path: string): PageLoader | undefined => {
  const p = normalisePath(path)
  if (!byPath.has(p)) return undefined
  return pageModules[`../${p}.vue`]
}
