import { existsSync } from 'node:fs'
import { link, mkdtemp, rm, stat } from 'node:fs/promises'
import { basename, dirname, join, resolve } from 'node:path'
import { databaseEntry, MANIFEST, megabytes, UPLOADS, type Manifest, type Place } from './archive'
import { folderFiles } from './folderFiles'
import { postgresMigrations, runTool } from './postgres'
import { copySqlite, sqliteMigrations } from './sqlite'
import { writeTar, type TarSource } from './tar'

/**
 * Takes a backup of the database and the uploads into `file`, while the server runs. The database
 * is copied first and the uploads after it: a picture is written before the row that names it, so
 * the copy never names a picture the backup lacks. Everything is written into a folder beside the
 * target and linked into place at the end (never over an existing file), so a failed backup leaves
 * nothing under the name.
 */
export async function takeBackup(place: Place, file: string, now = () => new Date()): Promise<string> {
  const target = resolve(file)
  if (existsSync(target)) throw new Error(`${target} already exists: a backup is never written over another`)
  const kind = place.databaseUrl ? 'postgres' : 'sqlite'
  const sqliteFile = join(place.dataDir, 'quorvel.db')
  if (kind === 'sqlite' && !existsSync(sqliteFile)) throw new Error(`There is no database in ${place.dataDir} to back up`)

  let work: string
  try {
    work = await mkdtemp(join(dirname(target), `.${basename(target)}.partial-`))
  } catch (error) {
    throw new Error(`Cannot write into ${dirname(target)}: ${(error as Error).message}`)
  }
  try {
    const copy = join(work, 'database')
    let migrations: string[]
    if (place.databaseUrl) {
      // pg_dump reads in one snapshot of its own; the servers keep writing meanwhile
      await runTool('pg_dump', ['--format=custom', '--no-owner', '--no-privileges', `--file=${copy}`], place.databaseUrl)
      migrations = await postgresMigrations(place.databaseUrl)
    } else {
      copySqlite(sqliteFile, copy)
      migrations = sqliteMigrations(copy)
    }
    const uploadsDir = join(place.dataDir, 'uploads')
    const sources = async function* (): AsyncGenerator<TarSource> {
      yield { name: databaseEntry(kind), file: copy }
      for await (const path of folderFiles(uploadsDir)) yield { name: `${UPLOADS}${path}`, file: join(uploadsDir, path) }
    }
    const archive = join(work, 'archive')
    const uploadsOf = (written: string[]) => written.filter((n) => n.startsWith(UPLOADS)).length
    const manifest = (written: string[]): Manifest => ({ format: 1, database: kind, takenAt: now().toISOString(), migrations, uploads: uploadsOf(written) })
    const { written } = await writeTar(archive, sources(), (w) => ({ name: MANIFEST, data: Buffer.from(JSON.stringify(manifest(w), null, 2)) }))
    await link(archive, target)
    return `Backed up the ${kind === 'sqlite' ? 'SQLite' : 'PostgreSQL'} database (${migrations.length} migrations) and ${uploadsOf(written)} uploads to ${target} (${megabytes((await stat(target)).size)})`
  } finally {
    await rm(work, { recursive: true, force: true })
  }
}
