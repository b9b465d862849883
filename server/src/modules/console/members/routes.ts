/*
 * Ties the console's member operations to the member service: each handler unpacks the request,
 * calls one service method and wraps the result as an ok answer. Ids are converted to numbers
 * here, and changes also pass the actor for the audit log. Refusals are thrown by the service and
 * not caught here.
 */
import { consoleOperations } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { ok } from '../../../http/errors'
import { operation } from '../../../http/operation'
import { pageOf } from '../../../http/paging'
import { actorOf } from '../audit/actor'
import { createMemberStaff } from './service'

/**
 * The console guard checks only routes whose config has this access.
 */
const access = { access: 'console' } as const

/** The console's members: search, detail and what staff change about one. */
export function consoleMemberRoutes(app: FastifyInstance, deps: { db: Db; clock: Clock }) {
  const staff = createMemberStaff(deps)

  // Without a keyword the search lists everyone.
  operation(app, consoleOperations.consoleMemberList, access, async (req) => ok(await staff.list(req.query.keyword ?? '', pageOf(req.query))))
  operation(app, consoleOperations.consoleMemberDetail, access, async (req) => ok(await staff.detail(Number(req.query.id))))

  // The message follows the requested flag, even when the member already had it.
  operation(app, consoleOperations.consoleMemberSalesman, access, async (req) =>
    ok(await staff.setSalesman(actorOf(req), Number(req.body.id), req.body.salesman), req.body.salesman ? '已设为业务员' : '已设为普通会员'),
  )
  operation(app, consoleOperations.consoleMemberSignOut, access, async (req) => ok(await staff.signOutEverywhere(actorOf(req), Number(req.body.id)), '已退出全部登录'))
  operation(app, consoleOperations.consoleMemberGrantDesigns, access, async (req) =>
    ok(await staff.grantDesigns(actorOf(req), Number(req.body.id), req.body.count), `已赠送 ${req.body.count} 次设计`),
  )
  operation(app, consoleOperations.consoleMemberBlock, access, async (req) => ok(await staff.block(actorOf(req), Number(req.body.id), req.body.reason), '已封禁'))
  operation(app, consoleOperations.consoleMemberUnblock, access, async (req) => ok(await staff.unblock(actorOf(req), Number(req.body.id), req.body.reason), '已解除封禁'))
}
