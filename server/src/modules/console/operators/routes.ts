/*
 * Registers the console route that lists operators. The request's query becomes a page, the reader
 * turns that page of rows into the answer, and ok wraps it; nothing here writes to the database.
 */
import { consoleOperations } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { ok } from '../../../http/errors'
import { operation } from '../../../http/operation'
import { pageOf } from '../../../http/paging'
import { createOperatorReader } from './service'

/** The operators for the owner to read; the admin command changes them. */
export function consoleOperatorRoutes(app: FastifyInstance, deps: { db: Db; clock: Clock }) {
  const reader = createOperatorReader(deps)
  operation(app, consoleOperations.consoleOperatorList, { access: 'console' }, async (req) => ok(await reader.list(pageOf(req.query))))
}
