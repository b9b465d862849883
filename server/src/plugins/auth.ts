import type { FastifyInstance, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import type { Clock } from '../clock'
import type { Db } from '../db/types'
import { AppError, codes } from '../http/errors'
import type { Member } from '../modules/members/member'
import { blockedRefusal } from '../modules/members/blocked'
import { memberForToken } from '../modules/members/tokens'

/**
 * Who may call a route. `member`: a valid sign-in is needed (401 without a token, 404 with one
 * that is unknown, expired or revoked). `optional`: a valid sign-in is used and an invalid one is
 * ignored, so a stale token never blocks what anyone may see. `public`: the token is not read.
 * A member staff blocked is refused on `member` routes with the reason, and is a visitor on
 * `optional` ones.
 * `console`: the staff console's session decides (`modules/console/guard.ts`), never a member token.
 */
export type Access = 'public' | 'optional' | 'member' | 'console'

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access
  }
  interface FastifyRequest {
    member: Member | null
  }
}

/** The signed-in member of a route whose access is `member`. */
export function signedIn(req: FastifyRequest): Member {
  if (!req.member) throw new AppError(codes.needsSignIn, '请先登录')
  return req.member
}

async function auth(app: FastifyInstance, deps: { db: Db; clock: Clock }) {
  app.decorateRequest('member', null)
  // Runs before the body is read, so a signed-out caller learns that first, whatever it sent.
  app.addHook('onRequest', async (req) => {
    const access = req.routeOptions.config.access ?? 'public'
    if (access === 'public' || access === 'console') return
    const header = req.headers.authorization
    const token = typeof header === 'string' ? header : ''
    if (token === '') {
      if (access === 'member') throw new AppError(codes.needsSignIn, '请先登录')
      return
    }
    const found = await memberForToken(deps.db, token, deps.clock)
    if (found && found.blockedFor !== null) {
      // a blocked member still reads what anyone may, as a visitor would
      if (access === 'member') throw blockedRefusal(found.blockedFor)
    } else if (found) req.member = found.member
    else if (access === 'member') throw new AppError(codes.signInExpired, '登录已失效，请重新登录')
  })
}

export const authPlugin = fp(auth, { name: 'auth', dependencies: ['envelope'] })
