import { catalogue } from '@quorvel/contract'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../errors'
import { operation } from '../../operation'
import { signedIn } from '../../plugins/auth'
import { Strict, Text } from '../../schemas'
import { SoleId, soleIdOf } from '../catalogue/ids'
import type { ContactService } from './service'

// No price, amount or status: the server sets them. Unknown fields are refused, not dropped.
const PlaceOrderBody = Strict({
  receiverName: Text(50),
  receiverPhone: Text(20),
  productAttr: Type.Optional(Text(50)),
  productNum: Type.Optional(Text(50)),
  receiverWx: Type.Optional(Text(50)),
  note: Type.Optional(Text(500)),
  orderItemList: Type.Array(Strict({ productId: SoleId }), { minItems: 1, maxItems: 1 }),
})

export function contactRoutes(app: FastifyInstance, contacts: ContactService) {
  operation(app, catalogue.placeOrder, { access: 'member', body: PlaceOrderBody }, async (req) => {
    const { orderItemList, ...form } = req.body
    return ok(await contacts.place(signedIn(req), { ...form, sampleId: soleIdOf(orderItemList[0].productId) }), '下单成功')
  })
}
