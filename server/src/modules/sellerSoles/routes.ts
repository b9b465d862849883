import { catalogue } from '@quorvel/contract'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { signedIn } from '../../plugins/auth'
import { PictureAddress, Strict, Text, toInt } from '../../http/schemas'
import { SoleId, soleIdOf } from '../../http/ids'
import { pageOf, PagingFields } from '../../http/paging'
import type { SellerSoleService } from './service'

// Ids and the category come as numbers, or as the digits a page query held; the empty texts of
// an unfinished form are let through so the service can say what is missing.
const FormId = Type.Union([Type.Integer({ minimum: 0, maximum: 2_147_483_647 }), Type.String({ pattern: '^[0-9]{0,9}$' })])
const Price = Type.Union([Type.Number({ minimum: 0, maximum: 99_999_999 }), Type.String({ pattern: '^([0-9]{1,8}(\\.[0-9]{1,2})?)?$' })])

// The review state and its remark are the review's alone: sending them is refused, not ignored.
const SoleForm = Strict({
  id: Type.Optional(FormId),
  firstCategoryId: FormId,
  pic: Type.Union([PictureAddress, Type.Literal('')]),
  name: Text(50),
  promotionPrice: Type.Optional(Price),
  spec: Type.Optional(Text(50)),
  boutique: Type.Optional(Text(50)),
  groupSpData: Type.Optional(Text(50)),
})

const OwnListQuery = Strict({
  verifyStatus: Type.Optional(Type.String({ pattern: '^[0-2]?$' })),
  ...PagingFields,
})

export function sellerSoleRoutes(app: FastifyInstance, soles: SellerSoleService) {
  operation(app, catalogue.getSellerSampleList, { access: 'member', query: OwnListQuery }, async (req) => {
    const status = req.query.verifyStatus
    return ok(await soles.list(signedIn(req), status === undefined || status === '' ? undefined : toInt(status), pageOf(req.query)))
  })

  operation(app, catalogue.sellerSampleAdd, { access: 'member', body: SoleForm }, async (req) => {
    return ok(await soles.add(signedIn(req), req.body), '发布成功，请等待审核')
  })

  operation(app, catalogue.sellerSampleUpd, { access: 'member', body: SoleForm }, async (req) => {
    return ok(await soles.update(signedIn(req), req.body), '保存成功，请等待审核')
  })

  operation(app, catalogue.sellerSampleDel, { access: 'member', body: Strict({ id: SoleId }) }, async (req) => {
    await soles.remove(signedIn(req), soleIdOf(req.body.id))
    return ok(undefined, '删除成功')
  })
}
