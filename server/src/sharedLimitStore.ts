import { sql, type Kysely } from 'kysely'
import { dialectOf } from './db/portable'
import type { Database } from './db/types'
import { memoryStore, type LimitStore } from './rateLimit'

interface RateLimitTable {
  name: string
  key: string
  /** the times (ms) of the takes still within the window, at most the limit's count of them */
  hits: number[]
  /** the latest take, so keys whose window has passed are found without opening their lists */
  last_at: number
}

/**
 * The takes in a PostgreSQL table, so every process counts against one allowance. Each take is one
 * conditional upsert: the key's row is locked while the takes still in the window are counted and
 * the new one added, so two processes taking at once cannot both pass the last place.
 */
export function postgresStore(db: Kysely<Database>): LimitStore {
  const table = db.withTables<{ rate_limit: RateLimitTable }>()
  const prunedAt = new Map<string, number>()

  /** Keys whose window has passed are deleted off the request, at most once per window for each limit. */
  function pruneNow(name: string, window: number, now: number) {
    if (now - (prunedAt.get(name) ?? 0) < window) return
    prunedAt.set(name, now)
    table
      .deleteFrom('rate_limit')
      .where('name', '=', name)
      .where('last_at', '<=', now - window)
      .execute()
      .catch(() => prunedAt.delete(name))
  }

  return {
    async take(name, key, rules, now) {
      const since = now - rules.window
      const recent = sql`array(select h from unnest(rate_limit.hits) h where h > ${since})`
      const taken = await table
        .insertInto('rate_limit')
        .values({ name, key, hits: sql`array[${now}::bigint]`, last_at: now })
        .onConflict((oc) =>
          oc
            .columns(['name', 'key'])
            .doUpdateSet({ hits: sql`${recent} || ${now}::bigint`, last_at: now })
            .where(sql<boolean>`cardinality(${recent}) < ${rules.limit}`),
        )
        .returning('last_at')
        .executeTakeFirst()
      pruneNow(name, rules.window, now)
      return taken !== undefined
    },
  }
}

/** Shared on PostgreSQL, where several processes may serve; in memory on the SQLite file, which one process holds. */
export const limitStoreFor = (db: Kysely<Database>): LimitStore => (dialectOf(db) === 'postgres' ? postgresStore(db) : memoryStore())
