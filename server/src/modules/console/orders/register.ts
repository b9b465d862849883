import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { createShopOrderStaff } from '../../shopOrder/staff'
import { consoleOrderRoutes } from './routes'
import { createConsoleOrders } from './service'

export interface ConsoleOrderDeps {
  db: Db
  clock: Clock
  /** asks the provider for the refunds just recorded; the refund sweep sends what it cannot */
  sendRefunds: () => Promise<unknown>
}

export function registerConsoleOrders(app: FastifyInstance, deps: ConsoleOrderDeps) {
  consoleOrderRoutes(app, createConsoleOrders({ db: deps.db, staff: createShopOrderStaff(deps) }))
}
