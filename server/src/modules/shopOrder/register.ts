import type { FastifyInstance } from 'fastify'
import { systemClock, type Clock } from '../../clock'
import type { Db } from '../../db/types'
import { noMeters, type Meters } from '../../ops/meters'
import type { OrderDigits } from '../payments/orderNumber'
import { createOrderLifeService } from './lifeService'
import { orderLifeRoutes } from './lifeRoutes'
import { shopOrderRoutes } from './routes'
import { createShopOrderService, type AskPayments, type ShopOrderService } from './service'

// a minute past the hold at most: the hold is short, and the stock waits on it
const sweepEveryMs = 60_000

/** The shop orders' routes, and the sweep that closes orders left unpaid, off the request path. */
export function registerShopOrders(app: FastifyInstance, deps: { db: Db; clock: Clock; orderDigits?: OrderDigits; unpaidHoldMs?: number; askPayments?: AskPayments; meters?: Meters }): ShopOrderService {
  const orders = createShopOrderService(deps)
  shopOrderRoutes(app, orders)
  orderLifeRoutes(app, createOrderLifeService(deps), orders)
  // under a test's clock the test moves time and closes orders itself
  if (deps.clock !== systemClock) return orders
  const meters = deps.meters ?? noMeters
  const closeExpired = () => meters.sweep('unpaid_shop_orders', () => orders.closeExpired()).catch((error: unknown) => app.log.warn({ err: error }, 'closing unpaid shop orders failed'))
  // orders that ran out while the server was down close as soon as it is up
  app.addHook('onReady', async () => void closeExpired())
  const sweep = setInterval(closeExpired, sweepEveryMs)
  sweep.unref()
  app.addHook('onClose', async () => clearInterval(sweep))
  return orders
}
