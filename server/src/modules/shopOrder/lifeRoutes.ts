import { catalogue } from '@quorvel/contract'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { signedIn } from '../../plugins/auth'
import { PictureAddress, Strict, Text, toInt } from '../../http/schemas'
import { IdText, SoleId, soleIdOf } from '../../http/ids'
import { pageOf, PagingFields } from '../../http/paging'
import { MOST_COMMENT, MOST_COMMENT_PICTURES, type OrderLifeService } from './lifeService'
import { OrderTab } from './orderRules'
import type { ShopOrderService } from './service'

// The detail page sends the id its query held, as a text; the list sends the number.
const OrderBody = Strict({ id: SoleId })
const ApplicationBody = Strict({ orderId: SoleId })
// bounded above the service's limit, so the member reads why a longer reason is refused
const ApplyBody = Strict({ orderId: SoleId, reason: Text(600) })
const ListQuery = Strict({ ...PagingFields, name: Type.Optional(Text(50)), tab: Type.Optional(Type.String({ pattern: '^[1-6]?$' })) })
const DetailQuery = Strict({ id: IdText })
const CommentBody = Strict({
  productCommentList: Type.Array(
    Strict({
      orderItemId: SoleId,
      star: Type.Integer({ minimum: 1, maximum: 5 }),
      content: Type.Optional(Text(MOST_COMMENT)),
      picList: Type.Optional(Type.Array(PictureAddress, { maxItems: MOST_COMMENT_PICTURES })),
    }),
    { minItems: 1, maxItems: 50 },
  ),
})

export function orderLifeRoutes(app: FastifyInstance, life: OrderLifeService, orders: ShopOrderService) {
  operation(app, catalogue.getShopOrderList, { access: 'member', query: ListQuery }, async (req) => {
    const { tab, name } = req.query
    return ok(await life.list(signedIn(req), { tab: tab ? (toInt(tab) as OrderTab) : OrderTab.all, keyword: (name ?? '').trim() }, pageOf(req.query)))
  })
  operation(app, catalogue.getShopOrderDetail, { access: 'member', query: DetailQuery }, async (req) => ok(await life.detail(signedIn(req), toInt(req.query.id))))

  operation(app, catalogue.shopOrderCancel, { access: 'member', body: OrderBody }, async (req) => {
    return ok(await orders.cancel(signedIn(req), soleIdOf(req.body.id)), '订单已取消')
  })
  operation(app, catalogue.shopOrderConfirm, { access: 'member', body: OrderBody }, async (req) => {
    return ok(await life.confirm(signedIn(req), soleIdOf(req.body.id)), '已确认收货')
  })
  operation(app, catalogue.shopOrderRefund, { access: 'member', body: ApplyBody }, async (req) => {
    return ok(await life.apply(signedIn(req), soleIdOf(req.body.orderId), req.body.reason), '售后申请已提交')
  })
  operation(app, catalogue.shopOrderCancelRefund, { access: 'member', body: ApplicationBody }, async (req) => {
    return ok(await life.withdraw(signedIn(req), soleIdOf(req.body.orderId)), '售后申请已取消')
  })
  operation(app, catalogue.shopOrderComment, { access: 'member', body: CommentBody }, async (req) => {
    const reviews = req.body.productCommentList.map((r) => ({ orderItemId: soleIdOf(r.orderItemId), star: r.star, content: r.content ?? '', picList: r.picList ?? [] }))
    return ok(await life.comment(signedIn(req), reviews), '评价成功')
  })
}
