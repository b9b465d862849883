import { catalogue } from '@quorvel/contract'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { Strict, toInt } from '../../http/schemas'
import { IdFilter, idOf, IdText } from '../../http/ids'
import { pageOf, PagingFields } from '../../http/paging'
import type { ReviewClass } from './browseRepository'
import type { BrowseService } from './browseService'

// the seller's form asks with `fixStatus` 1 and gets the buyers' tree: sellers publish in every category buyers browse
const TreeQuery = Strict({ id: Type.Optional(IdFilter), fixStatus: Type.Optional(Type.String({ pattern: '^[01]?$' })) })
const DetailQuery = Strict({ id: IdText })
/** `good`: the empty text for every review, 1 good, 2 medium, 3 bad. */
const ReviewClassText = Type.String({ pattern: '^[123]?$' })
const ReviewQuery = Strict({ productId: IdText, good: Type.Optional(ReviewClassText), ...PagingFields })
// the review list sends its filter as it is; the counts are of every class whatever `good` says
const ReviewCountQuery = Strict({ productId: IdText, good: Type.Optional(ReviewClassText) })

const classOf = (text: string | undefined) => idOf(text) as ReviewClass | undefined

export function browseRoutes(app: FastifyInstance, shop: BrowseService) {
  operation(app, catalogue.getProductTreeList, { access: 'public', query: TreeQuery }, async (req) =>
    ok(await shop.tree(idOf(req.query.id))),
  )

  operation(app, catalogue.getProductDetail, { access: 'public', query: DetailQuery }, async (req) => ok(await shop.detail(toInt(req.query.id))))

  operation(app, catalogue.getProductComment, { access: 'public', query: ReviewQuery }, async (req) =>
    ok(await shop.reviews(toInt(req.query.productId), classOf(req.query.good), pageOf(req.query))),
  )

  operation(app, catalogue.getProductCommentCount, { access: 'public', query: ReviewCountQuery }, async (req) => ok(await shop.reviewCounts(toInt(req.query.productId))))

  operation(app, catalogue.getCarousel, { access: 'public' }, async () => ok(await shop.banners()))

  operation(app, catalogue.getCarouselDetail, { access: 'public' }, async () => ok(await shop.firstBanner()))
}
