import type { PageRef, Query } from './types'

/** "/pagesIndex/sole/detail?id=5" → { route: "pagesIndex/sole/detail", query: { id: "5" } } */
export function parseUrl(url: string): PageRef {
  const [path, search = ''] = url.split('?', 2)
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return { route: path.replace(/^\/+/, ''), query }
}

/** The inverse of parseUrl: keys in their order, values escaped so the page gets the same texts. */
export function buildUrl(route: string, query: Record<string, unknown> = {}): string {
  const path = route.startsWith('/') ? route : `/${route}`
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v ?? ''))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}
