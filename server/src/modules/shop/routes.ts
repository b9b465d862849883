import { catalogue } from '@quorvel/contract'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { PictureRegion } from '../picsearch'
import { PictureAddress, Strict, Text } from '../../http/schemas'
import { IdFilter, idOf } from '../../http/ids'
import { pageOf, PagingFields } from '../../http/paging'
import type { ShopService } from './service'

const ProductListQuery = Strict({
  name: Type.Optional(Text(50)),
  firstCategoryId: Type.Optional(IdFilter),
  secondCategoryId: Type.Optional(IdFilter),
  recommendStatus: Type.Optional(Type.String({ pattern: '^[01]?$' })),
  priceSort: Type.Optional(Type.String({ pattern: '^[012]?$' })),
  ...PagingFields,
})
const PictureQuery = Strict({ pic: PictureAddress, firstCategoryId: Type.Optional(IdFilter), region: Type.Optional(PictureRegion) })

export function shopRoutes(app: FastifyInstance, shop: ShopService) {
  operation(app, catalogue.getProductList, { access: 'public', query: ProductListQuery }, async (req) => {
    const q = req.query
    const filter = {
      keyword: q.name?.trim(),
      firstCategoryId: idOf(q.firstCategoryId),
      secondCategoryId: idOf(q.secondCategoryId),
      recommendStatus: idOf(q.recommendStatus),
      priceSort: idOf(q.priceSort),
    }
    return ok(await shop.list(filter, pageOf(q)))
  })

  operation(app, catalogue.getProductSeatch, { access: 'public', query: PictureQuery }, async (req) =>
    ok(await shop.searchByPicture(req.query.pic, idOf(req.query.firstCategoryId), req.query.region)),
  )
}
