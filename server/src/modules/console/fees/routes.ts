import { consoleOperations } from '@quorvel/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../../../http/errors'
import { operation } from '../../../http/operation'
import { signedInOperator } from '../guard'
import type { FeeStaff } from './service'

const access = { access: 'console' } as const

export function consoleFeeRoutes(app: FastifyInstance, fees: FeeStaff) {
  const by = (req: Parameters<typeof signedInOperator>[0]) => ({ who: signedInOperator(req).login, address: req.ip })
  operation(app, consoleOperations.consoleFees, access, async () => ok(await fees.read()))
  operation(app, consoleOperations.consoleFeesSave, access, async (req) => ok(await fees.save(by(req), req.body), '费用已保存'))
  operation(app, consoleOperations.consoleSoleFees, access, async (req) => ok({ list: await fees.soles(req.query.keyword ?? '') }))
  operation(app, consoleOperations.consoleSoleFeeSet, access, async (req) => ok(await fees.setSoleFee(by(req), req.body.id, req.body.fee), '鞋底联系费已保存'))
}
