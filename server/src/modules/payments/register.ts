import type { FastifyInstance } from 'fastify'
import { startRefundSweep } from './refundSweep'
import { paymentRoutes } from './routes'
import { createPaymentService } from './service'

/** Unified orders of every order kind, the providers' confirmations and the refunds' sweep. */
export function registerPayments(app: FastifyInstance, deps: Parameters<typeof createPaymentService>[0]) {
  const payments = createPaymentService(deps)
  paymentRoutes(app, payments, Object.values(deps.providers).some((p) => p.sandbox))
  for (const provider of Object.values(deps.providers)) provider.notifyRoute?.(app, (notice) => payments.confirm(notice))
  startRefundSweep(app, payments)
  return payments
}
