import { catalogue } from '@quorvel/contract'
import { sql } from 'kysely'
import { rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fakeBuiltApp } from '../test/builtApp'
import { testApp, type TestApp } from '../test/helpers'
import { appWithOutage } from './healthFixtures'

const allOk = { db: 'ok', migrations: 'ok', uploads: 'ok', load: 'ok' }

/** A probe's answer: its own `status` field would shadow the HTTP one in the envelope helpers. */
async function probe(t: TestApp, url: string) {
  const res = await t.app.inject({ method: 'GET', url })
  return { http: res.statusCode, type: res.headers['content-type'], body: JSON.parse(res.body) }
}

describe('the liveness and readiness probes', () => {
  let t: TestApp
  // the built app is served, so a probe must not fall through to its pages
  const built = fakeBuiltApp()
  beforeAll(async () => {
    t = await testApp({ appDir: built.dir })
  })
  afterAll(async () => {
    await t.close()
    built.remove()
  })

  it.each([
    ['/healthz', { status: 'ok' }],
    ['/readyz', { status: 'ready', checks: allOk }],
  ])('%s answers 200 in plain JSON, never the app page', async (url, body) => {
    const res = await probe(t, url)
    expect(res).toEqual({ http: 200, type: expect.stringMatching(/^application\/json/), body })
  })

  it('says which migration the database lacks, and is ready once it has it', async () => {
    const { rows } = await sql<{ name: string; timestamp: string }>`select name, timestamp from kysely_migration order by name desc limit 1`.execute(t.db)
    const [last] = rows
    await sql`delete from kysely_migration where name = ${last.name}`.execute(t.db)
    expect(await probe(t, '/readyz')).toMatchObject({ http: 503, body: { status: 'not ready', checks: { ...allOk, migrations: `1 not applied: ${last.name}` } } })
    await sql`insert into kysely_migration (name, timestamp) values (${last.name}, ${last.timestamp})`.execute(t.db)
    expect((await probe(t, '/readyz')).http).toBe(200)
  })
})

describe('readiness when the database goes away', () => {
  it('answers 503 while the database is out of reach and 200 once it is back', async () => {
    const o = await appWithOutage()
    try {
      expect((await probe(o.t, '/readyz')).http).toBe(200)
      await o.cut()
      expect(await probe(o.t, '/readyz')).toMatchObject({ http: 503, body: { status: 'not ready', checks: { ...allOk, db: 'unreachable', migrations: 'unknown' } } })
      // the process itself still answers: a process manager must not restart it for the database
      expect((await probe(o.t, '/healthz')).http).toBe(200)
      await o.restore()
      expect(await probe(o.t, '/readyz')).toMatchObject({ http: 200, body: { status: 'ready', checks: allOk } })
    } finally {
      await o.close()
    }
  })
})

describe('readiness of the uploads and the load', () => {
  it('is not ready while the uploads folder cannot be written', async () => {
    const t = await testApp()
    try {
      const uploads = join(t.dataDir, 'uploads')
      // a file where the folder was: refused even to root, which a folder's mode is not
      rmSync(uploads, { recursive: true, force: true })
      writeFileSync(uploads, '')
      expect(await probe(t, '/readyz')).toMatchObject({ http: 503, body: { checks: { ...allOk, uploads: 'not writable (ENOTDIR)' } } })
    } finally {
      rmSync(join(t.dataDir, 'uploads'), { force: true })
      await t.close()
    }
  })

  it('is not ready past its heap limit, and says by how much', async () => {
    const t = await testApp({ ops: { load: { maxEventLoopDelayMs: 0, maxHeapUsedBytes: 1024 * 1024 }, sampleMs: 10 } })
    try {
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(await probe(t, '/readyz')).toMatchObject({ http: 503, body: { checks: { ...allOk, load: expect.stringMatching(/^heap \d+ MB used, over 1 MB$/) } } })
    } finally {
      await t.close()
    }
  })
})

describe('the probes in the log', () => {
  it('writes no line for a probe, and its line for any other request', async () => {
    const lines: string[] = []
    const stream = new Writable({ write: (chunk, _enc, done) => void (lines.push(String(chunk)), done()) })
    const t = await testApp({ logger: { level: 'info', stream } })
    try {
      for (const url of ['/healthz', '/readyz', '/metrics']) await t.app.inject({ method: 'GET', url })
      await t.call('getConfig')
      expect(lines.filter((l) => l.includes('"answered"')).map((l) => JSON.parse(l).url)).toEqual([catalogue.getConfig.path])
    } finally {
      await t.close()
    }
  })
})
