import { sql } from 'kysely'
import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { openDataDir } from '../db/open'
import type { Db } from '../db/types'
import { folderFiles } from './folderFiles'
import { restoreBackup } from './restore'
import { emptyPlace, integrityOf, onPostgres, seededPlace } from './testPlaces'

const serverDir = fileURLToPath(new URL('../..', import.meta.url))
const closing: (() => Promise<void>)[] = []
afterEach(async () => {
  for (const close of closing.splice(0)) await close()
})

/** The operator's command in a process of its own, as it runs beside the server. */
function adminCommand(args: string[], env: { dataDir: string; databaseUrl: string | null }): Promise<{ code: number | null; out: string }> {
  const { DATABASE_URL: _, ...rest } = process.env
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/admin.ts', ...args], {
    cwd: serverDir,
    env: { ...rest, QUORVEL_DATA_DIR: env.dataDir, ...(env.databaseUrl ? { DATABASE_URL: env.databaseUrl } : {}) },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  child.stdout.on('data', (c: Buffer) => (out += c.toString()))
  child.stderr.on('data', (c: Buffer) => (out += c.toString()))
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, out })))
}

/** Writers inserting feedback one row after another until stopped; `acknowledged` holds the ids committed. */
function writeLoad(db: Db, writers: number) {
  const acknowledged: number[] = []
  let running = true
  const writer = async () => {
    while (running) {
      const row = await db.insertInto('feedback').values({ member_id: null, description: 'under load', pic_list: '[]', created_at: new Date().toISOString() }).returning('id').executeTakeFirstOrThrow()
      acknowledged.push(Number(row.id))
      await new Promise((r) => setImmediate(r))
    }
  }
  const done = Promise.all(Array.from({ length: writers }, writer))
  return { acknowledged, stop: () => ((running = false), done) }
}

// the sizes a tar gets wrong first: nothing, one block exactly, past the copy's 1 MiB chunk, a path
// only ustar's prefix field holds
const uploadFixtures: [name: string, bytes: number][] = [
  ['empty.bin', 0],
  ['one-block.bin', 512],
  ['w/750/large.webp', (1 << 20) + 777],
  [`deep/${'a'.repeat(90)}/${'b'.repeat(90)}.png`, 1000],
]

describe(`a backup taken while writes go on (${onPostgres ? 'PostgreSQL' : 'SQLite'})`, () => {
  it('restores every write acknowledged before it began, the uploads byte for byte, and the server opens it as it is', async () => {
    const source = await seededPlace()
    closing.push(source.close)
    const uploads = join(source.place.dataDir, 'uploads')
    for (const [name, bytes] of uploadFixtures) {
      mkdirSync(join(uploads, name, '..'), { recursive: true })
      writeFileSync(join(uploads, name), randomBytes(bytes))
    }
    writeFileSync(join(uploads, 'half-written.png.123.abc.part'), randomBytes(100))

    // the writes stay in the WAL alone: a copy of the database file without it would lack them
    if (!source.place.databaseUrl) await sql`pragma wal_autocheckpoint = 0`.execute(source.db)
    const load = writeLoad(source.db, 4)
    while (load.acknowledged.length < 50) await new Promise((r) => setTimeout(r, 5))
    const before = [...load.acknowledged]
    const file = join(source.place.dataDir, 'backup.tar')
    const backup = await adminCommand(['backup', file], source.place)
    await load.stop()
    expect(backup, backup.out).toMatchObject({ code: 0 })
    // the backup ran while the writers did, not after them
    expect(load.acknowledged.length).toBeGreaterThan(before.length)

    const target = await emptyPlace()
    closing.push(target.close)
    expect(await restoreBackup(target.place, file)).toMatch(/^Restored the .* database of .* and \d+ uploads into .*; its migrations are current$/)
    expect(integrityOf(target.place)).toBe('ok')

    const restored = await openDataDir(target.place.dataDir, { url: target.place.databaseUrl })
    try {
      expect(restored.seeded).toBe(false)
      const ids = new Set((await restored.db.selectFrom('feedback').select('id').execute()).map((r) => Number(r.id)))
      expect(before.filter((id) => !ids.has(id))).toEqual([])
    } finally {
      await restored.db.destroy()
    }

    const kept: string[] = []
    for await (const name of folderFiles(uploads)) kept.push(name)
    const back: string[] = []
    for await (const name of folderFiles(join(target.place.dataDir, 'uploads'))) back.push(name)
    expect(back).toEqual(kept)
    expect(back).not.toContain('half-written.png.123.abc.part')
    for (const name of kept) expect(readFileSync(join(target.place.dataDir, 'uploads', name)).equals(readFileSync(join(uploads, name))), name).toBe(true)
  }, 60_000)
})
