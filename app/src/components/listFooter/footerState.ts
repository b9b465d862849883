export type FooterState = 'loading' | 'empty' | 'more' | 'end' | 'failed' | 'failedMore'

/**
 * What the list footer shows: a spinner while rows may still come (above no rows or under them),
 * the empty picture when no row ever came, "到底了" under the last row, and a retry where the
 * last fetch failed (alone, or under the rows that did come).
 */
export function footerState(list: readonly unknown[] | null | undefined, isPage: boolean, failed = false): FooterState {
  const hasRows = Array.isArray(list) && list.length > 0
  if (failed) return hasRows ? 'failedMore' : 'failed'
  if (hasRows) return isPage ? 'end' : 'more'
  return isPage ? 'empty' : 'loading'
}
