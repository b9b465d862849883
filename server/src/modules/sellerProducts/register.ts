import type { FastifyInstance } from 'fastify'
import { sellerProductRoutes } from './routes'
import { createSellerProductService } from './service'

/** A seller's own shop products and their SKU tables. */
export function registerSellerProducts(app: FastifyInstance, deps: Parameters<typeof createSellerProductService>[0]) {
  const service = createSellerProductService(deps)
  sellerProductRoutes(app, service)
  return service
}
