/*
 * Connects the console's comment operations to the moderation service. Each handler turns the
 * request's text into numbers and filters, passes the operator along with any change, and wraps
 * the result with a message. Hide, unhide and block answer the comment as it stands afterwards;
 * delete has only its id and reply count to give.
 */
import { consoleOperations } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../../http/errors'
import { operation } from '../../../http/operation'
import { pageOf } from '../../../http/paging'
import { actorOf } from '../audit/actor'
import { phoneFilterOf, type CommentModeration } from './service'

const access = { access: 'console' } as const

export function consoleCommentRoutes(app: FastifyInstance, comments: CommentModeration) {
  // An absent or empty newsId means every article. A phone with anything but digits, spaces or
  // hyphens is refused before the list is read.
  operation(app, consoleOperations.consoleCommentList, access, async (req) =>
    ok(await comments.list({ newsId: req.query.newsId ? Number(req.query.newsId) : undefined, phone: phoneFilterOf(req.query.phone) }, pageOf(req.query))),
  )
  operation(app, consoleOperations.consoleCommentHide, access, async (req) => ok(await comments.hide(actorOf(req), Number(req.body.id), req.body.reason), '已隐藏'))
  operation(app, consoleOperations.consoleCommentUnhide, access, async (req) => ok(await comments.unhide(actorOf(req), Number(req.body.id)), '已恢复显示'))
  operation(app, consoleOperations.consoleCommentDelete, access, async (req) => {
    const { id, replies } = await comments.remove(actorOf(req), Number(req.body.id), req.body.reason)
    // The message mentions replies only when some went with the comment.
    return ok({ id, replies }, replies > 0 ? `已删除，连同 ${replies} 条回复` : '已删除')
  })
  operation(app, consoleOperations.consoleCommentBlockWriter, access, async (req) => ok(await comments.blockWriter(actorOf(req), Number(req.body.id), req.body.reason), '已封禁作者'))
}
