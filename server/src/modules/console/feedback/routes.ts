/*
 * Serves the feedback list and the handled mark to the console. The list takes its filter and page
 * from the query, while the mark takes the operator's login and request address for the audit log.
 */
import { consoleOperations } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../../http/errors'
import { operation } from '../../../http/operation'
import { pageOf } from '../../../http/paging'
import { signedInOperator } from '../guard'
import type { ConsoleFeedbackService } from './service'

const access = { access: 'console' } as const

export function consoleFeedbackRoutes(app: FastifyInstance, feedback: ConsoleFeedbackService) {
  operation(app, consoleOperations.consoleFeedbackList, access, async (req) => ok(await feedback.list(req.query.handled, pageOf(req.query))))
  operation(app, consoleOperations.consoleFeedbackHandle, access, async (req) =>
    ok(await feedback.handle({ who: signedInOperator(req).login, address: req.ip }, req.body.id, req.body.note), '已标记为已处理'),
  )
}
