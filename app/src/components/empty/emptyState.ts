export type EmptyState = 'loading' | 'empty' | 'more' | 'end'

/**
 * What the list footer shows: a spinner while rows may still come (above no rows or under them),
 * the empty picture when no row ever came, "到底了" under the last row.
 */
export function emptyState(list: readonly unknown[] | null | undefined, isPage: boolean): EmptyState {
  const hasRows = Array.isArray(list) && list.length > 0
  if (hasRows) return isPage ? 'end' : 'more'
  return isPage ? 'empty' : 'loading'
}
