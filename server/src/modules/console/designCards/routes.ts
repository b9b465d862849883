/*
 * Connects four console operations on design cards to the staff service, which does the checking
 * and the writing. The writes also pass on who is acting, because the service puts that in its
 * audit row.
 */
import { consoleOperations } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../../http/errors'
import { operation } from '../../../http/operation'
import { actorOf } from '../audit/actor'
import type { DesignCardStaff } from './service'

const access = { access: 'console' } as const

export function consoleDesignCardRoutes(app: FastifyInstance, cards: DesignCardStaff) {
  operation(app, consoleOperations.consoleDesignCards, access, async () => ok({ list: await cards.list() }))
  operation(app, consoleOperations.consoleDesignCardAdd, access, async (req) => ok(await cards.add(actorOf(req), req.body), '设计卡已上架'))
  operation(app, consoleOperations.consoleDesignCardPrice, access, async (req) => ok(await cards.setPrice(actorOf(req), req.body.id, req.body.price, req.body.listPrice), '价格已修改'))
  // The answer's text follows the state that was asked for. It goes out only if the service did
  // not throw, since the await finishes before ok is called.
  operation(app, consoleOperations.consoleDesignCardSale, access, async (req) =>
    ok(await cards.setOnSale(actorOf(req), req.body.id, req.body.onSale), req.body.onSale ? '已上架' : '已下架'),
  )
}
