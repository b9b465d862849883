/*
 * Registers the order-placing operation for members: it turns the body's ids and counts into the
 * service's form, lets the service price and store the order, and answers with the result.
 */
import { catalogue } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { signedIn } from '../../plugins/auth'
import { toInt } from '../../http/schemas'
import { soleIdOf } from '../../http/ids'
import type { ShopOrderService } from './service'

/**
 * Text goes through toInt, while a number such as 30 passes unchanged.
 */
const countOf = (value: number | string) => (typeof value === 'number' ? value : toInt(value))

export function shopOrderRoutes(app: FastifyInstance, orders: ShopOrderService) {
  operation(app, catalogue.shopPlaceOrder, { access: 'member' }, async (req) => {
    const { addressId, orderItemList, note } = req.body
    // An empty addressId becomes undefined, which place refuses before it opens a transaction.
    const order = await orders.place(signedIn(req), {
      addressId: addressId === '' ? undefined : soleIdOf(addressId),
      orderItemList: orderItemList.map((l) => ({ productId: soleIdOf(l.productId), productSkuId: countOf(l.productSkuId), productQuantity: countOf(l.productQuantity) })),
      note: note ?? '',
    })
    return ok(order, '下单成功')
  })
}
