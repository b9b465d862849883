import { catalogue } from '@quorvel/contract'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { signedIn } from '../../plugins/auth'
import { Strict, Text, toInt } from '../../http/schemas'
import { SoleId, soleIdOf } from '../../http/ids'
import type { ShopOrderService } from './service'

// Ids may come as the numbers of the records or as the digits of a page query.
const Count = (minimum: number) => Type.Union([Type.Integer({ minimum, maximum: 1_000_000 }), Type.String({ pattern: '^[0-9]{1,7}$' })])
const countOf = (value: number | string) => (typeof value === 'number' ? value : toInt(value))

// No price or amount: the server prices every line. The note is bounded a little above the
// form's 150 characters so the service can say why a longer one is refused.
const PlaceOrderBody = Strict({
  // the empty text while checkout has no address yet
  addressId: Type.Union([SoleId, Type.Literal('')]),
  orderItemList: Type.Array(Strict({ productId: SoleId, productSkuId: Count(0), productQuantity: Count(1) }), { minItems: 1, maxItems: 50 }),
  note: Type.Optional(Text(600)),
})

export function shopOrderRoutes(app: FastifyInstance, orders: ShopOrderService) {
  operation(app, catalogue.shopPlaceOrder, { access: 'member', body: PlaceOrderBody }, async (req) => {
    const { addressId, orderItemList, note } = req.body
    const order = await orders.place(signedIn(req), {
      addressId: addressId === '' ? undefined : soleIdOf(addressId),
      orderItemList: orderItemList.map((l) => ({ productId: soleIdOf(l.productId), productSkuId: countOf(l.productSkuId), productQuantity: countOf(l.productQuantity) })),
      note: note ?? '',
    })
    return ok(order, '下单成功')
  })
}
