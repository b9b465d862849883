/*
 * Seeds a temporary database, then times the parts of a list request one after another on one
 * database handle, printing the mean of each. The rows fetched once before the first timing feed
 * the record and JSON timings, which therefore leave the query out.
 */
import { sql } from 'kysely'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { openDatabase } from '../src/db/connection'
import { listSoles } from '../src/modules/catalogue/repository'
import { toSample } from '../src/modules/catalogue/sample'
import { seedSoles } from './seedSoles'

/**
 * Where the time of one catalogue list page goes when nothing is kept in memory: the page's
 * query, its count, turning rows into records and JSON, over 10,000 listed soles.
 *
 *   node --import tsx server/bench/catalogueParts.ts
 */
const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-parts-'))
try {
  await seedSoles(dataDir, 10_000)
  const db = openDatabase(join(dataDir, 'quorvel.db'))
  const time = async (label: string, runs: number, work: () => unknown) => {
    // Twenty calls go unmeasured, so one-off start-up costs weigh less on the mean.
    for (let i = 0; i < 20; i++) await work()
    const started = performance.now()
    for (let i = 0; i < runs; i++) await work()
    // Milliseconds per run times 1000: 200 runs in 500 ms print as 2500 µs.
    console.log(`${label.padEnd(36)} ${(((performance.now() - started) / runs) * 1000).toFixed(0)} µs`)
  }
  const page = { limit: 20, offset: 0 }
  const { rows } = await listSoles(db, {}, page)
  await time('page of 20 with its count', 200, () => listSoles(db, {}, page))
  // This SQL stands apart from listSoles, so a change to the filter there does not reach this
  // figure.
  await time('the count alone', 200, () =>
    sql`select count(*) from sample inner join sample_category as first on first.id = sample.first_category_id
        where sample.verify_status = 1 and sample.deleted_at is null`.execute(db),
  )
  await time('keyword search, page of 20', 100, () => listSoles(db, { keyword: 'zq' }, page))
  await time('20 rows to records', 2000, () => rows.map(toSample))
  // Converts the rows again on each run; subtract the figure above to get JSON alone.
  await time('records to JSON', 2000, () => JSON.stringify({ code: 200, msg: '操作成功', data: { list: rows.map(toSample), total: 10_000 } }))
  await time('the catalogue version', 2000, () => db.selectFrom('catalogue_version').select('version').execute())
  await db.destroy()
} finally {
  rmSync(dataDir, { recursive: true, force: true })
}
