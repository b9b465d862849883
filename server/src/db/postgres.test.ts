/*
 * Exercises the migrations, the seed, the trade repository and the HTTP API against PGlite, a
 * PostgreSQL that runs inside the test process. One seeded database and one app are set up before
 * the tests and shared by them, with a recording SMS sender from which the sign-in test reads its
 * code. The migration test drops tables, so it works on a separate scratch database and only reads
 * the table names of the shared one.
 */
import type { InjectOptions } from 'fastify'
import { PGlite } from '@electric-sql/pglite'
import { Kysely, Migrator, NO_MIGRATIONS } from 'kysely'
import { PGliteDialect } from 'kysely-pglite-dialect'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp, type App } from '../app'
import { FakeClock } from '../clock'
import { insertTrade, settleTrade } from '../modules/payments/repository'
import { RecordingSender } from '../test/helpers'
import { migrations } from './migrations'
import { seedIfEmpty } from './seed'
import type { Database } from './types'
import { pgliteDatabase } from '../test/pglite'

// The reference backend runs on SQLite; this keeps its schema and queries valid on PostgreSQL.
describe('on PostgreSQL', () => {
  let db: Kysely<Database>
  let app: App
  let dataDir: string
  const sms = new RecordingSender()
  // No test moves this clock, so both code requests in the sign-in test happen at the same app
  // time.
  const clock = new FakeClock()

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'quorvel-pg-'))
    db = await pgliteDatabase()
    await seedIfEmpty(db, join(dataDir, 'uploads'))
    app = await buildApp({ db, dataDir, clock, sms })
  }, 60_000)
  // The app closes before the database it queries, and the data directory goes last, once nothing
  // is serving from it.
  afterAll(async () => {
    await app.close()
    await db.destroy()
    rmSync(dataDir, { recursive: true, force: true })
  })

  // every feature's migrations run up, down and up again: seconds when the whole suite runs at once
  it('runs every migration down and up again', async () => {
    const scratch = new Kysely<Database>({ dialect: new PGliteDialect(new PGlite()) })
    try {
      const migrator = new Migrator({ db: scratch, provider: { getMigrations: async () => migrations('postgres') } })
      // Kysely's migrator reports a failed migration in the result's error instead of throwing, so
      // each run needs this check or a failure would pass unnoticed.
      expect((await migrator.migrateToLatest()).error).toBeUndefined()
      expect((await migrator.migrateTo(NO_MIGRATIONS)).error).toBeUndefined()
      // Introspection leaves out Kysely's own migration tables by default, so an empty list means
      // every down step removed what its up step created.
      expect(await scratch.introspection.getTables()).toEqual([])
      expect((await migrator.migrateToLatest()).error).toBeUndefined()
      // Only the sorted table names are compared; a difference in columns would not show here.
      expect((await scratch.introspection.getTables()).map((t) => t.name).sort()).toEqual((await db.introspection.getTables()).map((t) => t.name).sort())
    } finally {
      await scratch.destroy()
    }
  }, 30_000)

  it('settles a trade only once', async () => {
    const trade = { provider: 'alipay', kind: 'test', orderId: 1, orderSn: 'QV1', memberId: 1, amountFen: 990, subject: '测试', createdAt: '2025-03-01T00:00:00.000Z' }
    await insertTrade(db, { ...trade, tradeNo: 'QT-pg' })
    expect(await settleTrade(db, 'QT-pg', 'paid', '2025-03-01T00:01:00.000Z')).toBe(true)
    // The second call asks for another status on the same trade and must answer false, so a caller
    // can tell whether its own call settled the trade.
    expect(await settleTrade(db, 'QT-pg', 'cancelled', '2025-03-01T00:02:00.000Z')).toBe(false)
  })

  it('signs in, reads the configuration and keeps the sign-in rules', async () => {
    const phone = '13700000000'
    // Requests run in-process, without a port. The codes checked below are the code field of the
    // JSON body, not the HTTP status.
    const inject = async (o: InjectOptions) => JSON.parse((await app.inject(o)).body)

    expect((await inject({ method: 'GET', url: '/api2/sms/validcode', query: { phone } })).code).toBe(200)
    expect((await inject({ method: 'GET', url: '/api2/sms/validcode', query: { phone } })).code).toBe(429)
    const wrong = await inject({ method: 'POST', url: '/api2/umsMember/phoneLogin', payload: { phone, validCode: 'nope' } })
    expect(wrong.msg).toBe('验证码错误')
    // The right code must still work after the wrong attempt above: one mistake does not use it
    // up.
    const login = await inject({ method: 'POST', url: '/api2/umsMember/phoneLogin', payload: { phone, validCode: sms.lastCode(phone) } })
    expect(login.data.member).toMatchObject({ phone, admin: 0 })

    const token = login.data.Authorization
    expect((await inject({ method: 'GET', url: '/api/umsMember/detail', headers: { authorization: token } })).data.phone).toBe(phone)
    expect((await inject({ method: 'POST', url: '/api/suggestion/submit', headers: { authorization: token }, payload: { description: '好用' } })).code).toBe(200)
    // The config field is itself a JSON string inside the JSON body, hence the second parse.
    expect(JSON.parse((await inject({ method: 'GET', url: '/api/appConfig' })).data.config)).toEqual({ post: 1, design: 1, wxPay: 1 })
  })
})
