/*
 * Binds account deletion to the service: the signed-in member and the body's memberId go in
 * together, and success answers a message without data.
 */
import { catalogue } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { signedIn } from '../../plugins/auth'
import type { AccountService } from './service'

export function accountRoutes(app: FastifyInstance, account: AccountService) {
  operation(app, catalogue.logoff, { access: 'member' }, async (req) => {
    await account.logoff(signedIn(req), req.body.memberId)
    return ok(undefined, '注销成功')
  })
}
