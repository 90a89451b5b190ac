export type Query = Record<string, string>

const decode = (s: string): string => {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

/** Splits "pages/x/y?a=1&b=2" into its path and decoded query values. */
export const splitPath = (full: string): { path: string; query: Query } => {
  const i = full.indexOf('?')
  const path = (i < 0 ? full : full.slice(0, i)).replace(/^\/+/, '')
  const query: Query = {}
  if (i >= 0) {
    for (const part of full.slice(i + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = decode(eq < 0 ? part : part.slice(0, eq))
      query[k] = eq < 0 ? '' : decode(part.slice(eq + 1))
    }
  }
  return { path, query }
}

/**
 * Builds a route path with a query whose every value is percent-encoded, so that a value taken
 * from a reply cannot add or change query fields.
 */
export const withQuery = (path: string, query: Record<string, string | number | boolean | null | undefined>): string => {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

export const queryString = (query: Query): string => withQuery('', query).replace(/^\?/, '')
