import Sqlite from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { inject } from 'vitest'
import { openDataDir } from '../db/open'
import type { Db } from '../db/types'
import { copyOfTemplate, emptyDatabase } from '../test/postgres'
import type { Place } from './archive'

/**
 * The places the backup tests take from and restore into: a data folder with the SQLite file, or,
 * when the suite runs on PostgreSQL, a database copied from the run's template beside the folder.
 */
const template = inject('postgresTemplate')
export const onPostgres = template !== undefined

const folder = () => mkdtempSync(join(tmpdir(), 'quorvel-backup-'))

export async function seededPlace(): Promise<{ place: Place; db: Db; close: () => Promise<void> }> {
  const dataDir = folder()
  if (template) {
    const copy = await copyOfTemplate(template, join(dataDir, 'uploads'))
    return { place: { dataDir, databaseUrl: copy.url }, db: copy.db, close: async () => (await copy.drop(), rmSync(dataDir, { recursive: true, force: true })) }
  }
  const { db } = await openDataDir(dataDir)
  return { place: { dataDir, databaseUrl: null }, db, close: async () => (await db.destroy(), rmSync(dataDir, { recursive: true, force: true })) }
}

/** A new data folder and, on PostgreSQL, a database without tables. */
export async function emptyPlace(): Promise<{ place: Place; close: () => Promise<void> }> {
  const dataDir = folder()
  if (template) {
    const empty = await emptyDatabase(template)
    return { place: { dataDir, databaseUrl: empty.url }, close: async () => (await empty.drop(), rmSync(dataDir, { recursive: true, force: true })) }
  }
  return { place: { dataDir, databaseUrl: null }, close: async () => rmSync(dataDir, { recursive: true, force: true }) }
}

/** `PRAGMA integrity_check` of a restored SQLite file; PostgreSQL's restore checks as it loads. */
export function integrityOf(place: Place): string {
  if (place.databaseUrl) return 'ok'
  const db = new Sqlite(join(place.dataDir, 'quorvel.db'), { readonly: true })
  try {
    return String(db.pragma('integrity_check', { simple: true }))
  } finally {
    db.close()
  }
}
