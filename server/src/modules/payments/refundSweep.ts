import type { FastifyInstance } from 'fastify'
import type { Meters } from '../../ops/meters'
import type { PaymentService } from './service'

const sweepEveryMs = 5 * 60_000

/**
 * Sends, now and then, the refunds that were recorded but not sent at once (the provider was
 * down, or the server stopped), off the request path; the first pass runs soon after start.
 */
export function startRefundSweep(app: FastifyInstance, payments: PaymentService, meters: Meters) {
  const send = () => {
    meters.sweep('refunds', () => payments.sendRefunds()).catch((error: unknown) => app.log.warn({ err: error }, 'sending refunds failed'))
  }
  const first = setTimeout(send, 10_000)
  const sweep = setInterval(send, sweepEveryMs)
  first.unref()
  sweep.unref()
  app.addHook('onClose', async () => {
    clearTimeout(first)
    clearInterval(sweep)
  })
}
