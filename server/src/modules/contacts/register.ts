import type { FastifyInstance } from 'fastify'
import { contactRoutes } from './routes'
import { createContactService } from './service'

/** Contact requests on soles, from the buyer's side and the salesman's. */
export function registerContacts(app: FastifyInstance, deps: Parameters<typeof createContactService>[0]) {
  const service = createContactService(deps)
  contactRoutes(app, service)
  return service
}
