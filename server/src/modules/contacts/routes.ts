import { catalogue, type SampleOrderStatus } from '@quorvel/contract'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { signedIn } from '../../plugins/auth'
import { Strict, Text, toInt } from '../../http/schemas'
import { IdText, SoleId, soleIdOf } from '../../http/ids'
import { pageOf, PagingFields } from '../../http/paging'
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

// The detail pages send the id their query held, as a text; the lists send the number.
const OrderId = SoleId
const orderIdOf = soleIdOf
const OrderBody = Strict({ id: OrderId })
const OrderQuery = Strict({ id: IdText })
const OrderListQuery = Strict({ status: Type.Optional(Type.String({ pattern: '^[0-2]?$' })), ...PagingFields })
/** The pattern lets through 0, 1 and 2 alone; the empty text asks for every status. */
const statusOf = (text: string | undefined) => (text === undefined || text === '' ? undefined : (toInt(text) as SampleOrderStatus))

export function contactRoutes(app: FastifyInstance, contacts: ContactService) {
  operation(app, catalogue.placeOrder, { access: 'member', body: PlaceOrderBody }, async (req) => {
    const { orderItemList, ...form } = req.body
    return ok(await contacts.place(signedIn(req), { ...form, sampleId: soleIdOf(orderItemList[0].productId) }), '下单成功')
  })

  // the buyer's side
  operation(app, catalogue.getOrderList, { access: 'member', query: OrderListQuery }, async (req) =>
    ok(await contacts.buyerList(signedIn(req), statusOf(req.query.status), pageOf(req.query))),
  )
  operation(app, catalogue.getOrderDetail, { access: 'member', query: OrderQuery }, async (req) => ok(await contacts.buyerDetail(signedIn(req), toInt(req.query.id))))
  operation(app, catalogue.orderCancel, { access: 'member', body: OrderBody }, async (req) => {
    await contacts.cancel(signedIn(req), orderIdOf(req.body.id))
    return ok(undefined, '订单已取消')
  })

  // the salesman's side
  operation(app, catalogue.getSellerOrderList, { access: 'member', query: OrderListQuery }, async (req) =>
    ok(await contacts.sellerList(signedIn(req), statusOf(req.query.status), pageOf(req.query))),
  )
  operation(app, catalogue.getSellerOrderDetail, { access: 'member', query: OrderQuery }, async (req) =>
    ok(await contacts.sellerDetail(signedIn(req), toInt(req.query.id))),
  )
  operation(app, catalogue.completeSeller, { access: 'member', body: OrderBody }, async (req) => {
    return ok(await contacts.complete(signedIn(req), orderIdOf(req.body.id)), '已确认联系完成')
  })
}
