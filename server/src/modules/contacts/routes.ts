/*
 * Binds the contract's operations to the contact service: each handler takes the signed-in member,
 * turns ids, status and paging into typed values, and answers through ok. Whether a request
 * belongs to the member is decided in the service, not here.
 */
import { catalogue, type SampleOrderStatus } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { signedIn } from '../../plugins/auth'
import { toInt } from '../../http/schemas'
import { soleIdOf } from '../../http/ids'
import { pageOf } from '../../http/paging'
import type { ContactService } from './service'

const orderIdOf = soleIdOf
/** The pattern lets through 0, 1 and 2 alone; the empty text asks for every status. */
const statusOf = (text: string | undefined) => (text === undefined || text === '' ? undefined : (toInt(text) as SampleOrderStatus))

export function contactRoutes(app: FastifyInstance, contacts: ContactService) {
  operation(app, catalogue.placeOrder, { access: 'member' }, async (req) => {
    // Only the first item is read, so the list must hold exactly one by the time this runs; an
    // empty one would throw at [0].productId.
    const { orderItemList, ...form } = req.body
    return ok(await contacts.place(signedIn(req), { ...form, sampleId: soleIdOf(orderItemList[0].productId) }), '下单成功')
  })

  // the buyer's side
  operation(app, catalogue.getOrderList, { access: 'member' }, async (req) =>
    ok(await contacts.buyerList(signedIn(req), statusOf(req.query.status), pageOf(req.query))),
  )
  operation(app, catalogue.getOrderDetail, { access: 'member' }, async (req) => ok(await contacts.buyerDetail(signedIn(req), toInt(req.query.id))))
  // Cancelling sends back no record, while completing answers with the updated request.
  operation(app, catalogue.orderCancel, { access: 'member' }, async (req) => {
    await contacts.cancel(signedIn(req), orderIdOf(req.body.id))
    return ok(undefined, '订单已取消')
  })

  // the salesman's side
  operation(app, catalogue.getSellerOrderList, { access: 'member' }, async (req) =>
    ok(await contacts.sellerList(signedIn(req), statusOf(req.query.status), pageOf(req.query))),
  )
  // Member access admits buyers too; the service turns away those whose admin is not 1.
  operation(app, catalogue.getSellerOrderDetail, { access: 'member' }, async (req) =>
    ok(await contacts.sellerDetail(signedIn(req), toInt(req.query.id))),
  )
  operation(app, catalogue.completeSeller, { access: 'member' }, async (req) => {
    return ok(await contacts.complete(signedIn(req), orderIdOf(req.body.id)), '已确认联系完成')
  })
}
