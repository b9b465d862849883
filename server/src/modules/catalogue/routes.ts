/*
 * Connects the catalogue's contract operations to the service, turning query text into ids,
 * filters and pages and wrapping results in the answer envelope. The tree, the list and the
 * signed-out detail go through the kept answers; member operations and the picture search call the
 * service on each request.
 */
import { catalogue } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { signedIn } from '../../plugins/auth'
import { toInt } from '../../http/schemas'
import { idOf, soleIdOf } from '../../http/ids'
import { pageOf } from '../../http/paging'
import type { PublicAnswers } from './publicAnswers'
import type { CatalogueService } from './service'

export function catalogueRoutes(app: FastifyInstance, soles: CatalogueService, answers: PublicAnswers) {
  operation(app, catalogue.getTreeList, { access: 'public' }, () => answers.tree())

  operation(app, catalogue.getSampleList, { access: 'public' }, async (req) => {
    const q = req.query
    // The trimmed keyword becomes part of the kept answer's key, so 'QV' and ' QV ' share one
    // entry. A keyword of spaces only becomes empty and filters nothing.
    const filter = {
      keyword: q.name?.trim(),
      firstCategoryId: idOf(q.firstCategoryId),
      secondCategoryId: idOf(q.secondCategoryId),
      recommendStatus: idOf(q.recommendStatus),
    }
    return answers.list(filter, pageOf(q))
  })

  operation(app, catalogue.getSampleDetail, { access: 'optional' }, async (req) => {
    const id = toInt(req.query.id)
    // A member's detail depends on who asks, for instance in its collect flag, so it must not
    // enter the memory shared by signed-out readers.
    return req.member ? ok(await soles.detail(req.member, id)) : answers.detail(id)
  })

  operation(app, catalogue.sampleCollect, { access: 'member' }, async (req) => {
    // The service returns the state after the toggle, and the message follows it: 1 says
    // collected, 0 says removed.
    const collect = await soles.toggleCollect(signedIn(req), soleIdOf(req.body.productId))
    return ok({ collect }, collect ? '已收藏' : '已取消收藏')
  })

  operation(app, catalogue.getCollectList, { access: 'member' }, async (req) => ok(await soles.collected(signedIn(req), pageOf(req.query))))

  operation(app, catalogue.getHistoryList, { access: 'member' }, async (req) => ok(await soles.history(signedIn(req), pageOf(req.query))))

  operation(app, catalogue.getSampleSearch, { access: 'public' }, async (req) => ok(await soles.searchByPicture(req.query.pic, req.query.region)))

  operation(app, catalogue.sampleSearchRecord, { access: 'member' }, async (req) => {
    await soles.leavePicture(signedIn(req), req.body)
    return ok(undefined, '提交成功')
  })

  operation(app, catalogue.getSearchRecordList, { access: 'member' }, async (req) => ok(await soles.searchRecords(signedIn(req), pageOf(req.query))))
}
