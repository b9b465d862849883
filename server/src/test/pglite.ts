import { PGlite } from '@electric-sql/pglite'
import type { OperationName } from '@quorvel/contract'
import type { InjectOptions } from 'fastify'
import { Kysely } from 'kysely'
import { PGliteDialect } from 'kysely-pglite-dialect'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp, type AppOptions } from '../app'
import { FakeClock } from '../clock'
import { migrate } from '../db/migrate'
import type { Database } from '../db/types'
import { callOperation, type CallOptions } from './call'
import { RecordingSender } from './helpers'

// PostgreSQL inside the test's own process (PGlite), for the queries PostgreSQL runs differently,
// in every run and without a server.

/** An empty database with every migration run. */
export async function pgliteDatabase(): Promise<Kysely<Database>> {
  const db = new Kysely<Database>({ dialect: new PGliteDialect(new PGlite()) })
  await migrate(db, 'postgres')
  return db
}

/**
 * A backend over such a database, with a fake clock and a recording SMS sender; `prepare` fills
 * the database before the app reads it. Calls answer the parsed envelope.
 */
export async function pgliteApp(prepare?: (db: Kysely<Database>, uploadsDir: string) => Promise<unknown>, options: Partial<AppOptions> = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-pg-'))
  const db = await pgliteDatabase()
  await prepare?.(db, join(dataDir, 'uploads'))
  const clock = new FakeClock()
  const sms = new RecordingSender()
  const app = await buildApp({ db, dataDir, clock, sms, ...options })
  const send = async (o: InjectOptions) => JSON.parse((await app.inject(o)).body)
  const get = (url: string, query: Record<string, string> = {}, token = '') => send({ method: 'GET', url, query, headers: { authorization: token } })
  const post = (url: string, payload: unknown, token = '') => send({ method: 'POST', url, payload: payload as object, headers: { authorization: token } })
  let signedIn = 0
  return {
    db,
    app,
    dataDir,
    clock,
    sms,
    get,
    post,
    /** Any request; answers the parsed envelope. */
    raw: send,
    call: (name: OperationName, o?: CallOptions) => callOperation({ get, post }, name, o),
    /** Signs a phone in through the two operations, each phone from an address of its own. */
    async signIn(phone: string) {
      clock.advance(61_000)
      await send({ method: 'GET', url: '/api2/sms/validcode', query: { phone }, remoteAddress: `10.0.9.${++signedIn}` })
      return (await post('/api2/umsMember/phoneLogin', { phone, validCode: sms.lastCode(phone)! })).data as { Authorization: string; member: { id: number } }
    },
    async close() {
      await app.close()
      await db.destroy()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
