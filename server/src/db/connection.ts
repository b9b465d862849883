import Sqlite from 'better-sqlite3'
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely'
import pg from 'pg'
import type { Database } from './types'

/**
 * Opens (or creates) the SQLite file. WAL with synchronous=FULL keeps every committed write across
 * a power cut; the busy timeout lets the operator command write while the server runs.
 */
export function openDatabase(file: string): Kysely<Database> {
  const sqlite = new Sqlite(file)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('synchronous = FULL')
  sqlite.pragma('busy_timeout = 5000')
  sqlite.pragma('foreign_keys = ON')
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: preparingOnce(sqlite) }) })
}

/** Distinct statement texts kept prepared; lists of ids of every length make new texts. */
const mostStatements = 500

/**
 * The database as Kysely sees it, with each statement text prepared once: preparing costs more
 * than running most of the small queries the app makes.
 */
function preparingOnce(sqlite: Sqlite.Database) {
  const prepared = new Map<string, Sqlite.Statement>()
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction
    },
    prepare(text: string) {
      let statement = prepared.get(text)
      if (!statement) {
        statement = sqlite.prepare(text)
        if (prepared.size >= mostStatements) prepared.delete(prepared.keys().next().value!)
        prepared.set(text, statement)
      }
      return statement
    },
  }
}

// Counts and sums come back from PostgreSQL as bigint and numeric texts; every such figure here is
// far below 2^53 (fen, stock, rows), so they are read as numbers, as SQLite gives them.
const postgresTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return (text: string) => Number(text)
    return pg.types.getTypeParser(oid, format)
  },
}

/** Whether a database setting names a PostgreSQL server rather than a SQLite file. */
export const isPostgresUrl = (location: string) => /^postgres(ql)?:\/\//.test(location)

const pools = new WeakMap<Kysely<Database>, pg.Pool>()

/** The pool under a PostgreSQL handle, for the metrics of its connections; none on SQLite. */
export const poolOf = (db: Kysely<Database>) => pools.get(db)

/**
 * Connects to a PostgreSQL database through a pool. `max` bounds this process's connections:
 * several processes share the server's `max_connections`.
 */
export function openPostgres(url: string, opts: { max?: number } = {}): Kysely<Database> {
  const pool = new pg.Pool({ connectionString: url, max: opts.max ?? 10, types: postgresTypes, idleTimeoutMillis: 30_000 })
  // an idle connection dropped by the server must not take the process down with it: the pool
  // opens another on the next query
  pool.on('error', (error) => process.stderr.write(`PostgreSQL dropped an idle connection: ${error.message}\n`))
  // nor one dropped while a query holds it: the pool listens only to idle ones, and the query
  // itself already fails with the error
  pool.on('connect', (client) => client.on('error', () => {}))
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) })
  pools.set(db, pool)
  return db
}
