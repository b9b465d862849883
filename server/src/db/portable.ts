import { PostgresAdapter, sql, type Kysely, type RawBuilder } from 'kysely'
import { createHash } from 'node:crypto'
import type { DialectKind } from './migrations/dialect'

/*
 * Where SQLite and PostgreSQL differ, the repositories ask here. What both spell alike needs no
 * helper: `returning`, `onConflict(...)`, ISO texts for times (compared as texts, computed in code).
 *
 * SQLite runs one writing transaction at a time, so a read followed by a write inside a
 * transaction cannot interleave with another. PostgreSQL runs them side by side (read committed):
 * a check that reads before it writes must hold a lock first, or be one conditional write.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- works on any schema and on transactions
type AnyDb = Kysely<any>

// The PGlite test dialect loads its own copy of Kysely, so its adapter is told by name too.
export function dialectOf(db: AnyDb): DialectKind {
  const adapter = db.getExecutor().adapter
  return adapter instanceof PostgresAdapter || adapter.constructor.name === 'PostgresAdapter' ? 'postgres' : 'sqlite'
}

/** A 64-bit key for PostgreSQL's advisory locks, the same in every process. */
function lockNumber(name: string): bigint {
  return createHash('sha256').update(name).digest().readBigInt64BE(0)
}

/**
 * Holds a named lock until the transaction ends, so checks on the same name (one phone's codes,
 * one member's counters) take turns across every server process. Call it inside a transaction,
 * before the reads it guards.
 */
export async function lockName(trx: AnyDb, name: string): Promise<void> {
  if (dialectOf(trx) !== 'postgres') return
  await sql`select pg_advisory_xact_lock(${lockNumber(name).toString()}::bigint)`.execute(trx)
}

/** `%keyword%` for LIKE, with LIKE's own characters taken literally (escape '\'). */
export const containingPattern = (keyword: string) => `%${keyword.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/**
 * Whether the column holds the keyword, whatever the case of Latin letters: PostgreSQL's LIKE
 * minds case where SQLite's does not, so both sides are lowered.
 */
export const containsIgnoringCase = (column: string, keyword: string): RawBuilder<boolean> =>
  sql<boolean>`lower(${sql.ref(column)}) like ${containingPattern(keyword)} escape '\\'`

/**
 * Runs `work` on one connection while holding a named lock across every process, for work too
 * long for one transaction's lock (the first start's migration and seed).
 */
export async function withNamedLock<DB, T>(db: Kysely<DB>, name: string, work: (db: Kysely<DB>) => Promise<T>): Promise<T> {
  if (dialectOf(db) !== 'postgres') return work(db)
  const key = lockNumber(name).toString()
  return db.connection().execute(async (conn) => {
    await sql`select pg_advisory_lock(${key}::bigint)`.execute(conn)
    try {
      return await work(conn)
    } finally {
      await sql`select pg_advisory_unlock(${key}::bigint)`.execute(conn)
    }
  })
}

/**
 * Takes the rows' locks until the transaction ends, lowest id first: transactions that then
 * write several of the same rows (one order's SKUs) wait for each other instead of deadlocking.
 * SQLite needs none, as it writes one transaction at a time.
 */
export async function lockRows(trx: AnyDb, table: string, ids: readonly number[]): Promise<void> {
  if (dialectOf(trx) !== 'postgres' || ids.length === 0) return
  const sorted = [...new Set(ids)].sort((a, b) => a - b)
  await sql`select id from ${sql.table(table)} where id in (${sql.join(sorted)}) order by id for update`.execute(trx)
}
