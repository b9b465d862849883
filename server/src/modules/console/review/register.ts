import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { reviewRoutes } from './routes'
import { createReviewService } from './service'

/** The review queues of soles, products and board notices. */
export function registerReview(app: FastifyInstance, deps: { db: Db; clock: Clock }) {
  reviewRoutes(app, createReviewService(deps))
}
