/*
 * Connects the member's order endpoints to two services. Each handler takes the signed-in member,
 * brings ids and text into the form the service expects, and wraps the result in ok, with a
 * message where the order changes. Cancelling goes to the order service; listing, detail, receipt,
 * after-sales and reviews go to the life service.
 */
import { catalogue } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { signedIn } from '../../plugins/auth'
import { toInt } from '../../http/schemas'
import { soleIdOf } from '../../http/ids'
import { pageOf } from '../../http/paging'
import { type OrderLifeService } from './lifeService'
import { OrderTab } from './orderRules'
import type { ShopOrderService } from './service'

export function orderLifeRoutes(app: FastifyInstance, life: OrderLifeService, orders: ShopOrderService) {
  operation(app, catalogue.getShopOrderList, { access: 'member' }, async (req) => {
    const { tab, name } = req.query
    // The cast checks nothing at run time, so a number outside OrderTab must be refused before the
    // handler runs. No tab means OrderTab.all.
    return ok(await life.list(signedIn(req), { tab: tab ? (toInt(tab) as OrderTab) : OrderTab.all, keyword: (name ?? '').trim() }, pageOf(req.query)))
  })
  operation(app, catalogue.getShopOrderDetail, { access: 'member' }, async (req) => ok(await life.detail(signedIn(req), toInt(req.query.id))))

  operation(app, catalogue.shopOrderCancel, { access: 'member' }, async (req) => {
    return ok(await orders.cancel(signedIn(req), soleIdOf(req.body.id)), '订单已取消')
  })
  operation(app, catalogue.shopOrderConfirm, { access: 'member' }, async (req) => {
    return ok(await life.confirm(signedIn(req), soleIdOf(req.body.id)), '已确认收货')
  })
  operation(app, catalogue.shopOrderRefund, { access: 'member' }, async (req) => {
    return ok(await life.apply(signedIn(req), soleIdOf(req.body.orderId), req.body.reason), '售后申请已提交')
  })
  operation(app, catalogue.shopOrderCancelRefund, { access: 'member' }, async (req) => {
    return ok(await life.withdraw(signedIn(req), soleIdOf(req.body.orderId)), '售后申请已取消')
  })
  operation(app, catalogue.shopOrderComment, { access: 'member' }, async (req) => {
    // Content and pictures may be left out, and the service calls trim and flatMap on them, so
    // they are filled in here.
    const reviews = req.body.productCommentList.map((r) => ({ orderItemId: soleIdOf(r.orderItemId), star: r.star, content: r.content ?? '', picList: r.picList ?? [] }))
    return ok(await life.comment(signedIn(req), reviews), '评价成功')
  })
}
