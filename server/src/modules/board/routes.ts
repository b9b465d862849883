import { catalogue } from '@quorvel/contract'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { signedIn } from '../../plugins/auth'
import { Strict, Text, toInt } from '../../http/schemas'
import { IdText, SoleId, soleIdOf } from '../../http/ids'
import { pageOf, PagingFields } from '../../http/paging'
import { boardFilterOf, type BoardService } from './service'

// Ids come as numbers, or as the digits a page query held; the empty texts of an unfinished form
// are let through so the service can say what is missing.
const FormId = Type.Union([Type.Integer({ minimum: 0, maximum: 2_147_483_647 }), Type.String({ pattern: '^[0-9]{0,9}$' })])
const PostId = SoleId

// The review, the listing and the fee are not the form's: sending them is refused, not ignored.
// Bounds are loose where the service checks the length itself and says so.
const PostForm = Strict({
  id: Type.Optional(FormId),
  cateId: FormId,
  title: Text(200),
  detail: Text(8000),
  contactInfo: Text(30),
  province: Text(30),
  city: Text(30),
  district: Type.Optional(Text(30)),
  address: Type.Optional(Text(200)),
})

const BoardQuery = Strict({
  cateId: Type.Optional(Type.String({ pattern: '^[1-5]?$' })),
  province: Type.Optional(Text(30)),
  city: Type.Optional(Text(30)),
  ...PagingFields,
})
const OwnListQuery = Strict({ reviewStatus: Type.Optional(Type.String({ pattern: '^[0-2]?$' })), ...PagingFields })
const ById = Strict({ id: PostId })
const ByIdText = Strict({ id: IdText })

export function boardRoutes(app: FastifyInstance, board: BoardService) {
  operation(app, catalogue.getInfoList, { access: 'public', query: BoardQuery }, async (req) => ok(await board.board(boardFilterOf(req.query), pageOf(req.query))))
  operation(app, catalogue.getInfoDetail, { access: 'public', query: ByIdText }, async (req) => ok(await board.boardDetail(toInt(req.query.id))))

  operation(app, catalogue.getSelInfoList, { access: 'member', query: OwnListQuery }, async (req) => {
    const status = req.query.reviewStatus
    return ok(await board.ownList(signedIn(req), status === undefined || status === '' ? undefined : toInt(status), pageOf(req.query)))
  })
  operation(app, catalogue.getSelInfoDetail, { access: 'member', query: ByIdText }, async (req) => ok(await board.ownDetail(signedIn(req), toInt(req.query.id))))

  operation(app, catalogue.infoAdd, { access: 'member', body: PostForm }, async (req) => {
    const post = await board.add(signedIn(req), req.body)
    return ok(post, post.payAmount > 0 ? '请支付发布费' : '发布成功，请等待审核')
  })
  operation(app, catalogue.infoUpd, { access: 'member', body: PostForm }, async (req) => {
    return ok(await board.edit(signedIn(req), req.body), '修改成功，请等待审核')
  })
  operation(app, catalogue.infoPublish, { access: 'member', body: ById }, async (req) => {
    const { post, now } = await board.togglePublished(signedIn(req), soleIdOf(req.body.id))
    return ok(post, now === 'listed' ? '上架成功' : '下架成功')
  })
  operation(app, catalogue.infoRefund, { access: 'member', body: ById }, async (req) => {
    return ok(await board.refund(signedIn(req), soleIdOf(req.body.id)), '退款成功，发布费将原路退回')
  })
  operation(app, catalogue.infoDel, { access: 'member', body: ById }, async (req) => {
    const { refunded } = await board.remove(signedIn(req), soleIdOf(req.body.id))
    return ok(undefined, refunded ? '删除成功，发布费将原路退回' : '删除成功')
  })
}
