/*
 * Runs two complete backends inside one test process over one database, to see whether a member's
 * comment limit is shared between them or counted apart. Each case opens its database as a pair of
 * handles, builds one app per handle, signs a member in on the first and then comments through
 * either app by index. Whatever is opened puts its own undoing on a cleanup list, run after each
 * test.
 */
import type { Kysely } from 'kysely'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { OperationName } from '@quorvel/contract'
import type { InjectOptions } from 'fastify'
import { afterEach, describe, expect, inject, it } from 'vitest'
import { buildApp, type App } from './app'
import { FakeClock } from './clock'
import { openDatabase, openPostgres } from './db/connection'
import { migrate } from './db/migrate'
import type { Database } from './db/types'
import { addArticle, addCategory } from './modules/news/newsFixtures'
import { commentRules } from './modules/news/service'
import { callOperation, type CallOptions } from './test/call'
import { RecordingSender } from './test/helpers'
import { copyOfTemplate } from './test/postgres'
import { pgliteDatabase } from './test/pglite'

/**
 * Without a template the cases that need a real PostgreSQL server are skipped; PGlite still covers
 * the shared count.
 */
const template = inject('postgresTemplate')

/** Two handles on one database, as two server processes hold: each app gets one. */
interface Shared {
  handles: [Kysely<Database>, Kysely<Database>]
  close: () => Promise<void>
}

async function onePostgresServer(uploads: string): Promise<Shared> {
  const copy = await copyOfTemplate(template!, uploads)
  const other = openPostgres(copy.url, { max: 5 })
  // The second handle is closed before the drop, as PostgreSQL does not drop a database with other
  // connections open unless forced.
  return { handles: [copy.db, other], close: async () => (await other.destroy(), await copy.drop()) }
}

async function onePglite(): Promise<Shared> {
  const db = await pgliteDatabase()
  // Both apps get the same handle, so this shows that the count is shared, not how two connections
  // compete for a row.
  return { handles: [db, db], close: () => db.destroy() }
}

async function oneSqliteFile(dir: string): Promise<Shared> {
  const file = join(dir, 'quorvel.sqlite')
  const first = openDatabase(file)
  // The schema is in the file before the second handle opens it, so one migration serves both.
  await migrate(first, 'sqlite')
  const second = openDatabase(file)
  return { handles: [first, second], close: async () => (await first.destroy(), await second.destroy()) }
}

let cleanup: (() => Promise<void>)[] = []
afterEach(async () => {
  // Reverse order closes the apps first, then the database handles they use, and removes the data
  // folder last.
  for (const step of cleanup.reverse()) await step()
  cleanup = []
})

/** Two backends over the shared database, on one clock; a member signed in on the first. */
async function twoProcesses(open: (dataDir: string) => Promise<Shared>) {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-limits-'))
  cleanup.push(async () => rmSync(dataDir, { recursive: true, force: true }))
  const shared = await open(dataDir)
  cleanup.push(shared.close)
  // One clock for both apps, so a single advance moves the window in each.
  const clock = new FakeClock()
  const sms = new RecordingSender()
  const apps: App[] = []
  for (const db of shared.handles) {
    const app = await buildApp({ db, dataDir, clock, sms })
    cleanup.push(() => app.close())
    apps.push(app)
  }
  const db = shared.handles[0]
  const send = (app: App) => {
    const json = async (o: InjectOptions) => JSON.parse((await app.inject(o)).body) as { code: number; msg: string; data?: unknown }
    return {
      get: (url: string, query: Record<string, string> = {}, token = '') => json({ method: 'GET', url, query, headers: { authorization: token } }),
      post: (url: string, payload: unknown, token = '') => json({ method: 'POST', url, payload: payload as object, headers: { authorization: token } }),
    }
  }
  const call = (i: number, name: OperationName, o?: CallOptions) => callOperation(send(apps[i]), name, o)

  await call(0, 'code', { query: { phone: '13900000301' } })
  const login = await call(0, 'login', { body: { phone: '13900000301', validCode: sms.lastCode('13900000301') } })
  const { Authorization: token, member } = login.data as { Authorization: string; member: { id: number } }
  // Added through the first handle only; the second app finds the article because the database is
  // the same.
  const newsId = await addArticle(db, { categoryId: await addCategory(db), title: '讨论' })
  /** One comment through the i-th process; answers its code. */
  const comment = async (i: number) => (await call(i, 'newsComment', { body: { newsId, parentId: 0, memberId: member.id, toMemberId: 0, content: '好文' }, as: token })).code
  return { clock, comment }
}

/**
 * The limit has to be even for this to work: with 5, half would be 2.5, and the loop would run
 * three rounds and make 6 takes.
 */
const half = commentRules.limit / 2

describe.each([
  ['one PostgreSQL server', onePostgresServer, !template],
  ['one PGlite database', onePglite, false],
])('two processes on %s', (_, open, skip) => {
  it.skipIf(skip)("share one member's limit: spent half on each, the next is refused on either, until the window has passed", async () => {
    const { clock, comment } = await twoProcesses(open)
    for (let i = 0; i < half; i++) expect([await comment(0), await comment(1)]).toEqual([200, 200])
    expect([await comment(0), await comment(1)]).toEqual([429, 429])
    // A take exactly one window old no longer counts, so this frees the whole allowance, and the
    // two refused takes were not counted.
    clock.advance(commentRules.window)
    expect([await comment(1), await comment(0)]).toEqual([200, 200])
  }, 30_000)

  // Needs two real connections. Twice the allowance is sent at once, alternating between the apps;
  // the upsert locks the member's row, so takes are counted one after another and exactly the
  // limit gets through.
  it.skipIf(skip || open !== onePostgresServer)('let exactly the allowance through when both take at the same moment', async () => {
    const { comment } = await twoProcesses(open)
    const codes = await Promise.all(Array.from({ length: commentRules.limit * 2 }, (_, i) => comment(i % 2)))
    expect(codes.filter((c) => c === 200)).toHaveLength(commentRules.limit)
    expect(codes.filter((c) => c === 429)).toHaveLength(commentRules.limit)
  }, 30_000)
})

describe('two processes on one SQLite file', () => {
  // Together the two apps let twice the limit through, though the comments land in the same file.
  // Only after each has spent its full allowance do both refuse.
  it('count in memory, each its own allowance, as the file is meant for one process', async () => {
    const { comment } = await twoProcesses(oneSqliteFile)
    for (let i = 0; i < commentRules.limit; i++) expect([await comment(0), await comment(1)]).toEqual([200, 200])
    expect([await comment(0), await comment(1)]).toEqual([429, 429])
  }, 30_000)
})
