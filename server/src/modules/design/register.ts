import type { FastifyInstance } from 'fastify'
import { designRoutes } from './routes'
import { createDesignService } from './service'

/** AI designs, design cards and their purchases. */
export function registerDesign(app: FastifyInstance, deps: Parameters<typeof createDesignService>[0]) {
  const service = createDesignService(deps)
  designRoutes(app, service)
  return service
}
