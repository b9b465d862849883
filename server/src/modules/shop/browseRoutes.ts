/*
 * Binds the catalogue's browsing operations to the browse service, all with public access. Each
 * handler turns the query's texts into numbers, calls one service method and wraps its result with
 * ok; refusals come from the service as thrown errors.
 */
import { catalogue } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { toInt } from '../../http/schemas'
import { idOf } from '../../http/ids'
import { pageOf } from '../../http/paging'
import type { ReviewClass } from './browseRepository'
import type { BrowseService } from './browseService'

/**
 * The cast checks nothing. The repository has star ranges for 1 to 3 only, so any other number
 * must be refused before it gets here, as the tests expect of good=4.
 */
const classOf = (text: string | undefined) => idOf(text) as ReviewClass | undefined

export function browseRoutes(app: FastifyInstance, shop: BrowseService) {
  operation(app, catalogue.getProductTreeList, { access: 'public' }, async (req) =>
    ok(await shop.tree(idOf(req.query.id))),
  )

  operation(app, catalogue.getProductDetail, { access: 'public' }, async (req) => ok(await shop.detail(toInt(req.query.id))))

  operation(app, catalogue.getProductComment, { access: 'public' }, async (req) =>
    ok(await shop.reviews(toInt(req.query.productId), classOf(req.query.good), pageOf(req.query))),
  )

  operation(app, catalogue.getProductCommentCount, { access: 'public' }, async (req) => ok(await shop.reviewCounts(toInt(req.query.productId))))

  operation(app, catalogue.getCarousel, { access: 'public' }, async () => ok(await shop.banners()))

  operation(app, catalogue.getCarouselDetail, { access: 'public' }, async () => ok(await shop.firstBanner()))
}
