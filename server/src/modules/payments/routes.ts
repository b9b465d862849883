import type { FastifyInstance } from 'fastify'
import { ok } from '../../errors'
import { signedIn } from '../../plugins/auth'
import { NumericText, Strict, Text, toInt } from '../../schemas'
import type { PaymentService } from './service'

const UnifiedOrderQuery = Strict({ orderId: NumericText(), orderSn: Text(64, 1), payType: NumericText(1) })
const TradeBody = Strict({ tradeNo: Text(64, 1) })

/** Where the sandbox cashier of the app reports the member's choice. Not part of the app's catalogue. */
export const sandboxPaths = { confirm: '/sandbox/pay/confirm', cancel: '/sandbox/pay/cancel' }

export function paymentRoutes(app: FastifyInstance, payments: PaymentService, withSandbox: boolean) {
  for (const kind of payments.kinds) {
    app.get(
      kind.unifiedOrderPath,
      { config: { access: 'member' }, schema: { querystring: UnifiedOrderQuery } },
      async (req) => {
        const q = req.query as { orderId: string; orderSn: string; payType: string }
        const info = await payments.startPayment(signedIn(req), kind.name, {
          orderId: toInt(q.orderId),
          orderSn: q.orderSn,
          payType: toInt(q.payType),
        })
        return ok(info)
      },
    )
  }

  if (!withSandbox) return
  // The sandbox stands in for the provider's server calling ours, which carries no sign-in: the
  // random trade number is what identifies the payment.
  app.post(sandboxPaths.confirm, { config: { access: 'public' }, schema: { body: TradeBody } }, async (req) => {
    const outcome = await payments.confirmSandbox((req.body as { tradeNo: string }).tradeNo)
    return ok({ paid: true }, outcome === 'paid' ? '支付成功' : '订单已支付')
  })
  app.post(sandboxPaths.cancel, { config: { access: 'public' }, schema: { body: TradeBody } }, async (req) => {
    await payments.cancel((req.body as { tradeNo: string }).tradeNo)
    return ok(undefined, '已取消支付')
  })
}
