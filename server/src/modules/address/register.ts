/*
 * Builds the address service from its dependencies, binds the routes to it and returns that same
 * service.
 */
import type { FastifyInstance } from 'fastify'
import { addressRoutes } from './routes'
import { createAddressService } from './service'

/** The member's delivery addresses. */
export function registerAddresses(app: FastifyInstance, deps: Parameters<typeof createAddressService>[0]) {
  const service = createAddressService(deps)
  addressRoutes(app, service)
  return service
}
