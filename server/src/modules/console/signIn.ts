/*
 * Signs an operator in by counting the try against the address, checking the credentials and
 * opening a session, whose fields are returned beside the operator.
 */
import { minutes } from '../../clock'
import { tooMany } from '../../http/errors'
import type { RateLimits } from '../../rateLimit'
import type { Accounts } from './accounts/service'
import type { Sessions } from './sessions'

// The lock of one login stops guessing one password; this stops one address trying many logins.
export const signInRules = { limit: 30, window: minutes(15) }

export function createSignIn(deps: { accounts: Accounts; sessions: Sessions; limits: RateLimits }) {
  const tries = deps.limits.limit('console.signIn', signInRules)
  return async (login: string, password: string, totp: string | undefined, address: string) => {
    // Taken before the password is checked, so an address out of tries is refused even with the
    // right one.
    if (!(await tries.take(address))) throw tooMany('登录尝试过于频繁，请稍后再试')
    const operator = await deps.accounts.verify(login, password, totp)
    return { operator, ...(await deps.sessions.open(operator.id, address)) }
  }
}

export type SignIn = ReturnType<typeof createSignIn>
