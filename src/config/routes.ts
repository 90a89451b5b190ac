import type { Component } from 'vue'
import { ROUTES, type RouteEntry } from './routeList'

export * from './routeList'

type PageLoader = () => Promise<{ default: Component }>

// One lazily loaded chunk per page; a route whose page file does not exist yet has no loader.
const pageModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

const byPath = new Map<string, RouteEntry>(ROUTES.map((e) => [e.path, e]))

/** Route path without leading "/" and without query. */
export const normalisePath = (path: string): string => path.replace(/^\/+/, '').split('?')[0] ?? ''

export const findRoute = (path: string): RouteEntry | undefined => byPath.get(normalisePath(path))

export const pageLoader = (path: string): PageLoader | undefined => {
  const p = normalisePath(path)
  if (!byPath.has(p)) return undefined
  return pageModules[`../${p}.vue`]
}
