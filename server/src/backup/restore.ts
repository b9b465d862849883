/*
 * Every check comes before the first write: the listing, the manifest, the kind of database,
 * completeness, migrations and an empty target. The files are then unpacked into a work folder
 * inside the data folder and renamed into place, on PostgreSQL after pg_restore has loaded the
 * dump. Migrations run last, on a connection opened just for them.
 */
import { existsSync } from 'node:fs'
import { mkdir, mkdtemp, readdir, rename, rm, rmdir } from 'node:fs/promises'
import { dirname, join, resolve } from 'node:path'
import { openDatabase, openPostgres } from '../db/connection'
import { migrate } from '../db/migrate'
import { migrations } from '../db/migrations'
import { databaseEntry, MANIFEST, parseManifest, UPLOADS, type Place } from './archive'
import { libpqEnvironment, runTool, tablesOf } from './postgres'
import { extractTo, listTar, readEntry } from './tar'

/**
 * Brings a backup back into an empty data folder (SQLite) or an empty database (PostgreSQL) and
 * its uploads folder, then runs the migrations this version has and the backup had not, so the
 * server starts on it at once. Anything already there is refused, never merged or overwritten.
 */
export async function restoreBackup(place: Place, file: string): Promise<string> {
  const archive = resolve(file)
  if (!existsSync(archive)) throw new Error(`There is no backup at ${archive}`)
  const entries = await listTar(archive)
  const described = entries.find((e) => e.name === MANIFEST)
  if (!described) throw new Error(`${archive} is not a Quorvel backup (it has no ${MANIFEST})`)
  const manifest = parseManifest(await readEntry(archive, described))
  const kind = place.databaseUrl ? 'postgres' : 'sqlite'
  if (manifest.database !== kind) {
    throw new Error(
      manifest.database === 'postgres'
        ? 'This backup holds a PostgreSQL database: set DATABASE_URL to the empty database to restore it into'
        : 'This backup holds a SQLite database: unset DATABASE_URL to restore it into a data folder',
    )
  }
  const uploads = entries.filter((e) => e.name.startsWith(UPLOADS))
  const database = entries.find((e) => e.name === databaseEntry(manifest.database))
  // Uploads are compared by count alone: a manifest that says 12 with 11 entries under the prefix
  // is refused.
  if (!database || uploads.length !== manifest.uploads) throw new Error('The backup is incomplete: it lacks files its description names')

  const known = Object.keys(migrations(kind))
  // A backup may lack migrations known here, since migrate adds them later, but one it has run
  // that is unknown here means a schema this code cannot handle.
  const unknown = manifest.migrations.filter((m) => !known.includes(m))
  if (unknown.length) throw new Error(`This backup was taken by a newer version (it has run ${unknown.join(', ')}): check out that version to restore it`)

  const dataDir = resolve(place.dataDir)
  const sqliteFile = join(dataDir, 'quorvel.db')
  const uploadsDir = join(dataDir, 'uploads')
  // Refusals are gathered so that one message names them all. The -wal and -shm files count too,
  // because SQLite could take a leftover log as part of the restored file.
  const refusals = [
    ...(kind === 'sqlite' && ['', '-wal', '-shm'].some((s) => existsSync(sqliteFile + s)) ? [`${sqliteFile} exists`] : []),
    ...((await entriesOf(uploadsDir)) > 0 ? [`${uploadsDir} is not empty`] : []),
    ...(place.databaseUrl ? await tablesOf(place.databaseUrl).then((t) => (t.length ? [`the database already has tables (${t.slice(0, 3).join(', ')}${t.length > 3 ? ', …' : ''})`] : [])) : []),
  ]
  if (refusals.length) throw new Error(`Restore goes only into an empty data folder and database, but ${refusals.join(' and ')}. Restore into a new folder${kind === 'postgres' ? ' and a new database (createdb)' : ''}, or move these away first`)

  await mkdir(dataDir, { recursive: true })
  // Being inside the data folder keeps the renames below on one file system, where rename moves
  // without copying.
  const work = await mkdtemp(join(dataDir, '.restoring-'))
  try {
    const restoredUploads = join(work, 'uploads')
    await mkdir(restoredUploads)
    for (const entry of uploads) {
      const target = join(restoredUploads, entry.name.slice(UPLOADS.length))
      await mkdir(dirname(target), { recursive: true })
      // extractTo creates the target exclusively, so its folder must exist first and a name listed
      // twice fails instead of overwriting.
      await extractTo(archive, entry, target)
    }
    const copy = join(work, 'database')
    await extractTo(archive, database, copy)
    if (place.databaseUrl) {
      // one transaction: a restore that fails half way leaves the database empty, ready for another try
      const into = libpqEnvironment(place.databaseUrl).PGDATABASE
      await runTool('pg_restore', ['--exit-on-error', '--single-transaction', '--no-owner', '--no-privileges', `--dbname=${into}`, copy], place.databaseUrl)
    }
    // rmdir removes only an empty folder, so uploads that arrived since the check make this fail
    // and are kept.
    if (existsSync(uploadsDir)) await rmdir(uploadsDir)
    await rename(restoredUploads, uploadsDir)
    if (!place.databaseUrl) await rename(copy, sqliteFile)
  } finally {
    await rm(work, { recursive: true, force: true })
  }

  const db = place.databaseUrl ? openPostgres(place.databaseUrl, { max: 1 }) : openDatabase(sqliteFile)
  try {
    await migrate(db, kind)
  } finally {
    await db.destroy()
  }
  // Unknown names were refused above, so the difference is what migrate had to add: 30 known and
  // 28 in the manifest give 2.
  const applied = known.length - manifest.migrations.length
  return `Restored the ${kind === 'sqlite' ? 'SQLite' : 'PostgreSQL'} database of ${manifest.takenAt} and ${uploads.length} uploads into ${place.databaseUrl ? 'the database and ' : ''}${dataDir}${applied ? `; ${applied} newer migration${applied === 1 ? '' : 's'} applied` : '; its migrations are current'}`
}

async function entriesOf(dir: string) {
  try {
    return (await readdir(dir)).length
  } catch (error) {
    // Only a missing folder counts as empty; other errors, such as denied access, are thrown so
    // that an unreadable folder is not taken for an empty one.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 0
    throw error
  }
}
