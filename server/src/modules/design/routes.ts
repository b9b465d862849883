/*
 * Binds the design operations of the contract's catalogue to the design service. Each handler
 * takes the member from the request where one is needed, turns ids and paging into the values the
 * service expects, and wraps the result with ok, sometimes with a message. The rules on ownership,
 * uses and prices stay in the service, whose errors pass through untouched.
 */
import { Type } from '@sinclair/typebox'
import { catalogue } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { signedIn } from '../../plugins/auth'
import { toInt } from '../../http/schemas'
import { soleIdOf } from '../../http/ids'
import { pageOf } from '../../http/paging'
import type { DesignService } from './service'

// getDesignCardOrderDetail shares the list's address: with an id it answers the one order
const designCardOrders = {
  ...catalogue.getDesignCardOrderList,
  answer: Type.Union([catalogue.getDesignCardOrderList.answer, catalogue.getDesignCardOrderDetail.answer]),
}

export function designRoutes(app: FastifyInstance, designs: DesignService) {
  operation(app, catalogue.getDesignCount, { access: 'member' }, async (req) => ok(await designs.count(signedIn(req))))

  operation(app, catalogue.getDesignList, { access: 'member' }, async (req) => ok(await designs.list(signedIn(req), pageOf(req.query))))

  operation(app, catalogue.getDesignDetail, { access: 'member' }, async (req) => ok(await designs.detail(signedIn(req), toInt(req.query.id))))

  // Optional fields become '' or an empty list here, because the service reads '' as no style or
  // no reference picture chosen.
  operation(app, catalogue.designMake, { access: 'member' }, async (req) => {
    const b = req.body
    return ok(await designs.make(signedIn(req), { description: b.description, style: b.style ?? '', num: b.num, referPic: b.referPic ?? '', labelList: b.labelList ?? [] }), '设计完成')
  })

  operation(app, catalogue.designDelete, { access: 'member' }, async (req) => {
    await designs.remove(signedIn(req), soleIdOf(req.body.id))
    return ok(undefined, '删除成功')
  })

  // The card list and a single card are open to visitors, so these two handlers never ask for a
  // member.
  operation(app, catalogue.getDesignCardList, { access: 'public' }, async (req) => ok(await designs.cards(pageOf(req.query))))

  operation(app, catalogue.getDesignCardDetail, { access: 'public' }, async (req) => ok(await designs.card(toInt(req.query.id))))

  operation(app, catalogue.designCardPlaceOrder, { access: 'member' }, async (req) =>
    ok(await designs.placeOrder(signedIn(req), soleIdOf(req.body.cardId)), '下单成功'),
  )

  // One handler serves both answers: without an id it gives a page of paid orders, with one it
  // gives that order, paid or not. The test is against undefined, so an id of 0 is looked up
  // instead of falling back to the list.
  operation(app, designCardOrders, { access: 'member', name: 'getDesignCardOrderList' }, async (req) => {
    const member = signedIn(req)
    return ok(req.query.id === undefined ? await designs.orders(member, pageOf(req.query)) : await designs.order(member, toInt(req.query.id)))
  })
}
