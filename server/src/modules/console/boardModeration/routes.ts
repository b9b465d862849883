/*
 * Binds the console's two notice operations to the board service: query and body text is turned
 * into plain values here, the service does the work, and ok wraps what it returns.
 */
import { consoleOperations } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../../http/errors'
import { operation } from '../../../http/operation'
import { pageOf } from '../../../http/paging'
import { actorOf } from '../audit/actor'
import { phoneFilterOf } from '../comments/service'
import type { BoardModeration } from './service'

const access = { access: 'console' } as const

export function consoleBoardModerationRoutes(app: FastifyInstance, board: BoardModeration) {
  operation(app, consoleOperations.consoleNoticeList, access, async (req) => {
    const q = req.query
    // An empty cateId and a keyword of nothing but spaces become undefined, not 0 or empty text.
    const filter = { cateId: q.cateId ? Number(q.cateId) : undefined, keyword: q.keyword?.trim() || undefined, phone: phoneFilterOf(q.phone) }
    return ok(await board.list(filter, pageOf(q)))
  })
  operation(app, consoleOperations.consoleNoticeTakeDown, access, async (req) => ok(await board.takeDown(actorOf(req), Number(req.body.id), req.body.reason), '已下架，会员可在“我的发布”中看到原因'))
}
