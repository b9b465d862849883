import type { FastifyInstance } from 'fastify'
import { createAccounts, type AccountDeps } from './accounts/service'
import { consoleGuard } from './guard'
import { consoleRoutes } from './routes'
import { createSessions } from './sessions'

/** The staff console's sign-in, sessions and roles. */
export function registerConsole(app: FastifyInstance, deps: AccountDeps) {
  const accounts = createAccounts(deps)
  const sessions = createSessions(deps)
  consoleGuard(app, sessions)
  consoleRoutes(app, { accounts, sessions, secureCookie: deps.production })
  return accounts
}
