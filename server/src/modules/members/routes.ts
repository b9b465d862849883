/*
 * Binds the member operations to their services: asking for a code and signing in are public, the
 * profile needs a signed-in member. Handlers only pass input on and wrap the answer.
 */
import { catalogue } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { signedIn } from '../../plugins/auth'
import type { SmsService } from '../sms/service'
import type { MemberService } from './service'

export function memberRoutes(app: FastifyInstance, members: MemberService, sms: SmsService) {
  // sendCode also supplies the message, and takes the client address for its limit.
  operation(app, catalogue.code, { access: 'public' }, async (req) => ok(undefined, await sms.sendCode(req.query.phone, req.ip)))

  operation(app, catalogue.login, { access: 'public' }, async (req) =>
    ok(await members.login(req.body.phone, req.body.validCode), '登录成功'),
  )

  operation(app, catalogue.getUser, { access: 'member' }, async (req) => ok(await members.detail(signedIn(req))))

  operation(app, catalogue.userEdit, { access: 'member' }, async (req) => {
    await members.edit(signedIn(req), req.body)
    return ok(undefined, '保存成功')
  })
}
