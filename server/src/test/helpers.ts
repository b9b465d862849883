import type { InjectOptions } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { inject } from 'vitest'
import type { OperationName } from '@quorvel/contract'
import { buildApp, type App, type AppOptions } from '../app'
import { FakeClock } from '../clock'
import { openDatabase } from '../db/connection'
import { migrate } from '../db/migrate'
import { seedIfEmpty } from '../db/seed'
import type { SmsSender } from '../modules/sms/sender'
import { callOperation, type CallOptions } from './call'
import { copyOfTemplate } from './postgres'

/** Keeps what would have gone out by SMS; can be told to fail like a gateway that is down. */
export class RecordingSender implements SmsSender {
  readonly demo = false
  sent: { phone: string; code: string }[] = []
  failing = false
  async sendCode(phone: string, code: string) {
    if (this.failing) throw new Error('gateway down')
    this.sent.push({ phone, code })
  }
  lastCode(phone: string) {
    return this.sent.filter((s) => s.phone === phone).at(-1)?.code
  }
}

export interface Answer {
  status: number
  code: number
  msg: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers of every shape
  data?: any
  headers: Record<string, unknown>
  body: string
}

/** A fresh, seeded database: in memory on SQLite, or a copy of the run's template on PostgreSQL. */
async function freshDatabase(uploadsDir: string) {
  const template = inject('postgresTemplate')
  if (template) return copyOfTemplate(template, uploadsDir)
  const db = openDatabase(':memory:')
  await migrate(db, 'sqlite')
  await seedIfEmpty(db, uploadsDir)
  return { db, drop: () => db.destroy() }
}

/**
 * A backend on a fresh, seeded database, with a fake clock and a recording SMS sender. The
 * database is SQLite in memory, or PostgreSQL when the run has QUORVEL_TEST_DATABASE_URL.
 */
export async function testApp(options: Partial<AppOptions> = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-test-'))
  const { db, drop } = await freshDatabase(join(dataDir, 'uploads'))
  const clock = new FakeClock()
  const sms = new RecordingSender()
  const app: App = await buildApp({ db, dataDir, clock, sms, checkAnswers: true, ...options })

  const answer = (res: { statusCode: number; body: string; headers: Record<string, unknown> }): Answer => {
    let parsed: { code: number; msg: string; data?: unknown } = { code: NaN, msg: '' }
    try {
      parsed = JSON.parse(res.body)
    } catch {
      // not an envelope: the test sees code NaN
    }
    return { status: res.statusCode, ...parsed, headers: res.headers, body: res.body }
  }

  const t = {
    app,
    db,
    clock,
    sms,
    dataDir,
    async get(url: string, query: Record<string, string> = {}, token?: string) {
      return answer(await app.inject({ method: 'GET', url, query, headers: token ? { authorization: token } : {} }))
    },
    async post(url: string, body: unknown, token?: string) {
      return answer(await app.inject({ method: 'POST', url, payload: body as object, headers: token ? { authorization: token } : {} }))
    },
    /** An operation by its catalogue name: `t.call('shopOrderConfirm', { body: { id }, as: buyer })`. */
    call(name: OperationName, o?: CallOptions): Promise<Answer> {
      return callOperation<Answer>(t, name, o)
    },
    async raw(opts: InjectOptions) {
      return answer(await app.inject(opts))
    },
    /** Signs a phone in through the two operations, as the login page does. */
    async signIn(phone = '13800000001') {
      clock.advance(61_000)
      // each phone from its own address, as members sign in from their own phones
      const sent = await t.raw({ method: 'GET', url: '/api2/sms/validcode', query: { phone }, remoteAddress: `10.${phone.slice(-6, -4)}.${phone.slice(-4, -2)}.${phone.slice(-2)}` })
      if (sent.code !== 200) throw new Error(`code refused: ${sent.msg}`)
      const login = await t.post('/api2/umsMember/phoneLogin', { phone, validCode: sms.lastCode(phone) })
      if (login.code !== 200) throw new Error(`login refused: ${login.msg}`)
      return { token: login.data.Authorization as string, member: login.data.member as { id: number; icon: string; nickname: string } }
    },
    async close() {
      await app.close()
      await drop()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
  return t
}

export type TestApp = Awaited<ReturnType<typeof testApp>>
