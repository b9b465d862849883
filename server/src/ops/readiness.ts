import { sql, type Kysely } from 'kysely'
import { randomUUID } from 'node:crypto'
import { rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Database } from '../db/types'

/** Each check answers "ok" or, in words an operator reads, why the process cannot serve. */
export type CheckResult = 'ok' | (string & {})

export interface Readiness {
  status: 'ready' | 'not ready'
  checks: { db: CheckResult; migrations: CheckResult; uploads: CheckResult; load: CheckResult }
}

export interface LoadLimits {
  maxEventLoopDelayMs: number
  maxHeapUsedBytes: number
}

/** What the process measured of itself (the load plugin's sample). */
export interface LoadSample {
  eventLoopDelay: number
  heapUsed: number
}

const mb = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`

/** Why the process is too loaded to take more, or "ok"; a limit of 0 is not checked. */
export function loadCheck(sample: LoadSample, limits: LoadLimits): CheckResult {
  if (limits.maxEventLoopDelayMs > 0 && sample.eventLoopDelay > limits.maxEventLoopDelayMs) {
    return `event loop delay ${Math.round(sample.eventLoopDelay)} ms over ${limits.maxEventLoopDelayMs} ms`
  }
  if (limits.maxHeapUsedBytes > 0 && sample.heapUsed > limits.maxHeapUsedBytes) return `heap ${mb(sample.heapUsed)} used, over ${mb(limits.maxHeapUsedBytes)}`
  return 'ok'
}

/** Whether the database holds every migration the code has; one it has and the code lacks is a newer process's, and harmless. */
export function migrationCheck(known: readonly string[], applied: readonly string[]): CheckResult {
  const done = new Set(applied)
  const missing = known.filter((name) => !done.has(name))
  return missing.length ? `${missing.length} not applied: ${missing.join(', ')}` : 'ok'
}

/** A probe that hangs would hold the balancer's check past its own timeout: it answers by then. */
const checkTimeoutMs = 2000
/** A write to the uploads folder is asked at most this often. */
const uploadsCheckMs = 5000

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), ms)
  })
  return Promise.race([work, late]).finally(() => clearTimeout(timer))
}

/** Runs `work` once for every caller that asks while it runs, so a burst of probes costs one. */
function shared<T>(work: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined
  return () => (running ??= work().finally(() => (running = undefined)))
}

/**
 * The checks behind the readiness probe. The migrations the code has are named once; the
 * database is asked with two cheap queries on each probe, probes that come together sharing them.
 */
export function readinessChecks(deps: { db: Kysely<Database>; migrations: readonly string[]; uploadsDir: string; load: () => CheckResult; now?: () => number }) {
  const now = deps.now ?? Date.now
  const database = shared(async (): Promise<Pick<Readiness['checks'], 'db' | 'migrations'>> => {
    try {
      await withinTime(sql`select 1`.execute(deps.db), checkTimeoutMs).catch((error: unknown) => {
        // a pool may hand out a connection the server ended a moment ago: one refusal is asked again
        if (error instanceof Error && error.message === 'timed out') throw error
        return withinTime(sql`select 1`.execute(deps.db), checkTimeoutMs)
      })
    } catch (error) {
      // the driver's message may name the server; only its kind goes out
      return { db: error instanceof Error && error.message === 'timed out' ? 'unreachable: timed out' : 'unreachable', migrations: 'unknown' }
    }
    try {
      const { rows } = await withinTime(sql<{ name: string }>`select name from kysely_migration`.execute(deps.db), checkTimeoutMs)
      return { db: 'ok', migrations: migrationCheck(deps.migrations, rows.map((r) => r.name)) }
    } catch {
      return { db: 'ok', migrations: 'unreadable: no migration has run' }
    }
  })

  let uploads: { at: number; result: Promise<CheckResult> } | undefined
  const uploadsWritable = () => {
    if (uploads && now() - uploads.at < uploadsCheckMs) return uploads.result
    const probe = join(deps.uploadsDir, `.ready-${randomUUID()}`)
    const result = writeFile(probe, 'ready')
      .then(() => rm(probe, { force: true }))
      .then((): CheckResult => 'ok')
      .catch((error: NodeJS.ErrnoException) => `not writable${error.code ? ` (${error.code})` : ''}`)
    uploads = { at: now(), result }
    return result
  }

  return async (): Promise<Readiness> => {
    const [db, uploadsResult] = await Promise.all([database(), uploadsWritable()])
    const checks = { ...db, uploads: uploadsResult, load: deps.load() }
    return { status: Object.values(checks).every((c) => c === 'ok') ? 'ready' : 'not ready', checks }
  }
}
