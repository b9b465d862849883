import Sqlite from 'better-sqlite3'

/**
 * A consistent copy of the SQLite file taken beside the running server. `VACUUM INTO` reads in
 * one transaction on a connection of its own: in WAL mode (the server's) the writers go on and
 * the copy holds exactly what was committed when it began; in a rollback journal the writers wait
 * for it. Unlike the online backup API it never starts over when a write lands meanwhile, so it
 * ends under any load.
 */
export function copySqlite(source: string, target: string): { journalMode: string } {
  const db = new Sqlite(source, { fileMustExist: true })
  try {
    db.pragma('busy_timeout = 10000')
    const journalMode = String(db.pragma('journal_mode', { simple: true }))
    db.prepare('VACUUM INTO ?').run(target)
    return { journalMode }
  } finally {
    db.close()
  }
}

/** The migrations a database file has run, in order; none for a file without the table. */
export function sqliteMigrations(file: string): string[] {
  const db = new Sqlite(file, { readonly: true, fileMustExist: true })
  try {
    const table = db.prepare("select 1 from sqlite_master where type = 'table' and name = 'kysely_migration'").get()
    return table ? (db.prepare('select name from kysely_migration order by name').pluck().all() as string[]) : []
  } finally {
    db.close()
  }
}
