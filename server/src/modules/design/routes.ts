import { catalogue } from '@quorvel/contract'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { signedIn } from '../../plugins/auth'
import { Strict, Text, toInt } from '../../http/schemas'
import { IdText, SoleId, soleIdOf } from '../../http/ids'
import { pageOf, PagingFields } from '../../http/paging'
import type { DesignService } from './service'

// The request the workspace sends; the style and the feature words are checked against the
// configuration by the service. Pages send ids from their query as texts.
const MakeBody = Strict({
  description: Text(500),
  style: Type.Optional(Text(20)),
  num: Type.Integer({ minimum: 1, maximum: 4 }),
  referPic: Type.Optional(Type.String({ maxLength: 200 })),
  labelList: Type.Optional(Type.Array(Text(20, 1), { maxItems: 20 })),
})
const IdBody = Strict({ id: SoleId })
const IdQuery = Strict({ id: IdText })
const ListQuery = Strict(PagingFields)
// No price, amount or status: the server reads them from the card.
const PlaceOrderBody = Strict({ cardId: SoleId })
// with an id, the one order; without, the member's purchases
const OrderQuery = Strict({ id: Type.Optional(IdText), ...PagingFields })

export function designRoutes(app: FastifyInstance, designs: DesignService) {
  operation(app, catalogue.getDesignCount, { access: 'member' }, async (req) => ok(await designs.count(signedIn(req))))

  operation(app, catalogue.getDesignList, { access: 'member', query: ListQuery }, async (req) => ok(await designs.list(signedIn(req), pageOf(req.query))))

  operation(app, catalogue.getDesignDetail, { access: 'member', query: IdQuery }, async (req) => ok(await designs.detail(signedIn(req), toInt(req.query.id))))

  operation(app, catalogue.designMake, { access: 'member', body: MakeBody }, async (req) => {
    const b = req.body
    return ok(await designs.make(signedIn(req), { description: b.description, style: b.style ?? '', num: b.num, referPic: b.referPic ?? '', labelList: b.labelList ?? [] }), '设计完成')
  })

  operation(app, catalogue.designDelete, { access: 'member', body: IdBody }, async (req) => {
    await designs.remove(signedIn(req), soleIdOf(req.body.id))
    return ok(undefined, '删除成功')
  })

  operation(app, catalogue.getDesignCardList, { access: 'public', query: ListQuery }, async (req) => ok(await designs.cards(pageOf(req.query))))

  operation(app, catalogue.getDesignCardDetail, { access: 'public', query: IdQuery }, async (req) => ok(await designs.card(toInt(req.query.id))))

  operation(app, catalogue.designCardPlaceOrder, { access: 'member', body: PlaceOrderBody }, async (req) =>
    ok(await designs.placeOrder(signedIn(req), soleIdOf(req.body.cardId)), '下单成功'),
  )

  // getDesignCardOrderDetail shares this path
  operation(app, catalogue.getDesignCardOrderList, { access: 'member', query: OrderQuery }, async (req) => {
    const member = signedIn(req)
    return ok(req.query.id === undefined ? await designs.orders(member, pageOf(req.query)) : await designs.order(member, toInt(req.query.id)))
  })
}
