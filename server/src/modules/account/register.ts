import type { FastifyInstance } from 'fastify'
import { accountRoutes } from './routes'
import { createAccountService } from './service'

/** Account deletion and what goes with it. */
export function registerAccount(app: FastifyInstance, deps: Parameters<typeof createAccountService>[0]) {
  const service = createAccountService(deps)
  accountRoutes(app, service)
  return service
}
