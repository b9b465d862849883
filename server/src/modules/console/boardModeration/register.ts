/*
 * Builds the moderation service from the database and clock, then hands it to the routes added to
 * the app.
 */
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { consoleBoardModerationRoutes } from './routes'
import { createBoardModeration } from './service'

export function registerBoardModeration(app: FastifyInstance, deps: { db: Db; clock: Clock }) {
  consoleBoardModerationRoutes(app, createBoardModeration(deps))
}
