/*
 * Offers the dashboard as one console operation that takes no input. The service is built once at
 * registration, and its figures are read anew for each request.
 */
import { consoleOperations } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { ok } from '../../../http/errors'
import { operation } from '../../../http/operation'
import { createDashboard } from './service'

export function registerDashboard(app: FastifyInstance, deps: { db: Db; clock: Clock }) {
  const dashboard = createDashboard(deps)
  operation(app, consoleOperations.consoleDashboard, { access: 'console' }, async () => ok(await dashboard.read()))
}
