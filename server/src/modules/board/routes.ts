/*
 * Binds catalogue operations to the board service: each handler turns the query or body into
 * arguments, calls one service method and wraps the result with ok. The two public reads see only
 * posts that are on the board. The others pass the signed-in member along, and the service
 * confines its work to that member's posts.
 */
import { catalogue } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { signedIn } from '../../plugins/auth'
import { toInt } from '../../http/schemas'
import { soleIdOf } from '../../http/ids'
import { pageOf } from '../../http/paging'
import { boardFilterOf, type BoardService } from './service'

export function boardRoutes(app: FastifyInstance, board: BoardService) {
  operation(app, catalogue.getInfoList, { access: 'public' }, async (req) => ok(await board.board(boardFilterOf(req.query), pageOf(req.query))))
  operation(app, catalogue.getInfoDetail, { access: 'public' }, async (req) => ok(await board.boardDetail(toInt(req.query.id))))

  operation(app, catalogue.getSelInfoList, { access: 'member' }, async (req) => {
    const status = req.query.reviewStatus
    // An absent or empty status becomes undefined, which lists posts in every review state.
    return ok(await board.ownList(signedIn(req), status === undefined || status === '' ? undefined : toInt(status), pageOf(req.query)))
  })
  operation(app, catalogue.getSelInfoDetail, { access: 'member' }, async (req) => ok(await board.ownDetail(signedIn(req), toInt(req.query.id))))

  operation(app, catalogue.infoAdd, { access: 'member' }, async (req) => {
    const post = await board.add(signedIn(req), req.body)
    // An amount above 0 means the post waits for its fee before review, so the message asks for
    // payment first.
    return ok(post, post.payAmount > 0 ? '请支付发布费' : '发布成功，请等待审核')
  })
  operation(app, catalogue.infoUpd, { access: 'member' }, async (req) => {
    return ok(await board.edit(signedIn(req), req.body), '修改成功，请等待审核')
  })
  operation(app, catalogue.infoPublish, { access: 'member' }, async (req) => {
    const { post, now } = await board.togglePublished(signedIn(req), soleIdOf(req.body.id))
    // The message follows the state after the toggle: a withdrawn post that is listed again
    // answers 'listed'.
    return ok(post, now === 'listed' ? '上架成功' : '下架成功')
  })
  operation(app, catalogue.infoRefund, { access: 'member' }, async (req) => {
    // The refund is recorded by now, but the provider is asked separately, so the message speaks
    // of money still to come.
    return ok(await board.refund(signedIn(req), soleIdOf(req.body.id)), '退款成功，发布费将原路退回')
  })
  operation(app, catalogue.infoDel, { access: 'member' }, async (req) => {
    // False when no fee could go back, as for a free, unpaid or approved post; the post is deleted
    // either way.
    const { refunded } = await board.remove(signedIn(req), soleIdOf(req.body.id))
    return ok(undefined, refunded ? '删除成功，发布费将原路退回' : '删除成功')
  })
}
