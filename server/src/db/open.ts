import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { openDatabase } from './connection'
import { migrate } from './migrate'
import { seedIfEmpty } from './seed'

/** Opens the data folder: the database migrated to the latest schema, seeded when empty. */
export async function openDataDir(dataDir: string) {
  const uploadsDir = join(dataDir, 'uploads')
  mkdirSync(uploadsDir, { recursive: true })
  const db = openDatabase(join(dataDir, 'quorvel.db'))
  try {
    await migrate(db, 'sqlite')
    const seeded = await seedIfEmpty(db, uploadsDir)
    return { db, uploadsDir, seeded }
  } catch (error) {
    await db.destroy()
    throw error
  }
}
