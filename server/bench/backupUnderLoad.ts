/*
 * Starts a server through the helpers in faultServer, loads it over HTTP, and runs the backup and
 * restore as child processes of the admin script, so both work beside the server from outside its
 * process. The environment objects from places steer each child to its database, and the same
 * object must go to the server, the admin command and the final check of one side. The verdict
 * compares marks noted in memory with the rows read back after the restore. Failed expectations
 * set the exit code, while a failed command throws; both routes pass through the cleanup.
 */
import Sqlite from 'better-sqlite3'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { sql } from 'kysely'
import { openPostgres } from '../src/db/connection'
import { call, signIn, start } from './faultServer'

/**
 * The backup drill: a backup taken by the operator's command while writers post feedback to a
 * running server, restored into a new data folder, and a server started on it. Every write
 * acknowledged before the backup began must be in the restored database, which must pass its
 * integrity check (on PostgreSQL: pg_restore goes through). Runs by hand, bounded:
 *
 *   npm run fault:backup -w server -- --seconds 3 --writers 20
 *   scripts/with-postgres.sh npm run fault:backup -- --postgres   (two new databases on its cluster)
 */
const { values: args } = parseArgs({
  options: {
    seconds: { type: 'string', default: '3' },
    writers: { type: 'string', default: '20' },
    keep: { type: 'boolean', default: false },
    postgres: { type: 'boolean', default: false },
  },
})
/**
 * This is only the load's head start: the writers go on through the whole backup, so the load
 * lasts longer than this.
 */
const seconds = Number(args.seconds)
const writers = Math.min(25, Number(args.writers)) // one client address asks for at most 30 codes an hour

/**
 * Resolves whatever the outcome, with stdout and stderr joined for the report. A child ended by a
 * signal gives a null code, so callers must test for anything other than 0.
 */
function admin(dataDir: string, verb: string, file: string, env: Record<string, string>): Promise<{ code: number | null; out: string; ms: number }> {
  const began = Date.now()
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/admin.ts', verb, file], {
    cwd: join(import.meta.dirname, '..'),
    env: { ...process.env, ...env, QUORVEL_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  child.stdout.on('data', (c: Buffer) => (out += c.toString()))
  child.stderr.on('data', (c: Buffer) => (out += c.toString()))
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, out: out.trim(), ms: Date.now() - began })))
}

/** Where the live server and the restore go: two folders, and on PostgreSQL two new databases. */
async function places() {
  // Empty environments and a drop that does nothing let main run the same steps for either
  // database.
  if (!args.postgres) return { live: {}, restored: {}, drop: async () => undefined }
  const adminUrl = process.env.POSTGRES_ADMIN_URL
  if (!adminUrl) throw new Error('--postgres needs POSTGRES_ADMIN_URL: run it through scripts/with-postgres.sh')
  // Within this function the name admin means this connection and hides the function above. It
  // stays open until drop, which needs it to remove the databases.
  const admin = openPostgres(adminUrl, { max: 1 })
  const names = ['live', 'restored'].map((n) => `quorvel_drill_${n}_${process.pid}`)
  // PostgreSQL accepts an encoding or locale that differs from the template's only when copying
  // template0. The process id in the names keeps runs going at the same time apart.
  for (const name of names) await sql`create database ${sql.id(name)} encoding 'UTF8' lc_collate 'C' lc_ctype 'C' template template0`.execute(admin)
  const [live, restored] = names.map((name) => {
    const url = new URL(adminUrl)
    url.pathname = `/${name}`
    return { DATABASE_URL: url.toString() }
  })
  const drop = async () => {
    // The force option ends sessions still connected, which would otherwise make the drop fail,
    // for instance after a run that threw halfway.
    for (const name of names) await sql`drop database if exists ${sql.id(name)} with (force)`.execute(admin)
    await admin.destroy()
  }
  return { live, restored, drop }
}

/** The drill's marks in the restored database, and its integrity as the database can tell. */
async function restoredMarks(restoredDir: string, env: { DATABASE_URL?: string }): Promise<{ stored: Set<string>; integrity: string }> {
  const marks = "select description from feedback where description like 'backup-drill-%'"
  if (env.DATABASE_URL) {
    const db = openPostgres(env.DATABASE_URL, { max: 1 })
    const { rows } = await sql.raw<{ description: string }>(marks).execute(db)
    await db.destroy()
    // This text is fixed and rests on the caller having thrown already when the restore's exit
    // code was not 0.
    return { stored: new Set(rows.map((r) => r.description)), integrity: 'pg_restore went through' }
  }
  const db = new Sqlite(join(restoredDir, 'quorvel.db'), { readonly: true })
  // SQLite answers the single word ok for a sound database; otherwise simple mode gives just the
  // first problem found.
  const integrity = String(db.pragma('integrity_check', { simple: true }))
  const stored = new Set(db.prepare(marks).pluck().all() as string[])
  db.close()
  return { stored, integrity }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'quorvel-fault-backup-'))
  const live = join(work, 'live')
  const restoredDir = join(work, 'restored')
  const file = join(work, 'backup.tar')
  const databases = await places()
  try {
    const server = await start(live, join(work, 'live.log'), databases.live)
    const api = server.url
    // Each writer signs in with its own number, the index padded to four digits (7 becomes 0007),
    // and all tokens are in hand before the load starts.
    const tokens = await Promise.all(Array.from({ length: writers }, (_, i) => signIn(api, `1390000${String(i).padStart(4, '0')}`)))

    const acknowledged: string[] = []
    let refused = 0
    let running = true
    let n = 0
    const writer = async (token: string) => {
      while (running) {
        // The counter is shared by all writers, and no await falls between raising and reading it,
        // so no two posts carry the same mark. A refused post leaves a gap in the acknowledged
        // numbers.
        const mark = `backup-drill-${++n}`
        const answer = await call(`${api}/api/suggestion/submit`, { method: 'POST', headers: { authorization: token }, body: JSON.stringify({ description: mark }) })
        if (answer.code === 200) acknowledged.push(mark)
        else refused++
      }
    }
    const load = Promise.all(tokens.map(writer))
    await new Promise((r) => setTimeout(r, seconds * 1000))
    // The copy must be taken before the backup starts: the list keeps growing, and only the marks
    // in it by now are certain to be owed by the backup.
    const before = [...acknowledged]
    const backup = await admin(live, 'backup', file, databases.live)
    const duringBackup = acknowledged.length - before.length
    // Clearing the flag lets each writer finish the request it has under way; the server is
    // stopped only after that, so no post is cut off.
    running = false
    await load
    server.child.kill('SIGTERM')
    await new Promise((r) => server.child.once('exit', r))
    if (backup.code !== 0) throw new Error(`the backup failed: ${backup.out}`)

    const restore = await admin(restoredDir, 'restore', file, databases.restored)
    if (restore.code !== 0) throw new Error(`the restore failed: ${restore.out}`)
    const second = await start(restoredDir, join(work, 'restored.log'), databases.restored)
    const listed = await call(`${second.url}/api/sample/appList?pageSize=1`)
    second.child.kill('SIGTERM')
    await new Promise((r) => second.child.once('exit', r))

    const { stored, integrity } = await restoredMarks(restoredDir, databases.restored)
    const missing = before.filter((m) => !stored.has(m))
    // The list is only ever appended to, so it still begins with the copied marks: with 400 copied
    // and 520 in the end, the slice holds the 120 later ones. Their number is reported but does
    // not decide the result.
    const keptOfLater = acknowledged.slice(before.length).filter((m) => stored.has(m)).length

    console.log(`load           ${writers} writers for ${seconds} s on ${args.postgres ? 'PostgreSQL' : 'SQLite'}, then the backup (${backup.ms} ms) while they went on`)
    console.log(`backup         ${backup.out}`)
    console.log(`restore        ${restore.out} (${restore.ms} ms)`)
    console.log(`acknowledged   ${before.length} writes before the backup began, ${duringBackup} while it ran (${refused} refused)`)
    console.log(`after restore  ${missing.length} of the writes acknowledged before the backup missing; ${keptOfLater} of the later ones in it too; integrity check: ${integrity}; the restored server's list answers ${listed.code}`)
    // A run with nothing acknowledged before the backup fails too, since an empty list would have
    // no missing marks and prove nothing.
    if (missing.length > 0 || !['ok', 'pg_restore went through'].includes(integrity) || listed.code !== 200 || before.length === 0) {
      console.log(`FAILED${missing.length ? `: missing ${missing.slice(0, 10).join(', ')}` : ''}`)
      process.exitCode = 1
    }
  } finally {
    // The databases go even when the keep option is set; that option spares only the work folder.
    await databases.drop()
    if (args.keep) console.log(`data kept in ${work}`)
    else rmSync(work, { recursive: true, force: true })
  }
}

await main()
