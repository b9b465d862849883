/*
 * Exposes the contact list and detail as console operations, each handler passing its query to the
 * service and wrapping the result with `ok`.
 */
import { consoleOperations } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../../http/errors'
import { operation } from '../../../http/operation'
import { pageOf } from '../../../http/paging'
import { toInt } from '../../../http/schemas'
import type { ConsoleContacts } from './service'

const access = { access: 'console' } as const

export function consoleContactRoutes(app: FastifyInstance, contacts: ConsoleContacts) {
  operation(app, consoleOperations.consoleContactList, access, async (req) => ok(await contacts.list(req.query, pageOf(req.query))))
  // The query carries the id as text, while the service looks it up as a number.
  operation(app, consoleOperations.consoleContactDetail, access, async (req) => ok(await contacts.detail(toInt(req.query.id))))
}
