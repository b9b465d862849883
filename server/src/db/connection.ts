import Sqlite from 'better-sqlite3'
import { Kysely, SqliteDialect } from 'kysely'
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
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) })
}
