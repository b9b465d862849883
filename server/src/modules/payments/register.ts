import type { FastifyInstance } from 'fastify'
import { minutes, systemClock } from '../../clock'
import { noMeters } from '../../ops/meters'
import { createReconciler } from './reconcile'
import { startReconcileSweep } from './reconcileSweep'
import { startRefundSweep } from './refundSweep'
import { paymentRoutes } from './routes'
import { createPaymentService } from './service'

/**
 * Unified orders of every order kind, the providers' confirmations, the refunds' sweep and the
 * reconciliation of trades left pending past `reconcileAfterMs` (5 minutes by default).
 */
export function registerPayments(app: FastifyInstance, deps: Parameters<typeof createPaymentService>[0] & { reconcileAfterMs?: number }) {
  const payments = createPaymentService({ log: app.log, ...deps })
  const afterMs = deps.reconcileAfterMs ?? minutes(5)
  const reconciler = createReconciler({ ...deps, payments, afterMs, log: app.log })
  // a pending trade is asked about before the member is told it is still pending
  const tradeState: typeof payments.tradeState = async (member, tradeNo) => {
    const state = await payments.tradeState(member, tradeNo)
    return state.state === 'pending' && (await reconciler.askFor(tradeNo)) ? payments.tradeState(member, tradeNo) : state
  }
  paymentRoutes(app, payments, Object.values(deps.providers).some((p) => p.sandbox), tradeState)
  for (const provider of Object.values(deps.providers)) provider.notifyRoute?.(app, (notice) => payments.confirm(notice))
  const meters = deps.meters ?? noMeters
  startRefundSweep(app, payments, meters)
  // under a test's clock the test moves time and sweeps itself
  if (deps.clock === systemClock) startReconcileSweep(app, reconciler, afterMs, meters)
  return Object.assign(payments, { settleOrder: reconciler.settleOrder })
}
