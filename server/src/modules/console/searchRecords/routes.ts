/*
 * Connects the three console operations on search records (list, link, unlink) to one staff
 * service built from the database and clock. Each handler turns the request into plain arguments,
 * and both changes also pass the acting operator for the audit log.
 */
import { consoleOperations } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { ok } from '../../../http/errors'
import { operation } from '../../../http/operation'
import { pageOf } from '../../../http/paging'
import { actorOf } from '../audit/actor'
import { createSearchRecordStaff } from './service'

const access = { access: 'console' } as const

export function consoleSearchRecordRoutes(app: FastifyInstance, deps: { db: Db; clock: Clock }) {
  const staff = createSearchRecordStaff(deps)
  // A request without a state passes '', for which the repository adds no filter, so open and
  // linked records both come back.
  operation(app, consoleOperations.consoleSearchRecordList, access, async (req) => ok(await staff.list(req.query.state ?? '', pageOf(req.query))))
  operation(app, consoleOperations.consoleSearchRecordLink, access, async (req) =>
    ok(await staff.link(actorOf(req), Number(req.body.id), Number(req.body.soleId)), '已关联鞋底，会员可在找样记录中查看'),
  )
  operation(app, consoleOperations.consoleSearchRecordUnlink, access, async (req) => ok(await staff.unlink(actorOf(req), Number(req.body.id)), '已取消关联'))
}
