import type { FastifyInstance } from 'fastify'
import { geoRoutes } from './routes'
import { createGeoService } from './service'

/** The county of a point, from the outlines the server carries. */
export function registerGeo(app: FastifyInstance) {
  const geo = createGeoService()
  geoRoutes(app, geo)
  return geo
}
