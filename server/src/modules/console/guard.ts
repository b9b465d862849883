import { consoleCookie, csrfHeader } from '@quorvel/contract'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { AppError, codes, forbidden } from '../../http/errors'
import { cookieValue } from './cookie'
import { refusalOf } from './roles'
import { csrfMatches, type Sessions, type SignedInOperator } from './sessions'

declare module 'fastify' {
  interface FastifyRequest {
    operator: SignedInOperator | null
    /** the Set-Cookie a console answer carries */
    consoleSetCookie: string | null
  }
}

const open = new Set(['consoleSignIn'])

/** The operator of a console route, put there by the guard. */
export function signedInOperator(req: FastifyRequest): SignedInOperator {
  if (!req.operator) throw new AppError(codes.needsSignIn, '请先登录')
  return req.operator
}

/**
 * Every console route passes here before its body is read: no member token, a live session,
 * the CSRF token on a write, the one-time password changed, and a role the table allows.
 */
export function consoleGuard(app: FastifyInstance, sessions: Sessions) {
  app.decorateRequest('operator', null)
  app.decorateRequest('consoleSetCookie', null)
  app.addHook('onRequest', async (req) => {
    const config = req.routeOptions.config
    if (config.access !== 'console') return
    if (req.headers.authorization !== undefined) throw forbidden('控制台不接受会员登录凭证')
    const name = config.operationName ?? ''
    if (open.has(name)) return
    const cookie = cookieValue(req.headers.cookie, consoleCookie)
    if (cookie === '') throw new AppError(codes.needsSignIn, '请先登录')
    const operator = await sessions.find(cookie)
    if (!operator) throw new AppError(codes.signInExpired, '登录已失效，请重新登录')
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      const sent = req.headers[csrfHeader]
      if (typeof sent !== 'string' || !csrfMatches(sent, operator.csrfHash)) throw forbidden('请求校验失败，请刷新页面后重新登录')
    }
    const refusal = refusalOf(name, operator)
    if (refusal) throw forbidden(refusal)
    req.operator = operator
  })
  app.addHook('onSend', async (req, reply) => {
    if (req.consoleSetCookie) reply.header('set-cookie', req.consoleSetCookie)
  })
}
