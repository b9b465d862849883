import type { Clock } from './clock'

/** Keys are dropped once their window has passed, checked when this many are kept. */
const pruneAbove = 10_000

/**
 * At most `limit` takes per key within any `window` ms. Kept in memory: the limits it guards
 * (publishing, code requests per address) only need to hold for as long as the server runs.
 */
export function slidingWindow(clock: Clock, rules: { limit: number; window: number }) {
  const hits = new Map<string, number[]>()
  return {
    /** Counts one take for the key; false, and not counted, when the key is over its limit. */
    take(key: string): boolean {
      const now = clock.now().getTime()
      const since = now - rules.window
      if (hits.size > pruneAbove) {
        for (const [k, times] of hits) if (times[times.length - 1] <= since) hits.delete(k)
      }
      const recent = (hits.get(key) ?? []).filter((t) => t > since)
      if (recent.length >= rules.limit) {
        hits.set(key, recent)
        return false
      }
      recent.push(now)
      hits.set(key, recent)
      return true
    },
  }
}
