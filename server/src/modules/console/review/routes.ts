/*
 * Gives console operators the review queue, a single item and the verdict on it. Each handler
 * converts request values into the service's arguments and wraps the result with `ok`; the rules
 * on states and remarks are enforced in the service.
 */
import { consoleOperations, ReviewStatus } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../../http/errors'
import { soleIdOf } from '../../../http/ids'
import { operation } from '../../../http/operation'
import { pageOf } from '../../../http/paging'
import { toInt } from '../../../http/schemas'
import { signedInOperator } from '../guard'
import type { ReviewService } from './service'

const access = { access: 'console' } as const

export function reviewRoutes(app: FastifyInstance, review: ReviewService) {
  operation(app, consoleOperations.consoleReviewQueue, access, async (req) => {
    const { kind, status, keyword } = req.query
    // An absent status means waiting, while an empty one passes undefined, so no state is asked
    // for.
    const state = status === undefined ? ReviewStatus.waiting : status === '' ? undefined : toInt(status)
    return ok(await review.queue(kind, { status: state, keyword: (keyword ?? '').trim() }, pageOf(req.query)))
  })

  operation(app, consoleOperations.consoleReviewItem, access, async (req) => ok(await review.item(req.query.kind, toInt(req.query.id))))

  operation(app, consoleOperations.consoleReviewDecide, access, async (req) => {
    const { kind, id, verdict, remark } = req.body
    // The reviewer's login and address come from the request, not its body, because the service
    // writes both to the audit log.
    const decided = await review.decide({ who: signedInOperator(req).login, address: req.ip }, kind, soleIdOf(id), verdict, remark)
    return ok(decided, verdict === 'pass' ? '已通过' : '已驳回')
  })
}
