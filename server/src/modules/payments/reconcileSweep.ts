import type { FastifyInstance } from 'fastify'
import type { Meters } from '../../ops/meters'
import type { Reconciler } from './reconcile'

/** Asks the providers about trades left pending, every `everyMs`, off the request path. */
export function startReconcileSweep(app: FastifyInstance, reconciler: Reconciler, everyMs: number, meters: Meters) {
  const sweep = setInterval(() => {
    meters.sweep('trade_reconcile', () => reconciler.sweep()).catch((error: unknown) => app.log.warn({ err: error }, 'reconciling trades failed'))
  }, everyMs)
  sweep.unref()
  app.addHook('onClose', async () => clearInterval(sweep))
}
