import { consoleOperations } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../../http/errors'
import { operation } from '../../../http/operation'
import { signedInOperator } from '../guard'
import type { DesignCardStaff } from './service'

const access = { access: 'console' } as const

export function consoleDesignCardRoutes(app: FastifyInstance, cards: DesignCardStaff) {
  const by = (req: Parameters<typeof signedInOperator>[0]) => ({ who: signedInOperator(req).login, address: req.ip })
  operation(app, consoleOperations.consoleDesignCards, access, async () => ok({ list: await cards.list() }))
  operation(app, consoleOperations.consoleDesignCardAdd, access, async (req) => ok(await cards.add(by(req), req.body), '设计卡已上架'))
  operation(app, consoleOperations.consoleDesignCardPrice, access, async (req) => ok(await cards.setPrice(by(req), req.body.id, req.body.price, req.body.listPrice), '价格已修改'))
  operation(app, consoleOperations.consoleDesignCardSale, access, async (req) =>
    ok(await cards.setOnSale(by(req), req.body.id, req.body.onSale), req.body.onSale ? '已上架' : '已下架'),
  )
}
