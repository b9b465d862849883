import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db/types'
import { appInfoRoutes } from './routes'
import { createAppInfoService } from './service'

/** The app's configuration, documents and versions; it names the design engine that runs. */
export function registerAppInfo(app: FastifyInstance, deps: { db: Db; designEngine: string }) {
  const info = createAppInfoService(deps.db, { designEngine: deps.designEngine })
  appInfoRoutes(app, info)
  return info
}
