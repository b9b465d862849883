import { catalogue } from '@quorvel/contract'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { signedIn } from '../../plugins/auth'
import { PictureAddress, Strict, Text } from '../../http/schemas'
import { feedbackLimits, type FeedbackService } from './service'

const FeedbackBody = Strict({
  description: Text(feedbackLimits.description, 1),
  picList: Type.Optional(Type.Array(PictureAddress, { maxItems: feedbackLimits.pictures })),
})

export function feedbackRoutes(app: FastifyInstance, feedback: FeedbackService) {
  operation(app, catalogue.feedback, { access: 'member', body: FeedbackBody }, async (req) => {
    await feedback.submit(signedIn(req), { description: req.body.description, picList: req.body.picList ?? [] })
    return ok(undefined, '提交成功')
  })
}
