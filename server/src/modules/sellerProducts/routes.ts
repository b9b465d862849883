/*
 * Binds the seller's product operations from the shared catalogue to the service. Every operation
 * requires a signed-in member, and that member is passed to the service first, so ownership is
 * decided there and not from anything in the request. The handlers only turn text into numbers,
 * call the service and wrap its answer with the message the seller sees.
 */
import { catalogue } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { signedIn } from '../../plugins/auth'
import { toInt } from '../../http/schemas'
import { pageOf } from '../../http/paging'
import type { SellerProductService } from './service'

/**
 * Ids in a body arrive as a number or as text; both must reach the service as a number.
 */
const idOf = (value: number | string) => (typeof value === 'number' ? value : toInt(value))

export function sellerProductRoutes(app: FastifyInstance, products: SellerProductService) {
  operation(app, catalogue.getSellerProductList, { access: 'member' }, async (req) => {
    // An empty filter means all states, like an absent one; '0' is not empty and selects state 0.
    const status = req.query.verifyStatus
    return ok(await products.list(signedIn(req), status === undefined || status === '' ? undefined : toInt(status), pageOf(req.query)))
  })

  operation(app, catalogue.getSellerProductDetail, { access: 'member' }, async (req) =>
    ok(await products.detail(signedIn(req), toInt(req.query.id))),
  )

  operation(app, catalogue.sellerProductAdd, { access: 'member' }, async (req) => {
    return ok(await products.add(signedIn(req), req.body), '发布成功，请等待审核')
  })

  operation(app, catalogue.sellerProductUpd, { access: 'member' }, async (req) => {
    return ok(await products.update(signedIn(req), req.body), '保存成功，请等待审核')
  })

  operation(app, catalogue.sellerProductSku, { access: 'member' }, async (req) => {
    return ok(await products.setSkus(signedIn(req), idOf(req.body.id), req.body.attrMapList, req.body.pmsProductSkuList), '设置成功')
  })

  operation(app, catalogue.sellerProductPublish, { access: 'member' }, async (req) => {
    const { product, listed } = await products.togglePublished(signedIn(req), idOf(req.body.id))
    return ok(product, listed ? '上架成功' : '下架成功')
  })

  operation(app, catalogue.sellerProductDel, { access: 'member' }, async (req) => {
    await products.remove(signedIn(req), idOf(req.body.id))
    return ok(undefined, '删除成功')
  })
}
