import type { FastifyInstance } from 'fastify'
import { sellerSoleRoutes } from './routes'
import { createSellerSoleService } from './service'

/** A member's own soles: publishing, editing and taking them down. */
export function registerSellerSoles(app: FastifyInstance, deps: Parameters<typeof createSellerSoleService>[0]) {
  const service = createSellerSoleService(deps)
  sellerSoleRoutes(app, service)
  return service
}
