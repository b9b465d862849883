/*
 * Builds the moderation service on the given database and clock, adds the member service it blocks
 * writers through, and registers its routes.
 */
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { createMemberStaff } from '../members/service'
import { consoleCommentRoutes } from './routes'
import { createCommentModeration } from './service'

export function registerConsoleComments(app: FastifyInstance, deps: { db: Db; clock: Clock }) {
  consoleCommentRoutes(app, createCommentModeration({ ...deps, members: createMemberStaff(deps) }))
}
