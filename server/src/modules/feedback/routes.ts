/*
 * Passes a signed-in member's feedback to the service and answers with a success message. A
 * missing picture list becomes an empty one, and a refusal thrown by the service skips that
 * answer.
 */
import { catalogue } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { signedIn } from '../../plugins/auth'
import { type FeedbackService } from './service'

export function feedbackRoutes(app: FastifyInstance, feedback: FeedbackService) {
  operation(app, catalogue.feedback, { access: 'member' }, async (req) => {
    await feedback.submit(signedIn(req), { description: req.body.description, picList: req.body.picList ?? [] })
    return ok(undefined, '提交成功')
  })
}
