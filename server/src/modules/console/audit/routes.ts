import { consoleOperations } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../../db/types'
import { ok } from '../../../http/errors'
import { operation } from '../../../http/operation'
import { pageOf } from '../../../http/paging'
import { createAuditReader } from './service'

/** The audit log, read only: no console operation changes or removes a row. */
export function consoleAuditRoutes(app: FastifyInstance, deps: { db: Db }) {
  const reader = createAuditReader(deps)
  operation(app, consoleOperations.consoleAuditList, { access: 'console' }, async (req) => ok(await reader.list(req.query, pageOf(req.query))))
}
