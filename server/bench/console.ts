/*
 * Fills a database with review-queue rows, signs a reviewer in through the app's own routes, then
 * times three queue queries one after another. The order in main matters: seed writes the rows
 * first, the sign-in yields the session cookie that each timed request sends, and percentile reads
 * the sorted timings for the printed figures. The process ends with exit code 1 when a query's p95
 * reaches the goal.
 */
import { consoleCookie, consoleOperations, csrfHeader, ReviewStatus } from '@quorvel/contract'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { performance } from 'node:perf_hooks'
import { buildApp } from '../src/app'
import { FakeClock } from '../src/clock'
import { openDataDir } from '../src/db/open'
import type { Db } from '../src/db/types'
import { createAccounts } from '../src/modules/console/accounts/service'
import { soleRow, topSoleCategory } from '../src/modules/console/review/reviewFixtures'

/**
 * The console's review queue at scale, through the server's own request handling (app.inject):
 * `--items` soles waiting (and as many decided) from a few hundred sellers, then the queue's first
 * page, a deep page and a keyword search asked `--runs` times each; prints the median and p95.
 * On SQLite in a temporary data folder, or on the PostgreSQL that `--database-url` names.
 *
 *   npm run bench:console -- --items 10000 --runs 200
 *   scripts/with-postgres.sh bash -c 'npm run bench:console -- --database-url "$POSTGRES_ADMIN_URL"'
 */
const { values: args } = parseArgs({
  options: {
    items: { type: 'string', default: '10000' },
    runs: { type: 'string', default: '200' },
    'database-url': { type: 'string' },
  },
})
const items = Number(args.items)
const runs = Number(args.runs)
const goalMs = 50
const pageSize = 20
const sellers = 300

/**
 * Consecutive rows lie one minute apart, so i = 1440 falls exactly one day after the start.
 */
const sentAt = (i: number) => new Date(Date.parse('2025-01-01T00:00:00.000Z') + i * 60_000).toISOString()

/** Sellers and their soles written in bulk: `count` waiting and `count` decided. */
async function seed(db: Db, count: number) {
  // The highest id before the insert, or 0 in an empty table. The new sellers are taken to have
  // the ids that follow it without gaps.
  const start = (await db.selectFrom('member').select(db.fn.max('id').as('last')).executeTakeFirstOrThrow()).last ?? 0
  const members = Array.from({ length: sellers }, (_, i) => ({
    phone: String(13700000000 + i),
    nickname: `卖家${i}`,
    icon: '',
    admin: 0,
    created_at: sentAt(0),
    updated_at: sentAt(0),
  }))
  await db.insertInto('member').values(members).execute()
  const firstSeller = Number(start) + 1
  const category = await topSoleCategory(db)
  // Even i waits and odd i is decided, which gives `count` of each. In every four rows, 1 is
  // passed and 3 is failed with a remark, while 0 and 2 wait.
  const rows = Array.from({ length: 2 * count }, (_, i) => {
    const decided = i % 2 === 1
    return soleRow(category, {
      memberId: firstSeller + (i % sellers),
      name: `QB-${String(i).padStart(6, '0')}`,
      at: sentAt(i),
      status: decided ? (i % 4 === 1 ? ReviewStatus.passed : ReviewStatus.failed) : ReviewStatus.waiting,
      remark: decided && i % 4 === 3 ? '图片不清晰' : '',
    })
  })
  // Slices of 500 bound the size of each statement: 10000 items make 20000 rows and 40 inserts.
  // The one transaction commits them together or not at all.
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < rows.length; i += 500) await trx.insertInto('sample').values(rows.slice(i, i + 500)).execute()
  })
}

/**
 * Nearest-rank percentile over an ascending list: with 200 timings, p95 is index 189 and the
 * median index 99. An empty list gives undefined.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-console-'))
  const url = args['database-url'] ?? null
  const { db } = await openDataDir(dataDir, { url })
  const clock = new FakeClock(new Date().toISOString())
  const app = await buildApp({ db, dataDir, clock, logger: false })
  try {
    process.stdout.write(`seeding ${items} waiting soles and ${items} decided on ${url ? 'PostgreSQL' : 'SQLite'} … `)
    const seeding = performance.now()
    await seed(db, items)
    console.log(`${((performance.now() - seeding) / 1000).toFixed(1)} s`)

    // a reviewer signed in with the one-time password changed, as the console would be
    const { password } = await createAccounts({ db, clock, production: false }).add({ who: 'bench' }, 'bench-reviewer', ['reviewer'])
    const signIn = await app.inject({ method: 'POST', url: consoleOperations.consoleSignIn.path, payload: { login: 'bench-reviewer', password } })
    // Only the name=value part goes back in a cookie header; the attributes after the first
    // semicolon are dropped.
    const cookie = String(signIn.headers['set-cookie']).split(';')[0]
    const csrf = JSON.parse(signIn.body).data.csrf as string
    await app.inject({
      method: 'POST',
      url: consoleOperations.consoleChangePassword.path,
      payload: { oldPassword: password, newPassword: 'bench-password-42' },
      headers: { cookie, [csrfHeader]: csrf },
    })
    // A missing set-cookie header has become the text "undefined" by now, which fails this prefix
    // test.
    if (!cookie.startsWith(`${consoleCookie}=`)) throw new Error('the reviewer could not sign in')

    // 10000 items at 20 a page make page 500 the deep page. The keyword fits the seeded names
    // QB-009900 to QB-009999, half of them waiting, so it needs at least 4951 items to find one.
    const lastPage = Math.ceil(items / pageSize)
    const cases: [string, Record<string, string>][] = [
      ['first page', { kind: 'sole', pageNum: '1', pageSize: String(pageSize) }],
      [`deep page (${lastPage})`, { kind: 'sole', pageNum: String(lastPage), pageSize: String(pageSize) }],
      ['keyword, first page', { kind: 'sole', keyword: 'QB-0099', pageSize: String(pageSize) }],
    ]
    console.log(`${runs} calls each, ${pageSize} rows a page; goal: under ${goalMs} ms\n`)
    console.log(`${''.padEnd(24)}${'median'.padEnd(10)}${'p95'.padEnd(10)}`)
    let over = false
    for (const [name, query] of cases) {
      // An error or an empty page throws, so a quick but useless answer can't enter the timings.
      const ask = async () => {
        const res = await app.inject({ method: 'GET', url: consoleOperations.consoleReviewQueue.path, query, headers: { cookie } })
        const answer = JSON.parse(res.body) as { code: number; msg: string; data?: { list: unknown[] } }
        if (answer.code !== 200 || answer.data!.list.length === 0) throw new Error(`${name}: ${answer.code} ${answer.msg}`)
      }
      // Ten untimed calls first, so start-up costs stay out of the figures.
      for (let i = 0; i < 10; i++) await ask()
      const times: number[] = []
      for (let i = 0; i < runs; i++) {
        const started = performance.now()
        await ask()
        times.push(performance.now() - started)
      }
      // The comparator is needed because the default sort compares numbers as text.
      times.sort((a, b) => a - b)
      const [median, p95] = [percentile(times, 50), percentile(times, 95)]
      // Once true it stays true, whatever later cases measure; a p95 of exactly 50 ms counts as
      // over.
      over ||= p95 >= goalMs
      console.log(`${name.padEnd(24)}${`${median.toFixed(1)} ms`.padEnd(10)}${`${p95.toFixed(1)} ms`.padEnd(10)}`)
    }
    if (over) process.exitCode = 1
  } finally {
    // The app goes before the database it uses, and the folder last, once nothing holds its files
    // open.
    await app.close()
    await db.destroy()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

await main()
