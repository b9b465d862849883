/*
 * Registers the four groups of settings routes on the app, each with the same database and clock.
 */
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { consoleDesignCardRoutes } from '../designCards/routes'
import { createDesignCardStaff } from '../designCards/service'
import { consoleFeeRoutes } from '../fees/routes'
import { createFeeStaff } from '../fees/service'
import { consoleVersionRoutes } from '../versions/routes'
import { createVersionStaff } from '../versions/service'
import { consoleSettingsRoutes } from './routes'

/** The app configuration, fees, design cards and versions as staff change them. */
export function registerConsoleSettings(app: FastifyInstance, deps: { db: Db; clock: Clock; environmentContactFeeFen: number }) {
  // The settings routes build their own service from `deps`; the other three groups are handed one
  // that is built here, `deps` passed whole.
  consoleSettingsRoutes(app, deps)
  consoleFeeRoutes(app, createFeeStaff(deps))
  consoleDesignCardRoutes(app, createDesignCardStaff(deps))
  consoleVersionRoutes(app, createVersionStaff(deps))
}
