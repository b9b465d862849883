import underPressure from '@fastify/under-pressure'
import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import { migrations } from '../db/migrations'
import { dialectOf } from '../db/portable'
import type { Database } from '../db/types'
import { loadCheck, readinessChecks, type LoadLimits } from '../ops/readiness'

export interface HealthOptions {
  db: Kysely<Database>
  uploadsDir: string
  load: LoadLimits
  /** How often the load is sampled; tests sample faster than the second a probe needs. */
  sampleMs?: number
}

// probes come every few seconds from each balancer: a log line each would bury the requests
const probe = { logLevel: 'silent', config: { access: 'public' } } as const

/**
 * `/healthz` says the process answers; `/readyz` whether it can serve: the database answers, its
 * schema has every migration this code has, uploads can be written, and the process is not
 * overloaded. Plain JSON with 200 or 503, for balancers and process managers, never the envelope.
 */
export async function healthPlugin(app: FastifyInstance, opts: HealthOptions) {
  // only its sampling is used: a probe reports the load, and the balancer decides what to shed
  await app.register(underPressure, { sampleInterval: opts.sampleMs })
  const ready = readinessChecks({
    db: opts.db,
    migrations: Object.keys(migrations(dialectOf(opts.db))),
    uploadsDir: opts.uploadsDir,
    load: () => loadCheck(app.memoryUsage(), opts.load),
  })

  app.get('/healthz', probe, async (_req, reply) => reply.header('cache-control', 'no-store').send({ status: 'ok' }))
  app.get('/readyz', probe, async (_req, reply) => {
    const answer = await ready()
    return reply
      .status(answer.status === 'ready' ? 200 : 503)
      .header('cache-control', 'no-store')
      .send(answer)
  })
}
