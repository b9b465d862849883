import { catalogue, sandboxOperations } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { conflict, ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { signedIn } from '../../plugins/auth'
import { toInt } from '../../http/schemas'
import { surplusMessage, type PaymentService } from './service'

export function paymentRoutes(app: FastifyInstance, payments: PaymentService, withSandbox: boolean, tradeState: PaymentService['tradeState'] = payments.tradeState) {
  for (const kind of payments.kinds) {
    operation(app, kind.unifiedOrder, { access: 'member' }, async (req) => {
      const info = await payments.startPayment(signedIn(req), kind.name, {
        orderId: toInt(req.query.orderId),
        orderSn: req.query.orderSn,
        payType: toInt(req.query.payType),
        client: req.query.client,
        clientIp: req.ip,
      })
      // each provider answers its own shape of the union; the answer check holds it to the schema
      return ok(info)
    })
  }

  operation(app, catalogue.getTradeState, { access: 'member' }, async (req) => ok(await tradeState(signedIn(req), req.query.trade)))

  if (!withSandbox) return
  // The sandbox stands in for the provider's server calling ours, which carries no sign-in: the
  // random trade number is what identifies the payment.
  operation(app, sandboxOperations.confirm, { access: 'public' }, async (req) => {
    const confirmed = await payments.confirmSandbox(req.body.tradeNo)
    if (confirmed.outcome === 'paid') return ok({ paid: true as const }, '支付成功')
    if (confirmed.outcome === 'duplicate' && confirmed.trade === 'paid') return ok({ paid: true as const }, '订单已支付')
    // the money was taken but paid nothing: the member is told it goes back
    throw conflict(surplusMessage(confirmed.outcome === 'surplus' ? confirmed.order : undefined))
  })
  operation(app, sandboxOperations.cancel, { access: 'public' }, async (req) => {
    await payments.cancel(req.body.tradeNo)
    return ok(undefined, '已取消支付')
  })
}
