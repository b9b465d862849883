import { existsSync, mkdirSync, readdirSync, readFileSync, truncateSync, writeFileSync, copyFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, openPostgres } from '../db/connection'
import { migrate } from '../db/migrate'
import { MANIFEST, type Place } from './archive'
import { takeBackup } from './backup'
import { restoreBackup } from './restore'
import { listTar, readEntry, writeTar } from './tar'
import { emptyPlace, onPostgres, seededPlace } from './testPlaces'

let source: Awaited<ReturnType<typeof seededPlace>>
let backup: string
const closing: (() => Promise<void>)[] = []
beforeAll(async () => {
  source = await seededPlace()
  backup = join(source.place.dataDir, 'good.tar')
  await takeBackup(source.place, backup)
}, 60_000)
afterAll(async () => {
  for (const close of [source.close, ...closing]) await close()
})

const empty = async () => {
  const target = await emptyPlace()
  closing.push(target.close)
  return target.place
}

/** The good backup rewritten with its description changed. */
async function withManifest(change: (m: Record<string, unknown>) => void) {
  const entries = await listTar(backup)
  const file = join(source.place.dataDir, `changed-${Math.random().toString(36).slice(2)}.tar`)
  const sources = await Promise.all(
    entries.map(async (e) => {
      const data = await readEntry(backup, e)
      if (e.name !== MANIFEST) return { name: e.name, data }
      const manifest = JSON.parse(data.toString()) as Record<string, unknown>
      change(manifest)
      return { name: e.name, data: Buffer.from(JSON.stringify(manifest)) }
    }),
  )
  await writeTar(file, sources)
  return file
}

describe(`restore refuses (${onPostgres ? 'PostgreSQL' : 'SQLite'})`, () => {
  // a target with something in it is never merged into or overwritten; on PostgreSQL the folder
  // holds only the uploads
  it.each<[what: string, fill: (dir: string) => void, message: RegExp]>([
    ...(onPostgres ? [] : [['a data folder that has its database', (dir: string) => writeFileSync(join(dir, 'quorvel.db'), 'in use'), /quorvel\.db exists/] satisfies [string, (dir: string) => void, RegExp]]),
    ['an uploads folder with a picture in it', (dir: string) => (mkdirSync(join(dir, 'uploads')), writeFileSync(join(dir, 'uploads', 'kept.png'), 'in use')), /uploads is not empty/],
  ])('%s', async (_, fill, message) => {
    const place = await empty()
    fill(place.dataDir)
    const before = readdirSync(place.dataDir, { recursive: true })
    await expect(restoreBackup(place, backup)).rejects.toThrow(message)
    expect(readdirSync(place.dataDir, { recursive: true })).toEqual(before)
  })

  it('a database that already has tables', async () => {
    const place = await empty()
    const db = place.databaseUrl ? openPostgres(place.databaseUrl, { max: 1 }) : openDatabase(join(place.dataDir, 'quorvel.db'))
    await migrate(db, place.databaseUrl ? 'postgres' : 'sqlite')
    await db.destroy()
    await expect(restoreBackup(place, backup)).rejects.toThrow(place.databaseUrl ? /the database already has tables \(public\./ : /quorvel\.db exists/)
  })

  it.each([
    ['a backup cut short', async () => {
      const file = join(source.place.dataDir, 'cut.tar')
      copyFileSync(backup, file)
      truncateSync(file, Math.floor(readFileSync(file).length / 2))
      return file
    }, /ends in the middle of a file|ends before its last entry|is not a Quorvel backup/],
    ['a file that is no backup', async () => {
      const file = join(source.place.dataDir, 'notes.txt')
      writeFileSync(file, 'x'.repeat(2048))
      return file
    }, /not a Quorvel backup, or it is damaged/],
    ['a backup taken by a newer version', () => withManifest((m) => (m.migrations as string[]).push('999_from_the_future')), /taken by a newer version \(it has run 999_from_the_future\)/],
    ['a backup of the other database', () => withManifest((m) => (m.database = onPostgres ? 'sqlite' : 'postgres')), onPostgres ? /holds a SQLite database/ : /holds a PostgreSQL database/],
    ['a backup naming a file outside its folder', async () => {
      const file = join(source.place.dataDir, 'escaping.tar')
      await writeTar(file, [{ name: 'uploads/../../escaped.png', data: Buffer.from('x') }, ...(await Promise.all((await listTar(backup)).map(async (e) => ({ name: e.name, data: await readEntry(backup, e) }))))])
      return file
    }, /names uploads\/\.\.\/\.\.\/escaped\.png, outside its folder/],
    ['a backup that lacks uploads its description counts', () => withManifest((m) => (m.uploads = Number(m.uploads) + 1)), /backup is incomplete/],
  ])('%s, leaving the target empty', async (_, make, message) => {
    const file = await make()
    const place = await empty()
    await expect(restoreBackup(place, file)).rejects.toThrow(message)
    expect(existsSync(join(place.dataDir, 'quorvel.db'))).toBe(false)
    expect(existsSync(join(place.dataDir, 'uploads'))).toBe(false)
  })
})

type FailedBackup = [what: string, make: () => { file: string; place: Place }, message: RegExp]

describe(`a backup that fails leaves nothing under its name (${onPostgres ? 'PostgreSQL' : 'SQLite'})`, () => {
  it.each<FailedBackup>([
    ['into a folder that does not exist', () => ({ file: join(source.place.dataDir, 'missing', 'b.tar'), place: source.place }), /Cannot write into/],
    // fails after the database is copied: the half-made archive must go too
    ['with an uploads folder that cannot be read', () => {
      const dataDir = join(source.place.dataDir, 'broken')
      mkdirSync(dataDir, { recursive: true })
      if (!source.place.databaseUrl) copyFileSync(join(source.place.dataDir, 'quorvel.db'), join(dataDir, 'quorvel.db'))
      writeFileSync(join(dataDir, 'uploads'), 'a file where the folder should be')
      return { file: join(source.place.dataDir, 'broken.tar'), place: { ...source.place, dataDir } }
    }, /ENOTDIR/],
    ...(onPostgres
      ? [['of a database that does not exist', () => ({ file: join(source.place.dataDir, 'gone.tar'), place: { ...source.place, databaseUrl: source.place.databaseUrl!.replace(/\/quorvel_[^/?]+/, '/no_such_database') } }), /pg_dump failed .*no_such_database/] satisfies FailedBackup]
      : []),
  ])('%s', async (_, make, message) => {
    const { file, place } = make()
    const before = readdirSync(source.place.dataDir)
    await expect(takeBackup(place, file)).rejects.toThrow(message)
    expect(existsSync(file)).toBe(false)
    expect(readdirSync(source.place.dataDir).filter((n) => n.includes('.partial-'))).toEqual([])
    expect(readdirSync(source.place.dataDir).filter((n) => !before.includes(n) && n !== 'broken')).toEqual([])
  })

  it('never writes over an earlier backup', async () => {
    const earlier = readFileSync(backup)
    await expect(takeBackup(source.place, backup)).rejects.toThrow(/already exists/)
    expect(readFileSync(backup).equals(earlier)).toBe(true)
  })
})
