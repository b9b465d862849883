import Sqlite from 'better-sqlite3'
import { Kysely, sql, SqliteDialect } from 'kysely'
import { inject } from 'vitest'
import { openPostgres } from '../db/connection'
import { migrate } from '../db/migrate'
import type { Database } from '../db/types'
import { testApp } from '../test/helpers'

/**
 * A backend whose database can be taken away and given back under the same handle, as a
 * database server that goes down and comes up again. On PostgreSQL the database refuses
 * connections and loses the ones it had; on SQLite the driver fails every statement meanwhile.
 */
export async function appWithOutage() {
  const template = inject('postgresTemplate')
  if (template) {
    const t = await testApp()
    const { rows } = await sql<{ name: string }>`select current_database() as name`.execute(t.db)
    const name = sql.id(rows[0].name)
    const admin = openPostgres(template.adminUrl, { max: 1 })
    return {
      t,
      async cut() {
        await sql`alter database ${name} allow_connections false`.execute(admin)
        await sql`select pg_terminate_backend(pid) from pg_stat_activity where datname = ${rows[0].name} and pid <> pg_backend_pid()`.execute(admin)
      },
      restore: () => sql`alter database ${name} allow_connections true`.execute(admin).then(() => undefined),
      close: async () => {
        await sql`alter database ${name} allow_connections true`.execute(admin)
        await admin.destroy()
        await t.close()
      },
    }
  }
  const file = new Sqlite(':memory:')
  let down = false
  const database = {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction
    },
    prepare(text: string) {
      if (down) throw Object.assign(new Error('disk I/O error'), { code: 'SQLITE_IOERR' })
      return file.prepare(text)
    },
  }
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database }) })
  await migrate(db, 'sqlite')
  const t = await testApp({ db })
  return {
    t,
    cut: async () => void (down = true),
    restore: async () => void (down = false),
    close: async () => {
      await t.close()
      await db.destroy()
    },
  }
}
