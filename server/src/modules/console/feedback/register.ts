/*
 * Builds the feedback service from the database and clock and hands it to the routes that serve
 * it.
 */
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { consoleFeedbackRoutes } from './routes'
import { createConsoleFeedback } from './service'

export function registerConsoleFeedback(app: FastifyInstance, deps: { db: Db; clock: Clock }) {
  consoleFeedbackRoutes(app, createConsoleFeedback(deps))
}
