import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../clock'
import type { Db } from '../../db/types'
import type { OrderDigits } from '../payments/orderNumber'
import { shopOrderRoutes } from './routes'
import { createShopOrderService, type ShopOrderService } from './service'

const sweepEveryMs = 10 * 60_000

/** The shop orders' routes, and the sweep that closes orders left unpaid, off the request path. */
export function registerShopOrders(app: FastifyInstance, deps: { db: Db; clock: Clock; orderDigits?: OrderDigits; unpaidHoldMs?: number }): ShopOrderService {
  const orders = createShopOrderService(deps)
  shopOrderRoutes(app, orders)
  const sweep = setInterval(() => {
    orders.closeExpired().catch((error: unknown) => app.log.warn({ err: error }, 'closing unpaid shop orders failed'))
  }, sweepEveryMs)
  sweep.unref()
  app.addHook('onClose', async () => clearInterval(sweep))
  return orders
}
