/*
 * Mounts four console operations on the app: sign in, sign out, read the signed-in operator, and
 * change the password. Sign-in creates the session through `signIn` and hands its token to the
 * browser as a cookie. The other three take the operator from the request with `signedInOperator`,
 * so they work on the caller's own session and account and take no id from the body.
 */
import { consoleCookie, consoleOperations } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/errors'
import { operation } from '../../http/operation'
import { rolesOf, type Accounts } from './accounts/service'
import { setCookieHeader } from './cookie'
import { signedInOperator } from './guard'
import { sessionLifeMs, type Sessions } from './sessions'
import type { SignIn } from './signIn'

const cookiePath = '/api/console'

export function consoleRoutes(app: FastifyInstance, deps: { accounts: Accounts; sessions: Sessions; signIn: SignIn; secureCookie: boolean }) {
  const { accounts, sessions } = deps
  // Sign-in and sign-out both build the cookie here because a browser replaces or drops a cookie
  // only under the same name and path.
  const cookie = (value: string, maxAge: number) => setCookieHeader(consoleCookie, value, { path: cookiePath, secure: deps.secureCookie, maxAge })
  const access = { access: 'console' } as const

  operation(app, consoleOperations.consoleSignIn, access, async (req) => {
    const { login, password, totp } = req.body
    const { operator: row, cookie: token, csrf } = await deps.signIn(login, password, totp, req.ip)
    // The cookie's age is in seconds while the session life is in milliseconds: 12 hours is
    // 43,200,000 ms, sent as 43,200.
    req.consoleSetCookie = cookie(token, sessionLifeMs / 1000)
    const me = { login: row.login, roles: rolesOf(row), mustChangePassword: row.must_change_password === 1 }
    return ok({ operator: me, csrf }, '登录成功')
  })

  operation(app, consoleOperations.consoleSignOut, access, async (req) => {
    await sessions.close(signedInOperator(req).sessionId)
    // A max age of 0 makes the browser drop the cookie; the session row is already deleted by
    // then.
    req.consoleSetCookie = cookie('', 0)
    return ok(undefined, '已退出登录')
  })

  operation(app, consoleOperations.consoleMe, access, async (req) => {
    const { login, roles, mustChangePassword } = signedInOperator(req)
    return ok({ login, roles, mustChangePassword })
  })

  operation(app, consoleOperations.consoleChangePassword, access, async (req) => {
    const me = signedInOperator(req)
    // The session id goes along with the account id, so the service can tell the session making
    // the change from the operator's others.
    await accounts.changePassword({ who: me.login, address: req.ip }, me.id, me.sessionId, req.body.oldPassword, req.body.newPassword)
    return ok(undefined, '密码已修改')
  })
}

