/*
 * Assembles the staff console on one Fastify app. The accounts and sessions services are built
 * first, because the guard and the sign-in routes both need them; each feature then adds its own
 * routes. One wide deps object is passed along, and its type is the intersection of what the parts
 * ask for, so a part that needs something new widens the parameter here.
 */
import type { FastifyInstance } from 'fastify'
import { createAccounts, type AccountDeps } from './accounts/service'
import { consoleAuditRoutes } from './audit/routes'
import { consoleCarouselRoutes } from './carousels/routes'
import { consoleCategoryRoutes } from './categories/routes'
import { registerBoardModeration } from './boardModeration/register'
import { registerConsoleComments } from './comments/register'
import { registerConsoleContacts } from './contacts/register'
import { registerDashboard } from './dashboard/register'
import { registerConsoleFeedback } from './feedback/register'
import { consoleGuard } from './guard'
import { consoleMemberRoutes } from './members/routes'
import { registerConsoleNews, type ConsoleNewsDeps } from './news/register'
import { consoleOperatorRoutes } from './operators/routes'
import { registerConsoleOrders, type ConsoleOrderDeps } from './orders/register'
import { consolePictureRoutes } from './pictures/routes'
import { registerReview } from './review/register'
import { consoleSearchRecordRoutes } from './searchRecords/routes'
import { registerConsoleSettings } from './settings/register'
import { consoleRoutes } from './routes'
import { createSessions } from './sessions'
import { createSignIn } from './signIn'
import type { RateLimits } from '../../rateLimit'

/** The staff console's sign-in, sessions and roles. */
export function registerConsole(app: FastifyInstance, deps: AccountDeps & ConsoleOrderDeps & ConsoleNewsDeps & { limits: RateLimits; uploadsDir: string; environmentContactFeeFen: number }) {
  const accounts = createAccounts(deps)
  // A single sessions object is shared by the guard, the console routes and sign-in, so the guard
  // looks for sessions in the same place where sign-in opens them.
  const sessions = createSessions(deps)
  // Put on the app before the first console route is added.
  consoleGuard(app, sessions)
  // The secureCookie option follows the production flag, so it is off when the server runs in any
  // other mode.
  consoleRoutes(app, { accounts, sessions, signIn: createSignIn({ accounts, sessions, limits: deps.limits }), secureCookie: deps.production })
  consoleMemberRoutes(app, deps)
  consoleSearchRecordRoutes(app, deps)
  consoleAuditRoutes(app, deps)
  consoleOperatorRoutes(app, deps)
  registerConsoleOrders(app, deps)
  registerConsoleFeedback(app, deps)
  registerConsoleContacts(app, deps)
  registerDashboard(app, deps)
  registerReview(app, deps)
  consolePictureRoutes(app, deps)
  registerConsoleNews(app, deps)
  consoleCategoryRoutes(app, deps)
  consoleCarouselRoutes(app, deps)
  registerConsoleSettings(app, deps)
  registerConsoleComments(app, deps)
  registerBoardModeration(app, deps)
  // Handed back so that the caller can work with this same accounts service instead of building a
  // second one.
  return accounts
}
