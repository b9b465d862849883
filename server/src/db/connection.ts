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
