/*
 * Puts the product list and the picture search on the app as public operations. Each handler turns
 * query text into typed values, hands them to the shop service and wraps the answer with `ok`.
 */
import { catalogue } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { idOf } from '../../http/ids'
import { pageOf } from '../../http/paging'
import type { ShopService } from './service'

export function shopRoutes(app: FastifyInstance, shop: ShopService) {
  operation(app, catalogue.getProductList, { access: 'public' }, async (req) => {
    const q = req.query
    // A name of only spaces trims to an empty string, which the repository's filter skips, so it
    // lists as if no keyword was sent.
    const filter = {
      keyword: q.name?.trim(),
      firstCategoryId: idOf(q.firstCategoryId),
      secondCategoryId: idOf(q.secondCategoryId),
      recommendStatus: idOf(q.recommendStatus),
      priceSort: idOf(q.priceSort),
    }
    return ok(await shop.list(filter, pageOf(q)))
  })

  operation(app, catalogue.getProductSeatch, { access: 'public' }, async (req) =>
    ok(await shop.searchByPicture(req.query.pic, idOf(req.query.firstCategoryId), req.query.region)),
  )
}
