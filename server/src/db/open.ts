import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { openDatabase, openPostgres } from './connection'
import { migrate } from './migrate'
import { withNamedLock } from './portable'
import { seedIfEmpty } from './seed'

/**
 * Opens the data folder and the database: the SQLite file inside the folder, or the PostgreSQL
 * server `database` names. Migrated to the latest schema, seeded when empty. On PostgreSQL the
 * processes that start together take turns, so one of them seeds and the others find it done.
 */
export async function openDataDir(dataDir: string, database: { url: string | null; pool?: number } = { url: null }) {
  const uploadsDir = join(dataDir, 'uploads')
  mkdirSync(uploadsDir, { recursive: true })
  const postgres = database.url !== null
  const db = postgres ? openPostgres(database.url!, { max: database.pool }) : openDatabase(join(dataDir, 'quorvel.db'))
  try {
    const seeded = await withNamedLock(db, 'quorvel:schema', async (conn) => {
      await migrate(conn, postgres ? 'postgres' : 'sqlite')
      return seedIfEmpty(conn, uploadsDir)
    })
    return { db, uploadsDir, seeded }
  } catch (error) {
    await db.destroy()
    throw error
  }
}
