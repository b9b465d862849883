import { catalogue } from '@quorvel/contract'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { signedIn } from '../../plugins/auth'
import { PictureAddress, Strict, Text, toInt } from '../../http/schemas'
import { IdFilter, idOf, IdText, SoleId, soleIdOf } from '../../http/ids'
import { pageOf, PagingFields } from '../../http/paging'
import { PictureRegion } from '../picsearch'
import type { PublicAnswers } from './publicAnswers'
import type { CatalogueService } from './service'

const SoleListQuery = Strict({
  name: Type.Optional(Text(50)),
  firstCategoryId: Type.Optional(IdFilter),
  secondCategoryId: Type.Optional(IdFilter),
  recommendStatus: Type.Optional(Type.String({ pattern: '^[01]?$' })),
  ...PagingFields,
})
const DetailQuery = Strict({ id: IdText })
const CollectBody = Strict({ productId: SoleId })
const PagingQuery = Strict(PagingFields)
const PictureQuery = Strict({ pic: PictureAddress, region: Type.Optional(PictureRegion) })
const SearchRecordBody = Strict({ idname: Text(50, 1), contactPhone: Text(20, 1), pic: PictureAddress })

export function catalogueRoutes(app: FastifyInstance, soles: CatalogueService, answers: PublicAnswers) {
  operation(app, catalogue.getTreeList, { access: 'public' }, () => answers.tree())

  operation(app, catalogue.getSampleList, { access: 'public', query: SoleListQuery }, async (req) => {
    const q = req.query
    const filter = {
      keyword: q.name?.trim(),
      firstCategoryId: idOf(q.firstCategoryId),
      secondCategoryId: idOf(q.secondCategoryId),
      recommendStatus: idOf(q.recommendStatus),
    }
    return answers.list(filter, pageOf(q))
  })

  operation(app, catalogue.getSampleDetail, { access: 'optional', query: DetailQuery }, async (req) => {
    const id = toInt(req.query.id)
    return req.member ? ok(await soles.detail(req.member, id)) : answers.detail(id)
  })

  operation(app, catalogue.sampleCollect, { access: 'member', body: CollectBody }, async (req) => {
    const collect = await soles.toggleCollect(signedIn(req), soleIdOf(req.body.productId))
    return ok({ collect }, collect ? '已收藏' : '已取消收藏')
  })

  operation(app, catalogue.getCollectList, { access: 'member', query: PagingQuery }, async (req) => ok(await soles.collected(signedIn(req), pageOf(req.query))))

  operation(app, catalogue.getHistoryList, { access: 'member', query: PagingQuery }, async (req) => ok(await soles.history(signedIn(req), pageOf(req.query))))

  operation(app, catalogue.getSampleSearch, { access: 'public', query: PictureQuery }, async (req) => ok(await soles.searchByPicture(req.query.pic, req.query.region)))

  operation(app, catalogue.sampleSearchRecord, { access: 'member', body: SearchRecordBody }, async (req) => {
    await soles.leavePicture(signedIn(req), req.body)
    return ok(undefined, '提交成功')
  })
}
