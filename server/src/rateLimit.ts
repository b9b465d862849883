import type { FastifyBaseLogger } from 'fastify'
import type { Clock } from './clock'

/** At most `limit` takes per key within any `window` ms. */
export interface LimitRules {
  limit: number
  window: number
}

/** Where the takes are counted: this process's memory, or a table every process shares. */
export interface LimitStore {
  /** Counts one take at `now` (ms) for the key of the named limit; false, and not counted, when the key is over it. */
  take(name: string, key: string, rules: LimitRules, now: number): Promise<boolean>
}

/** Keys are dropped once their window has passed, checked when this many are kept. */
const pruneAbove = 10_000

/** The takes in this process's memory: enough where one process serves (the SQLite file). */
export function memoryStore(): LimitStore {
  const byName = new Map<string, Map<string, number[]>>()
  return {
    async take(name, key, rules, now) {
      let hits = byName.get(name)
      if (!hits) byName.set(name, (hits = new Map()))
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

export interface Limiter {
  /** Counts one take for the key; false, and not counted, when the key is over its limit. */
  take(key: string): Promise<boolean>
}

export interface RateLimits {
  /** The limit of one action; its name keeps its counts apart from every other limit's in a shared store. */
  limit(name: string, rules: LimitRules): Limiter
}

/**
 * Limits counted in `store`. A store that fails (the database away for a moment) falls back to
 * this process's memory rather than refusing everyone or nobody: members are never locked out by
 * a fault of ours, and a flood still meets the limit of each process.
 */
export function rateLimits(deps: { store: LimitStore; clock: Clock; log?: FastifyBaseLogger }): RateLimits {
  const fallback = memoryStore()
  return {
    limit(name, rules) {
      return {
        async take(key) {
          const now = deps.clock.now().getTime()
          try {
            return await deps.store.take(name, key, rules, now)
          } catch (error) {
            deps.log?.warn({ err: error, limit: name }, 'rate limit store failed; counting in this process')
            return fallback.take(name, key, rules, now)
          }
        },
      }
    },
  }
}
