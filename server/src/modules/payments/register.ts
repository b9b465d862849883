import type { FastifyInstance } from 'fastify'
import { startRefundSweep } from './refundSweep'
import { paymentRoutes } from './routes'
import { createPaymentService } from './service'
import { wxpayNotifyRoute } from './wxpay/notifyRoute'

/** Unified orders of every order kind, the providers' confirmations and the refunds' sweep. */
export function registerPayments(app: FastifyInstance, deps: Parameters<typeof createPaymentService>[0]) {
  const payments = createPaymentService(deps)
  paymentRoutes(app, payments, Object.values(deps.providers).some((p) => p.sandbox))
  wxpayNotifyRoute(app, payments, deps.providers, deps.clock)
  startRefundSweep(app, payments)
  return payments
}
