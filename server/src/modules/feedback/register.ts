/*
 * Builds the feedback service from its dependencies, connects the routes to it and returns it to
 * the caller.
 */
import type { FastifyInstance } from 'fastify'
import { feedbackRoutes } from './routes'
import { createFeedbackService } from './service'

/** Members' feedback for the staff. */
export function registerFeedback(app: FastifyInstance, deps: Parameters<typeof createFeedbackService>[0]) {
  const service = createFeedbackService(deps)
  feedbackRoutes(app, service)
  return service
}
