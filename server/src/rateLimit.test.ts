import { sql, type Kysely } from 'kysely'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { FakeClock } from './clock'
import type { Database } from './db/types'
import { memoryStore, rateLimits, type LimitStore } from './rateLimit'
import { postgresStore } from './sharedLimitStore'
import { pgliteDatabase } from './test/pglite'

const rules = { limit: 4, window: 60_000 }
const t0 = Date.parse('2025-03-01T02:00:00.000Z')

let pg: Kysely<Database>
beforeAll(async () => {
  pg = await pgliteDatabase()
})
afterAll(() => pg.destroy())

/** Each store afresh, so one case's takes never count in another's. */
const stores: [string, () => Promise<LimitStore>][] = [
  ['memory', async () => memoryStore()],
  [
    'PostgreSQL table',
    async () => {
      await sql`delete from rate_limit`.execute(pg)
      return postgresStore(pg)
    },
  ],
]

/** How many of `n` takes at `at` went through. */
async function passed(store: LimitStore, n: number, at: number, key = 'ann', name = 'comment') {
  let ok = 0
  for (let i = 0; i < n; i++) if (await store.take(name, key, rules, at)) ok++
  return ok
}

describe.each(stores)('the limits counted in %s', (_, fresh) => {
  it('takes the allowance, refuses the next, and keeps each key and each limit apart', async () => {
    const store = await fresh()
    expect(await passed(store, 5, t0)).toBe(4)
    expect(await passed(store, 1, t0, 'bob')).toBe(1)
    expect(await passed(store, 1, t0, 'ann', 'posting')).toBe(1)
  })

  it('frees each take a window after it was made, not all at once at a window boundary', async () => {
    const store = await fresh()
    expect(await passed(store, 2, t0)).toBe(2)
    expect(await passed(store, 2, t0 + 30_000)).toBe(2)
    // the first two are a window old, the last two are not
    expect(await passed(store, 1, t0 + 59_999)).toBe(0)
    expect(await passed(store, 3, t0 + 60_000)).toBe(2)
    expect(await passed(store, 3, t0 + 90_000)).toBe(2)
  })

  it('does not count a refused take, so asking on and on does not push the wait further', async () => {
    const store = await fresh()
    await passed(store, 4, t0)
    for (const at of [t0 + 10_000, t0 + 30_000, t0 + 59_000]) expect(await passed(store, 3, at)).toBe(0)
    expect(await passed(store, 5, t0 + 60_000)).toBe(4)
  })
})

describe('the PostgreSQL table', () => {
  it('deletes the keys whose window has passed while other takes go on', async () => {
    const store = await fresh()
    await passed(store, 1, t0, 'gone')
    await passed(store, 1, t0 + 1, 'kept')
    await passed(store, 1, t0 + 60_000, 'later')
    await vi.waitFor(async () => {
      const keys = await sql<{ key: string }>`select key from rate_limit order by key`.execute(pg)
      expect(keys.rows.map((r) => r.key)).toEqual(['kept', 'later'])
    })
  })
  const fresh = stores[1][1]
})

describe('a store that fails', () => {
  it('counts in this process meanwhile, and says so in the log', async () => {
    const failing: LimitStore = { take: () => Promise.reject(new Error('connection refused')) }
    const warn = vi.fn()
    const clock = new FakeClock()
    const limits = rateLimits({ store: failing, clock, log: { warn } as never })
    const comment = limits.limit('comment', rules)
    const results = await Promise.all(Array.from({ length: 5 }, () => comment.take('ann')))
    expect(results).toEqual([true, true, true, true, false])
    expect(warn).toHaveBeenCalledWith(expect.objectContaining({ limit: 'comment' }), expect.stringContaining('rate limit store failed'))
  })
})
