/*
 * Binds the console's order operations to the order service, each under console access. List and
 * detail return plain data and are wrapped in ok here, while ship, settle and refund return the
 * service's own answer, which already carries its message.
 */
import { consoleOperations } from '@quorvel/contract'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok } from '../../../http/errors'
import { operation } from '../../../http/operation'
import { pageOf } from '../../../http/paging'
import { toInt } from '../../../http/schemas'
import { signedInOperator } from '../guard'
import type { ConsoleOrders } from './service'

const access = { access: 'console' } as const
/**
 * The name passed with a step is the signed-in operator's, taken from the request and never from
 * the body.
 */
const actor = (req: FastifyRequest) => ({ who: signedInOperator(req).login, address: req.ip })

export function consoleOrderRoutes(app: FastifyInstance, orders: ConsoleOrders) {
  operation(app, consoleOperations.consoleOrderList, access, async (req) => ok(await orders.list(req.query, pageOf(req.query))))
  operation(app, consoleOperations.consoleOrderDetail, access, async (req) => ok(await orders.detail(toInt(req.query.id))))
  operation(app, consoleOperations.consoleOrderShip, access, async (req) => orders.ship(actor(req), req.body))
  operation(app, consoleOperations.consoleOrderSettle, access, async (req) => orders.settle(actor(req), req.body))
  operation(app, consoleOperations.consoleOrderRefund, access, async (req) => orders.refund(actor(req), req.body))
}
